// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoadingAnimation } from "./loading_animation";

/** An IntersectionObserver whose reports the test makes. */
let report: (visible: boolean, touching?: boolean) => void = () => {};
/**
 * jsdom has no IntersectionObserver, and useOnScreen takes a missing one as "in view", so without
 * this class the first expectation of "false" would fail. Nothing is reported on observe; a view
 * stays unseen until the test calls report.
 */
class TestIntersectionObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // Each observe call replaces report, so it drives the element observed last. With touching
    // alone the entry is intersecting but has ratio 0 and an empty rectangle.
    report = (visible, touching = false) =>
      this.cb(
        [
          {
            target: el,
            isIntersecting: visible || touching,
            intersectionRatio: visible ? 1 : 0,
            intersectionRect: { width: visible ? 32 : 0, height: visible ? 32 : 0 },
          } as unknown as IntersectionObserverEntry,
        ],
        this as unknown as IntersectionObserver,
      );
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

let hidden = false;
const saved = globalThis.IntersectionObserver;
beforeEach(() => {
  globalThis.IntersectionObserver = TestIntersectionObserver as unknown as typeof IntersectionObserver;
  hidden = false;
  // The getter reads hidden at every access, so a test only flips the variable. It must stay
  // configurable because beforeEach defines the property again for each test.
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
});
afterEach(() => {
  globalThis.IntersectionObserver = saved;
});

const playing = () => screen.getByTestId("loading-animation").getAttribute("data-playing");

describe("an animation plays only while it can be seen", () => {
  it.each<[string, () => void, () => void]>([
    ["out of the screen", () => report(false), () => report(true)],
    [
      "the document hidden",
      () => {
        // Set before the event is dispatched: the listener reads visibilityState while it handles
        // the event.
        hidden = true;
        document.dispatchEvent(new Event("visibilitychange"));
      },
      () => {
        hidden = false;
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("%s: it stands still, and plays again when seen", (_, hide, show) => {
    render(<LoadingAnimation width={32} height={32} />);
    expect(playing()).toBe("false");
    act(() => report(true));
    expect(playing()).toBe("true");
    act(hide);
    expect(playing()).toBe("false");
    // The stand-in dots stop too.
    expect(screen.getByTestId("loading-animation").querySelector("span")?.className).toMatch(/paused/);
    act(show);
    expect(playing()).toBe("true");
  });

  it("a box that only touches the edge of the screen is not seen", () => {
    render(<LoadingAnimation width={32} height={32} />);
    act(() => report(true));
    // isIntersecting is true here, but ratio 0 and area 0 × 0 make showsSome false.
    act(() => report(false, true));
    expect(playing()).toBe("false");
  });
});
