// Page state objects: a page's fields and algorithms live in a plain class; its React view renders
// from it. `usePageState` makes the object once per mounted page, calls `initState` when the page
// is mounted and `dispose` when it is unmounted; `setState` re-renders the page, `update(key)` only
// the parts of the view that watch that group (`useGroup`).
//
// A page state owns what it starts: bus subscriptions (`listen`), host and DOM listeners
// (`listenTo`), timers (`setTimeout`, `setInterval`), controllers (`owned`) and anything else with
// a release (`keep`) are released by the page state itself when the page goes, right after
// `dispose`. Started after the page went, they are released at once.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { afterPaint } from "@/lib/after_paint";
import { type BusEvent, listenEvent } from "@/lib/event_bus";
import { holdForeground } from "@/lib/when_idle";
import { LoadRunner } from "./load_runner";
import { oneWrite } from "./one_write";
import { customToast } from "./toast";

type Listener = () => void;

export class PageState<P = Record<string, never>> {
  /** The page's current properties (the latest the view rendered with). */
  props: P;
  #mounted = false;
  #disposed = false;
  private initialised = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  /** Told of every update while the view is mounted but not yet subscribed (see `usePageState`). */
  private early?: Listener;
  private readonly groups = new Map<string, { version: number; listeners: Set<Listener> }>();
  #loads?: LoadRunner;
  private readonly releases = new Set<() => void>();

  constructor(props: P) {
    this.props = props;
  }

  /** Whether the page is mounted: between `initState` and `dispose`. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** Whether the page has gone for good (`dispose` ran). */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** The page's load runner (see load_runner.ts): latest answer only, indicators always ended. */
  get loads(): LoadRunner {
    this.#loads ??= new LoadRunner(() => this.#disposed);
    return this.#loads;
  }

