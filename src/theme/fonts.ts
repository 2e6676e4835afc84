// Font weights and font family stacks. The families are declared in fonts.css and come from the
// platform; each stack ends in fallbacks that every WebView has.
import "./fonts.css";

/** Font weights used by the text styles. */
export const AppFont = {
  regular: 400,
  medium: 700,
  SemiBold: 700,
} as const;

export const FontFamily = {
  /** Text in every style. */
  pingFang:
    '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", system-ui, sans-serif',
  /** Figures, where a style switches away from "PingFang SC". */
  din: '"DIN Alternate", "DIN", "Roboto Condensed", "Arial Narrow", "PingFang SC", sans-serif',
} as const;
