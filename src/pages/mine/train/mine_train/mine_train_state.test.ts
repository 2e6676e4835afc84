/*
 * Checks the practice figures and the menu taps of MineTrainPageState, with the plan service and
 * navigation replaced by mocks. Tracks sent to the host and mocked openings land in one shared
 * array, so a single comparison fixes both what happened and in which order. The loading tests
 * queue answers on the service mock and then read the state's figures and the refresh header.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { RAppMineDailyHistory, RAppPracticeFocused } from "@/host/native_router";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiPlan } from "@/network/services/api_plan";
import { pageHarness } from "@/test/page_harness";
import { pullDown } from "@/test/pull";
import { RefreshStatus } from "@/toolkit/refresh_controller";
import { MineTrainPageState, minutesRoundedUp } from "./mine_train_state";

const ok = (result: unknown) => QDResponse.fromJson({ status: "success", result } as never);

const { host } = pageHarness({ platform: "android" });
let testHomeData: ReturnType<typeof vi.fn>;
/** Tracks and page openings in the order they happened. */
let steps: string[];

beforeEach(() => {
  steps = [];
  // Tracks are caught at the host channel, not by a spy on the track classes, so a track counts
  // only if it was really sent. Other messages to the host are ignored.
  host.onSend((e) => {
    const a = e.args as { notName?: string; data?: { name?: string } };
    if (a.notName === "Track") steps.push(`track ${a.data?.name}`);
  });
  testHomeData = vi.fn();
  registerService(ApiPlan, { testHomeData } as never);
  // Both ways of opening a page are replaced and write to the same array as the tracks; the
  // prefixes "push" and "native" tell them apart in the expected lists.
  vi.spyOn(AppNavigation, "push").mockImplementation(async (name, args, opaque) => {
    steps.push(`push ${name} ${JSON.stringify(args)} opaque=${opaque}`);
    return null;
  });
  vi.spyOn(AppNavigation, "pushNative").mockImplementation(async (r) => {
    steps.push(`native ${r.path} ${JSON.stringify(r.arg)}`);
    return null;
  });
});

describe("figures", () => {
  // Adding 59 before the truncating division rounds up: 60 gives 119 / 60 = 1, while 61 gives 120
  // / 60 = 2.
  it.each([
    [0n, 0n],
    [1n, 1n],
    [59n, 1n],
    [60n, 1n],
    [61n, 2n],
    [3600n, 60n],
  ])("%s seconds show %s minutes", (seconds, minutes) => {
    expect(minutesRoundedUp(seconds)).toBe(minutes);
  });

  it("tracks its view and loads when shown; zeros before the answer and for missing fields", async () => {
    testHomeData.mockResolvedValue(ok({ planDays: 5 }));
    const s = new MineTrainPageState({});
    expect([s.info.planDays, s.info.planSeconds, s.info.planFinishCount]).toEqual([0, 0n, 0]);
    s.mount();
    // The track is sent synchronously by initState, so it can be checked before the answer has
    // come.
    expect(steps).toEqual(["track view_practice_mypractice_mycamp"]);
    // initState drops the promise of its load, which leaves polling as the way to see the figures
    // arrive.
    await vi.waitFor(() => expect(s.info.planDays).toBe(5));
    expect([s.info.planSeconds, s.info.planFinishCount]).toEqual([0n, 0]);
  });

  it.each([
    [
      "a refused answer",
      () => Promise.resolve(QDResponse.fromJson({ status: "fail", result: null } as never)),
    ],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("a pull-down that gets %s keeps the earlier figures", async (_label, second) => {
    // The seconds come as the text "61" and are decoded to 61n, which the check below sees as 2
    // minutes.
    testHomeData
      .mockResolvedValueOnce(ok({ planDays: 3, planSeconds: "61", planFinishCount: 1 }))
      .mockImplementationOnce(second);
    // onRefresh loads with online set, so the connectivity check must report a network or the
    // second answer would never be requested.
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    const s = new MineTrainPageState({});
    await s.fetchInfo();
    pullDown(s.refreshController);
    await s.onRefresh();
    expect([s.info.planDays, minutesRoundedUp(s.info.planSeconds), s.info.planFinishCount]).toEqual([
      3,
      2n,
      1,
    ]);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });
});

describe("menu rows", () => {
  it.each([
    [
      "history",
      (s: MineTrainPageState) => s.openHistory(),
      [
        "track clk_practice_camp_mycamp_history",
        `native /plan/calendar ${JSON.stringify(new RAppMineDailyHistory(false).arg)}`,
      ],
    ],
    [
      "unlocked series",
      (s: MineTrainPageState) => s.openUnlocked(),
      ["track clk_practice_camp_mycamp_unlock", "push fl/mine/unlock/train null opaque=false"],
    ],
    [
      "collection",
      (s: MineTrainPageState) => s.openCollection(),
      [
        "track clk_practice_camp_mycamp_collect",
        `native fl/practice/start ${JSON.stringify(new RAppPracticeFocused(3).arg)}`,
      ],
    ],
  ])("%s: tracks, then opens", (_label, tap, expected) => {
    // The state is not mounted, so no view track or load mixes into the steps; what remains is the
    // tap's track followed by its opening.
    tap(new MineTrainPageState({}));
    expect(steps).toEqual(expected);
  });
});
