// The empty state of the collection, follow and record lists: a picture, a message and an
// optional outlined button.
import { AppColors } from "@/theme/colors";
import { type PackagedImage, R } from "@/theme/images";
import { appTextStyle } from "@/theme/text_styles";
import styles from "./collect_empty_state.module.css";

/**
 * Every field is optional: with none given, the default picture, message and button text are
 * shown, and a tap on the button does nothing.
 */
export interface CollectEmptyStateProps {
  image?: PackagedImage;
  message?: string;
  buttonText?: string;
  onTap?: () => void;
  /**
   * Takes precedence over buttonText, buttonIcon and onTap, which have no effect when it is true.
   * The gap under the message stays.
   */
  hideButton?: boolean;
  /**
   * Drawn before the button's text together with a gap; without it neither is rendered.
   */
  buttonIcon?: PackagedImage;
}

/**
 * The defaults for the texts replace only undefined, so an empty message or buttonText is shown as
 * empty.
 */
export function CollectEmptyState({
  image,
  message = "还没有收藏任何内容哦，去发现感兴趣的内容吧！",
  buttonText = "发现更多精彩内容",
  onTap,
  hideButton = false,
  buttonIcon,
}: CollectEmptyStateProps) {
  const ts = appTextStyle();
  return (
    <div className={styles.empty} data-testid="collect-empty">
      <img src={(image ?? R.image.focused_community_empty()).url} alt="" className={styles.picture} />
      <p className={styles.message} style={ts.body2({ color: AppColors.gray62 })}>
        {message}
      </p>
      <div className={styles.gap} />
      {!hideButton && (
        <div className={styles.button} onClick={() => onTap?.()} data-testid="collect-empty-button">
          {buttonIcon && (
            <>
              <img src={buttonIcon.url} alt="" className={styles.icon} />
              <span className={styles.iconGap} />
            </>
          )}
          <span style={{ ...ts.body2({ color: AppColors.textBody }), lineHeight: "16px" }}>{buttonText}</span>
        </div>
      )}
    </div>
  );
}
