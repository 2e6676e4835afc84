// The single CBT page ("fl/cbt/single") in the development host, against the sample service.
import { expect, type Page, test } from "@playwright/test";
import { clearLog, openModule, pushes, tracks } from "./support/host";
import { box, near } from "./support/layout";
import { ALICE, PRACTICE, queries } from "./support/practice_pages";

const ROUTE = "fl/cbt/single";
/**
 * Both waits and log lookups match this as part of the URL. It doesn't occur in
 * "/plan/v1/plan/target", so category requests aren't taken for list requests.
 */
const LIST = "/plan/v2/plan";

/**
 * The `result` of the category request holds these. `showStatus` may be missing, and the test then
 * expects the category to be left out unless its id is 0.
 */
interface Category {
  id: number;
  title: string;
  showStatus?: number;
}

/**
 * Listens from the moment of the call and takes the first GET answer whose URL contains both
 * strings, then unwraps its `result` field. Call it before the action that sends the request and
 * await it afterwards; a wait begun too late would miss the answer and run into the timeout.
 */
function nextAnswer<T>(page: Page, path: string, query = ""): Promise<T> {
  return page
    .waitForResponse(
      (r) => r.url().includes(path) && r.url().includes(query) && r.request().method() === "GET",
    )
    .then(async (r) => ((await r.json()) as { result: T }).result);
}

