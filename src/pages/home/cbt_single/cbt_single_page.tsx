import { usePageVisibility } from "@/container/container_app";
import { debugLog } from "@/lib/log_util";
import { logicalScreenWidth } from "@/theme/frame_util";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import { usePageState } from "@/toolkit/page_state";
import { PinnedHeader, SliverAppBarDelegate } from "@/toolkit/pinned_header";
import { RefreshList } from "@/toolkit/refresh_list";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { ButtonIconTitle } from "@/ui/button_widget";
import { CateFilter } from "@/ui/cards/cate_filter_widget";
import { CurrentPlanSection } from "@/ui/cards/current_plan_card";
import { HomePracticeItem } from "@/ui/cards/home_practice_item";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshFooter, RefreshHeader } from "@/ui/refresh_widget";
import styles from "./cbt_single_page.module.css";
import { CATEGORY_BAR_TITLE_HEIGHT, CBTSinglePageState } from "./cbt_single_state";

const NO_PROPS: Record<string, never> = {};

export function CBTSinglePage() {
  const state = usePageState(CBTSinglePageState, NO_PROPS);
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  const width = logicalScreenWidth();
  const barHeight = state.categoryBarHeight;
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
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoading()}
          enablePullUp
          header={<RefreshHeader />}
          footer={<RefreshFooter />}
          className={styles.list}
          data-testid="cbt-single-list"
        >
          <Advertise
            code={state.adCode}
            maxWidth={0}
            type={BannerInPage.psychology_single_cbt}
            controller={state.advertiseController}
          />
          <CurrentPlanSection home={state.currentPlan} variant="single" width={width} />
          <PinnedHeader
            delegate={
              new SliverAppBarDelegate({
                minHeight: barHeight,
                maxHeight: barHeight,
                child: (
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
                ),
              })
            }
          />
          <PlanList state={state} />
        </RefreshList>
      </div>
    </div>
  );
}

function PlanList({ state }: { state: CBTSinglePageState }) {
  debugLog(`_buildList1: data: ${state.plans.length}`);
  return (
    <div className={styles.plans} data-testid="cbt-single-plans">
      {state.plans.map((plan, i) => (
        <VisibilityDetector
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages; a reload makes new rows
          key={`${state.listVersion}-${plan.id}-${i}`}
          detectorKey={`plan-${plan.id}`}
          threshold={0.5}
          onVisible={() => state.onPlanExposed(plan)}
        >
          <HomePracticeItem data={plan} onTap={() => state.onPlanTap(plan)} />
        </VisibilityDetector>
      ))}
    </div>
  );
}
