// The packaged pictures of the psychology home: the page shows them from here, and the route's
// early first call asks for them once its call is on its way (see the route's first calls), so
// that they are in when the page renders.
import { type PackagedImage, R } from "@/theme/images";

/** The title bar's icons. */
export const TITLE_BAR_ICONS = {
  search: R.image.titlebar_icon_search_3x,
  records: R.image.titlebar_icon_practicelist_3x,
  messages: R.image.titlebar_icon_notice_3x,
} as const;

/** The category grid's icons (names in the picture catalogue). */
export const CATEGORY_ICONS = [
  "cbt_mutible",
  "sleep_icon",
  "medtion_icon",
  "exam_icon",
  "cbt_single",
  "sound_icon",
  "breathe_icon",
  "test_icon",
] as const;

export type CategoryIcon = (typeof CATEGORY_ICONS)[number];

/** The play mark of a sound card. */
export const SOUND_PLAY_ICON = R.image.psychology_icon_play;

/**
 * Every packaged picture the page shows as it opens: its own, the end-of-list mark of its list and
 * the placeholder picture of its network pictures.
 */
export function openingPictures(): PackagedImage[] {
  return [
    ...Object.values(TITLE_BAR_ICONS).map((icon) => icon()),
    ...CATEGORY_ICONS.map((name) => R.image[name]()),
    SOUND_PLAY_ICON(),
    R.image.txtTheEnd(),
    R.image.icon_image_placeholder(),
  ];
}
