// The test records (route "fl/mine/record/exam"): two tabs, the rows, and the report sheet (its code
// loaded when it first opens).
import { PTTestTabnameType, V3ViewMinePracticeTest } from "@/analytics/track";
import { LazyOpeners } from "@/lib/code_load";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { Pager } from "@/toolkit/pager";
import { useShownTabs, useTabController, useTabIndex } from "@/toolkit/tab_controller";
import { fitText } from "@/toolkit/text_measure";
import { CollectEmptyState } from "@/ui/cards/collect_empty_state";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { NetImageView } from "@/ui/net_image_view";
import { CustomTabBar } from "@/ui/tabs/custom_tab_bar";
import { SquareUnderlineIndicator } from "@/ui/tabs/tab_indicators";
import styles from "./exam_record.module.css";
import {
  EXAM_RECORD_TABS,
  type ExamHomeItem,
  ExamRecordCompleteState,
  ExamRecordIncompleteState,
} from "./exam_record_state";

/**
 * Shared by the states of both tabs.
 */
const NO_PROPS: Record<string, never> = {};
/**
 * Built once, as nothing in it depends on a render.
 */
const INDICATOR = new SquareUnderlineIndicator({ stroke: { width: 3, color: "#1A1A1A" } });

/**
 * The tab bar and the pager share one controller, so a tap and a swipe move the same index. Index
 * 0 is the unfinished tab and 1 the finished one; this order must agree across `EXAM_RECORD_TABS`,
 * the pager's children and the reported tab name, and the controller's length of 2 must match
 * them.
 */
export function MineExamRecordPage() {
  const controller = useTabController(2);
  // The indexes of the tabs in view; a tab is mounted only while its index is in here.
  const shown = useShownTabs(controller);
  useTabIndex(controller, (i, byTap) => {
    // A tap on the bar starts a move the pager has not made yet: that is a selection to report.
    if (!byTap) return;
    // With two tabs, any index other than 0 is the finished one; a third tab would need its own
    // case here.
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
              indicatorSize="label"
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
          shown.includes(0) ? <IncompleteTab key="u" /> : null,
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

/**
 * Each mount creates its own state and with it its own list. Rows are records that hold the test
 * in `exam`, so the row draws `row.exam` while the callbacks receive the whole record, whose order
 * id the continue button needs.
 */
function IncompleteTab() {
  const state = usePageState(ExamRecordIncompleteState, NO_PROPS);
  // Without rows there is neither the gap above the list nor a pull-up, so the empty state stands
  // alone.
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
                // The button sits inside the row, which has its own click handler. Without this a
                // tap on the button would also run `onTapRow`, opening the test page and reporting
                // a second event.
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
      data-testid="exam-record-incomplete"
    />
  );
}

/**
 * Built like the unfinished tab, but here a row is the test itself, so it goes to `RecordRow` as
 * it is and `row.id` is the test's id.
 */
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
                // Keeps the row's own click from opening the test page as well.
                e.stopPropagation();
                // `onReport` reports the tap and, below two finishes, opens the report itself;
                // only the answer "sheet" leaves work for the page. With `finishNum` 1 nothing
                // more happens here, with 2 the sheet opens for this test's id.
                if (state.onReport(row) === "sheet") void openReportSheet(row.id);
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
  /**
   * Both tabs reduce their row to this one type: the unfinished tab passes the record's `exam`,
   * the finished tab its row.
   */
  exam: ExamHomeItem;
  onTap: () => void;
  /**
   * Supplied by the tab and drawn inside the clickable row, so it has to stop its own clicks from
   * rising to `onTap`.
   */
  button: React.ReactNode;
}) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="exam-record-row">
      <div className={styles.picture}>
        <NetImageView url={exam.commendImgShow} width={72} height={72} fit="cover" />
      </div>
      <div className={styles.texts}>
        <span className={styles.title}>{fitText(exam.title, 1)}</span>
        <span className={styles.summary}>{fitText(exam.summary, 1)}</span>
        <span className={styles.count}>{`${exam.orderCountShow}人已测`}</span>
      </div>
      <div className={styles.button}>{button}</div>
    </div>
  );
}

/**
 * The import sits inside a function, so loading this page does not fetch the sheet's module; a
 * static import of the sheet here would undo that.
 */
const sheets = new LazyOpeners(() => import("./exam_report_sheet"));

/** Opens the sheet of every report of one test; its code loads at the first opening. */
const openReportSheet = sheets.opener((code, examId: number) => code.showExamReportSheet(examId));
