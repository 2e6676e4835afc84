// The rows of the collected-practice lists: a test, a single CBT practice, a meditation course or
// lesson, and a CBT series card with its collected days. The swipe action around each row is the
// page's; these are plain views.
import { Platform } from "@/lib/platform";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { R } from "@/theme/images";
import { SwipeRow } from "@/toolkit/swipe_row";
import { JXText } from "@/ui/jx_text";
import { NetImageView } from "@/ui/net_image_view";
import styles from "./collect.module.css";
import {
  type CollExam,
  dayTitle,
  type MeditationCourse,
  openCollectedMeditation,
  type PlanRecommend,
  type PlanV2,
} from "./collect_list_state";

/** The trash action of a collected row: 15 % of the row, white, the trash picture tinted dark. */
export function TrashSwipeRow({
  children,
  onRemove,
  testId,
  className,
}: {
  children: React.ReactNode;
  onRemove: () => void;
  testId?: string;
  className?: string;
}) {
  return (
    <SwipeRow
      className={className}
      testId={testId}
      actionFraction={0.15}
      actionColor="#FFFFFF"
      onAction={onRemove}
      action={
        <span
          className={styles.trash}
          style={{
            WebkitMaskImage: `url("${R.image.trash().url}")`,
            maskImage: `url("${R.image.trash().url}")`,
          }}
        />
      }
    >
      {children}
    </SwipeRow>
  );
}

/** A collected test: picture, title, summary and how many took it. */
export function CollectExamCell({ record, onTap }: { record: CollExam; onTap: () => void }) {
  const exam = record.exam;
  return (
    <div className={styles.examCell} onClick={onTap} data-testid="collect-exam-cell">
      <div className={styles.examPicture}>
        <NetImageView url={exam.image} width={72} height={72} fit="cover" />
      </div>
      <div className={styles.examText}>
        <JXText title={exam.title} maxLines={1} color="#000000" size={15} height={1.4} />
        <div style={{ height: 4 }} />
        <JXText
          title={exam.summary}
          maxLines={1}
          color="rgba(0,0,0,0.6)"
          size={12}
          weight={400}
          height={1.4}
        />
        <div style={{ height: 12 }} />
        <JXText
          title={`${exam.orderCountShow}人已测`}
          maxLines={1}
          color="rgba(0,0,0,0.4)"
          size={12}
          weight={400}
          height={1.4}
        />
      </div>
    </div>
  );
}

/** The picture of a single CBT row: its share picture, else its picture. */
export function practiceImage(p: { shareImg: string; image: string }): string {
  return p.shareImg !== "" ? p.shareImg : p.image;
}

/** A collected single CBT practice. */
export function ImageTitleItem({ data, onTap }: { data: PlanRecommend; onTap: () => void }) {
  return (
    <div className={styles.practiceBox} onClick={onTap} data-testid="collect-practice-item">
      <div className={styles.practicePicture}>
        <NetImageView url={practiceImage(data)} width={64} height={64} fit="cover" />
      </div>
      <div className={styles.practiceText}>
        <JXText title={data.title} maxLines={1} weight={700} color="#1A1A1A" size={15} height={1.3} />
        <JXText title={data.summary} maxLines={1} weight={400} color="#9D9D9D" size={12} height={1.3} />
      </div>
    </div>
  );
}

/** Whether a collected course is a series. */
export function isSeries(c: MeditationCourse): boolean {
  return c.mode === QDMeditationCourseMode.QDMeditationCourseModeSeries;
}

/** A single lesson collected from a series. */
export function isSeriesLesson(c: MeditationCourse): boolean {
  return isSeries(c) && c.lesson.id > 0n;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The duration text of a collected meditation: "8节 · 60:05" for a whole series, "12:34" otherwise. */
export function meditationTime(c: MeditationCourse): string {
  const withLesson = c.lesson.id !== 0n;
  const raw = withLesson ? Number(c.lesson.duration) : c.duration;
  const seconds = Number.isFinite(raw) ? Math.max(0, Math.trunc(raw)) : 0;
  const prefix = isSeries(c) && !isSeriesLesson(c) ? `${c.lessonCount}节 · ` : "";
  return `${prefix}${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** A collected meditation course or lesson; a tap opens it. */
export function CollectMeditationItem({ data }: { data: MeditationCourse }) {
  const withLesson = data.lesson.id !== 0n;
  return (
    <div
      className={styles.meditationBox}
      onClick={() => openCollectedMeditation(data)}
      data-testid="collect-meditation-item"
    >
      <div className={styles.meditationPicture}>
        <NetImageView
          url={withLesson ? data.lesson.bgImage : data.bgImage}
          width={64}
          height={64}
          fit="cover"
        />
        {isSeries(data) && (
          <span className={styles.seriesTag} data-testid="collect-series-tag">
            系列
          </span>
        )}
      </div>
      <div className={styles.meditationText}>
        <JXText
          title={withLesson ? data.lesson.title : data.title}
          maxLines={1}
          weight={700}
          color="#1A1A1A"
          size={15}
          height={1.3}
        />
        <div className={styles.duration} style={{ marginBottom: Platform.isIOS ? 0 : 2 }}>
          <span
            className={styles.clock}
            style={{
              WebkitMaskImage: `url("${R.image.clock().url}")`,
              maskImage: `url("${R.image.clock().url}")`,
            }}
          />
          <span style={{ width: 4 }} />
          <span data-testid="collect-meditation-time">{meditationTime(data)}</span>
        </div>
      </div>
      <div className={styles.meditationFrom}>
        <span style={{ width: 4 }} />
        {isSeriesLesson(data) && (
          <JXText title={`来自：${data.title}`} size={11} weight={400} color="#0175AC" maxLines={1} />
        )}
      </div>
    </div>
  );
}

/** A collected CBT series: its header, one swipe row per collected day, and the separator. */
export function DailyTrainItem({
  data,
  onTap,
  onTapDay,
  onRemoveDay,
}: {
  data: PlanV2;
  onTap: () => void;
  onTapDay: (dayId: bigint) => void;
  onRemoveDay: (dayId: bigint) => void;
}) {
  return (
    <div onClick={onTap} data-testid="collect-series-card">
      <div className={styles.seriesHeader}>
        <div className={styles.seriesPicture}>
          <NetImageView url={data.shareImg} width={46} height={46} fit="cover" />
        </div>
        <div className={styles.seriesText}>
          <JXText title={data.title} maxLines={1} color="#000000" size={15} height={1.3} />
          <div style={{ height: 4 }} />
          <JXText
            title={`${data.subPlanCount}天练习 · ${data.studyUserCount}人练过`}
            maxLines={1}
            color="rgba(0,0,0,0.4)"
            size={12}
            weight={400}
            height={1.3}
          />
        </div>
      </div>
      <div className={styles.dayList}>
        {data.children.map((day) => (
          <TrashSwipeRow
            key={String(day.id)}
            testId={`collect-day-${day.id}`}
            onRemove={() => onRemoveDay(day.id)}
          >
            <div
              className={styles.dayRow}
              onClick={(e) => {
                // A day opens the series at that day, not the series as a whole.
                e.stopPropagation();
                onTapDay(day.id);
              }}
              data-testid="collect-day-row"
            >
              <JXText
                title={dayTitle(day)}
                maxLines={1}
                size={14}
                weight={400}
                color="#1A1A1A"
                height={1.3}
              />
            </div>
          </TrashSwipeRow>
        ))}
      </div>
      <div className={styles.seriesSeparator} />
    </div>
  );
}
