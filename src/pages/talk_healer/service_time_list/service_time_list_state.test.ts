// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiConsult } from "@/network/services/api_consult";
import { QDTalkHealerServiceDataOnlineTimeSchema } from "@/proto/gen/talk_healer_data_pb";
import { newMessage } from "@/proto/json";
import { deferred } from "@/test/deferred";
import { resetModuleState } from "@/test/module_state";
import { pageHarness } from "@/test/page_harness";
import { pullDown } from "@/test/pull";
import { OverlayHost } from "@/toolkit/overlay";
import { LoadStatus } from "@/toolkit/refresh_controller";
import {
  appendDayGroups,
  monthLabel,
  monthQuery,
  type QDTalkHealerServiceDataOnlineTime,
  ServiceTimeListPageState,
  timeListKind,
} from "./service_time_list_state";

const ok = (result: unknown) => QDResponse.fromJson({ status: "success", result } as never);

/** A record of day `day` ("d1", "d2", ...) with a begin time that keeps the order. */
let seq = 0;
const rec = (day: string, endTime = 1): Record<string, unknown> => {
  seq++;
  return { id: seq, beginTime: 1_700_000_000 + seq * 60, endTime, beginDate: day };
};
const msg = (day: string): QDTalkHealerServiceDataOnlineTime =>
  newMessage(QDTalkHealerServiceDataOnlineTimeSchema, { beginDate: day });
const days = (groups: QDTalkHealerServiceDataOnlineTime[][]) =>
  groups.map((g) => g.map((r) => r.beginDate).join(""));

let online: ReturnType<typeof vi.fn>;
let service: ReturnType<typeof vi.fn>;

pageHarness({ platform: "android" });
beforeEach(() => {
  render(createElement(OverlayHost));
  online = vi.fn();
  service = vi.fn();
  registerService(ApiConsult, {
    onlineTimeList: online,
    serviceTimeList: service,
  } as never);
});

afterEach(() => {
  resetModuleState();
});

/** The list's state; `mounted` also runs its first load, as a shown page does. */
function makeState(isOnline: number, now = new Date(2024, 2, 15), mounted = false) {
  const s = new ServiceTimeListPageState({ isOnline }, now);
  if (mounted) s.mount();
  return s;
}

describe("the two lists", () => {
  it.each([
    [0, "在线时长明细", "online_time", true],
    [1, "服务时长明细", "service_time", false],
    [7, "服务时长明细", "service_time", false],
  ])("isOnline %i is %s", (isOnline, title, totalKey, isOnlineList) => {
    const k = timeListKind(isOnline);
    expect([k.title, k.totalKey, k.online]).toEqual([title, totalKey, isOnlineList]);
  });

  it("asks for the month as 2024-3 and shows it as 2024/3", () => {
    expect(monthQuery({ year: 2024, month: 3 })).toBe("2024-3");
    expect(monthLabel({ year: 2024, month: 3 })).toBe("2024/3");
  });
});

describe("day groups", () => {
  it.each([
    ["one page, runs of days", [], ["a", "a", "b", "c", "c"], ["aa", "b", "cc"]],
    ["a page continuing the last day", ["aa", "b"], ["b", "b", "c"], ["aa", "bbb", "c"]],
    ["a page wholly of the last day", ["a", "bb"], ["b", "b"], ["a", "bbbb"]],
    ["a page starting on a new day", ["aa"], ["b", "a"], ["aa", "b", "a"]],
    ["an empty page", ["a"], [], ["a"]],
  ])("%s", (_label, before, page, after) => {
    const groups = before.map((g) => [...g].map(msg));
    appendDayGroups(groups, page.map(msg));
    expect(days(groups)).toEqual(after);
  });
});

