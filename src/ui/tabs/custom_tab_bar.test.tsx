// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tabLabel } from "@/toolkit/localizations";
import { followPager } from "@/toolkit/pager";
import { TabController } from "@/toolkit/tab_controller";
import { CustomTabBar, customTabBarHeight, indicatorRect, tabSelectionAmounts } from "./custom_tab_bar";
import {
  CustomUnderlineTabIndicator,
  noInsets,
  SquareUnderlineIndicator,
  underlineLine,
} from "./tab_indicators";

// Several tests below install fake timers and none restores them itself, so this keeps a faked
// clock from leaking into the next test, also when a test fails halfway.
afterEach(() => vi.useRealTimers());

const LABELS = ["练习", "测评", "冥想", "课程"];

/**
 * The labels double as React keys, so they must differ from one another. The indicator's weight is
 * left at its default of 2, which the height test relies on.
 */
function bar(controller: TabController, labels = LABELS) {
  return (
    <CustomTabBar
      tabs={labels.map((l) => <span key={l}>{l}</span>)}
      controller={controller}
      indicatorColor="#1A1A1A"
      labelColor="#1A1A1A"
      unselectedLabelColor="#C5C5C5"
      labelStyle={{ fontSize: 13, fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: 13, fontWeight: 400 }}
    />
  );
}

/**
 * Reads back the blend amount the bar writes on each tab. The bar rounds it to three decimals, so
 * values taken from here are only that precise.
 */
const looks = () => screen.getAllByRole("tab").map((t) => Number(t.getAttribute("data-selection")));

describe("label blending", () => {
  // After the name come value, index, previous index, changing flag and the expected amounts. For
  // the tap a third of the way, value 1 is 2 of 3 tabs short of index 3, so tab 0 keeps 2/3, tab 3
  // gets 1/3 and the tabs passed over stay at 0. Past the last page, 3.3 is 0.3 from tab 3, which
  // leaves 0.7, while tab 2 is more than one tab away and gets 0.
  it.each<[string, number, number, number, boolean, number[]]>([
    ["at rest on tab 1", 1, 1, 1, false, [0, 1, 0, 0]],
    ["a tap from 0 to 3, a third of the way", 1, 3, 0, true, [2 / 3, 0, 0, 1 / 3]],
    ["a tap from 0 to 3, arrived", 3, 3, 0, true, [0, 0, 0, 1]],
    ["a drag halfway from 1 to 2", 1.5, 1, 1, false, [0, 0.5, 0.5, 0]],
    ["an overscroll before the first page", -0.2, 0, 0, false, [0.8, 0, 0, 0]],
    ["an overscroll past the last page", 3.3, 3, 3, false, [0, 0, 0, 0.7]],
  ])("%s", (_name, value, index, previous, changing, expected) => {
    const amounts = tabSelectionAmounts(4, value, index, previous, changing);
    for (const [i, a] of amounts.entries()) expect(a).toBeCloseTo(expected[i], 6);
  });
});

describe("indicatorRect", () => {
  // Four tabs of 100 each, with the row's width appended as the fifth entry. Right to left, that
  // width comes first, so that case replaces the whole list.
  const offsets = [0, 100, 200, 300, 400];
  const base = {
    offsets,
    height: 48,
    contentWidths: [40, 40, 60, 40],
    padding: noInsets,
    dir: "ltr" as const,
  };
  // Halfway from 1 to 2, index 2 lies above 1.5, so the blend starts at tab 1 (left 100) and goes
  // half the way to tab 2 (left 200), giving 150. Moving left it starts at tab 2 and meets the
  // same point. For the label size, tab 2's content of 60 leaves 20 on each side of its 100, hence
  // left 220.
  it.each<[string, Partial<Parameters<typeof indicatorRect>[0]>, { left: number; width: number }]>([
    ["at rest on tab 2", { index: 2, value: 2, size: "tab" }, { left: 200, width: 100 }],
    ["halfway from 1 to 2", { index: 2, value: 1.5, size: "tab" }, { left: 150, width: 100 }],
    ["moving left, halfway from 2 to 1", { index: 1, value: 1.5, size: "tab" }, { left: 150, width: 100 }],
    ["label wide, at rest on tab 2", { index: 2, value: 2, size: "label" }, { left: 220, width: 60 }],
    [
      "with padding",
      {
        index: 0,
        value: 0,
        size: "tab",
        padding: { left: 30, top: 0, right: 30, bottom: 0 },
      },
      { left: 30, width: 40 },
    ],
    [
      "right to left, on tab 0 (at the right)",
      { index: 0, value: 0, size: "tab", dir: "rtl", offsets: [400, 300, 200, 100, 0] },
      { left: 300, width: 100 },
    ],
    [
      "an overscroll keeps it on the edge tab",
      { index: 0, value: -0.2, size: "tab" },
      { left: 0, width: 100 },
    ],
    ["and past the last", { index: 3, value: 3.4, size: "tab" }, { left: 300, width: 100 }],
  ])("%s", (_name, over, expected) => {
    // The case's own fields are spread last, so they win over the resting defaults for tab 0.
    const r = indicatorRect({ ...base, index: 0, value: 0, size: "tab", ...over });
    expect(r?.left).toBeCloseTo(expected.left, 6);
    expect(r?.width).toBeCloseTo(expected.width, 6);
  });

  it("paints nothing before the tabs are measured", () => {
    expect(indicatorRect({ ...base, offsets: [], index: 0, value: 0, size: "tab" })).toBeNull();
  });
});

