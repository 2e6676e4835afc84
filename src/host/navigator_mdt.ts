// Opening meditation content: whatever message carries it, a series course opens the host's course
// detail page and a single course the host's audio player.
// The item kinds are told apart by their message type names, so that this start-up code does not
// load the schemas of the pages that hold them.

import { debugLog } from "@/lib/log_util";
// biome-ignore lint/style/noRestrictedImports: proto/ (message types) is missing from host/'s row of the layout table
import type { QDToolFoundItem } from "@/proto/gen/discover_home_pb";
// biome-ignore lint/style/noRestrictedImports: proto/ (message types) is missing from host/'s row of the layout table
import type { QDPsychologyHomeContents } from "@/proto/gen/psychology_home_pb";
// biome-ignore lint/style/noRestrictedImports: proto/ (message types) is missing from host/'s row of the layout table
import type { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
// biome-ignore lint/style/noRestrictedImports: proto/ (message types) is missing from host/'s row of the layout table
import type { QDMeditationCourse, QDMeditationCourseScene } from "@/proto/gen/QDMeditation_pb";
// biome-ignore lint/style/noRestrictedImports: proto/ (message types) is missing from host/'s row of the layout table
import type { QDTogetherItemDetailDocs } from "@/proto/gen/together_pb";
import { AppNavigation } from "./app_navigation";
import { type INativeRouter, type Int, RAppMdtDetail, RAppMdtPlayer } from "./native_router";

// The two enumeration members the navigator tells apart, by their wire numbers: the generated
// enumerations come with their schema files, whose descriptors the start-up does not render.
/** `QDMeditationCourseMode.QDMeditationCourseModeSeries`. */
export const COURSE_MODE_SERIES = 2 as QDMeditationCourseMode;
/** `QDMeditationCourseScene.QDMeditationCourseSceneISTrue`. */
export const COURSE_SCENE_IS_TRUE = 1 as QDMeditationCourseScene;

/** Meditation content as the pages hold it. */
export type MeditationItem =
  QDTogetherItemDetailDocs | QDToolFoundItem | QDPsychologyHomeContents | QDMeditationCourse;

function isType<T extends MeditationItem>(item: MeditationItem, typeName: string): item is T {
  return (item as { $typeName?: string }).$typeName === typeName;
}

/** A 64-bit id as a plain number when it fits, else unchanged (the host reads it as a JSON number). */
function plainInt(id: bigint | number): Int {
  if (typeof id === "number") return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

/** The descriptor by mode: 2 a series course (detail page), 1 a single course (player with its scene). */
function byMode(mode: number, detailId: Int, playerId: Int, scene: boolean): INativeRouter {
  if (mode === 2) return new RAppMdtDetail(detailId);
  if (mode === 1) return new RAppMdtPlayer({ courseId: playerId, isScene: scene });
  return new RAppMdtPlayer({ courseId: playerId, isScene: false });
}

export class NavigatorMdt {
  /** The host page that opens `item`. */
  static routerFor(item: MeditationItem): INativeRouter {
    if (isType<QDTogetherItemDetailDocs>(item, "qd.QDTogetherItemDetailDocs")) {
      const mode = item.data?.mode ?? 0;
      debugLog(`我执行了这里----🍎111111${mode}`);
      return byMode(mode, item.targetId, item.targetId, (item.data?.scene ?? 0) === 1);
    }
    if (isType<QDToolFoundItem>(item, "qd.QDToolFoundItem")) {
      const mode = item.course?.mode ?? 0;
      debugLog(`我执行了这里----🍎2222222${mode}`);
      return byMode(mode, item.courseId, item.id, (item.course?.scene ?? 0) === 1);
    }
    if (isType<QDPsychologyHomeContents>(item, "qd.QDPsychologyHomeContents")) {
      return byMode(item.data?.mode ?? 0, item.targetId, item.targetId, (item.data?.type ?? 0) === 1);
    }
    const course = item as QDMeditationCourse;
    debugLog(`我执行了这里----🍎333333---${course.mode}---${course.scene}`);
    const id = plainInt(course.id ?? 0n);
    if (course.mode === COURSE_MODE_SERIES) return new RAppMdtDetail(id);
    return new RAppMdtPlayer({
      courseId: id,
      isScene: course.scene === COURSE_SCENE_IS_TRUE,
    });
  }

  /** Opens the course detail page or the audio player for `item`; resolves when that page closes. */
  static nativeToMdt(item: MeditationItem): Promise<unknown> {
    return AppNavigation.pushNative(NavigatorMdt.routerFor(item));
  }

  /**
   * Opens a course found by the search: the player at its lesson when the course carries a lesson
   * (an id above 0), else the course as `nativeToMdt` opens it.
   */
  static openLessonOrCourse(course: QDMeditationCourse): Promise<unknown> {
    const lesson = course.lesson;
    if (lesson && lesson.id > 0n) {
      return AppNavigation.pushNative(
        new RAppMdtPlayer({
          courseId: lesson.courseId,
          lessonId: lesson.id,
          isScene: course.scene === COURSE_SCENE_IS_TRUE,
        }),
      );
    }
    return NavigatorMdt.nativeToMdt(course);
  }
}
