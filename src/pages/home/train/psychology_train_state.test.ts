/*
 * Drives PsychologyTrainPageState without rendering it, against a mocked ApiPlan and a harness
 * that records tracking calls and route pushes. Mounting already starts the first camp load and
 * the current plan load, so a test queues its planMulti answers before calling makeState. It then
 * waits for the rows or the footer to settle, acts on the state and compares requests, rows,
 * indicators and records. Deferred promises hold an answer back where the order of arrival
 * matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, RefreshPracticeHomeEvent, RefreshTestHomeEvent } from "@/lib/event_bus";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiPlan } from "@/network/services/api_plan";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { mergeFromJson } from "@/proto/json";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus, type RefreshController, RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { PsychologyTrainPageState } from "./psychology_train_state";

/**
 * The `as never` casts let bare literals stand in for the input type of fromJson.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * A refusal is an answer that arrives and is not a success, so it runs through the list's
 * `succeeded` check; a rejected promise tests the other way of failing.
 */
const fail = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "忙" } } as never);
/**
 * Without `order` the key is left out altogether, and the state still reads `camp.order.orderId`:
 * such a camp reports as locked and unfinished (both tags "1").
 */
const camp = (id: number, order?: { orderId: number; isFinish: number }) =>
  order ? { id, title: `camp ${id}`, order } : { id, title: `camp ${id}` };
/**
 * `count` is the total the answer declares, not the length of this page: `page(range(1, 10), 14)`
 * holds 10 rows of 14.
 */
const page = (ids: number[], count: number) => ok({ list: ids.map((id) => camp(id)), count });
/**
 * The second argument is a length, not an end: `range(11, 4)` gives 11, 12, 13, 14.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A pull-down as the list starts it: the header opens, then the page's refresh runs. */
function pull(s: { refreshController: RefreshController; onRefresh(): Promise<void> }): Promise<void> {
  // No list component is mounted here, so the header is opened by hand. Loads that start without
  // this leave it idle, as the first-page cases check.
  s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
  return s.onRefresh();
}

/**
 * One harness serves the whole file. `h.order` mixes pushes and tracks in the order they happened,
 * which the two separate records cannot show.
 */
const h = pageHarness({ pushes: "recorded", platform: "android" });
let planMulti: ReturnType<typeof vi.fn>;
let planNow: ReturnType<typeof vi.fn>;

// New mocks for each test keep queued once-answers and call counts from leaking into the next.
// planMulti has no default answer, so a test must supply one; planNow answers with plan 3 unless
// told otherwise.
beforeEach(() => {
  planMulti = vi.fn();
  planNow = vi.fn().mockResolvedValue(ok({ plan: { id: 3, title: "now" } }));
  // Has to happen before makeState, because initState calls both methods through `ApiPlan.shared`.
  registerService(ApiPlan, { planMulti, planNow } as never);
});

/**
 * Mounting runs initState, so one planNow and one planMulti request are already out when this
 * returns.
 */
function makeState() {
  return h.mounted(new PsychologyTrainPageState({}));
}
/**
 * Number() makes 64-bit ids comparable with plain literals. It would round ids above 2^53, so the
 * test with such an id checks the camp itself.
 */
const ids = (s: PsychologyTrainPageState) => s.camps.map((c) => Number(c.id));
const calls = () => planMulti.mock.calls.map(([a]) => a);

