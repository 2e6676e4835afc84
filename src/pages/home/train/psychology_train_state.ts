import {
  PTCbtfilterType,
  PTCompleteTag,
  PTFilterType,
  PTLockTag,
  V3ClkPsycCbtcampCampingFlow,
  V3ClkPsycCbtcampMainBack,
  V3ClkPsycCbtcampMainCamping,
  V3ClkPsycCbtcampMainDetail,
  V3ClkPsycCbtcampMainFlowFilter,
  V3ClkPsycCbtcampMainFlowRecommend,
  V3ClkPsycCbtcampMainHist,
  V3ExpoPsycCbtcampMainFlowFilter,
  V3ViewPsycCbtcamp,
} from "@/analytics/track";
import { AdCode } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily } from "@/host/native_router";
import { RefreshPracticeHomeEvent, RefreshTestHomeEvent } from "@/lib/event_bus";
import type { QDResponse } from "@/network/qd_response";
import { ApiPlan } from "@/network/services/api_plan";
import { type QDPlanHomeRecommend, QDPlanHomeSchema } from "@/proto/gen/plan_home_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { emptyMessage, type MessageOf, readableFromJson } from "@/proto/json";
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

/** The sort orders of the camp list, by the value sent as "sort" (1, 2, 3). */
export const SORT_TITLES = ["推荐", "最多人练", "正在限免"] as const;

function cbtFilterType(sort: number): PTCbtfilterType {
  if (sort === 2) return PTCbtfilterType.ZuiDuoRenLian;
  if (sort === 3) return PTCbtfilterType.ZhengZaiXianMian;
  return PTCbtfilterType.TuiJian;
}

const lockTag = (orderId: bigint | number): PTLockTag =>
  orderId < 1 ? PTLockTag.WeiJieSuo : PTLockTag.YiJieSuo;
const completeTag = (isFinish: number): PTCompleteTag =>
  isFinish === 1 ? PTCompleteTag.YiWanCheng : PTCompleteTag.DaiJiXu;

/**
 * Reads the rows of a list answer: the result when it is a list, else its first list. Null when the
 * answer cannot be read (a row the mapping rejects), so that nothing of it is applied.
 */
