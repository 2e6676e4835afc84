// Community markup turned into display text, keyword highlighting, compact counts and the emptiness
// test. Everything here produces plain text: markup is never handed on as HTML.
import { AppColors, Colors } from "@/theme/colors";
import { AppFont } from "@/theme/fonts";
import { type AppTextStyle, appTextStyleNew } from "@/theme/text_styles";
import { unitPrefix } from "@/toolkit/text_measure";
import { closingBrackets, findMentionIn, MarkupText, pictureLinkFinder } from "./markup_scan";

// Digits then an optional fraction: written so that a long run of digits that fails at its end
// is given back once, not tried at every split between "\d+" and "\d*".
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const PICTURE_TEXT = "🏞查看图片";

/** One piece of a highlighted text: its text, its style and whether it is the keyword. */
export interface TextSpanPiece {
  text: string;
  style: AppTextStyle;
  isHighlight: boolean;
  /** The whole text as one label that ends in an ellipsis where it overflows. */
  ellipsis?: boolean;
}

/**
 * Mentions, then picture links, each replaced in turn: every mention found in the text, from the
 * first to the last, replaces the first mention still in the text (a replacement can itself begin
 * a mention with the text after it, which the next turn then takes); then the same for picture
 * links. One pass over the text with the one-pass finders: the text after the last replacement is
 * never copied or searched again.
 *
 * With `shown` finite, the turns stop once what they have settled shows at least `shown` units
 * (counted low: every "#" and every "🐰" taken off): the answer is then that start of the whole
 * answer, and the rest of the text is neither searched nor replaced (nor kept, past the last link). Picture links can show less
 * than their markup, so a start that shows too little after them is made again from a longer one;
 * where a picture link of the start would be decided by text after it, the whole text is replaced.
 */
function replaceMarkup(
  text: string,
  mention: (name: string) => string,
  picture: string,
  shown = Number.POSITIVE_INFINITY,
): string {
  for (let settle = shown; ; settle *= 4) {
    const start = replaceStart(text, mention, picture, settle);
    if (start === undefined) return (replaceStart(text, mention, picture) as { text: string }).text;
    if (!start.cut || shownAtLeast(start.text) >= shown) return start.text;
  }
}

/**
 * The turns of `replaceMarkup` until what they have settled shows at least `settle` units: the
 * start of the answer and whether the text goes on after it; undefined where a picture link of
 * the start would be decided by text after it.
 */
function replaceStart(
  text: string,
  mention: (name: string) => string,
  picture: string,
  settle = Number.POSITIVE_INFINITY,
): { text: string; cut: boolean } | undefined {
  const shown = settle;
  const close = closingBrackets(text);
  // Each search keeps its own lookup of "]", so that every lookup only moves forward.
  const whole = new MarkupText("", text, 0, closingBrackets(text));
  // The names in the order the mentions stand in the text, found as the turns need them.
  let found = findMentionIn(whole, 0);
  const nextName = (): string | undefined => {
    if (found === null) return undefined;
    const name = text.slice(found.nameStart, found.end - 1);
    found = findMentionIn(whole, found.end);
    return name;
  };
  let out: string;
  let cut = false;
  if (found === null) out = text;
  else {
    const parts: string[] = [];
    let settled = 0;
    let head = "";
    let offset = 0;
    for (let name = nextName(); name !== undefined; name = nextName()) {
      const rest = new MarkupText(head, text, offset, close);
      // Nothing before the last replacement can begin a mention: the search starts at it.
      const m = findMentionIn(rest, 0);
      if (m === null) break;
      const before = rest.slice(0, m.start);
      parts.push(before);
      settled += shownAtLeast(before);
      if (m.end <= head.length) head = mention(name) + head.slice(m.end);
      else {
        offset += m.end - head.length;
        head = mention(name);
      }
      if (settled >= shown) {
        cut = true;
        break;
      }
    }
    if (!cut) parts.push(head, text.slice(offset));
    out = parts.join("");
  }
  // A picture link's replacement holds no bracket, so the turns come to one pass.
  let undecided = false;
  const find = pictureLinkFinder(out, cut ? () => (undecided = true) : undefined);
  const pieces: string[] = [];
  let at = 0;
  let settled = 0;
  for (let m = find(0); m !== null; m = find(m.end)) {
    const before = out.slice(at, m.start);
    pieces.push(before, picture);
    settled += shownAtLeast(before) + shownAtLeast(picture);
    at = m.end;
    if (settled >= shown) return { text: pieces.join(""), cut: true };
  }
  if (undecided) return undefined;
  // The rest holds no more links: only as much of it as is still to show.
  const rest = startShowing(out.slice(at), shown - settled);
  if (at === 0 && rest.length === out.length) return { text: out, cut };
  pieces.push(rest);
  return { text: pieces.join(""), cut: cut || rest.length < out.length - at };
}

