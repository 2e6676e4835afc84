// The discover home's geometry at two phone widths: a screenshot for the eye (test-results/,
// nothing to compare against) and the measured boxes of its tiles, strips and cells.
import { expect, test } from "@playwright/test";
import { type OpenOptions, openModule } from "./support/host";
import { box, near, WIDTHS } from "./support/layout";

/** The development host with a phone frame `width` wide and the discover home in it. */
const atWidth = (width: number): OpenOptions => ({
  route: "fl/tab/home",
  opens: "start",
  platform: "android",
  width,
  // Runs the page up to the point where boxes can be measured: first the sections and the first
  // banner item must be visible, then the tool grid must have stopped moving. Visibility alone
  // would let a test read positions that the banner is about to shift.
  ready: async (frame) => {
    await expect(frame.getByTestId("discover-sections")).toBeVisible();
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
    // The banner arrives with its own answer and moves everything below it: measure once still.
    const tools = frame.getByTestId("discover-tools");
    // NaN equals nothing, itself included, so the first reading can never count as still and at
    // least two readings are needed.
    let lastY = Number.NaN;
    await expect
      .poll(async () => {
        // Compares with the previous reading before overwriting it. Readings of 300, 420, 420 give
        // false, false, true, and the poll ends at the third.
        const y = (await box(tools)).y;
        const still = y === lastY;
        lastY = y;
        return still;
      })
      .toBe(true);
  },
});

/**
 * Each number is a width divided by a height. For a frame 375 wide, the "test" strip is 375 / (361
 * / 72), about 74.8 high; its cell is 8 less, about 66.8, and 66.8 * 75 / 16, about 313 wide. Only
 * "talk" has a card whose shape differs from its cell's.
 */
const STRIPS: Array<{ kind: string; strip: number; cell: number; card: number }> = [
  { kind: "test", strip: 361 / 72, cell: 75 / 16, card: 75 / 16 },
  { kind: "sound", strip: 15 / 4, cell: 79 / 23, card: 79 / 23 },
  { kind: "talk", strip: 361 / 162, cell: 50 / 27, card: 150 / 79 },
  { kind: "meditation", strip: 361 / 72, cell: 75 / 16, card: 75 / 16 },
];

for (const width of WIDTHS) {
  test.describe(`discover home ${width} wide`, () => {
    test("screenshot", async ({ page }, info) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      const { frame } = await openModule(page, atWidth(width));
      await page
        .getByTestId("module-frame")
        .screenshot({ path: info.outputPath(`discover-top-${width}.png`) });
      // Four tool rows: the feed comes with the first pull-up at the end of the list.
      const list = frame.getByTestId("discover-list");
      // Jumps straight to the end of the scroller, which is what brings in the posts awaited next.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(frame.getByTestId("discover-post").first()).toBeVisible();
      expect((await box(page.getByTestId("module-frame"))).width).toBe(width);
      // The jump to the end leaves the position relative to the feed open, so the first post is
      // brought into view before the second screenshot.
      await frame
        .getByTestId("discover-post")
        .first()
        .evaluate((el) => el.scrollIntoView());
      const feed = info.outputPath(`discover-feed-${width}.png`);
      await page.getByTestId("module-frame").screenshot({ path: feed, animations: "disabled" });
      await info.attach(`discover feed ${width}`, { path: feed, contentType: "image/png" });
    });

    test("tool tiles take their share of the row at their ratios", async ({ page }) => {
      const { frame } = await openModule(page, atWidth(width));
      const tiles = frame.getByTestId("discover-tool-tile");
      await expect(tiles).toHaveCount(8);
      // One ratio for each tile in document order. The array also decides how many tiles are
      // measured, so it has to stay as long as the count expected above.
      const ratios = [166 / 65, 166 / 65, 166 / 103, 166 / 103, 166 / 103, 166 / 103, 117 / 32, 109 / 64];
      const boxes = await Promise.all(ratios.map((_, i) => box(tiles.nth(i))));
      boxes.forEach((b, i) => {
        near(b.width / b.height, ratios[i], `tile ${i} ratio`, 0.03);
      });
      // The first three rows split evenly; the last gives its tiles 9 and 4 shares.
      near(boxes[0].width, boxes[1].width, "row 1 halves");
      // The tile shapes do not imply this split: at equal heights 117 / 32 against 109 / 64 would
      // give widths about 2.15 to 1, not 2.25, so the shares are checked on their own.
      near(boxes[6].width / boxes[7].width, 9 / 4, "row 4 shares", 0.02);
    });

    test("each section's strip and cells keep their ratios", async ({ page }) => {
      const { frame } = await openModule(page, atWidth(width));
      for (const s of STRIPS) {
        const section = frame.getByTestId(`discover-section-${s.kind}`);
        const strip = await box(section.getByTestId("discover-strip"));
        near(strip.width, width, `${s.kind} strip width`);
        near(strip.height, width / s.strip, `${s.kind} strip height`);
        const cells = section.getByTestId("discover-cell");
        const first = await box(cells.first());
        // The cell's expected height comes from the measured strip, and its width from the
        // measured cell height, so a rounding in one step is not carried on from the nominal
        // numbers.
        near(first.height, strip.height - 8, `${s.kind} cell height`);
        near(first.width, first.height * s.cell, `${s.kind} cell width`);
        // A section with a single cell has no gap to measure. With two, the gap is the second
        // cell's left edge less the first cell's right edge.
        if ((await cells.count()) > 1) {
          const second = await box(cells.nth(1));
          near(second.x - (first.x + first.width), 12, `${s.kind} gap`);
        }
        // For sound the card is the cell's direct child; the other kinds mark theirs with a test
        // id.
        const card =
          s.kind === "sound" ? cells.first().locator("> *") : cells.first().getByTestId("discover-card-box");
        const c = await box(card);
        near(c.width / c.height, s.card, `${s.kind} card ratio`, 0.02);
      }
    });

    test("a sound card of the fourth place has the first colour again", async ({ page }) => {
      const { frame } = await openModule(page, atWidth(width));
      const cards = frame.getByTestId("discover-card-sound");
      // evaluateAll does not wait for a match: it reads whatever cards exist at this moment and
      // gives an empty array when there are none.
      const colours = await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
      const expected = ["rgb(168, 188, 227)", "rgb(168, 217, 227)", "rgb(168, 201, 227)"];
      // The expected list is built to the length found, with the index wrapping after three: index
      // 3 gives 3 % 3 = 0, the first colour.
      expect(colours).toEqual(colours.map((_, i) => expected[i % 3]));
      // Needed beside the comparison above, because two empty lists would be equal.
      expect(colours.length).toBeGreaterThan(0);
    });
  });
}
