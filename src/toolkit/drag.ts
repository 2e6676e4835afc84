// The one press, move and release engine of every drag in the module, on pointer events: a press
// becomes a drag once it moves past a slop along the drag's axis (a move across it leaves the press
// to the browser's scrolling or to another drag), the pointer is captured while the drag lasts, the
// release carries the pointer's recent speed for flings, and a pointer the browser takes away
// (`pointercancel`, a lost capture) ends the drag as cancelled. The click that ends a press that
// moved is no tap: it is swallowed.
//
// Drags may nest (a row in a list in a pager): the first to start owns the pointer and the others
// let the press go. Events come to the innermost element first; a drag that listens in the capture
// phase is offered each press before the drags inside it.
import { type RefObject, useEffect, useRef } from "react";

export type DragAxis = "x" | "y";

/** The pointer's place against the press. */
export interface DragMove {
  dx: number;
  dy: number;
  /** The pointer event of this move (a handler may `preventDefault` it). */
  event: PointerEvent;
}

/** How a press ended. */
export interface DragEnd {
  dx: number;
  dy: number;
  /** The pointer's speed over its last moves, points per millisecond. */
  vx: number;
  vy: number;
  /** Whether the press became this drag. */
  dragged: boolean;
  /**
   * The pointer went elsewhere: the browser took it (`pointercancel`, a lost capture), the press
   * moved across the axis, or another drag owns it.
   */
  cancelled: boolean;
}

export interface DragHandlers {
  axis: DragAxis;
  /** Movement, in points, before a press becomes a drag (6). */
  slop?: number;
  /** Whether a press may become this drag (after the primary button check). */
  accept?(event: PointerEvent): boolean;
  /**
   * Past the slop, before the drag starts: whether the movement so far makes the press this drag
   * (true), lets it go (false) or waits for more (undefined). Unless given: a drag when it went
   * further along the axis than across it, else let go.
   */
  claim?(dx: number, dy: number): boolean | undefined;
  /** A press this drag may take. */
  onPress?(event: PointerEvent): void;
  /** The press became this drag. */
  onStart?(move: DragMove): void;
  /** Each move of the drag, the first included. */
  onMove?(move: DragMove): void;
  /** Every press `onPress` was told of ends here, once. */
  onEnd?(end: DragEnd): void;
  /** Listen in the capture phase, before the drags inside the element. */
  capture?: boolean;
}

const DEFAULT_SLOP = 6;
/** The speed at a release is measured over this last stretch of time. */
const SPEED_WINDOW_MS = 100;

/**
 * Moves a started drag has taken: the drags the event comes to after it let the press go. Marked on
 * the event itself, so that nothing is left behind by a drag whose element went away mid-drag.
 */
const taken = new WeakSet<Event>();
/** Moves a capture-phase drag has yet to decide on: the drags inside it wait for that. */
const undecided = new WeakSet<Event>();

interface Sample {
  t: number;
  x: number;
  y: number;
}

interface Press {
  id: number;
  mouse: boolean;
  x: number;
  y: number;
  started: boolean;
  /** Moved past the slop, whether or not as this drag. */
  moved: boolean;
  samples: Sample[];
}

/** The pointer's speed over its last samples. */
export function speedOf(samples: readonly Sample[]): { vx: number; vy: number } {
  const last = samples[samples.length - 1];
  if (!last) return { vx: 0, vy: 0 };
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    if (last.t - samples[i].t > SPEED_WINDOW_MS) break;
    first = samples[i];
  }
  const dt = Math.max(1, last.t - first.t);
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

/** Whether `target` is in a text field (which keeps its own mouse handling). */
function isEditable(target: EventTarget | null): boolean {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return el?.closest("input, textarea, select, [contenteditable]:not([contenteditable='false'])") != null;
}

function pointerOf(e: PointerEvent): number {
  return e.pointerId ?? 0;
}

/**
 * Makes `el` take drags as `handlers` say (they are read at each event, so they may change).
 * Returns the function that stops it.
 */
