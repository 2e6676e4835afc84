// The search page and the search detail list at two phone widths: screenshots for the eye
// (test-results/) and the measured boxes of the bar, the history, the ad, the tabs and the rows.
import { expect, type Page, test } from "@playwright/test";
import { openModule, openRoute } from "./support/host";
import { box, near, WIDTHS } from "./support/layout";

/**
 * Saves a picture of the module frame alone in the test's own output folder. It is compared with
 * nothing, so only the measured boxes can fail the test. Finite animations are brought to their
 * end for the picture; the measurements get no such help and have to wait for moves themselves.
 */
async function shot(page: Page, info: { outputPath(n: string): string }, name: string) {
  await page
    .getByTestId("module-frame")
    .screenshot({ path: info.outputPath(`${name}.png`), animations: "disabled" });
}

for (const width of WIDTHS) {
  test.describe(`search ${width} wide`, () => {
    test("bar, history chips, ad, tabs and rows by measured boxes", async ({ page }, info) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      const { frame } = await openModule(page, { platform: "android", width });
      // The history has to be in the frame's own storage before the search route opens below,
      // since the chips are expected from it at once. It is a JSON array of strings, shown in
      // stored order.
      await page
        .getByTestId("module-frame")
        .evaluate((el) =>
          (el as HTMLIFrameElement).contentWindow?.localStorage.setItem(
            "historyRecordKey",
            JSON.stringify(["焦虑", "睡眠不好怎么办", "冥想"]),
          ),
        );
      await openRoute(page, "fl/search", { keyword: "焦虑" });
      const chips = frame.getByTestId("keywords-tile");
      await expect(chips).toHaveCount(3);
      // Left edges are checked as distances from this box, so where the host places the frame does
      // not matter. It is measured once and also serves the pushed detail page later.
      const origin = await box(frame.getByTestId("search-page"));
      near(origin.width, width, "page width");
      const bar = await box(frame.getByTestId("search-bar"));
      near(bar.height, 44, "bar height");
      const field = await box(frame.getByTestId("search-field"));
      near(field.x - origin.x, 16, "field left");
      near(field.height, 38, "field height");
      const cancel = await box(frame.getByTestId("search-cancel"));
      near(cancel.width, 64, "cancel width");
      near(cancel.x + cancel.width, origin.x + width, "cancel right");
      // With 16 on the left and 64 for the cancel button, the field takes what remains: 240 at a
      // width of 320.
      near(cancel.x, field.x + field.width, "field meets cancel");
      const first = await box(chips.nth(0));
      const second = await box(chips.nth(1));
      near(first.height, 32, "chip height");
      near(first.x - origin.x, 16, "chip left");
      near(second.x, first.x + first.width + 8, "chip gap");
      // 12 of space and a title row of 38 put the chips 50 below the bar.
      near(first.y, bar.y + bar.height + 12 + 38, "chips under the title row");
      await shot(page, info, `search-history-${width}`);

      // The field is still empty, so Enter searches the route's keyword.
      await frame.getByTestId("search-input").press("Enter");
      const ad = await box(frame.getByTestId("search-ad"));
      near(ad.x - origin.x, 16, "ad left");
      near(ad.width, width - 32, "ad width");
      // The height follows from a 49 to 12 picture: at a width of 320 the ad is 288 wide and about
      // 70.5 high.
      near(ad.height, ((width - 32) * 12) / 49, "ad height", 1);
      near(ad.y, bar.y + bar.height + 12, "ad top");
      const tabs = frame.getByTestId("search-tab");
      const t0 = await box(tabs.nth(0));
      const t1 = await box(tabs.nth(1));
      near(t0.height, 54, "tab height");
      near(t0.y, ad.y + ad.height + 4, "tabs under the ad");
      near(t0.width, width / 5, "tab width");
      near(t1.x, t0.x + t0.width, "tabs side by side");
      // The tab's page is made as soon as the pager starts to show it: measured once it has come to rest.
      const firstPost = frame.getByTestId("search-dynamic-item").first();
      await expect.poll(async () => Math.round((await box(firstPost)).x - origin.x)).toBe(16);
      const post = await box(firstPost);
      near(post.x - origin.x, 16, "post row left");
      near(post.width, width - 32, "post row width");
      near(post.y, t0.y + 54 + 1, "rows under the line");
      await shot(page, info, `search-results-${width}`);

      await frame.getByTestId("search-input").fill("测试");
      await frame.getByTestId("search-input").press("Enter");
      const exam = frame.getByTestId("search-exam-item").first();
      await expect(exam).toBeVisible();
      // This search moves the pager on to another tab, so the row may be visible while still
      // sliding; its left edge reaches 16 only at rest.
      await expect.poll(async () => Math.round((await box(exam)).x - origin.x)).toBe(16);
      const e = await box(exam);
      near(e.height, 88, "test row height");
      near(e.x - origin.x, 16, "test row left");
      const picture = await box(exam.locator("div").first());
      near(picture.width, 72, "test picture width");
      near(picture.height, 72, "test picture height");
      await shot(page, info, `search-tools-${width}`);

      await frame.getByTestId("search-tool-exam").getByTestId("search-title-all").click();
      const detail = frame.getByTestId("search-detail-page");
      await expect(detail.getByTestId("search-exam-item")).toHaveCount(10);
      // The pushed page moves in: measure once it has come to rest where the search page was.
      await expect
        .poll(async () => {
          const b = await box(detail);
          return [Math.round(b.x - origin.x), Math.round(b.y - origin.y)];
        })
        .toEqual([0, 0]);
      const back = await box(detail.getByTestId("search-detail-back"));
      near(back.x - origin.x, 16, "back left");
      near(back.width, 26, "back width");
      const input = await box(detail.locator("form"));
      near(input.height, 34, "detail field height");
      // The field starts at 16 + 26 + 4 = 46 and ends 16 before the right edge, which makes it 258
      // wide at a width of 320.
      near(input.x, back.x + 26 + 4, "field after the back button");
      near(input.x + input.width, origin.x + width - 16, "detail field right");
      const heading = await box(detail.getByTestId("search-title"));
      near(heading.height, 44, "heading height");
      const rows = detail.getByTestId("search-detail-row");
      // Both rows in one snapshot: the list may still settle its scroll position.
      const [r0, r1] = await rows.evaluateAll((els) =>
        els.slice(0, 2).map((e) => e.getBoundingClientRect().y),
      );
      // These two values are relative to the frame's viewport, unlike the boxes above, so compare
      // them only with each other. A row of 88 and a gap of 12 put the tops 100 apart.
      near(r1, r0 + 88 + 12, "12 between test rows");
      await shot(page, info, `search-detail-${width}`);
    });
  });
}
