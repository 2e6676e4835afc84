// The practice collections: the home page "练习收藏" with its four tabs, and the tab pages, three of
// which are also routes of their own ("fl/mine/focused/exam", "fl/mine/focused/cbt",
// "fl/mine/focused/train").
import { ClkPracticeMypracticePracollectTab } from "@/analytics/track";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { useShownTabs, useTabController, useTabIndex } from "@/toolkit/tab_controller";
import { CollectEmptyState } from "@/ui/cards/collect_empty_state";
import { ListView } from "@/ui/list_view";
import { MineAppBar, UnderTitleBar } from "@/ui/mine_app_bar";
import { CustomTabBar } from "@/ui/tabs/custom_tab_bar";
import { SquareUnderlineIndicator } from "@/ui/tabs/tab_indicators";
import styles from "./collect.module.css";
import {
  COLLECT_TAB_TITLES,
  CollectDailyTestPageState,
  CollectDailyTrainPageState,
  CollectExamPageState,
  CollectMeditationPageState,
  initialTab,
} from "./collect_list_state";
import {
  CollectExamCell,
  CollectMeditationItem,
  DailyTrainItem,
  ImageTitleItem,
  TrashSwipeRow,
} from "./collect_rows";

/**
 * The page states take no props. One constant at module level gives `usePageState` the same
 * reference on each render instead of a fresh object.
 */
const NO_PROPS: Record<string, never> = {};

/** The empty state of every collected-practice tab. */
function collectEmpty(message: string) {
  return <CollectEmptyState image={R.image.empty_Illustration_collect()} message={message} hideButton />;
}

/**
 * The page holds no data of its own: the state owns the list, `ListView` draws it, and taps and
 * swipes go back to the state. The promise of a removal is discarded because the outcome shows in
 * the list itself; a refused removal simply leaves the row where it was.
 */
export function CollectExamPage() {
  const state = usePageState(CollectExamPageState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="collect-exam">
      <MineAppBar title="心理测评" />
      <ListView
        list={state.list}
        estimatedRowHeight={88}
        renderRow={(row) => (
          <TrashSwipeRow testId={`collect-row-${row.id}`} onRemove={() => void state.onUnStar(row)}>
            <CollectExamCell record={row} onTap={() => state.onTap(row)} />
          </TrashSwipeRow>
        )}
        empty={collectEmpty("暂无测评收藏")}
        emptyAtOnce
        className={styles.list}
        data-testid="collect-exam-list"
      />
    </div>
  );
}

/**
 * Wired like the tests page, with one difference in the removal: it needs the practice's first
 * child, so swiping a row without children sends nothing and the row stays.
 */
export function CollectDailyTestPage() {
  const state = usePageState(CollectDailyTestPageState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="collect-cbt">
      <MineAppBar title="单节CBT练习" />
      <ListView
        list={state.list}
        estimatedRowHeight={96}
        renderRow={(row) => (
          <TrashSwipeRow
            testId={`collect-row-${row.id}`}
            className={styles.practicePad}
            onRemove={() => void state.onUnStar(row)}
          >
            <ImageTitleItem data={row} onTap={() => state.onTap(row)} />
          </TrashSwipeRow>
        )}
        empty={collectEmpty("暂无单节CBT练习收藏")}
        emptyAtOnce
        className={styles.list}
        data-testid="collect-cbt-list"
      />
    </div>
  );
}

/**
 * One course can be listed as a whole and again for a collected lesson, so the test id joins both
 * ids: course 5 gives 5-0 and its lesson 51 gives 5-51. This mirrors the identity the state uses
 * for removal. No tap handler is passed to the item, since this state offers none.
 */
export function CollectMeditationPage() {
  const state = usePageState(CollectMeditationPageState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="collect-meditation">
      <MineAppBar title="冥想" />
      <ListView
        list={state.list}
        estimatedRowHeight={96}
        renderRow={(row) => (
          <TrashSwipeRow
            testId={`collect-row-${row.id}-${row.lesson.id}`}
            className={styles.meditationPad}
            onRemove={() => void state.onUnStar(row)}
          >
            <CollectMeditationItem data={row} />
          </TrashSwipeRow>
        )}
        empty={collectEmpty("暂无冥想收藏")}
        emptyAtOnce
        className={styles.list}
        data-testid="collect-meditation-list"
      />
    </div>
  );
}

