// Relative ages ("3分钟前", "昨天") and plain local dates.
import { formatDate, secondsToMillis } from "@/lib/date_format";

const MINUTE = 60000;

function count(n: number, unit: string): string {
  const whole = Math.trunc(n);
  return `${whole < 1 || Number.isNaN(whole) ? 1 : whole}${unit}`;
}

export class DateTimeUtil {
  /** Age of `t` (a date-time, or epoch milliseconds) relative to now; an invalid date gives "". */
  static format(t: Date | number): string {
    const then = typeof t === "number" ? t : t.getTime();
    const d = Math.trunc(Date.now() - then);
    if (Number.isNaN(d)) return "";
    if (d < MINUTE) return count(d / 1000, "秒前");
    if (d < 45 * MINUTE) return count(DateTimeUtil.toMinutes(d), "分钟前");
    if (d < 1440 * MINUTE) return count(DateTimeUtil.toHours(d), "小时前");
    if (d < 2880 * MINUTE) return "昨天";
    if (d < 43200 * MINUTE) return count(DateTimeUtil.toDays(d), "天前");
    if (d > 29030399999) return count(DateTimeUtil.toYears(d), "年前");
    return count(DateTimeUtil.toMonths(d), "个月前");
  }

  /** "yyyy-MM-dd" of the local day of a second timestamp. */
  static formatt(seconds: number | bigint | string): string {
    return formatDate(new Date(secondsToMillis(seconds)), "yyyy-MM-dd");
  }

  static toMinutes(ms: number): number {
    return ms / 1000 / 60;
  }
  static toHours(ms: number): number {
    return DateTimeUtil.toMinutes(ms) / 60;
  }
  static toDays(ms: number): number {
    return DateTimeUtil.toHours(ms) / 24;
  }
  static toMonths(ms: number): number {
    return DateTimeUtil.toDays(ms) / 30;
  }
  static toYears(ms: number): number {
    return DateTimeUtil.toDays(ms) / 365;
  }
}
