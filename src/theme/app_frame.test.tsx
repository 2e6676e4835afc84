// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Config } from "@/config/config";
import { atScreenWidth, resetModuleState } from "@/test/module_state";
import { appFrame, screenWidthOnce, useStatusBottomHeight, useStatusHeight } from "./app_frame";

/**
 * Covers two kinds of screen facts: readings taken once and kept, and the host's inset heights,
 * which the hooks follow live. The hook tests write to the shared `Config`, while a small
 * component shows both heights and counts its own renders. Both kinds of state outlive a test,
 * hence the clean-up after each one.
 */
const resize = (width: number, height: number) => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
};

describe("screen frame", () => {
  afterEach(() => {
    resetModuleState();
    atScreenWidth(undefined);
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

/**
 * The count is kept in an object the test owns, so it can still be read after the component has
 * unmounted.
 */
function Bars({ renders }: { renders: { n: number } }) {
  renders.n++;
  return (
    <div data-testid="bars">
      {useStatusHeight()}/{useStatusBottomHeight()}
    </div>
  );
}

describe("host inset hooks", () => {
  afterEach(() => {
    Config.statusHeight = 0;
    Config.statusBottomHeight = 0;
  });

  it("renders again for each new height the host reports, and not for the same one", () => {
    Config.statusHeight = 20;
    const renders = { n: 0 };
    render(<Bars renders={renders} />);
    expect(screen.getByTestId("bars").textContent).toBe("20/0");
    // Writing inside `act` makes React finish the render this causes before the text is read.
    act(() => {
      Config.statusHeight = 47;
    });
    expect(screen.getByTestId("bars").textContent).toBe("47/0");
    act(() => {
      Config.statusBottomHeight = 34;
    });
    expect(screen.getByTestId("bars").textContent).toBe("47/34");
    const before = renders.n;
    // Writing 47 over 47 leaves the snapshot equal, and `useSyncExternalStore` does not render
    // again for an equal one.
    act(() => {
      Config.statusHeight = 47;
    });
    expect(renders.n).toBe(before);
  });

  it("stops listening when the component is gone", () => {
    const renders = { n: 0 };
    const { unmount } = render(<Bars renders={renders} />);
    unmount();
    const before = renders.n;
    act(() => {
      Config.statusHeight = 30;
    });
    expect(renders.n).toBe(before);
  });
});
