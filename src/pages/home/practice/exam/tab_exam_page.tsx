// The test home (route "fl/home/evaluation"): the banner, the test categories, the sections the
// service lays out and the recommended tests, in one list that can always be pulled down.
import type { ReactNode } from "react";
import { usePageVisibility } from "@/container/container_app";
import { Colors } from "@/theme/colors";
import { logicalScreenWidth } from "@/theme/frame_util";
import { R } from "@/theme/images";
import { useGroup, usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { Classification } from "@/ui/cards/classification";
import { ExamItem } from "@/ui/cards/exam_item";
import { HotTestItem } from "@/ui/cards/hot_test_item";
import { SectionHeaderColorBlocker } from "@/ui/cards/section_header_color_blocker";
import { ListEnd } from "@/ui/list_end";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import styles from "./tab_exam_page.module.css";
import {
  CATEGORY_GROUP,
  type ExamSectionKind,
  examSectionKind,
  listTitle,
  type QDExamHome,
  type QDExamHomeItem,
  TabExamPageState,
} from "./tab_exam_state";

/**
 * A single object at module level gives usePageState the same reference on each render; the page
 * takes no props of its own.
 */
const NO_PROPS: Record<string, never> = {};

/**
 * Two kinds of redraw meet here. The section and recommendation loads go through setState and
 * renew the page, while a category load updates only its group, which ClassificationGrid watches.
 * The recommendations use the same ListSection as the service's list sections, and their header
 * stays on screen even while likeList is empty.
 */
export function TabExamPage() {
  const state = usePageState(TabExamPageState, NO_PROPS);
  // Visibility drives the banner: showing the page resumes it and reports a view, hiding the page
  // stops it. The arrow functions keep "this" bound to the state.
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  return (
    <div className={styles.page} data-testid="exam-home">
      <MineAppBar title="心理测评" actions={renderAppBarActions(state)} />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        enablePullUp={false}
        header={<RefreshHeader />}
        className={styles.list}
        data-testid="exam-list"
      >
        <Advertise
          code={state.adCode}
          maxWidth={0}
          type={BannerInPage.psychology_test}
          controller={state.advertiseController}
        />
        <ClassificationGrid state={state} />
        {state.sections.map((section, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: section ids may repeat; the position is the identity
          <Section key={`${section.id}-${i}`} state={state} section={section} />
        ))}
        <ListSection state={state} title="猜你喜欢" items={state.likeList} testId="exam-like" />
        <ListEnd bgColor={Colors.white} />
      </RefreshList>
    </div>
  );
}

/**
 * The gaps are elements of the array like the icons, so they need keys too. onSearch returns at
 * once, whereas onRecords waits for the login check, so its promise is explicitly discarded.
 */
function renderAppBarActions(state: TabExamPageState): ReactNode[] {
  return [
    <img
      key="search"
      className={styles.barIcon}
      src={R.image.xlcp_icon_search_3x().url}
      alt="搜索"
      onClick={() => state.onSearch()}
      data-testid="exam-search"
      draggable={false}
    />,
    <span key="gap8" className={styles.gap8} />,
    <img
      key="record"
      className={styles.barIcon}
      src={R.image.xlcp_icon_record_3x().url}
      alt="测评记录"
      onClick={() => void state.onRecords()}
      data-testid="exam-records"
      draggable={false}
    />,
    <span key="gap16" className={styles.gap16} />,
  ];
}

/** The test categories: five to a row, or a 12-high gap while there are none. */
function ClassificationGrid({ state }: { state: TabExamPageState }) {
  // A category load calls update with this group and not setState, so without this subscription
  // its answer would not redraw the grid by itself. The hook must stay above the early return,
  // because React needs the same hooks to run on every render.
  useGroup(state, CATEGORY_GROUP);
  // Read afresh on each render, since a successful load replaces the whole category object.
  const entries = state.category.categories.exam;
  if (entries.length === 0) return <div className={styles.categoryGap} data-testid="exam-category-gap" />;
  return (
    <div className={styles.categoryGrid} data-testid="exam-category-grid">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; the position is the identity
        <div key={i} className={styles.categoryCell}>
          <Classification title={entry.title} icon={entry.icon} onTap={() => state.onCategoryTap(entry)} />
        </div>
      ))}
    </div>
  );
}

