// The psychology home: the psychology tab among the host's home tabs (route "fl/tab/practice").

import { type ReactNode, useEffect, useRef, useState } from "react";
import { usePageVisibility } from "@/container/container_app";
import { whenIdle } from "@/lib/when_idle";
import { AppKit } from "@/session/appkit";
import { useObservable } from "@/session/use_observable";
import { useStatusHeight } from "@/theme/app_frame";
import { Colors } from "@/theme/colors";
import { logicalScreenWidth } from "@/theme/frame_util";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { SectionTitle } from "@/ui/cards/section_title";
import { ListEnd } from "@/ui/list_end";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import { CategoryItemGrid } from "./category_item_grid";
import styles from "./psychology_home_page.module.css";
import { TITLE_BAR_ICONS } from "./psychology_home_pictures";
import {
  type QDPsychologyHome,
  type QDPsychologyHomeContents,
  type SectionKind,
  STRIP_GAP,
  STRIP_INSET_H,
  STRIP_INSET_V,
  sectionKind,
  stripGeometry,
} from "./psychology_home_sections";
import { PsychologyHomePageState } from "./psychology_home_state";
import {
  PsychologyRecommendExamItem,
  PsychologyRecommendMeditationItem,
  PsychologyRecommendPlanItem,
  PsychologyRecommendSoundItem,
} from "./psychology_recommend_items";

/**
 * Kept outside the component so that every render hands over the same object instead of a new one.
 */
const NO_PROPS: Record<string, never> = {};

export function PsychologyHomePage() {
  // The state object owns loading, navigation and exposure reporting; the functions below receive
  // it as an argument and only draw from it or call back into it.
  const state = usePageState(PsychologyHomePageState, NO_PROPS);
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  const statusHeight = useStatusHeight();
  return (
    <div className={styles.page} data-testid="psychology-home">
      <div style={{ height: statusHeight }} data-testid="psy-status-bar" />
      <div className={styles.header}>
        <span className={styles.title}>心理</span>
        <span className={styles.actions}>{renderAppBarActions(state)}</span>
      </div>
      {renderContent(state)}
    </div>
  );
}

/**
 * A plain function called during the page's render, not a component, so it must not use hooks. The
 * messages icon needs one for its badge and is therefore a component of its own.
 */
function renderAppBarActions(state: PsychologyHomePageState): ReactNode {
  return (
    <>
      <img
        className={styles.icon}
        src={TITLE_BAR_ICONS.search().url}
        alt="搜索"
        onClick={() => state.onSearch()}
        data-testid="psy-search"
        draggable={false}
      />
      <img
        className={styles.icon}
        src={TITLE_BAR_ICONS.records().url}
        alt="练习记录"
        onClick={() => void state.onPracticeRecords()}
        data-testid="psy-records"
        draggable={false}
      />
      <MessagesIcon onTap={() => void state.onMessages()} />
    </>
  );
}

/** The messages icon with the unread badge (notices plus chats, not capped). */
function MessagesIcon({ onTap }: { onTap: () => void }) {
  const badge = useObservable(AppKit.shared.badgeSubject);
  // With 2 notices and 120 chats the badge reads 122; at 0 it is not drawn at all.
  const sum = badge.ntf + badge.chat;
  return (
    <span className={styles.iconBox} onClick={onTap} data-testid="psy-messages">
      <img className={styles.icon} src={TITLE_BAR_ICONS.messages().url} alt="消息" draggable={false} />
      {sum >= 1 && (
        <span className={styles.badge} data-testid="psy-badge">
          {String(sum)}
        </span>
      )}
    </span>
  );
}

/**
 * The banner, the grid and the end mark do not depend on the sections, so they stay in place when
 * there are none. Pulling up is disabled: the sections come as one answer, and only the pull-down
 * header loads again.
 */
function renderContent(state: PsychologyHomePageState): ReactNode {
  return (
    <RefreshList
      controller={state.refreshController}
      onRefresh={() => state.onRefresh()}
      enablePullUp={false}
      header={<RefreshHeader />}
      className={styles.list}
      data-testid="psy-list"
    >
      <Advertise code={state.adCode} type={BannerInPage.psychology} controller={state.advertiseController} />
      <CategoryItemGrid />
      <RecommendDataList state={state} />
      <ListEnd bgColor={Colors.white} />
    </RefreshList>
  );
}

/** The section area: rebuilt from the sections of the latest load. */
function RecommendDataList({ state }: { state: PsychologyHomePageState }) {
  const sections = state.sections;
  if (sections.length === 0) return null;
  return (
    <div data-testid="psy-sections">
      {sections.map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: section ids may repeat; the position is the identity
        <SectionBlock key={`${section.id}-${i}`} state={state} section={section} />
      ))}
    </div>
  );
}

function SectionBlock({ state, section }: { state: PsychologyHomePageState; section: QDPsychologyHome }) {
  // A section of an unknown type draws nothing here but stays in the state's list, so it still
  // counts in the positions used for the keys of the sections after it.
  const kind = sectionKind(section);
  if (!kind) return null;
  return (
    <div className={styles.section} data-testid={`psy-section-${kind}`}>
      <div className={styles.sectionTitle}>
        <SectionTitle
          title={section.title}
          more="全部"
          arrow={false}
          onTap={() => state.onSectionAll(section)}
        />
      </div>
      <Strip state={state} section={section} kind={kind} />
    </div>
  );
}

