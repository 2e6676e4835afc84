/*
 * Checks that a toast without an overlay host throws to its caller before showToast reaches its
 * setTimeout.
 */
import { expect, it, vi } from "vitest";
import { customToast } from "./toast";

it("fails the call when no overlay host is there to show a toast, and starts no timer", () => {
  vi.useFakeTimers();
  expect(() => customToast("没有页面")).toThrow(/no overlay/);
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});