/**
 * The kind does not change how the header looks. It only decides what a tap opens: "list" passes
 * cid "0" with type "3", the two grid kinds pass type "3" alone.
 */
function Header({ state, title, kind }: { state: TabExamPageState; title: string; kind: ExamSectionKind }) {
  return (
    <SectionHeaderColorBlocker
      margin="24px 16px 12px"
      title={title}
      height={21}
      onTap={() => state.onSectionAll(kind)}
    />
  );
}

/**
 * Turns the service's layout string into one of two shapes. For example "0,1" becomes "list" and
 * is drawn as rows, "1,0" becomes "moreTests" and an empty layout becomes "grid"; both of these
 * are drawn as cards.
 */
function Section({ state, section }: { state: TabExamPageState; section: QDExamHome }) {
  const kind = examSectionKind(section.layout);
  // Only list sections get the fallback title; a grid section with an empty title passes it on
  // unchanged.
  if (kind === "list") {
    return (
      <ListSection
        state={state}
        title={listTitle(section.title)}
        items={section.items}
        testId="exam-section"
      />
    );
  }
  // Both grid kinds share this markup and differ in the row gap, 17 for "grid" and 11 for
  // "moreTests", and in data-kind.
  return (
    <div className={styles.section} data-testid="exam-section" data-kind={kind}>
      <Header state={state} title={section.title} kind={kind} />
      <TestGrid state={state} items={section.items} rowGap={kind === "grid" ? 17 : 11} />
    </div>
  );
}

/** Rows of tests, one below the other. */
function ListSection({
  state,
  title,
  items,
  testId,
}: {
  state: TabExamPageState;
  title: string;
  items: readonly QDExamHomeItem[];
  testId: string;
}) {
  // Serves both the service's list sections and the recommendations, which testId tells apart. The
  // kind is fixed to "list", so the header of the recommendations also opens the list with cid
  // "0".
  return (
    <div className={styles.section} data-testid={testId} data-kind="list">
      <Header state={state} title={title} kind="list" />
      <div className={styles.rows}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: test ids may repeat within a section
          <Exposed key={`${item.id}-${i}`} state={state} item={item} className={styles.rowBox}>
            <ExamItem data={item} onTap={() => state.onTestTap(item)} />
          </Exposed>
        ))}
      </div>
    </div>
  );
}

/** Two columns of test cards; each cell is ((screen width − 11) / 2) : 204. */
function TestGrid({
  state,
  items,
  rowGap,
}: {
  state: TabExamPageState;
  items: readonly QDExamHomeItem[];
  rowGap: number;
}) {
  // At a logical width of 375 this gives (375 − 11) / 2 = 182, so a cell has the ratio 182 / 204.
  // Passing a ratio and not a fixed height lets the height follow the width the cell really gets.
  const cellWidth = (logicalScreenWidth() - 11) / 2;
  // Even positions take the left cell style and odd ones the right, so with an odd number of tests
  // the last card is a left one.
  return (
    <div className={styles.grid} style={{ rowGap }} data-testid="exam-grid">
      {items.map((item, i) => (
        <Exposed
          // biome-ignore lint/suspicious/noArrayIndexKey: test ids may repeat within a section
          key={`${item.id}-${i}`}
          state={state}
          item={item}
          className={i % 2 === 0 ? styles.cellLeft : styles.cellRight}
          style={{ aspectRatio: `${cellWidth} / 204` }}
        >
          <HotTestItem data={item} onTap={() => state.onTestTap(item)} />
        </Exposed>
      ))}
    </div>
  );
}

/** A test wrapped in the exposure detector: reported when half of it is visible. */
function Exposed({
  state,
  item,
  className,
  style,
  children,
}: {
  state: TabExamPageState;
  item: QDExamHomeItem;
  className?: string;
  style?: React.CSSProperties;
  children: ReactNode;
}) {
  // The detector may fire for the same test in several places or again after a reload. It does no
  // filtering here: onTestExposed passes the id to the state's exposure record, which lets each id
  // through once.
  return (
    <VisibilityDetector
      detectorKey={`exam-${item.id}`}
      threshold={0.5}
      onVisible={() => state.onTestExposed(item)}
      className={className}
      style={style}
    >
      {children}
    </VisibilityDetector>
  );
}
