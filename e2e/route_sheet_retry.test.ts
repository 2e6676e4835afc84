// A route's page whose style sheet cannot be fetched at its first open (its script can): the
// container shows the failure page, and the retry brings the page with its sheet, fetched again.
import { openModule, openRoute } from "./support/host";
import { expect, test } from "./support/sample_case";

test.use({ reducedMotion: "reduce" });

test("a page whose style sheet failed to load gets it with the retry", async ({ page }) => {
  const { frame } = await openModule(page);
  let requests = 0;
  await page.route(/\/practice_set_page-[\w-]+\.css(\?|$)/, (r) => {
    requests++;
    return requests === 1 ? r.abort("internetdisconnected") : r.continue();
  });
  const id = await openRoute(page, "fl/mine/set/practice", { isMine: true });
  const container = frame.locator(`[data-unique-id="${id}"]`);
  await expect(container.getByTestId("page-load-failure")).toBeVisible();

  await container.getByText("重试", { exact: true }).click();
  await expect(container.locator('[data-testid="practice-card-practiceExam"]')).toBeVisible();
  await expect(container.getByTestId("page-load-failure")).toHaveCount(0);
  expect(requests).toBe(2);
  // One link of the sheet in the document, and its rules applied.
  const sheets = await frame
    .locator("html")
    .evaluate(() =>
      [...document.styleSheets]
        .filter((s) => s.href?.includes("/practice_set_page-"))
        .map((s) => s.cssRules.length),
    );
  expect(sheets).toHaveLength(1);
  expect(sheets[0]).toBeGreaterThan(0);
});
