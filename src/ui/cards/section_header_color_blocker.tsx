// The header line of a test home section: a small coloured block, the title and, at the right end,
// the "全部" entry with its arrow. Only the entry reacts to taps.
import type { CSSProperties } from "react";
import { AppColors, Colors } from "@/theme/colors";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import styles from "./section_header_color_blocker.module.css";

export interface SectionHeaderColorBlockerProps {
  /** Space around the header (CSS margin). */
  margin?: CSSProperties["margin"];
  title: string;
  onTap?: () => void;
  /** Height of the header line (every user gives 21). */
  height?: number;
}

export function SectionHeaderColorBlocker({
  margin,
  title,
  onTap,
  height = 21,
}: SectionHeaderColorBlockerProps) {
  const t = appTextStyleNew();
  return (
    <div className={styles.header} style={{ margin, height }} data-testid="section-header">
      <span
        className={styles.block}
        style={{ background: AppColors.indigo81 }}
        data-testid="section-header-block"
      />
      <span
        className={styles.title}
        style={{ ...t.h6({ color: `${Colors.black}B3`, weight: 400 }), lineHeight: 1 }}
        data-testid="section-header-title"
      >
        {title}
      </span>
      <span className={styles.stretch} />
      <span className={styles.all} onClick={() => onTap?.()} data-testid="section-header-all">
        <span style={t.c1({ color: `${Colors.black}66` })}>全部</span>
        <img className={styles.arrow} src={R.image.icon_arrow_grey_3x().url} alt="" draggable={false} />
      </span>
    </div>
  );
}