describe("CustomTabBar", () => {
  it("a controller without tabs gives an empty bar 46 plus the indicator's weight high", () => {
    // With no tabs the bar returns a bare box before it computes any selection, so neither a tab
    // nor an indicator may appear.
    render(bar(new TabController({ length: 0 }), []));
    const el = screen.getByTestId("custom-tab-bar");
    expect(el.style.height).toBe("48px");
    expect(customTabBarHeight(3)).toBe(49);
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.queryByTestId("tab-indicator")).toBeNull();
  });

  it("a tap runs the selection there, both labels blending at one pace, the tabs between unselected", async () => {
    // Frames and the clock are faked together, so the move's progress follows the time advanced
    // below and not the speed of the machine.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const controller = new TabController({ length: 4 });
    const changes: string[] = [];
    // This listens to the controller and not to its animation, so the steps in between leave no
    // entry: one is expected when the move starts and one when it arrives.
    controller.addListener(() => changes.push(`${controller.index}:${controller.indexIsChanging}`));
    render(bar(controller));
    expect(looks()).toEqual([1, 0, 0, 0]);
    fireEvent.click(screen.getAllByRole("tab")[3]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    const [first, , , last] = looks();
    // The two amounts are t and 1 - t, but each was rounded separately, so the sum is compared to
    // two decimals.
    expect(first + last).toBeCloseTo(1, 2);
    // Tab 0 must still hold part of the selection, which proves the sample was taken during the
    // move and not after it.
    expect(first).toBeGreaterThan(0);
    expect(looks().slice(1, 3)).toEqual([0, 0]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(looks()).toEqual([0, 0, 0, 1]);
    expect(changes).toEqual(["3:true", "3:false"]);
    expect(screen.getAllByRole("tab")[3].getAttribute("aria-selected")).toBe("true");
  });

  it("follows a drag of the pager and takes the page it settles on", () => {
    const controller = new TabController({ length: 4, initialIndex: 1 });
    render(bar(controller));
    act(() => followPager(controller, 1.5, false));
    expect(looks()).toEqual([0, 0.5, 0.5, 0]);
    expect(controller.index).toBe(1);
    // Passing the middle between two pages moves the index during the drag: 2.2 becomes index 2
    // with an offset of 0.2, whereas 1.5 above still belonged to index 1.
    act(() => followPager(controller, 2.2, false));
    expect(controller.index).toBe(2);
    expect(controller.offset).toBeCloseTo(0.2, 6);
    act(() => followPager(controller, 2, true));
    expect([controller.index, controller.offset]).toEqual([2, 0]);
    expect(looks()).toEqual([0, 0, 1, 0]);
    act(() => followPager(controller, -0.2, false));
    expect(controller.index).toBe(0);
    expect(looks()[0]).toBeCloseTo(0.8, 3);
  });

  it("does not hear the pager while a tapped move runs", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const controller = new TabController({ length: 4 });
    // The promise is left unawaited because the faked frames are never advanced, which holds the
    // move in progress while the pager reports below arrive.
    void controller.animateTo(2);
    followPager(controller, 0.4, false);
    followPager(controller, 0, true);
    expect([controller.index, controller.indexIsChanging]).toEqual([2, true]);
  });

  it("paints its labels first and measures the tabs for the indicator after that frame", () => {
    // Timeouts are faked here as well, because the measuring waits for a frame and then a timer;
    // both are released by hand further down.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const reads: string[] = [];
    // jsdom does no layout, so the boxes are made up: a row of 360 with tabs of 90 placed side by
    // side. It has to be a plain function, as an arrow function would not receive the measured
    // element as "this".
    const box = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      reads.push(this.dataset.tab ?? this.dataset.tabContent ?? "row");
      const i = Number(this.dataset.tab ?? -1);
      return { left: i >= 0 ? i * 90 : 0, top: 0, width: i >= 0 ? 90 : 360, height: 48 } as DOMRect;
    });
    render(bar(new TabController({ length: 4, initialIndex: 1 })));
    expect(screen.getAllByRole("tab")).toHaveLength(4);
    // Nothing may be measured during the render itself, since reading a box would force a layout
    // before the labels are painted.
    expect(reads).toEqual([]);
    expect(screen.queryByTestId("tab-indicator-box")).toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.runOnlyPendingTimers());
    expect(reads.length).toBeGreaterThan(0);
    const indicator = screen.getByTestId("tab-indicator-box");
    // The measured offsets are 0, 90, 180, 270 and 360, so tab 1 spans 90 to 180. Dataset values
    // are strings.
    expect([indicator.dataset.left, indicator.dataset.width]).toEqual(["90", "90"]);
    // The spy sits on the shared prototype and the timer cleanup does not undo it, so it is
    // removed here.
    box.mockRestore();
  });

  it("labels each tab for screen readers with its place", () => {
    const controller = new TabController({ length: 4 });
    const { rerender } = render(bar(controller));
    // The hidden place text is the last child of each tab; the tab's whole text would include the
    // visible label too. Places count from 1.
    expect(screen.getAllByRole("tab").map((t) => t.lastElementChild?.textContent)).toEqual(
      [1, 2, 3, 4].map((i) => tabLabel(i, 4)),
    );
    // The bar shows the smaller of the number of labels and the controller's length, so both have
    // to grow for a fifth tab to appear.
    const five = new TabController({ length: 5 });
    rerender(bar(five, [...LABELS, "新增"]));
    expect(screen.getAllByRole("tab")).toHaveLength(5);
    expect(screen.getAllByRole("tab")[4].lastElementChild?.textContent).toBe(tabLabel(5, 5));
  });

  it.each<["zh_CN" | "en_US", string]>([
    ["zh_CN", "第 2 个标签，共 4 个"],
    ["en_US", "Tab 2 of 4"],
  ])("the tab's place in %s reads %s", (locale, text) => {
    expect(tabLabel(2, 4, locale)).toBe(text);
  });
});

