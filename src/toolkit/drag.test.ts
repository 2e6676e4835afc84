// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DragEnd, type DragHandlers, listenDrag, speedOf } from "./drag";

beforeEach(() => {
  // With setTimeout faked, the zero-delay timer that ends the swallowing of a click runs only when
  // a test advances the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

type Recorded = { starts: number; moves: Array<[number, number]>; ends: DragEnd[] };

/** An element taking drags as `handlers` say, with what it was told. */
function dragged(handlers: Partial<DragHandlers> = {}, parent: HTMLElement = document.body) {
  const el = document.createElement("div");
  parent.append(el);
  const seen: Recorded = { starts: 0, moves: [], ends: [] };
  // Capture is replaced by mocks so that tests can count the calls; answering true from
  // hasPointerCapture sends the end of a started drag through its release branch.
  el.setPointerCapture = vi.fn();
  el.releasePointerCapture = vi.fn();
  el.hasPointerCapture = vi.fn(() => true);
  // The given handlers are spread last, so a test can change the axis or replace a recorder; a
  // replaced recorder leaves its part of `seen` empty.
  const stop = listenDrag(el, () => ({
    axis: "x",
    onStart: () => seen.starts++,
    onMove: ({ dx, dy }) => seen.moves.push([dx, dy]),
    onEnd: (end) => seen.ends.push(end),
    ...handlers,
  }));
  return { el, seen, stop };
}

function pointer(target: Element, type: string, x: number, y: number, init: PointerEventInit = {}) {
  return target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
      ...init,
    }),
  );
}

/** A press at (100, 100) on `target`, moved through `points` (one every 20 ms), let go with `end`. */
function gesture(target: Element, points: Array<[number, number]>, end = "pointerup") {
  pointer(target, "pointerdown", 100, 100);
  for (const [x, y] of points) {
    vi.advanceTimersByTime(20);
    pointer(target, "pointermove", x, y);
  }
  // The release repeats the last point, or the press point when there are no moves, so it adds no
  // movement of its own.
  const [x, y] = points.at(-1) ?? [100, 100];
  pointer(target, end, x, y);
}

