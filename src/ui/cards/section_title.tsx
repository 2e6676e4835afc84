// The title row of a section: the title at the left, the "more" text with its arrow glyph or an
// arrow picture at the right; the row is tappable when it shows either or when asked.
import { AppColors } from "@/theme/colors";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { textClass } from "@/theme/text_class";
import { appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import styles from "./section_title.module.css";

export interface SectionTitleProps {
  title: string;
  arrow?: boolean;
  /** The link text ("" for none). */
  more?: string;
  onTap?: () => void;
  tappable?: boolean;
}

export function SectionTitle({
  title,
  arrow = false,
  more = "",
  onTap,
  tappable = false,
}: SectionTitleProps) {
  const active = more !== "" || arrow || tappable;
  return (
    <div
      className={active ? `${styles.row} ${styles.active}` : styles.row}
      onClick={active ? onTap : undefined}
      data-testid="section-title"
      data-tappable={active ? "" : undefined}
    >
      <span className={`${styles.title} ${textClass(appTextStyleNew().body1({ weight: 700 }))}`}>
        {fitText(title, 1)}
      </span>
      {more !== "" ? (
        <span className={styles.more}>
          <span className={styles.moreText}>{more}</span>
          <Icon icon={0xe93f} size={14} color={AppColors.gray62} />
        </span>
      ) : arrow ? (
        <span
          className={styles.arrow}
          style={{
            WebkitMaskImage: `url("${R.image.up().url}")`,
            maskImage: `url("${R.image.up().url}")`,
            background: AppColors.gray62,
          }}
          data-testid="section-title-arrow"
        />
      ) : null}
    </div>
  );
}
