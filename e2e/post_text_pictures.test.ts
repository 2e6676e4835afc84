// The folding post text, the subject line and the post pictures in the gallery, laid out by
// Chromium at the widths 375 and 414.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { box, openGallery, WIDTHS } from "./support/layout";

/**
 * Height of one text line in pixels. shape() turns heights into line numbers with it, so it must
 * change together with the line height of the text.
 */
const LINE = 26;

/**
 * Finds the text inside one named gallery sample; the test id of the text itself is shared by all
 * samples.
 */
const fold = (page: Page, name: string) =>
  page.getByTestId(`gallery-fold-${name}`).getByTestId("text-limit-display");

/** The text's lines by its height, and the button's line and right edge within it. */
async function shape(view: Locator) {
  const v = await box(view);
  const button = view.getByTestId("text-limit-button");
  // count() answers at once without waiting, so a caller must first wait for the button's label.
  // Otherwise a button that is not drawn yet would be reported as missing, with line and gap both
  // 0.
  const hasButton = (await button.count()) > 0;
  const b = hasButton ? await box(button) : undefined;
  return {
    lines: Math.round(v.height / LINE),
    text: (await view.textContent()) ?? "",
    buttonLine: b ? Math.floor((b.y + b.height - 1 - v.y) / LINE) + 1 : 0,
    gapAfterButton: b ? v.x + v.width - (b.x + b.width) : 0,
  };
}

