// Lossless JSON for service answers and request bodies.
//
// Value representation returned by `parseJsonLossless` (the type `JsonValue`):
// - null, true/false and strings as JSON.parse gives them; arrays as arrays; objects as plain
//   objects. JavaScript lists keys such as "2" before the others whatever the text's order:
//   `jsonKeys(obj)` gives the keys in the order they were received.
// - A number is a JS `number` when that loses nothing: an integer token ("12", "-3") within
//   ±(2^53 - 1), or a fraction/exponent token ("19.9", "2.5e-3") whose value is not a whole number.
//   So for a `number`, `Number.isInteger(v)` tells exactly whether the text had an integer token.
// - Every other number is a `JsonNumber` holding the token's text: integers beyond 2^53 - 1
//   ("9007199254740993", kept digit for digit) and fraction/exponent tokens with a whole value
//   ("12.0", "1e3"), which must stay distinct from the integer 12 / 1000. `isInteger` tells which
//   kind it is; `Number(v)` / `v.value` give the (possibly rounded) double.
// Read answer members with `jsonGet`, `jsonInt`, `jsonInt64`, `jsonNum`, `jsonBool`, `jsonText`,
// `jsonArray` instead of `typeof` checks, so a `JsonNumber` is handled everywhere.
//
// How it is fast: one pass over the text (strings are skipped with indexOf) looks for the number
// tokens that JSON.parse would lose. Usually there are none and the text goes to JSON.parse as is.
// Otherwise each such token is replaced by a marker string, the text goes to JSON.parse, and the
// markers are swapped for `JsonNumber`s in one walk over the result. Measured on a 670 KB answer:
// about 1.4x the time of a plain JSON.parse, against about 5.5x for the lossless-json package;
// JSON.parse with a reviver that reads each number's source text (Chromium has it, Node 20 not)
// took 8.7x in Chromium 156. The rare text whose object keys read as array indexes (or that
// leaves no character free for a marker) goes through a reader of our own that keeps the order.
// Number tokens that are not JSON ("2.", "00.0", "1.e5") fail the parse on either path.

/** A JSON number kept as its source text (see the representation above). */
export class JsonNumber {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  /** True when the token had no fraction and no exponent. */
  get isInteger(): boolean {
    return isIntegerToken(this.text);
  }
  /** The nearest double. */
  get value(): number {
    return Number(this.text);
  }
  valueOf(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
  toJSON(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

function isIntegerToken(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return false;
  }
  return true;
}

/** What one pass over the text found. */
interface Scan {
  /** Positions [start, end, start, end, ...] of the number tokens that a plain JSON.parse would lose. */
  spots: number[] | null;
  /** Whether an object key reads as an array index ("0", "12"), which JSON.parse would move first. */
  indexKeys: boolean;
}

/** Whether the string token text[start..end] (quotes included) is followed by ":" and is an index. */
function isIndexKeyAt(text: string, start: number, end: number): boolean {
  const len = end - start - 1;
  if (len < 1 || len > 10) return false;
  const first = text.charCodeAt(start + 1);
  if (first < 48 || first > 57 || (first === 48 && len > 1)) return false;
  for (let k = start + 2; k < end; k++) if (!isDigitAt(text, k)) return false;
  if (Number(text.slice(start + 1, end)) > 4294967294) return false;
  let k = end + 1;
  while (k < text.length && isBlank(text.charCodeAt(k))) k++;
  return text.charCodeAt(k) === 58;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

function scan(text: string): Scan {
  const n = text.length;
  let out: number[] | null = null;
  let indexKeys = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Skip the string: the next quote that is not escaped by an odd run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j !== -1) {
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return { spots: out, indexKeys }; // unterminated: JSON.parse reports it
      if (!indexKeys && isIndexKeyAt(text, i, j)) indexKeys = true;
      i = j + 1;
      continue;
    }
    if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let fraction = false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          fraction = true;
          i++;
        } else break;
      }
      // A token that is no JSON number ("2.", "00.0", "1.e5") must fail here: replaced by a marker
      // it would never reach JSON.parse, which refuses it.
      if (!isJsonNumber(text, start, i)) {
        throw new SyntaxError(`Unexpected number in JSON at position ${start}: ${text.slice(start, i)}`);
      }
      const lossy = fraction
        ? Number.isInteger(Number(text.slice(start, i)))
        : i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)));
      if (lossy) {
        // A number in a key's place is no JSON; replaced by a marker string it would read as a key.
        let k = i;
        while (k < n && isBlank(text.charCodeAt(k))) k++;
        if (text.charCodeAt(k) === 58) {
          throw new SyntaxError(`Unexpected number in JSON at position ${start}: ${text.slice(start, i)}`);
        }
        if (out === null) out = [];
        out.push(start, i);
      }
      continue;
    }
    i++;
  }
  return { spots: out, indexKeys };
}

