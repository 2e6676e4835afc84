// Helpers of the test home and meditation home browser tests.
import { expect, type FrameLocator, type Locator, type Page, type Route } from "@playwright/test";
import { logged, openDevhost } from "./devhost";

export type Json = Record<string, unknown>;

/** Opens the development host with `route` as its first container and waits for `answerPath`'s answer. */
export async function openPage(
  page: Page,
  route: string,
  answerPath: string,
): Promise<{ frame: FrameLocator; body: { status: string; result: unknown } }> {
  const answer = page.waitForResponse((r) => r.request().method() === "GET" && r.url().includes(answerPath));
  const frame = await openDevhost(page, { route });
  const res = await answer;
  expect(res.status()).toBe(200);
  return { frame, body: (await res.json()) as { status: string; result: unknown } };
}

/** The data of the "Track" notifications logged since the log was last cleared. */
export async function tracks(page: Page, name?: string): Promise<Json[]> {
  return (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === "Track")
    .map((a) => a.data as Json)
    .filter((d) => name === undefined || d.name === name);
}

export const clearLog = (page: Page) => page.evaluate(() => window.devhost.clearLog());

/** Every push to the host, in order. */
export async function pushes(page: Page): Promise<Json[]> {
  return (await logged(page, "from module", "container_push")).map((a) => ({
    pageName: a.pageName,
    arguments: a.arguments,
    opaque: a.opaque,
    module: a.uniqueId !== undefined,
  }));
}

/** Drags the list down by mouse from `from`, far enough to start a refresh. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** How a failing call is answered, for this page only (the shared sample service stays as it is). */
export const FAILURES: Array<{ mode: string; answer: (route: Route) => Promise<void> }> = [
  { mode: "http500", answer: (r) => r.fulfill({ status: 500, body: "server error" }) },
  {
    mode: "envelope",
    answer: (r) =>
      r.fulfill({ json: { code: 1, status: "fail", result: { error_code: 1, error_msg: "服务繁忙" } } }),
  },
  {
    mode: "error700",
    answer: (r) =>
      r.fulfill({ json: { code: 700, status: "fail", result: { error_code: 700, error_msg: "登录失效" } } }),
  },
  { mode: "no connection", answer: (r) => r.abort("connectionrefused") },
  {
    // The service's own answer, later than the client's receive time-out: the call fails, or its
    // answer comes too late to matter; either way nothing changes.
    mode: "delay",
    answer: async (r) => {
      // Node does not resolve "*.localhost": ask the sample service on the loopback address.
      const url = new URL(r.request().url());
      url.hostname = "127.0.0.1";
      const res = await r.fetch({ url: url.href });
      await new Promise((ok) => setTimeout(ok, 6500));
      await r.fulfill({ response: res }).catch(() => {});
    },
  },
];
