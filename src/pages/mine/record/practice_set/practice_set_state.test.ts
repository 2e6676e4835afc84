/*
 * Covers the wording of the latest practice time and the behaviour of the overview state: loading,
 * tracking and the routes its cards open. Connectivity and the ApiCommunity service are replaced
 * in each test that loads, because onRefresh asks for the connection before it sends a request.
 * Results are read from the state's figures, the refresh controller and the messages recorded by
 * the host.
 */
import { describe, expect, it, vi } from "vitest";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { pageHarness } from "@/test/page_harness";
import { pullDown } from "@/test/pull";
import { RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { MinePracticeSetState, PRACTICE_CARDS, timeShow } from "./practice_set_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * Records what is sent to the host side; the last two tests read tracked events and pushed routes
 * from it.
 */
const { host } = pageHarness({ pushes: "host" });

describe("relative time of the latest practice", () => {
  // Takes months counted from 1, whereas Date counts from 0. The dates are in local time, as are
  // the getters timeShow compares.
  const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);
  const secs = (t: Date) => Math.floor(t.getTime() / 1000);
  // With h the current hour and e the whole hours passed, "昨天" needs h < e <= h + 24. At 10:30, 11
  // and 34 hours both fit, 34 being the upper edge, while 38 falls into "前天". At 00:20 both h and
  // e are 0 for a practice 30 minutes ago, so neither applies: within the month the date is shown,
  // across a month the age.
  it.each([
    ["the same day", at(2026, 5, 20, 10, 30), at(2026, 5, 20, 0, 5), "今天"],
    ["23:10 the day before, at 10:30 (11 hours)", at(2026, 5, 20, 10, 30), at(2026, 5, 19, 23, 10), "昨天"],
    ["00:30 the day before (34 hours)", at(2026, 5, 20, 10, 30), at(2026, 5, 19, 0, 30), "昨天"],
    ["20:00 two days before (38 hours)", at(2026, 5, 20, 10, 30), at(2026, 5, 18, 20, 0), "前天"],
    [
      "23:50 the day before, at 00:20: a date in this month",
      at(2026, 5, 20, 0, 20),
      at(2026, 5, 19, 23, 50),
      "2026-05-19",
    ],
    [
      "23:50 the day before across a month, at 00:20",
      at(2026, 6, 1, 0, 20),
      at(2026, 5, 31, 23, 50),
      "30分钟前",
    ],
    ["20 days ago in this month", at(2026, 5, 25, 12), at(2026, 5, 5, 12), "2026-05-05"],
    ["20 days ago in the month before", at(2026, 5, 10, 12), at(2026, 4, 20, 12), "20天前"],
    ["40 days ago", at(2026, 5, 30, 12), at(2026, 4, 20, 12), "1个月前"],
  ])("%s", (_l, now, then, text) => {
    // timeShow is given now, but it calls formatAge with the practice time alone, so the clock has
    // to be set as well. Otherwise texts such as "20天前" would depend on the day the tests run.
    vi.useFakeTimers({ now });
    try {
      expect(timeShow(secs(then), now)).toBe(text);
    } finally {
      // Runs even when the expectation throws, so a failing case does not leave the frozen clock
      // to the next one.
      vi.useRealTimers();
    }
  });
});

describe("practice overview", () => {
  it("offline even at opening: the toast, a failed refresh and no call", async () => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    const userPractice = vi.fn();
    registerService(ApiCommunity, { userPractice } as never);
    const s = new MinePracticeSetState({ isMine: false });
    // The pull comes first, as with a user's refresh, so the failed status checked below is the
    // outcome of that pull.
    pullDown(s.refreshController);
    await s.onRefresh();
    expect(userPractice).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("请检查网络链接状态");
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it("reads the four kinds, keeps them on a refused reload, and 0 for a missing kind", async () => {
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    // Answers are used up in order: the first load succeeds with only practiceExam filled in, the
    // second is refused.
    const userPractice = vi
      .fn()
      .mockResolvedValueOnce(
        ok({ practiceExam: { finishCount: 3, practiceCount: 5, latestStudyTime: 1700000000 } }),
      )
      .mockResolvedValueOnce(QDResponse.fromJson({ status: "fail", result: null } as never));
    registerService(ApiCommunity, { userPractice } as never);
    const s = new MinePracticeSetState({ isMine: true });
    await s.onRefresh();
    // The time arrives as a JSON number but is read as a bigint, hence 1700000000n. Kinds absent
    // from the answer fall back to the message defaults, which gives the zeros below.
    expect(s.figures("practiceExam")).toEqual({ finish: 3, count: 5, latest: 1700000000n });
    expect(s.figures("practiceCourse")).toEqual({ finish: 0, count: 0, latest: 0n });
    pullDown(s.refreshController);
    await s.onRefresh();
    // A refused load yields no summary, so onRefresh returns before setState and the 3 from the
    // first answer stays.
    expect(s.figures("practiceExam").finish).toBe(3);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it.each([
    [true, "v3_view_mine_practice"],
    [false, "v3_view_psyc_mine_practice"],
  ])("isMine %s tracks %s", (isMine, name) => {
    // initState also starts a load. Being offline keeps it from reaching the service, and the
    // stubbed toast swallows the message that follows.
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    new MinePracticeSetState({ isMine }).initState();
    // Comparing the whole list also proves that the other view event was not sent.
    expect(host.notifications("Track").map((n) => (n.data as { name: string }).name)).toEqual([name]);
  });

  it("the cards push their four routes with their maps", () => {
    for (const c of PRACTICE_CARDS) c.open();
    // The first and third cards share a route and differ only in the map: without isSingleCBT it
    // opens the series records.
    expect(host.sentOn("container_push").map((a) => [a.pageName, a.arguments])).toEqual([
      ["fl/mine/record/train", null],
      ["fl/mine/record/exam", null],
      ["fl/mine/record/train", { isSingleCBT: true }],
      ["fl/mine/meditation", { isSingleCBT: true }],
    ]);
  });
});
