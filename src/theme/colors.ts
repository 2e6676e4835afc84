// The colour palette of the module. Each colour is a CSS colour text ("#RRGGBB", or "#RRGGBBAA" when
// it is translucent), ready for a React style; its ARGB number is in `AppColorArgb`.

/** CSS colour text of an ARGB number such as 0xB3000000. */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const alpha = v >>> 24;
  const rgb = (v & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).toUpperCase().padStart(2, "0")}`;
}

/** ARGB numbers of the palette, in slot order. */
export const AppColorArgb = {
  gray78: 0xffc1c3cc,
  gray58: 0xff909299,
  blue74: 0xff95b4e2,
  gray91: 0xffe7e7e7,
  red67: 0xfff26666,
  starred: 0xffe13f40,
  cyan92: 0xffe4f0f3,
  white70: 0xb3ffffff,
  gray10Alpha50: 0x801a1a1a,
  indigo85: 0xffc5c5ed,
  white60: 0x99ffffff,
  sky93: 0xffe2ecf6,
  indigo93: 0xffe2e2f6,
  blue76: 0xff9ebae6,
  gray10: 0xff1a1a1a,
  textBody: 0xff3b3b3b,
  textSecondary: 0xff6c6c6c,
  gray62: 0xff9d9d9d,
  gray77: 0xffc5c5c5,
  divider: 0xffe6e6e6,
  gray94: 0xfff0f0f0,
  gray96: 0xfff6f6f6,
  gray98: 0xfffafafa,
  gray10Alpha49: 0x7f1a1a1a,
  blue95: 0xffebeff7,
  blue88: 0xffd5dded,
  blue77: 0xffa8bce3,
  cyan77: 0xffa8d9e3,
  sky77: 0xffa8c9e3,
  cyan34: 0xff0175ac,
  sky92: 0xffe1ebf5,
  orange95: 0xfff9eeeb,
  grayCyan92: 0xffe3eef0,
  sky70: 0xff94b3d1,
  blue64: 0xff7593cf,
  cyan70: 0xff94bed1,
  orange77: 0xffe2b8a9,
  indigo49: 0xff3b3fbd,
  indigo75: 0xffa69ae2,
  blue13: 0xff08193c,
  priceFree: 0xfff4940e,
  grayBlue95: 0xfff0f1f4,
  red56: 0xffe04041,
  amber52: 0xfff39b16,
  amber95: 0xfffdf4e7,
  black70: 0xb3000000,
  red56Alpha60: 0x99e04041,
  sky63: 0xff7f9dc0,
  sky96: 0xffeff8fd,
  grayBlue92: 0xffe6e8ed,
  gray89: 0xffe1e2e6,
  indigo62: 0xff646ed9,
  green25: 0xff008255,
  price: 0xfff58b00,
  indigo96: 0xffeff0fb,
  green94: 0xffebf5f2,
  sky95: 0xffeaf5fd,
  highlight: 0xff3b3fbd,
  grayBlue96: 0xfff2f3f6,
  indigo81: 0xffb2b7eb,
  grayBlue97: 0xfff5f6f8,
} as const;

/** The palette once reached as `AppKit.C` (imported from theme now): 61 colours as CSS colour texts. */
export class AppColorSet {
  /** slot 1: 0xFFC1C3CC */
  readonly gray78 = "#C1C3CC";
  /** slot 2: 0xFF909299 */
  readonly gray58 = "#909299";
  /** slot 3: 0xFF95B4E2 */
  readonly blue74 = "#95B4E2";
  /** slot 4: 0xFFE7E7E7 */
  readonly gray91 = "#E7E7E7";
  /** slot 5: 0xFFF26666 */
  readonly red67 = "#F26666";
  /** slot 6: 0xFFE13F40 */
  readonly starred = "#E13F40";
  /** slot 7: 0xFFE4F0F3 */
  readonly cyan92 = "#E4F0F3";
  /** slot 8: 0xB3FFFFFF */
  readonly white70 = "#FFFFFFB3";
  /** slot 9: 0x801A1A1A */
  readonly gray10Alpha50 = "#1A1A1A80";
  /** slot 10: 0xFFC5C5ED */
  readonly indigo85 = "#C5C5ED";
  /** slot 11: 0x99FFFFFF */
  readonly white60 = "#FFFFFF99";
  /** slot 12: 0xFFE2ECF6 */
  readonly sky93 = "#E2ECF6";
  /** slot 13: 0xFFE2E2F6 */
  readonly indigo93 = "#E2E2F6";
  /** slot 14: 0xFF9EBAE6 */
  readonly blue76 = "#9EBAE6";
  /** slot 15: 0xFF1A1A1A */
  readonly gray10 = "#1A1A1A";
  /** slot 16: 0xFF3B3B3B */
  readonly textBody = "#3B3B3B";
  /** slot 17: 0xFF6C6C6C */
  readonly textSecondary = "#6C6C6C";
  /** slot 18: 0xFF9D9D9D */
  readonly gray62 = "#9D9D9D";
  /** slot 19: 0xFFC5C5C5 */
  readonly gray77 = "#C5C5C5";
  /** slot 20: 0xFFE6E6E6 */
  readonly divider = "#E6E6E6";
  /** slot 21: 0xFFF0F0F0 */
  readonly gray94 = "#F0F0F0";
  /** slot 22: 0xFFF6F6F6 */
  readonly gray96 = "#F6F6F6";
  /** slot 23: 0xFFFAFAFA */
  readonly gray98 = "#FAFAFA";
  /** slot 24: 0x7F1A1A1A */
  readonly gray10Alpha49 = "#1A1A1A7F";
  /** slot 25: 0xFFEBEFF7 */
  readonly blue95 = "#EBEFF7";
  /** slot 26: 0xFFD5DDED */
  readonly blue88 = "#D5DDED";
  /** slot 27: 0xFFA8BCE3 */
  readonly blue77 = "#A8BCE3";
  /** slot 28: 0xFFA8D9E3 */
  readonly cyan77 = "#A8D9E3";
  /** slot 29: 0xFFA8C9E3 */
  readonly sky77 = "#A8C9E3";
  /** slot 30: 0xFF0175AC */
  readonly cyan34 = "#0175AC";
  /** slot 31: 0xFFE1EBF5 */
  readonly sky92 = "#E1EBF5";
  /** slot 32: 0xFFF9EEEB */
  readonly orange95 = "#F9EEEB";
  /** slot 33: 0xFFE3EEF0 */
  readonly grayCyan92 = "#E3EEF0";
  /** slot 34: 0xFF94B3D1 */
  readonly sky70 = "#94B3D1";
  /** slot 35: 0xFF7593CF */
  readonly blue64 = "#7593CF";
  /** slot 36: 0xFF94BED1 */
  readonly cyan70 = "#94BED1";
  /** slot 37: 0xFFE2B8A9 */
  readonly orange77 = "#E2B8A9";
  /** slot 38: 0xFF3B3FBD */
  readonly indigo49 = "#3B3FBD";
  /** slot 39: 0xFFA69AE2 */
  readonly indigo75 = "#A69AE2";
  /** slot 40: 0xFF08193C */
  readonly blue13 = "#08193C";
  /** slot 41: 0xFFF4940E */
  readonly priceFree = "#F4940E";
  /** slot 42: 0xFFF0F1F4 */
  readonly grayBlue95 = "#F0F1F4";
  /** slot 43: 0xFFE04041 */
  readonly red56 = "#E04041";
  /** slot 44: 0xFFF39B16 */
  readonly amber52 = "#F39B16";
  /** slot 45: 0xFFFDF4E7 */
  readonly amber95 = "#FDF4E7";
  /** slot 46: 0xB3000000 */
  readonly black70 = "#000000B3";
  /** slot 47: 0x99E04041 */
  readonly red56Alpha60 = "#E0404199";
  /** slot 48: 0xFF7F9DC0 */
  readonly sky63 = "#7F9DC0";
  /** slot 49: 0xFFEFF8FD */
  readonly sky96 = "#EFF8FD";
  /** slot 50: 0xFFE6E8ED */
  readonly grayBlue92 = "#E6E8ED";
  /** slot 51: 0xFFE1E2E6 */
  readonly gray89 = "#E1E2E6";
  /** slot 52: 0xFF646ED9 */
  readonly indigo62 = "#646ED9";
  /** slot 53: 0xFF008255 */
  readonly green25 = "#008255";
  /** slot 54: 0xFFF58B00 */
  readonly price = "#F58B00";
  /** slot 55: 0xFFEFF0FB */
  readonly indigo96 = "#EFF0FB";
  /** slot 56: 0xFFEBF5F2 */
  readonly green94 = "#EBF5F2";
  /** slot 57: 0xFFEAF5FD */
  readonly sky95 = "#EAF5FD";
  /** slot 58: 0xFF3B3FBD */
  readonly highlight = "#3B3FBD";
  /** slot 59: 0xFFF2F3F6 */
  readonly grayBlue96 = "#F2F3F6";
  /** slot 60: 0xFFB2B7EB */
  readonly indigo81 = "#B2B7EB";
  /** slot 61: 0xFFF5F6F8 */
  readonly grayBlue97 = "#F5F6F8";
}

/** The one palette of the module. */
export const AppColors: Readonly<AppColorSet> = Object.freeze(new AppColorSet());

/** The toolkit's own colours, used directly by the pages. */
export const Colors = {
  black: "#000000",
  white: "#FFFFFF",
  transparent: "transparent",
} as const;
