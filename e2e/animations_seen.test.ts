// Animations run only while they can be seen: a list footer's loading animation stands still once
// it is out of sight, while another page covers its page, and plays again when it is back.
import { expect, type FrameLocator, type Locator, type Route, test } from "@playwright/test";
import { openDevhost, openRoute } from "./support/host";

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

/** Changes made over `frames` animation frames to the drawings of loading animations out of the screen. */
function offScreenDrawingChanges(frame: FrameLocator, frames = 30): Promise<number> {
  return frame.locator("body").evaluate(
    (body, n) =>
      new Promise<number>((resolve) => {
        let changes = 0;
        const mo = new MutationObserver((ms) => {
          changes += ms.length;
        });
        for (const el of body.querySelectorAll('[data-testid="loading-animation"]')) {
          const r = el.getBoundingClientRect();
          const outside = r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth;
          if (outside)
            mo.observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
        }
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

  test("seen only while its page was being built, it stands still once out of sight", async ({ page }) => {
    // The home's answer and the animation's file are held: the footer is on screen, its player is
    // made and asks for its file; then the answer pushes the footer down, and only then the file comes.
    const held: Array<() => Promise<void>> = [];
    const hold = (route: Route) =>
      new Promise<void>((resolve) => {
        held.push(() => route.continue().then(resolve));
      });
    await page.route((url) => url.pathname === "/community/home", hold);
    let fileAsked = false;
    await page.route(
      (url) => url.pathname.endsWith("/lottie_loading.json"),
      (route) => {
        fileAsked = true;
        return hold(route);
      },
    );
    const frame = await openDevhost(page, { route: "fl/tab/home" });
    await expect(footerAnimation(frame)).toBeInViewport();
    await expect.poll(() => fileAsked).toBe(true);
    await expect.poll(() => held.length).toBe(2);
    await held[0]();
    await expect(frame.getByTestId("discover-sections")).toBeVisible();
    await expect(footerAnimation(frame)).not.toBeInViewport();
    await held[1]();
    await expect(footerAnimation(frame).locator("svg")).toHaveCount(1);
    expect(await offScreenDrawingChanges(frame)).toBe(0);
  });
});
