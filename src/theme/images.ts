// Image asset names: the packaged pictures under "assets/images/" (served from public/), the catalogue
// of all of them, read from that folder, and one accessor per picture the pages use. Keep the
// irregular names as they are.
import picturePaths from "virtual:asset-pictures";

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

/**
 * The packaged pictures asked for ahead of their page, held so that the page finds them in (the
 * module state of the picture prefetch).
 */
export const askedImages = new Map<string, HTMLImageElement>();

/**
 * Asks for packaged pictures a page is about to show before its code is there (from its route's
 * early first call), each once: the page's own pictures are then in when it renders, and show in
 * its first frame instead of loading after it.
 */
export function prefetchPackagedImages(pictures: readonly PackagedImage[]): void {
  if (typeof Image === "undefined") return;
  for (const picture of pictures) {
    const url = picture.url;
    if (askedImages.has(url)) continue;
    const img = new Image();
    img.onerror = () => askedImages.delete(url);
    askedImages.set(url, img);
    img.src = url;
  }
}

/** @internal Tests start without kept pictures. */
export function forgetKeptImages(): void {
  keptImages.clear();
}

/** One packaged asset: its path. */
export class AssetResource {
  constructor(readonly path: string) {}
}

/** A picture packaged with the module, by its asset path. */
export class PackagedImage {
  constructor(readonly path: string) {}
  /** The address to load, for an <img src>: the picture in memory when it is kept. */
  get url(): string {
    return keptImages.get(this.path) ?? assetUrl(this.path);
  }
}

/** The catalogue of every packaged picture: each file of the pictures folder. */
export class RImageAssetResource {
  readonly all: readonly AssetResource[] = picturePaths.map((p) => new AssetResource(p));
  /** The resource of a path, or undefined when no such picture is packaged. */
  byPath(path: string): AssetResource | undefined {
    return this.all.find((r) => r.path === path);
  }
}

