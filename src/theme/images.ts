// Image asset names: the packaged pictures under "assets/images/" (served from public/), the catalogue
// of all of them and one accessor per picture the pages use. Keep the irregular names as they are.

/** URL of a packaged asset path such as "assets/images/clock.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}${encodeURI(path)}`;
}

/** Pictures held in memory for the life of the module: asset path to an object URL. */
const keptImages = new Map<string, string>();

/**
 * Reads the pictures at `paths` once and holds them in memory, so that a page that says the module
 * cannot load (the failure page, the web view's fallback) shows them with the device offline. A
 * picture that cannot be read now stays on its address. Resolves when every read has ended.
 */
export async function keepImages(paths: readonly string[]): Promise<void> {
  if (typeof fetch !== "function" || typeof URL.createObjectURL !== "function") return;
  await Promise.all(
    paths
      .filter((p) => !keptImages.has(p))
      .map(async (p) => {
        try {
          const res = await fetch(assetUrl(p));
          if (!res.ok) return;
          const blob = await res.blob();
          if (!keptImages.has(p)) keptImages.set(p, URL.createObjectURL(blob));
        } catch {
          // Not kept: the picture loads from its address as before.
        }
      }),
  );
}

/** @internal Tests start without kept pictures. */
export function forgetKeptImages(): void {
  keptImages.clear();
}

/** One packaged asset: its path. */
export class AssetResource {
  constructor(readonly path: string) {}
}

/** An image provider that loads a packaged picture by its asset path. */
export class AssetImage {
  constructor(readonly assetName: string) {}
  /** The address to load, for an <img src>: the picture in memory when it is kept. */
  get url(): string {
    return keptImages.get(this.assetName) ?? assetUrl(this.assetName);
  }
}