describe("underline indicators", () => {
  it("a line 3 wide with round ends stays inside the inset rectangle", () => {
    const insets = { left: 30, top: 0, right: 30, bottom: 0 };
    const side = { width: 3, color: "#1A1A1A" };
    // The insets leave 30 to 70, so the line itself runs from 31.5 to 68.5 at a height of 46.5.
    const line = underlineLine({ left: 0, top: 0, width: 100, height: 48 }, insets, side, "ltr");
    // The round caps reach half the width past each end: exactly to the inset rectangle's ends.
    expect([line.x1 - 1.5, line.x2 + 1.5, line.y + 1.5]).toEqual([30, 70, 48]);
    const { container } = render(
      <svg>
        {new CustomUnderlineTabIndicator({ stroke: side, insets }).paint(
          { left: 0, top: 0, width: 100, height: 48 },
          "ltr",
        )}
      </svg>,
    );
    expect(container.querySelector("line")?.getAttribute("stroke-linecap")).toBe("round");
  });

  it("blends only with its own kind", () => {
    const a = new CustomUnderlineTabIndicator({ stroke: { width: 2, color: "#000000" } });
    const b = new CustomUnderlineTabIndicator({
      stroke: { width: 4, color: "#FFFFFF" },
      insets: { left: 10, top: 0, right: 10, bottom: 0 },
    });
    // Halfway, width 2 and 4 give 3, each colour channel comes to 127.5 and rounds to 128, and the
    // absent insets count as zero, so 10 becomes 5.
    const mid = a.lerpTo(b, 0.5) as CustomUnderlineTabIndicator;
    expect(mid.stroke.width).toBe(3);
    expect(mid.stroke.color).toBe("rgba(128, 128, 128, 1)");
    expect(mid.insets).toEqual({ left: 5, top: 0, right: 5, bottom: 0 });
    expect(a.lerpTo(new SquareUnderlineIndicator(), 0.5)).toBeNull();
  });
});
