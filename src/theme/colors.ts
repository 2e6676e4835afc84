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
  cC1C3CC: 0xffc1c3cc,
  c909299: 0xff909299,
  c95B4E2: 0xff95b4e2,
  cE7E7E7: 0xffe7e7e7,
  cF26666: 0xfff26666,
  cE13F40: 0xffe13f40,
  cE4F0F3: 0xffe4f0f3,
  cB3FFFFFF: 0xb3ffffff,
  c801A1A1A: 0x801a1a1a,
  cC5C5ED: 0xffc5c5ed,
  c99FFFFFF: 0x99ffffff,
  cE2ECF6: 0xffe2ecf6,
  cE2E2F6: 0xffe2e2f6,
  c9EBAE6: 0xff9ebae6,
  c1A1A1A: 0xff1a1a1a,
  c3B3B3B: 0xff3b3b3b,
  c6C6C6C: 0xff6c6c6c,
  c9D9D9D: 0xff9d9d9d,
  cC5C5C5: 0xffc5c5c5,
  cE6E6E6: 0xffe6e6e6,
  cF0F0F0: 0xfff0f0f0,
  cF6F6F6: 0xfff6f6f6,
  cFAFAFA: 0xfffafafa,
  c7F1A1A1A: 0x7f1a1a1a,
  cEBEFF7: 0xffebeff7,
  cD5DDED: 0xffd5dded,
  cA8BCE3: 0xffa8bce3,
  cA8D9E3: 0xffa8d9e3,
  cA8C9E3: 0xffa8c9e3,
  c0175AC: 0xff0175ac,
  cE1EBF5: 0xffe1ebf5,
  cF9EEEB: 0xfff9eeeb,
  cE3EEF0: 0xffe3eef0,
  c94B3D1: 0xff94b3d1,
  c7593CF: 0xff7593cf,
  c94BED1: 0xff94bed1,
  cE2B8A9: 0xffe2b8a9,
  c3B3FBD: 0xff3b3fbd,
  cA69AE2: 0xffa69ae2,
  c08193C: 0xff08193c,
  cF4940E: 0xfff4940e,
  cF0F1F4: 0xfff0f1f4,
  cE04041: 0xffe04041,
  cF39B16: 0xfff39b16,
  cFDF4E7: 0xfffdf4e7,
  cB3000000: 0xb3000000,
  c99E04041: 0x99e04041,
  c7F9DC0: 0xff7f9dc0,
  cEFF8FD: 0xffeff8fd,
  cE6E8ED: 0xffe6e8ed,
  cE1E2E6: 0xffe1e2e6,
  c646ED9: 0xff646ed9,
  c008255: 0xff008255,
  cF58B00: 0xfff58b00,
  cEFF0FB: 0xffeff0fb,
  cEBF5F2: 0xffebf5f2,
  cEAF5FD: 0xffeaf5fd,
  c3B3FBDb: 0xff3b3fbd,
  cF2F3F6: 0xfff2f3f6,
  cB2B7EB: 0xffb2b7eb,
  cF5F6F8: 0xfff5f6f8,
} as const;

export type AppColorName = keyof typeof AppColorArgb;

