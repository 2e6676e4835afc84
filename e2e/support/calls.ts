// The service calls a page sends, as the browser saw them.
import type { Page } from "@playwright/test";
import { TEST_PORTS } from "../../scripts/ports.mjs";

export interface Call {
  method: string;
  /** The path under the API host, such as "/plan/plan/multi". */
  path: string;
  /** The query as sent, with its "?" ("" without one). */
  query: string;
  /** The JSON body, or null. */
  body: unknown;
}

/** A call to the sample service that is not a picture. */
export function isServiceCall(url: URL): boolean {
  return url.port === String(TEST_PORTS.api) && !url.pathname.startsWith("/images/") && url.pathname !== "/";
}

/**
 * Records the service calls the page (its module frame included) sends from now on, in order,
 * preflights left out; `only` narrows them.
 */
export function recordCalls(page: Page, only: (url: URL) => boolean = isServiceCall): Call[] {
  const calls: Call[] = [];
  page.on("request", (r) => {
    if (r.method() === "OPTIONS") return;
    const url = new URL(r.url());
    if (!only(url)) return;
    const text = r.postData();
    calls.push({
      method: r.method(),
      path: url.pathname,
      query: url.search,
      body: text ? JSON.parse(text) : null,
    });
  });
  return calls;
}
