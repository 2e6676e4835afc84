// Dialogs belong to the container they opened over: hidden while another covers it, shown again
// when it is back on top, and gone with it when the host closes it.
import { expect, type Page, test } from "@playwright/test";
import { openDevhost, openRoute } from "./support/host";

async function openCounterWithDialog(page: Page) {
  const frame = await openDevhost(page);
  await openRoute(page, "__test/counter", { label: "a" });
  const a = frame.getByTestId("counter-a");
  await a.getByTestId("open-dialog").click();
  await expect(frame.getByTestId("alert-dialog")).toBeVisible();
  return { frame, a };
}

test("a covered page's dialog hides and comes back with its page, then answers it", async ({ page }) => {
  const { frame, a } = await openCounterWithDialog(page);
  await openRoute(page, "__test/counter", { label: "b" });
  await expect(frame.getByTestId("counter-b")).toBeVisible();
  await expect(frame.getByTestId("alert-dialog")).toBeHidden();
  await page.evaluate(() => window.devhost.back());
  await expect(frame.getByTestId("counter-b")).toHaveCount(0);
  await expect(frame.getByTestId("alert-dialog")).toBeVisible();
  await frame.getByTestId("alert-confirm").click();
  await expect(a.getByTestId("result")).toHaveText("0");
});

test("the host's back closes the page and its dialog with it", async ({ page }) => {
  const { frame } = await openCounterWithDialog(page);
  await page.evaluate(() => window.devhost.back());
  await expect(frame.getByTestId("counter-a")).toHaveCount(0);
  await expect(frame.getByTestId("alert-dialog")).toHaveCount(0);
  await expect(frame.getByTestId("modal-barrier")).toHaveCount(0);
});
