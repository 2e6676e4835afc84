// The tool tile rows and the service's sections of the discover home: a title row and a strip of
// cards scrolling sideways, one card per item, sized by the section's strip and cell ratios.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppColors } from "@/theme/colors";
import { logicalScreenWidth } from "@/theme/frame_util";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { appTextStyle } from "@/theme/text_styles";
import { AnimatedValue } from "@/toolkit/animation";
import { fitText } from "@/toolkit/text_measure";
import { SectionTitle } from "@/ui/cards/section_title";
import { WaveBorder } from "@/ui/controls/wave_border";
import { NetImageView } from "@/ui/net_image_view";
import {
  onMeditationCard,
  onSectionMore,
  onSoundCard,
  onTalkCard,
  onTestCard,
  type QDToolFound,
  type QDToolFoundItem,
  SECTIONS,
  type SectionKind,
  SOUND_COLORS,
  sectionKind,
  soundTitles,
  type ToolTile,
} from "./discover_home_state";
import styles from "./discover_sections.module.css";
import { durationText } from "./post_attachments";

/**
 * The play and clock values repeat those in discover_post_item.tsx; each file draws from its own
 * copy.
 */
const PLAY_GLYPH = 59673;
const CLOCK_GLYPH = 59457;
const PEOPLE_GLYPH = 59516;

/** A row of two image tiles, each taking its flex share of the row at its own ratio. */
export function DiscoverToolRow({ left, right }: { left: ToolTile; right: ToolTile }) {
  // The flex basis is 0, so a tile's image size has no say and only the flex numbers divide the
  // row. With 9 and 4, and 325 to share, the left tile gets 225 and the right one 100.
  return (
    <div className={styles.toolRow} data-testid="discover-tool-row">
      {[left, right].map((tile, i) => (
        <div
          key={i === 0 ? "left" : "right"}
          className={styles.tile}
          style={{ flex: `${tile.flex} 1 0`, aspectRatio: String(tile.ratio) }}
          onClick={tile.onTap}
          data-testid="discover-tool-tile"
        >
          <img src={tile.image().url} alt="" draggable={false} className={styles.tileImage} />
        </div>
      ))}
    </div>
  );
}

/**
 * Only pads the ends of the strip; it takes no part in the size of a cell.
 */
const STRIP_INSET_H = 16;
/**
 * Used twice: stripGeometry takes it off the height at top and bottom, and DiscoverSection sets it
 * as the strip's padding. Both must use the same value for the cells to fit the strip.
 */
const STRIP_INSET_V = 4;
const STRIP_GAP = 12;

/** The strip's and a cell's size on this screen. */
export function stripGeometry(kind: SectionKind, screenWidth: number) {
  // Everything follows from the screen width, so the strip grows with the screen. For a test
  // section at 361 wide, the strip is 361 / (361 / 72) = 72 high, the cell 72 - 8 = 64 high and 64
  // * 75 / 16 = 300 wide.
  const s = SECTIONS[kind];
  const stripHeight = screenWidth / s.stripRatio;
  const cellHeight = stripHeight - 2 * STRIP_INSET_V;
  return { stripHeight, cellHeight, cellWidth: cellHeight * s.cellRatio };
}

