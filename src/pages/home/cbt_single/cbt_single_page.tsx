/*
 * Draws the single CBT practice page: an app bar with a records button above one paged list, whose
 * header holds the advert, the current plan section and a pinned category bar. The component keeps
 * no data of its own; it reads everything from CBTSinglePageState and hands taps, row exposures
 * and the filter's height back to it. A reported height changes categoryBarHeight, and the next
 * render sizes the pinned header by it. Row keys carry listVersion, so an applied reload mounts
 * its rows anew.
 */
import { usePageVisibility } from "@/container/container_app";
import { debugLog } from "@/lib/log_util";
import { logicalScreenWidth } from "@/theme/frame_util";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import { usePageState } from "@/toolkit/page_state";
import { PinnedHeader } from "@/toolkit/pinned_header";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { ButtonIconTitle } from "@/ui/button";
import { CateFilter } from "@/ui/cards/cate_filter";
import { CurrentPlanSection } from "@/ui/cards/current_plan_section";
import { HomePracticeItem } from "@/ui/cards/home_practice_item";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import styles from "./cbt_single_page.module.css";
import { CATEGORY_BAR_TITLE_HEIGHT, CBTSinglePageState } from "./cbt_single_state";

/**
 * Kept outside the component so that each render passes the same object to usePageState.
 */
const NO_PROPS: Record<string, never> = {};

/** The height a plan card not yet shown counts at. */
const PLAN_ROW_HEIGHT = 112;

/**
 * The filter is rendered once categories have arrived. Until it reports a height the bar is the 42
 * of its title; a report of 64 makes it 106.
 */
export function CBTSinglePage() {
  const state = usePageState(CBTSinglePageState, NO_PROPS);
  // Both handlers end up at advertiseController, which the state creates in initState, so they
  // must not run before that. A hide also reports the page's back event.
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  const width = logicalScreenWidth();
  // Passed as both minimum and maximum, so the pinned header keeps its full height while the list
  // scrolls under it.
  const barHeight = state.categoryBarHeight;
  // Runs on each render and logs the rows held at that moment, so 0 is normal before the first
  // answer and just after a category change.
  debugLog(`_buildList1: data: ${state.plans.length}`);
  return (
    <div className={styles.page} data-testid="cbt-single-page">
      <MineAppBar
        title="单节CBT练习"
        actions={[
          <div key="records" className={styles.records}>
            <ButtonIconTitle image={R.image.edit()} title="记录" onTap={() => void state.onRecords()} />
          </div>,
        ]}
      />
      <div className={styles.body}>
        <ListView
          list={state.planList}
          onRefresh={() => state.onRefresh()}
          estimatedRowHeight={PLAN_ROW_HEIGHT}
          // Ids may repeat across pages; a reload makes new rows.
          rowKey={(plan, i) => `${state.listVersion}-${plan.id}-${i}`}
          renderRow={(plan) => (
            <VisibilityDetector
              detectorKey={`plan-${plan.id}`}
              threshold={0.5}
              onVisible={() => state.onPlanExposed(plan)}
            >
              <HomePracticeItem data={plan} onTap={() => state.onPlanTap(plan)} />
            </VisibilityDetector>
          )}
          rowClassName={styles.planRow}
          header={
            <>
              <Advertise
                code={state.adCode}
                maxWidth={0}
                type={BannerInPage.psychology_single_cbt}
                controller={state.advertiseController}
              />
              <CurrentPlanSection
                home={state.currentPlan}
                variant="single"
                width={width}
                actions={state.currentPlanActions}
              />
              <PinnedHeader minHeight={barHeight} maxHeight={barHeight}>
                <div className={styles.categoryBar} data-testid="cbt-category-bar">
                  <div
                    className={styles.categoryTitle}
                    style={{
                      ...appTextStyleNew().body1({ weight: 700 }),
                      height: CATEGORY_BAR_TITLE_HEIGHT,
                    }}
                  >
                    练习分类
                  </div>
                  {state.categories.length > 0 && (
                    <div className={styles.filterBox}>
                      <CateFilter
                        categories={state.categories}
                        selectedId={state.selectedId}
                        onSelect={(id) => state.onSelect(id)}
                        onHeightChanged={(h) => state.onHeightChanged(h)}
                      />
                    </div>
                  )}
                </div>
              </PinnedHeader>
            </>
          }
          className={styles.list}
          data-testid="cbt-single-list"
        />
      </div>
    </div>
  );
}
