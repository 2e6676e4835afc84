// The ad banner of a page's ad slot: the window's pictures as an autoplaying carousel with
// pagination, opening a tapped ad's address and reporting exposures and clicks.
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { FrameUtil } from "@/theme/frame_util";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { useOnScreen } from "@/ui/on_screen";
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
    state._mount();
    return () => state._unmount();
  }, [state]);
  const window = useWindow(state);
  const width = maxWidth > 0 ? maxWidth : FrameUtil.screenWidth;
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
  const plugins = useMemo(
    () =>
      count >= 2
        ? [Autoplay({ delay: BANNER_AUTOPLAY_MS, stopOnInteraction: false, playOnInit: false })]
        : [],
    [count],
  );
  const [viewport, api] = useEmblaCarousel({ loop: count >= 2, duration: 20, axis: "x" }, plugins);
  const [index, setIndex] = useState(0);
  const banner = useRef<HTMLDivElement | null>(null);
  const seen = useOnScreen(banner);

  // The carousel turns only while it can be seen, also after it is laid out again; a drag that ends
  // out of sight does not restart it.
  useEffect(() => {
    if (!api) return;
    const apply = () => {
      const autoplay = api.plugins()?.autoplay;
      if (!autoplay) return;
      if (seen) autoplay.play();
      else autoplay.stop();
    };
    apply();
    api.on("reInit", apply);
    api.on("pointerUp", apply);
    return () => {
      api.off("reInit", apply);
      api.off("pointerUp", apply);
    };
  }, [api, seen]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      setIndex(i);
      state.onPageChanged(i);
    };
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api, state]);

  // A new window starts again at its first item.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new window is the trigger
  useEffect(() => {
    setIndex(0);
    api?.reInit();
    api?.scrollTo(0, true);
  }, [api, window]);

  return (
    <div
      ref={banner}
      className={styles.banner}
      style={{ width, height, paddingTop: o.top, paddingBottom: o.bottom }}
      data-testid="advertise"
      data-autoplay={count >= 2 && seen ? "on" : "off"}
    >
      <VisibilityDetector
        detectorKey={`advertise_${window.id}`}
        className={styles.detector}
        onVisibilityChanged={(f) => state.onVisibilityChanged(f)}
      >
        <div className={styles.viewport} ref={viewport}>
          <div className={styles.container}>
            {window.contents.map((ad, i) => (
              <div
                // Items are positions in the window; ids may repeat.
                // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity here
                key={i}
                className={styles.slide}
                style={{ paddingLeft: o.left, paddingRight: o.right }}
                onClick={() => state.onTap(i)}
                data-testid="advertise-item"
              >
                <img
                  className={styles.image}
                  src={ad.image || undefined}
                  alt={ad.title}
                  draggable={false}
                  style={{ borderRadius: o.radius }}
                />
              </div>
            ))}
          </div>
        </div>
        {count >= 2 && <MineSwiperPaginationBuilder count={count} active={index} right={o.right} />}
      </VisibilityDetector>
    </div>
  );
}

/** The carousel's pagination: one bar per item at the bottom right, the active one dark. */
export function MineSwiperPaginationBuilder({
  count,
  active,
  right,
}: {
  count: number;
  active: number;
  right: number;
}) {
  return (
    <div className={styles.pagination} style={{ marginRight: right }} data-testid="advertise-pagination">
      <span className={styles.spacer} />
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
          key={`pagination_${i}`}
          data-key={`pagination_${i}`}
          className={i === active ? `${styles.bar} ${styles.barActive}` : styles.bar}
        />
      ))}
    </div>
  );
}
