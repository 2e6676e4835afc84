// The psychology home's geometry at two phone widths: a screenshot for the eye (test-results/,
// nothing to compare against) and the measured boxes of its header, strips, cards and grid.
import { expect, test } from "@playwright/test";
import { type OpenOptions, openModule } from "./support/host";
import { box, near, WIDTHS } from "./support/layout";

/** The development host with a phone frame `width` wide and the psychology home in it. */
const atWidth = (width: number): OpenOptions => ({
  route: "fl/tab/practice",
  opens: "start",
  platform: "android",
  width,
  ready: async (frame) => {
    await expect(frame.getByTestId("psy-sections")).toBeVisible();
    await expect(frame.getByTestId("psy-card-sound").first()).toBeVisible();
    // The banner arrives with its own answer and moves everything below it: measure after it.
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
    const grid = frame.getByTestId("psy-category-grid");
    let lastY = Number.NaN;
    await expect
      .poll(async () => {
        const y = (await box(grid)).y;
        const still = y === lastY;
        lastY = y;
        return still;
      })
      .toBe(true);
  },
});

/** In the page: whether a made cell of the strip `el` starts beyond the strip's right edge. */
function columnAhead(el: Element): boolean {
  const right = el.getBoundingClientRect().right;
  return [...el.querySelectorAll(":scope > div > *")].some((c) => c.getBoundingClientRect().left >= right);
}

const STRIPS: Array<{ type: string; card: string; strip: number; rows: number; ratio: number }> = [
  { type: "exam", card: "psy-card-exam", strip: 165 / 375, rows: 2, ratio: 4 / 1 },
  { type: "plan", card: "psy-card-plan", strip: 158 / 375, rows: 1, ratio: 144 / 73 },
  { type: "meditation", card: "psy-card-meditation", strip: 154 / 375, rows: 1, ratio: 44 / 71 },
  { type: "sound_group", card: "psy-card-sound", strip: 100 / 375, rows: 1, ratio: 72 / 23 },
];

for (const width of WIDTHS) {
  test.describe(`psychology home ${width} wide`, () => {
    test("screenshot", async ({ page }, info) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      const { frame } = await openModule(page, atWidth(width));
      await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
      expect((await box(page.getByTestId("module-frame"))).width).toBe(width);
      const path = info.outputPath(`psychology-home-${width}.png`);
      await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
      await info.attach(`psychology home ${width}`, { path, contentType: "image/png" });
    });

    test("header row and its icons", async ({ page }) => {
      const { frame } = await openModule(page, atWidth(width));
      const header = frame.getByText("心理", { exact: true }).locator("..");
      near((await box(header)).height, 44, "header height");
      const icons = [
        await box(frame.getByTestId("psy-search")),
        await box(frame.getByTestId("psy-records")),
        await box(frame.getByTestId("psy-messages")),
      ];
      for (const [i, b] of icons.entries()) {
        near(b.width, 26, `icon ${i} width`);
        near(b.height, 26, `icon ${i} height`);
      }
      near(icons[1].x - (icons[0].x + icons[0].width), 14, "search to records");
      near(icons[2].x - (icons[1].x + icons[1].width), 14, "records to messages");
    });

    test("banner, category grid and end marker", async ({ page }) => {
      const { frame } = await openModule(page, atWidth(width));
      // The sample ad window: 690 × 220 pictures, insets 16 left and right, 0 above and 12 below.
      await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
      near(
        (await box(frame.getByTestId("advertise"))).height,
        (width - 32) / (690 / 220) + 12,
        "banner height",
      );

      const cells = frame.getByTestId("psy-category");
      await expect(cells).toHaveCount(8);
      const { grid, cellBoxes } = await frame.getByTestId("psy-category-grid").evaluate((el) => {
        const r = (e: Element) => {
          const b = e.getBoundingClientRect();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        };
        const list = [...el.querySelectorAll('[data-testid="psy-category"]')];
        return {
          grid: r(el),
          cellBoxes: list.map((c) => ({ cell: r(c), icon: r(c.querySelector("img") as Element) })),
        };
      });
      const first = cellBoxes[0].cell;
      near(first.x - grid.x, 16, "grid left inset");
      near(first.y - grid.y, 8, "grid top inset");
      near(first.width, (width - 32) / 4, "cell width");
      for (const [i, { cell, icon }] of cellBoxes.entries()) {
        near(cell.width / cell.height, 20 / 19, `cell ${i} shape`, 0.01);
        near(icon.width, 34, `cell ${i} icon width`);
        near(icon.height, 34, `cell ${i} icon height`);
      }
      const last = cellBoxes[7].cell;
      near(grid.x + grid.width - (last.x + last.width), 16, "grid right inset");
      near(cellBoxes[4].cell.y, first.y + first.height, "second row under the first");

      const end = frame.getByTestId("list-end");
      await end.scrollIntoViewIfNeeded();
      near((await box(end)).height, 56, "end marker height");
    });

    for (const s of STRIPS) {
      test(`${s.type} strip: height, card shape, gaps and insets`, async ({ page }) => {
        const { frame } = await openModule(page, atWidth(width));
        const section = frame.getByTestId(`psy-section-${s.type}`);
        const stripEl = section.getByTestId("psy-strip");
        await stripEl.scrollIntoViewIfNeeded();
        // Before any swipe the strip holds a column beyond its right edge (made once the page is
        // idle), so that a swipe shows cards already made.
        await expect.poll(() => stripEl.evaluate(columnAhead)).toBe(true);
        // One reading of the strip and its cells, so that nothing moves between the measurements.
        const { strip, cells, cards } = await stripEl.evaluate((el, card) => {
          const r = (e: Element) => {
            const b = e.getBoundingClientRect();
            return { x: b.x, y: b.y, width: b.width, height: b.height };
          };
          return {
            strip: r(el),
            cells: [...el.querySelectorAll(":scope > div > *")].map(r),
            cards: el.querySelectorAll(`[data-testid="${card}"]`).length,
          };
        }, s.card);
        near(strip.height, width * s.strip, "strip height");
        expect(cells.length).toBeGreaterThanOrEqual(s.rows + 1);
        const c0 = cells[0];
        near(c0.width / c0.height, s.ratio, "card shape", 0.02 * s.ratio);
        near(c0.x - strip.x, 16, "left inset");
        near(c0.y - strip.y, 4, "top inset");
        // Cards run down the rows first, then on to the next column.
        const last = cells[s.rows - 1];
        near(strip.y + strip.height - (last.y + last.height), 4, "bottom inset");
        if (s.rows > 1) {
          near(cells[1].x, c0.x, "second row under the first");
          near(cells[1].y - (c0.y + c0.height), 12, "row gap");
        }
        const next = cells[s.rows];
        near(next.x - (c0.x + c0.width), 12, "column gap");
        near(next.y, c0.y, "next column level with the first");
        // Each cell holds one card of the section's kind.
        await expect(section.getByTestId(s.card).first()).toBeVisible();
        expect(cards).toBe(cells.length);

        // The right inset shows at the strip's end, once the last column is made.
        await stripEl.evaluate((el) => {
          el.scrollLeft = el.scrollWidth;
        });
        await expect
          .poll(async () => {
            const end = await stripEl.evaluate((el) => {
              const r = el.getBoundingClientRect();
              const items = [...el.querySelectorAll<HTMLElement>(":scope > div > *")];
              const right = Math.max(...items.map((i) => i.getBoundingClientRect().right));
              return r.right - right;
            });
            return Math.abs(end - 16) <= 0.75;
          })
          .toBe(true);
      });
    }
  });
}
