// The plan detail page (route "fl/together/detail"): a pinned title bar over a blurred header that
// stretches when pulled beyond the top, the plan's introduction and documents, the recommended
// series and the end mark.
import { memo, type ReactNode, useRef, useState } from "react";
import { appFrame } from "@/theme/app_frame";
import { AppColors, Colors } from "@/theme/colors";
import { logicalScreenWidth, scaleDesignSize } from "@/theme/frame_util";
import { Icon } from "@/theme/icons";
import { useDrag } from "@/toolkit/drag";
import { usePageState } from "@/toolkit/page_state";
import { DayTestItem } from "@/ui/cards/day_test_item";
import { ExamItem } from "@/ui/cards/exam_item";
import { ItemType } from "@/ui/cards/practice_item_values";
import { SectionTitle } from "@/ui/cards/section_title";
import { ListEmptyPlaceholder } from "@/ui/empty_placeholder";
import { JXText } from "@/ui/jx_text";
import { ListEnd } from "@/ui/list_end";
import { Loading } from "@/ui/loading";
import { NetImageView } from "@/ui/net_image_view";
import { TitleBoard } from "@/ui/title_board";
import { MeditationItem, TogetherTopic, TogetherTrainingCampItem } from "./together_detail_items";
import styles from "./together_detail_page.module.css";
import {
  DocKind,
  docKind,
  type QDTogetherDetail,
  type QDTogetherDetailItem,
  type QDTogetherItemDetailDocs,
  TogetherDetailPageState,
  type TogetherDetailProps,
} from "./together_detail_state";

/** The toolbar's height under the top inset. */
export const TOOLBAR_HEIGHT = 56;

const STAR_ON = 59621;
const STAR_OFF = 59628;
const BACK = 59726;
const SECOND = 59758;

/** A design size of the 375-wide design, scaled to this screen. */
const getHeight = (x: number) => scaleDesignSize(x);

export function TogetherDetailPage(props: TogetherDetailProps) {
  const state = usePageState(TogetherDetailPageState, props);
  if (!state.loaded) {
    return (
      <div className={styles.page} data-testid="together-detail">
        <div className={styles.loadingBar}>
          <Toolbar state={state} actions={false} opacity={1} />
        </div>
        {state.failed ? (
          <ListEmptyPlaceholder message="加载失败，点击重试" onTap={() => void state.getData()} />
        ) : (
          <div className={styles.loading} data-testid="together-detail-loading">
            <Loading />
          </div>
        )}
      </div>
    );
  }
  return <DetailScroll state={state} detail={state.detail} />;
}

/** The bar: back, centred title and, once the plan is shown, the star and the second icon. */
function Toolbar({
  state,
  actions,
  opacity,
}: {
  state: TogetherDetailPageState;
  actions: boolean;
  /** Opacity of the bar's white background (0 over the expanded header). */
  opacity: number;
}) {
  const inset = appFrame().topInset;
  return (
    <div
      className={styles.bar}
      style={{ paddingTop: inset, background: `rgba(255, 255, 255, ${opacity})` }}
      data-testid="together-detail-bar"
    >
      <div
        className={styles.toolbar}
        style={{ height: TOOLBAR_HEIGHT }}
        data-testid="together-detail-toolbar"
      >
        <div className={styles.leading} onClick={() => state.onBack()} data-testid="together-detail-back">
          <Icon icon={BACK} size={24} color={AppColors.gray10} label="返回" />
        </div>
        <span className={styles.title}>
          <JXText title="计划详情" size={17} weight={700} color={AppColors.gray10} height={1.2} />
        </span>
        {actions && <div className={styles.actions}>{renderAppBarActions(state)}</div>}
      </div>
    </div>
  );
}

