/*
 * Checks EasyTestPageState against a stubbed examConfig: how each kind of answer changes the grid
 * and the refresh header, which load wins when tabs switch quickly, and what the taps report and
 * open. Each test scripts its answers before makeState, because mounting starts the first load at
 * once. A new stub per test keeps call counts and queued answers apart, while the harness records
 * the tracked events and the pushes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiExam } from "@/network/services/api_exam";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { type RefreshController, RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { EasyTestPageState } from "./easy_test_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * An answer that arrives but is no success. The state's decode returns undefined for it, so the
 * tests are left alone.
 */
const fail = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "忙" } } as never);
/**
 * The type follows from the id: test 7 gets 7 % 3 = 1, the test_type the tap case below expects.
 */
const tests = (ids: number[]) => ok({ list: ids.map((id) => ({ id, title: `t${id}`, type: id % 3 })) });

/** A pull-down as the list starts it: the header opens, then the page's refresh runs. */
function pull(s: { refreshController: RefreshController; onRefresh(): Promise<void> }): Promise<void> {
  s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
  return s.onRefresh();
}

const h = pageHarness({ pushes: "recorded", platform: "android" });
let examConfig: ReturnType<typeof vi.fn>;

beforeEach(() => {
  examConfig = vi.fn();
  // Has to happen before a state is mounted, since the first load already calls the service.
  registerService(ApiExam, { examConfig } as never);
});

function makeState() {
  return h.mounted(new EasyTestPageState({}));
}
const ids = (s: EasyTestPageState) => s.tests.map((t) => t.id);

describe("loading", () => {
  it("starts with 热门 by takers, then the view event", async () => {
    examConfig.mockResolvedValue(tests([1, 2]));
    const s = makeState();
    // Nothing is awaited before these checks, so the request and the view event must both go out
    // synchronously while the state mounts.
    expect(examConfig.mock.calls).toEqual([["order_count"]]);
    expect(s.selectedTab).toBe(1);
    expect(h.trackNames()).toEqual(["v3_view_psyc_easytest"]);
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]));
  });

  it.each([
    ["a success without a list empties the grid", ok({}), [], RefreshStatus.completed],
    ["a success whose list is not an array empties the grid", ok({ list: "x" }), [], RefreshStatus.completed],
    ["a non-success keeps the grid", fail(), [1, 2], RefreshStatus.completed],
    // An answer that does not read is a failed load.
    [
      "an element the mapping rejects keeps the grid",
      ok({ list: [{ id: 3 }, { id: "x" }] }),
      [1, 2],
      RefreshStatus.failed,
    ],
  ])("%s", async (_label, answer, expected, header) => {
    // The first answer fills the grid, so that a kept grid can be told from an emptied one; the
    // second answers the pull-down.
    examConfig.mockResolvedValueOnce(tests([1, 2])).mockResolvedValueOnce(answer);
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]));
    await pull(s);
    expect(ids(s)).toEqual(expected);
    // A refused answer still completes the header, because decode returned without throwing. Only
    // the element that cannot be mapped makes the load fail.
    expect(s.refreshController.headerStatus).toBe(header);
  });

  it("no answer fails the pull-down and keeps the grid", async () => {
    // Here the request itself rejects, which fails the header, unlike the refused answer above.
    examConfig.mockResolvedValueOnce(tests([1])).mockRejectedValueOnce(new TypeError("Failed to fetch"));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    await pull(s);
    expect(ids(s)).toEqual([1]);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it("offline: the toast, neither tests nor banner asked", async () => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    examConfig.mockResolvedValue(tests([1]));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    // Switched off only after the first load has landed, so the grid holds a row that the offline
    // pull-down must keep.
    vi.mocked(Connectivity.prototype.checkConnectivity).mockResolvedValue("none");
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await pull(s);
    // The single call is the one from mounting. The banner refresh hangs on the load's started
    // callback, which must not run when offline.
    expect(examConfig).toHaveBeenCalledTimes(1);
    expect(adRefresh).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("请检查网络链接状态");
  });
});

describe("the sort switch", () => {
  it("asks by tab, also for the tab selected; quick switches show only the latest tab's tests", async () => {
    // Two promises held open let the test choose the order of the answers: the newer load answers
    // first, the older one last.
    const hot = deferred<QDResponse>();
    const fresh = deferred<QDResponse>();
    examConfig
      .mockReturnValueOnce(hot.promise)
      .mockReturnValueOnce(fresh.promise)
      .mockResolvedValue(tests([9]));
    const s = makeState();
    s.onTabChanged(0);
    fresh.resolve(tests([5, 6]));
    await vi.waitFor(() => expect(ids(s)).toEqual([5, 6]));
    hot.resolve(tests([1, 2]));
    // Gives the late answer time to be handled; without these waits the check could pass merely
    // because the stale tests had not come through yet.
    await hot.promise;
    await Promise.resolve();
    expect(ids(s)).toEqual([5, 6]);
    // Tab 0 is already selected, yet it asks again, which accounts for the second create_time in
    // the list below.
    s.onTabChanged(0);
    s.onTabChanged(1);
    expect(examConfig.mock.calls.map(([k]) => k)).toEqual([
      "order_count",
      "create_time",
      "create_time",
      "order_count",
    ]);
  });

  it("a switch goes without a connectivity check", () => {
    examConfig.mockResolvedValue(tests([]));
    const s = makeState();
    const check = vi.mocked(Connectivity.prototype.checkConnectivity);
    // Drops whatever calls mounting made, so that only the switch is judged.
    check.mockClear();
    s.onTabChanged(0);
    expect(examConfig).toHaveBeenCalledTimes(2);
    expect(check).not.toHaveBeenCalled();
  });
});

describe("taps", () => {
  it.each([
    [1, "最热"],
    [0, "最新"],
  ])("a card with tab %i reports rank_type %s and opens the host's test page", async (tab, rank) => {
    examConfig.mockResolvedValue(tests([7]));
    const s = makeState();
    await vi.waitFor(() => expect(ids(s)).toEqual([7]));
    // The state starts on tab 1, so only the other case has to switch. The switch does not clear
    // the grid, so the card can be tapped straight away.
    if (tab === 0) s.onTabChanged(0);
    s.onTestTap(s.tests[0]);
    expect(h.tracks().at(-1)).toEqual([
      "clk_discover_easytest_main_test",
      { test_id: "7", rank_type: rank, test_type: "1" },
    ]);
    // The host gets the id as the number 7, while the event above carries it as the string "7".
    expect(h.pushes).toEqual([["/exam", { id: 7, order_id: null, isPresent: null }]]);
  });

  it("更多精彩测评 and the title bar action report, then open their pages", () => {
    examConfig.mockResolvedValue(tests([]));
    const s = makeState();
    s.onMoreTests();
    s.onMyTests();
    // Tracks and pushes share one ordered record, which proves that each report comes before its
    // push. The slice drops the view event from mounting.
    expect(h.order.slice(1)).toEqual([
      "track clk_discover_easytest_main_moretest",
      "push fl/home/evaluation",
      "track clk_discover_easytest_main_myfavor",
      "push fl/mine/record/exam",
    ]);
  });
});
