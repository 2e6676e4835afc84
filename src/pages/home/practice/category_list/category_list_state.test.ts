/*
 * Drives `CategoryListPageState` directly, without rendering the page, and checks the calls it
 * sends, the rail and rows it holds, the header and footer status, and the events and navigation
 * it causes. The four services are registered with one shared object of mock functions, which is
 * reset before each test. A test queues its answers first, because opening a state sends its rail
 * and list calls at once. It then flushes so the answers are applied, acts on the state, and reads
 * the state, the mocks or the host's recorded notifications.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { eventDelivery, RefreshTestCateEvent } from "@/lib/event_bus";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiExam } from "@/network/services/api_exam";
import { ApiMeditation } from "@/network/services/api_meditation";
import { ApiPlan } from "@/network/services/api_plan";
import { ApiTogether } from "@/network/services/api_together";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { pullDown } from "@/test/pull";
import { LoadStatus, RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { CategoryListPageState } from "./category_list_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * A refusal is an answer that arrives but is not a success, so it takes the `isSuccess` branch. A
 * rejected promise, used elsewhere in these tests, takes the path of a call that never got an
 * answer.
 */
const refused = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "不行" } } as never);
const cats = (...ids: number[]) => ids.map((id) => ({ id, title: `分类${id}` }));
/**
 * Ids run on from `from`, so `rows(21, 5)` holds 21 to 25 and fits directly behind `rows(1, 20)`
 * as a second page.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}项` }));

const { host, flush } = pageHarness({ platform: "android" });
/**
 * One object can serve the four services because their method names do not clash. Kinds "2" and
 * "5" share `planTarget` and `planHomeList` and differ there in the `planType` they send.
 */
const api = {
  specialCategory: vi.fn(),
  specialSubjects: vi.fn(),
  planTarget: vi.fn(),
  planHomeList: vi.fn(),
  homeCategory: vi.fn(),
  homeCategoryExam: vi.fn(),
  meditationCategory: vi.fn(),
  meditationCategoryList: vi.fn(),
};
type ApiName = keyof typeof api;

beforeEach(() => {
  // `mockReset` also discards one-time answers a previous test queued but never used, which would
  // otherwise be served here. The empty list with count 0 lets a test set up just the calls it
  // cares about.
  for (const f of Object.values(api)) f.mockReset().mockResolvedValue(ok({ list: [], count: 0 }));
  registerService(ApiTogether, api as never);
  registerService(ApiPlan, api as never);
  registerService(ApiExam, api as never);
  registerService(ApiMeditation, api as never);
});

/**
 * No component mounts the state here, so `initState` is called by hand; the constructor alone
 * sends nothing.
 */
function open(type: string, cid = "0") {
  const s = new CategoryListPageState({ type, cid });
  s.initState();
  return s;
}

/** Lets the continuations of the answers already given run (the fakes answer at once). */

const tracks = () =>
  host.notifications("Track").map((n) => {
    // Cuts a notification down to a name and attributes pair, so a test can compare the whole
    // ordered list and notice an extra event as well as a missing one.
    const d = n.data as { name: string; attributes: Record<string, string> };
    return [d.name, d.attributes] as const;
  });

