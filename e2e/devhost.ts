// Helpers of the browser tests: the development host page and the module in its frame.
import { expect, type FrameLocator, type Page } from "@playwright/test";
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

/** Waits until the module's start-up asked the host for the server type (its listeners are up). */
export async function waitForStartup(page: Page): Promise<void> {
  await expect
    .poll(async () =>
      (await logged(page, "from module", "flr_call_app")).some((a) => a.ntfName === "getServerType"),
    )
    .toBe(true);
}
