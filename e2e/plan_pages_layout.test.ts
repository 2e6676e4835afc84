// The category list's and the plan detail page's geometry at two phone widths: a screenshot for the
// eye (test-results/, nothing to compare against) and the measured boxes of their parts.
import { expect, type Page, test } from "@playwright/test";
import { openModule } from "./support/host";
import { box, frameGeometry, near, WIDTHS } from "./support/layout";

/**
 * Playwright puts the file in the running test's own output directory, so tests don't overwrite
 * each other's pictures. With animations disabled, finite ones are jumped to their end before the
 * shot, so no half-finished transition is captured.
 */
async function shoot(page: Page, name: string, info: { outputPath(n: string): string }) {
  const path = info.outputPath(`${name}.png`);
  await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
}

for (const width of WIDTHS) {
  // Scales a length given for a width of 375 to the width under test: s(154) is 154 at 375 and
  // about 170 at 414. Lengths written as plain numbers below are expected to be the same at both
  // widths.
  const s = (x: number) => (width * x) / 375;

  test.describe(`category list ${width} wide`, () => {
    test("title bar, rail and the plan cards", async ({ page }, info) => {
      const { frame } = await openModule(page, {
        platform: "android",
        width,
        route: "fl/category/list",
        args: {},
      });
      const { statusHeight, origin } = await frameGeometry(page);
      // The near checks below compare a box that has already been measured and cannot retry, so
      // the retrying visibility checks come first. Without them a box could be asked for before
      // the rows are drawn.
      await expect(frame.getByTestId("category-together-item").first()).toBeVisible();
      await expect(frame.getByTestId("category-rail-row").first()).toBeVisible();
      await shoot(page, `category-list-plans-${width}`, info);

      const bar = await box(frame.getByTestId("mine-app-bar-toolbar"));
      near(bar.y - origin.y, statusHeight, "title bar under the status bar");
      near(bar.height, 44 + statusHeight, "toolbar height");
      const rail = await box(frame.getByTestId("category-rail"));
      near(rail.x - origin.x, 0, "rail left");
      near(rail.width, 92, "rail width");
      const railRow = await box(frame.getByTestId("category-rail-row").first());
      near(railRow.height, 48, "rail row height");
      near(railRow.width, 92, "rail row width");

      const row = await box(frame.getByTestId("category-row").first());
      const card = await box(frame.getByTestId("category-together-item").first());
      // The rail takes 92 and the card keeps 12 from it, so the card starts at 104. With 16 left
      // free on the right it is 255 wide at 375 and 294 at 414: the card takes up the whole
      // difference.
      near(card.x - origin.x, 92 + 12, "card left");
      near(origin.x + width - (card.x + card.width), 16, "card right");
      near(card.y - row.y, 12, "space above a plan card");
      near(card.height, s(154), "card height");
      const tag = await box(frame.getByTestId("category-together-tag").first());
      near(tag.width, 38, "tag width");
      near(tag.height, 20, "tag height");
      // The tag is expected half a pixel inside the card's left edge, so the last argument allows
      // a deviation of 1 here.
      near(tag.x, card.x + 0.5, "tag at the card's left", 1);
      const button = await box(frame.getByTestId("category-together-button").first());
      near(button.width, 61, "button width");
      near(button.height, 24, "button height");
      near(card.x + card.width - (button.x + button.width), 16, "button right inset", 1);
      // The bottom band runs from s(106) to the card's lower edge at s(154), and the button of 24
      // is centred in it. At 375 the band is 48 high, which leaves 12 above the button and puts
      // its top at 118. At 414 the top comes to about 131.5.
      near(button.y - card.y, s(106) + (s(154) - s(106) - 24) / 2, "button in the bottom band", 1.5);
    });

    // The space above a row depends on the kind and on the row's place: kind 3 has 9 above the
    // first row and 15 above the second, while the other two kinds use one value for both. Each
    // kind gets its own test, so a failure names the kind.
    for (const c of [
      { type: "2", first: 16, second: 16 },
      { type: "3", first: 9, second: 15 },
      { type: "4", first: 0, second: 0 },
    ]) {
      test(`kind ${c.type}: the rows' insets`, async ({ page }, info) => {
        const { frame } = await openModule(page, {
          platform: "android",
          width,
          route: "fl/category/list",
          args: { type: c.type },
        });
        const { origin } = await frameGeometry(page);
        const rows = frame.getByTestId("category-row");
        // The second row is awaited because the loop below measures rows 0 and 1; the sample list
        // of each kind must therefore hold at least two rows.
        await expect(rows.nth(1)).toBeVisible();
        await shoot(page, `category-list-${c.type}-${width}`, info);
        for (const [i, top] of [
          [0, c.first],
          [1, c.second],
        ]) {
          const r = await box(rows.nth(i));
          // The inset lies inside the row's box, so it is measured from the row to its first
          // direct child. The :scope selector keeps deeper elements out, whose own padding would
          // add to the result.
          const child = await box(rows.nth(i).locator(":scope > *").first());
          near(child.y - r.y, top, `space above row ${i}`);
          near(child.x - origin.x, 92 + 12, `row ${i} left`);
          near(origin.x + width - (child.x + child.width), 16, `row ${i} right`);
        }
      });
    }

    test("kind 5: compact camp cards with a gap of 12 below", async ({ page }) => {
      const { frame } = await openModule(page, {
        platform: "android",
        width,
        route: "fl/category/list",
        args: { type: "5" },
      });
      const cards = frame.getByTestId("training-camp-item");
      await expect(cards.nth(1)).toBeVisible();
      const a = await box(cards.nth(0));
      const b = await box(cards.nth(1));
      near(a.height, s(148), "compact card height", 1);
      // Measured from the lower edge of the first card to the top of the second, so it needs two
      // neighbouring cards. At 375 the second card starts 148 + 12 = 160 below the first.
      near(b.y - (a.y + a.height), 12, "gap between cards");
    });
  });

  test.describe(`plan detail ${width} wide`, () => {
    test("title bar, header and the rows of the body", async ({ page }, info) => {
      const { frame } = await openModule(page, {
        platform: "android",
        width,
        route: "fl/together/detail",
        args: { id: "11001" },
      });
      const { statusHeight, origin } = await frameGeometry(page);
      await expect(frame.getByTestId("together-detail-header")).toBeVisible();
      await expect(frame.getByTestId("together-doc-meditation").first()).toBeVisible();
      await shoot(page, `plan-detail-${width}`, info);
      const inset = statusHeight;

      const toolbar = await box(frame.getByTestId("together-detail-toolbar"));
      near(toolbar.height, 56, "toolbar height");
      // The toolbar's box begins below the inset and its 56 don't include it, whereas the header's
      // height further down does.
      near(toolbar.y - origin.y, inset, "toolbar under the top inset");
      const back = await box(frame.getByTestId("together-detail-back"));
      near(back.width, 44, "back box width");
      near(back.height, 44, "back box height");
      const more = await box(frame.getByTestId("together-detail-more"));
      const star = await box(frame.getByTestId("together-detail-star"));
      near(more.width, 44, "second icon box");
      near(origin.x + width - (more.x + more.width), 16, "second icon right");
      // Counted from the right edge of the frame, the star ends at 16 + 44 + 16 = 76. At 375 the
      // second icon spans 315 to 359 and the star ends at 299.
      near(more.x - (star.x + star.width), 16, "star right");
      // The search stays within the toolbar, so the same words elsewhere on the page cannot match.
      // Centres are compared, which makes the check independent of how wide the font draws the
      // title.
      const title = await box(frame.getByTestId("together-detail-toolbar").getByText("计划详情"));
      near(title.x + title.width / 2 - origin.x, width / 2, "title centred", 1);

      const header = await box(frame.getByTestId("together-detail-header"));
      // The header reaches up behind the status bar to the frame's top, which is why its height
      // counts the inset once unscaled. With an inset of 24 at 414 that is 24 + s(256), about
      // 306.6.
      near(header.y - origin.y, 0, "header from the top");
      // The expanded height lies under the top inset: the header is that height plus the inset.
      near(header.height, inset + s(280 - inset), "expanded height");
      const row = await box(frame.getByTestId("together-detail-header-row"));
      near(row.height, s(112), "header row height");
      // Ties the row to the header's lower edge, not to its top, so this distance stays free of
      // the inset.
      near(header.y + header.height - (row.y + row.height), s(40), "header row above the lower edge");
      near(row.x - origin.x, 16, "header row left");
      const square = await box(frame.getByTestId("together-detail-square"));
      near(square.width, s(112), "square width");
      near(square.height, s(112), "square height");
      // The picture and the title lie below the bar, not under it.
      expect(square.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height);
      // Takes the first element in the row with any non-blank text, so the check doesn't depend on
      // the wording of the sample plan.
      const planTitle = await box(frame.getByTestId("together-detail-header-row").getByText(/\S/).first());
      expect(planTitle.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height);

      const dividers = frame.getByTestId("together-detail-divider");
      near((await box(dividers.first())).height, s(8), "divider height");
      near((await box(frame.getByTestId("together-detail-heading").first())).height, 52, "heading height");
      const mdt = await box(frame.getByTestId("together-meditation").first());
      near(mdt.height, s(96), "meditation row height");
      near(mdt.x - origin.x, 16, "meditation row left");
      const picture = await box(frame.getByTestId("together-meditation-picture").first());
      near(picture.width, s(88), "meditation picture width");
      near(picture.height, s(80), "meditation picture height");
      near((await box(frame.getByTestId("together-doc-topic").first())).height, 32, "topic row height");
      const camp = await box(frame.getByTestId("together-camp-item").first());
      near(camp.height, s(178), "series card height");
      near((await box(frame.getByTestId("list-end"))).height, 56, "end mark height");
    });

    test("pulled beyond the top, the header stretches and settles back", async ({ page }) => {
      const { frame } = await openModule(page, {
        platform: "android",
        width,
        route: "fl/together/detail",
        args: { id: "11001" },
      });
      const header = frame.getByTestId("together-detail-header");
      await expect(header).toBeVisible();
      // The resting height is the reference for both later checks. The locator is looked up anew
      // at each measurement, so the same `header` gives the current height every time.
      const before = (await box(header)).height;
      const body = await box(frame.getByTestId("together-detail-body"));
      await page.mouse.move(body.x + 100, body.y + 40);
      await page.mouse.down();
      // Pulls 200 down in ten moves of 20, so the page receives a series of moves as from a real
      // drag and not a single jump.
      await page.mouse.move(body.x + 100, body.y + 240, { steps: 10 });
      // Has to be measured before the button is released, while the header is still held open.
      // Asking for 50 out of a pull of 200 leaves room for a stretch that doesn't follow the
      // pointer one to one.
      expect((await box(header)).height).toBeGreaterThan(before + 50);
      await page.mouse.up();
      // The height is polled because settling back may take several frames; the end value must
      // equal the starting height exactly.
      await expect.poll(async () => (await box(header)).height).toBe(before);
    });
  });
}
