/*
 * Checks the search page's state without rendering a view: the stored history, the answer to a
 * search, the choice of tab, the tabs' own paging, the follow buttons and the routes opened by a
 * row. A test usually registers a stub service, builds a page state, submits a keyword, and
 * flushes so that the answer passes through the load runner and the controllers into the tabs. The
 * stub tells the whole-page search from a tab's next page by the search tag of the request. Stub
 * services must be registered before the submit, because the request goes out during that call.
 * Browser storage and the recorded host messages are the two outputs read back besides the state
 * itself.
 */
import { describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity, type HomeSearchArgs } from "@/network/services/api_community";
import { ApiUser } from "@/network/services/api_user";
import { QDHomeSearchSchema, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { mergeFromJson } from "@/proto/json";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import {
  chosenTab,
  countLabel,
  HISTORY_KEY,
  type SearchPageProps,
  SearchResultController,
  SearchResultPageState,
} from "./search_result_state";

/**
 * The result is raw JSON as the service would send it, so the tests also run the decoding into
 * messages. Code 0 is what makes the response count as a success.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const refused = () => QDResponse.fromJson({ code: 1, status: "fail", result: { error_msg: "x" } } as never);
const { host, flush } = pageHarness({ pushes: "host", storage: true });

/**
 * The id "c7" ends up in the settings channel name, "setting_c7", that several tests read. The
 * blank keyword matters too: with it, submitting blanks has nothing to fall back on.
 */
const PROPS: SearchPageProps = { uniqueId: "c7", keyword: "", image: "", link: "" };

/**
 * Calls initState by hand because no view mounts the state. That call attaches the tab listener
 * and starts the history read, which lands only after a microtask, so tests that need the chips
 * flush first.
 */
function page(props: Partial<SearchPageProps> = {}) {
  const s = new SearchResultPageState({ ...PROPS, ...props });
  s.initState();
  return s;
}

/**
 * The async wrapper lets an answer be a plain response or a promise. The returned mock holds the
 * arguments of each call, the page's search and the tabs' next pages alike, in order.
 */
function mockSearch(answer: (a: HomeSearchArgs) => Promise<QDResponse> | QDResponse) {
  const homeSearch = vi.fn(async (a: HomeSearchArgs) => answer(a));
  registerService(ApiCommunity, { homeSearch } as never);
  return homeSearch;
}

/**
 * Rows in the service's JSON form with consecutive ids: users(3, 20) gives 20, 21 and 22, so a
 * test can tell pages apart by id alone.
 */
const users = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ user_id: from + i, name: `u${from + i}` }));
/**
 * Gives null when nothing was ever written, which keeps an untouched store distinct from a history
 * cleared to an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem(HISTORY_KEY) ?? "null");
const tracked = (name: string) =>
  host.notifications("Track").filter((n) => (n.data as { name: string }).name === name);

describe("history", () => {
  it.each([
    ["a new keyword goes in front", ["b", "a"], "c", ["c", "b", "a"]],
    ["a keyword already there moves to the front", ["b", "a", "c"], "a", ["a", "b", "c"]],
    [
      "the list has no limit",
      Array.from({ length: 30 }, (_, i) => `k${i}`),
      "new",
      ["new", ...Array.from({ length: 30 }, (_, i) => `k${i}`)],
    ],
    ["a keyword is kept untrimmed and compared exactly", [" a", "a"], " a ", [" a ", " a", "a"]],
    ["nothing stored yet", null, "x", ["x"]],
  ])("%s", async (_l, before, typed, after) => {
    // A null start leaves the key absent, so the read takes its no-value path instead of parsing
    // an empty list.
    if (before) localStorage.setItem(HISTORY_KEY, JSON.stringify(before));
    mockSearch(() => ok({}));
    const s = page();
    s.submit(typed);
    // Read before the flush on purpose: the store is written during submit, while historyKeywords
    // follows only when the history is read again a microtask later. For ["b", "a", "c"] and "a",
    // the entry at index 1 is removed and put in front, giving ["a", "b", "c"].
    expect(stored()).toEqual(after);
    await flush();
    expect(s.historyKeywords).toEqual(after);
  });

  it("a stored blank keyword stays stored but gets no chip", async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(["a", "   ", "b"]));
    const s = page();
    await flush();
    // Blanks are filtered when the chips are read, not when the history is loaded, so a later
    // write still carries the blank entry along.
    expect(s.chips).toEqual(["a", "b"]);
    expect(s.historyKeywords).toEqual(["a", "   ", "b"]);
  });

  it("a chip searches without changing the order, as a history search", async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(["a", "b"]));
    const homeSearch = mockSearch(() => ok({}));
    const s = page();
    await flush();
    s.tapChip("b");
    await flush();
    // The whole-page search uses tag 762 and the first 10 rows of each kind. A chip goes straight
    // to the search and skips the step that reorders the history.
    expect(homeSearch).toHaveBeenCalledWith({ keyword: "b", searchTag: 762, offset: 0, pageSize: 10 });
    expect(stored()).toEqual(["a", "b"]);
    expect(s.text).toBe("b");
    expect((tracked("SearchResultReturn")[0].data as { attributes: unknown }).attributes).toMatchObject({
      is_history_key: true,
    });
  });

  it("clearing empties the chips and the store", async () => {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(["a"]));
    const s = page();
    await flush();
    s.delAll();
    expect(s.chips).toEqual([]);
    // Clearing writes an empty list instead of removing the key, so the expected value is [] and
    // not null.
    expect(stored()).toEqual([]);
  });

  it.each([
    ["blanks without a route keyword search nothing", "", "  ", null, null],
    ["blanks with a route keyword search that keyword", "焦虑", " ", "焦虑", ["焦虑"]],
  ])("%s", (_l, routeKeyword, typed, searched, history) => {
    const homeSearch = mockSearch(() => ok({}));
    const s = page({ keyword: routeKeyword });
    // The results area opens before the text is looked at, so it shows even when nothing is
    // searched. Blank text is then replaced by the route's keyword, and only if that is blank as
    // well does the submit stop.
    s.submit(typed);
    expect(s.resultsShown).toBe(true);
    // There is no flush before this check, so it also requires the request to leave synchronously
    // with the submit.
    expect(homeSearch.mock.calls.map((c) => c[0].keyword)).toEqual(searched ? [searched] : []);
    expect(stored()).toEqual(history);
    if (searched) expect(s.text).toBe(searched);
  });
});

describe("search answer", () => {
  it.each([
    ["9999", "9999"],
    ["10000", "10000+"],
    ["123456", "10000+"],
    ["0", "0"],
  ])("count %s shows %s", (count, shown) => {
    // The limit is on the length of the text, not on its numeric value: "9999" has 4 characters
    // and stays, "10000" has 5 and is shortened.
    expect(countLabel(count)).toBe(shown);
  });

  it.each([
    ["the Spaces, the first kind with results", { spaceCount: 3, subjectCount: 5, examCount: 2 }, 2],
    ["the users whatever the others are", { userCount: 1, topicCount: 9, spaceCount: 9 }, 0],
    ["the users when nothing was found", {}, 0],
    ["the tools, counted over their four kinds", { meditationCount: 1 }, 4],
  ])("an answer chooses %s", (_l, counts, tab) => {
    // The order of the tabs decides, not the size of the counts: 3 Spaces win over 5 topics
    // because Spaces come earlier. With no count of at least 1 the search gives -1, which is
    // raised to 0, the users.
    expect(chosenTab(mergeFromJson(QDHomeSearchSchema, counts))).toBe(tab);
  });

  it("labels, ad, tab and tab pages follow an answer; the move is reported like a tap", async () => {
    mockSearch(() =>
      ok({
        user_count: 0,
        topic_count: 12000,
        space_count: 1,
        meditation_count: 2,
        exam_count: 3,
        searchKeyword: { id: 5, adsContent: { banner: "b.png", linkUrl: "https://x" } },
      }),
    );
    const s = page({ image: "route.png", link: "route-link" });
    expect(s.adImage).toBe("route.png");
    // Reading the getter creates the posts tab and attaches it to its controller, so the answer is
    // pushed into it. No topics tab is made here, and its controller must still remember the
    // keyword.
    const topics = s.postList;
    s.submit("睡");
    await flush();
    // The labels carry the plain counts, so 12000 is not shortened at this point. The tools label
    // is the sum of the practice kinds: 2 meditations and 3 exams give 5.
    expect(s.tabLabels).toEqual([
      ["用户", "0"],
      ["动态", "12000"],
      ["Space", "1"],
      ["话题", "0"],
      ["工具", "5"],
    ]);
    expect(s.adImage).toBe("b.png");
    expect(s.adLink).toBe("https://x");
    expect(s.tabController.index).toBe(1);
    expect(topics.result.keyword).toBe("睡");
    expect(s.subjectController.keyword).toBe("睡");
    // The page's own move from tab 0 to tab 1 goes through the same listener as a tap. One message
    // is expected: the notice that ends the move finds the selection unchanged and sends nothing.
    expect(host.sentOn("setting_c7")).toEqual([{ fd_interactivePopDisabled: true }]);
    expect((tracked("SearchResultAdExpo")[0].data as { attributes: unknown }).attributes).toEqual({
      key_word: "睡",
      key_id: "5",
      key_content: "https://x",
    });
  });

  it("a tap on the ad opens the answer's link but reports the route's keyword and link", async () => {
    mockSearch(() => ok({ searchKeyword: { id: 5, adsContent: { banner: "b.png", linkUrl: "https://x" } } }));
    const s = page({ keyword: "焦虑", image: "r.png", link: "route-link" });
    // The empty text falls back to the route's keyword, so a search still runs and its answer
    // replaces the ad link before the tap.
    s.submit("");
    await flush();
    s.tapAd();
    expect(host.notifications("openURL").map((n) => n.data)).toEqual([{ url: "https://x" }]);
    expect((tracked("SearchResultAdClick")[0].data as { attributes: unknown }).attributes).toEqual({
      key_word: "焦虑",
      key_id: "未知",
      key_content: "route-link",
    });
  });

  it("an answer without a banner hides the route's ad", async () => {
    mockSearch(() => ok({ searchKeyword: { id: 5 } }));
    const s = page({ image: "r.png", link: "l" });
    s.submit("k");
    await flush();
    // An answer without ad content sets the image to empty text instead of leaving the route's
    // image in place, and the exposure is reported only for an image that is not empty.
    expect(s.adImage).toBe("");
    expect(tracked("SearchResultAdExpo")).toEqual([]);
  });

  it.each([
    ["refused", () => refused()],
    ["no object", () => ok([1])],
    ["failed", () => Promise.reject(new Error("offline"))],
  ])("a %s answer changes nothing", async (_l, answer) => {
    // The three cases leave by different ways, a refused code, a result that is not an object and
    // a rejected call, but each yields no decoded answer. The search then returns before it
    // touches labels, ad or tabs.
    mockSearch(answer as never);
    const s = page({ image: "route.png" });
    s.submit("a");
    await flush();
    expect(s.adImage).toBe("route.png");
    expect(s.tabLabels.map((l) => l[1])).toEqual(["0", "0", "0", "0", "0"]);
    expect(tracked("SearchResultReturn")).toEqual([]);
  });

  it("an answer overtaken by a later search never reaches the page or its tabs", async () => {
    const first = deferred<QDResponse>();
    const second = deferred<QDResponse>();
    mockSearch((a) => (a.keyword === "a" ? first.promise : second.promise));
    const s = page();
    const userTab = s.userList;
    s.submit("a");
    // The second submit starts a newer run under the same list name, "search", which makes the
    // first run stale while it is still waiting.
    s.submit("b");
    second.resolve(ok({ user: users(1, 20), user_count: 1 }));
    await flush();
    // The older answer arrives last, with 3 users against 1. If it were accepted, the label would
    // read "3" and the rows would be 1, 2 and 3.
    first.resolve(ok({ user: users(3), user_count: 3 }));
    await flush();
    expect(s.currentAnswer.keyword).toBe("b");
    expect(userTab.items.map((u) => Number(u.id))).toEqual([20]);
    expect(userTab.keyword).toBe("b");
    expect(s.tabLabels[0]).toEqual(["用户", "1"]);
  });

  it("a tab's next page of an earlier keyword is dropped once another search starts", async () => {
    const more = deferred<QDResponse>();
    const homeSearch = mockSearch((a) => {
      // Tag 16 marks the users tab's own next page, which is held back here while the whole-page
      // searches are answered at once.
      if (a.searchTag === 16) return more.promise;
      return ok({ user: users(10, a.keyword === "a" ? 1 : 100), user_count: 30 });
    });
    const s = page();
    const tab = s.userList;
    s.submit("a");
    await flush();
    // Not awaited, because the request stays open until the test resolves it after the second
    // search.
    void tab.onLoading();
    await flush();
    // The tab holds 10 of 30 users, so it goes on from offset 10, still with the keyword its
    // controller was last given.
    expect(homeSearch).toHaveBeenLastCalledWith({ keyword: "a", searchTag: 16, offset: 10, pageSize: 10 });
    s.submit("b");
    await flush();
    more.resolve(ok({ user: users(10, 11), user_count: 30 }));
    await flush();
    expect(tab.items.map((u) => Number(u.id))).toEqual(users(10, 100).map((u) => u.user_id));
  });

  it("a tab's next page asked before the new search's answer never lands in its rows", async () => {
    const more = deferred<QDResponse>();
    const second = deferred<QDResponse>();
    mockSearch((a) => {
      if (a.searchTag === 16) return more.promise;
      return a.keyword === "a" ? ok({ user: users(10, 1), user_count: 30 }) : second.promise;
    });
    const s = page();
    const tab = s.userList;
    s.submit("a");
    await flush();
    s.submit("b");
    // Starting the search for "b" has already invalidated the running loads, so this later pull is
    // not covered by that. It still asks for "a", since the controller gets the new keyword only
    // with the answer. The tab's refresh must invalidate its list a second time to drop it.
    void tab.onLoading();
    await flush();
    second.resolve(ok({ user: users(10, 100), user_count: 30 }));
    await flush();
    more.resolve(ok({ user: users(10, 11), user_count: 30 }));
    await flush();
    expect(tab.items.map((u) => Number(u.id))).toEqual(users(10, 100).map((u) => u.user_id));
    // A dropped load does not get to finish the footer itself, so the refresh has to bring it out
    // of loading.
    expect(tab.refreshController.footerStatus).not.toBe(LoadStatus.loading);
  });
});

describe("tab selection", () => {
  // Reported tab numbers start at 1, so the tab at index 0 is expected as 1.
  const tabEvents = () =>
    tracked("v3_clk_search_result_tab").map(
      (n) => (n.data as { attributes: { search_tabname: number } }).attributes.search_tabname,
    );

  it.each([
    ["a tap on the second tab", (s: SearchResultPageState) => s.tapTab(1), [2], 1],
    ["a tap on the selected first tab", (s: SearchResultPageState) => s.tapTab(0), [1], 0],
    [
      "a settled swipe",
      (s: SearchResultPageState) => {
        // Setting the index directly changes the selection without the changing flag, which is how
        // a swipe differs from a tap: the selection follows, but nothing is reported or sent to
        // the host.
        s.tabController.index = 3;
      },
      [],
      0,
    ],
    ["a tap on the last tab", (s: SearchResultPageState) => s.tapTab(4), [5], 1],
  ])("%s", (_l, act, events, settings) => {
    const s = page();
    // The move is not awaited, so the listener must run while the tap is being handled. The tap
    // records the selected index itself right afterwards, and a later notice would then see no
    // change and report nothing.
    act(s);
    expect(tabEvents()).toEqual(events);
    expect(host.sentOn("setting_c7")).toHaveLength(settings);
  });

  it.each([
    ["an animated move", (s: SearchResultPageState) => s.tabController.animateTo(2)],
    [
      "a settled swipe",
      (s: SearchResultPageState) => {
        s.tabController.index = 3;
        return Promise.resolve();
      },
    ],
  ])("%s takes the focus from the field once, when the selection changes", async (_l, act) => {
    const s = page();
    const unfocus = vi.fn();
    s.field = { unfocus, focus: () => {} };
    const ended = act(s);
    // Checked before the move has ended: the focus goes at its start, when the index first differs
    // from the selected one.
    expect(unfocus).toHaveBeenCalledTimes(1);
    // The user focuses the field again while the tabs still move: the move's end leaves it focused.
    await ended;
    expect(s.tabController.indexIsChanging).toBe(false);
    expect(unfocus).toHaveBeenCalledTimes(1);
  });

  it("a search that keeps the selected tab reports no move", async () => {
    // Four users choose tab 0, which is already selected, so the page's move changes nothing.
    mockSearch(() => ok({ user_count: 4 }));
    const s = page();
    s.submit("a");
    await flush();
    expect(tabEvents()).toEqual([]);
    expect(host.sentOn("setting_c7")).toEqual([]);
  });
});

describe("paged tabs", () => {
  it("pages on by offset until the rows reach the count", async () => {
    // Builds each next page from its offset: offset 10 gives ids 11 to 20, and offset 20 gives
    // min(10, 5) = 5 rows, ids 21 to 25.
    const homeSearch = mockSearch((a) =>
      a.searchTag === 762
        ? ok({ user: users(10), user_count: 25 })
        : ok({ user: users(Math.min(10, 25 - a.offset!), a.offset! + 1), user_count: 25 }),
    );
    const s = page();
    s.submit("u");
    await flush();
    const tab = s.userList;
    await tab.onLoading();
    await tab.onLoading();
    // The first call is the whole-page search, so it is cut off. Its 10 rows serve as the tab's
    // first page, which is why paging begins at offset 10.
    expect(homeSearch.mock.calls.slice(1).map((c) => c[0].offset)).toEqual([10, 20]);
    expect(tab.items).toHaveLength(25);
    expect(tab.items.map((u) => Number(u.id))).toEqual(users(25).map((u) => u.user_id));
    expect(tab.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a first page holding everything asks again from offset 0 and then ends", async () => {
    const homeSearch = mockSearch(() => ok({ user: users(3), user_count: 3 }));
    const s = page();
    s.submit("u");
    await flush();
    const tab = s.userList;
    await tab.onLoading();
    // The 3 rows held equal the count of 3, so the load starts over instead of asking for offset
    // 3. The new page replaces the rows, so there are still 3 and not 6.
    expect(homeSearch).toHaveBeenLastCalledWith({ keyword: "u", searchTag: 16, offset: 0, pageSize: 10 });
    expect(tab.items).toHaveLength(3);
    expect(tab.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it.each([
    ["no array and no count", {}],
    ["an empty array and no count", { user: [] }],
    ["a null array and a null count", { user: null, user_count: null }],
  ])("a next page with %s appends nothing and can be pulled again", async (_l, empty) => {
    // Answers for two pulls in order: one without usable rows or count, then a normal page. A
    // further pull would be refused.
    const answers = [ok(empty), ok({ user: users(10, 11), user_count: 25 })];
    const homeSearch = mockSearch((a) =>
      a.searchTag === 762 ? ok({ user: users(10), user_count: 25 }) : (answers.shift() ?? refused()),
    );
    const s = page();
    s.submit("u");
    await flush();
    const tab = s.userList;
    await tab.onLoading();
    expect(tab.items).toHaveLength(10);
    // Without a count the end cannot be known, so the page is treated as having more and the
    // footer returns to idle instead of ending the list.
    expect(tab.refreshController.footerStatus).toBe(LoadStatus.idle);
    await tab.onLoading();
    // The empty page moved nothing forward, so the second pull asks for offset 10 again and no
    // user is skipped.
    expect(homeSearch.mock.calls.slice(1).map((c) => c[0].offset)).toEqual([10, 10]);
    expect(tab.items.map((u) => Number(u.id))).toEqual(users(20).map((u) => u.user_id));
  });

  it("a row that cannot be read in a middle page is left out, and the offsets count it", async () => {
    const all: unknown[] = users(25);
    // Index 13 is the user with id 14, in the middle page; its id cannot be read as a number, so
    // the row is dropped.
    all[13] = { user_id: "x" };
    const homeSearch = mockSearch((a) =>
      a.searchTag === 762
        ? ok({ user: all.slice(0, 10), user_count: 25 })
        : ok({ user: all.slice(a.offset!, a.offset! + 10), user_count: 25 }),
    );
    const s = page();
    s.submit("u");
    await flush();
    const tab = s.userList;
    await tab.onLoading();
    await tab.onLoading();
    // The offset counts the elements received, not the rows kept. After the middle page 19 rows
    // are held, and an offset of 19 would fetch user 20 a second time.
    expect(homeSearch.mock.calls.slice(1).map((c) => c[0].offset)).toEqual([10, 20]);
    expect(tab.items.map((u) => Number(u.id))).toEqual(
      users(25)
        .map((u) => u.user_id)
        .filter((id) => id !== 14),
    );
    // The list ends with 24 rows against a count of 25, because the end is judged by the offset as
    // well; by rows alone the footer would never end.
    expect(tab.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a refused or failed next page keeps the rows and fails the footer", async () => {
    let fail = false;
    mockSearch(() =>
      fail
        ? Promise.reject(new Error("down"))
        : ok({ topic: [{ id: 1, user: { user_id: 2 } }], topic_count: 1 }),
    );
    const s = page();
    s.submit("t");
    await flush();
    const tab = s.postList;
    // The single post already equals the count of 1, so this pull restarts from offset 0. The row
    // survives only because the held rows are replaced by an answer and not cleared when the load
    // starts.
    fail = true;
    await tab.onLoading();
    expect(tab.items).toHaveLength(1);
    expect(tab.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it("the topics tab asks for topics by itself, with the topic tag and 20 a page, after each search", async () => {
    const homeSearch = mockSearch((a) =>
      a.searchTag === 762 ? ok({}) : ok({ subject: [], subject_count: 0 }),
    );
    const s = page();
    // Creating this tab is enough to send a request, here with an empty keyword because no search
    // has run yet.
    const tab = s.subjectList;
    await flush();
    expect(homeSearch).toHaveBeenLastCalledWith({ keyword: "", searchTag: 128, offset: 0, pageSize: 20 });
    s.submit("x");
    await flush();
    // The tab's own request starts only after the search's answer has reached it, so a second
    // flush lets that follow-up load settle too.
    await flush();
    expect(homeSearch).toHaveBeenLastCalledWith({ keyword: "x", searchTag: 128, offset: 0, pageSize: 20 });
    expect(tab.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it.each([
    ["a success turns the follow on", 0, () => ok({}), 1, "userStar"],
    ["a success turns it off again", 1, () => ok({}), 0, "userUnstar"],
    ["a refusal keeps it", 0, () => refused(), 0, "userStar"],
  ])("%s", async (_l, isStars, answer, after, call) => {
    const userStar = vi.fn(async () => answer());
    const userUnstar = vi.fn(async () => answer());
    registerService(ApiUser, { userStar, userUnstar } as never);
    mockSearch(() => ok({ user: [{ user_id: 9, name: "n", isStars }], user_count: 1 }));
    const s = page();
    s.submit("n");
    await flush();
    const user = s.userList.items[0];
    // The row's state before the tap picks the call: 1 sends the unfollow, anything else the
    // follow. The state changes only after a success.
    await s.follow(user);
    expect(user.isStars).toBe(after);
    expect((call === "userStar" ? userStar : userUnstar).mock.calls).toEqual([["9"]]);
  });
});

describe("a user row's follow button tapped while its follow is under way", () => {
  it("sends one follow; once it is answered, the next tap sends the next", async () => {
    const answers: Array<(r: unknown) => void> = [];
    const userStar = vi.fn(() => new Promise((r) => answers.push(r)));
    const userUnstar = vi.fn(async () => ok({}));
    registerService(ApiUser, { userStar, userUnstar } as never);
    mockSearch(() => ok({ user: [{ user_id: 9, name: "n", isStars: 0 }], user_count: 1 }));
    const s = page();
    s.submit("n");
    await flush();
    const user = s.userList.items[0];
    const first = s.follow(user);
    const second = s.follow(user);
    // Answers each request that was sent. Should the second tap send one too, it is also resolved,
    // so the test fails on the call count instead of hanging.
    for (const answer of answers) answer(ok({}));
    await Promise.all([first, second]);
    expect([userStar.mock.calls.length, userUnstar.mock.calls.length, user.isStars]).toEqual([1, 0, 1]);
    // The guard lasts only as long as the running request, and the row now reads 1, so this tap
    // sends the unfollow.
    await s.follow(user);
    expect([userStar.mock.calls.length, userUnstar.mock.calls.length, user.isStars]).toEqual([1, 1, 0]);
  });
});

describe("a Space row's follow button", () => {
  async function spaceOf(isStar: boolean, spaceStar: (a: unknown) => Promise<QDResponse>) {
    // Registers a service with both methods, since the search stub used elsewhere has no Space
    // follow.
    registerService(ApiCommunity, {
      homeSearch: async () => ok({ space: [{ id: 7, title: "焦虑互助", isStar }], space_count: 1 }),
      spaceStar,
    } as never);
    const s = page();
    s.submit("焦虑");
    await flush();
    const space = s.spaceList.items[0];
    // Spied on only after the search has settled, so the rebuilds of the search itself are not
    // counted.
    const rebuilds = vi.spyOn(s, "setState");
    return { s, space, rebuilds };
  }

  it.each<[string, boolean, () => Promise<QDResponse>, number, boolean]>([
    ["a success follows with status 1 and shows it followed", false, async () => ok({}), 1, true],
    ["a refusal keeps the button", false, async () => refused(), 1, false],
    ["a failed call keeps the button", false, () => Promise.reject(new TypeError("offline")), 1, false],
    ["a followed Space sends nothing", true, async () => ok({}), 0, true],
  ])("%s", async (_l, isStar, answer, calls, after) => {
    const spaceStar = vi.fn(answer);
    const { s, space, rebuilds } = await spaceOf(isStar, spaceStar);
    await s.followSpace(space);
    // The id 7 of the JSON is a bigint once decoded, hence 7n. A Space already followed returns
    // before the service is reached.
    expect(spaceStar.mock.calls).toEqual(calls ? [[{ spaceId: 7n, status: 1 }]] : []);
    expect(space.isStar).toBe(after);
    // A rebuild is expected only when the state really changed: a refusal, a failure and an
    // already followed Space leave the page as it was.
    expect(rebuilds).toHaveBeenCalledTimes(after && !isStar ? 1 : 0);
  });

  it("tapped again while its follow is under way sends one follow", async () => {
    const answers: Array<(r: QDResponse) => void> = [];
    const spaceStar = vi.fn(() => new Promise<QDResponse>((r) => answers.push(r)));
    const { s, space } = await spaceOf(false, spaceStar);
    const first = s.followSpace(space);
    const second = s.followSpace(space);
    for (const answer of answers) answer(ok({}));
    await Promise.all([first, second]);
    expect([spaceStar.mock.calls.length, space.isStar]).toEqual([1, true]);
  });
});

describe("what a row's tap opens", () => {
  /** Each push: its page and its arguments as text. */
  const pushed = () =>
    host
      .sentOn("container_push")
      .map((a) => [
        a.pageName,
        Object.fromEntries(Object.entries(a.arguments as object).map(([k, v]) => [k, String(v)])),
      ]);

  // Arguments are compared as text because ids are bigints, while the preview and input values are
  // a number and a boolean.
  it.each<[string, (s: SearchResultPageState) => void, string, Record<string, string>]>([
    ["a user: the profile", (s) => s.openProfile(5n), "/user/profile", { uid: "5" }],
    [
      "a post: the post, without preview or input",
      (s) => s.openPost(mergeFromJson(QDTopicDetailSchema, { id: 9 })),
      "/community/topic",
      { id: "9", preview: "0", input: "false" },
    ],
    [
      "a topic: the topic",
      (s) => s.openTopic(mergeFromJson(QDSubjectSchema, { id: 4 })),
      "/community/subject",
      { id: "4" },
    ],
  ])("%s", (_l, tap, path, args) => {
    tap(page());
    expect(pushed()).toMatchObject([[path, args]]);
  });
});

describe("controller", () => {
  it("keeps the latest search for a tab page made later and hands it on to one made earlier", () => {
    const c = new SearchResultController();
    const r = mergeFromJson(QDHomeSearchSchema, { user_count: 2 });
    // No tab is attached yet, so this call only stores the keyword and answer. A tab made later
    // reads them from the controller when it is constructed.
    c.refresh("k", r);
    const seen: unknown[] = [];
    c.state = { refresh: (x) => seen.push(x) };
    c.refresh("k2", r);
    expect(c.keyword).toBe("k2");
    // One entry, from the second call: attaching a tab does not replay the earlier answer to it.
    expect(seen).toEqual([r]);
  });
});
