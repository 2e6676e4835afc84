// The texts of the request signature: the date text, the signed request target, the signing
// string and the authorization header; and the environment of a request by its host.

import { HostEnvironment } from "@/config/config";

const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "EEE, dd MMM yyyy HH:mm:ss" of the device's local time with the English symbols, followed by
 * " GMT". The time is not converted to UTC: the service expects the local time with this label.
 */
export function requestDateText(d: Date): string {
  const year = String(d.getFullYear()).padStart(4, "0");
  return (
    `${DAYS[d.getDay()]}, ${two(d.getDate())} ${MONTHS[d.getMonth()]} ${year} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} GMT`
  );
}

/** The request target that is signed: the path as sent, and "?" and the query when there is one. */
export function requestTarget(url: string): string {
  const u = new URL(url);
  const query = u.search.startsWith("?") ? u.search.slice(1).trim() : u.search.trim();
  return query ? `${u.pathname}?${query}` : u.pathname;
}

/** The two-line text that is signed. */
export function signingString(dateText: string, method: string, target: string): string {
  return `x-date: ${dateText}\n${method.toUpperCase()} ${target} HTTP/1.1`;
}

/** The "authorization" header for a Base64 signature. */
export function authorizationText(signature: string): string {
  return `hmac username="ios",algorithm="hmac-sha256", headers="x-date request-line", signature="${signature}"`;
}

/** The environment of a request by its host: test hosts carry "-test.". */
export function requestEnvironment(url: string): HostEnvironment {
  let host: string;
  try {
    host = new URL(url).host;
  } catch {
    host = "";
  }
  return host.includes("-test.") ? HostEnvironment.debug : HostEnvironment.prod;
}
