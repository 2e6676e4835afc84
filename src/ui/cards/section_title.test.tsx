// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SectionTitle } from "./section_title";

describe("SectionTitle", () => {
  // The third column follows the component's rule that a row is active with more text, an arrow or
  // the tappable flag. The first case sets both more and arrow to prove that the text wins and the
  // arrow picture is left out.
  it.each<
    [string, { more?: string; arrow?: boolean; tappable?: boolean }, boolean, "more" | "arrow" | "none"]
  >([
    ["more text with arrow flag shows the text and glyph", { more: "全部", arrow: true }, true, "more"],
    ["arrow only", { arrow: true }, true, "arrow"],
    ["nothing at the end ignores taps", {}, false, "none"],
    ["tappable without more or arrow", { tappable: true }, true, "none"],
  ])("%s", (_name, props, taps, trailing) => {
    const onTap = vi.fn();
    render(<SectionTitle title="推荐" onTap={onTap} {...props} />);
    const row = screen.getByTestId("section-title");
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
    expect(screen.queryByText("全部") !== null).toBe(trailing === "more");
    // The glyph belongs to the more text, so the two must appear and vanish together.
    expect(row.querySelector("[data-icon=e93f]") !== null).toBe(trailing === "more");
    expect(screen.queryByTestId("section-title-arrow") !== null).toBe(trailing === "arrow");
  });
});
