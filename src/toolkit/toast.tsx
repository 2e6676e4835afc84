// The toast: a short text over the current page for a time that depends on its length. Toasts are not
// queued: each call shows its own at once, and toasts shown close together lie on top of each other;
// a text already on screen is not shown a second time over itself, it stays for its full time again.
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

/** The toast's view: white text on a box of 70 % black, centred in the overlay. */
export function ToastView({ text }: { text: string }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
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

/** The toasts on screen, by overlay and text: each one's closing timer and its close. */
const onScreen = new WeakMap<
  object,
  Map<string, { timer: ReturnType<typeof setTimeout>; close: () => void }>
>();

/** Shows one toast; one helper is made per toast. */
export class ToastHelper {
  /** Puts the toast over the page of `context` and removes it when its time is over. */
  showToast(text: string): void {
    const shown = String(text ?? "");
    const overlay = Overlay.of();
    let showing = onScreen.get(overlay);
    if (!showing) {
      showing = new Map();
      onScreen.set(overlay, showing);
    }
    const texts = showing;
    const running = texts.get(shown);
    if (running) {
      clearTimeout(running.timer);
      running.timer = setTimeout(running.close, toastDuration(shown));
      return;
    }
    const entry = new OverlayEntry(() => <ToastView text={shown} />);
    const close = () => {
      texts.delete(shown);
      entry.remove();
    };
    overlay.insert(entry);
    texts.set(shown, { timer: setTimeout(close, toastDuration(shown)), close });
  }
}

/** Where toasts go: `customToast` hands its arguments here. Tests replace `customToast` to see the toasts. */
export const toastOutput = {
  customToast(...args: [string] | [unknown, string]): void {
    if (args.length < 2) new ToastHelper().showToast(args[0] as string);
    else new ToastHelper().showToast(args[1] as string);
  },
};

/**
 * Shows `text` as a toast over the current page and returns at once. The view context may be left
 * out: every page shares the document's overlay.
 */
export function customToast(text: string): void;
export function customToast(context: unknown, text: string): void;
export function customToast(...args: [string] | [unknown, string]): void {
  toastOutput.customToast(...args);
}
