// Work that can wait for the next frame to be drawn: a page just opened is painted first, and what
// only matters once the user acts on it (a tab bar's measures) follows.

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
