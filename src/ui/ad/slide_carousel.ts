// A horizontal carousel of full-width slides. While it plays, the whole loop is one Web Animation of
// the track's transform (and one of the pagination's active bar), which runs on the compositor: the
// page's thread does nothing for a move. A timer, computed from the same start, only tells the owner
// which slide each move goes to; it touches neither the document nor the view. Looping runs over a
// copy of the last slide before the first and of the first after the last. A press stops the loop
// where the track is; the move that ends a drag and the loop after it start together, so the next
// move comes a whole period after the release.

export interface SlideCarouselOptions {
  /** The number of real slides; with two or more the track also holds the two copies and loops. */
  count: number;
  /** How long a move to a neighbouring slide takes, and its easing. */
  transition: { ms: number; easing: string };
  /** The active bar of the pagination, moved by `indicatorStep` points per slide. */
  indicator?: HTMLElement | null;
  indicatorStep?: number;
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

const KEYWORDS: Record<string, [number, number, number, number]> = {
  linear: [0, 0, 1, 1],
  ease: [0.25, 0.1, 0.25, 1],
  "ease-in": [0.42, 0, 1, 1],
  "ease-out": [0, 0, 0.58, 1],
  "ease-in-out": [0.42, 0, 0.58, 1],
};

/** The progress of a CSS easing (a keyword or a cubic-bezier) at time share `x` (0 to 1). */
export function easingAt(easing: string, x: number): number {
  const m = /^cubic-bezier\(([^)]*)\)$/.exec(easing.trim());
  const c = m ? m[1].split(",").map(Number) : KEYWORDS[easing.trim()];
  if (c?.length !== 4 || c.some((v) => !Number.isFinite(v)) || x <= 0 || x >= 1) {
    return Math.min(1, Math.max(0, x));
  }
  const [x1, y1, x2, y2] = c;
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // The curve's x grows with t: halve the interval until t gives x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const t = (lo + hi) / 2;
    if (at(x1, x2, t) < x) lo = t;
    else hi = t;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The track at slot `pos` (slot 0 is the copy of the last slide), shifted by `dx` points. */
export function trackTransform(pos: number, dx = 0): string {
  const p = `${-pos * 100}%`;
  return dx === 0 ? `translate3d(${p}, 0, 0)` : `translate3d(calc(${p} + ${dx}px), 0, 0)`;
}

function indicatorTransform(index: number, step: number): string {
  return `translate3d(${index * step}px, 0, 0)`;
}

/**
 * One round of the loop over `count` slides, `ms` apart, each move `moveMs` long: the slide at
 * slot i + 1 rests, then the track moves to slot i + 2; the round ends on the copy of the first
 * slide, which the next round starts from as the first.
 */
export function loopKeyframes(count: number, ms: number, moveMs: number, easing: string): Keyframe[] {
  const period = count * ms;
  const frames: Keyframe[] = [];
  for (let i = 0; i < count; i++) {
    frames.push({ offset: (i * ms) / period, transform: trackTransform(i + 1), easing: "linear" });
    frames.push({ offset: ((i + 1) * ms - moveMs) / period, transform: trackTransform(i + 1), easing });
  }
  frames.push({ offset: 1, transform: trackTransform(count + 1) });
  return frames;
}

/** The active bar over the same round: it steps to the next bar as each move starts. */
export function indicatorKeyframes(count: number, ms: number, moveMs: number, step: number): Keyframe[] {
  const period = count * ms;
  const frames: Keyframe[] = [{ offset: 0, transform: indicatorTransform(0, step), easing: "step-end" }];
  for (let i = 1; i <= count; i++) {
    frames.push({
      offset: (i * ms - moveMs) / period,
      transform: indicatorTransform(i % count, step),
      easing: "step-end",
    });
  }
  frames.push({ offset: 1, transform: indicatorTransform(0, step) });
  return frames;
}

/**
 * The timing of the loop started with slide `index` at rest: it rests a whole period (the delay
 * holds the round's point where that slide's rest begins), then goes on round after round.
 */
export function loopTiming(count: number, ms: number, moveMs: number, index: number): KeyframeEffectOptions {
  return {
    duration: count * ms,
    iterations: Number.POSITIVE_INFINITY,
    iterationStart: index / count,
    delay: moveMs,
    fill: "both",
  };
}

export class SlideCarousel {
  /** The track's resting slot while the loop does not play; may be between slots during a drag. */
  private pos: number;
  /** The real slide shown, or moved to. */
  private current = 0;
  private autoplayMs = 0;
  /** The loop under way: when it started and from which slide. */
  private playing: { at: number; from: number; moves: number } | undefined;
  private readonly animations: Animation[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private press: { id: number; x: number; y: number; t: number; dragging: boolean } | undefined;
  private dragged = false;
  private readonly off: Array<() => void> = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly track: HTMLElement,
    private readonly options: SlideCarouselOptions,
  ) {
    this.pos = this.loops ? 1 : 0;
    this.rest(0);
    this.listen(viewport, "pointerdown", (e) => this.onDown(e as PointerEvent));
    this.listen(viewport, "pointermove", (e) => this.onMove(e as PointerEvent));
    this.listen(viewport, "pointerup", (e) => this.onUp(e as PointerEvent));
    this.listen(viewport, "pointercancel", (e) => this.onUp(e as PointerEvent));
    // A drag ends in a click on the slide under it: that click is not a tap.
    this.listen(viewport, "click", (e) => this.onClick(e), true);
  }

