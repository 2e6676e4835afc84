// Empty states of lists: `EmptyPlaceholder` (a picture, a message and an optional pill button) and
// `ListEmptyPlaceholder` (a message in a bordered box that acts as a link).
import { AppColors } from "@/theme/colors";
import type { PackagedImage } from "@/theme/images";
import { appTextStyle } from "@/theme/text_styles";
import styles from "./empty_placeholder.module.css";

export interface EmptyPlaceholderProps {
  image: PackagedImage;
  message: string;
  /** "" for no button. */
  buttonTitle?: string;
  onTap?: () => void;
}

export function EmptyPlaceholder({ image, message, buttonTitle = "", onTap }: EmptyPlaceholderProps) {
  const ts = appTextStyle();
  return (
    <div className={styles.empty} data-testid="empty-placeholder">
      <img src={image.url} alt="" className={styles.picture} />
      <p className={styles.message} style={ts.p2({ color: AppColors.gray77 })}>
        {message}
      </p>
      {buttonTitle !== "" && (
        <div className={styles.buttonRow}>
          <div className={styles.button} onClick={onTap} data-testid="empty-placeholder-button">
            <span style={ts.c1({ weight: 700, color: AppColors.gray10 })}>{buttonTitle}</span>
          </div>
        </div>
      )}
    </div>
  );
}

export function ListEmptyPlaceholder({ message, onTap }: { message: string; onTap?: () => void }) {
  return (
    <div className={styles.listEmpty} data-testid="list-empty-placeholder">
      <div className={styles.linkBox} onClick={onTap}>
        <span className={styles.oneLine} style={appTextStyle().p2()}>
          {message}
        </span>
      </div>
    </div>
  );
}
