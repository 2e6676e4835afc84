// The CBT and now-practising pages' geometry at two phone widths: a screenshot for the eye
// (test-results/, nothing to compare against) and the measured boxes of their cards and bars.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { type OpenOptions, openModule } from "./support/host";
import { box, near, WIDTHS } from "./support/layout";
import { ALICE, PRACTICE } from "./support/practice_pages";

/** The left edge of the phone frame: boxes are measured in the development host's page. */
let frameX = 0;

/** A page logged in at a phone width, measured once `shown` is in sight and the first load is over. */
const measured = (route: string, width: number, shown: string): OpenOptions => ({
  ...PRACTICE,
  ...ALICE,
  route,
  width,
  viewport: { width: 1280, height: 1000 },
  // Runs while the module is being opened, so `frameX` is set before a test takes its first box.
  // The order matters: content in sight, then refresh idle, then the frame's own position.
  ready: async (frame) => {
    await expect(frame.getByTestId(shown).first()).toBeVisible();
    // Measure when the first load's header has closed and the banner has its height.
    await expect(frame.locator("[data-refresh-status]")).toHaveAttribute("data-refresh-status", "idle");
    const f = await box(frame.owner());
    // Exact on purpose: every expected size below is computed from `width`, so a frame of another
    // width would make all of them miss.
    expect(f.width).toBe(width);
    // Shared by the whole file and written again on each opening. It is valid for the latest
    // opened page only.
    frameX = f.x;
  },
});

/**
 * Saves the phone frame alone, without the host page around it, under the test's own output
 * folder, and attaches it to the report.
 */
async function screenshot(page: Page, name: string, info: import("@playwright/test").TestInfo) {
  const path = info.outputPath(`${name}.png`);
  await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
  await info.attach(name, { path, contentType: "image/png" });
}

/** The current-plan card: w − 32 by 95, its button 64 by 24 at 30 into its box, its bar box. */
async function checkCurrentPlan(frame: FrameLocator, w: number, barWidth: number, marker: [number, number]) {
  // Both CBT pages use this card with the same outer sizes. Only the width of the bar box and the
  // marker's size differ, so the caller passes those.
  const card = await box(frame.getByTestId("current-plan-card"));
  near(card.width, w - 32, "card width");
  near(card.height, 95, "card height");
  near(card.x - frameX, 16, "card left");
  const button = await box(frame.getByTestId("current-plan-button"));
  near(button.width, 64, "button width");
  near(button.height, 24, "button height");
  // Inside the card's half-point border.
  near(card.x + card.width - (button.x + button.width), 16.5, "button to the card's right edge", 1);
  // A box 54 high is centred in the 95 high card, leaving 20.5 above it; the button sits 30
  // further down, at 50.5.
  near(button.y - card.y, (95 - 54) / 2 + 30, "button top in the card");
  near((await box(frame.getByTestId("current-plan-bar"))).width, barWidth, "bar box width");
  near((await box(frame.getByTestId("current-plan-bar"))).height, 5, "bar height");
  const m = await box(frame.getByTestId("current-plan-marker"));
  near(m.width, marker[0], "marker width");
  near(m.height, marker[1], "marker height");
}