/** A 64-bit id as the host reads it: a plain number when it fits. */
function hostId(id: bigint | number): bigint | number {
  if (typeof id === "number") return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

/** State of the series CBT page (training camps, route "fl/tab/train"). */
export class PsychologyTrainPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  advertiseController!: AdvertiseController;
  /** The plan the user is practising now; the empty plan until the first answer. */
  currentPlan: QDPlanHome = emptyMessage(QDPlanHomeSchema);
  totalCount = 0;
  /** The camps in the chosen sort. */
  readonly campList = new PagedList<QDPlanV2, QDResponse>(this, {
    list: "camps",
    refresh: this.refreshController,
    request: ({ offset }) => ApiPlan.shared.planMulti({ offset, sort: this.sort }),
    // A refused answer keeps the rows and fails its indicator (the header after a pull-down).
    succeeded: (r) => r.isSuccess,
    // Without a count an empty list ends and one with rows goes on.
    read: (r) => {
      const elements = r.items();
      const total = r.declaredCount;
      return {
        elements,
        count: total ?? (elements.length === 0 ? 0 : undefined),
        hasMore: total === undefined && elements.length > 0 ? true : undefined,
      };
    },
    row: (e) => readableFromJson(QDPlanV2Schema, e),
    identity: (c) => String(c.id),
    applied: (page, mode) => {
      this.totalCount = page.count ?? 0;
      if (mode !== "reload") return;
      // Each load from the start reports its rows afresh.
      this.campList.forgetExposed();
      this.listVersion++;
    },
  });
  /** Where the sort button was touched, in the page's coordinates (the popup opens there). */
  touchY = 0;
  sortTitle: string = SORT_TITLES[0];
  sort = 1;
  /** Flipped by each tap on the sort button; a choice or a scroll leaves it alone. */
  filterFlag = false;
  popupShown = false;
  /** Counts the reloads applied: rows of a new load are new views, exposed afresh. */
  listVersion = 0;

  get adCode(): string {
    return AdCode.trainHome;
  }

  override initState(): void {
    this.advertiseController = new AdvertiseController({ isVisible: true });
    void this.getTopData();
    void this.campList.reload();
    const reloadTop = () => void this.getTopData();
    this.listen(RefreshPracticeHomeEvent, reloadTop);
    this.listen(RefreshTestHomeEvent, reloadTop);
    new V3ViewPsycCbtcamp().track();
  }

  /** Loads the current plan; a failed or non-success answer keeps the one shown. */
  async getTopData(): Promise<void> {
    const res = await this.loads.run({ list: "top", request: () => ApiPlan.shared.planNow(1) });
    const plan = readCurrentPlan(res);
    if (!plan) return;
    this.setState(() => {
      this.currentPlan = plan;
    });
  }

  get camps(): readonly QDPlanV2[] {
    return this.campList.rows;
  }

  /**
   * Pull-down, when connected: the current plan, the camps from the start (the rows shown stay
   * until the answer replaces them) and the banner.
   */
  async onRefresh(): Promise<void> {
    await this.campList.reload({
      online: true,
      started: () => {
        void this.getTopData();
        this.advertiseController.refresh();
      },
    });
  }

  onSortTouch(y: number): void {
    this.touchY = y + 20;
  }

  onSortTap(): void {
    this.setState(() => {
      this.filterFlag = !this.filterFlag;
      this.popupShown = this.filterFlag;
    });
    new V3ClkPsycCbtcampMainFlowRecommend({ filter_type: this.filterType() }).track();
  }

  /** Entry `i` of the popup (0 to 2): the sort `i + 1`, listed from the start on an empty list. */
  onSortChosen(i: number): void {
    this.setState(() => {
      this.popupShown = false;
      this.sort = i + 1;
      this.sortTitle = SORT_TITLES[i] ?? SORT_TITLES[0];
    });
    // Another sort is another list: it empties at once.
    void this.campList.reload({ clear: true });
  }

  /** The list moved: the popup closes, the filter flag stays. */
  onScroll(): void {
    if (this.popupShown) this.setState(() => (this.popupShown = false));
  }

  filterType(): PTFilterType {
    return this.filterFlag ? PTFilterType.ZhanKaiShaiXuanTiaoJian : PTFilterType.ShouQiShaiXuanTiaoJian;
  }

  campValues(camp: QDPlanV2) {
    return {
      filter_type: this.filterType(),
      camp_id: String(camp.id),
      lock_tag: lockTag(camp.order.orderId),
      complete_tag: completeTag(camp.order.isFinish),
      cbtfilter_type: cbtFilterType(this.sort),
    };
  }

  onCampExposed(camp: QDPlanV2): void {
    this.campList.exposeOnce(camp, () => new V3ExpoPsycCbtcampMainFlowFilter(this.campValues(camp)).track());
  }

  onCampTap(camp: QDPlanV2): void {
    new V3ClkPsycCbtcampMainFlowFilter(this.campValues(camp)).track();
    void AppNavigation.pushNative(new RAppDaily(hostId(camp.id), false));
  }

  /** The "正在练习" section: the camp's plan page, its next day or all camps, the camps in progress. */
  readonly currentPlanActions: CurrentPlanActions = {
    card(plan: QDPlanHomeRecommend) {
      new V3ClkPsycCbtcampCampingFlow({
        camp_id: String(plan.id),
        complete_tag: currentPlanCompleteTag(plan),
      }).track();
      void AppNavigation.pushNative(new RAppDaily(plan.id, false));
    },
    button(plan: QDPlanHomeRecommend) {
      new V3ClkPsycCbtcampMainDetail({
        prabutton_type: currentPlanButtonType(plan),
        camp_id: String(plan.id),
      }).track();
      if (plan.isFinish === 1) void AppNavigation.push("fl/category/list", { cid: "0", type: "5" });
      else void AppNavigation.pushNative(new RAppDaily(plan.id, true));
    },
    all() {
      void AppNavigation.push("fl/now/plan");
      new V3ClkPsycCbtcampMainCamping().track();
    },
  };

  async onRecords(): Promise<void> {
    new V3ClkPsycCbtcampMainHist().track();
    if (await CurrentUser.isLogin({ reqLogin: true })) void AppNavigation.push("fl/mine/record/train");
  }

  onBack(): void {
    AppNavigation.pop();
    new V3ClkPsycCbtcampMainBack().track();
  }

  onPageShow(): void {
    this.advertiseController.onShow();
  }

  onPageHide(): void {
    this.advertiseController.onHidden();
  }
}