/**
 * One horizontal strip of cards, laid out in columns of `rows` cards. Only the columns near the
 * visible part of the strip are made; the others are kept as space. The page shows with the
 * columns on screen; the next one, ready for a swipe, is made once the page is idle (a scroll
 * before that makes it at once).
 */
function Strip({
  state,
  section,
  kind,
}: {
  state: PsychologyHomePageState;
  section: QDPsychologyHome;
  kind: SectionKind;
}) {
  // For "exam" on a screen 375 wide: the strip is 165 high, a card (165 - 8 - 12) / 2 = 72.5 high
  // and 290 wide, and ceil(375 / 302) gives 2 columns on screen.
  const { stripHeight, cardHeight, cardWidth, rows, columnsOnScreen } = stripGeometry(
    kind,
    logicalScreenWidth(),
  );
  const contents = section.contents;
  // Rounded up so that a partly filled last column counts: 5 cards in 2 rows need 3 columns.
  const columns = Math.ceil(contents.length / rows);
  const ref = useRef<HTMLDivElement | null>(null);
  // The initial value is used on the first render only. After that the count grows and does not
  // shrink, so cards already made stay when the user swipes back.
  const [visibleColumns, setVisibleColumns] = useState(columnsOnScreen);
  // Adds one column beyond the screen. The maximum keeps a larger count that a scroll has set
  // before the idle moment, and the value returned by whenIdle serves as the effect's cleanup.
  useEffect(
    () => whenIdle(() => setVisibleColumns((n) => Math.max(n, columnsOnScreen + 1))),
    [columnsOnScreen],
  );
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    // Counts the columns up to the right edge of the view, plus one in reserve. With "exam" cards
    // at 375 wide, scrollLeft 302 gives ceil(677 / 302) + 1 = 4. The left inset is not subtracted,
    // which can only make the count larger.
    const needed = Math.ceil((el.scrollLeft + el.clientWidth) / (cardWidth + STRIP_GAP)) + 1;
    // Most scroll events need no new column, and this check spares them a state update.
    if (needed > visibleColumns) setVisibleColumns(needed);
  };
  const recommendId = String(section.id);
  // This may exceed the number of cards when the last column is partly filled (3 columns of 2 make
  // 6 for 5 cards); the slice below stops at the end of the list.
  const shown = Math.min(columns, visibleColumns) * rows;
  // The grid's width covers all columns, made or not, so the scroll range does not change as cards
  // are added: 3 "exam" columns take 3 * 290 + 2 * 12 = 894. The Math.max keeps an empty strip at
  // 0 instead of a negative width. A card counts as exposed at half visibility, and the state
  // filters out repeats.
  return (
    <div
      ref={ref}
      className={styles.strip}
      style={{ height: stripHeight, padding: `${STRIP_INSET_V}px ${STRIP_INSET_H}px` }}
      onScroll={onScroll}
      data-testid="psy-strip"
    >
      <div
        className={styles.stripGrid}
        style={{
          gridTemplateRows: `repeat(${rows}, ${cardHeight}px)`,
          gridAutoColumns: `${cardWidth}px`,
          gap: STRIP_GAP,
          width: columns * cardWidth + Math.max(0, columns - 1) * STRIP_GAP,
        }}
      >
        {contents.slice(0, shown).map((content, index) => (
          <VisibilityDetector
            // biome-ignore lint/suspicious/noArrayIndexKey: content ids may repeat within a strip
            key={`${content.id}-${index}`}
            detectorKey={`psy-${section.id}-${content.id}-${index}`}
            threshold={0.5}
            onVisible={() => state.onContentExposed(section, content)}
            className={styles.cardBox}
          >
            {card(state, kind, content, recommendId, index)}
          </VisibilityDetector>
        ))}
      </div>
    </div>
  );
}

/**
 * Picks the card component by section kind. There is no default case, so a kind added to
 * SectionKind also needs a case here, or its strip shows empty boxes.
 */
function card(
  state: PsychologyHomePageState,
  kind: SectionKind,
  data: QDPsychologyHomeContents,
  recommendId: string,
  index: number,
): ReactNode {
  switch (kind) {
    case "exam":
      return <PsychologyRecommendExamItem data={data} recommendId={recommendId} index={index} />;
    case "plan":
      return <PsychologyRecommendPlanItem data={data} recommendId={recommendId} index={index} />;
    case "meditation":
      return <PsychologyRecommendMeditationItem data={data} recommendId={recommendId} index={index} />;
    case "sound_group":
      // Sound cards take their colour by position in a cycle of three, so the card at index 3 has
      // the colour of the first.
      return (
        <PsychologyRecommendSoundItem
          data={data}
          color={state.soundColors[index % 3]}
          recommendId={recommendId}
          index={index}
        />
      );
  }
}
