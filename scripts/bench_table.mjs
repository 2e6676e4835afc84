// @ts-check
// The closing table of `npm run bench`: one row per figure the benchmarks handed over (`reportRow`
// of bench/support.mjs), each with its aim and whether the figure reaches it.

/**
 * A row of the table: what was measured, its figure, its aim and where the figure comes from.
 * @typedef {{ measure: string, value: string, aim: string, detail: string }} FigureRow
 */

/**
 * A figure's number and unit: "1.32x", "95.5 KB", "165 ms", "1.050x".
 * @param {unknown} text
 */
function quantity(text) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(x|KB|ms)?\s*$/.exec(String(text));
  return m ? { n: Number(m[1]), unit: m[2] ?? "" } : undefined;
}

/**
 * Whether `value` reaches `aim` ("≤ 1.5x", "< 100 ms", "≤ 100 KB"): "yes", "no", or "" when the
 * two cannot be compared (no aim, or figures of different units).
 * @param {string} value
 * @param {string | undefined} aim
 * @returns {"yes" | "no" | ""}
 */
export function aimReached(value, aim) {
  const m = /^\s*(≤|<=|<)\s*(.+)$/.exec(String(aim ?? ""));
  if (!m) return "";
  const v = quantity(value);
  const limit = quantity(m[2]);
  if (!v || !limit || v.unit !== limit.unit) return "";
  const ok = m[1] === "<" ? v.n < limit.n : v.n <= limit.n;
  return ok ? "yes" : "no";
}

/**
 * The table's lines for `rows`, in the order given.
 * @param {FigureRow[]} rows
 * @returns {string[]}
 */
export function figuresTable(rows) {
  const head = ["measure", "figure", "aim", "reached", "from"];
  const cells = rows.map((r) => [r.measure, r.value, r.aim, aimReached(r.value, r.aim), r.detail]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (/** @type {string[]} */ c) =>
    `| ${c.map((v, i) => String(v).padEnd(widths[i])).join(" | ")} |`;
  return [line(head), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...cells.map(line)];
}
