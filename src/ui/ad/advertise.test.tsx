// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { QDResponse } from "@/network/qd_response";
import { ApiAD } from "@/network/services/api_ad";
import { registerService } from "@/network/services/api_base";
import { QDAdWindowSchema } from "@/proto/gen/QDAd_pb";
import { mergeFromJson } from "@/proto/json";
import { MemoryHost } from "@/test/memory_host";
import { atScreenWidth, forgetHostChannel } from "@/test/module_state";
import { Advertise } from "./advertise";
import { AdvertiseController, AdvertiseState, BannerInPage, bannerHeight } from "./advertise_controller";

/**
 * AdCode.sameSlot must hand this code back unchanged, since the tests expect the very same string
 * in the service call and in ad_id.
 */
const SLOT = "0123456789abcdef0123456789abcdef";

/**
 * Each call builds a fresh object, and `over` replaces whole top-level fields, so an overridden
 * templateOpts loses all five defaults. On a 375 wide screen the defaults give (375 - 16 - 16) /
 * (343 / 100) + 10 + 10 = 120.
 */
function adWindow(over: Record<string, unknown> = {}) {
  return {
    id: "w1",
    width: 343,
    height: 100,
    template: "carousel",
    templateOpts: { top: 10, bottom: 10, left: 16, right: 16, radius: 8 },
    contents: [
      { id: 11, url: "https://ad.example/one", image: "https://img.example/1.png", title: "第一" },
      { id: 12, url: "", image: "https://img.example/2.png", title: "第二" },
    ],
    ...over,
  };
}

// What the carousel needs of a browser that jsdom lacks.
function installBrowserStubs() {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  // The stubbed observers drop their callback, so they never report a size or an intersection;
  // tests that need a visibility change call the state directly.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

const ok = (result: unknown) => QDResponse.fromJson({ status: "success", result });
/**
 * A failure status is still an answer: the promise resolves, and getAdInfo puts an empty window in
 * place of the current one. Only a rejected call or an unreadable result keeps what is shown.
 */
const fail = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "x" } });

let host: MemoryHost;
/**
 * Answers are used up from the front, one for each service call. They are functions so that a
 * promise, and any timer in it, starts when the call is made and not when the answer is queued.
 */
let answers: Array<() => Promise<QDResponse>>;
let windowCall: ReturnType<typeof vi.fn>;

beforeEach(() => {
  installBrowserStubs();
  forgetHostChannel();
  host = new MemoryHost();
  hostChannel().install(host);
  atScreenWidth(375);
  answers = [];
  // A load with no queued answer gets the failure status, which leaves the banner empty, so a test
  // must queue its answer before the load starts.
  windowCall = vi.fn(() => (answers.shift() ?? (() => Promise.resolve(fail())))());
  registerService(ApiAD, { window: windowCall } as unknown as ApiAD);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Tests that switch to fake timers don't switch back themselves; without this the next test
  // would wait on a clock that nobody advances.
  vi.useRealTimers();
  atScreenWidth(undefined);
});

/** The analytics events sent, as name and attributes. */
function tracked() {
  return host.notifications("Track").map((n) => {
    const d = (n as { data: { name: string; attributes: Record<string, unknown> } }).data;
    return [d.name, d.attributes] as const;
  });
}

describe("bannerHeight", () => {
  // The JSON round trip drops keys whose value is undefined, so `width: undefined` reaches the
  // merge as an absent field, as it would in a real answer.
  const msg = (over: Record<string, unknown>) =>
    mergeFromJson(QDAdWindowSchema, JSON.parse(JSON.stringify(adWindow(over))));
  // Width and height of 0 differ. Width 0 makes showsBanner false, hence 0. Height 0 makes 343 / 0
  // infinite, so the picture part is 343 / Infinity = 0 and the insets 10 + 10 remain.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["the design example", {}, 375, 120],
    ["a wider screen", {}, 414, (414 - 32) / 3.43 + 20],
    [
      "options under their proto name",
      { templateOpts: undefined, options: { top: 0, bottom: 0, left: 0, right: 0 } },
      343,
      100,
    ],
    ["no template", { template: "" }, 375, 0],
    ["no contents", { contents: [] }, 375, 0],
    ["a design width of 0 shows no banner", { width: 0 }, 375, 0],
    ["an unset design width shows no banner", { width: undefined }, 375, 0],
    ["a design height of 0 leaves the insets", { height: 0 }, 375, 20],
  ])("%s", (_name, over, screenWidth, expected) => {
    expect(bannerHeight(msg(over), screenWidth)).toBeCloseTo(expected, 6);
  });
});

