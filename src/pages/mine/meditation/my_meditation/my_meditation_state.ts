// "我的冥想": days, minutes and lessons of the user's meditation, and the way to the log, the
// unlocked courses and the meditation collection.
import {
  ClkPracticeMypracticeMymediFavor,
  ClkPracticeMypracticeMymediRecord,
  ClkPracticeMypracticeMymediUnlock,
  ViewPracticeMediMymedi,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppPracticeFocused } from "@/host/native_router";
import { ApiMeditation } from "@/network/services/api_meditation";
import { QDUserInfo_MeditationSchema } from "@/proto/gen/QDBase_pb";
import { type MessageOf, mergeFromJson, newMessage } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";

export type MeditationStats = MessageOf<typeof QDUserInfo_MeditationSchema>;

/** Whole minutes of a listening time, rounded up: 0 s give 0, 1 to 60 s give 1, 61 s give 2. */
export function listenedMinutes(seconds: number): number {
  // NaN, infinite and negative times fail the test and give 0, so the tile never shows them.
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds / 60) : 0;
}

/**
 * The page draws one line per entry, in this order, with the title as React key, so titles must
 * differ. `count` is a function because the figures arrive after this table is built; it reads
 * them from the stats passed at each render.
 */
export const MEDITATION_MENU: ReadonlyArray<{
  title: string;
  count: (s: MeditationStats) => number;
  icon: number;
  open: () => void;
}> = [
  {
    title: "冥想记录",
    count: (s) => s.logCount,
    icon: 59734,
    open: () => {
      // In each entry the tap is reported before the page is opened.
      new ClkPracticeMypracticeMymediRecord().track();
      AppNavigation.openNativeURL("fl/mine/mdt/log");
    },
  },
  {
    title: "已解锁冥想",
    count: (s) => s.unlockCount,
    icon: 59752,
    open: () => {
      new ClkPracticeMypracticeMymediUnlock().track();
      AppNavigation.openNativeURL("fl/mine/mdt/unlocked");
    },
  },
  {
    title: "冥想收藏",
    count: (s) => s.starCount,
    icon: 59700,
    open: () => {
      new ClkPracticeMypracticeMymediFavor().track();
      void AppNavigation.pushNative(new RAppPracticeFocused(2));
    },
  },
];

export class MineMeditationState extends PageState<Record<string, never>> {
  /**
   * Starts as an empty message, so the page can read every figure before the first answer.
   */
  stats: MeditationStats = newMessage(QDUserInfo_MeditationSchema);
  readonly refreshController = this.owned(new RefreshController());

  override initState(): void {
    // Sent once when the state starts; a pull to refresh only calls `fetchInfo` and does not
    // report another view.
    new ViewPracticeMediMymedi().track();
    void this.fetchInfo();
  }

  /** Loads the figures; the first load goes without the connectivity check. */
  async fetchInfo(online = false): Promise<void> {
    // Runs the request, tests it with `succeeded` and turns the result into a stats message; the
    // refresh controller is passed along with the load.
    const stats = await this.loads.run({
      online,
      refresh: this.refreshController,
      succeeded: (r) => r.isSuccess,
      request: () => ApiMeditation.shared.userInfo(),
      decode: (r) => mergeFromJson(QDUserInfo_MeditationSchema, r.result),
    });
    // A load that brings no figures leaves the earlier ones on the page.
    if (!stats) return;
    this.setState(() => {
      this.stats = stats;
    });
  }

  /**
   * Returns the load's promise, so the caller can tell when the refresh has ended.
   */
  onRefresh(): Promise<void> {
    return this.fetchInfo(true);
  }
}