/** The palette once reached as `AppKit.C` (imported from theme now): 61 colours as CSS colour texts. */
export class AppColorSet {
  /** slot 1: 0xFFC1C3CC */
  readonly cC1C3CC = "#C1C3CC";
  /** slot 2: 0xFF909299 */
  readonly c909299 = "#909299";
  /** slot 3: 0xFF95B4E2 */
  readonly c95B4E2 = "#95B4E2";
  /** slot 4: 0xFFE7E7E7 */
  readonly cE7E7E7 = "#E7E7E7";
  /** slot 5: 0xFFF26666 */
  readonly cF26666 = "#F26666";
  /** slot 6: 0xFFE13F40 */
  readonly cE13F40 = "#E13F40";
  /** slot 7: 0xFFE4F0F3 */
  readonly cE4F0F3 = "#E4F0F3";
  /** slot 8: 0xB3FFFFFF */
  readonly cB3FFFFFF = "#FFFFFFB3";
  /** slot 9: 0x801A1A1A */
  readonly c801A1A1A = "#1A1A1A80";
  /** slot 10: 0xFFC5C5ED */
  readonly cC5C5ED = "#C5C5ED";
  /** slot 11: 0x99FFFFFF */
  readonly c99FFFFFF = "#FFFFFF99";
  /** slot 12: 0xFFE2ECF6 */
  readonly cE2ECF6 = "#E2ECF6";
  /** slot 13: 0xFFE2E2F6 */
  readonly cE2E2F6 = "#E2E2F6";
  /** slot 14: 0xFF9EBAE6 */
  readonly c9EBAE6 = "#9EBAE6";
  /** slot 15: 0xFF1A1A1A */
  readonly c1A1A1A = "#1A1A1A";
  /** slot 16: 0xFF3B3B3B */
  readonly c3B3B3B = "#3B3B3B";
  /** slot 17: 0xFF6C6C6C */
  readonly c6C6C6C = "#6C6C6C";
  /** slot 18: 0xFF9D9D9D */
  readonly c9D9D9D = "#9D9D9D";
  /** slot 19: 0xFFC5C5C5 */
  readonly cC5C5C5 = "#C5C5C5";
  /** slot 20: 0xFFE6E6E6 */
  readonly cE6E6E6 = "#E6E6E6";
  /** slot 21: 0xFFF0F0F0 */
  readonly cF0F0F0 = "#F0F0F0";
  /** slot 22: 0xFFF6F6F6 */
  readonly cF6F6F6 = "#F6F6F6";
  /** slot 23: 0xFFFAFAFA */
  readonly cFAFAFA = "#FAFAFA";
  /** slot 24: 0x7F1A1A1A */
  readonly c7F1A1A1A = "#1A1A1A7F";
  /** slot 25: 0xFFEBEFF7 */
  readonly cEBEFF7 = "#EBEFF7";
  /** slot 26: 0xFFD5DDED */
  readonly cD5DDED = "#D5DDED";
  /** slot 27: 0xFFA8BCE3 */
  readonly cA8BCE3 = "#A8BCE3";
  /** slot 28: 0xFFA8D9E3 */
  readonly cA8D9E3 = "#A8D9E3";
  /** slot 29: 0xFFA8C9E3 */
  readonly cA8C9E3 = "#A8C9E3";
  /** slot 30: 0xFF0175AC */
  readonly c0175AC = "#0175AC";
  /** slot 31: 0xFFE1EBF5 */
  readonly cE1EBF5 = "#E1EBF5";
  /** slot 32: 0xFFF9EEEB */
  readonly cF9EEEB = "#F9EEEB";
  /** slot 33: 0xFFE3EEF0 */
  readonly cE3EEF0 = "#E3EEF0";
  /** slot 34: 0xFF94B3D1 */
  readonly c94B3D1 = "#94B3D1";
  /** slot 35: 0xFF7593CF */
  readonly c7593CF = "#7593CF";
  /** slot 36: 0xFF94BED1 */
  readonly c94BED1 = "#94BED1";
  /** slot 37: 0xFFE2B8A9 */
  readonly cE2B8A9 = "#E2B8A9";
  /** slot 38: 0xFF3B3FBD */
  readonly c3B3FBD = "#3B3FBD";
  /** slot 39: 0xFFA69AE2 */
  readonly cA69AE2 = "#A69AE2";
  /** slot 40: 0xFF08193C */
  readonly c08193C = "#08193C";
  /** slot 41: 0xFFF4940E */
  readonly cF4940E = "#F4940E";
  /** slot 42: 0xFFF0F1F4 */
  readonly cF0F1F4 = "#F0F1F4";
  /** slot 43: 0xFFE04041 */
  readonly cE04041 = "#E04041";
  /** slot 44: 0xFFF39B16 */
  readonly cF39B16 = "#F39B16";
  /** slot 45: 0xFFFDF4E7 */
  readonly cFDF4E7 = "#FDF4E7";
  /** slot 46: 0xB3000000 */
  readonly cB3000000 = "#000000B3";
  /** slot 47: 0x99E04041 */
  readonly c99E04041 = "#E0404199";
  /** slot 48: 0xFF7F9DC0 */
  readonly c7F9DC0 = "#7F9DC0";
  /** slot 49: 0xFFEFF8FD */
  readonly cEFF8FD = "#EFF8FD";
  /** slot 50: 0xFFE6E8ED */
  readonly cE6E8ED = "#E6E8ED";
  /** slot 51: 0xFFE1E2E6 */
  readonly cE1E2E6 = "#E1E2E6";
  /** slot 52: 0xFF646ED9 */
  readonly c646ED9 = "#646ED9";
  /** slot 53: 0xFF008255 */
  readonly c008255 = "#008255";
  /** slot 54: 0xFFF58B00 */
  readonly cF58B00 = "#F58B00";
  /** slot 55: 0xFFEFF0FB */
  readonly cEFF0FB = "#EFF0FB";
  /** slot 56: 0xFFEBF5F2 */
  readonly cEBF5F2 = "#EBF5F2";
  /** slot 57: 0xFFEAF5FD */
  readonly cEAF5FD = "#EAF5FD";
  /** slot 58: 0xFF3B3FBD */
  readonly c3B3FBDb = "#3B3FBD";
  /** slot 59: 0xFFF2F3F6 */
  readonly cF2F3F6 = "#F2F3F6";
  /** slot 60: 0xFFB2B7EB */
  readonly cB2B7EB = "#B2B7EB";
  /** slot 61: 0xFFF5F6F8 */
  readonly cF5F6F8 = "#F5F6F8";
}

/** The one palette of the module. */
export const AppColors: Readonly<AppColorSet> = Object.freeze(new AppColorSet());

/** The toolkit's own colours, used directly by the pages. */
export const Colors = {
  black: "#000000",
  white: "#FFFFFF",
  transparent: "transparent",
} as const;