function renderAppBarActions(state: TogetherDetailPageState): ReactNode {
  const starred = state.isStar;
  return (
    <>
      <div
        className={styles.action}
        onClick={() => void state.onStarTap()}
        data-testid="together-detail-star"
        data-starred={starred ? "" : undefined}
      >
        <Icon
          icon={starred ? STAR_ON : STAR_OFF}
          size={24}
          color={starred ? AppColors.starred : AppColors.gray10}
          label={starred ? "已收藏" : "收藏"}
        />
      </div>
      {/* Its action is not settled yet: it does nothing. */}
      <div className={styles.action} data-testid="together-detail-more">
        <Icon icon={SECOND} size={24} color={AppColors.gray10} />
      </div>
    </>
  );
}

/** How far a pull beyond the top stretches the header, per distance dragged. */
const STRETCH_FRICTION = 0.5;

/**
 * The scroll view: the header (expanded height, stretching while pulled beyond the top) under the
 * pinned bar, then the body.
 */
function DetailScroll({ state, detail }: { state: TogetherDetailPageState; detail: QDTogetherDetail }) {
  const inset = appFrame().topInset;
  // The expanded height lies under the top inset, as the pinned bar does: the header is that
  // height plus the inset, and collapses to the bar.
  const expanded = inset + getHeight(280 - inset);
  const collapsed = inset + TOOLBAR_HEIGHT;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const stretch = useStretch(scroller);
  const range = Math.max(1, expanded - collapsed);
  const progress = Math.min(1, Math.max(0, scrollTop / range));
  return (
    <div className={styles.page} data-testid="together-detail">
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
        data-testid="together-detail-scroll"
      >
        <div className={styles.pinned} style={{ height: collapsed, marginBottom: -collapsed }}>
          <Toolbar state={state} actions opacity={progress} />
        </div>
        <div
          className={styles.header}
          style={{ height: Math.max(expanded, collapsed) + stretch }}
          data-testid="together-detail-header"
        >
          <div className={styles.headerBackground} style={{ opacity: 1 - progress }}>
            <NetImageView url={detail.image} fit="cover" />
            <div className={styles.blur}>{renderHeaderContent(detail)}</div>
          </div>
        </div>
        <Body state={state} detail={detail} />
      </div>
    </div>
  );
}

/**
 * The pull beyond the top of a scroll container: a drag down, by touch or by the mouse, that starts
 * while it is at its top; back to 0 when released.
 */
function useStretch(scroller: React.RefObject<HTMLDivElement | null>): number {
  const [stretch, setStretch] = useState(0);
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  useDrag(scroller, {
    axis: "y",
    claim: (dx, dy) => dy > Math.abs(dx) && atTop(),
    onMove: ({ dy, event }) => {
      if (dy <= 0 || !atTop()) {
        setStretch(0);
        return;
      }
      setStretch(dy * STRETCH_FRICTION);
      event.preventDefault();
    },
    onEnd: () => setStretch(0),
  });
  return stretch;
}

/** Over the blurred picture: a grey veil and, at the bottom, the picture, texts and count chips. */
function renderHeaderContent(detail: QDTogetherDetail): ReactNode {
  const side = getHeight(112);
  const columnWidth = logicalScreenWidth() - 32 - side - 12;
  return (
    <>
      <div className={styles.veil} />
      <div
        className={styles.headerRow}
        style={{ height: side, bottom: getHeight(40) }}
        data-testid="together-detail-header-row"
      >
        <div
          className={styles.square}
          style={{ width: side, height: side }}
          data-testid="together-detail-square"
        >
          <NetImageView url={detail.image} fit="cover" />
        </div>
        <div className={styles.headerColumn} style={{ width: columnWidth }}>
          <div>
            <JXText
              title={detail.title}
              size={17}
              weight={700}
              color={Colors.white}
              maxLines={1}
              height={1.4}
            />
            <div style={{ height: getHeight(8) }} />
            <JXText
              title={detail.summary}
              size={13}
              weight={400}
              color={Colors.white}
              maxLines={2}
              height={1.4}
            />
          </div>
          <div className={styles.chips} data-testid="together-detail-chips">
            <TitleBoard
              title={`${detail.examCount}个测评`}
              color={Colors.white}
              bgColor={Colors.transparent}
            />
            <TitleBoard
              title={`${detail.meditationCount}个冥想`}
              color={Colors.white}
              bgColor={Colors.transparent}
            />
            <TitleBoard
              title={`${detail.planCount}个单节CBT练习`}
              color={Colors.white}
              bgColor={Colors.transparent}
            />
          </div>
        </div>
      </div>
    </>
  );
}

