// The unlocked CBT series (route "fl/mine/unlock/train"): a card per series with its progress.
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import { RAppDaily } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiPlan } from "@/network/services/api_plan";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { type MessageOf, mergeFromJson } from "@/proto/json";
import { jsonArray, jsonGet, jsonInt } from "@/proto/lossless_json";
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
  /** The series held, in the order received. */
  readonly list = new PagedList<QDPlanHomeRecommend, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => ApiPlan.shared.userPlanUnlockList({ offset, type: 1 }),
    succeeded: (r) => r.isSuccess,
    decode: (r) => ({
      rows: jsonArray(jsonGet(r.result, "list")).map((e) => mergeFromJson(QDPlanHomeRecommendSchema, e)),
      total: jsonInt(jsonGet(r.result, "count")),
    }),
    identity: (item) => String(item.id),
  });

  get items(): readonly QDPlanHomeRecommend[] {
    return this.list.rows;
  }

  /** Whether the first load has ended (the empty prompt shows only after it). */
  settled = false;

  override initState(): void {
    void this.refresh(0);
  }

  /** Loads a page at `offset` (0 reloads); the rows held are replaced only by a successful reload. */
  async refresh(offset: number, opts: { online?: boolean } = {}): Promise<void> {
    const settle = () => {
      if (!this.settled && this.mounted) this.setState(() => (this.settled = true));
    };
    await (offset === 0 ? this.list.reload(opts) : this.list.more(opts));
    settle();
  }

  onRefresh(): Promise<void> {
    return this.refresh(0, { online: true });
  }

  /** A pull-up; with nothing held there is no next page (offset 0 would be a second reload). */
  async onLoading(): Promise<void> {
    if (this.items.length === 0) {
      this.refreshController.loadComplete();
      return;
    }
    return this.refresh(this.items.length, { online: true });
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
