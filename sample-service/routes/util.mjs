// Helpers shared by the route files.

/** A successful answer's result. @param {unknown} result */
export const ok = (result) => ({ ok: true, result });

/**
 * A failed answer: an envelope whose status is not "success", with "error_code" and "error_msg".
 * @param {number} code @param {string} message
 */
export const fail = (code, message) => ({ ok: false, code, message });

/**
 * The items of one page, by offset.
 * @template T @param {T[]} list @param {number} offset @param {number} limit
 */
export function page(list, offset, limit) {
  const start = Math.max(0, offset);
  const items = list.slice(start, start + Math.max(0, limit));
  return { items, count: list.length, hasMore: start + items.length < list.length };
}

/** A deep copy of plain JSON data. @template T @param {T} v @returns {T} */
export const clone = (v) => (v === undefined ? v : JSON.parse(JSON.stringify(v)));

/** The short form of a user that posts and lists carry. @param {any} u */
export function userBrief(u) {
  return { user_id: u.user_id, name: u.name, avatar_show: u.avatar_show, ...(u.vip ? { vip: u.vip } : {}) };
}

/** Local midnight of the day of `ms`, in seconds. @param {number} ms */
export function dayStartSeconds(ms) {
  const d = new Date(ms);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
}

/**
 * Reads "2024-3-7" (leading zeros allowed) as the local midnight of that day, in seconds.
 * @param {unknown} text @returns {number | undefined}
 */
export function parseDay(text) {
  if (typeof text !== "string") return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  if (d.getMonth() !== +m[2] - 1) return undefined;
  return Math.floor(d.getTime() / 1000);
}