const ASSET_PATHS = [
  "assets/images/arrow_left.png",
  "assets/images/arrow_right.png",
  "assets/images/avatar_placeHolder.png",
  "assets/images/clock.png",
  "assets/images/icon_arrow_grey@3x.png",
  "assets/images/icon_image_placeholder.png",
  "assets/images/php_img_xns@.png",
  "assets/images/time_filter.png",
  "assets/images/trash.png",
  "assets/images/TxtTheEnd.png",
  "assets/images/TitleBarIcon/titlebar_icon_goback@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_goback_black@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_notice@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_practicelist@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_search@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_search_shape@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_share@3x.png",
  "assets/images/discover/breathe_bg.png",
  "assets/images/discover/day_sign.png",
  "assets/images/discover/discover_medition.png",
  "assets/images/discover/game_bg.png",
  "assets/images/discover/heal_icon.png",
  "assets/images/discover/letter_heal.png",
  "assets/images/discover/psychological_turnover_bg.png",
  "assets/images/discover/sound_bg.png",
  "assets/images/discover/sound_illustration.png",
  "assets/images/discover/test_bg.png",
  "assets/images/empty/empty_Illustration_collect.png",
  "assets/images/empty/empty_Illustration_follow.png",
  "assets/images/empty/empty_Illustration_meditation.png",
  "assets/images/empty/empty_Illustration_nothing.png",
  "assets/images/empty/empty_Illustration_test.png",
  "assets/images/empty/empty_dongtai.png",
  "assets/images/empty/empty_space.png",
  "assets/images/mine/com_icon_plus.png",
  "assets/images/mine/com_icon_topic.png",
  "assets/images/mine/com_icon_trash.png",
  "assets/images/mine/community_text_clean@3x.png",
  "assets/images/mine/focused_community_empty.png",
  "assets/images/mine/universe.png",
  "assets/images/number_blakc/number_0_black.png",
  "assets/images/number_blakc/number_1_black.png",
  "assets/images/number_blakc/number_2_black.png",
  "assets/images/number_blakc/number_3_black.png",
  "assets/images/number_blakc/number_4_black.png",
  "assets/images/number_blakc/number_5_black.png",
  "assets/images/number_blakc/number_6_black.png",
  "assets/images/number_blakc/number_7_black.png",
  "assets/images/number_blakc/number_8_black.png",
  "assets/images/number_blakc/number_9_black.png",
  "assets/images/number_blakc/number_colon_black.png",
  "assets/images/number_blakc/number_comma_black.png",
  "assets/images/number_blakc/number_horizontal_black.png",
  "assets/images/number_blakc/number_money_black.png",
  "assets/images/number_blakc/number_percent_black.png",
  "assets/images/number_blakc/number_pont_black.png",
  "assets/images/order/point_line.png",
  "assets/images/order/praise_bg.png",
  "assets/images/placeholder/app_placeholder_square@3x.png",
  "assets/images/practice/xlcp_icon_pencil_black@3x.png",
  "assets/images/practice/xlcp_icon_record@3x.png",
  "assets/images/practice/xlcp_icon_search@3x.png",
  "assets/images/psychology/breathe_icon.png",
  "assets/images/psychology/cbt_mutible.png",
  "assets/images/psychology/cbt_single.png",
  "assets/images/psychology/edit.png",
  "assets/images/psychology/exam_icon.png",
  "assets/images/psychology/medtion_icon.png",
  "assets/images/psychology/pen_fill.png",
  "assets/images/psychology/psychology_1.png",
  "assets/images/psychology/psychology_2.png",
  "assets/images/psychology/psychology_icon_play.png",
  "assets/images/psychology/sleep_icon.png",
  "assets/images/psychology/sound_icon.png",
  "assets/images/psychology/test_icon.png",
  "assets/images/tea/cancle_circle.png",
  "assets/images/tea/choose_check.png",
  "assets/images/tea/corner-up-right.png",
  "assets/images/tea/down.png",
  "assets/images/tea/public_tea_party.png",
  "assets/images/tea/tea_alternate_icon.png",
  "assets/images/tea/tea_bell.png",
  "assets/images/tea/tea_file_text.png",
  "assets/images/tea/tea_grab_seat_icon.png",
  "assets/images/tea/tea_order_icon.png",
  "assets/images/tea/tea_party_play.png",
  "assets/images/tea/tea_question.png",
  "assets/images/tea/tea_type.png",
  "assets/images/tea/up.png",
  "assets/images/tea/yindao2.png",
  "assets/images/tea/yindao3.png",
  "assets/images/tea/yindao4.png",
  "assets/images/alert_circle.png",
  "assets/images/app_footer_logo.png",
  "assets/images/app_logo.jpg",
  "assets/images/icon_share.png",
  "assets/images/invitation_plan.png",
  "assets/images/list_icon_more@3x.png",
  "assets/images/search.png",
  "assets/images/TitleBarIcon/space_icon_share_white@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon__search@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon__search_white@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_elect@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_elect_white@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_goback_white@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_more@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_query_black@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_rq@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_set_black@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_set_percenter@3x.png",
  "assets/images/TitleBarIcon/titlebar_icon_set_white@3x.png",
  "assets/images/empty/empty_404.png",
  "assets/images/empty/empty_Illustration_404.png",
  "assets/images/empty/empty_Illustration_chat.png",
  "assets/images/empty/empty_Illustration_like.png",
  "assets/images/empty/empty_Illustration_message.png",
  "assets/images/empty/empty_Illustration_profit.png",
  "assets/images/empty/empty_Illustration_tea.png",
  "assets/images/empty/empty_Illustration_voice.png",
  "assets/images/empty/empty_ceping.png",
  "assets/images/empty/empty_focus.png",
  "assets/images/empty/empty_lianxi.png",
  "assets/images/empty/empty_lx.png",
  "assets/images/empty/empty_mine_followed_subject.png",
  "assets/images/empty/empty_mine_followed_user.png",
  "assets/images/empty/empty_mingxiang.png",
  "assets/images/empty/empty_order.png",
  "assets/images/empty/empty_wenzhang.png",
  "assets/images/empty/empty_xunuan.png",
  "assets/images/exam/icon_ceping.png",
  "assets/images/exam/icon_gonglianyin.png",
  "assets/images/exam/icon_lianxi.png",
  "assets/images/exam/icon_mx.png",
  "assets/images/mine/bookmark-line.png",
  "assets/images/mine/briefcase.png",
  "assets/images/mine/chat_home.png",
  "assets/images/mine/chat_home_unfirst.png",
  "assets/images/mine/checklist.png",
  "assets/images/mine/consult_insert.jpg",
  "assets/images/mine/edit_fill.png",
  "assets/images/mine/edit_line.png",
  "assets/images/mine/headphones.png",
  "assets/images/mine/meditation_order.png",
  "assets/images/mine/mine_1.png",
  "assets/images/mine/mine_2.png",
  "assets/images/mine/mine_3.png",
  "assets/images/mine/mine_4.png",
  "assets/images/mine/mine_gifts.png",
  "assets/images/mine/mutil_cbt_order.png",
  "assets/images/mine/percenter_icon_card.png",
  "assets/images/mine/percenter_icon_heat.png",
  "assets/images/mine/percenter_icon_list.png",
  "assets/images/mine/percenter_icon_star.png",
  "assets/images/mine/percenter_icon_voice.png",
  "assets/images/mine/seting_icon.png",
  "assets/images/mine/single_cbt_order.png",
  "assets/images/mine/star-fill.png",
  "assets/images/mine/tea_insert.jpg",
  "assets/images/mine/tea_order.png",
  "assets/images/mine/time-fill.png",
  "assets/images/mine/toolbar_icon_card@3x.png",
  "assets/images/mine/toolbar_icon_collection@3x.png",
  "assets/images/mine/toolbar_icon_history@3x.png",
  "assets/images/mine/toolbar_icon_pop@3x.png",
  "assets/images/mine/wallet.png",
  "assets/images/mine/xunuan_order.png",
  "assets/images/number_orang/number_0.png",
  "assets/images/number_orang/number_1.png",
  "assets/images/number_orang/number_2.png",
  "assets/images/number_orang/number_3.png",
  "assets/images/number_orang/number_4.png",
  "assets/images/number_orang/number_5.png",
  "assets/images/number_orang/number_6.png",
  "assets/images/number_orang/number_7.png",
  "assets/images/number_orang/number_8.png",
  "assets/images/number_orang/number_9.png",
  "assets/images/number_orang/number_colon.png",
  "assets/images/number_orang/number_comma.png",
  "assets/images/number_orang/number_horizontal.png",
  "assets/images/number_orang/number_money.png",
  "assets/images/number_orang/number_percen.png",
  "assets/images/number_orang/number_point.png",
  "assets/images/order/letter.jpg",
  "assets/images/order/mail.png",
  "assets/images/order/monye_icon.png",
  "assets/images/order/word.jpg",
  "assets/images/placeholder/app_placeholder_rectH@3x.png",
  "assets/images/placeholder/app_placeholder_rectV@3x.png",
  "assets/images/practice/practice_exam_bg.png",
  "assets/images/practice/practice_train_bg.png",
  "assets/images/practice/xlcp_icon_arrow@3x.png",
  "assets/images/practice/xlcp_icon_pencil@3x.png",
  "assets/images/psychology/file_text.png",
  "assets/images/psychology/progross_icon.png",
  "assets/images/psychology/titlebar_icon_practicelist.png",
  "assets/images/tea/file_text.png",
  "assets/images/tea/tea_party_empty.png",
  "assets/images/tea/yindao1.png",
] as const;

