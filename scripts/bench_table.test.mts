/*
 * Checks the verdict on single figures, then the whole table built from such rows. The verdict
 * needs a readable number and the same unit on both sides; otherwise it is an empty string.
 */
import { describe, expect, it } from "vitest";
import { aimReached, figuresTable } from "./bench_table.mjs";

describe("a figure against its aim", () => {
  it.each([
    ["1.50x", "≤ 1.5x", "yes"],
    ["1.51x", "≤ 1.5x", "no"],
    ["100 ms", "< 100 ms", "no"],
    ["99.9 ms", "< 100 ms", "yes"],
    ["95.2 KB", "≤ 100 KB", "yes"],
    ["1.050x", "<= 1.05x", "yes"],
    // Figures that cannot be held against the aim are left open, never counted as reached.
    ["165 ms", "≤ 1.5x", ""],
    ["n/a", "≤ 1.5x", ""],
    ["1.2x", "", ""],
  ])("%s against %s: %s", (value, aim, reached) => {
    // "<" is strict, so 100 ms misses "< 100 ms", while 1.050x equals 1.05x as a number and
    // reaches "<= 1.05x".
    expect(aimReached(value, aim)).toBe(reached);
  });
});

describe("the closing table", () => {
  it("keeps the rows in the order given, one aim and its verdict per row, columns aligned", () => {
    const lines = figuresTable([
      { measure: "tap p95", value: "165.0 ms", aim: "< 100 ms", detail: "p50 120 ms" },
      { measure: "start-up JavaScript, gzip", value: "95.2 KB", aim: "≤ 100 KB", detail: "10 files" },
    ]);
    // Each line starts and ends with "|", so the split leaves an empty piece at both ends, which
    // slice drops. Trimming removes the padding.
    expect(
      lines.map((l) =>
        l
          .split("|")
          .map((c) => c.trim())
          .slice(1, -1),
      ),
    ).toEqual([
      ["measure", "figure", "aim", "reached", "from"],
      lines[1]
        .split("|")
        .map((c) => c.trim())
        .slice(1, -1),
      ["tap p95", "165.0 ms", "< 100 ms", "no", "p50 120 ms"],
      ["start-up JavaScript, gzip", "95.2 KB", "≤ 100 KB", "yes", "10 files"],
    ]);
    // One distinct length means every line, the dashes included, is equally wide.
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  });
});
