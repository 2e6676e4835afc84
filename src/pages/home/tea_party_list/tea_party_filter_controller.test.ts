/*
 * Drives the real filter controller against a mocked match service and checks its choices, tab
 * titles, list criteria and tracked events. The tests don't register the controller with a page;
 * they call the loads themselves and so decide when a load happens. Titles and criteria are
 * checked side by side because both derive from the same choice lists. Tracking is read back from
 * the notifications the page harness records.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiMatch } from "@/network/services/api_match";
import { QDCateSchema } from "@/proto/gen/QDBase_pb";
import { newMessage } from "@/proto/json";
import { pageHarness } from "@/test/page_harness";
import {
  categoryTabTitle,
  dateTabTitle,
  statusTabTitle,
  TeaPartyFilterController,
} from "./tea_party_filter_controller";

/**
 * Wraps a result in a successful reply; the controller decodes the entries of its list.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * Ids are bigint in the message, which is why the controller filters with 0n.
 */
const cate = (id: number, title: string) => newMessage(QDCateSchema, { id: BigInt(id), title });

const { host } = pageHarness();
let api: { partyCategories: ReturnType<typeof vi.fn>; partyCalendar: ReturnType<typeof vi.fn> };

// New mocks for each test keep call counts and replaced replies from leaking into the next one.
beforeEach(() => {
  api = {
    partyCategories: vi.fn().mockResolvedValue(
      ok({
        list: [
          { id: 0, title: "隐藏" },
          { id: 3, title: "职场成长" },
        ],
      }),
    ),
    partyCalendar: vi.fn().mockResolvedValue(ok({ list: [{ date: "2024-03", days: [9, 12] }] })),
  };
  registerService(ApiMatch, api as never);
});

/** The attributes of the tracked events of one name. */
const tracked = (name: string) =>
  host
    .notifications("Track")
    .map((n) => n.data as { name: string; attributes: Record<string, unknown> })
    .filter((d) => d.name === name)
    .map((d) => d.attributes);

