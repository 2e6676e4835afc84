// State of the test home (route "fl/home/evaluation"): the banner, the test categories, the
// sections the service lays out for the page and the recommended tests ("猜你喜欢").
import {
  ClkPracticeTestFlow,
  ClkPracticeTestMainMytest,
  ClkPracticeTestMainTag,
  ClkSearch,
  ExpoPracticeTestFlow,
  PsychicsExamHomeView,
  PTPageType,
  PTSearchPageName,
  SearchEntranceClick,
  V3ViewPsycTest,
} from "@/analytics/track";
import { AdCode } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { RAppExam } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiExam } from "@/network/services/api_exam";
import { QDExamHomeItemSchema, QDExamHomeSchema } from "@/proto/gen/exam_home_pb";
import { type QDHomeCategoryListItemSchema, QDHomeCategorySchema } from "@/proto/gen/home_tab_pb";
import { type MessageOf, mergeFromJson, newMessage } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { ExposureOnce } from "@/toolkit/exposure_once";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";
import { AdvertiseController } from "@/ui/ad/advertise_controller";

export type QDExamHome = MessageOf<typeof QDExamHomeSchema>;
export type QDExamHomeItem = MessageOf<typeof QDExamHomeItemSchema>;
export type QDHomeCategory = MessageOf<typeof QDHomeCategorySchema>;
export type QDHomeCategoryListItem = MessageOf<typeof QDHomeCategoryListItemSchema>;

export const ROUTE_NAME = "fl/home/evaluation";

/** How a section is shown: a list of rows, the more-tests grid or the plain grid. */
export type ExamSectionKind = "list" | "moreTests" | "grid";

/**
 * The section kind of a "layout": two parts separated by a comma, the first tested before the
 * second; a missing second part reads as empty.
 */
export function examSectionKind(layout: string): ExamSectionKind {
  if (layout === "") return "grid";
  const [first, second = ""] = layout.split(",");
  if (first === "1") return "moreTests";
  if (second === "1" || second === "") return "list";
  return "grid";
}

/** The list section's title: the given one, "猜你喜欢" when none is given. */
export function listTitle(title: string): string {
  return title === "" ? "猜你喜欢" : title;
}

/**
 * Merges a successful list answer element by element (a result that is no list has none); a
 * refusal reads as nothing to apply. An element that does not read fails the load.
 */
function decodeList<T>(res: QDResponse, read: (el: unknown) => T): T[] | undefined {
  if (!res.isSuccess) return undefined;
  return Array.isArray(res.result) ? res.result.map(read) : [];
}

/** The group of the view that the category grid watches: a category load rebuilds only the grid. */
export const CATEGORY_GROUP = "category";

export class TabExamPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /** The operating sections, replaced on every successful load. */
  sections: readonly QDExamHome[] = [];
  /** The recommended tests, replaced on every successful load. */
  likeList: readonly QDExamHomeItem[] = [];
  /** The category mapping. */
  category: QDHomeCategory = newMessage(QDHomeCategorySchema);
  /** Made with the page, so that the banner has it from its first render. */
  readonly advertiseController = new AdvertiseController({ isVisible: true, onHeightChanged: () => {} });
  /** The tests whose exposure was reported: each test once while the page lives. */
  private readonly exposure = new ExposureOnce();

  override initState(): void {
    void this.getData();
    void this.getCateData();
    void this.getLikeList();
    new V3ViewPsycTest().track();
  }

  get adCode(): string {
    return AdCode.examHome;
  }

  /** Loads the sections; resolves whether the call went out (false offline). */
  async getData(opts: { online?: boolean } = {}): Promise<boolean> {
    let sent = false;
    const sections = await this.loads.run({
      list: "sections",
      online: opts.online,
      refresh: this.refreshController,
      started: () => {
        sent = true;
      },
      request: () => ApiExam.shared.homeTest(),
      decode: (r) => decodeList(r, (el) => mergeFromJson(QDExamHomeSchema, el)),
    });
    if (sections) this.setState(() => (this.sections = sections));
    return sent;
  }

  /** Loads the recommended tests. */
  async getLikeList(): Promise<void> {
    const items = await this.loads.run({
      list: "like",
      refresh: this.refreshController,
      request: () => ApiExam.shared.homeYouMayLike(),
      decode: (r) => decodeList(r, (el) => mergeFromJson(QDExamHomeItemSchema, el)),
    });
    if (items) this.setState(() => (this.likeList = items));
  }

  /** Loads the category mapping; only the grid rebuilds. */
  async getCateData(): Promise<void> {
    const category = await this.loads.run({
      list: "category",
      request: () => ApiCommunity.shared.homeCategory(),
      decode: (r) => (r.isSuccess ? mergeFromJson(QDHomeCategorySchema, r.result) : undefined),
    });
    if (!category) return;
    this.category = category;
    this.update(CATEGORY_GROUP);
  }

  /**
   * Pull-down: offline, the toast and a failed refresh; online, the sections, the categories and
   * the recommendations one after the other, then the banner. A load that fails does not stop the
   * ones after it.
   */
  async onRefresh(): Promise<void> {
    if (!(await this.getData({ online: true }))) return;
    await this.getCateData();
    await this.getLikeList();
    if (this.disposed) return;
    this.advertiseController.refresh();
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
  }

  /** A test came half into view. */
  onTestExposed(item: QDExamHomeItem): void {
    this.exposure.report(item.id, () => new ExpoPracticeTestFlow({ test_id: String(item.id) }).track());
  }

  onTestTap(item: QDExamHomeItem): void {
    new ClkPracticeTestFlow({ test_id: String(item.id) }).track();
    void AppNavigation.pushNative(new RAppExam(item.id));
  }

  /** "全部" of a section: a list section opens every category, the grids the test list itself. */
  onSectionAll(kind: ExamSectionKind): void {
    if (kind === "list") void AppNavigation.push("fl/category/list", { cid: "0", type: "3" });
    else void AppNavigation.push("fl/category/list", { type: "3" });
  }

  onCategoryTap(entry: QDHomeCategoryListItem): void {
    const cid = String(entry.categoryId);
    new ClkPracticeTestMainTag({ testtype_id: cid }).track();
    void AppNavigation.push("fl/category/list", { cid, type: "3" });
  }

  onSearch(): void {
    new ClkSearch({ page_id: ROUTE_NAME, page_type: PTPageType.CePing }).track();
    new SearchEntranceClick({ search_page_name: PTSearchPageName.XinLiZhuanYeCePing }).track();
    void AppNavigation.push("fl/search", null, false);
  }

  async onRecords(): Promise<void> {
    new ClkPracticeTestMainMytest().track();
    if (await CurrentUser.isLogin({ reqLogin: true })) {
      if (!this.disposed) void AppNavigation.push("fl/mine/record/exam");
    }
  }

  onPageShow(): void {
    this.advertiseController.onShow();
    new PsychicsExamHomeView().track();
  }

  onPageHide(): void {
    this.advertiseController.onHidden();
  }
}
