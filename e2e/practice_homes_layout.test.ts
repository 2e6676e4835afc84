// The test home's and the meditation home's geometry at two phone widths: a screenshot for the eye
// (test-results/, nothing to compare against) and the measured boxes of their grids and rows.
import { expect, type Locator, test } from "@playwright/test";
import { type OpenOptions, openModule } from "./support/host";
import { type Box, box, near, WIDTHS } from "./support/layout";

/** A practice home at a phone width, measured once `shown` and the banner are in sight. */
const atWidth = (route: string, width: number, shown: string): OpenOptions => ({
  route,
  opens: "start",
  platform: "android",
  width,
  viewport: { width: 1280, height: 1000 },
  // first() is needed in both waits because a test id may match several elements, and a visibility
  // check on more than one match fails.
  ready: async (frame) => {
    await expect(frame.getByTestId(shown).first()).toBeVisible();
    // The banner arrives with its own answer and moves everything below it: measure after it.
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
  },
});

/** The boxes of the children matching `selector` of a grid, measured in one go. */
async function boxes(grid: Locator, selector: string): Promise<{ grid: Box; cells: Box[] }> {
  // Scrolling comes before measuring, since it moves the boxes.
  await grid.scrollIntoViewIfNeeded();
  // Grid and cells are read in one call inside the page, so a layout change cannot fall between
  // two of them. The coordinates are relative to the frame's own viewport and are meant to be
  // compared with each other. The function runs in the browser and cannot see variables of the
  // test, so the selector is passed as an argument.
  return grid.evaluate((el, sel) => {
    const r = (e: Element) => {
      const b = e.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    return { grid: r(el), cells: [...el.querySelectorAll(sel)].map(r) };
  }, selector);
}

/** Cells in rows of `columns`: equal widths, the row's cells side by side, rows one below the other. */
function checkColumns(cells: Box[], columns: number, what: string): void {
  // Requires at least one full row. An empty grid fails here with its label, before cells[0] is
  // read.
  expect(cells.length, what).toBeGreaterThan(columns - 1);
  const rowY = cells[0].y;
  // Counts the cells whose top is within 1 of the first cell's, and the count must be exact. With
  // 5 columns and 10 cells, five share the first top; a sixth in that row, or one wrapped too
  // early, fails.
  expect(cells.filter((c) => Math.abs(c.y - rowY) < 1).length, `${what}: cells in the first row`).toBe(
    columns,
  );
  // The cell with index `columns` is the first of the second row in document order. A grid with a
  // single full row has none, so the check is skipped.
  if (cells.length > columns) expect(cells[columns].y, `${what}: second row`).toBeGreaterThan(rowY + 1);
}

for (const width of WIDTHS) {
  // Converts a length given for 375 to the width under test: 88 becomes about 97.2 at 414.
  const scaled = (x: number) => (width * x) / 375;

  test.describe(`test home ${width} wide`, () => {
    test("screenshot", async ({ page }, info) => {
      const { frame } = await openModule(page, atWidth("fl/home/evaluation", width, "exam-section"));
      // Opening waits for a section and the banner but not for the category grid, so the picture
      // waits for it separately.
      await expect(frame.getByTestId("exam-category-grid")).toBeVisible();
      const path = info.outputPath(`test-home-${width}.png`);
      await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
      // Attaching the file makes the picture appear in the test report beside the result.
      await info.attach(`test home ${width}`, { path, contentType: "image/png" });
    });

    test("title bar icons, category grid and section header", async ({ page }) => {
      const { frame } = await openModule(page, atWidth("fl/home/evaluation", width, "exam-section"));
      near((await box(frame.getByTestId("mine-app-bar-toolbar"))).height, 44, "title bar");
      const search = await box(frame.getByTestId("exam-search"));
      const record = await box(frame.getByTestId("exam-records"));
      for (const b of [search, record]) {
        near(b.width, 26, "icon width");
        near(b.height, 26, "icon height");
      }
      near(record.x - (search.x + search.width), 8, "search to record");
      const bar = await box(frame.getByTestId("mine-app-bar"));
      near(bar.x + bar.width - (record.x + record.width), 16, "record to the edge");

      const { cells } = await boxes(frame.getByTestId("exam-category-grid"), ":scope > div");
      checkColumns(cells, 5, "categories");
      // The proportion is checked and not the size, because the cell's width follows the screen:
      // 72 by 76 would fit 18 / 19. Ratios lie close to 1, so the tolerance has to be as small as
      // 0.01.
      for (const [i, c] of cells.entries()) near(c.width / c.height, 18 / 19, `category ${i} shape`, 0.01);
      const icon = await box(
        frame.getByTestId("exam-category-grid").getByTestId("classification").first().locator("img"),
      );
      near(icon.width, 32, "category icon width");
      near(icon.height, 32, "category icon height");

      const header = frame.getByTestId("exam-section").first().getByTestId("section-header");
      const h = await box(header);
      near(h.height, 21, "section header");
      const block = await box(header.getByTestId("section-header-block"));
      near(block.width, 3, "block width");
      near(block.height, 16, "block height");
      // With 16 for the block and 3 below it, 2 of the header's 21 remain above: the block is not
      // centred.
      near(h.y + h.height - (block.y + block.height), 3, "block above the bottom");
    });

    // The two kinds share everything but the gap between rows. `as const` keeps each pair a tuple,
    // so `rowGap` is typed as a number and not as a string or number.
    for (const [kind, rowGap] of [
      ["moreTests", 11],
      ["grid", 17],
    ] as const) {
      test(`the ${kind} grid: two cells of ((width − 11) / 2) : 204, rows ${rowGap} apart`, async ({
        page,
      }) => {
        const { frame } = await openModule(page, atWidth("fl/home/evaluation", width, "exam-section"));
        const grid = frame
          .locator(`[data-testid="exam-section"][data-kind="${kind}"]`)
          .first()
          .getByTestId("exam-grid");
        const { cells } = await boxes(grid, ":scope > div");
        checkColumns(cells, 2, kind);
        for (const [i, c] of cells.entries()) {
          // The column gap of 11 is taken off before halving, giving 182 at 375 and 201.5 at 414.
          // The height stays at 204, so these cells change their proportions with the width.
          near(c.width, (width - 11) / 2, `cell ${i} width`);
          near(c.height, 204, `cell ${i} height`);
        }
        near(cells[1].x - (cells[0].x + cells[0].width), 11, "column gap");
        // cells[2] is the first cell of the second row. checkColumns guarantees only two cells, so
        // the sample section needs at least three.
        near(cells[2].y - (cells[0].y + cells[0].height), rowGap, "row gap");
        // Measures the card inside the cell too, since a cell of the right height could still hold
        // a shorter card.
        const card = await box(grid.getByTestId("hot-test-item").first());
        near(card.height, 204, "card height");
      });
    }

    test("list rows: 90 high with a 90 × 90 picture", async ({ page }) => {
      const { frame } = await openModule(page, atWidth("fl/home/evaluation", width, "exam-section"));
      const list = frame.locator('[data-testid="exam-section"][data-kind="list"]').first();
      const rows = list.getByTestId("exam-item");
      const first = await box(rows.first());
      near(first.height, 90, "row height");
      const picture = await box(rows.first().getByTestId("exam-item-picture"));
      near(picture.width, 90, "picture width");
      near(picture.height, 90, "picture height");
      near(picture.x - first.x, 0, "picture at the row's start");
    });
  });

  test.describe(`meditation home ${width} wide`, () => {
    test("screenshot", async ({ page }, info) => {
      const { frame } = await openModule(page, atWidth("fl/home/meditation", width, "mdt-operation"));
      await expect(frame.getByTestId("mdt-category-grid")).toBeVisible();
      const path = info.outputPath(`meditation-home-${width}.png`);
      await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
      await info.attach(`meditation home ${width}`, { path, contentType: "image/png" });
    });

    test("title bar boxes, category and scene grids", async ({ page }) => {
      const { frame } = await openModule(page, atWidth("fl/home/meditation", width, "mdt-operation"));
      const search = await box(frame.getByTestId("mdt-search"));
      near(search.width, 44, "search box width");
      near(search.height, 44, "search box height");
      const record = await box(frame.getByTestId("mdt-records"));
      near(record.width, 84, "record box width");
      near(record.height, 44, "record box height");

      const cats = await boxes(frame.getByTestId("mdt-category-grid"), ":scope > div");
      checkColumns(cats.cells, 5, "categories");
      // 36 / 35 is about 1.03, so a category cell here is slightly wider than high, unlike those
      // of the test home.
      for (const [i, c] of cats.cells.entries())
        near(c.width / c.height, 36 / 35, `category ${i} shape`, 0.01);

      const scenes = await boxes(frame.getByTestId("mdt-scene-grid"), ":scope > div");
      checkColumns(scenes.cells, 4, "scenes");
      for (const [i, c] of scenes.cells.entries())
        near(c.width / c.height, 76 / 102, `scene ${i} shape`, 0.01);
    });

    test("series rows and the singles grid", async ({ page }) => {
      const { frame } = await openModule(page, atWidth("fl/home/meditation", width, "mdt-operation"));
      const block = frame.getByTestId("mdt-operation").first();
      const list = await box(block.getByTestId("mdt-series-list"));
      // The list leaves 36 of the width free in total, which makes it 339 wide at 375 and 378 at
      // 414.
      near(list.width, width - 36, "series list width");
      const row = await box(block.getByTestId("mdt-series-item").first());
      // Row and picture grow with the screen, the picture from 72 to about 79.5 at 414, while the
      // tag measured below keeps 36 by 20.
      near(row.height, scaled(88), "series row height");
      const picture = await box(block.getByTestId("mdt-series-picture").first());
      near(picture.width, scaled(72), "series picture width");
      near(picture.height, scaled(72), "series picture height");
      const tag = await box(block.getByTestId("mdt-series-tag").first());
      near(tag.width, 36, "series tag width");
      near(tag.height, 20, "series tag height");

      // The series are looked for in the first block and the singles in the second, so this test
      // relies on the order of the blocks in the sample data.
      const singles = frame.getByTestId("mdt-operation").nth(1).getByTestId("mdt-singles-grid");
      const { cells } = await boxes(singles, ":scope > div");
      checkColumns(cells, 3, "singles");
      for (const [i, c] of cells.entries()) near(c.width / c.height, 106 / 166, `single ${i} shape`, 0.01);
      near(cells[1].x - (cells[0].x + cells[0].width), 12, "column gap");
      // With three columns, cells[3] opens the second row, so at least four singles are needed.
      // Both gaps are a fixed 12 at either width.
      near(cells[3].y - (cells[0].y + cells[0].height), 12, "row gap");
      const square = await box(singles.getByTestId("mdt-single-picture").first());
      // The picture is a square that scales with the screen: 106 at 375 and about 117 at 414.
      near(square.width, scaled(106), "single picture width");
      near(square.height, scaled(106), "single picture height");
    });
  });
}
