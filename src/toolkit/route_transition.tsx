// The iOS-style page transition: a page slides in from the right edge and out to it, and a drag
// that starts at the left edge (swipe back) moves the page with the finger; released past a third
// of the width, or flung to the right, it closes the page, otherwise it slides back. A page takes
// taps once it has entered, as a native stack does: while it slides in, a tap reaches nothing.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { afterPaint } from "@/lib/after_paint";
import type { PageTransitionProps } from "@/lib/page_transition";
import { useDrag } from "./drag";
import { HoldVisibilityReports } from "./visibility_detector";

/** Duration of the slide, milliseconds. */
export const ROUTE_TRANSITION_MS = 300;
/** How far from the left edge a drag must start to swipe back, pixels. */
export const SWIPE_EDGE_PX = 24;
/** How far a finger must move sideways before a touch at the edge becomes a swipe, pixels. */
export const SWIPE_SLOP_PX = 8;
const CURVE = "cubic-bezier(0.2, 0.8, 0.2, 1)";

/**
 * Whether the document animates elements itself (Web Animations): a page then slides in as one
 * animation of the compositor, started without reading the page's layout first.
 */
function animatesElements(): boolean {
  return typeof Element !== "undefined" && typeof Element.prototype.animate === "function";
}

/** The reduced-motion query, asked once per `matchMedia` (its answer follows the setting). */
let motionQuery: { of: typeof matchMedia; list: MediaQueryList } | undefined;

function reducedMotion(): boolean {
  if (typeof matchMedia !== "function") return false;
  if (motionQuery?.of !== matchMedia) {
    motionQuery = { of: matchMedia, list: matchMedia("(prefers-reduced-motion: reduce)") };
  }
  return motionQuery.list.matches;
}

/** Calls `f` once, after the transition or after a safety time-out when no transitionend comes. */
function afterTransition(el: HTMLElement | null, f: () => void): () => void {
  let done = false;
  const finish = (e?: Event) => {
    // Transitions of the page's own content bubble up; only the page's transform counts.
    if (e && (e.target !== el || (e as TransitionEvent).propertyName !== "transform")) return;
    if (done) return;
    done = true;
    el?.removeEventListener("transitionend", finish);
    clearTimeout(timer);
    f();
  };
  el?.addEventListener("transitionend", finish);
  const timer = setTimeout(() => finish(), ROUTE_TRANSITION_MS + 100);
  return () => {
    done = true;
    el?.removeEventListener("transitionend", finish);
    clearTimeout(timer);
  };
}

