// Helpers of the browser tests: the development host page and the module in its frame.
import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import type { LogEntry } from "../devhost/host";
import type { ModuleDebugSnapshot } from "../devhost/test_api";

export interface DevhostQuery {
  /** Route opened at load; "" opens none (the default here). */
  route?: string;
  platform?: "ios" | "android";
  testRoutes?: boolean;
  serverType?: 0 | 1;
  serverTypeNotification?: boolean;
}

/** Opens the development host and waits until the module has loaded and its listeners are up. */
export async function openDevhost(page: Page, q: DevhostQuery = {}): Promise<FrameLocator> {
  const params = new URLSearchParams({ route: q.route ?? "" });
  if (q.platform) params.set("platform", q.platform);
  if (q.testRoutes ?? true) params.set("testRoutes", "1");
  if (q.serverType !== undefined) params.set("serverType", String(q.serverType));
  if (q.serverTypeNotification === false) params.set("serverTypeNotification", "0");
  await page.goto(`/index.html?${params}`);
  await page.evaluate(() => window.devhost.ready());
  await expect.poll(() => moduleState(page).then((m) => m?.transport)).toBe("parent");
  return page.frameLocator('[data-testid="module-frame"]');
}

export function moduleState(page: Page): Promise<ModuleDebugSnapshot | undefined> {
  return page.evaluate(() => window.devhost.module());
}

export function messageLog(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => window.devhost.log());
}

/** The argument maps of the logged messages of one direction and key. */
export async function logged(
  page: Page,
  dir: LogEntry["dir"],
  key: string,
): Promise<Record<string, unknown>[]> {
  return (await messageLog(page))
    .filter((e) => e.dir === dir && e.key === key)
    .map((e) => e.args as Record<string, unknown>);
}

/** Opens a module route in a new container from the host; returns its unique id. */
export function openRoute(
  page: Page,
  name: string,
  args: Record<string, unknown> | null = null,
): Promise<string> {
  return page.evaluate(
    ([n, a]) => window.devhost.open(n as string, a as Record<string, unknown> | null),
    [name, args],
  );
}

let handledMark = 0;

/**
 * Waits until the module has handled every message the host sent before: one more host notification
 * that changes nothing on screen (a new bottom-inset height) is seen by the module. A test that
 * checks that something did not happen waits for this instead of for a fixed time.
 */
export async function hostMessagesHandled(page: Page): Promise<void> {
  // A height a screen can have (the module keeps heights within that), never the last one sent.
  const mark = 101 + (handledMark++ % 90);
  await page.evaluate((m) => window.devhost.notify("getStatusBottomHeight", m), mark);
  await expect.poll(() => moduleState(page).then((s) => s?.statusBottomHeight)).toBe(mark);
}

/** Waits until the module's start-up asked the host for the server type (its listeners are up). */
export async function waitForStartup(page: Page): Promise<void> {
  await expect
    .poll(async () =>
      (await logged(page, "from module", "flr_call_app")).some((a) => a.ntfName === "getServerType"),
    )
    .toBe(true);
}

/**
 * Logs the host in with `token`, hands it to the module ("setAuthToken") and waits until the
 * module has loaded that user.
 */
export async function logIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => {
    window.devhost.set({ token: t });
    void window.devhost.call("setAuthToken", t);
  }, token);
  const frame = page.locator('[data-testid="module-frame"]');
  await expect
    .poll(() =>
      frame.evaluate((el) => {
        const w = (el as HTMLIFrameElement).contentWindow as
          | (Window & { __loginDebug?: () => { loggedIn: boolean; uid: string } | undefined })
          | null;
        const s = w?.__loginDebug?.();
        // Logged in, and the user's profile (its id) loaded.
        return (s?.loggedIn ?? false) && s?.uid !== "0" && s?.uid !== "";
      }),
    )
    .toBe(true);
}

/** The data of the "Track" notifications in the log, optionally of one event name. */
export async function tracked(page: Page, name?: string): Promise<Record<string, unknown>[]> {
  return (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === "Track")
    .map((a) => a.data as Record<string, unknown>)
    .filter((d) => name === undefined || d.name === name);
}

/** Drags `target` leftwards by `dx` with the mouse (a swipe-to-reveal row). */
export async function swipeLeft(page: Page, target: Locator, dx = 120): Promise<void> {
  const b = await target.boundingBox();
  if (!b) throw new Error("nothing to swipe");
  const y = b.y + b.height / 2;
  const x = b.x + b.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - dx, y, { steps: 8 });
  await page.mouse.up();
}
