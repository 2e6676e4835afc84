/*
 * Checks how a text is split into grapheme clusters, how overlong clusters are cut and how a text
 * is fitted to its lines. The expected splits come from a second segmenter that takes the whole
 * text in one call, so a wrong join between pieces shows as a difference. The cutting tests
 * measure their results with that segmenter too, not with the code under test. Expected lengths of
 * cut texts are built from the exported limits.
 */
import { describe, expect, it } from "vitest";
import { CLUSTER_UNITS, cutLongClusters, fitText, graphemes, LINE_UNITS } from "./text_measure";

/** The clusters as one call of the segmenter gives them (slow on long texts in some engines). */
const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const inOneCall = (text: string) => [...segmenter.segment(text)].map((s) => s.segment);

describe("graphemes", () => {
  const units = ["心", "a", "🇨🇳", "👨‍👩‍👧", "👍🏽", "é", "\r\n", "각", "ก่", "🏞"];

  it("splits texts across its pieces as one call does", () => {
    const differing: number[] = [];
    // A fixed seed gives the same 60 texts on each run, so a reported k can be reproduced.
    let seed = 3;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let k = 0; k < 60; k++) {
      let t = "";
      // Around one, two and three pieces, so that clusters fall on every kind of cut.
      const target = 900 + (next() % 2400);
      while (t.length < target) t += units[next() % units.length];
      if (JSON.stringify(graphemes(t)) !== JSON.stringify(inOneCall(t))) differing.push(k);
    }
    expect(differing).toEqual([]);
  });

  it("splits every character as the segmenter does, beside a letter, itself and a line break", () => {
    // Every code point of the blocks around the characters that cluster alone, so that a range
    // taken too wide (a mark, a modifier, a jamo, a carriage return at its edge) shows.
    const blocks: [number, number][] = [
      [0x0000, 0x0fff],
      [0x1100, 0x11ff],
      [0x2000, 0x33ff],
      [0x3400, 0x4dbf],
      [0x4e00, 0x9fff],
      [0xa960, 0xa97f],
      [0xac00, 0xd7ff],
      [0xf900, 0xffff],
      [0x1f000, 0x1faff],
    ];
    const differing: string[] = [];
    for (const [from, to] of blocks) {
      for (let cp = from; cp <= to; cp++) {
        if (cp >= 0xd800 && cp <= 0xdfff) continue;
        const c = String.fromCodePoint(cp);
        // The letters show a character that attaches to a neighbour, the doubling one that pairs
        // with itself (two regional indicators make one flag), and the line feed catches a
        // carriage return. The last text holds a carriage return, so it goes through the segmenter
        // whatever the character is.
        for (const t of [`a${c}a`, `${c}${c}`, `${c}\n`, `${c}\r\n`]) {
          // Comparing counts is enough: a split into code points gives more parts wherever the
          // segmenter joins two.
          if (graphemes(t).length !== inOneCall(t).length) differing.push(cp.toString(16));
        }
      }
    }
    expect(differing).toEqual([]);
  });

  // 1500 flags are 6000 code units. The first piece of 1024 holds 256 flags and hands its last one
  // on, so the next starts at 1020, on a flag's edge; starting inside a flag would pair the wrong
  // halves. The accented letter needs its piece doubled twice, to 4096, before the x comes into
  // reach.
  it.each<[string, string, number]>([
    ["a run of flags over a cut", "🇨🇳".repeat(1500), 1500],
    ["one cluster longer than a piece", `e${"\u0301".repeat(3000)}x`, 2],
    ["100,000 units of one kind", "#".repeat(100_000), 100_000],
    ["100,000 units of Chinese", "心".repeat(100_000), 100_000],
  ])("%s", (_name, text, count) => {
    const clusters = graphemes(text);
    expect(clusters).toHaveLength(count);
    // No unit is lost or repeated where a cluster is handed on to the next piece.
    expect(clusters.join("")).toBe(text);
  });
});

/** The longest cluster of a text, in code units. */
const longestCluster = (text: string) => Math.max(0, ...inOneCall(text).map((c) => c.length));

