// The ad banner of a page's ad slot: the window's pictures as an autoplaying carousel with
// pagination, opening a tapped ad's address and reporting exposures and clicks.
import { type Ref, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { logicalScreenWidth } from "@/theme/frame_util";
import { SlideCarousel } from "@/toolkit/slide_carousel";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { CachedImage } from "@/ui/net_image_view";
import { useOnScreen } from "@/ui/on_screen";
import { PlaceholderFigure } from "@/ui/placeholder_figure";
import styles from "./advertise.module.css";
import {
  type AdvertiseController,
  AdvertiseState,
  type AdWindow,
  type BannerInPage,
  bannerHeight,
  showsBanner,
} from "./advertise_controller";

export { AdvertiseController, BannerInPage, bannerHeight } from "./advertise_controller";

/** Time each ad stays before the next one. */
export const BANNER_AUTOPLAY_MS = 3000;
/** The move from one ad to the next. */
export const BANNER_TRANSITION = { ms: 300, easing: "ease" };

export interface AdvertiseProps {
  /**
   * The ad slot code (`AdCode`), or a function that gives it: read when the banner loads, after the
   * host has told the environment.
   */
  code: string | (() => string);
  /** 0 (every page): the banner spans the screen width; otherwise the banner's width. */
  maxWidth?: number;
  /** The kind of page, reported by "BannerClick"; without it only "clk_banner" is sent. */
  type?: BannerInPage;
  controller?: AdvertiseController;
}

function useWindow(state: AdvertiseState): AdWindow {
  return useSyncExternalStore(
    (l) => state.listen(() => l()),
    () => state.shown,
    () => state.shown,
  );
}

export function Advertise({ code, maxWidth = 0, type, controller }: AdvertiseProps) {
  const [state] = useState(() => new AdvertiseState(code, type, controller));
  // A controller the page gives on a later render reaches the banner too.
  state.setController(controller);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const window = useWindow(state);
  const width = maxWidth > 0 ? maxWidth : logicalScreenWidth();
  const height = bannerHeight(window, width);
  const visible = showsBanner(window) && height > 0;

  // Told again for every window laid out, also when its height is the same.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new window is the trigger
  useEffect(() => {
    state.controller?.onHeightChanged?.(visible ? height : 0);
  }, [state, window, height, visible]);

  if (!visible) return null;
  return <AdvertiseBanner state={state} window={window} width={width} height={height} />;
}

function AdvertiseBanner({
  state,
  window,
  width,
  height,
}: {
  state: AdvertiseState;
  window: AdWindow;
  width: number;
  height: number;
}) {
  const o = window.options;
  const count = window.contents.length;
  const banner = useRef<HTMLDivElement | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const indicator = useRef<HTMLSpanElement | null>(null);
  const carousel = useRef<SlideCarousel | undefined>(undefined);
  const seen = useOnScreen(banner);
  const loop = count >= 2;

  // A new window starts again at its first item. The carousel draws its moves and the active bar
  // itself: a move changes nothing the view renders from.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new window is the trigger
  useEffect(() => {
    if (!viewport.current || !track.current) return;
    const c = new SlideCarousel(viewport.current, track.current, {
      count,
      transition: BANNER_TRANSITION,
      indicator: indicator.current,
      indicatorStep: PAGINATION_STEP,
      onSelect: (i) => state.onPageChanged(i),
    });
    carousel.current = c;
    return () => {
      c.destroy();
      carousel.current = undefined;
    };
  }, [state, window, count]);

  // The carousel turns only while it can be seen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new carousel for a new window
  useEffect(() => {
    carousel.current?.autoplay(seen ? BANNER_AUTOPLAY_MS : 0);
  }, [seen, window, count]);

  const slide = (i: number, copy: boolean) => {
    const ad = window.contents[i];
    return (
      <div
        // Items are positions in the window; ids may repeat.
        key={copy ? `copy_${i}` : i}
        className={styles.slide}
        style={{ paddingLeft: o.left, paddingRight: o.right }}
        onClick={() => state.onTap(i)}
        data-testid={copy ? undefined : "advertise-item"}
        aria-hidden={copy || undefined}
      >
        {/* The grey placeholder stays under a picture that is loading or cannot be loaded. */}
        <CachedImage
          url={ad.image}
          fit="cover"
          radius={o.radius}
          placeholder={<PlaceholderFigure width={24} height={24} />}
        />
      </div>
    );
  };

  return (
    <div
      ref={banner}
      className={styles.banner}
      style={{ width, height, paddingTop: o.top, paddingBottom: o.bottom }}
      data-testid="advertise"
      data-autoplay={loop && seen ? "on" : "off"}
    >
      <VisibilityDetector
        detectorKey={`advertise_${window.id}`}
        className={styles.detector}
        onVisibilityChanged={(f) => state.onVisibilityChanged(f)}
      >
        <div className={styles.viewport} ref={viewport}>
          <div className={styles.container} ref={track}>
            {loop && slide(count - 1, true)}
            {window.contents.map((_, i) => slide(i, false))}
            {loop && slide(0, true)}
          </div>
        </div>
        {count >= 2 && (
          <MineSwiperPaginationBuilder count={count} active={0} right={o.right} indicatorRef={indicator} />
        )}
      </VisibilityDetector>
    </div>
  );
}

/** The distance from one pagination bar to the next: its width and the margins between. */
const PAGINATION_STEP = 18;

/**
 * The carousel's pagination: one bar per item at the bottom right, the active one dark. The dark bar
 * is one element laid over the bars, so that the carousel can move it without the view.
 */
export function MineSwiperPaginationBuilder({
  count,
  active,
  right,
  indicatorRef,
}: {
  count: number;
  active: number;
  right: number;
  indicatorRef?: Ref<HTMLSpanElement>;
}) {
  return (
    <div className={styles.pagination} style={{ marginRight: right }} data-testid="advertise-pagination">
      <span className={styles.spacer} />
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
          key={`pagination_${i}`}
          data-key={`pagination_${i}`}
          className={styles.bar}
        >
          {i === 0 && (
            <span
              ref={indicatorRef}
              className={styles.barActive}
              data-active-bar=""
              style={{ transform: `translate3d(${active * PAGINATION_STEP}px, 0, 0)` }}
            />
          )}
        </span>
      ))}
    </div>
  );
}