test.describe("single CBT page", () => {
  test("opens with all practices, the CBT categories and the current practice; a chip lists its own", async ({
    page,
  }) => {
    // Registered before the module opens, because the page asks for its categories while it is
    // opening.
    const categories = nextAnswer<Category[]>(page, "/plan/v1/plan/target");
    const { frame, calls } = await openModule(page, { ...PRACTICE, route: ROUTE, ...ALICE });
    const all = await categories;
    // Mirrors the rule the chips must follow: id 0, or a status of 2 or 3. For example, id 5 with
    // status 1 is dropped, while id 0 stays whatever its status.
    const kept = all.filter((c) => c.id === 0 || c.showStatus === 2 || c.showStatus === 3);
    // Guards the sample data: if no category were dropped, the chip comparison below would pass
    // even for a page that doesn't filter.
    expect(kept.length).toBeLessThan(all.length);
    // Waits for a chip to appear first, since `allTextContents` below reads the document once and
    // doesn't retry.
    await expect(frame.getByTestId("cate-filter").getByText(kept[1].title)).toBeVisible();
    expect(await frame.getByTestId("cate-filter").locator(":scope > div > div").allTextContents()).toEqual(
      kept.map((c) => c.title),
    );
    await expect(frame.getByTestId("cate-filter").locator("[data-selected]")).toHaveText("全部");
    // Comparing the whole array also proves that opening sends one list request and no more.
    expect(queries(calls, LIST)).toEqual(["type=2&offset=0&limit=10&target_id=0"]);
    expect(queries(calls, "/plan/v1/now")).toEqual(["type=2"]);
    expect(queries(calls, "/plan/v1/plan/target")).toEqual([""]);
    await expect(frame.getByTestId("home-practice-item")).toHaveCount(10);
    // The current single practice is finished at 62 %: no chip, its bubble, and "换一个".
    await expect(frame.getByTestId("current-plan-marker")).toHaveText("62%");
    await expect(frame.getByTestId("current-plan-chip")).toHaveCount(0);
    await expect(frame.getByTestId("current-plan-button")).toHaveText("换一个");

    const cbtOnly = kept.find((c) => c.showStatus === 3);
    // Fails with a clear message when the sample data changes, and narrows the type for the lines
    // below.
    if (!cbtOnly) throw new Error("the sample service sent no CBT-only category");
    // Empties the event log so that the tracking check sees this tap alone. `calls` still holds
    // the opening request, which is why the new one is read at index 1.
    await clearLog(page);
    const answer = nextAnswer<{ list: Array<{ title: string }> }>(page, LIST, `target_id=${cbtOnly.id}`);
    await frame.getByTestId("cate-filter").getByText(cbtOnly.title).click();
    const { list } = await answer;
    await expect(frame.getByTestId("home-practice-item")).toHaveCount(list.length);
    await expect(frame.getByTestId("home-practice-item").first()).toContainText(list[0].title);
    expect(queries(calls, LIST)[1]).toBe(`type=2&offset=0&limit=10&target_id=${cbtOnly.id}`);
    expect((await tracks(page, "v3_clk_psyc_cbt_main_plantype")).map((t) => t.attributes)).toEqual([
      { plantype_id: String(cbtOnly.id) },
    ]);
    await expect(frame.getByTestId("cbt-single-list")).toHaveAttribute("data-load-status", "noMore");
  });

  test("the pinned category bar stays at the top while the practices scroll under it", async ({ page }) => {
    const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE });
    // The boxes below are measured once without retrying, so the rows and the chips have to be in
    // place first.
    await expect(frame.getByTestId("home-practice-item")).toHaveCount(10);
    await expect(frame.getByTestId("cate-filter")).toBeVisible();
    const list = frame.getByTestId("cbt-single-list");
    const bar = frame.getByTestId("pinned-header");
    const listTop = (await box(list)).y;
    const before = (await box(bar)).y;
    // The bar has to start clearly below the list's top. If it were already there, the checks
    // after scrolling would pass without any pinning.
    expect(before).toBeGreaterThan(listTop + 50);
    // `before - listTop` is the scroll distance at which the bar reaches the top; the extra 200
    // and 600 go beyond it. With the bar at 300 and the list at 100, the list scrolls to 400 and
    // then to 800.
    for (const by of [before - listTop + 200, before - listTop + 600]) {
      await list.evaluate((el, y) => {
        el.scrollTop = y;
      }, by);
      // Polled because the layout may settle only after the scroll position is set; rounding
      // absorbs fractions of a pixel.
      await expect.poll(async () => Math.round((await box(bar)).y)).toBe(Math.round(listTop));
      // A practice row is under the bar, not beside it.
      const covered = await frame
        .getByTestId("home-practice-item")
        .evaluateAll(
          (rows, top) => rows.some((r) => r.getBoundingClientRect().top < (top as number)),
          (await box(bar)).y + (await box(bar)).height,
        );
      expect(covered).toBe(true);
    }
    // The bar's height is the title's 42 plus the reported filter height.
    const chipArea = await frame.getByTestId("cate-filter").locator(":scope > div").boundingBox();
    // Chips 76 high would give 42 + 76 + 16 = 134.
    near((await box(bar)).height, 42 + (chipArea?.height ?? 0) + 16, "bar height");
  });

  test("the current practice's button, 全部 and 记录 open their pages", async ({ page }) => {
    const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE, ...ALICE });
    await expect(frame.getByTestId("current-plan-button")).toHaveText("换一个");
    // The clicks are functions, so building this table taps nothing; each runs in the loop after
    // the log has been cleared.
    const cases = [
      {
        click: () => frame.getByTestId("current-plan").getByText("全部").click(),
        events: [["v3_clk_psyc_cbt_main_mycbt", {}]],
        push: { pageName: "fl/now/dayly", arguments: null },
      },
      {
        click: () => frame.getByTestId("button-icon-title").click(),
        events: [["v3_clk_psyc_cbt_main_hist", {}]],
        push: { pageName: "fl/mine/record/train", arguments: { isSingleCBT: true } },
      },
    ];
    for (const c of cases) {
      await clearLog(page);
      await c.click();
      await expect.poll(() => pushes(page)).toEqual([c.push]);
      // The opened page reports its own view and exposures meanwhile.
      const clicks = (await tracks(page)).filter((t) => !/expo|view/.test(String(t.name)));
      // Compares the complete list of remaining events, so a tap tracked twice or under a second
      // name fails too.
      expect(clicks.map((t) => [t.name, t.attributes])).toEqual(c.events);
      // Returns from the opened page; the next case may tap only once the button is visible again.
      await page.evaluate(() => window.devhost.back());
      await expect(frame.getByTestId("current-plan-button")).toBeVisible();
    }
    // "换一个" puts all single practices onto the current container: no container is opened.
    await clearLog(page);
    await frame.getByTestId("current-plan-button").click();
    // This wait gives the tap time to take effect. Without it, the check for no pushes below could
    // pass before anything had happened.
    await expect(frame.getByTestId("category-list")).toBeVisible();
    const tapped = (await tracks(page)).filter((t) => String(t.name).includes("clk"));
    expect(tapped.map((t) => [t.name, t.attributes])).toEqual([
      ["v3_clk_psyc_cbt_main_detail", { prabutton_type: "2", training_id: "6001" }],
    ]);
    // Read once on purpose: polling for an empty list would succeed at the first look and prove
    // nothing more.
    expect(await pushes(page)).toEqual([]);
  });
});
