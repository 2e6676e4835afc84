import {
  ClkDiscoverEasytestMainMoretest,
  ClkDiscoverEasytestMainMyfavor,
  ClkDiscoverEasytestMainTest,
  V3ViewPsycEasytest,
} from "@/analytics/track";
import { AdCode } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { RAppExam } from "@/host/native_router";
import { ApiExam } from "@/network/services/api_exam";
import { QDExamHomeItemSchema } from "@/proto/gen/exam_home_pb";
import { isJsonObject, type MessageOf, mergeFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";
import { AdvertiseController } from "@/ui/ad/advertise_controller";

export type QDExamHomeItem = MessageOf<typeof QDExamHomeItemSchema>;

/** The switch's tabs: 1 "热门" (by takers), 0 "最新" (by date). */
const HOT_TAB = 1;
const NEW_TAB = 0;

function sortKeyOf(tab: number): "order_count" | "create_time" {
  return tab === NEW_TAB ? "create_time" : "order_count";
}

/** State of the easy-test page "轻松一测" (route "fl/exam/easily"). */
export class EasyTestPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  tests: readonly QDExamHomeItem[] = [];
  sortKey: "order_count" | "create_time" = "order_count";
  selectedTab = HOT_TAB;
  readonly advertiseController = new AdvertiseController({ isVisible: true });

  get adCode(): string {
    return AdCode.easyTest;
  }

  override initState(): void {
    void this.getDat();
    new V3ViewPsycEasytest().track();
  }

  /**
   * Loads the tests of the current sort key. Only the latest load applies, so after quick tab
   * switches the grid shows the tab now selected; a failed load keeps the grid as it is.
   */
  async getDat(opts: { online?: boolean; started?: () => void } = {}): Promise<void> {
    const tests = await this.loads.run({
      online: opts.online,
      started: opts.started,
      header: this.refreshController,
      request: () => ApiExam.shared.examConfig(this.sortKey),
      decode: (res) => {
        if (!res.isSuccess) return undefined;
        const r = res.result;
        const list = isJsonObject(r) && Array.isArray(r.list) ? r.list : [];
        return list.map((j) => mergeFromJson(QDExamHomeItemSchema, j));
      },
    });
    if (!tests) return;
    this.setState(() => {
      this.tests = tests;
    });
  }

  /** The switch reported tab `k` (also the tab already selected): its tests, without a connectivity check. */
  onTabChanged(k: number): void {
    this.selectedTab = k;
    this.sortKey = sortKeyOf(k);
    this.setState();
    void this.getDat();
  }

  /** Pull-down: the tests and the banner, when connected. */
  async onRefresh(): Promise<void> {
    await this.getDat({ online: true, started: () => this.advertiseController.refresh() });
  }

  onTestTap(test: QDExamHomeItem): void {
    new ClkDiscoverEasytestMainTest({
      test_id: String(test.id),
      rank_type: this.selectedTab === HOT_TAB ? "最热" : "最新",
      test_type: String(test.type),
    }).track();
    void AppNavigation.pushNative(new RAppExam(test.id));
  }

  onMoreTests(): void {
    new ClkDiscoverEasytestMainMoretest().track();
    void AppNavigation.push("fl/home/evaluation", null, false);
  }

  onMyTests(): void {
    new ClkDiscoverEasytestMainMyfavor().track();
    void AppNavigation.push("fl/mine/record/exam");
  }

  onPageShow(): void {
    this.advertiseController.onShow();
  }

  onPageHide(): void {
    this.advertiseController.onHidden();
  }
}
