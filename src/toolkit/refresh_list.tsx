// The refreshable list: a vertical scroll container with pull-down refresh (by touch or by a mouse
// drag while the list is at its top) and pull-up loading (when the end of the list comes into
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
import { RefreshContext, type RefreshListContext } from "./refresh_context";
import { LoadStatus, type RefreshController, RefreshStatus, useRefreshState } from "./refresh_controller";
import styles from "./refresh_list.module.css";

/** Pull distance per distance dragged. */
const PULL_FRICTION = 0.5;
/** How close to the end the list starts loading the next page. */
export const FOOTER_TRIGGER_DISTANCE = 60;
/** A drag longer than this is no tap: the click that ends it is swallowed. */
const DRAG_SLOP = 6;

/** Whether a press on `target` goes to a text field (which keeps its own mouse handling). */
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest("input, textarea, select, [contenteditable]:not([contenteditable='false'])") !== null;
}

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

  // Pull gestures: touches and mouse drags that begin while the list is at its top.
  const gesture = useRef<{
    startY: number;
    lastY: number;
    pulling: boolean;
    moved: boolean;
    /** Whether the list was scrolled when the gesture began (the pull then starts at the top). */
    fromScrolled: boolean;
  } | null>(null);
  const pullRef = useRef(0);
  // The header is held open while refreshing and through its completed or failed state (which the
  // controller shows only after a pull).
  const headerHeldOpen = useCallback((): boolean => isRefreshHeld(controller.headerStatus), [controller]);

  const begin = useCallback((y: number) => {
    retryArmed.current = true;
    const scrolled = (scroller.current?.scrollTop ?? 0) > 0;
    gesture.current = { startY: y, lastY: y, pulling: false, moved: false, fromScrolled: scrolled };
  }, []);

  const move = useCallback(
    (y: number): boolean => {
      const g = gesture.current;
      const el = scroller.current;
      if (!g || !el) return false;
      const dy = y - g.startY;
      g.lastY = y;
      if (Math.abs(dy) > DRAG_SLOP) g.moved = true;
      const canPull = latest.current.enablePullDown !== false && !headerHeldOpen() && el.scrollTop <= 0;
      if (dy > 0 && (g.pulling || canPull)) {
        g.pulling = true;
        const pull = dy * PULL_FRICTION;
        pullRef.current = pull;
        setDrag(pull);
        controller.setHeaderStatus(pull >= headerHeight ? RefreshStatus.canRefresh : RefreshStatus.idle);
        return true;
      }
      if (g.pulling) {
        g.pulling = false;
        pullRef.current = 0;
        setDrag(null);
        controller.setHeaderStatus(RefreshStatus.idle);
      }
      if (dy < -DRAG_SLOP && atEnd()) startLoading();
      return false;
    },
    [controller, headerHeight, atEnd, startLoading, headerHeldOpen],
  );

  const end = useCallback(() => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.pulling) return g?.moved ?? false;
    setDrag(null);
    pullRef.current = 0;
    if (controller.headerStatus === RefreshStatus.canRefresh) startRefresh();
    else controller.setHeaderStatus(RefreshStatus.idle);
    return true;
  }, [controller, startRefresh]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      end();
    };
    let swallowClick = false;
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      swallowClick = end();
      if (swallowClick) setTimeout(() => (swallowClick = false), 0);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // A mouse drag is a pull, not a text selection: a selection left behind would make the next
      // press drag the selected text instead of pulling. Fields keep their caret and focus.
      if (!isEditable(e.target)) e.preventDefault();
      begin(e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDragStart = (e: DragEvent) => {
      if (gesture.current) e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) startLoading();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    el.addEventListener("mousedown", onMouseDown);
    el.addEventListener("click", onClickCapture, true);
    el.addEventListener("dragstart", onDragStart);
    el.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
      el.removeEventListener("mousedown", onMouseDown);
      el.removeEventListener("click", onClickCapture, true);
      el.removeEventListener("dragstart", onDragStart);
      el.removeEventListener("wheel", onWheel);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, [begin, move, end, atEnd, startLoading]);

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
          {enablePullDown && (
            <div className={styles.header} style={{ height: headerHeight, marginTop: -headerHeight }}>
              {header}
            </div>
          )}
          {children}
          <div className={styles.end}>
            {enablePullUp && footer}
            <div ref={endMark} aria-hidden="true" />
          </div>
        </div>
      </div>
    </RefreshContext.Provider>
  );
}
