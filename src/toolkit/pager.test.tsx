// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pager } from "./pager";
import { TabController } from "./tab_controller";

// The pager itself is the carousel library's; what is ours is when it is made and where the pages
// stand until then. The stand-in records the viewport the library is handed.
const handed = vi.hoisted(() => ({ viewports: [] as Array<HTMLElement | null> }));
vi.mock("embla-carousel-react", () => ({
  default: () => [(el: HTMLElement | null) => handed.viewports.push(el), undefined],
}));

beforeEach(() => {
  handed.viewports = [];
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => vi.useRealTimers());

describe("tab pager before and after the page's first frame", () => {
  it.each([
    { start: 0, transform: "" },
    { start: 2, transform: "translate3d(-200%, 0, 0)" },
  ])(
    "starting at tab $start: the track stands at that page until the pager is made",
    ({ start, transform }) => {
      const controller = new TabController({ length: 3, initialIndex: start });
      render(
        <Pager controller={controller}>
          {["a", "b", "c"].map((t) => (
            <span key={t}>{t}</span>
          ))}
        </Pager>,
      );
      const view = screen.getByTestId("tab-bar-view");
      const track = view.firstElementChild as HTMLElement;
      // Drawn first without a pager: nothing measured before the frame.
      expect(track.style.transform).toBe(transform);
      expect(handed.viewports.filter(Boolean)).toEqual([]);
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.runOnlyPendingTimers());
      // Made once the frame is drawn, on the viewport, with the track left to it.
      expect(handed.viewports.filter(Boolean)).toEqual([view]);
      expect(track.style.transform).toBe("");
    },
  );
});
