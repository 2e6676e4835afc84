/*
 * Drives the tea party list's page state without rendering it. A stubbed service answers the list,
 * category and calendar requests, a fake scroller records the scroll targets, and the in-memory
 * host and storage show what leaves the page. Most cases start from opened(), which waits for both
 * opening loads, then change the stubbed answer, call one method of the state and compare request
 * bodies, day sections, footer status or host messages. The clock is fixed, because the division
 * into days depends on today's date.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { fireEvent, HomeTabDoubleClk, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiMatch } from "@/network/services/api_match";
import { pageGone, pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { HomeTeaPartyListPageState } from "./home_tea_party_list_state";
import { sectionHeight } from "./tea_party_sections";

// Saturday 9 March 2024, 10:00 local time: today 9th, tomorrow 10th (Sunday, the week's end).
const NOW = new Date(2024, 2, 9, 10, 0, 0);
/**
 * Seconds since the epoch for a local hour in March 2024, 20:00 unless given. Local parts keep the
 * division into days the same in any time zone.
 */
const at = (day: number, hour = 20) => Math.floor(new Date(2024, 2, day, hour, 0, 0).getTime() / 1000);

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * An answer that arrives but reports failure. It differs from a rejected promise, which stands for
 * no answer at all, and the state treats the two differently in places.
 */
const fail = (msg: string) =>
  QDResponse.fromJson({ code: 1, status: "fail", result: { error_msg: msg } } as never);
/**
 * systemTime is the same moment as the fixed clock, 10:00 on the 9th.
 */
const party = (id: number, beginTime: number) => ({
  id,
  beginTime,
  endTimeExpect: beginTime + 3600,
  systemTime: at(9, 10),
});
/**
 * One page of the list; has_more decides whether pull-up and the next-day jump may ask the service
 * again.
 */
const page = (parties: unknown[], hasMore = false) => ok({ list: parties, has_more: hasMore });

const { host, storage: store, flush } = pageHarness({ clock: NOW, platform: "android", storage: true });
let api: {
  partyListNew: ReturnType<typeof vi.fn>;
  partyCategories: ReturnType<typeof vi.fn>;
  partyCalendar: ReturnType<typeof vi.fn>;
};
let toast: ReturnType<typeof vi.spyOn>;

// New stubs for each case, so call counts start at zero. By default every request succeeds with
// little or nothing in it.
beforeEach(() => {
  api = {
    partyListNew: vi.fn().mockResolvedValue(page([])),
    partyCategories: vi.fn().mockResolvedValue(
      ok({
        list: [
          { id: 1, title: "情绪减压" },
          { id: 2, title: "睡眠" },
        ],
      }),
    ),
    partyCalendar: vi.fn().mockResolvedValue(ok({ list: [] })),
  };
  registerService(ApiMatch, api as never);
  toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
});

/** A page state whose opening loads have all been answered. */
async function opened(first = page([])) {
  // Must be set before initState, which starts the requests that lead to the first loads.
  api.partyListNew.mockResolvedValue(first);
  const s = new HomeTeaPartyListPageState({});
  // The section heights are computed from the screen width, so it is given before any party
  // arrives.
  s.screenWidth = 375;
  const scroller = { animateTo: vi.fn(), jumpTo: vi.fn() };
  s.scroller = scroller;
  s.initState();
  // Two loads are expected, one after the categories and one after the calendar. The flush that
  // follows lets their answers reach the state, so a case does not begin halfway through.
  await vi.waitFor(() => expect(api.partyListNew).toHaveBeenCalledTimes(2));
  await flush();
  return { s, scroller };
}

const bodies = () => api.partyListNew.mock.calls.map((c) => c[0]);
const lastBody = () => bodies()[bodies().length - 1];
/**
 * The party ids section by section, empty days included as empty lists.
 */
const sectionIds = (s: HomeTeaPartyListPageState) => s.sections.map((x) => x.map((p) => p.id));

