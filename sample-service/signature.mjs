// Checks the signature headers of a request: "x-date" and "authorization", an HMAC-SHA256 over
// the date line and the request line, keyed with the environment's signing key.
import { createHmac, timingSafeEqual } from "node:crypto";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Reads a request date "EEE, dd MMM yyyy HH:mm:ss GMT". The clients write their local wall-clock
 * time with the label " GMT", so the text is read as local time of this machine.
 * @param {string} text
 * @returns {number | undefined} milliseconds since the epoch
 */
export function parseRequestDate(text) {
  const m = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/.exec(text);
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2]);
  if (month < 0) return undefined;
  return new Date(+m[3], month, +m[1], +m[4], +m[5], +m[6]).getTime();
}

/**
 * The request target that is signed: the path as sent, and "?" and the query when it is not blank.
 * @param {string} rawUrl the request target as received (path and query)
 */
export function signedTarget(rawUrl) {
  const q = rawUrl.indexOf("?");
  if (q < 0) return rawUrl;
  const query = rawUrl.slice(q + 1).trim();
  return query ? `${rawUrl.slice(0, q)}?${query}` : rawUrl.slice(0, q);
}

/** @param {string} key @param {string} date @param {string} method @param {string} target */
export function expectedAuthorization(key, date, method, target) {
  const signing = `x-date: ${date}\n${method.toUpperCase()} ${target} HTTP/1.1`;
  const signature = createHmac("sha256", Buffer.from(key, "utf8")).update(signing, "utf8").digest("base64");
  return `hmac username="ios",algorithm="hmac-sha256", headers="x-date request-line", signature="${signature}"`;
}

/**
 * @typedef {"valid" | "missing" | "wrong" | "stale"} SignatureVerdict
 * @param {{ method: string, rawUrl: string, date?: string, authorization?: string, key: string,
 *   now?: number, maxSkewSeconds?: number }} req
 * @returns {SignatureVerdict}
 */
export function checkSignature({
  method,
  rawUrl,
  date,
  authorization,
  key,
  now = Date.now(),
  maxSkewSeconds = 300,
}) {
  if (!date || !authorization) return "missing";
  const expected = Buffer.from(expectedAuthorization(key, date, method, signedTarget(rawUrl)), "utf8");
  const given = Buffer.from(authorization, "utf8");
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return "wrong";
  const at = parseRequestDate(date);
  if (at === undefined || Math.abs(now - at) > maxSkewSeconds * 1000) return "stale";
  return "valid";
}
