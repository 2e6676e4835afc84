// Helpers of the browser tests of the record pages (my CBT series, unlocked series, the healer's
// service data and time lists, the refund page): logging in, opening a route, reading what the
// module sent and drew.
import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { type Json, openDevhost, openRoute } from "./host";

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

/** The text a `NumberGlyphs` draws, from its digit pictures. */
export async function drawnNumber(glyphs: Locator): Promise<string> {
  return glyphs.evaluate((el) =>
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
