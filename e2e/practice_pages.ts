// Helpers of the browser tests of the CBT, now-practising and easy-test pages: opening a route with
// or without a login, the calls a page sent, its "Track" events and pushes, and list gestures.
import { expect, type FrameLocator, type Locator, type Page, type Request } from "@playwright/test";
import { logged, openDevhost, openRoute } from "./devhost";

export type Json = Record<string, unknown>;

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

/** The "Track" events sent since the log was last cleared, optionally of one name. */
export async function tracks(page: Page, name?: string): Promise<Json[]> {
  return (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === "Track")
    .map((a) => a.data as Json)
    .filter((d) => name === undefined || d.name === name);
}

export const clearLog = (page: Page) => page.evaluate(() => window.devhost.clearLog());

/** Every push to the host since the log was last cleared: pageName and arguments. */
export async function pushes(page: Page): Promise<Array<{ pageName: unknown; arguments: unknown }>> {
  return (await logged(page, "from module", "container_push")).map((a) => ({
    pageName: a.pageName,
    arguments: a.arguments,
  }));
}

/** Drags a list down by mouse from `from`, far enough to start a refresh. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull from");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Scrolls a scroll container to its end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

export type Box = { x: number; y: number; width: number; height: number };

export async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error(`no box for ${l}`);
  return b;
}

/** Layout rounds to device pixels: sizes match within about half a pixel. */
export function near(actual: number, expected: number, what: string, tolerance = 0.75): void {
  expect(Math.abs(actual - expected), `${what}: ${actual} for ${expected}`).toBeLessThanOrEqual(tolerance);
}
