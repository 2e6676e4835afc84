/*
 * Draws both "正在练习" pages through one shared component that is told its kind. The kind goes to
 * NowPractisingPageState as a prop, where it picks the request, the tracking and the row reader;
 * here it picks the card and the estimated row height. The list draws from state.list, and rows
 * report back to the state when they come into view and when they are tapped.
 */
import type { QDPlanHomeRecommend } from "@/proto/gen/plan_home_pb";
import type { QDPlanV2 } from "@/proto/gen/QDPlan_pb";
import { logicalScreenWidth } from "@/theme/frame_util";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { ButtonIconTitle } from "@/ui/button";
import { TrainingCampItem } from "@/ui/cards/training_camp_item";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { LockPracticeItem } from "./lock_practice_item";
import styles from "./now_practising_page.module.css";
import { type NowKindName, NowPractisingPageState } from "./now_practising_state";

/**
 * One fixed object per kind, so each render hands the hook the same props object.
 */
const PROPS: Record<NowKindName, { kind: NowKindName }> = {
  plan: { kind: "plan" },
  daily: { kind: "daily" },
};

/** The camps the user is practising. */
export function NowPlanningPage() {
  return <NowPractisingPage kind="plan" />;
}

/** The single practices the user is practising. */
export function NowDailyPage() {
  return <NowPractisingPage kind="daily" />;
}

/**
 * The row casts below hold because the state reads its rows with the reader of this same kind; a
 * new kind needs its own branch there. A row seen again after a refresh is not reported twice,
 * since the state filters exposures.
 */
function NowPractisingPage({ kind }: { kind: NowKindName }) {
  const state = usePageState(NowPractisingPageState, PROPS[kind]);
  // Only the single-practice card uses this; it expects the full screen width.
  const width = logicalScreenWidth();
  return (
    <div className={styles.page} data-testid={`now-${kind}-page`}>
      <MineAppBar
        title="正在练习"
        actions={[
          <div key="records" className={styles.records}>
            <ButtonIconTitle image={R.image.edit()} title="记录" onTap={() => void state.onRecords()} />
          </div>,
        ]}
      />
      <div className={styles.body}>
        <ListView
          list={state.list}
          estimatedRowHeight={kind === "plan" ? 120 : 100}
          // Ids may repeat across pages.
          rowKey={(row, i) => `${row.id}-${i}`}
          renderRow={(row) => (
            <VisibilityDetector
              detectorKey={`now-${row.id}`}
              threshold={0.5}
              onVisible={() => state.onRowExposed(row)}
            >
              {kind === "plan" ? (
                <TrainingCampItem
                  plan={row as QDPlanV2}
                  isPracticing
                  compact={false}
                  onTap={() => state.onRowTap(row)}
                />
              ) : (
                <LockPracticeItem
                  data={row as QDPlanHomeRecommend}
                  width={width}
                  onTap={() => state.onRowTap(row)}
                />
              )}
            </VisibilityDetector>
          )}
          className={styles.list}
          data-testid="now-list"
        />
      </div>
    </div>
  );
}
