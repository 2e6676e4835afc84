// State of the tea party tab: the parties by day, the filter criteria, the next-day jump, the
// exposure reports and the two-step first-run guide over the filter bar.
import {
  V3ClkMineMessage,
  V3ClkTeaMainCalendar,
  V3ClkTeaMainIntro,
  V3ClkTeaMainMytea,
  V3ClkTeaMainNextday,
  V3ClkTeaMainState,
  V3ClkTeaMainType,
  V3ExpoTeaMainSku,
  V3ViewTeaMain,
} from "@/analytics/track";
import { AdCode, Config } from "@/config/config";
import { type ChannelListener, hostChannel } from "@/container/channel";
import { AppNavigation } from "@/host/app_navigation";
import { RAppMsgBox, RAppPartIntroduce, RAppPartOrder } from "@/host/native_router";
import { NotificationCenter } from "@/host/notification_center";
import { HomeTabDoubleClk, RefreshTeaHomeEvent } from "@/lib/event_bus";
import type { QDResponse } from "@/network/qd_response";
import { ApiMatch } from "@/network/services/api_match";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { readableFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import type { QDTeaPartNew } from "@/session/tea_party_room";
import { logicalScreenWidth } from "@/theme/frame_util";
import { PageState } from "@/toolkit/page_state";
import { type ListPage, PagedList, type ServicePage } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";
import { customToast } from "@/toolkit/toast";
import { AdvertiseController } from "@/ui/ad/advertise_controller";
import type { ListSource } from "@/ui/list_view";
import { exposureSkuType } from "./tea_party_card_rules";
import { type FilterMenu, TeaPartyFilterController } from "./tea_party_filter_controller";
import { listBody, nextDayStart, placeParties, sectionHeight } from "./tea_party_sections";

export const GUIDE_MASK = "0xCC000000";
export const GUIDE_PREFERENCE = "tea_guide_complete";
export const GUIDE_NOTIFICATION = "guide_tea_party";
export const NO_MORE_DAYS_TOAST = "已无更多时间场次";
/** Group of the final guide hint. */
export const HINT = "hint";
/** Group of the guide layer. */
export const GUIDE = "guide";
const TITLE_ROW = 44;
/** How far short of a section's start the list may come to rest and still be at it. */
const SCROLL_SLACK = 1;
const WINDOW_HEIGHT = 40;

/** How the view scrolls the list for the state. */
export interface ListScroller {
  /** Scrolls to the offset in `ms` with an ease curve. */
  animateTo(offset: number, ms: number): void;
  /** Moves to the offset at once. */
  jumpTo(offset: number): void;
}

/** The second step's window over "跳至下一日". */
export interface GuideWindow {
  width: number;
  right: number;
}

/** A day section as the list shows it: its place among the five and its parties. */
export interface DaySection {
  index: number;
  parties: QDTeaPartNew[];
}

/** Where a next page of parties starts: after the last party held, from a day's start if given. */
interface PartyCursor {
  beginTime: string;
  isNext: boolean;
}

/** One page of parties as the service sent them, and the answer's "has_more". */
function partyPage(res: QDResponse): ServicePage<PartyCursor> {
  const r = res.result as Record<string, unknown> | null;
  return {
    elements: res.items(),
    hasMore: r !== null && typeof r === "object" && !Array.isArray(r) && r.has_more === true,
  };
}

function emptySections(): QDTeaPartNew[][] {
  return [[], [], [], [], []];
}

/** The safe-area inset at the top of the screen, as the WebView reports it. */
function topSafeInset(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export class HomeTeaPartyListPageState extends PageState<Record<string, never>> {
  categoryCriterion: number[] = [];
  statusCriterion: number[] = [];
  dateCriterion = "";
  sections: QDTeaPartNew[][] = emptySections();
  sectionHeights: number[] = [];
  nowIndex = 0;
  maxIndex = 0;
  lastSection = false;
  hasMore = false;
  nextDayStartDate = "";
  adHeight = 0;
  statusHeight = Config.statusHeight;
  scrollTarget = 0;
  screenWidth = logicalScreenWidth();

  readonly filter = new TeaPartyFilterController();
  readonly refreshController = this.owned(new RefreshController());
  /**
   * The parties held, in the order they came. An answer that is no success keeps what is shown and
   * fails its indicator; its message is shown either way.
   */
  readonly parties = new PagedList<QDTeaPartNew, QDResponse, PartyCursor>(this, {
    list: "parties",
    refresh: this.refreshController,
    request: ({ cursor }) => {
      const last = this.heldParties[this.heldParties.length - 1];
      const criteria = {
        categories: this.categoryCriterion,
        status: this.statusCriterion,
        date: this.dateCriterion,
      };
      const at = cursor ?? { beginTime: "", isNext: false };
      return ApiMatch.shared.partyListNew(
        listBody(criteria, { isRefresh: cursor === undefined, ...at, last }),
      );
    },
    answered: (r) => {
      if (r.isSuccess) return;
      const msg = r.errorMessage;
      if (msg !== undefined) customToast(msg);
    },
    succeeded: (r) => r.isSuccess,
    read: partyPage,
    // A party that cannot be read is left out; the next page follows the last one shown.
    row: (e) => readableFromJson(QDTeaPartNewSchema, e),
    identity: (p) => String(p.id),
    applied: (page, mode) => this.placePage(page, mode === "reload"),
  });
  /** The list as its view shows it: one row a day section that holds a party. */
  readonly sectionRows: ListSource<DaySection> = ((page) => ({
    get rows() {
      return page.shownSections;
    },
    get refreshController() {
      return page.refreshController;
    },
    get settled() {
      return page.parties.settled;
    },
    pullDown: () => page.onRefresh(),
    pullUp: () => page.onLoading(),
    keyOf: (section: DaySection) => String(section.index),
  }))(this);
  readonly advertiseController = new AdvertiseController({
    isVisible: true,
    onHeightChanged: (h) => this.onAdHeight(h),
  });
  scroller: ListScroller | undefined;

  // The first-run guide.
  guideStep = 0;
  guideShown = false;
  windowTop = 0;
  secondWindow: GuideWindow | undefined;
  hintVisible = false;
  private guideListening = false;
  private cancelGuide: (() => void) | undefined;

  override initState(): void {
    this.statusHeight = Config.statusHeight;
    this.keep(this.filter.addListener(() => this.onFilterChanged()));
    this.filter.register();
    this.keep(() => this.filter.unregister());
    this.listen(RefreshTeaHomeEvent, () => this.onRefreshEvent());
    this.listen(HomeTabDoubleClk, (e) => this.onHomeTabDoubleClk(e));
  }

  override dispose(): void {
    this.scroller = undefined;
  }

  get adCode(): string {
    return AdCode.partyHome;
  }

  /** The day sections that hold a party, in order, with their places among the five. */
  get shownSections(): readonly DaySection[] {
    return this.sections.flatMap((parties, index) => (parties.length > 0 ? [{ index, parties }] : []));
  }

  /** Whether a day section holds a party (pull-up and scroll tracking need one). */
  get hasParties(): boolean {
    return this.sections.some((s) => s.length > 0);
  }

  // ---- loads -----------------------------------------------------------------------------------

  private onFilterChanged(): void {
    this.query(this.filter.criteria);
  }

  private onRefreshEvent(): void {
    this.query({ categories: [], status: [], date: "" });
  }

  /**
   * Loads the list under these criteria from the start. Other criteria than those in force are
   * another list: it empties at once; the same ones again are a refresh that keeps what is shown.
   */
  private query(c: { categories: number[]; status: number[]; date: string }): void {
    // Criteria are the same list when they ask the same (a first id 0 is no criterion).
    const body = (k: { categories: number[]; status: number[]; date: string }) =>
      JSON.stringify(listBody(k, { isRefresh: true, beginTime: "", isNext: false, last: undefined }));
    const same =
      body(c) ===
      body({ categories: this.categoryCriterion, status: this.statusCriterion, date: this.dateCriterion });
    this.categoryCriterion = c.categories;
    this.statusCriterion = c.status;
    this.dateCriterion = c.date;
    if (!same) this.setState(() => this.reset());
    void this.parties.reload({ clear: !same });
  }

  private onHomeTabDoubleClk(e: HomeTabDoubleClk): void {
    if (e.index !== 1) return;
    this.scroller?.animateTo(0, 600);
    this.refreshController.requestRefresh();
    void this.filter.reLoadData();
    this.advertiseController.refresh();
  }

  get heldParties(): readonly QDTeaPartNew[] {
    return this.parties.rows;
  }

  /**
   * One list load. A refresh starts the list anew when its answer is a success; a failed refresh
   * keeps what is shown. A pull-up or next-day load asks for the parties after the last one held;
   * a next-day load shows no indicator of its own.
   */
  async getListData(
    opts: {
      isRefresh?: boolean;
      beginTime?: string;
      isNext?: boolean;
      online?: boolean;
      started?: () => void;
    } = {},
  ): Promise<void> {
    const { isRefresh = true, beginTime = "", isNext = false, online, started } = opts;
    if (isRefresh) {
      await this.parties.reload({ online, started });
      return;
    }
    const page = await this.parties.more({ online, started, cursor: { beginTime, isNext }, quiet: isNext });
    if (page && isNext) this.scrollToNowIndex();
  }

  /** Places a page's parties in the day sections (a refresh's after starting anew). */
  private placePage(page: ListPage<QDTeaPartNew, PartyCursor>, isRefresh: boolean): void {
    if (isRefresh) this.reset();
    placeParties(this.sections, page.rows);
    const empty = this.sections.map((s) => s.length === 0);
    if (empty[0]) {
      this.nowIndex = 1;
      this.lastSection = false;
      if (empty[1]) {
        this.nowIndex = 2;
        if (empty[2]) {
          this.nowIndex = 3;
          if (empty[3]) this.nowIndex = 4;
        }
      }
    }
    this.hasMore = page.hasMore === true;
    this.measure();
  }

  /** Everything a refresh starts anew, the has-more flag with it. */
  private reset(): void {
    // Each refresh reports its parties afresh.
    this.parties.forgetExposed();
    this.nowIndex = 0;
    this.maxIndex = 0;
    this.lastSection = false;
    this.hasMore = false;
    this.sections = emptySections();
    this.nextDayStartDate = "";
    this.sectionHeights = [];
    this.scrollTarget = this.adHeight;
  }

  private measure(): void {
    const filled = this.sections.filter((s) => s.length > 0);
    this.maxIndex = filled.length;
    this.sectionHeights = filled.map((s) => sectionHeight(s.length, this.screenWidth));
  }

  /** The ad height plus the first k section heights. */
  private offsetOf(k: number): number {
    let sum = this.adHeight;
    for (let i = 0; i < k && i < this.sectionHeights.length; i++) sum += this.sectionHeights[i];
    return sum;
  }

  private scrollToNowIndex(): void {
    if (this.maxIndex < this.nowIndex) {
      customToast(NO_MORE_DAYS_TOAST);
      return;
    }
    this.scrollTarget = this.offsetOf(this.nowIndex);
    this.scroller?.animateTo(this.scrollTarget, 500);
    if (this.nowIndex === this.maxIndex) this.lastSection = true;
  }

  /** Pull-down: online, the list from the start, the categories and the banner. */
  onRefresh(): Promise<void> {
    return this.getListData({
      online: true,
      started: () => {
        void this.filter.reLoadData();
        this.advertiseController.refresh();
      },
    });
  }

  /** Pull-up: the parties after the last one held, from the last next-day start. */
  onLoading(): Promise<void> {
    return this.getListData({ isRefresh: false, beginTime: this.nextDayStartDate, online: true });
  }

  // ---- next day ---------------------------------------------------------------------------------

  /** A tap on "跳至下一日" in the bar. */
  onNextDayTap(): void {
    new V3ClkTeaMainNextday().track();
    this.hideHint();
    if (this.lastSection) {
      customToast(NO_MORE_DAYS_TOAST);
      return;
    }
    this.netAction();
  }

  /** The next-day jump: loads the next days while more may come, else scrolls to the next section. */
  netAction(): void {
    if (this.nowIndex > this.maxIndex) return;
    this.nowIndex += 1;
    if (this.hasMore) {
      this.nextDayStartDate = nextDayStart(this.nowIndex);
      void this.getListData({ isRefresh: false, beginTime: this.nextDayStartDate, isNext: true });
      return;
    }
    this.scrollToNowIndex();
  }

  /**
   * The list moved to offset p. Section starts are fractional while the list comes to rest on
   * whole (or device) pixels: an offset less than a point short of a section's start is in it.
   */
  onScroll(offset: number): void {
    if (!this.hasParties) return;
    const p = offset + SCROLL_SLACK;
    this.hideHint();
    const n = this.sectionHeights.length;
    const last = n > 0 ? this.sectionHeights[n - 1] : 0;
    this.lastSection = p >= this.offsetOf(n) - last;
    if (p >= this.offsetOf(4)) {
      this.nowIndex = 4;
      return;
    }
    if (this.lastSection) return;
    for (let k = 1; k <= 4; k++) {
      if (p < this.offsetOf(k)) {
        this.nowIndex = k - 1;
        return;
      }
    }
  }

  // ---- taps --------------------------------------------------------------------------------------

  onIntro(): void {
    new V3ClkTeaMainIntro().track();
    this.hideHint();
    void AppNavigation.pushNative(new RAppPartIntroduce());
  }

  async onOrders(): Promise<void> {
    new V3ClkTeaMainMytea().track();
    this.hideHint();
    if (await CurrentUser.isLogin({ reqLogin: true })) void AppNavigation.pushNative(new RAppPartOrder());
  }

  async onMessages(): Promise<void> {
    new V3ClkMineMessage({ page: 2 }).track();
    if (await CurrentUser.isLogin({ reqLogin: true })) void AppNavigation.pushNative(new RAppMsgBox());
  }

  /** A tap on one of the bar's filter buttons: 0 date, 1 category, 2 status. */
  onFilterButton(index: FilterMenu): void {
    if (index === 0) new V3ClkTeaMainCalendar().track();
    else if (index === 1) new V3ClkTeaMainType({ type_id: "" }).track();
    else new V3ClkTeaMainState().track();
    this.hideHint();
    this.filter.onFilter(index);
    this.scroller?.jumpTo(this.adHeight + 260);
  }

  /** A card's own tap, before it opens the detail. */
  onCardTap(): void {
    void CurrentUser.tabBarMask(false, GUIDE_MASK);
    this.hideHint();
  }

  /** A card came half into view. */
  onCardExposed(p: QDTeaPartNew): void {
    this.parties.exposeOnce(p, () =>
      new V3ExpoTeaMainSku({ tea_id: String(p.id), skubutton_type: exposureSkuType(p) }).track(),
    );
  }

  // ---- page visibility ---------------------------------------------------------------------------

  onPageShow(): void {
    this.advertiseController.onShow();
    new V3ViewTeaMain().track();
  }

  onPageHide(): void {
    this.advertiseController.onHidden();
    if (!this.getIntroStatus()) void CurrentUser.tabBarMask(false, GUIDE_MASK);
  }

  // ---- ad height and the guide -----------------------------------------------------------------------

  onAdHeight(height: number): void {
    if (this.disposed) return;
    this.adHeight = Number.isFinite(height) && height > 0 ? height : 0;
    this.computeWindowTop();
    if (!this.guideListening) {
      this.guideListening = true;
      const listener: ChannelListener = (_key, args) => {
        if (args.notName === GUIDE_NOTIFICATION) this.scheduleGuide();
      };
      hostChannel().addEventListener("app_notification", listener);
      this.keep(() => hostChannel().removeEventListener("app_notification", listener));
    }
    this.update(GUIDE);
  }

  private computeWindowTop(): void {
    this.windowTop = this.statusHeight + topSafeInset() + TITLE_ROW + this.adHeight;
  }

  get windowHeight(): number {
    return WINDOW_HEIGHT;
  }

  private scheduleGuide(): void {
    this.cancelGuide?.();
    this.cancelGuide = this.setTimeout(() => this.showOverlayEntry(), 0);
  }

  /** Shows the guide unless it was completed; a second show puts it back at its step. */
  showOverlayEntry(): void {
    this.computeWindowTop();
    if (this.getIntroStatus()) return;
    if (this.guideShown) {
      this.guideShown = false;
      this.update(GUIDE);
      void CurrentUser.tabBarMask(false, GUIDE_MASK);
    }
    this.guideShown = true;
    this.update(GUIDE);
    void CurrentUser.tabBarMask(true, GUIDE_MASK);
  }

  /** A tap on the guide layer. */
  changeIntro(): void {
    if (!this.guideShown) return;
    if (this.guideStep === 0) {
      this.secondWindow = { width: 100, right: 8 };
      this.guideStep = 1;
      this.update(GUIDE);
      return;
    }
    this.guideStep = 0;
    this.hintVisible = true;
    this.update(HINT);
    this.guideShown = false;
    this.update(GUIDE);
    NotificationCenter.shared.sendNotification(GUIDE_PREFERENCE);
    this.setIntroStatus();
    void CurrentUser.tabBarMask(false, GUIDE_MASK);
  }

  hideHint(): void {
    if (!this.hintVisible) return;
    this.hintVisible = false;
    this.update(HINT);
  }

  getIntroStatus(): boolean {
    try {
      return localStorage.getItem(GUIDE_PREFERENCE) === "true";
    } catch {
      return false;
    }
  }

  setIntroStatus(): void {
    try {
      localStorage.setItem(GUIDE_PREFERENCE, "true");
    } catch {
      // A store that refuses the value leaves the guide to show again next time.
    }
  }
}
