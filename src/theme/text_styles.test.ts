/*
 * Checks the numbers of both text style sets, and the palette they draw on, as tables of expected
 * values. The screen-dependent set is built directly from a platform flag and a width, so those
 * cases need no faked device; only the tests of the shared instance set the platform and width and
 * put them back afterwards. Expected heights are in pixels while a style stores a factor, so the
 * cases convert through lineHeightPx before comparing. A changed number in a style therefore has
 * to be changed in its row here too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { atScreenWidth, onPlatform, resetModuleState } from "@/test/module_state";
import { logicalScreenWidth, scaleDesignSize } from "@/theme/frame_util";
import { AppColorArgb, AppColors, cssColor } from "./colors";
import { FontFamily } from "./fonts";
import {
  type AppTextStyle,
  AppTextStyleNewSet,
  AppTextStyleSet,
  appTextStyle,
  lineHeightPx,
} from "./text_styles";

/**
 * Passes the platform flag and width straight to the constructor, so the instance cached by
 * appTextStyle is never involved.
 */
const ios = (w: number) => new AppTextStyleSet(true, w);
const android = (w: number) => new AppTextStyleSet(false, w);
// [font size, line height in pixels, height factor]
const numbers = (s: AppTextStyle) => [
  s.fontSize,
  +lineHeightPx(s).toFixed(4),
  +(s.lineHeight ?? 0).toFixed(6),
];
/**
 * Rounds an expected factor to the same six decimals that numbers uses, so that 18 / 13 compares
 * as 1.384615 under the exact toEqual.
 */
const f = (x: number) => +x.toFixed(6);

