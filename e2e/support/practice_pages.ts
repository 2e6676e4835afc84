// Opening the CBT, now-practising and easy-test pages with or without a login, and the service
// calls a page sent.
import { expect, type FrameLocator, type Page, type Request } from "@playwright/test";
import { openDevhost, openRoute } from "./host";

export interface OpenedPage {
  frame: FrameLocator;
  /** The service calls the page sent, in order (only this page's browser sees them). */
  calls: Call[];
}

export interface Call {
  method: string;
  /** The path under the API host, such as "/plan/plan/multi". */
  path: string;
  /** The query as sent, in order. */
  query: string;
  request: Request;
}

const SERVICE_PREFIXES = ["/plan/", "/exam_api/", "/adv2/", "/community/", "/together/", "/jx_meditation/"];

/** Records every service call the module sends from now on. */
export function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  page.on("request", (r) => {
    if (r.method() === "OPTIONS") return;
    const u = new URL(r.url());
    if (!SERVICE_PREFIXES.some((p) => u.pathname.startsWith(p))) return;
    calls.push({ method: r.method(), path: u.pathname, query: u.search.replace(/^\?/, ""), request: r });
  });
  return calls;
}

/** The queries of the calls to one path, in order. */
export function queries(calls: Call[], path: string): string[] {
  return calls.filter((c) => c.path === path).map((c) => c.query);
}

/**
 * Opens the development host, logs in as 爱丽丝 when asked, and opens `route` in a container of its
 * own. `width` sets the phone frame's width.
 */
export async function openPage(
  page: Page,
  route: string,
  opts: { login?: boolean; platform?: "ios" | "android"; width?: number } = {},
): Promise<OpenedPage> {
  const calls = recordCalls(page);
  if (opts.width !== undefined) {
    const q = new URLSearchParams({ route: "", platform: opts.platform ?? "android", testRoutes: "1" });
    q.set("width", String(opts.width));
    await page.goto(`/index.html?${q}`);
    await page.evaluate(() => window.devhost.ready());
  } else {
    await openDevhost(page, { platform: opts.platform ?? "android" });
  }
  if (opts.login) {
    await page.getByTestId("login-known").click();
    await expect(page.getByTestId("current-user")).toContainText("爱丽丝 #1001");
  }
  await openRoute(page, route);
  return { frame: page.frameLocator('[data-testid="module-frame"]'), calls };
}
