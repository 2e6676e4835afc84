// What the detail page shows of a party, as plain functions of the party: the countdown start, the
// image section heights, the reserve pill, the header texts and the action button's look; and the
// seconds one drawing of the countdown holds.
import { PTTeaType } from "@/analytics/track";
import { formatDate, secondsToMillis } from "@/lib/date_format";
import { showTime } from "@/lib/time_util";
import {
  QDTeaPartNew_PartyStatus,
  QDTeaPartNew_QDTeaPartIdentity,
  QDTeaPartNew_UserSubStatus,
  QDTeaPartNewAlternate_Alternate,
  TeaPartRoom_TeaPartRoomType,
} from "@/proto/gen/tea_part_pb";
import type { QDTeaPartNew } from "@/session/tea_party_room";

export const isPublicRoom = (p: QDTeaPartNew): boolean =>
  p.partyRoom?.type === TeaPartRoom_TeaPartRoomType.public;

export const isHost = (p: QDTeaPartNew): boolean => p.identity === QDTeaPartNew_QDTeaPartIdentity.host;

/** The room type code of the analytics: "1" public, "2" otherwise. */
export const teaType = (isPublic: boolean) => (isPublic ? PTTeaType.GongKaiFang : PTTeaType.FeiGongKaiFang);

/** The begin time as the analytics carry it: local time, "yyyy-MM-dd HH:mm:ss". */
export const startTimeText = (p: QDTeaPartNew): string =>
  formatDate(new Date(secondsToMillis(p.beginTime)), "yyyy-MM-dd HH:mm:ss");

/** Seconds left before the start by the service's own clock; 0 once it has begun. */
export function secondsToStart(p: QDTeaPartNew): number {
  return p.systemTime < p.beginTime ? p.beginTime - p.systemTime : 0;
}

const SIZE_PATTERN = /---(\d+)x(\d+)\./g;

/**
 * The height of an image section from its single image address, shown `w` wide: the last
 * "---{width}x{height}." of the address gives the picture's size. An empty address gives 0, an
 * address without the pattern leaves `previous`, and a width of 0 counts as height 0.
 */
export function sectionHeightOf(url: string, w: number, previous: number): number {
  if (url === "") return 0;
  const matches = [...url.matchAll(SIZE_PATTERN)];
  const last = matches[matches.length - 1];
  if (!last) return previous;
  const width = Number(last[1]);
  const height = Number(last[2]);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width === 0) return 0;
  return height / (width / w);
}

/** Whether the reserve pill shows: a public room with free places, for a participant not in it. */
export function showsReservePill(p: QDTeaPartNew, isPublic: boolean): boolean {
  return isPublic && !isHost(p) && !p.isMe && p.maxLimit - p.payNum > 0;
}

// ---- header ------------------------------------------------------------------------------------

/** The status chip's colour by the party status. */
export function statusChipColor(status: QDTeaPartNew_PartyStatus): string {
  switch (status) {
    case QDTeaPartNew_PartyStatus.PARTY_STATUS_SIGN_UP:
      return "#646ED9";
    case QDTeaPartNew_PartyStatus.PARTY_STATUS_SOON_BEGIN:
      return "#F58B00";
    case QDTeaPartNew_PartyStatus.PARTY_STATUS_BEGINNING:
      return "#008255";
    default:
      return "rgba(0, 0, 0, 0.2)";
  }
}

const ENDED = QDTeaPartNew_PartyStatus.PARTY_STATUS_END;
const running = (s: QDTeaPartNew_PartyStatus) =>
  s === QDTeaPartNew_PartyStatus.PARTY_STATUS_SOON_BEGIN ||
  s === QDTeaPartNew_PartyStatus.PARTY_STATUS_BEGINNING;

/** The header's people text: who is online, or how many take part. */
export function headerPeopleText(p: QDTeaPartNew): string {
  if (p.partyStatus === ENDED || p.maxLimit === 0) return "";
  if (running(p.partyStatus)) return `${p.onlineNum}人在线`;
  return `${p.payNum + p.reservationNum}人参与 · `;
}

/** The header's places text and its colour; none for a running or ended party or no places. */
export function headerPlacesText(p: QDTeaPartNew): { text: string; color: string } | undefined {
  if (p.partyStatus === ENDED || running(p.partyStatus) || p.maxLimit === 0) return undefined;
  if (p.payNum < p.maxLimit) return { text: `余${p.maxLimit - p.payNum}席`, color: "#0175AC" };
  const standBy = p.alternate?.status === QDTeaPartNewAlternate_Alternate.canStandBy;
  return {
    text: standBy && !isHost(p) ? "可候补" : "已报满",
    color: standBy ? "#F39B16" : "#E04041",
  };
}