describe("screen-dependent text styles at the four widths", () => {
  // The record's keys join the platform letter and the width, as in "a360". A row may leave widths
  // out, and those are then not tested.
  type Row = [string, (t: AppTextStyleSet) => AppTextStyle, Record<string, [number, number]>];
  // For each style: iOS and Android at 360, 375, 391 and 414 -> [font size, line height px].
  const rows: Row[] = [
    [
      "body1",
      (t) => t.body1(),
      {
        i360: [15, 24],
        i375: [15, 24],
        i391: [16, 24],
        i414: [16, 24],
        a360: [15, 24],
        a375: [15, 24],
        a391: [15, 24],
        a414: [15, 24],
      },
    ],
    [
      "body2",
      (t) => t.body2(),
      {
        i360: [13, 18],
        i375: [13, 18],
        i391: [14, 19.3846],
        i414: [14, 19.3846],
        a360: [13, 17.28],
        a375: [13, 18],
        a391: [13, 18],
        a414: [13, 18],
      },
    ],
    [
      "p2",
      (t) => t.p2({ color: "#123456" }),
      { i360: [13, 18], i391: [14, 19.3846], a360: [13, 17.28], a414: [13, 18] },
    ],
    ["c1", (t) => t.c1(), { i360: [14, 14], i414: [14, 14], a360: [14, 14], a414: [14, 14] }],
    [
      "c2",
      (t) => t.c2({ color: "#000000" }),
      { i375: [11, 18], i391: [12, 18], a360: [11, 18], a414: [11, 18] },
    ],
    ["n1", (t) => t.n1({ color: "#000000" }), { i375: [10, 16], i391: [11, 16], a414: [10, 16] }],
    ["n2", (t) => t.n2({ color: "#000000" }), { i375: [9, 14], i414: [10, 14], a360: [9, 14] }],
    [
      "h3",
      (t) => t.h3(),
      {
        i360: [21, 30],
        i375: [21, 30],
        i414: [21, 30],
        a360: [20, 26.88],
        a375: [20, 28],
        a391: [20, 28],
        a414: [20, 28],
      },
    ],
    ["h4", (t) => t.h4(), { i360: [17, 17], a414: [17, 17] }],
    [
      "h5",
      (t) => t.h5(),
      {
        i360: [14, 16],
        i375: [14, 16],
        i391: [15, 16],
        i414: [15, 16],
        a360: [14, 15.36],
        a375: [14, 16],
        a391: [14, 16],
        a414: [14, 16],
      },
    ],
    [
      "h5 height 20",
      (t) => t.h5({ height: 20 }),
      { i360: [14, 16], i414: [15, 16], a360: [14, 20], a414: [14, 20] },
    ],
    [
      "title",
      (t) => t.title({ height: 99 }),
      { i360: [15, 24], i375: [15, 24], i391: [16, 24], i414: [16, 24], a360: [15, 20], a414: [15, 20] },
    ],
  ];
  // Flattens each row into one case per platform and width, so a failure names the exact style and
  // key.
  const cases = rows.flatMap(([name, make, expected]) =>
    Object.entries(expected).map(([key, [size, px]]) => [name, key, make, size, px] as const),
  );
  it.each(cases)("%s on %s", (_name, key, make, size, px) => {
    const width = Number(key.slice(1));
    // The key's first letter picks the platform, and the rest was parsed as the width: "i391"
    // gives iOS at 391, just past the 390 limit where the larger font sizes start.
    const t = key.startsWith("i") ? ios(width) : android(width);
    const s = make(t);
    expect(s.fontSize).toBe(size);
    // Rounding hides floating-point residue. For body2 on "a360" the height is 18 × 360 / 375 =
    // 17.28, divided by 13 for the factor and multiplied by the font size 13 again.
    expect(+lineHeightPx(s).toFixed(4)).toBe(px);
  });

  it("body2 keeps the factor of a 13-point line on wide iOS", () => {
    // The factor is taken over 13 even when the font size is 14, so the line grows with the text:
    // 14 × 18 / 13 = 19.3846 instead of 18.
    expect(numbers(ios(414).body2())).toEqual([14, 19.3846, f(18 / 13)]);
    expect(numbers(android(360).body2())).toEqual([13, 17.28, f(17.28 / 13)]);
    expect(numbers(android(412).body2())).toEqual([13, 18, f(18 / 13)]);
    expect(android(360).body2().textDecoration).toBe("none");
  });

  it("the examples: body1 on iOS 393 and 375, Android 360", () => {
    // 393 is over 390, so the size is 16 and the factor 24 / 16 = 1.5; at 375 the size is 15 and
    // the factor 1.6.
    expect(numbers(ios(393).body1())).toEqual([16, 24, 1.5]);
    expect(numbers(ios(375).body1())).toEqual([15, 24, 1.6]);
    expect(numbers(android(360).body1())).toEqual([15, 24, 1.6]);
  });

  it("letter spacing, weight, colour and family", () => {
    const t = android(414);
    // toMatchObject compares just the listed properties, so sizes and heights covered by the table
    // above are not repeated.
    expect(t.body1({ weight: 700 })).toMatchObject({
      letterSpacing: 0.1,
      fontWeight: 700,
      color: AppColors.gray10,
    });
    expect(t.body2({ color: "#ABCDEF", weight: 700 })).toMatchObject({
      letterSpacing: 0.15,
      color: "#ABCDEF",
    });
    expect(t.c1()).toMatchObject({ letterSpacing: 0.2, lineHeight: 1 });
    expect(t.h3()).toMatchObject({ letterSpacing: -0.15, fontWeight: 700 });
    expect(t.h4()).toMatchObject({ letterSpacing: 0, lineHeight: 1 });
    expect(t.h5()).toMatchObject({ letterSpacing: 0.29, fontFamily: FontFamily.pingFang, fontWeight: 700 });
    expect(t.h5({ isPingFang: false }).fontFamily).toBe(FontFamily.din);
    expect(t.title({ isPingFang: false, weight: 700 })).toMatchObject({
      fontFamily: FontFamily.din,
      fontWeight: 700,
    });
  });

  it("title works as a function value and every call makes a new style", () => {
    // Taking the method off its instance works because title is an arrow function held in a field,
    // which keeps its `this`. An ordinary method would lose it and fail on reading wideIOS.
    const title = ios(414).title;
    const a = title({ color: "#FFFFFF" });
    expect(a).toMatchObject({ fontSize: 16, color: "#FFFFFF" });
    // Changes the returned object to show that the next call does not hand out the same one.
    a.fontSize = 99;
    expect(title().fontSize).toBe(16);
  });
});

