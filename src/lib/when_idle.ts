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
