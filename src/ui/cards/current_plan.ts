// The "正在练习" section of the CBT pages: what its card shows for the plan the user is practising
// now, and the values its taps report; what the taps open is the page's. Two variants: the series
// CBT page shows a camp with its day count, the single CBT page a single practice with its
// percentage.

import { PTCompleteTag, PTPrabuttonType } from "@/analytics/track";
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

/** The "complete_tag" of the card's taps: the plan finished or still to go on. */
export const currentPlanCompleteTag = (plan: QDPlanHomeRecommend) =>
  plan.isFinish === 1 ? PTCompleteTag.YiWanCheng : PTCompleteTag.DaiJiXu;
/** The "prabutton_type" of the card's button: "换一个" or "继续练习". */
export const currentPlanButtonType = (plan: QDPlanHomeRecommend) =>
  plan.isFinish === 1 ? PTPrabuttonType.HuanYiGe : PTPrabuttonType.JiXuLianXi;

/** The taps of the section, which the page carries out. */
export interface CurrentPlanActions {
  /** The card. */
  card(plan: QDPlanHomeRecommend): void;
  /** The card's button. */
  button(plan: QDPlanHomeRecommend): void;
  /** The title's "全部". */
  all(): void;
}
