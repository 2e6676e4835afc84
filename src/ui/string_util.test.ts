/*
 * Checks the text helpers for community markup, keyword marking, shortened counts and empty
 * strings. The markup functions are tested in two ways: against fixed examples, and against
 * `byTurns`, a slow model that applies the plain patterns one replacement at a time. Generated
 * texts feed that comparison and come from a fixed seed, so a failure can be repeated. Further
 * groups check that a limited call returns a true start of the full result, and that very long
 * unclosed markup still finishes.
 */
import { describe, expect, it } from "vitest";
import { AppColors, Colors } from "@/theme/colors";
import { shownText } from "@/ui/post/text_fold";
import {
  cutToOneDecimal,
  getTextSpanList,
  isEmptyText,
  richText,
  richTextSub,
  stringChangeFormat,
} from "./string_util";

/**
 * 3000 texts of `min` to `min + spread - 1` of `pieces` strung at random, the same texts every run
 * (a fixed seed).
 */
function markupTexts(pieces: string[], seed: number, min: number, spread: number): string[] {
  // A linear congruential generator. Seed 7 gives 7 * 1103515245 + 12345 = 7724619060, and modulo
  // 2147483648 that is 1282168116; with `min` 3 and `spread` 14 the first text gets 3 + 12 = 15
  // pieces. Larger products are rounded as doubles, yet equally in every run. Adding or reordering
  // calls of `next` changes all texts after it.
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
  const texts: string[] = [];
  for (let k = 0; k < 3000; k++) {
    let t = "";
    const count = min + (next() % spread);
    for (let i = 0; i < count; i++) t += pieces[next() % pieces.length];
    texts.push(t);
  }
  return texts;
}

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
    expect(richText(text)).toBe(rich);
    expect(richTextSub(text)).toBe(sub);
  });
});

/** The markup replacement as the rules write it, turn by turn with the plain patterns (slow on long texts). */
function byTurns(text: string, mention: (name: string) => string, picture: string): string {
  // Without the "g" flag, so that `replace` takes only the first match of a turn; the global
  // copies below serve only to list the matches.
  const MENTION = /@\[\d+,[^\]]+\]/;
  const LINK = /(\[([^\]])+]\([^)]+\))/;
  let out = text;
  for (const m of text.match(new RegExp(MENTION.source, "g")) ?? []) {
    const pieces = m.split(",");
    const replacement = mention(pieces[pieces.length - 1].replace("]", ""));
    // A function as the replacement keeps "$&" and the like in a name literal.
    out = out.replace(MENTION, () => replacement);
  }
  const links = out.match(new RegExp(LINK.source, "g")) ?? [];
  for (let i = 0; i < links.length; i++) out = out.replace(LINK, () => picture);
  return out;
}

/** The texts among `texts` whose markup is replaced otherwise than the rules say. */
const differing = (texts: readonly string[]) =>
  texts.filter(
    (t) =>
      richText(t) !== byTurns(t, (n) => `@${n}`, "🏞查看图片") ||
      richTextSub(t) !== byTurns(t, (n) => `#@${n}🐰#`, "#🏞查看图片#"),
  );
/**
 * Compares both functions with the model; a failure shows the text itself.
 */
const bothWays = (text: string) => expect(differing([text])).toEqual([]);

