// The platform the host runs on. The host names it when it loads the module, by the module URL's
// query ("?platform=ios" or "?platform=android") or by the bridge object it injects; anything else
// counts as another platform.

export type PlatformOs = "ios" | "android" | "other";

function detect(): PlatformOs {
  try {
    const injected = (globalThis as { __HOST_PLATFORM__?: unknown }).__HOST_PLATFORM__;
    const fromQuery =
      typeof location !== "undefined" ? new URLSearchParams(location.search).get("platform") : null;
    const v = String(injected ?? fromQuery ?? "").toLowerCase();
    if (v === "ios") return "ios";
    if (v === "android") return "android";
  } catch {
    // No location (tests in node): another platform.
  }
  return "other";
}

export const Platform = {
  /** The platform found at first use (unset: found again at the next use). */
  found: undefined as PlatformOs | undefined,
  get os(): PlatformOs {
    Platform.found ??= detect();
    return Platform.found;
  },
  get isIOS(): boolean {
    return Platform.os === "ios";
  },
  get isAndroid(): boolean {
    return Platform.os === "android";
  },
};
