// The unlocked CBT series (route "fl/mine/unlock/train"): a card per series with its progress.
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import { RAppDaily } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiPlan } from "@/network/services/api_plan";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { type MessageOf, readableFromJson } from "@/proto/json";
import { jsonArray, jsonGet } from "@/proto/lossless_json";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type QDPlanHomeRecommend = MessageOf<typeof QDPlanHomeRecommendSchema>;

/** What a card shows of its series' progress. */
export interface SeriesProgress {
  done: number;
  total: number;
  /** The filled share of the bar, 0 to 1 (0 for a series without days). */
  fraction: number;
  /** Every day done: the button offers to practise again. */
  finished: boolean;
}

export function seriesProgress(item: QDPlanHomeRecommend): SeriesProgress {
  const done = item.order.subPlanCount;
  const total = item.subPlanCount;
  const fraction = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return { done, total, fraction, finished: done === total };
}

/** The picture of a card: "image", or "bgImage" when that is empty. */
export function cardImage(item: QDPlanHomeRecommend): string {
  return item.image !== "" ? item.image : item.bgImage;
}

export class MineUnlockTrainPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /**
   * The series held, in the order received. An answer whose result is no object, or whose count
   * is no integer, does not read: the load fails and the same page is asked again.
   */
  readonly list = new PagedList<QDPlanHomeRecommend, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => ApiPlan.shared.userPlanUnlockList({ offset, type: 1 }),
    succeeded: (r) => r.isSuccess,
    read: (r) => ({ elements: jsonArray(jsonGet(r.result, "list")), total: r.count }),
    row: (e) => readableFromJson(QDPlanHomeRecommendSchema, e),
    identity: (item) => String(item.id),
  });

  override initState(): void {
    void this.list.reload();
  }

  /** A tap on a card or its button: the series' plan page at the host. */
  openSeries(item: QDPlanHomeRecommend): void {
    void AppNavigation.pushNative(new RAppDaily(item.id, false));
  }

  /** The empty prompt: the host's CBT package tab. */
  openPackages(): void {
    AppNavigation.goHome(AppHomeTab.CBTPackage);
  }
}
