/*
 * Checks the pure row-window arithmetic of `blockRange` without a DOM or virtualizer. A helper
 * builds twelve-row screens, cut at the list's end; two sweeps over scroll positions check
 * coverage and how often the ends move, and a table pins exact edge cases.
 */
import { describe, expect, it } from "vitest";
import { blockRange } from "./windowed_list";

/** The range as the virtualizer gives it: rows on screen `start`..`start + 11` of `count`. */
const onScreen = (start: number, count = 200, overscan = 13) => ({
  startIndex: start,
  endIndex: Math.min(count - 1, start + 11),
  overscan,
  count,
});

describe("blockRange", () => {
  it("keeps the screen and the rows beyond it, from block edges, whatever the scroll position", () => {
    // Stops at 188, the last start with a full screen: 188 + 11 = 199, the last index of 200 rows.
    for (let start = 0; start < 189; start++) {
      const r = onScreen(start);
      const rows = blockRange(r, 13);
      expect(rows[0] % 13, `start ${start}`).toBe(0);
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, start - 13));
      expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.min(199, r.endIndex + 13));
      // No gaps or duplicates: the rows must be one consecutive run.
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    }
  });

  it("changes each end of the rows kept once per block scrolled, not at every row", () => {
    // First rows run 0, 13, ... 169; last rows run 25, 38, ... 194, then 199, where the count
    // clamps them.
    const firsts = new Set<number>();
    const lasts = new Set<number>();
    for (let start = 0; start < 189; start++) {
      const rows = blockRange(onScreen(start), 13);
      firsts.add(rows[0]);
      lasts.add(rows.at(-1) ?? -1);
    }
    // 189 positions, 15 blocks: each end takes one place per block (the last one the list's end).
    expect([firsts.size, lasts.size]).toEqual([14, 15]);
  });

  // For start 190, 190 - 13 = 177 rounds down to 169. Block 0 counts as 1, so rows 3 to 9 with
  // overscan 1 begin at 2.
  it.each<[string, ReturnType<typeof onScreen>, number, number[]]>([
    ["an empty list keeps nothing", onScreen(0, 0), 13, []],
    ["a short list keeps all its rows", onScreen(0, 5), 13, [0, 1, 2, 3, 4]],
    [
      "the end of the list is the end of the last block",
      onScreen(190, 200),
      13,
      [
        169, 170, 171, 172, 173, 174, 175, 176, 177, 178, 179, 180, 181, 182, 183, 184, 185, 186, 187, 188,
        189, 190, 191, 192, 193, 194, 195, 196, 197, 198, 199,
      ],
    ],
    ["a block under one row is one row", onScreen(3, 10, 1), 0, [2, 3, 4, 5, 6, 7, 8, 9]],
  ])("%s", (_name, range, block, rows) => {
    expect(blockRange(range, block)).toEqual(rows);
  });
});
