// Every module singleton of the module, back to its state at the start of a document: the test
// setup runs this before every case, so no case sees what an earlier one left behind.
import { AdCode, hostAnswer } from "@/config/config";
import { Platform, type PlatformOs } from "@/lib/platform";
import { screenReadings } from "@/theme/app_frame";
import { textStyleSets } from "@/theme/text_styles";
import { overlayMount } from "@/toolkit/overlay";
import { type LineCounter, lineCounting } from "@/toolkit/text_measure";
import { loadedImages } from "@/ui/net_image_view";

export function resetModuleState(): void {
  forgetHostAnswer();
  AdCode.fixedHost = undefined;
  Platform.found = undefined;
  screenReadings.width = undefined;
  screenReadings.frame = undefined;
  textStyleSets.screen = undefined;
  textStyleSets.fixed = undefined;
  if (overlayMount.host) {
    overlayMount.host.root.unmount();
    overlayMount.host.element.remove();
  }
  overlayMount.host = undefined;
  overlayMount.overlay = undefined;
  lineCounting.counter = undefined;
  lineCounting.cache.clear();
  loadedImages.clear();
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
