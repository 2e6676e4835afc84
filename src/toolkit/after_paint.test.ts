/*
 * Drives afterPaintAndIdle by hand through its stages: a frame, a zero-delay timeout, then an idle
 * callback. Stubbed frame and idle functions queue their callbacks and fake timers hold the
 * timeout, so each test decides how far the work gets before it looks or cancels.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPaintAndIdle } from "./after_paint";

type Host = {
  requestAnimationFrame?: (run: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const host = globalThis as Host;

// The code looks these functions up at each call, so stubs left behind would keep the last test
// from reaching its fallback.
afterEach(() => {
  delete host.requestAnimationFrame;
  delete host.cancelAnimationFrame;
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  vi.useRealTimers();
});

/** A host whose frames and idle moments come when the test says. */
function steppedHost() {
  const frames: Array<() => void> = [];
  const idles: Array<{ run: () => void; timeout?: number } | null> = [];
  // push returns the new length, so handles count from 1 and the cancel functions use h - 1.
  host.requestAnimationFrame = (run) => frames.push(run);
  host.cancelAnimationFrame = (h) => frames.splice(h - 1, 1, () => {});
  host.requestIdleCallback = (run, options) => idles.push({ run, timeout: options?.timeout });
  host.cancelIdleCallback = (h) => {
    idles[h - 1] = null;
  };
  return { frames, idles };
}

describe("work after the first frame and an idle moment", () => {
  it("runs after a frame, the task after it and then an idle moment, in that order only", async () => {
    // Fakes just the timeouts, leaving frames and idle moments to the stepped host.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { frames, idles } = steppedHost();
    const fn = vi.fn();
    afterPaintAndIdle(fn, 150);
    expect(idles).toEqual([]);
    frames.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).not.toHaveBeenCalled();
    expect(idles).toHaveLength(1);
    expect(idles[0]?.timeout).toBe(150);
    idles[0]?.run();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before the frame", 0],
    ["while it waits for the idle moment", 1],
  ])("does nothing when cancelled %s", async (_when, frames) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const host = steppedHost();
    const fn = vi.fn();
    const cancel = afterPaintAndIdle(fn);
    // With one frame run, the timeout below requests the idle callback, so cancel has to withdraw
    // that instead of the frame.
    for (let i = 0; i < frames; i++) host.frames.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    cancel();
    for (const f of host.frames.splice(0)) f();
    await vi.advanceTimersByTimeAsync(0);
    // A cancelled idle entry is null and gets skipped.
    for (const i of host.idles) i?.run();
    expect(fn).not.toHaveBeenCalled();
  });

  it("runs after a task where the platform has neither frames nor idle callbacks", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const fn = vi.fn();
    afterPaintAndIdle(fn);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