describe("a press and its drag", () => {
  it.each<[string, DragHandlers["axis"], Array<[number, number]>, boolean]>([
    [
      "a sideways move past the slop is a drag along x",
      "x",
      [
        [103, 101],
        [120, 104],
      ],
      true,
    ],
    ["a move that goes more across than along is left alone", "x", [[104, 110]], false],
    ["a vertical move is a drag along y", "y", [[101, 130]], true],
    ["a move within the slop stays a tap", "x", [[104, 103]], false],
  ])("%s", (_what, axis, points, drags) => {
    const { el, seen } = dragged({ axis });
    // With the default slop of 6, (104, 110) is 4 along and 10 across: past the slop, but let go.
    // (104, 103) is 4 and 3, both under it, so the press simply waits for its release.
    gesture(el, points);
    expect(seen.starts).toBe(drags ? 1 : 0);
    expect(el.setPointerCapture).toHaveBeenCalledTimes(drags ? 1 : 0);
    // A press let go during a move has ended already, and the pointerup after it finds no press,
    // so the count stays at one.
    expect(seen.ends).toHaveLength(1);
    // Only `dragged` is compared, because the undragged rows differ in `cancelled`: true for the
    // move across, false for the tap.
    expect(seen.ends[0]).toMatchObject({ dragged: drags });
    // Every move once started is told, the first included.
    if (drags) expect(seen.moves.at(-1)).toEqual([points.at(-1)![0] - 100, points.at(-1)![1] - 100]);
  });

  it("a claim may wait, take the press or leave it", () => {
    // Below 20 the answer is undefined (wait), from 20 to 49 true (take), from 50 false (let go).
    const claim = vi.fn((dx: number) => (dx < 20 ? undefined : dx < 50));
    const { el, seen } = dragged({ claim });
    gesture(el, [
      [110, 100],
      [130, 100],
      [200, 100],
    ]);
    // The move to 200 is missing here because claim is no longer asked once the drag has started
    // at 30.
    expect(claim.mock.calls.map(([dx]) => dx)).toEqual([10, 30]);
    expect(seen.starts).toBe(1);
    const left = dragged({ claim });
    // 10 waits and 70 is refused, so the press ends as cancelled during the move, before the
    // pointerup.
    gesture(left.el, [
      [110, 100],
      [170, 100],
    ]);
    expect(left.seen.starts).toBe(0);
    expect(left.seen.ends).toEqual([expect.objectContaining({ dragged: false, cancelled: true })]);
  });

  it.each([
    ["the browser takes the pointer", "pointercancel"],
    ["the capture is lost", "lostpointercapture"],
  ])("a drag ends as cancelled when %s", (_what, type) => {
    const { el, seen } = dragged();
    pointer(el, "pointerdown", 100, 100);
    // The drag must have started before the pointer is lost: a lost capture is ignored for a press
    // that is not yet a drag.
    pointer(el, "pointermove", 150, 100);
    pointer(el, type, 150, 100);
    // Nothing more from this pointer.
    pointer(el, "pointerup", 150, 100);
    expect(seen.ends).toEqual([expect.objectContaining({ dragged: true, cancelled: true })]);
  });

  it("a touch's implicit capture handed over by an element inside does not end the drag", () => {
    const { el, seen } = dragged();
    const child = document.createElement("span");
    el.append(child);
    pointer(child, "pointerdown", 100, 100);
    pointer(child, "pointermove", 150, 100);
    // This event bubbles up to the element with the child as its target, and only a loss whose
    // target is the element itself ends the drag.
    pointer(child, "lostpointercapture", 150, 100);
    pointer(el, "pointermove", 170, 100);
    pointer(el, "pointerup", 170, 100);
    expect(seen.moves).toEqual([
      [50, 0],
      [70, 0],
    ]);
    expect(seen.ends).toEqual([expect.objectContaining({ dragged: true, cancelled: false, dx: 70 })]);
  });

  it("the release's own loss of the capture ends nothing more; a mouse's other buttons press nothing", () => {
    const { el, seen } = dragged();
    gesture(el, [[150, 100]]);
    // The press is cleared before the capture is released, so this late event has nothing left to
    // end.
    pointer(el, "lostpointercapture", 150, 100);
    pointer(el, "pointerdown", 100, 100, { pointerType: "mouse", button: 2 });
    pointer(el, "pointermove", 150, 100, { pointerType: "mouse", button: 2 });
    expect(seen.ends).toEqual([expect.objectContaining({ dragged: true, cancelled: false })]);
    expect(seen.starts).toBe(1);
  });

  it("a pointer pressed again after a release that went elsewhere starts a new press", () => {
    const { el, seen } = dragged();
    // Let go outside the element before it became a drag: no release comes here.
    pointer(el, "pointerdown", 100, 100);
    pointer(el, "pointermove", 103, 100);
    // The same pointer id going down again first ends the old press as cancelled, then starts one
    // at x 300; the release at 340 therefore reports dx 40, not 240.
    pointer(el, "pointerdown", 300, 100);
    pointer(el, "pointermove", 340, 100);
    pointer(el, "pointerup", 340, 100);
    expect(seen.ends).toEqual([
      expect.objectContaining({ dragged: false, cancelled: true }),
      expect.objectContaining({ dragged: true, cancelled: false, dx: 40 }),
    ]);
  });

  it("another pointer does not move a drag under way", () => {
    const { el, seen } = dragged();
    pointer(el, "pointerdown", 100, 100);
    // One press is held at a time: the second pointer's down is dropped, and its move fails the id
    // check.
    pointer(el, "pointerdown", 300, 100, { pointerId: 2 });
    pointer(el, "pointermove", 400, 100, { pointerId: 2 });
    pointer(el, "pointermove", 130, 100);
    expect(seen.moves).toEqual([[30, 0]]);
  });
});

