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

import { isBlank, isJsonNumber, markNumberTokens, scanNumberTokens } from "@/lib/json_number_scan";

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
  const { spots, indexKeys } = scanNumberTokens(text, true);
  // JSON.parse puts keys such as "2" before the others: such a text is read in order by hand.
  if (indexKeys) return parseInOrder(text);
  if (spots === null) return JSON.parse(text) as JsonValue;
  const marked = markNumberTokens(text, spots);
  if (marked.marker < 0) return parseInOrder(text);
  const tokens = marked.tokens.map((t) => new JsonNumber(t));
  return swapMarkers(JSON.parse(marked.text) as JsonValue, marked.marker, tokens);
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
