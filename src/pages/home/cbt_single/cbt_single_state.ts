import {
  ClkPracticeMainCbtCbting,
  PTCompleteTag,
  PTLockTag,
  V3ClkPsycCbtMainDetail,
  V3ClkPsycCbtMainFlow,
  V3ClkPsycCbtMainHist,
  V3ClkPsycCbtMainMycbt,
  V3ClkPsycCbtMainPlantype,
  V3ExpoPsycCbtMainBack,
  V3ExpoPsycCbtMainFlow,
  V3ViewPsycCbt,
} from "@/analytics/track";
import { AdCode } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily } from "@/host/native_router";
import { RefreshTestHomeEvent } from "@/lib/event_bus";
import { debugLog, textForm } from "@/lib/log_util";
import type { QDResponse } from "@/network/qd_response";
import { ApiPlan } from "@/network/services/api_plan";
import {
  QDMeditationHomeCategory_CateShowStatus as CateShowStatus,
  QDMeditationHomeCategorySchema,
} from "@/proto/gen/meditation_home_pb";
import { type QDPlanHomeRecommend, QDPlanHomeSchema } from "@/proto/gen/plan_home_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import {
  emptyMessage,
  isJsonObject,
  type MessageOf,
  readableFromJson,
  readableListFromJson,
} from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";
import { AdvertiseController } from "@/ui/ad/advertise_controller";
import {
  type CurrentPlanActions,
  currentPlanButtonType,
  currentPlanCompleteTag,
  readCurrentPlan,
} from "@/ui/cards/current_plan";

export type QDPlanV2 = MessageOf<typeof QDPlanV2Schema>;
export type QDPlanHome = MessageOf<typeof QDPlanHomeSchema>;
export type QDMeditationHomeCategory = MessageOf<typeof QDMeditationHomeCategorySchema>;

/** The height of the pinned bar without the filter: the title "练习分类". */
export const CATEGORY_BAR_TITLE_HEIGHT = 42;

/** Whether the page keeps a category: one for CBT or for all pages, and the category with id 0. */
function keepsCategory(c: QDMeditationHomeCategory): boolean {
  return c.showStatus === CateShowStatus.show_cbt || c.showStatus === CateShowStatus.show_all || c.id === 0;
}

const lockTag = (orderId: bigint): PTLockTag => (orderId < 1n ? PTLockTag.WeiJieSuo : PTLockTag.YiJieSuo);
const completeTag = (isFinish: number): PTCompleteTag =>
  isFinish === 1 ? PTCompleteTag.YiWanCheng : PTCompleteTag.DaiJiXu;

