/*
 * Checks how long the promise of a pushed page's first frame stays pending. Fake timers control
 * the time limit and a stubbed `requestAnimationFrame` controls the frames, so either way of
 * ending the hold can be tried without the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawingFirstFrame, FIRST_FRAME_HOLD_MS, firstFrameDrawn, forgetFirstFrame } from "./first_frame";

/** Frame callbacks the test runs by hand: `frame()` draws one. */
function fakeFrames() {
  let callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => callbacks.push(cb));
  return {
    frame() {
      // The list is swapped out before it runs, so a callback that asks for another frame waits
      // for the next `frame()` call.
      const run = callbacks;
      callbacks = [];
      for (const cb of run) cb(performance.now());
    },
  };
}

/** Whether `p` has settled once the pending promise callbacks ran. */
async function settled(p: Promise<void> | undefined): Promise<boolean> {
  if (!p) return true;
  let done = false;
  void p.then(() => {
    done = true;
  });
  // Advancing by 0 ms runs what is already due and lets promise callbacks through, without using
  // up any of the hold's limit.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe("the hold of a pushed page's first frame", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The current hold is module state and would otherwise carry over into the next test.
    forgetFirstFrame();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("holds nothing while no first frame is drawn", () => {
    expect(firstFrameDrawn()).toBeUndefined();
  });

  it("lasts until the next frame is drawn and a task after it ran, then holds nothing", async () => {
    const frames = fakeFrames();
    drawingFirstFrame();
    const hold = firstFrameDrawn();
    expect(hold).toBeInstanceOf(Promise);
    expect(await settled(hold)).toBe(false);
    frames.frame();
    expect(await settled(hold)).toBe(true);
    expect(firstFrameDrawn()).toBeUndefined();
  });

  it("lets go after its limit in a document that draws no frames", async () => {
    fakeFrames();
    drawingFirstFrame();
    const hold = firstFrameDrawn();
    // With a limit of 200 ms this stops at 199, where the hold must still be pending; the 1 ms
    // below reaches the limit.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_HOLD_MS - 1);
    expect(await settled(hold)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(hold)).toBe(true);
    expect(firstFrameDrawn()).toBeUndefined();
  });

  it("follows the latest push: a second first frame holds until its own frame", async () => {
    const frames = fakeFrames();
    drawingFirstFrame();
    const first = firstFrameDrawn();
    frames.frame();
    drawingFirstFrame();
    const second = firstFrameDrawn();
    expect(await settled(first)).toBe(true);
    // The first hold clears the module's state in a promise callback, which runs after the second
    // push has replaced it. It clears only its own promise, so the second must still be found
    // here.
    expect(firstFrameDrawn()).toBe(second);
    expect(await settled(second)).toBe(false);
    frames.frame();
    expect(await settled(second)).toBe(true);
    expect(firstFrameDrawn()).toBeUndefined();
  });
});
