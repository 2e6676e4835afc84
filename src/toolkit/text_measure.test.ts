import { describe, expect, it } from "vitest";
import { graphemes } from "./text_measure";

/** The clusters as one call of the segmenter gives them (slow on long texts in some engines). */
const inOneCall = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].map((s) => s.segment);

describe("graphemes", () => {
  const units = ["心", "a", "🇨🇳", "👨‍👩‍👧", "👍🏽", "é", "\r\n", "각", "ก่", "🏞"];

  it("splits texts across its pieces as one call does", () => {
    const differing: number[] = [];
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

  it.each<[string, string, number]>([
    ["a run of flags over a cut", "🇨🇳".repeat(1500), 1500],
    ["one cluster longer than a piece", `e${"\u0301".repeat(3000)}x`, 2],
    ["100,000 units of one kind", "#".repeat(100_000), 100_000],
    ["100,000 units of Chinese", "心".repeat(100_000), 100_000],
  ])("%s", (_name, text, count) => {
    const clusters = graphemes(text);
    expect(clusters).toHaveLength(count);
    expect(clusters.join("")).toBe(text);
  });
});
