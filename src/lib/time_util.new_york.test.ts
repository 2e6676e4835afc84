// Day arithmetic where days are 23 and 25 hours long. This file runs in its own process in the zone
// America/New_York (the "new-york" test project); the first case proves the zone really applies.
process.env.TZ = "America/New_York";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatDay } from "./date_time_util";
import { getNextDate, getTimestampLatest, getWeeksDate, showTime } from "./time_util";

const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

it("runs in New York time", () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("America/New_York");
  expect(at(2026, 1, 15).getTimezoneOffset()).toBe(300);
  expect(at(2026, 7, 15).getTimezoneOffset()).toBe(240);
});

// 2026: clocks go forward on Sunday 8 March (a 23-hour day) and back on Sunday 1 November (25 hours).
describe("across daylight-saving changes", () => {
  it.each([
    [at(2026, 3, 7, 0, 30), 2, "2026-03-09"],
    [at(2026, 3, 8, 23, 30), 1, "2026-03-09"],
    [at(2026, 10, 31, 0, 10), 2, "2026-11-02"],
    [at(2026, 11, 1, 0, 10), 1, "2026-11-02"],
    [at(2026, 11, 2, 0, 10), -1, "2026-11-01"],
    [at(2026, 3, 9, 0, 10), -1, "2026-03-08"],
  ])("getNextDate from %s plus %d", (now, n, text) => {
    vi.setSystemTime(now);
    expect(getNextDate(n)).toBe(text);
  });

  it.each([
    // Late on the Saturday before the spring change: tomorrow ends at 23:59:59 EDT (03:59:59Z).
    [at(2026, 3, 7, 23, 30), false, 1, Date.UTC(2026, 2, 9, 3, 59, 59)],
    [at(2026, 3, 7, 23, 30), true, 1, Date.UTC(2026, 2, 8, 5, 0, 0)],
    // Just after midnight on the Sunday of the autumn change: the day before begins in EDT.
    [at(2026, 11, 1, 0, 30), true, -1, Date.UTC(2026, 9, 31, 4, 0, 0)],
    [at(2026, 11, 1, 23, 30), false, 0, Date.UTC(2026, 10, 2, 4, 59, 59)],
    [at(2026, 11, 1, 0, 30), true, 1, Date.UTC(2026, 10, 2, 5, 0, 0)],
  ])("getTimestampLatest from %s (%s, %d)", (now, isStart, n, utc) => {
    vi.setSystemTime(now);
    expect(getTimestampLatest(isStart, n)).toBe(utc);
  });

  it.each([
    // The week of the spring change: Monday 2 to Sunday 8 March.
    [at(2026, 3, 8, 23, 30), 20260302, 20260308],
    [at(2026, 3, 2, 0, 5), 20260302, 20260308],
    // The week of the autumn change: Monday 26 October to Sunday 1 November.
    [at(2026, 11, 1, 23, 59), 20261026, 20261101],
    [at(2026, 10, 26, 0, 1), 20261026, 20261101],
  ])("getWeeksDate on %s", (now, monday, sunday) => {
    vi.setSystemTime(now);
    expect(getWeeksDate({ isFirst: true })).toBe(monday);
    expect(getWeeksDate()).toBe(sunday);
  });

  it.each([
    [Date.UTC(2026, 2, 8, 6, 59) / 1000, "2026-03-08 01:59"],
    [Date.UTC(2026, 2, 8, 7, 0) / 1000, "2026-03-08 03:00"],
    [Date.UTC(2026, 10, 1, 5, 30) / 1000, "2026-11-01 01:30"],
    [Date.UTC(2026, 10, 1, 6, 30) / 1000, "2026-11-01 01:30"],
    [Date.UTC(2026, 10, 2, 4, 59, 59) / 1000, "2026-11-01 23:59"],
  ])("showTime(%d)", (seconds, text) => {
    expect(showTime(seconds, "yyyy-MM-dd HH:mm")).toBe(text);
    expect(formatDay(seconds)).toBe(text.slice(0, 10));
  });
});
