// Which web view a refusal of the module's frame policy belongs to. The policy reports a frame
// navigation it refused to the module's document, naming only the refused origin, not the frame;
// the refused frame then loads the browser's error page. The report and that load come in either
// order: on a busy machine the error page's load is often handled first (tens of milliseconds
// before the report). A report pairs with the latest frame load of a web view that came shortly
// before it, or else with the next frame load of any web view.

/** How long after a frame's load a report still pairs with that load. */
export const PAIRING_MS = 2000;

interface Watched {
  refuse: () => void;
  /** When the frame last loaded a page no report was paired with. */
  loadedAt: number | undefined;
}

const watched = new Set<Watched>();
/** Reports that came with no recent load: each waits for the next frame load. */
let waiting = 0;

function isFrameDirective(directive: string): boolean {
  return directive === "frame-src" || directive === "child-src";
}

function onViolation(e: Event): void {
  if (!isFrameDirective((e as SecurityPolicyViolationEvent).effectiveDirective)) return;
  const now = performance.now();
  let latest: Watched | undefined;
  for (const w of watched) {
    if (w.loadedAt === undefined || now - w.loadedAt > PAIRING_MS) continue;
    if (!latest || w.loadedAt > (latest.loadedAt ?? 0)) latest = w;
  }
  if (!latest) {
    waiting++;
    return;
  }
  latest.loadedAt = undefined;
  latest.refuse();
}

export interface RefusalWatch {
  /** Tells of a load of the view's frame: true when it is the error page of a refused navigation. */
  loaded(): boolean;
  /** The view is gone. */
  release(): void;
}

/** Watches the module's frame policy for the refusals of one web view's frame; `refuse` is told of one that came after the frame's load. */
export function watchPolicyRefusals(refuse: () => void): RefusalWatch {
  const w: Watched = { refuse, loadedAt: undefined };
  if (watched.size === 0) document.addEventListener("securitypolicyviolation", onViolation);
  watched.add(w);
  return {
    loaded() {
      if (waiting > 0) {
        waiting--;
        w.loadedAt = undefined;
        return true;
      }
      w.loadedAt = performance.now();
      return false;
    },
    release() {
      if (!watched.delete(w) || watched.size > 0) return;
      document.removeEventListener("securitypolicyviolation", onViolation);
      // A report no view is left to take belongs to none that comes later.
      waiting = 0;
    },
  };
}
