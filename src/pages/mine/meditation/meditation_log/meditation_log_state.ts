// The meditation log "冥想记录" (every lesson listened to; a swipe removes an entry) and the
// unlocked meditation "已解锁冥想": paged lists of 10.
import { AppNavigation } from "@/host/app_navigation";
import { HomeMeditation, RAppMdtPlayer } from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import type { QDResponse } from "@/network/qd_response";
import { ApiMeditation } from "@/network/services/api_meditation";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { QDMdtLessonSchema, QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { type MessageOf, readableFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { type ListOwner, PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type MdtLesson = MessageOf<typeof QDMdtLessonSchema>;
export type MeditationCourse = MessageOf<typeof QDMeditationCourseSchema>;

/** A list of these pages: the answer's list, a total in its "count", rows by their id. */
function meditationList<S extends typeof QDMdtLessonSchema | typeof QDMeditationCourseSchema>(
  owner: ListOwner & { readonly refreshController: RefreshController },
  schema: S,
  request: (offset: number) => Promise<QDResponse>,
): PagedList<MessageOf<S>, QDResponse> {
  return new PagedList<MessageOf<S>, QDResponse>(owner, {
    refresh: owner.refreshController,
    request: ({ offset }) => request(offset),
    succeeded: (r) => r.isSuccess,
    read: (r) => ({ elements: r.items(), total: r.count }),
    row: (e) => readableFromJson(schema, e),
    identity: (row) => String(row.id),
  });
}

/** Whole minutes, ":" and two-digit seconds: 65 s read "1:05", 600 s "10:00". */
export function logDuration(seconds: bigint | number): string {
  const n = Number(seconds);
  const s = Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
  const rest = s % 60;
  return `${Math.trunc(s / 60)}:${rest < 10 ? "0" : ""}${rest}`;
}

export const isSeriesCourse = (c: { mode: QDMeditationCourseMode }) =>
  c.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries;

/** The empty state's link: the host's meditation home. */
export function openMeditationHome(): void {
  void AppNavigation.pushNative(new HomeMeditation(1));
}

export class MineMeditationLogState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = meditationList(this, QDMdtLessonSchema, (offset) => ApiMeditation.shared.logs(offset));

  override initState(): void {
    void this.list.reload();
  }

  onTap(lesson: MdtLesson): void {
    void AppNavigation.pushNative(
      new RAppMdtPlayer({ courseId: lesson.courseId, lessonId: lesson.id, isScene: false }),
    );
  }

  onTapCourse(lesson: MdtLesson): void {
    void NavigatorMdt.nativeToMdt(lesson.course);
  }

  /**
   * Removes a log entry: the service deletes by lesson, and on "success" that lesson's entry leaves
   * the list wherever it is by then; the end-of-list mark stays as it was.
   */
  onDeleted(lesson: MdtLesson): Promise<boolean> {
    return this.list.remove(
      lesson,
      () => ApiMeditation.shared.logDelete(lesson.id),
      (res) => res.isSuccess,
    );
  }
}

export class MineMeditationUnlockedState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = meditationList(this, QDMeditationCourseSchema, (offset) =>
    ApiMeditation.shared.unlocked({ kind: 1, offset }),
  );

  override initState(): void {
    void this.list.reload();
  }

  onPlay(course: MeditationCourse): void {
    void AppNavigation.pushNative(
      new RAppMdtPlayer({ courseId: course.id, lessonId: course.lesson.id, isScene: false }),
    );
  }

  onTap(course: MeditationCourse): void {
    void NavigatorMdt.nativeToMdt(course);
  }
}