/**
 * Removal works on single days here, so the card gets a handler taking a day id instead of being
 * wrapped in a swipe row. The card disappears once its last day has been removed.
 */
export function CollectDailyTrainPage() {
  const state = usePageState(CollectDailyTrainPageState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="collect-series">
      <MineAppBar title="系列CBT练习" />
      <ListView
        list={state.list}
        estimatedRowHeight={200}
        renderRow={(series) => (
          <DailyTrainItem
            data={series}
            onTap={() => state.onTapSeries(series)}
            onTapDay={(dayId) => state.onTapDay(series, dayId)}
            onRemoveDay={(dayId) => void state.onUnStarDay(series, dayId)}
          />
        )}
        empty={collectEmpty("暂无系列CBT练习收藏")}
        emptyAtOnce
        className={styles.list}
        data-testid="collect-series-list"
      />
    </div>
  );
}

/**
 * The position is the tab number. It has to match the order of `COLLECT_TAB_TITLES`, the range
 * `initialTab` accepts and the number reported on a tab change, so a page cannot be moved or added
 * here alone.
 */
const TAB_PAGES = [CollectExamPage, CollectDailyTestPage, CollectMeditationPage, CollectDailyTrainPage];

const TAB_INDICATOR = new SquareUnderlineIndicator({
  stroke: { width: 2, color: "#1A1A1A" },
  insets: { left: 30, top: 0, right: 30, bottom: 0 },
});
/**
 * Selected and unselected labels share size and font and differ in weight alone; their colours are
 * given to the tab bar separately.
 */
const LABEL_STYLE = { fontSize: 13, fontWeight: 700, fontFamily: "PingFang SC" };
const UNSELECTED_LABEL_STYLE = { fontSize: 13, fontWeight: 400, fontFamily: "PingFang SC" };

/**
 * "练习收藏": the four tabs. The tab view follows taps on the bar only (no swipes); a tab page is
 * made the first time it shows and kept while the home page lives.
 */
export function CollectHomePage({ initIndex }: { initIndex: number }) {
  // The 4 must equal the number of titles and of pages. `initialTab` runs first, so a route value
  // such as 7 opens tab 0 instead of pointing past the last page.
  const controller = useTabController(4, initialTab(initIndex));
  // The tab view switches at once (it follows taps on the bar, no pager glides).
  const made = useShownTabs(controller, { kept: true, withoutPager: true });
  // The controller counts from 0 and the event from 1, so opening the meditation tab, index 2,
  // reports "3".
  const index = useTabIndex(controller, (i) => {
    // Reported once, as the change starts.
    new ClkPracticeMypracticePracollectTab({ pracollect_type: String(i + 1) }).track();
  });
  // A tab not yet made renders null, so its state does not exist and its list is not requested. A
  // made tab is hidden with `display: none` instead of being unmounted, which keeps its state and
  // loaded rows when the user comes back to it.
  return (
    <div className={styles.page} data-testid="collect-home">
      <MineAppBar title="练习收藏" />
      <div className={styles.tabBand} data-testid="collect-tabs">
        <CustomTabBar
          tabs={COLLECT_TAB_TITLES.map((t) => t)}
          controller={controller}
          indicatorColor="#1A1A1A"
          indicatorWeight={2}
          indicator={TAB_INDICATOR}
          labelColor="#1A1A1A"
          unselectedLabelColor="#C5C5C5"
          labelStyle={LABEL_STYLE}
          unselectedLabelStyle={UNSELECTED_LABEL_STYLE}
        />
      </div>
      <div className={styles.tabView}>
        <UnderTitleBar>
          {TAB_PAGES.map((Page, i) =>
            made.includes(i) ? (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed
                key={i}
                className={styles.tabPage}
                style={{ display: i === index ? "block" : "none" }}
                data-testid={`collect-tab-page-${i}`}
              >
                <Page />
              </div>
            ) : null,
          )}
        </UnderTitleBar>
      </div>
    </div>
  );
}