/** The catalogue of every packaged picture (198). */
export class RImageAssetResource {
  readonly all: readonly AssetResource[] = ASSET_PATHS.map((p) => new AssetResource(p));
  /** The resource of a path, or undefined when no such picture is packaged. */
  byPath(path: string): AssetResource | undefined {
    return this.all.find((r) => r.path === path);
  }
}

/** `R.image`: one accessor per picture the pages use; each call makes a new provider. */
export class RImage {
  readonly asset = new RImageAssetResource();

  arrow_left(): AssetImage {
    return new AssetImage("assets/images/arrow_left.png");
  }
  arrow_right(): AssetImage {
    return new AssetImage("assets/images/arrow_right.png");
  }
  avatar_placeHolder(): AssetImage {
    return new AssetImage("assets/images/avatar_placeHolder.png");
  }
  clock(): AssetImage {
    return new AssetImage("assets/images/clock.png");
  }
  icon_arrow_grey_3x(): AssetImage {
    return new AssetImage("assets/images/icon_arrow_grey@3x.png");
  }
  icon_image_placeholder(): AssetImage {
    return new AssetImage("assets/images/icon_image_placeholder.png");
  }
  php_img_xns(): AssetImage {
    return new AssetImage("assets/images/php_img_xns@.png");
  }
  time_filter(): AssetImage {
    return new AssetImage("assets/images/time_filter.png");
  }
  trash(): AssetImage {
    return new AssetImage("assets/images/trash.png");
  }
  txtTheEnd(): AssetImage {
    return new AssetImage("assets/images/TxtTheEnd.png");
  }
  titlebar_icon_goback_3x(): AssetImage {
    return new AssetImage("assets/images/TitleBarIcon/titlebar_icon_goback@3x.png");
  }
  titlebar_icon_goback_black_3x(): AssetImage {
    return new AssetImage("assets/images/TitleBarIcon/titlebar_icon_goback_black@3x.png");
  }
  titlebar_icon_notice_3x(): AssetImage {
    return new AssetImage("assets/images/TitleBarIcon/titlebar_icon_notice@3x.png");
  }
  titlebar_icon_practicelist_3x(): AssetImage {
    return new AssetImage("assets/images/TitleBarIcon/titlebar_icon_practicelist@3x.png");
  }
  titlebar_icon_search_3x(): AssetImage {
    return new AssetImage("assets/images/TitleBarIcon/titlebar_icon_search@3x.png");
  }
  titlebar_icon_search_shape_3x(): AssetImage {
    return new AssetImage("assets/images/TitleBarIcon/titlebar_icon_search_shape@3x.png");
  }
  titlebar_icon_share_3x(): AssetImage {
    return new AssetImage("assets/images/TitleBarIcon/titlebar_icon_share@3x.png");
  }
  breathe_bg(): AssetImage {
    return new AssetImage("assets/images/discover/breathe_bg.png");
  }
  day_sign(): AssetImage {
    return new AssetImage("assets/images/discover/day_sign.png");
  }
  discover_medition(): AssetImage {
    return new AssetImage("assets/images/discover/discover_medition.png");
  }
  game_bg(): AssetImage {
    return new AssetImage("assets/images/discover/game_bg.png");
  }
  heal_icon(): AssetImage {
    return new AssetImage("assets/images/discover/heal_icon.png");
  }
  letter_heal(): AssetImage {
    return new AssetImage("assets/images/discover/letter_heal.png");
  }
  psychological_turnover_bg(): AssetImage {
    return new AssetImage("assets/images/discover/psychological_turnover_bg.png");
  }
  sound_bg(): AssetImage {
    return new AssetImage("assets/images/discover/sound_bg.png");
  }
  sound_illustration(): AssetImage {
    return new AssetImage("assets/images/discover/sound_illustration.png");
  }
  test_bg(): AssetImage {
    return new AssetImage("assets/images/discover/test_bg.png");
  }
  empty_Illustration_collect(): AssetImage {
    return new AssetImage("assets/images/empty/empty_Illustration_collect.png");
  }
  empty_Illustration_follow(): AssetImage {
    return new AssetImage("assets/images/empty/empty_Illustration_follow.png");
  }
  empty_Illustration_meditation(): AssetImage {
    return new AssetImage("assets/images/empty/empty_Illustration_meditation.png");
  }
  empty_Illustration_nothing(): AssetImage {
    return new AssetImage("assets/images/empty/empty_Illustration_nothing.png");
  }
  empty_Illustration_test(): AssetImage {
    return new AssetImage("assets/images/empty/empty_Illustration_test.png");
  }
  empty_dongtai(): AssetImage {
    return new AssetImage("assets/images/empty/empty_dongtai.png");
  }
  empty_space(): AssetImage {
    return new AssetImage("assets/images/empty/empty_space.png");
  }
  com_icon_plus(): AssetImage {
    return new AssetImage("assets/images/mine/com_icon_plus.png");
  }
  com_icon_topic(): AssetImage {
    return new AssetImage("assets/images/mine/com_icon_topic.png");
  }
  com_icon_trash(): AssetImage {
    return new AssetImage("assets/images/mine/com_icon_trash.png");
  }
  community_text_clean_3x(): AssetImage {
    return new AssetImage("assets/images/mine/community_text_clean@3x.png");
  }
  focused_community_empty(): AssetImage {
    return new AssetImage("assets/images/mine/focused_community_empty.png");
  }
  universe(): AssetImage {
    return new AssetImage("assets/images/mine/universe.png");
  }
  number_0_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_0_black.png");
  }
  number_1_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_1_black.png");
  }
  number_2_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_2_black.png");
  }
  number_3_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_3_black.png");
  }
  number_4_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_4_black.png");
  }
  number_5_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_5_black.png");
  }
  number_6_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_6_black.png");
  }
  number_7_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_7_black.png");
  }
  number_8_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_8_black.png");
  }
  number_9_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_9_black.png");
  }
  number_colon_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_colon_black.png");
  }
  number_comma_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_comma_black.png");
  }
  number_horizontal_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_horizontal_black.png");
  }
  number_money_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_money_black.png");
  }
  number_percent_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_percent_black.png");
  }
  number_pont_black(): AssetImage {
    return new AssetImage("assets/images/number_blakc/number_pont_black.png");
  }
  point_line(): AssetImage {
    return new AssetImage("assets/images/order/point_line.png");
  }
  praise_bg(): AssetImage {
    return new AssetImage("assets/images/order/praise_bg.png");
  }
  app_placeholder_square_3x(): AssetImage {
    return new AssetImage("assets/images/placeholder/app_placeholder_square@3x.png");
  }
  xlcp_icon_pencil_black_3x(): AssetImage {
    return new AssetImage("assets/images/practice/xlcp_icon_pencil_black@3x.png");
  }
  xlcp_icon_record_3x(): AssetImage {
    return new AssetImage("assets/images/practice/xlcp_icon_record@3x.png");
  }
  xlcp_icon_search_3x(): AssetImage {
    return new AssetImage("assets/images/practice/xlcp_icon_search@3x.png");
  }
  breathe_icon(): AssetImage {
    return new AssetImage("assets/images/psychology/breathe_icon.png");
  }
  cbt_mutible(): AssetImage {
    return new AssetImage("assets/images/psychology/cbt_mutible.png");
  }
  cbt_single(): AssetImage {
    return new AssetImage("assets/images/psychology/cbt_single.png");
  }
  edit(): AssetImage {
    return new AssetImage("assets/images/psychology/edit.png");
  }
  exam_icon(): AssetImage {
    return new AssetImage("assets/images/psychology/exam_icon.png");
  }
  medtion_icon(): AssetImage {
    return new AssetImage("assets/images/psychology/medtion_icon.png");
  }
  pen_fill(): AssetImage {
    return new AssetImage("assets/images/psychology/pen_fill.png");
  }
  psychology_1(): AssetImage {
    return new AssetImage("assets/images/psychology/psychology_1.png");
  }
  psychology_2(): AssetImage {
    return new AssetImage("assets/images/psychology/psychology_2.png");
  }
  psychology_icon_play(): AssetImage {
    return new AssetImage("assets/images/psychology/psychology_icon_play.png");
  }
  sleep_icon(): AssetImage {
    return new AssetImage("assets/images/psychology/sleep_icon.png");
  }
  sound_icon(): AssetImage {
    return new AssetImage("assets/images/psychology/sound_icon.png");
  }
  test_icon(): AssetImage {
    return new AssetImage("assets/images/psychology/test_icon.png");
  }
  cancle_circle(): AssetImage {
    return new AssetImage("assets/images/tea/cancle_circle.png");
  }
  choose_check(): AssetImage {
    return new AssetImage("assets/images/tea/choose_check.png");
  }
  corner_up_right(): AssetImage {
    return new AssetImage("assets/images/tea/corner-up-right.png");
  }
  down(): AssetImage {
    return new AssetImage("assets/images/tea/down.png");
  }
  public_tea_party(): AssetImage {
    return new AssetImage("assets/images/tea/public_tea_party.png");
  }
  tea_alternate_icon(): AssetImage {
    return new AssetImage("assets/images/tea/tea_alternate_icon.png");
  }
  tea_bell(): AssetImage {
    return new AssetImage("assets/images/tea/tea_bell.png");
  }
  tea_file_text(): AssetImage {
    return new AssetImage("assets/images/tea/tea_file_text.png");
  }
  tea_grab_seat_icon(): AssetImage {
    return new AssetImage("assets/images/tea/tea_grab_seat_icon.png");
  }
  tea_order_icon(): AssetImage {
    return new AssetImage("assets/images/tea/tea_order_icon.png");
  }
  tea_party_play(): AssetImage {
    return new AssetImage("assets/images/tea/tea_party_play.png");
  }
  tea_question(): AssetImage {
    return new AssetImage("assets/images/tea/tea_question.png");
  }
  tea_type(): AssetImage {
    return new AssetImage("assets/images/tea/tea_type.png");
  }
  up(): AssetImage {
    return new AssetImage("assets/images/tea/up.png");
  }
  yindao2(): AssetImage {
    return new AssetImage("assets/images/tea/yindao2.png");
  }
  yindao3(): AssetImage {
    return new AssetImage("assets/images/tea/yindao3.png");
  }
  yindao4(): AssetImage {
    return new AssetImage("assets/images/tea/yindao4.png");
  }
}

