/*
 * Checks the figures of the service data page, its loading and the opening of its time lists, with
 * the consult service mocked. The pure helpers are tested with plain values; the loading tests
 * queue answers, run the state's load and then compare the data kept and the status of the refresh
 * header. Pull-downs also need the connectivity check stubbed, because it runs ahead of the
 * request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiConsult } from "@/network/services/api_consult";
import { pageHarness } from "@/test/page_harness";
import { pullDown } from "@/test/pull";
import { RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import {
  currentMonthNumber,
  goodCommentRate,
  ServiceDataPageState,
  wholeMinutes,
} from "./service_data_state";

const ok = (result: unknown) => QDResponse.fromJson({ status: "success", result } as never);
const refused = QDResponse.fromJson({ status: "fail", result: { error_msg: "你还不是疗愈师" } } as never);

/**
 * The letter count is a text here and becomes the bigint 1234n when decoded. The 179 seconds
 * online lie one below three minutes, so rounding up instead of down would show.
 */
const answer = {
  chatCount: 12,
  letterCount: "1234",
  commentedCount: 4,
  goodCommentedCount: 3,
  onlineData: { month: "2026-12", onlineTime: 179, serviceTime: 59 },
};

pageHarness({ platform: "android" });
let serviceData: ReturnType<typeof vi.fn>;

beforeEach(() => {
  serviceData = vi.fn();
  registerService(ApiConsult, { serviceData } as never);
});

describe("figures", () => {
  // With no reviews the rate returns before dividing; otherwise 3 / 0 would print "Infinity%" and
  // 0 / 0 "NaN%". 91 of 97 is 93.814...%, cut to two decimals by toFixed.
  it.each([
    [4, 3, "75.00%"],
    [0, 3, "0.00%"],
    [0, 0, "0.00%"],
    [3, 1, "33.33%"],
    [97, 91, "93.81%"],
  ])("%i reviewed, %i good: %s", (commentedCount, goodCommentedCount, rate) => {
    const s = new ServiceDataPageState({});
    // Starts from the state's empty data so that only the two counts under test differ from the
    // defaults.
    const data = { ...s.data, commentedCount, goodCommentedCount };
    expect(goodCommentRate(data as never)).toBe(rate);
  });

  // Numbers and bigints are both accepted, as the result is always a bigint: 179 becomes 179n, and
  // 179n / 60n drops the remainder to give 2n.
  it.each([
    [179, 2n],
    [59, 0n],
    [60, 1n],
    [0, 0n],
    [9_000_000_000_000n, 150_000_000_000n],
  ])("%s seconds are %s whole minutes", (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
  });

  it("titles the time cards by the device's month", () => {
    // Date counts months from 0, so 0 is January and 11 is December; both ends of the year are
    // checked for the added 1.
    expect(currentMonthNumber(new Date(2026, 0, 31))).toBe(1);
    expect(currentMonthNumber(new Date(2026, 11, 1))).toBe(12);
  });
});

describe("loading", () => {
  it("shows zeros until the first answer, then the answer's figures", async () => {
    serviceData.mockResolvedValue(ok(answer));
    const s = new ServiceDataPageState({});
    expect([
      s.data.chatCount,
      s.data.letterCount,
      s.data.onlineData.onlineTime,
      goodCommentRate(s.data),
    ]).toEqual([0, 0n, 0, "0.00%"]);
    await s.getData();
    expect(s.data.chatCount).toBe(12);
    expect(s.data.letterCount).toBe(1234n);
    expect(wholeMinutes(s.data.onlineData.onlineTime)).toBe(2n);
    // A load nobody pulled for leaves the header closed.
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.idle);
  });

  // Refusal, unreadable result and missing answer take different paths through the load, but each
  // must leave the earlier data in place.
  it.each([
    ["a refused answer", () => Promise.resolve(refused)],
    ["a result the mapping cannot read", () => Promise.resolve(ok({ chatCount: "many" }))],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("keeps the figures on %s and ends the refresh as failed", async (_label, second) => {
    // The first answer fills the state, so that keeping 12 afterwards can be told from falling
    // back to the initial 0.
    serviceData.mockResolvedValueOnce(ok(answer)).mockImplementationOnce(second);
    const s = new ServiceDataPageState({});
    await s.getData();
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    // The header is pulled before the load so that there is an open refresh to end; a load without
    // a pull leaves it idle.
    pullDown(s.refreshController);
    await s.onRefresh();
    expect(s.data.chatCount).toBe(12);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it("offline, a pull-down shows the toast and asks nothing", async () => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    const s = new ServiceDataPageState({});
    pullDown(s.refreshController);
    await s.onRefresh();
    // The check stops the load before the request is made, yet the header must still end as
    // failed, or the pulled refresh would stay open.
    expect(serviceData).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("请检查网络链接状态");
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });
});

describe("time cards", () => {
  // "as const" keeps the first values as the literals 0 and 1; as plain numbers they would not fit
  // the parameter of openTimeList.
  it.each([
    [0, { isOnline: 0 }],
    [1, { isOnline: 1 }],
  ] as const)("card %i opens the time list with %o", (isOnline, args) => {
    const push = vi.spyOn(AppNavigation, "push").mockResolvedValue(null);
    new ServiceDataPageState({}).openTimeList(isOnline);
    // Comparing the full list of calls also proves that a tap opens exactly one page.
    expect(push.mock.calls).toEqual([["fl/service/time", args]]);
  });
});
