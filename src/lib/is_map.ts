/** Whether a value is a map of names to values as JSON and the host write them: an object, not an array. */
export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
