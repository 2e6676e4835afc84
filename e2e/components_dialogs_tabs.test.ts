// Dialogs, the share sheet, the tab bar over its pager and the small controls in the gallery,
// measured in Chromium at the widths 375 and 414.
import { expect, test } from "@playwright/test";
import { box, openGallery, WIDTHS } from "./support/layout";

for (const width of WIDTHS) {
  // For the share sheet, 180 stays 180 at 375 and becomes about 198.7 at 414.
  const scaled = (x: number) => (width * x) / 375;

  test.describe(`at ${width} wide`, () => {
    // A fresh gallery for each test, so no dialog or tab choice is left over from the one before.
    test.beforeEach(async ({ page }) =>
      openGallery(page, { width: width, shown: `[data-gallery-item="custom-tab-bar"]` }),
    );

    test("the card dialogs keep their proportions 40 from the edges and answer", async ({ page }) => {
      // Each entry holds the opening button, the card's id, the card's height and the top of its
      // buttons, the last two as shares of the card's width. The base of 295 is 375 less 40 on
      // each side. At 414 the first card is 334 wide, so it is about 152.8 high with its buttons
      // about 97.4 down.
      for (const [open, id, ratio, upper] of [
        ["open-alert-dialog", "alert-dialog", 135 / 295, 86 / 295],
        ["open-alert-dialog-right", "alert-dialog-right", 126 / 295, 74 / 295],
      ] as const) {
        await page.getByTestId(open).click();
        const card = await box(page.getByTestId(id));
        expect(card.x).toBeCloseTo(40, 0);
        expect(card.width).toBeCloseTo(width - 80, 0);
        expect(card.height).toBeCloseTo((width - 80) * ratio, 0);
        const left = await box(page.getByTestId(id).getByRole("button").first());
        const right = await box(page.getByTestId(id).getByRole("button").last());
        // The button's height, inset and gap are fixed sizes; only its distance from the card's
        // top follows the card's width.
        expect(left.height).toBeCloseTo(36, 0);
        expect(left.x - card.x).toBeCloseTo(24, 0);
        expect(right.x - (left.x + left.width)).toBeCloseTo(11, 0);
        expect(left.width).toBeCloseTo(right.width, 0);
        expect(left.y - card.y).toBeCloseTo((width - 80) * upper, 0);
        // A tap beside the card lands on the barrier.
        await page.mouse.click(10, card.y + card.height / 2);
        await expect(page.getByTestId(id)).toHaveCount(0);
        // Closing without a choice answers null, which differs from the 0 that a button gives
        // below. Code that handles the answer has to compare with null and not test for a falsy
        // value.
        await expect(page.getByTestId("dialog-answer")).toHaveText("null");
      }
      // Each dialog is opened again to answer through a button: one choice yields 0, the other 1.
      await page.getByTestId("open-alert-dialog").click();
      await page.getByTestId("alert-dialog").getByText("是", { exact: true }).click();
      await expect(page.getByTestId("dialog-answer")).toHaveText("0");
      await page.getByTestId("open-alert-dialog-right").click();
      await page.getByTestId("alert-dialog-right").getByText("取关", { exact: true }).click();
      await expect(page.getByTestId("dialog-answer")).toHaveText("1");
    });

    test("the iOS-style alert confirms, then runs its callback", async ({ page }) => {
      await page.getByTestId("open-alert").click();
      await expect(page.getByTestId("alert")).toBeVisible();
      await page.getByTestId("alert-confirm").click();
      await expect(page.getByTestId("alert")).toHaveCount(0);
      // Confirming leaves "null", the same text as a tap on the barrier of the card dialogs; this
      // alert doesn't answer with a number.
      await expect(page.getByTestId("dialog-answer")).toHaveText("null");
    });

    test("the share sheet sits at the bottom at its scaled height with round targets", async ({ page }) => {
      await page.getByTestId("open-share-sheet").click();
      // Measured once the sheet has risen into place.
      await expect
        .poll(async () => Math.round((await box(page.getByTestId("together-share"))).y))
        .toBe(Math.round(900 - scaled(180)));
      // Measured again after the poll, since the sheet's position is only reliable once it has
      // stopped moving. The bottom edge at 900 is the lower end of the screen.
      const sheet = await box(page.getByTestId("together-share"));
      expect(sheet.height).toBeCloseTo(scaled(180), 0);
      expect(sheet.width).toBeCloseTo(width, 0);
      expect(sheet.y + sheet.height).toBeCloseTo(900, 0);
      const items = page.getByTestId("together-share").getByTestId("share-item");
      const first = await box(items.first());
      // The targets keep their size at both widths, unlike the sheet and its cancel row, which
      // scale.
      expect([first.width, first.height]).toEqual([68, 92]);
      const circle = await box(items.first().getByTestId("share-item-circle"));
      expect([circle.width, circle.height]).toEqual([52, 52]);
      const second = await box(items.last());
      // Compares the first item with the last, so the gap of 8 holds only while the sheet offers
      // two targets.
      expect(second.x - (first.x + first.width)).toBeCloseTo(8, 0);
      const cancel = await box(page.getByTestId("together-share-cancel"));
      expect(cancel.height).toBeCloseTo(scaled(56), 0);
      await page.getByTestId("together-share-cancel").click();
      await expect(page.getByTestId("together-share")).toHaveCount(0);
    });

    test("the tab bar shares its width, moves the underline on a tap and follows a drag of the pager", async ({
      page,
    }) => {
      const bar = page.getByTestId("gallery-tabs").getByTestId("custom-tab-bar");
      const b = await box(bar);
      expect(b.height).toBe(48);
      const tabs = bar.getByRole("tab");
      await expect(tabs).toHaveCount(4);
      // Four equal shares: 93.75 each at 375 and 103.5 at 414.
      for (let i = 0; i < 4; i++) expect((await box(tabs.nth(i))).width).toBeCloseTo(width / 4, 0);
      const line = bar.getByTestId("tab-indicator").locator("line");
      // The stroke's ends (square caps reach half the weight past the line's points), in the bar.
      const lineAt = async () => {
        // Reads the line's own attributes, not a bounding box, and turns them from strings into
        // numbers for the sums below.
        const [x1, x2, y, w] = await line.evaluate((el) =>
          ["x1", "x2", "y1", "stroke-width"].map((a) => Number(el.getAttribute(a))),
        );
        return { left: x1 - w / 2, width: x2 - x1 + w, bottom: y + w / 2 };
      };
      const l = await lineAt();
      expect(l.left).toBeCloseTo(30, 0);
      // The underline keeps 30 free on each side of its tab: at 375 it is 93.75 − 60 = 33.75 wide.
      expect(l.width).toBeCloseTo(width / 4 - 60, 0);
      expect(l.bottom).toBeCloseTo(48, 0);
      await tabs.nth(2).click();
      await expect(tabs.nth(2)).toHaveAttribute("data-selection", "1.000");
      // The third tab starts after two shares of the width. At 414 that is 207 + 30 = 237. Polled
      // because the line glides there.
      await expect.poll(async () => Math.round((await lineAt()).left)).toBe(Math.round((2 * width) / 4 + 30));
      await expect(page.getByTestId("gallery-pager").locator("[data-tab-page='2']")).toBeInViewport();
      // A drag to the left moves on to the next page.
      const pager = await box(page.getByTestId("gallery-pager"));
      // Starts at 80 % of the pager's width and moves left in eight steps of 7 %, ending at 24 %.
      // In a pager 375 wide that is from 300 to 90.
      await page.mouse.move(pager.x + pager.width * 0.8, pager.y + 60);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++)
        await page.mouse.move(pager.x + pager.width * (0.8 - 0.07 * i), pager.y + 60);
      // Read while the button is still down: the next tab must already be partly selected, which
      // shows that the bar follows the drag and doesn't wait for the release.
      const mid = await tabs.nth(3).getAttribute("data-selection");
      expect(Number(mid)).toBeGreaterThan(0);
      // On release the pager settles on the next page; only then is its tab fully selected, at
      // "1.000".
      await page.mouse.up();
      await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "true");
      await expect(tabs.nth(3)).toHaveAttribute("data-selection", "1.000");
      await expect.poll(async () => Math.round((await lineAt()).left)).toBe(Math.round((3 * width) / 4 + 30));
    });

    test("the round-capped underline is 3 wide within its insets", async ({ page }) => {
      const bar = page.getByTestId("gallery-follow-tabs").getByTestId("custom-tab-bar");
      const line = bar.getByTestId("tab-indicator");
      await expect(line).toHaveAttribute("data-cap", "round");
      const stroke = line.locator("line");
      expect(Number(await stroke.getAttribute("stroke-width"))).toBe(3);
      const [x1, x2, y] = await stroke.evaluate((el) =>
        ["x1", "x2", "y1"].map((a) => Number(el.getAttribute(a))),
      );
      // About 55.1 at 375 and 60.9 at 414.
      const inset = width / 6.8;
      // The round caps reach exactly to the inset rectangle's ends, never past them.
      expect(x1 - 1.5).toBeCloseTo(inset, 1);
      // The first of two tabs ends at half the width, so at 375 the line with its cap ends at
      // 187.5 − 55.1, about 132.4.
      expect(x2 + 1.5).toBeCloseTo(width / 2 - inset, 1);
      // Half the stroke reaches below the line's points, so the line itself lies at 46.5 in a bar
      // 48 high.
      expect(y + 1.5).toBeCloseTo(48, 1);
    });

    test("the order switch is 40 high with 40-wide options around a thin divider", async ({ page }) => {
      const view = page.getByTestId("test-tab-view");
      const v = await box(view);
      expect(v.height).toBe(40);
      const hot = await box(page.getByTestId("test-tab-1"));
      const latest = await box(page.getByTestId("test-tab-0"));
      const divider = await box(page.getByTestId("test-tab-divider"));
      expect([hot.width, latest.width]).toEqual([40, 40]);
      expect(divider.height).toBe(16);
      // A precision of 1 allows a difference of less than 0.05, so a divider a full pixel wide
      // would fail.
      expect(divider.width).toBeCloseTo(0.5, 1);
      await page.getByTestId("test-tab-0").click();
      // Both options are checked, because the tap must also take the selection away from the other
      // one.
      await expect(page.getByTestId("test-tab-0")).toHaveAttribute("aria-selected", "true");
      await expect(page.getByTestId("test-tab-1")).toHaveAttribute("aria-selected", "false");
    });

    test("the ripple ring grows from 24 and fades", async ({ page }) => {
      const ring = page.getByTestId("wave-ring");
      // The size at rest, measured before the tap as the base for the growth.
      const r = await box(ring);
      expect([r.width, r.height]).toEqual([24, 24]);
      await page.getByTestId("gallery-wave").click();
      // Has to catch the ring while it is still growing, so the limit of 30 lies only a little
      // above the 24 at rest.
      await expect.poll(async () => (await box(ring)).width).toBeGreaterThan(30);
      // The ring returns to its resting size once the ripple is over, and has 3 seconds to do so.
      await expect.poll(async () => (await box(ring)).width, { timeout: 3000 }).toBe(24);
    });
  });
}
