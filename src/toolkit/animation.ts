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
export class ChangeSource {
  private readonly listeners = new ListenerSet();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.listeners.emit();
  }

  protected clearListeners(): void {
    this.listeners.clear();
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
export class AnimatedValue extends ChangeSource implements Animation {
  readonly duration: number;
  #value: number;
  private cancelFrame?: () => void;
  private done?: () => void;
  #disposed = false;

  constructor({ duration, value = 0 }: { duration: number; value?: number }) {
    super();
    this.duration = duration;
    this.#value = value;
  }

  get value(): number {
    return this.#value;
  }

  /** Sets the value at once, stopping a running animation. */
  set value(v: number) {
    this.stop();
    this.set(v);
  }

  get disposed(): boolean {
    return this.#disposed;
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
    if (this.#disposed) return Promise.resolve();
    const from = this.#value;
    const span = duration ?? this.duration;
    if (span <= 0 || from === target) {
      this.set(target);
      return Promise.resolve();
    }
    const start = now();
    return new Promise<void>((resolve) => {
      this.done = resolve;
      const tick = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - start) / span));
        const eased = curve ? curve(t) : t;
        if (t >= 1) {
          this.cancelFrame = undefined;
          this.set(target);
          this.finish();
          return;
        }
        this.cancelFrame = requestFrame(tick);
        this.set(from + (target - from) * eased);
      };
      this.cancelFrame = requestFrame(tick);
    });
  }

  /** Stops a running animation where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.finish();
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.clearListeners();
  }

  private finish(): void {
    const done = this.done;
    this.done = undefined;
    done?.();
  }

  private set(v: number): void {
    if (v === this.#value) return;
    this.#value = v;
    this.notifyListeners();
  }
}
