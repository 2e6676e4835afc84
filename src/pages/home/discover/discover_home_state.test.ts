/*
 * Drives HomeDiscoverPageState against a faked ApiCommunity with two calls, one for the sections
 * and one for the feed pages. The sections load first, and with fewer than four tool rows their
 * answer also starts the first feed page; otherwise the feed waits for a pull-up. Most tests build
 * the state by hand, run initState, let the pending promises settle and take the page down again
 * at the end. Pull-ups and pull-downs check the connection first, so tests that use them set it
 * through online, whereas the first load makes no such check.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, HomeTabDoubleClk } from "@/lib/event_bus";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { deferred } from "@/test/deferred";
import { pageGone, pageHarness } from "@/test/page_harness";
import { LoadStatus, RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { HomeDiscoverPageState } from "./discover_home_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * A resolved answer that is not a success, as opposed to a request that rejects.
 */
const refused = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "忙" } } as never);

/** A discover home answer with `rows` tool rows. */
const home = (rows: number) =>
  ok({
    homeTopicsTitle: "大家都在聊",
    toolFound: Array.from({ length: rows }, (_, i) => ({ id: i + 1, type: 3 })),
  });

/** A feed page of posts with these ids; `hasMore` undefined leaves the key out. */
const feed = (ids: number[], hasMore?: boolean) =>
  ok({
    list: ids.map((id) => ({ id, title: `帖子${id}` })),
    ...(hasMore === undefined ? {} : { has_more: hasMore }),
  });

/**
 * For example, range(21, 3) gives 21, 22, 23.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Settling lets pending promise chains run on, so the checks after it see the result of loads that
 * nobody awaits.
 */
const { flush: settle } = pageHarness({ platform: "android" });
let homeCall: ReturnType<typeof vi.fn>;
let topicsCall: ReturnType<typeof vi.fn>;

// Neither call has a default answer, so a test sets the sections' answer before initState and
// queues feed pages before the action that asks for them.
beforeEach(() => {
  homeCall = vi.fn();
  topicsCall = vi.fn();
  registerService(ApiCommunity, {
    home: homeCall,
    homeTopics: topicsCall,
  } as never);
});

/**
 * Patches the prototype, so it holds for whichever Connectivity instance is used. A later call in
 * the same test replaces the earlier result.
 */
const online = (yes: boolean) =>
  vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue(yes ? "wifi" : "none");

/**
 * Converts the ids to plain numbers for comparing with literals.
 */
const ids = (s: HomeDiscoverPageState) => s.topics.map((t) => Number(t.id));

/** Settles every pending promise chain of the loads. */

describe("the first load", () => {
  // Three and four rows are the two sides of the limit: three still asks for the feed, four does
  // not.
  it.each([
    [0, true],
    [3, true],
    [4, false],
    [6, false],
  ])("with %i tool rows asks for the first feed page: %s", async (rows, asks) => {
    homeCall.mockResolvedValue(home(rows));
    topicsCall.mockResolvedValue(feed([1, 2], true));
    const s = new HomeDiscoverPageState({});
    // Watches the check without replacing it, to show that the first load goes out without looking
    // at the connection.
    const check = vi.spyOn(Connectivity.prototype, "checkConnectivity");
    s.initState();
    await settle();
    expect(s.content.toolFound).toHaveLength(rows);
    // One call with offset 0, or none at all.
    expect(topicsCall.mock.calls).toEqual(asks ? [[0]] : []);
    expect(ids(s)).toEqual(asks ? [1, 2] : []);
    expect(check).not.toHaveBeenCalled();
    await pageGone(s);
  });

  it("with four tool rows leaves the feed to the first pull-up, which asks from offset 0", async () => {
    homeCall.mockResolvedValue(home(4));
    topicsCall.mockResolvedValue(feed(range(1, 10), true));
    online(true);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    // Nothing is held yet, so this pull-up acts as the first page and asks from offset 0.
    await s.feed.pullUp();
    expect(topicsCall.mock.calls).toEqual([[0]]);
    expect(ids(s)).toEqual(range(1, 10));
    await pageGone(s);
  });

  // Three ways to get no sections: an answer that is not a success, a rejected request, and a
  // success whose toolFound is a string where a list is expected.
  it.each([
    ["a refused answer", () => Promise.resolve(refused())],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a result the mapping rejects", () => Promise.resolve(ok({ toolFound: "x" }))],
  ])("%s keeps the content and asks for no feed page", async (_label, answer) => {
    homeCall.mockImplementation(answer);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    expect(s.content.toolFound).toEqual([]);
    // The feed's first page depends on a readable sections answer, so none is requested here.
    expect(topicsCall).not.toHaveBeenCalled();
    expect(s.refreshController.headerStatus).not.toBe(RefreshStatus.refreshing);
    await pageGone(s);
  });
});

