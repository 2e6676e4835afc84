// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstFrameContext } from "@/lib/first_frame";
import { Pager } from "./pager";
import { TabController } from "./tab_controller";

/**
 * Drives a rendered pager with synthetic pointer events under a fake clock, and checks the
 * controller's index and offset together with the transform on the track. The controller is shared
 * by test and pager: a drag reaches it through the carousel's callbacks, and a change made on it
 * moves the track back the other way. Each case presses, moves, lets go and then advances the
 * clock past the 300 ms glide before reading the settled state. The width below turns pixels into
 * pages, so 120 px of drag is 0.4 of a page.
 */
const WIDTH = 300;

beforeEach(() => {
  // The animation frame, performance and Date clocks are faked along with the timeouts, so that
  // glides and the time between pointer moves advance only when a test advances them.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "Date",
    ],
  });
});
afterEach(() => vi.useRealTimers());

/** A pager of three pages (one of them a swipe-to-reveal row) at `start`, WIDTH wide. */
function pager(start = 0) {
  const controller = new TabController({ length: 3, initialIndex: start });
  // jsdom does no layout and reports a clientWidth of 0, so the width comes from this getter.
  // Being a mock, it also records whether anything read the width.
  const measured = vi.fn(() => WIDTH);
  const view = render(
    <Pager controller={controller}>
      {["a", "b", "c"].map((t) => (
        <span key={t} data-testid={t} data-swipe-row={t === "b" ? "" : undefined}>
          {t}
        </span>
      ))}
    </Pager>,
  );
  const viewport = screen.getByTestId("tab-bar-view");
  Object.defineProperty(viewport, "clientWidth", { get: measured });
  const track = viewport.firstElementChild as HTMLElement;
  // Every event carries the same pointer id, so a press, its moves and its release count as one
  // gesture. They must bubble, because an event fired at a row inside a page has to reach the
  // pager around it.
  const pointer = (type: string, x: number, target: Element = viewport, y = 50) =>
    fireEvent(target, new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }));
  /** A press at (250, 50) on `target`, moved to each of `xs` (and `ys`). */
  const drag = (xs: number[], target?: Element, ys: number[] = []) => {
    // The press is fixed at 250, so an x below that pulls towards the next page and an x above it
    // towards the previous one. The pointer is left down; letting go is up to the caller.
    pointer("pointerdown", 250, target);
    xs.forEach((x, i) => {
      // A hand's pace: a point every 50 ms.
      vi.advanceTimersByTime(50);
      pointer("pointermove", x, target, ys[i] ?? 50);
    });
  };
  return { controller, view, viewport, track, measured, pointer, drag };
}

