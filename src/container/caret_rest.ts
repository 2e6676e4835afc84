// A focused text field's caret blinks while the user is at it and stands still once the field has
// waited for a while with nothing typed or tapped, as desktop platforms do after their blink
// timeout: a blinking caret makes the page draw a frame twice a second for as long as the field
// keeps the focus. The module shell's style sheet stills the caret under the mark set here.

/** How long a caret blinks after the focus, a key or a tap before it stands still. */
export const CARET_BLINK_MS = 10_000;
/** The mark on the document's root while carets stand still. */
export const CARET_REST = "data-caret-rest";

const WAKE_EVENTS = ["focusin", "keydown", "input", "pointerdown"] as const;

/** Lets carets blink again at every focus, key or tap on `target`; returns the removal. */
export function installCaretRest(target: Window, blinkMs = CARET_BLINK_MS): () => void {
  const root = target.document.documentElement;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const rest = () => root.setAttribute(CARET_REST, "");
  const wake = () => {
    root.removeAttribute(CARET_REST);
    clearTimeout(timer);
    timer = setTimeout(rest, blinkMs);
  };
  for (const type of WAKE_EVENTS) target.addEventListener(type, wake, true);
  wake();
  return () => {
    for (const type of WAKE_EVENTS) target.removeEventListener(type, wake, true);
    clearTimeout(timer);
    root.removeAttribute(CARET_REST);
  };
}
