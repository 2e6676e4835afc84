// The meditation records (route "fl/mine/meditation") and the CBT practice records (route
// "fl/mine/record/train").
import { formatDay } from "@/lib/date_time_util";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { fitText } from "@/toolkit/text_measure";
import { CollectEmptyState } from "@/ui/cards/collect_empty_state";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { NetImageView } from "@/ui/net_image_view";
import styles from "./practice_records.module.css";
import {
  isSeriesLesson,
  type MdtLesson,
  MineMeditationRecordState,
  MineTrainRecordState,
  meditationRecordLine,
  type PracticeHistory,
} from "./practice_records_state";

/**
 * Defined once outside the component so that each render hands usePageState the same object
 * instead of a new empty one.
 */
const NO_PROPS: Record<string, never> = {};

/**
 * The state owns the paged list and starts its first load; the page only decides how a row looks,
 * how it is keyed and what replaces an empty list. Taps go back to state.onTap, which tracks the
 * click and then opens the native player.
 */
export function MineMeditationRecordPage() {
  const state = usePageState(MineMeditationRecordState, NO_PROPS);
  // With the place in the key, lesson 7 at places 0 and 3 gets "7-0" and "7-3". The price is that
  // a row inserted in front would change the keys of the rows after it, and React would mount
  // those anew.
  return (
    <div className={styles.page} data-testid="meditation-records">
      <MineAppBar title="冥想" />
      <ListView
        list={state.list}
        estimatedRowHeight={104}
        // A lesson may be listened to more than once: the place keeps the rows apart.
        rowKey={(lesson, i) => `${lesson.id}-${i}`}
        renderRow={(lesson) => <MeditationRecordRow lesson={lesson} onTap={() => state.onTap(lesson)} />}
        empty={
          <CollectEmptyState
            image={R.image.empty_Illustration_meditation()}
            message="暂无冥想练习记录"
            hideButton
          />
        }
        emptyAtOnce
        className={styles.list}
        data-testid="meditation-records-list"
      />
    </div>
  );
}

/**
 * The cover comes from the lesson itself, title and summary from its course. The tag on the cover
 * and the third line both depend on isSeriesLesson, so they appear together: a series of 12
 * lessons with a duration of 605 s reads "12节 · 10:05", while any other lesson leaves the third
 * span empty.
 */
function MeditationRecordRow({ lesson, onTap }: { lesson: MdtLesson; onTap: () => void }) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="meditation-record-row">
      <div className={styles.cover}>
        <NetImageView url={lesson.bgImage} width={72} height={72} fit="cover" />
        {isSeriesLesson(lesson) && <span className={styles.seriesTag}>系列</span>}
      </div>
      <div className={styles.texts}>
        <span className={styles.title}>{fitText(lesson.course.title, 1)}</span>
        <span className={styles.summary}>{fitText(lesson.course.summary, 1)}</span>
        <span className={styles.third} data-testid="meditation-record-line">
          {meditationRecordLine(lesson)}
        </span>
      </div>
    </div>
  );
}

/**
 * One component serves both kinds of CBT records. isSingleCBT selects the plan type requested, the
 * title, the empty text and the tracking events, all inside the state, so nothing here branches on
 * it.
 */
export function MineTrainRecordPage(props: { isSingleCBT: boolean }) {
  // The state copies isSingleCBT into a readonly field when it is constructed, so one state object
  // keeps its kind for life.
  const state = usePageState(MineTrainRecordState, props);
  return (
    <div className={styles.page} data-testid="train-records">
      <MineAppBar title={state.title} />
      <ListView
        list={state.list}
        estimatedRowHeight={104}
        rowKey={(entry, i) => `${entry.id}-${i}`}
        renderRow={(entry) => <TrainRecordRow entry={entry} onTap={() => state.onTap(entry)} />}
        empty={
          <CollectEmptyState
            image={R.image.empty_Illustration_nothing()}
            message={state.emptyText}
            hideButton
          />
        }
        emptyAtOnce
        className={styles.list}
        data-testid="train-records-list"
      />
    </div>
  );
}

/**
 * Title and record count are read from the entry, while image, summary and number of days come
 * from the plan nested in it.
 */
function TrainRecordRow({ entry, onTap }: { entry: PracticeHistory; onTap: () => void }) {
  // studyTime is a bigint, hence the comparison with 0n. When it is zero the date element is left
  // out altogether, instead of showing a day at the start of 1970.
  return (
    <div className={styles.trainRow} onClick={onTap} data-testid="train-record-row">
      <div className={styles.trainCover}>
        <NetImageView url={entry.plan.image} width={72} height={72} fit="cover" />
      </div>
      <div className={styles.trainTexts}>
        <div className={styles.trainTitleLine}>
          <span className={styles.title}>{fitText(entry.planTitle, 1)}</span>
          <span className={styles.countChip}>{`${entry.itemCount}条记录`}</span>
        </div>
        <span className={styles.summary}>{fitText(entry.plan.summary, 1)}</span>
        <span className={styles.third}>{`${entry.plan.subPlanCount}天练习`}</span>
      </div>
      {entry.studyTime > 0n && (
        <span className={styles.date} data-testid="train-record-date">
          {formatDay(entry.studyTime)}
        </span>
      )}
    </div>
  );
}
