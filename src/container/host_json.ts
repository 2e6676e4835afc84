// Host messages in and out without losing 64-bit integers.
//
// The host writes ids as plain JSON numbers, and JSON.parse rounds an integer above 2^53
// (9007199254740993 reads as 9007199254740992). `parseHostJson` reads such an integer as a bigint,
// exactly; every other value reads as JSON.parse gives it. `hostArgs` is the other direction for
// window messages: a bigint that fits a double goes out as a plain number, so that a framing host
// receives every integer the same way, whatever code made it; only an integer beyond 2^53 stays a
// bigint, the one form that keeps it.

/** Whether text[start, end) is an integer token by the JSON grammar: -?(0|[1-9]d*). */
function isIntegerToken(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === 45) i++;
  if (i >= end) return false;
  if (text.charCodeAt(i) === 48) return i + 1 === end;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/** [start, end, start, end, ...] of the integer tokens that JSON.parse would round. */
function unsafeIntegers(text: string): number[] {
  const out: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Past the string: the next quote not escaped by an odd run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j !== -1) {
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return out; // unterminated: JSON.parse refuses it
      i = j + 1;
      continue;
    }
    if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let plain = true;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          plain = false;
          i++;
        } else break;
      }
      if (!plain || i - start < 16 || !isIntegerToken(text, start, i)) continue;
      if (Number.isSafeInteger(Number(text.slice(start, i)))) continue;
      // A number in a key's place is no JSON: left as it is, JSON.parse refuses it.
      let k = i;
      while (k < n && isBlank(text.charCodeAt(k))) k++;
      if (text.charCodeAt(k) !== 58) out.push(start, i);
      continue;
    }
    i++;
  }
  return out;
}

/** A control character the text does not write as an escape (none stands raw in JSON text). */
function markerFor(text: string): number {
  for (let c = 1; c < 32; c++) {
    const hex = c.toString(16).padStart(4, "0");
    if (!text.includes(`\\u${hex}`) && !text.includes(`\\u${hex.toUpperCase()}`)) return c;
  }
  return -1;
}

/**
 * Parses a host message's JSON text like JSON.parse, but an integer beyond ±(2^53 - 1) becomes a
 * bigint with exactly its digits. Throws a SyntaxError for text that is not JSON.
 */
export function parseHostJson(text: string): unknown {
  const spots = unsafeIntegers(text);
  if (spots.length === 0) return JSON.parse(text);
  const marker = markerFor(text);
  // A text that writes every control character as an escape is no host message we know of; it is
  // read as it is rather than refused.
  if (marker < 0) return JSON.parse(text);
  const mark = `\\u${marker.toString(16).padStart(4, "0")}`;
  const digits: string[] = [];
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < spots.length; i += 2) {
    parts.push(text.slice(at, spots[i]), `"${mark}${digits.length}"`);
    digits.push(text.slice(spots[i], spots[i + 1]));
    at = spots[i + 1];
  }
  parts.push(text.slice(at));
  return JSON.parse(parts.join(""), (_key, v: unknown) =>
    typeof v === "string" && v.charCodeAt(0) === marker ? BigInt(digits[Number(v.slice(1))]) : v,
  );
}

/** Whether a value is a plain object or an array (what `hostArgs` walks into). */
function isContainer(v: unknown): v is Record<string, unknown> | unknown[] {
  if (typeof v !== "object" || v === null) return false;
  if (Array.isArray(v)) return true;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function hasBigint(v: unknown, depth: number): boolean {
  if (typeof v === "bigint") return true;
  if (depth > 64 || !isContainer(v)) return false;
  for (const x of Array.isArray(v) ? v : Object.values(v)) if (hasBigint(x, depth + 1)) return true;
  return false;
}

function plain(v: unknown, depth: number): unknown {
  if (typeof v === "bigint") {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : v;
  }
  if (depth > 64 || !isContainer(v)) return v;
  if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    Object.defineProperty(out, k, {
      value: plain(x, depth + 1),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return out;
}

/**
 * An argument map as a window message carries it to the host: every bigint that a double holds
 * exactly becomes a number; a map without bigints is given back as it is.
 */
export function hostArgs<T>(args: T): T {
  return hasBigint(args, 0) ? (plain(args, 0) as T) : args;
}
