// One-pass finders of the community markup: mentions "@[12,name]" and picture links
// "[text](address)". They find exactly what the patterns /@\[\d+,[^\]]+\]/ and
// /(\[([^\]])+]\([^)]+\))/ find, leftmost first, but a backtracking regular expression takes time
// that grows with the square of the text on markup that never closes (a post of 40,000 "[" or of
// "@[1,@[1,..." without "]"): each start runs to the end of the text before it fails. Here the
// next closing "]" or ")" is looked up once and kept for every start behind it, so a whole text
// is scanned in time that grows with its length.

/** Where a match lies: [start, end). */
export interface Span {
  start: number;
  end: number;
}

/** Finds the first match at or after `from` in the text it was made for. */
export type Find = (from: number) => Span | null;

/** The next position of `ch` at or after a position, remembered for every later question behind it. */
function nextOf(text: string, ch: string): (from: number) => number {
  let asked = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (from >= asked && (found < 0 || from <= found)) return found;
    asked = from;
    found = text.indexOf(ch, from);
    return found;
  };
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * The text a mention search looks at: `head` followed by `text` from `offset` on. A replacement
 * that has just gone into the text is the head; the rest of the text is not copied.
 */
export class MarkupText {
  readonly head: string;
  readonly text: string;
  readonly offset: number;
  private readonly closeIn: (from: number) => number;

  constructor(head: string, text: string, offset: number, closeIn: (from: number) => number) {
    this.head = head;
    this.text = text;
    this.offset = offset;
    this.closeIn = closeIn;
  }

  get length(): number {
    return this.head.length + this.text.length - this.offset;
  }

  at(i: number): number {
    const h = this.head.length;
    return i < h ? this.head.charCodeAt(i) : this.text.charCodeAt(this.offset + i - h);
  }

  /** The next position of `ch` at or after `i` ("]" asks the remembered lookup). */
  next(ch: string, i: number): number {
    const h = this.head.length;
    let from = i;
    if (from < h) {
      const inHead = this.head.indexOf(ch, from);
      if (inHead >= 0) return inHead;
      from = h;
    }
    const at = from - h + this.offset;
    const found = ch === "]" ? this.closeIn(at) : this.text.indexOf(ch, at);
    return found < 0 ? -1 : found - this.offset + h;
  }

  slice(a: number, b: number): string {
    const h = this.head.length;
    if (b <= h) return this.head.slice(a, b);
    const tail = this.text.slice(this.offset + Math.max(a - h, 0), this.offset + b - h);
    return a >= h ? tail : this.head.slice(a) + tail;
  }
}

/** A mention match: where it lies and where its name starts (after its last comma). */
export interface MentionSpan extends Span {
  nameStart: number;
}

/**
 * The first mention at or after `from` in `t`, or null. Given `undecided`, `t` is the start of a
 * longer text: a start whose mention the text after it would decide ends the search, and
 * `undecided` is called with that start.
 */
export function findMentionIn(
  t: MarkupText,
  from: number,
  undecided?: (at: number) => void,
): MentionSpan | null {
  const n = t.length;
  let s = t.next("@", from);
  while (s >= 0) {
    if (undecided && s + 1 === n) {
      undecided(s);
      return null;
    }
    if (t.at(s + 1) === 91) {
      let j = s + 2;
      while (j < n && isDigit(t.at(j))) j++;
      if (undecided && j === n) {
        undecided(s);
        return null;
      }
      if (j > s + 2 && t.at(j) === 44) {
        const c = t.next("]", j + 1);
        // No "]" after this start: none after any later start either.
        if (c < 0) {
          undecided?.(s);
          return null;
        }
        if (c > j + 1) {
          let comma = c - 1;
          while (t.at(comma) !== 44) comma--;
          return { start: s, end: c + 1, nameStart: comma + 1 };
        }
      }
    }
    s = t.next("@", s + 1);
  }
  return null;
}

/** A lookup of the next "]" in `text`, to share among the searches of one text. */
export function closingBrackets(text: string): (from: number) => number {
  return nextOf(text, "]");
}

/**
 * Finder of mentions in `text`. Given `undecided`, `text` is the start of a longer text: a start
 * whose mention the text after it would decide ends the search, and `undecided` is called with it.
 */
export function mentionFinder(text: string, undecided?: (at: number) => void): Find {
  const t = new MarkupText("", text, 0, closingBrackets(text));
  return (from) => findMentionIn(t, from, undecided);
}

/**
 * Finder of picture links in `text`. Given `undecided`, `text` is the start of a longer text: a
 * start whose link the text after it would decide ends the search, and `undecided` is called with it.
 */
export function pictureLinkFinder(text: string, undecided?: (at: number) => void): Find {
  const close = nextOf(text, "]");
  const paren = nextOf(text, ")");
  return (from) => {
    let s = text.indexOf("[", from);
    while (s >= 0) {
      const c = close(s + 1);
      // Without a "]" (or a ")") after this start, no later start can close either.
      if (c < 0 || (undecided && c + 1 === text.length)) {
        undecided?.(s);
        return null;
      }
      if (c > s + 1 && text.charCodeAt(c + 1) === 40) {
        const d = paren(c + 2);
        if (d < 0) {
          undecided?.(s);
          return null;
        }
        if (d > c + 2) return { start: s, end: d + 1 };
      }
      s = text.indexOf("[", s + 1);
    }
    return null;
  };
}

/**
 * Finder of a literal text (not empty). Given `undecided`, `text` is the start of a longer text:
 * where the search finds no more and `text` ends in the keyword's start, `undecided` is called
 * with where that start is.
 */
export function literalFinder(keyword: string): (text: string, undecided?: (at: number) => void) => Find {
  return (text, undecided) => (from) => {
    const at = text.indexOf(keyword, from);
    if (at >= 0) return { start: at, end: at + keyword.length };
    if (undecided) {
      for (let k = Math.min(keyword.length - 1, text.length - from); k > 0; k--) {
        if (text.endsWith(keyword.slice(0, k))) {
          undecided(text.length - k);
          break;
        }
      }
    }
    return null;
  };
}

/** Every match of `find` from the start, one after another without overlap, replaced by `by`. */
export function replaceAll(text: string, find: Find, by: (match: string) => string): string {
  const out: string[] = [];
  let at = 0;
  for (let m = find(0); m !== null; m = find(m.end)) {
    out.push(text.slice(at, m.start), by(text.slice(m.start, m.end)));
    at = m.end;
  }
  if (at === 0) return text;
  out.push(text.slice(at));
  return out.join("");
}
