// The "正在练习" section of the CBT pages: what its card shows for the plan the user is practising
// now, and what its card, its button and its "全部" do. Two variants: the series CBT page shows a
// camp with its day count, the single CBT page a single practice with its percentage.

import {
  ClkPracticeMainCbtCbting,
  PTCompleteTag,
  PTPrabuttonType,
  V3ClkPsycCbtcampCampingFlow,
  V3ClkPsycCbtcampMainCamping,
  V3ClkPsycCbtcampMainDetail,
  V3ClkPsycCbtMainDetail,
  V3ClkPsycCbtMainMycbt,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { type QDPlanHome, type QDPlanHomeRecommend, QDPlanHomeSchema } from "@/proto/gen/plan_home_pb";
import { type MessageOf, mergeFromJson } from "@/proto/json";

export type CurrentPlanVariant = "series" | "single";

/** Everything the card draws, from the plan, the variant and the screen width `w`. */
export interface CurrentPlanLook {
  title: string;
  /** The status chip; null for none. */
  chip: string | null;
  /** The filled share of the progress bar, 0 to 1. */
  barValue: number;
  /** The width of the box that holds the bar. */
  barWidth: number;
  /** The left edge of the position marker inside the left part. */
  markerLeft: number;
  /** The text of the single variant's bubble ("" for the series variant). */
  markerText: string;
  button: "换一个" | "继续练习";
}

/** The plan of the section; the section shows only when its id is 1 or more. */
/** The current plan of a "v1/now" answer; none for a failed, refused or unreadable one. */
export function readCurrentPlan(res: QDResponse | undefined): MessageOf<typeof QDPlanHomeSchema> | undefined {
  if (!res?.isSuccess) return undefined;
  try {
    return mergeFromJson(QDPlanHomeSchema, res.result);
  } catch {
    return undefined;
  }
}

export function currentPlanOf(home: QDPlanHome | undefined): QDPlanHomeRecommend | undefined {
  const plan = home?.plan;
  return plan && plan.id >= 1 ? plan : undefined;
}

function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

export function currentPlanLook(
  plan: QDPlanHomeRecommend,
  variant: CurrentPlanVariant,
  w: number,
): CurrentPlanLook {
  const button = plan.isFinish === 1 ? "换一个" : "继续练习";
  if (variant === "series") {
    const done = plan.finishPlanCount;
    const total = plan.subPlanCount;
    // A camp without days has nothing to show: an empty bar with the marker at its start.
    const barValue = total > 0 ? clamp01(done / total) : 0;
    return {
      title: plan.title,
      chip: done === total ? "已完成" : `${done}/${total}`,
      barValue,
      barWidth: w - 185,
      markerLeft: (w - 190) * barValue + (done === total ? 10 : 12),
      markerText: "",
      button,
    };
  }
  const progress = Number.isFinite(plan.progress) ? plan.progress : 0;
  const barValue = clamp01(progress / 100);
  return {
    title: plan.title,
    chip: progress === 100 ? "已完成" : null,
    barValue,
    barWidth: w - 190,
    // The bubble sits over the bar's end, but inside the bar at the start.
    markerLeft: barValue === 0 ? 8 : (w - 190) * barValue - 8,
    markerText: `${Math.trunc(progress)}%`,
    button,
  };
}

const completeTag = (plan: QDPlanHomeRecommend) =>
  plan.isFinish === 1 ? PTCompleteTag.YiWanCheng : PTCompleteTag.DaiJiXu;
const buttonType = (plan: QDPlanHomeRecommend) =>
  plan.isFinish === 1 ? PTPrabuttonType.HuanYiGe : PTPrabuttonType.JiXuLianXi;

export interface CurrentPlanActions {
  card(plan: QDPlanHomeRecommend): void;
  button(plan: QDPlanHomeRecommend): void;
  all(): void;
}

/** What the taps of the section do, by variant. */
export const CURRENT_PLAN_ACTIONS: Record<CurrentPlanVariant, CurrentPlanActions> = {
  series: {
    card(plan) {
      new V3ClkPsycCbtcampCampingFlow({ camp_id: String(plan.id), complete_tag: completeTag(plan) }).track();
      void AppNavigation.pushNative(new RAppDaily(plan.id, false));
    },
    button(plan) {
      new V3ClkPsycCbtcampMainDetail({ prabutton_type: buttonType(plan), camp_id: String(plan.id) }).track();
      if (plan.isFinish === 1) void AppNavigation.push("fl/category/list", { cid: "0", type: "5" });
      else void AppNavigation.pushNative(new RAppDaily(plan.id, true));
    },
    all() {
      void AppNavigation.push("fl/now/plan");
      new V3ClkPsycCbtcampMainCamping().track();
    },
  },
  single: {
    card(plan) {
      new ClkPracticeMainCbtCbting({ cbt_id: String(plan.id), complete_tag: completeTag(plan).code }).track();
      void AppNavigation.pushNative(new RAppDaily(plan.id, false));
    },
    button(plan) {
      new V3ClkPsycCbtMainDetail({ prabutton_type: buttonType(plan), training_id: String(plan.id) }).track();
      // The single variant's category list goes onto the current container.
      if (plan.isFinish === 1)
        void AppNavigation.pushInContainer("fl/category/list", { cid: "0", type: "2" });
      else void AppNavigation.pushNative(new RAppDaily(plan.id, true));
    },
    all() {
      new V3ClkPsycCbtMainMycbt().track();
      void AppNavigation.push("fl/now/dayly");
    },
  },
};
