// Closing a page: whether the module closes it (its back button) or the host does (its back
// gesture), the page that slides out is the one that was shown. Its view event and first load are
// not sent again, and what it reports on leaving is reported once.
import type { Page } from "@playwright/test";
import { type Call, recordCalls } from "./support/calls";
import {
  hostMessagesHandled,
  type Json,
  logIn,
  messageLog,
  openModule,
  openRoute,
  tracks,
} from "./support/host";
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
      const { uniqueId: id } = await openModule(page, {
        platform: "ios",
        login: "token-alice",
        clearLog: true,
        route: c.route,
        args: c.args ?? null,
      });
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

test("a page with a banner closed by its back button reports no exposure while it slides out", async ({
  page,
}) => {
  const { frame } = await openModule(page, { platform: "ios" });
  await logIn(page, "token-alice");
  // A page below, so the closed one slides out over it.
  await openRoute(page, "fl/mine/set/practice");
  const id = await openRoute(page, "fl/tab/train");
  const leaving = frame.locator(`[data-unique-id="${id}"]`);
  await expect(leaving.getByTestId("advertise-item").first()).toBeVisible();
  await expect.poll(() => tracks(page, "expo_banner").then((t) => t.length)).toBeGreaterThan(0);
  await expect(leaving).not.toHaveAttribute("data-entering", "true");
  await close(page, id, "its back button");
  await expect(leaving).toHaveCount(0);
  await hostMessagesHandled(page);
  // Whatever the banner reported before the close (its slides move every few seconds), nothing
  // after it.
  const log = await messageLog(page);
  const popped = log.findIndex(
    (e) => e.dir === "from module" && e.key === "container_pop" && (e.args as Json).uniqueId === id,
  );
  expect(popped).toBeGreaterThan(-1);
  const after = log
    .slice(popped)
    .map((e) => e.args as Json)
    .filter((a) => a.notName === "Track" && (a.data as Json).name === "expo_banner");
  expect(after).toEqual([]);
});

test("a page with a banner closed by a swipe back reports no exposure while it is dragged away", async ({
  page,
}) => {
  const { frame } = await openModule(page, {
    platform: "ios",
    login: "token-alice",
    route: "fl/tab/practice",
  });
  await frame.getByTestId("psy-section-plan").getByText("全部").click();
  const train = frame.locator('.route-page[data-route="fl/tab/train"]');
  await expect(train.getByTestId("advertise-item").first()).toBeVisible();
  await expect(train).toHaveAttribute("data-swipe-back", "on");
  await expect(train).not.toHaveAttribute("data-entering", "true");
  await expect.poll(() => tracks(page, "expo_banner").then((t) => t.length)).toBeGreaterThan(0);
  await hostMessagesHandled(page);
  const box = (await train.boundingBox())!;
  const y = box.y + box.height / 2;
  const start = (await messageLog(page)).length;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 12 });
  await page.mouse.up();
  await expect(train).toHaveCount(0);
  await hostMessagesHandled(page);
  // The banner's own slide moves (every few seconds) expose the slide they show; a page dragged
  // away exposes its first slide on no move of its own.
  const reported = (await messageLog(page))
    .slice(start)
    .map((e) => e.args as Json)
    .filter((a) => a.notName === "Track" && (a.data as Json).name === "expo_banner")
    .map((a) => ((a.data as Json).attributes as Json).banner_index);
  expect(reported.filter((i) => i === "0")).toEqual([]);
});
