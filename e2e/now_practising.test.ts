// The now-practising pages ("fl/now/plan" and "fl/now/dayly") in the development host, against the
// sample service, logged in as 爱丽丝, who has unlocked more than a page of each kind.
import { expect, type Page, test } from "@playwright/test";
import { pullDown, scrollToEnd } from "./support/gestures";
import { clearLog, type Json, openModule, pushes, tracks } from "./support/host";
import { ALICE, PRACTICE, queries } from "./support/practice_pages";

/**
 * Shared by the response waiter, the faked failure and the query checks, so all three watch the
 * same requests.
 */
const LIST = "/plan/user_plan/unlock-list";

/**
 * Both pages run the same tests and differ in these values alone. Both open the same records page,
 * but only the type 2 page sends an argument with it.
 */
const PAGES = [
  {
    route: "fl/now/plan",
    type: 1,
    row: "training-camp-item",
    expo: "v3_expo_psyc_cbtcamp_camping_flow",
    idKey: "camp_id",
    records: { pageName: "fl/mine/record/train", arguments: null },
  },
  {
    route: "fl/now/dayly",
    type: 2,
    row: "lock-practice-item",
    expo: "expo_practice_cbt_training_flow",
    idKey: "training_id",
    records: { pageName: "fl/mine/record/train", arguments: { isSingleCBT: true } },
  },
] as const;

/**
 * Call it before the action that causes the request and await it afterwards, as a response that
 * has already passed is not seen. The query is matched as plain text, so "offset=0" does not match
 * "offset=10".
 */
function nextRows(page: Page, query: string): Promise<{ list: Json[]; count: number }> {
  return page
    .waitForResponse(
      (r) => r.url().includes(LIST) && r.url().includes(query) && r.request().method() === "GET",
    )
    .then(async (r) => ((await r.json()) as { result: { list: Json[]; count: number } }).result);
}

for (const p of PAGES) {
  test.describe(`now practising ${p.route}`, () => {
    test("pages from the rows held, reports each row once for the page's life", async ({ page }) => {
      const first = nextRows(page, `type=${p.type}&offset=0`);
      const { frame, calls } = await openModule(page, { ...PRACTICE, route: p.route, ...ALICE });
      const { count } = await first;
      // A precondition: with 10 rows or fewer there would be no second page to ask for.
      expect(count).toBeGreaterThan(10);
      const list = frame.getByTestId("now-list");
      await expect(frame.getByTestId(p.row)).toHaveCount(10);
      const more = nextRows(page, "offset=10");
      await scrollToEnd(list);
      await more;
      await expect(frame.getByTestId(p.row)).toHaveCount(count);
      await expect(list).toHaveAttribute("data-load-status", "noMore");

      // Back to the top, then a pull-down: the rows come again, their exposure does not.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
      await pullDown(page, frame.getByTestId(p.row).first());
      // Two requests for the first pass, one for the pull-down; the scroll after it makes the
      // fourth.
      await expect.poll(() => queries(calls, LIST).length).toBe(3);
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
      await scrollToEnd(list);
      await expect.poll(() => queries(calls, LIST).length).toBe(4);
      await expect(frame.getByTestId(p.row)).toHaveCount(count);
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      // The offset is the number of rows held: 0, then 10, and again 0 and 10 after the refresh
      // has started the list over.
      expect(queries(calls, LIST)).toEqual([
        `type=${p.type}&offset=0&limit=10`,
        `type=${p.type}&offset=10&limit=10`,
        `type=${p.type}&offset=0&limit=10`,
        `type=${p.type}&offset=10&limit=10`,
      ]);
      const ids = (await tracks(page, p.expo)).map((t) => (t.attributes as Json)[p.idKey]);
      // Keeps the check for repeats from passing on an empty or nearly empty list of reports.
      expect(ids.length).toBeGreaterThan(2);
      expect(new Set(ids).size, `reported twice: ${ids}`).toBe(ids.length);
    });

    test("a pull-down answered with a failure ends as failed and keeps the rows", async ({ page }) => {
      const { frame } = await openModule(page, { ...PRACTICE, route: p.route, ...ALICE });
      await expect(frame.getByTestId(p.row)).toHaveCount(10);
      // Set only after the first rows are in, so that just the pull-down meets it. The HTTP status
      // stays 200; the failure is told by the body alone.
      await page.route(`**${LIST}?*`, (route) =>
        route.fulfill({ json: { code: 1, status: "fail", result: { error_msg: "服务繁忙" } } }),
      );
      const list = frame.getByTestId("now-list");
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
      await pullDown(page, frame.getByTestId(p.row).first());
      // "failed" is passed through on the way back to "idle", so it has to be awaited first.
      await expect(list).toHaveAttribute("data-refresh-status", "failed");
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
      await expect(frame.getByTestId(p.row)).toHaveCount(10);
    });

    test("a row and 记录 open their pages", async ({ page }) => {
      const first = nextRows(page, "offset=0");
      const { frame } = await openModule(page, { ...PRACTICE, route: p.route, ...ALICE });
      const { list } = await first;
      // Drops the pushes made so far, as the whole list of pushes is compared.
      await clearLog(page);
      // The second row must match list[1] of the answer, which shows that the rows keep the
      // service's order.
      await frame.getByTestId(p.row).nth(1).click();
      await expect
        .poll(() => pushes(page))
        .toEqual([
          { pageName: "/plan/detail", arguments: { id: list[1].id, action: false, isPresent: null } },
        ]);
      // Returns to the list, whose title button is pressed next.
      await page.evaluate(() => window.devhost.back());
      await clearLog(page);
      await frame.getByTestId("button-icon-title").click();
      await expect.poll(() => pushes(page)).toEqual([p.records]);
    });
  });
}
