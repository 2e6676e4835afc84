// The meditation records (route "fl/mine/meditation") and the CBT practice records (route
// "fl/mine/record/train").
import { formatDay } from "@/lib/date_time_util";
import type { QDResponse } from "@/network/qd_response";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import type { PagedListState } from "@/toolkit/paged_list";
import { RefreshList } from "@/toolkit/refresh_list";
import { fitText } from "@/toolkit/text_measure";
import { CollectEmptyState } from "@/ui/cards/collect_empty_widget";
import { MineAppBar } from "@/ui/mine_app_bar";
import { BoxFit, NetImageView } from "@/ui/net_image_view";
import { RefreshFooter, RefreshHeader } from "@/ui/refresh_widget";
import styles from "./practice_records.module.css";
import {
  isSeriesLesson,
  type MdtLesson,
  MineMeditationRecordState,
  MineTrainRecordState,
  meditationRecordLine,
  type PracticeHistory,
} from "./practice_records_state";

const NO_PROPS: Record<string, never> = {};

function RecordPage<R>({
  title,
  state,
  empty,
  testId,
  children,
}: {
  title: string;
  state: PagedListState<R, never, QDResponse>;
  empty: React.ReactNode;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <MineAppBar title={title} />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        enablePullUp
        header={<RefreshHeader />}
        footer={<RefreshFooter />}
        className={styles.list}
        data-testid={`${testId}-list`}
      >
        {state.items.length === 0 ? empty : children}
      </RefreshList>
    </div>
  );
}

export function MineMeditationRecordPage() {
  const state = usePageState(MineMeditationRecordState, NO_PROPS);
  return (
    <RecordPage
      title="冥想"
      state={state as never}
      testId="meditation-records"
      empty={
        <CollectEmptyState
          image={R.image.empty_Illustration_meditation()}
          message="暂无冥想练习记录"
          hideButton
        />
      }
    >
      {state.items.map((lesson, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a lesson may be listened to more than once
        <MeditationRecordRow key={`${lesson.id}-${i}`} lesson={lesson} onTap={() => state.onTap(lesson)} />
      ))}
    </RecordPage>
  );
}

function MeditationRecordRow({ lesson, onTap }: { lesson: MdtLesson; onTap: () => void }) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="meditation-record-row">
      <div className={styles.cover}>
        <NetImageView url={lesson.bgImage} width={72} height={72} fit={BoxFit.cover} />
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

export function MineTrainRecordPage(props: { isSingleCBT: boolean }) {
  const state = usePageState(MineTrainRecordState, props);
  return (
    <RecordPage
      title={state.title}
      state={state as never}
      testId="train-records"
      empty={
        <CollectEmptyState
          image={R.image.empty_Illustration_nothing()}
          message={state.emptyText}
          hideButton
        />
      }
    >
      {state.items.map((entry) => (
        <TrainRecordRow key={String(entry.id)} entry={entry} onTap={() => state.onTap(entry)} />
      ))}
    </RecordPage>
  );
}

function TrainRecordRow({ entry, onTap }: { entry: PracticeHistory; onTap: () => void }) {
  return (
    <div className={styles.trainRow} onClick={onTap} data-testid="train-record-row">
      <div className={styles.trainCover}>
        <NetImageView url={entry.plan.image} width={72} height={72} fit={BoxFit.cover} />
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
