/*
 * Drives the pages of collected tests, single CBT practices, CBT series and meditations through
 * removal by swipe, opening by tap, switching tabs and measuring boxes. Each test opens its own
 * route with the shared logged-in options spread first, then works inside the frame that comes
 * back. Results are read from the rows on screen, the requests sent and the tracked events. Where
 * a test checks the removal request, it starts waiting for it before the swipe, so that the
 * request can't be missed.
 */
import { swipeLeft } from "./support/gestures";
import { logged, type OpenOptions, openModule, tracks } from "./support/host";
import { WIDTHS } from "./support/layout";
import { expect, test } from "./support/sample_case";

const LOGGED_IN: OpenOptions = { login: "token-alice", clearLog: true };

test.describe("collected tests", () => {
  test("a swipe and the trash send the removal, the row goes and the removal is tracked", async ({
    page,
  }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/focused/exam" });
    const rows = frame.getByTestId("collect-exam-cell");
    await expect(rows.first()).toBeVisible();
    // The rows held (the list keeps only those near the screen in the document).
    const held = frame.getByTestId("collect-exam-list-rows");
    await expect(held).toHaveAttribute("data-rows", "20");
    const first = frame.locator('[data-testid^="collect-row-"]').first();
    // Read now and kept, because `first` is looked up anew on each use: once this row has gone, it
    // would point to the row that moved up.
    const rowTestId = await first.getAttribute("data-testid");
    const recordId = rowTestId!.replace("collect-row-", "");

    const removal = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/exam_api/exam/"));
    await swipeLeft(page, first);
    // The action is tapped only after the row reports itself open.
    await expect(first).toHaveAttribute("data-open", "true");
    await frame.getByTestId(`${rowTestId}-action`).click();
    const req = await removal;
    const url = new URL(req.url());
    // The path carries the record's id less 550000, so record 555001 is sent as 5001.
    expect(url.pathname).toBe(`/exam_api/exam/${Number(recordId) - 550000}/unstar`);
    expect(url.search).toBe("");
    // Looks for the removed row by its saved id, as another row now comes first.
    await expect(frame.getByTestId(rowTestId!)).toHaveCount(0);
    await expect(held).toHaveAttribute("data-rows", "19");
    // Unlike the request, the event carries the record's id unchanged, as a string.
    await expect
      .poll(() => tracks(page, "v3_clk_mine_collect_test_sku"))
      .toEqual([expect.objectContaining({ attributes: { test_id: recordId, collectsku_type: "2" } })]);
  });

  test("a tap opens the host's test page with its id", async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/focused/exam" });
    await frame.getByTestId("collect-exam-cell").first().click();
    await expect.poll(async () => (await logged(page, "from module", "container_push")).length).toBe(1);
    await expect(page.getByTestId("host-page-path")).toHaveText("/exam");
    // The host reads the record's test id as a plain number.
    const args = JSON.parse((await page.getByTestId("host-page-args").textContent()) ?? "null");
    // `toEqual` tells 5001 from "5001", so an id sent as a string fails. The null entries must be
    // present as well, since null isn't treated like a missing key.
    expect(args).toEqual({ id: 5001, order_id: null, isPresent: null });
  });
});

test.describe("collected single CBT practices", () => {
  test("removal sends the first child's id with follow 0", async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/focused/cbt" });
    const row = frame.locator('[data-testid^="collect-row-"]').first();
    await expect(row).toBeVisible();
    const removal = page.waitForRequest(
      (r) => r.method() === "POST" && r.url().includes("/plan/user_plan/sub-follow"),
    );
    await swipeLeft(page, row);
    await row.getByRole("button", { name: "删除" }).click();
    const url = new URL((await removal).url());
    // This removal is a POST whose values travel in the URL's query, so the URL is checked and not
    // the body.
    expect(url.search).toBe("?id=60011&follow=0");
    // The count is retried until the removed row has left the list.
    await expect(frame.getByTestId("collect-practice-item")).toHaveCount(2);
  });
});

