/*
 * Checks how marked-up text is split into parts and how a long text is cut to a few lines so that
 * a mark and a button still fit. Lines are counted by a function handed to measureFold, here one
 * with fixed-width units, so no layout is needed and each cut can be worked out by hand. A folded
 * text still holds its markup, so tests pass it through shownText before counting its lines.
 * Several tests wrap the counter to record what is measured, which bounds the work done on huge
 * texts.
 */
import { describe, expect, it, vi } from "vitest";
import { CLUSTER_UNITS, graphemes } from "@/toolkit/text_measure";
import {
  calcShrinkText,
  markupParts,
  measureFold,
  shownText,
  shrinkButtonText,
  UNMEASURED_LIMIT,
  unmeasuredText,
} from "./text_fold";

/** Lines of a text where every grapheme is one unit wide and a line holds `perLine` units. */
function fixedWidth(perLine: number) {
  return (shown: string) => {
    let lines = 0;
    // An empty paragraph still takes one line, and a started line counts in full: 51 units at 10 a
    // line are 6 lines.
    for (const para of shown.split("\n")) lines += Math.max(1, Math.ceil(graphemes(para).length / perLine));
    return lines;
  };
}

const lines10 = fixedWidth(10);
/** The fold of `text` in five lines (999 unfolded), its lines counted by `lines`. */
const fold = (text: string, forward = false, lines: (shown: string) => number = lines10) =>
  measureFold({
    text,
    forward,
    foldedLines: 5,
    expandedLines: 999,
    expandLabel: "展开",
    collapseLabel: "收起",
    lines,
  });

