// The plan card of the category list: the plan's picture with the "计划" tag, its title and a
// "立即查看" button.
import { scaleDesignSize } from "@/theme/frame_util";
import { Button } from "@/ui/button";
import { JXText } from "@/ui/jx_text";
import { NetImageView } from "@/ui/net_image_view";
import type { QDTogetherItemSubjects } from "./category_list_state";
import styles from "./category_together_item.module.css";

export interface CategoryTogetherItemProps {
  /** A tap on the card. */
  onTap: () => void;
  plan: QDTogetherItemSubjects;
  /** A tap on the button (it opens the plan itself; the card's tap does not run). */
  onButton: () => void;
}

export function CategoryTogetherItem({ onTap, plan, onButton }: CategoryTogetherItemProps) {
  return (
    <div
      className={styles.card}
      style={{ height: scaleDesignSize(154) }}
      onClick={onTap}
      data-testid="category-together-item"
    >
      <div className={styles.picture} style={{ height: scaleDesignSize(106) }}>
        <NetImageView url={plan.image} fit="cover" />
        <span className={styles.tag} data-testid="category-together-tag">
          <JXText title="计划" color="#FFFFFF" size={11} height={1} />
        </span>
      </div>
      <div className={styles.bottom}>
        <JXText
          title={plan.title}
          size={15}
          weight={700}
          color="#1A1A1A"
          maxLines={1}
          height={1.4}
          className={styles.title}
        />
        <div
          className={styles.button}
          onClick={(e) => {
            e.stopPropagation();
            onButton();
          }}
          data-testid="category-together-button"
        >
          <Button buttonColor="#F0F0F0" textColor="#1A1A1A" title="立即查看" />
        </div>
      </div>
    </div>
  );
}
