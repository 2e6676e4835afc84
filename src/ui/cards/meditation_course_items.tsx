// The two views of one meditation course: `MeditationSeriesItem`, a full-width row (picture,
// title, summary, price, duration), and `MeditationSingleAudioItem`, a grid cell (square picture
// with a play icon, title, duration). Neither navigates: the owner passes the tap.
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import type { QDMeditationCourse } from "@/proto/gen/QDMeditation_pb";
import { AppColors, Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { logicalScreenWidth, scaleDesignSize } from "@/theme/frame_util";
import { Icon } from "@/theme/icons";
import { fitText } from "@/toolkit/text_measure";
import { JXText } from "@/ui/jx_text";
import { NetImageView } from "@/ui/net_image_view";
import { PriceTag } from "@/ui/price_tag";
import styles from "./meditation_course_items.module.css";

/** Icons of the app's icon font. */
export const MDT_ICONS = { play: 59671, clock: 59457 } as const;

/** Whether the course is a series (several lessons). */
export function isSeriesCourse(course: QDMeditationCourse): boolean {
  // Any other mode, including an unknown one, counts as not a series, so such a course gets
  // neither the "系列" tag nor the lesson count.
  return course.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries;
}

/** Whole non-negative seconds of a duration (a broken value reads 0). */
function seconds(duration: number): number {
  // The finite check turns away NaN and infinity, which would otherwise end up in the text.
  // Rounding down comes before the split into minutes and seconds: 59.9 becomes 59.
  return Number.isFinite(duration) && duration > 0 ? Math.floor(duration) : 0;
}

/**
 * The row's duration: minutes ":" seconds without leading zeros (725 seconds read "12:5"); a series
 * adds "· " with its number of lessons and "节".
 */
export function seriesItemTime(course: QDMeditationCourse): string {
  const d = seconds(course.duration);
  // Minutes are not carried into hours, so 7500 seconds read "125:0". For 303 seconds the parts
  // are 5 and 3, giving "5:3".
  const text = `${Math.floor(d / 60)}:${d % 60}`;
  // With 8 lessons the 303 seconds become "5:3· 8节"; there is no space before the dot.
  return isSeriesCourse(course) ? `${text}· ${course.lessonCount}节` : text;
}

/** The cell's duration: minutes and seconds with two digits each at least (303 seconds read "05:03"). */
export function singleItemTime(course: QDMeditationCourse): string {
  const d = seconds(course.duration);
  // Padding lengthens short numbers and leaves longer ones alone, so "5" becomes "05" while "125"
  // stays whole.
  const two = (n: number) => String(n).padStart(2, "0");
  // Takes no notice of the mode: a series shown in a cell gets its time without the lesson count.
  return `${two(Math.floor(d / 60))}:${two(d % 60)}`;
}

/**
 * Inputs of the full-width row; the course message is read directly, with no values prepared by
 * the owner.
 */
export interface MeditationSeriesItemProps {
  onTap?: () => void;
  item: QDMeditationCourse;
  /** The category list's look: the summary box one third of the screen plus 30 wide. */
  wideSummary?: boolean;
}

/**
 * The course's mode affects two places, the tag on the picture and the end of the time text, both
 * through isSeriesCourse, so they can't disagree.
 */
export function MeditationSeriesItem({ onTap, item, wideSummary = false }: MeditationSeriesItemProps) {
  // Scales design lengths to the screen. The row is 88 high in design units, and the picture and
  // the text column are both 72, so their edges line up.
  const h = scaleDesignSize;
  const grey = AppColors.gray62;
  // With `wideSummary` the summary gets a fixed width, a third of the screen plus 30, so 155 on a
  // screen 375 wide. The "none" for flex keeps it from growing or shrinking to fit the row;
  // otherwise the stylesheet decides. The 30 is added as it is, without the design scale.
  return (
    <div
      className={styles.row}
      style={{ height: h(88) }}
      onClick={() => onTap?.()}
      data-testid="mdt-series-item"
    >
      <div
        className={styles.picture}
        style={{ width: h(72), height: h(72) }}
        data-testid="mdt-series-picture"
      >
        <NetImageView url={item.bgImage} />
        {isSeriesCourse(item) && (
          <span className={styles.seriesTag} data-testid="mdt-series-tag">
            <JXText title="系列" size={11} color={Colors.white} height={1} />
          </span>
        )}
      </div>
      <div className={styles.column} style={{ height: h(72), width: h(259) }} data-testid="mdt-series-text">
        <div className={styles.top}>
          <span className={styles.title} style={{ fontFamily: FontFamily.pingFang, color: AppColors.gray10 }}>
            {fitText(item.title, 1)}
          </span>
          <span className={styles.gap2} />
          <div className={styles.summaryRow}>
            <span
              className={styles.summary}
              style={{
                fontFamily: FontFamily.pingFang,
                color: grey,
                ...(wideSummary ? { width: logicalScreenWidth() / 3 + 30, flex: "none" } : {}),
              }}
              data-testid="mdt-series-summary"
            >
              {fitText(item.summary, 2)}
            </span>
            <span className={styles.playIcon}>
              <Icon icon={MDT_ICONS.play} size={20} color={AppColors.gray10} />
            </span>
          </div>
        </div>
        <div className={styles.bottom}>
          <PriceTag price={item.dotShow} originPrice={item.originDotShow} isShow />
          <span className={styles.duration}>
            <Icon icon={MDT_ICONS.clock} size={10} color={grey} />
            <span className={styles.gap2w} />
            <span
              className={styles.durationText}
              style={{ fontFamily: FontFamily.pingFang, color: grey }}
              data-testid="mdt-series-time"
            >
              {seriesItemTime(item)}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Inputs of the grid cell. It takes the same course message as the row, so an owner can switch
 * views without converting data.
 */
export interface MeditationSingleAudioItemProps {
  onTap?: () => void;
  item: QDMeditationCourse;
}

/**
 * Shows less than the row: no summary, no price and no series tag, so a series looks like a single
 * course here.
 */
export function MeditationSingleAudioItem({ onTap, item }: MeditationSingleAudioItemProps) {
  // The cell and its square picture share the scaled width of 106, so they must change together.
  // The gaps of 4 and 8 scale too, which is why their heights are set inline and not in the
  // stylesheet.
  const h = scaleDesignSize;
  const grey = AppColors.gray62;
  return (
    <div
      className={styles.cell}
      style={{ width: h(106) }}
      onClick={() => onTap?.()}
      data-testid="mdt-single-item"
    >
      <div
        className={styles.square}
        style={{ width: h(106), height: h(106) }}
        data-testid="mdt-single-picture"
      >
        <NetImageView url={item.bgImage} />
        <span className={styles.squarePlay}>
          <Icon icon={MDT_ICONS.play} size={24} color={Colors.white} />
        </span>
      </div>
      <span style={{ height: h(4) }} className={styles.fixed} />
      <span
        className={styles.cellTitle}
        style={{ fontFamily: FontFamily.pingFang, color: AppColors.gray10 }}
        data-testid="mdt-single-title"
      >
        {fitText(item.title, 1)}
      </span>
      <span style={{ height: h(8) }} className={styles.fixed} />
      <span className={styles.cellTime}>
        <Icon icon={MDT_ICONS.clock} size={10} color={grey} />
        <span className={styles.gap2w} />
        <span
          className={styles.durationText}
          style={{ fontFamily: FontFamily.pingFang, color: grey }}
          data-testid="mdt-single-time"
        >
          {singleItemTime(item)}
        </span>
      </span>
    </div>
  );
}
