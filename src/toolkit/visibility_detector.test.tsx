// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteTransition } from "./route_transition";
import { VisibilityDetector } from "./visibility_detector";

/**
 * Cut down to the two entry fields the detector reads.
 */
type Callback = (entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void;
/**
 * Observers in the order they were created; the tests call `cb` in the browser's place.
 */
let observers: Array<{ cb: Callback; disconnect: ReturnType<typeof vi.fn> }>;

beforeEach(() => {
  observers = [];
  // The detector's effect returns early where IntersectionObserver is undefined, so without this
  // stub nothing would ever be reported.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      disconnect = vi.fn();
      constructor(cb: Callback) {
        observers.push({ cb, disconnect: this.disconnect });
      }
      observe() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Speaks through the first observer created. A ratio of 0 is sent as not intersecting.
 */
const report = (ratio: number) =>
  act(() => observers[0].cb([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]));

describe("VisibilityDetector", () => {
  it("fires onVisible each time the visible fraction rises to the threshold", () => {
    const onVisible = vi.fn();
    const onVisibilityChanged = vi.fn();
    const { unmount } = render(
      <VisibilityDetector threshold={0.5} onVisible={onVisible} onVisibilityChanged={onVisibilityChanged}>
        <div />
      </VisibilityDetector>,
    );
    // With the threshold at 0.5, onVisible fires at 0.5 and at the final 1. The 0.75 does not
    // count, being already above; 0.25 and 0 re-arm it.
    for (const r of [0.25, 0.5, 0.75, 0.25, 0, 1]) report(r);
    expect(onVisible).toHaveBeenCalledTimes(2);
    expect(onVisibilityChanged.mock.calls.map(([f]) => f)).toEqual([0.25, 0.5, 0.75, 0.25, 0, 1]);
    unmount();
    expect(observers[0].disconnect).toHaveBeenCalled();
  });

  it("the latest callbacks are used without a new observer", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<VisibilityDetector onVisible={first} />);
    // The threshold stays at its default, so the effect does not run again; the one observer finds
    // the new callback through the `latest` ref.
    rerender(<VisibilityDetector onVisible={second} />);
    report(0.6);
    expect([first.mock.calls.length, second.mock.calls.length, observers.length]).toEqual([0, 1, 1]);
  });
});

describe("VisibilityDetector in a page that moves away", () => {
  const page = (exit: "animated" | undefined, onVisibilityChanged: (f: number) => void) => (
    <RouteTransition enter={false} exit={exit} covered={false} onSwipeBack={() => {}} data-unique-id="p">
      <VisibilityDetector onVisibilityChanged={onVisibilityChanged} />
    </RouteTransition>
  );
  const dragFromEdge = () => {
    const el = document.querySelector('[data-unique-id="p"]') as HTMLElement;
    // jsdom does no layout and gives zero sizes, so the page gets the box of a phone screen for
    // the drag.
    el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 812 }) as DOMRect;
    // Pressed 2 px from the left edge and moved 118 px right. No pointerup follows, so the drag is
    // still on when the reports come.
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 2, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 120, clientY: 100 });
  };

  it.each<[string, (rerender: (f: (x: number) => void) => void) => void, number[]]>([
    ["at rest, reports every change", () => {}, [0.75, 0.25]],
    ["sliding out, reports nothing", (rerender) => rerender(() => {}), []],
    ["dragged by swipe back, reports nothing", () => dragFromEdge(), []],
  ])("%s", (_, move, expected) => {
    // Nothing advances this clock, so a timer started by the move cannot fire before the reports.
    vi.useFakeTimers();
    const seen: number[] = [];
    const heard = (f: number) => seen.push(f);
    const { rerender } = render(page(undefined, heard));
    report(1);
    // Drops the report made at rest, leaving only what arrives after the move.
    seen.length = 0;
    // The wrapper ignores the function a row passes and keeps `heard` as the callback, so an empty
    // list means held reports, not a replaced listener.
    act(() => move(() => rerender(page("animated", heard))));
    report(0.75);
    report(0.25);
    expect(seen).toEqual(expected);
    vi.useRealTimers();
  });
});