/** The shortest start of `text` that shows at least `units` units (counted low), or the whole. */
function startShowing(text: string, units: number): string {
  if (!(units < text.length)) return text;
  for (let length = Math.max(1, units); length < text.length; length *= 2) {
    const start = unitPrefix(text, length);
    if (shownAtLeast(start) >= units) return start;
  }
  return text;
}

/** The fewest units `text` shows in the highlight markup: its length less every "#" and "🐰". */
function shownAtLeast(text: string): number {
  let n = text.length;
  for (let i = text.indexOf("#"); i >= 0; i = text.indexOf("#", i + 1)) n -= 1;
  for (let i = text.indexOf("🐰"); i >= 0; i = text.indexOf("🐰", i + 2)) n -= 2;
  return n;
}

/** Mentions become "@" + name, picture links "🏞查看图片". */
export function richText(text: string): string {
  return replaceMarkup(text, (name) => `@${name}`, PICTURE_TEXT);
}

/**
 * Mentions become "#@" + name + "🐰#", picture links "#🏞查看图片#". With `shownUnits`, the start of
 * that text showing at least that many units (the whole when it shows fewer): the markup of a long
 * text is read only as far as a view of a few lines needs.
 */
export function richTextSub(text: string, shownUnits = Number.POSITIVE_INFINITY): string {
  return replaceMarkup(text, (name) => `#@${name}🐰#`, `#${PICTURE_TEXT}#`, shownUnits);
}

/**
 * The text in pieces with every occurrence of `keyword` (case-sensitive) in the highlight colour
 * and the rest in black; without a keyword in the text, one label of the whole text.
 */
export function getTextSpanList(
  text: string,
  keyword: string,
  { style }: { style?: AppTextStyle } = {},
): TextSpanPiece[] {
  const base: AppTextStyle = style ?? { fontSize: 14, fontWeight: AppFont.medium };
  if (keyword.length > 0 && text.includes(keyword)) {
    const parts: { content: string; isHighlight: boolean }[] = [];
    let rest = text;
    let p = rest.indexOf(keyword);
    while (p >= 0) {
      if (p > 0) parts.push({ content: rest.slice(0, p), isHighlight: false });
      parts.push({ content: keyword, isHighlight: true });
      rest = rest.slice(p + keyword.length);
      p = rest.indexOf(keyword);
    }
    if (rest.length > 0) parts.push({ content: rest, isHighlight: false });
    return parts.map((part) => ({
      text: part.content,
      style: { ...base, color: part.isHighlight ? AppColors.highlight : Colors.black },
      isHighlight: part.isHighlight,
    }));
  }
  return [{ text, style: appTextStyleNew().c1({ color: Colors.black }), isHighlight: false, ellipsis: true }];
}

/**
 * Compact count: below 1000 the value's own text, then "1.2K" and "1.5W" (one decimal, cut).
 * A text that is not a decimal number comes back unchanged.
 */
export function stringChangeFormat(value: number | bigint | string): string {
  let v: number;
  if (typeof value === "number") v = value;
  else if (typeof value === "bigint") v = Number(value);
  else if (typeof value === "string") {
    if (!DECIMAL.test(value)) return value;
    v = Number(value);
  } else {
    throw new TypeError(`not a count: ${String(value)}`);
  }
  if (Number.isNaN(v) || v < 1000) return String(value);
  if (v < 10000) return `${cutToOneDecimal(v / 1000)}K`;
  return `${cutToOneDecimal(v / 10000)}W`;
}

/** Decimal text of `x` with exactly one digit after the point, cut, not rounded. */
export function cutToOneDecimal(x: number): string {
  const s = String(x);
  const dot = s.indexOf(".");
  if (dot < 0) return `${s}.0`;
  return s.length - dot - 1 > 1 ? s.slice(0, dot + 2) : s;
}

/** True for no text, the empty text and the text "null". */
export function isEmptyText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.length === 0 || text === "null";
}