  /** The real slide shown (or moved to). */
  get index(): number {
    return this.current;
  }

  private get loops(): boolean {
    return this.options.count >= 2;
  }

  private get step(): number {
    return this.options.indicatorStep ?? 0;
  }

  /** Moves on every `ms` while `ms` > 0; 0 stops. A new start waits a whole `ms` first. */
  autoplay(ms: number): void {
    const next = this.loops ? Math.max(0, ms) : 0;
    if (next === this.autoplayMs && (next === 0 || this.playing)) return;
    this.autoplayMs = next;
    // Under a press the release starts the loop again.
    if (this.press) return;
    this.stop();
    this.play(this.now());
  }

  destroy(): void {
    this.autoplayMs = 0;
    this.stop();
    for (const a of this.animations.splice(0)) a.cancel();
    for (const f of this.off.splice(0)) f();
  }

  private now(): number {
    return performance.now();
  }

  private listen(el: HTMLElement, type: string, f: (e: Event) => void, capture = false): void {
    el.addEventListener(type, f, capture);
    this.off.push(() => el.removeEventListener(type, f, capture));
  }

  private animate(el: HTMLElement, frames: Keyframe[], timing: KeyframeEffectOptions): Animation | undefined {
    if (typeof el.animate !== "function") return undefined;
    const a = el.animate(frames, timing);
    this.animations.push(a);
    return a;
  }

  /** The slide at rest, with no animation of the loop. */
  private rest(dx: number): void {
    this.track.style.transform = trackTransform(this.pos, dx);
    const bar = this.options.indicator;
    if (bar) bar.style.transform = indicatorTransform(this.current, this.step);
  }

  /** Starts the loop at `at` from the current slide (at rest on its slot). */
  private play(at: number): void {
    if (this.autoplayMs <= 0) return;
    const { count, transition } = this.options;
    const ms = this.autoplayMs;
    const timing = loopTiming(count, ms, transition.ms, this.current);
    const started = [
      this.animate(this.track, loopKeyframes(count, ms, transition.ms, transition.easing), timing),
      this.options.indicator
        ? this.animate(
            this.options.indicator,
            indicatorKeyframes(count, ms, transition.ms, this.step),
            timing,
          )
        : undefined,
    ];
    // Both on one start time, so the bar steps as the track moves.
    const t = document.timeline?.currentTime;
    for (const a of started) if (a && typeof t === "number") a.startTime = t - (this.now() - at);
    this.playing = { at, from: this.current, moves: 0 };
    this.arm();
  }