export function RouteTransition(props: PageTransitionProps) {
  const {
    enter,
    exit,
    covered,
    behind,
    transparent,
    onSwipeBack,
    onDragChange,
    onEntered,
    onExited,
    children,
  } = props;
  const ref = useRef<HTMLDivElement>(null);
  const animate = !reducedMotion();
  const [slideIn] = useState(() =>
    enter && animate ? (animatesElements() ? "animation" : "transition") : "none",
  );
  const [offset, setOffset] = useState<string>(slideIn === "transition" ? "100%" : "0px");
  const [moving, setMoving] = useState(false);
  const [entering, setEntering] = useState(enter && animate);
  // A swipe back under way, until the page settled back or closed.
  const [dragging, setDragging] = useState(false);
  /** The page's width when the swipe's press began, and how far the page has been dragged. */
  const drag = useRef({ width: 1, dx: 0 });
  const callbacks = useRef({ onEntered, onExited, onSwipeBack, onDragChange });
  callbacks.current = { onEntered, onExited, onSwipeBack, onDragChange };

  // Enter: from the right edge to its place. As an animation it starts with the page's first
  // frame, nothing measured before it; as a transition the start is laid out first.
  useLayoutEffect(() => {
    if (!enter) return;
    if (!animate) {
      callbacks.current.onEntered?.();
      return;
    }
    const el = ref.current;
    if (slideIn === "animation" && el) {
      const slide = el.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
        duration: ROUTE_TRANSITION_MS,
        easing: CURVE,
      });
      let live = true;
      slide.finished.then(
        () => {
          if (!live) return;
          setEntering(false);
          callbacks.current.onEntered?.();
        },
        () => {},
      );
      // A document that draws no frames (hidden) does not run the animation: the page still
      // enters, and takes taps, once the slide's time is over.
      const late = setTimeout(() => slide.finish(), ROUTE_TRANSITION_MS + 100);
      return () => {
        live = false;
        clearTimeout(late);
        slide.cancel();
      };
    }
    el?.getBoundingClientRect();
    const raf = requestAnimationFrame(() => {
      setMoving(true);
      setOffset("0px");
    });
    const stop = afterTransition(ref.current, () => {
      setMoving(false);
      setEntering(false);
      callbacks.current.onEntered?.();
    });
    return () => {
      cancelAnimationFrame(raf);
      stop();
    };
  }, [enter, animate, slideIn]);

  // Exit: to the right edge, then gone.
  useEffect(() => {
    if (!exit) return;
    if (exit === "instant" || !animate) {
      callbacks.current.onExited?.();
      return;
    }
    const raf = requestAnimationFrame(() => {
      setMoving(true);
      setOffset("100%");
    });
    const stop = afterTransition(ref.current, () => callbacks.current.onExited?.());
    return () => {
      cancelAnimationFrame(raf);
      stop();
    };
  }, [exit, animate]);

  const swipeAllowed = !!onSwipeBack && !exit && !covered && !behind && !entering;
  // A page that another one comes over goes behind once the frame that starts the slide is drawn:
  // the tap's frame leaves this page as it was (no restyle, no repaint, the pointer still over
  // what it pressed), while the page that came takes no taps as it slides in and the second tap
  // of a double tap is dropped before any page. Mounted behind, or shown again, it is so at once.
  const [wentBehind, setWentBehind] = useState(!!behind);
  useEffect(() => {
    if (!behind) {
      setWentBehind(false);
      return;
    }
    return afterPaint(() => setWentBehind(true));
  }, [behind]);
  const inactive = covered || (!!behind && wentBehind);
  // Not reachable by taps while it slides in (the second tap of a double tap that opened it lands
  // on it) or out. It still takes the focus a page gives its field when it is shown.
  const untouchable = inactive || entering || !!exit;

  // A touch at the left edge is only a candidate: it becomes a swipe once it moves sideways past the
  // slop (so taps on controls at the edge still click), and is dropped when it moves vertically first.
  // The page hears presses before what it holds, so a swipe from the edge is the page's.
  useDrag(ref, {
    axis: "x",
    capture: true,
    slop: SWIPE_SLOP_PX,
    accept: (e) => {
      if (!swipeAllowed || !ref.current) return false;
      const rect = ref.current.getBoundingClientRect();
      if (e.clientX - rect.left > SWIPE_EDGE_PX) return false;
      drag.current = { width: rect.width || 1, dx: 0 };
      return true;
    },
    claim: (dx, dy) => {
      if (Math.abs(dy) > SWIPE_SLOP_PX && Math.abs(dy) > dx) return false;
      return dx < SWIPE_SLOP_PX ? undefined : true;
    },
    onStart: () => {
      setMoving(false);
      setDragging(true);
      callbacks.current.onDragChange?.(true);
    },
    onMove: ({ dx }) => {
      drag.current.dx = Math.max(0, dx);
      setOffset(`${drag.current.dx}px`);
    },
    onEnd: ({ dragged, cancelled, vx }) => {
      if (!dragged) return;
      const { dx, width } = drag.current;
      const close = !cancelled && (dx > width / 3 || (vx > 0.5 && dx > 20));
      setMoving(true);
      if (close) {
        setOffset("100%");
        afterTransition(ref.current, () => {
          callbacks.current.onSwipeBack?.();
          callbacks.current.onDragChange?.(false);
        });
      } else {
        setOffset("0px");
        afterTransition(ref.current, () => {
          setMoving(false);
          setDragging(false);
          callbacks.current.onDragChange?.(false);
        });
      }
    },
  });

  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    overflow: "hidden",
    background: transparent ? "transparent" : "var(--page-background, #fff)",
    transform: offset === "0px" ? undefined : `translateX(${offset})`,
    transition: moving ? `transform ${ROUTE_TRANSITION_MS}ms ${CURVE}` : undefined,
    visibility: covered ? "hidden" : undefined,
    pointerEvents: untouchable ? "none" : undefined,
    boxShadow: offset !== "0px" || entering ? "-4px 0 16px rgba(0,0,0,0.12)" : undefined,
    touchAction: swipeAllowed ? "pan-y" : undefined,
  };

  return (
    <div
      ref={ref}
      className="route-page"
      style={style}
      aria-hidden={inactive || undefined}
      inert={inactive || undefined}
      data-unique-id={props["data-unique-id"]}
      data-route={props["data-route"]}
      data-covered={covered ? "true" : "false"}
      data-swipe-back={swipeAllowed ? "on" : "off"}
      data-moving={moving || entering ? "true" : "false"}
      data-entering={entering ? "true" : undefined}
    >
      <HoldVisibilityReports held={!!exit || dragging}>{children}</HoldVisibilityReports>
    </div>
  );
}