describe("opening the list", () => {
  it("loads once per answer of the filter's categories and calendar, without filter keys", async () => {
    await opened();
    expect(api.partyCategories).toHaveBeenCalledTimes(1);
    expect(api.partyCalendar).toHaveBeenCalledWith("2024-3-9");
    // Both bodies are empty objects: a criterion that is not set is left out, not sent as null or
    // as an empty list.
    expect(bodies()).toEqual([{}, {}]);
  });

  it("starts no load when the filter's first answers fail", async () => {
    // One request gets a failure answer and the other is rejected, so both ways of failing are
    // shown to start no load.
    api.partyCategories.mockResolvedValue(fail("x"));
    api.partyCalendar.mockRejectedValue(new TypeError("offline"));
    const s = new HomeTeaPartyListPageState({});
    s.initState();
    await flush();
    await flush();
    expect(api.partyListNew).not.toHaveBeenCalled();
  });
});

describe("request body of the criteria", () => {
  const cate = (id: number, title: string) => ({ id: BigInt(id), title }) as never;
  it.each<[string, (s: HomeTeaPartyListPageState) => void, Record<string, unknown>]>([
    ["all categories sends no category", (s) => s.filter.onCate(s.filter.allCate), {}],
    [
      "two categories in the order chosen",
      (s) => {
        // The ids go out in the order of the taps, here 2 before 1, and are not sorted.
        s.filter.onCate(cate(2, "睡眠"));
        s.filter.onCate(cate(1, "情绪减压"));
      },
      { category_ids: [2, 1] },
    ],
    ["all statuses sends no status", (s) => s.filter.onStatusCate(s.filter.statusList[0]), {}],
    ["可预约 sends status 3", (s) => s.filter.onStatusCate(s.filter.statusList[3]), { status: [3] }],
    ["a day sends its unpadded date", (s) => s.filter.onTime(new Date(2024, 2, 9)), { date: "2024-3-9" }],
    [
      "the chosen day tapped again drops the date",
      (s) => {
        // Choosing the day already chosen takes the choice back, so the second call leaves no date
        // in the body.
        s.filter.onTime(new Date(2024, 2, 9));
        s.filter.onTime(new Date(2024, 2, 9));
      },
      {},
    ],
  ])("%s", async (_, choose, body) => {
    const { s } = await opened();
    choose(s);
    await flush();
    expect(lastBody()).toEqual(body);
  });

  it.each<[string, (s: HomeTeaPartyListPageState) => void, number[]]>([
    ["another status empties the list at once", (s) => s.filter.onStatusCate(s.filter.statusList[3]), []],
    ["another day empties the list at once", (s) => s.filter.onTime(new Date(2024, 2, 10)), []],
    ["the same criteria again keep the list until the answer", (s) => s.filter.onCate(s.filter.allCate), [1]],
  ])("%s", async (_, choose, shown) => {
    const { s } = await opened(page([party(1, at(9))], true));
    // A promise that never settles holds the state between request and answer, so the checks see
    // only what the choice itself did to the list.
    api.partyListNew.mockReturnValue(new Promise(() => {}));
    choose(s);
    expect(sectionIds(s)[0]).toEqual(shown);
    // The flat list and the sections must be emptied together: the pull-up takes its starting
    // point from the last party held.
    expect(s.heldParties.map((p) => p.id)).toEqual(shown);
    await pageGone(s);
  });

  it("RefreshTeaHomeEvent clears the criteria and loads; the filter keeps its choices", async () => {
    const { s } = await opened();
    s.filter.onStatusCate(s.filter.statusList[2]);
    await flush();
    expect(lastBody()).toEqual({ status: [2] });
    fireEvent(new RefreshTeaHomeEvent());
    // The body is empty again although the filter still shows its status as chosen. The criteria
    // sent are thus kept apart from the filter's own choices.
    await vi.waitFor(() => expect(lastBody()).toEqual({}));
    expect(s.filter.selectStatusList.map((o) => o.title)).toEqual(["报名中"]);
    await pageGone(s);
  });
});

