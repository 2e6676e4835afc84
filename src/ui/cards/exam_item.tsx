// The test row of the test home's list sections and of the plan detail page: the picture (with the
// corner tag "测评" when asked), the title, the summary and the price.
import { Colors } from "@/theme/colors";
import { appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { NetImageView } from "@/ui/net_image_view";
import { PriceTag } from "@/ui/price_tag";
import styles from "./exam_item.module.css";
import { type ExamRowItem, examRowImage, examRowPrice, examRowShowPrice } from "./practice_item_values";

export interface ExamItemProps {
  onTap?: () => void;
  data: ExamRowItem;
  showTag?: boolean;
}

export function ExamItem({ onTap, data, showTag = false }: ExamItemProps) {
  const t = appTextStyleNew();
  return (
    <div className={styles.row} onClick={() => onTap?.()} data-testid="exam-item">
      <div className={styles.picture} data-testid="exam-item-picture">
        <NetImageView url={examRowImage(data)} />
        {showTag && (
          <span className={styles.tag} data-testid="exam-item-tag">
            测评
          </span>
        )}
      </div>
      <div className={styles.content}>
        <span className={styles.oneLine} style={t.h5({ weight: 400, color: `${Colors.black}CC` })}>
          {fitText(data.title, 1)}
        </span>
        <span className={styles.oneLine} style={t.c2({ color: `${Colors.black}66` })}>
          {fitText(data.summary, 1)}
        </span>
        <span className={styles.gap20} />
        <PriceTag price={examRowShowPrice(data)} originPrice={examRowPrice(data)} isShow />
      </div>
    </div>
  );
}
