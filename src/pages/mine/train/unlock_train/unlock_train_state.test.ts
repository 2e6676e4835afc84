/*
 * Checks what a card shows of a series and how the unlocked list pages through the service's
 * answers. Answers are queued on a mock of the plan service and consumed in call order, so each
 * test scripts a sequence of loads and then reads rows, footer status and requested offsets. The
 * offset follows from the rows held, which is why a failed load must leave them unchanged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiPlan } from "@/network/services/api_plan";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { mergeFromJson } from "@/proto/json";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import { cardImage, MineUnlockTrainPageState, seriesProgress } from "./unlock_train_state";

const ok = (result: unknown) => QDResponse.fromJson({ status: "success", result } as never);
/**
 * Goes through the real JSON mapping, so fields left out of the test data get their defaults just
 * as in an answer.
 */
const series = (json: Record<string, unknown>) => mergeFromJson(QDPlanHomeRecommendSchema, json);
/**
 * Builds n rows with consecutive ids: page(11, 10) holds ids 11 to 20.
 */
const page = (from: number, n: number) =>
  [...Array(n)].map((_, i) => ({ id: from + i, title: `系列 ${from + i}` }));

let unlockList: ReturnType<typeof vi.fn>;

pageHarness({ platform: "android" });
// A new mock for each test keeps queued answers and recorded calls from reaching the next one.
beforeEach(() => {
  unlockList = vi.fn();
  registerService(ApiPlan, { userPlanUnlockList: unlockList } as never);
});

describe("a card", () => {
  // The share is limited to 1 while "finished" asks for equality: 9 of 7 gives 9 / 7, cut to 1,
  // but 9 is not 7, so it is not finished. With a total of 0 the division is skipped and the share
  // is 0, yet 0 equals 0 and the series is finished.
  it.each([
    ["3 of 7", 3, 7, { done: 3, total: 7, fraction: 3 / 7, finished: false }],
    ["all done", 7, 7, { done: 7, total: 7, fraction: 1, finished: true }],
    ["0 of 0", 0, 0, { done: 0, total: 0, fraction: 0, finished: true }],
    ["none done", undefined, 5, { done: 0, total: 5, fraction: 0, finished: false }],
    ["more done than the series has", 9, 7, { done: 9, total: 7, fraction: 1, finished: false }],
  ])("%s", (_label, done, total, expected) => {
    // The "none done" case leaves out the whole order, not just its count; the mapping must still
    // supply an order whose count reads 0.
    const item = series({
      id: 1,
      subPlanCount: total,
      ...(done === undefined ? {} : { order: { subPlanCount: done } }),
    });
    expect(seriesProgress(item)).toEqual(expected);
  });

  // An empty "image" and a missing one must end alike, since the mapping turns the missing text
  // into "".
  it.each([
    [{ image: "/a.png", bgImage: "/b.png" }, "/a.png"],
    [{ image: "", bgImage: "/b.png" }, "/b.png"],
    [{ bgImage: "/b.png" }, "/b.png"],
  ])("shows %o as %s", (json, url) => {
    expect(cardImage(series(json))).toBe(url);
  });

  it("opens the series' plan page; the empty prompt opens the CBT package tab", () => {
    const native = vi.spyOn(AppNavigation, "pushNative").mockResolvedValue(null);
    const home = vi.spyOn(AppNavigation, "goHome").mockImplementation(() => {});
    const s = new MineUnlockTrainPageState({});
    s.openSeries(series({ id: 42 }));
    s.openPackages();
    expect(native.mock.calls.map(([r]) => [r.path, r.arg])).toEqual([
      ["/plan/detail", { id: 42, action: false }],
    ]);
    expect(home).toHaveBeenCalledWith(AppHomeTab.CBTPackage);
  });
});