describe("Advertise", () => {
  async function mount(controller?: AdvertiseController, type?: BannerInPage) {
    const view = render(<Advertise code={SLOT} type={type} controller={controller} />);
    // The mount effect starts the load but nothing returns its promise. The empty async act lets
    // the queued answer arrive and the banner render again before the test looks at it.
    await act(async () => {});
    return view;
  }

  it("loads the slot's window, reports its height and shows one item without pagination", async () => {
    const heights: number[] = [];
    const one = adWindow({ contents: [adWindow().contents[0]] });
    answers.push(() => Promise.resolve(ok(one)));
    await mount(new AdvertiseController({ isVisible: true, onHeightChanged: (h) => heights.push(h) }));
    expect(windowCall).toHaveBeenCalledWith(SLOT);
    const banner = screen.getByTestId("advertise");
    expect(banner.style.height).toBe("120px");
    expect(banner.style.width).toBe("375px");
    expect(screen.getAllByTestId("advertise-item")).toHaveLength(1);
    // With a single item there is no loop either, so the track holds no copies of the end slides.
    expect(screen.queryByTestId("advertise-pagination")).toBeNull();
    // The last entry is checked because the empty window before the answer already reported 0.
    expect(heights.at(-1)).toBe(120);
  });

  it("a refresh answered with a failure status empties the banner and reports 0", async () => {
    const heights: number[] = [];
    const controller = new AdvertiseController({ onHeightChanged: (h) => heights.push(h) });
    answers.push(() => Promise.resolve(ok(adWindow())));
    await mount(controller);
    // The track holds four slides here, as a copy of the last item precedes the first and a copy
    // of the first follows the last. Copies carry no test id, so two are found.
    expect(screen.getAllByTestId("advertise-item")).toHaveLength(2);
    // The three children are the spacer and one bar per item; the dark bar is nested in the first
    // bar and is not counted.
    expect(screen.getByTestId("advertise-pagination").children).toHaveLength(3);
    answers.push(() => Promise.resolve(fail()));
    // refresh returns nothing to await, so it is the async act that lets the load settle.
    await act(async () => controller.refresh());
    expect(screen.queryByTestId("advertise")).toBeNull();
    expect(heights.at(-1)).toBe(0);
  });

  it("a failed call leaves the banner as it was", async () => {
    const controller = new AdvertiseController();
    answers.push(() => Promise.resolve(ok(adWindow())));
    await mount(controller);
    answers.push(() => Promise.reject(new Error("offline")));
    await act(async () => controller.refresh());
    expect(screen.getAllByTestId("advertise-item")).toHaveLength(2);
  });

  it("overlapping loads keep the window of the last answer", async () => {
    vi.useFakeTimers();
    const controller = new AdvertiseController();
    const slow = adWindow({ id: "slow" });
    const fast = adWindow({ id: "fast", contents: [adWindow().contents[1]] });
    // The load started by mounting asks first and takes this 200 ms answer; the refresh takes the
    // 100 ms one. Loads are neither numbered nor cancelled, so arrival order decides which window
    // stays.
    answers.push(() => new Promise((r) => setTimeout(() => r(ok(slow)), 200)));
    answers.push(() => new Promise((r) => setTimeout(() => r(ok(fast)), 100)));
    render(<Advertise code={SLOT} controller={controller} />);
    await act(async () => controller.refresh());
    await act(async () => vi.advanceTimersByTime(100));
    expect(controller.state.shown.id).toBe("fast");
    await act(async () => vi.advanceTimersByTime(100));
    expect(controller.state.shown.id).toBe("slow");
    expect(screen.getAllByTestId("advertise-item")).toHaveLength(2);
  });

  it("a controller the page gives on a later render reaches the banner made before it", async () => {
    answers.push(() => Promise.resolve(ok(adWindow())));
    const view = await mount(undefined);
    const controller = new AdvertiseController();
    // The state is created only on the first render, so the new controller gets in through
    // setController, which attaches it to the existing state.
    view.rerender(<Advertise code={SLOT} controller={controller} />);
    answers.push(() => Promise.resolve(ok(adWindow({ id: "again" }))));
    await act(async () => controller.refresh());
    // One call is from mounting and one from the refresh; the rerender starts no load.
    expect(windowCall).toHaveBeenCalledTimes(2);
    expect(controller.state.shown.id).toBe("again");
  });

  it("reads a code given as a function when it loads", async () => {
    let code = "00000000000000000000000000000000";
    const controller = new AdvertiseController();
    render(<Advertise code={() => code} controller={controller} />);
    // The mount load has already read the old code by the time render returns, so only the refresh
    // sees this value. That holds because no request gate delays the first load here.
    code = SLOT;
    await act(async () => {});
    await act(async () => controller.refresh());
    expect(windowCall.mock.calls).toEqual([["00000000000000000000000000000000"], [SLOT]]);
  });

  it("a picture that fails keeps the grey placeholder under it, with no title in its place", async () => {
    answers.push(() => Promise.resolve(ok(adWindow())));
    await mount(new AdvertiseController());
    const item = screen.getAllByTestId("advertise-item")[0];
    const picture = item.querySelector<HTMLImageElement>("[data-image-url] > img");
    expect(picture?.getAttribute("src")).toBe("https://img.example/1.png");
    await act(async () => {
      // jsdom does not fetch pictures by default, so the error has to be fired by hand.
      fireEvent.error(picture as HTMLImageElement);
    });
    expect(picture?.style.visibility).toBe("hidden");
    expect(picture?.alt).toBe("");
    expect(item.querySelector("[data-placeholder]")).not.toBeNull();
  });

  it("a refresh on a controller whose banner was never made does nothing", () => {
    const controller = new AdvertiseController();
    // refresh returns early when no state is attached, unlike the `state` getter, which throws.
    expect(() => controller.refresh()).not.toThrow();
    expect(windowCall).not.toHaveBeenCalled();
  });
});

