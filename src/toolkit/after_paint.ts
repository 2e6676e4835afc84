// Work that can wait for the next frame to be drawn: a page just opened is painted first, and what
// only matters once the user acts on it (a pager's measures, a gesture's set-up) follows.

/**
 * Runs `fn` once the next frame has been drawn (a frame callback, then a task after it); where the
 * document draws no frames, after a task. Returns a function that cancels it.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `fn` once the next frame has been drawn and the thread is next idle (at the latest
 * `timeout` ms after that frame): set-up a page needs only once the user acts on it, kept out of
 * the tasks that follow the first frame (the page's own loads, its next frames). Where there are
 * no idle callbacks it runs as `afterPaint` does. Returns a function that cancels it.
 */
export function afterPaintAndIdle(fn: () => void, timeout = 200): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as IdleWindow;
  if (typeof idle !== "function") return afterPaint(fn);
  let handle: number | undefined;
  const cancelPaint = afterPaint(() => {
    handle = idle(fn, { timeout });
  });
  return () => {
    cancelPaint();
    if (handle !== undefined) cancelIdle?.(handle);
  };
}
