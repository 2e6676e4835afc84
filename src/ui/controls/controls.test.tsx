// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { resetModuleState } from "@/test/module_state";
import { AnimatedValue } from "@/toolkit/animation";
import { ModalRoutes, showModalBottomSheet } from "@/toolkit/modal_route";
import { OverlayHost } from "@/toolkit/overlay";
import { ShareItem } from "./share_item";
import { TestTabView } from "./test_tab_view";
import { WaveBorder } from "./wave_border";

// The overlay host is mounted ahead of each test because the sheet test opens its sheet through
// it.
beforeEach(() => {
  render(<OverlayHost />);
});

// Sheets are closed first, inside act so that React applies the resulting updates, and only then
// is the module state behind them reset. The last two calls undo the spy on AppNavigation.pop and
// the fake timers, which would otherwise leak into later tests.
afterEach(() => {
  act(() => ModalRoutes.closeAll());
  resetModuleState();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("TestTabView", () => {
  // Reads the tabs in document order, across all views rendered so far, as pairs such as
  // "热门:true".
  const selected = () =>
    screen.getAllByRole("tab").map((t) => `${t.textContent}:${t.getAttribute("aria-selected")}`);

  it("starts on 热门 with index 1 and on 最新 with index 0", () => {
    render(<TestTabView initialIndex={1} />);
    expect(selected()).toEqual(["热门:true", "最新:false"]);
    // The first view is still mounted, so the document now has four tabs; slice(2) below drops the
    // first view's pair.
    render(<TestTabView initialIndex={0} />);
    expect(selected().slice(2)).toEqual(["热门:false", "最新:true"]);
  });

  it("reports every tap with the option's index, also a repeated one", () => {
    const onChanged = vi.fn();
    render(<TestTabView initialIndex={1} onChanged={onChanged} />);
    // Index 0 is tapped twice, then index 1 twice. A view that reported only changes would give
    // two calls here, not four. The last tap leaves 热门 selected.
    for (const id of ["test-tab-0", "test-tab-0", "test-tab-1", "test-tab-1"])
      fireEvent.click(screen.getByTestId(id));
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([0, 0, 1, 1]);
    expect(selected()).toEqual(["热门:true", "最新:false"]);
  });

  it("draws the selected option dark and bold, the other light grey", () => {
    render(<TestTabView />);
    // 热门 is drawn first but has index 1, so the ids are listed in reverse to match the screen
    // order. With no initialIndex given, it is also the selected one.
    const [hot, latest] = ["test-tab-1", "test-tab-0"].map(
      (id) => screen.getByTestId(id).firstElementChild as HTMLElement,
    );
    expect([hot.style.fontWeight, hot.style.color]).toEqual(["700", "rgb(26, 26, 26)"]);
    expect([latest.style.fontWeight, latest.style.color]).toEqual(["400", "rgb(197, 197, 197)"]);
  });
});

describe("WaveBorder", () => {
  // A function rather than a stored element, so each check looks the ring up again.
  const ring = () => screen.getByTestId("wave-ring");

  // For a controller value v the ring has opacity 1 - v and scale 1 + v: 0.5 gives 0.5 and 1.5,
  // and 1 gives 0 and 2. The value is set inside act because the change comes from outside React
  // and must be drawn before the check.
  it("follows its owner's controller: visible at 24 when idle, gone at twice the size at the end, back after a reset", () => {
    const controller = new AnimatedValue({ duration: 1000 });
    render(<WaveBorder controller={controller} child={<i data-testid="icon" />} />);
    expect([ring().style.opacity, ring().style.transform, ring().style.width]).toEqual([
      "1",
      "scale(1)",
      "24px",
    ]);
    expect(ring().style.border).toBe("0.5px solid rgb(255, 255, 255)");
    act(() => {
      controller.value = 0.5;
    });
    expect([ring().style.opacity, ring().style.transform]).toEqual(["0.5", "scale(1.5)"]);
    act(() => {
      controller.value = 1;
    });
    expect([ring().style.opacity, ring().style.transform]).toEqual(["0", "scale(2)"]);
    act(() => controller.reset());
    expect([ring().style.opacity, ring().style.transform]).toEqual(["1", "scale(1)"]);
    expect(screen.getByTestId("icon")).toBeTruthy();
  });

  it("runs one ripple forward over the controller's duration", async () => {
    // The frame callbacks and the performance clock are faked together, so that advancing the time
    // moves both the frames and the time they measure.
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout"],
    });
    const controller = new AnimatedValue({ duration: 1000 });
    render(<WaveBorder controller={controller} child={<i />} />);
    let done = false;
    void controller.forward().then(() => {
      done = true;
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Half of the 1000 ms has passed. The loose precision of one decimal allows for the last frame
    // falling slightly before the 500 ms mark.
    expect(Number(ring().style.opacity)).toBeCloseTo(0.5, 1);
    await act(async () => {
      // Brings the total to 1100 ms, past the end, so the final frame has run and the promise of
      // forward has settled.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(done).toBe(true);
    expect(ring().style.opacity).toBe("0");
  });

  // Width and count are read at the first render: the rerender asks for 40 and 3, yet one ring of
  // 24px remains. The component also takes ownership of the controller, so a caller must not use
  // it again after the unmount.
  it("is made once and disposes the controller when it goes away", () => {
    const controller = new AnimatedValue({ duration: 1000 });
    const { rerender, unmount } = render(<WaveBorder controller={controller} child={<i />} width={24} />);
    rerender(<WaveBorder controller={controller} child={<i />} width={40} count={3} />);
    expect(screen.getAllByTestId("wave-ring")).toHaveLength(1);
    expect(ring().style.width).toBe("24px");
    unmount();
    expect(controller.disposed).toBe(true);
  });
});

describe("ShareItem", () => {
  it("closes the sheet it is in before its action runs", async () => {
    const order: string[] = [];
    let closed!: Promise<unknown>;
    await act(async () => {
      // The action records how many sheets are open at the moment it runs; "open 0" shows that the
      // sheet had already left the list.
      closed = showModalBottomSheet(() => (
        <ShareItem
          title="微信"
          icon={0xe8fc}
          onTap={() => order.push(`tap, open ${ModalRoutes.open.length}`)}
        />
      ));
    });
    // Attached before the tap, so this callback runs before the await of the same promise further
    // down continues, and the list is complete when it is checked.
    void closed.then(() => order.push("closed"));
    expect(screen.getByTestId("share-item").textContent).toBe("微信");
    await act(async () => {
      fireEvent.click(screen.getByTestId("share-item"));
    });
    await closed;
    expect(order).toEqual(["tap, open 0", "closed"]);
  });

  // With no sheet open, the tap goes to AppNavigation.pop instead. The spy replaces it, so no page
  // is really closed and the shared list records which of the two calls came first.
  it("outside a sheet a tap closes the page, then runs the action", () => {
    const order: string[] = [];
    vi.spyOn(AppNavigation, "pop").mockImplementation(() => order.push("pop"));
    render(<ShareItem title="朋友圈" icon={0xe905} onTap={() => order.push("tap")} />);
    fireEvent.click(screen.getByTestId("share-item"));
    expect(order).toEqual(["pop", "tap"]);
  });
});
