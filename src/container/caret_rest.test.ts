// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CARET_BLINK_MS, CARET_REST, installCaretRest } from "./caret_rest";

const resting = () => document.documentElement.hasAttribute(CARET_REST);
let remove: () => void;

beforeEach(() => {
  // The fake clock must be in place before installCaretRest, which starts its first timer at once.
  vi.useFakeTimers();
  document.body.innerHTML = "<input id=field />";
  remove = installCaretRest(window);
});
afterEach(() => {
  remove();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("carets stand still once a field has waited", () => {
  it("blinks for the blink time after the start, then stands still", () => {
    // With a blink time of 10,000 ms, the mark is absent at 9,999 and present at 10,000.
    vi.advanceTimersByTime(CARET_BLINK_MS - 1);
    expect(resting()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(resting()).toBe(true);
  });

  it.each<[string, () => void]>([
    ["the focus", () => document.getElementById("field")?.focus()],
    [
      "a key",
      () => document.getElementById("field")?.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true })),
    ],
    ["typing", () => document.getElementById("field")?.dispatchEvent(new Event("input", { bubbles: true }))],
    ["a tap", () => document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
  ])("blinks again at %s, for a whole blink time", (_name, act) => {
    // The caret is brought to rest first, so the missing mark after the act is the work of that
    // event and not of the start.
    vi.advanceTimersByTime(CARET_BLINK_MS);
    expect(resting()).toBe(true);
    act();
    expect(resting()).toBe(false);
    vi.advanceTimersByTime(CARET_BLINK_MS - 1);
    expect(resting()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(resting()).toBe(true);
  });

  it("leaves neither its mark nor a timer once removed", () => {
    vi.advanceTimersByTime(CARET_BLINK_MS);
    remove();
    expect(resting()).toBe(false);
    // A listener left behind would answer this focus with a new timer, and the mark would return
    // after the blink time.
    document.getElementById("field")?.focus();
    vi.advanceTimersByTime(CARET_BLINK_MS);
    expect(resting()).toBe(false);
    // The afterEach hook calls remove once more, and the removal has already been done here.
    remove = () => {};
  });
});
