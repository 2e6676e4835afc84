// Layout checks of the browser tests: the phone widths every layout is drawn at, boxes, and
// sizes compared within device-pixel rounding.
import { expect, type Locator, type Page } from "@playwright/test";
import type { Box } from "./gestures";

export type { Box };

/** The phone widths the layouts are checked at. */
export const WIDTHS = [375, 414] as const;

export async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error(`no box for ${l}`);
  return b;
}

/** Layout rounds to device pixels: sizes match within about half a pixel. */
export function near(actual: number, expected: number, what: string, tolerance = 0.75): void {
  expect(Math.abs(actual - expected), `${what}: ${actual} for ${expected}`).toBeLessThanOrEqual(tolerance);
}

/** Opens the component gallery at a phone width and waits until `item` of it is shown. */
export async function openGalleryAt(page: Page, width: number, item: string): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto(`/gallery.html?components=${width}`);
  await expect(page.locator(`[data-gallery-item="${item}"]`)).toBeVisible();
}
