/*
 * Checks NowPractisingPageState against a stubbed userPlanUnlockList, mostly for both kinds:
 * paging by offset and count, failed and offline loads, answers with missing parts, and the events
 * and pushes of each page. Answers are scripted before makeState, because mounting starts the
 * first load; later loads come from pullUp on the list or from the pull helper. Results are read
 * from three places: the rows, the header and footer status of the refresh controller, and the
 * harness record.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiPlan } from "@/network/services/api_plan";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus, RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { type NowKindName, NowPractisingPageState } from "./now_practising_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const fail = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "忙" } } as never);
/**
 * Odd ids are finished, so row 1 reports complete_tag "2" and row 2 reports "1". Without a count
 * argument the field is absent from the answer rather than zero, and the state then takes it that
 * more may follow.
 */
const rows = (ids: number[], count?: number) =>
  ok({
    list: ids.map((id) => ({
      id,
      title: `r${id}`,
      order: { isFinish: id % 2, createdAt: "2026-12-01 20:00:00" },
    })),
    ...(count === undefined ? {} : { count }),
  });
/**
 * The second argument is a length, not an end: range(11, 10) runs from 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A pull-down as the list starts it: the header opens, then the page's refresh runs. */
function pull(s: NowPractisingPageState): Promise<unknown> {
  s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
  return s.list.pullDown();
}

const h = pageHarness({ pushes: "recorded", platform: "android" });
let unlockList: ReturnType<typeof vi.fn>;

beforeEach(() => {
  unlockList = vi.fn();
  registerService(ApiPlan, { userPlanUnlockList: unlockList } as never);
});

function makeState(kind: NowKindName) {
  return h.mounted(new NowPractisingPageState({ kind }));
}
/**
 * Turns the ids into plain numbers, so they compare with the literals in the tests even when the
 * message holds 64-bit values.
 */
const ids = (s: NowPractisingPageState) => s.rows.map((r) => Number(r.id));

describe.each([
  ["plan", 1],
  ["daily", 2],
] as const)("the %s page", (kind, type) => {
  it("asks for its kind from offset 0, then from the rows held; the end is rows >= count", async () => {
    // Ten rows of 11 leave the footer idle; the second page brings the rows to 12, which is past
    // the count and ends the list.
    unlockList.mockResolvedValueOnce(rows(range(1, 10), 11)).mockResolvedValueOnce(rows([11, 12], 11));
    const s = makeState(kind);
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    await s.list.pullUp();
    expect(unlockList.mock.calls.map(([a]) => a)).toEqual([
      { offset: 0, type },
      { offset: 10, type },
    ]);
    expect(ids(s)).toEqual(range(1, 12));
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a row that cannot be read in a middle page is left out, and the offsets count it", async () => {
    const middle = rows(range(11, 10), 25);
    // Index 3 of the page 11 to 20 is row 14, the id missing from the expected rows below.
    (middle.result as { list: unknown[] }).list[3] = { id: "x" };
    unlockList
      .mockResolvedValueOnce(rows(range(1, 10), 25))
      .mockResolvedValueOnce(middle)
      .mockResolvedValueOnce(rows(range(21, 5), 25));
    const s = makeState(kind);
    await vi.waitFor(() => expect(ids(s)).toHaveLength(10));
    await s.list.pullUp();
    await s.list.pullUp();
    // The second page yields only nine rows, yet the third request starts at 20. An offset taken
    // from the rows kept would be 19 and would fetch row 20 twice.
    expect(unlockList.mock.calls.map(([a]) => a.offset)).toEqual([0, 10, 20]);
    expect(ids(s)).toEqual(range(1, 25).filter((id) => id !== 14));
    // Only 24 rows are held against a count of 25, but the unreadable one counts as received, so
    // the list still ends.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a pull-down replaces the rows and lifts the end mark", async () => {
    unlockList.mockResolvedValueOnce(rows([1], 1)).mockResolvedValueOnce(rows([2, 3], 5));
    const s = makeState(kind);
    // One row of one ends the list first, so that there is an end mark to lift.
    await vi.waitFor(() => expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore));
    await pull(s);
    expect(ids(s)).toEqual([2, 3]);
    // Two rows of five: more can be loaded again.
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});

describe("answers that are not a success", () => {
  it.each([
    ["a pull-down ends the refresh as failed", "refresh", RefreshStatus.failed, LoadStatus.failed],
    ["a load-more ends the footer as failed", "more", RefreshStatus.completed, LoadStatus.failed],
  ] as const)("%s and keeps the rows", async (_label, what, header, footer) => {
    // Two rows of nine keep the list open, so the load-more case has a further page to ask for.
    unlockList.mockResolvedValueOnce(rows([1, 2], 9)).mockResolvedValueOnce(fail());
    const s = makeState("plan");
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]));
    await (what === "refresh" ? pull(s) : s.list.pullUp());
    expect(ids(s)).toEqual([1, 2]);
    if (what === "refresh") expect(s.refreshController.headerStatus).toBe(header);
    // A refused pull-down marks the footer as failed as well, not just the header.
    expect(s.refreshController.footerStatus).toBe(footer);
  });

  it("offline: the toast, nothing asked, the rows stay", async () => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    unlockList.mockResolvedValueOnce(rows([1], 3));
    const s = makeState("daily");
    await vi.waitFor(() => expect(ids(s)).toEqual([1]));
    // Set after the first load has landed, so there is a row to keep and exactly one request on
    // record.
    vi.mocked(Connectivity.prototype.checkConnectivity).mockResolvedValue("none");
    await s.list.pullUp();
    await pull(s);
    expect(unlockList).toHaveBeenCalledTimes(1);
    // One toast for the load-more and one for the pull-down: both gestures check the connection
    // before asking.
    expect(toast.mock.calls).toEqual([["请检查网络链接状态"], ["请检查网络链接状态"]]);
    expect(s.refreshController.state).toEqual({
      headerStatus: RefreshStatus.failed,
      footerStatus: LoadStatus.failed,
    });
  });
});

