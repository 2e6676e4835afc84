// The text of a community post, folded to five lines when it needs more: "..." and a blue button
// end the fifth line. " 展开" unfolds in place and " 收起" folds again; "全文" (a forwarded post's
// text, or one longer than 400 units) opens the post. Mentions and picture links are blue.
//
// The fold is measured in the document at the text's own width, once per text and width: until
// it has been measured the whole text shows without a button. Where the measurement can run at
// once (the width read, the fonts in), the view holds nothing until it has: the document is laid
// out with the folded text only, never with the long one it replaces.
import { useLayoutEffect, useMemo, useRef, useState } from "react";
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

interface Measured {
  text: string;
  width: number;
  overflow: boolean;
  folded: string;
  expanded: string;
}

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
  // Undefined until the view's width has been read.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  // The last measurement; a new text shows whole (overflow and expanded kept) until it is measured.
  const [measured, setMeasured] = useState<Measured | undefined>();
  const style = useMemo(textLimitStyle, []);

  // The text's own width, followed as the layout changes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The measurement, after the layout and once the fonts are in.
  useLayoutEffect(() => {
    if (width === undefined || !(width > 0)) return;
    let cancelled = false;
    const measure = () => {
      const fold = measureFold({
        text,
        forward,
        foldedLines: maxLines,
        expandedLines: expandedMaxLines,
        expandLabel: expandText,
        collapseLabel: collapseText,
        lines: (shown) => countLines(shown, style, width),
      });
      setMeasured({ text, width, ...fold });
    };
    if (fontsLoaded()) measure();
    else
      void fontsReady().then(() => {
        if (!cancelled) measure();
      });
    return () => {
      cancelled = true;
    };
  }, [text, width, forward, maxLines, expandedMaxLines, expandText, collapseText, style]);

  const current = measured?.text === text ? measured : undefined;
  const overflow = current ? current.overflow : (measured?.overflow ?? false);
  // Not measured yet: nothing while the measurement is about to run (before this frame is painted),
  // else (no width, fonts still loading) the text's start, never the whole of a long text.
  const waiting = !current && (width === undefined || (width > 0 && fontsLoaded()));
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
