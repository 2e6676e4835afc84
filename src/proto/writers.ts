// The two JSON texts that the module hands to the host: the sound row item for "playAudio" and the
// share request for "SocialOperation". Both are the message written by the codec's rules (present
// fields only, in tag order, under their JSON names, int64 as strings, whole doubles with ".0"),
// as compact text.

import type { QDToolFoundItem } from "./gen/discover_home_pb";
import { QDToolFoundItemSchema } from "./gen/discover_home_pb";
import type { QDJSBridgePopMenu } from "./gen/QDApp_pb";
import { QDJSBridgePopMenuSchema } from "./gen/QDApp_pb";
import { type MessageOf, newMessage, toJsonText } from "./json";

/** The "json" text of "playAudio" for a sound-group item of the discover home's sound row. */
export function playAudioItemText(item: QDToolFoundItem | MessageOf<typeof QDToolFoundItemSchema>): string {
  return toJsonText(QDToolFoundItemSchema, item);
}

/** The "json" text of "SocialOperation": the share request as written for the host's share menu. */
export function socialOperationText(
  menu: QDJSBridgePopMenu | MessageOf<typeof QDJSBridgePopMenuSchema>,
): string {
  return toJsonText(QDJSBridgePopMenuSchema, menu);
}

/** The share menu's targets: "微信" (chat) is 0, "朋友圈" (moments) is 1. */
export const ShareTarget = { weChat: 0, moments: 1 } as const;
export type ShareTarget = (typeof ShareTarget)[keyof typeof ShareTarget];

/**
 * The share request of a tea party: a new request with `type`, `title`, `content` and `link` set
 * in this order (all four present, also when empty or 0), `link` being the environment's share
 * page prefix followed by the party's id.
 */
export function teaPartyShareMenu(
  target: ShareTarget,
  party: { readonly title: string; readonly desc: string; readonly id: number },
  sharePagePrefix: string,
): MessageOf<typeof QDJSBridgePopMenuSchema> {
  const menu = newMessage(QDJSBridgePopMenuSchema);
  menu.type = target;
  menu.title = party.title;
  menu.content = party.desc;
  menu.link = `${sharePagePrefix}${party.id}`;
  return menu;
}
