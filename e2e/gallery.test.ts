/*
 * Checks the gallery page in a real browser by measuring what was laid out rather than comparing
 * screenshots, which are only saved. Tests that look at pictures, placeholders or toasts open the
 * gallery and wait for its pictures first, because late pictures could still move what is
 * measured. Sizes and positions then go through two small helpers that read an element's box and
 * work out its middle. The dialog test works inside two embedded frames of different widths and
 * also watches the page's responses and console from before it loads.
 */
import { expect, type Page, test } from "@playwright/test";
import { openGallery } from "./support/layout";

/** Waits until every picture of the gallery has settled (pictures below the fold load too). */
async function picturesSettled(page: Page) {
  // A picture that failed to load also counts as complete, so this wait ends for broken ones too;
  // the natural sizes checked in the first test tell them apart. The undefined fills the argument
  // slot that comes before the options.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>("[data-gallery-section=pictures] img")].every(
        (i) => i.complete,
      ),
    undefined,
    { timeout: 15_000 },
  );
}

const box = async (page: Page, selector: string) => {
  // The box is relative to the viewport, so two boxes can be compared only if nothing scrolls
  // between the readings. A hidden element has none, and the error then names the selector.
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
};
const centre = (b: { x: number; y: number; width: number; height: number }) => [
  b.x + b.width / 2,
  b.y + b.height / 2,
];

test.describe("gallery", () => {
  test("shows every picture, icon, colour and text style", async ({ page }, info) => {
    await openGallery(page, { shown: "[data-gallery-section=pictures]" });
    await picturesSettled(page);

    const images = await page.$$eval("[data-gallery-section=pictures] img[data-gallery-image]", (imgs) =>
      imgs.map((img) => ({
        path: img.getAttribute("data-gallery-image"),
        width: (img as HTMLImageElement).naturalWidth,
        height: (img as HTMLImageElement).naturalHeight,
      })),
    );
    expect(images).toHaveLength(198);
    // A broken picture has a natural size of 0 by 0. Comparing the filtered list with an empty one
    // makes a failure print the paths concerned.
    expect(images.filter((i) => i.width === 0 || i.height === 0)).toEqual([]);

    const icons = await page.$$eval("[data-gallery-section=icons] [data-gallery-item=icon]", (tiles) =>
      tiles.map((tile) => {
        const svgs = [...tile.querySelectorAll("svg")];
        return {
          codePoint: tile.getAttribute("data-code-point"),
          sizes: svgs.map((s) => Math.round(s.getBoundingClientRect().width)),
          // The drawn shapes have an extent of their own inside the 24-point grid.
          drawn: svgs.map((s) => {
            // getBBox answers in the drawing's own units, whatever size the icon is shown at, so
            // the same limits hold for the 24, 16 and 32 pixel copies. A shape of 2 units or less
            // counts as not drawn.
            const b = (s as SVGSVGElement).getBBox();
            return b.width > 2 && b.height > 2 && b.width <= 24.5 && b.height <= 24.5;
          }),
        };
      }),
    );
    expect(icons).toHaveLength(31);
    for (const icon of icons) {
      // The code point is passed as the message, so a failure in this loop says which icon it was.
      expect(icon.sizes, icon.codePoint ?? "").toEqual([24, 16, 32]);
      expect(icon.drawn, icon.codePoint ?? "").toEqual([true, true, true]);
    }

    await expect(page.locator("[data-gallery-section=colours] [data-gallery-item=colour]")).toHaveCount(61);

    // A browser window counts as another platform, 1280 wide: the wide, non-iOS numbers.
    const style = (name: string) =>
      page.locator(`[data-style="${name}"]`).evaluate((el) => {
        // Computed styles come back resolved: a line height set as a multiple reads as pixels, for
        // instance 15 × 1.5 as "22.5px", and a bold weight reads as "700".
        const s = getComputedStyle(el);
        return [s.fontSize, s.lineHeight, s.fontWeight, s.letterSpacing];
      });
    expect(await style("textStyle.body1")).toEqual(["15px", "24px", "400", "0.1px"]);
    expect(await style("textStyle.h3")).toEqual(["20px", "28px", "700", "-0.15px"]);
    expect(await style("textStyle.title")).toEqual(["15px", "20px", "400", "0.1px"]);
    expect(await style("tStyle.h6")).toEqual(["15px", "22.5px", "500", "0.25px"]);
    expect(await style("tStyle.c3")).toEqual(["12px", "17px", "400", "0.25px"]);

    await page.screenshot({ path: info.outputPath("gallery.png"), fullPage: true });
  });

  test("lays out the loading view and the placeholders", async ({ page }) => {
    await openGallery(page, { shown: "[data-gallery-section=pictures]" });
    await picturesSettled(page);
    // Both boxes are read before the scroll further down, so they share the same origin and their
    // middles can be compared.
    const frame = await box(page, "[data-gallery-item=loading]");
    const loading = await box(page, "[data-gallery-item=loading] [role=progressbar]");
    expect([loading.width, loading.height]).toEqual([64, 64]);
    const [fx, fy] = centre(frame);
    const [lx, ly] = centre(loading);
    expect(Math.abs(fx - lx)).toBeLessThan(1.5);
    expect(Math.abs(fy - ly)).toBeLessThan(1.5);
    // Once on screen the animation plays: the player has drawn its dots.
    await page.locator("[data-gallery-item=loading]").scrollIntoViewIfNeeded();
    await expect(
      page.locator("[data-gallery-item=loading] [role=progressbar] [data-layer-animation]"),
    ).toHaveCount(1);
    await expect(page.locator("[data-gallery-item=loading] [role=progressbar] ellipse")).toHaveCount(3);

    for (const [item, w, h] of [
      ["placeholder-sized", 80, 60],
      ["placeholder-own", 96, 96],
    ] as const) {
      const outer = await box(page, `[data-gallery-item=${item}]`);
      const area = await box(page, `[data-gallery-item=${item}] [data-placeholder]`);
      const img = await box(page, `[data-gallery-item=${item}] [data-placeholder] img`);
      // The grey area fills its parent (inside the 1-pixel frame); the picture sits in its middle.
      expect([Math.round(area.width), Math.round(area.height)]).toEqual([outer.width - 2, outer.height - 2]);
      // The two rows differ here: the first picture must be 80 by 60, the second 96 by 96. The
      // area around it is measured against its parent in both cases.
      expect([img.width, img.height]).toEqual([w, h]);
      const [ax, ay] = centre(area);
      const [ix, iy] = centre(img);
      expect(Math.abs(ax - ix)).toBeLessThan(1);
      expect(Math.abs(ay - iy)).toBeLessThan(1);
      const colour = await page
        .locator(`[data-gallery-item=${item}] [data-placeholder]`)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(colour).toBe("rgb(247, 248, 248)");
    }
  });

  test("shows toasts in the middle of a phone screen for their time", async ({ page }, info) => {
    // Set before the gallery opens, so the page is laid out at phone width from the start. The
    // expected middle of the screen is then 187.5 across and 333.5 down.
    await page.setViewportSize({ width: 375, height: 667 });
    await openGallery(page, { shown: "[data-gallery-section=pictures]" });
    await picturesSettled(page);
    await page.locator("[data-toast-demo]").first().scrollIntoViewIfNeeded();

    await page.locator("[data-toast-demo='9']").click();
    const toast = page.locator("[data-toast]");
    await expect(toast).toHaveCount(1);
    // Measured straight after the toast appears, since it removes itself; the last check of this
    // part gives it 1.5 s to be gone.
    const b = await box(page, "[data-toast]");
    const [cx, cy] = centre(b);
    expect(Math.abs(cx - 375 / 2)).toBeLessThan(1);
    expect(Math.abs(cy - 667 / 2)).toBeLessThan(1);
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0.7)");
    // One line of 18 plus 11 above and below.
    expect(b.height).toBeCloseTo(40, 0);
    await expect(toast).toHaveCount(0, { timeout: 1500 });

    // The longest text wraps inside the screen and stays two seconds; a shorter one lies on top.
    const long = page.locator("[data-toast-demo]").last();
    await long.click();
    await page.locator("[data-toast-demo='9']").click();
    await expect(toast).toHaveCount(2);
    // The long toast was clicked first and comes first in the document, so index 0 is the long one
    // although the short one lies on top. More than 40 high means more than the single line
    // measured above.
    const wide = await box(page, "[data-toast] >> nth=0");
    expect(wide.width).toBeLessThanOrEqual(375);
    expect(wide.height).toBeGreaterThan(40);
    await page.screenshot({ path: info.outputPath("toasts.png") });
    // The short toast goes first although it was opened last, which brings the count from 2 to 1.
    // The long one follows within the next limit.
    await expect(toast).toHaveCount(1, { timeout: 1500 });
    await expect(toast).toHaveCount(0, { timeout: 3000 });
  });
});

