// The text of a community post, folded to five lines when it needs more: "..." and a blue button
// end the fifth line. " 展开" unfolds in place and " 收起" folds again; "全文" (a forwarded post's
// text, or one longer than 400 units) opens the post. Mentions and picture links are blue.
//
// The fold is measured in the document at the text's own width, once per text and width: until
// it has been measured the whole text shows without a button. The width is the one the last text
// view read (the views of a list share theirs), so a view made among others folds in its first
// render, without reading the layout; a resize observer checks it once laid out, and a width that
// differs is mended before the frame is painted. The first view of all reads its width once laid
// out, and holds nothing until it has: the document is laid out with the folded text only, never
// with the long one it replaces.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { AppColors } from "@/theme/colors";
import { appTextStyle } from "@/theme/text_styles";
import {
  countLines,
  fontsLoaded,
  fontsReady,
  layoutStyleOf,
  type TextLayoutStyle,
  textLayoutCss,
} from "@/toolkit/text_measure";
import {
  expandButtonText,
  FULL_TEXT_LIMIT,
  LINK_COLOR,
  markupParts,
  measureFold,
  shrinkButtonText,
  unmeasuredText,
} from "./text_fold";

export interface TextLimitDisplayProps {
  /**
   * The text in the highlight markup, or a start of it that shows at least `foldStartUnits(maxLines)`
   * units (it folds as the whole text does).
   */
  text: string;
  /** A forwarded post's text: the button always reads "全文" and opens the post. */
  forward?: boolean;
  maxLines?: number;
  expandedMaxLines?: number;
  expandText?: string;
  collapseText?: string;
  /** Opens the post ("全文"). */
  onTap?: () => void;
  /** Not used by the view. */
  flag?: boolean;
  /** Colour of plain text (the main text colour when absent). */
  color?: string;
}

export const TEXT_LINE_HEIGHT = 26;

/** The text's layout style: `h5` at weight 400 on a line height of 26. */
export function textLimitStyle(): TextLayoutStyle {
  return layoutStyleOf(appTextStyle().h5({ weight: 400 }), { lineHeight: TEXT_LINE_HEIGHT });
}

/** The width the text views last read (the module state of the views). */
export const textViewWidth: { last?: number } = {};

export function TextLimitDisplay({
  text,
  forward = false,
  maxLines = 5,
  expandedMaxLines = 999,
  expandText = "展开",
  collapseText = "收起",
  onTap,
  color,
}: TextLimitDisplayProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The width the view folds at: the one the last view read until this one has read its own.
  const [width, setWidth] = useState<number | undefined>(() => textViewWidth.last);
  const [expanded, setExpanded] = useState(false);
  // Counts the times the fonts that were loading came in.
  const [, setFontsIn] = useState(0);
  const style = useMemo(textLimitStyle, []);

  // The view's own width: read once laid out when no view read one before, then followed (and a
  // width taken from another view checked) by a resize observer, which reports after the layout.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = (sync: boolean) => {
      const w = el.getBoundingClientRect().width;
      if (w > 0) textViewWidth.last = w;
      // From the observer, before the frame is painted.
      if (sync) flushSync(() => setWidth(w));
      else setWidth(w);
    };
    if (textViewWidth.last === undefined) read(false);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => read(true));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const canMeasure = width !== undefined && width > 0 && fontsLoaded();
  useEffect(() => {
    if (canMeasure || width === undefined || !(width > 0)) return;
    let cancelled = false;
    void fontsReady().then(() => {
      if (!cancelled) setFontsIn((n) => n + 1);
    });
    return () => {
      cancelled = true;
    };
  }, [canMeasure, width]);

  // The measurement, in the render: the width and the fonts known, nothing of the view laid out.
  const current = useMemo(() => {
    if (!canMeasure || width === undefined) return undefined;
    return measureFold({
      text,
      forward,
      foldedLines: maxLines,
      expandedLines: expandedMaxLines,
      expandLabel: expandText,
      collapseLabel: collapseText,
      lines: (shown) => countLines(shown, style, width),
    });
  }, [canMeasure, text, width, forward, maxLines, expandedMaxLines, expandText, collapseText, style]);
  // A new text not measured yet keeps the overflow mark of the last measurement.
  const lastOverflow = useRef(false);
  if (current) lastOverflow.current = current.overflow;

  const overflow = current ? current.overflow : lastOverflow.current;
  // Not measured yet: nothing while the first width is about to be read (before this frame is
  // painted), else (no width, fonts still loading) the text's start, never the whole of a long text.
  const waiting = !current && width === undefined;
  const shown = current
    ? expanded
      ? current.expanded
      : current.folded
    : waiting
      ? ""
      : unmeasuredText(text);
  const button = expanded ? expandButtonText(collapseText) : shrinkButtonText(text, forward, expandText);
  const textColor = color ?? AppColors.gray10;

  const tapButton = () => {
    if (forward || text.length > FULL_TEXT_LIMIT) onTap?.();
    else setExpanded((e) => !e);
  };

  return (
    <div
      ref={ref}
      data-testid="text-limit-display"
      data-overflow={overflow ? "" : undefined}
      data-measured={current ? "" : undefined}
      data-expanded={expanded ? "" : undefined}
      style={{ ...textLayoutCss(style), color: textColor }}
    >
      {markupParts(shown).map((p, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never reorder
          key={i}
          data-part={p.kind}
          style={p.kind === "plain" ? undefined : { color: LINK_COLOR }}
        >
          {p.text}
        </span>
      ))}
      {overflow && (
        // An inline run of the text (a button element would not wrap with the line).
        // biome-ignore lint/a11y/useSemanticElements: see above
        <span
          role="button"
          tabIndex={0}
          data-testid="text-limit-button"
          style={{ color: LINK_COLOR, cursor: "pointer" }}
          onClick={tapButton}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") tapButton();
          }}
        >
          {button}
        </span>
      )}
    </div>
  );
}
