// The card of one psychological test: picture, title, summary, price and the number of takers.

import type { QDExamHomeItem } from "@/proto/gen/exam_home_pb";
import { Colors } from "@/theme/colors";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { CachedImage } from "@/ui/net_image_view";
import { doubleText, PriceTag } from "@/ui/price_tag";
import styles from "./hot_test_item.module.css";

/**
 * Draws the card from the message alone and keeps no state; the owner decides what a tap does, and
 * without `onTap` it does nothing.
 */
export function HotTestItem({ data, onTap }: { data: QDExamHomeItem; onTap?: () => void }) {
  const t = appTextStyleNew();
  // Appending "66" to a six-digit hex colour sets its alpha: 0x66 is 102 of 255, or 40%.
  // Colors.black must stay in that form for this to give a valid colour.
  const grey = `${Colors.black}66`;
  // Prices are turned into text by doubleText before PriceTag gets them, with appPrice as the
  // original price, while the number of takers is printed as the message carries it. The
  // placeholder is handed to CachedImage along with the address.
  return (
    <div className={styles.card} onClick={() => onTap?.()} data-testid="hot-test-item">
      <div className={styles.picture}>
        <CachedImage
          url={data.commendImgShow}
          fit="cover"
          placeholder={
            <img className={styles.placeholder} src={R.image.app_placeholder_square_3x().url} alt="" />
          }
        />
      </div>
      <div className={styles.body}>
        <span className={styles.oneLine} style={t.h6({ color: Colors.black, weight: 400 })}>
          {fitText(data.title, 1)}
        </span>
        <span className={styles.oneLine} style={t.c3({ color: grey })}>
          {fitText(data.summary, 1)}
        </span>
        <div className={styles.row}>
          <PriceTag price={doubleText(data.appPriceShow)} originPrice={doubleText(data.appPrice)} isShow />
          <span className={styles.spacer} />
          <img className={styles.pencil} src={R.image.xlcp_icon_pencil_black_3x().url} alt="" />
          <span className={styles.count} style={t.n1({ color: grey })}>
            {data.orderCountShow}
          </span>
        </div>
      </div>
    </div>
  );
}