describe("what the browser keeps", () => {
  it("the click that ends a moved press reaches nothing; a later click does", () => {
    const { el } = dragged();
    const child = document.createElement("button");
    el.append(child);
    const clicks = vi.fn();
    // Ahead of the element in the capture phase, as a page's root listener is.
    document.body.addEventListener("click", clicks, true);
    gesture(child, [[150, 100]]);
    // The fake clock has not moved since the release, so the swallowing is still armed; this click
    // uses it up and the next one passes.
    child.click();
    expect(clicks).not.toHaveBeenCalled();
    child.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    // A press that did not move: its click is a tap.
    gesture(child, []);
    child.click();
    expect(clicks).toHaveBeenCalledTimes(2);
    // No click came after a drag: the next task's click is a tap.
    gesture(child, [[150, 100]]);
    vi.advanceTimersByTime(0);
    child.click();
    expect(clicks).toHaveBeenCalledTimes(3);
  });

  it("a touch's moves stay the browser's until the drag starts; a mouse press selects no text", () => {
    const { el } = dragged({ axis: "y" });
    // dispatchEvent returns false when a listener prevented the event, so true means the touch is
    // left to the browser.
    const touchMove = () => el.dispatchEvent(new Event("touchmove", { cancelable: true, bubbles: true }));
    pointer(el, "pointerdown", 100, 100, { pointerType: "touch" });
    expect(touchMove()).toBe(true);
    pointer(el, "pointermove", 100, 140, { pointerType: "touch" });
    expect(touchMove()).toBe(false);
    pointer(el, "pointerup", 100, 140, { pointerType: "touch" });
    expect(touchMove()).toBe(true);
    const field = document.createElement("input");
    el.append(field);
    const select = (target: Element) =>
      target.dispatchEvent(new Event("selectstart", { cancelable: true, bubbles: true }));
    pointer(el, "pointerdown", 100, 100, { pointerType: "mouse", button: 0 });
    // No move is needed: the mouse press alone prevents the selection, except where the target
    // lies in a text field.
    expect([select(el), select(field)]).toEqual([false, true]);
  });
});

describe("nested drags", () => {
  it.each<[string, DragHandlers["axis"], boolean, Array<[number, number]>, "inner" | "outer"]>([
    ["the inner drag takes a move along both", "x", false, [[150, 100]], "inner"],
    ["the outer drag takes a move across the inner one", "y", false, [[150, 100]], "outer"],
    ["an outer drag listening first takes the press it wants", "x", true, [[150, 100]], "outer"],
  ])("%s", (_what, innerAxis, outerFirst, points, owner) => {
    // The inner element sits inside the outer one, so an event on it reaches the outer drag first
    // when that listens in the capture phase, and last otherwise.
    const outer = dragged({ axis: "x", capture: outerFirst });
    const inner = dragged({ axis: innerAxis }, outer.el);
    gesture(inner.el, points);
    const [won, lost] = owner === "inner" ? [inner, outer] : [outer, inner];
    expect([won.seen.starts, lost.seen.starts]).toEqual([1, 0]);
    // The loser ends during the same move, either because the event is already marked as taken or
    // because the movement runs across its own axis.
    expect(lost.seen.ends).toEqual([expect.objectContaining({ dragged: false, cancelled: true })]);
  });

  it("an outer drag listening first with a wider slop still has the press first", () => {
    const outer = dragged({ axis: "x", capture: true, slop: 12 });
    const inner = dragged({ axis: "x" }, outer.el);
    // At 8 the inner drag is past its slop of 6, but the outer one, under its 12, marks the move
    // undecided and the inner waits. At 30 the outer starts and marks the move taken, which ends
    // the inner press.
    gesture(inner.el, [
      [108, 100],
      [130, 100],
    ]);
    expect([outer.seen.starts, inner.seen.starts]).toEqual([1, 0]);
  });

  it("an outer drag that lets the press go leaves it to the inner one", () => {
    const outer = dragged({ axis: "x", capture: true, claim: () => false });
    const inner = dragged({ axis: "x" }, outer.el);
    // The refusal at dx 20 leaves that event neither undecided nor taken, so the inner drag can
    // start on the very same move.
    gesture(inner.el, [
      [120, 100],
      [150, 100],
    ]);
    expect([outer.seen.starts, inner.seen.starts]).toEqual([0, 1]);
  });
});

describe("speedOf", () => {
  it.each<[string, Array<{ t: number; x: number; y: number }>, { vx: number; vy: number }]>([
    ["no samples: still", [], { vx: 0, vy: 0 }],
    [
      "over the last 100 ms only",
      [
        { t: 0, x: 0, y: 0 },
        { t: 400, x: 0, y: 0 },
        { t: 500, x: 50, y: -100 },
      ],
      { vx: 0.5, vy: -1 },
    ],
    [
      "samples at one time count as one millisecond",
      [
        { t: 10, x: 0, y: 0 },
        { t: 10, x: 3, y: 0 },
      ],
      { vx: 3, vy: 0 },
    ],
  ])("%s", (_what, samples, speed) => {
    // In the second row the sample at 400 is exactly 100 ms old and still counts, while the one at
    // 0 does not: 50 / 100 gives 0.5 and -100 / 100 gives -1. In the third the zero time span is
    // raised to 1, which avoids dividing by zero and gives 3 / 1.
    expect(speedOf(samples)).toEqual(speed);
  });
});
