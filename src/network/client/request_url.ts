// The one place where the module writes a request URL: the form-encoded query, a path parameter as
// one segment, and the URL of a path under a base URL. The service clients compose their calls with
// it and the HTTP client composes every request with it, so the signed request line and the sent URL
// always come from the same rules.

/** One value of a query entry: written in its text form; null gives the key alone; undefined leaves the entry out. */
export type QueryScalar = string | number | bigint | boolean | null | undefined;
/** A query value: a scalar, or a list that gives one pair per element under the same key. */
export type QueryValue = QueryScalar | ReadonlyArray<QueryScalar>;
/** A query in the order it is sent: [key, value] pairs or a Map (which keeps insertion order). */
export type Query = ReadonlyArray<readonly [string, QueryValue]> | ReadonlyMap<string, QueryValue>;

/** A path parameter: an id or a code put into the path as one segment. */
export type PathValue = number | bigint | string;

/**
 * Encodes a text as a form query component: UTF-8 percent-encoding of everything but letters,
 * digits and the marks "-_.!~*()", with a blank written as "+". The apostrophe is escaped here
 * too, as the URL parser would escape it in a query anyway: the text is then sent as written.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/'/g, "%27").replace(/%20/g, "+");
}

/** The decimal text of a number (integers never in exponent form), a bigint, a flag or a text. */
function valueText(value: number | bigint | string | boolean): string {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`query value is not a finite number: ${value}`);
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  return String(value);
}

/**
 * The query as sent: the entries in order, key and value each encoded, pairs joined by "&"; a list
 * gives its key once per element (no brackets), null the key alone, undefined nothing.
 */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return "";
  const parts: string[] = [];
  const one = (key: string, value: QueryScalar) => {
    if (value === undefined) return;
    parts.push(value === null ? key : `${key}=${encodeQueryComponent(valueText(value))}`);
  };
  const entries: Iterable<readonly [string, QueryValue]> = query instanceof Map ? query.entries() : query;
  for (const [k, v] of entries) {
    const key = encodeQueryComponent(k);
    if (Array.isArray(v)) for (const element of v as ReadonlyArray<QueryScalar>) one(key, element);
    else one(key, v as QueryScalar);
  }
  return parts.join("&");
}

/**
 * Puts one path parameter into a path as exactly one segment. Its text form is percent-encoded, so
 * a "/", "?", "#" or "%" in an id cannot change which path is requested; a value that would still
 * read as no segment or a dot segment ("", ".", "..") is refused.
 */
export function encodePathSegment(value: PathValue): string {
  const text = typeof value === "number" ? valueText(value) : String(value);
  if (text === "" || text === "." || text === "..") {
    throw new TypeError(`path parameter ${JSON.stringify(text)} is not a usable path segment`);
  }
  return encodeURIComponent(text);
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/)(.*)$/s;

/**
 * The URL of `path` under `base`: the path appended as plain text (never resolved as a relative
 * reference), every run of slashes after the scheme's ":/" collapsed to one "/", the encoded query
 * appended with "?" (or "&" when the URL already holds a query; an empty query adds nothing), and
 * dot segments removed. Composing a composed URL again gives the same URL.
 */
export function composeUrl(base: string, path = "", query?: Query): string {
  let url = base + path;
  const m = SCHEME.exec(url);
  if (m) url = m[1] + m[2].replace(/\/{2,}/g, "/");
  const q = encodeQuery(query);
  if (q !== "") url += (url.includes("?") ? "&" : "?") + q;
  return new URL(url).href;
}
