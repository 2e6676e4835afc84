// The discover home: the discover tab among the host's home tabs (route "fl/tab/home").
import { useEffect, useRef } from "react";
import { AnimatedValue } from "@/toolkit/animation";
import { usePageState } from "@/toolkit/page_state";
import { Advertise } from "@/ui/ad/advertise";
import { SectionTitle } from "@/ui/cards/section_title";
import { ListView } from "@/ui/list_view";
import styles from "./discover_home_page.module.css";
import { HomeDiscoverPageState, toolRows } from "./discover_home_state";
import { DiscoverPostItem } from "./discover_post_item";
import { DiscoverSection, DiscoverToolRow } from "./discover_sections";

const NO_PROPS: Record<string, never> = {};

/** The time the list takes back to its top after a second tap on the tab. */
export const BACK_TO_TOP_MS = 600;

/** The "ease" curve: cubic Bézier (0.25, 0.1) (0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // The curve's parameter for x = t, by bisection (x grows with the parameter).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

const ROWS = toolRows();

/** The height a feed card not yet shown counts at. */
const FEED_CARD_HEIGHT = 420;

export function HomeDiscoverPage() {
  const state = usePageState(HomeDiscoverPageState, NO_PROPS);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const motion = new AnimatedValue({ duration: BACK_TO_TOP_MS });
    let from = 0;
    const follow = () => {
      const el = scroller.current;
      if (el) el.scrollTop = from * (1 - motion.value);
    };
    motion.addListener(follow);
    state.scrollToTop = () => {
      const el = scroller.current;
      if (!el) return;
      from = el.scrollTop;
      motion.value = 0;
      void motion.animateTo(1, { curve: ease });
    };
    return () => {
      state.scrollToTop = undefined;
      motion.dispose();
    };
  }, [state]);
  const content = state.content;
  return (
    <div className={styles.page} data-testid="discover-home">
      <div style={{ height: state.topHeight, flex: "none" }} data-testid="discover-top-bar" />
      <ListView
        list={state.feed}
        onRefresh={() => state.onRefresh()}
        estimatedRowHeight={FEED_CARD_HEIGHT}
        // The feed may repeat a post; the position keeps them apart.
        rowKey={(post, i) => `${post.id}-${i}`}
        renderRow={(post) => <DiscoverPostItem data={post} />}
        header={
          <>
            <Advertise code={state.adCode} />
            <div data-testid="discover-tools">
              {ROWS.map(([left, right], i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
                <DiscoverToolRow key={i} left={left} right={right} />
              ))}
            </div>
            {content.toolFound.length > 0 && (
              <div data-testid="discover-sections">
                {content.toolFound.map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: row ids may repeat; the position is the identity
                  <DiscoverSection key={`${row.id}-${i}`} row={row} />
                ))}
              </div>
            )}
            {content.toolFound.length > 0 && <div className={styles.gap16} />}
            {content.homeTopicsTitle !== "" && (
              <div className={styles.feedTitle} data-testid="discover-feed-title">
                <SectionTitle title={content.homeTopicsTitle} arrow={false} more="" />
              </div>
            )}
          </>
        }
        scrollRef={scroller}
        className={styles.list}
        data-testid="discover-list"
      />
    </div>
  );
}
