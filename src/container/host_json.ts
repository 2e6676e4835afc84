// Host messages in and out without losing 64-bit integers.
//
// The host writes ids as plain JSON numbers, and JSON.parse rounds an integer above 2^53
// (9007199254740993 reads as 9007199254740992). `parseHostJson` reads such an integer as a bigint,
// exactly; every other value reads as JSON.parse gives it. `hostArgs` is the other direction for
// window messages: a bigint that fits a double goes out as a plain number, so that a framing host
// receives every integer the same way, whatever code made it; only an integer beyond 2^53 stays a
// bigint, the one form that keeps it.

import { markNumberTokens, scanNumberTokens } from "@/lib/json_number_scan";

/**
 * Parses a host message's JSON text like JSON.parse, but an integer beyond ±(2^53 - 1) becomes a
 * bigint with exactly its digits. Throws a SyntaxError for text that is not JSON.
 */
export function parseHostJson(text: string): unknown {
  const { spots } = scanNumberTokens(text, false);
  if (spots === null) return JSON.parse(text);
  // A text that writes every control character as an escape is no host message we know of; it is
  // read as it is rather than refused.
  const marked = markNumberTokens(text, spots);
  if (marked.marker < 0) return JSON.parse(text);
  const { marker, tokens } = marked;
  return JSON.parse(marked.text, (_key, v: unknown) =>
    typeof v === "string" && v.charCodeAt(0) === marker ? BigInt(tokens[Number(v.slice(1))]) : v,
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
