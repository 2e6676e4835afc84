// The meditation log (route "fl/mine/mdt/log") and the unlocked meditation ("fl/mine/mdt/unlocked").
import { formatDay } from "@/lib/date_time_util";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { SwipeRow } from "@/toolkit/swipe_row";
import { fitText } from "@/toolkit/text_measure";
import { ListEmptyPlaceholder } from "@/ui/empty_placeholder";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import { CachedImage } from "@/ui/net_image_view";
import styles from "./meditation_log.module.css";
import {
  isSeriesCourse,
  logDuration,
  type MdtLesson,
  type MeditationCourse,
  MineMeditationLogState,
  MineMeditationUnlockedState,
  openMeditationHome,
} from "./meditation_log_state";

/**
 * One object for both pages and all renders, so the props passed to `usePageState` keep the same
 * identity.
 */
const NO_PROPS: Record<string, never> = {};

/** The empty state of both lists: the link to the host's meditation home. */
const MEDITATION_EMPTY = <ListEmptyPlaceholder message="发现适合你的冥想" onTap={openMeditationHome} />;

/** The cover: the address as it is (no resize request), the placeholder picture when there is none. */
function Cover({ url, series, tagClass }: { url: string; series: boolean; tagClass: string }) {
  // An empty address is the only case that gets the placeholder here. `tagClass` matters only when
  // `series` is true, since otherwise no tag is rendered.
  return (
    <div className={styles.cover}>
      {url === "" ? (
        <img src={R.image.icon_image_placeholder().url} alt="" className={styles.coverImage} />
      ) : (
        <CachedImage url={url} fit="cover" className={styles.coverImage} />
      )}
      {series && <span className={tagClass}>系列</span>}
    </div>
  );
}

/**
 * The state owns the list, and the rows call back into it: a tap opens, the swipe action deletes.
 * The action's width is given as a fraction of 0.15, and loading more by pulling up is off while
 * there are no rows.
 */
export function MineMeditationLog() {
  const state = usePageState(MineMeditationLogState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="meditation-log">
      <MineAppBar title="冥想记录" />
      <ListView
        list={state.list}
        estimatedRowHeight={96}
        renderRow={(lesson) => (
          <SwipeRow
            testId={`meditation-log-${lesson.id}`}
            className={styles.box}
            actionFraction={0.15}
            onAction={() => void state.onDeleted(lesson)}
            action={<Icon icon={0xe948} size={24} color="#1A1A1A" />}
          >
            <LogRow lesson={lesson} state={state} />
          </SwipeRow>
        )}
        pullUp={state.list.rows.length > 0}
        empty={MEDITATION_EMPTY}
        emptyAtOnce
        className={styles.list}
        data-testid="meditation-log-list"
      />
    </div>
  );
}

/**
 * Holds two tap targets. The row as a whole opens the lesson; the "来自" link, rendered only when
 * the lesson belongs to a series course, leads to that course.
 */
function LogRow({ lesson, state }: { lesson: MdtLesson; state: MineMeditationLogState }) {
  // The cover never carries the series tag here, because the row stands for a single lesson; the
  // link below names the series instead.
  return (
    <div className={styles.row} onClick={() => state.onTap(lesson)} data-testid="meditation-log-row">
      <Cover url={lesson.bgImage} series={false} tagClass={styles.tag} />
      <div className={styles.texts}>
        <div className={styles.line}>
          <span className={styles.title}>{fitText(lesson.title, 1)}</span>
          <span className={styles.small}>{formatDay(lesson.studyTime)}</span>
        </div>
        <div className={styles.line} style={{ marginTop: 8 }}>
          <span className={styles.duration}>
            <Icon icon={0xe977} size={12} />
            <span data-testid="meditation-log-duration">{logDuration(lesson.duration)}</span>
          </span>
          {isSeriesCourse(lesson.course) && (
            <span
              className={styles.from}
              data-testid="meditation-log-from"
              onClick={(e) => {
                // Click events bubble in React, so without this the row's own handler would run as
                // well and one tap would trigger both actions.
                e.stopPropagation();
                // Takes the whole lesson rather than its course, leaving the state to pick out
                // what it needs.
                state.onTapCourse(lesson);
              }}
            >
              {`来自：${fitText(lesson.course.title, 1)}`}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Built like the log, but its rows are courses and have no swipe action, so nothing can be removed
 * from this list.
 */
export function MineMeditationUnlocked() {
  const state = usePageState(MineMeditationUnlockedState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="meditation-unlocked">
      <MineAppBar title="已解锁冥想" />
      <ListView
        list={state.list}
        estimatedRowHeight={96}
        renderRow={(course) => (
          <div className={styles.box}>
            <UnlockedRow course={course} state={state} />
          </div>
        )}
        pullUp={state.list.rows.length > 0}
        empty={MEDITATION_EMPTY}
        emptyAtOnce
        className={styles.list}
        data-testid="meditation-unlocked-list"
      />
    </div>
  );
}

/**
 * The row and its play button are separate targets: `onTap` for the course, `onPlay` for the
 * button.
 */
function UnlockedRow({ course, state }: { course: MeditationCourse; state: MineMeditationUnlockedState }) {
  // Decides two things at once, the tag on the cover and the lesson count after the duration. A
  // series of 7 lessons ends in " · 7节"; any other course shows its duration alone.
  const series = isSeriesCourse(course);
  return (
    <div className={styles.row} onClick={() => state.onTap(course)} data-testid="meditation-unlocked-row">
      <Cover url={course.bgImage} series={series} tagClass={styles.tag} />
      <div className={styles.texts}>
        <span className={styles.title}>{fitText(course.title, 1)}</span>
        <span className={styles.duration} style={{ marginTop: 12 }}>
          <Icon icon={0xe977} size={12} />
          <span data-testid="meditation-unlocked-duration">
            {logDuration(course.duration) + (series ? ` · ${course.lessonCount}节` : "")}
          </span>
        </span>
      </div>
      <span
        className={styles.play}
        data-testid="meditation-unlocked-play"
        onClick={(e) => {
          // Keeps a tap on the button from also reaching the row, which would call `onTap` in
          // addition to `onPlay`.
          e.stopPropagation();
          state.onPlay(course);
        }}
      >
        <Icon icon={0xe917} size={20} />
      </span>
    </div>
  );
}