describe("categories", () => {
  it("offers 全部主题 first, never a category with id 0, and notifies once per load", async () => {
    // Months count from 0, so this is 9 March and nowDate becomes "2024-3-9", without leading
    // zeros.
    const c = new TeaPartyFilterController(new Date(2024, 2, 9));
    const heard = vi.fn();
    c.addListener(heard);
    await c.reLoadData();
    await c.reLoadTimeData(c.nowDate);
    expect(c.cateList.map((x) => x.title)).toEqual(["全部主题", "职场成长"]);
    expect(c.calendarList[0].days).toEqual([9, 12]);
    expect(api.partyCalendar).toHaveBeenCalledWith("2024-3-9");
    // One notification for the categories and one for the calendar; more would make the list page
    // reload needlessly.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // Each row is a series of taps, then the title and ids they leave. Choices are matched by title:
  // tapping 3 "a" and then 5 "a" removes the first instead of adding a second.
  it.each<[string, Array<[number, string]>, string, number[]]>([
    ["one category", [[3, "职场成长"]], "主题·1", [3]],
    [
      "全部主题 after two others leaves it alone",
      [
        [3, "a"],
        [4, "b"],
        [0, "全部主题"],
      ],
      "全部",
      [0],
    ],
    [
      "a category drops 全部主题",
      [
        [0, "全部主题"],
        [3, "a"],
      ],
      "主题·1",
      [3],
    ],
    [
      "a second tap removes it",
      [
        [3, "a"],
        [3, "a"],
      ],
      "主题",
      [],
    ],
    [
      "two with the same title count as one",
      [
        [3, "a"],
        [5, "a"],
      ],
      "主题",
      [],
    ],
  ])("%s", (_, taps, title, ids) => {
    const c = new TeaPartyFilterController();
    // Id 0 stands for the controller's own all-categories entry, so the title written in the row
    // is not used for it.
    for (const [id, t] of taps) c.onCate(id === 0 ? c.allCate : cate(id, t));
    expect(categoryTabTitle(c)).toBe(title);
    expect(c.criteria.categories).toEqual(ids);
  });

  it("tracks a category when chosen, not when removed", () => {
    const c = new TeaPartyFilterController();
    c.onCate(cate(3, "a"));
    c.onCate(cate(3, "a"));
    c.onCate(c.allCate);
    // Three taps give two events, since the second one removes the category.
    expect(tracked("v3_clk_tea_main_type")).toEqual([{ type_id: "3" }, { type_id: "0" }]);
  });

  // The day is cleared too, although the calendar has a load of its own.
  it("a successful reload clears every choice, also a day chosen before it", async () => {
    const c = new TeaPartyFilterController();
    c.onCate(cate(3, "a"));
    c.onStatusCate(c.statusList[1]);
    c.onTime(new Date(2024, 2, 9));
    await c.reLoadData();
    expect([c.selectCateList, c.selectStatusList, c.selectTime]).toEqual([[], [], undefined]);
  });

  it("a failed reload changes nothing and tells nobody", async () => {
    // An unsuccessful reply decodes to undefined, and the reload returns before it touches any
    // choice.
    api.partyCategories.mockResolvedValue(QDResponse.fromJson({ status: "fail", result: {} } as never));
    const c = new TeaPartyFilterController();
    c.onCate(cate(3, "a"));
    // Added after the tap, so that just the reload could be heard.
    const heard = vi.fn();
    c.addListener(heard);
    await c.reLoadData();
    expect(c.criteria.categories).toEqual([3]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("status and day", () => {
  // The indexes match the status codes: 2 is 报名中 and 3 is 可预约. Choosing the second drops the
  // first, so the criteria hold one code at most.
  it("keeps one status: 报名中 then 可预约 leaves 可预约; tapping it again clears", () => {
    const c = new TeaPartyFilterController();
    c.onStatusCate(c.statusList[2]);
    c.onStatusCate(c.statusList[3]);
    expect([statusTabTitle(c), c.criteria.status]).toEqual(["可预约", [3]]);
    c.onStatusCate(c.statusList[3]);
    expect([statusTabTitle(c), c.criteria.status]).toEqual(["状态", []]);
    c.onStatusCate(c.allStatus);
    expect([statusTabTitle(c), c.criteria.status]).toEqual(["全部", [0]]);
    // The reported type is the status code plus one, so codes 2, 3 and 0 give 3, 4 and 1; the tap
    // that clears adds no event.
    expect(tracked("v3_clk_tea_main_state_options")).toEqual([
      { state_type: "3" },
      { state_type: "4" },
      { state_type: "1" },
    ]);
  });

  it("chooses a day, and clears it when the same day comes again", () => {
    const c = new TeaPartyFilterController();
    c.onTime(new Date(2024, 2, 9));
    expect([dateTabTitle(c), c.criteria.date]).toEqual(["3/9", "2024-3-9"]);
    // A separate Date object for the same midnight: days are compared by time value, not by
    // reference.
    c.onTime(new Date(2024, 2, 9));
    expect([dateTabTitle(c), c.criteria.date]).toEqual(["日期", ""]);
    expect(tracked("v3_clk_tea_main_date")).toEqual([{ date_id: "2024-3-9" }]);
  });

  // A general notification makes the list page reload, so browsing the menus must not send one.
  it("opening and closing menus tells only the menu group", () => {
    const c = new TeaPartyFilterController();
    const heard = vi.fn();
    c.addListener(heard);
    c.onFilter(1);
    expect(c.filterIndex).toBe(1);
    c.onFilter(2);
    expect(c.filterIndex).toBe(2);
    // The same index again closes the panel, whereas going from 1 to 2 switched menus.
    c.onFilter(2);
    expect(c.filterIndex).toBeUndefined();
    c.onFilter(0);
    c.onFilter(undefined);
    expect(c.filterIndex).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });
});