describe("community markup, as the turn-by-turn rules give it", () => {
  it("for every text of up to six characters of markup", () => {
    // Seven characters up to length six make 137257 texts with the empty one. Six is the least
    // that reaches real markup: "@[1,1]" and "[1](1)" are the shortest mention and link.
    const alphabet = ["@", "[", "]", "(", ")", "1", ","];
    const all: string[] = [""];
    let last = [""];
    for (let len = 1; len <= 6; len++) {
      // `last` holds the texts one character shorter, each extended here by every character.
      last = last.flatMap((t) => alphabet.map((c) => t + c));
      all.push(...last);
    }
    expect(differing(all)).toEqual([]);
  });

  it("for longer texts made of markup pieces", () => {
    // Mostly broken parts of markup, so the random texts are full of mentions and links that
    // nearly close or run into each other.
    const pieces = ["@[", "1", "12", ",", "a", "]", "[", "(", ")", "@[1,", "[5", "x](u)", " ", "@"];
    expect(differing(markupTexts(pieces, 7, 3, 14))).toEqual([]);
  });

  it.each([
    // The first replacement begins a mention with the text after it; the next turn takes that one.
    ["@[1,[5],z] @[2,w]", "@w @[2,w]"],
    ["@[1,@[2,a]", "@a"],
    ["[[a](u)", "🏞查看图片"],
    ["[a](b]c)", "🏞查看图片"],
    ["@[1,x]\n]", "@x\n]"],
  ])("%j", (text, rich) => {
    expect(richText(text)).toBe(rich);
    bothWays(text);
  });
});

