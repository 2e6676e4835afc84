// What the tea party card and the detail page share: entering a party's room through the host, the
// bought-before question, the watching reminder, the detail button's analytics and the actions the
// detail page's bottom button asks for.
import { type PTDetailbuttonType, PTTeaType, V3ClkTeaDetailButton } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppPartChat } from "@/host/native_router";
import { NotificationCenter } from "@/host/notification_center";
import { isMap } from "@/lib/is_map";
import { Platform } from "@/lib/platform";
import { ApiMatch } from "@/network/services/api_match";
import type { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import type { MessageOf } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { customToast } from "@/toolkit/toast";

/** A tea party as the pages hold it (absent parts read as empty messages). */
export type QDTeaPartNew = MessageOf<typeof QDTeaPartNewSchema>;

/** The actions of the detail page's bottom button; the value is the action's name. */
export enum TapActionType {
  alternate = "alternate",
  cancelAlternate = "cancle_alternate",
  hostRegistration = "hostRegistration",
  pay = "pay",
  publicPay = "publicPay",
  showAgree = "showAgree",
  cancelBuy = "cancle_buy",
  cancelBuyPublic = "cancle_buy_public",
  reserve = "reserve",
}

export const BUSY_ELSEWHERE_TOAST = "已有正在进行中的茶会，切换场次请退出当前茶会";
export const MICROPHONE_TOAST = "加入茶会之前需要先开启麦克风权限";

/** The "error_msg" of a failure answer's result, when it has one as text. */
export function errorMessage(result: unknown): string | undefined {
  if (!isMap(result)) return undefined;
  const m = result.error_msg;
  return typeof m === "string" ? m : m === undefined || m === null ? undefined : String(m);
}

/**
 * Asks the host by notification and resolves with the data of its first answer. A later question of
 * the same name takes the answers over (one handler per name), so an earlier one then stays waiting;
 * a repeated answer does nothing.
 */
export function askHost(name: string, data?: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    let answered = false;
    void NotificationCenter.shared.addNotification(
      name,
      (n, d) => {
        if (answered || n !== name) return;
        answered = true;
        resolve(d);
      },
      data,
    );
  });
}

/** The party id of the host's "isJoinTeaParty" answer; anything unreadable counts as none (0). */
export function joinedPartyId(data: unknown): number {
  if (typeof data === "number" && Number.isFinite(data)) return Math.trunc(data);
  if (typeof data === "bigint") return Number(data);
  if (typeof data === "string" && /^\s*-?\d+\s*$/.test(data)) return Number.parseInt(data, 10);
  return 0;
}

/** A yes of the host: true (or 1, "true", "1" from hosts that send numbers or text). */
export function hostYes(data: unknown): boolean {
  return data === true || data === 1 || data === "true" || data === "1";
}

export class TeaPartyConfig {
  /** Whether the user bought a tea party before; any answer but a success reads false. */
  static async isBoughtParty(): Promise<boolean> {
    try {
      const res = await ApiMatch.shared.isBoughtParty();
      return res.isSuccess && res.result === true;
    } catch {
      return false;
    }
  }

  /**
   * Enters the party's room: asks the host for the party the user is in and for the microphone, then
   * records the user as a watcher (unless the room is the user's own) and opens the room.
   */
  static async joinTeaPartyJudge(party: QDTeaPartNew): Promise<void> {
    const current = joinedPartyId(await askHost("isJoinTeaParty"));
    if (current !== 0 && current !== party.id) {
      customToast(BUSY_ELSEWHERE_TOAST);
      return;
    }
    const allowed = hostYes(await askHost("microphonePermissions"));
    if (!allowed) {
      if (Platform.isIOS) customToast(MICROPHONE_TOAST);
      return;
    }
    if (party.isMe) {
      void AppNavigation.pushNative(new RAppPartChat(party.id));
      return;
    }
    let res: Awaited<ReturnType<ApiMatch["partyWatcherCreate"]>>;
    try {
      res = await ApiMatch.shared.partyWatcherCreate({ party_id: party.id, is_public: 0 });
    } catch {
      return;
    }
    if (res.isSuccess) {
      void AppNavigation.pushNative(new RAppPartChat(party.id));
      return;
    }
    const msg = errorMessage(res.result);
    if (msg !== undefined) customToast(msg);
  }

  /**
   * Asks the host to set (reserved false) or clear (reserved true) the watching reminder of the
   * party; `onDone` runs when the host confirms.
   */
  static async reserve(party: QDTeaPartNew, reserved: boolean, onDone: () => void): Promise<void> {
    if (!(await CurrentUser.isLogin({ reqLogin: true }))) return;
    const answer = await askHost("teaPartyReservation", {
      beginTime: party.beginTime,
      endTime: party.endTimeExpect,
      title: party.title,
      reserve: !reserved,
    });
    if (hostYes(answer)) onDone();
  }

  static v3ClkTeaDetailButtonTrack(
    teaId: number | bigint,
    isPublic: boolean,
    detailButton: PTDetailbuttonType,
  ): void {
    new V3ClkTeaDetailButton({
      tea_id: String(teaId),
      tea_type: isPublic ? PTTeaType.GongKaiFang : PTTeaType.FeiGongKaiFang,
      detailbutton_type: detailButton,
    }).track();
  }
}