describe("the five kinds", () => {
  // The columns are the type, the cid, the title, the rail call, the list call, the arguments of
  // that list call, and the view event if there is one. Kind "1" sends the id as text inside an
  // array, while the other kinds convert "5" to the number 5.
  it.each<[string, string, string, ApiName, ApiName, unknown[], string | undefined]>([
    [
      "1",
      "5",
      "全部计划",
      "specialCategory",
      "specialSubjects",
      [{ offset: 0, limit: 20, category_ids: ["5"], sort: 10 }],
      undefined,
    ],
    [
      "2",
      "5",
      "全部单节CBT练习",
      "planTarget",
      "planHomeList",
      [{ offset: 0, targetId: 5, planType: 2 }],
      "view_practice_cbt_list",
    ],
    [
      "3",
      "5",
      "全部测评",
      "homeCategory",
      "homeCategoryExam",
      [{ categoryId: 5, offset: 0 }],
      "PsychicsExamListView",
    ],
    [
      "4",
      "5",
      "全部冥想",
      "meditationCategory",
      "meditationCategoryList",
      [{ categoryId: 5, offset: 0 }],
      undefined,
    ],
    [
      "5",
      "5",
      "全部系列CBT练习",
      "planTarget",
      "planHomeList",
      [{ offset: 0, targetId: 5, planType: 1 }],
      "view_practice_camp_list",
    ],
  ])(
    "type %s with cid %s: %s, its two calls and its view event",
    (type, cid, title, rail, list, args, view) => {
      // There is no flush before the checks, so they also require that both calls leave
      // synchronously from `initState`, the list not waiting for the rail.
      const s = open(type, cid);
      expect(s.title).toBe(title);
      expect(api[rail]).toHaveBeenCalledTimes(1);
      // Comparing the whole call record proves there was exactly one list call as well as what it
      // was given.
      expect(api[list].mock.calls).toEqual([args]);
      const others = (Object.keys(api) as ApiName[]).filter((k) => k !== rail && k !== list);
      for (const k of others) expect(api[k], k).not.toHaveBeenCalled();
      expect(tracks().map(([name]) => name)).toEqual(view ? [view] : []);
    },
  );

  it('the route\'s defaults post the subjects of category "0"', () => {
    open("1");
    expect(api.specialSubjects).toHaveBeenCalledWith({ offset: 0, limit: 20, category_ids: ["0"], sort: 10 });
  });

  it("an unknown type has no title and asks nothing", async () => {
    // "6" is not a key of `KINDS`, so `kind` stays undefined; `getCateListData` returns early and
    // `initState` skips the reload.
    const s = open("6");
    await flush();
    expect(s.title).toBe("");
    for (const f of Object.values(api)) expect(f).not.toHaveBeenCalled();
    expect(s.cateList).toEqual([]);
    expect(s.itemList).toEqual([]);
  });

  // "1.5" and "0x10" would pass through `Number` but fail the pattern of sign and digits. The
  // twenty nines match the pattern and are refused afterwards for not being a safe integer.
  it.each(["abc", "1.5", "", "0x10", "99999999999999999999"])(
    "a category id %j that is no decimal integer asks no list of kinds 2 to 5",
    async (cid) => {
      // These states still load their rails, since the rail call does not use the cid. That is why
      // the checks name the list calls and not the whole set of mocks.
      for (const type of ["2", "3", "4", "5"]) open(type, cid);
      await flush();
      expect(api.planHomeList).not.toHaveBeenCalled();
      expect(api.homeCategoryExam).not.toHaveBeenCalled();
      expect(api.meditationCategoryList).not.toHaveBeenCalled();
      // Kind "1" sends the text as it is, inside the body.
      open("1", cid);
      expect(api.specialSubjects).toHaveBeenCalledWith(expect.objectContaining({ category_ids: [cid] }));
    },
  );
});

describe("the rail", () => {
  // The columns after the label are the answer, the cid, the expected rail ids and the expected
  // index. With ids 1, 2, 3 and cid "2" the match is at index 1; without a match `selectIndex`
  // keeps its initial 0.
  it.each([
    ["a list result", ok(cats(1, 2, 3)), "2", [1, 2, 3], 1],
    ["an object with a list", ok({ list: cats(4, 5) }), "5", [4, 5], 1],
    ["no category matches the cid: the first row stays highlighted", ok(cats(1, 2)), "9", [1, 2], 0],
    ["a refused answer leaves the rail empty", refused(), "1", [], 0],
    ["a category the mapping rejects leaves the rail empty", ok([{ id: "x" }]), "1", [], 0],
  ])("%s", async (_label, answer, cid, ids, selected) => {
    api.planTarget.mockResolvedValue(answer);
    const s = open("2", cid);
    await flush();
    expect(s.cateList.map((c) => c.id)).toEqual(ids);
    expect(s.selectIndex).toBe(selected);
  });

  // Null means that no event is expected, as kind "1" has no `railTap`. The id reported elsewhere
  // is "2", the second category of the rail set up below.
  it.each<[string, string, Record<string, string> | null]>([
    ["1", "", null],
    ["2", "view_practice_cbt_list_mini_menu", { plantype_id: "2" }],
    ["3", "clk_practice_test_list_tag", { testtype_id: "2" }],
    ["4", "clk_practice_medi_list_tag", { meditype_id: "2" }],
    ["5", "clk_practice_camp_list_tab", { camptab_type: "2" }],
  ])("a tap on kind %s selects the row, reports it and reloads that category", async (type, name, attrs) => {
    // The same answer has to work for both calls of a kind: the rail finds its categories under
    // "list", and the list call reads the same elements as rows.
    for (const f of Object.values(api)) f.mockResolvedValue(ok({ list: cats(1, 2) }));
    const s = open(type);
    await flush();
    host.clear();
    // `mockClear` forgets the calls made while opening but keeps the answers just set; `mockReset`
    // would drop those too.
    for (const f of Object.values(api)) f.mockClear();
    s.onCategoryTap(1);
    expect(s.cid).toBe("2");
    expect(s.selectIndex).toBe(1);
    expect(tracks()).toEqual(attrs ? [[name, attrs]] : []);
    const calls = Object.values(api).flatMap((f) => f.mock.calls);
    // A single call means the tap reloads the rows and leaves the rail alone.
    expect(calls).toHaveLength(1);
    // The pattern covers the three request shapes: `targetId` for kinds "2" and "5", `categoryId`
    // for "3" and "4", and the text id in `category_ids` for "1".
    expect(JSON.stringify(calls[0])).toMatch(/"(targetId|categoryId)":2|"category_ids":\["2"\]/);
  });
});

