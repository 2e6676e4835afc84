// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { easingAt, loopKeyframes, SlideCarousel, trackTransform } from "./slide_carousel";

const WIDTH = 300;

/** A carousel of `count` slides on a viewport WIDTH wide, with what it reported and its track. */
function carousel(count = 3) {
  const viewport = document.createElement("div");
  // jsdom does no layout, so clientWidth would read 0 and the carousel would fall back to a width
  // of 1. Fixed at 300, the fifth of the width that a drag must pass is 60 points.
  Object.defineProperty(viewport, "clientWidth", { value: WIDTH });
  const track = document.createElement("div");
  const indicator = document.createElement("span");
  viewport.append(track, indicator);
  document.body.append(viewport);
  const selected: number[] = [];
  const c = new SlideCarousel(viewport, track, {
    count,
    transition: { ms: 300, easing: "ease" },
    indicator,
    indicatorStep: 18,
    onSelect: (i) => selected.push(i),
  });
  // The y never changes, so a sideways move always has |dx| > |dy| and passes the carousel's
  // horizontal claim.
  const pointer = (type: string, x: number) =>
    viewport.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 10, button: 0, bubbles: true }));
  /** A press at x = 200 that moves to each of `xs` and lets go at the last. */
  const drag = (...xs: number[]) => {
    pointer("pointerdown", 200);
    for (const x of xs) pointer("pointermove", x);
    // With no moves the release lands at 200, where the press began, which makes it a plain tap.
    pointer("pointerup", xs.at(-1) ?? 200);
  };
  return { c, viewport, track, indicator, selected, pointer, drag };
}

beforeEach(() => {
  // performance must be faked along with setTimeout: the carousel works out each timer's delay and
  // the track's place from performance.now(), so the two clocks have to advance together.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  // Most tests leave their carousel playing. Going back to real timers first drops its pending
  // fake timeouts, so none fires into the next test.
  document.body.replaceChildren();
});

describe("the loop's timer", () => {
  it("reports a move every 3000 ms round the loop and writes nothing to the page", () => {
    const { c, track, indicator, selected } = carousel();
    c.autoplay(3000);
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((r) => writes.push(...r));
    // Watching begins after construction and autoplay, so the resting transforms written by the
    // constructor are not counted.
    watch.observe(track.parentElement as HTMLElement, { subtree: true, attributes: true, childList: true });
    vi.advanceTimersByTime(2999);
    expect(selected).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(selected).toEqual([1]);
    // Time is now 12,000 ms, four moves in: from slide 0 they go to 1, 2, (0 + 3) % 3 = 0 and 1.
    vi.advanceTimersByTime(9000);
    expect(selected).toEqual([1, 2, 0, 1]);
    // Observer callbacks run as microtasks, which cannot run inside this synchronous test;
    // takeRecords fetches whatever is still queued.
    expect(writes.concat(watch.takeRecords())).toEqual([]);
    // The inline styles still show slide 0 at slot 1, because playing moves the track by animation
    // and jsdom has no Element.animate.
    expect([track.style.transform, indicator.style.transform]).toEqual([
      trackTransform(1),
      "translate3d(0px, 0, 0)",
    ]);
  });

  it("stops when autoplay is turned off, where it was, and waits a whole period when it starts again", () => {
    const { c, track, indicator, selected } = carousel();
    c.autoplay(3000);
    // The second move began at 6000, so this is 100 ms into its 300 ms. Stopping rests on the
    // slide being moved to, not in between: slide 2, at slot 3, with the bar at 2 × 18 = 36.
    vi.advanceTimersByTime(6100);
    c.autoplay(0);
    expect([track.style.transform, indicator.style.transform]).toEqual([
      trackTransform(3),
      "translate3d(36px, 0, 0)",
    ]);
    vi.advanceTimersByTime(10_000);
    expect(selected).toEqual([1, 2]);
    c.autoplay(3000);
    // Asking again for the same period while the loop plays returns early, so repeated calls do
    // not push the next move back.
    c.autoplay(3000);
    vi.advanceTimersByTime(2999);
    expect(selected).toEqual([1, 2]);
    vi.advanceTimersByTime(1);
    expect(selected).toEqual([1, 2, 0]);
  });

  it("a single slide never moves; a destroyed carousel reports nothing", () => {
    const one = carousel(1);
    // One slide does not loop, so autoplay turns the period into 0, and a drag is not claimed with
    // fewer than two slides.
    one.c.autoplay(3000);
    one.drag(100, 20);
    vi.advanceTimersByTime(10_000);
    expect(one.selected).toEqual([]);
    const three = carousel();
    three.c.autoplay(3000);
    three.c.destroy();
    vi.advanceTimersByTime(10_000);
    expect(three.selected).toEqual([]);
  });
});