/** One section of the discover home answer. */
export function DiscoverSection({ row }: { row: QDToolFound }) {
  // A row type that sectionKind does not list becomes a meditation section, so each row gets a
  // valid entry in SECTIONS and a card.
  const kind = sectionKind(row);
  const { stripHeight, cellHeight, cellWidth } = stripGeometry(kind, logicalScreenWidth());
  // For an empty row this is -1, which no index equals; the title row is still drawn above an
  // empty strip.
  const last = row.skus.length - 1;
  return (
    <div className={styles.section} data-testid={`discover-section-${kind}`}>
      <div className={styles.sectionTitle}>
        <SectionTitle
          title={row.name}
          arrow={false}
          more={SECTIONS[kind].more}
          onTap={() => onSectionMore(row)}
        />
      </div>
      <div
        className={styles.strip}
        style={{ height: stripHeight, padding: `${STRIP_INSET_V}px ${STRIP_INSET_H}px` }}
        data-testid="discover-strip"
      >
        <div
          className={styles.stripGrid}
          style={{ gridAutoColumns: `${cellWidth}px`, gridTemplateRows: `${cellHeight}px`, gap: STRIP_GAP }}
        >
          {row.skus.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: item ids may repeat within a strip
            <div className={styles.cell} key={`${item.id}-${i}`} data-testid="discover-cell">
              {card(kind, item, i, i === last, { width: cellWidth, height: cellHeight })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Sizes in CSS pixels. It describes a whole grid cell or, for the last meditation card, the
 * narrower part of it that the card may fill.
 */
export interface CellBox {
  width: number;
  height: number;
}

/**
 * The cases cover the whole SectionKind union and there is no default, so a kind added there needs
 * a case here or its cells stay empty. The sound card gets no cell size because it does not go
 * through Fitted, and isLast matters only to meditation.
 */
function card(kind: SectionKind, item: QDToolFoundItem, index: number, isLast: boolean, cell: CellBox) {
  switch (kind) {
    case "test":
      return <DiscoverTestItem data={item} cell={cell} />;
    case "sound":
      // The 3 is the length of SOUND_COLORS and must follow it. Index 4 gives 4 % 3 = 1, the
      // second colour.
      return <DiscoverSoundItem data={item} color={SOUND_COLORS[index % 3]} />;
    case "talk":
      return <DiscoverTalkItem data={item} cell={cell} />;
    case "meditation":
      return <DiscoverMeditationItem data={item} isLast={isLast} cell={cell} />;
  }
}

/** A card of its own shape (width : height), as large as fits into its box, centred. */
function Fitted({ ratio, box, children }: { ratio: number; box: CellBox; children: ReactNode }) {
  // The smaller of the two candidate widths wins: the box's own, or the width the card would have
  // at full box height. The height is then derived from that width, so the shape is kept and
  // neither side leaves the box.
  const width = Math.min(box.width, box.height * ratio);
  return (
    <div className={styles.fit} style={{ width: box.width, height: box.height }}>
      <div className={styles.fitted} style={{ width, height: width / ratio }} data-testid="discover-card-box">
        {children}
      </div>
    </div>
  );
}

export function DiscoverTestItem({ data, cell }: { data: QDToolFoundItem; cell: CellBox }) {
  // The ratio below equals the test section's cellRatio, so the card fills its cell exactly.
  // Changing just one of them would leave empty bands at the sides or above and below.
  const t = appTextStyle();
  return (
    <Fitted ratio={75 / 16} box={cell}>
      <div className={styles.test} onClick={() => onTestCard(data)} data-testid="discover-card-test">
        <div className={styles.square}>
          <NetImageView url={data.commendImgShow} fit="cover" style={{ width: "100%", height: "100%" }} />
        </div>
        <div className={styles.cardText}>
          <span className={styles.line} style={t.body2({ weight: 700 })}>
            {fitText(data.title, 1)}
          </span>
          <span className={styles.line} style={t.c2({ color: AppColors.gray62 })}>
            {fitText(data.summary, 1)}
          </span>
          <span className={styles.bottom} style={t.c2({ color: AppColors.gray62 })}>
            <Icon icon={PEOPLE_GLYPH} size={12} />
            {`${data.orderCountShow}人测过`}
          </span>
        </div>
      </div>
    </Fitted>
  );
}

export function DiscoverMeditationItem({
  data,
  isLast,
  cell,
}: {
  data: QDToolFoundItem;
  isLast: boolean;
  cell: CellBox;
}) {
  const t = appTextStyle();
  // The last card of the strip leaves the final 16 points of its cell empty.
  const box = { width: cell.width - (isLast ? 16 : 0), height: cell.height };
  // In a 300 by 64 cell the last card's box is 284 wide. Full height would need 300, so Fitted
  // settles on 284 by about 60.6, and the last card is slightly smaller than the others.
  return (
    <div className={styles.lastPad}>
      <Fitted ratio={75 / 16} box={box}>
        <div
          className={styles.meditation}
          onClick={() => onMeditationCard(data)}
          data-testid="discover-card-meditation"
        >
          <div className={styles.square}>
            <NetImageView url={data.bgImage} fit="cover" style={{ width: "100%", height: "100%" }} />
          </div>
          <div className={styles.cardText}>
            <span className={styles.line} style={t.body2({ weight: 700 })}>
              {fitText(data.title, 1)}
            </span>
            <span className={styles.bottom} style={t.c2({ color: AppColors.gray62 })}>
              <Icon icon={CLOCK_GLYPH} size={12} />
              <span data-testid="discover-card-duration">{durationText(data.duration)}</span>
            </span>
          </div>
          <div className={styles.playColumn}>
            <span className={styles.playButton}>
              <Icon icon={PLAY_GLYPH} size={12} />
            </span>
          </div>
        </div>
      </Fitted>
    </div>
  );
}

export function DiscoverTalkItem({ data, cell }: { data: QDToolFoundItem; cell: CellBox }) {
  const t = appTextStyle();
  // This card is flatter than its cell, 150 / 79 against 50 / 27, so the width is the limit. At
  // 361 wide the cell is about 285 by 154 and the card about 285 by 150. The answer block is sized
  // from the screen, not from the card: 56 high at a width of 375.
  return (
    <Fitted ratio={150 / 79} box={cell}>
      <div className={styles.talk} onClick={() => onTalkCard(data)} data-testid="discover-card-talk">
        <div className={styles.talkHead}>
          <img src={R.image.heal_icon().url} alt="" className={styles.healIcon} draggable={false} />
          <span className={styles.line} style={t.h5()}>
            {fitText(data.title, 1)}
          </span>
        </div>
        <span className={styles.twoLines} style={t.p2({ color: AppColors.gray62 })}>
          {fitText(data.question, 2)}
        </span>
        <div className={styles.answer} style={{ height: (logicalScreenWidth() * 56) / 375 }}>
          <div className={styles.avatar}>
            <NetImageView url={data.avatar} style={{ width: "100%", height: "100%" }} />
          </div>
          <span className={styles.twoLines} style={t.p2()}>
            {fitText(data.answer, 2)}
          </span>
        </div>
      </div>
    </Fitted>
  );
}

export function DiscoverSoundItem({ data, color }: { data: QDToolFoundItem; color: string }) {
  // The initializer function runs once per mounted card, so every render shares one controller. It
  // is also handed to WaveBorder below, which is how a tap reaches the ring around the play icon.
  const [controller] = useState(() => new AnimatedValue({ duration: 1000 }));
  // Kept in a ref because it must survive renders, while changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // The pending reset is cancelled before the controller is disposed; otherwise a card removed
      // within a second of a tap would have reset called on a disposed controller.
      clearTimeout(timer.current);
      controller.dispose();
    },
    [controller],
  );
  const t = appTextStyle();
  const onTap = () => {
    void controller.forward();
    // A second tap within the second cancels the first tap's reset, which would otherwise cut the
    // ring short. With taps at 0 and 600 ms, the only reset comes at 1600 ms.
    clearTimeout(timer.current);
    // The delay equals the controller's duration, so the ring returns to its start once it has run
    // through. Change both together.
    timer.current = setTimeout(() => controller.reset(), 1000);
    // Comes last so the ring is already started when the click is reported and the item goes to
    // the host's player; nothing here waits for the playback.
    onSoundCard(data);
  };
  return (
    <div
      className={styles.sound}
      style={{ background: color }}
      onClick={onTap}
      data-testid="discover-card-sound"
    >
      <div className={styles.soundBody}>
        <span className={styles.line} style={t.h5({ color: "#FFFFFF" })}>
          {fitText(data.name, 1)}
        </span>
        <div className={styles.soundIcons}>
          {data.sounds.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sounds keep the group's order
            <span className={styles.soundIcon} key={i}>
              <NetImageView url={s.imageWhite} fit="cover" style={{ width: "100%", height: "100%" }} />
            </span>
          ))}
        </div>
        <span
          className={styles.line}
          style={t.c2({ color: "#FFFFFF" })}
          data-testid="discover-card-sound-titles"
        >
          {soundTitles(data)}
        </span>
      </div>
      <div className={styles.playColumn}>
        <WaveBorder
          controller={controller}
          width={24}
          maxWidth={48}
          borderColor="#FFFFFF"
          child={<Icon icon={PLAY_GLYPH} size={16} color="#FFFFFF" />}
        />
      </div>
      <img src={R.image.sound_illustration().url} alt="" className={styles.illustration} draggable={false} />
    </div>
  );
}
