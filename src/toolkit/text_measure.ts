// Line measurement of plain text in the document: lays a text out in a hidden box with the given
// font, width and line height, and counts its lines. The box is made once and reused; each text
// is measured once per style and width (the results are kept, a bounded number of them).
//
// The display that the measurement stands for must use the same `TextLayoutStyle` through
// `textLayoutCss`, so that wrapping rules, spacing and line height agree.
//
// Below it, the one way every service or user text reaches the page: `fitText` keeps of a text
// what its lines can show, and no grapheme cluster too long to lay out (`cutLongClusters`), so no
// text costs the browser more than its lines, whatever its length or kind.
import type { CSSProperties } from "react";
import { type AppTextStyle, lineHeightPx } from "@/theme/text_styles";

export interface TextLayoutStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** Line height in pixels. */
  lineHeight: number;
  letterSpacing?: number;
  /** "pre-wrap" when absent. */
  whiteSpace?: "pre-wrap" | "normal";
  /** "normal" when absent. */
  wordBreak?: "normal" | "break-all";
}

/**
 * The layout style of an app text style: its font, weight, spacing and line height in pixels, with
 * `rules` (a fixed line height, wrapping rules) over them.
 */
export function layoutStyleOf(style: AppTextStyle, rules: Partial<TextLayoutStyle> = {}): TextLayoutStyle {
  return {
    fontFamily: style.fontFamily ?? "sans-serif",
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: lineHeightPx(style),
    letterSpacing: style.letterSpacing,
    ...rules,
  };
}

/**
 * The CSS of text laid out in this style: pre-wrapped and long words broken unless the style says
 * otherwise, nothing inherited.
 */
export function textLayoutCss(style: TextLayoutStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: "normal",
    fontVariant: "normal",
    fontKerning: "auto",
    fontFeatureSettings: "normal",
    fontVariantLigatures: "normal",
    textRendering: "auto",
    lineHeight: `${style.lineHeight}px`,
    letterSpacing: style.letterSpacing ?? 0,
    wordSpacing: 0,
    textTransform: "none",
    textIndent: 0,
    whiteSpace: style.whiteSpace ?? "pre-wrap",
    overflowWrap: "break-word",
    wordBreak: style.wordBreak ?? "normal",
    lineBreak: "auto",
    textAlign: "left",
    direction: "ltr",
    WebkitTextSizeAdjust: "100%",
  };
}

/** Counts the lines of a text at a width; 0 when it cannot be measured (no document, no width). */
export type LineCounter = (text: string, style: TextLayoutStyle, width: number) => number;

const CACHE_LIMIT = 4000;
/**
 * How lines are counted (the module state): the counts measured so far and, when set, a counter
 * used instead of the document's layout.
 */
export const lineCounting: { counter?: LineCounter; readonly cache: Map<string, number> } = {
  cache: new Map<string, number>(),
};
const cache = lineCounting.cache;
let box: HTMLDivElement | undefined;
let boxStyleKey = "";

function styleKey(style: TextLayoutStyle, width: number): string {
  return `${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.lineHeight}|${style.letterSpacing ?? 0}|${style.whiteSpace ?? ""}|${style.wordBreak ?? ""}|${width}`;
}

function measuringBox(): HTMLDivElement | undefined {
  if (typeof document === "undefined" || !document.body) return undefined;
  if (box?.isConnected) return box;
  box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.setAttribute("data-text-measure", "");
  box.style.cssText =
    "position:absolute;left:-100000px;top:0;visibility:hidden;pointer-events:none;contain:layout style;";
  document.body.appendChild(box);
  boxStyleKey = "";
  return box;
}

function domLineCount(text: string, style: TextLayoutStyle, width: number): number {
  if (!(width > 0)) return 0;
  const el = measuringBox();
  if (!el) return 0;
  const key = styleKey(style, width);
  if (key !== boxStyleKey) {
    const css = textLayoutCss(style) as Record<string, string | number>;
    for (const [k, v] of Object.entries(css)) {
      const prop = k.startsWith("Webkit")
        ? `-webkit-${k.slice(6)}`
        : k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      el.style.setProperty(prop, typeof v === "number" && k !== "fontWeight" ? `${v}px` : String(v));
    }
    el.style.width = `${width}px`;
    boxStyleKey = key;
  }
  el.textContent = text;
  const height = el.getBoundingClientRect().height;
  if (!(height > 0)) return 0;
  return Math.max(1, Math.round(height / style.lineHeight));
}