export function listenDrag(el: HTMLElement, handlers: () => DragHandlers): () => void {
  let press: Press | undefined;
  let swallowTimer: ReturnType<typeof setTimeout> | undefined;
  // The click that ends a press that moved is swallowed before anything sees it: listened for on
  // the window, ahead of every handler of the page (React's included), for the task of the release.
  const onClick = (e: MouseEvent) => {
    if (!(e.target instanceof Node && el.contains(e.target))) return;
    disarm();
    e.stopPropagation();
    e.preventDefault();
  };
  const disarm = () => {
    clearTimeout(swallowTimer);
    swallowTimer = undefined;
    el.ownerDocument.defaultView?.removeEventListener("click", onClick, true);
  };
  const arm = () => {
    disarm();
    el.ownerDocument.defaultView?.addEventListener("click", onClick, true);
    // The click comes right after the release, or not at all.
    swallowTimer = setTimeout(disarm, 0);
  };
  const capture = handlers().capture === true;

  const finish = (e: PointerEvent | undefined, cancelled: boolean) => {
    const p = press;
    if (!p) return;
    press = undefined;
    if (p.started) {
      try {
        if (el.hasPointerCapture?.(p.id)) el.releasePointerCapture(p.id);
      } catch {
        // A pointer that is gone has no capture left to release.
      }
    }
    if (e) p.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    const last = p.samples[p.samples.length - 1];
    const { vx, vy } = speedOf(p.samples);
    if (p.moved) arm();
    handlers().onEnd?.({
      dx: last.x - p.x,
      dy: last.y - p.y,
      vx,
      vy,
      dragged: p.started,
      cancelled,
    });
  };

  const onDown = (e: PointerEvent) => {
    // The same pointer down again: its release went elsewhere (a mouse let go outside before it
    // dragged), so that press is over.
    if (press?.id === pointerOf(e)) finish(undefined, true);
    if (press) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const h = handlers();
    if (h.accept && !h.accept(e)) return;
    disarm();
    press = {
      id: pointerOf(e),
      mouse: e.pointerType === "mouse",
      x: e.clientX,
      y: e.clientY,
      started: false,
      moved: false,
      samples: [{ t: e.timeStamp, x: e.clientX, y: e.clientY }],
    };
    h.onPress?.(e);
  };

  const onMove = (e: PointerEvent) => {
    const p = press;
    if (!p || p.id !== pointerOf(e)) return;
    const h = handlers();
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    p.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    if (p.samples.length > 32) p.samples.splice(0, p.samples.length - 32);
    if (!p.started) {
      if (taken.has(e)) {
        // Another drag started with this pointer.
        finish(undefined, true);
        return;
      }
      const slop = h.slop ?? DEFAULT_SLOP;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) {
        if (capture) undecided.add(e);
        return;
      }
      p.moved = true;
      const along = h.axis === "x" ? dx : dy;
      const across = h.axis === "x" ? dy : dx;
      const claim = h.claim ? h.claim(dx, dy) : Math.abs(along) > Math.abs(across);
      if (claim === undefined && capture) undecided.add(e);
      // A drag around this one that hears the pointer first has not let it go yet.
      if (claim === undefined || (claim && !capture && undecided.has(e))) return;
      if (!claim) {
        finish(undefined, true);
        return;
      }
      p.started = true;
      try {
        el.setPointerCapture?.(p.id);
      } catch {
        // A pointer that is already gone cannot be captured; the drag still follows its events.
      }
      h.onStart?.({ dx, dy, event: e });
    }
    taken.add(e);
    h.onMove?.({ dx, dy, event: e });
  };

  const onUp = (e: PointerEvent) => {
    if (!press || press.id !== pointerOf(e)) return;
    finish(e, false);
  };
  const onCancel = (e: PointerEvent) => {
    if (!press || press.id !== pointerOf(e)) return;
    finish(undefined, true);
  };
  const onLostCapture = (e: PointerEvent) => {
    // Only a drag under way holds the capture; the release's own loss comes after it ended. The
    // loss an element inside tells of (a touch's implicit capture, handed to this one) is not ours.
    if (!press?.started || press.id !== pointerOf(e) || e.target !== el) return;
    finish(undefined, true);
  };
  const onDragStart = (e: DragEvent) => {
    // A picture or a link under a mouse drag is not dragged away by the browser.
    if (press) e.preventDefault();
  };
  const onTouchMove = (e: Event) => {
    // A touch this drag owns is not also the browser's pan: where `touch-action` cannot say so (a
    // scroll container inside the element allows every pan again), the move is held back here.
    if (press?.started && !press.mouse && e.cancelable) e.preventDefault();
  };
  const onSelectStart = (e: Event) => {
    // A mouse press is a drag, not a text selection: a selection left behind would make the next
    // press drag the selected text. Fields keep their caret.
    if (press?.mouse && !isEditable(e.target)) e.preventDefault();
  };

  el.addEventListener("touchmove", onTouchMove, { passive: false });
  const listeners: Array<[string, (e: never) => void, boolean]> = [
    ["pointerdown", onDown, capture],
    ["pointermove", onMove, capture],
    ["pointerup", onUp, capture],
    ["pointercancel", onCancel, capture],
    ["lostpointercapture", onLostCapture, capture],
    ["dragstart", onDragStart, false],
    ["selectstart", onSelectStart, false],
  ];
  for (const [type, f, c] of listeners) el.addEventListener(type, f as EventListener, c);
  return () => {
    for (const [type, f, c] of listeners) el.removeEventListener(type, f as EventListener, c);
    el.removeEventListener("touchmove", onTouchMove);
    disarm();
    press = undefined;
  };
}

/**
 * Makes the element in `ref` take drags as `handlers` say; the newest handlers of each render are
 * the ones called. `capture` is read when the element is first listened to.
 */
export function useDrag(ref: RefObject<HTMLElement | null>, handlers: DragHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return listenDrag(el, () => latest.current);
  }, [ref]);
}
