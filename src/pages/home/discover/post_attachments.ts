// What a community post carries besides its text: the recommended tool (a chip), one piece of
// practice content (the attachment card) and a sound group, read from the post's "bizContent";
// what a tap on each opens, and the click each reports.
import { ClkDiscoverPostsku, PTSkuType } from "@/analytics/track";
import { Settings } from "@/config/config";
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import {
  HomeMeditation,
  type INativeRouter,
  RAppBlindBox,
  RAppBreathe,
  RAppConsultHome,
  RAppDaily,
  RAppDailySign,
  RAppExam,
  RAppMdtDetail,
  RAppMdtPlayer,
  RAppNoise,
  RAppUnzipBubble,
} from "@/host/native_router";
import { QDCommunityBizType, QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { CurrentUser } from "@/session/appkit";
import type { QDCommunityBiz, QDTopicDetail } from "./discover_home_state";

/** The tool names by tool code (0 is no tool). */
export const toolsName: readonly string[] = [
  "未知",
  "治愈日签",
  "翻翻乐",
  "白噪音",
  "茶话会",
  "冥想",
  "呼吸减压",
  "轻松一测",
  "戳泡泡",
  "书信叙暖",
  "专业测评",
  "单节CBT练习",
  "系列CBT练习",
];

/** The highest tool code there is. */
export const MAX_TOOL_CODE = toolsName.length - 1;

/** The icon address of a tool: the static content server's "jx_app_h5/h5/" + code + ".png". */
export function getToolImage(code: number): string {
  const base = Settings.staticContentHost;
  const sep = base === "" || base.endsWith("/") ? "" : "/";
  return `${base}${sep}jx_app_h5/h5/${Math.trunc(code)}.png`;
}

/**
 * The tool code of a post: the "data" of its first tool entry read as a decimal integer; 0 without
 * a tool entry, and 0 for data that is not a plain integer or names no tool (so no chip shows).
 */
export function toolCode(post: QDTopicDetail): number {
  const entry = post.bizContent.find((b) => b.type === QDCommunityBizType.QDCommunityBizType_sku);
  if (!entry) return 0;
  const text = entry.data.trim();
  if (!/^[+-]?\d{1,6}$/.test(text)) return 0;
  const code = Number.parseInt(text, 10);
  return code >= 1 && code <= MAX_TOOL_CODE ? code : 0;
}

interface ToolTarget {
  open: () => void;
  skuType: PTSkuType;
}

const native = (r: INativeRouter) => () => void AppNavigation.pushNative(r);

/** What each tool code opens and the kind it reports. */
export const TOOL_TARGETS: Readonly<Record<number, ToolTarget>> = {
  1: { open: native(new RAppDailySign()), skuType: PTSkuType.ZhiYuRiQian },
  2: { open: native(new RAppBlindBox()), skuType: PTSkuType.FanFanLe },
  3: { open: native(new RAppNoise(0)), skuType: PTSkuType.BaiZaoYinZuHe },
  4: { open: () => AppNavigation.goHome(AppHomeTab.teaPartyHome), skuType: PTSkuType.ChaHuaHui },
  5: { open: native(new HomeMeditation(1)), skuType: PTSkuType.ZhuMianMingXiang },
  6: { open: native(new RAppBreathe()), skuType: PTSkuType.HuXiJianYa },
  7: { open: () => void AppNavigation.push("fl/exam/easily", null, false), skuType: PTSkuType.QingSongYiCe },
  8: { open: native(new RAppUnzipBubble()), skuType: PTSkuType.ChuoPaoPao },
  9: { open: native(new RAppConsultHome(false)), skuType: PTSkuType.XuNuan },
  10: { open: () => void AppNavigation.push("fl/home/evaluation", null, false), skuType: PTSkuType.CeShi },
  11: { open: () => void AppNavigation.push("fl/cbt/single", null, false), skuType: PTSkuType.CBTXunLian },
  12: { open: () => AppNavigation.goHome(AppHomeTab.CBTPackage), skuType: PTSkuType.XunLianYing },
};

/** A tap on the tool chip of `post`: opens the tool, then reports the click. */
export function toolAction(post: QDTopicDetail): void {
  const target = TOOL_TARGETS[toolCode(post)];
  if (!target) return;
  target.open();
  new ClkDiscoverPostsku({ sku_type: target.skuType, sku_id: "", content_id: String(post.id) }).track();
}

/** The kinds of attachment card. */
export enum DataType {
  dp = "dp",
  exam = "exam",
  meditation = "meditation",
  train = "train",
}

/** The practice content a post's card shows. */
export interface Attachment {
  type: DataType;
  id: bigint;
  image: string;
  title: string;
  /** Daily practice and tests. */
  summary: string;
  /** Meditation, whole seconds. */
  duration: number;
  /** "来自：" and the series title, for a lesson of a series course; else "". */
  fromMeditation: string;
  /** A meditation course (not a lesson). */
  isCourse: boolean;
  /** The course of a lesson. */
  courseId: bigint;
}

const PRACTICE_TYPES = new Set([
  QDCommunityBizType.QDCommunityBizType_dp,
  QDCommunityBizType.QDCommunityBizType_exam,
  QDCommunityBizType.QDCommunityBizType_mdt_course,
  QDCommunityBizType.QDCommunityBizType_mdt_lesson,
]);

const seconds = (v: bigint | number) => Number(v);

function attachmentOf(entry: QDCommunityBiz): Attachment {
  const base = { summary: "", duration: 0, fromMeditation: "", isCourse: false, courseId: 0n };
  switch (entry.type) {
    case QDCommunityBizType.QDCommunityBizType_dp: {
      const dp = entry.dp;
      return { ...base, type: DataType.dp, id: dp.id, image: dp.image, title: dp.title, summary: dp.desc };
    }
    case QDCommunityBizType.QDCommunityBizType_exam: {
      const e = entry.exam;
      return { ...base, type: DataType.exam, id: e.id, image: e.image, title: e.title, summary: e.summary };
    }
    case QDCommunityBizType.QDCommunityBizType_mdt_course: {
      const c = entry.meditationCourse;
      return {
        ...base,
        type: DataType.meditation,
        id: c.id,
        image: c.bgImage,
        title: c.title,
        duration: seconds(c.duration),
        isCourse: true,
      };
    }
    default: {
      const l = entry.meditationLesson;
      const series = l.course.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries;
      return {
        ...base,
        type: DataType.meditation,
        id: l.id,
        image: l.bgImage,
        title: l.title,
        duration: seconds(l.duration),
        fromMeditation: series ? `来自：${l.course.title}` : "",
        courseId: l.course.id,
      };
    }
  }
}

/** The first practice attachment of a post; none without one or when its id is below 1. */
export function postAttachment(post: QDTopicDetail): Attachment | undefined {
  const entry = post.bizContent.find((b) => PRACTICE_TYPES.has(b.type));
  if (!entry) return undefined;
  const a = attachmentOf(entry);
  return a.id >= 1n ? a : undefined;
}

/** A tap on the attachment card: opens the content and reports the click (meditation reports first). */
export function attachmentAction(post: QDTopicDetail, a: Attachment): void {
  const report = (skuType: PTSkuType) =>
    new ClkDiscoverPostsku({ sku_type: skuType, sku_id: String(a.id), content_id: String(post.id) }).track();
  switch (a.type) {
    case DataType.dp:
      void AppNavigation.pushNative(new RAppDaily(a.id, false));
      report(toolCode(post) === 12 ? PTSkuType.XunLianYing : PTSkuType.CBTXunLian);
      return;
    case DataType.exam:
      void AppNavigation.pushNative(new RAppExam(a.id));
      report(PTSkuType.CeShi);
      return;
    case DataType.meditation:
      report(PTSkuType.ZhuMianMingXiang);
      if (a.isCourse) void AppNavigation.pushNative(new RAppMdtDetail(a.id));
      else
        void AppNavigation.pushNative(
          new RAppMdtPlayer({ courseId: a.courseId, lessonId: a.id, isScene: false }),
        );
      return;
    case DataType.train:
      return;
  }
}

/** Minutes and seconds, two digits each at least: 725 gives "12:05". */
export function durationText(totalSeconds: number): string {
  const s = Number.isFinite(totalSeconds) ? Math.max(0, Math.trunc(totalSeconds)) : 0;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** The first entry of a kind, if any. */
export function firstEntry(post: QDTopicDetail, type: QDCommunityBizType): QDCommunityBiz | undefined {
  return post.bizContent.find((b) => b.type === type);
}

/** A tap on the sound group card: the entry's data goes to the host's player unchanged. */
export function soundGroupAction(post: QDTopicDetail, entry: QDCommunityBiz): void {
  void CurrentUser.playAudio(entry.data);
  new ClkDiscoverPostsku({
    sku_type: PTSkuType.CBTXunLian,
    sku_id: String(entry.soundGroup.id),
    content_id: String(post.id),
  }).track();
}
