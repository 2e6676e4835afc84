// Helpers of the browser tests of the record pages (my CBT series, unlocked series, the healer's
// service data and time lists, the refund page): logging in, opening a route, reading what the
// module sent and drew.
import { expect, type FrameLocator, type Locator, type Page, type Route } from "@playwright/test";
import { logged, openDevhost, openRoute } from "./devhost";

export type Json = Record<string, unknown>;

export const TOKENS = { alice: "token-alice", bob: "token-bob", healer: "token-healer" } as const;
const LOGIN_BUTTONS: Record<keyof typeof TOKENS, string> = {
  alice: "login-known",
  bob: "login-known",
  healer: "login-healer",
};

/**
 * Opens the development host, logs in as `who` and opens `route`; waits for the page's first call
 * (a GET whose path ends with `firstCall`) and returns its answer body with the module's frame.
 */
export async function openAs(
  page: Page,
  who: keyof typeof TOKENS,
  route: string,
  args: Json | null,
  firstCall?: string,
): Promise<{ frame: FrameLocator; body: Json | undefined }> {
  const frame = await openDevhost(page);
  if (who === "bob") {
    await page.evaluate(() => window.devhost.set({ token: "token-bob" }));
    await page.evaluate(() => window.devhost.notify("Login", { token: "token-bob" }));
  } else {
    await page.getByTestId(LOGIN_BUTTONS[who]).click();
  }
  await expect(page.getByTestId("current-user")).toContainText(
    who === "healer" ? "#1003" : who === "bob" ? "#1002" : "#1001",
  );
  const answer = firstCall
    ? page.waitForResponse(
        (r) => r.request().method() === "GET" && new URL(r.url()).pathname.endsWith(firstCall),
      )
    : undefined;
  await openRoute(page, route, args);
  const res = await answer;
  const body = res ? ((await res.json()) as Json) : undefined;
  return { frame, body };
}

/** The text a `NumberWidget` draws, from its digit pictures. */
export async function drawnNumber(widget: Locator): Promise<string> {
  return widget.evaluate((el) =>
    [...el.querySelectorAll("img[data-char]")].map((i) => i.getAttribute("data-char")).join(""),
  );
}

/** The module's messages to the host of the kinds the tests follow, in order, as short texts. */
export async function hostSteps(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const e of await page.evaluate(() => window.devhost.log())) {
    if (e.dir !== "from module") continue;
    const a = e.args as Json;
    if (e.key === "flutter_notification" && a.notName === "Track") out.push(`track ${(a.data as Json).name}`);
    else if (e.key === "flutter_notification" && a.notName === "openURL")
      out.push(`openURL ${(a.data as Json).url}`);
    else if (e.key === "container_push")
      out.push(`push ${a.pageName} ${JSON.stringify(a.arguments)}${a.opaque === false ? " not opaque" : ""}`);
  }
  return out;
}

export async function clearLog(page: Page): Promise<void> {
  await page.evaluate(() => window.devhost.clearLog());
}

export { logged };

/** Drags a list down by mouse from `from`, far enough to start a refresh (the header is 60 high). */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  // A list whose header still shows the end of the last refresh takes no pull.
  await expect(from.locator("xpath=ancestor::*[@data-refresh-status][1]")).toHaveAttribute(
    "data-refresh-status",
    "idle",
  );
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** How a failed call is played for one path of this page only (the shared service stays as it is). */
export const FAILURES: Array<{ mode: string; play: (route: Route) => Promise<void> }> = [
  { mode: "http500", play: (r) => r.fulfill({ status: 500, body: "" }) },
  {
    mode: "envelope",
    play: (r) =>
      r.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ code: 1, status: "fail", result: { error_msg: "服务繁忙" } }),
      }),
  },
  { mode: "no connection", play: (r) => r.abort("connectionreset") },
];

/**
 * Makes GETs of `pathEnd` from this page fail as `play` says: the next one, or with `every` each one
 * whose address it accepts (a list that retries a failed next page meets the failure again).
 * Resolves with a function that waits until the failure was played once.
 */
export async function failNext(
  page: Page,
  pathEnd: string,
  play: (route: Route) => Promise<void>,
  every?: (url: URL) => boolean,
): Promise<() => Promise<void>> {
  let done!: () => void;
  const played = new Promise<void>((r) => (done = r));
  let armed = true;
  await page.route(
    (u) => u.pathname.endsWith(pathEnd),
    async (route) => {
      const hit = every ? every(new URL(route.request().url())) : armed;
      if (hit && route.request().method() === "GET") {
        armed = false;
        await play(route);
        done();
        return;
      }
      await route.continue();
    },
  );
  return () => played;
}
