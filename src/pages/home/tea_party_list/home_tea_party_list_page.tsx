// The tea party tab ("fl/tab/teaParty"): the parties by day under the ad banner and the pinned
// filter bar, the filter panel over the list, and the first-run guide over the whole screen.
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { usePageVisibility } from "@/container/container_app";
import { AppKit } from "@/session/appkit";
import { useObservable } from "@/session/use_observable";
import { R } from "@/theme/images";
import { useGroup, usePageState } from "@/toolkit/page_state";
import { PinnedHeader } from "@/toolkit/pinned_header";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { SectionTitle } from "@/ui/cards/section_title";
import { ListView } from "@/ui/list_view";
import { HomeTeaPartyItem } from "./home_tea_party_item";
import styles from "./home_tea_party_list_page.module.css";
import { GUIDE, HINT, HomeTeaPartyListPageState, type ListScroller } from "./home_tea_party_list_state";
import { TeaPartyFilter, useFilterController } from "./tea_party_filter";
import {
  categoryTabTitle,
  dateTabTitle,
  type FilterMenu,
  K_INDEX,
  statusTabTitle,
} from "./tea_party_filter_controller";
import { SECTION_TITLES } from "./tea_party_sections";

/**
 * One object outside the component, so each render passes the same props reference to the page
 * state.
 */
const NO_PROPS: Record<string, never> = {};
/**
 * The height counted for the title row when the filter panel is placed: under a status bar of 44
 * the panel's top is at 88.
 */
const TITLE_ROW = 44;

/**
 * Slow at both ends and fastest in the middle, for t from 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5
 * and 0.75 gives 0.875.
 */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls an element for the state: eased over a time, or at once. */
