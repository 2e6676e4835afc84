// Relative ages ("3分钟前", "昨天") and plain local dates.
import { formatDate, secondsToMillis } from "@/lib/date_format";

const MINUTE = 60000;

function count(n: number, unit: string): string {
  const whole = Math.trunc(n);
  return `${whole < 1 || Number.isNaN(whole) ? 1 : whole}${unit}`;
}

/** Age of `t` (a date-time, or epoch milliseconds) relative to now; an invalid date gives "". */
export function formatAge(t: Date | number): string {
  const then = typeof t === "number" ? t : t.getTime();
  const d = Math.trunc(Date.now() - then);
  if (Number.isNaN(d)) return "";
  if (d < MINUTE) return count(d / 1000, "秒前");
  if (d < 45 * MINUTE) return count(msToMinutes(d), "分钟前");
  if (d < 1440 * MINUTE) return count(msToHours(d), "小时前");
  if (d < 2880 * MINUTE) return "昨天";
  if (d < 43200 * MINUTE) return count(msToDays(d), "天前");
  if (d > 29030399999) return count(msToYears(d), "年前");
  return count(msToMonths(d), "个月前");
}

/** "yyyy-MM-dd" of the local day of a second timestamp. */
export function formatDay(seconds: number | bigint | string): string {
  return formatDate(new Date(secondsToMillis(seconds)), "yyyy-MM-dd");
}

export function msToMinutes(ms: number): number {
  return ms / 1000 / 60;
}

export function msToHours(ms: number): number {
  return msToMinutes(ms) / 60;
}

export function msToDays(ms: number): number {
  return msToHours(ms) / 24;
}

export function msToMonths(ms: number): number {
  return msToDays(ms) / 30;
}

export function msToYears(ms: number): number {
  return msToDays(ms) / 365;
}