describe("loading", () => {
  it("starts with the device's month and the total 0, and asks for it at offset 0", async () => {
    online.mockResolvedValue(ok({ list: [rec("d1")], count: 1, online_time: 3600 }));
    const s = makeState(0);
    expect([s.selectedMonth, s.total]).toEqual([{ year: 2024, month: 3 }, 0n]);
    await s.list.reload();
    expect(online.mock.calls).toEqual([[{ month: "2024-3", offset: 0 }]]);
    expect(s.total).toBe(3600n);
  });

  it("pages by the records held until the month's count, keeping a day across the page boundary", async () => {
    const first = [...Array(8)].map((_, i) => rec(`d${i}`)).concat([rec("d8"), rec("d8")]);
    online
      .mockResolvedValueOnce(ok({ list: first, count: 12, online_time: 60 }))
      .mockResolvedValueOnce(ok({ list: [rec("d8"), rec("d9")], count: 12, online_time: 60 }));
    const s = makeState(0);
    await s.list.reload();
    expect(s.refreshController.footerStatus).not.toBe(LoadStatus.noMore);
    expect(s.dayGroups.map((g) => g.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 2]);
    await s.list.pullUp();
    expect(online.mock.calls[1]).toEqual([{ month: "2024-3", offset: 10 }]);
    expect(s.dayGroups.map((g) => g.length)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 3, 1]);
    expect(s.records).toHaveLength(12);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it.each([
    [10, LoadStatus.noMore],
    [11, LoadStatus.idle],
  ])("10 records with count %i leave the footer %s", async (count, footer) => {
    service.mockResolvedValue(ok({ list: [...Array(10)].map(() => rec("d")), count, service_time: 0 }));
    const s = makeState(1);
    await s.list.reload();
    expect(s.refreshController.footerStatus).toBe(footer);
    expect(s.dayGroups).toEqual([]);
  });

  it("reads an answer without a list or a total as an empty page, ending at a short page", async () => {
    service.mockResolvedValue(ok({}));
    const s = makeState(1);
    await s.list.reload();
    expect([s.records, s.total, s.refreshController.footerStatus]).toEqual([[], 0n, LoadStatus.noMore]);
  });

  it.each([
    [
      "a refused answer",
      () => Promise.resolve(QDResponse.fromJson({ status: "fail", result: null } as never)),
    ],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("a pull-down that gets %s keeps the list and fails the refresh", async (_label, second) => {
    online
      .mockResolvedValueOnce(ok({ list: [rec("d1")], count: 5, online_time: 120 }))
      .mockImplementationOnce(second);
    const s = makeState(0);
    await s.list.reload();
    pullDown(s.refreshController);
    await s.list.pullDown();
    expect(s.records).toHaveLength(1);
    expect(s.total).toBe(120n);
    expect(s.refreshController.headerStatus).toBe("failed");
  });

  // Answers a success status carries but that cannot be read as a page of either list.
  const unreadable: [string, unknown][] = [
    ["a result that is a text", "busy"],
    ["a result that is null", null],
    ["a count that is not a number", { list: [rec("d9")], count: "many", online_time: 60, service_time: 60 }],
    ["a list that is not an array", { list: "none", count: 12, online_time: 60, service_time: 60 }],
  ];

  describe.each([
    [0, () => online],
    [1, () => service],
  ])("isOnline %i: an answer that does not decode", (isOnline, call) => {
    it.each(unreadable)(
      "as a next page (%s) fails the footer, keeps the rows and asks the same page again",
      async (_label, result) => {
        const page = [...Array(10)].map(() => rec("d1"));
        call()
          .mockResolvedValueOnce(ok({ list: page, count: 12, online_time: 60, service_time: 60 }))
          .mockResolvedValueOnce(ok(result))
          .mockResolvedValueOnce(
            ok({ list: [rec("d2"), rec("d3")], count: 12, online_time: 60, service_time: 60 }),
          );
        const s = makeState(isOnline);
        await s.list.reload();
        await s.list.pullUp();
        expect(s.records).toHaveLength(10);
        expect(s.total).toBe(60n);
        expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
        await s.list.pullUp();
        expect(call().mock.calls.map(([a]) => a.offset)).toEqual([0, 10, 10]);
        expect(s.records).toHaveLength(12);
        expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
      },
    );

    it.each(unreadable)(
      "as a first page (%s) fails the list, does not end it, and a pull-down asks again",
      async (_label, result) => {
        call()
          .mockResolvedValueOnce(ok(result))
          .mockResolvedValueOnce(ok({ list: [rec("d1")], count: 3, online_time: 120, service_time: 120 }));
        const s = makeState(isOnline);
        await s.list.reload();
        expect(s.records).toEqual([]);
        expect(s.total).toBe(0n);
        expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
        pullDown(s.refreshController);
        await s.list.pullDown();
        expect(call().mock.calls.map(([a]) => a.offset)).toEqual([0, 0]);
        expect([s.records.length, s.total, s.refreshController.footerStatus]).toEqual([
          1,
          120n,
          LoadStatus.idle,
        ]);
      },
    );
  });

  it.each([
    ["with the month's count", { count: 23 }],
    ["ended by a short page", {}],
  ])(
    "a record that cannot be read in a middle page is left out; the offsets count it (%s)",
    async (_l, count) => {
      const recs = (n: number) => [...Array(n)].map(() => rec("d"));
      const middle = [...recs(4), { beginTime: "x" }, ...recs(5)];
      online
        .mockResolvedValueOnce(ok({ list: recs(10), online_time: 0, ...count }))
        .mockResolvedValueOnce(ok({ list: middle, online_time: 0, ...count }))
        .mockResolvedValueOnce(ok({ list: recs(3), online_time: 0, ...count }));
      const s = makeState(0);
      await s.list.reload();
      await s.list.pullUp();
      await s.list.pullUp();
      expect(online.mock.calls.map(([a]) => a.offset)).toEqual([0, 10, 20]);
      const ids = s.records.map((r) => Number(r.id));
      expect(ids).toHaveLength(22);
      expect(new Set(ids).size).toBe(22);
      expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    },
  );

  it("a pull-down replaces the records and the day groups", async () => {
    online
      .mockResolvedValueOnce(ok({ list: [rec("d1"), rec("d1")], count: 3, online_time: 1 }))
      .mockResolvedValueOnce(ok({ list: [rec("d1")], count: 1, online_time: 2 }));
    const s = makeState(0);
    await s.list.reload();
    await s.list.pullDown();
    expect(days(s.dayGroups)).toEqual(["d1"]);
    expect(s.total).toBe(2n);
  });
});

describe("another month", () => {
  it("empties the list, reloads that month from the top and drops the old month's next page", async () => {
    const more = deferred<QDResponse>();
    online
      .mockResolvedValueOnce(ok({ list: [...Array(10)].map(() => rec("d1")), count: 30, online_time: 600 }))
      .mockReturnValueOnce(more.promise)
      .mockResolvedValueOnce(ok({ list: [rec("m1")], count: 1, online_time: 60 }));
    const s = makeState(0);
    await s.list.reload();
    const loading = s.list.pullUp();
    await vi.waitFor(() => expect(online).toHaveBeenCalledTimes(2));
    const scroller = { scrollTop: 500 } as HTMLDivElement;
    s.scroller = scroller;
    s.onMonthPicked({ year: 2023, month: 11 });
    expect([s.records, s.dayGroups, s.total, scroller.scrollTop]).toEqual([[], [], 0n, 0]);
    await vi.waitFor(() => expect(s.records).toHaveLength(1));
    more.resolve(ok({ list: [rec("d1")], count: 30, online_time: 600 }));
    await loading;
    expect(online.mock.calls[2]).toEqual([{ month: "2023-11", offset: 0 }]);
    expect(days(s.dayGroups)).toEqual(["m1"]);
    expect(s.total).toBe(60n);
  });

  it("a pull-up while the new month's reload is under way asks nothing and leaves the footer at rest", async () => {
    const reload = deferred<QDResponse>();
    online
      .mockResolvedValueOnce(ok({ list: [rec("d1")], count: 30, online_time: 60 }))
      .mockReturnValueOnce(reload.promise);
    const s = makeState(0);
    await s.list.reload();
    s.onMonthPicked({ year: 2023, month: 11 });
    s.refreshController.setFooterStatus(LoadStatus.loading);
    await s.list.pullUp();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    reload.resolve(ok({ list: [rec("m1")], count: 1, online_time: 60 }));
    await vi.waitFor(() => expect(days(s.dayGroups)).toEqual(["m1"]));
    expect(online).toHaveBeenCalledTimes(2);
  });

  it("picks a month in the picker, which offers nothing before February 2020", async () => {
    online.mockResolvedValue(ok({ list: [], count: 0, online_time: 0 }));
    const s = makeState(0, new Date(2020, 5, 1), true);
    const picked = s.onClickItem();
    const years = await screen.findByTestId("month-picker-years");
    expect(years.firstElementChild?.textContent).toBe("2020年");
    expect(years.lastElementChild?.textContent).toBe("2100年");
    const months = () => [...screen.getByTestId("month-picker-months").children].map((c) => c.textContent);
    expect(months()[0]).toBe("2月");
    fireEvent.click(screen.getByText("2021年"));
    expect(months()).toHaveLength(12);
    fireEvent.click(screen.getByText("1月"));
    fireEvent.click(screen.getByText("2020年"));
    // January is not offered in 2020: the month moves to February.
    expect(months()[0]).toBe("2月");
    act(() => fireEvent.click(screen.getByTestId("month-picker-confirm")));
    await picked;
    expect(s.selectedMonth).toEqual({ year: 2020, month: 2 });
    await vi.waitFor(() => expect(online).toHaveBeenLastCalledWith({ month: "2020-2", offset: 0 }));
  });

  it("a dismissed picker changes nothing", async () => {
    online.mockResolvedValue(ok({ list: [], count: 0, online_time: 0 }));
    const s = makeState(0, undefined, true);
    const picked = s.onClickItem();
    fireEvent.click(await screen.findByTestId("modal-barrier"));
    await picked;
    expect(s.selectedMonth).toEqual({ year: 2024, month: 3 });
    expect(online.mock.calls).toEqual([[{ month: "2024-3", offset: 0 }]]);
    await vi.waitFor(() => expect(screen.queryByTestId("month-picker")).toBeNull());
  });
});