describe("the start of a text's markup, as far as a few lines show", () => {
  // Texts of markup pieces, the separators and the mention mark among them.
  const pieces = ["@[", "1", ",", "a", "]", "[", "(", ")", "@[1,a]", "[b](u)", "#", "🐰", "心", " "];
  const texts = markupTexts(pieces, 11, 1, 24);

  it("is a start of the whole text's markup that shows the units asked, or the whole", () => {
    const wrong = texts.flatMap((text) =>
      [0, 1, 2, 5, 9, 20].flatMap((units) => {
        const whole = richTextSub(text);
        const start = richTextSub(text, units);
        // Either the whole result, or a prefix of it that shows enough. `shownText` does the
        // counting because separators such as "#" take up no shown unit.
        const fine = start === whole || (whole.startsWith(start) && shownText(start).length >= units);
        return fine ? [] : [{ text, units, start }];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it.each<[string, string]>([
    ["plain text", "今天的练习让我平静了许多，谢谢大家的陪伴。"],
    ["mentions", "@[12,小暖]"],
    ["mentions and links", "@[12,小暖] 看图[图](https://img.example/a.png) "],
    ["links", "[图](https://img.example/a.png)"],
  ])("of a long text of %s, reads only as far as the units asked", (_name, unit) => {
    // At least 100000 characters: the 8 of "@[12,小暖]" are repeated 12500 times.
    const text = unit.repeat(Math.ceil(100_000 / unit.length));
    const start = richTextSub(text, 1000);
    expect(richTextSub(text).startsWith(start)).toBe(true);
    expect(shownText(start).length).toBeGreaterThanOrEqual(1000);
    // The proof that reading stopped early: the whole result for the mentions alone would be 87500
    // long.
    expect(start.length).toBeLessThan(4000);
  });

  it("gives the whole of a long text that shows fewer units than asked", () => {
    // The "#" signs do not count as shown, so the 1000 units are never reached and the text is
    // read to its end.
    const text = `${"#".repeat(100_000)}@[1,a]`;
    expect(richTextSub(text, 1000)).toBe(`${"#".repeat(100_000)}#@a🐰#`);
  });

  it("replaces the whole text where a link of the start ends far after it", () => {
    // The link opens at the first character and closes after 6000 more, so its start cannot be
    // given without reading all of it.
    const text = `[${"@[1,a]".repeat(1000)}](u)`;
    expect(richTextSub(text, 10)).toBe("#🏞查看图片#");
  });
});

describe("community markup on long texts that never close", () => {
  // Long enough to expose a scan that starts again at every bracket: over 100000 openings it would
  // take about 5 billion steps. Where the length does not divide evenly, `repeat` drops the
  // fraction, so a third is 33333 times.
  const long = 100_000;
  it.each<[string, string, string]>([
    ["opening brackets", "[".repeat(long), "[".repeat(long)],
    ["brackets closed without an address", `${"[".repeat(long)}]`, `${"[".repeat(long)}]`],
    [
      "brackets closed before an unclosed address",
      `${"[a]".repeat(long / 3)}(`,
      `${"[a]".repeat(long / 3)}(`,
    ],
    ["one link after many openings", `${"[".repeat(long)}](u)`, "🏞查看图片"],
    ["links without an address", "[a]()".repeat(long / 5), "[a]()".repeat(long / 5)],
    ["mention openings", "@[1,".repeat(long / 4), "@[1,".repeat(long / 4)],
    ["mention openings with a close at the end", `${"@[1,".repeat(long / 4)}]`, "@"],
    ["digits of a mention id", `@[${"1".repeat(long)}`, `@[${"1".repeat(long)}`],
    ["empty mentions", "@[1,]".repeat(long / 5), "@[1,]".repeat(long / 5)],
    ["many mentions", "@[1,a]".repeat(long / 6), "@a".repeat(long / 6)],
    ["many links", "[a](u)".repeat(long / 6), "🏞查看图片".repeat(long / 6)],
    ["a mention whose name is long", `@[1,${"a,".repeat(long / 2)}b]`, "@b"],
  ])("%s", (_name, text, rich) => {
    // No time is measured; a scan that is too slow fails by the test's timeout.
    expect(richText(text)).toBe(rich);
  });

  it.each([
    ["digits that end in a letter", `${"1".repeat(100_000)}x`, `${"1".repeat(100_000)}x`],
    ["blanks that end in a letter", `1${" ".repeat(100_000)}x`, `1${" ".repeat(100_000)}x`],
  ])("a count of %s comes back as it is", (_name, text, out) => {
    expect(stringChangeFormat(text)).toBe(out);
  });
});

describe("getTextSpanList", () => {
  const pieces = (text: string, keyword: string) =>
    getTextSpanList(text, keyword).map((p) => [p.text, p.isHighlight]);

  // Matches are case-sensitive and do not overlap: "aaaa" with "aa" gives two pieces, not three.
  // Adjacent matches have no empty piece between them, and an empty keyword leaves the text whole.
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
    const [a, bc] = getTextSpanList("abc", "bc", { style: { fontSize: 18, fontWeight: 400 } });
    expect(a.style).toEqual({ fontSize: 18, fontWeight: 400, color: Colors.black });
    expect(bc.style).toEqual({ fontSize: 18, fontWeight: 400, color: AppColors.highlight });
    // The first piece is the unmarked "a". Once there is a match the default weight is 700 for it
    // too, against 400 for the label without a match.
    const [d] = getTextSpanList("abc", "b");
    expect(d.style).toMatchObject({ fontSize: 14, fontWeight: 700, color: Colors.black });
  });

  it("gives the single-label form without a match", () => {
    const [label] = getTextSpanList("abc", "");
    expect(label).toMatchObject({ text: "abc", ellipsis: true, isHighlight: false });
    expect(label.style).toMatchObject({ fontSize: 14, fontWeight: 400, color: Colors.black });
  });
});

describe("counts", () => {
  // Decimals are cut, not rounded: 1999 is 1.9K and 123456 is 12.3W. From 10000 the unit changes
  // from K to W. Below 1000, and for negative numbers or text that is no number, the value comes
  // back as written, "007" with its zeros.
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
    expect(stringChangeFormat(value)).toBe(text);
  });

  // Rounding would turn 2.96 into "3.0" and 0.05 into "0.1"; one decimal is kept even for whole
  // numbers.
  it.each([
    [3, "3.0"],
    [2.96, "2.9"],
    [1.0, "1.0"],
    [12.345, "12.3"],
    [0.05, "0.0"],
    [7.5, "7.5"],
  ])("cutToOneDecimal(%d) = %s", (x, text) => {
    expect(cutToOneDecimal(x)).toBe(text);
  });

  // The word "null" counts as empty in lower case only, and a blank is content.
  it.each<[string | null | undefined, boolean]>([
    ["", true],
    ["null", true],
    [null, true],
    [undefined, true],
    [" ", false],
    ["NULL", false],
    ["a", false],
  ])("isEmpty(%j) = %s", (text, empty) => {
    expect(isEmptyText(text)).toBe(empty);
  });
});
