// Pattern-driven rich text of the search rows: every match of every pattern is set between
// markers, the marked text is split at the markers, and each piece becomes a span of its own,
// rendered by the first pattern that finds a match in it. Everything here is plain text. The
// patterns are searched with the one-pass finders of the community markup.
import { debugLog } from "@/lib/log_util";
import { unitPrefix } from "@/toolkit/text_measure";
import { type Find, literalFinder, mentionFinder, pictureLinkFinder } from "@/ui/markup_scan";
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
   * `undecided` is called with it.
   */
  find: (text: string, undecided?: (at: number) => void) => Find;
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

/** The spans of `text` for `patterns`, tried in list order. */
export function parseSpans(text: string, patterns: readonly MatchText[]): ParsedSpan[] {
  return startSpans(text, patterns, false);
}

/**
 * The spans of `text`, or with `partial` those of `text` as the start of a longer text that hold
 * only what the longer text's start holds too: the spans from the first match that the text after
 * it would decide on are left out. (The last span may then end inside plain text.)
 */
function startSpans(text: string, patterns: readonly MatchText[], partial: boolean): ParsedSpan[] {
  let marked = text;
  // Where, in the marked text, what the longer text would decide otherwise begins.
  let decidedTo = partial ? text.length : Number.POSITIVE_INFINITY;
  for (const m of patterns) {
    let stop = Number.POSITIVE_INFINITY;
    const find = m.find(
      marked,
      partial
        ? (at) => {
            stop = at;
          }
        : undefined,
    );
    const out: string[] = [];
    let at = 0;
    let added = 0;
    let decided: number | undefined;
    for (let found = find(0); found !== null; found = find(found.end)) {
      // A match over the undecided rest is undecided from its start.
      if (decided === undefined && found.end > decidedTo) decided = Math.min(found.start, decidedTo) + added;
      out.push(
        marked.slice(at, found.start),
        PIECE_MARKER,
        marked.slice(found.start, found.end),
        PIECE_MARKER,
      );
      added += 2 * PIECE_MARKER.length;
      at = found.end;
    }
    decidedTo = Math.min(decided ?? decidedTo + added, stop + added);
    if (at > 0) {
      out.push(marked.slice(at));
      marked = out.join("");
    }
  }
  const spans: ParsedSpan[] = [];
  let end = 0;
  for (const piece of marked.split(PIECE_MARKER)) {
    end += piece.length;
    if (end > decidedTo) break;
    end += PIECE_MARKER.length;
    // No pattern matches an empty piece.
    const m = piece === "" ? undefined : patterns.find((p) => p.find(piece)(0) !== null);
    if (!m) spans.push({ text: piece });
    else {
      const r = m.render({ str: piece, pattern: m.pattern });
      spans.push({ text: r.display, match: m, value: r.value });
    }
  }
  return spans;
}

/** Counts the lines a shown text takes; 0 when it cannot be measured. */
export type ShownLines = (shown: string) => number;

/** The first start of a text parsed by `linedSpans` (UTF-16 code units); it grows twofold. */
const SPANS_START = 512;

/**
 * Spans that cost less to lay out than a measurement, which lays out the document: a text of no
 * more shows them all.
 */
export const FEW_SPANS = 16;

/**
 * The spans of `text` that `lines` lines show, as `parseSpans` gives them for the whole text. A
 * text of more than `FEW_SPANS` spans keeps the first spans of a start of it whose shown form takes
 * at least a line more than `lines` (counted by `count` at a width no narrower than the view's,
 * where it takes no fewer lines), so that the view cut to its lines shows what the whole text
 * would, ellipsis included; only spans that the text after a start cannot change count. The whole
 * text's spans where nothing can be measured, or where the text shows in fewer lines.
 */
export function linedSpans(
  text: string,
  patterns: readonly MatchText[],
  lines: number,
  count: ShownLines,
): ParsedSpan[] {
  // Without patterns the text is plain: nothing to leave out.
  if (patterns.length === 0) return parseSpans(text, patterns);
  const need = Math.max(1, Math.floor(lines)) + 1;
  for (let units = SPANS_START; units < text.length; units *= 2) {
    const spans = startSpans(unitPrefix(text, units), patterns, true);
    if (units === SPANS_START && spans.length <= FEW_SPANS) break;
    const filling = fillingSpans(spans, need, count);
    if (filling === "unmeasured") break;
    if (filling !== undefined) return filling;
  }
  const all = parseSpans(text, patterns);
  if (all.length <= FEW_SPANS) return all;
  const filling = fillingSpans(all, need, count);
  return filling === "unmeasured" || filling === undefined ? all : filling;
}

/**
 * The first of `spans` that take `need` lines: as few as take them in proportion, if they do (a
 * guess measured once), else all of them; undefined where all of them take fewer lines, and
 * "unmeasured" where their lines cannot be counted or they show nothing.
 */
function fillingSpans(
  spans: ParsedSpan[],
  need: number,
  count: ShownLines,
): ParsedSpan[] | undefined | "unmeasured" {
  if (spans.length === 0) return undefined;
  const shown = (k: number) => {
    let out = "";
    for (let i = 0; i < k; i++) out += spans[i].text;
    return out;
  };
  const whole = shown(spans.length);
  // Nothing shown tells nothing of the lines (and is not laid out).
  if (whole === "") return "unmeasured";
  const n = count(whole);
  if (!(n > 0)) return "unmeasured";
  if (n < need) return undefined;
  const lengths = spans.map((s) => s.text.length);
  const target = (lengths.reduce((a, b) => a + b, 0) * (need + 0.5)) / n;
  let k = 0;
  for (let sum = 0; k < spans.length && sum < target; k++) sum += lengths[k];
  return k < spans.length && count(shown(k)) >= need ? spans.slice(0, k) : spans;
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
