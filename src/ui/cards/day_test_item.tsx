// The practice row of the category lists (tests and single CBT practice) and of the plan detail
// page: the picture with an optional kind tag, the title, the summary and, at the bottom, the price
// or progress beside the number of participants; a divider below.
import { AppColors, Colors } from "@/theme/colors";
import { appTextStyle, appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { PencilCount } from "@/ui/button";
import { NetImageView } from "@/ui/net_image_view";
import { PriceTag } from "@/ui/price_tag";
import { TitleBoardNew } from "@/ui/title_board";
import styles from "./day_test_item.module.css";
import {
  ItemType,
  type PracticeRowItem,
  practiceRowImage,
  practiceRowOrderCount,
  practiceRowProgress,
  practiceRowTypeShow,
} from "./practice_item_values";

/**
 * What a list passes for one row. `type` and `data` travel together into the value helpers, which
 * choose the picture, the progress and the wording from them, so the two must describe the same
 * kind of item.
 */
export interface DayTestItemProps {
  /**
   * May be left out; the row then still draws and a tap does nothing.
   */
  onTap?: () => void;
  type: ItemType;
  data: PracticeRowItem;
  /**
   * Puts the kind of the item, as practiceRowTypeShow words it, on the picture. Off unless asked
   * for.
   */
  showTag?: boolean;
  /** The look of the category lists: a narrower text area. */
  inCategoryList?: boolean;
  /** Shows the price or progress beside the participant count. */
  showProgress?: boolean;
}

/** The progress chips' colours. */
export const PROGRESS_COLORS = { finished: "#9EBAE6", continue: "#0175AC" } as const;

/**
 * Lays out the row and leaves the values to helpers. `inCategoryList` does two things: it sets the
 * shape of the text area and is handed to practiceRowImage, where a test gets a different picture
 * in its category list than elsewhere.
 */
export function DayTestItem({
  onTap,
  type,
  data,
  showTag = false,
  inCategoryList = false,
  showProgress = false,
}: DayTestItemProps) {
  const tn = appTextStyleNew();
  // Width to height of the text area. The maximum width below is 84 times this, which caps the
  // height at 84 for both shapes: 171/88 gives about 163 wide, 255/88 about 243.
  const ratio = inCategoryList ? 171 / 88 : 255 / 88;
  return (
    <div className={styles.item} onClick={() => onTap?.()} data-testid="day-test-item">
      <div className={styles.row}>
        <div className={styles.picture} data-testid="day-test-item-picture">
          <NetImageView url={practiceRowImage(data, type, inCategoryList)} />
          {showTag && (
            <span
              className={styles.tag}
              style={appTextStyle().n1({ color: AppColors.textBody })}
              data-testid="day-test-item-tag"
            >
              {practiceRowTypeShow(data)}
            </span>
          )}
        </div>
        <div className={styles.contentBox}>
          <div
            className={styles.content}
            style={{ aspectRatio: `${ratio}`, maxWidth: 84 * ratio }}
            data-testid="day-test-item-content"
          >
            <div className={styles.top}>
              <span className={styles.oneLine} style={tn.h6({ color: Colors.black, weight: 400 })}>
                {fitText(data.title, 1)}
              </span>
              <span className={styles.gap8} />
              <span className={styles.oneLine} style={tn.c3({ color: `${Colors.black}66` })}>
                {fitText(data.summary, 1)}
              </span>
            </div>
            <div className={styles.bottom}>
              {showProgress && <ProgressPart data={data} type={type} />}
              {showProgress && <span className={styles.stretch} />}
              <CountPart data={data} type={type} />
            </div>
          </div>
        </div>
      </div>
      <div className={styles.gap16} />
      <div className={styles.divider} />
    </div>
  );
}

/**
 * The participant count, drawn by CountPart whether or not progress is shown. The count arrives as
 * finished text, perhaps shortened like "1.5K", so it is not a number to calculate with.
 */
function CountPart({ data, type }: { data: PracticeRowItem; type: ItemType }) {
  const count = practiceRowOrderCount(data);
  // Practices spell the count out as a sentence; the other types fall through to the pencil icon
  // with the bare count.
  if (type === ItemType.dayTest) {
    return (
      <span style={appTextStyle().c2({ color: AppColors.gray77 })} data-testid="day-test-item-count">
        {`${count}人练过`}
      </span>
    );
  }
  return <PencilCount count={count} titleColor={AppColors.gray77} />;
}

/**
 * Shows one of three things: the price, a finished chip or a chip to go on.
 */
function ProgressPart({ data, type }: { data: PracticeRowItem; type: ItemType }) {
  const p = practiceRowProgress(data, type);
  // Returning here for a price leaves "finished" and "continue" as the remaining kinds. Those are
  // exactly the keys of PROGRESS_COLORS, so the lookup below needs no fallback; a new kind would
  // need a colour there and a text of its own.
  if (p.kind === "price") return <PriceTag price={p.price} originPrice={p.originPrice} isShow />;
  const color = PROGRESS_COLORS[p.kind];
  return (
    <TitleBoardNew
      title={p.kind === "finished" ? "已完成" : "待继续"}
      bgColor={Colors.white}
      borderColor={color}
      radius={15}
      textStyle={appTextStyle().n1({ color })}
      vertical={3}
      horizontal={8}
    />
  );
}
