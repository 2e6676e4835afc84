// A row of equal-width tabs over a paged view, driven by the `TabController` the page shares with
// its pager. Labels blend between the selected and unselected look as the selection moves, by a
// tap (change progress) or a drag of the pager (drag progress); the indicator slides from tab to
// tab behind the labels.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { afterPaint } from "@/lib/after_paint";
import { type BlendableTextStyle, lerpColor, lerpTextStyle } from "@/toolkit/lerp";
import { tabLabel } from "@/toolkit/localizations";
import type { TabController } from "@/toolkit/tab_controller";
import {
  type Direction,
  deflateRect,
  type Insets,
  lerpRect,
  noInsets,
  type Rect,
  SquareUnderlineIndicator,
  type TabIndicator,
} from "./tab_indicators";

/** Whether the indicator spans the whole tab or only its label's width. */
export type IndicatorSize = "tab" | "label";

export interface CustomTabBarProps {
  tabs: ReactNode[];
  controller: TabController;
  indicatorColor?: string;
  /** The indicator's thickness (2 unless given). */
  indicatorWeight?: number;
  indicatorPadding?: Insets;
  /** The indicator; an underline in `indicatorColor` at `indicatorWeight` when absent. */
  indicator?: TabIndicator;
  indicatorSize?: IndicatorSize;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: BlendableTextStyle;
  unselectedLabelStyle?: BlendableTextStyle;
  /** The bar's writing direction, as the HTML `dir` attribute (left to right unless given). */
  dir?: Direction;
}

/**
 * The bar's preferred height: 46 plus the indicator's thickness. A box of a definite lower height
 * holds the bar at its own height, and the indicator is painted at the bottom of that box.
 */
export function customTabBarHeight(indicatorWeight = 2): number {
  return 46 + indicatorWeight;
}

/** Progress of a tapped move for the tabs it involves: 1 when it starts, 0 when it arrives. */
export function indexChangeProgress(
  value: number,
  index: number,
  previousIndex: number,
  changing: boolean,
): number {
  if (changing) {
    const span = Math.abs(index - previousIndex);
    return span === 0 ? 0 : Math.abs(value - index) / span;
  }
  return Math.min(1, Math.max(0, Math.abs(index - value)));
}

/** Distance of the animation from tab `k`, up to 1; the value is not limited to the tabs first. */
export function dragProgress(value: number, k: number): number {
  return Math.min(1, Math.max(0, Math.abs(value - k)));
}

/** How far each tab is from its unselected look (0) towards the selected one (1), per tab. */
export function tabSelectionAmounts(
  length: number,
  value: number,
  index: number,
  previousIndex: number,
  changing: boolean,
): number[] {
  const amounts = new Array<number>(length).fill(0);
  if (length === 0) return amounts;
  if (changing) {
    const t = indexChangeProgress(value, index, previousIndex, true);
    amounts[index] = 1 - t;
    if (previousIndex !== index && previousIndex >= 0 && previousIndex < length) amounts[previousIndex] = t;
    return amounts;
  }
  amounts[index] = 1 - dragProgress(value, index);
  if (index > 0) amounts[index - 1] = 1 - dragProgress(value, index - 1);
  if (index < length - 1) amounts[index + 1] = 1 - dragProgress(value, index + 1);
  return amounts;
}

/**
 * The indicator's rectangle. `offsets` are the tabs' left edges with the row's width appended
 * (left to right) or put first (right to left); `contentWidths` the tabs' measured content widths.
 */
export function indicatorRect({
  offsets,
  index,
  value: rawValue,
  height,
  size,
  contentWidths,
  padding,
  dir,
}: {
  offsets: readonly number[];
  index: number;
  value: number;
  height: number;
  size: IndicatorSize;
  contentWidths: readonly number[];
  padding: Insets;
  dir: Direction;
}): Rect | null {
  if (offsets.length < 2) return null;
  const maxTab = offsets.length - 2;
  const clamp = (k: number) => Math.min(Math.max(0, k), maxTab);
  // The labels already blend while the pager overscrolls; the indicator stays on the edge tab
  // instead of sliding towards its neighbour.
  const value = Math.min(Math.max(0, rawValue), maxTab);
  const ltr = index > value;
  const from = clamp(ltr ? Math.floor(value) : Math.ceil(value));
  const to = clamp(ltr ? from + 1 : from - 1);
  const tabRect = (k: number): Rect => {
    const left = dir === "rtl" ? offsets[k + 1] : offsets[k];
    const right = dir === "rtl" ? offsets[k] : offsets[k + 1];
    let r: Rect = { left, top: 0, width: right - left, height };
    if (size === "label") {
      const content = contentWidths[k] ?? r.width;
      const delta = (r.width - content) / 2;
      r = { ...r, left: r.left + delta, width: Math.max(0, r.width - 2 * delta) };
    }
    return deflateRect(r, padding);
  };
  return lerpRect(tabRect(from), tabRect(to), Math.abs(value - from));
}

