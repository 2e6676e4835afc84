// The day sections of the tea party list and the sizes the next-day jump scrolls by.
import { equals } from "@bufbuild/protobuf";
import { formatDate } from "@/lib/date_format";
import { getNextDate, getWeeksDate } from "@/lib/time_util";
import type { PartyListBody } from "@/network/services/api_match";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import type { QDTeaPartNew } from "@/session/tea_party_room";

export const SECTION_TITLES = ["今日", "明日", "后日", "本周其他时间", "更多场次"] as const;

/** The section of a party by its local begin date: 0 today, 1 tomorrow, 2 the day after, 3 this week, 4 later. */
export function sectionOf(p: QDTeaPartNew): number {
  const date = new Date(p.beginTime * 1000);
  const text = formatDate(date, "yyyy-MM-dd");
  for (let n = 0; n < 3; n++) if (text === getNextDate(n)) return n;
  const number = Number.parseInt(formatDate(date, "yyyyMMdd"), 10);
  if (number <= getWeeksDate()) return 3;
  return 4;
}

/** Places parties in the five sections, leaving out a party identical to one its section holds. */
export function placeParties(sections: QDTeaPartNew[][], parties: readonly QDTeaPartNew[]): void {
  for (const p of parties) {
    const s = sections[sectionOf(p)];
    if (!s.some((q) => equals(QDTeaPartNewSchema, q, p))) s.push(p);
  }
}

/** A section's height with n parties on a screen w wide: its rows of cards and its 40-high title. */
export function sectionHeight(n: number, w: number): number {
  const rows = Math.ceil(n / 2);
  return rows * (((w - 44) / 2) * (188 / 166)) + rows * 12 + 40;
}

export interface Criteria {
  categories: readonly number[];
  status: readonly number[];
  date: string;
}

/** The body of one list load; keys only where the page has a value for them. */
export function listBody(
  c: Criteria,
  opts: { isRefresh: boolean; beginTime: string; isNext: boolean; last: QDTeaPartNew | undefined },
): PartyListBody {
  const body: PartyListBody = {};
  if (c.categories.length > 0 && c.categories[0] !== 0) body.category_ids = [...c.categories];
  if (c.status.length > 0 && c.status[0] !== 0) body.status = [...c.status];
  if (c.date !== "") body.date = c.date;
  if (!opts.isRefresh || opts.isNext) {
    // With nothing held, the page has neither: 0 stands for "from the start".
    body.id = opts.last?.id ?? 0;
    body.begin_time = opts.beginTime !== "" ? opts.beginTime : (opts.last?.beginTime ?? 0);
  }
  return body;
}

/** The start day of the next-day load for the new section index, year-month-day without zeros. */
export function nextDayStart(nowIndex: number, now: Date = new Date()): string {
  const days = nowIndex >= 1 && nowIndex <= 3 ? nowIndex : 8;
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
