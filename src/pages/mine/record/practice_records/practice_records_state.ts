// The meditation records "冥想" (lessons listened to) and the CBT practice records (single CBT
// exercises or CBT series with how often each was practised): paged lists of 10.
import {
  PTCollectskuType,
  V3ClkMinePracticeCampSku,
  V3ClkMinePracticeCbtSku,
  V3ClkMinePracticeMediSku,
  V3ViewMinePracticeCamp,
  V3ViewMinePracticeCbt,
  V3ViewMinePracticeMedi,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { AppCBTHistoryDetail, RAppMdtPlayer } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiMeditation } from "@/network/services/api_meditation";
import { ApiPlan } from "@/network/services/api_plan";
import { QDMinePracticeHistorySchema } from "@/proto/gen/mine_practice_pb";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { QDMdtLessonSchema } from "@/proto/gen/QDMeditation_pb";
import { type MessageOf, readableFromJson } from "@/proto/json";
import { jsonArray, jsonGet } from "@/proto/lossless_json";
import { PageState } from "@/toolkit/page_state";
import { type ListOwner, PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type MdtLesson = MessageOf<typeof QDMdtLessonSchema>;
export type PracticeHistory = MessageOf<typeof QDMinePracticeHistorySchema>;

/** A list of records: a total in the answer's "count", rows read one by one, no removal. */
function recordList<S extends typeof QDMdtLessonSchema | typeof QDMinePracticeHistorySchema>(
  owner: ListOwner & { readonly refreshController: RefreshController },
  schema: S,
  request: (offset: number) => Promise<QDResponse>,
  elements: (res: QDResponse) => unknown[],
): PagedList<MessageOf<S>, QDResponse> {
  return new PagedList<MessageOf<S>, QDResponse>(owner, {
    refresh: owner.refreshController,
    request: ({ offset }) => request(offset),
    succeeded: (r) => r.isSuccess,
    read: (r) => ({ elements: elements(r), total: r.count }),
    row: (e) => readableFromJson(schema, e),
  });
}

/** "冥想": the lessons the user listened to. */
export class MineMeditationRecordState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  // A lesson may be listened to more than once: rows have no identity of their own.
  readonly list = recordList(
    this,
    QDMdtLessonSchema,
    (offset) => ApiMeditation.shared.logs(offset),
    (r) => r.items(),
  );

  override initState(): void {
    void this.list.reload();
    new V3ViewMinePracticeMedi().track();
  }

  onTap(lesson: MdtLesson): void {
    new V3ClkMinePracticeMediSku({
      medi_id: String(lesson.id),
      collectsku_type: PTCollectskuType.Sku,
    }).track();
    void AppNavigation.pushNative(
      new RAppMdtPlayer({ courseId: lesson.courseId, lessonId: lesson.id, isScene: false }),
    );
  }
}

/** Whether a lesson's course is a series. */
export function isSeriesLesson(lesson: MdtLesson): boolean {
  return lesson.course.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries;
}

/** Whole minutes without leading zeros, ":" and two-digit seconds: 605 s read "10:05", 59 s "0:59". */
export function recordDuration(seconds: bigint | number): string {
  const n = Number(seconds);
  const s = Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
  const rest = s % 60;
  return `${Math.trunc(s / 60)}:${rest < 10 ? "0" : ""}${rest}`;
}

/** The third line of a meditation record: lesson count and duration for a series, else nothing. */
export function meditationRecordLine(lesson: MdtLesson): string {
  return isSeriesLesson(lesson) ? `${lesson.course.lessonCount}节 · ${recordDuration(lesson.duration)}` : "";
}

/** The CBT practice records: single CBT exercises or CBT series. */
export class MineTrainRecordState extends PageState<{ isSingleCBT: boolean }> {
  /** Taken from the page when the state is made. */
  readonly isSingleCBT: boolean;
  readonly refreshController = this.owned(new RefreshController());
  readonly list = recordList(
    this,
    QDMinePracticeHistorySchema,
    (offset) => ApiPlan.shared.historyIndex({ planType: this.isSingleCBT ? 2 : 1, offset, limit: 10 }),
    (r) => jsonArray(jsonGet(r.result, "list")),
  );

  constructor(props: { isSingleCBT: boolean }) {
    super(props);
    this.isSingleCBT = props.isSingleCBT;
  }

  get title(): string {
    return this.isSingleCBT ? "单节CBT" : "系列CBT";
  }

  get emptyText(): string {
    return this.isSingleCBT ? "暂无单节CBT练习记录" : "暂无系列CBT练习记录";
  }

  override initState(): void {
    void this.list.reload();
    if (this.isSingleCBT) new V3ViewMinePracticeCbt().track();
    else new V3ViewMinePracticeCamp().track();
  }

  onTap(entry: PracticeHistory): void {
    if (this.isSingleCBT) new V3ClkMinePracticeCbtSku().track();
    else
      new V3ClkMinePracticeCampSku({
        camp_id: String(entry.id),
        collectsku_type: PTCollectskuType.Sku,
      }).track();
    void AppNavigation.pushNative(
      new AppCBTHistoryDetail({ name: entry.plan.title, id: entry.id, iscbt: this.isSingleCBT }),
    );
  }
}