function Divider() {
  return (
    <div className={styles.divider} style={{ height: getHeight(8) }} data-testid="together-detail-divider" />
  );
}

/** The body does not change while the page scrolls: it renders again only with another plan. */
const Body = memo(function Body({
  state,
  detail,
}: {
  state: TogetherDetailPageState;
  detail: QDTogetherDetail;
}) {
  return (
    <div className={styles.body} data-testid="together-detail-body">
      <div style={{ height: 8 }} />
      <div className={styles.introHeading} style={{ height: getHeight(38) }}>
        计划介绍
      </div>
      <Divider />
      {detail.items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
        <ContentRow key={i} state={state} item={item} />
      ))}
      {detail.plans.length > 0 && (
        <>
          <Divider />
          {renderTrainPlans(state, detail.plans)}
        </>
      )}
      {detail.partyIds.length > 0 && <Divider />}
      <ListEnd bgColor={AppColors.gray98} />
    </div>
  );
});

/** One entry of "items": a heading, a paragraph or a document row. */
function ContentRow({ state, item }: { state: TogetherDetailPageState; item: QDTogetherDetailItem }) {
  if (item.type === 0)
    return (
      <div className={styles.heading} data-testid="together-detail-heading">
        <JXText
          title={item.title}
          size={17}
          weight={700}
          color={AppColors.gray10}
          maxLines={1}
          height={1.2}
        />
      </div>
    );
  if (item.type === 2) return renderSummary(item.summary);
  return renderDocContent(state, item.document);
}

function renderSummary(summary: string): ReactNode {
  return (
    <div className={styles.paragraph} data-testid="together-detail-paragraph">
      <JXText
        title={summary}
        size={13}
        weight={400}
        color={AppColors.textSecondary}
        height={1.8}
        width={0.25}
      />
    </div>
  );
}

/** The row of a document, by its type; an unknown type shows nothing. */
function renderDocContent(state: TogetherDetailPageState, doc: QDTogetherItemDetailDocs): ReactNode {
  const onTap = () => state.onDocTap(doc);
  switch (docKind(doc)) {
    case DocKind.test:
      return (
        <div className={styles.docRow} data-testid="together-doc-test">
          <ExamItem onTap={onTap} data={doc} showTag />
        </div>
      );
    case DocKind.singleCbt:
      return (
        <div className={styles.docRow} data-testid="together-doc-cbt">
          <DayTestItem
            onTap={onTap}
            type={ItemType.dayTest}
            data={doc}
            showTag
            inCategoryList={false}
            showProgress={false}
          />
        </div>
      );
    case DocKind.meditation:
      return (
        <div className={styles.docSides} data-testid="together-doc-meditation">
          <MeditationItem onTap={onTap} data={doc} />
        </div>
      );
    case DocKind.topic:
      return (
        <div className={styles.topicRow} onClick={onTap} data-testid="together-doc-topic">
          <TogetherTopic data={doc} />
        </div>
      );
    default:
      return null;
  }
}

/** The recommended series: the title row to the single CBT page, then one card per series. */
function renderTrainPlans(
  state: TogetherDetailPageState,
  plans: readonly QDTogetherItemDetailDocs[],
): ReactNode {
  return (
    <div data-testid="together-detail-plans">
      <div className={styles.plansTitle}>
        <SectionTitle title="推荐系列CBT练习" arrow more="" onTap={() => state.onRecommendAll()} />
      </div>
      <div className={styles.plans}>
        {plans.map((doc, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: recommended series may repeat
          <TogetherTrainingCampItem key={i} data={doc} onTap={() => state.onPlanTap(doc)} />
        ))}
      </div>
    </div>
  );
}
