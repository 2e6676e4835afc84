// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VisibilityDetector } from "./visibility_detector";

type Callback = (entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void;
let observers: Array<{ cb: Callback; disconnect: ReturnType<typeof vi.fn> }>;

beforeEach(() => {
  observers = [];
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
    rerender(<VisibilityDetector onVisible={second} />);
    report(0.6);
    expect([first.mock.calls.length, second.mock.calls.length, observers.length]).toEqual([0, 1, 1]);
  });
});
