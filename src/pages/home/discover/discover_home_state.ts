// The discover home (route "fl/tab/home"): the banner, the eight tool tiles, the service's sections
// and the paged feed of community posts, in one list.
import {
  ClkDiscoverBrea,
  ClkDiscoverCounseling,
  ClkDiscoverDay,
  ClkDiscoverFlip,
  ClkDiscoverFunctionsku,
  ClkDiscoverGame,
  ClkDiscoverMedi,
  ClkDiscoverMore,
  ClkDiscoverTest,
  ClkDiscoverVoice,
  PTSkuType,
} from "@/analytics/track";
import { AdCode, Config } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import {
  HomeMeditation,
  type INativeRouter,
  RAppBlindBox,
  RAppBreathe,
  RAppConsultHome,
  RAppDailySign,
  RAppExam,
  RAppMdtPlayer,
  RAppNoise,
  RAppUnzipBubble,
} from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { HomeTabDoubleClk } from "@/lib/event_bus";
import { ApiCommunity, type QDResponse } from "@/network/services/api_community";
import {
  QDDiscoverHomeSchema,
  type QDToolFoundItemSchema,
  type QDToolFoundSchema,
} from "@/proto/gen/discover_home_pb";
import { type QDCommunityBizSchema, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { type MessageOf, mergeFromJson, newMessage, readableFromJson } from "@/proto/json";
import { jsonArray, jsonGet } from "@/proto/lossless_json";
import { playAudioItemText } from "@/proto/writers";
import { CurrentUser } from "@/session/appkit";
import { type PackagedImage, R } from "@/theme/images";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type QDDiscoverHome = MessageOf<typeof QDDiscoverHomeSchema>;
export type QDToolFound = MessageOf<typeof QDToolFoundSchema>;
export type QDToolFoundItem = MessageOf<typeof QDToolFoundItemSchema>;
export type QDTopicDetail = MessageOf<typeof QDTopicDetailSchema>;
export type QDCommunityBiz = MessageOf<typeof QDCommunityBizSchema>;

/** From this many tool rows on, the feed waits for the user to reach the end of the list. */
export const TOOL_ROWS_BEFORE_FEED = 4;

/** One tile of a tool row. */
export interface ToolTile {
  image: () => PackagedImage;
  /** Width : height. */
  ratio: number;
  flex: number;
  onTap: () => void;
}

const tap = (report: () => { track(): void }, open: () => void) => () => {
  report().track();
  open();
};
const native = (r: () => INativeRouter) => () => void AppNavigation.pushNative(r());
const openEasyTest = () => void AppNavigation.push("fl/exam/easily", null, false);

/** The four rows of two tool tiles. */
export function toolRows(): Array<[ToolTile, ToolTile]> {
  return [
    [
      {
        image: () => R.image.test_bg(),
        ratio: 166 / 65,
        flex: 1,
        onTap: tap(() => new ClkDiscoverTest(), openEasyTest),
      },
      {
        image: () => R.image.day_sign(),
        ratio: 166 / 65,
        flex: 1,
        onTap: tap(
          () => new ClkDiscoverDay(),
          native(() => new RAppDailySign()),
        ),
      },
    ],
    [
      {
        image: () => R.image.discover_medition(),
        ratio: 166 / 103,
        flex: 1,
        onTap: tap(
          () => new ClkDiscoverMedi(),
          native(() => new HomeMeditation(1)),
        ),
      },
      {
        image: () => R.image.psychological_turnover_bg(),
        ratio: 166 / 103,
        flex: 1,
        onTap: tap(
          () => new ClkDiscoverFlip(),
          native(() => new RAppBlindBox()),
        ),
      },
    ],
    [
      {
        image: () => R.image.sound_bg(),
        ratio: 166 / 103,
        flex: 1,
        onTap: tap(
          () => new ClkDiscoverVoice(),
          native(() => new RAppNoise(0)),
        ),
      },
      {
        image: () => R.image.breathe_bg(),
        ratio: 166 / 103,
        flex: 1,
        onTap: tap(
          () => new ClkDiscoverBrea(),
          native(() => new RAppBreathe()),
        ),
      },
    ],
    [
      {
        image: () => R.image.letter_heal(),
        ratio: 117 / 32,
        flex: 9,
        onTap: tap(
          () => new ClkDiscoverCounseling(),
          native(() => new RAppConsultHome(false)),
        ),
      },
      {
        image: () => R.image.game_bg(),
        ratio: 109 / 64,
        flex: 4,
        onTap: tap(
          () => new ClkDiscoverGame(),
          native(() => new RAppUnzipBubble()),
        ),
      },
    ],
  ];
}

/** The section kinds, by the row's "type". */
export type SectionKind = "test" | "sound" | "talk" | "meditation";

export function sectionKind(row: QDToolFound): SectionKind {
  switch (row.type) {
    case 3:
      return "test";
    case 9:
      return "sound";
    case 10:
      return "talk";
    default:
      return "meditation";
  }
}

/** Each section's action text, what the action opens and reports, and its strip and cell ratios. */
export const SECTIONS: Record<
  SectionKind,
  { more: string; skuType: PTSkuType; open: () => void; stripRatio: number; cellRatio: number }
> = {
  test: {
    more: "更多",
    skuType: PTSkuType.QingSongYiCe,
    open: openEasyTest,
    stripRatio: 361 / 72,
    cellRatio: 75 / 16,
  },
  sound: {
    more: "更多",
    skuType: PTSkuType.BaiZaoYinZuHe,
    open: native(() => new RAppNoise(0)),
    stripRatio: 15 / 4,
    cellRatio: 79 / 23,
  },
  talk: {
    more: "进入叙暖",
    skuType: PTSkuType.XuNuanXuNiAnLi,
    open: native(() => new RAppConsultHome(true)),
    stripRatio: 361 / 162,
    cellRatio: 50 / 27,
  },
  meditation: {
    more: "更多",
    skuType: PTSkuType.ZhuMianMingXiang,
    open: native(() => new HomeMeditation(1)),
    stripRatio: 361 / 72,
    cellRatio: 75 / 16,
  },
};

const cardClick = (skuType: PTSkuType, item: QDToolFoundItem) =>
  new ClkDiscoverFunctionsku({ sku_type: skuType, sku_id: String(item.id) }).track();

/** A tap on a section's title row action. */
export function onSectionMore(row: QDToolFound): void {
  const s = SECTIONS[sectionKind(row)];
  new ClkDiscoverMore({ sku_type: s.skuType }).track();
  s.open();
}

/** A tap on a test card. */
export function onTestCard(item: QDToolFoundItem): void {
  void AppNavigation.pushNative(new RAppExam(item.id));
  cardClick(PTSkuType.QingSongYiCe, item);
}

/** A tap on a chat-healing case: its link at the host (nothing for an empty one). */
export function onTalkCard(item: QDToolFoundItem): void {
  AppNavigation.openNativeURL(item.link);
  cardClick(PTSkuType.XuNuanXuNiAnLi, item);
}

/** A tap on a meditation card: the player at that lesson, or the course when it has none. */
export function onMeditationCard(item: QDToolFoundItem): void {
  if (item.course.id < 1) void NavigatorMdt.nativeToMdt(item);
  else
    void AppNavigation.pushNative(
      new RAppMdtPlayer({ courseId: item.courseId, lessonId: item.id, isScene: item.course.scene === 1 }),
    );
  cardClick(PTSkuType.ZhuMianMingXiang, item);
}

/** A tap on a sound card (after its ring started): the item's own JSON goes to the host's player. */
export function onSoundCard(item: QDToolFoundItem): void {
  cardClick(PTSkuType.BaiZaoYinZuHe, item);
  void CurrentUser.playAudio(playAudioItemText(item));
}

/** The sound titles joined by " · ". */
export function soundTitles(item: QDToolFoundItem): string {
  return item.sounds.map((s) => s.title).join(" · ");
}

/** Background colours of the sound cards, by position mod 3. */
export const SOUND_COLORS = ["#A8BCE3", "#A8D9E3", "#A8C9E3"] as const;

export class HomeDiscoverPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /** The discover home content of the latest successful load. */
  content: QDDiscoverHome = newMessage(QDDiscoverHomeSchema);
  /** The feed's posts, in order. */
  /**
   * The feed. The end follows the answer's "has_more"; an answer without it never ends the feed.
   * The header belongs to the sections' load: the feed's first page ends only the footer.
   */
  readonly feed = new PagedList<QDTopicDetail, QDResponse>(this, {
    list: "feed",
    refresh: this.refreshController,
    reloadEndsHeader: false,
    request: ({ offset }) => ApiCommunity.shared.homeTopics(offset),
    succeeded: (r) => r.isSuccess,
    read: (r) => ({
      elements: jsonArray(jsonGet(r.result, "list")),
      hasMore: jsonGet(r.result, "has_more") !== false,
    }),
    row: (e) => readableFromJson(QDTopicDetailSchema, e),
    identity: (t) => String(t.id),
  });

  get topics(): readonly QDTopicDetail[] {
    return this.feed.rows;
  }
  /** The top bar's height: the host's status bar. */
  topHeight = 0;
  /** First feed pages under way. */
  /** Scrolls the list back to its top; the view sets it. */
  scrollToTop?: () => void;

  get adCode(): string {
    return AdCode.discoverHome;
  }

  override initState(): void {
    this.getStatusHeight();
    void this.getData();
    this.listen(HomeTabDoubleClk, (e) => {
      if (e.index === 0) this.scrollToTop?.();
    });
    this.setTimeout(() => this.getStatusHeight(), 0);
  }

  getStatusHeight(): void {
    this.setState(() => {
      this.topHeight = Config.statusHeight;
    });
  }

  /**
   * Loads the sections. A success replaces them and, on a first load with fewer than four tool
   * rows, starts the feed from its first page; any other outcome keeps what the page shows.
   */
  async getData({ isPullRefresh = false, online = false } = {}): Promise<void> {
    const res = await this.loads.run({
      list: "home",
      online,
      refresh: this.refreshController,
      request: () => ApiCommunity.shared.home(),
      started: isPullRefresh ? () => void this.feed.reload() : undefined,
      succeeded: (r) => r.isSuccess,
      decode: (r) => mergeFromJson(QDDiscoverHomeSchema, r.result),
    });
    if (!res) return;
    const content = res;
    this.setState(() => {
      this.content = content;
    });
    if (content.toolFound.length < TOOL_ROWS_BEFORE_FEED && !isPullRefresh) {
      void this.feed.reload();
    }
  }

  /** Pull-down: the sections and the feed's first page side by side, when connected. */
  onRefresh(): Promise<void> {
    return this.getData({ isPullRefresh: true, online: true });
  }
}