for (const width of WIDTHS) {
  test.describe(`at ${width} wide`, () => {
    // Each test opens the gallery afresh, so a text unfolded in one test is folded again in the
    // next.
    test.beforeEach(async ({ page }) =>
      openGallery(page, { width: width, shown: `[data-gallery-item="text-limit-display"]` }),
    );

    test("a six-line post folds to five lines ending ... 展开, unfolds with 收起 and folds again", async ({
      page,
    }) => {
      const view = fold(page, "sixLines");
      // Playwright trims and collapses blanks when it compares with a plain string, so this waits
      // for the label but doesn't pin the space before it. The comparison of the whole text below
      // does that.
      await expect(view.getByTestId("text-limit-button")).toHaveText(" 展开");
      let s = await shape(view);
      expect(s.lines).toBe(5);
      expect(s.buttonLine).toBe(5);
      // The same fold at every width: the first five lines and the mark.
      expect(s.text).toBe(
        "第一行：早上好\n第二行：今天阳光很好\n第三行：出门散步\n第四行：遇见一只猫\n第五行：它看着我... 展开",
      );
      await view.getByTestId("text-limit-button").click();
      // Waits for the new label before measuring, because shape() reads the page once and could
      // still see the folded text.
      await expect(view.getByTestId("text-limit-button")).toHaveText(" 收起");
      s = await shape(view);
      expect(s.lines).toBe(6);
      expect(s.text.endsWith("第六行：我们都笑了 收起")).toBe(true);
      await view.getByTestId("text-limit-button").click();
      await expect(view.getByTestId("text-limit-button")).toHaveText(" 展开");
      expect((await shape(view)).lines).toBe(5);
    });

    for (const name of ["long", "mixed"]) {
      test(`a ${name} text fills exactly five lines with its button at the end of the fifth`, async ({
        page,
      }) => {
        const view = fold(page, name);
        await expect(view.getByTestId("text-limit-button")).toHaveText(" 展开");
        const s = await shape(view);
        expect(s.lines).toBe(5);
        expect(s.buttonLine).toBe(5);
        expect(s.text.endsWith("... 展开")).toBe(true);
        // Cut as late as the line allows: less than two glyphs of room after the button.
        expect(s.gapAfterButton).toBeLessThan(2 * 16);
        await view.getByTestId("text-limit-button").click();
        // The number of lines after unfolding depends on the width, so only growth beyond five is
        // required.
        expect((await shape(view)).lines).toBeGreaterThan(5);
      });
    }

    test("a text over 400 units and a forwarded text get 全文, which opens the post", async ({ page }) => {
      // Pairs a sample with the text expected after its button is clicked. The two values differ,
      // so the second round cannot pass on what the first one left behind.
      for (const [name, opened] of [
        ["over400", "1"],
        ["forward", "2"],
      ]) {
        const view = fold(page, name);
        await expect(view.getByTestId("text-limit-button")).toHaveText("全文");
        const s = await shape(view);
        expect(s.lines).toBe(5);
        expect(s.text.endsWith("...全文")).toBe(true);
        await view.getByTestId("text-limit-button").click();
        await expect(page.getByTestId("gallery-fold-opened")).toHaveText(opened);
        // This button opens the post and doesn't unfold the text, so the sample keeps its five
        // lines after the click.
        expect((await shape(view)).lines).toBe(5);
      }
    });

    test("mentions and picture links are in the link colour, the rest in the text colour", async ({
      page,
    }) => {
      const view = fold(page, "mixed");
      // Folding shortens the text content itself, so parts beyond the cut can be found only after
      // unfolding.
      await view.getByTestId("text-limit-button").click();
      // getComputedStyle reports an opaque colour in the form rgb(r, g, b), whatever notation the
      // style sheet uses, hence the strings compared below.
      const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
      expect(await colour(view.locator("[data-part=mention]").first())).toBe("rgb(1, 117, 172)");
      await expect(view.locator("[data-part=mention]").first()).toHaveText("@小暖");
      // Used without first(), so the sample must contain exactly one picture link: a locator
      // matching several elements makes evaluate fail.
      expect(await colour(view.locator("[data-part=picture]"))).toBe("rgb(1, 117, 172)");
      expect(await colour(view.locator("[data-part=plain]").first())).toBe("rgb(26, 26, 26)");
      const forward = fold(page, "forward");
      // A forwarded text has a grey of its own, while its button keeps the link colour.
      expect(await colour(forward.locator("[data-part=plain]").first())).toBe("rgb(108, 108, 108)");
      expect(await colour(forward.getByTestId("text-limit-button"))).toBe("rgb(1, 117, 172)");
    });

    test("the subject line is 25 high with its chips and count", async ({ page }) => {
      const large = page.getByTestId("gallery-subject-large").getByTestId("subject-base");
      expect((await box(large)).height).toBe(25);
      const tags = large.getByTestId("subject-tag");
      // Given a list, toHaveText checks the number of chips and their order as well as their
      // texts.
      await expect(tags).toHaveText(["热", "新"]);
      expect((await box(tags.first())).height).toBe(25);
      await expect(large.getByTestId("subject-count")).toHaveCount(0);
      const normal = page.getByTestId("gallery-subject-normal").getByTestId("subject-base");
      const n = await box(normal);
      expect(n.height).toBe(25);
      // The line's width follows its content, so only the upper limit is fixed: 343 at 375.
      expect(n.width).toBeLessThanOrEqual(width - 32);
      expect((await box(normal.getByTestId("subject-tag"))).height).toBe(16);
      await expect(normal.getByTestId("subject-count")).toHaveText("128条动态");
      expect((await box(normal.getByTestId("subject-count"))).height).toBe(16);
      const logo = await box(normal.getByTestId("subject-logo"));
      expect([logo.width, logo.height]).toEqual([16, 16]);
    });

    test("post pictures are laid out by their number", async ({ page }) => {
      const cells = (name: string) =>
        page.getByTestId(`gallery-pictures-${name}`).getByTestId("post-picture");
      await expect(cells("one-landscape")).toHaveCount(1);
      const land = await box(cells("one-landscape"));
      // The second argument 0 of toBeCloseTo means a difference below half a pixel. At 375 the
      // landscape picture is 343 wide and 343 × 31 / 49 = 217 high.
      expect(land.width).toBeCloseTo(width - 32, 0);
      expect(land.height).toBeCloseTo(((width - 32) * 31) / 49, 0);
      const port = await box(cells("one-portrait"));
      // A portrait picture takes half of the full width, margins not deducted: 187.5 at 375, and
      // about 298.8 high.
      expect(port.width).toBeCloseTo(width / 2, 0);
      expect(port.height).toBeCloseTo(((width / 2) * 145) / 91, 0);
      const [a, b] = [await box(cells("two").first()), await box(cells("two").last())];
      // 36 is the two margins of 16 plus the gap of 4 between the pictures, which leaves 169.5 for
      // each at 375.
      expect(a.height).toBeCloseTo((width - 36) / 2, 0);
      expect(b.x - (a.x + a.width)).toBeCloseTo(4, 0);
      expect(a.width).toBeCloseTo(b.width, 0);
      const cell = (width - 32) / 3;
      await expect(cells("three")).toHaveCount(3);
      const third = await box(cells("three").nth(2));
      expect(third.height).toBeCloseTo(cell, 0);
      // The third picture is 8 narrower than a third of the content width but keeps the full
      // height: about 106.3 by 114.3 at 375.
      expect(third.width).toBeCloseTo(cell - 8, 0);
      await expect(page.getByTestId("gallery-pictures-three").getByTestId("post-picture-count")).toHaveCount(
        0,
      );
      // Nine pictures still draw three cells; the total appears as a count, which the sample of
      // exactly three doesn't have.
      await expect(cells("nine")).toHaveCount(3);
      const count = page.getByTestId("gallery-pictures-nine").getByTestId("post-picture-count");
      await expect(count).toHaveText("9");
      const c = await box(count);
      // nth(2) is the third and last cell drawn, and the count sits 5 from its right and lower
      // edges.
      const ninth = await box(cells("nine").nth(2));
      expect(ninth.x + ninth.width - (c.x + c.width)).toBeCloseTo(5, 0);
      expect(ninth.y + ninth.height - (c.y + c.height)).toBeCloseTo(5, 0);
    });
  });
}
