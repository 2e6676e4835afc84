// The sample service's tea parties of today, at any time of the day the service starts.

import { describe, expect, it } from "vitest";
import { dayStartSeconds } from "./routes/util.mjs";
import { createState, loadFixtures } from "./state.mjs";

const fx = loadFixtures();
const { parties } = fx.match as { parties: Array<{ id: number; day: number; hour: number }> };
const todays = parties.filter((p) => p.day === 0);

describe("today's parties", () => {
  it.each([
    ["just after midnight", 0, 2],
    ["in the first hour", 0, 40],
    ["at noon", 12, 0],
  ])("started %s, each begins today and the running ones are under way", (_l, hour, minute) => {
    // Month 11 is December, as months count from 0. The 30 seconds keep the start off a
    // five-minute mark, which createState rounds down to.
    const now = new Date(2026, 11, 28, hour, minute, 30).getTime();
    const today = dayStartSeconds(now);
    const nowSec = Math.floor(now / 1000);
    const state = createState(fx, now);
    for (const p of todays) {
      // A party missing from the state becomes NaN, which fails the comparison below.
      const begin = state.parties.get(p.id)?.beginTime ?? Number.NaN;
      expect(begin).toBeGreaterThanOrEqual(today);
      // A negative hour marks a running party. Started at 00:02 with hour -1 and minute 0, the sum
      // gives 23:00 of the day before, so createState lifts it to the day's start.
      if (p.hour < 0) expect(begin).toBeLessThanOrEqual(nowSec);
    }
  });
});
