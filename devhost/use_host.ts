import {
  createContext,
  type RefObject,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { DevHost, LogEntry } from "./host";

const versions = new WeakMap<DevHost, { v: number }>();

/**
 * Whether the views below follow the host's state: the panels do only while they are displayed,
 * and catch up once they are displayed again.
 */
export const FollowHost = createContext(true);

/**
 * Re-renders the caller whenever the host's state changes (`host.changed()`), while `FollowHost`
 * holds; returns a change counter. A logged message alone is no change of state: see `useHostLog`.
 * The redraw comes at low priority: the module shares this thread, and what it draws after a
 * message it sent (a page it pushed) is not held up by the host's panels.
 */
export function useHost(host: DevHost): number {
  let box = versions.get(host);
  if (!box) {
    const b = { v: 0 };
    versions.set(host, b);
    host.subscribe(() => {
      b.v++;
    });
    box = b;
  }
  const b = box;
  const follow = useContext(FollowHost);
  const [version, setVersion] = useState(b.v);
  const drawn = useRef(version);
  drawn.current = version;
  useEffect(() => {
    if (!follow) return;
    const update = () => startTransition(() => setVersion(b.v));
    // A change since the view last drew (before this subscription, or while it followed nothing).
    if (b.v !== drawn.current) update();
    return host.subscribe(update);
  }, [host, b, follow]);
  return version;
}

/**
 * What `select` makes of the host's message log, made again on each change of the log; the caller
 * re-renders only when the new value differs from the one it has (`same`). `select` reads the log
 * alone, so one made afresh each render is fine.
 */
export function useHostLog<T>(
  host: DevHost,
  select: (log: readonly LogEntry[]) => T,
  same: (a: T, b: T) => boolean,
): T {
  const box = useRef<{ version: number; value: T } | null>(null);
  const read = () => {
    const b = box.current;
    if (b && b.version === host.logVersion) return b.value;
    const v = select(host.messages);
    box.current = { version: host.logVersion, value: b && same(b.value, v) ? b.value : v };
    return box.current.value;
  };
  const subscribe = useCallback((l: () => void) => host.subscribeLog(l), [host]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The log's change counter, followed only while `follow` holds (caught up when it holds again), at
 * low priority: the module shares this thread, and a message it sends is not held up by the host
 * redrawing its log.
 */
export function useLogVersion(host: DevHost, follow: boolean): number {
  const [version, setVersion] = useState(host.logVersion);
  useEffect(() => {
    if (!follow) return;
    const update = () => startTransition(() => setVersion(host.logVersion));
    update();
    return host.subscribeLog(update);
  }, [host, follow]);
  return version;
}

/** Whether the element takes room on the page (false while it or a parent is not displayed). */
export function useDisplayed(ref: RefObject<Element | null>): boolean {
  const [displayed, setDisplayed] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setDisplayed(box.width > 0 || box.height > 0);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return displayed;
}
