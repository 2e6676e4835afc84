// The module's one observable primitive: a set of listeners called with each emitted value, and a
// replaying value built on it (the latest value readable at any time and handed to each new
// subscriber at once). Both hand back, for every subscription, the function that ends it.

/** Listeners called in the order they were added; a listener added twice is called once. */
export class ListenerSet<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();
  private readonly reportErrors: boolean;

  /**
   * With `reportErrors`, a listener that throws is reported on the console and the others are
   * still called; without it the error ends the emission and reaches the emitter.
   */
  constructor({ reportErrors = false }: { reportErrors?: boolean } = {}) {
    this.reportErrors = reportErrors;
  }

  /**
   * Adds `listener`; the returned function removes it again. It acts once: called again later, it
   * leaves alone the same function added anew meanwhile.
   */
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.listeners.delete(listener);
    };
  }

  /** Removes `listener`; whether it was there. */
  delete(listener: (...args: A) => void): boolean {
    return this.listeners.delete(listener);
  }

  /**
   * Calls every listener present when the emission starts, unless it was removed by an earlier
   * listener of the same emission. A listener added meanwhile waits for the next emission.
   */
  emit(...args: A): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      if (!this.reportErrors) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Removes every listener. */
  clear(): void {
    this.listeners.clear();
  }

  /** How many listeners there are. */
  get size(): number {
    return this.listeners.size;
  }
}

/** A value that tells its subscribers of every value given to it, starting with the current one. */
export class ReplayingValue<T> {
  private current: T;
  private readonly observers = new ListenerSet<[T]>();

  constructor(initial: T) {
    this.current = initial;
  }

  /** The latest value. */
  get value(): T {
    return this.current;
  }

  /** Whether anyone is subscribed. */
  get observed(): boolean {
    return this.observers.size > 0;
  }

  /** Sets the value and tells every subscriber, also when it is the same value as before. */
  next(value: T): void {
    this.current = value;
    this.observers.emit(value);
  }

  /** Calls `observer` with the current value at once, then with each later one, until ended. */
  subscribe(observer: (value: T) => void): () => void {
    // Each subscription is its own entry, so one function subscribed twice is told twice.
    const own = (value: T) => observer(value);
    const end = this.observers.add(own);
    own(this.current);
    return end;
  }
}