/** The pictures the pages use by name: accessor name to the picture's path under "assets/images/". */
const NAMED = {
  arrow_left: "arrow_left.png",
  arrow_right: "arrow_right.png",
  avatar_placeHolder: "avatar_placeHolder.png",
  clock: "clock.png",
  icon_arrow_grey_3x: "icon_arrow_grey@3x.png",
  icon_image_placeholder: "icon_image_placeholder.png",
  php_img_xns: "php_img_xns@.png",
  time_filter: "time_filter.png",
  trash: "trash.png",
  txtTheEnd: "TxtTheEnd.png",
  titlebar_icon_goback_3x: "TitleBarIcon/titlebar_icon_goback@3x.png",
  titlebar_icon_goback_black_3x: "TitleBarIcon/titlebar_icon_goback_black@3x.png",
  titlebar_icon_notice_3x: "TitleBarIcon/titlebar_icon_notice@3x.png",
  titlebar_icon_practicelist_3x: "TitleBarIcon/titlebar_icon_practicelist@3x.png",
  titlebar_icon_search_3x: "TitleBarIcon/titlebar_icon_search@3x.png",
  titlebar_icon_search_shape_3x: "TitleBarIcon/titlebar_icon_search_shape@3x.png",
  titlebar_icon_share_3x: "TitleBarIcon/titlebar_icon_share@3x.png",
  breathe_bg: "discover/breathe_bg.png",
  day_sign: "discover/day_sign.png",
  discover_medition: "discover/discover_medition.png",
  game_bg: "discover/game_bg.png",
  heal_icon: "discover/heal_icon.png",
  letter_heal: "discover/letter_heal.png",
  psychological_turnover_bg: "discover/psychological_turnover_bg.png",
  sound_bg: "discover/sound_bg.png",
  sound_illustration: "discover/sound_illustration.png",
  test_bg: "discover/test_bg.png",
  empty_Illustration_collect: "empty/empty_Illustration_collect.png",
  empty_Illustration_follow: "empty/empty_Illustration_follow.png",
  empty_Illustration_meditation: "empty/empty_Illustration_meditation.png",
  empty_Illustration_nothing: "empty/empty_Illustration_nothing.png",
  empty_Illustration_test: "empty/empty_Illustration_test.png",
  empty_dongtai: "empty/empty_dongtai.png",
  empty_space: "empty/empty_space.png",
  com_icon_plus: "mine/com_icon_plus.png",
  com_icon_topic: "mine/com_icon_topic.png",
  com_icon_trash: "mine/com_icon_trash.png",
  community_text_clean_3x: "mine/community_text_clean@3x.png",
  focused_community_empty: "mine/focused_community_empty.png",
  universe: "mine/universe.png",
  number_0_black: "number_blakc/number_0_black.png",
  number_1_black: "number_blakc/number_1_black.png",
  number_2_black: "number_blakc/number_2_black.png",
  number_3_black: "number_blakc/number_3_black.png",
  number_4_black: "number_blakc/number_4_black.png",
  number_5_black: "number_blakc/number_5_black.png",
  number_6_black: "number_blakc/number_6_black.png",
  number_7_black: "number_blakc/number_7_black.png",
  number_8_black: "number_blakc/number_8_black.png",
  number_9_black: "number_blakc/number_9_black.png",
  number_colon_black: "number_blakc/number_colon_black.png",
  number_comma_black: "number_blakc/number_comma_black.png",
  number_horizontal_black: "number_blakc/number_horizontal_black.png",
  number_money_black: "number_blakc/number_money_black.png",
  number_percent_black: "number_blakc/number_percent_black.png",
  number_pont_black: "number_blakc/number_pont_black.png",
  point_line: "order/point_line.png",
  praise_bg: "order/praise_bg.png",
  app_placeholder_square_3x: "placeholder/app_placeholder_square@3x.png",
  xlcp_icon_pencil_black_3x: "practice/xlcp_icon_pencil_black@3x.png",
  xlcp_icon_record_3x: "practice/xlcp_icon_record@3x.png",
  xlcp_icon_search_3x: "practice/xlcp_icon_search@3x.png",
  breathe_icon: "psychology/breathe_icon.png",
  cbt_mutible: "psychology/cbt_mutible.png",
  cbt_single: "psychology/cbt_single.png",
  edit: "psychology/edit.png",
  exam_icon: "psychology/exam_icon.png",
  medtion_icon: "psychology/medtion_icon.png",
  pen_fill: "psychology/pen_fill.png",
  psychology_1: "psychology/psychology_1.png",
  psychology_2: "psychology/psychology_2.png",
  psychology_icon_play: "psychology/psychology_icon_play.png",
  sleep_icon: "psychology/sleep_icon.png",
  sound_icon: "psychology/sound_icon.png",
  test_icon: "psychology/test_icon.png",
  cancle_circle: "tea/cancle_circle.png",
  choose_check: "tea/choose_check.png",
  corner_up_right: "tea/corner-up-right.png",
  down: "tea/down.png",
  public_tea_party: "tea/public_tea_party.png",
  tea_alternate_icon: "tea/tea_alternate_icon.png",
  tea_bell: "tea/tea_bell.png",
  tea_file_text: "tea/tea_file_text.png",
  tea_grab_seat_icon: "tea/tea_grab_seat_icon.png",
  tea_order_icon: "tea/tea_order_icon.png",
  tea_party_play: "tea/tea_party_play.png",
  tea_question: "tea/tea_question.png",
  tea_type: "tea/tea_type.png",
  up: "tea/up.png",
  yindao2: "tea/yindao2.png",
  yindao3: "tea/yindao3.png",
  yindao4: "tea/yindao4.png",
} as const;

export type RImageName = keyof typeof NAMED;

/** The accessors' names, in the catalogue's order of use. */
export const R_IMAGE_NAMES = Object.keys(NAMED) as RImageName[];

/** `R.image`: one accessor per picture the pages use (each call makes a new `PackagedImage`), and the catalogue. */
export type RImage = { readonly asset: RImageAssetResource } & {
  readonly [N in RImageName]: () => PackagedImage;
};

function makeRImage(): RImage {
  const image: Record<string, unknown> = { asset: new RImageAssetResource() };
  for (const name of R_IMAGE_NAMES) image[name] = () => new PackagedImage(`assets/images/${NAMED[name]}`);
  return image as RImage;
}

export class R {
  static readonly image: RImage = makeRImage();
}
