/** A month of a year; `month` is 1 to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** Months in one ordered number: year × 12 + month − 1. */
export function monthIndex(m: YearMonth): number {
  return m.year * 12 + m.month - 1;
}

export function fromMonthIndex(i: number): YearMonth {
  return { year: Math.floor(i / 12), month: (i % 12) + 1 };
}

/** `m` moved inside [min, max]. */
export function clampMonth(m: YearMonth, min: YearMonth, max: YearMonth): YearMonth {
  const i = Math.min(Math.max(monthIndex(m), monthIndex(min)), monthIndex(max));
  return fromMonthIndex(i);
}

/** The years offered between min and max. */
export function yearsBetween(min: YearMonth, max: YearMonth): number[] {
  const out: number[] = [];
  for (let y = min.year; y <= max.year; y++) out.push(y);
  return out;
}

/** The months offered in `year` between min and max. */
export function monthsOf(year: number, min: YearMonth, max: YearMonth): number[] {
  const first = year === min.year ? min.month : 1;
  const last = year === max.year ? max.month : 12;
  const out: number[] = [];
  for (let m = first; m <= last; m++) out.push(m);
  return out;
}
