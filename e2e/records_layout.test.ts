// The geometry of the record pages, the healer pages and the refund page at two phone widths: a
// screenshot for the eye (test-results/, nothing to compare against) and measured boxes.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { type Json, moduleState, type OpenOptions, openModule } from "./support/host";
import { box, near, WIDTHS } from "./support/layout";
import { loggedInAs } from "./support/records_pages";

/** The development host with a phone frame `width` wide, logged in as `who`, showing `route`. */
const atWidth = (
  width: number,
  who: "alice" | "healer",
  route: string,
  args: Json | null,
  /** The path of the page's first call, whose answer the measurements wait for. */
  firstCall?: string,
): OpenOptions => ({
  ...loggedInAs(who),
  platform: "android",
  width,
  route,
  args,
  answer: firstCall ? (r) => new URL(r.url()).pathname === firstCall : undefined,
  // Checks the frame's real width with a single read and no retry, because the expected sizes
  // below are worked out from `width`. As it stands after the spread, this `ready` wins over one
  // that `loggedInAs` might return.
  ready: async (frame) => expect((await box(frame.owner())).width).toBe(width),
});

/** Waits until the list's header has closed (a load ends with its completed state for a moment). */
async function settled(frame: FrameLocator): Promise<void> {
  // An idle header alone doesn't show that data has arrived, so callers first wait for loaded
  // content and only then call this, just before the screenshot and the boxes.
  await expect(frame.locator("[data-refresh-status]").first()).toHaveAttribute("data-refresh-status", "idle");
}

/**
 * `info` is narrowed to the one method used, so a test's own info object fits. Disabling
 * animations keeps a half-finished transition out of the picture.
 */
async function shot(page: Page, name: string, info: { outputPath(n: string): string }): Promise<void> {
  await page
    .getByTestId("module-frame")
    .screenshot({ path: info.outputPath(`${name}.png`), animations: "disabled" });
}

