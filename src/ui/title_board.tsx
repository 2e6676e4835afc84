// Chips: `TitleBoard` (text and border in one colour) and `TitleBoardNew` (configurable background,
// border, corners, text style and paddings).
import type { CSSProperties } from "react";
import { Platform } from "@/lib/platform";
import { Colors } from "@/theme/colors";
import type { AppTextStyle } from "@/theme/text_styles";
import { JXText } from "./jx_text";
import styles from "./title_board.module.css";

export interface TitleBoardProps {
  title: string;
  /** Colour of the text and of the border. */
  color: string;
  /** Background (white when absent). */
  bgColor?: string;
}

/** A small bordered chip: 8 left and right, 2 below, 2 (iOS) or 3 above; 10 px text on iOS, 9 elsewhere. */
export function TitleBoard({ title, color, bgColor }: TitleBoardProps) {
  const ios = Platform.isIOS;
  return (
    <span
      className={styles.board}
      style={{
        padding: `${ios ? 2 : 3}px 8px 2px`,
        background: bgColor ?? Colors.white,
        border: `0.5px solid ${color}`,
        borderRadius: 2,
      }}
      data-testid="title-board"
    >
      <JXText title={title} color={color} size={ios ? 10 : 9} weight={400} height={1.0} />
    </span>
  );
}

export interface TitleBoardNewProps {
  title: string;
  /** Background (white when absent). */
  bgColor?: string;
  /** Border colour; absent: no visible border (a transparent one of no width). */
  borderColor?: string;
  radius: number;
  /** Border width when a border colour is given (callers pass 0.5). */
  borderWidth?: number;
  textStyle: AppTextStyle;
  vertical: number;
  horizontal: number;
  className?: string;
  style?: CSSProperties;
}

export function TitleBoardNew({
  title,
  bgColor,
  borderColor,
  radius,
  borderWidth = 0.5,
  textStyle,
  vertical,
  horizontal,
  className,
  style,
}: TitleBoardNewProps) {
  const border = borderColor ? `${borderWidth}px solid ${borderColor}` : "0 solid transparent";
  return (
    <span
      className={className ? `${styles.board} ${className}` : styles.board}
      style={{
        padding: `${vertical}px ${horizontal}px`,
        background: bgColor ?? Colors.white,
        borderRadius: radius,
        border,
        ...style,
      }}
      data-testid="title-board-new"
    >
      {/* A strut of line height 1.0: the line box is the font size, whatever the style says. */}
      <span className={styles.text} style={{ ...textStyle, lineHeight: 1 }}>
        {title}
      </span>
    </span>
  );
}