describe("odd answers", () => {
  it.each([
    ["no list: no rows, the end reads the count", ok({ count: 0 }), [], LoadStatus.noMore],
    ["no count: the rows, the end mark as it was", rows([1, 2]), [1, 2], LoadStatus.idle],
    ["more rows than the count end the list", rows([1, 2, 3], 2), [1, 2, 3], LoadStatus.noMore],
  ])("%s", async (_label, answer, expected, footer) => {
    // There is no gesture here; the first load alone brings the odd answer.
    unlockList.mockResolvedValue(answer);
    const s = makeState("daily");
    // Rows and footer are awaited together, because in the first case the rows are empty from the
    // start and only the footer shows that the load is over.
    await vi.waitFor(() => {
      expect(ids(s)).toEqual(expected);
      expect(s.refreshController.footerStatus).toBe(footer);
    });
  });
});

describe("analytics and taps", () => {
  it("the camp page: view event before its load, exposure once for the page's life, back event when gone", async () => {
    unlockList.mockResolvedValue(rows([1, 2], 2));
    const s = makeState("plan");
    expect(h.trackNames()).toEqual(["v3_view_psyc_cbtcamp_camping"]);
    expect(h.tracks()[0][1]).toEqual({ camp_id: "" });
    await vi.waitFor(() => expect(ids(s)).toEqual([1, 2]));
    s.onRowExposed(s.rows[0]);
    // The refresh reads the rows anew with the same ids. Row 1 is exposed again afterwards but
    // appears once in the events, so the filter goes by id and outlives a refresh.
    await pull(s);
    s.onRowExposed(s.rows[0]);
    s.onRowExposed(s.rows[1]);
    // The camp kind tracks no event for a tap, so this shows up only among the pushes.
    s.onRowTap(s.rows[1]);
    // Unmounting leads to the state's dispose, which sends the back event; a microtask is allowed
    // to pass before the check.
    s.unmount();
    await Promise.resolve();
    expect(h.tracks().slice(1)).toEqual([
      ["v3_expo_psyc_cbtcamp_camping_flow", { camp_id: "1", complete_tag: "2" }],
      ["v3_expo_psyc_cbtcamp_camping_flow", { camp_id: "2", complete_tag: "1" }],
      ["v3_clk_psyc_cbtcamp_camping_back", {}],
    ]);
    expect(h.pushes).toEqual([["/plan/detail", { id: 2, action: false, isPresent: null }]]);
  });

  it("the single page: its load before the view event; a tap reports the practice", async () => {
    unlockList.mockResolvedValue(rows([3], 1));
    const s = makeState("daily");
    // The request is already out before anything is awaited. This kind loads first and tracks
    // second, the reverse of the camp page.
    expect(unlockList).toHaveBeenCalledTimes(1);
    expect(h.trackNames()).toEqual(["v3_view_psyc_cbt_mycbt"]);
    await vi.waitFor(() => expect(ids(s)).toEqual([3]));
    s.onRowExposed(s.rows[0]);
    s.onRowTap(s.rows[0]);
    // Row 3 is odd and so finished, hence complete_tag "2". The slice drops the view event.
    expect(h.tracks().slice(1)).toEqual([
      ["expo_practice_cbt_training_flow", { training_id: "3" }],
      ["v3_clk_psyc_cbt_mycbt_flow", { training_id: "3", complete_tag: "2" }],
    ]);
    // The id reaches the host as a plain number, because it fits in a safe integer.
    expect(h.pushes).toEqual([["/plan/detail", { id: 3, action: false, isPresent: null }]]);
  });
});

describe("a failed first load", () => {
  // The answers are functions, so a rejected promise comes into being only when the request is
  // made; one created in the table would be rejected with nobody handling it.
  it.each([
    ["plan", "HTTP 500", () => Promise.reject(new Error("HTTP 500"))],
    ["daily", "a time-out", () => Promise.reject(new Error("timeout"))],
    ["plan", "a refused answer", () => Promise.resolve(fail())],
    ["daily", "a refused answer", () => Promise.resolve(fail())],
  ] as const)(
    "%s: after %s the empty list shows no loading footer and no header",
    async (kind, _l, answer) => {
      unlockList.mockImplementationOnce(answer);
      const s = makeState(kind);
      await vi.waitFor(() => expect(s.refreshController.footerStatus).toBe(LoadStatus.failed));
      // The first load is no pull-down, so its failure shows in the footer only and the header
      // never leaves idle.
      expect(s.refreshController.headerStatus).toBe(RefreshStatus.idle);
      expect(ids(s)).toEqual([]);
    },
  );
});