/** Whether text[start, end) is a number by the JSON grammar: -?(0|[1-9]d*)(.d+)?([eE][+-]?d+)? */
function isJsonNumber(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === 45) i++;
  if (i >= end) return false;
  if (text.charCodeAt(i) === 48) i++;
  else if (isDigitAt(text, i)) while (i < end && isDigitAt(text, i)) i++;
  else return false;
  if (i < end && text.charCodeAt(i) === 46) {
    i++;
    const digits = i;
    while (i < end && isDigitAt(text, i)) i++;
    if (i === digits) return false;
  }
  if (i < end && (text.charCodeAt(i) === 101 || text.charCodeAt(i) === 69)) {
    i++;
    if (i < end && (text.charCodeAt(i) === 43 || text.charCodeAt(i) === 45)) i++;
    const digits = i;
    while (i < end && isDigitAt(text, i)) i++;
    if (i === digits) return false;
  }
  return i === end;
}

function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
}

function markerCharFor(text: string): number {
  // Raw control characters cannot stand in valid JSON text, so a control character is a safe
  // marker as long as the text does not write it as an escape either.
  for (let c = 0; c < 32; c++) {
    const hex = c.toString(16).padStart(4, "0");
    if (!text.includes(`\\u${hex}`) && !text.includes(`\\u${hex.toUpperCase()}`)) return c;
  }
  return -1;
}

/** Swaps the marker strings for their numbers, walking the value with a list of its own (no recursion, any depth). */
function swapMarkers(value: JsonValue, marker: number, tokens: JsonNumber[]): JsonValue {
  const swap = (v: JsonValue): JsonValue =>
    typeof v === "string" && v.charCodeAt(0) === marker ? tokens[Number(v.slice(1))] : v;
  if (value === null || typeof value !== "object") return swap(value);
  const pending: (JsonValue[] | JsonObject)[] = [value as JsonValue[] | JsonObject];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i];
        if (typeof v === "string") node[i] = swap(v);
        else if (v !== null && typeof v === "object") pending.push(v as JsonValue[] | JsonObject);
      }
    } else {
      for (const k in node) {
        const v = node[k];
        if (typeof v === "string") node[k] = swap(v);
        else if (v !== null && typeof v === "object") pending.push(v as JsonValue[] | JsonObject);
      }
    }
  }
  return value;
}

function losslessNumber(text: string): number | JsonNumber {
  const v = Number(text);
  if (isIntegerToken(text)) return Number.isSafeInteger(v) ? v : new JsonNumber(text);
  return Number.isInteger(v) ? new JsonNumber(text) : v;
}

/**
 * Parses JSON text without losing 64-bit integers or the difference between 12 and 12.0.
 * A leading byte-order mark is ignored. Throws a SyntaxError for text that is not JSON.
 * Objects keep the order in which their keys were received (`jsonKeys`).
 */
export function parseJsonLossless(input: string): JsonValue {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const { spots, indexKeys } = scan(text);
  // JSON.parse puts keys such as "2" before the others: such a text is read in order by hand.
  if (indexKeys) return parseInOrder(text);
  if (spots === null) return JSON.parse(text) as JsonValue;
  const marker = markerCharFor(text);
  if (marker < 0) return parseInOrder(text);
  const tokens: JsonNumber[] = [];
  const parts: string[] = [];
  const mark = `\\u${marker.toString(16).padStart(4, "0")}`;
  let at = 0;
  for (let i = 0; i < spots.length; i += 2) {
    parts.push(text.slice(at, spots[i]), `"${mark}${tokens.length}"`);
    tokens.push(new JsonNumber(text.slice(spots[i], spots[i + 1])));
    at = spots[i + 1];
  }
  parts.push(text.slice(at));
  return swapMarkers(JSON.parse(parts.join("")) as JsonValue, marker, tokens);
}

/** The received key order of objects whose order JSON's object model would change. */
const receivedOrder = new WeakMap<object, string[]>();

