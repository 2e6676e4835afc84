/*
 * Checks the calendar's date rules with fixed local dates passed in as now, so no result depends
 * on the day of the run. The cases go from the window's last day and month limits to the keys that
 * mark days, and then to whole month grids, where window, choice and marks meet. The grid tests
 * find marks through the same keys that the key test pins down.
 */
import { describe, expect, it } from "vitest";
import { TeaPartCalendarSchema } from "@/proto/gen/tea_part_pb";
import { newMessage } from "@/proto/json";
import {
  addMonths,
  dayKey,
  isFirstMonth,
  isLastMonth,
  lastDate,
  markKeys,
  monthCells,
} from "./tea_calendar_rules";

/**
 * Takes months from 1, unlike the Date constructor, and gives local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("date window", () => {
  // The November and December rows cross into the next year, and the two December rows tell a
  // 28-day February from a 29-day one.
  it.each([
    ["October", day(2024, 10, 5), day(2024, 12, 31)],
    ["November", day(2024, 11, 30), day(2025, 1, 31)],
    ["December", day(2024, 12, 1), day(2025, 2, 28)],
    ["December before a leap year", day(2027, 12, 31), day(2028, 2, 29)],
    ["March", day(2024, 3, 9), day(2024, 5, 31)],
  ])("%s ends on the last day of the month two ahead", (_, now, last) => {
    // Dates are compared by their time value, so the result must be local midnight too.
    expect(lastDate(now)).toEqual(last);
  });

  it("shows three months: no way back on the first, no way on from the last", () => {
    const now = day(2024, 11, 15);
    const months = [0, 1, 2].map((k) => addMonths(now, k));
    expect(months.map((m) => isFirstMonth(m, now))).toEqual([true, false, false]);
    expect(months.map((m) => isLastMonth(m, now))).toEqual([false, false, true]);
  });
});

describe("day marks", () => {
  const months = [
    newMessage(TeaPartCalendarSchema, { date: "2024-09", days: [3, 30] }),
    newMessage(TeaPartCalendarSchema, { date: "2024-10", days: [1] }),
  ];

  it("marks a month's listed days, two-digit months, unpadded days", () => {
    const marks = new Set(markKeys(months));
    expect([...marks]).toEqual(["2024-09-3", "2024-09-30", "2024-10-1"]);
    // `dayKey` has to build the very strings `markKeys` lists, since a mark is found by matching
    // them: 3 September gives "2024-09-3", with no zero before the 3.
    expect(dayKey(day(2024, 9, 3))).toBe("2024-09-3");
    expect(dayKey(day(2024, 10, 1))).toBe("2024-10-1");
  });

  it("lays out a month from Sunday with the window's kinds and the marks", () => {
    const now = day(2024, 9, 10);
    const cells = monthCells(day(2024, 9, 1), now, day(2024, 9, 30), new Set(markKeys(months)));
    // 1 September 2024 is a Sunday: the grid starts with it and needs five weeks.
    expect(cells).toHaveLength(35);
    expect(cells[0].date).toEqual(day(2024, 9, 1));
    const byDay = (d: number) => cells.find((c) => c.date.getMonth() === 8 && c.date.getDate() === d);
    // The 3rd lies before now, the 10th: it cannot be chosen but still shows its mark.
    expect(byDay(3)).toMatchObject({ kind: "disabled", marked: true, enabled: false });
    expect(byDay(10)).toMatchObject({ kind: "today", enabled: true });
    expect(byDay(11)).toMatchObject({ kind: "normal", marked: false });
    expect(byDay(30)).toMatchObject({ kind: "selected", marked: true, enabled: true });
    // September's 30 days fill indexes 0 to 29, so the last five cells are 1 to 5 October. They
    // stay disabled here although the window reaches to the end of November.
    const tail = cells.slice(30);
    expect(tail.every((c) => c.kind === "otherMonth" && !c.enabled)).toBe(true);
    expect(tail[0]).toMatchObject({ marked: true }); // 1 October, from the other month, keeps its mark
  });

  it("days after the last date cannot be chosen", () => {
    const now = day(2024, 10, 20);
    const cells = monthCells(day(2024, 12, 1), now, undefined, new Set());
    const dec31 = cells.find((c) => c.date.getMonth() === 11 && c.date.getDate() === 31);
    // From October the window ends on 31 December, and that last day itself can still be chosen.
    expect(dec31?.enabled).toBe(true);
    const jan = cells.filter((c) => c.date.getFullYear() === 2025);
    expect(jan.every((c) => !c.enabled)).toBe(true);
  });
});
