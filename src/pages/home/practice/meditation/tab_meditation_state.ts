// State of the meditation home (route "fl/home/meditation"): the banner, the meditation categories,
// the scenes and the editorial blocks of series and single courses.
import {
  ClkPracticeMediMainScene,
  ClkPracticeMediMainTag,
  ClkPracticeMediMymedi,
  ClkSearch,
  PTPageType,
  ViewPracticeMediMain,
} from "@/analytics/track";
import { AdCode } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { RAppMdtScene } from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiMeditation } from "@/network/services/api_meditation";
import { type QDHomeCategoryListItemSchema, QDHomeCategorySchema } from "@/proto/gen/home_tab_pb";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import {
  type QDMeditationCourseSchema,
  QDMeditationHomeSchema,
  type QDMeditationOperationSchema,
  type QDMeditationSceneSchema,
} from "@/proto/gen/QDMeditation_pb";
import { type MessageOf, mergeFromJson, newMessage } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";
import { AdvertiseController } from "@/ui/ad/advertise_controller";

export type QDMeditationHome = MessageOf<typeof QDMeditationHomeSchema>;
export type QDMeditationScene = MessageOf<typeof QDMeditationSceneSchema>;
export type QDMeditationOperation = MessageOf<typeof QDMeditationOperationSchema>;
export type QDMeditationCourse = MessageOf<typeof QDMeditationCourseSchema>;
export type QDHomeCategory = MessageOf<typeof QDHomeCategorySchema>;
export type QDHomeCategoryListItem = MessageOf<typeof QDHomeCategoryListItemSchema>;

export const ROUTE_NAME = "fl/home/meditation";

/** The view groups: a category answer rebuilds the grid, a home answer the scenes and blocks. */
export const GROUPS = { category: "category", home: "home" } as const;

/** An operation's courses as its block shows them: the series list above the singles grid. */
export interface OperationCourses {
  series: QDMeditationCourse[];
  singles: QDMeditationCourse[];
}

/** Splits the courses, keeping their order: singles by mode, every other mode with the series. */
export function splitCourses(courses: readonly QDMeditationCourse[]): OperationCourses {
  const series: QDMeditationCourse[] = [];
  const singles: QDMeditationCourse[] = [];
  for (const c of courses) {
    if (c.mode === QDMeditationCourseMode.QDMeditationCourseModeSingle) singles.push(c);
    else series.push(c);
  }
  return { series, singles };
}

export class TabMeditationPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /** The last home answer. */
  home: QDMeditationHome = newMessage(QDMeditationHomeSchema);
  /** The scenes of the last home answer. */
  scenes: readonly QDMeditationScene[] = [];
  /** The operation blocks of the last home answer. */
  operations: readonly QDMeditationOperation[] = [];
  /** Made with the page, so that the banner has it from its first render. */
  readonly advertiseController = new AdvertiseController({ isVisible: true, onHeightChanged: () => {} });
  /** The last category answer. */
  category: QDHomeCategory = newMessage(QDHomeCategorySchema);

  override initState(): void {
    void this.getCateData();
    void this.getData();
    new ViewPracticeMediMain().track();
  }

  get adCode(): string {
    return AdCode.mdtHome;
  }

  /** Loads the home; a pull-down checks connectivity first and then reloads the banner. */
  async getData(opts: { online?: boolean; started?: () => void } = {}): Promise<void> {
    const home = await this.loads.run({
      list: "home",
      online: opts.online,
      started: opts.started,
      refresh: this.refreshController,
      request: () => ApiMeditation.shared.homeMeditation(),
      decode: (r) => (r.isSuccess ? mergeFromJson(QDMeditationHomeSchema, r.result) : undefined),
    });
    if (!home) return;
    this.home = home;
    this.scenes = home.scene;
    this.operations = home.operating;
    this.update(GROUPS.home);
  }

  /** Loads the category mapping (once: a pull-down does not load it again). */
  async getCateData(): Promise<void> {
    const category = await this.loads.run({
      list: "category",
      request: () => ApiCommunity.shared.homeCategory(),
      decode: (r) => (r.isSuccess ? mergeFromJson(QDHomeCategorySchema, r.result) : undefined),
    });
    if (!category) return;
    this.category = category;
    this.update(GROUPS.category);
  }

  /** Pull-down: the home and the banner when connected; offline, the toast and a failed refresh. */
  async onRefresh(): Promise<void> {
    await this.getData({ online: true, started: () => this.advertiseController.refresh() });
  }

  onSearch(): void {
    new ClkSearch({ page_id: ROUTE_NAME, page_type: PTPageType.MingXiang }).track();
    void AppNavigation.push("fl/search", null, false);
  }

  async onRecords(): Promise<void> {
    if (!(await CurrentUser.isLogin({ reqLogin: true })) || this.disposed) return;
    new ClkPracticeMediMymedi().track();
    void AppNavigation.push("/fl/mine/meditation", null, false);
  }

  onCategoryTap(entry: QDHomeCategoryListItem): void {
    const cid = String(entry.categoryId);
    new ClkPracticeMediMainTag({ meditype_id: cid }).track();
    void AppNavigation.pushInContainer("fl/category/list", { cid, type: "4" });
  }

  onSceneTap(scene: QDMeditationScene): void {
    new ClkPracticeMediMainScene({ scene_id: String(scene.id) }).track();
    void AppNavigation.pushNative(new RAppMdtScene(plainId(scene.id)));
  }

  onOperationTitleTap(): void {
    void AppNavigation.pushInContainer("fl/category/list", { cid: "0", type: "4" });
  }

  onCourseTap(course: QDMeditationCourse): void {
    void NavigatorMdt.nativeToMdt(course);
  }

  onPageShow(): void {
    this.advertiseController.onShow();
  }

  onPageHide(): void {
    this.advertiseController.onHidden();
  }
}

/** A 64-bit id as a plain number when it fits (the host reads it as a JSON number). */
function plainId(id: bigint): number | bigint {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}