/** The keys of an object in the order they were received. */
export function jsonKeys(obj: JsonObject): string[] {
  return receivedOrder.get(obj) ?? Object.keys(obj);
}

interface OpenValue {
  readonly array: JsonValue[] | null;
  readonly object: JsonObject | null;
  readonly keys: string[];
  key: string;
  indexKeys: boolean;
}

/**
 * A JSON reader of its own for the texts the fast path cannot take: numbers as `parseJsonLossless`
 * gives them, the received key order kept, and no recursion, so any depth of nesting reads.
 */
function parseInOrder(text: string): JsonValue {
  const n = text.length;
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} in JSON at position ${i}`);
  };
  const blanks = () => {
    while (i < n && isBlank(text.charCodeAt(i))) i++;
  };
  const readString = (): string => {
    const start = i;
    let escaped = false;
    i++;
    for (;;) {
      if (i >= n) fail("Unterminated string");
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (c < 32) fail("Bad control character in string literal");
      if (c === 92) {
        escaped = true;
        i += 2;
      } else i++;
    }
    i++;
    return escaped ? (JSON.parse(text.slice(start, i)) as string) : text.slice(start + 1, i - 1);
  };
  const readKey = (open: OpenValue) => {
    blanks();
    if (text.charCodeAt(i) !== 34) fail("Expected property name");
    open.key = readString();
    blanks();
    if (text.charCodeAt(i) !== 58) fail("Expected ':' after property name");
    i++;
  };
  const stack: OpenValue[] = [];
  for (;;) {
    // One value.
    blanks();
    let value: JsonValue;
    const c = text.charCodeAt(i);
    if (c === 123 || c === 91) {
      i++;
      const open: OpenValue = {
        array: c === 91 ? [] : null,
        object: c === 123 ? {} : null,
        keys: [],
        key: "",
        indexKeys: false,
      };
      blanks();
      if (text.charCodeAt(i) === (c === 91 ? 93 : 125)) {
        i++;
        value = (open.array ?? open.object) as JsonValue;
      } else {
        stack.push(open);
        if (open.object) readKey(open);
        continue;
      }
    } else if (c === 34) {
      value = readString();
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45) i++;
        else break;
      }
      if (!isJsonNumber(text, start, i)) fail(`Unexpected number ${text.slice(start, i)}`);
      value = losslessNumber(text.slice(start, i));
    } else if (text.startsWith("true", i)) {
      i += 4;
      value = true;
    } else if (text.startsWith("false", i)) {
      i += 5;
      value = false;
    } else if (text.startsWith("null", i)) {
      i += 4;
      value = null;
    } else {
      value = fail(i >= n ? "Unexpected end of input" : "Unexpected token");
    }
    // Hand it to the open array or object, closing every one that ends here.
    for (;;) {
      const open = stack[stack.length - 1];
      if (!open) {
        blanks();
        if (i < n) fail("Unexpected non-whitespace character after JSON");
        return value;
      }
      if (open.array) open.array.push(value);
      else {
        const obj = open.object as JsonObject;
        if (!Object.hasOwn(obj, open.key)) {
          open.keys.push(open.key);
          if (!open.indexKeys && /^(0|[1-9]\d{0,9})$/.test(open.key) && Number(open.key) <= 4294967294) {
            open.indexKeys = true;
          }
        }
        // As JSON.parse does: "__proto__" is a key like any other.
        Object.defineProperty(obj, open.key, { value, writable: true, enumerable: true, configurable: true });
      }
      blanks();
      const d = text.charCodeAt(i);
      if (d === 44) {
        i++;
        if (open.object) readKey(open);
        break;
      }
      if (d !== (open.array ? 93 : 125)) fail(open.array ? "Expected ',' or ']'" : "Expected ',' or '}'");
      i++;
      stack.pop();
      if (open.object && open.indexKeys) receivedOrder.set(open.object, open.keys);
      value = (open.array ?? open.object) as JsonValue;
    }
  }
}

/**
 * Compact JSON text of a value: like JSON.stringify, but a bigint is written as its digits and a
 * `JsonNumber` as its text; non-ASCII characters are written as they are; a parsed object's keys
 * in the order they were received. Written with a list of
 * its own instead of recursion, so no depth of nesting runs out of stack.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  // Work items: a value to write, or a text to put out as it is (closing brackets, separators).
  const work: unknown[] = [value];
  const literal = new WeakSet<object>();
  while (work.length > 0) {
    const v = work.pop();
    if (typeof v === "object" && v !== null && literal.has(v)) {
      out.push((v as { text: string }).text);
      continue;
    }
    writeOne(v, out, work, literal);
  }
  return out.join("");
}

const skipped = (e: unknown) => e === undefined || typeof e === "function" || typeof e === "symbol";

function writeOne(v: unknown, out: string[], work: unknown[], literal: WeakSet<object>): void {
  const text = (t: string) => {
    const item = { text: t };
    literal.add(item);
    return item;
  };
  switch (typeof v) {
    case "string":
      out.push(JSON.stringify(v));
      return;
    case "number":
      out.push(Number.isFinite(v) ? String(v) : "null");
      return;
    case "bigint":
      out.push(v.toString());
      return;
    case "boolean":
      out.push(v ? "true" : "false");
      return;
    case "object":
      break;
    default:
      out.push("null");
      return;
  }
  if (v === null) {
    out.push("null");
    return;
  }
  if (v instanceof JsonNumber) {
    out.push(v.text);
    return;
  }
  // Items go on the list in reverse, so that they come off it in order.
  if (Array.isArray(v)) {
    out.push("[");
    work.push(text("]"));
    for (let i = v.length - 1; i >= 0; i--) {
      const e = v[i];
      work.push(skipped(e) ? null : e);
      if (i > 0) work.push(text(","));
    }
    return;
  }
  out.push("{");
  work.push(text("}"));
  const obj = v as Record<string, unknown>;
  const keys = (receivedOrder.get(obj) ?? Object.keys(obj)).filter((k) => !skipped(obj[k]));
  for (let i = keys.length - 1; i >= 0; i--) {
    work.push(obj[keys[i]]);
    work.push(text(`${i > 0 ? "," : ""}${JSON.stringify(keys[i])}:`));
  }
}

// Readers for answer members that are read from the JSON directly.

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** The member `key` of an object, or undefined (also when `obj` is not an object). */
export function jsonGet(obj: unknown, key: string): JsonValue | undefined {
  if (!isJsonObject(obj) || !Object.hasOwn(obj, key)) return undefined;
  return obj[key];
}

const intText = /^[+-]?\d+$/;

/**
 * An integer from a number, a `JsonNumber` or a string of decimal digits (a fraction is cut
 * towards zero); `fallback` for anything else.
 */
export function jsonInt(v: unknown, fallback = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (v instanceof JsonNumber) {
    const n = Number(v.text);
    return Number.isFinite(n) ? Math.trunc(n) : fallback;
  }
  if (typeof v === "string" && intText.test(v.trim())) return Number(v.trim());
  return fallback;
}

/** A 64-bit integer, exact for integer tokens and digit strings; `fallback` for anything else. */
export function jsonInt64(v: unknown, fallback = 0n): bigint {
  if (typeof v === "number") return Number.isFinite(v) ? BigInt(Math.trunc(v)) : fallback;
  if (v instanceof JsonNumber) {
    if (v.isInteger) return BigInt(v.text);
    const n = Number(v.text);
    return Number.isFinite(n) ? BigInt(Math.trunc(n)) : fallback;
  }
  if (typeof v === "string" && intText.test(v.trim())) return BigInt(v.trim());
  return fallback;
}

/** A double from a number, a `JsonNumber` or a numeric string; `fallback` for anything else. */
export function jsonNum(v: unknown, fallback = 0): number {
  if (typeof v === "number") return v;
  if (v instanceof JsonNumber) return Number(v.text);
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isNaN(n) ? fallback : n;
  }
  return fallback;
}

/** A flag from a boolean, a number (non-zero is true) or the strings "true"/"false"/"1"/"0". */
export function jsonBool(v: unknown, fallback = false): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  if (v instanceof JsonNumber) return Number(v.text) !== 0;
  if (v === "true" || v === "1") return true;
  if (v === "false" || v === "0") return false;
  return fallback;
}

/** A text from a string, or a number written as text; `fallback` for anything else. */
export function jsonText(v: unknown, fallback = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  if (v instanceof JsonNumber) return v.text;
  return fallback;
}

/** The elements of an array; an empty list for anything else. */
export function jsonArray(v: unknown): JsonValue[] {
  return Array.isArray(v) ? (v as JsonValue[]) : [];
}