describe("paging the feed", () => {
  // Builds a state that holds n posts. Four tool rows keep the first load from asking for the
  // feed, so each page comes from a pull-up: n = 25 gives pages of 10, 10 and 5.
  async function withPosts(n: number) {
    homeCall.mockResolvedValue(home(4));
    online(true);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    for (let offset = 0; offset < n; offset += 10) {
      // Each page says there is more, even a short last one, so the feed stays open for the test's
      // own pull-up.
      topicsCall.mockResolvedValueOnce(feed(range(offset + 1, Math.min(10, n - offset)), true));
      await s.feed.pullUp();
    }
    // Forgets the calls made while filling, so a test sees just its own requests.
    topicsCall.mockClear();
    return s;
  }

  it("asks for the page after the posts held", async () => {
    const s = await withPosts(25);
    topicsCall.mockResolvedValueOnce(feed(range(26, 10), true));
    await s.feed.pullUp();
    // The offset is the number of posts held, 25, and not a multiple of the page size.
    expect(topicsCall.mock.calls).toEqual([[25]]);
    expect(ids(s)).toEqual(range(1, 35));
    await pageGone(s);
  });

  // Without has_more the feed stays open; it takes an explicit false to end it.
  it.each([
    ["has_more true", true, LoadStatus.idle],
    ["has_more false", false, LoadStatus.noMore],
    ["no has_more", undefined, LoadStatus.idle],
  ])("%s ends the pull-up in its state", async (_label, hasMore, status) => {
    const s = await withPosts(10);
    topicsCall.mockResolvedValueOnce(feed([11], hasMore));
    await s.feed.pullUp();
    expect(s.refreshController.footerStatus).toBe(status);
    await pageGone(s);
  });

  // Both kinds of failure end the footer as failed, so it does not keep loading, and the posts
  // already shown stay.
  it.each([
    ["a refused page", () => Promise.resolve(refused())],
    ["no answer", () => Promise.reject(new Error("timeout"))],
  ])("%s fails the footer and keeps the posts", async (_label, answer) => {
    const s = await withPosts(20);
    topicsCall.mockImplementationOnce(answer);
    await s.feed.pullUp();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(ids(s)).toEqual(range(1, 20));
    await pageGone(s);
  });

  it("a post that cannot be read is left out, and the next offset counts it", async () => {
    const s = await withPosts(20);
    const page = feed(range(21, 10), true);
    // Index 3 of the ids 21 to 30 is post 24; its id becomes text that cannot be read as a number.
    (page.result as { list: unknown[] }).list[3] = { id: "x" };
    topicsCall.mockResolvedValueOnce(page).mockResolvedValueOnce(feed(range(31, 5), false));
    await s.feed.pullUp();
    await s.feed.pullUp();
    // 29 posts show after the broken page, yet the next offset is 30. Asking from 29 would fetch
    // post 30 a second time.
    expect(topicsCall.mock.calls).toEqual([[20], [30]]);
    expect(ids(s)).toEqual(range(1, 35).filter((id) => id !== 24));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    await pageGone(s);
  });

  it("offline: a pull-up shows the toast, asks nothing and fails the footer", async () => {
    const s = await withPosts(10);
    // Replaced by an empty function, so the message is recorded but nothing is drawn.
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    // Set after withPosts, which needs a connection for its own pull-ups.
    online(false);
    await s.feed.pullUp();
    expect(topicsCall).not.toHaveBeenCalled();
    // Looks for the text among the arguments of the first call and leaves any others open.
    expect(toast.mock.calls[0]).toContain("请检查网络链接状态");
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
    await pageGone(s);
  });
});