describe("cutLongClusters", () => {
  const accents = (n: number) => "\u0301".repeat(n);

  it.each<[string, string]>([
    ["plain Chinese", "今天的练习让我平静了许多。".repeat(8000)],
    ["emoji families and flags", "👨‍👩‍👧🇨🇳👍🏽".repeat(3000)],
    ["Korean syllables", "안녕하세요".repeat(20000)],
    ["letters with a few accents", `e${accents(3)}`.repeat(20000)],
    ["a short text", "心"],
  ])("keeps %s as it is", (_name, text) => {
    expect(cutLongClusters(text)).toBe(text);
  });

  it.each<[string, string, string, string]>([
    ["one letter and 100,000 accents", "", `a${accents(100_000)}`, ""],
    ["a cluster between texts", "前文", `e${accents(5000)}`, "后文😊"],
    ["a cluster just over the limit", "x", `e${accents(CLUSTER_UNITS)}`, "y"],
    ["joined emoji without end", "", "🙂\u200d".repeat(50_000), ""],
    ["leading jamo without end", "开头", "\u1100".repeat(100_000), ""],
    ["a thumb with 50,000 skin tones", "", `👍${"🏽".repeat(50_000)}`, "!"],
    ["a surrogate letter with accents", "", `𝒜${accents(3000)}`, "z"],
  ])("cuts %s by code units and keeps the rest", (_name, before, cluster, after) => {
    const cut = cutLongClusters(before + cluster + after);
    expect(cut.startsWith(before)).toBe(true);
    expect(cut.endsWith(after)).toBe(true);
    const kept = cut.slice(before.length, cut.length - after.length);
    expect(cluster.startsWith(kept)).toBe(true);
    expect(kept.length).toBeGreaterThan(0);
    // The result may be shorter than the limit: for the joined emoji, 21 pairs of 3 units make 63,
    // and the 64th unit would be half of the next emoji.
    expect(kept.length).toBeLessThanOrEqual(CLUSTER_UNITS);
    expect(longestCluster(cut)).toBeLessThanOrEqual(CLUSTER_UNITS);
    // Never half a surrogate pair.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(cut)).toBe(false);
  });

  it("cuts every long cluster of a text with many", () => {
    const text = `${`a${accents(200)}b`.repeat(300)}end`;
    const cut = cutLongClusters(text);
    // Each letter keeps 63 of its 200 accents, and the text between the cut runs stays in place.
    expect(cut).toBe(`${`a${accents(CLUSTER_UNITS - 1)}b`.repeat(300)}end`);
  });
});

describe("fitText", () => {
  it.each<[string, string, number, string]>([
    ["a text within its lines", "你好，世界", 2, "你好，世界"],
    ["no text", "", 1, ""],
    ["a text exactly at its budget", "字".repeat(LINE_UNITS), 1, "字".repeat(LINE_UNITS)],
    ["a text one unit over", "字".repeat(LINE_UNITS + 1), 1, `${"字".repeat(LINE_UNITS)}…`],
    ["100,000 units on two lines", "字".repeat(100_000), 2, `${"字".repeat(2 * LINE_UNITS)}…`],
    [
      "a cut that would split a surrogate pair",
      `${"字".repeat(LINE_UNITS - 1)}😊`,
      1,
      `${"字".repeat(LINE_UNITS - 1)}…`,
    ],
    ["unlimited lines", "字".repeat(100_000), Number.POSITIVE_INFINITY, "字".repeat(100_000)],
  ])("%s", (_name, text, lines, fitted) => {
    expect(fitText(text, lines)).toBe(fitted);
  });

  // An infinite budget skips the cut by length and its "…", but not the cluster limit.
  it("cuts a long cluster on unlimited lines too", () => {
    const fitted = fitText(`a${"\u0301".repeat(100_000)}`, Number.POSITIVE_INFINITY);
    expect(fitted.length).toBe(CLUSTER_UNITS);
  });

  it("takes the units a line of markup needs", () => {
    // Two lines of 1024 units each make 2048, plus one for the "…".
    expect(fitText("@".repeat(10_000), 2, 2 * LINE_UNITS)).toHaveLength(4 * LINE_UNITS + 1);
  });
});
