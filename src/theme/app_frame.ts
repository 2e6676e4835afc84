// The screen facts the theme and the size helpers read: the logical width of the window (read once,
// at first use, and kept), the frame of `appFrame()` (screen size and top inset), and the heights
// the host reports for its status bar and bottom inset, as hooks that render again on each report.
import { useSyncExternalStore } from "react";
import { Config } from "@/config/config";

const DESIGN_WIDTH = 375;

/**
 * What the module read of the screen, once: its width and the frame (the module state of the app
 * frame; unset, the next use reads the screen); and the widest the window has grown since.
 */
export const screenReadings: { width?: number; frame?: AppFrameInfo; widest?: number } = {};

function windowWidth(): number {
  if (typeof window === "undefined") return DESIGN_WIDTH;
  const w = window.innerWidth || document.documentElement?.clientWidth || 0;
  return w > 0 ? w : DESIGN_WIDTH;
}

/** Logical width of the screen in CSS pixels, read at the first call and never again. */
export function screenWidthOnce(): number {
  screenReadings.width ??= windowWidth();
  return screenReadings.width;
}

/** The widest the window has been: the screen's width, or more once the window grew wider. */
export function widestScreenWidth(): number {
  return Math.max(screenWidthOnce(), screenReadings.widest ?? 0);
}

function followWidest(changed: () => void): () => void {
  const resized = () => {
    if (window.innerWidth > widestScreenWidth()) {
      screenReadings.widest = window.innerWidth;
      changed();
    }
  };
  window.addEventListener("resize", resized);
  return () => window.removeEventListener("resize", resized);
}

/** `widestScreenWidth()`; the component renders again when the window grows wider. */
export function useWidestScreenWidth(): number {
  return useSyncExternalStore(followWidest, widestScreenWidth, widestScreenWidth);
}

/** The top padding of the screen: the safe-area inset the WebView reports, or the host's status bar. */
function readTopInset(): number {
  let inset = 0;
  if (typeof document !== "undefined" && document.body) {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)";
    document.body.appendChild(probe);
    inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
  }
  return Math.max(inset, Config.statusHeight || 0);
}

/** The screen's size and top inset (once `AppKit.AF`; `appFrame()` now), read once. */
export class AppFrameInfo {
  readonly screenSize: { readonly width: number; readonly height: number };
  readonly topInset: number;

  constructor(width: number, height: number, topInset: number) {
    this.screenSize = Object.freeze({ width, height });
    this.topInset = topInset;
  }

  static read(): AppFrameInfo {
    const height = typeof window === "undefined" ? 0 : window.innerHeight || 0;
    return new AppFrameInfo(screenWidthOnce(), height, readTopInset());
  }
}

/** The frame, made at first use. */
export function appFrame(): AppFrameInfo {
  screenReadings.frame ??= AppFrameInfo.read();
  return screenReadings.frame;
}

const statusHeightNow = () => Config.statusHeight;
const bottomHeightNow = () => Config.statusBottomHeight;

/** `Config.statusHeight`; the component renders again when the host reports a new height. */
export function useStatusHeight(): number {
  return useSyncExternalStore(Config.subscribeInsets, statusHeightNow, statusHeightNow);
}

/** `Config.statusBottomHeight`; the component renders again when the host reports a new height. */
export function useStatusBottomHeight(): number {
  return useSyncExternalStore(Config.subscribeInsets, bottomHeightNow, bottomHeightNow);
}

/**
 * The padding that keeps a bar at the bottom of the screen above the bottom inset: the WebView's
 * safe-area inset or the host's reported bottom height, whichever is larger.
 */
export function bottomInsetPadding(bottomHeight: number): string {
  return `max(env(safe-area-inset-bottom, 0px), ${Math.max(0, bottomHeight)}px)`;
}
