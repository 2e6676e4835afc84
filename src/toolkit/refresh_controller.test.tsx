// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshFooter, RefreshHeader } from "@/ui/refresh_header_footer";
import { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { RefreshList } from "./refresh_list";

// Checks the refresh controller by itself, then the list that turns gestures and scrolling into
// refreshes and loads. The controller holds the header and footer states; the list starts work by
// calling the page's callbacks, and the page reports the end through the controller. The first
// suite fakes the clock to step through the 600 ms hold of a finished refresh. The second renders
// the real header and footer in jsdom, where every layout size is 0 unless a test defines it, so
// an untouched list stands at its top and its end at once.
describe("RefreshController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A finished refresh stays readable for a while so that the header can show its outcome. The 599
  // ms and 1 ms steps pin the end of the hold to exactly 600 ms.
  it.each([
    ["refreshCompleted", (c: RefreshController) => c.refreshCompleted(), RefreshStatus.completed],
    ["refreshFailed", (c: RefreshController) => c.refreshFailed(), RefreshStatus.failed],
  ])("%s holds its state for 600 ms, then the header is idle", (_name, end, held) => {
    const c = new RefreshController();
    const seen: RefreshStatus[] = [];
    c.subscribe((s) => seen.push(s.headerStatus));
    c.setHeaderStatus(RefreshStatus.refreshing);
    end(c);
    expect(c.headerStatus).toBe(held);
    vi.advanceTimersByTime(599);
    expect(c.headerStatus).toBe(held);
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    // The list of states shows that listeners hear each change once, and that subscribing does not
    // by itself report the current state.
    expect(seen).toEqual([RefreshStatus.refreshing, held, RefreshStatus.idle]);
  });

  it("a new refresh within the 600 ms is not closed by the old timer", () => {
    const c = new RefreshController();
    c.setHeaderStatus(RefreshStatus.refreshing);
    c.refreshCompleted();
    vi.advanceTimersByTime(300);
    c.setHeaderStatus(RefreshStatus.refreshing);
    // The first timer was due at 600 ms and the clock now reaches 900 ms, so it would have set the
    // header to idle had it survived the second refresh.
    vi.advanceTimersByTime(600);
    expect(c.headerStatus).toBe(RefreshStatus.refreshing);
  });

  // Each row runs on a new controller, whose footer starts idle. Only no-more-data is undone by
  // resetNoData, while resetFooterState clears a failure as well. A failed refresh marks the
  // footer failed too, unless it already says that there is no more data.
  it.each<[string, (c: RefreshController) => void, LoadStatus]>([
    ["loadComplete", (c) => c.loadComplete(), LoadStatus.idle],
    ["loadNoData", (c) => c.loadNoData(), LoadStatus.noMore],
    ["loadFailed", (c) => c.loadFailed(), LoadStatus.failed],
    [
      "resetNoData after loadNoData",
      (c) => {
        c.loadNoData();
        c.resetNoData();
      },
      LoadStatus.idle,
    ],
    [
      "resetNoData after loadFailed keeps the failure",
      (c) => {
        c.loadFailed();
        c.resetNoData();
      },
      LoadStatus.failed,
    ],
    [
      "refreshCompleted with resetFooterState",
      (c) => {
        c.loadNoData();
        c.refreshCompleted({ resetFooterState: true });
      },
      LoadStatus.idle,
    ],
    [
      "refreshCompleted with resetFooterState after a failure",
      (c) => {
        c.loadFailed();
        c.refreshCompleted({ resetFooterState: true });
      },
      LoadStatus.idle,
    ],
    ["refreshFailed ends a footer still waiting for rows", (c) => c.refreshFailed(), LoadStatus.failed],
    [
      "refreshFailed keeps no-more-data",
      (c) => {
        c.loadNoData();
        c.refreshFailed();
      },
      LoadStatus.noMore,
    ],
    [
      "refreshCompleted alone keeps no-more-data",
      (c) => {
        c.loadNoData();
        c.refreshCompleted();
      },
      LoadStatus.noMore,
    ],
  ])("%s", (_name, act_, expected) => {
    const c = new RefreshController();
    act_(c);
    expect(c.footerStatus).toBe(expected);
  });

  // A page may ask for a refresh before its list is mounted. The request is kept and handed over
  // on attaching, once.
  it("requestRefresh before a list attaches starts the refresh on attaching", () => {
    const c = new RefreshController();
    c.requestRefresh();
    const startRefresh = vi.fn();
    c.attach({ startRefresh });
    expect(startRefresh).toHaveBeenCalledTimes(1);
  });

  it("after dispose nothing changes and no timer fires into listeners", () => {
    const c = new RefreshController();
    const l = vi.fn();
    c.subscribe(l);
    // Starts the 600 ms hold, so that a timer is pending when the controller is disposed. The call
    // this makes to the listener is cleared before the part under test.
    c.refreshCompleted();
    l.mockClear();
    c.dispose();
    vi.advanceTimersByTime(1000);
    c.loadNoData();
    c.requestRefresh();
    expect(l).not.toHaveBeenCalled();
    expect(c.footerStatus).toBe(LoadStatus.idle);
  });
});