describe("paging", () => {
  it("pages by the rows held and stops at the answer's count", async () => {
    // After the first page 20 of 25 rows are held, so the footer stays idle. The second page asks
    // from offset 20, brings the total to 25 and closes the footer.
    api.homeCategoryExam
      .mockResolvedValueOnce(ok({ list: rows(1, 20), count: 25 }))
      .mockResolvedValueOnce(ok({ list: rows(21, 5), count: 25 }));
    const s = open("3", "1");
    await flush();
    expect(s.itemList).toHaveLength(20);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    await s.items.pullUp();
    expect(api.homeCategoryExam.mock.calls[1]).toEqual([{ categoryId: 1, offset: 20 }]);
    expect(s.itemList.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a row that cannot be read in a middle page is left out, and the offsets count it", async () => {
    const all: unknown[] = rows(1, 45);
    // Index 23 is the row with id 24, which falls in the second page, offsets 20 to 39. That page
    // yields 19 readable rows, yet the next offset must be 40; counting just the rows held would
    // give 39 and fetch id 40 a second time.
    all[23] = { id: "x" };
    // Answers are cut from the full list by the offset asked for, so a wrong offset would show up
    // as wrong rows too.
    api.homeCategoryExam.mockImplementation(async ({ offset }: { offset: number }) =>
      ok({ list: all.slice(offset, offset + 20), count: 45 }),
    );
    const s = open("3", "1");
    await flush();
    await s.items.pullUp();
    await s.items.pullUp();
    expect(api.homeCategoryExam.mock.calls.map(([a]) => a.offset)).toEqual([0, 20, 40]);
    expect(s.itemList.map((r) => Number(r.id))).toEqual(
      rows(1, 45)
        .map((r) => r.id)
        .filter((id) => id !== 24),
    );
    // 44 rows are held against a count of 45, so the end is reached only because the unreadable
    // row counts as well.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  // Without a count, `read` reports `hasMore` as true, so nothing closes the footer. The fake
  // returns the same 20 rows twice and 40 are held, which shows that ids repeated across pages are
  // kept.
  it("an answer without a count leaves loading open", async () => {
    api.meditationCategoryList.mockResolvedValue(ok({ list: rows(1, 20) }));
    const s = open("4");
    await flush();
    await s.items.pullUp();
    expect(s.itemList).toHaveLength(40);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it("a refused next page fails the footer and keeps the rows", async () => {
    // The count of 30 keeps the footer open after 10 rows, so the pull-up really sends the second
    // call.
    api.planHomeList
      .mockResolvedValueOnce(ok({ list: rows(1, 10), count: 30 }))
      .mockResolvedValueOnce(refused());
    const s = open("2");
    await flush();
    await s.items.pullUp();
    expect(s.itemList).toHaveLength(10);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it("a next page that cannot be fetched fails the footer and keeps the rows", async () => {
    api.planHomeList
      .mockResolvedValueOnce(ok({ list: rows(1, 10), count: 30 }))
      .mockRejectedValueOnce(new Error("timeout"));
    const s = open("5");
    await flush();
    await s.items.pullUp();
    expect(s.itemList).toHaveLength(10);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it("a success without a list changes nothing", async () => {
    api.specialSubjects
      .mockResolvedValueOnce(ok({ list: rows(1, 3), count: 9 }))
      .mockResolvedValueOnce(ok({ count: 9 }));
    const s = open("1");
    await flush();
    await s.items.pullUp();
    expect(s.itemList).toHaveLength(3);
  });

  // The event belongs to the two kinds that use `planHomeList`. One page arrives per state, hence
  // one event and not several.
  it.each([
    ["2", true],
    ["5", true],
    ["3", false],
  ])("kind %s fires the refresh event after a page: %s", async (type, fires) => {
    const fire = vi.spyOn(eventDelivery, "fireEvent");
    api.planHomeList.mockResolvedValue(ok({ list: rows(1, 2), count: 2 }));
    api.homeCategoryExam.mockResolvedValue(ok({ list: rows(1, 2), count: 2 }));
    open(type);
    await flush();
    // Other events may pass through the same function, so the calls are filtered by class before
    // counting.
    const fired = fire.mock.calls.filter(([e]) => e instanceof RefreshTestCateEvent);
    expect(fired).toHaveLength(fires ? 1 : 0);
  });
});

describe("overtaken answers", () => {
  it("a list that arrives after another category was picked is dropped", async () => {
    api.specialCategory.mockResolvedValue(ok(cats(1, 2)));
    // Holding back the first list while the rail answers gives the tap a category to pick with the
    // old request still open. The old answer is then released last, and its rows 100 to 104 must
    // not replace 200 and 201.
    const first = deferred<QDResponse>();
    api.specialSubjects
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(ok({ list: rows(200, 2), count: 2 }));
    const s = open("1");
    await flush();
    s.onCategoryTap(1);
    await flush();
    first.resolve(ok({ list: rows(100, 5), count: 5 }));
    await flush();
    expect(s.itemList.map((r) => r.id)).toEqual([200, 201]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a next page of the old category is dropped when another category is picked", async () => {
    api.homeCategory.mockResolvedValue(ok(cats(1, 2)));
    api.homeCategoryExam.mockResolvedValueOnce(ok({ list: rows(1, 20), count: 40 }));
    const s = open("3", "1");
    await flush();
    const more = deferred<QDResponse>();
    api.homeCategoryExam
      .mockReturnValueOnce(more.promise)
      .mockResolvedValueOnce(ok({ list: rows(500, 3), count: 3 }));
    // Not awaited here: the promise cannot settle before `more` does, so waiting at this point
    // would hang the test. The pull-up takes the first queued answer and the tap takes the second,
    // so their order matters.
    const loading = s.items.pullUp();
    await flush();
    s.onCategoryTap(1);
    await flush();
    more.resolve(ok({ list: rows(21, 20), count: 40 }));
    await loading;
    expect(s.itemList.map((r) => r.id)).toEqual([500, 501, 502]);
    // Dropping the old page must not leave the footer stuck in its loading state.
    expect(s.refreshController.footerStatus).not.toBe(LoadStatus.loading);
  });

  it("picking a category empties the rows at once", async () => {
    api.meditationCategory.mockResolvedValue(ok(cats(1, 2)));
    api.meditationCategoryList.mockResolvedValueOnce(ok({ list: rows(1, 3), count: 3 }));
    const s = open("4");
    await flush();
    // This answer never comes, so the empty rows can come only from the `clear` option of the
    // reload, not from a new page.
    api.meditationCategoryList.mockReturnValueOnce(new Promise(() => {}));
    s.onCategoryTap(0);
    expect(s.itemList).toEqual([]);
  });
});

describe("pull-down and pull-up", () => {
  it('with category "0" a pull-down reloads the rail too; after a pick it does not', async () => {
    api.planTarget.mockResolvedValue(ok(cats(1, 2)));
    // The cid is "0" here although the rail holds 1 and 2. The rail is asked once on opening and
    // once more by the first pull-down; the tap sets the cid to "2", so the second pull-down
    // leaves the total at two.
    const s = open("2");
    await flush();
    await s.onRefresh();
    await flush();
    expect(api.planTarget).toHaveBeenCalledTimes(2);
    s.onCategoryTap(1);
    await flush();
    await s.onRefresh();
    await flush();
    expect(api.planTarget).toHaveBeenCalledTimes(2);
    expect(api.planHomeList.mock.calls.at(-1)).toEqual([{ offset: 0, targetId: 2, planType: 2 }]);
  });

  it("a pull-down replaces the rows and ends the header as completed", async () => {
    api.homeCategoryExam
      .mockResolvedValueOnce(ok({ list: rows(1, 20), count: 21 }))
      .mockResolvedValueOnce(ok({ list: rows(21, 1), count: 21 }))
      .mockResolvedValueOnce(ok({ list: rows(1, 20), count: 21 }));
    const s = open("3", "1");
    await flush();
    await s.items.pullUp();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // Puts the header into the state a pull gesture would leave it in, so the reload has a running
    // refresh to end. The reload then holds 20 of 21 rows, which reopens the footer.
    s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await s.onRefresh();
    expect(s.itemList).toHaveLength(20);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  // Unlike a tap on the rail, a pull-down reloads without `clear`, so the old rows survive when
  // the new ones fail to arrive.
  it("a failed pull-down keeps the rows", async () => {
    api.planHomeList
      .mockResolvedValueOnce(ok({ list: rows(1, 10), count: 30 }))
      .mockRejectedValueOnce(new Error("500"));
    const s = open("5");
    await flush();
    s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
    await s.onRefresh();
    expect(s.itemList).toHaveLength(10);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it.each([
    ["pull-down", (s: CategoryListPageState) => s.onRefresh(), "headerStatus", RefreshStatus.failed],
    ["pull-up", (s: CategoryListPageState) => s.items.pullUp(), "footerStatus", LoadStatus.failed],
  ] as const)("offline, a %s shows the toast, fails and asks nothing", async (_l, act, part, status) => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    api.specialSubjects.mockResolvedValueOnce(ok({ list: rows(1, 20), count: 40 }));
    const s = open("1");
    await flush();
    for (const f of Object.values(api)) f.mockClear();
    // The network goes away after the first page has loaded, so there are 20 rows whose survival
    // can be checked.
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    // The header must be in motion before `onRefresh` can end it as failed; the pull-up case needs
    // no such preparation.
    if (part === "headerStatus") pullDown(s.refreshController);
    await act(s);
    for (const f of Object.values(api)) expect(f).not.toHaveBeenCalled();
    expect(s.refreshController[part]).toBe(status);
    expect(toast.mock.calls[0]).toContain("请检查网络链接状态");
    expect(s.itemList).toHaveLength(20);
  });
});

describe("taps on rows", () => {
  // Replacing the three navigation functions keeps a tap from opening anything and records what
  // would have been opened.
  beforeEach(() => {
    vi.spyOn(AppNavigation, "push").mockResolvedValue(undefined);
    vi.spyOn(AppNavigation, "pushNative").mockResolvedValue(undefined);
    vi.spyOn(NavigatorMdt, "nativeToMdt").mockResolvedValue(undefined);
  });

  it("kind 1 opens the plan detail page in a container that is not opaque", async () => {
    api.specialSubjects.mockResolvedValue(ok({ list: [{ id: 11001, title: "计划" }], count: 1 }));
    const s = open("1");
    await flush();
    s.onItemTap(s.itemList[0]);
    expect(AppNavigation.push).toHaveBeenCalledWith("fl/together/detail", { id: "11001" }, false);
    // Kind "1" reports neither a view nor a row tap, so the record is empty even though it was not
    // cleared after opening.
    expect(tracks()).toEqual([]);
  });

  it("kind 2 reports the route's cid even after another category was picked", async () => {
    api.planTarget.mockResolvedValue(ok(cats(1, 3)));
    api.planHomeList.mockResolvedValue(ok({ list: [{ id: 61, title: "练习" }], count: 1 }));
    // Opened with "1" and then moved to category 3, so the two ids differ and the "1" in the event
    // can come only from the route's props, not from `state.cid`.
    const s = open("2", "1");
    await flush();
    s.onCategoryTap(1);
    await flush();
    host.clear();
    s.onItemTap(s.itemList[0]);
    expect(vi.mocked(AppNavigation.pushNative).mock.calls[0][0]).toMatchObject({
      path: "/plan/detail",
      arg: { id: 61, action: false },
    });
    expect(tracks()).toEqual([["clk_practice_cbt_list_type_mini", { plantype_id: "1", mini_id: "61" }]]);
  });

  // Mode 2 is reported as a series under `series_id`. Mode 1 and a missing mode both end in the
  // single branch under `single_id`, since that branch takes whatever is not a series.
  it.each([
    ["3", { id: 501 }, "clk_practice_test_list_type_test", { testtype_id: "3", test_id: "501" }],
    [
      "4",
      { id: "701", mode: 2 },
      "clk_practice_medi_list_type_series",
      { series_id: "701", meditype_id: "3" },
    ],
    [
      "4",
      { id: "702", mode: 1 },
      "clk_practice_medi_list_type_single",
      { single_id: "702", meditype_id: "3" },
    ],
    ["4", { id: "703" }, "clk_practice_medi_list_type_single", { single_id: "703", meditype_id: "3" }],
  ])("kind %s reports the picked category", async (type, row, name, attrs) => {
    for (const f of Object.values(api)) f.mockResolvedValue(ok({ list: [row], count: 1 }));
    // These rail answers must come after the loop, which would overwrite them; the single item row
    // would then be the whole rail and index 1 would select nothing.
    api.homeCategory.mockResolvedValue(ok(cats(1, 3)));
    api.meditationCategory.mockResolvedValue(ok(cats(1, 3)));
    const s = open(type, "1");
    await flush();
    s.onCategoryTap(1);
    await flush();
    host.clear();
    s.onItemTap(s.itemList[0]);
    expect(tracks()).toEqual([[name, attrs]]);
    // Kind "3" pushes a native route built from the id, while kind "4" hands over the course
    // object itself.
    if (type === "3")
      expect(vi.mocked(AppNavigation.pushNative).mock.calls[0][0]).toMatchObject({
        path: "/exam",
        arg: { id: 501 },
      });
    else expect(NavigatorMdt.nativeToMdt).toHaveBeenCalledWith(s.itemList[0]);
  });

  // The lock tag is "2" for an order id above 0, and the complete tag is "2" when `isFinish` is 1.
  // So order 66 with `isFinish` 0 gives "2" and "1", while order id 0 without an order gives "1"
  // and "1". The order id is read from text as well as from a number.
  it.each([
    ["bought, not finished", { orderId: "66", order: { isFinish: 0 } }, "2", "1"],
    ["not bought", { orderId: 0 }, "1", "1"],
    ["bought and finished", { orderId: 66, order: { isFinish: 1 } }, "2", "2"],
  ])("kind 5, %s: lock and complete tags", async (_l, plan, lock, complete) => {
    api.planHomeList.mockResolvedValue(ok({ list: [{ id: "6101", ...plan }], count: 1 }));
    const s = open("5");
    await flush();
    // Removes the view event that kind "5" reports on opening, so the comparison below sees the
    // tap alone.
    host.clear();
    s.onItemTap(s.itemList[0]);
    expect(tracks()).toEqual([
      ["clk_practice_camp_list_sku", { camp_id: "6101", lock_tag: lock, complete_tag: complete }],
    ]);
    expect(vi.mocked(AppNavigation.pushNative).mock.calls[0][0]).toMatchObject({ path: "/plan/detail" });
  });
});

describe("the footer after a failure", () => {
  // The answers are functions so that the rejected promise is created when the call is made.
  // Created in the table, it would reject before anything could handle it.
  it.each([
    ["a failed first load", () => Promise.reject(new Error("HTTP 500"))],
    ["a refused first load", async () => QDResponse.fromJson({ status: "fail", result: null } as never)],
  ])("%s, then a pull-down that succeeds, leaves the footer ready for the next page", async (_l, first) => {
    api.specialSubjects
      .mockImplementationOnce(first)
      .mockResolvedValueOnce(ok({ list: rows(1, 20), count: 40 }));
    const s = open("1");
    await flush();
    // The first load has no header to fail, so its failure shows in the footer. The later
    // pull-down must clear that, and with 20 of 40 rows held it ends idle, ready for another page.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
    pullDown(s.refreshController);
    await s.onRefresh();
    expect(s.itemList).toHaveLength(20);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});
