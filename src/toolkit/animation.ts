// Animation values that views follow: a controller that runs a value from 0 to 1 (or between any two
// values) over a duration on animation frames, and listeners that hear each tick. Frames come from
// requestAnimationFrame where the document has it, and from a 16 ms timer elsewhere.

import { ListenerSet } from "@/lib/observable";

type Listener = () => void;

/** A value that changes over time and tells its listeners at every change. */
export interface Animation {
  readonly value: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A set of listeners, told in the order they were added; one that is removed while others are told is skipped. */
export class Listenable {
  private readonly _listeners = new ListenerSet();

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notifyListeners(): void {
    this._listeners.emit();
  }

  protected clearListeners(): void {
    this._listeners.clear();
  }
}

function now(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}

function requestFrame(fn: (time: number) => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => fn(now()), 16);
  return () => clearTimeout(id);
}

/** Ease in and out, slow at both ends (the standard curve of moving selections). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Runs its value towards a target over a duration; `forward` goes to 1, `reset` jumps to 0. */
export class AnimationController extends Listenable implements Animation {
  readonly duration: number;
  private _value: number;
  private _cancelFrame?: () => void;
  private _done?: () => void;
  private _disposed = false;

  constructor({ duration, value = 0 }: { duration: number; value?: number }) {
    super();
    this.duration = duration;
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping a running animation. */
  set value(v: number) {
    this.stop();
    this._set(v);
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs the value to 1; resolves when it got there or the run was stopped. */
  forward(): Promise<void> {
    return this.animateTo(1);
  }

  /** Back to 0 at once. */
  reset(): void {
    this.value = 0;
  }

  /** Runs the value from where it is to `target` over the duration (shortened by none), on `curve`. */
  animateTo(
    target: number,
    { duration, curve }: { duration?: number; curve?: (t: number) => number } = {},
  ): Promise<void> {
    this.stop();
    if (this._disposed) return Promise.resolve();
    const from = this._value;
    const span = duration ?? this.duration;
    if (span <= 0 || from === target) {
      this._set(target);
      return Promise.resolve();
    }
    const start = now();
    return new Promise<void>((resolve) => {
      this._done = resolve;
      const tick = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - start) / span));
        const eased = curve ? curve(t) : t;
        if (t >= 1) {
          this._cancelFrame = undefined;
          this._set(target);
          this._finish();
          return;
        }
        this._cancelFrame = requestFrame(tick);
        this._set(from + (target - from) * eased);
      };
      this._cancelFrame = requestFrame(tick);
    });
  }

  /** Stops a running animation where it is. */
  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this._finish();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this.clearListeners();
  }

  private _finish(): void {
    const done = this._done;
    this._done = undefined;
    done?.();
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }
}