describe("RefreshList", () => {
  // Both callbacks return undefined by default, which leaves a refresh or a load running until the
  // test ends it through the controller. Passing undefined for the first one picks its default.
  function setup(onRefresh: () => unknown = () => {}, onLoading: () => unknown = () => {}) {
    const controller = new RefreshController();
    render(
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp
        header={<RefreshHeader />}
        footer={<RefreshFooter />}
        data-testid="list"
      >
        <div style={{ height: 2000 }}>content</div>
      </RefreshList>,
    );
    return { controller, list: screen.getByTestId("list") };
  }

  /** One pointer on the list: pressed at `y`, moved to each of `moves`, let go at the last. */
  const press = (list: HTMLElement, pointerType: string, y: number) =>
    fireEvent.pointerDown(list, { pointerId: 1, pointerType, button: 0, clientY: y });
  const moveTo = (list: HTMLElement, pointerType: string, y: number) =>
    fireEvent.pointerMove(list, { pointerId: 1, pointerType, clientY: y });
  const letGo = (list: HTMLElement, pointerType: string, y: number) =>
    fireEvent.pointerUp(list, { pointerId: 1, pointerType, clientY: y });

  // A whole mouse drag, starting at 100. The list moves by half of the distance, so more than 120
  // px is needed to pass the header's 60.
  function pull(list: HTMLElement, distance: number) {
    press(list, "mouse", 100);
    moveTo(list, "mouse", 100 + distance);
    letGo(list, "mouse", 100 + distance);
  }

  it("a mouse drag past the header's height refreshes once; a short one does not", () => {
    const onRefresh = vi.fn();
    const { controller, list } = setup(onRefresh);
    pull(list, 100); // 50 of pull: below the 60 of the header
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    pull(list, 140); // 70 of pull
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
    // The callback returned nothing and the page has not reported an end, so the first refresh is
    // still running.
    pull(list, 200); // ignored while refreshing
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("keeps the header open through the end of a pulled refresh, but not for one nobody pulled", () => {
    const onRefresh = vi.fn();
    const { controller, list } = setup(onRefresh);
    // Looked up again at each check, so that the style is read from the element that is mounted
    // then.
    const track = () => list.firstElementChild as HTMLElement;
    // A page's first load ends its refresh without a pull: the list does not move, and can be
    // pulled at once.
    act(() => controller.refreshCompleted());
    // An empty transform means that the list was never shifted, although the header is in its
    // completed state.
    expect(track().style.transform).toBe("");
    pull(list, 140);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(track().style.transform).toBe("translate3d(0, 60px, 0)");
    act(() => controller.refreshCompleted());
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    // The header stays open at its full height of 60 while the outcome is shown; it does not close
    // on completion.
    expect(track().style.transform).toBe("translate3d(0, 60px, 0)");
  });

  // The touch goes from 10 to 200, a pull of 95 and well past the header's height. What decides is
  // the scroll position at the press and whether the gesture ends in a release or a cancel.
  it.each([
    { what: "a touch pull at the top refreshes", scrollTop: 0, ends: "pointerup", refreshes: 1 },
    {
      what: "a touch drag down a scrolled list is its scroll",
      scrollTop: 300,
      ends: "pointerup",
      refreshes: 0,
    },
    {
      what: "a pull the browser takes back refreshes nothing",
      scrollTop: 0,
      ends: "pointercancel",
      refreshes: 0,
    },
  ])("$what", ({ scrollTop, ends, refreshes }) => {
    const onRefresh = vi.fn();
    const { controller, list } = setup(onRefresh);
    list.scrollTop = scrollTop;
    press(list, "touch", 10);
    moveTo(list, "touch", 200);
    // fireEvent returns false when a listener prevented the default action, so this is true when
    // the list stopped the browser's own scrolling.
    const scrolled = !fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent(
      list,
      new PointerEvent(ends, { pointerId: 1, pointerType: "touch", clientY: 200, bubbles: true }),
    );
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // The browser does not scroll the list under a pull; it does under any other touch drag.
    expect(scrolled).toBe(scrollTop === 0);
    expect(controller.headerStatus).toBe(refreshes ? RefreshStatus.refreshing : RefreshStatus.idle);
  });

  it("requestRefresh runs the page's refresh; a rejected refresh ends as failed, not stuck", async () => {
    const { controller } = setup(() => Promise.reject(new Error("offline")));
    // The rejection is expected here, so console.error is silenced for the length of the test.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The async act waits for the rejected promise to be handled; a synchronous one would return
    // before the state turned to failed.
    await act(async () => controller.requestRefresh());
    expect(controller.headerStatus).toBe(RefreshStatus.failed);
    err.mockRestore();
  });

  it("reaching the end loads once until the page ends the load", () => {
    const onLoading = vi.fn();
    const { controller, list } = setup(undefined, onLoading);
    // With all sizes at 0 there is nothing left to scroll, so any scroll event counts as reaching
    // the end. The second one finds the load still running and starts nothing.
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadNoData());
    fireEvent.scroll(list);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("refresh-footer").dataset.status).toBe(LoadStatus.noMore);
    expect(screen.getByTestId("refresh-footer").querySelector("[data-testid=loading-animation]")).toBeNull();
  });

  it("a failed pull-up starts again only for a new drag or a new scroll to the end, not on moves of the same drag", async () => {
    const onLoading = vi.fn(() => Promise.reject(new Error("HTTP 500")));
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { controller, list } = setup(undefined, onLoading);
    // An empty async act lets the rejection arrive and the footer turn to failed. Without it, the
    // following moves would meet a footer that is still loading, and would not show that a failure
    // blocks them.
    const settle = () => act(async () => {});
    press(list, "mouse", 400);
    // One drag of 29 moves up to y = 110, each made after the previous failure could settle. A
    // load for each move would give 29 calls.
    for (let y = 390; y > 100; y -= 10) {
      moveTo(list, "mouse", y);
      await settle();
    }
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe(LoadStatus.failed);
    // The list has not left its end and the button is still down, so neither a scroll nor a wheel
    // event counts as a new try.
    fireEvent.scroll(list);
    fireEvent.wheel(list, { deltaY: 50 });
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    letGo(list, "mouse", 100);
    // A new drag.
    press(list, "mouse", 400);
    moveTo(list, "mouse", 380);
    moveTo(list, "mouse", 360);
    await settle();
    letGo(list, "mouse", 360);
    expect(onLoading).toHaveBeenCalledTimes(2);
    // A scroll that leaves the end and comes back.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1000 });
    fireEvent.scroll(list);
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 0 });
    fireEvent.scroll(list);
    await settle();
    expect(onLoading).toHaveBeenCalledTimes(3);
    err.mockRestore();
  });

  // The limit is 60 points and includes 60 itself. For that row scrollTop is 500 - 60 = 440, and
  // 1000 - 500 - 440 leaves 60.
  it.each([
    [61, false],
    [60, true],
    [20, true],
  ])("a scroll that leaves %d points to the end loads the next page: %s", (left, loads) => {
    const onLoading = vi.fn();
    const { list } = setup(undefined, onLoading);
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1000 });
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 500 });
    list.scrollTop = 500 - left;
    fireEvent.scroll(list);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it("the header shows the animation while refreshing and nothing after a failure", () => {
    const { controller } = setup();
    // The default callback returns nothing, so the refresh stays open and the animation can be
    // looked for.
    act(() => controller.requestRefresh());
    const header = screen.getByTestId("refresh-header");
    expect(header.querySelector("[data-testid=loading-animation]")).not.toBeNull();
    act(() => controller.refreshFailed());
    // The failed state is still being held at this point, so this checks the failure display and
    // not the idle header.
    expect(header.querySelector("[data-testid=loading-animation]")).toBeNull();
  });
});