describe("paging", () => {
  it("marks the end once the rows held reach the count (25 over three pages)", async () => {
    unlockList
      .mockResolvedValueOnce(ok({ list: page(1, 10), count: 25 }))
      .mockResolvedValueOnce(ok({ list: page(11, 10), count: 25 }))
      .mockResolvedValueOnce(ok({ list: page(21, 5), count: 25 }));
    const s = new MineUnlockTrainPageState({});
    // The footer is noted after each load because a later load overwrites it; the end may be
    // marked only at 25 rows, not at 10 or 20.
    const marks: LoadStatus[] = [];
    await s.list.reload();
    marks.push(s.refreshController.footerStatus);
    await s.list.pullUp();
    marks.push(s.refreshController.footerStatus);
    await s.list.pullUp();
    marks.push(s.refreshController.footerStatus);
    expect(marks).toEqual([LoadStatus.idle, LoadStatus.idle, LoadStatus.noMore]);
    // The offset is the number of rows already held, not a page number.
    expect(unlockList.mock.calls.map(([a]) => a)).toEqual([
      { offset: 0, type: 1 },
      { offset: 10, type: 1 },
      { offset: 20, type: 1 },
    ]);
    expect(s.list.rows.map((i) => i.id)).toEqual(page(1, 25).map((p) => p.id));
  });

  it("a pull-down that brings a higher count clears the end mark and replaces the rows", async () => {
    // First 3 rows of 3 mark the end; then 10 rows of 12 leave two to fetch, so the footer must
    // return to idle. The ids 5 to 14 show that the old rows are replaced, not added to.
    unlockList
      .mockResolvedValueOnce(ok({ list: page(1, 3), count: 3 }))
      .mockResolvedValueOnce(ok({ list: page(5, 10), count: 12 }));
    const s = new MineUnlockTrainPageState({});
    await s.list.reload();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    await s.list.pullDown();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(s.list.rows.map((i) => i.id)).toEqual(page(5, 10).map((p) => p.id));
  });

  // The failures differ in kind but must end alike. The last case has usable rows and is still
  // refused as a whole, because its count is the text "20" and not an integer.
  it.each([
    [
      "a refused answer",
      () => Promise.resolve(QDResponse.fromJson({ status: "fail", result: null } as never)),
      LoadStatus.failed,
    ],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), LoadStatus.failed],
    ["a result that is a text", () => Promise.resolve(ok("系统繁忙")), LoadStatus.failed],
    ["a null result", () => Promise.resolve(ok(null)), LoadStatus.failed],
    [
      "a count that is not a number",
      () => Promise.resolve(ok({ list: page(11, 10), count: "20" })),
      LoadStatus.failed,
    ],
  ])(
    "a pull-up that gets %s keeps the rows, and the next one asks the same page",
    async (_label, second, footer) => {
      // The failing answer is passed as a function, so a rejected promise comes into being only
      // when the pull-up asks for it and is handled there.
      unlockList.mockResolvedValueOnce(ok({ list: page(1, 10), count: 20 })).mockImplementationOnce(second);
      const s = new MineUnlockTrainPageState({});
      await s.list.reload();
      await s.list.pullUp();
      expect(s.list.rows).toHaveLength(10);
      expect(s.refreshController.footerStatus).toBe(footer);
      unlockList.mockResolvedValueOnce(ok({ list: page(11, 10), count: 20 }));
      await s.list.pullUp();
      // The repeated 10 is the point: the failed load added no rows, so the retry asks for the
      // same page and none is skipped.
      expect(unlockList.mock.calls.map(([a]) => a.offset)).toEqual([0, 10, 10]);
      expect(s.list.rows).toHaveLength(20);
    },
  );

  it("a first answer that does not decode fails the load and leaves the list open, without the prompt's answer", async () => {
    unlockList
      .mockResolvedValueOnce(ok("系统繁忙"))
      .mockResolvedValueOnce(ok({ list: page(1, 10), count: 20 }));
    const s = new MineUnlockTrainPageState({});
    await s.list.reload();
    // An unreadable answer must not pass for an empty list: the list is not ended, so the
    // pull-down below can still fill it.
    expect(s.list.ended).toBe(false);
    expect(s.refreshController.footerStatus).not.toBe(LoadStatus.noMore);
    await s.list.pullDown();
    expect(s.list.rows).toHaveLength(10);
  });

  it("shows the empty prompt only after the first load has ended", async () => {
    let answer!: (r: QDResponse) => void;
    // The promise runs its callback at once, so "answer" is assigned before mount asks for the
    // list; the test then decides when the request ends.
    unlockList.mockReturnValueOnce(new Promise<QDResponse>((r) => (answer = r)));
    const s = new MineUnlockTrainPageState({});
    s.mount();
    // While the request is pending the list has no rows but is not settled, which tells "still
    // loading" from "empty".
    expect(s.list.settled).toBe(false);
    answer(ok({ list: [], count: 0 }));
    await vi.waitFor(() => expect(s.list.settled).toBe(true));
    expect(s.list.rows).toEqual([]);
  });
});
