// A looping animation of one element that plays while `playing` and while the element can be seen.
// It runs as a Web Animation: on the compositor for transform and opacity, and, unlike a CSS
// animation, it raises no event on each round (an "animationiteration" that the page's event root
// would handle, with a style pass, every round for the page's whole life). It shows a new picture
// LOOP_FRAME_RATE times a second, on the same frames as the document's other loops.
import { type RefObject, useEffect } from "react";
import { LOOP_FRAME_RATE, loopTiming, playOnFrameEdges } from "./frame_steps";
import { useOnScreen } from "./on_screen";

export function useSeenLoop(
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  durationMs: number,
  playing: boolean,
): void {
  const seen = useOnScreen(ref);
  const run = playing && seen;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keyframes are fixed per caller
  useEffect(() => {
    const el = ref.current;
    if (!run || !el || typeof el.animate !== "function") return;
    const a = el.animate(keyframes, loopTiming(durationMs, LOOP_FRAME_RATE));
    playOnFrameEdges([a], durationMs, LOOP_FRAME_RATE);
    return () => a.cancel();
  }, [run, ref, durationMs]);
}