describe("paging", () => {
  // After the first page 10 of 14 rows are held, so the footer goes idle. The second request
  // starts at offset 10, and its 4 rows bring the total to 14, which ends the list.
  it("asks from the number of camps held and ends when the count equals the rows held", async () => {
    planMulti.mockResolvedValueOnce(page(range(1, 10), 14)).mockResolvedValueOnce(page(range(11, 4), 14));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    await s.campList.pullUp();
    expect(calls()).toEqual([
      { offset: 0, sort: 1 },
      { offset: 10, sort: 1 },
    ]);
    expect(ids(s)).toEqual(range(1, 14));
    expect(s.totalCount).toBe(14);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  // With rows but no count, `read` sets hasMore to true and leaves the count undefined: totalCount
  // becomes 0 and the footer stays idle. Only an empty list without a count is read as count 0.
  it.each([
    ["an empty first page with count 0 ends the list", page([], 0), [], LoadStatus.noMore],
    [
      "a count that differs from the rows held keeps loading possible",
      page([1, 2], 30),
      [1, 2],
      LoadStatus.idle,
    ],
    ["a result without count reads 0", ok({ list: [camp(1)] }), [1], LoadStatus.idle],
    ["a result that is the list itself", ok([camp(4), camp(5)]), [4, 5], LoadStatus.idle],
  ])("%s", async (_label, answer, expected, footer) => {
    planMulti.mockResolvedValue(answer);
    const s = makeState();
    // Rows and footer are awaited together: in the empty case the rows match before the answer is
    // there, so the footer alone tells that the load is over.
    await vi.waitFor(() => {
      expect(ids(s)).toEqual(expected);
      expect(s.refreshController.footerStatus).toBe(footer);
    });
    // Nobody pulled: the header stays closed.
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  // The table holds functions so that a rejected promise is created only when the mock is called;
  // built in the table, it would be reported as an unhandled rejection.
  it.each([
    ["a non-success answer", () => Promise.resolve(fail())],
    ["no answer at all", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("a load-more that gets %s ends the footer as failed and keeps the rows", async (_label, next) => {
    planMulti.mockResolvedValueOnce(page(range(1, 10), 20)).mockImplementationOnce(next);
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    // pullUp resolves even when the request rejects; the failure shows in the footer only.
    await s.campList.pullUp();
    expect(ids(s)).toEqual(range(1, 10));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it("a camp that cannot be read in a middle page is left out, and the offsets count it", async () => {
    const middle = page(range(11, 10), 25);
    // Index 3 of the ids 11 to 20 is camp 14, and "x" is no readable 64-bit id. The state then
    // holds 19 rows, yet the next offset is 20, and the list ends at 10 + 10 + 5 = 25 elements
    // with 24 rows shown.
    (middle.result as { list: unknown[] }).list[3] = { id: "x" };
    planMulti
      .mockResolvedValueOnce(page(range(1, 10), 25))
      .mockResolvedValueOnce(middle)
      .mockResolvedValueOnce(page(range(21, 5), 25));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    await s.campList.pullUp();
    await s.campList.pullUp();
    expect(calls().map((a) => a.offset)).toEqual([0, 10, 20]);
    expect(ids(s)).toEqual(range(1, 25).filter((id) => id !== 14));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  // onRefresh reloads without `clear`, so the old rows stay up while the request runs, and
  // `applied` is not reached on a refusal, which leaves totalCount at 2.
  it("a non-success reload keeps the rows and the count, and its header shows the failure", async () => {
    planMulti.mockResolvedValueOnce(page([1, 2], 2)).mockResolvedValueOnce(fail());
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]));
    await pull(s);
    expect(ids(s)).toEqual([1, 2]);
    expect(s.totalCount).toBe(2);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });
});

describe("sort changes", () => {
  it("最多人练 lists sort 2 from the start; an answer it overtook is dropped", async () => {
    const first = deferred<QDResponse>();
    const second = deferred<QDResponse>();
    planMulti.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const s = makeState();
    s.onSortTap();
    s.onSortChosen(1);
    expect(s.sortTitle).toBe("最多人练");
    // Checked without waiting: the second request goes out while the first is still unanswered.
    expect(calls()).toEqual([
      { offset: 0, sort: 1 },
      { offset: 0, sort: 2 },
    ]);
    second.resolve(page([20, 21], 2));
    await vi.waitFor(() => expect(ids(s)).toEqual([20, 21]));
    first.resolve(page([1, 2, 3], 3));
    // A dropped answer leaves nothing to wait for, so the test lets pending continuations run
    // first; an answer wrongly applied could then show up in the rows.
    await first.promise;
    await Promise.resolve();
    expect(ids(s)).toEqual([20, 21]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a next page that a sort change overtook is dropped, its footer ended", async () => {
    const more = deferred<QDResponse>();
    planMulti
      .mockResolvedValueOnce(page(range(1, 10), 30))
      .mockReturnValueOnce(more.promise)
      .mockResolvedValueOnce(page([40], 1));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    const loading = s.campList.pullUp();
    // Once-answers are handed out in call order. Waiting for the second call makes sure the next
    // page took `more` before the sort change asks for its own.
    await vi.waitFor(() => expect(planMulti).toHaveBeenCalledTimes(2));
    s.onSortChosen(2);
    await vi.waitFor(() => expect(ids(s)).toEqual([40]));
    more.resolve(page(range(11, 10), 30));
    // The overtaken pullUp must still resolve, or this line would hang.
    await loading;
    expect(ids(s)).toEqual([40]);
    expect(calls()[2]).toEqual({ offset: 0, sort: 3 });
    // The footer follows the new list, 1 row of 1; the late page with its count of 30 has no
    // effect on it.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a sort chosen during a pull-down takes the header over and ends it; the pulled answer is dropped", async () => {
    const pulled = deferred<QDResponse>();
    planMulti
      .mockResolvedValueOnce(page([1], 1))
      .mockReturnValueOnce(pulled.promise)
      .mockResolvedValueOnce(page([7], 1));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    const refresh = pull(s);
    await vi.waitFor(() => expect(planMulti).toHaveBeenCalledTimes(2));
    s.onSortChosen(2);
    await vi.waitFor(() => expect(ids(s)).toEqual([7]));
    // The pulled request is still unanswered here, so it was the sort's reload that closed the
    // header.
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.completed);
    pulled.resolve(page([1, 2], 2));
    await refresh;
    expect(ids(s)).toEqual([7]);
  });

  // The two failing cases have no third entry, so `after` falls back to an empty list: the rows of
  // the former sort do not come back.
  it.each([
    ["a page", () => Promise.resolve(page([30], 1)), [30]],
    ["a refusal", () => Promise.resolve(fail())],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ] as const)(
    "another sort empties the list at once; then %s",
    async (_label, answer, after: readonly number[] = []) => {
      const pending = deferred<QDResponse>();
      planMulti.mockResolvedValueOnce(page(range(1, 10), 30)).mockReturnValueOnce(pending.promise);
      const s = makeState();
      await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
      // onSortChosen discards the promise of its reload, and the spy, which still calls through,
      // is how the test gets hold of it. Installed after mounting, it has the sort's reload as its
      // first result.
      const reload = vi.spyOn(s.campList, "reload");
      s.onSortChosen(2);
      // Read before the answer is released, which shows that `clear` empties the list at once.
      expect(ids(s)).toEqual([]);
      answer().then(pending.resolve, pending.reject);
      await reload.mock.results[0].value;
      expect(ids(s)).toEqual(after);
    },
  );

  // Entry 0 is sort 1, the initial one; onSortChosen has no shortcut for an unchanged sort.
  it("choosing the sort already in force lists it again from the start", async () => {
    planMulti.mockResolvedValue(page([1], 1));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    s.onSortChosen(0);
    await vi.waitFor(() => expect(planMulti).toHaveBeenCalledTimes(2));
    expect(calls()[1]).toEqual({ offset: 0, sort: 1 });
  });
});

describe("the sort popup", () => {
  it("opens and closes with the flag; a choice or a scroll closes it and leaves the flag", () => {
    planMulti.mockResolvedValue(page([], 0));
    const s = makeState();
    const seen: Array<[boolean, boolean]> = [];
    const step = (f: () => void) => {
      f();
      seen.push([s.filterFlag, s.popupShown]);
    };
    // The popup follows the flag only on a tap. After the scroll the flag is still true, so the
    // next tap turns it false and opens nothing; the tap after that opens the popup again.
    step(() => s.onSortTap());
    step(() => s.onScroll());
    step(() => s.onSortTap());
    step(() => s.onSortTap());
    step(() => s.onSortChosen(2));
    expect(seen).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [true, true],
      [true, false],
    ]);
    // Three taps give three reports, and the scroll and the choice give none. filterType is read
    // after the flip, so flags true, false, true report "1", "2", "1".
    expect(
      h
        .tracks()
        .filter(([n]) => n === "v3_clk_psyc_cbtcamp_main_flow_recommend")
        .map(([, a]) => a.filter_type),
    ).toEqual(["1", "2", "1"]);
  });
});

describe("pull-down", () => {
  it("offline: the toast, a failed refresh and nothing requested", async () => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    planMulti.mockResolvedValue(page([1], 1));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    // mockClear forgets the calls made while mounting but keeps the answers, so the checks below
    // count the pull-down alone.
    planMulti.mockClear();
    planNow.mockClear();
    // Set after the first load so that only the pull-down finds itself offline. `vi.mocked` merely
    // changes the type; the method has to be a mock already.
    vi.mocked(Connectivity.prototype.checkConnectivity).mockResolvedValue("none");
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await pull(s);
    expect(planMulti).not.toHaveBeenCalled();
    expect(planNow).not.toHaveBeenCalled();
    // The plan and the banner are refreshed from the reload's `started` callback, which does not
    // run offline.
    expect(adRefresh).not.toHaveBeenCalled();
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(toast).toHaveBeenCalledWith("请检查网络链接状态");
  });

  it("online: the current plan, the camps from the start and the banner", async () => {
    planMulti.mockResolvedValue(page([1], 1));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await pull(s);
    // One call comes from mounting and one from the pull-down.
    expect(planNow).toHaveBeenCalledTimes(2);
    expect(planNow).toHaveBeenLastCalledWith(1);
    expect(calls()[1]).toEqual({ offset: 0, sort: 1 });
    expect(adRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("the current plan", () => {
  it("is kept when a later answer is not a success; the bus events reload only it", async () => {
    planMulti.mockResolvedValue(page([1], 1));
    const s = makeState();
    await vi.waitFor(() => expect(s.currentPlan.plan.id).toBe(3));
    // The queued answers serve the second and third planNow calls: the refusal goes to the first
    // event, plan 9 to the second.
    planNow.mockResolvedValueOnce(fail()).mockResolvedValueOnce(ok({ plan: { id: 9 } }));
    fireEvent(new RefreshTestHomeEvent());
    await vi.waitFor(() => expect(planNow).toHaveBeenCalledTimes(2));
    expect(s.currentPlan.plan.id).toBe(3);
    fireEvent(new RefreshPracticeHomeEvent());
    await vi.waitFor(() => expect(s.currentPlan.plan.id).toBe(9));
    expect(planMulti).toHaveBeenCalledTimes(1);
  });

  // The push expected from `RAppDaily(id, action)`; `action` is true only when the button goes on
  // to the plan's next day.
  const daily = (id: number, action: boolean) => ["/plan/detail", { id, action, isPresent: null }];
  it.each([
    [
      "the card",
      "card",
      { isFinish: 1 },
      [["v3_clk_psyc_cbtcamp_camping_flow", { camp_id: "7", complete_tag: "2" }]],
      [daily(7, false)],
    ],
    [
      "the button, going on: the plan's next day",
      "button",
      { isFinish: 0 },
      [["v3_clk_psyc_cbtcamp_main_detail", { prabutton_type: "1", camp_id: "7" }]],
      [daily(7, true)],
    ],
    [
      "the button, finished: all series practices",
      "button",
      { isFinish: 1 },
      [["v3_clk_psyc_cbtcamp_main_detail", { prabutton_type: "2", camp_id: "7" }]],
      [["fl/category/list", { cid: "0", type: "5" }]],
    ],
  ] as const)("%s reports and opens", (_label, what, json, tracks, pushes) => {
    planMulti.mockResolvedValue(page([], 0));
    const s = makeState();
    const p = mergeFromJson(QDPlanHomeRecommendSchema, { id: 7, title: "t", ...json });
    // Mounting has already tracked the page view, so only the entries added after this point are
    // compared.
    const before = h.tracks().length;
    s.currentPlanActions[what](p);
    expect(h.tracks().slice(before)).toEqual(tracks);
    expect(h.pushes).toEqual(pushes);
  });

  it("全部 opens the camps in progress first, then reports", () => {
    planMulti.mockResolvedValue(page([], 0));
    const s = makeState();
    // Empties the record in place to drop what mounting wrote. Unlike `card` and `button`, `all`
    // pushes before it tracks.
    h.order.length = 0;
    s.currentPlanActions.all();
    expect(h.order).toEqual(["push fl/now/plan", "track v3_clk_psyc_cbtcamp_main_camping"]);
  });

  it("hears no bus event after the page is gone", async () => {
    planMulti.mockResolvedValue(page([], 0));
    const s = makeState();
    s.unmount();
    await Promise.resolve();
    fireEvent(new RefreshTestHomeEvent());
    // A timer turn gives a listener that was still attached time to request the plan; the one
    // expected call is the one from mounting.
    await new Promise((r) => setTimeout(r, 0));
    expect(planNow).toHaveBeenCalledTimes(1);
  });
});

describe("camp rows", () => {
  // The repeated exposure of camp 1 is swallowed by exposeOnce until the reload forgets it. Order
  // id 5 gives lock_tag "2", a missing order "1". The last report differs because the tap turned
  // the flag on and the choice set sort 2.
  it("report their exposure once per load, again after a reload", async () => {
    planMulti.mockResolvedValue(ok({ list: [camp(1, { orderId: 5, isFinish: 1 }), camp(2)], count: 2 }));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]));
    s.onCampExposed(s.camps[0]);
    s.onCampExposed(s.camps[0]);
    s.onCampExposed(s.camps[1]);
    s.onSortTap();
    s.onSortChosen(1);
    await vi.waitFor(() => expect(planMulti).toHaveBeenCalledTimes(2));
    // The request count rises before the answer arrives, when the cleared list has no `camps[0]`
    // yet. listVersion reaches 2 only once the second reload is applied.
    await vi.waitFor(() => expect(s.listVersion).toBe(2));
    s.onCampExposed(s.camps[0]);
    const expo = h.tracks().filter(([n]) => n === "v3_expo_psyc_cbtcamp_main_flow_filter");
    expect(expo.map(([, a]) => a)).toEqual([
      { filter_type: "2", camp_id: "1", lock_tag: "2", complete_tag: "2", cbtfilter_type: "1" },
      { filter_type: "2", camp_id: "2", lock_tag: "1", complete_tag: "1", cbtfilter_type: "1" },
      { filter_type: "1", camp_id: "1", lock_tag: "2", complete_tag: "2", cbtfilter_type: "2" },
    ]);
  });

  it("a tap reports the camp and opens the host's plan page", async () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold, so it is given as a string.
    // hostId finds it outside the safe integers and passes the bigint on, while tracking sends its
    // decimal text.
    planMulti.mockResolvedValue(ok({ list: [{ id: "9007199254740993", order: { orderId: 0 } }], count: 1 }));
    const s = makeState();
    await vi.waitFor(() => expect(s.camps).toHaveLength(1));
    s.onCampTap(s.camps[0]);
    expect(h.tracks().at(-1)).toEqual([
      "v3_clk_psyc_cbtcamp_main_flow_filter",
      {
        filter_type: "2",
        camp_id: "9007199254740993",
        lock_tag: "1",
        complete_tag: "1",
        cbtfilter_type: "1",
      },
    ]);
    expect(h.pushes).toEqual([["/plan/detail", { id: 9007199254740993n, action: false, isPresent: null }]]);
  });
});

describe("a failed first load", () => {
  it.each([
    ["HTTP 500", () => Promise.reject(new Error("HTTP 500"))],
    ["a time-out", () => Promise.reject(new Error("timeout"))],
  ])("after %s the empty list shows no loading footer and no header", async (_l, answer) => {
    planMulti.mockImplementationOnce(answer);
    const s = makeState();
    // The footer is what to wait for, since an empty list looks the same before and after the
    // failure.
    await vi.waitFor(() => expect(s.refreshController.footerStatus).toBe(LoadStatus.failed));
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.idle);
    expect(ids(s)).toEqual([]);
  });
});