describe("a first load of the sections that fails", () => {
  it.each([
    ["a refused answer", () => Promise.resolve(refused())],
    ["no answer", () => Promise.reject(new Error("timeout"))],
    ["sections the mapping rejects", () => Promise.resolve(ok({ toolFound: "x" }))],
  ])("%s ends the footer of the empty feed and starts no feed page", async (_label, answer) => {
    homeCall.mockImplementationOnce(answer);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    expect(topicsCall).not.toHaveBeenCalled();
    // The feed itself asked for nothing, yet its footer must still end; otherwise the empty list
    // would go on showing a load that is not running.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
    await pageGone(s);
  });
});

describe("pull-down", () => {
  it("asks for the sections and the first feed page, whatever the tool rows, and replaces the feed", async () => {
    // Five tool rows keep the first load from asking for the feed, but a pull-down asks for it
    // regardless.
    homeCall.mockResolvedValue(home(5));
    online(true);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    // has_more false ends the old feed, which gives the pull-down a no-more state to reset.
    topicsCall.mockResolvedValueOnce(feed(range(1, 10), false));
    await s.feed.pullUp();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    homeCall.mockClear();
    topicsCall.mockResolvedValueOnce(feed([91, 92], true));
    await s.onRefresh();
    await settle();
    expect(homeCall).toHaveBeenCalledTimes(1);
    // The refresh starts again at offset 0 although ten posts are held.
    expect(topicsCall.mock.calls.at(-1)).toEqual([0]);
    expect(ids(s)).toEqual([91, 92]);
    // The feed starts again: the no-more state of the old feed is gone.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    await pageGone(s);
  });

  it("offline: the toast, a failed refresh, nothing asked and the feed kept", async () => {
    homeCall.mockResolvedValue(home(2));
    // Two tool rows, so the first load fetches these posts itself and there is a feed to keep.
    topicsCall.mockResolvedValue(feed([1, 2], true));
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    homeCall.mockClear();
    topicsCall.mockClear();
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    // The spy lets the real method run and counts how often the refresh was ended as failed.
    const failed = vi.spyOn(s.refreshController, "refreshFailed");
    // Going offline after the first load is enough, because that load makes no connection check.
    online(false);
    await s.onRefresh();
    expect(homeCall).not.toHaveBeenCalled();
    expect(topicsCall).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith("请检查网络链接状态");
    expect(ids(s)).toEqual([1, 2]);
    await pageGone(s);
  });

  it("a refused feed page keeps the feed shown", async () => {
    homeCall.mockResolvedValue(home(2));
    topicsCall.mockResolvedValueOnce(feed([1, 2], true));
    online(true);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    // The sections still answer well on this pull-down; the feed page alone is refused, and the
    // old posts must survive it.
    topicsCall.mockResolvedValueOnce(refused());
    await s.onRefresh();
    await settle();
    expect(ids(s)).toEqual([1, 2]);
    await pageGone(s);
  });
});