function elementScroller(el: () => HTMLElement | null): ListScroller {
  // The id of the animation frame still to come, 0 when none is. Both kinds of scroll share it, so
  // at most one animation runs on the element.
  let frame = 0;
  const cancel = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  return {
    jumpTo(offset) {
      // Without this the next frame of a running animation would overwrite the jump.
      cancel();
      const e = el();
      // The element is looked up on each call, as it may not be mounted; the scroll is then
      // dropped.
      if (e) e.scrollTop = offset;
    },
    animateTo(offset, ms) {
      cancel();
      const e = el();
      if (!e) return;
      // Start offset and start time are fixed once, and each frame computes its offset from them.
      // A late or skipped frame therefore does not stretch the animation, and a scroll made by
      // hand meanwhile is overwritten by the next frame.
      const from = e.scrollTop;
      // Not clamped here: the sections of the answer that asked for the scroll may not be laid out
      // yet; the element clamps each step to what it holds by then.
      const to = Math.max(0, offset);
      const start = performance.now();
      const step = (t: number) => {
        // The share of the time gone by, capped at 1 so that the last frame lands on the target
        // itself: with ms 600, a frame at 300 gives 0.5 and one at 610 gives 1.
        const k = Math.min(1, (t - start) / ms);
        e.scrollTop = from + (to - from) * ease(k);
        // Setting 0 at the end keeps a later cancel from acting on a frame that has already run.
        frame = k < 1 ? requestAnimationFrame(step) : 0;
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/** The height a day section not yet shown counts at. */
const SECTION_HEIGHT = 600;

/**
 * Lays out what the page state holds and passes each action back to it; the component keeps only
 * the list element. The title row, the filter bar, the hint and the guide are components of their
 * own, each with its own subscription to the part of the state it shows.
 */
export function HomeTeaPartyListPage() {
  const state = usePageState(HomeTeaPartyListPageState, NO_PROPS);
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  const list = useRef<HTMLDivElement | null>(null);
  // Gives the state a way to scroll the list without knowing the element. The scroller reads the
  // ref at each call, so it also works when the list element is mounted later or replaced.
  useEffect(() => {
    const scroller = elementScroller(() => list.current);
    state.scroller = scroller;
    return () => {
      // Removed only while it is still this effect's own, so that a late cleanup does not take
      // away a scroller set since by another mount.
      if (state.scroller === scroller) state.scroller = undefined;
    };
  }, [state]);
  // Reports the offset to the state, 0 while there is no list element. The callback stays the same
  // function as long as the state does.
  const onScroll = useCallback(() => state.onScroll(list.current?.scrollTop ?? 0), [state]);
  return (
    <div className={styles.page} data-testid="tea-party-list">
      <div style={{ height: state.statusHeight, flex: "none" }} />
      <TitleRow state={state} />
      <div className={styles.body} onClick={() => state.hideHint()}>
        <ListView
          list={state.sectionRows}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoading()}
          pullUp={state.hasParties}
          estimatedRowHeight={SECTION_HEIGHT}
          renderRow={({ index: k, parties }) => (
            <section className={styles.section} data-testid="tea-section">
              <div className={styles.sectionTitle} data-testid="tea-section-title">
                <SectionTitle title={SECTION_TITLES[k]} arrow={false} more="" />
              </div>
              <div className={styles.grid}>
                {parties.map((p, index) => (
                  <VisibilityDetector
                    // biome-ignore lint/suspicious/noArrayIndexKey: a party may appear in more than one place
                    key={`${p.id}-${index}`}
                    detectorKey={`tea-${p.id}`}
                    threshold={0.5}
                    onVisible={() => state.onCardExposed(p)}
                    className={styles.cell}
                  >
                    <HomeTeaPartyItem data={p} index={index} onTap={() => state.onCardTap()} />
                  </VisibilityDetector>
                ))}
              </div>
            </section>
          )}
          header={
            <>
              <Advertise code={state.adCode} type={BannerInPage.tea} controller={state.advertiseController} />
              <PinnedHeader minHeight={40} maxHeight={40}>
                <FilterBar state={state} />
              </PinnedHeader>
            </>
          }
          scrollRef={list}
          onScroll={onScroll}
          className={styles.list}
          data-testid="tea-list"
        />
      </div>
      <TeaPartyFilter
        controller={state.filter}
        onNextDay={() => state.netAction()}
        top={state.statusHeight + TITLE_ROW}
      />
      <FinalHint state={state} />
      <GuideLayer state={state} />
    </div>
  );
}

/**
 * The title and the three icons. While a filter menu is open the row takes no taps, so none of its
 * icons can be used until the menu closes.
 */
function TitleRow({ state }: { state: HomeTeaPartyListPageState }) {
  useGroup(state.filter, K_INDEX);
  // Compared with undefined and not by truth, because menu 0, the date, is a valid open menu.
  const menuOpen = state.filter.filterIndex !== undefined;
  return (
    <div
      className={styles.titleRow}
      style={menuOpen ? { pointerEvents: "none" } : undefined}
      onClick={() => state.hideHint()}
      data-testid="tea-title-row"
    >
      <span className={styles.title}>茶话会</span>
      <span className={styles.actions}>
        <TapIcon
          src={R.image.tea_question().url}
          label="茶话会介绍"
          testId="tea-intro"
          onTap={() => state.onIntro()}
        />
        <TapIcon
          src={R.image.tea_order_icon().url}
          label="我的茶话会"
          testId="tea-orders"
          onTap={() => void state.onOrders()}
        />
        <TapIcon
          src={R.image.tea_bell().url}
          label="消息"
          testId="tea-bell"
          onTap={() => void state.onMessages()}
        >
          <BellBadge />
        </TapIcon>
      </span>
    </div>
  );
}

/**
 * An icon with a tap area around it; children, such as the bell's count, are drawn in the same box
 * as the picture.
 */
function TapIcon({
  src,
  label,
  testId,
  onTap,
  children,
}: {
  src: string;
  label: string;
  testId: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <span
      className={styles.tapArea}
      onClick={(e) => {
        // Keeps the tap from the title row, whose own handler would hide the hint as well.
        e.stopPropagation();
        onTap();
      }}
      data-testid={testId}
    >
      <span className={styles.iconBox}>
        <img className={styles.icon} src={src} alt={label} draggable={false} />
        {children}
      </span>
    </span>
  );
}

/** The unread count: notices plus chats, shown from 1 on. */
function BellBadge() {
  const badge = useObservable(AppKit.shared.badgeSubject);
  const sum = badge.ntf + badge.chat;
  // Written as a negated comparison so that a sum that is not a number hides the badge too; with
  // sum < 1 it would be shown as "NaN".
  if (!(sum >= 1)) return null;
  return (
    <span className={styles.badge} data-testid="tea-bell-badge">
      {String(sum)}
    </span>
  );
}

/**
 * The pinned row of three menu buttons and the next-day jump. Titles and colours are worked out
 * from the filter controller at each render, so they follow its choices, and a button is coloured
 * once its criterion is set.
 */
function FilterBar({ state }: { state: HomeTeaPartyListPageState }) {
  const c = state.filter;
  useFilterController(c);
  const buttons: Array<{ menu: FilterMenu; title: string; color: string }> = [
    { menu: 0, title: dateTabTitle(c), color: c.selectTime ? "#7593CF" : "#3B3B3B" },
    { menu: 1, title: categoryTabTitle(c), color: c.selectCateList.length > 0 ? "#0175AC" : "#3B3B3B" },
    { menu: 2, title: statusTabTitle(c), color: c.selectStatusList.length > 0 ? "#0175AC" : "#3B3B3B" },
  ];
  return (
    <div className={styles.filterBar} data-testid="tea-filter-bar">
      <span className={styles.filterButtons}>
        {buttons.map((b) => (
          <button
            type="button"
            key={b.menu}
            className={styles.filterButton}
            style={{ color: b.color }}
            onClick={(e) => {
              // The bar lies inside the body, whose click handler hides the hint. The tap stops
              // here, and the state's own handler decides what happens to the hint.
              e.stopPropagation();
              state.onFilterButton(b.menu);
            }}
            data-testid={`tea-filter-${b.menu}`}
          >
            <span className={styles.filterText}>{b.title}</span>
            <img className={styles.down} src={R.image.down().url} alt="" draggable={false} />
          </button>
        ))}
      </span>
      <button
        type="button"
        className={styles.nextDay}
        onClick={(e) => {
          // As with the menu buttons, the tap must not count as one on the body.
          e.stopPropagation();
          state.onNextDayTap();
        }}
        data-testid="tea-next-day"
      >
        <span
          className={styles.nextIcon}
          style={{
            maskImage: `url(${R.image.corner_up_right().url})`,
            WebkitMaskImage: `url(${R.image.corner_up_right().url})`,
          }}
        />
        <span className={styles.nextText}>跳至下一日</span>
      </button>
    </div>
  );
}

/**
 * The picture shown after the guide is finished, placed 30 below the status bar. It follows only
 * the hint group.
 */
function FinalHint({ state }: { state: HomeTeaPartyListPageState }) {
  useGroup(state, HINT);
  if (!state.hintVisible) return null;
  return (
    <img
      className={styles.hint}
      style={{ top: state.statusHeight + 30 }}
      src={R.image.yindao4().url}
      alt=""
      draggable={false}
      data-testid="tea-guide-hint"
    />
  );
}

/**
 * The guide over the whole page, in two steps. A tap anywhere on it, the window and the picture
 * included, bubbles up to the layer and calls changeIntro, which goes to the second step or ends
 * the guide.
 */
function GuideLayer({ state }: { state: HomeTeaPartyListPageState }) {
  useGroup(state, GUIDE);
  if (!state.guideShown) return null;
  const step = state.guideStep;
  const top = state.windowTop;
  // The first step's window has a fixed place at the left. The second is anchored to the right
  // edge by the values the state holds, and spans the full width as long as there are none.
  const win =
    step === 0
      ? { left: 8, width: 222 }
      : state.secondWindow
        ? { right: state.secondWindow.right, width: state.secondWindow.width }
        : { left: 0, width: "100%" };
  const picture = step === 0 ? R.image.yindao3().url : R.image.yindao2().url;
  return (
    <div
      className={styles.guide}
      onClick={(e) => {
        // Ends the tap at the layer, so nothing around the page reacts to it.
        e.stopPropagation();
        state.changeIntro();
      }}
      data-testid="tea-guide"
      data-step={step}
    >
      <div
        className={styles.guideWindow}
        style={{ top, height: state.windowHeight, ...win }}
        data-testid="tea-guide-window"
      />
      <img
        className={styles.guidePicture}
        style={{ top: top + 40, ...(step === 0 ? { left: 30 } : { right: 30 }) }}
        src={picture}
        alt=""
        draggable={false}
        data-testid="tea-guide-picture"
      />
    </div>
  );
}
