// Animations run only while they can be seen: a list footer's loading animation stands still once
// it is out of sight, while another page covers its page, and plays again when it is back.
import { expect, type FrameLocator, type Locator, test } from "@playwright/test";
import { openDevhost, openRoute } from "./devhost";

const TOPICS = "/community/home/topics";

/** Changes made to the animation's drawing over `frames` animation frames of the module's document. */
function drawingChanges(animation: Locator, frames = 30): Promise<number> {
  return animation.evaluate(
    (el, n) =>
      new Promise<number>((resolve) => {
        let changes = 0;
        const mo = new MutationObserver((ms) => {
          changes += ms.length;
        });
        mo.observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
        let k = 0;
        const tick = () => {
          if (++k >= n) {
            mo.disconnect();
            resolve(changes);
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

const footerAnimation = (frame: FrameLocator) =>
  frame.getByTestId("refresh-footer").getByTestId("loading-animation");

test.describe("a list footer's loading animation", () => {
  test("plays while on screen, stands still below it and while another page covers its page", async ({
    page,
  }) => {
    // The second feed page is held, so the footer keeps loading while it is looked at.
    let held = false;
    await page.route(
      (url) => url.pathname === TOPICS && url.searchParams.get("offset") !== "0",
      () => {
        held = true;
      },
    );
    const frame = await openDevhost(page, { route: "fl/tab/home" });
    const list = frame.getByTestId("discover-list");
    await expect(frame.getByTestId("discover-sections")).toBeVisible();
    // To the end: the footer shows, its player loads, and the first feed page comes below it.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(frame.getByTestId("discover-post")).not.toHaveCount(0);
    await expect(footerAnimation(frame).locator("svg")).toHaveCount(1);
    await expect(footerAnimation(frame)).not.toBeInViewport();
    expect(await drawingChanges(footerAnimation(frame))).toBe(0);

    // In view again (the next page is asked for and held): it plays.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => held).toBe(true);
    await expect(footerAnimation(frame)).toBeInViewport();
    await expect.poll(() => drawingChanges(footerAnimation(frame))).toBeGreaterThan(0);

    // Covered by another page of the module: still.
    await openRoute(page, "fl/mine/set/practice");
    await expect(frame.locator('[data-route="fl/tab/home"]')).toHaveAttribute("data-covered", "true");
    await expect.poll(() => drawingChanges(footerAnimation(frame))).toBe(0);

    // Shown again: it plays.
    await page.evaluate(() => window.devhost.back(null));
    await expect(frame.locator('[data-route="fl/mine/set/practice"]')).toHaveCount(0);
    await expect.poll(() => drawingChanges(footerAnimation(frame))).toBeGreaterThan(0);
  });
});