/** The names of the accessors, in catalogue order. */
export const R_IMAGE_NAMES = [
  "arrow_left",
  "arrow_right",
  "avatar_placeHolder",
  "clock",
  "icon_arrow_grey_3x",
  "icon_image_placeholder",
  "php_img_xns",
  "time_filter",
  "trash",
  "txtTheEnd",
  "titlebar_icon_goback_3x",
  "titlebar_icon_goback_black_3x",
  "titlebar_icon_notice_3x",
  "titlebar_icon_practicelist_3x",
  "titlebar_icon_search_3x",
  "titlebar_icon_search_shape_3x",
  "titlebar_icon_share_3x",
  "breathe_bg",
  "day_sign",
  "discover_medition",
  "game_bg",
  "heal_icon",
  "letter_heal",
  "psychological_turnover_bg",
  "sound_bg",
  "sound_illustration",
  "test_bg",
  "empty_Illustration_collect",
  "empty_Illustration_follow",
  "empty_Illustration_meditation",
  "empty_Illustration_nothing",
  "empty_Illustration_test",
  "empty_dongtai",
  "empty_space",
  "com_icon_plus",
  "com_icon_topic",
  "com_icon_trash",
  "community_text_clean_3x",
  "focused_community_empty",
  "universe",
  "number_0_black",
  "number_1_black",
  "number_2_black",
  "number_3_black",
  "number_4_black",
  "number_5_black",
  "number_6_black",
  "number_7_black",
  "number_8_black",
  "number_9_black",
  "number_colon_black",
  "number_comma_black",
  "number_horizontal_black",
  "number_money_black",
  "number_percent_black",
  "number_pont_black",
  "point_line",
  "praise_bg",
  "app_placeholder_square_3x",
  "xlcp_icon_pencil_black_3x",
  "xlcp_icon_record_3x",
  "xlcp_icon_search_3x",
  "breathe_icon",
  "cbt_mutible",
  "cbt_single",
  "edit",
  "exam_icon",
  "medtion_icon",
  "pen_fill",
  "psychology_1",
  "psychology_2",
  "psychology_icon_play",
  "sleep_icon",
  "sound_icon",
  "test_icon",
  "cancle_circle",
  "choose_check",
  "corner_up_right",
  "down",
  "public_tea_party",
  "tea_alternate_icon",
  "tea_bell",
  "tea_file_text",
  "tea_grab_seat_icon",
  "tea_order_icon",
  "tea_party_play",
  "tea_question",
  "tea_type",
  "up",
  "yindao2",
  "yindao3",
  "yindao4",
] as const satisfies readonly (keyof RImage)[];

export class R {
  static readonly image = new RImage();
}
