// Drags by touch, as a phone's finger makes them: a list pulled down at its top refreshes while a
// touch drag any other way stays the browser's own scrolling; a row swiped sideways opens; a page
// swiped from the left edge closes, also when what it holds scrolls.
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { openModule } from "./support/host";
import { openGallery } from "./support/layout";

// Gives the test's browser context touch support, so the page behaves as on a touch screen.
test.use({ hasTouch: true });

/** One finger from (x, y) through `steps` moves by (dx, dy), then lifted. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number, steps = 12) {
  // Each point is worked out from the start, not from the point before, so rounding can't add up
  // and the last move lands exactly on (x + dx, y + dy). A pull of 200 in 12 steps moves about
  // 16.7 pixels a time.
  const at = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
  // A touchEnd must carry no points: the empty list says that the last finger has left the glass.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * The DevTools session is what lets a test send raw touch events; it exists for Chromium only.
 */
const cdpOf = (page: Page) => page.context().newCDPSession(page);

test.describe("a refreshable list by touch", () => {
  test.beforeEach(async ({ page }) =>
    openGallery(page, { width: 375, shown: `[data-gallery-item="list-end"]` }),
  );

  test("pulled down at its top it refreshes", async ({ page }) => {
    const list = page.getByTestId("gallery-refresher");
    await list.scrollIntoViewIfNeeded();
    const b = (await list.boundingBox())!;
    await touchDrag(await cdpOf(page), b.x + 50, b.y + 20, 0, 200);
    // The order matters: "idle" is also the state of a list that never refreshed, so "refreshing"
    // has to be seen first.
    await expect(list).toHaveAttribute("data-refresh-status", "refreshing");
    await expect(list).toHaveAttribute("data-refresh-status", "idle");
  });

  test("dragged up it scrolls, and refreshes nothing", async ({ page }) => {
    const list = page.getByTestId("gallery-refresher");
    await list.scrollIntoViewIfNeeded();
    const b = (await list.boundingBox())!;
    // Starts 20 pixels above the list's lower edge, so that the finger has room to travel 150
    // upwards.
    await touchDrag(await cdpOf(page), b.x + 50, b.y + b.height - 20, 0, -150);
    // Polled, because the scroll position may still be changing after the finger is lifted.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
    await expect(list).toHaveAttribute("data-refresh-status", "idle");
  });
});

test("a swipe row swiped left by touch opens, and the pager around it stays", async ({ page }) => {
  const { frame } = await openModule(page, { login: "token-alice", route: "fl/mine/focused/exam" });
  const row = frame.locator('[data-testid^="collect-row-"]').first();
  await expect(row).toBeVisible();
  const b = (await row.boundingBox())!;
  // The box is in the main page's coordinates even for a row inside the frame, which is what the
  // touch events expect. The finger starts at 80% of the width and goes left in 8 moves of 15
  // pixels.
  await touchDrag(await cdpOf(page), b.x + b.width * 0.8, b.y + b.height / 2, -120, 0, 8);
  await expect(row).toHaveAttribute("data-open", "true");
  const pager = frame.getByTestId("tab-bar-view");
  // Checked only where a pager is present: its page 0 must still line up with its left edge, so
  // the swipe didn't turn the page as well.
  if ((await pager.count()) > 0) {
    const first = pager.locator('[data-tab-page="0"]');
    expect(Math.round((await first.boundingBox())!.x - (await pager.boundingBox())!.x)).toBe(0);
  }
});

test("a page swiped from the left edge by touch closes", async ({ page }) => {
  const { frame } = await openModule(page, { route: "__test/counter", args: { label: "a" } });
  await frame.getByTestId("counter-a").getByTestId("push-module").click();
  const pushed = frame.locator(".route-page").filter({ has: frame.getByTestId("counter-a+") });
  // Waits until the pushed page has come to rest, so that the swipe doesn't meet a page still
  // sliding in.
  await expect(pushed).toHaveAttribute("data-moving", "false");
  const box = (await page.getByTestId("module-frame").boundingBox())!;
  // Starts 4 pixels inside the frame's left edge and goes right in 10 moves of 26 pixels.
  await touchDrag(await cdpOf(page), box.x + 4, box.y + box.height / 2, 260, 0, 10);
  await expect(frame.getByTestId("counter-a+")).toHaveCount(0);
  await expect(frame.getByTestId("counter-a")).toBeVisible();
});
