// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AFTER_ACTION_TAP_MS, SwipeRow, SwipeRowGroup, SwipeRowScope } from "./swipe_row";

/**
 * With an actionFraction of 0.15 this gives 60 points, so in the table below −50 is past half the
 * action and −20 is short of it.
 */
const WIDTH = 400;

beforeEach(() => {
  // jsdom measures every element as zero in size. The mock sits on the prototype, so all elements,
  // rows and list alike, report this same box.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: WIDTH,
    height: 50,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: WIDTH,
    bottom: 50,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each call makes its own group and, by default, its own mocks, so an open row or a recorded call
 * does not carry over between tests.
 */
function rows(onAction = vi.fn(), onTap = vi.fn()) {
  const group = new SwipeRowGroup();
  render(
    <SwipeRowScope group={group}>
      <div data-testid="list" style={{ overflow: "auto" }}>
        {["a", "b"].map((id) => (
          <SwipeRow key={id} testId={id} action="🗑" actionFraction={0.15} onAction={() => onAction(id)}>
            <div data-testid={`${id}-content`} onClick={() => onTap(id)}>
              row {id}
            </div>
          </SwipeRow>
        ))}
      </div>
    </SwipeRowScope>,
  );
  return { onAction, onTap };
}

/** Drags the row's content from x 300 by dx (and dy), as one pointer. */
function swipe(id: string, dx: number, dy = 0, pointerId = 1) {
  // The events go to the element SwipeRow wraps around the content, while the closing click goes
  // to the content itself, where onTap listens.
  const content = screen.getByTestId(`${id}-content`).parentElement!;
  fireEvent.pointerDown(content, { pointerId, clientX: 300, clientY: 20, button: 0, pointerType: "touch" });
  // The drag arrives in two steps, half way and then the full distance: −50 passes through x 275
  // before reaching 250.
  fireEvent.pointerMove(content, {
    pointerId,
    clientX: 300 + dx / 2,
    clientY: 20 + dy / 2,
    pointerType: "touch",
  });
  fireEvent.pointerMove(content, { pointerId, clientX: 300 + dx, clientY: 20 + dy, pointerType: "touch" });
  fireEvent.pointerUp(content, { pointerId, clientX: 300 + dx, clientY: 20 + dy, pointerType: "touch" });
  // The click a browser sends after the pointer is released.
  fireEvent.click(screen.getByTestId(`${id}-content`));
}

const isOpen = (id: string) => screen.getByTestId(id).dataset.open === "true";

describe("swipe-to-reveal row", () => {
  it.each([
    ["a left drag past half the action opens", -50, 0, true],
    ["a short left drag springs back", -20, 0, false],
    ["a right drag does nothing", 80, 0, false],
    ["a mostly vertical drag is left to scrolling", -30, 60, false],
  ])("%s", (_label, dx, dy, open) => {
    const { onTap } = rows();
    // The swipe ends with a click on the content, so this also checks that the drag's own click
    // does not close the row it has just opened.
    swipe("a", dx, dy);
    expect(isOpen("a")).toBe(open);
    // A drag is never a tap on the content (a vertical one is the list's scroll).
    expect(onTap).not.toHaveBeenCalled();
  });

  it("keeps one row open at a time", () => {
    rows();
    swipe("a", -60);
    // Another pointer id makes this a separate gesture; the shared group is what lets opening b
    // close a.
    swipe("b", -60, 0, 2);
    expect(isOpen("a")).toBe(false);
    expect(isOpen("b")).toBe(true);
  });

  it("the action closes the row and runs once for that row", () => {
    const { onAction } = rows();
    swipe("b", -60);
    fireEvent.click(screen.getByTestId("b-action"));
    expect(onAction).toHaveBeenCalledExactlyOnceWith("b");
    expect(isOpen("b")).toBe(false);
  });

  it("a double tap on the action runs it once, and the tap after it opens no row", () => {
    // The fake clock lets the test step across the quiet time after an action without waiting. The
    // finally block is needed because afterEach restores only mocks, not timers.
    vi.useFakeTimers();
    try {
      const { onAction, onTap } = rows();
      swipe("a", -60);
      fireEvent.click(screen.getByTestId("a-action"));
      fireEvent.click(screen.getByTestId("a-action"));
      // The mocked action removes nothing, so both rows stay mounted and the tap on b stands for a
      // tap on the row that moved up.
      vi.advanceTimersByTime(120);
      // The row below has moved into the place of the removed one.
      fireEvent.click(screen.getByTestId("b-content"));
      expect(onAction).toHaveBeenCalledExactlyOnceWith("a");
      expect(onTap).not.toHaveBeenCalled();
      // The clock is now 120 ms plus the whole quiet time past the action, so a tap counts again.
      vi.advanceTimersByTime(AFTER_ACTION_TAP_MS);
      fireEvent.click(screen.getByTestId("b-content"));
      expect(onTap).toHaveBeenCalledExactlyOnceWith("b");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a tap on an open row's content only closes it; a later tap goes through", () => {
    const { onTap } = rows();
    swipe("a", -60);
    // The first tap is used up by closing the row; only with the row closed does the next one
    // reach the content's handler.
    fireEvent.click(screen.getByTestId("a-content"));
    expect(isOpen("a")).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("a-content"));
    expect(onTap).toHaveBeenCalledExactlyOnceWith("a");
  });

  it("an open row closes when the list scrolls", () => {
    rows();
    swipe("a", -60);
    // A raw dispatchEvent is not wrapped by Testing Library as fireEvent is, so act is needed to
    // flush the state change before the check.
    act(() => {
      // An Event made this way does not bubble, like a real element's scroll, so a row hears it
      // only by listening on the list itself or in the capture phase.
      screen.getByTestId("list").dispatchEvent(new Event("scroll"));
    });
    expect(isOpen("a")).toBe(false);
  });
});