// The tests are registered once per width. Fixed insets, gaps and heights must come out the same
// at both widths, while sizes written with `w` are recomputed for each.
for (const w of WIDTHS) {
  test.describe(`${w} wide`, () => {
    test("service data: order cards, time cards and the good-review card", async ({ page }, info) => {
      // The last argument is compared with the whole pathname of a response, query left out, so it
      // must be the full path and not just its ending.
      const { frame } = await openModule(
        page,
        atWidth(w, "healer", "fl/service/data", null, "/consult_api/doctor/service-data"),
      );
      // Boxes are in the coordinates of the outer page, where the phone frame has its own offset.
      // Left and right insets are therefore taken against this box and not against zero.
      const screen = await box(frame.owner());
      const rateDigits = frame.getByTestId("service-rate").getByTestId("number-glyphs");
      // Holds the measurements back until the rate has left its zero text. The sample data must
      // keep a rate other than zero, or this wait runs out.
      await expect(rateDigits).not.toHaveAttribute("aria-label", "0.00%");
      await settled(frame);
      await shot(page, `service-data-${w}`, info);
      const bar = await box(frame.getByTestId("mine-app-bar"));
      const orders = [
        await box(frame.getByTestId("service-order-card").nth(0)),
        await box(frame.getByTestId("service-order-card").nth(1)),
      ];
      const times = [
        await box(frame.getByTestId("service-time-card").nth(0)),
        await box(frame.getByTestId("service-time-card").nth(1)),
      ];
      // Row 0 in the labels is the order cards and row 1 the time cards; both follow the same
      // horizontal rules.
      for (const [i, [a, b]] of [orders, times].entries()) {
        near(a.x - screen.x, 16, `row ${i} left inset`);
        near(b.x - (a.x + a.width), 8, `row ${i} gap`);
        near(screen.x + screen.width - (b.x + b.width), 16, `row ${i} right inset`);
        // Two insets of 16 and the gap of 8 take 40, and the cards share the rest: at 375 wide
        // each is 167.5.
        near(a.width, (w - 40) / 2, `row ${i} card width`);
      }
      near(orders[0].y - (bar.y + bar.height), 16, "order row top inset");
      near(orders[0].height, 92, "order card height");
      near(times[0].y - (orders[0].y + orders[0].height), 12, "time row top inset");
      near(times[0].height, 110, "time card height");
      const rate = await box(frame.getByTestId("service-rate"));
      near(rate.y - (times[0].y + times[0].height), 12, "time row bottom inset");
      near(rate.x - screen.x, 16, "rate card left");
      near(rate.width, w - 32, "rate card width");
      // The height grows with the screen, unlike the fixed heights above: 126 at 375 wide, 120.96
      // at 360.
      near(rate.height, (126 * w) / 375, "rate card height");
      const digits = await box(rateDigits);
      near(digits.height, 25, "rate digits height");
      near(rate.y + rate.height - (digits.y + digits.height), 32, "rate 32 above the bottom");
      near(digits.x + digits.width / 2, rate.x + rate.width / 2, "rate centred");
      const orderDigits = await box(
        frame.getByTestId("service-order-card").nth(0).getByTestId("number-glyphs"),
      );
      near(orderDigits.height, 18, "order digits height");
      // Measured from the card's outer edge, so the 16 of the label gains the 0.5 that lies
      // between the outer and the inner bottom.
      near(
        orders[0].y + orders[0].height - (orderDigits.y + orderDigits.height),
        16.5,
        "count 16 above the inner bottom",
      );
    });

    test("online-time list: month bar, day cards and period lines", async ({ page }, info) => {
      // No first call is named here: the list to measure is the one loaded after a month is
      // picked, and the wait for its first day card stands in for it.
      const { frame } = await openModule(page, atWidth(w, "healer", "fl/service/time", { isOnline: 0 }));
      const screen = await box(frame.owner());
      await frame.getByTestId("service-time-month").click();
      await frame.getByTestId("month-picker-years").getByText("2024年", { exact: true }).click();
      await frame.getByTestId("month-picker-months").getByText("3月", { exact: true }).click();
      await frame.getByTestId("month-picker-confirm").click();
      // The exact day proves that the cards of the picked month are drawn, not those shown before.
      // It ties the test to sample data whose first card in March 2024 is the 2nd.
      await expect(frame.getByTestId("online-day-card").first()).toHaveAttribute("data-day", "2024-03-02");
      await settled(frame);
      await shot(page, `online-time-${w}`, info);
      const filter = await box(frame.getByTestId("service-time-filter"));
      near(filter.height, 40, "month bar height");
      near(filter.width, w, "month bar width");
      const card = await box(frame.getByTestId("online-day-card").first());
      near(card.x - screen.x, 12, "card left");
      near(card.width, w - 24, "card width");
      near(card.y - (filter.y + filter.height), 12, "card top");
      const line = frame.getByTestId("online-day-card").first().getByTestId("period-line").first();
      near((await box(line)).height, 54, "period line height");
      const dots = await box(line.locator("img"));
      near(dots.width, 7, "dotted line width");
      near(dots.height, 33, "dotted line height");
      near(dots.x - card.x, 16.5, "dotted line inside the card's inset");
      // The bar stays at the top while the list scrolls.
      await frame.getByTestId("service-time-scroller").evaluate((el) => el.scrollTo(0, 200));
      // `filter.y` was read before the scroll. Zero decimal places here means the two positions
      // may differ by less than half a pixel.
      await expect
        .poll(async () => (await box(frame.getByTestId("service-time-filter"))).y)
        .toBeCloseTo(filter.y, 0);
    });

    test("my CBT series: three tiles and three menu rows", async ({ page }, info) => {
      const { frame } = await openModule(
        page,
        atWidth(w, "alice", "/fl/mine/train", null, "/plan/v1/home/data"),
      );
      const screen = await box(frame.owner());
      // The text is matched whole, so a value such as 10 passes and only a bare 0 keeps the test
      // waiting.
      await expect(frame.getByTestId("mine-train-value").first()).not.toHaveText("0");
      await settled(frame);
      await shot(page, `mine-train-${w}`, info);
      const bar = await box(frame.getByTestId("mine-app-bar"));
      const tiles = await Promise.all([0, 1, 2].map((i) => box(frame.getByTestId("mine-train-tile").nth(i))));
      near(tiles[0].y - (bar.y + bar.height), 16, "band top inset");
      for (const [i, t] of tiles.entries()) {
        near(t.height, 90, `tile ${i} height`);
        // Two outer insets of 16 and two gaps of 8 make 48, which leaves 109 for each tile at 375
        // wide.
        near(t.width, (w - 48) / 3, `tile ${i} width`);
        if (i > 0) near(t.x - (tiles[i - 1].x + tiles[i - 1].width), 8, `gap before tile ${i}`);
      }
      near(tiles[0].x - screen.x, 16, "band left inset");
      const menus = await Promise.all([0, 1, 2].map((i) => box(frame.getByTestId("mine-train-menu").nth(i))));
      near(menus[0].y - (tiles[0].y + tiles[0].height), 16 + 8 + 8, "first row below the band");
      for (const [i, m] of menus.entries()) {
        near(m.height, 72, `row ${i} height`);
        near(m.x - screen.x, 16, `row ${i} left`);
        near(m.width, w - 32, `row ${i} width`);
        if (i > 0) near(m.y - (menus[i - 1].y + menus[i - 1].height), 16, `gap before row ${i}`);
      }
      // Takes the first `span` in document order inside the row, so a span added ahead of the disc
      // would be measured in its place.
      const disc = await box(frame.getByTestId("mine-train-menu").first().locator("span").first());
      near(disc.width, 40, "disc width");
      near(disc.x - menus[0].x, 16.5, "disc inset");
    });

    test("unlocked CBT series: card, picture, progress bar and button", async ({ page }, info) => {
      const { frame } = await openModule(
        page,
        atWidth(w, "alice", "fl/mine/unlock/train", null, "/plan/user_plan/unlock-list"),
      );
      const screen = await box(frame.owner());
      const card = frame.getByTestId("unlock-train-card").first();
      await expect(card).toBeVisible();
      await settled(frame);
      await shot(page, `unlock-train-${w}`, info);
      const c = await box(card);
      near(c.x - screen.x, 16, "card left");
      near(c.width, w - 32, "card width");
      // Derived from the measured card width, so this checks the shape alone: a card 343 wide
      // should be about 182.9 high.
      near(c.height, c.width / 1.875, "card height");
      const image = await box(card.getByTestId("unlock-train-image"));
      // The picture's shape applies to the card's width less 1: for a card 343 wide, 342 / 2.45 is
      // about 139.6.
      near(image.height, (c.width - 1) / 2.45, "picture height", 1);
      const bar = await box(card.getByTestId("unlock-train-bar"));
      // Scales with the screen, 142 at 375 wide, while the bar's height stays 4.
      near(bar.width, (142 * w) / 375, "bar width");
      near(bar.height, 4, "bar height");
      near(bar.x - c.x, 16.5, "bar left inset");
      const button = await box(card.getByTestId("button"));
      near(button.width, 64, "button width");
      near(button.height, 24, "button height");
      near(c.x + c.width - (button.x + button.width), 16.5, "button right inset");
      // The button's middle must lie halfway between the picture's bottom and the card's bottom.
      // With those at 140 and 183, the middle is expected at 161.5.
      near(
        button.y + button.height / 2,
        (image.y + image.height + c.y + c.height) / 2,
        "button centred below",
        1,
      );
    });

    test("refund instructions: the web view fills the page under the title bar", async ({ page }, info) => {
      const { frame } = await openModule(page, atWidth(w, "alice", "fl/refund/instruction", null));
      const screen = await box(frame.owner());
      // A count of 0 also holds before the loading mark is first drawn, so the wait for text
      // inside the nested frame is needed as well.
      await expect(frame.getByTestId("web-view-loading")).toHaveCount(0);
      await expect(
        frame.frameLocator('[data-testid="web-view-frame"]').getByText("三、退款到账时间"),
      ).toBeVisible();
      await shot(page, `refund-${w}`, info);
      const bar = await box(frame.getByTestId("mine-app-bar"));
      const view = await box(frame.getByTestId("web-view-frame"));
      near(view.y, bar.y + bar.height, "view top");
      near(view.width, w, "view width");
      // Without a reported inset the view must reach the frame's bottom edge. With a frame from
      // 100 to 900 and an inset of 24, it must end at 876.
      const inset = (await moduleState(page))?.statusBottomHeight ?? 0;
      near(
        view.y + view.height,
        screen.y + screen.height - inset,
        "view bottom, above the host's bottom inset",
      );
    });
  });
}
