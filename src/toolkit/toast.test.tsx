// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetModuleState } from "@/test/module_state";
import { OverlayHost } from "./overlay";
import { customToast, toastDuration } from "./toast";

/**
 * Searches the whole document, since the overlay host sits directly under the body. Matches come
 * in document order, which the stacking test relies on to read the older toast first.
 */
const toasts = () => [...document.querySelectorAll("[data-toast]")].map((t) => t.textContent);
/**
 * The act wrapper renders the inserted overlay entry before returning, so the next line can
 * already query it.
 */
const show = (text: string) => act(() => customToast(text));
/**
 * The fake clock moves inside act, so a toast closed by its timer has left the DOM before the next
 * expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before the first toast: the timer that closes it has to be set on the fake clock.
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => resetModuleState());
  // Some tests end with a toast still up; its closing timer is discarded here with the fake clock.
  vi.useRealTimers();
});

describe("toast display time by text length", () => {
  const text = (n: number) => "字".repeat(n);
  // The lengths sit on both sides of each limit (9/10, 19/20, 29/30), so a limit moved by one
  // fails a row. An empty text still puts up a box.
  it.each([
    ["empty", "", 500],
    ["9 characters", text(9), 500],
    ["the no-network text", "请检查网络链接状态", 500],
    ["10 characters", text(10), 800],
    ["19 characters", text(19), 800],
    ["20 characters", text(20), 1300],
    ["29 characters", text(29), 1300],
    ["30 characters", text(30), 2000],
    ["300 characters", text(300), 2000],
    // An emoji is two UTF-16 code units: 8 + 2 = 10.
    ["8 characters and an emoji", `${text(8)}😀`, 800],
  ])("%s stays %d ms", (_name, t, ms) => {
    expect(toastDuration(t)).toBe(ms);
    show(t);
    expect(toasts()).toEqual([t]);
    // Stops one millisecond short, then takes the last one, which pins the time exactly.
    wait(ms - 1);
    expect(toasts()).toEqual([t]);
    wait(1);
    expect(toasts()).toEqual([]);
  });
});

describe("toasts shown close together", () => {
  it("each stays for its own time, on top of the one before", () => {
    show("第一条提示");
    // The first text has 5 units (500 ms), the second 16 (800 ms). Shown at 0 and 100, they close
    // at 500 and 900.
    wait(100);
    show("第二条提示，比第一条长得多的文字");
    expect(toasts()).toEqual(["第一条提示", "第二条提示，比第一条长得多的文字"]);
    wait(399);
    expect(toasts()).toHaveLength(2);
    wait(1);
    expect(toasts()).toEqual(["第二条提示，比第一条长得多的文字"]);
    wait(399);
    expect(toasts()).toHaveLength(1);
    wait(1);
    expect(toasts()).toEqual([]);
  });

  it("the same text shown again while on screen is not stacked: one toast, its full time from the last call", () => {
    // Calls at 0, 100, 200, 300 and 400 leave the clock at 500. The last call restarted the 500
    // ms, so the toast goes at 900, not at 500.
    for (let i = 0; i < 5; i++) {
      show("请检查网络链接状态");
      wait(100);
    }
    expect(toasts()).toEqual(["请检查网络链接状态"]);
    wait(399);
    expect(toasts()).toEqual(["请检查网络链接状态"]);
    wait(1);
    expect(toasts()).toEqual([]);
    show("请检查网络链接状态");
    expect(toasts()).toEqual(["请检查网络链接状态"]);
  });

  it("returns at once and shows nothing late", () => {
    let returned = false;
    act(() => {
      customToast("好");
      returned = true;
      // React holds the overlay's update until act ends, so nothing is drawn yet although the call
      // has returned.
      expect(toasts()).toEqual([]);
    });
    expect(returned).toBe(true);
    expect(toasts()).toEqual(["好"]);
  });
});

describe("toast view", () => {
  it("shows markup as text and lets taps through to the page", () => {
    const onClick = vi.fn();
    render(<button onClick={onClick}>页面</button>);
    show('<img src=x onerror="alert(1)">');
    expect(toasts()).toEqual(['<img src=x onerror="alert(1)">']);
    // An img element would mean the text had been parsed as HTML.
    expect(document.querySelector("[data-toast] img")).toBeNull();
    const layer = document.querySelector<HTMLElement>("[data-toast]")!.parentElement!;
    expect(layer.closest("[data-overlay-host]")?.parentElement).toBe(document.body);
    expect(layer.getAttribute("popover")).toBe("manual");
    expect(layer.style.pointerEvents).toBe("none");
  });

  it("has the box and text style of the toast", () => {
    show("已复制");
    const box = document.querySelector<HTMLElement>("[data-toast]")!;
    // Accepts either way of writing the colour: hex B3 is 179 of 255, about 0.70.
    expect(box.style.background).toMatch(/rgba\(0, 0, 0, 0\.7\d*\)|#000000B3/i);
    expect(box.style.borderRadius).toBe("2px");
    expect(box.style.padding).toBe("11px 16px");
    const span = box.firstElementChild as HTMLElement;
    expect(span.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(span.style.fontSize).toBe("13px");
    expect(span.style.letterSpacing).toBe("0.25px");
    // A line height without unit: 18 / 13 of the 13px font gives lines of 18px.
    expect(Number(span.style.lineHeight)).toBeCloseTo(18 / 13, 6);
  });
});
