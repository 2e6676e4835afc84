// Looping animations draw a new picture only on the frames of their own frame rate, and every loop
// of the document that plays at the same rate changes on the same frames of the document's clock.
// The compositor presents a frame only when a picture changed, and each presented frame costs the
// page's thread a task: a loop that changed its picture on every display frame (60 a second) kept
// the thread of a page at rest waking 60 times a second.

/**
 * The frame rate of the module's looping animations that have no file of their own saying it (the
 * small marks that turn, some 8 points across): 15 pictures a second, on every other frame of the
 * loops that play at 30. At 30 such a mark alone made the compositor present 30 frames a second,
 * each a task on the page's thread, for a turn that looks the same at 15.
 */
export const LOOP_FRAME_RATE = 15;

/** The frames a loop of `durationMs` shows at `fps` frames a second (at least one). */
function frameCount(durationMs: number, fps: number): number {
  return Math.max(1, Math.round((durationMs * fps) / 1000));
}

/** The timing of an endless loop of `durationMs` that shows a new picture only `fps` times a second. */
export function loopTiming(durationMs: number, fps: number): KeyframeAnimationOptions {
  return {
    duration: durationMs,
    iterations: Number.POSITIVE_INFINITY,
    easing: `steps(${frameCount(durationMs, fps)}, end)`,
  };
}

/** The frame that time `t` falls in (a time a rounding error short of an edge is on it). */
const frameAt = (t: number, frame: number) => Math.floor(t / frame + 1e-6);

/**
 * Plays `animations` (loops of `durationMs` at `fps`) together from the frame they stand at, started
 * on a frame edge of the document's clock, so that all of them change on the same frames. Without a
 * clock to read they simply play.
 */
export function playOnFrameEdges(animations: Animation[], durationMs: number, fps: number): void {
  const frame = durationMs / frameCount(durationMs, fps);
  for (const a of animations) {
    const now = a.timeline?.currentTime;
    if (typeof now !== "number" || !Number.isFinite(now)) {
      a.play();
      continue;
    }
    const at = typeof a.currentTime === "number" ? a.currentTime : 0;
    // Setting the start time plays a paused animation.
    a.startTime = (frameAt(now, frame) - frameAt(at, frame)) * frame;
  }
}