describe("day sections", () => {
  it("places parties by local date, drops identical copies, sizes the sections", async () => {
    const p = [
      party(1, at(9)),
      party(2, at(10, 0) + 1800), // tomorrow 00:30
      party(3, at(11)), // Monday: the day after tomorrow
      party(4, at(5)), // an earlier day of this week
      party(5, at(20)),
      party(3, at(11)),
      party(6, at(11, 21)),
      party(7, at(11, 22)),
    ];
    const { s } = await opened(page(p));
    // The sections are today, tomorrow, the day after, the rest of this week and everything later.
    // The calendar day decides, not the hours between: 00:30 on the 10th is tomorrow. The 5th,
    // already past but in the same week, falls into the fourth section.
    expect(sectionIds(s)).toEqual([[1], [2], [3, 6, 7], [4], [5]]);
    // The second copy of party 3 is dropped only from the sections; the flat list keeps all eight
    // entries.
    expect(s.heldParties).toHaveLength(8);
    expect(s.maxIndex).toBe(5);
    // Three parties in two columns make two rows. At width 375 a card is (375 - 44) / 2 = 165.5
    // wide and about 187.43 high, so the section comes to about 438.87.
    expect(s.sectionHeights[2]).toBeCloseTo(2 * (((375 - 44) / 2) * (188 / 166)) + 24 + 40, 6);
    expect(sectionHeight(3, 414)).toBeCloseTo(2 * (((414 - 44) / 2) * (188 / 166)) + 24 + 40, 6);
  });

  it("only later parties: the jump index moves to the last section", async () => {
    const { s, scroller } = await opened(page([party(1, at(20))]));
    // With the four nearer sections empty the index stands at 4, the section that holds the party,
    // while maxIndex is 1, as only one section is filled.
    expect(s.nowIndex).toBe(4);
    expect(s.maxIndex).toBe(1);
    s.onNextDayTap();
    expect(scroller.animateTo).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("refresh and pull-up", () => {
  it("a successful refresh starts anew, the has-more flag with the rest", async () => {
    const { s } = await opened(page([party(1, at(9)), party(2, at(10))], true));
    expect(s.hasMore).toBe(true);
    // Moves the state away from its starting values first, so the checks below show that the
    // refresh puts them back.
    s.onNextDayTap();
    await flush();
    api.partyListNew.mockResolvedValue(page([]));
    await s.getListData();
    expect(s.hasMore).toBe(false);
    expect(s.heldParties).toEqual([]);
    // With nothing held, the jump index rests at 4 and not at 0, and the date of the last next-day
    // load is cleared.
    expect([s.nowIndex, s.maxIndex, s.lastSection, s.nextDayStartDate]).toEqual([4, 0, false, ""]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a refresh answered with a failure shows its message and keeps the list", async () => {
    const { s } = await opened(page([party(1, at(9))], true));
    api.partyListNew.mockResolvedValue(fail("服务繁忙"));
    await s.getListData();
    expect(toast).toHaveBeenCalledWith("服务繁忙");
    expect(sectionIds(s)[0]).toEqual([1]);
    // A failed refresh must not touch the flag either, or the list that is kept could no longer be
    // extended.
    expect(s.hasMore).toBe(true);
  });

  it("pull-up asks after the last party by its id and begin time, and appends", async () => {
    const { s } = await opened(page([party(1, at(9)), party(2, at(10))], true));
    api.partyListNew.mockResolvedValue(page([party(3, at(11))], false));
    await s.onLoading();
    // The next page is asked for by the last party held, its id with its begin time in seconds.
    expect(lastBody()).toEqual({ id: 2, begin_time: at(10) });
    expect(sectionIds(s).slice(0, 3)).toEqual([[1], [2], [3]]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a party that cannot be read is left out; the others show and the next page follows them", async () => {
    const { s } = await opened(page([party(1, at(9)), party(2, at(10))], true));
    api.partyListNew.mockResolvedValue(page([party(3, at(11)), { id: "x" }, party(5, at(11, 21))], true));
    await s.onLoading();
    // The request was sent before the unreadable entry arrived, so it still names party 2.
    expect(lastBody()).toEqual({ id: 2, begin_time: at(10) });
    expect(sectionIds(s).slice(0, 3)).toEqual([[1], [2], [3, 5]]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    api.partyListNew.mockResolvedValue(page([party(6, at(12))], false));
    await s.onLoading();
    // The entry with id "x" was left out, so the next request starts from party 5, the last one
    // that could be read.
    expect(lastBody()).toEqual({ id: 5, begin_time: at(11, 21) });
    expect(s.heldParties.map((p) => p.id)).toEqual([1, 2, 3, 5, 6]);
  });

  // Both ways of failing must end the load in the footer, and the parties already shown stay.
  it.each([
    ["a failure answer", () => api.partyListNew.mockResolvedValue(fail("x"))],
    ["no answer", () => api.partyListNew.mockRejectedValue(new TypeError("Failed to fetch"))],
  ])("pull-up ending with %s ends the load as failed", async (_, arrange) => {
    const { s } = await opened(page([party(1, at(9))], true));
    arrange();
    await s.onLoading();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(sectionIds(s)[0]).toEqual([1]);
  });

  it("offline pull-up sends nothing and shows the toast", async () => {
    const { s } = await opened(page([party(1, at(9))], true));
    // Stubbed on the prototype, so it holds for whichever instance the state uses.
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    // Forgets the two opening loads, so the check below counts only the pull-up.
    api.partyListNew.mockClear();
    await s.onLoading();
    expect(api.partyListNew).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("请检查网络链接状态");
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it("pull-down reloads the list, the categories and the banner", async () => {
    const { s } = await opened(page([party(1, at(9))]));
    const ad = vi.spyOn(s.advertiseController, "refresh");
    api.partyCategories.mockClear();
    await s.onRefresh();
    expect(ad).toHaveBeenCalledTimes(1);
    expect(api.partyCategories).toHaveBeenCalledTimes(1);
  });

  it("a second tap of the home tab with index 1 scrolls up and refreshes; index 0 does nothing", async () => {
    const { s, scroller } = await opened();
    const request = vi.spyOn(s.refreshController, "requestRefresh");
    // Index 0 belongs to another tab, so neither a scroll nor a refresh may follow.
    fireEvent(new HomeTabDoubleClk(0));
    await flush();
    expect(request).not.toHaveBeenCalled();
    fireEvent(new HomeTabDoubleClk(1));
    await flush();
    // The list is taken to the top within 600 ms, and the refresh is asked for through the
    // controller, not by loading directly.
    expect(scroller.animateTo).toHaveBeenCalledWith(0, 600);
    expect(request).toHaveBeenCalledTimes(1);
    await pageGone(s);
  });
});

describe("next-day jump", () => {
  // One party for each of the five sections. The 8th is past but in this week, so party 4 fills
  // the fourth section although it begins first.
  const five = () =>
    page([party(1, at(9)), party(2, at(10)), party(3, at(11)), party(4, at(8)), party(5, at(20))]);

  it("without more to load scrolls section by section, then toasts at the end", async () => {
    const { s, scroller } = await opened(five());
    // The banner lies above the sections, so its height is part of each target.
    s.adHeight = 100;
    const h = s.sectionHeights;
    const targets: number[] = [];
    // The fake scroller only notes the target and sends no scroll event back. The state must
    // therefore move its index with the tap itself, or the second tap would give the first target
    // again.
    scroller.animateTo.mockImplementation((o: number) => targets.push(o));
    for (let i = 0; i < 4; i++) s.onNextDayTap();
    // The k-th target is the banner plus the first k section heights; the second, for example, is
    // 100 + h[0] + h[1].
    expect(targets).toEqual([1, 2, 3, 4].map((k) => 100 + h.slice(0, k).reduce((a, b) => a + b, 0)));
    s.onNextDayTap();
    // The fifth tap scrolls once more and sets lastSection. Only the tap after it finds nothing
    // left and shows the toast.
    expect(targets).toHaveLength(5);
    expect(s.lastSection).toBe(true);
    s.onNextDayTap();
    expect(toast).toHaveBeenLastCalledWith("已无更多时间场次");
    expect(targets).toHaveLength(5);
  });

  it.each([
    [0, "2024-3-10"],
    [1, "2024-3-11"],
    [2, "2024-3-12"],
    [3, "2024-3-17"],
  ])("with more to load, from index %i asks for the parties from %s", async (index, date) => {
    const { s } = await opened(page([party(1, at(9)), party(2, at(10))], true));
    // Both indexes are set by hand, so the date can be checked for each starting section without
    // jumping there first.
    s.nowIndex = index;
    s.maxIndex = 4;
    api.partyListNew.mockResolvedValue(page([], true));
    s.onNextDayTap();
    await flush();
    // Here begin_time carries an unpadded date, where the pull-up sends seconds under the same
    // key. From today, index 0 to 2 ask for one, two and three days ahead; index 3 asks for the
    // 17th, the Sunday after this week's end.
    expect(lastBody()).toEqual({ id: 2, begin_time: date });
    expect(s.nextDayStartDate).toBe(date);
  });

  it.each([
    ["no answer", () => api.partyListNew.mockRejectedValue(new TypeError("Failed to fetch")), undefined],
    ["a failure answer", () => api.partyListNew.mockResolvedValue(fail("满了")), "满了"],
  ])(
    "a next-day load ending with %s leaves the footer and the list as they were",
    async (_l, arrange, msg) => {
      const { s, scroller } = await opened(page([party(1, at(9)), party(2, at(10))], true));
      // Noted before the tap, because a next-day load must leave the footer alone, unlike a
      // pull-up, which ends it as failed.
      const footer = s.refreshController.footerStatus;
      arrange();
      toast.mockClear();
      s.onNextDayTap();
      await flush();
      expect(s.refreshController.footerStatus).toBe(footer);
      expect(sectionIds(s).slice(0, 2)).toEqual([[1], [2]]);
      expect(scroller.animateTo).not.toHaveBeenCalled();
      // A failure answer shows its own message once; a request without an answer stays silent.
      expect(toast.mock.calls).toEqual(msg === undefined ? [] : [[msg]]);
    },
  );
});

describe("scroll tracking", () => {
  it.each([
    ["on the target", (t: number) => t],
    ["on the whole pixel below a fractional target", (t: number) => Math.floor(t)],
    ["a device pixel short of it", (t: number) => t - 1 / 3],
  ])(
    "a jump's list coming to rest %s stays at the section: the next tap goes on to the next",
    async (_l, rest) => {
      const { s, scroller } = await opened(
        page([party(1, at(9)), party(2, at(10)), party(3, at(11)), party(4, at(8)), party(5, at(20))]),
      );
      // A fractional banner height gives fractional targets, while a scrolled element may come to
      // rest slightly above them.
      s.adHeight = 100.32;
      const targets: number[] = [];
      scroller.animateTo.mockImplementation((o: number) => targets.push(o));
      s.onNextDayTap();
      // Reports the resting place, up to a pixel short of the target. Compared strictly, it would
      // still lie in the section before, and the next tap would ask for the same target again.
      s.onScroll(rest(targets[0]));
      s.onNextDayTap();
      expect(targets).toHaveLength(2);
      expect(targets[1]).toBeGreaterThan(targets[0]);
    },
  );

  it("follows the section under the offset and flags the last section", async () => {
    const { s } = await opened(page([party(1, at(9)), party(2, at(10)), party(3, at(20))]));
    s.adHeight = 50;
    const [a, b, c] = s.sectionHeights;
    s.onScroll(10);
    expect([s.nowIndex, s.lastSection]).toEqual([0, false]);
    // One pixel past the banner and the first section, so the second section is the current one.
    s.onScroll(50 + a + 1);
    expect([s.nowIndex, s.lastSection]).toEqual([1, false]);
    s.onScroll(50 + a + b + 1);
    expect(s.lastSection).toBe(true);
    // The start of the last filled section sets the flag, but the index stays at 1 here; it
    // changes only further down.
    expect(s.nowIndex).toBe(1);
    s.onScroll(50 + a + b + c);
    // The index names the day section, not its place among the filled ones. The party of the 20th
    // is in section 4, so the index goes from 1 to 4 over the two empty days.
    expect(s.nowIndex).toBe(4);
  });
});

describe("exposure", () => {
  it("reports each party once until a refresh", async () => {
    const { s } = await opened(page([party(1, at(9)), party(2, at(10))]));
    const [p1] = s.sections[0];
    s.onCardExposed(p1);
    s.onCardExposed(p1);
    api.partyListNew.mockResolvedValue(page([party(1, at(9))]));
    await s.getListData();
    s.onCardExposed(s.sections[0][0]);
    const expo = host.notifications("Track").map((n) => (n.data as Record<string, unknown>).attributes);
    // Three calls leave two reports: the repeat before the refresh is swallowed, and the refresh
    // lets the same party be reported again.
    expect(expo.filter((a) => (a as Record<string, unknown>).tea_id === "1")).toHaveLength(2);
  });
});

describe("first-run guide", () => {
  // The data of each message that asks the host to dim the tab bar or to lift the dimming, in the
  // order sent.
  const masks = () => host.notifications("tabBarMask").map((n) => n.data);

  it("is heard only after the first ad height report, and not after the page is gone", async () => {
    const { s } = await opened();
    // Sent before any banner height is known, so the state does not listen yet and the guide stays
    // hidden. The same message after onAdHeight opens it.
    host.notify("guide_tea_party");
    await flush();
    expect(s.guideShown).toBe(false);
    s.onAdHeight(120);
    host.notify("guide_tea_party");
    await flush();
    expect(s.guideShown).toBe(true);
    expect(masks()).toEqual([{ isShow: 1, color: "0xCC000000" }]);
    await pageGone(s);
    // Drops the messages sent so far, so the last check shows only what a page already gone would
    // still send.
    host.clear();
    host.notify("guide_tea_party");
    await flush();
    expect(masks()).toEqual([]);
  });

  it("adds one channel listener however often the banner reports, and removes it with the page", async () => {
    const { s } = await opened();
    // The spies are set after the opening, so they count only what the height reports add.
    const add = vi.spyOn(hostChannel(), "addEventListener");
    const remove = vi.spyOn(hostChannel(), "removeEventListener");
    // A height of 0 counts as a report too, so the guide can also be heard without a banner.
    s.onAdHeight(0);
    s.onAdHeight(120);
    s.onAdHeight(120);
    expect(add).toHaveBeenCalledTimes(1);
    const [key, listener] = add.mock.calls[0];
    expect(key).toBe("app_notification");
    await pageGone(s);
    // The removal must pass the very function that was added; a new one with the same body would
    // leave the first in place.
    expect(remove).toHaveBeenCalledWith("app_notification", listener);
  });

  it("puts the window under the title row and the banner", async () => {
    const { s } = await opened();
    s.statusHeight = 44;
    s.onAdHeight(120);
    // Status bar 44, title row 44 and banner 120 add up to 208.
    expect(s.windowTop).toBe(208);
  });

  it("two taps finish it: the host hears of it, the preference is set, the hint shows", async () => {
    const { s } = await opened();
    s.onAdHeight(0);
    host.notify("guide_tea_party");
    await flush();
    s.changeIntro();
    // The first tap only moves to the second step and sets the place of its window, counted from
    // the right edge.
    expect([s.guideStep, s.secondWindow]).toEqual([1, { width: 100, right: 8 }]);
    s.changeIntro();
    // Finishing hides the guide, puts the step back to 0 and brings up the hint.
    expect([s.guideShown, s.guideStep, s.hintVisible]).toEqual([false, 0, true]);
    expect(host.notifications("tea_guide_complete")).toHaveLength(1);
    expect(store.get("tea_guide_complete")).toBe("true");
    // Two messages in all, one when the guide opens and one when it ends; the step in between
    // sends none.
    expect(masks()).toEqual([
      { isShow: 1, color: "0xCC000000" },
      { isShow: 0, color: "0xCC000000" },
    ]);
    s.onScroll(5);
    expect(s.hintVisible).toBe(true); // nothing held: the scroll tracking does not run
    s.onFilterButton(2);
    expect(s.hintVisible).toBe(false);
    host.clear();
    // Once finished, the guide does not open again when the host asks for it.
    host.notify("guide_tea_party");
    await flush();
    expect(masks()).toEqual([]);
  });

  it("a hidden page lifts the tab-bar dimming while the guide is unfinished", async () => {
    const { s } = await opened();
    s.onAdHeight(0);
    host.notify("guide_tea_party");
    await flush();
    host.clear();
    s.onPageHide();
    expect(masks()).toEqual([{ isShow: 0, color: "0xCC000000" }]);
    // Hiding the page lifts only the host's dimming; the guide itself stays open, at the step it
    // had reached.
    expect(s.guideShown).toBe(true);
    host.clear();
    s.onPageShow();
    // Coming back does not send the dimming again.
    expect(masks()).toEqual([]);
  });
});
