// The three cards of a plan's documents: a recommended series (`TogetherTrainingCampItem`), a
// community topic with its tag chips (`TogetherTopic`) and a meditation course with its price
// and duration (`MeditationItem`).
import { AppColors } from "@/theme/colors";
import { logicalScreenWidth, scaleDesignSize } from "@/theme/frame_util";
import { Icon } from "@/theme/icons";
import { appTextStyle } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { JXText } from "@/ui/jx_text";
import { NetImageView } from "@/ui/net_image_view";
import { doubleText, PriceTag } from "@/ui/price_tag";
import styles from "./together_detail_items.module.css";
import type { QDTogetherItemDetailDocs } from "./together_detail_state";

const LIGHT_GREY = AppColors.gray77;

/** A recommended series: its picture with title and summary, then its days and practitioners. */
export function TogetherTrainingCampItem({
  onTap,
  data,
}: {
  onTap: () => void;
  data: QDTogetherItemDetailDocs;
}) {
  return (
    <div
      className={styles.camp}
      style={{ height: scaleDesignSize(178) }}
      onClick={onTap}
      data-testid="together-camp-item"
    >
      <div className={styles.campPicture} style={{ height: scaleDesignSize(136) }}>
        <NetImageView url={data.image} fit="cover" />
        <div className={styles.campText} style={{ width: (logicalScreenWidth() * 176) / 375 }}>
          <JXText title={data.title} size={15} weight={700} maxLines={1} height={1.4} />
          <JXText
            title={data.summary}
            size={12}
            maxLines={2}
            height={1.4}
            color={`${AppColors.textBody}80`}
          />
        </div>
      </div>
      <div className={styles.campFooter}>
        <JXText
          title={`${data.data.subPlanCount}天练习 · ${data.data.studyUserCount}人练过`}
          size={11}
          color={LIGHT_GREY}
          maxLines={1}
          height={1.2}
        />
      </div>
    </div>
  );
}

/** The chip of one topic tag: hot, new or the tag's own text. */
export function topicTagKind(value: string): "hot" | "new" | "plain" {
  const v = value.toLowerCase();
  if (v === "hot" || v === "热" || v === "redu") return "hot";
  if (v === "new" || v === "新") return "new";
  return "plain";
}

/** A community topic in one row: its icon, title and tag chips. */
export function TogetherTopic({ data }: { data: QDTogetherItemDetailDocs }) {
  return (
    <div className={styles.topic} data-testid="together-topic">
      <Icon icon={59803} size={16} color={AppColors.gray10} />
      <JXText title={data.title} size={13} maxLines={1} height={20 / 13} className={styles.topicTitle} />
      {data.data.tagShow.map((tag, i) => {
        const kind = topicTagKind(tag.value);
        if (kind === "plain")
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
            <span key={i} className={`${styles.chip} ${styles.plainChip}`} data-chip="plain">
              {tag.value}
            </span>
          );
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
          <span key={i} className={`${styles.chip} ${styles.markChip}`} data-chip={kind}>
            <Icon
              icon={kind === "hot" ? 59406 : 59497}
              size={10}
              color={kind === "hot" ? AppColors.red67 : AppColors.indigo85}
            />
            {kind === "hot" ? "HOT" : "NEW"}
          </span>
        );
      })}
    </div>
  );
}

/** Minutes ":" seconds without leading zeros; a series adds "· " and its lessons with "节". */
export function meditationTime(duration: number, isSeries: boolean, lessonCount: number): string {
  const m = Math.trunc(duration / 60);
  const s = duration % 60;
  const time = `${m}:${s}`;
  return isSeries ? `${time}· ${lessonCount}节` : time;
}

/** A meditation course: picture with the "冥想" tag, title, summary, price and duration. */
export function MeditationItem({ onTap, data }: { onTap: () => void; data: QDTogetherItemDetailDocs }) {
  const t = appTextStyle();
  const d = data.data;
  const pictureHeight = scaleDesignSize(80);
  return (
    <div
      className={styles.meditation}
      style={{ height: scaleDesignSize(96) }}
      onClick={onTap}
      data-testid="together-meditation"
    >
      <div
        className={styles.mdtPicture}
        style={{ width: scaleDesignSize(88), height: pictureHeight }}
        data-testid="together-meditation-picture"
      >
        <NetImageView url={data.image} fit="cover" />
        <span className={styles.mdtTag}>冥想</span>
      </div>
      <div
        className={styles.mdtColumn}
        style={{ height: pictureHeight, width: scaleDesignSize(259) }}
        data-testid="together-meditation-text"
      >
        <div>
          <div className={styles.line} style={t.h5()}>
            {fitText(data.title, 1)}
          </div>
          <div className={styles.summaryRow}>
            <span className={styles.line} style={t.c1({ color: AppColors.textSecondary })}>
              {fitText(data.summary, 1)}
            </span>
            <Icon icon={59671} size={20} color={LIGHT_GREY} />
          </div>
        </div>
        <div className={styles.mdtBottom}>
          <PriceTag price={doubleText(d.priceShow)} originPrice={doubleText(d.originPriceShow)} />
          <span className={styles.duration}>
            <Icon icon={59457} size={10} color={LIGHT_GREY} />
            <span className={styles.durationText} data-testid="together-meditation-time">
              {meditationTime(d.duration, d.mode === 2, d.lessonCount)}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}
