// The series CBT page ("fl/tab/train") in the development host, against the sample service.
import { expect, type Page, test } from "@playwright/test";
import { pullDown, scrollToEnd } from "./support/gestures";
import { clearLog, type Json, openModule, pushes, tracks } from "./support/host";
import { ALICE, PRACTICE, queries } from "./support/practice_pages";

const ROUTE = "fl/tab/train";
const LIST = "/plan/plan/multi";

interface Camp {
  id: number;
  title: string;
}

/** The next answer to the camp list whose query holds `query`. */
function nextCamps(page: Page, query: string): Promise<{ list: Camp[]; count: number }> {
  // `query` must be a literal run of the URL, with its parameters in the order they are sent.
  // "offset=0" doesn't match "offset=10", so the first page and the next can be told apart. As the
  // wait starts at the call, call this before the action that triggers the request.
  return page
    .waitForResponse(
      (r) => r.url().includes(LIST) && r.url().includes(query) && r.request().method() === "GET",
    )
    .then(async (r) => ((await r.json()) as { result: { list: Camp[]; count: number } }).result);
}

test.describe("series CBT page", () => {
  test("opens with the current camp and the first page of camps, then each sort from the start", async ({
    page,
  }) => {
    // Started before the module opens, since the first page of camps is requested during opening.
    const first = nextCamps(page, "sort=1&offset=0");
    const { frame, calls } = await openModule(page, { ...PRACTICE, route: ROUTE, ...ALICE });
    const camps = await first;
    await expect(frame.getByTestId("training-camp-item")).toHaveCount(camps.list.length);
    expect(queries(calls, "/plan/v1/now")).toEqual(["type=1"]);
    // One request only: opening must not load the list twice.
    expect(queries(calls, LIST)).toEqual(["sort=1&offset=0&limit=10"]);
    await expect(frame.getByTestId("current-plan")).toContainText("正在练习");
    await expect(frame.getByTestId("current-plan-chip")).toHaveText("3/7");
    await expect(frame.getByTestId("current-plan-button")).toHaveText("继续练习");
    // Exactly one view event; a page that reported its view again after loading would fail here.
    expect((await tracks(page, "v3_view_psyc_cbtcamp")).length).toBe(1);

    // The titles pair by position with the sort values 2, 3 and 1 used below. The order ends with
    // 1, the sort the page opened with, so returning to it must also send a request.
    for (const [i, title] of ["最多人练", "正在限免", "推荐"].entries()) {
      await clearLog(page);
      if (i > 0) {
        // The choice closed the popup and left the flag set: this tap clears it, the next opens.
        await frame.getByTestId("train-sort").click();
        await expect(frame.getByTestId("train-sort-popup")).toHaveCount(0);
      }
      // In the first round this is the only tap on the sort button; in later rounds it is the
      // second, and the one that opens the popup.
      await frame.getByTestId("train-sort").click();
      await expect(frame.getByTestId("train-sort-popup")).toBeVisible();
      // Set up after the popup is open but before the choice, because the choice sends the
      // request. In round 0 it waits for "sort=2&offset=0".
      const answer = nextCamps(page, `sort=${[2, 3, 1][i]}&offset=0`);
      await frame.getByTestId("train-sort-popup").getByText(title, { exact: true }).click();
      const list = (await answer).list;
      await expect(frame.getByTestId("train-sort-popup")).toHaveCount(0);
      await expect(frame.getByTestId("train-sort")).toHaveText(title);
      await expect(frame.getByTestId("training-camp-item")).toHaveCount(list.length);
      await expect(frame.getByTestId("training-camp-item").first()).toContainText(list[0].title);
      // Nobody pulled: the refresh header stays closed while the new order comes in.
      expect(await frame.getByTestId("train-list").getAttribute("data-refresh-status")).toBe("idle");
      // The log was cleared at the start of the round, so it holds this round's taps on the sort
      // button. Round 0 has one opening tap, "1". Later rounds have two: the tap that clears the
      // flag reports "2", and the one that opens the popup reports "1".
      expect(
        (await tracks(page, "v3_clk_psyc_cbtcamp_main_flow_recommend")).map((t) => t.attributes),
      ).toEqual(i > 0 ? [{ filter_type: "2" }, { filter_type: "1" }] : [{ filter_type: "1" }]);
    }
    // One request for the opening and one for each choice, all at offset 0: a new order starts
    // over and doesn't continue from the rows held.
    expect(queries(calls, LIST)).toEqual([
      "sort=1&offset=0&limit=10",
      "sort=2&offset=0&limit=10",
      "sort=3&offset=0&limit=10",
      "sort=1&offset=0&limit=10",
    ]);
  });

  test("loads the next page from the camps held and stops at the count", async ({ page }) => {
    const first = nextCamps(page, "offset=0");
    const { frame, calls } = await openModule(page, { ...PRACTICE, route: ROUTE });
    const { count } = await first;
    // Makes sure the sample data has a second page; with 10 camps or fewer, there would be nothing
    // to load on scrolling.
    expect(count).toBeGreaterThan(10);
    const list = frame.getByTestId("train-list");
    await expect(frame.getByTestId("training-camp-item")).toHaveCount(10);
    // Registered before the scroll that triggers the request.
    const more = nextCamps(page, "offset=10");
    await scrollToEnd(list);
    await more;
    // The rows are windowed: the list says how many it holds.
    await expect(frame.getByTestId("train-list-rows")).toHaveAttribute("data-rows", String(count));
    await expect(list).toHaveAttribute("data-load-status", "noMore");
    // Two pages of 10 must cover everything, so the sample count has to lie between 11 and 20. The
    // second offset equals the number of camps already held.
    expect(queries(calls, LIST)).toEqual(["sort=1&offset=0&limit=10", "sort=1&offset=10&limit=10"]);
  });

  // Two ways to fail: "envelope" answers with HTTP status 200 but an error code in the body, and
  // "http500" fails at the HTTP level. The footer must end the same way for both.
  for (const failure of ["envelope", "http500"] as const) {
    test(`a load-more that fails (${failure}) ends the footer as failed and keeps the camps`, async ({
      page,
    }) => {
      const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE });
      await expect(frame.getByTestId("training-camp-item")).toHaveCount(10);
      // Installed after the first page has loaded, and matching only offset 10, so the opening
      // works normally and just the load-more fails.
      await page.route(`**${LIST}?*offset=10*`, (route) =>
        failure === "envelope"
          ? route.fulfill({ json: { code: 1, status: "fail", result: { error_msg: "服务繁忙" } } })
          : route.fulfill({ status: 500, body: "" }),
      );
      await scrollToEnd(frame.getByTestId("train-list"));
      await expect(frame.getByTestId("train-list")).toHaveAttribute("data-load-status", "failed");
      // The failed page must not clear or replace the ten rows already shown.
      await expect(frame.getByTestId("training-camp-item")).toHaveCount(10);
    });
  }

  test("the current camp's card, button and 全部 open their pages", async ({ page }) => {
    const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE, ...ALICE });
    const card = frame.getByTestId("current-plan-card");
    await expect(card).toBeVisible();
    // The button and the card open the same page for the same id; the expected pushes differ only
    // in `action`, which is true for the button and false for the card.
    const cases: Array<{ click: () => Promise<void>; event: string; push: Json }> = [
      {
        click: () => frame.getByTestId("current-plan-button").click(),
        event: "v3_clk_psyc_cbtcamp_main_detail",
        push: { pageName: "/plan/detail", arguments: { id: 6101, action: true, isPresent: null } },
      },
      {
        // Taps 40 across and 20 down from the card's top left corner instead of at its centre,
        // which is Playwright's default.
        click: () => card.click({ position: { x: 40, y: 20 } }),
        event: "v3_clk_psyc_cbtcamp_camping_flow",
        push: { pageName: "/plan/detail", arguments: { id: 6101, action: false, isPresent: null } },
      },
      {
        click: () => frame.getByTestId("current-plan").getByText("全部").click(),
        event: "v3_clk_psyc_cbtcamp_main_camping",
        push: { pageName: "fl/now/plan", arguments: null },
      },
    ];
    for (const c of cases) {
      await clearLog(page);
      await c.click();
      await expect.poll(() => pushes(page)).toEqual([c.push]);
      // Only asks that the event is among those logged, so other events from the tap or the opened
      // page don't matter.
      expect((await tracks(page)).map((t) => t.name)).toContain(c.event);
      await page.evaluate(() => window.devhost.back());
      await expect(card).toBeVisible();
    }
    await clearLog(page);
    // Taps the button once more to check its whole event, where the loop compared only the name.
    // The event carries the camp id as the string "6101", while the push carries the number 6101.
    await frame.getByTestId("current-plan-button").click();
    await expect
      .poll(() => tracks(page, "v3_clk_psyc_cbtcamp_main_detail"))
      .toEqual([
        {
          id: "1033",
          name: "v3_clk_psyc_cbtcamp_main_detail",
          gateway: 1,
          attributes: { prabutton_type: "1", camp_id: "6101" },
        },
      ]);
  });

  test("logged out the section is gone; the host's refreshHomePractice reloads only the current camp", async ({
    page,
  }) => {
    const { frame, calls } = await openModule(page, { ...PRACTICE, route: ROUTE });
    // Waits for the list first: a count of zero would also hold on a page that hasn't rendered
    // yet.
    await expect(frame.getByTestId("training-camp-item").first()).toBeVisible();
    await expect(frame.getByTestId("current-plan")).toHaveCount(0);
    await page.evaluate(() => window.devhost.notify("refreshHomePractice"));
    // One request from the opening and one from the notification. The current camp is asked for
    // even when logged out.
    await expect.poll(() => queries(calls, "/plan/v1/now")).toEqual(["type=1", "type=1"]);
    await pullDown(page, frame.getByText("和大家一起练"));
    await expect.poll(() => queries(calls, "/plan/v1/now").length).toBe(3);
    await expect(frame.getByTestId("train-list")).toHaveAttribute("data-refresh-status", "idle");
    // The pull reloads both the current camp and the list, which makes three requests for the
    // former but two for the latter. The missing third shows that the notification left the list
    // alone.
    expect(queries(calls, LIST)).toEqual(["sort=1&offset=0&limit=10", "sort=1&offset=0&limit=10"]);
  });
});
