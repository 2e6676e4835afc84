// Dialogs belong to the container they opened over: hidden while another covers it, shown again
// when it is back on top, and gone with it when the host closes it.
import { expect, test } from "@playwright/test";
import { type OpenOptions, openModule, openRoute } from "./support/host";

/** The counter page "a" with its dialog open. */
const COUNTER_WITH_DIALOG: OpenOptions = {
  route: "__test/counter",
  args: { label: "a" },
  ready: async (frame) => {
    await frame.getByTestId("counter-a").getByTestId("open-dialog").click();
    await expect(frame.getByTestId("alert-dialog")).toBeVisible();
  },
};

test("a covered page's dialog hides and comes back with its page, then answers it", async ({ page }) => {
  const { frame } = await openModule(page, COUNTER_WITH_DIALOG);
  const a = frame.getByTestId("counter-a");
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
  const { frame } = await openModule(page, COUNTER_WITH_DIALOG);
  await page.evaluate(() => window.devhost.back());
  await expect(frame.getByTestId("counter-a")).toHaveCount(0);
  await expect(frame.getByTestId("alert-dialog")).toHaveCount(0);
  await expect(frame.getByTestId("modal-barrier")).toHaveCount(0);
});

test("an open dialog takes the focus and leaves the page beneath inert; closed, the focus goes back", async ({
  page,
}) => {
  const { frame } = await openModule(page, COUNTER_WITH_DIALOG);
  const a = frame.getByTestId("counter-a");
  const focusedIn = () =>
    frame.locator("body").evaluate(() => {
      const el = document.activeElement;
      return el?.closest("dialog") ? "dialog" : (el?.getAttribute("data-testid") ?? el?.tagName);
    });
  await expect.poll(focusedIn).toBe("dialog");
  // Nothing beneath takes the focus, by a call or by the keyboard.
  await a.getByTestId("text").evaluate((el) => (el as HTMLElement).focus());
  expect(await focusedIn()).toBe("dialog");
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Tab");
    expect(await focusedIn()).not.toBe("text");
  }
  await frame.getByTestId("alert-confirm").click();
  await expect(a.getByTestId("result")).toHaveText("0");
  await expect.poll(focusedIn).toBe("open-dialog");
  // The page takes the focus again.
  await a.getByTestId("text").focus();
  expect(await focusedIn()).toBe("text");
});
