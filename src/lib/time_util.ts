// Day arithmetic, day and week boundaries, countdown parts and timestamp formatting in the device's
// local time. Days are added as calendar days, so a change to or from daylight-saving time still
// lands on the right date.
import { formatDate, secondsToMillis } from "@/lib/date_format";

function addDays(d: Date, n: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + n);
  return r;
}

/** "yyyy-MM-dd" of the day `n` days after today. */
export function getNextDate(n: number): string {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return formatDate(addDays(midnight, Math.trunc(n)), "yyyy-MM-dd");
}

/** Epoch milliseconds of 00:00:00 (isStart) or 23:59:59 of the day `n` days from now. */
export function getTimestampLatest(isStart: boolean, n: number): number {
  const day = addDays(new Date(), Math.trunc(n));
  const [h, m, s] = isStart ? [0, 0, 0] : [23, 59, 59];
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s, 0).getTime();
}

/** This week's Monday (isFirst) or Sunday as the integer yyyyMMdd; weeks run Monday to Sunday. */
export function getWeeksDate({ isFirst = false }: { isFirst?: boolean } = {}): number {
  const w = new Date().getDay() || 7;
  const ms = isFirst ? getTimestampLatest(true, 1 - w) : getTimestampLatest(false, 7 - w);
  return Number.parseInt(formatDate(new Date(ms), "yyyyMMdd"), 10);
}

/**
 * Countdown parts of a number of seconds: days, " 天 ", hours, " 时 ", minutes, " 分 ", seconds,
 * " 秒 ". A negative (or unreadable) number counts as 0.
 */
export function constructTime(seconds: number): string[] {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const days = Math.floor(Math.floor(s / 3600) / 24);
  const rest = s - days * 86400;
  const hours = Math.floor(rest / 3600);
  const minutes = Math.floor(((rest - hours * 3600) % 3600) / 60);
  const secs = (rest - hours * 3600 - minutes * 60) % 60;
  return [`${days}`, " 天 ", `${hours}`, " 时 ", `${minutes}`, " 分 ", `${secs}`, " 秒 "];
}

/** The local time of a second timestamp formatted with `pattern` ("MM-dd HH:mm", "HH:mm", ...). */
export function showTime(seconds: number | bigint | string, pattern: string): string {
  return formatDate(new Date(secondsToMillis(seconds)), pattern);
}
