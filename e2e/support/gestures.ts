// Touch gestures of the browser tests, played with the mouse (the module's lists and pagers take
// mouse drags as they take touches).
import { expect, type Locator, type Page } from "@playwright/test";

export type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator, what: string): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error(`nothing to ${what}`);
  return b;
}

/**
 * Drags a list down by mouse from `from`, far enough to start a refresh (the header is 60 high).
 * The drag starts `offsetY` below the top of `from` (or above its bottom when negative). It waits
 * first until the list's header has come back to rest: a header still showing the end of the
 * last refresh takes no pull.
 */
export async function pullDown(page: Page, from: Locator, offsetY = 10): Promise<void> {
  const header = from.locator("xpath=ancestor-or-self::*[@data-refresh-status][1]");
  if ((await header.count()) > 0) await expect(header).toHaveAttribute("data-refresh-status", "idle");
  const b = await boxOf(from, "pull");
  const x = b.x + b.width / 2;
  const y = offsetY >= 0 ? b.y + offsetY : b.y + b.height + offsetY;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Drags `target` leftwards by `dx` with the mouse (a swipe-to-reveal row). */
export async function swipeLeft(page: Page, target: Locator, dx = 120): Promise<void> {
  const b = await boxOf(target, "swipe");
  const y = b.y + b.height / 2;
  const x = b.x + b.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - dx, y, { steps: 8 });
  await page.mouse.up();
}

/** Drags a pager sideways by `dx` (negative: towards the next page) across the box `b`. */
export async function dragPager(page: Page, b: Box, dx: number): Promise<void> {
  const y = b.y + b.height / 2;
  const x = dx < 0 ? b.x + b.width * 0.85 : b.x + b.width * 0.15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** Scrolls a scroll container to its end, and nudges it on with the wheel as a user would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new WheelEvent("wheel", { deltaY: 120 }));
  });
}
