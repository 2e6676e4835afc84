// A swipeable pager of one page per tab, kept in step with a `TabController`: a drag moves the
// controller's animation with the pages (overscroll included), a settled page becomes the selected
// index, and a selection made elsewhere (a tapped tab) scrolls the pager there.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useFirstFrame } from "@/lib/first_frame";
import { SlideCarousel, trackTransform } from "./slide_carousel";
import type { TabController } from "./tab_controller";

/**
 * Hands the pager's position to the controller. `page` is the position in pages (0 at the first,
 * below 0 and above length − 1 while overscrolling); `settled` is true once the pager stopped.
 * While a tapped move runs the controller's own animation leads and the pager is not heard.
 */
export function followPager(controller: TabController, page: number, settled: boolean): void {
  if (controller.indexIsChanging || controller.length === 0 || !Number.isFinite(page)) return;
  const last = controller.length - 1;
  if (settled) {
    const index = Math.min(Math.max(0, Math.round(page)), last);
    if (index !== controller.index) controller.index = index;
    controller.offset = 0;
    return;
  }
  if (Math.abs(page - controller.index) >= 1) {
    const index = Math.min(Math.max(0, Math.round(page)), last);
    if (index !== controller.index) controller.index = index;
  }
  controller.offset = page - controller.index;
}

export interface PagerProps {
  controller: TabController;
  /** One page per tab, in order. */
  children: ReactNode[];
  className?: string;
  style?: CSSProperties;
}

/** A released drag's move to its page, and a tapped tab's. */
const PAGER_MOVE = { ms: 300, easing: "cubic-bezier(0.25, 1, 0.5, 1)" };

const VIEWPORT: CSSProperties = { overflow: "hidden", width: "100%", height: "100%" };
const TRACK: CSSProperties = { display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" };
const PAGE: CSSProperties = { flex: "0 0 100%", minWidth: 0, height: "100%", overflowY: "auto" };

/** A drag that starts on a swipe-to-reveal row belongs to the row, not to the pager. */
function startsOutsideRows(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest("[data-swipe-row]"));
}

export function Pager({ controller, children, className, style }: PagerProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const count = children.length;
  // The track stands at the controller's page from the page's first frame on; the carousel that
  // moves it is made once that frame is drawn.
  const [startStyle] = useState<CSSProperties>(() => ({
    ...TRACK,
    transform: trackTransform(controller.index),
  }));
  const firstFrame = useFirstFrame();

  // The carousel measures nothing when it is made, and a drag reads the width when it moves. A tab
  // chosen before it is made is where it starts.
  useLayoutEffect(() => {
    if (firstFrame || !viewport.current || !track.current) return;
    // The pager glides to a tab chosen elsewhere (a tap) and is not heard until it rests: the
    // controller already stands at that tab, and the tab being left, gone from view, is not made
    // again by the glide's last steps. A drag takes the pager over again.
    let gliding = false;
    /** A finger or a mouse holds the pager: what it moves is a drag, never a glide. */
    let held = false;
    const carousel: SlideCarousel = new SlideCarousel(viewport.current, track.current, {
      count,
      loop: false,
      start: controller.index,
      transition: PAGER_MOVE,
      accept: startsOutsideRows,
      onHold: (on) => {
        held = on;
        if (on) gliding = false;
      },
      onScroll: (page) => {
        if (!gliding) followPager(controller, page, false);
      },
      onSettle: (index) => {
        gliding = false;
        followPager(controller, index, true);
      },
      // A released drag picks its tab at once: the tab row and the pages follow the choice while
      // the pager still glides there.
      onSelect: (index) => {
        if (controller.indexIsChanging || gliding) return;
        if (index !== controller.index && index >= 0 && index < controller.length) {
          const page = carousel.position;
          controller.index = index;
          followPager(controller, page, false);
        }
      },
    });
    const onChange = () => {
      if (carousel.index === controller.index) return;
      gliding = controller.indexIsChanging && !held;
      carousel.scrollTo(controller.index, !controller.indexIsChanging);
    };
    controller.addListener(onChange);
    onChange();
    return () => {
      controller.removeListener(onChange);
      carousel.destroy();
    };
  }, [controller, count, firstFrame]);

  return (
    <div ref={viewport} className={className} style={{ ...VIEWPORT, ...style }} data-testid="tab-bar-view">
      <div ref={track} style={startStyle}>
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are the tabs' own, in tab order
          <div key={i} style={PAGE} data-tab-page={i}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
