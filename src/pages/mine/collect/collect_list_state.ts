// The collected-practice lists: tests, single CBT practices, meditation and CBT series. All four
// share one skeleton: a page of rows at the offset of the rows held, the first load when the page
// is made, pull-down (offset 0, replacing the rows) and pull-up (appending), the end of the list by
// the answer's "count" or by an empty page, and removal by a swipe action that drops the row only
// when the service agrees.
import type { DescMessage } from "@bufbuild/protobuf";
import {
  ClkSearchresultPractice,
  PTCollectskuType,
  PTSkuType,
  V3ClkMineCollectCampSku,
  V3ClkMineCollectCbtSku,
  V3ClkMineCollectMediSku,
  V3ClkMineCollectTestSku,
  V3ViewMineCollectCamp,
  V3ViewMineCollectCbt,
  V3ViewMineCollectMedi,
  V3ViewMineCollectTest,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily, RAppExam, RAppMdtPlayer } from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { fireEvent, HiddenKeyboardEvent } from "@/lib/event_bus";
import type { QDResponse } from "@/network/qd_response";
import { ApiExam } from "@/network/services/api_exam";
import { ApiMeditation } from "@/network/services/api_meditation";
import { ApiPlan } from "@/network/services/api_plan";
import { type QDPlanHomeRecommend, QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { type QDCollExam, QDCollExamSchema } from "@/proto/gen/QDExam_pb";
import {
  type QDMeditationCourse,
  QDMeditationCourseScene,
  QDMeditationCourseSchema,
} from "@/proto/gen/QDMeditation_pb";
import { type QDPlanV2, QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { type MessageOf, readableListFromJson } from "@/proto/json";
import { jsonArray, jsonGet } from "@/proto/lossless_json";
import { type ListPage, PagedListState } from "@/toolkit/paged_list";

type Row<S extends DescMessage> = MessageOf<S>;

/** What the answer of a list page holds. */
export interface PageRows {
  rows: unknown[];
  /** The total for lists that carry one ("count"); undefined for a plain array. */
  total?: number;
}

/**
 * Reads the rows of a "list" + "count" answer; a missing list gives no rows. A result that is no
 * object, or a count that is no integer, does not read (the load fails).
 */
export function rowsWithTotal(res: QDResponse): PageRows {
  return { rows: jsonArray(jsonGet(res.result, "list")), total: res.count };
}

/** Reads the rows of an answer whose result is the array itself; anything else does not read. */
export function rowsOfArray(res: QDResponse): PageRows {
  if (!Array.isArray(res.result)) throw new TypeError("the result is not a list");
  return { rows: res.result };
}

/** The list skeleton every collected-practice tab stands on. */
export abstract class CollectListState<S extends DescMessage> extends PagedListState<
  Row<S>,
  Record<string, never>,
  QDResponse
> {
  protected abstract readonly schema: S;
  protected abstract readRows(res: QDResponse): PageRows;
  protected abstract trackView(): void;

  override initState(): void {
    this.trackView();
    void this.refresh(0);
  }

  protected decode(res: QDResponse): ListPage<Row<S>> {
    const { rows, total } = this.readRows(res);
    return { rows: readableListFromJson(this.schema, rows) as Row<S>[], total };
  }

  /** Sends `call` and drops the row on "success"; anything else leaves it, without a message. */
  protected async removeRow(
    row: Row<S>,
    call: () => Promise<QDResponse>,
    before?: () => void,
  ): Promise<void> {
    await this.removeWith(row, call, (res) => res.isSuccess, before);
  }
}

export type CollExam = MessageOf<typeof QDCollExamSchema>;

/** Tab 0: collected tests. */
export class CollectExamPageState extends CollectListState<typeof QDCollExamSchema> {
  protected readonly schema = QDCollExamSchema;
  protected request(offset: number) {
    return ApiExam.shared.userStars(offset);
  }
  protected readRows = rowsWithTotal;
  protected trackView() {
    new V3ViewMineCollectTest().track();
  }
  protected identity(row: QDCollExam) {
    return String(row.id);
  }

  onTap(row: CollExam): void {
    new V3ClkMineCollectTestSku({ test_id: String(row.id), collectsku_type: PTCollectskuType.Sku }).track();
    void AppNavigation.pushNative(new RAppExam(row.examId, null));
  }

  onUnStar(row: CollExam): Promise<void> {
    return this.removeRow(
      row,
      () => ApiExam.shared.examUnstar(row.examId),
      () =>
        new V3ClkMineCollectTestSku({
          test_id: String(row.id),
          collectsku_type: PTCollectskuType.ShanChu,
        }).track(),
    );
  }
}

export type PlanRecommend = MessageOf<typeof QDPlanHomeRecommendSchema>;

/** Tab 1: collected single CBT practices. */
export class CollectDailyTestPageState extends CollectListState<typeof QDPlanHomeRecommendSchema> {
  protected readonly schema = QDPlanHomeRecommendSchema;
  protected request(offset: number) {
    return ApiPlan.shared.userSubFollow({ offset, planType: 2 });
  }
  protected readRows = rowsOfArray;
  protected trackView() {
    new V3ViewMineCollectCbt().track();
  }
  protected identity(row: QDPlanHomeRecommend) {
    return String(row.id);
  }

  onTap(row: PlanRecommend): void {
    new V3ClkMineCollectCbtSku({ cbt_id: String(row.id), collectsku_type: PTCollectskuType.Sku }).track();
    void AppNavigation.pushNative(new RAppDaily(row.id, false));
  }

  /** The removal needs the first collected child; a row without one sends nothing and stays. */
  onUnStar(row: PlanRecommend): Promise<void> {
    const child = row.children[0];
    if (!child) return Promise.resolve();
    return this.removeRow(
      row,
      () => ApiPlan.shared.userStar(child.id),
      () =>
        new V3ClkMineCollectCbtSku({
          cbt_id: String(row.id),
          collectsku_type: PTCollectskuType.ShanChu,
        }).track(),
    );
  }
}

export type MeditationCourse = MessageOf<typeof QDMeditationCourseSchema>;

/** The identity of a collected meditation: the course, and the lesson when one was collected. */
function courseIdentity(row: QDMeditationCourse): string {
  return `${row.id}:${row.lesson?.id ?? 0n}`;
}

/** Tab 2: collected meditation courses and lessons. */
export class CollectMeditationPageState extends CollectListState<typeof QDMeditationCourseSchema> {
  protected readonly schema = QDMeditationCourseSchema;
  protected request(offset: number) {
    return ApiMeditation.shared.userStars(offset);
  }
  protected readRows = rowsWithTotal;
  protected trackView() {
    new V3ViewMineCollectMedi().track();
  }
  protected identity(row: QDMeditationCourse) {
    return courseIdentity(row);
  }

  onUnStar(row: MeditationCourse): Promise<void> {
    const lessonId = row.lesson.id > 0n ? row.lesson.id : 0n;
    return this.removeRow(
      row,
      () => ApiMeditation.shared.replyPublish({ courseId: row.id, lessonId }),
      () =>
        new V3ClkMineCollectMediSku({
          medi_id: String(row.id),
          collectsku_type: PTCollectskuType.ShanChu,
        }).track(),
    );
  }
}

/** A tap on a collected meditation: its events, then the player or the course page. */
export function openCollectedMeditation(course: MeditationCourse): void {
  new V3ClkMineCollectMediSku({ medi_id: String(course.id), collectsku_type: PTCollectskuType.Sku }).track();
  fireEvent(new HiddenKeyboardEvent());
  const isScene = course.scene === QDMeditationCourseScene.QDMeditationCourseSceneISTrue;
  let kind: PTSkuType | undefined;
  if (isScene) kind = PTSkuType.ChangJingMingXiang;
  else if (course.mode === QDMeditationCourseMode.QDMeditationCourseModeSingle)
    kind = PTSkuType.DanYinPinMingXiang;
  else if (course.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries)
    kind = PTSkuType.XiLieMingXiang;
  if (kind !== undefined) {
    new ClkSearchresultPractice({ prepage_id: "", sku_type: kind, sku_id: String(course.id) }).track();
  }
  if (course.lesson.id > 0n) {
    void AppNavigation.pushNative(
      new RAppMdtPlayer({ courseId: course.lesson.courseId, lessonId: course.lesson.id, isScene }),
    );
  } else {
    NavigatorMdt.nativeToMdt(course);
  }
}

export type PlanV2 = MessageOf<typeof QDPlanV2Schema>;

/** Tab 3 and "fl/mine/focused/train": CBT series with their collected days. */
export class CollectDailyTrainPageState extends CollectListState<typeof QDPlanV2Schema> {
  protected readonly schema = QDPlanV2Schema;
  protected request(offset: number) {
    return ApiPlan.shared.userSubFollow({ offset, planType: 1 });
  }
  protected readRows = rowsOfArray;
  protected trackView() {
    new V3ViewMineCollectCamp().track();
  }
  protected identity(row: QDPlanV2) {
    return String(row.id);
  }

  onTapSeries(series: PlanV2): void {
    new V3ClkMineCollectCampSku({
      camp_id: String(series.id),
      collectsku_type: PTCollectskuType.Sku,
    }).track();
    void AppNavigation.pushNative(new RAppDaily(series.id, true));
  }

  onTapDay(series: PlanV2, dayId: bigint): void {
    void AppNavigation.pushNative(new RAppDaily(series.id, true, dayId));
  }

  /**
   * Removes one collected day of a series: on "success" the day leaves the series and, when it was
   * the last one, the series leaves the list. The day is found by its id, wherever it is by then.
   */
  async onUnStarDay(series: PlanV2, dayId: bigint): Promise<void> {
    let res: QDResponse | undefined;
    try {
      // One removal of a day at a time: a tap while one is under way sends nothing.
      res = await this.write(`unstarDay:${dayId}`, () => ApiPlan.shared.userStar(dayId));
    } catch {
      return;
    }
    if (!res || this.disposed || !res.isSuccess) return;
    const id = String(series.id);
    this.setState(() => {
      this.items = this.items.flatMap((s) => {
        if (String(s.id) !== id) return [s];
        const children = s.children.filter((d) => d.id !== dayId);
        if (children.length === 0) return [];
        return [{ ...s, children }];
      });
    });
  }
}

/** The text of a collected day: "Day" and its "index" plus one, " · " and its title. */
export function dayTitle(day: { index: number; title: string }): string {
  return `Day${day.index + 1} · ${day.title}`;
}

/** The tab a route's "initIndex" opens: 0 to 3 as given, anything else the first tab. */
export function initialTab(initIndex: number): number {
  return Number.isInteger(initIndex) && initIndex >= 0 && initIndex <= 3 ? initIndex : 0;
}

export const COLLECT_TAB_TITLES = ["心理测评", "单节CBT练习", "冥想", "系列CBT练习"] as const;
