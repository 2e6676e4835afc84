// One tap, one action: the second tap of a double tap (and every further tap of a quick series)
// never reaches the page, whatever the tap starts there (a push, a click event, a host call such
// as "openURL" or "playAudio", a write). The guard sits in front of every listener of the
// document, so no page needs a guard of its own for it.

/** Text fields take every tap: a second tap places the caret or selects a word. */
function takesEveryTap(target: EventTarget | null): boolean {
  if (typeof Element === "undefined" || !(target instanceof Element)) return false;
  return target.closest("input, textarea, select, [contenteditable]:not([contenteditable='false'])") !== null;
}

/**
 * Drops the repeated taps of the user on `target` (the module's window) before any listener hears
 * them; returns the removal. The browser counts the taps of a quick series on one spot (a click's
 * `detail`: 2 for the second tap of a double tap); only the first acts. A click that code sends is
 * always delivered.
 */
export function installTapGuard(target: Window): () => void {
  const onClick = (e: MouseEvent) => {
    if (!e.isTrusted || e.detail < 2 || takesEveryTap(e.target)) return;
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  target.addEventListener("click", onClick, true);
  return () => target.removeEventListener("click", onClick, true);
}
