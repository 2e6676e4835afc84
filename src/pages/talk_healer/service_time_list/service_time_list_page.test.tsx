// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiConsult } from "@/network/services/api_consult";
import { pageHarness } from "@/test/page_harness";
import { ServiceTimeListPage } from "./service_time_list_page";

const ok = (result: unknown) => QDResponse.fromJson({ status: "success", result } as never);
const at = (day: number, h: number, m: number) => new Date(2024, 2, day, h, m).getTime() / 1000;

let list: ReturnType<typeof vi.fn>;

pageHarness({ platform: "android" });
beforeEach(() => {
  list = vi.fn();
  registerService(ApiConsult, {
    onlineTimeList: list,
    serviceTimeList: list,
  } as never);
});

describe("time list rows", () => {
  it("shows a day's periods in one card; a running period has no end and no length", async () => {
    list.mockResolvedValue(
      ok({
        list: [
          { id: 1, beginTime: at(2, 9, 0), endTime: at(2, 10, 30), beginDate: "2024-03-02" },
          { id: 2, beginTime: at(2, 20, 5), endTime: 0, beginDate: "2024-03-02" },
        ],
        count: 2,
        online_time: 5400,
      }),
    );
    const now = new Date();
    render(<ServiceTimeListPage isOnline={0} />);
    expect(screen.getByTestId("service-time-month").textContent).toBe(
      `${now.getFullYear()}/${now.getMonth() + 1}`,
    );
    expect(screen.getByTestId("service-time-total").textContent).toBe("当月累计在线时长：0分钟");
    const card = await screen.findByTestId("online-day-card");
    expect(screen.getByTestId("service-time-total").textContent).toBe("当月累计在线时长：90分钟");
    const lines = [...card.querySelectorAll('[data-testid="period-line"]')].map((l) => l.textContent);
    expect(card.firstElementChild?.textContent).toBe("03月02日");
    expect(lines).toEqual([
      "在线：03月02日 09:00休息：03月02日 10:30在线时长：90分钟",
      "在线：03月02日 20:05休息：--",
    ]);
  });

  it("shows a service period with its order number and its own words", async () => {
    list.mockResolvedValue(
      ok({
        list: [
          {
            id: "9007199254740993",
            beginTime: at(5, 21, 35),
            endTime: at(5, 23, 20),
            beginDate: "2024-03-05",
          },
        ],
        count: 1,
        service_time: 6300,
      }),
    );
    render(<ServiceTimeListPage isOnline={1} />);
    const card = await screen.findByTestId("service-period-card");
    expect(card.textContent).toBe(
      "03月05日订单编号:：9007199254740993开始：03月05日 21:35结束：03月05日 23:20服务时长：105分钟",
    );
    expect(screen.getByText("服务时长明细")).toBeTruthy();
  });
});
