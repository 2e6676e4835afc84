// Every module singleton of the module, back to its state at the start of a document: the test
// setup runs this before every case, so no case sees what an earlier one left behind.

import { AdCode, Config, HostEnvironment, hostAnswer } from "@/config/config";
import { sharedHostChannel } from "@/container/channel";
import { ContainerManager, sharedContainerManager } from "@/container/containers";
import { hostTransportChoice } from "@/container/transports";
import { sharedPageVisibility } from "@/container/visibility";
import { sharedAppBridge } from "@/host/app_bridge";
import { sharedNotificationCenter } from "@/host/notification_center";
import { clearEventBus } from "@/lib/event_bus";
import { forgetFirstFrame } from "@/lib/first_frame";
import { Platform, type PlatformOs } from "@/lib/platform";
import { NetManager, sharedNetManager } from "@/network/client/net_manager";
import { installRequestGate } from "@/network/client/request_gate";
import { uninstallSessionAccess } from "@/network/client/session_access";
import { forgetEarlyAnswers } from "@/network/services/api_base";
import { sharedAppKit } from "@/session/appkit";
import { screenReadings } from "@/theme/app_frame";
import { askedImages } from "@/theme/images";
import { resetTextClasses } from "@/theme/text_class";
import { textStyleSets } from "@/theme/text_styles";
import { ModalRoutes } from "@/toolkit/modal_route";
import { setModalScope } from "@/toolkit/modal_scope";
import { overlayMount } from "@/toolkit/overlay";
import { type LineCounter, lineCounting } from "@/toolkit/text_measure";
import { animationFiles } from "@/ui/loading";
import { loadedImages, prefetchingImages } from "@/ui/net_image_view";
import { textViewWidth } from "@/ui/post/text_limit_display";

export function resetModuleState(): void {
  forgetHostAnswer();
  Config.host = HostEnvironment.prod;
  Config.statusHeight = 0;
  Config.statusBottomHeight = 0;
  AdCode.fixedHost = undefined;
  Platform.found = undefined;
  screenReadings.width = undefined;
  screenReadings.frame = undefined;
  screenReadings.widest = undefined;
  textStyleSets.screen = undefined;
  textStyleSets.fixed = undefined;
  resetTextClasses();
  // The overlay stays the one its hosts show; its routes close and its layers go.
  ModalRoutes.closeAll();
  for (const entry of [...(overlayMount.overlay?.entries ?? [])]) entry.remove();
  setModalScope(undefined);
  lineCounting.counter = undefined;
  lineCounting.cache.clear();
  loadedImages.clear();
  prefetchingImages.clear();
  askedImages.clear();
  textViewWidth.last = undefined;
  animationFiles.clear();
  forgetAppKit();
  forgetAppBridge();
  forgetNotificationCenter();
  clearEventBus();
  sharedNetManager.instance = undefined;
  installRequestGate(undefined);
  forgetFirstFrame();
  uninstallSessionAccess();
  forgetEarlyAnswers();
  forgetContainerLayer();
}

/** The login state is made again at its next use; the old one's token follower stops. */
export function forgetAppKit(): void {
  sharedAppKit.instance?.stopFollower();
  sharedAppKit.instance = undefined;
}

/** The login state stops following the token, so no user reload runs beside a case's calls. */
export function stopTokenFollower(): void {
  sharedAppKit.instance?.stopFollower();
}

/** The host bridge is made again at its next use (no handlers, no pending calls). */
export function forgetAppBridge(): void {
  sharedAppBridge.instance = undefined;
}

/** The notification center is made again at its next use (no handlers). */
export function forgetNotificationCenter(): void {
  sharedNotificationCenter.instance = undefined;
}

/** The module-wide channel is made again at its next use. */
export function forgetHostChannel(): void {
  sharedHostChannel.channel = undefined;
}

/** The next `installHostTransport()` chooses the transport again. */
export function forgetTransportChoice(): void {
  hostTransportChoice.kind = undefined;
}

/**
 * The shared HTTP client from now on sends with `fetch` (the global one when absent) and measures
 * the network time only when `measureTime` is true.
 */
export function freshNetManager(opts: { fetch?: typeof fetch; measureTime?: boolean } = {}): NetManager {
  sharedNetManager.instance = new NetManager({ fetch: opts.fetch }, opts.measureTime ?? false);
  return sharedNetManager.instance;
}

function forgetContainerLayer(): void {
  sharedContainerManager.instance?.detach();
  sharedContainerManager.instance = undefined;
  sharedPageVisibility.instance = undefined;
  forgetHostChannel();
  forgetTransportChoice();
}

/**
 * A fresh channel, visibility binding and transport choice, and a fresh container manager already
 * listening on the new channel (as after `installHostTransport`).
 */
export function freshContainerLayer(): void {
  forgetContainerLayer();
  void ContainerManager.instance;
}

/** The module runs on `os` from now on (undefined: the platform is found again). */
export function onPlatform(os: PlatformOs | undefined): void {
  Platform.found = os;
}

/** The module reads `width` as the screen's width (undefined: the window's again). */
export function atScreenWidth(width: number | undefined): void {
  screenReadings.width = width;
}

/** Lines are counted by `counter` instead of the document's layout (undefined: the layout again). */
export function countLinesWith(counter: LineCounter | undefined): void {
  lineCounting.counter = counter;
  lineCounting.cache.clear();
}

/** The host has not told the environment yet. */
export function forgetHostAnswer(): void {
  hostAnswer.answered = false;
  hostAnswer.waiters = [];
  hostAnswer.promise = undefined;
}
