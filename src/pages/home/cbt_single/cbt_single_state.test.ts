/*
 * Drives CBTSinglePageState against a faked ApiPlan and checks the requests it sends, the rows and
 * categories it keeps, the header and footer status, and the tracking events and navigation it
 * causes. Mounting the state starts three loads at once, so a test sets its answers before it
 * calls makeState. Answers queued with the Once variants are consumed in request order: the first
 * goes to the load at start, the next to whatever reload or load-more the test triggers. Deferred
 * promises hold an answer back where the order of arrival matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, RefreshTestHomeEvent } from "@/lib/event_bus";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiPlan } from "@/network/services/api_plan";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { mergeFromJson } from "@/proto/json";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus, type RefreshController, RefreshStatus } from "@/toolkit/refresh_controller";
import { CBTSinglePageState } from "./cbt_single_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * Resolves like any other answer but does not count as a success, which is a different path from a
 * rejected request.
 */
const fail = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "忙" } } as never);
/**
 * Leaving count out drops the key altogether, so the state finds no declared count and treats the
 * list as open-ended. The targetId is 2 in each row whatever category was asked for.
 */
const plans = (ids: number[], count?: number) =>
  ok({
    list: ids.map((id) => ({ id, title: `p${id}`, targetId: 2 })),
    ...(count === undefined ? {} : { count }),
  });
/**
 * For example, range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A pull-down as the list starts it: the header opens, then the page's refresh runs. */
function pull(s: { refreshController: RefreshController; onRefresh(): Promise<void> }): Promise<void> {
  // The tests call onRefresh directly, without a list to open the header, so the refreshing status
  // has to be set by hand before the refresh can complete it.
  s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
  return s.onRefresh();
}

const h = pageHarness({ pushes: "recorded", platform: "android" });
let planHomeList: ReturnType<typeof vi.fn>;
let planTarget: ReturnType<typeof vi.fn>;
let planNow: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Has no default answer: each test must give one before makeState, since mounting asks for plans
  // immediately.
  planHomeList = vi.fn();
  // The categories and the current plan do have defaults, so tests about plans can ignore them.
  planTarget = vi.fn().mockResolvedValue(ok([]));
  planNow = vi.fn().mockResolvedValue(ok({ plan: { id: 4, progress: 30 } }));
  registerService(ApiPlan, { planHomeList, planTarget, planNow } as never);
});

function makeState() {
  return h.mounted(new CBTSinglePageState({}));
}
/**
 * Converts the ids to plain numbers, so they compare with number literals.
 */
const ids = (s: CBTSinglePageState) => s.plans.map((p) => Number(p.id));
/**
 * Keeps the first argument of each call, which is the whole request object.
 */
const calls = () => planHomeList.mock.calls.map(([a]) => a);

describe("start", () => {
  it("asks for all plans (target 0), the categories and the current plan at once", () => {
    planHomeList.mockResolvedValue(plans([]));
    const s = makeState();
    // Checked without awaiting anything, because initState sends its requests synchronously.
    // Target 0 is the initial selectedId "0" parsed to a number.
    expect(calls()).toEqual([{ offset: 0, targetId: 0, planType: 2 }]);
    expect(planTarget).toHaveBeenCalledTimes(1);
    expect(planNow).toHaveBeenCalledWith(2);
    expect(h.trackNames()).toEqual(["v3_view_psyc_cbt"]);
    // No filter has reported a height yet, so this is 0 + 42.
    expect(s.categoryBarHeight).toBe(42);
  });
});

