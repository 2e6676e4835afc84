// One cell of a category or scene grid: the icon over its title; a tap anywhere on the cell counts.
import { Colors } from "@/theme/colors";
import { appTextStyleNew } from "@/theme/text_styles";
import { CachedImage } from "@/ui/net_image_view";
import styles from "./classification.module.css";

export interface ClassificationProps {
  title: string;
  /** The icon's address, loaded as it is (no resize instruction is added). */
  icon: string;
  onTap?: () => void;
}

export function Classification({ title, icon, onTap }: ClassificationProps) {
  return (
    <div className={styles.cell} onClick={() => onTap?.()} data-testid="classification">
      <span className={styles.gap8} />
      <CachedImage url={icon} className={styles.icon} />
      <span className={styles.gap8} />
      <span
        className={styles.title}
        style={{ ...appTextStyleNew().n1({ color: `${Colors.black}99` }), lineHeight: 1 }}
        data-testid="classification-title"
      >
        {title}
      </span>
    </div>
  );
}
