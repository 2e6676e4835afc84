// The collected-practice lists: tests, single CBT practices, meditation and CBT series. All four
// share one skeleton: a page of rows at the offset of the elements served, the first load when the page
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
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { QDCollExamSchema } from "@/proto/gen/QDExam_pb";
import {
  type QDMeditationCourse,
  QDMeditationCourseScene,
  QDMeditationCourseSchema,
} from "@/proto/gen/QDMeditation_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { copyMessage, type MessageOf, readableFromJson } from "@/proto/json";
import { jsonArray, jsonGet } from "@/proto/lossless_json";
import { PageState } from "@/toolkit/page_state";
import { PagedList, type ServicePage } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

type Row<S extends DescMessage> = MessageOf<S>;

/**
 * Reads the elements of a "list" + "count" answer; a missing list gives none. A result that is no
 * object, or a count that is no integer, does not read (the load fails).
 */
export function rowsWithTotal(res: QDResponse): ServicePage {
  return { elements: jsonArray(jsonGet(res.result, "list")), total: res.count };
}

/** Reads the elements of an answer whose result is the array itself; anything else does not read. */
export function rowsOfArray(res: QDResponse): ServicePage {
  if (!Array.isArray(res.result)) throw new TypeError("the result is not a list");
  return { elements: res.result };
}

/**
 * The list every collected-practice tab stands on: a page at the offset of the elements served,
 * the end by the answer's "count" or by an empty next page, removal by identity.
 */
function collectList<S extends DescMessage>(
  owner: PageState<Record<string, never>> & { readonly refreshController: RefreshController },
  schema: S,
  request: (offset: number) => Promise<QDResponse>,
  read: (res: QDResponse) => ServicePage,
  identity: (row: Row<S>) => string,
): PagedList<Row<S>, QDResponse> {
  return new PagedList<Row<S>, QDResponse>(owner, {
    refresh: owner.refreshController,
    request: ({ offset }) => request(offset),
    succeeded: (r) => r.isSuccess,
    read,
    row: (e) => readableFromJson(schema, e),
    identity,
  });
}

/** Sends `call` and drops the row on "success"; anything else leaves it, without a message. */
function removeOnSuccess<R>(
  list: PagedList<R, QDResponse>,
  row: R,
  call: () => Promise<QDResponse>,
  before?: () => void,
): Promise<void> {
  return list.remove(row, call, (res) => res.isSuccess, before).then(() => undefined);
}

export type CollExam = MessageOf<typeof QDCollExamSchema>;

/** Tab 0: collected tests. */
export class CollectExamPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = collectList(
    this,
    QDCollExamSchema,
    (offset) => ApiExam.shared.userStars(offset),
    rowsWithTotal,
    (row) => String(row.id),
  );

  override initState(): void {
    new V3ViewMineCollectTest().track();
    void this.list.reload();
  }

  onTap(row: CollExam): void {
    new V3ClkMineCollectTestSku({ test_id: String(row.id), collectsku_type: PTCollectskuType.Sku }).track();
    void AppNavigation.pushNative(new RAppExam(row.examId, null));
  }

  onUnStar(row: CollExam): Promise<void> {
    return removeOnSuccess(
      this.list,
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
export class CollectDailyTestPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = collectList(
    this,
    QDPlanHomeRecommendSchema,
    (offset) => ApiPlan.shared.userSubFollow({ offset, planType: 2 }),
    rowsOfArray,
    (row) => String(row.id),
  );

  override initState(): void {
    new V3ViewMineCollectCbt().track();
    void this.list.reload();
  }

  onTap(row: PlanRecommend): void {
    new V3ClkMineCollectCbtSku({ cbt_id: String(row.id), collectsku_type: PTCollectskuType.Sku }).track();
    void AppNavigation.pushNative(new RAppDaily(row.id, false));
  }

  /** The removal needs the first collected child; a row without one sends nothing and stays. */
  onUnStar(row: PlanRecommend): Promise<void> {
    const child = row.children[0];
    if (!child) return Promise.resolve();
    return removeOnSuccess(
      this.list,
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
export class CollectMeditationPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = collectList(
    this,
    QDMeditationCourseSchema,
    (offset) => ApiMeditation.shared.userStars(offset),
    rowsWithTotal,
    courseIdentity,
  );

  override initState(): void {
    new V3ViewMineCollectMedi().track();
    void this.list.reload();
  }

  onUnStar(row: MeditationCourse): Promise<void> {
    const lessonId = row.lesson.id > 0n ? row.lesson.id : 0n;
    return removeOnSuccess(
      this.list,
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
export class CollectDailyTrainPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = collectList(
    this,
    QDPlanV2Schema,
    (offset) => ApiPlan.shared.userSubFollow({ offset, planType: 1 }),
    rowsOfArray,
    (row) => String(row.id),
  );

  override initState(): void {
    new V3ViewMineCollectCamp().track();
    void this.list.reload();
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
    // One removal of the series' days at a time.
    await this.list.act(series, async () => {
      let res: QDResponse;
      try {
        res = await ApiPlan.shared.userStar(dayId);
      } catch {
        return;
      }
      if (this.disposed || !res.isSuccess) return;
      const held = this.list.held(series);
      if (!held) return;
      const children = held.children.filter((d) => d.id !== dayId);
      if (children.length === 0) this.list.drop(held);
      else this.list.change(held, (s) => copyMessage(QDPlanV2Schema, s, { children }));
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
