// Every route that has a page, opened by the host while its page's code cannot be fetched (every
// script request fails after the module has started), then once more after the network is back:
// the first open shows the failure page with its title bar and back button, which takes the
// container down; the second shows the route's own page, settled, in a new container.
import type { Page } from "@playwright/test";
import { openModule, openRoute } from "./support/host";
import {
  closeByBack,
  containerView,
  PageWatch,
  problemsOf,
  routesWithPages,
  secretTexts,
  settle,
} from "./support/route_sweep";
import { expect, test } from "./support/sample_case";

test.use({ reducedMotion: "reduce" });

const ROUTES = await routesWithPages();
const SECRETS = secretTexts([]);
const SETTLE_MS = 8_000;

/** Every script the module asks for from now on fails, as a failed asset read does. */
async function failScripts(page: Page): Promise<() => Promise<void>> {
  const pattern = /\.js(\?|$)/;
  const fail = (route: { abort: (code?: string) => Promise<void> }) => route.abort("internetdisconnected");
  await page.route(pattern, fail);
  return () => page.unroute(pattern, fail);
}

async function shownFailure(page: Page, uniqueId: string): Promise<boolean> {
  const frame = page.frame({ url: /module\.html/ });
  if (!frame) return false;
  return frame.evaluate(
    (id) =>
      document.querySelector(`[data-unique-id="${CSS.escape(id)}"] [data-testid="page-load-failure"]`) !==
      null,
    uniqueId,
  );
}

test.describe("every route whose page's code fails to load once", () => {
  for (const route of ROUTES) {
    test(`${route}`, async ({ page }) => {
      const watch = await PageWatch.install(page);
      await openModule(page);
      const all = (await page.evaluate(() => window.devhost.routes())) as Array<{
        name: string;
        args: Record<string, unknown> | null;
      }>;
      const args = all.find((r) => r.name === route)?.args ?? null;
      await watch.take();

      const restore = await failScripts(page);
      const failed = await openRoute(page, route, args);
      await expect.poll(() => shownFailure(page, failed)).toBe(true);
      const view = await containerView(page, failed);
      expect(view.barShown, "the failure page shows its title bar").toBe(true);
      expect(view.hasBack, "the failure page has a back button").toBe(true);
      expect(await closeByBack(page, failed)).toBeNull();
      await restore();

      const again = await openRoute(page, route, args);
      expect(await settle(page, watch, again, SETTLE_MS)).toBeNull();
      expect(await shownFailure(page, again)).toBe(false);
      expect(await closeByBack(page, again)).toBeNull();
      expect(problemsOf(await watch.take(), SECRETS)).toEqual([]);
    });
  }
});
