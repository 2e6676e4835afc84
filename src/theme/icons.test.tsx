// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { APP_3_CODE_POINTS, AppIcons, Icon, IconGlyph } from "./icons";

/**
 * Pins the icon set to a fixed list of code points and checks how `Icon` draws them. The list is
 * compared with the map's sorted keys, so it must stay ascending and change together with the
 * glyph table. It also feeds one render test per code point, and the last test takes a code point
 * outside it.
 */
const USED = [
  0xe80e, 0xe841, 0xe869, 0xe87c, 0xe8af, 0xe8bd, 0xe8c3, 0xe8e5, 0xe8ec, 0xe8fc, 0xe905, 0xe917, 0xe919,
  0xe934, 0xe937, 0xe93c, 0xe93f, 0xe948, 0xe94a, 0xe94e, 0xe956, 0xe968, 0xe96a, 0xe96e, 0xe977, 0xe99b,
  0xe9b6, 0xe9b7, 0xe9bd, 0xe9c0, 0xe9e3,
];

describe("app_3 icons", () => {
  it("draws exactly the code points the pages use", () => {
    expect(APP_3_CODE_POINTS).toEqual(USED);
  });

  it("gives glyphs of the family app_3 without mirroring", () => {
    const g = AppIcons.app_3.glyph(0xe93c);
    expect(g).toEqual(new IconGlyph(0xe93c, "app_3"));
    expect(AppIcons.app_3).toBe(AppIcons.app_3);
  });

  it.each(USED.map((cp) => [cp.toString(16), cp]))("%s renders at the given size and colour", (_hex, cp) => {
    const { container } = render(<Icon icon={AppIcons.app_3.glyph(cp)} size={20} color="#C5C5C5" />);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["20", "20"]);
    const paths = [...svg.querySelectorAll("path")];
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) {
      // A line stroke has the colour in `stroke` and "none" in `fill`; a filled shape has it in
      // `fill` and no `stroke`. One of the two must match.
      expect([p.getAttribute("stroke"), p.getAttribute("fill")]).toContain("#C5C5C5");
    }
  });

  it("leaves an empty square for a code point it does not know", () => {
    const { container } = render(<Icon icon={0xe000} size={16} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("16");
    expect(svg.querySelectorAll("path")).toHaveLength(0);
  });
});
