/*
 * Opens two home routes in the development host and saves two pictures of each for viewing by eye,
 * one as first shown and one scrolled to the end widget; it compares no layout.
 */
import { expect, test } from "@playwright/test";
import { moduleState } from "./devhost";

for (const route of ["fl/home/evaluation", "fl/home/meditation"]) {
  test(`look ${route}`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 1400 });
    const q = new URLSearchParams({ route, platform: "android", testRoutes: "1", width: "375" });
    await page.goto(`/index.html?${q}`);
    await page.evaluate(() => window.devhost.ready());
    await expect.poll(() => moduleState(page).then((m) => m?.transport)).toBe("parent");
    await page.waitForTimeout(2500);
    // Slashes become underscores to keep the route in one file name: look-fl_home_evaluation.png.
    await page
      .getByTestId("module-frame")
      .screenshot({ path: `test-results/look-${route.replace(/\//g, "_")}.png` });
    const frame = page.frameLocator('[data-testid="module-frame"]');
    await frame.getByTestId("end-widget").scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: `test-results/look2-${route.replace(/\//g, "_")}.png` });
  });
}
