import {
  InformEntranceClick,
  PsychicsHomeView,
  PTInformationEntrancePageName,
  PTRecommendType,
  PTSearchPageName,
  SearchEntranceClick,
  V3ClkPsycMessage,
  V3ClkPsycPostskuAll,
  V3ClkPsycSearch,
  V3ExpoPsycPostsku,
  V3ViewPsyc,
} from "@/analytics/track";
import { AdCode } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { HomeMeditation, RAppMsgBox, RAppNoise } from "@/host/native_router";
import { ApiTogether } from "@/network/services/api_together";
import { CurrentUser } from "@/session/appkit";
import { ExposureOnce } from "@/toolkit/exposure_once";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";
import { AdvertiseController } from "@/ui/ad/advertise_controller";
import {
  prefetchFirstPictures,
  type QDPsychologyHome,
  type QDPsychologyHomeContents,
  readSections,
  type SectionKind,
  sectionKind,
} from "./psychology_home_sections";

/** Where each section kind's "全部" leads, and the kind its analytics report. */
export const SECTION_KINDS: Record<SectionKind, { recommendType: PTRecommendType; openAll: () => void }> = {
  exam: {
    recommendType: PTRecommendType.ZhuanYeCePing,
    openAll: () => void AppNavigation.push("fl/category/list", { cid: "0", type: "3" }),
  },
  plan: {
    recommendType: PTRecommendType.XiLieCBTXunLian,
    openAll: () => void AppNavigation.push("fl/tab/train"),
  },
  meditation: {
    recommendType: PTRecommendType.MingXiang,
    openAll: () => void AppNavigation.pushNative(new HomeMeditation(1)),
  },
  sound_group: {
    recommendType: PTRecommendType.BaiZaoYin,
    openAll: () => void AppNavigation.pushNative(new RAppNoise(0)),
  },
};

export const INTRO_STATUS_KEY = "psychologyIntroStatusNew";

/** The mask colour of the first-run guides. */
export const GUIDE_MASK = "0xCC000000";

/** State of the psychology home page. */
export class PsychologyHomePageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /** Made with the state, so the banner the first render makes is already the controller's. */
  readonly advertiseController = new AdvertiseController({ isVisible: true, onHeightChanged: () => {} });
  /** The sections of the latest successful load. */
  sections: readonly QDPsychologyHome[] = [];
  readonly soundColors = ["#EFF0FB", "#EBF5F2", "#EAF5FD"] as const;
  /** The contents whose exposure was reported, for the state's whole life. */
  private readonly exposure = new ExposureOnce();

  override initState(): void {
    void this.getData();
  }

  /**
   * Loads the sections; only the answer of the latest load is applied, and a failed load keeps
   * what the page shows. A pull-down checks connectivity first.
   */
  async getData(opts: { online?: boolean; started?: () => void } = {}): Promise<void> {
    const loaded = await this.loads.run({
      online: opts.online,
      started: opts.started,
      refresh: this.refreshController,
      request: () => ApiTogether.shared.homeUnionRecommends(),
      decode: readSections,
    });
    if (!loaded) return;
    // The first cards' pictures are asked for now, while the page still renders.
    prefetchFirstPictures(loaded);
    this.setState(() => {
      this.sections = loaded;
    });
  }

  /** Pull-down: reload the sections and the banner when connected, else end the refresh as failed. */
  async onRefresh(): Promise<void> {
    await this.getData({ online: true, started: () => this.advertiseController.refresh() });
  }

  /** A card came half into view. */
  onContentExposed(section: QDPsychologyHome, content: QDPsychologyHomeContents): void {
    const kind = sectionKind(section);
    if (!kind) return;
    this.exposure.report(content.id, () =>
      new V3ExpoPsycPostsku({
        recommend_type: SECTION_KINDS[kind].recommendType,
        sku_id: String(content.id),
        recommend_id: String(section.id),
      }).track(),
    );
  }

  /** A tap on a section's title row. */
  onSectionAll(section: QDPsychologyHome): void {
    const kind = sectionKind(section);
    if (!kind) return;
    new V3ClkPsycPostskuAll({
      recommend_type: SECTION_KINDS[kind].recommendType,
      recommend_id: String(section.id),
    }).track();
    SECTION_KINDS[kind].openAll();
  }

  onSearch(): void {
    new SearchEntranceClick({ search_page_name: PTSearchPageName.XinLiShouYe }).track();
    new V3ClkPsycSearch().track();
    void AppNavigation.push("fl/search");
  }

  async onPracticeRecords(): Promise<void> {
    new V3ClkPsycMessage().track();
    if (await CurrentUser.isLogin({ reqLogin: true })) void AppNavigation.push("fl/mine/set/practice");
  }

  async onMessages(): Promise<void> {
    new InformEntranceClick({ page_name: PTInformationEntrancePageName.XinLi }).track();
    new V3ClkPsycMessage().track();
    if (await CurrentUser.isLogin({ reqLogin: true })) void AppNavigation.pushNative(new RAppMsgBox());
  }

  onPageShow(): void {
    this.advertiseController.onShow();
    new V3ViewPsyc().track();
    new PsychicsHomeView().track();
  }

  onPageHide(): void {
    this.advertiseController.onHidden();
    if (!this.getIntroStatus()) void CurrentUser.tabBarMask(false, GUIDE_MASK);
  }

  /** The psychology introduction preference; missing reads false. */
  getIntroStatus(): boolean {
    try {
      return localStorage.getItem(INTRO_STATUS_KEY) === "true";
    } catch {
      return false;
    }
  }

  /** The slot code, read when the banner loads: by then the host has told the environment. */
  readonly adCode = (): string => AdCode.psychologyHome;
}
