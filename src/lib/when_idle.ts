// Work that can wait for the thread to be idle: the start-up's own loads, a page's second step.

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` once the thread is next idle, at the latest after `timeout` ms; without idle callbacks
 * (older WebViews) after a short timer, which leaves the current work its frame. Returns the cancel.
 */
export function whenIdle(run: () => void, timeout = 2000): () => void {
  const g = globalThis as IdleScheduler;
  if (typeof g.requestIdleCallback === "function") {
    const id = g.requestIdleCallback(run, { timeout });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

// Work the user waits for (a page opening, until its first load is on screen) holds back the idle
// work that asks (`whenForegroundFree`): a piece of it that came in between would delay the page.

/** The longest a hold lasts: a load that never ends holds nothing back after it. */
export const FOREGROUND_LIMIT_MS = 5000;

let held = 0;
let waiting: Array<() => void> = [];

/** Holds back idle work until the returned release runs (once), at the latest after `limit` ms. */
export function holdForeground(limit = FOREGROUND_LIMIT_MS): () => void {
  held++;
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    held--;
    if (held > 0) return;
    const run = waiting;
    waiting = [];
    for (const fn of run) fn();
  };
  const timer = setTimeout(release, limit);
  return release;
}

/** Whether work the user waits for holds back idle work now. */
function foregroundHeld(): boolean {
  return held > 0;
}

/** Runs `run` once nothing holds back idle work: at once when nothing does. Returns the cancel. */
export function whenForegroundFree(run: () => void): () => void {
  if (held === 0) {
    run();
    return () => {};
  }
  let live = true;
  const once = () => {
    if (live) run();
  };
  waiting.push(once);
  return () => {
    live = false;
  };
}

/**
 * Runs `run` at an idle moment when nothing holds back idle work: a hold that starts while it
 * waits for the idle moment makes it wait for the hold's end again. Returns the cancel.
 */
export function whenIdleInBackground(run: () => void, timeout?: number): () => void {
  let cancel = () => {};
  let live = true;
  const step = () => {
    if (!live) return;
    if (foregroundHeld()) {
      cancel = whenForegroundFree(() => {
        cancel = whenIdle(step, timeout);
      });
      return;
    }
    run();
  };
  cancel = whenIdle(step, timeout);
  return () => {
    live = false;
    cancel();
  };
}
