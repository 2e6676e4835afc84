// The module's plain text view with the app's defaults: 15 px, weight 500, line height 1.5, colour
// 0xFF3B3B3B, word spacing 0.3, "PingFang SC", cut with an ellipsis beyond `maxLines`. Texts are
// rendered as text, never as markup; the system's font scaling does not apply. Only what the lines
// can show is laid out (`fitText`).
import type { CSSProperties } from "react";
import { AppColors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { fitText } from "@/toolkit/text_measure";
import styles from "./jx_text.module.css";

export interface JXTextProps {
  title: string;
  weight?: number;
  color?: string;
  size?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  maxLines?: number;
  /** Word spacing, in pixels. */
  width?: number;
  className?: string;
  style?: CSSProperties;
}

export const JX_TEXT_UNLIMITED_LINES = 99999;

/** One line of text in a box it may not leave: cut with an ellipsis where it overflows. */
export const ONE_LINE: CSSProperties = {
  display: "block",
  minWidth: 0,
  maxWidth: "100%",
  whiteSpace: "pre",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

export function JXText({
  title,
  weight = 500,
  color = AppColors.textBody,
  size = 15,
  height = 1.5,
  maxLines = JX_TEXT_UNLIMITED_LINES,
  width = 0.3,
  className,
  style,
}: JXTextProps) {
  const clamp = maxLines < JX_TEXT_UNLIMITED_LINES;
  return (
    <span
      className={[styles.text, clamp ? styles.clamp : styles.block, className].filter(Boolean).join(" ")}
      style={{
        color,
        fontSize: size,
        fontWeight: weight,
        lineHeight: height,
        wordSpacing: width,
        fontFamily: FontFamily.pingFang,
        WebkitLineClamp: clamp ? Math.max(1, Math.floor(maxLines)) : undefined,
        ...style,
      }}
    >
      {fitText(title, clamp ? maxLines : Number.POSITIVE_INFINITY)}
    </span>
  );
}
