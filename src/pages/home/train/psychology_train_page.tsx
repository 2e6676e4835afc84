// The series CBT page "系列CBT练习" (route "fl/tab/train"): the banner, the camp the user is
// practising now, and the camps of one sort order, page by page.
import { type PointerEvent, useRef } from "react";
import { usePageVisibility } from "@/container/container_app";
import { logicalScreenWidth } from "@/theme/frame_util";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { ButtonIconTitle } from "@/ui/button";
import { CurrentPlanSection } from "@/ui/cards/current_plan_section";
import { SectionTitle } from "@/ui/cards/section_title";
import { TrainingCampItem } from "@/ui/cards/training_camp_item";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import styles from "./psychology_train_page.module.css";
import { PsychologyTrainPageState, SORT_TITLES } from "./psychology_train_state";

/**
 * Kept at module level so that each render hands usePageState the same object; an inline `{}`
 * would be a new reference every time. The page takes no props, hence `Record<string, never>`, the
 * type PsychologyTrainPageState is declared with.
 */
const NO_PROPS: Record<string, never> = {};

/** The height a camp card not yet shown counts at. */
const CAMP_ROW_HEIGHT = 128;

/**
 * Draws what the page state holds and passes gestures back to it; the one thing kept here is the
 * ref used for measuring. A press on the sort button takes two steps: onPointerDown stores where
 * it landed, then onClick lets onSortTap flip the flag and show the popup at that height.
 */
export function PsychologyTrainPage() {
  const state = usePageState(PsychologyTrainPageState, NO_PROPS);
  // Both callbacks end at the banner's controller. The arrows keep `this` bound to the state.
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  // The popup is rendered inside this div and its `top` is set from touchY, so a touch has to be
  // measured from this element's upper edge.
  const body = useRef<HTMLDivElement | null>(null);
  const width = logicalScreenWidth();
  // Bound to pointer down because that event comes before click: touchY is already stored when
  // onSortTap's setState shows the popup. onSortTouch itself assigns without setState.
  const onSortDown = (e: PointerEvent) => {
    // clientY and this rectangle are both relative to the viewport, so their difference is the
    // offset within the body. Without an element the top counts as 0.
    const top = body.current?.getBoundingClientRect().top ?? 0;
    // With clientY 300 and a body top of 88 the state receives 212 and stores 232, since
    // onSortTouch adds 20.
    state.onSortTouch(e.clientY - top);
  };
  // The sort button belongs to the list's header, while the popup is a sibling of the list. Popup
  // entries pass their index, which onSortChosen turns into the sort value `i + 1`.
  return (
    <div className={styles.page} data-testid="train-page">
      <MineAppBar
        title="系列CBT练习"
        tapAction={() => state.onBack()}
        actions={[
          <div key="records" className={styles.records}>
            <ButtonIconTitle image={R.image.edit()} title="记录" onTap={() => void state.onRecords()} />
          </div>,
        ]}
      />
      <div className={styles.body} ref={body}>
        <ListView
          list={state.campList}
          onRefresh={() => state.onRefresh()}
          onScroll={() => state.onScroll()}
          estimatedRowHeight={CAMP_ROW_HEIGHT}
          // Ids may repeat across pages; a reload makes new rows.
          rowKey={(camp, i) => `${state.listVersion}-${camp.id}-${i}`}
          renderRow={(camp) => (
            <VisibilityDetector
              detectorKey={`camp-${camp.id}`}
              threshold={0.5}
              onVisible={() => state.onCampExposed(camp)}
            >
              <TrainingCampItem
                plan={camp}
                isPracticing={false}
                compact={false}
                onTap={() => state.onCampTap(camp)}
              />
            </VisibilityDetector>
          )}
          header={
            <>
              <Advertise
                code={state.adCode}
                maxWidth={0}
                type={BannerInPage.psychology_cbt}
                controller={state.advertiseController}
              />
              <CurrentPlanSection
                home={state.currentPlan}
                variant="series"
                width={width}
                actions={state.currentPlanActions}
              />
              <div className={styles.campsHeader}>
                <SectionTitle title="和大家一起练" arrow={false} more="" />
                <div
                  className={styles.sortButton}
                  onPointerDown={onSortDown}
                  onClick={() => state.onSortTap()}
                  data-testid="train-sort"
                >
                  <span>{state.sortTitle}</span>
                  <span
                    className={styles.down}
                    style={{
                      WebkitMaskImage: `url("${R.image.down().url}")`,
                      maskImage: `url("${R.image.down().url}")`,
                    }}
                  />
                </div>
              </div>
            </>
          }
          className={styles.list}
          data-testid="train-list"
        />
        {state.popupShown && (
          <div className={styles.popup} style={{ top: state.touchY }} data-testid="train-sort-popup">
            {SORT_TITLES.map((title, i) => (
              <div key={title} className={styles.entry} onClick={() => state.onSortChosen(i)}>
                {title}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
