// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { getTextSpanList } from "./string_util";
import { TextSpans } from "./text_spans";

describe("TextSpans", () => {
  it("renders highlighted runs as text", () => {
    const { container } = render(<TextSpans pieces={getTextSpanList("<b>压力</b>测评压力", "压力")} />);
    const runs = [...container.querySelectorAll("span > span")];
    // The text is cut at both occurrences of 压力, so plain and highlighted runs alternate, and the
    // tags stay as characters inside the plain runs.
    expect(runs.map((r) => [r.textContent, r.hasAttribute("data-highlight")])).toEqual([
      ["<b>", false],
      ["压力", true],
      ["</b>测评", false],
      ["压力", true],
    ]);
    // A b element here would mean the title's markup had been parsed instead of shown.
    expect(container.querySelector("b")).toBeNull();
    // Accepts either notation of the same colour: 59, 63, 189 is 3B, 3F, BD in hex.
    expect((runs[1] as HTMLElement).style.color).toMatch(/rgb\(59, 63, 189\)|#3B3FBD/i);
  });

  it("renders the single label with an ellipsis", () => {
    // With an empty keyword the whole title stays one piece.
    const { container } = render(<TextSpans pieces={getTextSpanList("很长的标题", "")} />);
    const label = container.querySelector<HTMLElement>("span > span")!;
    expect(label.textContent).toBe("很长的标题");
    expect([label.style.whiteSpace, label.style.textOverflow]).toEqual(["nowrap", "ellipsis"]);
  });
});
