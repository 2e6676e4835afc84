// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmUpFonts } from "./font_warm_up";
import { AppFont, FontFamily } from "./fonts";

// Watches `warmUpFonts` from inside: a mock of the size reading records the lines present at that
// moment, which are then compared with each pairing of family and weight, and the page must end up
// with its own content alone.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("the fonts' faces found at idle", () => {
  it("lays out a line in every family and weight at once, then leaves the document as it was", () => {
    const page = document.createElement("main");
    page.textContent = "page";
    document.body.append(page);
    const laidOut: string[] = [];
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      // What is in the document when the size is read, that is when the lines are laid out.
      const box = this.parentElement;
      for (const line of box?.children ?? []) {
        const s = (line as HTMLElement).style;
        // The sample must hold a Chinese character, then a Latin letter, then a digit, in that
        // order.
        expect(line.textContent).toMatch(/[\u4e00-\u9fff].*[A-Za-z].*[0-9]/);
        laidOut.push(`${s.fontFamily || "inherited"} ${s.fontWeight}`);
      }
      expect(box?.isConnected).toBe(true);
      expect(box?.getAttribute("aria-hidden")).toBe("true");
      return new DOMRect();
    });
    warmUpFonts();
    // `AppFont` holds 400, 700 and 700, so two distinct weights remain; with the inherited family
    // and two stacks that makes six lines.
    const weights = [...new Set(Object.values(AppFont))];
    const expected = ["inherited", ...Object.values(FontFamily)].flatMap((f) =>
      weights.map((w) => `${f} ${w}`),
    );
    expect(laidOut.sort()).toEqual(expected.sort());
    expect([...document.body.children]).toEqual([page]);
  });
});