describe("markupParts", () => {
  // A "#" only separates and is dropped, even when it stands alone. A mention is known by its
  // closing mark, so one cut before the mark falls back to plain, and a bare "@" means nothing
  // special.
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
    // 50 units are exactly 5 lines, and the limit itself is still allowed, so both forms are the
    // untouched text.
    expect(fold(text(50))).toEqual({ overflow: false, folded: text(50), expanded: text(50) });
  });

  // 44 + 3 for the mark + 3 for " 展开" = 50 units, five full lines; with 45 the sum is 51 and a
  // sixth line starts. The unfolded form needs no cut, as 6 lines are far below 999.
  it("six lines fold to five, the fifth ending in ... and the button", () => {
    const f = fold(text(51));
    expect(f.overflow).toBe(true);
    expect(f.folded).toBe(`${text(44)}...`);
    expect(lines10(`${f.folded} 展开`)).toBe(5);
    expect(lines10(`${text(45)}... 展开`)).toBe(6);
    expect(f.expanded).toBe(text(51));
  });

  // 400 is the last length that unfolds in place; 401 gets "全文", as does a forwarded text of any
  // length. That label has no leading space and takes 2 units instead of 3.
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

  // Shown: 20 + 1 for "@" + 9 + 18 = 48 units, five lines. Counting the two "#" and the mark as
  // well would give 51 units, six lines, and a needless fold.
  it("measures the shown text: markup separators and mention marks take no room", () => {
    // 48 shown units in five lines; the source is longer by the two "#" and the mark.
    const t = `${text(20)}#@${"名".repeat(9)}🐰#${text(18)}`;
    expect(shownText(t)).toHaveLength(48);
    expect(fold(t).overflow).toBe(false);
  });

  it("a cut through a mention leaves the cut part plain", () => {
    // 44 shown units fit: the 40 plain ones, then "@" and three of the twelve characters. The "#"
    // before them takes no room, and the closing mark is cut off, so the rest is no longer a
    // mention.
    const t = `${text(40)}#@${"名".repeat(12)}🐰#${text(10)}`;
    const f = fold(t);
    expect(f.overflow).toBe(true);
    const parts = markupParts(f.folded);
    expect(parts.at(-1)).toEqual({ text: `@${"名".repeat(3)}...`, kind: "plain" });
  });

  it("never splits an emoji", () => {
    const f = fold("👨‍👩‍👧".repeat(60));
    // The family emoji is one grapheme of several code points; slice(0, -3) removes the "..."
    // before the check.
    expect(graphemes(f.folded.slice(0, -3)).every((g) => g === "👨‍👩‍👧")).toBe(true);
  });

  it.each<[string, string]>([
    ["plain text", "心".repeat(100_000)],
    ["markup separators", "#心".repeat(50_000)],
    ["mentions", "#@小暖🐰#".repeat(15_000)],
    ["emoji", "👨‍👩‍👧".repeat(15_000)],
  ])("a text of 100,000 units of %s is measured by its first lines only", (_name, t) => {
    // Records the length in code units of every string handed to the counter, to show that the
    // work does not grow with the text.
    const measured: number[] = [];
    const f = fold(t, false, (shown) => {
      measured.push(shown.length);
      return lines10(shown);
    });
    expect(f.overflow).toBe(true);
    expect(lines10(`${shownText(f.folded)}全文`)).toBeLessThanOrEqual(5);
    // Every measurement is of a prefix a few times the five lines, never of the whole text.
    expect(Math.max(...measured)).toBeLessThan(2_000);
  });

  // Combining accents join the letter before them, so a letter with 100,000 accents is a single
  // grapheme. It counts as one unit wide and a limit on graphemes alone would let it through
  // whole.
  const accents = (n: number) => "\u0301".repeat(n);
  it.each<[string, string]>([
    ["one letter and 100,000 accents", `a${accents(100_000)}`],
    ["such a cluster inside a text", `${"心".repeat(30)}e${accents(40_000)}${"心".repeat(100)}`],
    ["many long clusters", `a${accents(500)}`.repeat(2000)],
  ])("%s is laid out with its clusters cut by code units", (_name, t) => {
    const measured: string[] = [];
    const f = fold(t, false, (shown) => {
      measured.push(shown);
      return lines10(shown);
    });
    const longest = (x: string) => Math.max(...graphemes(x).map((g) => g.length));
    // Nothing laid out or measured holds a cluster longer than the limit, or the whole text.
    for (const x of [f.folded, f.expanded, ...measured]) {
      expect(longest(x)).toBeLessThanOrEqual(CLUSTER_UNITS);
      expect(x.length).toBeLessThan(5_000);
    }
    expect(f.folded.length).toBeGreaterThan(0);
    expect(shrinkButtonText(t, false, "展开")).toBe("全文");
  });

  it.each<[string, string, number]>([
    ["a short text", "你好", 2],
    ["a long text", "心".repeat(100_000), UNMEASURED_LIMIT],
    ["one letter and 100,000 accents", `a${accents(100_000)}`, CLUSTER_UNITS],
  ])("before it is measured %s shows its start", (_name, t, length) => {
    const shown = unmeasuredText(t);
    // The third case is one huge cluster, so its start is cut inside the cluster, by code units.
    expect(shown.length).toBe(length);
    expect(t.startsWith(shown)).toBe(true);
  });

  it("folds texts of every length as a measurement of the whole text would", () => {
    /** The fold searched over the whole text, as it reads without the prefix bound. */
    const wholeFold = (t: string, lineCount: number, n: number, label: string) => {
      if (lineCount < n) return t;
      const mark = lineCount > n ? "..." : "";
      const clusters = graphemes(t);
      const fits = (k: number) => {
        const c = lines10(shownText(clusters.slice(0, k).join("")) + mark + label);
        return c > 0 && c <= n;
      };
      if (fits(clusters.length)) return t + mark;
      let lo = 0;
      let hi = clusters.length - 1;
      while (lo < hi) {
        // Rounded up so that the search ends: with lo 4 and hi 5, rounding down would try 4 again
        // forever.
        const mid = Math.ceil((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid - 1;
      }
      return clusters.slice(0, lo).join("") + mark;
    };
    const differing: string[] = [];
    for (const unit of ["心", "a#@名🐰#", "👍🏽x"]) {
      for (let len = 1; len <= 1200; len += 37) {
        // Cutting by code units can end a text inside a mention or an emoji, so broken endings are
        // compared too.
        const t = unit.repeat(len).slice(0, len);
        const count = lines10(shownText(t));
        const f = fold(t);
        const button = shrinkButtonText(t, false, "展开");
        const want = count > 5 ? wholeFold(t, count, 5, button) : t;
        if (f.folded !== want) differing.push(`${unit} × ${len}`);
        // The unfolded form is compared only up to 400 units, the lengths whose button unfolds in
        // place.
        if (t.length <= 400 && count > 5 && f.expanded !== wholeFold(t, count, 999, " 收起"))
          differing.push(`${unit} × ${len} unfolded`);
      }
    }
    expect(differing).toEqual([]);
  });

  it.each<[string, string]>([
    ["Chinese", "今天的练习让我平静了许多，谢谢大家的陪伴。"],
    ["mentions", "#@小暖🐰#"],
    ["mentions and picture links", "#@小暖🐰# 看图#🏞查看图片# "],
    ["unclosed markup", "@[1,[a]("],
  ])("folds a long text of %s without the platform's segmenter", (_name, unit) => {
    // The segmenter's first use in a document readies the platform's text data, which takes
    // longer than the whole fold; these characters are a cluster each.
    const segment = vi.spyOn(Intl.Segmenter.prototype, "segment");
    try {
      const t = unit.repeat(Math.ceil(4000 / unit.length));
      // Counts code points with Array.from, so the counter itself cannot be what calls the
      // segmenter.
      const f = fold(t, false, (shown) => Math.ceil(Array.from(shown).length / 20));
      expect(f.overflow).toBe(true);
      expect(f.folded.endsWith("...")).toBe(true);
      expect(t.startsWith(f.folded.slice(0, -3))).toBe(true);
      expect(t.startsWith(unmeasuredText(t))).toBe(true);
      expect(segment).not.toHaveBeenCalled();
    } finally {
      segment.mockRestore();
    }
  });

  it("an unmeasurable text does not fold", () => {
    // A count of 0 means there is nothing to measure with; otherwise 80 units would be 8 lines and
    // fold.
    const f = fold(text(80), false, () => 0);
    expect(f.overflow).toBe(false);
  });
});

describe("calcShrinkText", () => {
  it("keeps a text with fewer lines than allowed whole", () => {
    expect(calcShrinkText("短", 1, 999, " 收起", lines10)).toBe("短");
  });

  it("with exactly n lines it cuts without the mark so the label fits", () => {
    // 20 units fill exactly 2 lines, so the label's 3 units have no room: 17 + 3 = 20. No "..."
    // appears because the text is not over the limit.
    expect(calcShrinkText("心".repeat(20), 2, 2, " 收起", lines10)).toBe("心".repeat(17));
  });
});