/** The header's time: "yyyy/MM/dd · HH:mm-HH:mm" in local time; empty without a begin time. */
export function headerTimeText(p: QDTeaPartNew): string {
  if (p.beginTime < 1) return "";
  return `${showTime(p.beginTime, "yyyy/MM/dd · HH:mm")}-${showTime(p.endTimeExpect, "HH:mm")}`;
}

// ---- action button -----------------------------------------------------------------------------

export type ButtonLook = "price" | "full" | "plain";

const S = QDTeaPartNew_UserSubStatus;

export function buttonLook(p: QDTeaPartNew): ButtonLook {
  const sub = p.userPartySubStatus;
  if (!isPublicRoom(p) && sub === S.PARTY_INDEX_STATUS_SIGN_UP) return "price";
  if (sub === S.PARTY_INDEX_STATUS_ALTERNATE || sub === S.PARTY_INDEX_STATUS_RESERVATION) return "full";
  return "plain";
}

const LIGHT = new Set<number>([
  S.PARTY_INDEX_STATUS_ALREADY_SIGN_UP,
  S.PARTY_INDEX_STATUS_SIGN_UP_FULL,
  S.PARTY_INDEX_STATUS_END,
  S.PARTY_INDEX_STATUS_RESERVATION_ED,
  S.PARTY_INDEX_STATUS_SIGN_UP_CANNOT_JOIN,
  S.PARTY_INDEX_STATUS_ALREADY_SIGN_UP_CANNOT_CANCEL,
  S.PARTY_INDEX_STATUS_HAS_ADMIN,
  S.PARTY_INDEX_STATUS_ALREADY_ALTERNATE,
  S.PARTY_INDEX_STATUS_BEGINNING,
]);
const CANCELLING = new Set<number>([
  S.PARTY_INDEX_STATUS_ALREADY_SIGN_UP_CANCEL,
  S.PARTY_INDEX_CANCEL_ALTERNATE,
]);

/** Background and text colour of the plain look by the sub-status. */
export function plainColors(sub: QDTeaPartNew_UserSubStatus): { background: string; text: string } {
  if (LIGHT.has(sub)) return { background: "rgba(225, 226, 230, 0.7)", text: "rgba(0, 0, 0, 0.3)" };
  if (CANCELLING.has(sub)) return { background: "rgba(225, 226, 230, 0.6)", text: "rgba(0, 0, 0, 0.7)" };
  return { background: "#1A1A1A", text: "#FFFFFF" };
}

/** The price as the price look writes it: shortest decimal form, always with a fraction (10.0). */
export function priceText(dotShow: number): string {
  if (!Number.isFinite(dotShow)) return String(dotShow);
  return Number.isInteger(dotShow) ? `${dotShow}.0` : String(dotShow);
}

/** How many seconds one drawing of the countdown's texts runs before the view draws them again. */
export const COUNTDOWN_STRIP_SECONDS = 60;

/**
 * The values of a strip started at `top`: one a second, from `top` down, the next drawing's first
 * value included (so a late tick never leaves the strip empty), never below 1 (at 0 the row goes).
 */
export function countdownStrip(top: number, seconds = COUNTDOWN_STRIP_SECONDS): number[] {
  const values: number[] = [];
  for (let v = Math.floor(top); v >= 1 && values.length <= seconds; v--) values.push(v);
  return values.length > 0 ? values : [Math.max(0, Math.floor(top))];
}

/** A strip being shown: its first value, from when (the document timeline's ms), and its values. */
export interface CountdownStripRun {
  top: number;
  since: number;
  length: number;
}

/**
 * Whether `run` shows `value` at `now` (ms on the same clock as `since`): the value lies on the strip
 * and is the one its step for `now` holds, to within half a second (a tick a little late or early
 * keeps the strip; one that fell a whole step behind or ahead does not).
 */
export function stripShows(run: CountdownStripRun, value: number, now: number): boolean {
  const last = run.top - (run.length - 1);
  if (run.length < 2 || value > run.top || value < last) return false;
  const steps = Math.round((now - run.since) / 1000);
  return run.top - Math.min(Math.max(0, steps), run.length - 1) === value;
}