describe("tab pager", () => {
  // The pages are each as wide as the viewport, so page 2 stands at -200% without any pixel width
  // being known.
  it.each([
    { start: 0, transform: "translate3d(0%, 0, 0)" },
    { start: 2, transform: "translate3d(-200%, 0, 0)" },
  ])(
    "starting at tab $start it stands at that page at once, and measures nothing",
    ({ start, transform }) => {
      const { track, measured } = pager(start);
      expect(track.style.transform).toBe(transform);
      // Runs whatever was scheduled on mounting, so that a delayed read of the width would be
      // counted too.
      act(() => vi.runAllTimers());
      expect(measured).not.toHaveBeenCalled();
    },
  );

  it("a drag moves the tab row with it; let go past a fifth it picks the next tab at once and settles there", () => {
    const { controller, track, drag, pointer } = pager();
    act(() => drag([200, 130]));
    // The finger is 120 px left of the press, which is 120 / 300 = 0.4 of a page. That is less
    // than a whole page from the selected tab, so the index stays and only the offset moves.
    expect(controller.index).toBe(0);
    expect(controller.offset).toBeCloseTo(0.4, 5);
    expect(track.style.transform).toBe("translate3d(calc(0% + -120px), 0, 0)");
    act(() => pointer("pointerup", 130));
    // Chosen on the release, while the pages still glide from where the finger left them.
    expect(controller.index).toBe(1);
    // The pages have not moved yet, but the offset is now counted from tab 1: position 0.4 - 1 =
    // -0.6. Index plus offset is the same before and after the release, so the tab row does not
    // jump.
    expect(controller.offset).toBeCloseTo(-0.6, 5);
    // The glide takes 300 ms; once it settles the offset is set to exactly 0.
    act(() => vi.advanceTimersByTime(300));
    expect([controller.index, controller.offset]).toEqual([1, 0]);
    expect(track.style.transform).toBe("translate3d(-100%, 0, 0)");
  });

  // In each of these cases the selected tab must survive the release. The short drag covers 30 px,
  // a tenth of a page and below the fifth that picks a neighbour. The vertical one goes 40 px down
  // but only 5 px across on its first move.
  it.each([
    { what: "a short drag springs back", start: 1, xs: [240, 220], ys: [], gives: false },
    {
      what: "a drag past the first page gives way and springs back",
      start: 0,
      xs: [270, 400],
      ys: [],
      gives: true,
    },
    {
      what: "a drag past the last page gives way and springs back",
      start: 2,
      xs: [230, 100],
      ys: [],
      gives: true,
    },
    {
      what: "a vertical drag is left to the page's scrolling",
      start: 1,
      xs: [245, 150],
      ys: [90, 200],
      gives: true,
    },
  ])("$what", ({ start, xs, ys, gives }) => {
    const { controller, pointer, drag } = pager(start);
    act(() => drag(xs, undefined, ys));
    // The pages move by less than the finger past an end, and not at all for a vertical drag.
    const moved = Math.abs(controller.offset * WIDTH);
    const finger = Math.abs(250 - (xs.at(-1) ?? 250));
    if (gives) expect(moved).toBeLessThan(finger);
    else expect(moved).toBeCloseTo(finger, 5);
    act(() => pointer("pointerup", xs.at(-1) ?? 250));
    act(() => vi.advanceTimersByTime(300));
    expect([controller.index, controller.offset]).toEqual([start, 0]);
  });

  // The press is made on page b, whose element has the swipe row attribute, so the pager's accept
  // check turns it down. The 200 px covered would otherwise be two thirds of a page, enough to
  // change tabs.
  it("a drag that starts on a swipe-to-reveal row is the row's", () => {
    const { controller, drag, pointer } = pager(1);
    const row = screen.getByTestId("b");
    act(() => drag([150, 50], row));
    act(() => pointer("pointerup", 50, row));
    act(() => vi.advanceTimersByTime(300));
    expect([controller.index, controller.offset]).toEqual([1, 0]);
  });

  it("a tapped tab glides the pages there; a press takes them over", async () => {
    const { controller, track, drag, pointer } = pager();
    // The void makes the callback return undefined, which keeps this act synchronous whatever
    // animateTo returns.
    act(() => void controller.animateTo(2));
    // The style holds the end of the glide from the start, so the target can be read before any
    // time has passed.
    expect(track.style.transform).toBe("translate3d(-200%, 0, 0)");
    // The async act also lets pending promise callbacks run, and 400 ms is longer than the pager's
    // own 300 ms move.
    await act(async () => vi.advanceTimersByTime(400));
    expect(controller.indexIsChanging).toBe(false);
    expect([controller.index, controller.offset]).toEqual([2, 0]);
    // Dragged back to the middle page.
    act(() => drag([300, 350]));
    act(() => pointer("pointerup", 350));
    // The finger went 100 px to the right, a third of a page back from tab 2, so the release picks
    // tab 1.
    expect(controller.index).toBe(1);
    act(() => vi.advanceTimersByTime(300));
    expect([controller.index, controller.offset]).toEqual([1, 0]);
  });
});

describe("tab pager in its page's first frame", () => {
  it("stands at the controller's page, takes no drag until the frame is over, then starts from a tab chosen meanwhile", () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    // Builds the same tree around one controller, so that a rerender changes just the first frame
    // flag and the mounted pager keeps its elements.
    const page = (first: boolean) => (
      <FirstFrameContext.Provider value={first}>
        <Pager controller={controller}>
          {["a", "b", "c"].map((t) => (
            <span key={t}>{t}</span>
          ))}
        </Pager>
      </FirstFrameContext.Provider>
    );
    const { rerender } = render(page(true));
    const viewport = screen.getByTestId("tab-bar-view");
    Object.defineProperty(viewport, "clientWidth", { get: () => WIDTH });
    const track = viewport.firstElementChild as HTMLElement;
    expect(track.style.transform).toBe("translate3d(-100%, 0, 0)");
    const press = (type: string, x: number) =>
      fireEvent(viewport, new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 50, bubbles: true }));
    act(() => {
      press("pointerdown", 250);
      vi.advanceTimersByTime(50);
      press("pointermove", 150);
    });
    // No carousel exists during the first frame, so a move of 100 px, a third of a page, leaves
    // both the track and the controller alone.
    expect(track.style.transform).toBe("translate3d(-100%, 0, 0)");
    expect(controller.offset).toBe(0);
    act(() => press("pointerup", 150));
    // Nothing in the pager listens to the controller yet. The new index is picked up when the
    // carousel is made, as its starting page.
    act(() => {
      controller.index = 2;
    });
    rerender(page(false));
    expect(track.style.transform).toBe("translate3d(-200%, 0, 0)");
    act(() => {
      press("pointerdown", 250);
      vi.advanceTimersByTime(50);
      press("pointermove", 300);
    });
    // 50 px to the right is a sixth of a page back from tab 2. The index stays at 2 and the offset
    // is about -0.167.
    expect(controller.offset).toBeCloseTo(-50 / WIDTH, 5);
  });
});