/** The number of lines of `text` in `style` at `width`; 0 when it cannot be measured. */
export function countLines(text: string, style: TextLayoutStyle, width: number): number {
  if (lineCounting.counter) return lineCounting.counter(text, style, width);
  const key = `${styleKey(style, width)}|${text}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const n = domLineCount(text, style, width);
  if (n > 0) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(key, n);
  }
  return n;
}

/** True unless the document's fonts are still loading (true where the document cannot tell). */
export function fontsLoaded(): boolean {
  const fonts =
    typeof document !== "undefined" ? (document as Document & { fonts?: FontFaceSet }).fonts : undefined;
  return fonts?.status !== "loading";
}

/** Resolves once the document's fonts are loaded (at once where the document cannot tell). */
export function fontsReady(): Promise<void> {
  const fonts =
    typeof document !== "undefined" ? (document as Document & { fonts?: FontFaceSet }).fonts : undefined;
  return fonts?.ready ? fonts.ready.then(() => undefined) : Promise.resolve();
}

/** Code units handed to the segmenter at a time. */
const SEGMENT_PIECE = 1024;

/**
 * Characters that are a grapheme cluster each, whatever stands beside them: tabs, line feeds,
 * Latin letters and punctuation, CJK ideographs, kana and punctuation, Hangul syllables, fullwidth
 * forms, symbols and the pictographs that take no modifier. None of them is a mark, a joiner, an
 * emoji modifier, a regional indicator, a conjoining jamo, a carriage return or a letter that joins
 * the one after it, the only characters that make a cluster of more than one.
 */
const ONE_CLUSTER_EACH =
  /^[\t\n\x20-\x7e\xa0-\xac\xae-\u024f\u2010-\u2027\u2030-\u205e\u2100-\u27bf\u3000-\u3029\u3030-\u303f\u3041-\u3096\u309b-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7a3\uff01-\uff9d\uffe0-\uffee\u{1f300}-\u{1f3fa}\u{1f400}-\u{1f64f}\u{1f680}-\u{1f6ff}\u{1f900}-\u{1f9ff}]*$/u;

let segmenter: Intl.Segmenter | undefined;

/** The module's one grapheme segmenter, made at its first use. */
function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter;
}

/**
 * The grapheme clusters of a text (code points where the platform cannot segment). The text goes
 * to the segmenter in pieces: some engines copy the whole input into every segment they hand out,
 * which makes one call on a long text take time and memory growing with the square of its length.
 * Each piece after the first starts at the last cluster of the one before, which may have been cut
 * short; a piece that holds one cluster only is made longer.
 */
export function graphemes(text: string): string[] {
  // The first segmenter of a document costs more than the measurement it serves (the platform
  // readies its text data then): a text of characters that cluster alone needs none.
  if (ONE_CLUSTER_EACH.test(text)) return Array.from(text);
  if (!(Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter) return [...text];
  const segmenter = graphemeSegmenter();
  const out: string[] = [];
  let at = 0;
  let size = SEGMENT_PIECE;
  while (at < text.length) {
    let end = Math.min(text.length, at + size);
    // Never between the two halves of a surrogate pair.
    const before = text.charCodeAt(end - 1);
    if (end < text.length && before >= 0xd800 && before <= 0xdbff) end -= 1;
    const parts = Array.from(segmenter.segment(text.slice(at, end)), (s) => s.segment);
    if (end === text.length) {
      out.push(...parts);
      break;
    }
    if (parts.length < 2) {
      size *= 2;
      continue;
    }
    const last = parts.pop() as string;
    out.push(...parts);
    at = end - last.length;
    size = SEGMENT_PIECE;
  }
  return out;
}

/**
 * The longest grapheme cluster kept whole (UTF-16 code units). Real clusters (an emoji family with
 * skin tones, a flag with its tags, a letter with a few accents) stay far below it; one letter with
 * thousands of accents is laid out by the browser in time growing with the square of its length,
 * and shows nothing more than its first marks, so such a cluster is cut by code units.
 */
export const CLUSTER_UNITS = 64;

/**
 * The most code units one line of text shows: the narrowest glyphs at the smallest text size on
 * the widest screen stay well below it. A text cut to this many units per line fills its lines
 * whatever it is made of, so a cut text shows what the whole text would.
 */
export const LINE_UNITS = 512;

/**
 * What may make a cluster too long: a run of marks, joiners, skin tones and conjoining jamo, or a
 * chain of pictographs joined by zero-width joiners, each long enough to pass `CLUSTER_UNITS`
 * with the character before it.
 */
const EXTENDING_RUN =
  /[\p{M}\p{Cf}\p{Emoji_Modifier}\u1100-\u11FF\uA960-\uA97F\uD7B0-\uD7FF]{31,}|(?:\p{Extended_Pictographic}[\p{M}\p{Emoji_Modifier}]*\u200d){16,}/gu;

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}

/** The first `units` code units of `text`, never ending between the halves of a surrogate pair. */
export function unitPrefix(text: string, units: number): string {
  if (text.length <= units) return text;
  const end = units > 0 && isHighSurrogate(text.charCodeAt(units - 1)) ? units - 1 : units;
  return text.slice(0, end);
}

/**
 * A run of `text` from `start` to `end` with every cluster longer than `CLUSTER_UNITS` cut to its
 * first `CLUSTER_UNITS` code units. The run goes to the segmenter in pieces: a piece that holds one
 * cluster only is the middle of a long cluster, left out up to the next piece where a cluster starts.
 */
function cutRun(text: string, start: number, end: number): string {
  const segmenter = graphemeSegmenter();
  const out: string[] = [];
  let at = start;
  let inLong = false;
  while (at < end) {
    let stop = Math.min(end, at + SEGMENT_PIECE);
    if (stop < end && isHighSurrogate(text.charCodeAt(stop - 1))) stop -= 1;
    const parts = Array.from(segmenter.segment(text.slice(at, stop)), (s) => s.segment);
    // The last cluster of a piece may go on in the next one: it starts the next piece, unless it is
    // the piece's only cluster.
    const last = stop < end && parts.length > 1 ? (parts.pop() as string) : "";
    parts.forEach((part, i) => {
      if (i === 0 && inLong) return;
      out.push(part.length > CLUSTER_UNITS ? unitPrefix(part, CLUSTER_UNITS) : part);
    });
    inLong = stop < end && last === "" && parts.length === 1 && parts[0].length >= stop - at;
    at = stop - last.length;
  }
  return out.join("");
}

/**
 * `text` with every grapheme cluster longer than `CLUSTER_UNITS` cut to its first `CLUSTER_UNITS`
 * code units; the text itself when it has none (found by one scan: only the runs of marks and
 * joiners that could make such a cluster are segmented).
 */
export function cutLongClusters(text: string): string {
  if (text.length <= CLUSTER_UNITS) return text;
  const out: string[] = [];
  let at = 0;
  for (const m of text.matchAll(EXTENDING_RUN)) {
    const runEnd = m.index + m[0].length;
    // The run with the cluster's base before it.
    let from = Math.max(at, m.index - 2);
    if (from > at && from < m.index && !isHighSurrogate(text.charCodeAt(from))) from += 1;
    const kept = cutRun(text, from, runEnd);
    if (kept.length === runEnd - from) continue;
    out.push(text.slice(at, from), kept);
    at = runEnd;
  }
  if (out.length === 0) return text;
  out.push(text.slice(at));
  return out.join("");
}

/**
 * What of a service or user text `lines` lines can show: at most `LINE_UNITS` code units a line
 * (`unitsPerLine` for texts with markup that shows shorter), with "…" where the text was cut, and
 * no grapheme cluster longer than `CLUSTER_UNITS`. The view clamps it to its lines with an ellipsis;
 * the browser never lays out more than the lines can hold, whatever the text's length or kind.
 * Any number of lines that is not finite keeps the whole length.
 */
export function fitText(text: string, lines: number, unitsPerLine = LINE_UNITS): string {
  const budget = Math.max(1, Math.floor(lines)) * unitsPerLine;
  if (!Number.isFinite(budget) || text.length <= budget) return cutLongClusters(text);
  return `${cutLongClusters(unitPrefix(text, budget))}…`;
}
