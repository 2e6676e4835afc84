// The shared view components in the gallery, measured in Chromium at the widths 375 and 414.
import { expect, type Page, test } from "@playwright/test";
import { box, openGallery, WIDTHS } from "./support/layout";

const item = (page: Page, name: string) => page.locator(`[data-gallery-item="${name}"]`);

for (const width of WIDTHS) {
  // Converts a design size drawn for a screen 375 wide: 132 stays 132 at 375 and becomes about
  // 145.7 at 414.
  const scaled = (x: number) => (width * x) / 375;

  test.describe(`at ${width} wide`, () => {
    // Opens the gallery anew at this width before each test, so drags and scrolls in one test
    // don't shift the measurements of the next.
    test.beforeEach(async ({ page }) =>
      openGallery(page, { width: width, shown: `[data-gallery-item="list-end"]` }),
    );

    test("the ad banner spans the screen at the height of its window's proportions", async ({ page }) => {
      const banner = item(page, "advertise").getByTestId("advertise");
      await expect(banner).toBeVisible();
      const b = await box(banner);
      // The window keeps its proportions while the margins stay fixed. At 375 the height below is
      // 343 ÷ 3.43 + 20 = 120; at 414 it is 382 ÷ 3.43 + 20, about 131.4.
      expect(b.width).toBeCloseTo(width, 0);
      // (screen − left − right) ÷ (343 ÷ 100) + top + bottom
      expect(b.height).toBeCloseTo((width - 32) / 3.43 + 20, 0);
      // The selector leaves out images inside a placeholder, so the slide's own picture is
      // measured.
      const slide = await box(
        banner.getByTestId("advertise-item").first().locator("img:not([data-placeholder] img)"),
      );
      expect(slide.width).toBeCloseTo(width - 32, 0);
      expect(slide.height).toBeCloseTo(b.height - 20, 0);
      const bars = banner.locator("[data-key^=pagination_]");
      await expect(bars).toHaveCount(3);
      const bar = await box(bars.first());
      // Compared exactly and without `scaled`: the bars keep their size at both widths.
      expect([bar.width, bar.height]).toEqual([10, 2]);
    });

    test("the title bar is 44 high with the back button 32 square at 16 from the left", async ({ page }) => {
      const bar = await box(item(page, "mine-app-bar").getByTestId("mine-app-bar"));
      expect(bar.height).toBe(44);
      const back = await box(item(page, "mine-app-bar").getByTestId("mine-app-bar-back").locator("img"));
      expect([back.width, back.height, back.x - bar.x]).toEqual([32, 32, 16]);
      // Centred in the bar: (44 − 32) ÷ 2 = 6.
      expect(back.y - bar.y).toBe(6);
      const title = await box(item(page, "mine-app-bar").locator("h1"));
      // Compares the middles, so the title must be centred on the bar itself and not in the space
      // left between the buttons.
      expect(title.x + title.width / 2).toBeCloseTo(bar.x + bar.width / 2, 0);
      const action = await box(item(page, "mine-app-bar").getByTestId("app-bar-button").locator("img"));
      expect([action.width, action.height]).toEqual([24, 24]);
      expect(bar.x + bar.width - (action.x + action.width)).toBe(18); // 16 of padding + (44 − 16 − 24) ÷ 2
      const tall = await box(item(page, "mine-app-bar-tall").getByTestId("mine-app-bar"));
      expect(tall.height).toBe(64);
    });

    test("the end marker is 56 high with the picture at 55 by 14 in its middle", async ({ page }) => {
      const end = await box(item(page, "list-end").getByTestId("list-end").first());
      const pic = await box(item(page, "list-end").getByTestId("list-end").first().locator("img"));
      expect(end.height).toBe(56);
      expect([pic.width, pic.height]).toEqual([55, 14]);
      // (56 − 14) ÷ 2 = 21 puts the picture in the vertical middle.
      expect(pic.y - end.y).toBe(21);
    });

    test("cards keep their scaled design sizes", async ({ page }) => {
      const practice = await box(item(page, "home-practice-item").getByTestId("home-practice-item"));
      expect(practice.height).toBeCloseTo(scaled(132), 0);
      const camps = item(page, "training-camp-item").getByTestId("training-camp-item");
      const camp = await box(camps.first());
      expect(camp.height).toBeCloseTo(scaled(184), 0);
      // The side margins scale as well: at 414 each is about 17.7, which leaves a card about 378.7
      // wide.
      expect(camp.width).toBeCloseTo(width - 2 * scaled(16), 0);
      const compact = await box(page.getByTestId("gallery-compact-camp").getByTestId("training-camp-item"));
      expect(compact.height).toBeCloseTo(scaled(148), 0);
      const compactWrap = await box(page.getByTestId("gallery-compact-camp"));
      expect(compact.width).toBeCloseTo(compactWrap.width - 32, 0); // no outer margin of its own
      const hot = await box(item(page, "hot-test-item").getByTestId("hot-test-item").first());
      // From here on the sizes are fixed. They are the same at 375 and 414, so they are compared
      // exactly and without `scaled`.
      expect(hot.height).toBe(204);
      const focus = await box(item(page, "buttons").getByTestId("focus-button").first());
      expect([focus.width, focus.height]).toEqual([56, 26]);
      const price = await box(item(page, "prices").getByTestId("price-tag").first());
      expect(price.height).toBe(22);
      const title = await box(item(page, "section-title").getByTestId("section-title").first());
      expect(title.height).toBe(40);
    });

    test("the category filter reports the chip area's height plus 16", async ({ page }) => {
      const label = item(page, "cate-filter").locator(".components-label");
      const chips = await box(item(page, "cate-filter").getByTestId("cate-filter").locator("> div"));
      // The label prints the height the filter reported, so chips measured at 76 must read
      // "reported height 92".
      await expect(label).toHaveText(`CateFilter (reported height ${chips.height + 16})`);
      expect(chips.height).toBeGreaterThan(30); // the chips wrap onto a second line
    });

    test("a mouse drag down the list refreshes it, and the header closes again", async ({ page }) => {
      const list = page.getByTestId("gallery-refresher");
      // Scroll first, then measure: the mouse works in viewport coordinates, and a box taken
      // before scrolling would send the drag to the wrong place.
      await list.scrollIntoViewIfNeeded();
      const b = await box(list);
      await page.mouse.move(b.x + 50, b.y + 20);
      await page.mouse.down();
      // Intermediate steps give the list a series of move events, as a real drag does. The pointer
      // goes from 20 to 170 below the list's top, 150 in all.
      await page.mouse.move(b.x + 50, b.y + 80, { steps: 4 });
      await page.mouse.move(b.x + 50, b.y + 170, { steps: 4 });
      await page.mouse.up();
      // The three states are awaited in order. Each is brief, so no slow step should come between
      // these checks, or a state could pass unseen.
      await expect(list).toHaveAttribute("data-refresh-status", "refreshing");
      await expect(list).toHaveAttribute("data-refresh-status", "completed");
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
    });

    test("the list's footer is 60 high with its animation 32 wide, 16 below the footer's top", async ({
      page,
    }) => {
      const footer = page.getByTestId("gallery-refresher").getByTestId("refresh-footer");
      const f = await box(footer);
      expect(f.height).toBe(60);
      const anim = await box(footer.getByTestId("loading-animation"));
      expect(anim.width).toBe(32);
      expect(anim.y - f.y).toBe(16);
      const header = await box(page.getByTestId("gallery-refresher").getByTestId("refresh-header"));
      expect(header.height).toBe(60);
    });
  });
}

test("the gallery page shows the components at both widths", async ({ page }) => {
  // This test stands outside the loop over the widths, so their `beforeEach` doesn't run and it
  // opens the gallery itself, without setting a width.
  await openGallery(page, { shown: `[data-gallery-item="components-${WIDTHS[0]}"]` });
  for (const w of WIDTHS) {
    const frame = page.locator(`[data-gallery-item="components-${w}"]`);
    await expect(frame).toBeVisible();
    // The frame element is 2 wider than the screen it shows: 377 and 416.
    expect((await box(frame)).width).toBeCloseTo(w + 2, 0);
    // Looks inside the embedded page. Being attached is enough here; the marker needn't be
    // visible.
    await expect(
      page.frameLocator(`[data-gallery-item="components-${w}"]`).locator('[data-gallery-item="list-end"]'),
    ).toBeAttached();
  }
});
