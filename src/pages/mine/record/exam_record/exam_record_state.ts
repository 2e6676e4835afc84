// The test records "心理测评": started tests not finished ("未完成") and finished tests ("已完成"),
// each row opening the test; its button continues the test on the progress web page, opens the
// report, or for a test finished more than once the sheet of its reports.
import {
  PTCollectskuType,
  PTTestButtontype,
  PTTestTabnameType,
  V3ClkMinePracticeTestCell,
  V3ClkMinePracticeTestSku,
} from "@/analytics/track";
import { Config } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { RAppExam } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiExam } from "@/network/services/api_exam";
import { QDCollectExamSchema, QDExamHomeItemSchema } from "@/proto/gen/exam_home_pb";
import { QDReportItemSchema } from "@/proto/gen/QDExam_pb";
import { type MessageOf, readableFromJson, readableListFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type CollectExam = MessageOf<typeof QDCollectExamSchema>;
export type ExamHomeItem = MessageOf<typeof QDExamHomeItemSchema>;
export type ReportItem = MessageOf<typeof QDReportItemSchema>;

export const EXAM_RECORD_TABS = ["未完成", "已完成"] as const;

/**
 * The address of the test progress web page for an order: the environment's test web host,
 * "/pages/progress/progress?orderId=", the order id (encoded as one query value) and "&t=" with
 * the current time in milliseconds.
 */
export function progressUrl(orderId: bigint | number | string, now = Date.now()): string {
  return `${Config.ExamHost}/pages/progress/progress?orderId=${encodeURIComponent(String(orderId))}&t=${now}`;
}

/** "未完成": test orders started and not finished. */
export class ExamRecordIncompleteState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = new PagedList<CollectExam, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => ApiExam.shared.unlocked({ isFinish: 2, offset }),
    succeeded: (r) => r.isSuccess,
    read: (r) => ({ elements: r.items(), total: r.count }),
    row: (e) => readableFromJson(QDCollectExamSchema, e),
    identity: (row) => String(row.id),
  });

  override initState(): void {
    void this.list.reload();
  }

  onTapRow(row: CollectExam): void {
    new V3ClkMinePracticeTestCell({
      test_id: String(row.id),
      collectsku_type: PTCollectskuType.Sku,
      test_tabname_type: PTTestTabnameType.WeiWanCheng,
      test_buttontype: PTTestButtontype.JiXuCeShi,
    }).track();
    void AppNavigation.pushNative(new RAppExam(row.exam.id));
  }

  /** "继续测试": the test progress web page of the order, opened by the host. */
  onContinue(row: CollectExam): void {
    new V3ClkMinePracticeTestSku({
      test_id: String(row.id),
      collectsku_type: PTCollectskuType.Sku,
      test_tabname_type: PTTestTabnameType.WeiWanCheng,
      test_buttontype: PTTestButtontype.JiXuCeShi,
    }).track();
    AppNavigation.openNativeURL(progressUrl(row.orderId));
  }
}

/** "已完成": finished tests. */
export class ExamRecordCompleteState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = new PagedList<ExamHomeItem, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => ApiExam.shared.finished(offset),
    succeeded: (r) => r.isSuccess,
    read: (r) => ({ elements: r.items(), total: r.count }),
    row: (e) => readableFromJson(QDExamHomeItemSchema, e),
    identity: (row) => String(row.id),
  });

  override initState(): void {
    void this.list.reload();
  }

  onTapRow(row: ExamHomeItem): void {
    new V3ClkMinePracticeTestCell({
      test_id: String(row.id),
      collectsku_type: PTCollectskuType.Sku,
      test_tabname_type: PTTestTabnameType.YiWanCheng,
      test_buttontype: PTTestButtontype.ZhaKanBaoGao,
    }).track();
    void AppNavigation.pushNative(new RAppExam(row.id));
  }

  /** "查看报告": the report of the latest attempt, or the sheet of every report (returns "sheet"). */
  onReport(row: ExamHomeItem): "sheet" | "report" {
    new V3ClkMinePracticeTestSku({
      test_id: String(row.id),
      collectsku_type: PTCollectskuType.Sku,
      test_tabname_type: PTTestTabnameType.YiWanCheng,
      test_buttontype: PTTestButtontype.ZhaKanBaoGao,
    }).track();
    if (row.finishNum >= 2) return "sheet";
    AppNavigation.examReport(String(row.lastFinishOrderId));
    return "report";
  }
}

/** What the report sheet says when its answer brings no report to show. */
export const REPORTS_FAILED = "报告加载失败，请稍后再试";

/**
 * The report sheet of one test (opened for a test finished twice or more): loading, then its
 * reports under a header with their number or, when no report could be shown (no answer, a
 * refusal, an empty list, rows that do not read), the failure: the service's message when it gives
 * one, else a plain one, and no number.
 */
export class ExamReportListState extends PageState<{ examId: number }> {
  reports: ReportItem[] = [];
  loading = true;
  /** Why no report is shown ("" while reports are shown). */
  failure = "";

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const res = await this.loads.run({ request: () => ApiExam.shared.reportList(this.props.examId) });
    if (this.disposed) return;
    let reports: ReportItem[] = [];
    if (res?.isSuccess) {
      try {
        reports = readableListFromJson(QDReportItemSchema, res.items());
      } catch {
        // A result that holds no list: nothing to show.
      }
    }
    this.setState(() => {
      this.loading = false;
      this.reports = reports;
      this.failure = reports.length > 0 ? "" : (serviceMessage(res) ?? REPORTS_FAILED);
    });
  }

  /** The sheet's header: "测试报告" with the number of reports, without one after a failure. */
  get title(): string {
    return this.failure === "" ? `测试报告${this.reports.length}` : "测试报告";
  }
}

/** The answer's own message, when it gives one. */
function serviceMessage(res: QDResponse | undefined): string | undefined {
  const r = res?.result;
  if (r && typeof r === "object" && !Array.isArray(r)) {
    const msg = (r as Record<string, unknown>).error_msg;
    if (typeof msg === "string" && msg.trim() !== "") return msg;
  }
  return undefined;
}

/** Only the digits of an order number, as the clipboard gets it. */
export function orderDigits(orderId: bigint | number | string): string {
  return String(orderId).replace(/\D/g, "");
}

/** Puts `text` on the clipboard; where the WebView refuses the clipboard API, a selected text copies it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no secure context, no permission): the fallback below.
  }
  try {
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand("copy");
    area.remove();
    return ok;
  } catch {
    return false;
  }
}
