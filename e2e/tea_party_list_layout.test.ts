// The tea party tab's geometry at two phone widths: a screenshot for the eye (test-results/) and the
// measured boxes of its title row, filter bar, day sections, cards and guide window.
import { expect, test } from "@playwright/test";
import { type OpenOptions, openModule } from "./support/host";
import { type Box, near, WIDTHS } from "./support/layout";

const atWidth = (width: number): OpenOptions => ({
  route: "fl/tab/teaParty",
  opens: "start",
  platform: "android",
  width,
  // Runs before the tests measure: a card and a banner item must be visible, then the filter bar
  // must hold its position over two successive polls.
  ready: async (frame) => {
    await expect(frame.getByTestId("tea-card").first()).toBeVisible();
    // The banner arrives with its own answer and moves everything below it: measure after it.
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
    const bar = frame.getByTestId("tea-filter-bar");
    // NaN equals nothing, itself included, so the first poll cannot pass, and neither can one
    // where the bar has no box. With y read as 100, 120, 120 the polls give false, false, true.
    let lastY = Number.NaN;
    await expect
      .poll(async () => {
        const y = (await bar.boundingBox())?.y;
        const still = y === lastY;
        lastY = y ?? Number.NaN;
        return still;
      })
      .toBe(true);
  },
});

for (const width of WIDTHS) {
  test.describe(`tea party list ${width} wide`, () => {
    test("title row, filter bar, sections and cards by measured boxes", async ({ page }, info) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      const { frame } = await openModule(page, atWidth(width));
      const path = info.outputPath(`tea-party-list-${width}.png`);
      // Taken before the measurements, so a picture exists even when one of them fails.
      await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
      await info.attach(`tea party list ${width}`, { path, contentType: "image/png" });

      // The callback runs inside the browser, so its helpers must be defined within it. Reading
      // every box in one synchronous call keeps them from the same layout, and plain objects are
      // returned because the result is serialised.
      const m = await frame.getByTestId("tea-party-list").evaluate((root) => {
        // The cast only quiets the type checker: a missing element throws here and fails the test
        // instead of yielding an empty box.
        const r = (e: Element | null): Box => {
          const b = (e as Element).getBoundingClientRect();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        };
        const q = (id: string) => root.querySelector(`[data-testid="${id}"]`);
        const all = (scope: Element, id: string) => [...scope.querySelectorAll(`[data-testid="${id}"]`)];
        const section = q("tea-section") as Element;
        const cards = all(section, "tea-card");
        const card = cards[0];
        return {
          page: r(root),
          title: r(q("tea-title-row")),
          taps: ["tea-intro", "tea-orders", "tea-bell"].map((id) => r(q(id))),
          icons: ["tea-intro", "tea-orders", "tea-bell"].map((id) => r(q(id)?.querySelector("img") ?? null)),
          bar: r(q("tea-filter-bar")),
          buttons: [0, 1, 2].map((i) => r(q(`tea-filter-${i}`))),
          nextDay: r(q("tea-next-day")),
          section: r(section),
          sectionTitle: r(all(section, "tea-section-title")[0]),
          count: cards.length,
          cards: cards.slice(0, 3).map(r),
          stateRow: r(all(card, "tea-card-state")[0].parentElement),
          avatars: all(card, "show-user-avatar").map(r),
        };
      });
      const w = width;
      expect(m.page.width).toBe(w);
      near(m.title.height, 44, "title row height");
      for (const [i, t] of m.taps.entries()) {
        near(t.width, 40, `tap area ${i} width`);
        near(t.height, 44, `tap area ${i} height`);
        near(m.icons[i].width, 24, `icon ${i} width`);
      }
      // Right edge of the page minus right edge of the third tap area, the bell.
      near(m.page.x + m.page.width - (m.taps[2].x + m.taps[2].width), 16, "gap after the last tap area");

      near(m.bar.height, 40, "filter bar height");
      near(m.buttons[0].x - m.bar.x, 16, "filter bar left inset");
      for (const [i, b] of m.buttons.entries()) near(b.width, 74, `filter button ${i} width`);
      near(m.bar.x + m.bar.width - (m.nextDay.x + m.nextDay.width), 16, "filter bar right inset");

      // The 44 is the two side insets of 16 plus the column gap of 12 asserted below. At a width
      // of 375 a column is 165.5 and a card, at 188 to 166, about 187.4 high.
      const col = (w - 44) / 2;
      const cardH = (col * 188) / 166;
      near(m.sectionTitle.height, 40, "section title height");
      near(m.cards[0].x - m.page.x, 16, "even card left inset");
      near(m.cards[0].width, col, "card width");
      near(m.cards[0].height, cardH, "card height");
      near(m.page.x + m.page.width - (m.cards[1].x + m.cards[1].width), 16, "odd card right inset");
      near(m.cards[1].x - (m.cards[0].x + m.cards[0].width), 12, "column gap");
      // The third card opens the second row, so a section of one or two cards has no row gap to
      // measure.
      if (m.count > 2) near(m.cards[2].y - (m.cards[0].y + m.cards[0].height), 12, "row gap");
      const rows = Math.ceil(m.count / 2);
      // The 12 follows every row, the last one too, and 40 is the section title. Three cards make
      // two rows: 2 * cardH + 24 + 40.
      near(m.section.height, rows * cardH + rows * 12 + 40, "section height");

      near(m.stateRow.height, 24, "state row height");
      for (const [k, a] of m.avatars.entries()) {
        near(a.width, 18, `avatar ${k} size`);
        // Avatars 18 wide step by 9, so each covers half of its neighbour: four start at 0, 9, 18
        // and 27.
        near(a.x - m.avatars[0].x, 9 * k, `avatar ${k} offset`);
      }
      expect(m.avatars.length).toBeLessThanOrEqual(4);
    });

    test("the guide window frames the filter bar", async ({ page }) => {
      const { frame } = await openModule(page, atWidth(width));
      await page.evaluate(() => window.devhost.notify("guide_tea_party"));
      const win = frame.getByTestId("tea-guide-window");
      await expect(win).toBeVisible();
      // Playwright gives boxes relative to the main page, even for elements in a frame, so these
      // can be compared with each other but not with the in-frame boxes of the test above.
      const bar = (await frame.getByTestId("tea-filter-bar").boundingBox()) as Box;
      const page0 = (await frame.getByTestId("tea-party-list").boundingBox()) as Box;
      let b = (await win.boundingBox()) as Box;
      near(b.y, bar.y, "window top");
      near(b.x - page0.x, 8, "first window left");
      near(b.width, 222, "first window width");
      await frame.getByTestId("tea-guide").click();
      // The step must have changed before the window is measured again, or the box could still be
      // the first step's.
      await expect(frame.getByTestId("tea-guide")).toHaveAttribute("data-step", "1");
      b = (await win.boundingBox()) as Box;
      near(page0.x + page0.width - (b.x + b.width), 8, "second window right");
      near(b.width, 100, "second window width");
      near((await frame.getByTestId("tea-guide-picture").boundingBox())?.height ?? 0, 112, "picture height");
    });
  });
}
