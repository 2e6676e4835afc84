// A swipeable pager of one page per tab, kept in step with a `TabController`: a drag moves the
// controller's animation with the pages (overscroll included), a settled page becomes the selected
// index, and a selection made elsewhere (a tapped tab) scrolls the pager there.
import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { afterPaint } from "./after_paint";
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

const VIEWPORT: CSSProperties = { overflow: "hidden", width: "100%", height: "100%" };
const TRACK: CSSProperties = { display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" };
/** The track before the pager is made: at the first page the pager will start at. */
function trackAt(index: number): CSSProperties {
  return index === 0 ? TRACK : { ...TRACK, transform: `translate3d(${-100 * index}%, 0, 0)` };
}
const PAGE: CSSProperties = { flex: "0 0 100%", minWidth: 0, height: "100%", overflowY: "auto" };

export function Pager({ controller, children, className, style }: PagerProps) {
  // The first page only: a changed option makes the pager anew, which would drop a drag under way
  // (and let its release click what lies under the finger).
  const [startIndex] = useState(controller.index);
  const [viewport, api] = useEmblaCarousel({
    axis: "x",
    loop: false,
    align: "start",
    containScroll: false,
    skipSnaps: false,
    duration: 22,
    startIndex,
    // A drag that starts on a swipe-to-reveal row belongs to the row, not to the pager.
    watchDrag: (_api, evt) => !(evt.target instanceof Element && evt.target.closest("[data-swipe-row]")),
  });

  // The pager is made once the page's first frame is drawn: making it measures the viewport and
  // every page, work that would otherwise hold up the paint of a page just opened. Until then the
  // track stands at the first page.
  const [made, setMade] = useState(false);
  useEffect(() => afterPaint(() => setMade(true)), []);

  useEffect(() => {
    if (!api) return;
    const last = Math.max(1, api.scrollSnapList().length - 1);
    // The pager glides to a tab chosen elsewhere (a tap) and is not heard until it rests: the
    // controller already stands at that tab, and the tab being left, gone from view, is not made
    // again by the glide's last steps. A drag takes the pager over again.
    let gliding = false;
    /** A finger or a mouse holds the pager: what it moves is a drag, never a glide. */
    let dragging = false;
    const onScroll = () => {
      if (!gliding) followPager(controller, api.scrollProgress() * last, false);
    };
    const onSettle = () => {
      gliding = false;
      followPager(controller, api.selectedScrollSnap(), true);
    };
    const onPointerDown = () => {
      gliding = false;
      dragging = true;
    };
    const onPointerUp = () => {
      dragging = false;
    };
    // A released drag picks its tab at once: the tab row and the pages follow the choice while the
    // pager still glides there.
    const onSelect = () => {
      if (controller.indexIsChanging || gliding) return;
      const index = api.selectedScrollSnap();
      if (index !== controller.index && index >= 0 && index < controller.length) {
        const page = api.scrollProgress() * last;
        controller.index = index;
        followPager(controller, page, false);
      }
    };
    const onChange = () => {
      if (api.selectedScrollSnap() === controller.index) return;
      gliding = controller.indexIsChanging && !dragging;
      api.scrollTo(controller.index, !controller.indexIsChanging);
    };
    api.on("scroll", onScroll);
    api.on("settle", onSettle);
    api.on("select", onSelect);
    api.on("pointerDown", onPointerDown);
    api.on("pointerUp", onPointerUp);
    controller.addListener(onChange);
    onChange();
    return () => {
      api.off("scroll", onScroll);
      api.off("settle", onSettle);
      api.off("select", onSelect);
      api.off("pointerDown", onPointerDown);
      api.off("pointerUp", onPointerUp);
      controller.removeListener(onChange);
    };
  }, [api, controller]);

  return (
    <div
      ref={made ? viewport : undefined}
      className={className}
      style={{ ...VIEWPORT, ...style }}
      data-testid="tab-bar-view"
    >
      <div style={made ? TRACK : trackAt(startIndex)}>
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
