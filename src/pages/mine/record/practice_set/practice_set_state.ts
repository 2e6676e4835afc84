// The practice record overview "练习记录": how many tests, single CBT exercises, CBT series and
// meditations the user finished, and a card per kind leading to its record list.
import { V3ViewMinePractice, V3ViewPsycMinePractice } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { formatDate, secondsToMillis } from "@/lib/date_format";
import { formatAge } from "@/lib/date_time_util";
import { ApiCommunity } from "@/network/services/api_community";
import { QDMinePracticeSchema } from "@/proto/gen/mine_practice_pb";
import { type MessageOf, mergeFromJson, newMessage } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";

export type MinePractice = MessageOf<typeof QDMinePracticeSchema>;
export type PracticeKind = "practicePlanMulti" | "practiceExam" | "practicePlanSingle" | "practiceCourse";

/** The four cards, in order: title, figures and what a tap opens. */
export const PRACTICE_CARDS: ReadonlyArray<{
  kind: PracticeKind;
  title: string;
  header: string;
  open: () => void;
}> = [
  {
    kind: "practicePlanMulti",
    title: "系列CBT练习",
    header: "完成系列CBT",
    open: () => void AppNavigation.push("fl/mine/record/train"),
  },
  {
    kind: "practiceExam",
    title: "心理测评",
    header: "完成测评",
    open: () => void AppNavigation.push("fl/mine/record/exam"),
  },
  {
    kind: "practicePlanSingle",
    title: "单节CBT练习",
    header: "完成单节CBT",
    open: () => void AppNavigation.push("fl/mine/record/train", { isSingleCBT: true }),
  },
  {
    kind: "practiceCourse",
    title: "冥想",
    header: "完成冥想",
    // The meditation record list; the map travels with the request though the route reads none.
    open: () => void AppNavigation.pushPath("fl/mine/meditation", { isSingleCBT: true }),
  },
];

/**
 * The relative time of the latest practice: "今天" on today's date, "昨天" / "前天" by whole hours
 * against the current hour, a date within the current month, else the age ("20天前").
 */
export function timeShow(seconds: number | bigint, now = new Date()): string {
  const ms = secondsToMillis(seconds);
  if (!Number.isFinite(ms)) return "";
  const t = new Date(ms);
  const sameDay =
    t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate();
  if (sameDay) return "今天";
  const h = now.getHours();
  const e = Math.trunc((now.getTime() - t.getTime()) / 3_600_000);
  if (h < e && e <= h + 24) return "昨天";
  if (h + 24 < e && e <= h + 48) return "前天";
  if (t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth())
    return formatDate(t, "yyyy-MM-dd");
  return formatAge(t);
}

export class MinePracticeSetState extends PageState<{ isMine: boolean }> {
  summary: MinePractice = newMessage(QDMinePracticeSchema);
  readonly refreshController = this.owned(new RefreshController());

  override initState(): void {
    void this.onRefresh();
    if (this.props.isMine) new V3ViewMinePractice().track();
    else new V3ViewPsycMinePractice().track();
  }

  /** Loads the summary; this page checks connectivity before every load, the first one too. */
  async onRefresh(): Promise<void> {
    const summary = await this.loads.run({
      online: true,
      refresh: this.refreshController,
      succeeded: (r) => r.isSuccess,
      request: () => ApiCommunity.shared.userPractice(),
      decode: (r) => mergeFromJson(QDMinePracticeSchema, r.result),
    });
    if (!summary) return;
    this.setState(() => {
      this.summary = summary;
    });
  }

  figures(kind: PracticeKind) {
    const item = this.summary[kind];
    return { finish: item.finishCount, count: item.practiceCount, latest: item.latestStudyTime };
  }
}
