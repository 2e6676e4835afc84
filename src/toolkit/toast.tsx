// The toast: a short text over the current page for a time that depends on its length. Toasts are not
// queued: each call shows its own at once, and toasts shown close together lie on top of each other.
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

/** Shows one toast; one helper is made per toast. */
export class ToastHelper {
  /** Puts the toast over the page of `context` and removes it when its time is over. */
  showToast(context: unknown, text: string): void {
    const shown = String(text ?? "");
    const entry = new OverlayEntry(() => <ToastView text={shown} />);
    Overlay.of(context).insert(entry);
    setTimeout(() => entry.remove(), toastDuration(shown));
  }
}

export class ToastUtil {
  /**
   * Shows `text` as a toast over the current page and returns at once. The view context may be left
   * out: every page shares the document's overlay.
   */
  static customToast(text: string): void;
  static customToast(context: unknown, text: string): void;
  static customToast(...args: [string] | [unknown, string]): void {
    if (args.length < 2) new ToastHelper().showToast(null, args[0] as string);
    else new ToastHelper().showToast(args[0], args[1] as string);
  }
}
