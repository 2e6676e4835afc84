// Requests that hand media and the tab bar to the host: image preview, audio and video playback,
// and the dimming mask over the host's tab bar. The module shows none of these itself.

import { debugLog } from "@/lib/log_util";
import { Platform } from "@/lib/platform";
import { AppBridge } from "./app_bridge";
import { NotificationCenter } from "./notification_center";

/** Mask colours ("0x" + alpha, red, green, blue): the first-run guides and the dialogs. */
export const TabBarMaskColor = {
  guide: "0xCC000000",
  dialog: "0x7A000000",
} as const;

/** Shows the pictures at the host, starting with the one at `startIndex` (from 0). */
export async function imagePreview(images: string[], startIndex = 0): Promise<void> {
  NotificationCenter.shared.sendNotification("imagePreview", { startIndex, images });
}

/** Plays an audio item at the host; `json` is the item's JSON text, passed on untouched. */
export async function playAudio(json: string): Promise<void> {
  debugLog("我是白噪音播放---");
  NotificationCenter.shared.sendNotification("playAudio", { json });
}

/** Plays a video at the host. */
export async function videoPlay(url: string): Promise<void> {
  NotificationCenter.shared.sendNotification("videoPlay", { url, closeVideo: false });
}

/**
 * Shows (`isShow` true) or removes the dimming mask over the host's tab bar. On iOS this is a bridge
 * call and gives the host's answer; elsewhere a notification, giving true once it is sent.
 */
export async function tabBarMask(isShow: boolean, color: string): Promise<boolean> {
  const data = { isShow: isShow ? 1 : 0, color };
  if (Platform.isIOS) {
    const answer = await AppBridge.shared.call("tabBarMask", data);
    return answer === true;
  }
  NotificationCenter.shared.sendNotification("tabBarMask", data);
  return true;
}
