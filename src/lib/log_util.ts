// Debug output for the module's developers: console lines in development builds, nothing in a
// production render. Writing a line never fails the caller.

const enabled = import.meta.env.DEV || import.meta.env.MODE === "test";

/** Text form of a value for a debug line (maps and lists as JSON, 64-bit integers as digits). */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "null";
  try {
    if (typeof value === "object" && value !== null) {
      return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
    }
    return String(value);
  } catch {
    return String(value);
  }
}

function write(kind: "log" | "debug" | "warn", line: string): void {
  if (!enabled) return;
  try {
    console[kind](line);
  } catch {
    // A broken console never stops the module.
  }
}

/** Writes "----->" followed by the value's text form. */
export function debugLog(value: unknown): void {
  if (!enabled) return;
  write("log", `----->${textForm(value)}`);
}

/**
 * Writes the line `make` gives, "----->" first, only while debug output is on: a line that is not
 * written is not made either (a production render pays nothing for it), and a line that cannot be
 * made is left out without failing the caller.
 */
export function debugLine(make: () => unknown): void {
  if (!enabled) return;
  let value: unknown;
  try {
    value = make();
  } catch {
    return;
  }
  debugLog(value);
}

/** The module-wide leveled debug logger. */
export const logger = {
  d(text: string): void {
    write("debug", `[D] ${text}`);
  },
  w(text: string): void {
    write("warn", `[W] ${text}`);
  },
};
