// Line measurement of plain text in the document: lays a text out in a hidden box with the given
// font, width and line height, and counts its lines. The box is made once and reused; each text
// is measured once per style and width (the results are kept, a bounded number of them).
//
// The display that the measurement stands for must use the same `TextLayoutStyle` through
// `textLayoutCss`, so that wrapping rules, spacing and line height agree.
import type { CSSProperties } from "react";

export interface TextLayoutStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** Line height in pixels. */
  lineHeight: number;
  letterSpacing?: number;
}

/** The CSS of text laid out in this style: pre-wrapped, long words broken, nothing inherited. */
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
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    wordBreak: "normal",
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
  return `${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.lineHeight}|${style.letterSpacing ?? 0}|${width}`;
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

/** Resolves once the document's fonts are loaded (at once where the document cannot tell). */
export function fontsReady(): Promise<void> {
  const fonts =
    typeof document !== "undefined" ? (document as Document & { fonts?: FontFaceSet }).fonts : undefined;
  return fonts?.ready ? fonts.ready.then(() => undefined) : Promise.resolve();
}

/** Code units handed to the segmenter at a time. */
const SEGMENT_PIECE = 1024;

/**
 * The grapheme clusters of a text (code points where the platform cannot segment). The text goes
 * to the segmenter in pieces: some engines copy the whole input into every segment they hand out,
 * which makes one call on a long text take time and memory growing with the square of its length.
 * Each piece after the first starts at the last cluster of the one before, which may have been cut
 * short; a piece that holds one cluster only is made longer.
 */
export function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return [...text];
  const segmenter = new Segmenter(undefined, { granularity: "grapheme" });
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
