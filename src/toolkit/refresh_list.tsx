// The refreshable list: a vertical scroll container with pull-down refresh (a drag down, by touch or
// by the mouse, while the list is at its top) and pull-up loading (when the end of the list comes into
// view). Its header and footer render from the controller's states, given through the context.
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { useFirstFrame } from "@/lib/first_frame";
import { useDrag } from "./drag";
import { RefreshContext, type RefreshListContext } from "./refresh_context";
import { LoadStatus, type RefreshController, RefreshStatus, useRefreshState } from "./refresh_controller";
import styles from "./refresh_list.module.css";

/** Pull distance per distance dragged. */
const PULL_FRICTION = 0.5;
/** How close to the end the list starts loading the next page. */
export const FOOTER_TRIGGER_DISTANCE = 60;
/** A drag longer than this is no tap: the click that ends it is swallowed. */
const DRAG_SLOP = 6;

export interface RefreshListProps {
  controller: RefreshController;
  /** The page's refresh; ends with `refreshCompleted` or `refreshFailed` on the controller. */
  onRefresh?: () => unknown;
  /** The page's next-page load; ends with `loadComplete`, `loadNoData` or `loadFailed`. */
  onLoading?: () => unknown;
  /** Pull-down refresh (on unless false). */
  enablePullDown?: boolean;
  /** Pull-up loading and the footer (off unless true). */
  enablePullUp?: boolean;
  /** The header shown above the content while pulling down (the module's: `RefreshHeader`). */
  header?: ReactNode;
  /** The footer below the content while pull-up is on (the module's: `RefreshFooter`). */
  footer?: ReactNode;
  /** The header's height (60). */
  headerHeight?: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The scroll container, for pages that scroll it themselves (back to the top). */
  scrollRef?: Ref<HTMLDivElement | null>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  "data-testid"?: string;
}

function isRefreshHeld(s: RefreshStatus): boolean {
  return s === RefreshStatus.refreshing || s === RefreshStatus.completed || s === RefreshStatus.failed;
}

/** Runs a page callback; a throw or a rejected promise ends its operation as failed. */
function runGuarded(fn: (() => unknown) | undefined, onFailure: () => void): void {
  if (!fn) return;
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).then === "function") {
      (r as Promise<unknown>).then(undefined, (e) => {
        console.error(e);
        onFailure();
      });
    }
  } catch (e) {
    console.error(e);
    onFailure();
  }
}

