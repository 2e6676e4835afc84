// The report of a community reply: one of nine reasons and/or a free text, sent to the service;
// the page closes itself after a successful report.
import { AppNavigation } from "@/host/app_navigation";
import type { QDResponse } from "@/network/qd_response";
import { ApiQuestion } from "@/network/services/api_question";
import { PageState } from "@/toolkit/page_state";

export interface ReportPageProps {
  /** The reported reply's id ("0" when the host gave none). */
  id: string;
  /** The reply author's name, shown in the headline. */
  userName: string;
}

/** The reasons, by value (their position). */
export const REPORT_REASONS = [
  "广告信息",
  "低俗色情",
  "违规信息",
  "人身攻击",
  "未经授意的转载",
  "泄漏他人隐私",
  "有害信息",
  "不实信息",
  "其他",
] as const;

export const REPORT_TEXT_LIMIT = 200;

/** The reply id the report names: the id given when it is a decimal number, else "0". */
export function reportedReplyId(id: string): string {
  return /^[0-9]+$/.test(id) ? id : "0";
}

/** Sendable when a reason is chosen, or when the text has 1 to 199 UTF-16 code units. */
export function canPublish(type: number, text: string): boolean {
  if (type !== -1) return true;
  return text.length >= 1 && text.length < REPORT_TEXT_LIMIT;
}

export class ReportPageState extends PageState<ReportPageProps> {
  text = "";
  /** The chosen reason's value; −1 while none is chosen. */
  type = -1;
  loading = false;

  get canPublish(): boolean {
    return canPublish(this.type, this.text);
  }

  onTextChanged(text: string): void {
    this.setState(() => {
      this.text = text;
    });
  }

  onSelected(value: number): void {
    this.setState(() => {
      this.type = value;
    });
  }

  /**
   * Sends the report. Nothing is sent while the report cannot be published (the button is drawn
   * inactive then) or while one is on its way; without an id that is a number the report names the
   * reply "0". A failure of any kind ends the loading view and keeps the
   * choice and the text for another try; success closes the page.
   */
  async publish(): Promise<void> {
    if (!this.canPublish || this.loading) return;
    this.setState(() => {
      this.loading = true;
    });
    const body = { type: String(this.type), message: this.text };
    let res: QDResponse | undefined;
    try {
      res = await ApiQuestion.shared.replyReport({ replyId: reportedReplyId(this.props.id), body });
    } catch {
      res = undefined;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.loading = false;
    });
    if (res?.isSuccess) AppNavigation.pop();
  }
}