describe("banner events", () => {
  // Drives the state without a view: the constructor attaches the controller, and awaiting
  // getAdInfo guarantees that the window is in place before any event.
  async function loaded(controller: AdvertiseController | undefined, type?: BannerInPage) {
    answers.push(() => Promise.resolve(ok(adWindow())));
    const s = new AdvertiseState(SLOT, type, controller);
    await s.getAdInfo();
    return s;
  }

  it.each<[string, BannerInPage | undefined, number, string[]]>([
    [
      "a tap on an ad with an address, page kind known",
      BannerInPage.psychology,
      0,
      ["clk_banner", "BannerClick"],
    ],
    ["a tap on an ad without an address", BannerInPage.psychology_test, 1, ["clk_banner", "BannerClick"]],
    ["a tap without a page kind", undefined, 0, ["clk_banner"]],
  ])("%s", async (_name, type, index, names) => {
    const s = await loaded(new AdvertiseController(), type);
    s.onTap(index);
    const ad = adWindow().contents[index];
    expect(host.notifications("openURL").map((n) => (n as { data: unknown }).data)).toEqual(
      ad.url ? [{ url: ad.url }] : [],
    );
    const events = tracked();
    expect(events.map(([n]) => n)).toEqual(names);
    // ClkBanner sends the id and index as strings, 11 as "11", while BannerClick below keeps the
    // index a number. It is tracked first, so it is event 0.
    expect(events[0][1]).toEqual({
      banner_id: String(ad.id),
      banner_index: String(index),
      ad_id: SLOT,
      banner_link: ad.url,
    });
    if (type) {
      expect(events[1][1]).toEqual({
        page_name: type.pageName.code,
        banner_content: ad.title,
        index,
        jump_url: ad.url,
      });
    }
  });

  it("exposures follow the visibility report, the page flag and the carousel, in order", async () => {
    vi.useFakeTimers();
    const controller = new AdvertiseController({ isVisible: true });
    const s = await loaded(controller, BannerInPage.psychology);
    // The two sources follow different rules. onVisibilityChanged looks only at the fraction and
    // reports item 0, whichever item the carousel is on. onPageChanged needs both the last
    // fraction above 0 and the controller's isVisible.
    const sequence: Array<() => void> = [
      () => s.onVisibilityChanged(0.6), // expo of item 0
      () => s.onPageChanged(1), // expo of item 1
      () => controller.onHidden(),
      () => s.onPageChanged(0), // hidden page: nothing
      () => s.onVisibilityChanged(0.3), // a visibility report still exposes item 0
      () => controller.onShow(),
      () => s.onVisibilityChanged(0), // banner off screen
      () => s.onPageChanged(1), // nothing while off screen
      () => s.onVisibilityChanged(1), // item 0 again: nothing remembers earlier exposures
    ];
    for (const step of sequence) {
      step();
      vi.advanceTimersByTime(3000);
    }
    expect(tracked().map(([n, a]) => `${n}:${a.banner_index}:${a.banner_id}`)).toEqual([
      "expo_banner:0:11",
      "expo_banner:1:12",
      "expo_banner:0:11",
      "expo_banner:0:11",
    ]);
  });

  it("without a controller page changes expose nothing", async () => {
    const s = await loaded(undefined);
    // bannerVisible starts out true and item 1 exists, so the missing controller alone stops this
    // exposure.
    s.onPageChanged(1);
    expect(tracked()).toEqual([]);
  });

  it("an answer that arrives after the banner is gone is dropped", async () => {
    // Assigned when the service call runs the promise's executor, which has to happen before
    // resolve is used below.
    let resolve!: (r: QDResponse) => void;
    answers.push(() => new Promise((r) => (resolve = r)));
    const s = new AdvertiseState(SLOT, undefined, undefined);
    const seen = vi.fn();
    s.listen(seen);
    const load = s.getAdInfo();
    // Disposing while the call is pending is the point of the order. It clears the listeners and
    // marks the state closed, and getAdInfo then returns before replacing the window.
    s.dispose();
    resolve(ok(adWindow()));
    await load;
    expect(seen).not.toHaveBeenCalled();
  });
});
