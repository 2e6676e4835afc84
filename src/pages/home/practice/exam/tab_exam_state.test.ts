/*
 * Drives TabExamPageState and the two layout helpers without rendering the page, with stub
 * services registered for ApiExam and ApiCommunity. A test chooses what the stubs answer, calls
 * the state's methods, then reads back the lists, the refresh header's status, the navigation
 * spies and the events the host harness recorded. The defaults set before each test are successful
 * but empty answers, so a test overrides only the calls it cares about. Overrides meant for the
 * first loads must be in place before initState, which sends its requests at once. Tests of later
 * behaviour empty host.sent or clear the mocks first, so that the first loads do not count.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiExam } from "@/network/services/api_exam";
import { pageHarness } from "@/test/page_harness";
import { RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { type ExamSectionKind, examSectionKind, listTitle, TabExamPageState } from "./tab_exam_state";

/**
 * Built through QDResponse.fromJson, so isSuccess and result are derived from an envelope and not
 * set by hand.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * A refusal is an answer that arrives with isSuccess false, so the decoders return undefined and
 * the state keeps what it has. A rejected promise stands for no answer at all, and the two end a
 * pull-down differently.
 */
const notOk = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "稍后再试" } } as never);
const item = (id: number) => ({ id, title: `test ${id}` });
const section = (id: number, layout: string, ids: number[]) => ({
  id,
  title: `s${id}`,
  layout,
  items: ids.map(item),
});
const mapping = (exam: number[]) => ({
  categories: { exam: exam.map((c) => ({ id: c, title: `c${c}`, icon: `/i/${c}.png`, categoryId: c })) },
});

/**
 * Lets a test decide when a request is answered. The Promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" declarations rely on. The
 * parameter named ok hides the envelope helper inside the executor only.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

const { host } = pageHarness({ platform: "android" });
let api: { homeTest: ReturnType<typeof vi.fn>; homeYouMayLike: ReturnType<typeof vi.fn> };
let homeCategory: ReturnType<typeof vi.fn>;
let push: ReturnType<typeof vi.spyOn>;
let pushNative: ReturnType<typeof vi.spyOn>;

// Fresh stubs are registered for each test, so an answer set in one does not carry over to the
// next. The navigation spies resolve to null in place of the real calls, so a tap leaves only a
// record of its arguments.
beforeEach(() => {
  api = { homeTest: vi.fn().mockResolvedValue(ok([])), homeYouMayLike: vi.fn().mockResolvedValue(ok([])) };
  homeCategory = vi.fn().mockResolvedValue(ok({}));
  registerService(ApiExam, api as never);
  registerService(ApiCommunity, { homeCategory } as never);
  push = vi.spyOn(AppNavigation, "push").mockResolvedValue(null);
  pushNative = vi.spyOn(AppNavigation, "pushNative").mockResolvedValue(null);
});

/**
 * Reduces the recorded "Track" notifications to [name, attributes] pairs in sending order. It
 * reads everything since host.sent was last emptied, so the page view event of initState shows up
 * unless a test clears it.
 */
const tracks = () =>
  host.notifications("Track").map((n) => {
    const d = n.data as { name: string; attributes: Record<string, unknown> };
    return [d.name, d.attributes];
  });

/** A state whose first loads have run. */
async function opened() {
  const s = new TabExamPageState({});
  s.initState();
  // initState discards the promises of its loads, so there is nothing to await. This wait only
  // shows that the last of the three requests has gone out.
  await vi.waitFor(() => expect(api.homeYouMayLike).toHaveBeenCalled());
  // A zero timer runs after the pending promise callbacks, which gives answers that are already
  // settled time to be applied. A stub that holds its answer back would still be open after this.
  await new Promise((r) => setTimeout(r, 0));
  return s;
}

describe("section kind by layout", () => {
  // The first part wins over the second: "1,1" is "moreTests" although a second part of "1" alone
  // would make a list. "0," splits into "0" and an empty string and is a list, while "0,2" matches
  // neither test and falls through to "grid".
  it.each<[string, ExamSectionKind]>([
    ["", "grid"],
    ["1,0", "moreTests"],
    ["1,1", "moreTests"],
    ["1,2", "moreTests"],
    ["1", "moreTests"],
    ["0,1", "list"],
    ["0,", "list"],
    // Without a comma the second part reads as empty.
    ["0", "list"],
    ["2", "list"],
    ["0,2", "grid"],
    ["2,3", "grid"],
    ["0,x", "grid"],
  ])("layout %j is a %s", (layout, kind) => {
    expect(examSectionKind(layout)).toBe(kind);
  });

  it("a list without a title is titled 猜你喜欢", () => {
    expect([listTitle(""), listTitle("情绪压力")]).toEqual(["猜你喜欢", "情绪压力"]);
  });
});

