// The empty prompt of the unlocked lists: a framed text near the top; a tap anywhere runs the action.
import { scaleDesignSize } from "@/theme/frame_util";
import styles from "./unlock_train_page.module.css";

export function StarEmptyState({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.empty} onClick={onTap} data-testid="star-empty">
      <span
        className={styles.emptyBox}
        style={{ width: scaleDesignSize(140), height: scaleDesignSize(40) }}
        data-testid="star-empty-box"
      >
        {text}
      </span>
    </div>
  );
}
