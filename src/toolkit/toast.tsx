// The toast: a short text over the current page for a time that depends on its length. Toasts are not
// queued: each call shows its own at once, and toasts shown close together lie on top of each other;
// a text already on screen is not shown a second time over itself, it stays for its full time again.
import { useLayoutEffect, useRef } from "react";
import { FontFamily } from "@/theme/fonts";
import { Overlay, OverlayEntry } from "@/toolkit/overlay";

/** Display time in milliseconds by the text's length in UTF-16 code units. */
export function toastDuration(text: string): number {
  const n = text.length;
  if (n < 10) return 500;
  if (n < 20) return 800;
  if (n < 30) return 1300;
  return 2000;
}

/**
 * The toast's view: white text on a box of 70 % black, centred over the screen. It is a popover of
 * the top layer, shown when it mounts: above the pages and above a dialog opened before it.
 */
export function ToastView({ text }: { text: string }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    el.showPopover();
    return () => el.hidePopover();
  }, []);
  return (
    <div
      ref={layer}
      popover="manual"
      style={{
        position: "fixed",
        inset: 0,
        width: "auto",
        height: "auto",
        margin: 0,
        padding: 0,
        border: "none",
        background: "transparent",
        overflow: "visible",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        role="status"
        data-toast=""
        style={{
          boxSizing: "border-box",
          maxWidth: "100%",
          padding: "11px 16px",
          borderRadius: 2,
          background: "#000000B3",
        }}
      >
        <span
          style={{
            display: "block",
            color: "#FFFFFF",
            fontSize: 13,
            fontWeight: 400,
            letterSpacing: 0.25,
            lineHeight: 18 / 13,
            textDecoration: "none",
            fontFamily: FontFamily.pingFang,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
            textSizeAdjust: "none",
            WebkitTextSizeAdjust: "none",
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/** The toasts on screen, by overlay and text: each one's layer and closing timer. */
const onScreen = new WeakMap<
  object,
  Map<string, { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> }>
>();

/** Shows one toast; one helper is made per toast. */
export class ToastHelper {
  /** Puts the toast over the current page and removes it when its time is over. */
  showToast(text: string): void {
    const shown = String(text ?? "");
    const overlay = Overlay.of();
    let showing = onScreen.get(overlay);
    if (!showing) {
      showing = new Map();
      onScreen.set(overlay, showing);
    }
    const texts = showing;
    const close = (toast: { entry: OverlayEntry }) => {
      if (texts.get(shown) === toast) texts.delete(shown);
      toast.entry.remove();
    };
    const running = texts.get(shown);
    if (running?.entry.mounted) {
      clearTimeout(running.timer);
      running.timer = setTimeout(() => close(running), toastDuration(shown));
      return;
    }
    const entry = new OverlayEntry(() => <ToastView text={shown} />);
    overlay.insert(entry);
    const toast = { entry, timer: setTimeout(() => close(toast), toastDuration(shown)) };
    texts.set(shown, toast);
  }
}

/** Where toasts go: `customToast` hands its text here. Tests replace `customToast` to see the toasts. */
export const toastOutput = {
  customToast(text: string): void {
    new ToastHelper().showToast(text);
  },
};

/** Shows `text` as a toast over the current page and returns at once. */
export function customToast(text: string): void {
  toastOutput.customToast(text);
}
