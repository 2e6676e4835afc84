// The module's one carousel of full-width slides (the ad banner, the tab pager), dragged on the
// module's drag engine. While it plays, the whole loop is one Web Animation of the track's transform
// (and one of the pagination's active bar), which runs on the compositor: the page's thread does
// nothing for a move. A timer, computed from the same start, only tells the owner which slide each
// move goes to; it touches neither the document nor the view. Looping runs over a copy of the last
// slide before the first and of the first after the last; a carousel that does not loop gives way
// past its ends. A press stops the loop where the track is; the move that ends a drag and the loop
// after it start together, so the next move comes a whole period after the release.
import { type DragEnd, type DragHandlers, listenDrag } from "./drag";

export interface SlideCarouselOptions {
  /** The number of real slides. */
  count: number;
  /**
   * Whether it loops round, over copies of the end slides that the track then holds (one before the
   * first slide, one after the last). Unless false, a carousel of two or more slides loops.
   */
  loop?: boolean;
  /** The slide shown first (0). */
  start?: number;
  /** How long a move to a neighbouring slide takes, and its easing. */
  transition: { ms: number; easing: string };
  /** The active bar of the pagination, moved by `indicatorStep` points per slide. */
  indicator?: HTMLElement | null;
  indicatorStep?: number;
  /** Told each time the carousel moves to another slide, by autoplay or by the user. */
  onSelect(index: number): void;
  /**
   * Where the track is, in slides from the first (fractions between two, beyond the ends while it
   * gives way there): at each move of a drag and each frame of the move that ends it.
   */
  onScroll?(position: number): void;
  /** The track came to rest on slide `index` after a drag or a `scrollTo`. */
  onSettle?(index: number): void;
  /** A press holds the carousel (true), until it ends (false). */
  onHold?(held: boolean): void;
  /** Whether a press on `target` may drag the carousel (all do unless given). */
  accept?(target: EventTarget | null): boolean;
}

/** How far a drag must go, as a share of the width, to move on without a flick. */
const DRAG_SHARE = 0.2;
/** A release faster than this (points per ms) moves on from a drag shorter than that... */
const FLICK_SPEED = 0.3;
/** ...but at least this long. */
const FLICK_MIN = 24;
/** How much of a drag past the ends of a carousel that does not loop moves the track. */
const GIVE = 0.35;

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
 *
 * A rest holds its keyframe's value with a step, not by going from that value to itself: the
 * compositor blends two values as from × (1 − p) + to × p, which for equal values still moves by a
 * rounding error now and then, and every such move is a new frame drawn and presented, each of which
 * costs the page's thread a task, the whole rest long.
 */
