// The kinds a search asks for, as the bit mask the service reads from "search_tag".
export const SearchTag = {
  topic: 2,
  article: 4,
  meditation: 8,
  user: 16,
  exam: 32,
  plan: 64,
  subject: 128,
  space: 512,
  all_contain_space: 762,
  all_contain_subject: 511,
  all_no_contain_special_subject: 250,
} as const;

/** An integer of an answer's JSON (a number or a 64-bit value); undefined for anything else. */
export function jsonInt(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
  if (typeof v === "bigint") return Number(v);
  return undefined;
}

/** The answer's result when it is a JSON object. */
export function resultObject(result: unknown): Record<string, unknown> | undefined {
  return result !== null && typeof result === "object" && !Array.isArray(result)
    ? (result as Record<string, unknown>)
    : undefined;
}

/** A search page's padding: inside the safe area, under the host's status bar. */
export function safeArea(top: number, bottom: number): { paddingTop: string; paddingBottom: string } {
  return {
    paddingTop: `max(env(safe-area-inset-top, 0px), ${top}px)`,
    paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${bottom}px)`,
  };
}