export function RefreshList(props: RefreshListProps) {
  const {
    controller,
    enablePullDown = true,
    enablePullUp = false,
    headerHeight = 60,
    header,
    footer,
    children,
  } = props;
  const state = useRefreshState(controller);
  // The page's first frame holds the list's box alone: the content comes in the next render.
  const firstFrame = useFirstFrame();
  const scroller = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(props.scrollRef, () => scroller.current as HTMLDivElement, []);
  const [drag, setDrag] = useState<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const startRefresh = useCallback(() => {
    if (controller.disposed || controller.isRefresh) return;
    if (scroller.current) scroller.current.scrollTop = 0;
    controller.setHeaderStatus(RefreshStatus.refreshing);
    runGuarded(latest.current.onRefresh, () => {
      if (controller.isRefresh) controller.refreshFailed();
    });
  }, [controller]);

  // A footer whose load failed starts again only for a new pull: a new drag, or a new scroll to the
  // end after the list left it. Moves of the same drag and scrolls that stay at the end do not.
  const retryArmed = useRef(true);
  useEffect(
    () =>
      controller.subscribe((st) => {
        if (st.footerStatus === LoadStatus.loading) retryArmed.current = false;
      }),
    [controller],
  );

  const startLoading = useCallback(() => {
    const s = controller.state;
    if (!latest.current.enablePullUp || controller.disposed) return;
    if (s.footerStatus !== LoadStatus.idle && s.footerStatus !== LoadStatus.failed) return;
    if (s.footerStatus === LoadStatus.failed && !retryArmed.current) return;
    if (s.headerStatus === RefreshStatus.refreshing) return;
    controller.setFooterStatus(LoadStatus.loading);
    runGuarded(latest.current.onLoading, () => {
      if (controller.isLoading) controller.loadFailed();
    });
  }, [controller]);

  useEffect(() => controller.attach({ startRefresh }), [controller, startRefresh]);

  // Whether the end of the content is within FOOTER_TRIGGER_DISTANCE of the screen's bottom: told
  // by an intersection observer of a mark at the end, so that a scroll reads no layout. Where there
  // is no such observer, read from the scroller's sizes.
  const endMark = useRef<HTMLDivElement | null>(null);
  const nearEnd = useRef<boolean | undefined>(undefined);
  /** Whether the list scrolled since the observer last reported. */
  const scrolled = useRef(false);
  const atEnd = useCallback((): boolean => {
    if (nearEnd.current !== undefined) return nearEnd.current;
    const el = scroller.current;
    if (!el) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= FOOTER_TRIGGER_DISTANCE;
  }, []);
  useEffect(() => {
    const el = scroller.current;
    const mark = endMark.current;
    if (!el || !mark || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        nearEnd.current = entry.isIntersecting;
        const byScroll = scrolled.current;
        scrolled.current = false;
        // The end came into reach by a scroll: the next page; it left: a failed load may retry.
        if (!entry.isIntersecting) retryArmed.current = true;
        else if (byScroll) startLoading();
      },
      { root: el, rootMargin: `0px 0px ${FOOTER_TRIGGER_DISTANCE}px 0px` },
    );
    io.observe(mark);
    // A load that ended may have moved the end (rows came): what was in reach is not known until
    // the observer reports again, which a new observation makes it do.
    let loading = controller.isLoading;
    const unsubscribe = controller.subscribe((st) => {
      const now = st.footerStatus === LoadStatus.loading;
      if (loading && !now) {
        nearEnd.current = false;
        io.unobserve(mark);
        io.observe(mark);
      }
      loading = now;
    });
    return () => {
      unsubscribe();
      io.disconnect();
      nearEnd.current = undefined;
    };
  }, [controller, startLoading]);

  // Pull gestures: drags down while the list is at its top. A touch drag any other way is the
  // browser's own scrolling; a mouse drag up at the end of the list loads the next page.
  const gesture = useRef<{ pulling: boolean; touch: boolean } | null>(null);
  // The header is held open while refreshing and through its completed or failed state (which the
  // controller shows only after a pull).
  const headerHeldOpen = useCallback((): boolean => isRefreshHeld(controller.headerStatus), [controller]);
  const canPull = (): boolean =>
    latest.current.enablePullDown !== false && !headerHeldOpen() && (scroller.current?.scrollTop ?? 0) <= 0;

  const move = (dy: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    if (dy > 0 && (g.pulling || canPull())) {
      g.pulling = true;
      const pull = dy * PULL_FRICTION;
      setDrag(pull);
      controller.setHeaderStatus(pull >= headerHeight ? RefreshStatus.canRefresh : RefreshStatus.idle);
      return true;
    }
    if (g.pulling) {
      g.pulling = false;
      setDrag(null);
      controller.setHeaderStatus(RefreshStatus.idle);
    }
    if (dy < -DRAG_SLOP && atEnd()) startLoading();
    return false;
  };

  useDrag(scroller, {
    axis: "y",
    slop: DRAG_SLOP,
    onPress: (e) => {
      // A new drag: a failed load may start again.
      retryArmed.current = true;
      gesture.current = { pulling: false, touch: e.pointerType !== "mouse" };
    },
    claim: (dx, dy) => {
      if (Math.abs(dy) <= Math.abs(dx)) return false;
      return !gesture.current?.touch || (dy > 0 && canPull());
    },
    onMove: ({ dy, event }) => {
      if (move(dy)) event.preventDefault();
    },
    onEnd: ({ cancelled }) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.pulling) return;
      setDrag(null);
      // A pull the browser took back (a system gesture) is no release.
      if (!cancelled && controller.headerStatus === RefreshStatus.canRefresh) startRefresh();
      else controller.setHeaderStatus(RefreshStatus.idle);
    },
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) startLoading();
    };
    el.addEventListener("wheel", onWheel, { passive: true });
    return () => el.removeEventListener("wheel", onWheel);
  }, [atEnd, startLoading]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    scrolled.current = true;
    if (atEnd()) startLoading();
    else retryArmed.current = true;
    props.onScroll?.(e);
  };

  const offset = drag ?? (headerHeldOpen() ? headerHeight : 0);
  const context = useMemo<RefreshListContext>(
    () => ({ headerStatus: state.headerStatus, footerStatus: state.footerStatus, headerHeight }),
    [state, headerHeight],
  );

  return (
    <RefreshContext.Provider value={context}>
      <div
        ref={scroller}
        className={props.className ? `${styles.scroller} ${props.className}` : styles.scroller}
        style={props.style}
        onScroll={onScroll}
        data-testid={props["data-testid"]}
        data-refresh-status={state.headerStatus}
        data-load-status={state.footerStatus}
      >
        <div
          className={drag === null ? `${styles.track} ${styles.settling}` : styles.track}
          style={{ transform: offset ? `translate3d(0, ${offset}px, 0)` : undefined }}
        >
          {enablePullDown && !firstFrame && (
            <div className={styles.header} style={{ height: headerHeight, marginTop: -headerHeight }}>
              {header}
            </div>
          )}
          {firstFrame ? null : children}
          <div className={styles.end}>
            {enablePullUp && !firstFrame && footer}
            <div ref={endMark} aria-hidden="true" />
          </div>
        </div>
      </div>
    </RefreshContext.Provider>
  );
}
