// A long list that keeps in the document only the rows near the screen. Rows out of reach are
// replaced by two blank spacers of their height; each row's height is measured when it is shown and
// kept for the list's life, so the spacers have the rows' real heights and the scroll position stays
// where the user left it. Rows not yet shown count at an estimated height.
//
// The list lives anywhere inside a vertical scroll container (the refreshable list's, a page's own);
// it finds the nearest one above it.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key per row, kept for the row's life (its measured height is kept under it). */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height a row not yet shown counts at. */
  estimatedHeight: number;
  /** How far beyond the screen rows are kept, in screen heights on each side (1.5 unless given). */
  overscan?: number;
  className?: string;
  style?: CSSProperties;
  "data-testid"?: string;
}

interface Range {
  start: number;
  end: number;
}

/** The nearest ancestor of `el` that scrolls vertically (the document's scroller without one). */
function scrollParent(el: Element): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === "auto" || oy === "scroll" || oy === "overlay") return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Index of the first row whose bottom is below `y`, by bisection over the rows' offsets. */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, renderItem, estimatedHeight, overscan = 1.5 } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: Math.min(items.length, 6) }));
  // Bumped when a measured height changes, so the spacers follow.
  const [, setMeasured] = useState(0);

  const keys = items.map((item, i) => itemKey(item, i));
  const offsets = new Array<number>(keys.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < keys.length; i++)
    offsets[i + 1] = offsets[i] + (heights.current.get(keys[i]) ?? estimatedHeight);
  const latest = useRef({ offsets, count: keys.length, overscan });
  latest.current = { offsets, count: keys.length, overscan };

  // The first row on screen and where it was, with the scroll position then: a change of layout
  // that moves it while the user did not scroll (a row above measured anew) is scrolled back.
  /** Whether a row's height was measured since the last commit. */
  const remeasured = useRef(false);
  const anchor = useRef<{ row: Element; top: number; scrollTop: number } | undefined>(undefined);
  const keepAnchor = useCallback(() => {
    const a = anchor.current;
    const el = box.current;
    if (!a || !el || !a.row.isConnected) return;
    const scroller = scrollParent(el);
    if (scroller.scrollTop !== a.scrollTop) return;
    const moved = a.row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - a.top;
    if (Math.abs(moved) >= 0.5) scroller.scrollTop += moved;
  }, []);
  const record = useCallback((scroller: HTMLElement) => {
    const viewTop = scroller.getBoundingClientRect().top;
    anchor.current = undefined;
    for (const row of rows.current.keys()) {
      const r = row.getBoundingClientRect();
      if (r.bottom <= viewTop || r.height === 0) continue;
      if (!anchor.current || r.top - viewTop < anchor.current.top)
        anchor.current = { row, top: r.top - viewTop, scrollTop: scroller.scrollTop };
    }
  }, []);

  const update = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const scroller = scrollParent(el);
    record(scroller);
    const { offsets: at, count, overscan: screens } = latest.current;
    if (count === 0) {
      setRange((r) => (r.start === 0 && r.end === 0 ? r : { start: 0, end: 0 }));
      return;
    }
    const view = scroller.clientHeight || window.innerHeight;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const rowsIn = (margin: number): Range => {
      const from = -top - view * margin;
      const to = -top + view * (1 + margin);
      const start = from <= 0 ? 0 : rowAt(at, from);
      const end = to <= 0 ? Math.min(count, 1) : Math.min(count, rowAt(at, to) + 1);
      return { start, end: Math.max(start, end) };
    };
    // The rows kept change only when those within half a screen are not all there; then the window
    // is taken wide again. A row measured anew does not move the window back and forth.
    const need = rowsIn(Math.min(0.5, screens));
    setRange((r) => {
      if (r.start <= need.start && r.end >= need.end && r.end <= count) return r;
      const next = rowsIn(screens);
      return r.start === next.start && r.end === next.end ? r : next;
    });
  }, [record]);

  // The scroll container's scrolls and size changes move the window.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const scroller = scrollParent(el);
    const target: EventTarget = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener("scroll", update, { passive: true });
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => update());
    ro?.observe(scroller);
    return () => {
      target.removeEventListener("scroll", update);
      ro?.disconnect();
    };
  }, [update]);

  // New rows, or rows measured anew: the window is taken again before the frame is drawn.
  useLayoutEffect(() => {
    if (remeasured.current) keepAnchor();
    remeasured.current = false;
    update();
  });

  // Each shown row's height, kept under its key. A row above the screen that changes its height
  // moves the scroll position by as much, so what is on screen stays put.
  const rows = useRef(new Map<Element, string>());
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = rows.current.get(entry.target);
        if (key === undefined) continue;
        const h = entry.target.getBoundingClientRect().height;
        if (heights.current.get(key) === h) continue;
        heights.current.set(key, h);
        changed = true;
      }
      if (!changed) return;
      keepAnchor();
      setMeasured((n) => n + 1);
    });
    observer.current = ro;
    for (const row of rows.current.keys()) ro.observe(row);
    return () => {
      ro.disconnect();
      observer.current = undefined;
    };
  }, [keepAnchor]);

  // One ref callback per key, so a row is observed once for as long as it is shown.
  const refs = useRef(new Map<string, (node: HTMLDivElement | null) => () => void>());
  const rowRef = (key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (node: HTMLDivElement | null) => {
        if (node) {
          rows.current.set(node, key);
          observer.current?.observe(node);
          if (!heights.current.has(key)) {
            const h = node.getBoundingClientRect().height;
            if (h > 0) {
              heights.current.set(key, h);
              remeasured.current = true;
            }
          }
        }
        return () => {
          if (!node) return;
          rows.current.delete(node);
          observer.current?.unobserve(node);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  const start = Math.min(range.start, keys.length);
  const end = Math.min(Math.max(range.end, start), keys.length);
  const shown: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    shown.push(
      <div key={keys[i]} ref={rowRef(keys[i])} data-row={i}>
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={props.className}
      style={{ ...props.style, overflowAnchor: "none" }}
      data-testid={props["data-testid"]}
      data-rows={keys.length}
    >
      <div style={{ height: offsets[start] }} />
      {shown}
      <div style={{ height: offsets[keys.length] - offsets[end] }} />
    </div>
  );
}
