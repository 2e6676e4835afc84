// One tap, one action: the second tap of a double tap (and every further tap of a quick series) on
// the same spot never reaches the page, whatever the tap starts there (a push, a click event, a
// host call such as "openURL" or "playAudio", a write). The guard sits in front of every listener
// of the document, so no page needs a guard of its own for it.

/** How soon after a tap another tap on the same spot is the same tap again, milliseconds. */
export const REPEATED_TAP_MS = 300;
/** How near the first tap another one lands to count as the same spot, pixels. */
export const REPEATED_TAP_PX = 24;

interface Tap {
  target: EventTarget | null;
  x: number;
  y: number;
  at: number;
}

/** Text fields take every tap: a second tap places the caret or selects. */
function takesEveryTap(target: EventTarget | null): boolean {
  if (typeof Element === "undefined" || !(target instanceof Element)) return false;
  return target.closest("input, textarea, select, [contenteditable]:not([contenteditable='false'])") !== null;
}

/** Whether `next` is the same tap as `last` again. */
function isRepeatedTap(last: Tap | undefined, next: Tap): boolean {
  if (!last) return false;
  const since = next.at - last.at;
  if (since < 0 || since >= REPEATED_TAP_MS) return false;
  if (next.target === last.target) return true;
  return Math.hypot(next.x - last.x, next.y - last.y) <= REPEATED_TAP_PX;
}

/**
 * Drops the repeated taps of the user on `target` (the module's window) before any listener hears
 * them; returns the removal. Only taps of the user count (the browser's trusted clicks): a click
 * that code sends is always delivered.
 */
export function installTapGuard(target: Window): () => void {
  let last: Tap | undefined;
  const onClick = (e: MouseEvent) => {
    if (!e.isTrusted || takesEveryTap(e.target)) return;
    const tap: Tap = { target: e.target, x: e.clientX, y: e.clientY, at: e.timeStamp };
    if (isRepeatedTap(last, tap)) {
      // A quick series stays one tap, timed from its latest.
      last = { ...last!, at: tap.at };
      e.stopImmediatePropagation();
      e.preventDefault();
      return;
    }
    last = tap;
  };
  target.addEventListener("click", onClick, true);
  return () => target.removeEventListener("click", onClick, true);
}
