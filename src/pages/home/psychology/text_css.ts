import type { CSSProperties } from "react";
import type { AppTextStyle } from "@/common/text_styles";

/** A theme text style as React style properties. */
export function textCss(s: AppTextStyle): CSSProperties {
  return {
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing,
    lineHeight: s.lineHeight,
    color: s.color,
  };
}