describe("the shared instance reads the platform and width once", () => {
  // The shared set outlives a single test, so the platform, the width and the module state are all
  // put back; otherwise a later test could get a set built for this one's screen.
  afterEach(() => {
    onPlatform(undefined);
    atScreenWidth(undefined);
    resetModuleState();
  });

  it("is made at first use", () => {
    onPlatform("ios");
    atScreenWidth(414);
    const first = appTextStyle();
    expect(first.body1().fontSize).toBe(16);
    // A set built at 360 would give size 15, so the 16 below shows that the width from the first
    // call is still in use.
    atScreenWidth(360);
    expect(appTextStyle()).toBe(first);
    expect(appTextStyle().body1().fontSize).toBe(16);
  });

  it("frame_util scales the 375 design to the same width", () => {
    atScreenWidth(390);
    expect(scaleDesignSize(375)).toBe(390);
    // 10 × 390 / 375 = 10.4, compared loosely because the scaling is floating-point.
    expect(scaleDesignSize(10)).toBeCloseTo(10.4, 10);
    expect(logicalScreenWidth()).toBe(390);
  });
});

describe("fixed text styles", () => {
  // One instance serves every row, since each call builds a new style and the set holds no
  // changing state.
  const t = new AppTextStyleNewSet();
  it.each<[string, AppTextStyle, number, number, number]>([
    ["body1", t.body1(), 16, 400, 26],
    ["p1", t.p1({ color: "#000000" }), 16, 400, 26],
    ["body2", t.body2(), 15, 700, 24],
    ["body3", t.body3({ color: "#000000" }), 14, 700, 22],
    ["body5", t.body5({ color: "#000000" }), 12, 400, 18],
    ["c1", t.c1({ color: "#000000" }), 14, 400, 20],
    ["c2", t.c2(), 13, 400, 18],
    ["c3", t.c3({ color: "#000000" }), 12, 400, 17],
    ["c3 height 20", t.c3({ color: "#000000", height: 20 }), 12, 400, 20],
    ["n1", t.n1({ color: "#000000" }), 11, 400, 16],
    ["n2", t.n2({ color: "#000000" }), 10, 400, 14],
    ["n3", t.n3({ color: "#000000" }), 9, 400, 13],
    ["h2", t.h2(), 20, 700, 28],
    ["h5", t.h5(), 16, 700, 22],
    ["h6", t.h6({ color: "#000000", weight: 500 }), 15, 500, 22.5],
  ])("%s", (_name, s, size, weight, px) => {
    expect(s.fontSize).toBe(size);
    expect(s.fontWeight).toBe(weight);
    // The factor is a division that is multiplied back here, so the product may miss the whole
    // pixel by a tiny amount.
    expect(lineHeightPx(s)).toBeCloseTo(px, 10);
    expect(s.letterSpacing).toBe(0.25);
    expect(s.fontFamily).toBe(FontFamily.pingFang);
  });

  it("c3 with height 20 has the factor 20/12; body2 is black", () => {
    expect(t.c3({ color: "#000000", height: 20 }).lineHeight).toBe(20 / 12);
    expect(t.body2().color).toBe("#000000");
  });
});

describe("palette", () => {
  it("holds 61 colours whose texts match their ARGB numbers", () => {
    const names = Object.keys(AppColorArgb) as (keyof typeof AppColorArgb)[];
    expect(names).toHaveLength(61);
    // Comparing the key lists as arrays also fixes their order, which the slot check below relies
    // on.
    expect(Object.keys(AppColors)).toEqual(names);
    for (const name of names) expect(AppColors[name]).toBe(cssColor(AppColorArgb[name]));
  });

  it.each([
    [0xff1a1a1a, "#1A1A1A"],
    [0xb3000000, "#000000B3"],
    [0x7f1a1a1a, "#1A1A1A7F"],
    [0x00ffffff, "#FFFFFF00"],
  ])("cssColor(%d) = %s", (argb, css) => {
    // The alpha byte moves from the front of the number to the end of the text and is dropped when
    // it is ff: 0xb3000000 becomes "#000000B3".
    expect(cssColor(argb)).toBe(css);
  });

  it("slots 38 and 58 hold the same blue", () => {
    expect(AppColors.indigo49).toBe("#3B3FBD");
    expect(AppColors.highlight).toBe("#3B3FBD");
    // Index 57 is slot 58, counting from one.
    expect(Object.keys(AppColors)[57]).toBe("highlight");
  });
});
