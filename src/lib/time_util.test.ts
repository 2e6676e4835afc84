/*
 * Checks the local-time helpers against a faked clock: day and week boundaries, the countdown
 * parts, timestamp patterns and relative ages. The functions that depend on today read the clock
 * themselves, so those cases set the system time first and then call. Dates and expected instants
 * are built from local calendar parts, which keeps the results independent of the zone of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatDate } from "@/lib/date_format";
import {
  formatAge,
  formatDay,
  msToDays,
  msToHours,
  msToMinutes,
  msToMonths,
  msToYears,
} from "./date_time_util";
import { constructTime, getNextDate, getTimestampLatest, getWeeksDate, showTime } from "./time_util";

// Local dates: these cases hold in whatever zone the run uses.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

// Fakes Date alone and leaves the timer functions real; `vi.setSystemTime` then decides what `new
// Date()` returns inside the tested functions.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
});
// Without this, a date set by one case would still be the current date in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("time_util day arithmetic", () => {
  // From 5 January 2026, 400 days back is 365 days to 5 January 2025 and 35 more to 1 December
  // 2024.
  it.each([
    [at(2026, 12, 21), 0, "2026-12-21"],
    [at(2026, 12, 21), 11, "2027-01-01"],
    [at(2026, 3, 1, 0, 0, 0), -1, "2026-02-28"],
    [at(2028, 2, 28, 23, 59, 59), 1, "2028-02-29"],
    [at(2026, 1, 5), -400, "2024-12-01"],
  ])("getNextDate from %s plus %d", (now, n, text) => {
    vi.setSystemTime(now);
    expect(getNextDate(n)).toBe(text);
  });

  it.each([
    [true, 0, at(2026, 12, 21, 0, 0, 0)],
    [false, 0, at(2026, 12, 21, 23, 59, 59)],
    [true, 1, at(2026, 12, 22, 0, 0, 0)],
    [false, -21, at(2026, 11, 30, 23, 59, 59)],
  ])("getTimestampLatest(%s, %d)", (isStart, n, expected) => {
    // An afternoon time shows that the time of day is replaced, not carried over: both boundaries
    // must come out with zero milliseconds.
    vi.setSystemTime(at(2026, 12, 21, 15, 30, 12));
    expect(getTimestampLatest(isStart, n)).toBe(expected.getTime());
  });

  // Sunday counts as day 7, so on 20 December Monday is 1 - 7 = -6 days away, the 14th. Thursday
  // 31 December is day 4: 3 days back is the 28th, 3 ahead is 3 January.
  it.each([
    // Monday 2026-12-14 to Sunday 2026-12-20.
    [at(2026, 12, 14, 0, 0, 1), 20261214, 20261220],
    [at(2026, 12, 17), 20261214, 20261220],
    [at(2026, 12, 20, 23, 59, 0), 20261214, 20261220],
    // Across a month and a year end.
    [at(2026, 12, 31), 20261228, 20270103],
    [at(2027, 3, 1), 20270301, 20270307],
  ])("getWeeksDate on %s", (now, monday, sunday) => {
    vi.setSystemTime(now);
    expect(getWeeksDate({ isFirst: true })).toBe(monday);
    expect(getWeeksDate({ isFirst: false })).toBe(sunday);
    expect(getWeeksDate()).toBe(sunday);
  });
});

describe("constructTime", () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Negative numbers and NaN must give zeros,
  // not negative parts or "NaN".
  it.each([
    [90061, ["1", "1", "1", "1"]],
    [0, ["0", "0", "0", "0"]],
    [59, ["0", "0", "0", "59"]],
    [3600, ["0", "1", "0", "0"]],
    [86399, ["0", "23", "59", "59"]],
    [86400 * 3 + 7, ["3", "0", "0", "7"]],
    [-5, ["0", "0", "0", "0"]],
    [-90061, ["0", "0", "0", "0"]],
    [Number.NaN, ["0", "0", "0", "0"]],
  ])("%d s", (s, [d, h, m, sec]) => {
    expect(constructTime(s)).toEqual([d, " 天 ", h, " 时 ", m, " 分 ", sec, " 秒 "]);
  });
});

describe("timestamp formatting", () => {
  // Whole seconds, since `at` sets no milliseconds; `BigInt(t)` below would throw on a fraction.
  const t = at(2026, 3, 7, 9, 5, 3).getTime() / 1000;
  it.each([
    ["MM-dd HH:mm", "03-07 09:05"],
    ["HH:mm", "09:05"],
    ["yyyy/MM/dd · HH:mm", "2026/03/07 · 09:05"],
    ["yyyy-MM-dd HH:mm:ss", "2026-03-07 09:05:03"],
    ["yyyyMMdd", "20260307"],
    ["EEE, MMM d", "Sat, Mar 7"],
    ["h:mm a", "9:05 AM"],
    ["M月d日 'at' H点", "3月7日 at 9点"],
  ])("showTime with %s", (pattern, text) => {
    expect(showTime(t, pattern)).toBe(text);
    expect(showTime(BigInt(t), pattern)).toBe(text);
  });

  it("formatDay gives the local day", () => {
    expect(formatDay(t)).toBe("2026-03-07");
    expect(formatDay(at(2026, 12, 31, 23, 59, 59).getTime() / 1000)).toBe("2026-12-31");
  });

  // Bad input must not throw, whether it arrives as text through `showTime` or as an invalid Date
  // given straight to `formatDate`.
  it("an unreadable timestamp formats as the empty text", () => {
    expect(showTime("soon", "HH:mm")).toBe("");
    expect(formatDate(new Date(Number.NaN), "yyyy")).toBe("");
  });
});

describe("formatAge", () => {
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  const D = 24 * H;
  // Units are cut, not rounded (44.9 minutes gives 44), but 45 minutes already reads as an hour.
  // Ages under a second and times in the future read as one second.
  it.each([
    [59 * S, "59秒前"],
    [500, "1秒前"],
    [0, "1秒前"],
    [-10 * S, "1秒前"],
    [60 * S, "1分钟前"],
    [44.9 * MIN, "44分钟前"],
    [45 * MIN, "1小时前"],
    [23.99 * H, "23小时前"],
    [24 * H, "昨天"],
    [30 * H, "昨天"],
    [48 * H, "2天前"],
    [29 * D, "29天前"],
    [30 * D, "1个月前"],
    [100 * D, "3个月前"],
    [335 * D, "11个月前"],
    [340 * D, "1年前"],
    [730 * D, "2年前"],
  ])("%d ms ago", (age, text) => {
    // The clock stands still at `now`, so the age is exact. Numbers here are milliseconds, unlike
    // the seconds `showTime` takes.
    const now = at(2026, 12, 21).getTime();
    vi.setSystemTime(now);
    expect(formatAge(new Date(now - age))).toBe(text);
    expect(formatAge(now - age)).toBe(text);
  });

  it("an invalid date gives the empty text", () => {
    expect(formatAge(new Date(Number.NaN))).toBe("");
  });

  // A month counts as 30 days and a year as 365: 3,888,000,000 ms is 45 days, hence 1.5 months.
  // Fractions are kept.
  it("unit conversions", () => {
    expect(msToMinutes(90_000)).toBe(1.5);
    expect(msToHours(5_400_000)).toBe(1.5);
    expect(msToDays(129_600_000)).toBe(1.5);
    expect(msToMonths(3_888_000_000)).toBe(1.5);
    expect(msToYears(47_304_000_000)).toBe(1.5);
  });
});
