// The recommendation cards of the psychology home: one kind per section kind. The section block
// sizes each card and reports its exposure; a card draws and handles its tap.
import { useState } from "react";
import { AppColors } from "@/theme/colors";
import { scaleDesignSize } from "@/theme/frame_util";
import { textClass } from "@/theme/text_class";
import { appTextStyle, appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { NetImageView } from "@/ui/net_image_view";
import { PriceTag } from "@/ui/price_tag";
import { SOUND_PLAY_ICON } from "./psychology_home_pictures";
import type { QDPsychologyHomeContents } from "./psychology_home_sections";
import styles from "./psychology_recommend_items.module.css";
import { PsychologySoundEntity } from "./psychology_sound_entity";
import {
  onExamCardTap,
  onMeditationCardTap,
  onPlanCardTap,
  onSoundCardTap,
  orderCountText,
  priceText,
  soundTitles,
} from "./recommend_cards";

/**
 * Shared by the test, meditation and plan cards, and extended by the sound card. `recommendId`
 * goes unchanged into the first click event. `index` counts from zero; the tap handlers report it
 * plus one, so the card at index 0 is reported as 1.
 */
export interface RecommendItemProps {
  data: QDPsychologyHomeContents;
  recommendId: string;
  index: number;
}

/**
 * Read once when the module loads, unlike the text styles, which each card asks for again on every
 * render.
 */
const grey = AppColors.gray62;

/** Test card, 4 wide to 1 high. */
export function PsychologyRecommendExamItem({ data, recommendId, index }: RecommendItemProps) {
  const t = appTextStyleNew();
  // The picture takes its height from the card and its width from the 1 / 1 ratio: in a box 80 px
  // high it is 80 px wide. `flex: none` keeps it from shrinking in a flex row, so a long title has
  // to fit the room that is left.
  return (
    <div
      className={styles.exam}
      onClick={() => onExamCardTap(data, recommendId, index)}
      data-testid="psy-card-exam"
    >
      <NetImageView
        url={data.image}
        style={{ height: "100%", width: "auto", aspectRatio: "1 / 1", flex: "none" }}
      />
      <div className={styles.examBody}>
        <span className={`${styles.line} ${textClass(t.c1({ weight: 500 }))}`}>{fitText(data.title, 1)}</span>
        <span className={`${styles.line} ${textClass(t.c3({ color: grey }))}`}>
          {fitText(data.summary, 1)}
        </span>
        <span className={styles.spacer} />
        <span className={styles.bottomRow}>
          <PriceTag
            price={priceText(data.data.priceShow)}
            originPrice={priceText(data.data.originPriceShow)}
          />
          <span className={textClass(t.n2({ color: grey }))}>{orderCountText(data.data.orderCount)}</span>
        </span>
      </div>
    </div>
  );
}

/** Meditation card: square picture, title, price. */
export function PsychologyRecommendMeditationItem({ data, recommendId, index }: RecommendItemProps) {
  const t = appTextStyleNew();
  // The "系列" tag depends on mode 2, the same value that makes `meditationSkuType` report a series.
  // The two tests have to change together, or the tag and the reported type disagree.
  return (
    <div
      className={styles.meditation}
      onClick={() => onMeditationCardTap(data, recommendId, index)}
      data-testid="psy-card-meditation"
    >
      <div className={styles.square}>
        <NetImageView url={data.image} style={{ width: "100%", height: "100%" }} />
        {data.data.mode === 2 && <span className={styles.seriesTag}>系列</span>}
      </div>
      <span className={`${styles.line} ${textClass(t.c2({ weight: 700 }))}`} style={{ marginTop: 6 }}>
        {fitText(data.title, 1)}
      </span>
      <PriceTag price={priceText(data.data.priceShow)} originPrice={priceText(data.data.originPriceShow)} />
    </div>
  );
}

/** Series CBT camp card. */
export function PsychologyRecommendPlanItem({ data, recommendId, index }: RecommendItemProps) {
  const t = appTextStyleNew();
  // The card's sizes are design sizes, so each goes through the scaler before it becomes a CSS
  // length.
  const s = (x: number) => scaleDesignSize(x);
  // Of the 146 design units of height the picture takes 108, which leaves 38 for the divider and
  // the price row. The text block is 176 wide but must leave 80 of the picture's width free: if
  // the scale were 1, a 200 px picture would cap it at 120 px. The original price is the fixed
  // text "0" here, not a value of the content, and the "系列" tag shows without a condition.
  return (
    <div
      className={styles.plan}
      style={{ height: s(146) }}
      onClick={() => onPlanCardTap(data, recommendId, index)}
      data-testid="psy-card-plan"
    >
      <div className={styles.planPicture} style={{ height: s(108) }}>
        <NetImageView url={data.image} style={{ width: "100%", height: "100%" }} />
        <div className={styles.planText} style={{ width: s(176), maxWidth: `calc(100% - ${s(80)}px)` }}>
          <span className={`${styles.line} ${textClass(t.c1({ weight: 700 }))}`}>
            {fitText(data.title, 1)}
          </span>
          <span className={`${styles.line} ${textClass(t.c3({ color: grey }))}`}>
            {fitText(data.summary, 1)}
          </span>
        </div>
      </div>
      <span className={styles.seriesTag}>系列</span>
      <div className={styles.divider} />
      <div className={styles.planRow}>
        <PriceTag price={priceText(data.data.priceShow)} originPrice="0" />
        <span className={textClass(t.n2({ color: grey }))}>
          {`${data.data.subPlanCount}节 · ${data.data.studyUserCount}人练过`}
        </span>
      </div>
    </div>
  );
}

/**
 * The background colour comes from the caller; the card does not derive it from `index`.
 */
export interface SoundItemProps extends RecommendItemProps {
  color: string;
}

/** Sound-group card: plays the group in the host's player. */
export function PsychologyRecommendSoundItem({ data, color, recommendId, index }: SoundItemProps) {
  // Filled once, from the content the card holds when it is made.
  const [entity] = useState(() => {
    // A lazy initialiser does not run again on a re-render, so the entity stays the same object
    // for as long as the card is mounted. To play another content, the card has to be mounted
    // anew, for example under another key.
    const e = new PsychologySoundEntity();
    e.fill(data);
    return e;
  });
  const t = appTextStyle();
  // The tap hands over the prepared entity, while the title and pictures are drawn from `data`.
  // Picture keys join id and position, so two sounds with id 7 at places 0 and 2 get "7-0" and
  // "7-2". `color` comes after the spread style, so black wins over the style's own colour.
  return (
    <div
      className={styles.sound}
      style={{ background: color }}
      onClick={() => onSoundCardTap(entity, recommendId, index)}
      data-testid="psy-card-sound"
    >
      <div className={styles.soundBody}>
        <span className={`${styles.line} ${textClass(t.h5())}`}>{fitText(data.title, 1)}</span>
        <span className={styles.soundPictures}>
          {data.data.sounds.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sound ids may repeat
            <span className={styles.soundPicture} key={`${s.id}-${i}`}>
              <NetImageView url={s.imageWhite} style={{ width: "100%", height: "100%" }} />
            </span>
          ))}
        </span>
        <span className={`${styles.line} ${textClass({ ...t.n1({}), color: "#000" })}`}>
          {soundTitles(data)}
        </span>
      </div>
      <img className={styles.play} src={SOUND_PLAY_ICON().url} alt="" draggable={false} />
    </div>
  );
}
