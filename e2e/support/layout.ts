// Layout checks of the browser tests: the phone widths every layout is drawn at, boxes, and
// sizes compared within device-pixel rounding.
import { expect, type Locator, type Page } from "@playwright/test";
import type { Box } from "./gestures";
import { moduleState } from "./host";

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

/** Where the phone frame is in the host's page, and the bars' heights the host told the module. */
export async function frameGeometry(
  page: Page,
): Promise<{ origin: Box; statusHeight: number; bottomHeight: number }> {
  const state = await moduleState(page);
  return {
    origin: await box(page.getByTestId("module-frame")),
    statusHeight: state?.statusHeight ?? 0,
    bottomHeight: state?.statusBottomHeight ?? 0,
  };
}

/**
 * Opens the component gallery, the one way the browser tests open it: with `width`, its components
 * drawn at that phone width in a window as wide; it returns once `shown` (a selector) is visible.
 */
export async function openGallery(page: Page, o: { width?: number; shown: string }): Promise<void> {
  if (o.width !== undefined) await page.setViewportSize({ width: o.width, height: 900 });
  await page.goto(o.width === undefined ? "/gallery.html" : `/gallery.html?components=${o.width}`);
  await expect(page.locator(o.shown).first()).toBeVisible();
}