/** A 64-bit id as the host reads it: a plain number when it fits. */
function hostId(id: bigint | number): bigint | number {
  if (typeof id === "number") return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

/** State of the single CBT page (route "fl/cbt/single"). */
export class CBTSinglePageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /** The plan the user is practising now; the empty plan until the first answer. */
  currentPlan: QDPlanHome = emptyMessage(QDPlanHomeSchema);
  advertiseController!: AdvertiseController;
  /** The plans of the selected category. */
  readonly planList = new PagedList<QDPlanV2, QDResponse>(this, {
    list: "plans",
    refresh: this.refreshController,
    request: ({ offset }) => {
      const targetId = Number.parseInt(this.selectedId, 10);
      return ApiPlan.shared.planHomeList({
        offset,
        targetId: Number.isNaN(targetId) ? 0 : targetId,
        planType: 2,
      });
    },
    succeeded: (r) => r.isSuccess,
    // Without a count the list never ends.
    read: (r) => {
      const total = r.declaredCount;
      return { elements: r.items(), count: total, hasMore: total === undefined ? true : undefined };
    },
    row: (e) => readableFromJson(QDPlanV2Schema, e),
    identity: (p) => String(p.id),
    applied: (_page, mode) => {
      if (mode !== "reload") return;
      // Each load from the start reports its rows afresh.
      this.planList.forgetExposed();
      this.listVersion++;
    },
  });
  /** The filter's height as it reported it (its chip area plus 16). */
  filterHeight = 0;
  selectedId = "0";
  categories: readonly QDMeditationHomeCategory[] = [];
  /** Counts the reloads applied: rows of a new load are new views, exposed afresh. */
  listVersion = 0;

  get adCode(): string {
    return AdCode.planHome;
  }

  /** The pinned bar's height: the title and the filter. */
  get categoryBarHeight(): number {
    return this.filterHeight + CATEGORY_BAR_TITLE_HEIGHT;
  }

  override initState(): void {
    void this.planList.reload();
    void this.getCateData();
    void this.getTopData();
    this.advertiseController = new AdvertiseController({ isVisible: true, onHeightChanged: () => {} });
    this.listen(RefreshTestHomeEvent, () => void this.getTopData());
    new V3ViewPsycCbt().track();
  }

  /** Loads the current plan; a failed or non-success answer keeps the one shown. */
  async getTopData(): Promise<void> {
    const res = await this.loads.run({ list: "top", request: () => ApiPlan.shared.planNow(2) });
    const plan = readCurrentPlan(res);
    if (!plan) return;
    this.setState(() => {
      this.currentPlan = plan;
    });
  }

  get plans(): readonly QDPlanV2[] {
    return this.planList.rows;
  }

  /** Loads the categories; a failed or non-success answer keeps the ones shown. */
  async getCateData(): Promise<void> {
    const kept = await this.loads.run({
      list: "categories",
      request: () => ApiPlan.shared.planTarget(),
      decode: (res) => {
        if (!res.isSuccess) return undefined;
        debugLog(`我是分类列表参数_cate----${textForm(res.result)}`);
        const r = res.result;
        const entries = Array.isArray(r) ? r : isJsonObject(r) && Array.isArray(r.list) ? r.list : [];
        // A category that does not read is left out, the others show.
        return readableListFromJson(QDMeditationHomeCategorySchema, entries).filter(keepsCategory);
      },
    });
    if (!kept) return;
    this.setState(() => {
      this.categories = kept;
    });
  }

  /**
   * Pull-down, when connected: plans from the start (the rows shown stay until the answer replaces
   * them), categories, the current plan and the banner.
   */
  async onRefresh(): Promise<void> {
    await this.planList.reload({
      online: true,
      started: () => {
        void this.getCateData();
        void this.getTopData();
        this.advertiseController.refresh();
      },
    });
  }

  /** A chip was chosen (also the chip already selected): another list, empty at once. */
  onSelect(id: string): void {
    this.selectedId = id;
    void this.planList.reload({ clear: true });
    new V3ClkPsycCbtMainPlantype({ plantype_id: id }).track();
  }

  onHeightChanged(height: number): void {
    if (height === this.filterHeight) return;
    this.setState(() => {
      this.filterHeight = height;
    });
  }

  onPlanExposed(plan: QDPlanV2): void {
    this.planList.exposeOnce(plan, () =>
      new V3ExpoPsycCbtMainFlow({
        plantype_id: String(plan.targetId),
        training_id: String(plan.id),
        lock_tag: lockTag(plan.order.orderId),
        complete_tag: completeTag(plan.order.isFinish),
      }).track(),
    );
  }

  onPlanTap(plan: QDPlanV2): void {
    new V3ClkPsycCbtMainFlow({
      plantype_id: String(plan.targetId),
      training_id: String(plan.id),
      lock_tag: lockTag(plan.orderId),
      complete_tag: completeTag(plan.isFinish),
    }).track();
    void AppNavigation.pushNative(new RAppDaily(hostId(plan.id), false));
  }

  /** The "正在练习" section: the practice's plan page, its next step or all single practices, mine. */
  readonly currentPlanActions: CurrentPlanActions = {
    card(plan: QDPlanHomeRecommend) {
      new ClkPracticeMainCbtCbting({
        cbt_id: String(plan.id),
        complete_tag: currentPlanCompleteTag(plan).code,
      }).track();
      void AppNavigation.pushNative(new RAppDaily(plan.id, false));
    },
    button(plan: QDPlanHomeRecommend) {
      new V3ClkPsycCbtMainDetail({
        prabutton_type: currentPlanButtonType(plan),
        training_id: String(plan.id),
      }).track();
      // The single practices' category list goes onto the current container.
      if (plan.isFinish === 1)
        void AppNavigation.pushInContainer("fl/category/list", { cid: "0", type: "2" });
      else void AppNavigation.pushNative(new RAppDaily(plan.id, true));
    },
    all() {
      new V3ClkPsycCbtMainMycbt().track();
      void AppNavigation.push("fl/now/dayly");
    },
  };

  async onRecords(): Promise<void> {
    new V3ClkPsycCbtMainHist().track();
    if (await CurrentUser.isLogin({ reqLogin: true }))
      void AppNavigation.push("fl/mine/record/train", { isSingleCBT: true });
  }

  onPageShow(): void {
    this.advertiseController.onShow();
  }

  onPageHide(): void {
    this.advertiseController.onHidden();
    new V3ExpoPsycCbtMainBack().track();
  }
}
