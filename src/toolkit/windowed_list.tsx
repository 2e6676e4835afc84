// A long list that keeps in the document only the rows near the screen. The window is computed
// from the scroll position and the heights the list keeps (each row's height is measured by a
// resize observer when it is shown and kept under its key; rows not yet shown count at an
// estimated height), so a scroll reads no row and forces no layout. The window's ends move in blocks
// of as many rows as it keeps beyond the screen: a scroll changes the rows in the document twice per
// block (rows coming at one end, leaving at the other), and in the frames between it only scrolls,
// as a page with all its rows in the document does; the rows coming beyond the screen render in
// slices between the frames (see `useWindow`). The rows sit in one layer of the list's whole
// height, moved down to the first row shown; a row above the screen that changes its height moves
// the scroll position by as much, so what is on screen stays put; while the scroller is at its end,
// a row that grows does too, so the end stays in sight.
//
// The list lives anywhere inside a vertical scroll container (the refreshable list's, a page's own);
// it finds the nearest one above it, and where its rows start inside it.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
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
  /** How far beyond the screen rows are kept, in screen heights on each side (1 unless given). */
  overscan?: number;
  /** The class of each row's box. */
  rowClassName?: string;
  className?: string;
  style?: CSSProperties;
  "data-testid"?: string;
}

/** The nearest ancestor of `el` that scrolls vertically (the document's scroller without one). */
function scrollParent(el: Element): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === "auto" || oy === "scroll" || oy === "overlay") return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where `el` starts inside the content of `scroller` (a transform of the content does not count). */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  let y = 0;
  let at: HTMLElement | null = el;
  while (at && at !== scroller) {
    y += at.offsetTop;
    const parent = at.offsetParent as HTMLElement | null;
    if (parent && parent !== scroller && !scroller.contains(parent)) {
      // The scroller is no offset parent: measure against its box instead.
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    at = parent;
  }
  return y;
}

/** The row's height: the resize observer's, else the one kept, else the estimate (no layout read). */
function rowHeight(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLElement, Element>,
) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  const index = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
}

/**
 * One row's content. A scroll that moves the window renders the list again with the same
 * `render`: the rows already shown are kept as they are, and only the rows coming in are made. A
 * render of the page gives a new `render`, and every row shown is made again from it.
 */
const RowContent = memo(function RowContent({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return render(item as never, index);
});

const ROW_STYLE: CSSProperties = { contain: "layout style" };

/** How near its end, in pixels, the scroller counts as at its end. */
const AT_END = 1;

const SCREEN = typeof window === "undefined" ? 800 : window.innerHeight || 800;

/**
 * The scroller's size as the window reads it; a scroller not laid out (no height: a hidden tab, a
 * document without layout) counts as one screen high, so its first rows are there when it shows.
 */
function observeScroller(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: SCREEN }),
  );
}

/**
 * The rows kept: those on screen and `overscan` rows beyond on each side, with each end moved out to
 * the next edge of a block of `block` rows. An end moves only when it crosses an edge, by a block at
 * a time, so the rows in the document change twice per block scrolled (rows coming at one end,
 * leaving at the other), not at every row.
 */
export function blockRange(range: Range, block: number): number[] {
  const { startIndex, endIndex, overscan, count } = range;
  if (count <= 0 || endIndex < startIndex) return [];
  const b = Math.max(1, Math.floor(block));
  const start = Math.floor(Math.max(0, startIndex - overscan) / b) * b;
  const end = Math.min(count - 1, (Math.floor((endIndex + overscan) / b) + 1) * b - 1);
  const out: number[] = [];
  for (let i = start; i <= end; i++) out.push(i);
  return out;
}

/** What a render of the list shows: the rows kept, where the first starts, the list's height. */
function shownKey(v: Virtualizer<HTMLElement, Element>): string {
  const items = v.getVirtualItems();
  if (items.length === 0) return `-|${v.getTotalSize()}`;
  return `${items[0].index}-${items[items.length - 1].index}|${items[0].start}|${v.getTotalSize()}`;
}

type WindowOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  "onChange" | "scrollToFn" | "observeElementOffset" | "useScrollendEvent"
>;

