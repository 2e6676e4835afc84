// The fold of a post text: where a text that needs more lines than allowed is cut so that the cut
// text, "..." and the trailing button fill exactly the allowed lines. Lines are counted on the
// text as it is shown (markup parts joined, the mention marks taken off), by a line counter the
// caller gives (the document's layout in the view, a fixed-width counter in tests).
import { cutLongClusters, graphemes, LINE_UNITS, unitPrefix } from "@/toolkit/text_measure";

export const LINK_COLOR = "#0175AC";
export const PICTURE_LINK_TEXT = "🏞查看图片";
const MENTION_END = "🐰";

/**
 * The units of a text's start, as shown, that fold in `lines` lines as the whole text does: at the
 * most units a line shows, they fill two lines more, which the fold tells from a text that fits.
 */
export function foldStartUnits(lines: number): number {
  return (Math.max(1, Math.floor(lines)) + 2) * LINE_UNITS;
}

/** Texts longer than this (UTF-16 code units) open the post instead of unfolding. */
export const FULL_TEXT_LIMIT = 400;
export const FULL_TEXT_LABEL = "全文";

export type MarkupPartKind = "plain" | "mention" | "picture";

export interface MarkupPart {
  text: string;
  kind: MarkupPartKind;
}

/**
 * The parts of a text in the highlight markup: split at "#"; "@…🐰" is a mention shown without
 * its final mark, "🏞查看图片" a picture link; the separators are not shown.
 */
export function markupParts(text: string): MarkupPart[] {
  const parts: MarkupPart[] = [];
  for (const part of text.split("#")) {
    if (part.length === 0) continue;
    if (part.startsWith("@") && part.endsWith(MENTION_END)) {
      parts.push({ text: part.slice(0, -MENTION_END.length), kind: "mention" });
    } else if (part === PICTURE_LINK_TEXT) {
      parts.push({ text: part, kind: "picture" });
    } else {
      parts.push({ text: part, kind: "plain" });
    }
  }
  return parts;
}

/** The text as it is shown. */
export function shownText(text: string): string {
  return markupParts(text)
    .map((p) => p.text)
    .join("");
}

/** The folded text's button: "全文" for a forwarded or long text, else a blank and the expand label. */
export function shrinkButtonText(text: string, forward: boolean, expandLabel: string): string {
  return forward || text.length > FULL_TEXT_LIMIT ? FULL_TEXT_LABEL : ` ${expandLabel}`;
}

/** The unfolded text's button: a blank and the collapse label. */
export function expandButtonText(collapseLabel: string): string {
  return ` ${collapseLabel}`;
}

/** Counts the lines of a shown text; 0 when it cannot be measured. */
export type ShownLineCounter = (shown: string) => number;

/**
 * The text cut to `n` lines with `label` after it. Fewer lines than `n`: the whole text. Otherwise
 * the longest prefix (whole grapheme clusters of the source) whose shown form, "..." (when the
 * text has more than `n` lines) and the label take at most `n` lines, followed by "...".
 */
export function calcShrinkText(
  text: string,
  lineCount: number,
  n: number,
  label: string,
  lines: ShownLineCounter,
): string {
  if (lineCount < n) return text;
  const mark = lineCount > n ? "..." : "";
  const suffix = mark + label;
  // The cut lies within the first n lines: only a prefix of a long text is split into clusters and
  // measured, growing until it no longer fits, so a long text costs no more than its first lines.
  let units = PREFIX_START;
  for (;;) {
    const whole = units >= text.length;
    const clusters = prefixClusters(text, units);
    const fits = (k: number) => {
      const count = lines(shownText(clusters.slice(0, k).join("")) + suffix);
      return count > 0 && count <= n;
    };
    if (whole && fits(clusters.length)) return text + mark;
    if (whole || !fits(clusters.length)) {
      // Largest k with a fitting prefix; the empty prefix stands when nothing fits.
      let lo = 0;
      let hi = clusters.length - 1;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid - 1;
      }
      return clusters.slice(0, lo).join("") + mark;
    }
    units *= 4;
  }
}

/** The first prefix tried by the measurements (UTF-16 code units); it grows fourfold. */
const PREFIX_START = 256;

/**
 * The grapheme clusters of the first `units` code units of `text` (all of them when the text is no
 * longer); a cluster that the cut would split is left out.
 */
function prefixClusters(text: string, units: number): string[] {
  if (units >= text.length) return graphemes(text);
  const clusters = graphemes(unitPrefix(text, units + 16));
  let at = 0;
  let k = 0;
  while (k < clusters.length && at + clusters[k].length <= units) at += clusters[k++].length;
  return clusters.slice(0, k);
}

/** The most of a text shown before it is measured (UTF-16 code units): more than any fold keeps. */
export const UNMEASURED_LIMIT = 2048;

/**
 * What shows of `text` until it is measured: the whole text, or its start when it is long; a
 * cluster too long to lay out is cut by code units.
 */
export function unmeasuredText(text: string): string {
  const start = unitPrefix(text, UNMEASURED_LIMIT + 16);
  const laid = cutLongClusters(start);
  return laid.length <= UNMEASURED_LIMIT ? laid : prefixClusters(laid, UNMEASURED_LIMIT).join("");
}

/**
 * The lines of `text` as it is shown, counted exactly up to `need` lines; beyond that, a count
 * above `need` read from a prefix, so that a long text is never laid out whole. 0 when it cannot be
 * measured.
 */
function linesUpTo(text: string, need: number, lines: ShownLineCounter): number {
  for (let units = PREFIX_START; units < text.length; units *= 4) {
    const count = lines(shownText(prefixClusters(text, units).join("")));
    if (count <= 0) return count;
    // One line to spare: the prefix may end inside markup that the whole text shows otherwise.
    if (count > need + 1) return count;
  }
  return lines(shownText(text));
}

export interface Fold {
  overflow: boolean;
  folded: string;
  expanded: string;
}

/**
 * The measured fold of `text`, or no fold when it cannot be measured or fits. The text is laid out
 * with its too long clusters cut by code units (what it shows of them); the kind of its button still
 * follows the text as it came.
 */
export function measureFold({
  text,
  forward,
  foldedLines,
  expandedLines,
  expandLabel,
  collapseLabel,
  lines,
}: {
  text: string;
  forward: boolean;
  foldedLines: number;
  expandedLines: number;
  expandLabel: string;
  collapseLabel: string;
  lines: ShownLineCounter;
}): Fold {
  // A forwarded or long text opens the post instead of unfolding: its unfolded form never shows.
  const unfolds = !forward && text.length <= FULL_TEXT_LIMIT;
  const laid = cutLongClusters(text);
  const count = linesUpTo(laid, unfolds ? Math.max(foldedLines, expandedLines) : foldedLines, lines);
  if (!(count > foldedLines)) return { overflow: false, folded: laid, expanded: laid };
  const folded = calcShrinkText(
    laid,
    count,
    foldedLines,
    shrinkButtonText(text, forward, expandLabel),
    lines,
  );
  return {
    overflow: true,
    folded,
    // A text that opens the post never unfolds here: nothing more of it is laid out.
    expanded: unfolds
      ? calcShrinkText(laid, count, expandedLines, expandButtonText(collapseLabel), lines)
      : folded,
  };
}