describe("overtaken answers", () => {
  it("a pull-down drops the next page that was still under way and settles its footer", async () => {
    homeCall.mockResolvedValue(home(4));
    online(true);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    topicsCall.mockResolvedValueOnce(feed(range(1, 10), true));
    await s.feed.pullUp();
    const late = deferred<QDResponse>();
    // The order matters: the pending answer is meant for the pull-up and the second for the
    // pull-down.
    topicsCall.mockReturnValueOnce(late.promise).mockResolvedValueOnce(feed([100], true));
    // Not awaited, since it cannot finish until the late answer is released further down.
    const more = s.feed.pullUp();
    // Lets the pull-up get past its connection check and send its request. Without this the
    // pull-down could take the pending answer instead.
    await settle();
    await s.onRefresh();
    await settle();
    // Posts 11 to 20 belong to the old feed; appended now, they would follow post 100.
    late.resolve(feed(range(11, 10), true));
    await more;
    expect(ids(s)).toEqual([100]);
    // The dropped load must still give up its loading footer, or the spinner would stay on with no
    // request behind it.
    expect(s.refreshController.footerStatus).not.toBe(LoadStatus.loading);
    await pageGone(s);
  });

  it("a second first page overtakes the first: only the latest answer shows", async () => {
    // One tool row, so the first load asks for the feed itself and takes the pending answer.
    homeCall.mockResolvedValue(home(1));
    const first = deferred<QDResponse>();
    topicsCall.mockReturnValueOnce(first.promise).mockResolvedValueOnce(feed([7], true));
    online(true);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    await s.onRefresh();
    await settle();
    // The older answer arrives last and must not replace post 7.
    first.resolve(feed([1, 2, 3], true));
    await settle();
    expect(ids(s)).toEqual([7]);
    await pageGone(s);
  });

  it("a pull-up while the first page is on its way asks nothing more and leaves no spinner", async () => {
    homeCall.mockResolvedValue(home(1));
    const first = deferred<QDResponse>();
    topicsCall.mockReturnValueOnce(first.promise);
    online(true);
    const s = new HomeDiscoverPageState({});
    s.initState();
    await settle();
    // The first page is still pending, so this pull-up returns without a request. One from offset
    // 0 would bring the same posts twice.
    await s.feed.pullUp();
    expect(topicsCall.mock.calls).toEqual([[0]]);
    expect(s.refreshController.footerStatus).not.toBe(LoadStatus.loading);
    first.resolve(feed(range(1, 10), true));
    await settle();
    topicsCall.mockResolvedValueOnce(feed(range(11, 10), true));
    await s.feed.pullUp();
    // Once the ten posts have landed, the next pull-up asks from 10, so the ignored one did not
    // block paging.
    expect(topicsCall.mock.calls).toEqual([[0], [10]]);
    expect(ids(s)).toEqual(range(1, 20));
    await pageGone(s);
  });

  it("nothing lands after the page is gone", async () => {
    const late = deferred<QDResponse>();
    homeCall.mockReturnValue(late.promise);
    const s = new HomeDiscoverPageState({});
    s.initState();
    // Unmounts while the sections are pending. Their late answer must neither change the content
    // nor start the feed, though one tool row would otherwise do so.
    s.unmount();
    await settle();
    late.resolve(home(1));
    await settle();
    expect(s.content.toolFound).toEqual([]);
    expect(topicsCall).not.toHaveBeenCalled();
  });
});

describe("back to the top", () => {
  // The event carries the index of the tapped home tab, and this page reacts to index 0 alone.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])("a second tap on home tab %i scrolls %i times", async (index, times) => {
    homeCall.mockResolvedValue(home(4));
    const s = new HomeDiscoverPageState({});
    const scroll = vi.fn();
    // A plain function takes the place of the one the page component installs to scroll its list.
    s.scrollToTop = scroll;
    s.initState();
    fireEvent(new HomeTabDoubleClk(index));
    await settle();
    expect(scroll).toHaveBeenCalledTimes(times);
    await pageGone(s);
    // Index 0 would scroll a live page, so an unchanged count shows that the state stopped
    // listening when its page went.
    fireEvent(new HomeTabDoubleClk(0));
    await settle();
    expect(scroll).toHaveBeenCalledTimes(times);
  });
});