describe("categories", () => {
  // The categories may come as a bare array or under a list key; both wrappings must give the same
  // result.
  it.each([
    ["a list", (l: unknown[]) => l],
    ["an object with list", (l: unknown[]) => ({ list: l })],
  ])("keeps show_cbt, show_all and id 0 from %s", async (_label, wrap) => {
    planHomeList.mockResolvedValue(plans([]));
    planTarget.mockResolvedValue(
      ok(
        wrap([
          { id: 0, title: "全部", showStatus: 1 },
          { id: 1, title: "a", showStatus: 2 },
          { id: 2, title: "b", showStatus: 3 },
          { id: 3, title: "hidden", showStatus: 1 },
          { id: 4, title: "train", showStatus: 4 },
          { id: 5, title: "unknown" },
          { id: 6, title: "by name", showStatus: "show_cbt" },
        ]),
      ),
    );
    const s = makeState();
    // Ids 0 and 3 have the same showStatus 1, yet 0 stays because its id alone is enough. Id 5 has
    // no status and is dropped, while 6 gives its status by enum name and is read like the numeric
    // ones.
    await vi.waitFor(() => expect(s.categories.map((c) => c.id)).toEqual([0, 1, 2, 6]));
  });

  it("keeps the categories shown when a reload is not a success", async () => {
    planHomeList.mockResolvedValue(plans([]));
    // The first answer fills the categories at mount, the second refuses the reload. The refusal
    // decodes to undefined, so getCateData returns before it touches the state.
    planTarget.mockResolvedValueOnce(ok([{ id: 1, showStatus: 2 }])).mockResolvedValueOnce(fail());
    const s = makeState();
    await vi.waitFor(() => expect(s.categories).toHaveLength(1));
    await pull(s);
    // Makes sure the second request really went out; otherwise the final check would pass on the
    // first load alone.
    await vi.waitFor(() => expect(planTarget).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(s.categories.map((c) => c.id)).toEqual([1]);
  });

  it("a chosen category lists its plans from the start and reports it; the older answer is dropped", async () => {
    const first = deferred<QDResponse>();
    // The load at start stays pending while the one for category 3 is answered, so the two answers
    // arrive in reverse order.
    planHomeList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(plans([30, 31], 2));
    const s = makeState();
    s.onSelect("3");
    await vi.waitFor(() => expect(ids(s)).toEqual([30, 31]));
    // The late page has ten other rows and a count of 16. Had it been applied, both the rows and
    // the ended footer checked below would differ.
    first.resolve(plans(range(1, 10), 16));
    await first.promise;
    await Promise.resolve();
    expect(ids(s)).toEqual([30, 31]);
    // The request carries the category as the number 3, while the tracking event keeps the string
    // "3" that the chip handed over.
    expect(calls()[1]).toEqual({ offset: 0, targetId: 3, planType: 2 });
    expect(h.tracks().at(-1)).toEqual(["v3_clk_psyc_cbt_main_plantype", { plantype_id: "3" }]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it.each([
    ["a page", () => Promise.resolve(plans([30], 1)), [30]],
    ["a refusal", () => Promise.resolve(fail())],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ] as const)(
    "another category empties the list at once; then %s",
    async (_label, answer, after: readonly number[] = []) => {
      const pending = deferred<QDResponse>();
      planHomeList.mockResolvedValueOnce(plans(range(1, 10), 30)).mockReturnValueOnce(pending.promise);
      const s = makeState();
      await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
      // The spy still runs the real reload and records its promise. onSelect discards that
      // promise, so this is how the test can wait for the reload to end.
      const reload = vi.spyOn(s.planList, "reload");
      s.onSelect("3");
      // Checked before the pending answer settles, which shows that the clearing does not depend
      // on it.
      expect(ids(s)).toEqual([]);
      answer().then(pending.resolve, pending.reject);
      // Index 0 is the reload from onSelect, as the spy was set up after the load at start.
      await reload.mock.results[0].value;
      expect(ids(s)).toEqual(after);
    },
  );

  it("the bar grows by the filter's reported height", () => {
    planHomeList.mockResolvedValue(plans([]));
    const s = makeState();
    s.onHeightChanged(64);
    // The reported 64 plus the title's 42.
    expect(s.categoryBarHeight).toBe(106);
  });
});

describe("paging", () => {
  it("asks from the rows held and ends when they equal the count", async () => {
    // Ten of 12 leaves the footer idle; two more make 12, equal to the count, and end the list.
    planHomeList.mockResolvedValueOnce(plans(range(1, 10), 12)).mockResolvedValueOnce(plans([11, 12], 12));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    await s.planList.pullUp();
    // The offset is the ten rows held after the first page.
    expect(calls()[1]).toEqual({ offset: 10, targetId: 0, planType: 2 });
    expect(ids(s)).toEqual(range(1, 12));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("without a count the list never ends, even after an empty page", async () => {
    // With no count, read sets hasMore to true for each page, so even an empty page leaves the
    // footer idle and another pull-up possible.
    planHomeList.mockResolvedValueOnce(plans([1, 2])).mockResolvedValueOnce(plans([]));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]));
    await s.planList.pullUp();
    expect(ids(s)).toEqual([1, 2]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it.each([
    ["a non-success answer", () => Promise.resolve(fail())],
    ["no answer", () => Promise.reject(new Error("timeout"))],
  ])("%s to a load-more ends the footer as failed; the rows stay", async (_label, next) => {
    // The count of 20 keeps the list open after ten rows, so the pull-up does send the request
    // that then goes wrong.
    planHomeList.mockResolvedValueOnce(plans(range(1, 10), 20)).mockImplementationOnce(next);
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    await s.planList.pullUp();
    expect(ids(s)).toEqual(range(1, 10));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it("a plan that cannot be read in a middle page is left out, and the offsets count it", async () => {
    const middle = plans(range(11, 10), 25);
    // Index 3 of the ids 11 to 20 is plan 14; its id is replaced by text that cannot be read as a
    // number.
    (middle.result as { list: unknown[] }).list[3] = { id: "x" };
    planHomeList
      .mockResolvedValueOnce(plans(range(1, 10), 25))
      .mockResolvedValueOnce(middle)
      .mockResolvedValueOnce(plans(range(21, 5), 25));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    await s.planList.pullUp();
    await s.planList.pullUp();
    // After the middle page 19 rows show, but the next offset is 20. Counting the rows shown would
    // ask from 19 and fetch plan 20 again.
    expect(calls().map((a) => a.offset)).toEqual([0, 10, 20]);
    expect(ids(s)).toEqual(range(1, 25).filter((id) => id !== 14));
    // The end is reached by entries received, 10 + 10 + 5 = 25, although 24 rows show.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a pull-down keeps the category and the rows until its answer comes", async () => {
    const again = deferred<QDResponse>();
    planHomeList
      .mockResolvedValueOnce(plans([1], 1))
      .mockResolvedValueOnce(plans([5], 1))
      .mockReturnValueOnce(again.promise);
    const s = makeState();
    // Selected before the first answer lands, so the page with plan 1 is overtaken and plan 5 is
    // the list to refresh.
    s.onSelect("5");
    await vi.waitFor(() => expect(ids(s)).toEqual([5]));
    const refresh = pull(s);
    // The pull-down reloads with online set, so the request is waited for and not expected in the
    // same turn.
    await vi.waitFor(() => expect(planHomeList).toHaveBeenCalledTimes(3));
    // Unlike onSelect, a pull-down does not pass clear, so the old row stays while the answer is
    // pending.
    expect(ids(s)).toEqual([5]);
    expect(calls()[2]).toEqual({ offset: 0, targetId: 5, planType: 2 });
    again.resolve(plans([6, 7], 2));
    await refresh;
    expect(ids(s)).toEqual([6, 7]);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });
});

describe("plan rows", () => {
  // The plan's own fields and its order disagree on purpose, so the tags show which of them was
  // read.
  const row = { id: 8, targetId: 3, orderId: 0, isFinish: 0, order: { orderId: 12, isFinish: 1 } };
  it("exposure reads the order, a tap reads the plan's own fields; exposure again after a reload", async () => {
    planHomeList.mockResolvedValue(ok({ list: [row], count: 1 }));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([8]));
    s.onPlanExposed(s.plans[0]);
    // A second exposure within the same load adds no event, because exposeOnce remembers the plan.
    s.onPlanExposed(s.plans[0]);
    s.onPlanTap(s.plans[0]);
    // Choosing the chip already selected still reloads the list.
    s.onSelect("0");
    // The load at start made the version 1 and this reload makes it 2. The same step forgets the
    // exposed plans, so waiting for it is what lets the next exposure count.
    await vi.waitFor(() => expect(s.listVersion).toBe(2));
    s.onPlanExposed(s.plans[0]);
    const rows = h.tracks().filter(([n]) => n.endsWith("main_flow"));
    // Exposure reads order 12 with isFinish 1 and sends "2" and "2"; the tap reads orderId 0 with
    // isFinish 0 and sends "1" and "1".
    expect(rows).toEqual([
      [
        "v3_expo_psyc_cbt_main_flow",
        { plantype_id: "3", training_id: "8", lock_tag: "2", complete_tag: "2" },
      ],
      ["v3_clk_psyc_cbt_main_flow", { plantype_id: "3", training_id: "8", lock_tag: "1", complete_tag: "1" }],
      [
        "v3_expo_psyc_cbt_main_flow",
        { plantype_id: "3", training_id: "8", lock_tag: "2", complete_tag: "2" },
      ],
    ]);
    // The pushed id is a plain number because 8 fits a safe integer.
    expect(h.pushes).toEqual([["/plan/detail", { id: 8, action: false, isPresent: null }]]);
  });
});

describe("current plan and page visibility", () => {
  it("the bus event reloads the current plan only; a hide reports the page's back event", async () => {
    planHomeList.mockResolvedValue(plans([]));
    const s = makeState();
    await vi.waitFor(() => expect(s.currentPlan.plan.id).toBe(4));
    // Queued after the first answer has landed, so it goes to the reload that the event starts.
    planNow.mockResolvedValueOnce(ok({ plan: { id: 5 } }));
    fireEvent(new RefreshTestHomeEvent());
    await vi.waitFor(() => expect(s.currentPlan.plan.id).toBe(5));
    expect(planHomeList).toHaveBeenCalledTimes(1);
    expect(planTarget).toHaveBeenCalledTimes(1);
    // Replaced by an empty function so that the hide runs without the advert's own handling.
    s.advertiseController.onHidden = () => {};
    s.onPageHide();
    expect(h.trackNames().at(-1)).toBe("v3_expo_psyc_cbt_main_back");
  });
});

describe("the current plan's taps", () => {
  const daily = (id: number, action: boolean) => ["/plan/detail", { id, action, isPresent: null }];
  // isFinish decides what the button does, not progress: a plan at 100 with isFinish 0 goes on to
  // its next step, while one at 20 with isFinish 1 opens the category list.
  it.each([
    [
      "the card",
      "card",
      { isFinish: 0 },
      [["clk_practice_main_cbt_cbting", { cbt_id: "7", complete_tag: "1" }]],
      [daily(7, false)],
      [],
    ],
    [
      "the button, going on: the plan's next step",
      "button",
      { isFinish: 0, progress: 100 },
      [["v3_clk_psyc_cbt_main_detail", { prabutton_type: "1", training_id: "7" }]],
      [daily(7, true)],
      [],
    ],
    [
      "the button, finished: all single practices, on this container",
      "button",
      { isFinish: 1, progress: 20 },
      [["v3_clk_psyc_cbt_main_detail", { prabutton_type: "2", training_id: "7" }]],
      [],
      [["fl/category/list", { cid: "0", type: "2" }]],
    ],
  ] as const)("%s reports and opens", (_label, what, json, tracks, pushes, inContainer) => {
    planHomeList.mockResolvedValue(plans([]));
    const s = makeState();
    const p = mergeFromJson(QDPlanHomeRecommendSchema, { id: 7, title: "t", ...json });
    // Mounting has already tracked a view event, so the events are compared from this position on.
    const before = h.tracks().length;
    s.currentPlanActions[what](p);
    expect(h.tracks().slice(before)).toEqual(tracks);
    expect(h.pushes).toEqual(pushes);
    expect(h.inContainer).toEqual(inContainer);
  });

  it("全部 reports first, then opens my practices", () => {
    planHomeList.mockResolvedValue(plans([]));
    const s = makeState();
    // Empties the harness's array in place, so it keeps recording into the same one without the
    // entries from mounting.
    h.order.length = 0;
    s.currentPlanActions.all();
    expect(h.order).toEqual(["track v3_clk_psyc_cbt_main_mycbt", "push fl/now/dayly"]);
  });
});

describe("a failed first load", () => {
  // Each rejection is created inside a function when the request is made, so no rejected promise
  // exists earlier without a handler.
  it.each([
    ["HTTP 500", () => Promise.reject(new Error("HTTP 500"))],
    ["a time-out", () => Promise.reject(new Error("timeout"))],
  ])("after %s the empty list shows no loading footer and no header", async (_l, answer) => {
    planHomeList.mockImplementationOnce(answer);
    const s = makeState();
    await vi.waitFor(() => expect(s.refreshController.footerStatus).toBe(LoadStatus.failed));
    // The load at start is not a pull-down, so its failure shows in the footer and leaves the
    // header untouched.
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.idle);
    expect(ids(s)).toEqual([]);
  });
});
