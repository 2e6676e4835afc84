// Masks tokens in logged messages: the value of every key whose name holds "token" (any case),
// and the text data of the token notifications and calls ("getAuthToken", "setAuthToken").

const TOKEN_NAMES = new Set(["getAuthToken", "setAuthToken"]);

/** The masked form of a secret text: its length only. */
export function maskText(v: string): string {
  return v === "" ? "" : `••••(${v.length})`;
}

function maskValue(v: unknown): unknown {
  if (typeof v === "string") return maskText(v);
  if (v === null || v === undefined || typeof v === "boolean" || typeof v === "number") return v;
  return "••••";
}

function walk(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(walk);
  if (typeof v === "bigint") return `${v}n`;
  if (typeof v !== "object" || v === null) return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = /token/i.test(k) ? maskValue(x) : walk(x);
  return out;
}

/** A copy of an event's argument map with every token masked. */
export function maskTokens(args: Record<string, unknown>, _key?: string): unknown {
  const out = walk(args) as Record<string, unknown>;
  const name = args.notName ?? args.ntfName;
  if (typeof name === "string" && TOKEN_NAMES.has(name) && typeof args.data === "string") {
    out.data = maskText(args.data);
  }
  return out;
}

/** JSON text for the host's screens and log: a 64-bit integer shows as the number a host reads. */
export function showJson(v: unknown, indent?: number): string {
  return JSON.stringify(v, (_k, x) => (typeof x === "bigint" ? Number(x) : x), indent) ?? "";
}
