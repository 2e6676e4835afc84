// Closing a page: whether the module closes it (its back button) or the host does (its back
// gesture), the page that slides out is the one that was shown. Its view event and first load are
// not sent again, and what it reports on leaving is reported once.
import type { Page } from "@playwright/test";
import { type Call, recordCalls } from "./support/calls";
import { clearLog, hostMessagesHandled, logIn, openDevhost, openRoute, tracks } from "./support/host";
import { expect, test } from "./support/sample_case";

interface Case {
  route: string;
  args?: Record<string, unknown>;
  /** The call of the page's first load. */
  firstLoad: string;
  /** The event the page reports when it is built. */
  view: string;
  /** The event the page reports when it goes, if any. */
  leaving?: string;
}

const CASES: Case[] = [
  {
    route: "fl/now/plan",
    firstLoad: "/plan/user_plan/unlock-list",
    view: "v3_view_psyc_cbtcamp_camping",
    leaving: "v3_clk_psyc_cbtcamp_camping_back",
  },
  { route: "fl/now/dayly", firstLoad: "/plan/user_plan/unlock-list", view: "v3_view_psyc_cbt_mycbt" },
  {
    route: "fl/category/list",
    args: { cid: "0", type: "2" },
    firstLoad: "/plan/",
    view: "view_practice_cbt_list",
  },
];

type Closer = "its back button" | "the host's back";

async function close(page: Page, uniqueId: string, how: Closer): Promise<void> {
  if (how === "the host's back") {
    await page.evaluate(() => window.devhost.back(null));
    return;
  }
  const frame = page.frameLocator('[data-testid="module-frame"]');
  await frame.locator(`[data-unique-id="${uniqueId}"] [data-testid$="-back"]`).first().click();
}

const firstLoads = (calls: Call[], c: Case) => calls.filter((x) => x.path.startsWith(c.firstLoad)).length;

for (const c of CASES) {
  for (const how of ["its back button", "the host's back"] as const) {
    test(`${c.route} closed by ${how} is not built again while it goes`, async ({ page }) => {
      const calls = recordCalls(page);
      await openDevhost(page, { platform: "ios" });
      await logIn(page, "token-alice");
      await clearLog(page);
      const id = await openRoute(page, c.route, c.args ?? null);
      await expect.poll(() => tracks(page, c.view).then((t) => t.length)).toBe(1);
      await expect.poll(() => firstLoads(calls, c)).toBeGreaterThan(0);
      const frame = page.frameLocator('[data-testid="module-frame"]');
      await expect(frame.locator(`[data-unique-id="${id}"]`)).toBeVisible();
      const loadsBefore = firstLoads(calls, c);

      await close(page, id, how);
      // The page slides out, then is gone from the module's document.
      await expect(frame.locator(`[data-unique-id="${id}"]`)).toHaveCount(0);
      await hostMessagesHandled(page);
      expect(await tracks(page, c.view)).toHaveLength(1);
      expect(firstLoads(calls, c)).toBe(loadsBefore);
      if (c.leaving) expect(await tracks(page, c.leaving)).toHaveLength(1);
    });
  }
}
