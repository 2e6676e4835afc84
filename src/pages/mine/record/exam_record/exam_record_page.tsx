// The test records (route "fl/mine/record/exam"): two tabs, the rows, and the report sheet.
import { useState } from "react";
import { PTTestTabnameType, V3ViewMinePracticeTest } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { formatDate, secondsToMillis } from "@/lib/date_format";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { showModalBottomSheet } from "@/toolkit/modal_route";
import { usePageState } from "@/toolkit/page_state";
import { Pager } from "@/toolkit/pager";
import { useShownTabs, useTabController, useTabIndex } from "@/toolkit/tab_controller";
import { CollectEmptyState } from "@/ui/cards/collect_empty_widget";
import { ListView } from "@/ui/list_view";
import { Loading } from "@/ui/loading";
import { MineAppBar } from "@/ui/mine_app_bar";
import { BoxFit, NetImageView } from "@/ui/net_image_view";
import { CustomTabBar, TabBarIndicatorSize } from "@/ui/tabs/custom_tab_bar";
import { UnderlineTabIndicator } from "@/ui/tabs/tab_indicators";
import styles from "./exam_record.module.css";
import {
  copyText,
  EXAM_RECORD_TABS,
  type ExamHomeItem,
  ExamRecordCompleteState,
  ExamRecordUnCompleteState,
  ExamReportListState,
  orderDigits,
  type ReportItem,
} from "./exam_record_state";

const NO_PROPS: Record<string, never> = {};
const INDICATOR = new UnderlineTabIndicator({ borderSide: { width: 3, color: "#1A1A1A" } });

export function MineExamRecordPage() {
  const controller = useTabController(2);
  const shown = useShownTabs(controller);
  useTabIndex(controller, (i, byTap) => {
    // A tap on the bar starts a move the pager has not made yet: that is a selection to report.
    if (!byTap) return;
    new V3ViewMinePracticeTest({
      test_tabname_type: i === 0 ? PTTestTabnameType.WeiWanCheng : PTTestTabnameType.YiWanCheng,
    }).track();
  });
  return (
    <div className={styles.page} data-testid="exam-record">
      <MineAppBar
        title="心理测评"
        bottom={
          <div className={styles.tabs} data-testid="exam-record-tabs">
            <CustomTabBar
              tabs={[...EXAM_RECORD_TABS]}
              controller={controller}
              indicator={INDICATOR}
              indicatorSize={TabBarIndicatorSize.label}
              indicatorWeight={3}
              labelColor="#1A1A1A"
              unselectedLabelColor="#1A1A1A"
              labelStyle={{ fontSize: 15, fontWeight: 700 }}
              unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
            />
          </div>
        }
      />
      <div className={styles.divider} />
      <Pager controller={controller} className={styles.pager}>
        {/* A tab that leaves the view is not kept: it loads anew when it comes back. */}
        {[
          shown.includes(0) ? <UnCompleteTab key="u" /> : null,
          shown.includes(1) ? <CompleteTab key="c" /> : null,
        ]}
      </Pager>
    </div>
  );
}

/** The empty state of both tabs. */
const RECORDS_EMPTY = (
  <CollectEmptyState image={R.image.empty_Illustration_test()} message="暂无历史测评记录" hideButton />
);

function UnCompleteTab() {
  const state = usePageState(ExamRecordUnCompleteState, NO_PROPS);
  const held = state.list.rows.length > 0;
  return (
    <ListView
      list={state.list}
      estimatedRowHeight={104}
      header={held ? <div style={{ height: 8 }} /> : undefined}
      renderRow={(row) => (
        <RecordRow
          exam={row.exam}
          onTap={() => state.onTapRow(row)}
          button={
            <button
              type="button"
              className={styles.continue}
              onClick={(e) => {
                e.stopPropagation();
                state.onContinue(row);
              }}
              data-testid="exam-record-continue"
            >
              继续测试
            </button>
          }
        />
      )}
      pullUp={held}
      empty={RECORDS_EMPTY}
      emptyAtOnce
      className={styles.list}
      data-testid="exam-record-uncomplete"
    />
  );
}

function CompleteTab() {
  const state = usePageState(ExamRecordCompleteState, NO_PROPS);
  const held = state.list.rows.length > 0;
  return (
    <ListView
      list={state.list}
      estimatedRowHeight={104}
      header={held ? <div style={{ height: 8 }} /> : undefined}
      renderRow={(row) => (
        <RecordRow
          exam={row}
          onTap={() => state.onTapRow(row)}
          button={
            <button
              type="button"
              className={styles.report}
              onClick={(e) => {
                e.stopPropagation();
                if (state.onReport(row) === "sheet") openReportSheet(row.id);
              }}
              data-testid="exam-record-report"
            >
              {`查看报告${row.finishNum}`}
            </button>
          }
        />
      )}
      pullUp={held}
      empty={RECORDS_EMPTY}
      emptyAtOnce
      className={styles.list}
      data-testid="exam-record-complete"
    />
  );
}

/** One test record: picture, texts and its status button. */
function RecordRow({
  exam,
  onTap,
  button,
}: {
  exam: ExamHomeItem;
  onTap: () => void;
  button: React.ReactNode;
}) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="exam-record-row">
      <div className={styles.picture}>
        <NetImageView url={exam.commendImgShow} width={72} height={72} fit={BoxFit.cover} />
      </div>
      <div className={styles.texts}>
        <span className={styles.title}>{exam.title}</span>
        <span className={styles.summary}>{exam.summary}</span>
        <span className={styles.count}>{`${exam.orderCountShow}人已测`}</span>
      </div>
      <div className={styles.button}>{button}</div>
    </div>
  );
}

function openReportSheet(examId: number): void {
  void showModalBottomSheet((route) => (
    <ExamReportListPage examId={examId} onClose={() => route.close(null)} />
  ));
}

/** The sheet of every report of one test. */
export function ExamReportListPage({ examId, onClose }: { examId: number; onClose: () => void }) {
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

function ReportRow({ report, onClose }: { report: ReportItem; onClose: () => void }) {
  const [copied, setCopied] = useState(false);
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
          <span className={styles.reportTitle}>{report.title}</span>
          <span className={styles.reportTime}>{finished}</span>
        </div>
        <span
          className={styles.reportChip}
          data-testid="exam-report-open"
          onClick={() => {
            onClose();
            AppNavigation.examReport(String(report.orderId));
          }}
        >
          查看报告
        </span>
      </div>
    </div>
  );
}