describe("a press and a drag", () => {
  // Dragging right from slide 0 glides to slot 0, the copy of the last slide, but the resting
  // style is the real slide's slot 3. The drag ending at 195 is 5 points long, short of both the
  // 60 for distance and the 24 a flick needs.
  it.each<[string, number[], number[], string]>([
    ["a drag to the left past a fifth of the width: the next slide", [150, 100], [1], trackTransform(2)],
    ["a drag to the right from the first slide: the last one", [250, 300], [2], trackTransform(3)],
    ["a drag let go near where it began springs back", [150, 195], [], trackTransform(1)],
    ["a press that does not move is a tap: nothing moves", [], [], trackTransform(1)],
  ])("%s", (_name, moves, selected, rest) => {
    const t = carousel();
    t.c.autoplay(3000);
    // The press comes in the middle of the first rest; the move that was due at 3000 must be
    // dropped, not merely delayed.
    vi.advanceTimersByTime(1000);
    t.drag(...moves);
    expect(t.selected).toEqual(selected);
    // No time has to pass here: the release writes the final resting transform at once, and the
    // glide only plays over it.
    expect(t.track.style.transform).toBe(rest);
    // The loop starts again with the slide the press left, a whole period after the release.
    const after = (selected[0] ?? 0) + 1;
    vi.advanceTimersByTime(2999);
    expect(t.selected).toEqual(selected);
    vi.advanceTimersByTime(1);
    expect(t.selected).toEqual([...selected, after % 3]);
  });

  it("follows the finger while it drags and stops the loop until the release", () => {
    const { c, track, pointer, selected } = carousel();
    c.autoplay(3000);
    pointer("pointerdown", 200);
    pointer("pointermove", 120);
    // The slot stays 1 during the drag and the finger's 120 − 200 = −80 is added in points.
    expect(track.style.transform).toBe(trackTransform(1, -80));
    vi.advanceTimersByTime(9000);
    expect(selected).toEqual([]);
    // 80 points is more than the 60 needed, and the new slide is reported during the release
    // itself, not when the glide ends.
    pointer("pointerup", 120);
    expect(selected).toEqual([1]);
  });

  it("a press during a move stops the track where the move has brought it and lets go onto that move's slide", () => {
    const { c, track, pointer, selected } = carousel();
    c.autoplay(3000);
    // The timer reported slide 1 at 3000, as the move began; at 3150 the track is still about 1.80
    // slots along.
    vi.advanceTimersByTime(3150);
    pointer("pointerdown", 200);
    // Half the move's time on the ease curve: 0.80 of the way from the first slide to the second.
    const shown = Number(/-([\d.]+)%/.exec(track.style.transform)?.[1]) / 100;
    expect(shown).toBeCloseTo(1 + easingAt("ease", 0.5), 3);
    // A release without a drag steps by 0 from the slide already reported, so the track finishes
    // at slot 2 and onSelect is not called again.
    pointer("pointerup", 200);
    expect([selected, track.style.transform]).toEqual([[1], trackTransform(2)]);
  });

  it("the click that ends a drag is not a tap; a later click is", () => {
    const { viewport, drag } = carousel();
    const taps = vi.fn();
    viewport.addEventListener("click", taps);
    drag(150, 100);
    viewport.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(taps).not.toHaveBeenCalled();
    // Only one click is swallowed per drag, so this identical second one must get through.
    viewport.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(taps).toHaveBeenCalledTimes(1);
  });
});

describe("loopKeyframes", () => {
  // Going from a value to itself, the compositor's blend moves it by rounding errors, and each such
  // move is a frame presented while the banner seems to stand still.
  it.each([2, 3, 5])(
    "over %i slides holds each rest with a step and moves on the transition's easing",
    (count) => {
      const frames = loopKeyframes(count, 3000, 300, "ease");
      // A keyframe's easing governs the stretch up to the next keyframe, so each segment takes its
      // first frame's easing and the last frame starts none. For 3 slides, 7 frames give 6
      // segments.
      const segments = frames.slice(0, -1).map((f, i) => ({
        rests: f.transform === frames[i + 1].transform,
        easing: f.easing,
        ms: ((frames[i + 1].offset as number) - (f.offset as number)) * count * 3000,
      }));
      expect(segments.filter((s) => s.rests).map((s) => s.easing)).toEqual(Array(count).fill("step-end"));
      expect(segments.filter((s) => !s.rests).map((s) => s.easing)).toEqual(Array(count).fill("ease"));
      for (const s of segments) expect(s.ms).toBeCloseTo(s.rests ? 2700 : 300, 6);
      // The round ends on the copy of the first slide, so the jump back to slot 1 for the next
      // round shows the same picture.
      expect(frames.at(-1)).toMatchObject({ offset: 1, transform: trackTransform(count + 1) });
    },
  );
});

describe("easingAt", () => {
  it.each<[string, number, number]>([
    ["ease", 0.5, 0.8024],
    ["ease", 0.25, 0.4085],
    ["linear", 0.3, 0.3],
    ["cubic-bezier(0.42, 0, 1, 1)", 0.5, 0.3153],
    ["an unknown easing goes straight", 0.4, 0.4],
    ["ease", 1.5, 1],
    ["ease", -1, 0],
  ])("%s at %f", (easing, x, y) => {
    // Shares outside 0 to 1 are clamped, and an easing that cannot be parsed returns the time
    // share itself.
    expect(easingAt(easing, x)).toBeCloseTo(y, 3);
  });
});