describe("first loads", () => {
  it("start the three calls at once, without waiting, and report the page view", () => {
    // With a promise that never settles, a load that waited for another's answer would never
    // start, so one call to each stub proves that none of them waits.
    const never = new Promise<QDResponse>(() => {});
    api.homeTest.mockReturnValue(never);
    homeCategory.mockReturnValue(never);
    api.homeYouMayLike.mockReturnValue(never);
    const check = vi.spyOn(Connectivity.prototype, "checkConnectivity");
    new TabExamPageState({}).initState();
    // Checked with no await after initState, so the requests must have been made synchronously.
    expect([api.homeTest, homeCategory, api.homeYouMayLike].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // Only onRefresh passes online: true to getData; the first loads go out without asking for the
    // connection state.
    expect(check).not.toHaveBeenCalled();
    expect(tracks()).toEqual([["v3_view_psyc_test", {}]]);
  });

  it("apply answers in any order; the category answer rebuilds only the grid", async () => {
    const sections = deferred<QDResponse>();
    const like = deferred<QDResponse>();
    const cate = deferred<QDResponse>();
    api.homeTest.mockReturnValue(sections.promise);
    api.homeYouMayLike.mockReturnValue(like.promise);
    homeCategory.mockReturnValue(cate.promise);
    const s = new TabExamPageState({});
    // The spies must be in place before initState, so that the rebuilds of all three loads are
    // counted.
    const setState = vi.spyOn(s, "setState");
    const update = vi.spyOn(s, "update");
    s.initState();
    // The sections are requested first but answered last, so the expectations hold only if the
    // loads do not depend on each other's order.
    cate.resolve(ok(mapping([3, 1])));
    like.resolve(ok([item(9)]));
    sections.resolve(ok([section(1, "0,1", [4, 5])]));
    await vi.waitFor(() => expect(s.sections).toHaveLength(1));
    expect(s.category.categories.exam.map((e) => e.categoryId)).toEqual([3, 1]);
    expect(s.likeList.map((i) => i.id)).toEqual([9]);
    expect(s.sections[0].items.map((i) => i.id)).toEqual([4, 5]);
    expect(update.mock.calls).toEqual([["category"]]);
    // One setState is for the sections and one for the recommendations; the category load
    // contributes only the update call above.
    expect(setState).toHaveBeenCalledTimes(2);
  });

  // Both lists start filled, with section 1 and test 2, and each row gives the ids left after a
  // second load. An empty array from the decoder is still applied and clears the list, whereas
  // undefined or a failed decode leaves it alone.
  it.each([
    ["a non-success envelope keeps the lists", () => notOk(), [1], [2]],
    ["a result that is not a list empties them", () => ok({ list: [] }), [], []],
    ["an element that does not read keeps them", () => ok([{ id: "x" }]), [1], [2]],
    ["no answer at all keeps them", () => Promise.reject(new TypeError("Failed to fetch")), [1], [2]],
  ])("%s", async (_label, answer, sectionIds, likeIds) => {
    api.homeTest.mockResolvedValue(ok([section(1, "", [])]));
    api.homeYouMayLike.mockResolvedValue(ok([item(2)]));
    const s = await opened();
    // Swapped in only after the first loads, so that there is something to keep or to empty.
    api.homeTest.mockImplementation(answer);
    api.homeYouMayLike.mockImplementation(answer);
    // Neither call may reject, even in the row where the request does: a rejection here would fail
    // the test before the lists are compared.
    await s.getData();
    await s.getLikeList();
    expect(s.sections.map((x) => x.id)).toEqual(sectionIds);
    expect(s.likeList.map((x) => x.id)).toEqual(likeIds);
  });

  it("a category answer that fails or does not read keeps the grid", async () => {
    homeCategory.mockResolvedValue(ok(mapping([1, 2])));
    const s = await opened();
    // The first answer is a refusal. The second is a success whose exam field is a string where a
    // list is expected, so it fails while being merged.
    for (const answer of [notOk(), ok({ categories: { exam: "x" } })]) {
      homeCategory.mockResolvedValueOnce(answer);
      await s.getCateData();
      expect(s.category.categories.exam).toHaveLength(2);
    }
  });
});

// initState is deliberately not called: the controller has to come from the field initialiser
// alone.
it("the banner's controller is there before the page first renders, not made later", () => {
  // The banner takes its controller when it is first built, which comes before initState.
  expect(new TabExamPageState({}).advertiseController).toBeDefined();
});

describe("pull-down", () => {
  /** Starts a pull-down as the list does: the header is refreshing when the page hears of it. */
  function pull(s: TabExamPageState): Promise<void> {
    s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    return s.onRefresh();
  }

  it("online: sections, categories, recommendations one after the other, then the banner", async () => {
    const s = await opened();
    // getData asks for the connection here because the pull-down passes online: true; "wifi" lets
    // the request out, "none" in the next test stops it.
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    const order: string[] = [];
    // Each load gets its own gate and stays unanswered until the test resolves it, so the order
    // array shows exactly which requests have gone out so far.
    const gates = [deferred<QDResponse>(), deferred<QDResponse>(), deferred<QDResponse>()];
    const gate = (name: string, i: number) => () => {
      order.push(name);
      return gates[i].promise;
    };
    api.homeTest.mockImplementation(gate("sections", 0));
    homeCategory.mockImplementation(gate("category", 1));
    api.homeYouMayLike.mockImplementation(gate("like", 2));
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    // Not awaited yet, since onRefresh cannot finish while the gates are closed.
    const done = pull(s);
    await vi.waitFor(() => expect(order).toEqual(["sections"]));
    gates[0].resolve(ok([section(3, "1,0", [1])]));
    await vi.waitFor(() => expect(order).toEqual(["sections", "category"]));
    // The sections' answer has ended the refresh; the others still load.
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.completed);
    gates[1].resolve(ok(mapping([5])));
    await vi.waitFor(() => expect(order).toEqual(["sections", "category", "like"]));
    // The recommendations have been requested but not answered, and the banner must wait for that
    // answer too.
    expect(adRefresh).not.toHaveBeenCalled();
    gates[2].resolve(ok([item(8)]));
    await done;
    expect(adRefresh).toHaveBeenCalledTimes(1);
    // The ids 3, 5 and 8 differ, so a mix-up between the three answers would show.
    expect([s.sections[0].id, s.category.categories.exam[0].categoryId, s.likeList[0].id]).toEqual([3, 5, 8]);
  });

  it("offline: the toast and a failed refresh; nothing is asked and nothing changes", async () => {
    api.homeTest.mockResolvedValue(ok([section(1, "", [])]));
    const s = await opened();
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    // mockClear drops the calls counted during the first loads but keeps the configured answers.
    for (const f of [api.homeTest, homeCategory, api.homeYouMayLike]) f.mockClear();
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await pull(s);
    // No request starts, so getData resolves to false and onRefresh returns before the categories,
    // the recommendations and the banner.
    expect([api.homeTest, homeCategory, api.homeYouMayLike].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(adRefresh).not.toHaveBeenCalled();
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(toast.mock.calls[0]).toContain("请检查网络链接状态");
    expect(s.sections).toHaveLength(1);
  });

  // A refusal still counts as an answer, so the header ends as completed; a rejected request ends
  // it as failed. The request went out in both cases, so getData resolves to true and the
  // remaining loads run.
  it.each([
    ["a non-success envelope", () => Promise.resolve(notOk()), RefreshStatus.completed],
    ["no answer", () => Promise.reject(new Error("timeout")), RefreshStatus.failed],
  ])(
    "sections failing with %s: the refresh ends, the other loads still run, the data stays",
    async (_l, fail, status) => {
      api.homeTest.mockResolvedValue(ok([section(1, "", [2])]));
      const s = await opened();
      vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
      api.homeTest.mockImplementation(fail);
      homeCategory.mockResolvedValue(ok(mapping([7])));
      api.homeYouMayLike.mockResolvedValue(ok([item(6)]));
      const adRefresh = vi.spyOn(s.advertiseController, "refresh");
      await pull(s);
      // onRefresh completes the header at its end only if it is still refreshing, so a failed
      // status set by the sections load is not overwritten.
      expect(s.refreshController.headerStatus).toBe(status);
      expect(s.sections.map((x) => x.id)).toEqual([1]);
      expect(s.category.categories.exam.map((e) => e.categoryId)).toEqual([7]);
      expect(s.likeList.map((x) => x.id)).toEqual([6]);
      expect(adRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it("a late first answer overtaken by the pull-down is dropped", async () => {
    const first = deferred<QDResponse>();
    // Only the first request gets the held promise; the pull-down's request falls back to the
    // answer set below.
    api.homeTest.mockReturnValueOnce(first.promise);
    const s = new TabExamPageState({});
    s.initState();
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    api.homeTest.mockResolvedValue(ok([section(2, "", [])]));
    await pull(s);
    // The old answer is released after the pull-down has applied section 2. The timer then gives
    // it every chance to be applied, so finding section 2 still there shows it was dropped.
    first.resolve(ok([section(1, "", [])]));
    await first.promise;
    await new Promise((r) => setTimeout(r, 0));
    expect(s.sections.map((x) => x.id)).toEqual([2]);
  });
});

describe("taps and exposure", () => {
  it("reports each test once while the page lives, across sections, recommendations and pull-downs", async () => {
    api.homeTest.mockResolvedValue(ok([section(1, "1,0", [4, 5]), section(2, "0,1", [5])]));
    api.homeYouMayLike.mockResolvedValue(ok([item(4), item(6)]));
    const s = await opened();
    host.sent.length = 0;
    // A function and not a fixed array, because getData replaces the sections with newly read
    // items. Each pass visits the ids 4, 5, 5, 4, 6, and two passes must still give three events.
    const all = () => [...s.sections.flatMap((x) => x.items), ...s.likeList];
    for (const i of all()) s.onTestExposed(i);
    await s.getData();
    for (const i of all()) s.onTestExposed(i);
    expect(tracks()).toEqual([
      ["expo_practice_test_flow", { test_id: "4" }],
      ["expo_practice_test_flow", { test_id: "5" }],
      ["expo_practice_test_flow", { test_id: "6" }],
    ]);
  });

  it("a test tap reports it and opens the host's test page with its id", async () => {
    api.homeYouMayLike.mockResolvedValue(ok([item(12)]));
    const s = await opened();
    host.sent.length = 0;
    s.onTestTap(s.likeList[0]);
    // The event carries the id as the string "12", while the native route below keeps the number
    // 12.
    expect(tracks()).toEqual([["clk_practice_test_flow", { test_id: "12" }]]);
    const [router] = pushNative.mock.calls[0] as [{ path: string; arg: unknown }];
    expect([router.path, router.arg]).toEqual(["/exam", { id: 12, order_id: null }]);
  });

  it.each<[ExamSectionKind, Record<string, string>]>([
    ["list", { cid: "0", type: "3" }],
    ["moreTests", { type: "3" }],
    ["grid", { type: "3" }],
  ])("全部 of a %s section opens the test categories with %j", (kind, args) => {
    // No initState is needed, as the arguments depend on the kind alone.
    new TabExamPageState({}).onSectionAll(kind);
    expect(push.mock.calls).toEqual([["fl/category/list", args]]);
  });

  it("a category tap reports its id and opens its list of kind 3", async () => {
    homeCategory.mockResolvedValue(ok(mapping([42])));
    const s = await opened();
    host.sent.length = 0;
    // The numeric categoryId 42 is turned into a string once and used both for the event and for
    // cid.
    s.onCategoryTap(s.category.categories.exam[0]);
    expect(tracks()).toEqual([["clk_practice_test_main_tag", { testtype_id: "42" }]]);
    expect(push.mock.calls).toEqual([["fl/category/list", { cid: "42", type: "3" }]]);
  });

  it("the search icon reports both events and opens the search, not opaque", () => {
    new TabExamPageState({}).onSearch();
    // The list is exact and ordered: both events precede the navigation in onSearch, and no page
    // view appears because initState was not called.
    expect(tracks()).toEqual([
      ["clk_search", { page_id: "fl/home/evaluation", page_type: "2" }],
      ["SearchEntranceClick", { search_page_name: "7" }],
    ]);
    expect(push.mock.calls).toEqual([["fl/search", null, false]]);
  });

  it.each([
    ["with a token", "token-a", 1],
    ["when the host gives none", "", 0],
  ])("the record icon %s opens the records %i time(s)", async (_l, token, opens) => {
    const s = new TabExamPageState({});
    // Must not be awaited yet: the login check waits for the token, which the test delivers
    // through host.notify further down.
    const asked = s.onRecords();
    expect(host.notifications("getAuthToken").map((n) => n.data)).toEqual([{ isLogin: true }]);
    host.notify("getAuthToken", token);
    await asked;
    // The tap is reported before the login check, so the event is expected with an empty token as
    // well.
    expect(tracks()).toEqual([["clk_practice_test_main_mytest", {}]]);
    expect(push.mock.calls).toEqual(opens ? [["fl/mine/record/exam"]] : []);
  });

  it("shown: the banner resumes and the view is reported each time; hidden: the banner stops", async () => {
    const s = await opened();
    host.sent.length = 0;
    const show = vi.spyOn(s.advertiseController, "onShow");
    const hidden = vi.spyOn(s.advertiseController, "onHidden");
    s.onPageShow();
    s.onPageHide();
    s.onPageShow();
    // Two shows and one hide; hiding adds no event, so exactly two views are expected below.
    expect([show.mock.calls.length, hidden.mock.calls.length]).toEqual([2, 1]);
    expect(tracks()).toEqual([
      ["PsychicsExamHomeView", {}],
      ["PsychicsExamHomeView", {}],
    ]);
  });
});
