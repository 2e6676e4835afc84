// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Config } from "@/config/config";
import { appFrame, resetAppFrameForTests, screenWidthOnce, setScreenWidthForTests } from "./app_frame";

/**
 * Checks that the first reading of the window's size and top inset is kept through later changes,
 * and that a window without a width counts as 375 wide.
 */
const resize = (width: number, height: number) => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
};

describe("screen frame", () => {
  // The readings are kept at module level, so the 390 of the first test would otherwise answer the
  // second, which expects 375.
  afterEach(() => {
    resetAppFrameForTests();
    setScreenWidthForTests(undefined);
    Config.statusHeight = 0;
  });

  it("reads the window once and keeps it", () => {
    resize(390, 844);
    Config.statusHeight = 47;
    const frame = appFrame();
    expect(frame.screenSize).toEqual({ width: 390, height: 844 });
    expect(frame.topInset).toBe(47);
    resize(844, 390);
    Config.statusHeight = 20;
    expect(appFrame()).toBe(frame);
    expect(screenWidthOnce()).toBe(390);
  });

  it("falls back to the design width for a window without a width", () => {
    resize(0, 0);
    expect(screenWidthOnce()).toBe(375);
  });
});
