/*
 * Drives the two record tabs and the report sheet against stubbed exam services and reads their
 * effects from the recorded host traffic. Tab cases reload the list first and then call the row or
 * button handler, checking the page opened, the address sent or the event tracked. Sheet cases
 * await `load` once and compare the loading flag, header and message. The address and digit
 * helpers are checked directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Config, HostEnvironment } from "@/config/config";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiExam } from "@/network/services/api_exam";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import {
  ExamRecordCompleteState,
  ExamRecordIncompleteState,
  ExamReportListState,
  orderDigits,
  progressUrl,
} from "./exam_record_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const { host } = pageHarness({ pushes: "host" });

// One case switches to the debug environment; this keeps the switch from reaching the next ones.
afterEach(() => {
  Config.host = HostEnvironment.prod;
});

const notifications = (name: string) =>
  host.notifications(name).map((n) => n.data as Record<string, unknown>);

describe("test record tabs", () => {
  // Gives the three ids of a record different values, so a mix-up shows: record 7 has order 700
  // and test 5007.
  const orders = (ids: number[]) =>
    ids.map((id) => ({ id, orderId: id * 100, exam: { id: id + 5000, title: `t${id}` } }));

  // The footer depends on the total: 10 rows of 10 end the list, 10 of 11 leave one to fetch.
  it.each([
    ["10 held of 10", 10, 10, LoadStatus.noMore],
    ["10 held of 11", 10, 11, LoadStatus.idle],
  ])("%s", async (_l, n, count, footer) => {
    // The ids run from 0 to n - 1, so a row with id 0 is among them.
    const unlocked = vi.fn(async () => ok({ list: orders([...Array(n).keys()]), count }));
    registerService(ApiExam, { unlocked } as never);
    const s = new ExamRecordIncompleteState({});
    await s.list.reload();
    expect(unlocked).toHaveBeenCalledWith({ isFinish: 2, offset: 0 });
    expect(s.refreshController.footerStatus).toBe(footer);
    if (footer === LoadStatus.idle) {
      await s.list.pullUp();
      // The next page starts at the number of rows held.
      expect(unlocked).toHaveBeenLastCalledWith({ isFinish: 2, offset: 10 });
    }
  });

  it("a row opens the test by the test's id while its event carries the record's id", async () => {
    const unlocked = vi.fn(async () => ok({ list: orders([7]), count: 1 }));
    registerService(ApiExam, { unlocked } as never);
    const s = new ExamRecordIncompleteState({});
    await s.list.reload();
    s.onTapRow(s.list.rows[0]);
    // 5007 is the id of the record's `exam`; the record's own id 7 appears only in the event
    // below.
    expect(host.sentOn("container_push").map((a) => a.arguments)).toEqual([
      { id: 5007, order_id: null, isPresent: null },
    ]);
    expect(notifications("Track")[0]).toMatchObject({
      name: "v3_clk_mine_practice_test_cell",
      attributes: { test_id: "7", collectsku_type: "1", test_tabname_type: "1", test_buttontype: "1" },
    });
  });

  it("继续测试 opens the progress page of the order with a fresh time", async () => {
    Config.host = HostEnvironment.debug;
    const unlocked = vi.fn(async () => ok({ list: orders([7]), count: 1 }));
    registerService(ApiExam, { unlocked } as never);
    const s = new ExamRecordIncompleteState({});
    await s.list.reload();
    s.onContinue(s.list.rows[0]);
    const [open] = notifications("openURL");
    // The host's dots are escaped because it becomes part of a pattern. Thirteen digits fit the
    // current time in milliseconds, and 700 is the order id, not the record's 7.
    expect(String(open.url)).toMatch(
      new RegExp(
        `^${Config.ExamHost.replace(/[.]/g, "\\.")}/pages/progress/progress\\?orderId=700&t=\\d{13}$`,
      ),
    );
  });

  // Slashes, "?", "=" and "&" must be escaped, or the id could add a query value of its own. The
  // plain id is a bigint because a number of 18 digits would be rounded.
  it.each([
    ["an id with path and query characters", "1/../x?a=b&c", "1%2F..%2Fx%3Fa%3Db%26c"],
    ["a plain id", 123456789012345678n, "123456789012345678"],
  ])("the progress address encodes %s", (_l, id, encoded) => {
    // The time is passed in as 5, which makes the whole address predictable.
    expect(progressUrl(id as never, 5)).toBe(
      `${Config.ExamHost}/pages/progress/progress?orderId=${encoded}&t=5`,
    );
  });

  // The sheet starts at 2 finishes; 0 and 1 both go straight to the report.
  it.each([
    [0, "report"],
    [1, "report"],
    [2, "sheet"],
  ])("finishNum %s opens the %s", async (finishNum, what) => {
    const finished = vi.fn(async () =>
      ok({ list: [{ id: 9, finishNum, lastFinishOrderId: 4242 }], count: 1 }),
    );
    registerService(ApiExam, { finished } as never);
    const s = new ExamRecordCompleteState({});
    await s.list.reload();
    expect(s.onReport(s.list.rows[0])).toBe(what);
    const urls = notifications("openURL").map((d) => d.url);
    // The report address ends in the last finished order's id, 4242, not the row's id 9. For the
    // sheet no address is sent, since opening it is left to the page.
    expect(urls).toEqual(what === "report" ? [`${Config.exam_report}4242`] : []);
  });
});

describe("report sheet", () => {
  // A refusal can still carry a result, which is where the service's own message is looked up.
  const refused = (result: unknown) => QDResponse.fromJson({ status: "fail", result } as never);

  // Each case gives its name, the service's answer, the expected header and the expected message.
  // An order id of "x" cannot be read as a number, so that row is dropped: beside a good row the
  // header counts 1, and alone it leaves nothing to show, which counts as a failure.
  it.each<[string, () => Promise<QDResponse>, string, string]>([
    [
      "two reports",
      async () =>
        ok({
          list: [
            { orderId: 1, title: "a" },
            { orderId: 2, title: "b" },
          ],
        }),
      "测试报告2",
      "",
    ],
    [
      "one readable report beside one that does not read",
      async () => ok({ list: [{ orderId: 1 }, { orderId: "x" }] }),
      "测试报告1",
      "",
    ],
    [
      "an empty list (the test was finished twice)",
      async () => ok({ list: [] }),
      "测试报告",
      "报告加载失败，请稍后再试",
    ],
    [
      "rows that do not read",
      async () => ok({ list: [{ orderId: "x" }, 7] }),
      "测试报告",
      "报告加载失败，请稍后再试",
    ],
    ["a result with no list", async () => ok("busy"), "测试报告", "报告加载失败，请稍后再试"],
    [
      "a refusal with its message",
      async () => refused({ error_msg: "报告未生成" }),
      "测试报告",
      "报告未生成",
    ],
    ["a refusal without a message", async () => refused(null), "测试报告", "报告加载失败，请稍后再试"],
    ["no answer", () => Promise.reject(new Error("timeout")), "测试报告", "报告加载失败，请稍后再试"],
  ])("%s: the header %j, the message %j", async (_l, reportList, title, failure) => {
    registerService(ApiExam, { reportList: vi.fn(reportList) } as never);
    const s = new ExamReportListState({ examId: 9 });
    await s.load();
    // Loading ends in every case, even when the request rejects: `load` itself does not throw but
    // falls back to the plain message.
    expect([s.loading, s.title, s.failure]).toEqual([false, title, failure]);
  });

  it.each([
    [123n, "123"],
    ["订单号：0042", "0042"],
  ])("copying %s puts %s on the clipboard", (id, digits) => {
    // The result stays text, so the leading zeros of "0042" survive.
    expect(orderDigits(id as never)).toBe(digits);
  });
});