/**
 * The window of a list. The list renders again only when what it shows changes (the rows kept,
 * the first one's start, the list's height), not at each change of the rows on screen or of the
 * scrolling state. While the rows on screen are all in the document, a change (rows coming
 * beyond the screen, a height measured) renders as a transition: in slices between the frames of
 * a scroll, since the screen does not need it yet. A row on screen that is missing renders at once.
 */
function useWindow(options: WindowOptions): Virtualizer<HTMLElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What the last committed render shows.
  const shown = useRef({ key: "", from: 0, to: -1 });
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    scrollToFn: elementScroll,
    observeElementOffset,
    // The end of a scroll from the browser's own event where there is one: no timer per event.
    useScrollendEvent: true,
    onChange: (v) => {
      const last = shown.current;
      if (shownKey(v) === last.key) return;
      const range = v.range;
      const screenHeld =
        last.to >= 0 && range !== null && range.startIndex >= last.from && range.endIndex <= last.to;
      if (screenHeld) startTransition(rerender);
      else rerender();
    },
  };
  const [instance] = useState(() => new Virtualizer<HTMLElement, Element>(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    const items = instance.getVirtualItems();
    shown.current = {
      key: shownKey(instance),
      from: items.length > 0 ? items[0].index : 0,
      to: items.length > 0 ? items[items.length - 1].index : -1,
    };
    return instance._willUpdate();
  });
  return instance;
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, renderItem, estimatedHeight, overscan = 1 } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const s = scrollParent(el);
    setScroller(s);
    const place = () => setMargin(offsetIn(el, s));
    place();
    // What sits above the rows may change its height: the rows' start follows (read when the
    // observer reports, after layout).
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(place);
    const content = el.parentElement;
    if (content) ro.observe(content);
    return () => ro.disconnect();
  }, []);

  const over = Math.max(1, Math.ceil((SCREEN * overscan) / Math.max(1, estimatedHeight)));
  const extract = useCallback((r: Range) => blockRange(r, over), [over]);
  const virtualizer = useWindow({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    getItemKey: (i) => itemKey(items[i], i),
    overscan: over,
    rangeExtractor: extract,
    scrollMargin: margin,
    measureElement: rowHeight,
    initialRect: { width: 0, height: SCREEN },
    observeElementRect: observeScroller,
  });

  // A row whose height changes moves the scroll position by as much when it lies wholly above the
  // screen, growing or shrinking alike: a row coming back at another height than the one kept (its
  // picture not drawn yet) and then at its own moves the position there and back again. While the
  // scroller is at its end, a row that grows moves it too, so that the end stays in sight (what
  // follows the rows, a footer loading the next page, is not pushed below the screen); a row that
  // shrinks there leaves the end in sight by itself.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, delta, v) =>
    item.start + item.size <= (v.scrollOffset ?? 0) || (delta > 0 && v.isAtEnd(AT_END));

  const shown = virtualizer.getVirtualItems();
  const first = shown.length > 0 ? shown[0].start - margin : 0;
  const from = shown.length > 0 ? shown[0].index : 0;
  const to = shown.length > 0 ? shown[shown.length - 1].index : -1;
  // A scroll inside a block keeps the same rows: none of them is rendered again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows shown are those from..to
  const rows = useMemo(
    () =>
      shown.map((v) => (
        <div
          key={v.key}
          ref={virtualizer.measureElement}
          data-index={v.index}
          data-row={v.index}
          className={props.rowClassName}
          // Each row lays out on its own, its margins inside the height measured.
          style={ROW_STYLE}
        >
          <RowContent item={items[v.index]} index={v.index} render={renderItem} />
        </div>
      )),
    [from, to, items, itemKey, renderItem, props.rowClassName, virtualizer],
  );
  return (
    <div
      ref={box}
      className={props.className}
      style={{
        ...props.style,
        position: "relative",
        height: virtualizer.getTotalSize(),
        overflowAnchor: "none",
        // The rows' layout stays inside the list's box, whose height the list sets itself.
        contain: "strict",
      }}
      data-testid={props["data-testid"]}
      data-rows={items.length}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${first}px)` }}>
        {rows}
      </div>
    </div>
  );
}
