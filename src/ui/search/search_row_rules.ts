// What the search result rows compute besides drawing: the post time label, the meditation
// duration text and picture, and the practice kind a meditation tap reports.
import { PTSkuType } from "@/analytics/value_codes";
import { formatDate } from "@/lib/date_format";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { type QDMeditationCourse, QDMeditationCourseScene } from "@/proto/gen/QDMeditation_pb";

const toNumber = (v: number | bigint): number => (typeof v === "bigint" ? Number(v) : v);

/** The time label of a post created at `createTime` (seconds), seen at `now`. */
export function timeShow(createTime: number | bigint, now: Date = new Date()): string {
  const t = new Date(toNumber(createTime) * 1000);
  if (Number.isNaN(t.getTime())) return "";
  const sameDay =
    t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate();
  if (sameDay) return formatDate(t, "HH:mm");
  const h = now.getHours();
  const e = Math.floor((now.getTime() - t.getTime()) / 3_600_000);
  if (h < e && e <= h + 24) return "昨天";
  if (t.getFullYear() === now.getFullYear()) return formatDate(t, "MM-dd");
  return formatDate(t, "yyyy-MM-dd");
}

const hasLesson = (c: QDMeditationCourse) => c.lesson !== undefined && toNumber(c.lesson.id) !== 0;

export function isSeries(c: QDMeditationCourse): boolean {
  return c.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "12节 · 05:30" for a series course, "08:07" for any other. */
export function meditationTime(c: QDMeditationCourse): string {
  const s = Math.max(0, Math.trunc(hasLesson(c) ? toNumber(c.lesson?.duration ?? 0) : c.duration));
  const prefix = isSeries(c) ? `${c.lessonCount}节 · ` : "";
  return `${prefix}${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export function meditationImage(c: QDMeditationCourse): string {
  return hasLesson(c) ? (c.lesson?.bgImage ?? "") : c.bgImage;
}

/** The practice kind of a meditation tap; undefined for a course of no known kind. */
export function meditationSkuType(c: QDMeditationCourse): PTSkuType | undefined {
  if (c.scene === QDMeditationCourseScene.QDMeditationCourseSceneISTrue) return PTSkuType.ChangJingMingXiang;
  if (c.mode === QDMeditationCourseMode.QDMeditationCourseModeSingle) return PTSkuType.DanYinPinMingXiang;
  if (c.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries) return PTSkuType.XiLieMingXiang;
  return undefined;
}
