// The category list (route "fl/category/list"): every item of one practice kind, by category. The
// rail of categories runs down the left; the right side pages through the selected category.
import {
  ClkPracticeCampListSku,
  ClkPracticeCampListTab,
  ClkPracticeCbtListTypeMini,
  ClkPracticeMediListTag,
  ClkPracticeMediListTypeSeries,
  ClkPracticeMediListTypeSingle,
  ClkPracticeTestListTag,
  ClkPracticeTestListTypeTest,
  PsychicsExamListView,
  ViewPracticeCampList,
  ViewPracticeCbtList,
  ViewPracticeCbtListMiniMenu,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily, RAppExam } from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { fireEvent, HiddenKeyboardEvent, RefreshTestCateEvent } from "@/lib/event_bus";
import type { QDResponse } from "@/network/qd_response";
import { ApiExam } from "@/network/services/api_exam";
import { ApiMeditation } from "@/network/services/api_meditation";
import { ApiPlan } from "@/network/services/api_plan";
import { ApiTogether } from "@/network/services/api_together";
import { QDExamHomeItemSchema } from "@/proto/gen/exam_home_pb";
import { QDMeditationHomeCategorySchema } from "@/proto/gen/meditation_home_pb";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { QDTogetherItemSubjectsSchema } from "@/proto/gen/together_pb";
import { type MessageOf, mergeFromJson, readableFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type QDMeditationHomeCategory = MessageOf<typeof QDMeditationHomeCategorySchema>;
export type QDTogetherItemSubjects = MessageOf<typeof QDTogetherItemSubjectsSchema>;
export type QDPlanHomeRecommend = MessageOf<typeof QDPlanHomeRecommendSchema>;
export type QDExamHomeItem = MessageOf<typeof QDExamHomeItemSchema>;
export type QDMeditationCourse = MessageOf<typeof QDMeditationCourseSchema>;
export type QDPlanV2 = MessageOf<typeof QDPlanV2Schema>;

/** The item message of each kind. */
export interface KindItems {
  "1": QDTogetherItemSubjects;
  "2": QDPlanHomeRecommend;
  "3": QDExamHomeItem;
  "4": QDMeditationCourse;
  "5": QDPlanV2;
}

export type CategoryKind = keyof KindItems;

export type CategoryListItem = KindItems[CategoryKind];

export interface CategoryListProps {
  cid: string;
  type: string;
}

/** A category id the service calls of kinds "2" to "5" take: a decimal integer, else undefined. */
export function decimalId(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

interface KindSpec<K extends CategoryKind> {
  title: string;
  /** The view event reported when the page is created. */
  view?: () => void;
  categories: () => Promise<QDResponse>;
  /** The list call for a category and an offset; undefined when the id cannot be sent. */
  list: (cid: string, offset: number) => (() => Promise<QDResponse>) | undefined;
  schema: Parameters<typeof mergeFromJson>[0];
  /** The report of a rail tap, with the newly selected category id. */
  railTap?: (cid: string) => void;
  /** A tap on a row: what it opens and reports. */
  open: (item: KindItems[K], state: CategoryListPageState) => void;
  /** Fires `RefreshTestCateEvent` after a page arrived. */
  firesRefreshEvent: boolean;
}

const PLAN_SUBJECTS_PAGE = 20;

/** Pushes the plan detail page of a plan. */
export function openPlanDetail(plan: QDTogetherItemSubjects): void {
  void AppNavigation.push("fl/together/detail", { id: String(plan.id) }, false);
}

export const KINDS: { [K in CategoryKind]: KindSpec<K> } = {
  "1": {
    title: "全部计划",
    categories: () => ApiTogether.shared.specialCategory(),
    list: (cid, offset) => () =>
      ApiTogether.shared.specialSubjects({
        offset,
        limit: PLAN_SUBJECTS_PAGE,
        category_ids: [cid],
        sort: 10,
      }),
    schema: QDTogetherItemSubjectsSchema,
    open: (plan) => openPlanDetail(plan),
    firesRefreshEvent: false,
  },
  "2": {
    title: "全部单节CBT练习",
    view: () => new ViewPracticeCbtList().track(),
    categories: () => ApiPlan.shared.planTarget(),
    list: (cid, offset) => {
      const targetId = decimalId(cid);
      if (targetId === undefined) return undefined;
      return () => ApiPlan.shared.planHomeList({ offset, targetId, planType: 2 });
    },
    schema: QDPlanHomeRecommendSchema,
    railTap: (cid) => new ViewPracticeCbtListMiniMenu({ plantype_id: cid }).track(),
    open: (item, state) => {
      void AppNavigation.pushNative(new RAppDaily(item.id, false));
      // The category the page was opened with, whichever the user picked since.
      new ClkPracticeCbtListTypeMini({ plantype_id: state.props.cid, mini_id: String(item.id) }).track();
    },
    firesRefreshEvent: true,
  },
  "3": {
    title: "全部测评",
    view: () => new PsychicsExamListView().track(),
    categories: () => ApiExam.shared.homeCategory(),
    list: (cid, offset) => {
      const categoryId = decimalId(cid);
      if (categoryId === undefined) return undefined;
      return () => ApiExam.shared.homeCategoryExam({ categoryId, offset });
    },
    schema: QDExamHomeItemSchema,
    railTap: (cid) => new ClkPracticeTestListTag({ testtype_id: cid }).track(),
    open: (item, state) => {
      new ClkPracticeTestListTypeTest({ testtype_id: state.cid, test_id: String(item.id) }).track();
      void AppNavigation.pushNative(new RAppExam(item.id));
    },
    firesRefreshEvent: false,
  },
  "4": {
    title: "全部冥想",
    categories: () => ApiMeditation.shared.meditationCategory(),
    list: (cid, offset) => {
      const categoryId = decimalId(cid);
      if (categoryId === undefined) return undefined;
      return () => ApiMeditation.shared.meditationCategoryList({ categoryId, offset });
    },
    schema: QDMeditationCourseSchema,
    railTap: (cid) => new ClkPracticeMediListTag({ meditype_id: cid }).track(),
    open: (course, state) => {
      const id = String(course.id);
      if (course.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries)
        new ClkPracticeMediListTypeSeries({ series_id: id, meditype_id: state.cid }).track();
      else new ClkPracticeMediListTypeSingle({ single_id: id, meditype_id: state.cid }).track();
      void NavigatorMdt.nativeToMdt(course);
    },
    firesRefreshEvent: false,
  },
  "5": {
    title: "全部系列CBT练习",
    view: () => new ViewPracticeCampList().track(),
    categories: () => ApiPlan.shared.planTarget(),
    list: (cid, offset) => {
      const targetId = decimalId(cid);
      if (targetId === undefined) return undefined;
      return () => ApiPlan.shared.planHomeList({ offset, targetId, planType: 1 });
    },
    schema: QDPlanV2Schema,
    railTap: (cid) => new ClkPracticeCampListTab({ camptab_type: cid }).track(),
    open: (plan) => {
      new ClkPracticeCampListSku({
        camp_id: String(plan.id),
        lock_tag: plan.orderId > 0n ? "2" : "1",
        complete_tag: plan.order.isFinish === 1 ? "2" : "1",
      }).track();
      void AppNavigation.pushNative(new RAppDaily(plan.id, false));
    },
    firesRefreshEvent: true,
  },
};

export function categoryKind(type: string): CategoryKind | undefined {
  return Object.hasOwn(KINDS, type) ? (type as CategoryKind) : undefined;
}

/** The categories of an answer: the result itself when it is a list, else its "list". */
function categoryElements(result: unknown): unknown[] {
  if (Array.isArray(result)) return result;
  if (result && typeof result === "object" && !Array.isArray(result)) {
    const list = (result as Record<string, unknown>).list;
    if (Array.isArray(list)) return list;
  }
  return [];
}

/** The list of a page's answer: the result's "list" when the result is an object holding a list. */
function pageElements(result: unknown): unknown[] | undefined {
  if (!result || typeof result !== "object" || Array.isArray(result)) return undefined;
  const list = (result as Record<string, unknown>).list;
  return Array.isArray(list) ? list : undefined;
}

export class CategoryListPageState extends PageState<CategoryListProps> {
  readonly refreshController = this.owned(new RefreshController());
  /** The rail; empty at first and until the categories arrive. */
  cateList: readonly QDMeditationHomeCategory[] = [];
  /** The rows of the selected category. */
  readonly items = new PagedList<CategoryListItem, QDResponse>(this, {
    list: "items",
    refresh: this.refreshController,
    request: ({ offset }) => {
      if (!this.kind) return undefined;
      return (KINDS[this.kind] as KindSpec<CategoryKind>).list(this.cid, offset)?.();
    },
    succeeded: (r) => r.isSuccess,
    // A success without a list to read is no page: the load fails and the rows stay.
    read: (r) => {
      const elements = pageElements(r.result);
      if (!elements) throw new TypeError('the result holds no "list"');
      return { elements, count: r.declaredCount, hasMore: r.declaredCount === undefined ? true : undefined };
    },
    row: (e) =>
      this.kind ? (readableFromJson(KINDS[this.kind].schema, e) as CategoryListItem | undefined) : undefined,
    identity: (item) => String(item.id),
    applied: () => {
      if (this.kind && KINDS[this.kind].firesRefreshEvent) fireEvent(new RefreshTestCateEvent());
    },
  });

  get itemList(): readonly CategoryListItem[] {
    return this.items.rows;
  }
  title = "";
  /** Index of the highlighted rail row. */
  selectIndex = 0;
  /** The selected category id. */
  cid = "0";
  /** The kind of the route's "type"; none for an unknown type (no title, no calls). */
  kind: CategoryKind | undefined;

  constructor(props: CategoryListProps) {
    super(props);
    this.kind = categoryKind(props.type);
  }

  override initState(): void {
    this.cid = this.props.cid;
    const spec = this.kind && KINDS[this.kind];
    this.title = spec?.title ?? "";
    spec?.view?.();
    void this.getCateListData();
    if (this.kind) void this.items.reload();
  }

  /** Loads the rail. A failed or refused answer keeps the rail as it was. */
  async getCateListData(): Promise<void> {
    if (!this.kind) return;
    const spec = KINDS[this.kind];
    const rail = await this.loads.run({
      list: "rail",
      request: spec.categories,
      decode: (r) =>
        r.isSuccess
          ? categoryElements(r.result).map((el) => mergeFromJson(QDMeditationHomeCategorySchema, el))
          : undefined,
    });
    if (!rail) return;
    this.setState(() => {
      this.cateList = rail;
      rail.forEach((c, i) => {
        if (String(c.id) === this.cid) this.selectIndex = i;
      });
    });
  }

  /** A tap on the rail row at `index`. */
  onCategoryTap(index: number): void {
    const cate = this.cateList[index];
    if (!cate || !this.kind) return;
    this.cid = String(cate.id);
    KINDS[this.kind].railTap?.(this.cid);
    this.setState(() => (this.selectIndex = index));
    // Another category is another list: it empties at once.
    void this.items.reload({ clear: true });
  }

  /** Pull-down: the rows of the selected category again, and the rail too while "0" is selected. */
  async onRefresh(): Promise<void> {
    if (!this.kind) return;
    const cid = this.cid;
    await this.items.reload({
      online: true,
      started: () => {
        if (cid === "0") void this.getCateListData();
      },
    });
  }

  /** A tap on a row. */
  onItemTap(item: CategoryListItem): void {
    if (!this.kind) return;
    (KINDS[this.kind] as KindSpec<CategoryKind>).open(item, this);
  }

  /** The "立即查看" button of a plan card: it opens the plan itself. */
  onPlanButton(plan: QDTogetherItemSubjects): void {
    fireEvent(new HiddenKeyboardEvent());
    openPlanDetail(plan);
  }
}
