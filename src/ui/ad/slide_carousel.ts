// A horizontal carousel of full-width slides on a track moved by a CSS transform transition, so a
// slide's move runs on the compositor and the page's thread only starts it. Looping runs over a copy
// of the last slide before the first and of the first after the last: the track steps onto a copy
// and, before its next move, jumps without a transition to the slide it copies.

export interface SlideCarouselOptions {
  /** The number of real slides; a looping track also holds the two copies. */
  count: number;
  loop: boolean;
  /** How long a move to a neighbouring slide takes, and its easing. */
  transition: { ms: number; easing: string };
  /** Told each time the carousel moves to another slide, by autoplay or by the user. */
  onSelect(index: number): void;
}

/** How far a drag must go, as a share of the width, to move on without a flick. */
const DRAG_SHARE = 0.2;
/** A release faster than this (points per ms) moves on from a drag shorter than that... */
const FLICK_SPEED = 0.3;
/** ...but at least this long. */
const FLICK_MIN = 24;
/** Movement before a press becomes a horizontal drag instead of a tap. */
const SLOP = 6;

export class SlideCarousel {
  /** The track's slot on screen: with a loop, slot 0 is the copy of the last slide. */
  private slot: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private autoplayMs = 0;
  private press: { id: number; x: number; y: number; t: number; dragging: boolean } | undefined;
  private dragged = false;
  private readonly off: Array<() => void> = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly track: HTMLElement,
    private readonly options: SlideCarouselOptions,
  ) {
    this.slot = this.first;
    this.place(0, false);
    this.listen(viewport, "pointerdown", (e) => this.onDown(e as PointerEvent));
    this.listen(viewport, "pointermove", (e) => this.onMove(e as PointerEvent));
    this.listen(viewport, "pointerup", (e) => this.onUp(e as PointerEvent));
    this.listen(viewport, "pointercancel", (e) => this.onUp(e as PointerEvent));
    // A drag ends in a click on the slide under it: that click is not a tap.
    this.listen(viewport, "click", (e) => this.onClick(e), true);
  }

  /** The real slide shown (or moved to). */
  get index(): number {
    const n = this.options.count;
    if (!this.options.loop) return this.slot;
    return (((this.slot - 1) % n) + n) % n;
  }

  private get first(): number {
    return this.options.loop ? 1 : 0;
  }

  private get moves(): boolean {
    return this.options.count >= 2;
  }

  /** Moves on every `ms` while `ms` > 0; 0 stops. The time starts again after every move. */
  autoplay(ms: number): void {
    this.autoplayMs = this.moves ? ms : 0;
    this.arm();
  }

  /** Moves to the next slide (to the first again from the last when looping). */
  next(): void {
    this.move(1);
  }

  destroy(): void {
    this.autoplayMs = 0;
    this.arm();
    for (const f of this.off.splice(0)) f();
  }

  private listen(el: HTMLElement, type: string, f: (e: Event) => void, capture = false): void {
    el.addEventListener(type, f, capture);
    this.off.push(() => el.removeEventListener(type, f, capture));
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.autoplayMs > 0 && !this.press) this.timer = setTimeout(() => this.next(), this.autoplayMs);
  }

  /** Puts the track at the current slot, shifted by `dx` points, with or without the transition. */
  private place(dx: number, animated: boolean): void {
    const { ms, easing } = this.options.transition;
    const s = this.track.style;
    s.transition = animated ? `transform ${ms}ms ${easing}` : "none";
    s.transform =
      dx === 0
        ? `translate3d(${-this.slot * 100}%, 0, 0)`
        : `translate3d(calc(${-this.slot * 100}% + ${dx}px), 0, 0)`;
  }

  /** From a copy to the slide it copies, with no transition, before the track moves again. */
  private settle(): void {
    if (!this.options.loop) return;
    const n = this.options.count;
    const from = this.slot;
    if (from === 0) this.slot = n;
    else if (from === n + 1) this.slot = 1;
    if (this.slot === from) return;
    this.place(0, false);
    // The jump is styled before the transition that follows it is set.
    void getComputedStyle(this.track).transform;
  }

  private move(step: number): void {
    const before = this.index;
    if (this.moves) {
      this.settle();
      const last = this.options.loop ? this.options.count + 1 : this.options.count - 1;
      this.slot = Math.min(last, Math.max(0, this.slot + step));
    }
    this.place(0, true);
    this.arm();
    if (this.index !== before) this.options.onSelect(this.index);
  }

  private onDown(e: PointerEvent): void {
    if (this.press || (e.pointerType === "mouse" && e.button !== 0)) return;
    this.dragged = false;
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
    this.arm();
  }

  private onMove(e: PointerEvent): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy) || !this.moves) return;
      p.dragging = true;
      this.settle();
      this.viewport.setPointerCapture?.(e.pointerId);
    }
    const width = this.viewport.clientWidth || 1;
    // Past either end of a track that does not loop, it gives way a third as far.
    const atEnd =
      !this.options.loop && ((dx > 0 && this.slot === 0) || (dx < 0 && this.slot === this.options.count - 1));
    this.place(Math.max(-width, Math.min(width, atEnd ? dx / 3 : dx)), false);
  }

  private onUp(e: PointerEvent): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    this.press = undefined;
    if (!p.dragging) {
      this.arm();
      return;
    }
    this.dragged = true;
    const dx = e.type === "pointercancel" ? 0 : e.clientX - p.x;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - p.t);
    const far = Math.abs(dx) > (this.viewport.clientWidth || 1) * DRAG_SHARE;
    const flick = speed > FLICK_SPEED && Math.abs(dx) >= FLICK_MIN;
    const step = far || flick ? (dx < 0 ? 1 : -1) : 0;
    this.move(step);
  }

  private onClick(e: Event): void {
    if (!this.dragged) return;
    this.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  }
}
