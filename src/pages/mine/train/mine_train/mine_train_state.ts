// My CBT series (route "/fl/mine/train"): days and minutes practised and series completed, and the
// ways to the practice history, the unlocked series and the collected series.
import {
  ClkPracticeCampMycampCollect,
  ClkPracticeCampMycampHistory,
  ClkPracticeCampMycampUnlock,
  ViewPracticeMypracticeMycamp,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppMineDailyHistory, RAppPracticeFocused } from "@/host/native_router";
import { ApiPlan } from "@/network/services/api_plan";
import { QDHomeTestDataSchema } from "@/proto/gen/home_test_data_pb";
import { emptyMessage, type MessageOf, mergeFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";

export type QDHomeTestData = MessageOf<typeof QDHomeTestDataSchema>;

/** Seconds as whole minutes rounded up: 0 stays 0, 1 to 60 seconds give 1. */
export function minutesRoundedUp(seconds: bigint): bigint {
  return seconds > 0n ? (seconds + 59n) / 60n : seconds / 60n;
}

export class MineTrainPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /** The figures shown; every one 0 until the first successful answer. */
  info: QDHomeTestData = emptyMessage(QDHomeTestDataSchema);

  override initState(): void {
    new ViewPracticeMypracticeMycamp().track();
    void this.fetchInfo();
  }

  /** Loads the figures; only a successful answer replaces them. A pull-down checks connectivity. */
  async fetchInfo(opts: { online?: boolean } = {}): Promise<void> {
    const info = await this.loads.run({
      online: opts.online,
      refresh: this.refreshController,
      succeeded: (r) => r.isSuccess,
      decode: (r) => mergeFromJson(QDHomeTestDataSchema, r.result),
      request: () => ApiPlan.shared.testHomeData(),
    });
    if (!info) return;
    this.setState(() => {
      this.info = info;
    });
  }

  onRefresh(): Promise<void> {
    return this.fetchInfo({ online: true });
  }

  openHistory(): void {
    new ClkPracticeCampMycampHistory().track();
    void AppNavigation.pushNative(new RAppMineDailyHistory(false));
  }

  openUnlocked(): void {
    new ClkPracticeCampMycampUnlock().track();
    void AppNavigation.push("fl/mine/unlock/train", null, false);
  }

  openCollection(): void {
    new ClkPracticeCampMycampCollect().track();
    void AppNavigation.pushNative(new RAppPracticeFocused(3));
  }
}
