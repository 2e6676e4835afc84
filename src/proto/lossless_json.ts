// Lossless JSON for service answers and request bodies.
//
// Value representation returned by `parseJsonLossless` (the type `JsonValue`):
// - null, true/false and strings as JSON.parse gives them; arrays as arrays; objects as plain
//   objects with their members in text order (JSON.parse order: integer-like keys first).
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
// took 8.7x in Chromium 156.

import { parse as losslessParse } from "lossless-json";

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

/** Positions [start, end, start, end, ...] of the number tokens that a plain JSON.parse would lose. */
function lossyNumberTokens(text: string): number[] | null {
  const n = text.length;
  let out: number[] | null = null;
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
      if (j === -1) return out; // unterminated: JSON.parse reports it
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
      const lossy = fraction
        ? Number.isInteger(Number(text.slice(start, i)))
        : i - start > 15 && !Number.isSafeInteger(Number(text.slice(start, i)));
      if (lossy) {
        if (out === null) out = [];
        out.push(start, i);
      }
      continue;
    }
    i++;
  }
  return out;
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

function swapMarkers(value: JsonValue, marker: number, tokens: JsonNumber[]): JsonValue {
  if (typeof value === "string") {
    return value.charCodeAt(0) === marker ? tokens[Number(value.slice(1))] : value;
  }
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (typeof v === "string") {
        if (v.charCodeAt(0) === marker) value[i] = tokens[Number(v.slice(1))];
      } else if (v !== null && typeof v === "object") swapMarkers(v, marker, tokens);
    }
    return value;
  }
  const obj = value as JsonObject;
  for (const k in obj) {
    const v = obj[k];
    if (typeof v === "string") {
      if (v.charCodeAt(0) === marker) obj[k] = tokens[Number(v.slice(1))];
    } else if (v !== null && typeof v === "object") swapMarkers(v, marker, tokens);
  }
  return obj;
}

function losslessNumber(text: string): number | JsonNumber {
  const v = Number(text);
  if (isIntegerToken(text)) return Number.isSafeInteger(v) ? v : new JsonNumber(text);
  return Number.isInteger(v) ? new JsonNumber(text) : v;
}

/**
 * Parses JSON text without losing 64-bit integers or the difference between 12 and 12.0.
 * A leading byte-order mark is ignored. Throws a SyntaxError for text that is not JSON.
 */
export function parseJsonLossless(input: string): JsonValue {
  const text = input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  const spots = lossyNumberTokens(text);
  if (spots === null) return JSON.parse(text) as JsonValue;
  const marker = markerCharFor(text);
  if (marker < 0) {
    return losslessParse(text, null, losslessNumber) as JsonValue;
  }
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

/**
 * Compact JSON text of a value: like JSON.stringify, but a bigint is written as its digits and a
 * `JsonNumber` as its text; non-ASCII characters are written as they are.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}

function write(v: unknown, out: string[]): void {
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
  if (Array.isArray(v)) {
    out.push("[");
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(",");
      const e = v[i];
      write(e === undefined || typeof e === "function" || typeof e === "symbol" ? null : e, out);
    }
    out.push("]");
    return;
  }
  out.push("{");
  let first = true;
  const obj = v as Record<string, unknown>;
  for (const k of Object.keys(obj)) {
    const e = obj[k];
    if (e === undefined || typeof e === "function" || typeof e === "symbol") continue;
    if (!first) out.push(",");
    first = false;
    out.push(JSON.stringify(k), ":");
    write(e, out);
  }
  out.push("}");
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
