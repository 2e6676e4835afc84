import { describe, expect, it } from "vitest";
import { AppColors, Colors } from "@/theme/colors";
import { StringUtil } from "./string_util";

describe("community markup", () => {
  it.each([
    ["hi @[12,Ann] see [pic](img1)", "hi @Ann see 🏞查看图片", "hi #@Ann🐰# see #🏞查看图片#"],
    ["@[12,a,b]", "@b", "#@b🐰#"],
    ["@[1,A]@[2,B] and @[1,A]", "@A@B and @A", "#@A🐰##@B🐰# and #@A🐰#"],
    ["[a](x)[b](y)", "🏞查看图片🏞查看图片", "#🏞查看图片##🏞查看图片#"],
    // Replacement texts are literal: "$&" in a name must not pull in the match.
    ["@[3,$&$1] [$'](u)", "@$&$1 🏞查看图片", "#@$&$1🐰# #🏞查看图片#"],
    // Markup is kept as text, never interpreted: angle brackets stay as they are.
    ["<b>@[5,<i>x</i>]</b>", "<b>@<i>x</i></b>", "<b>#@<i>x</i>🐰#</b>"],
    ["@[x,notdigits] [](empty) plain", "@[x,notdigits] [](empty) plain", "@[x,notdigits] [](empty) plain"],
    ["", "", ""],
  ])("%j", (text, rich, sub) => {
    expect(StringUtil.richText(text)).toBe(rich);
    expect(StringUtil.richTextSub(text)).toBe(sub);
  });
});

describe("getTextSpanList", () => {
  const pieces = (text: string, keyword: string) =>
    StringUtil.getTextSpanList(text, keyword).map((p) => [p.text, p.isHighlight]);

  it.each([
    [
      "abcabc",
      "bc",
      [
        ["a", false],
        ["bc", true],
        ["a", false],
        ["bc", true],
      ],
    ],
    [
      "bcbc",
      "bc",
      [
        ["bc", true],
        ["bc", true],
      ],
    ],
    [
      "xbcx",
      "bc",
      [
        ["x", false],
        ["bc", true],
        ["x", false],
      ],
    ],
    [
      "aaaa",
      "aa",
      [
        ["aa", true],
        ["aa", true],
      ],
    ],
    ["ABC", "b", [["ABC", false]]],
    ["abc", "x", [["abc", false]]],
    ["abc", "", [["abc", false]]],
  ])("%s / %s", (text, keyword, expected) => {
    expect(pieces(text, keyword)).toEqual(expected);
  });

  it("colours highlights and keeps the given style", () => {
    const [a, bc] = StringUtil.getTextSpanList("abc", "bc", { style: { fontSize: 18, fontWeight: 400 } });
    expect(a.style).toEqual({ fontSize: 18, fontWeight: 400, color: Colors.black });
    expect(bc.style).toEqual({ fontSize: 18, fontWeight: 400, color: AppColors.c3B3FBDb });
    const [d] = StringUtil.getTextSpanList("abc", "b");
    expect(d.style).toMatchObject({ fontSize: 14, fontWeight: 700, color: Colors.black });
  });

  it("gives the single-label form without a match", () => {
    const [label] = StringUtil.getTextSpanList("abc", "");
    expect(label).toMatchObject({ text: "abc", ellipsis: true, isHighlight: false });
    expect(label.style).toMatchObject({ fontSize: 14, fontWeight: 400, color: Colors.black });
  });
});

describe("counts", () => {
  it.each<[number | bigint | string, string]>([
    [999, "999"],
    [1000, "1.0K"],
    [1999, "1.9K"],
    [9999, "9.9K"],
    [10000, "1.0W"],
    [15000, "1.5W"],
    [123456, "12.3W"],
    ["2500", "2.5K"],
    ["12000", "1.2W"],
    ["999", "999"],
    ["007", "007"],
    [12.5, "12.5"],
    [0, "0"],
    [-5000, "-5000"],
    [12345n, "1.2W"],
    [999n, "999"],
    ["abc", "abc"],
    ["", ""],
  ])("stringChangeFormat(%s) = %s", (value, text) => {
    expect(StringUtil.stringChangeFormat(value)).toBe(text);
  });

  it.each([
    [3, "3.0"],
    [2.96, "2.9"],
    [1.0, "1.0"],
    [12.345, "12.3"],
    [0.05, "0.0"],
    [7.5, "7.5"],
  ])("formartNum(%d) = %s", (x, text) => {
    expect(StringUtil.formartNum(x)).toBe(text);
  });

  it.each<[string | null | undefined, boolean]>([
    ["", true],
    ["null", true],
    [null, true],
    [undefined, true],
    [" ", false],
    ["NULL", false],
    ["a", false],
  ])("isEmpty(%j) = %s", (text, empty) => {
    expect(StringUtil.isEmpty(text)).toBe(empty);
  });
});