for (const w of WIDTHS) {
  // Scales a length given for a 375 wide screen: s(184) is 184 at 375 and 191.36 at 390. Lengths
  // checked without it, such as the 16 margins, stay the same at every width.
  const s = (x: number) => (w * x) / 375;
  test.describe(`CBT pages ${w} wide`, () => {
    test("series page: current camp, camp cards, the sort popup at the tap", async ({ page }, info) => {
      const { frame } = await openModule(page, measured("fl/tab/train", w, "training-camp-item"));
      await screenshot(page, `cbt-train-${w}`, info);
      await checkCurrentPlan(frame, w, w - 185, [14, 14]);
      const camp = await box(frame.getByTestId("training-camp-item").first());
      near(camp.height, s(184), "camp card height");
      near(camp.x - frameX, s(16), "camp card left");

      const sort = frame.getByTestId("train-sort");
      const b = await box(sort);
      near(w - (b.x - frameX + b.width), 16, "sort button to the right edge");
      // A click lands on the element's middle, so this is the height of the tap the popup is
      // placed from.
      const tapY = b.y + b.height / 2;
      await sort.click();
      const popup = await box(frame.getByTestId("train-sort-popup"));
      const body = await box(frame.getByTestId("train-list"));
      near(popup.width, 81, "popup width");
      near(popup.height, 110, "popup height");
      near(w - (popup.x - frameX + popup.width), 12, "popup to the right edge");
      // `body.y` is subtracted on both sides to compare positions within the list; the popup's top
      // is 20 below the tap.
      near(popup.y - body.y, tapY - body.y + 20, "popup top below the tap", 1);
      // `all()` takes the entries present now without waiting, which works because the popup has
      // already been measured. Only its direct children count as entries.
      for (const entry of await frame.getByTestId("train-sort-popup").locator(":scope > div").all()) {
        near((await box(entry)).height, 28, "popup entry height");
      }
    });

    test("single page: current practice, pinned category bar, practice rows", async ({ page }, info) => {
      const { frame } = await openModule(page, measured("fl/cbt/single", w, "home-practice-item"));
      await expect(frame.getByTestId("cate-filter")).toBeVisible();
      await screenshot(page, `cbt-single-${w}`, info);
      await checkCurrentPlan(frame, w, w - 190, [45, 20]);
      const bar = await box(frame.getByTestId("pinned-header"));
      const chips = await box(frame.getByTestId("cate-filter").locator(":scope > div"));
      // The chips' height is measured, not fixed, so the bar may grow with them: chips 30 high
      // would give 42 + 30 + 16 = 88.
      near(bar.height, 42 + chips.height + 16, "category bar height");
      near(bar.width, w, "category bar width");
      const row = await box(frame.getByTestId("home-practice-item").first());
      near(row.height, s(132), "practice row height");
      // The bubble of 62 %: its left edge at (w − 190) × 0.62 − 8 inside the card's left part.
      const card = await box(frame.getByTestId("current-plan-card"));
      const bubble = await box(frame.getByTestId("current-plan-marker"));
      // At w = 375 this is 185 × 0.625 − 8 = 107.625, with one pixel of tolerance.
      near(bubble.x - card.x, (w - 190) * 0.625 - 8, "bubble left", 1);
    });

    test("now-practising pages: camp cards and unlocked practice cards", async ({ page }, info) => {
      let { frame } = await openModule(page, measured("fl/now/dayly", w, "lock-practice-item"));
      await screenshot(page, `now-daily-${w}`, info);
      const card = await box(frame.getByTestId("lock-practice-item").first());
      near(card.width, w - 32, "practice card width");
      // The height follows from the width: at w = 375 the card is 343 wide and so about 159 high.
      // The tolerance is 0.01 because a ratio is compared, not pixels.
      near(card.width / card.height, 125 / 58, "practice card shape", 0.01);
      near(card.x - frameX, 16, "practice card left");
      const next = await box(frame.getByTestId("lock-practice-item").nth(1));
      near(next.y - (card.y + card.height), 16, "space between practice cards");
      const cover = await box(frame.getByTestId("lock-practice-cover").first());
      near(cover.width / cover.height, 13 / 17, "cover shape", 0.01);
      near(cover.x - card.x, 12.5, "cover inset inside the border", 1);

      // Opens the second route on the same page, so `frame` is replaced and `frameX` measured
      // anew. The outer parentheses are needed: a statement starting with a brace would be read as
      // a block.
      ({ frame } = await openModule(page, measured("fl/now/plan", w, "training-camp-item")));
      await screenshot(page, `now-plan-${w}`, info);
      const camp = await box(frame.getByTestId("training-camp-item").first());
      near(camp.height, s(184), "camp card height");
      await expect(frame.getByTestId("training-camp-item").first()).toContainText("已解锁");
    });
  });
}