  /**
   * Keeps `release` until the page goes, then runs it (once). The returned function releases
   * earlier; after the page went, `release` runs at once.
   */
  keep(release: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.releases.delete(once);
      release();
    };
    if (this.#disposed) {
      once();
      return once;
    }
    this.releases.add(once);
    return once;
  }

  /** Keeps `thing` until the page goes, then disposes of it. */
  owned<T extends { dispose(): void }>(thing: T): T {
    this.keep(() => thing.dispose());
    return thing;
  }

  /** Hears every later bus event of `type` while the page lives; returns the early stop. */
  listen<T extends BusEvent>(type: abstract new (...args: any[]) => T, fn: (e: T) => void): () => void {
    const sub = listenEvent(type, fn);
    return this.keep(() => sub.cancel());
  }

  /** Listens to `type` on `target` (the host channel, the window) while the page lives. */
  listenTo(target: EventTarget, type: string, fn: (e: Event) => void): () => void {
    target.addEventListener(type, fn);
    return this.keep(() => target.removeEventListener(type, fn));
  }

  /** Runs `fn` once after `ms` unless the page went first; returns the cancel. */
  setTimeout(fn: () => void, ms: number): () => void {
    if (this.#disposed) return () => {};
    const release = this.keep(() => clearTimeout(id));
    const id = setTimeout(() => {
      release();
      fn();
    }, ms);
    return release;
  }

  /** Runs `fn` every `ms` while the page lives; returns the stop. */
  setInterval(fn: () => void, ms: number): () => void {
    if (this.#disposed) return () => {};
    const id = setInterval(fn, ms);
    return this.keep(() => clearInterval(id));
  }

  /**
   * Runs the page's write of `kind` (see one_write.ts): while one is under way, another start of
   * the same kind sends nothing and gives undefined.
   */
  write<T>(kind: string, run: () => Promise<T>): Promise<T | undefined> {
    return oneWrite(this, kind, run);
  }

  /**
   * Shows `text` as a toast while the page is there: an answer that arrives after the page closed
   * shows nothing over whatever page is shown by then.
   */
  toast(text: string): void {
    if (this.#disposed) return;
    customToast(text);
  }

  /** Called once when the page is first mounted; load data here. */
  initState(): void {}

  /**
   * Called once when the page goes away, before what the page owns is released; anything the page
   * started through `keep`, `listen`, `listenTo`, the timers or `owned` needs nothing here.
   */
  dispose(): void {}

  /** Called after the page rendered with new properties; `props` already holds them. */
  didUpdateProps(_old: P): void {}

  /**
   * Runs `fn` (changing fields) and re-renders the page. After `dispose` the change still runs but
   * nothing re-renders.
   */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.#mounted) return;
    this.version++;
    this.early?.();
    for (const l of [...this.listeners]) l();
  }

  /**
   * Re-renders the views watching one group (`useGroup(state, key)`); without a key, the page and
   * every group.
   */
  update(groupKey?: string | readonly string[]): void {
    if (!this.#mounted) return;
    if (groupKey === undefined) {
      for (const g of this.groups.values()) g.version++;
      this.setState();
      for (const g of this.groups.values()) for (const l of [...g.listeners]) l();
      return;
    }
    for (const key of typeof groupKey === "string" ? [groupKey] : groupKey) {
      const g = this.groups.get(key);
      if (!g) continue;
      g.version++;
      if (g.listeners.size === 0) this.early?.();
      for (const l of [...g.listeners]) l();
    }
  }

  /** @internal */
  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** @internal The view's stand-in listener until its subscriptions are there (none: they are). */
  bridge(l: Listener | undefined): void {
    this.early = l;
  }

  /** @internal */
  getVersion(): number {
    return this.version;
  }

  /** @internal */
  group(key: string): { version: number; listeners: Set<Listener> } {
    let g = this.groups.get(key);
    if (!g) {
      g = { version: 0, listeners: new Set() };
      this.groups.set(key, g);
    }
    return g;
  }

  /**
   * @internal Mounted (again): the first time runs `initState`. Until the loads it started have
   * ended and the frame after them is drawn, idle work waits (see `holdForeground`).
   */
  mount(): void {
    if (this.#disposed) return;
    this.#mounted = true;
    if (this.initialised) return;
    this.initialised = true;
    const opening = this.keep(holdForeground());
    try {
      this.initState();
    } catch (e) {
      console.error(e);
    }
    // The view rendered before `initState` ran: it renders again with what `initState` set.
    this.update();
    const shown = () => afterPaint(opening);
    if (this.#loads) this.#loads.whenSettled(shown);
    else shown();
  }

  /**
   * @internal Unmounted. React may unmount and mount again at once (development double effects), so
   * `dispose` waits for the end of the current task and runs only when the page stayed unmounted.
   */
  unmount(): void {
    this.#mounted = false;
    queueMicrotask(() => {
      if (this.#mounted || this.#disposed) return;
      this.#disposed = true;
      this.#loads?.dispose();
      try {
        this.dispose();
      } catch (e) {
        console.error(e);
      }
      this.releaseOwned();
    });
  }

  private releaseOwned(): void {
    // The latest first, as a page tears down in the reverse order of its start.
    for (const release of [...this.releases].reverse()) {
      try {
        release();
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** Same values under the same keys (props objects are often made afresh for every render). */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && Object.is((a as never)[k], (b as never)[k]));
}

type StateClass<S extends PageState<P>, P> = new (props: P) => S;

/** The page's state object: made once, given the latest props, re-rendering on `setState`. */
export function usePageState<S extends PageState<P>, P>(Class: StateClass<S, P>, props: P): S {
  const [state] = useState(() => new Class(props));
  const previous = useRef(props);
  // The view renders with the new props at once; the state hears of them after the render.
  state.props = props;
  useLayoutEffect(() => {
    const old = previous.current;
    previous.current = props;
    if (!shallowEqual(old, props) && state.mounted) {
      try {
        state.didUpdateProps(old);
      } catch (e) {
        console.error(e);
      }
    }
  }, [state, props]);
  const rendered = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.getVersion(),
    () => state.getVersion(),
  );
  const shown = useRef(rendered);
  shown.current = rendered;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Mounted before the first paint, so the page's first loads start as early as they can.
  useLayoutEffect(() => {
    // The view subscribes in its effects, which React runs after the paint when the page did not
    // render synchronously (a page whose code just arrived): an update before that (what initState
    // set, an answer that was already there) renders at once instead, so that the page's first
    // frame shows it rather than the frame after. During the commit a render asked for is
    // synchronous; after it, it is forced.
    let committing = true;
    queueMicrotask(() => {
      committing = false;
    });
    state.bridge(() => (committing ? rerender() : flushSync(rerender)));
    state.mount();
    if (state.getVersion() !== shown.current) rerender();
    return () => {
      state.bridge(undefined);
      state.unmount();
    };
  }, [state]);
  useEffect(() => state.bridge(undefined), [state]);
  return state;
}

/** Re-renders the calling component on `state.update(key)`; returns the group's version. */
export function useGroup(state: PageState<any>, key: string): number {
  const g = state.group(key);
  return useGroupValue(state, key, () => g.version);
}

/**
 * What `read` gives of the page state, for a view that shows only that: the view re-renders after
 * an update of `key` only when the value differs (`Object.is`) from the one it shows. `read` gives a
 * plain value (a number, a flag), never a new object.
 */
export function useGroupValue<T>(state: PageState<any>, key: string, read: () => T): T {
  const g = state.group(key);
  const subscribe = useCallback(
    (l: Listener) => {
      g.listeners.add(l);
      return () => g.listeners.delete(l);
    },
    [g],
  );
  return useSyncExternalStore(subscribe, read, read);
}