export function loopKeyframes(count: number, ms: number, moveMs: number, easing: string): Keyframe[] {
  const period = count * ms;
  const frames: Keyframe[] = [];
  for (let i = 0; i < count; i++) {
    frames.push({ offset: (i * ms) / period, transform: trackTransform(i + 1), easing: "step-end" });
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
  private current: number;
  private autoplayMs = 0;
  /** The loop under way: when it started and from which slide. */
  private playing: { at: number; from: number; moves: number } | undefined;
  private readonly animations: Animation[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The move that ends a drag or a `scrollTo`: from and to which slot, from when. */
  private glide: { from: number; to: number; at: number; report: boolean } | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  private held = false;
  /** The track's shift under a drag, points. */
  private shift = 0;
  private readonly stopDrag: () => void;

  constructor(
    private readonly viewport: HTMLElement,
    private readonly track: HTMLElement,
    private readonly options: SlideCarouselOptions,
  ) {
    const last = Math.max(0, options.count - 1);
    this.current = Math.min(last, Math.max(0, Math.floor(options.start ?? 0) || 0));
    this.pos = this.slot(this.current);
    this.rest(0);
    const handlers: DragHandlers = {
      axis: "x",
      accept: (e) => this.options.accept?.(e.target) ?? true,
      claim: (dx, dy) => this.options.count >= 2 && Math.abs(dx) > Math.abs(dy),
      onPress: () => this.onPress(),
      onStart: () => this.onDragStart(),
      onMove: (m) => this.onDrag(m.dx),
      onEnd: (end) => this.onRelease(end),
    };
    this.stopDrag = listenDrag(viewport, () => handlers);
  }

  /** The real slide shown (or moved to). */
  get index(): number {
    return this.current;
  }

  /** Where the track is now, in slides from the first (as `onScroll` tells it). */
  get position(): number {
    const shift = this.shift === 0 ? 0 : this.shift / this.width();
    return this.toPosition(this.glidePos() ?? this.livePos() - shift);
  }

  private get loops(): boolean {
    return this.options.loop !== false && this.options.count >= 2;
  }

  private get step(): number {
    return this.options.indicatorStep ?? 0;
  }

  private slot(index: number): number {
    return this.loops ? index + 1 : index;
  }

  private toPosition(slot: number): number {
    return this.loops ? slot - 1 : slot;
  }

  private width(): number {
    return this.viewport.clientWidth || 1;
  }

  /** Moves on every `ms` while `ms` > 0; 0 stops. A new start waits a whole `ms` first. */
  autoplay(ms: number): void {
    const next = this.loops ? Math.max(0, ms) : 0;
    if (next === this.autoplayMs && (next === 0 || this.playing)) return;
    this.autoplayMs = next;
    // Under a press the release starts the loop again.
    if (this.held) return;
    this.stop();
    this.play(this.now());
  }

  /**
   * Shows slide `index`: at once with `jump`, else by a move from where the track is. Under a press
   * the drag goes on from that slide.
   */
  scrollTo(index: number, jump: boolean): void {
    const target = Math.min(Math.max(0, Math.floor(index)), Math.max(0, this.options.count - 1));
    if (this.held) {
      this.current = target;
      this.pos = this.slot(target);
      this.rest(this.shift);
      return;
    }
    const from = this.glidePos() ?? this.livePos();
    this.stop();
    this.current = target;
    this.pos = this.slot(target);
    this.rest(0);
    const at = this.now();
    this.play(at);
    if (jump) this.settle();
    else this.move(from, this.pos, at, false);
  }

  destroy(): void {
    this.autoplayMs = 0;
    this.stop();
    for (const a of this.animations.splice(0)) a.cancel();
    this.stopDrag();
  }

  private now(): number {
    return performance.now();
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

  /** Stops the loop and any move where they are going: the slide shown (or moved to) stays, at rest. */
  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.endGlide();
    if (!this.playing && this.animations.length === 0) return;
    this.playing = undefined;
    this.pos = this.slot(this.current);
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

  /** Where the move that ends a drag or a `scrollTo` has brought the track, from its clock. */
  private glidePos(): number | undefined {
    const g = this.glide;
    if (!g) return undefined;
    const { ms, easing } = this.options.transition;
    return g.from + (g.to - g.from) * easingAt(easing, (this.now() - g.at) / Math.max(1, ms));
  }

  /** The track moves from slot `from` to `to` (where it already rests under the move), then settles. */
  private move(from: number, to: number, at: number, report: boolean): void {
    if (from === to) {
      this.settle();
      return;
    }
    const { ms, easing } = this.options.transition;
    // Made after the loop, so it is drawn over the loop's rest until it ends.
    this.animate(this.track, [{ transform: trackTransform(from) }, { transform: trackTransform(to) }], {
      duration: ms,
      easing,
    });
    this.glide = { from, to, at, report };
    if (report && this.options.onScroll && typeof requestAnimationFrame === "function") {
      const tick = () => {
        this.frame = undefined;
        const pos = this.glidePos();
        if (pos === undefined) return;
        this.options.onScroll?.(this.toPosition(pos));
        this.frame = requestAnimationFrame(tick);
      };
      this.frame = requestAnimationFrame(tick);
    }
    this.settleTimer = setTimeout(
      () => {
        this.settleTimer = undefined;
        this.endGlide();
        this.settle();
      },
      Math.max(0, at + ms - this.now()),
    );
  }

  private endGlide(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.settleTimer = undefined;
    this.frame = undefined;
    this.glide = undefined;
  }

  private settle(): void {
    this.options.onScroll?.(this.toPosition(this.pos));
    this.options.onSettle?.(this.current);
  }

  private onPress(): void {
    this.held = true;
    this.shift = 0;
    this.options.onHold?.(true);
    // The loop stops under the finger, where the track is.
    if (this.playing) {
      const pos = this.livePos();
      this.stop();
      this.pos = pos;
      this.rest(0);
    } else if (this.animations.length > 0 || this.glide) {
      // A move under way ends where it goes.
      this.stop();
    }
  }

  private onDragStart(): void {
    if (!this.loops) return;
    // From a copy (or past half-way to one) to the slide it copies.
    const n = this.options.count;
    if (this.pos > n + 0.5) this.pos -= n;
    else if (this.pos < 0.5) this.pos += n;
  }

  private onDrag(dx: number): void {
    const width = this.width();
    let shift = Math.max(-width, Math.min(width, dx));
    if (!this.loops) {
      // Past either end the track gives way by a part of the drag.
      const last = Math.max(0, this.options.count - 1);
      const raw = this.pos - shift / width;
      const at = raw < 0 ? raw * GIVE : raw > last ? last + (raw - last) * GIVE : raw;
      shift = (this.pos - at) * width;
    }
    this.shift = shift;
    this.rest(shift);
    this.options.onScroll?.(this.toPosition(this.pos - shift / width));
  }

  private onRelease(end: DragEnd): void {
    this.held = false;
    const shift = this.shift / this.width();
    this.shift = 0;
    const at = this.now();
    this.options.onHold?.(false);
    if (!end.dragged) {
      // A press that stopped the loop mid-move finishes that move.
      this.release(0, at, shift);
      return;
    }
    const dx = end.cancelled ? 0 : end.dx;
    const width = this.width();
    const far = Math.abs(dx) > width * DRAG_SHARE;
    const flick = Math.abs(end.vx) > FLICK_SPEED && Math.abs(dx) >= FLICK_MIN && end.vx * dx > 0;
    this.release(far || flick ? (dx < 0 ? 1 : -1) : 0, at, shift);
  }

  /**
   * Ends a press: the track moves from where it is to the slide `step` away from the current one
   * (back to it for 0), and the loop starts again with that slide at rest.
   */
  private release(step: number, at: number, shift: number): void {
    const n = this.options.count;
    const from = this.pos - shift;
    const before = this.current;
    let target: number;
    if (this.loops) {
      this.current = (((before + step) % n) + n) % n;
      // The slot of the slide shown that lies nearest the track (a copy at either end), then its neighbour.
      const slots = [before + 1 - n, before + 1, before + 1 + n].filter((s) => s >= 0 && s <= n + 1);
      const near = slots.reduce((a, b) => (Math.abs(b - from) < Math.abs(a - from) ? b : a));
      target = near + step;
      this.pos = ((target - 1 + n) % n) + 1;
    } else {
      this.current = Math.min(Math.max(0, before + step), Math.max(0, n - 1));
      target = this.current;
      this.pos = target;
    }
    this.rest(0);
    this.play(at);
    this.move(from, target, at, true);
    if (this.current !== before) this.options.onSelect(this.current);
  }
}
