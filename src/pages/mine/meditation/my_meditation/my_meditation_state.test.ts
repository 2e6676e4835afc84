/*
 * Checks that listened seconds round up to whole minutes and zero stays zero.
 */
import { describe, expect, it } from "vitest";
import { listenedMinutes } from "./my_meditation_state";

describe("minutes listened", () => {
  it.each([
    [0, 0],
    [1, 1],
    [60, 1],
    [61, 2],
  ])("%s seconds read %s minutes", (s, m) => {
    expect(listenedMinutes(s)).toBe(m);
  });
});
