// The rules of the tea party card: the party's state from the service's clock, the relation badge,
// the people text, the one action button and the button type that analytics report for a card.
// Everything here is a pure function of one party.
import { PTSkubuttonType } from "@/analytics/track";
import { showTime } from "@/lib/time_util";
import {
  QDTeaPartNewAlternate_Alternate as Alternate,
  QDTeaPartNew_QDTeaPartIdentity as Identity,
  TeaPartRoom_TeaPartRoomType as RoomType,
} from "@/proto/gen/tea_part_pb";
import type { QDTeaPartNew } from "@/session/tea_party_room";

/** How long before its start a party counts as about to begin, for a host and for anyone else. */
export const HOST_LEAD_SECONDS = 120 * 60;
export const LEAD_SECONDS = 10 * 60;

export type PartyPhase = "inProgress" | "soon" | "open";

/** The flags a card derives from its party. */
export interface CardFlags {
  isPublic: boolean;
  reserved: boolean;
  phase: PartyPhase;
  isHost: boolean;
}

export function cardFlags(p: QDTeaPartNew): CardFlags {
  const isHost = p.identity === Identity.host;
  const lead = isHost ? HOST_LEAD_SECONDS : LEAD_SECONDS;
  let phase: PartyPhase = "open";
  if (p.systemTime >= p.beginTime) phase = "inProgress";
  else if (p.beginTime <= p.systemTime + lead) phase = "soon";
  return { isPublic: p.partyRoom.type === RoomType.public, reserved: p.reservation === 1, phase, isHost };
}

/** A host seat is free: either seat of a public party, both seats of any other. */
export function hasFreeHostSeat(p: QDTeaPartNew, isPublic: boolean): boolean {
  const a = p.adminId === 0n;
  const b = p.admin2Id === 0n;
  return isPublic ? a || b : a && b;
}

export const STATE_TEXT: Record<PartyPhase, string> = {
  inProgress: "进行中",
  soon: "即将开始",
  open: "报名中",
};

export interface Badge {
  text: string;
  background: string;
}

/** The user's relation to the party, or none. */
export function relationBadge(p: QDTeaPartNew, f: CardFlags = cardFlags(p)): Badge | undefined {
  if (p.isSignUp) return { text: "已报名", background: "#94BED1" };
  if (!f.isPublic && p.alternate.status === Alternate.haveStandBy)
    return { text: "已候补", background: "#7F9DC0" };
  if (f.isPublic && f.reserved) return { text: "已预约", background: "#E2B8A9" };
  return undefined;
}

export function peopleText(p: QDTeaPartNew, f: CardFlags = cardFlags(p)): string {
  if (f.phase === "inProgress") return `${p.onlineNum}人在线`;
  if (f.phase === "open" && !f.isPublic) {
    if (p.alternate.status === Alternate.canStandBy && !p.isSignUp) return "可候补";
    if (p.payNum >= p.maxLimit) return "已报满";
  }
  return `${p.payNum + p.reservationNum}人参与`;
}

/** "MM-dd HH:mm-HH:mm" of the begin and the expected end, in local time. */
export function timeText(p: QDTeaPartNew): string {
  return `${showTime(p.beginTime, "MM-dd HH:mm")}-${showTime(p.endTimeExpect, "HH:mm")}`;
}

export enum CardButton {
  enter = "立即进入",
  host = "立即主持",
  signUp = "立即报名",
  watch = "预约围观",
  standBy = "立即候补",
}

/** The card's action button, or none; the first matching line of the table wins. */
export function cardButton(p: QDTeaPartNew, f: CardFlags = cardFlags(p)): CardButton | undefined {
  const participant = p.identity === Identity.participant;
  const free = p.payNum < p.maxLimit;
  if (f.phase === "inProgress") {
    if (p.isSignUp) return CardButton.enter;
    if (f.isPublic && p.onlineWatcherNum < p.watchNum && !f.isHost) return CardButton.enter;
    return undefined;
  }
  if (p.isSignUp) return f.phase === "soon" ? CardButton.enter : undefined;
  const freeSeat = hasFreeHostSeat(p, f.isPublic);
  if (f.isPublic) {
    if (f.isHost && freeSeat) return CardButton.host;
    if (participant && free) return CardButton.signUp;
    if (participant && !f.reserved) return CardButton.watch;
    return undefined;
  }
  if (f.isHost && freeSeat) return CardButton.host;
  if (f.phase === "soon") return participant && free ? CardButton.signUp : undefined;
  if (!f.isHost && p.alternate.status === Alternate.canStandBy) return CardButton.standBy;
  if (!f.isHost && free) return CardButton.signUp;
  return undefined;
}

/** The button type a tap on the card's button reports. */
export function buttonSkuType(b: CardButton): InstanceType<typeof PTSkubuttonType> {
  switch (b) {
    case CardButton.enter:
      return PTSkubuttonType.LiJiJinRu;
    case CardButton.watch:
      return PTSkubuttonType.LiJiYuYue;
    case CardButton.standBy:
      return PTSkubuttonType.LiJiHouBu;
    default:
      return PTSkubuttonType.LiJiBaoMing;
  }
}

/** The button type reported when a card comes into view (its own table, not the button's). */
export function exposureSkuType(p: QDTeaPartNew): InstanceType<typeof PTSkubuttonType> {
  const inProgress = p.beginTime - p.systemTime < 1;
  const f = cardFlags(p);
  if (inProgress) {
    if (p.isSignUp) return PTSkubuttonType.LiJiJinRu;
    if (!f.isPublic) return PTSkubuttonType.WuAnNiu;
    return p.onlineWatcherNum >= p.watchNum ? PTSkubuttonType.WuAnNiu : PTSkubuttonType.LiJiJinRu;
  }
  if (f.phase === "soon" && p.isSignUp) return PTSkubuttonType.LiJiJinRu;
  const hostWithSeat = f.isHost && hasFreeHostSeat(p, f.isPublic);
  if (f.isPublic) {
    if (hostWithSeat || p.payNum < p.maxLimit) return PTSkubuttonType.LiJiBaoMing;
    return f.reserved ? PTSkubuttonType.WuAnNiu : PTSkubuttonType.LiJiYuYue;
  }
  if (hostWithSeat) return PTSkubuttonType.LiJiBaoMing;
  if (p.alternate.status === Alternate.canStandBy) return PTSkubuttonType.LiJiHouBu;
  return p.payNum >= p.maxLimit ? PTSkubuttonType.WuAnNiu : PTSkubuttonType.LiJiBaoMing;
}

/** The card's colour by its place in its section. */
export const CARD_COLORS = ["#E1EBF5", "#F9EEEB", "#E3EEF0"] as const;

export function cardColor(index: number): string {
  const i = ((Math.trunc(index) % 3) + 3) % 3;
  return CARD_COLORS[Number.isFinite(i) ? i : 0];
}
