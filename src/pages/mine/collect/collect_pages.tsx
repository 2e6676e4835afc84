// The practice collections: the home page "练习收藏" with its four tabs, and the tab pages, three of
// which are also routes of their own ("fl/mine/focused/exam", "fl/mine/focused/cbt",
// "fl/mine/focused/train").
import { type ReactNode, useState } from "react";
import { ClkPracticeMypracticePracollectTab } from "@/analytics/track";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { useTabController, useTabIndex } from "@/toolkit/tab_controller";
import { CollectEmptyState } from "@/ui/cards/collect_empty_widget";
import { MineAppBar, UnderTitleBar } from "@/ui/mine_app_bar";
import { RefreshFooter, RefreshHeader } from "@/ui/refresh_widget";
import { CustomTabBar } from "@/ui/tabs/custom_tab_bar";
import { UnderlineTabIndicator } from "@/ui/tabs/tab_indicators";
import styles from "./collect.module.css";
import {
  COLLECT_TAB_TITLES,
  CollectDailyTestPageState,
  CollectDailyTrainPageState,
  CollectExamPageState,
  type CollectListState,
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

const NO_PROPS: Record<string, never> = {};

/** The frame of a tab page: its title bar, then the list with pull-down and pull-up, or the empty state. */
function CollectList({
  state,
  title,
  empty,
  testId,
  children,
}: {
  state: CollectListState<never>;
  title: string;
  empty: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <MineAppBar title={title} />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        enablePullUp
        header={<RefreshHeader />}
        footer={<RefreshFooter />}
        className={styles.list}
        data-testid={`${testId}-list`}
      >
        {state.items.length === 0 ? (
          <CollectEmptyState image={R.image.empty_Illustration_collect()} message={empty} hideButton />
        ) : (
          children
        )}
      </RefreshList>
    </div>
  );
}

export function CollectExamPage() {
  const state = usePageState(CollectExamPageState, NO_PROPS);
  return (
    <CollectList state={state as never} title="心理测评" empty="暂无测评收藏" testId="collect-exam">
      {state.items.map((row) => (
        <TrashSwipeRow
          key={String(row.id)}
          testId={`collect-row-${row.id}`}
          onRemove={() => void state.onUnStar(row)}
        >
          <CollectExamCell record={row} onTap={() => state.onTap(row)} />
        </TrashSwipeRow>
      ))}
    </CollectList>
  );
}

export function CollectDailyTestPage() {
  const state = usePageState(CollectDailyTestPageState, NO_PROPS);
  return (
    <CollectList state={state as never} title="单节CBT练习" empty="暂无单节CBT练习收藏" testId="collect-cbt">
      {state.items.map((row) => (
        <TrashSwipeRow
          key={String(row.id)}
          testId={`collect-row-${row.id}`}
          className={styles.practicePad}
          onRemove={() => void state.onUnStar(row)}
        >
          <ImageTitleItem data={row} onTap={() => state.onTap(row)} />
        </TrashSwipeRow>
      ))}
    </CollectList>
  );
}

export function CollectMeditationPage() {
  const state = usePageState(CollectMeditationPageState, NO_PROPS);
  return (
    <CollectList state={state as never} title="冥想" empty="暂无冥想收藏" testId="collect-meditation">
      {state.items.map((row) => (
        <TrashSwipeRow
          key={`${row.id}:${row.lesson.id}`}
          testId={`collect-row-${row.id}-${row.lesson.id}`}
          className={styles.meditationPad}
          onRemove={() => void state.onUnStar(row)}
        >
          <CollectMeditationItem data={row} />
        </TrashSwipeRow>
      ))}
    </CollectList>
  );
}

export function CollectDailyTrainPage() {
  const state = usePageState(CollectDailyTrainPageState, NO_PROPS);
  return (
    <CollectList
      state={state as never}
      title="系列CBT练习"
      empty="暂无系列CBT练习收藏"
      testId="collect-series"
    >
      {state.items.map((series) => (
        <DailyTrainItem
          key={String(series.id)}
          data={series}
          onTap={() => state.onTapSeries(series)}
          onTapDay={(dayId) => state.onTapDay(series, dayId)}
          onRemoveDay={(dayId) => void state.onUnStarDay(series, dayId)}
        />
      ))}
    </CollectList>
  );
}

const TAB_PAGES = [CollectExamPage, CollectDailyTestPage, CollectMeditationPage, CollectDailyTrainPage];

const TAB_INDICATOR = new UnderlineTabIndicator({
  borderSide: { width: 2, color: "#1A1A1A" },
  insets: { left: 30, top: 0, right: 30, bottom: 0 },
});
const LABEL_STYLE = { fontSize: 13, fontWeight: 700, fontFamily: "PingFang SC" };
const UNSELECTED_LABEL_STYLE = { fontSize: 13, fontWeight: 400, fontFamily: "PingFang SC" };

/**
 * "练习收藏": the four tabs. The tab view follows taps on the bar only (no swipes); a tab page is
 * made the first time it shows and kept while the home page lives.
 */
export function CollectHomePage({ initIndex }: { initIndex: number }) {
  const controller = useTabController(4, initialTab(initIndex));
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const index = useTabIndex(controller, (i) => {
    // Reported once, as the change starts.
    new ClkPracticeMypracticePracollectTab({ pracollect_type: String(i + 1) }).track();
    setMade((m) => (m.has(i) ? m : new Set([...m, i])));
  });
  return (
    <div className={styles.page} data-testid="collect-home">
      <MineAppBar title="练习收藏" />
      <div className={styles.tabBand} data-testid="collect-tabs">
        <CustomTabBar
          tabs={COLLECT_TAB_TITLES.map((t) => t)}
          controller={controller}
          isScrollable={false}
          indicatorColor="#1A1A1A"
          indicatorWeight={2}
          indicator={TAB_INDICATOR}
          labelColor="#1A1A1A"
          unselectedLabelColor="#C5C5C5"
          labelStyle={LABEL_STYLE}
          unselectedLabelStyle={UNSELECTED_LABEL_STYLE}
          dragStartBehavior="start"
        />
      </div>
      <div className={styles.tabView}>
        <UnderTitleBar>
          {TAB_PAGES.map((Page, i) =>
            made.has(i) ? (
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