test.describe("gallery dialogs", () => {
  test("load without a missing favicon; each dialog opens by its button, one at a time", async ({ page }) => {
    // Both listeners are attached before the gallery opens, because a favicon is requested during
    // the load. An entry reads like "404 /favicon.ico".
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await openGallery(page, { shown: '[data-gallery-item="components-375"]' });
    const frames = [375, 414].map((w) => page.frameLocator(`[data-gallery-item="components-${w}"]`));
    for (const f of frames) await expect(f.getByTestId("open-alert-dialog")).toBeVisible();

    for (const [i, f] of frames.entries()) {
      const button = f.getByTestId("open-alert-dialog");
      await button.scrollIntoViewIfNeeded();
      await button.click();
      const card = f.getByTestId("alert-dialog");
      await expect(card).toBeVisible();
      // On screen, within a phone screen's height of its button.
      const b = await button.boundingBox();
      // Boxes of elements inside a frame are given relative to the main page's viewport, so they
      // can be compared with the button's box and with the window's height without adding the
      // frame's offset.
      const c = await card.boundingBox();
      if (!b || !c) throw new Error("not laid out");
      expect(Math.abs(c.y + c.height / 2 - (b.y + b.height / 2))).toBeLessThan(812 / 2);
      // viewportSize is null when the browser runs without a fixed viewport; 900 then stands in
      // for the height.
      const viewport = page.viewportSize();
      expect(c.y).toBeGreaterThanOrEqual(0);
      expect(c.y + c.height).toBeLessThanOrEqual(viewport?.height ?? 900);
      // The dialog of the other frame went when this one opened.
      const other = frames[1 - i];
      // In the first round this holds anyway, as the other frame has opened nothing yet. The
      // second round is the real test: opening the dialog at 414 must have closed the one at 375.
      await expect(other.getByTestId("alert-dialog")).toHaveCount(0);
      await expect(f.getByTestId("alert-dialog")).toHaveCount(1);
    }
    // The two lists are judged differently: no response at all may have a status of 400 or above,
    // while console errors count only if they mention the favicon.
    expect(missing).toEqual([]);
    expect(errors.filter((e) => /favicon/i.test(e))).toEqual([]);
  });
});
