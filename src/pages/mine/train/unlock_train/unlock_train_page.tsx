/*
 * Renders the unlocked series as a paged list of cards, with a prompt in place of the rows when
 * there are none. Rows and paging come from the list held by the page state, and taps on a card or
 * on the prompt go back to that state, which does the navigation. Each card derives its bar, count
 * and button from one progress value computed from its item.
 */
import { Config } from "@/config/config";
import { AppColors, Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { logicalScreenWidth, scaleDesignSize } from "@/theme/frame_util";
import { usePageState } from "@/toolkit/page_state";
import { fitText } from "@/toolkit/text_measure";
import { Button } from "@/ui/button";
import { JXText } from "@/ui/jx_text";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { NetImageView } from "@/ui/net_image_view";
import { StarEmptyState } from "./star_empty_state";
import styles from "./unlock_train_page.module.css";
import {
  cardImage,
  MineUnlockTrainPageState,
  type QDPlanHomeRecommend,
  seriesProgress,
} from "./unlock_train_state";

/**
 * Kept outside the component so that usePageState gets the same object at each render; an inline
 * {} would be a new one every time.
 */
const NO_PROPS: Record<string, never> = {};

export function MineUnlockTrainPage() {
  const state = usePageState(MineUnlockTrainPageState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="unlock-train">
      <MineAppBar title="已解锁系列CBT练习" />
      <div className={styles.body} style={{ paddingBottom: Config.statusBottomHeight }}>
        <ListView
          list={state.list}
          estimatedRowHeight={220}
          // A series may come twice across pages; the place is the row.
          rowKey={(item, i) => `${item.id}-${i}`}
          renderRow={(item) => <MineUnlockTrainItem item={item} onTap={() => state.openSeries(item)} />}
          empty={<StarEmptyState text="发现适合你的系列CBT练习" onTap={() => state.openPackages()} />}
          emptyWithoutList
          className={styles.list}
          data-testid="unlock-train-list"
        />
      </div>
    </div>
  );
}

/** The card of one unlocked series. */
export function MineUnlockTrainItem({ item, onTap }: { item: QDPlanHomeRecommend; onTap: () => void }) {
  // Computed once so that bar, count and button agree on the same figures. With 3 of 7 done the
  // bar is filled to about 42.9%, the count reads 3/7 and the button offers to continue. The count
  // shows the raw numbers while the bar's share is limited to 1, so 9 of 7 reads 9/7 beside a full
  // bar. A series of 0 days has an empty bar, yet counts as finished and offers to practise again.
  const p = seriesProgress(item);
  return (
    <div className={styles.card} onClick={onTap} data-testid="unlock-train-card">
      <div className={styles.image} data-testid="unlock-train-image">
        <NetImageView url={cardImage(item)} fit="cover" className={styles.fill} />
        <div className={styles.texts} style={{ width: logicalScreenWidth() / 2 }}>
          <JXText title={item.title} maxLines={1} color={AppColors.gray10} />
          <span className={styles.summary} style={{ fontFamily: FontFamily.pingFang }}>
            {fitText(item.summary, 2)}
          </span>
        </div>
      </div>
      <div className={styles.bottom}>
        <span className={styles.progress}>
          <span
            className={styles.track}
            style={{ width: scaleDesignSize(142) }}
            data-testid="unlock-train-bar"
            data-fraction={p.fraction}
          >
            <span className={styles.filled} style={{ width: `${p.fraction * 100}%` }} />
          </span>
          <span className={styles.count} data-testid="unlock-train-count">
            {p.done}/{p.total}
          </span>
        </span>
        <span className={styles.button}>
          {p.finished ? (
            <Button buttonColor={AppColors.gray96} textColor={AppColors.gray10} title="重新练习" />
          ) : (
            <Button buttonColor={AppColors.gray10} textColor={Colors.white} title="继续练习" />
          )}
        </span>
      </div>
    </div>
  );
}
