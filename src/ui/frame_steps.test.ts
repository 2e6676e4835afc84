/*
 * Checks that an endless loop is cut into whole frames and that loops are started on the frame
 * edges of their clock. `loopTiming` is compared as plain data. `playOnFrameEdges` gets plain
 * objects with the few animation fields it touches, and the tests judge the start time it writes
 * or the `play` call it makes instead.
 */
import { describe, expect, it, vi } from "vitest";
import { loopTiming, playOnFrameEdges } from "./frame_steps";

/** An animation on a clock at `now`, standing at `at` ms of its loop (or on no clock at all). */
function fakeAnimation(now: number | null, at: number | null) {
  return {
    timeline: now === null ? null : { currentTime: now },
    currentTime: at,
    startTime: null as number | null,
    play: vi.fn(),
  };
}

describe("loopTiming", () => {
  // The count is rounded and never below one: 1010 ms at 30 gives 30.3, so 30 steps, while 10 ms
  // gives 0.3, which rounds to 0 and is raised to 1.
  it.each([
    [1200, 30, "steps(36, end)"],
    [1000, 30, "steps(30, end)"],
    [1010, 30, "steps(30, end)"],
    [10, 30, "steps(1, end)"],
  ])("a loop of %i ms at %i frames a second shows %s, endlessly", (ms, fps, easing) => {
    expect(loopTiming(ms, fps)).toEqual({ duration: ms, iterations: Number.POSITIVE_INFINITY, easing });
  });
});

describe("playOnFrameEdges", () => {
  const frame = 1000 / 30;

  // In the second row the clock at 1000 is on frame 30 and the loop at about 173.7 ms is in frame
  // 5, so the start is 25 frames, about 833.3 ms. The third row stands at frame 39 of a 36-frame
  // loop and must keep that whole count.
  it.each([
    ["a new loop", 1000, 0],
    ["a loop resumed in the middle of a frame", 1000, 5 * frame + 7],
    ["a loop resumed past its first round", 12_345.6, 1300],
    ["a clock on a frame edge", 40 * frame, 3 * frame],
  ])("%s starts on a frame edge of the clock and keeps the frame it stood at", (_, now, at) => {
    const a = fakeAnimation(now, at);
    playOnFrameEdges([a as unknown as Animation], 1200, 30);
    const start = a.startTime as number;
    const offEdge = Math.abs(start / frame - Math.round(start / frame));
    expect(offEdge).toBeLessThan(1e-6);
    // Played from now on, it shows the frame it stood at, and never one from the future.
    expect(Math.floor((now - start) / frame + 1e-9)).toBe(Math.floor(at / frame));
    expect(now - start).toBeGreaterThanOrEqual(Math.floor(at / frame) * frame - 1e-9);
    expect(a.play).not.toHaveBeenCalled();
  });

  it("plays loops together on the same frames: their start times differ by whole frames", () => {
    // At 2000 the clock is on frame 60. The loops stand at frames 0, 12 and 0, so they start at
    // about 2000, 1600 and 2000.
    const loops = [fakeAnimation(2000, 0), fakeAnimation(2000, 400), fakeAnimation(2000, 17)];
    playOnFrameEdges(loops as unknown as Animation[], 1200, 30);
    for (const l of loops) {
      const d = ((l.startTime as number) - (loops[0].startTime as number)) / frame;
      expect(Math.abs(d - Math.round(d))).toBeLessThan(1e-6);
    }
  });

  it("simply plays an animation on no clock", () => {
    const a = fakeAnimation(null, 0);
    playOnFrameEdges([a as unknown as Animation], 1200, 30);
    expect(a.play).toHaveBeenCalledTimes(1);
    expect(a.startTime).toBeNull();
  });
});
