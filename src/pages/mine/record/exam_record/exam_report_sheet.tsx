// The report sheet of the test records: every report of one test, each with its order number to
// copy and a way to its report.
import { useState } from "react";
import { AppNavigation } from "@/host/app_navigation";
import { formatDate, secondsToMillis } from "@/lib/date_format";
import { Icon } from "@/theme/icons";
import { showModalBottomSheet } from "@/toolkit/modal_route";
import { usePageState } from "@/toolkit/page_state";
import { fitText } from "@/toolkit/text_measure";
import { Loading } from "@/ui/loading";
import styles from "./exam_record.module.css";
import { copyText, ExamReportListState, orderDigits, type ReportItem } from "./exam_record_state";

/** Shows the report sheet of the test `examId` from the bottom; resolves when it closed. */
export function showExamReportSheet(examId: number): Promise<unknown> {
  // The page never sees the route. It gets a callback that closes the sheet with null, since there
  // is no result to hand back, so callers can use the promise only to learn that the sheet is
  // gone.
  return showModalBottomSheet((route) => (
    <ExamReportListPage examId={examId} onClose={() => route.close(null)} />
  ));
}

/** The sheet of every report of one test. */
export function ExamReportListPage({ examId, onClose }: { examId: number; onClose: () => void }) {
  // One state object per sheet loads the reports for examId and decides which of three views is
  // drawn. While loading is true only the spinner shows, without title or close icon. Afterwards
  // the header appears, with either the failure text or the rows below it, never both.
  const state = usePageState(ExamReportListState, { examId });
  return (
    <div className={styles.sheet} data-testid="exam-report-sheet">
      {state.loading ? (
        <div className={styles.sheetLoading}>
          <Loading />
        </div>
      ) : (
        <>
          <div className={styles.sheetHeader}>
            <span className={styles.sheetTitle} data-testid="exam-report-title">
              {state.title}
            </span>
            <span onClick={onClose} data-testid="exam-report-close" className={styles.sheetClose}>
              <Icon icon={0xe94a} size={24} label="关闭" />
            </span>
          </div>
          {state.failure !== "" ? (
            <div className={styles.sheetEmpty} data-testid="exam-report-empty">
              {state.failure}
            </div>
          ) : (
            <div className={styles.sheetList}>
              {state.reports.map((r) => (
                <ReportRow key={String(r.orderId)} report={r} onClose={onClose} />
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The label prints orderId as it stands, while the copy button passes it through orderDigits
 * first, so a change to how order numbers look has to consider both places.
 */
function ReportRow({ report, onClose }: { report: ReportItem; onClose: () => void }) {
  // Holds the outcome that copyText resolves with and feeds only the data-copied attribute. It
  // belongs to this row alone, and no timer resets it: it changes again only with the next copy.
  const [copied, setCopied] = useState(false);
  // finishTime counts seconds but Date expects milliseconds. Without the conversion 1700000000
  // would read as a day in January 1970 instead of November 2023.
  const finished = formatDate(new Date(secondsToMillis(report.finishTime)), "yyyy-MM-dd HH:mm:ss");
  return (
    <div className={styles.reportRow} data-testid="exam-report-row">
      <div className={styles.reportBand}>
        <span>{`订单号：${report.orderId}`}</span>
        <span
          className={styles.copy}
          data-testid="exam-report-copy"
          data-copied={copied ? "true" : "false"}
          onClick={() => void copyText(orderDigits(report.orderId)).then(setCopied)}
        >
          <Icon icon={0xe8bd} size={16} />
          复制编号
        </span>
      </div>
      <div className={styles.reportBody}>
        <div className={styles.reportTexts}>
          <span className={styles.reportTitle}>{fitText(report.title, 1)}</span>
          <span className={styles.reportTime}>{finished}</span>
        </div>
        <span
          className={styles.reportChip}
          data-testid="exam-report-open"
          onClick={() => {
            // The sheet is told to close before the report is requested, so the navigation does
            // not start with the sheet still asked to stay. Nothing is awaited between the two
            // calls.
            onClose();
            // The report is addressed by its order number, not by examId, because one test can
            // have several reports.
            AppNavigation.examReport(String(report.orderId));
          }}
        >
          查看报告
        </span>
      </div>
    </div>
  );
}