function useTabState(controller: TabController) {
  const subscribe = useCallback(
    (l: () => void) => {
      controller.addListener(l);
      controller.animation.addListener(l);
      return () => {
        controller.removeListener(l);
        controller.animation.removeListener(l);
      };
    },
    [controller],
  );
  const snapshot = () =>
    `${controller.index}|${controller.previousIndex}|${controller.indexIsChanging}|${controller.animation.value}`;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return {
    index: controller.index,
    previousIndex: controller.previousIndex,
    changing: controller.indexIsChanging,
    value: controller.animation.value,
  };
}

const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

export function CustomTabBar({
  tabs,
  controller,
  indicatorColor = "#FFFFFF",
  indicatorWeight = 2,
  indicatorPadding = noInsets,
  indicator,
  indicatorSize = "tab",
  labelColor = "#FFFFFF",
  unselectedLabelColor,
  labelStyle = {},
  unselectedLabelStyle,
  dir = "ltr",
}: CustomTabBarProps) {
  const height = customTabBarHeight(indicatorWeight);
  const { index, previousIndex, changing, value } = useTabState(controller);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const contentRefs = useRef<(HTMLElement | null)[]>([]);
  const [layout, setLayout] = useState<{ offsets: number[]; contentWidths: number[]; height: number }>({
    offsets: [],
    contentWidths: [],
    height: 0,
  });
  const count = Math.min(tabs.length, controller.length);
  contentRefs.current.length = count;

  // The tabs' left edges and the row's width, and each tab content's width: measured once the bar's
  // first frame is drawn (the labels paint first, the indicator follows), then again whenever the
  // row or a label changes its size, when the layout is already done.
  // biome-ignore lint/correctness/useExhaustiveDependencies: another number of tabs has other labels to watch
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      const kids = [...row.children].filter(
        (c): c is HTMLElement => c instanceof HTMLElement && c.dataset.tab !== undefined,
      );
      const rowBox = row.getBoundingClientRect();
      const lefts = kids.map((k) => k.getBoundingClientRect().left - rowBox.left);
      const width = rowBox.width;
      const offsets = dir === "rtl" ? [width, ...lefts] : [...lefts, width];
      const contentWidths = contentRefs.current.map((el) => el?.getBoundingClientRect().width ?? 0);
      const next = { offsets, contentWidths, height: rowBox.height };
      setLayout((prev) =>
        prev.offsets.join() === next.offsets.join() &&
        prev.contentWidths.join() === next.contentWidths.join() &&
        prev.height === next.height
          ? prev
          : next,
      );
    };
    let ro: ResizeObserver | undefined;
    const cancel = afterPaint(() => {
      measure();
      if (typeof ResizeObserver === "undefined") return;
      ro = new ResizeObserver(measure);
      ro.observe(row);
      for (const el of contentRefs.current) if (el) ro.observe(el);
    });
    return () => {
      cancel();
      ro?.disconnect();
    };
  }, [count, dir]);

  if (count === 0) return <div style={{ height, width: "100%" }} data-testid="custom-tab-bar" />;

  const amounts = tabSelectionAmounts(count, value, index, previousIndex, changing);
  const unselColor = unselectedLabelColor ?? labelColor;
  const unselStyle = unselectedLabelStyle ?? labelStyle;
  const decoration =
    indicator ?? new SquareUnderlineIndicator({ stroke: { width: indicatorWeight, color: indicatorColor } });
  const rect = indicatorRect({
    offsets: layout.offsets.length === count + 1 ? layout.offsets : [],
    index,
    value,
    // The bar as laid out: a box lower than its preferred height holds it at the box's height.
    height: layout.height > 0 ? layout.height : height,
    size: indicatorSize,
    contentWidths: layout.contentWidths,
    padding: indicatorPadding,
    dir,
  });

  return (
    <div
      role="tablist"
      dir={dir}
      data-testid="custom-tab-bar"
      style={{ position: "relative", height, maxHeight: "100%", width: "100%", boxSizing: "border-box" }}
    >
      {rect && (
        <div
          data-testid="tab-indicator-box"
          data-left={rect.left}
          data-width={rect.width}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          {decoration.paint(rect, dir)}
        </div>
      )}
      <div ref={rowRef} style={{ position: "relative", display: "flex", height: "100%", width: "100%" }}>
        {tabs.slice(0, count).map((tab, i) => {
          const t = amounts[i];
          const style = lerpTextStyle(unselStyle, labelStyle, t);
          const color = lerpColor(unselColor, labelColor, t);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in the bar
              key={i}
              data-tab={i}
              role="tab"
              tabIndex={i === index ? 0 : -1}
              aria-selected={i === index}
              data-selection={t.toFixed(3)}
              onClick={() => void controller.animateTo(i)}
              style={{
                flex: "1 1 0",
                minWidth: 0,
                boxSizing: "border-box",
                paddingBottom: indicatorWeight,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
                position: "relative",
                WebkitTapHighlightColor: "transparent",
              }}
            >
              <span
                style={{ display: "inline-flex", padding: "10px 5px", ...style, color, whiteSpace: "nowrap" }}
              >
                <span
                  ref={(el) => {
                    contentRefs.current[i] = el;
                  }}
                  data-tab-content={i}
                  style={{ display: "inline-flex", alignItems: "center" }}
                >
                  {tab}
                </span>
              </span>
              <span style={VISUALLY_HIDDEN}>{tabLabel(i + 1, count)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