test.describe("collected CBT series", () => {
  test("days read Day n · title; removing every day of a series takes its card", async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/focused/train" });
    const cards = frame.getByTestId("collect-series-card");
    await expect(cards).toHaveCount(2);
    const first = cards.first();
    const days = first.getByTestId("collect-day-row");
    await expect(days).toHaveCount(3);
    await expect(days.first()).toHaveText(/^Day\d+ · /);
    // Removes the three days of the first series one at a time; `left` is the number of days
    // before each removal.
    for (let left = 3; left > 0; left--) {
      // Looked up afresh in each round, so it finds the day that is now first. The prefix also
      // fits "collect-day-row"; asking for `data-open` limits the match to elements with that
      // attribute, whatever its value.
      const day = first.locator('[data-testid^="collect-day-"][data-open]').first();
      await swipeLeft(page, day);
      await day.getByRole("button", { name: "删除" }).click();
      // Rounds 3 and 2 expect 2 days and then 1. The last round is skipped because the card leaves
      // with its last day, and `first` would then mean the other series and count its days.
      if (left > 1) await expect(days).toHaveCount(left - 1);
    }
    await expect(cards).toHaveCount(1);
    expect(await tracks(page)).not.toContainEqual(
      expect.objectContaining({ name: "v3_clk_mine_collect_camp_sku" }),
    );
  });
});

test.describe("collections home", () => {
  test('"initIndex" 2 opens the meditation tab with no tab event; a tab tap reports its event', async ({
    page,
  }) => {
    const { frame } = await openModule(page, {
      ...LOGGED_IN,
      route: "fl/practice/start",
      args: { initIndex: 2 },
    });
    await expect(frame.getByTestId("collect-meditation")).toBeVisible();
    await expect(frame.getByTestId("collect-meditation-item").first()).toBeVisible();
    // Checked after an item of the tab is visible, so an event sent while opening would already
    // have had time to be logged.
    expect(await tracks(page, "clk_practice_mypractice_pracollect_tab")).toEqual([]);
    await frame.getByTestId("collect-home").getByText("心理测评", { exact: true }).first().click();
    await expect(frame.getByTestId("collect-exam")).toBeVisible();
    await expect
      .poll(() => tracks(page, "clk_practice_mypractice_pracollect_tab"))
      .toEqual([expect.objectContaining({ attributes: { pracollect_type: "1" } })]);
    // Back on a tab already made: no reload, no second view event.
    await frame.getByTestId("collect-home").getByText("冥想", { exact: true }).first().click();
    // The one view event dates from the opening; a second would mean that the tab had been built
    // or reported again.
    expect(await tracks(page, "v3_view_mine_collect_medi")).toHaveLength(1);
  });
});

test.describe("collections layout", () => {
  for (const width of WIDTHS) {
    test(`boxes at ${width}`, async ({ page }) => {
      const { frame } = await openModule(page, {
        ...LOGGED_IN,
        route: "fl/practice/start",
        args: { initIndex: 0 },
        platform: "android",
        width,
      });
      const cell = frame.getByTestId("collect-exam-cell").first();
      await expect(cell).toBeVisible();
      const c = (await cell.boundingBox())!;
      // With a precision of 0, `toBeCloseTo` accepts a difference of less than half a pixel.
      expect(c.height).toBeCloseTo(88, 0);
      const pic = (await cell.locator("div").first().boundingBox())!;
      expect([Math.round(pic.width), Math.round(pic.height)]).toEqual([72, 72]);
      const row = frame.locator('[data-testid^="collect-row-"]').first();
      const action = (await row.getByRole("button", { name: "删除" }).boundingBox())!;
      const r = (await row.boundingBox())!;
      // The removal button takes 15 % of the row: about 51.5 for a row 343 wide. A precision of 2
      // lets the share differ by less than 0.005.
      expect(action.width / r.width).toBeCloseTo(0.15, 2);
      // The tab view keeps 16 on each side of the screen.
      const screen = (await page.getByTestId("module-frame").boundingBox())!;
      // Playwright measures boxes from the page's corner, even inside a frame, so the module
      // frame's own position is subtracted.
      expect(r.x - screen.x).toBeCloseTo(16, 0);
      expect(screen.x + screen.width - (r.x + r.width)).toBeCloseTo(16, 0);
      // Saved under a separate name for each width; no check compares the picture.
      await page.screenshot({ path: `test-results/collect-${width}.png` });
    });
  }
});
