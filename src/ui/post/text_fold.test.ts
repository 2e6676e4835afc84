import { describe, expect, it } from "vitest";
import { graphemes } from "@/toolkit/text_measure";
import { calcShrinkText, markupParts, measureFold, shownText, shrinkButtonText } from "./text_fold";

/** Lines of a text where every grapheme is one unit wide and a line holds `perLine` units. */
function fixedWidth(perLine: number) {
  return (shown: string) => {
    let lines = 0;
    for (const para of shown.split("\n")) lines += Math.max(1, Math.ceil(graphemes(para).length / perLine));
    return lines;
  };
}

const lines10 = fixedWidth(10);
const fold = (text: string, forward = false) =>
  measureFold({
    text,
    forward,
    foldedLines: 5,
    expandedLines: 999,
    expandLabel: "展开",
    collapseLabel: "收起",
    lines: lines10,
  });

describe("markupParts", () => {
  it.each<[string, string, [string, string][]]>([
    [
      "a mention",
      "你好#@小暖🐰#今天",
      [
        ["你好", "plain"],
        ["@小暖", "mention"],
        ["今天", "plain"],
      ],
    ],
    [
      "a picture link",
      "看#🏞查看图片#",
      [
        ["看", "plain"],
        ["🏞查看图片", "picture"],
      ],
    ],
    [
      "a lone # between two words",
      "早安#晚安",
      [
        ["早安", "plain"],
        ["晚安", "plain"],
      ],
    ],
    [
      "a mention cut in the middle",
      "你好#@小暖",
      [
        ["你好", "plain"],
        ["@小暖", "plain"],
      ],
    ],
    ["an @ without the mark", "@everyone", [["@everyone", "plain"]]],
  ])("%s", (_name, text, parts) => {
    expect(markupParts(text).map((p) => [p.text, p.kind])).toEqual(parts);
  });
});

describe("measureFold", () => {
  const text = (units: number) => "心".repeat(units);

  it("a text of exactly five lines shows whole without a button", () => {
    expect(fold(text(50))).toEqual({ overflow: false, folded: text(50), expanded: text(50) });
  });

  it("six lines fold to five, the fifth ending in ... and the button", () => {
    const f = fold(text(51));
    expect(f.overflow).toBe(true);
    expect(f.folded).toBe(`${text(44)}...`);
    expect(lines10(`${f.folded} 展开`)).toBe(5);
    expect(lines10(`${text(45)}... 展开`)).toBe(6);
    expect(f.expanded).toBe(text(51));
  });

  it.each<[string, string, boolean, string]>([
    ["a forwarded text", text(60), true, "全文"],
    ["401 units", text(401), false, "全文"],
    ["400 units", text(400), false, " 展开"],
  ])("%s gets the button of its kind", (_name, t, forward, button) => {
    expect(shrinkButtonText(t, forward, "展开")).toBe(button);
    const f = fold(t, forward);
    expect(f.folded.endsWith("...")).toBe(true);
    expect(lines10(shownText(f.folded) + button)).toBe(5);
  });

  it("measures the shown text: markup separators and mention marks take no room", () => {
    // 48 shown units in five lines; the source is longer by the two "#" and the mark.
    const t = `${text(20)}#@${"名".repeat(9)}🐰#${text(18)}`;
    expect(shownText(t)).toHaveLength(48);
    expect(fold(t).overflow).toBe(false);
  });

  it("a cut through a mention leaves the cut part plain", () => {
    const t = `${text(40)}#@${"名".repeat(12)}🐰#${text(10)}`;
    const f = fold(t);
    expect(f.overflow).toBe(true);
    const parts = markupParts(f.folded);
    expect(parts.at(-1)).toEqual({ text: `@${"名".repeat(3)}...`, kind: "plain" });
  });

  it("never splits an emoji", () => {
    const f = fold("👨‍👩‍👧".repeat(60));
    expect(graphemes(f.folded.slice(0, -3)).every((g) => g === "👨‍👩‍👧")).toBe(true);
  });

  it("an unmeasurable text does not fold", () => {
    const f = measureFold({
      text: text(80),
      forward: false,
      foldedLines: 5,
      expandedLines: 999,
      expandLabel: "展开",
      collapseLabel: "收起",
      lines: () => 0,
    });
    expect(f.overflow).toBe(false);
  });
});

describe("calcShrinkText", () => {
  it("keeps a text with fewer lines than allowed whole", () => {
    expect(calcShrinkText("短", 1, 999, " 收起", lines10)).toBe("短");
  });

  it("with exactly n lines it cuts without the mark so the label fits", () => {
    expect(calcShrinkText("心".repeat(20), 2, 2, " 收起", lines10)).toBe("心".repeat(17));
  });
});
