// Helpers of the browser tests of the record pages (my CBT series, unlocked series, the healer's
// service data and time lists, the refund page): who logs in, reading what the module sent and
// drew.
import type { Locator, Page } from "@playwright/test";
import type { Json, OpenOptions } from "./host";

export const TOKENS = { alice: "token-alice", bob: "token-bob", healer: "token-healer" } as const;

/** Logged in as `who`, the token handed over as the host's login panel does. */
export const loggedInAs = (who: keyof typeof TOKENS): OpenOptions => ({
  login: TOKENS[who],
  loginBy: "notification",
});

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