  /** Stops the loop where it is: the slide it shows (or moves to) stays, at rest. */
  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.playing && this.animations.length === 0) return;
    this.playing = undefined;
    this.pos = this.loops ? this.current + 1 : 0;
    for (const a of this.animations.splice(0)) a.cancel();
    this.rest(0);
  }

  /** Waits for the next move of the loop and reports the slide it goes to. */
  private arm(): void {
    const p = this.playing;
    if (!p) return;
    const due = p.at + (p.moves + 1) * this.autoplayMs;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (this.playing !== p) return;
        p.moves++;
        this.current = (p.from + p.moves) % this.options.count;
        this.options.onSelect(this.current);
        this.arm();
      },
      Math.max(0, due - this.now()),
    );
  }

  /**
   * Where the track is now, as a slot (between two while a move runs): from the loop's own clock,
   * the one its timer keeps, so reading it asks the document for nothing.
   */
  private livePos(): number {
    const p = this.playing;
    if (!p) return this.pos;
    const { count: n, transition } = this.options;
    const ms = this.autoplayMs;
    const elapsed = Math.max(0, this.now() - p.at);
    const k = Math.floor(elapsed / ms);
    const into = elapsed - k * ms;
    let slot = p.from + 1 + k;
    if (k >= 1 && into < transition.ms) slot += easingAt(transition.easing, into / transition.ms) - 1;
    return ((((slot - 1) % n) + n) % n) + 1;
  }

  private onDown(e: PointerEvent): void {
    if (this.press || (e.pointerType === "mouse" && e.button !== 0)) return;
    this.dragged = false;
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
    // The loop stops under the finger, where the track is.
    if (this.playing) {
      const pos = this.livePos();
      this.stop();
      this.pos = pos;
      this.rest(0);
    } else if (this.animations.length > 0) {
      // A release move under way ends where it goes.
      this.stop();
    }
  }

  private onMove(e: PointerEvent): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (!p.dragging) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy) || !this.loops) return;
      p.dragging = true;
      // From a copy (or past half-way to one) to the slide it copies.
      const n = this.options.count;
      if (this.pos > n + 0.5) this.pos -= n;
      else if (this.pos < 0.5) this.pos += n;
      this.viewport.setPointerCapture?.(e.pointerId);
    }
    const width = this.viewport.clientWidth || 1;
    this.rest(Math.max(-width, Math.min(width, dx)));
  }

  private onUp(e: PointerEvent): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    this.press = undefined;
    const at = this.now();
    if (!p.dragging) {
      // A press that stopped the loop mid-move finishes that move.
      this.release(0, at);
      return;
    }
    this.dragged = true;
    const dx = e.type === "pointercancel" ? 0 : e.clientX - p.x;
    const width = this.viewport.clientWidth || 1;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - p.t);
    const far = Math.abs(dx) > width * DRAG_SHARE;
    const flick = speed > FLICK_SPEED && Math.abs(dx) >= FLICK_MIN;
    this.release(far || flick ? (dx < 0 ? 1 : -1) : 0, at, dx / width);
  }

  /**
   * Ends a press: the track moves from where it is to the slide `step` away from the current one
   * (back to it for 0), and the loop starts again with that slide at rest.
   */
  private release(step: number, at: number, shift = 0): void {
    const n = this.options.count;
    const from = this.pos - shift;
    const before = this.current;
    this.current = (((before + step) % n) + n) % n;
    let target = this.current;
    if (this.loops) {
      // The slot of the slide shown that lies nearest the track (a copy at either end), then its neighbour.
      const slots = [before + 1 - n, before + 1, before + 1 + n].filter((s) => s >= 0 && s <= n + 1);
      const near = slots.reduce((a, b) => (Math.abs(b - from) < Math.abs(a - from) ? b : a));
      target = near + step;
    }
    this.pos = this.loops ? ((target - 1 + n) % n) + 1 : target;
    this.rest(0);
    this.play(at);
    if (from !== target && this.loops) {
      const { ms, easing } = this.options.transition;
      // Made after the loop, so it is drawn over the loop's rest until it ends.
      this.animate(this.track, [{ transform: trackTransform(from) }, { transform: trackTransform(target) }], {
        duration: ms,
        easing,
      });
    }
    if (this.current !== before) this.options.onSelect(this.current);
  }

  private onClick(e: Event): void {
    if (!this.dragged) return;
    this.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  }
}
