// The service calls a page sends, as the browser saw them.
import type { Page, Route } from "@playwright/test";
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

/** Fetches a routed call from Node, which resolves only "localhost": the same call on 127.0.0.1. */
export function fetchDirect(route: Route) {
  const url = new URL(route.request().url());
  url.hostname = "127.0.0.1";
  return route.fetch({ url: url.toString() });
}

/**
 * Answers the GET calls `match` selects with the sample service's own answer as `edit` changes it
 * (in place, or by returning the body to send, or the text to send); calls of other methods go on as
 * they would.
 */
export async function editAnswers(
  page: Page,
  match: Parameters<Page["route"]>[0],
  edit: (body: any) => unknown,
): Promise<void> {
  await page.route(match, async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const response = await fetchDirect(route);
    const body = await response.json();
    const edited = edit(body);
    // A text is sent as it is: a test may answer with what JSON.stringify never writes.
    if (typeof edited === "string") await route.fulfill({ response, body: edited });
    else await route.fulfill({ response, json: edited === undefined ? body : edited });
  });
}
