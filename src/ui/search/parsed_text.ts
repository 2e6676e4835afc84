// Pattern-driven rich text of the search rows: every match of every pattern is set between
// markers, the marked text is split at the markers, and each piece becomes a span of its own,
// rendered by the first pattern that finds a match in it. Everything here is plain text. The
// patterns are searched with the one-pass finders of the community markup.
import { debugLog } from "@/lib/log_util";
import { unitPrefix } from "@/toolkit/text_measure";
import { type Find, literalFinder, mentionFinder, pictureLinkFinder, replaceAll } from "@/ui/markup_scan";
import { richText } from "@/ui/string_util";

export enum ParsedType {
  CUSTOM = "CUSTOM",
}

export interface MatchText {
  type: ParsedType;
  /** What the pattern finds, as a regular expression (handed to `render`). */
  pattern: RegExp;
  /**
   * Finds what `pattern` finds, in one pass over a text. Given `undecided`, the text is the start
   * of a longer one: a start whose match the text after it would decide ends the search, and
   * `undecided` is called.
   */
  find: (text: string, undecided?: () => void) => Find;
  /** Whether a span of this pattern is drawn in the match colour. */
  highlight: boolean;
  onTap?: (display: string, value: string) => void;
  render: (args: { str: string; pattern: RegExp }) => { display: string; value: string };
}

export interface ParsedSpan {
  text: string;
  /** The pattern that rendered the piece; absent for plain text. */
  match?: MatchText;
  value?: string;
}

export const PIECE_MARKER = "%%%%";
export const MENTION_PATTERN = /@\[\d+,[^\]]+\]/;
export const IMAGE_LINK_PATTERN = /(\[([^\]])+]\([^)]+\))/;
export const IMAGE_LINK_DISPLAY = "🏞查看图片";

/** A keyword as a pattern that matches exactly its characters. */
export function literalPattern(keyword: string): RegExp {
  return new RegExp(keyword.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&"));
}

/**
 * The spans of `text` for `patterns`, tried in list order. Given `undecided`, `text` is the start
 * of a longer text, and `undecided` is called where a match of that start would be decided by the
 * text after it (the spans may then differ from those of the longer text's start).
 */
export function parseSpans(
  text: string,
  patterns: readonly MatchText[],
  undecided?: () => void,
): ParsedSpan[] {
  let marked = text;
  for (const m of patterns) {
    marked = replaceAll(marked, m.find(marked, undecided), (s) => `${PIECE_MARKER}${s}${PIECE_MARKER}`);
  }
  return marked.split(PIECE_MARKER).map((piece) => {
    const m = patterns.find((p) => p.find(piece)(0) !== null);
    if (!m) return { text: piece };
    const r = m.render({ str: piece, pattern: m.pattern });
    return { text: r.display, match: m, value: r.value };
  });
}

/** Counts the lines a shown text takes; 0 when it cannot be measured. */
export type ShownLines = (shown: string) => number;

/** The first start of a text parsed by `linedSpans` (UTF-16 code units); it grows twofold. */
const SPANS_START = 512;

/**
 * The spans of `text` that `lines` lines show, as `parseSpans` gives them for the whole text: the
 * first spans of a start of the text whose shown form takes at least two lines more than `lines`
 * (counted by `count` at a width no narrower than the view's), so that the view cut to its lines
 * shows what the whole text would, ellipsis included. A start counts only when no match of it is
 * decided by the text after it; the whole text's spans where nothing can be measured, or where the
 * text shows in fewer lines.
 */
export function linedSpans(
  text: string,
  patterns: readonly MatchText[],
  lines: number,
  count: ShownLines,
): ParsedSpan[] {
  const need = Math.max(1, Math.floor(lines)) + 2;
  const shown = (spans: readonly ParsedSpan[], k: number) => {
    let out = "";
    for (let i = 0; i < k; i++) out += spans[i].text;
    return out;
  };
  for (let units = SPANS_START; units < text.length; units *= 2) {
    let undecided = false;
    const spans = parseSpans(unitPrefix(text, units), patterns, () => {
      undecided = true;
    });
    if (undecided) continue;
    const n = count(shown(spans, spans.length));
    if (!(n > 0)) break;
    if (n < need) continue;
    // As few spans as the lines take in proportion, if they do take the lines needed (a guess
    // measured once), else all of them.
    const lengths = spans.map((s) => s.text.length);
    const target = (lengths.reduce((a, b) => a + b, 0) * (need + 0.5)) / n;
    let k = 0;
    for (let sum = 0; k < spans.length && sum < target; k++) sum += lengths[k];
    if (k < spans.length && count(shown(spans, k)) >= need) return spans.slice(0, k);
    return spans;
  }
  return parseSpans(text, patterns);
}

/** The id text of a mention "@[12,name]" (the part before the first comma, after "@["). */
export function mentionValue(piece: string): string {
  return piece.split(",")[0].slice(2);
}

/** The name of a mention: the part after its last comma, without the closing bracket. */
export function mentionDisplay(piece: string): string {
  const parts = piece.split(",");
  return `@${parts[parts.length - 1].slice(0, -1)}`;
}

/** The address of an image link: after its last "(", without the closing parenthesis. */
export function imageLinkValue(piece: string): string {
  const parts = piece.split("(");
  return parts[parts.length - 1].slice(0, -1);
}

/** A mentioned user's id read from decimal digits only; anything else is 0. */
export function mentionUserId(value: string): bigint {
  return /^\d+$/.test(value) ? BigInt(value) : 0n;
}

/**
 * The patterns of a row text: a post's text shows its mentions and image links; any other text
 * (a nickname) marks the keyword as literal text when the displayed text holds it.
 */
export function textPatterns(
  text: string,
  keyword: string,
  isTopic: boolean,
  pushProfile?: (id: string) => void,
): MatchText[] {
  if (isTopic) {
    return [
      {
        type: ParsedType.CUSTOM,
        pattern: MENTION_PATTERN,
        find: mentionFinder,
        highlight: true,
        render: ({ str }) => {
          debugLog(`🐇-1111--${str}`);
          return { display: mentionDisplay(str), value: mentionValue(str) };
        },
        onTap: (_display, value) => pushProfile?.(value),
      },
      {
        type: ParsedType.CUSTOM,
        pattern: IMAGE_LINK_PATTERN,
        find: pictureLinkFinder,
        highlight: true,
        render: ({ str }) => {
          debugLog(`🐇-2222--${str}`);
          return { display: IMAGE_LINK_DISPLAY, value: imageLinkValue(str) };
        },
        onTap: () => {},
      },
    ];
  }
  if (keyword !== "" && richText(text).includes(keyword)) {
    return [
      {
        type: ParsedType.CUSTOM,
        pattern: literalPattern(keyword),
        find: literalFinder(keyword),
        highlight: true,
        render: () => ({ display: keyword, value: "" }),
      },
    ];
  }
  return [];
}
