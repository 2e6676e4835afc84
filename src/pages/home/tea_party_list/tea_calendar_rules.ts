// The date window, the months and the day marks of the tea party month calendar.
import type { TeaPartCalendar } from "@/proto/gen/tea_part_pb";

/** Today at local midnight. */
export function firstDate(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The last day of the month two months after the current one (month 11 and 12 run into next year). */
export function lastDate(now: Date): Date {
  // Day 0 of a month is the last day of the month before; Date carries month 13 and 14 into the next year.
  return new Date(now.getFullYear(), now.getMonth() + 3, 0);
}

/** The marked keys: each month's "date", "-" and each of its day numbers. */
export function markKeys(calendarList: readonly TeaPartCalendar[]): string[] {
  const out: string[] = [];
  for (const m of calendarList) for (const d of m.days) out.push(`${m.date}-${d}`);
  return out;
}

/** A day cell's key: year, two-digit month and unpadded day. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${d.getDate()}`;
}

/** The first of a month, `delta` months from `month`. */
export function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** Whether `shown` is the current month (no way back). */
export function isFirstMonth(shown: Date, now: Date): boolean {
  return shown.getFullYear() === now.getFullYear() && shown.getMonth() === now.getMonth();
}

/** Whether `shown` is the last month of the window (no way on). */
export function isLastMonth(shown: Date, now: Date): boolean {
  const last = lastDate(now);
  return shown.getFullYear() === last.getFullYear() && shown.getMonth() === last.getMonth();
}

export type DayKind = "disabled" | "otherMonth" | "normal" | "today" | "selected";

export interface DayCell {
  date: Date;
  kind: DayKind;
  marked: boolean;
  /** Whether a tap chooses it. */
  enabled: boolean;
}

/**
 * The cells of one month's grid, weeks from Sunday: the days of the neighbouring months that fill
 * the first and last week are cells of another month and cannot be tapped.
 */
export function monthCells(
  month: Date,
  now: Date,
  selected: Date | undefined,
  marks: ReadonlySet<string>,
): DayCell[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const lead = first.getDay();
  const total = Math.ceil((lead + days) / 7) * 7;
  const from = firstDate(now).getTime();
  const to = lastDate(now).getTime();
  const out: DayCell[] = [];
  for (let i = 0; i < total; i++) {
    const date = new Date(month.getFullYear(), month.getMonth(), 1 - lead + i);
    const inMonth = date.getMonth() === month.getMonth();
    const t = date.getTime();
    const inWindow = t >= from && t <= to;
    let kind: DayKind;
    if (!inMonth) kind = "otherMonth";
    else if (!inWindow) kind = "disabled";
    else if (selected !== undefined && t === selected.getTime()) kind = "selected";
    else if (t === from) kind = "today";
    else kind = "normal";
    out.push({ date, kind, marked: marks.has(dayKey(date)), enabled: inMonth && inWindow });
  }
  return out;
}
