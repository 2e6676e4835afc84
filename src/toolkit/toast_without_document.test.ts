import { expect, it, vi } from "vitest";
import { customToast } from "./toast";

it("fails the call when there is no document to show a toast in, and starts no timer", () => {
  vi.useFakeTimers();
  expect(() => customToast(null, "没有页面")).toThrow(/no overlay/);
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});
