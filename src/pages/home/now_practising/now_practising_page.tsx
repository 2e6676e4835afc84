import type { QDPlanHomeRecommend } from "@/proto/gen/plan_home_pb";
import type { QDPlanV2 } from "@/proto/gen/QDPlan_pb";
import { logicalScreenWidth } from "@/theme/frame_util";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { ButtonIconTitle } from "@/ui/button_widget";
import { TrainingCampItem } from "@/ui/cards/training_camp_item";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshFooter, RefreshHeader } from "@/ui/refresh_widget";
import { LockPracticeItem } from "./lock_practice_item";
import styles from "./now_practising_page.module.css";
import { type NowKindName, NowPractisingPageState } from "./now_practising_state";

const PROPS: Record<NowKindName, { kind: NowKindName }> = {
  plan: { kind: "plan" },
  dayly: { kind: "dayly" },
};

/** The camps the user is practising. */
export function NowPlanningPage() {
  return <NowPractisingPage kind="plan" />;
}

/** The single practices the user is practising. */
export function NowDailyPage() {
  return <NowPractisingPage kind="dayly" />;
}

function NowPractisingPage({ kind }: { kind: NowKindName }) {
  const state = usePageState(NowPractisingPageState, PROPS[kind]);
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
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoading()}
          enablePullUp
          header={<RefreshHeader />}
          footer={<RefreshFooter />}
          className={styles.list}
          data-testid="now-list"
        >
          <div data-testid="now-rows">
            {state.rows.map((row, i) => (
              <VisibilityDetector
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat across pages
                key={`${row.id}-${i}`}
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
            ))}
          </div>
        </RefreshList>
      </div>
    </div>
  );
}
