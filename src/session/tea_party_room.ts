// What the tea party list's card and the detail page both do for the user: ask whether the user
// bought a tea party before, and enter a party's room through the host.

import { AppNavigation } from "@/host/app_navigation";
import { askHost, hostYes } from "@/host/host_question";
import { RAppPartChat } from "@/host/native_router";
import { Platform } from "@/lib/platform";
import { ApiMatch } from "@/network/services/api_match";
import type { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import type { MessageOf } from "@/proto/json";

/** A tea party as the pages hold it (absent parts read as empty messages). */
export type QDTeaPartNew = MessageOf<typeof QDTeaPartNewSchema>;

export const BUSY_ELSEWHERE_TOAST = "已有正在进行中的茶会，切换场次请退出当前茶会";
export const MICROPHONE_TOAST = "加入茶会之前需要先开启麦克风权限";

/** The party id of the host's "isJoinTeaParty" answer; anything unreadable counts as none (0). */
export function joinedPartyId(data: unknown): number {
  if (typeof data === "number" && Number.isFinite(data)) return Math.trunc(data);
  if (typeof data === "bigint") return Number(data);
  if (typeof data === "string" && /^\s*-?\d+\s*$/.test(data)) return Number.parseInt(data, 10);
  return 0;
}

/** Whether the user bought a tea party before; any answer but a success reads false. */
export async function isBoughtParty(): Promise<boolean> {
  try {
    const res = await ApiMatch.shared.isBoughtParty();
    return res.isSuccess && res.result === true;
  } catch {
    return false;
  }
}

/**
 * Enters the party's room: asks the host for the party the user is in and for the microphone, then
 * records the user as a watcher (unless the room is the user's own) and opens the room. What keeps
 * the user out is said through `toast`.
 */
export async function enterPartyRoom(party: QDTeaPartNew, toast: (text: string) => void): Promise<void> {
  const current = joinedPartyId(await askHost("isJoinTeaParty"));
  if (current !== 0 && current !== party.id) {
    toast(BUSY_ELSEWHERE_TOAST);
    return;
  }
  const allowed = hostYes(await askHost("microphonePermissions"));
  if (!allowed) {
    if (Platform.isIOS) toast(MICROPHONE_TOAST);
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
  const msg = res.errorMessage;
  if (msg !== undefined) toast(msg);
}
