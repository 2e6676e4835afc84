// My CBT series ("/fl/mine/train") and the unlocked CBT series ("fl/mine/unlock/train") in the
// development host, against the sample service.
import { expect, test } from "@playwright/test";
import { failNext, failures } from "./support/failures";
import { pullDown } from "./support/gestures";
import { clearLog, getAnswer, type Json, openModule } from "./support/host";
import { hostSteps, loggedInAs } from "./support/records_pages";

const SUMMARY = "/plan/v1/home/data";
const UNLOCKED = "/plan/user_plan/unlock-list";

test.describe("my CBT series", () => {
  test("asks for the summary and shows days, minutes rounded up and series done", async ({ page }) => {
    // Left pending on purpose: the request goes out while the module opens, so waiting for it only
    // afterwards would miss it.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === SUMMARY);
    const { frame, body } = await openModule(page, {
      ...loggedInAs("alice"),
      route: "/fl/mine/train",
      args: null,
      answer: getAnswer(SUMMARY),
    });
    expect(new URL((await asked).url()).search).toBe("?type=1");
    const d = (body as { result: { planDays: number; planSeconds: number; planFinishCount: number } }).result;
    // An array makes this check the number of elements and their order as well. Seconds round up
    // to whole minutes: 60 gives 1, 61 gives 2 and 0 stays 0.
    await expect(frame.getByTestId("mine-train-value")).toHaveText([
      String(d.planDays),
      String(Math.ceil(d.planSeconds / 60)),
      String(d.planFinishCount),
    ]);
    await expect(frame.getByTestId("mine-train-tile")).toHaveText([
      `共练天数${d.planDays}天`,
      `累计时长${Math.ceil(d.planSeconds / 60)}分`,
      `累计完成${d.planFinishCount}个`,
    ]);
    expect(await hostSteps(page)).toContain("track view_practice_mypractice_mycamp");
  });

  // Each entry pairs a menu row's position with the host steps its tap must cause, in order; `as
  // const` keeps the pairs as tuples, so `i` stays a number and `steps` a list.
  for (const [i, steps] of [
    [0, ["track clk_practice_camp_mycamp_history", 'push /plan/calendar {"iscbt":false,"isPresent":null}']],
    [1, ["track clk_practice_camp_mycamp_unlock", "push fl/mine/unlock/train null not opaque"]],
    [
      2,
      ["track clk_practice_camp_mycamp_collect", 'push fl/practice/start {"initIndex":3,"isPresent":null}'],
    ],
  ] as const) {
    test(`menu row ${i} tracks its event, then opens its page`, async ({ page }) => {
      const { frame } = await openModule(page, {
        ...loggedInAs("alice"),
        route: "/fl/mine/train",
        args: null,
        answer: getAnswer(SUMMARY),
      });
      // Drops what opening the page logged, so that the row's own steps start at index 0 of the
      // slice compared below.
      await clearLog(page);
      await frame.getByTestId("mine-train-menu").nth(i).click();
      // What the opened page does once it is up (its own view event) is not this row's.
      await expect.poll(async () => (await hostSteps(page)).slice(0, steps.length)).toEqual(steps);
    });
  }

  for (const f of failures("http500", "envelope", "no connection")) {
    test(`a pull-down that fails (${f.mode}) ends and keeps the figures`, async ({ page }) => {
      const { frame } = await openModule(page, {
        ...loggedInAs("alice"),
        route: "/fl/mine/train",
        args: null,
        answer: getAnswer(SUMMARY),
      });
      const values = frame.getByTestId("mine-train-value");
      // `allTextContents` does not wait, so the snapshot is taken only once a real figure is
      // shown. This needs sample data whose first figure, the days, is not 0.
      await expect(values.first()).not.toHaveText("0");
      const before = await values.allTextContents();
      // Set up before the pull so that the refresh meets the failure; the first load has already
      // had its normal answer.
      const played = await failNext(page, (u) => u.pathname.endsWith(SUMMARY), f.mode);
      await pullDown(page, frame.getByTestId("mine-train-tile").first());
      // Comes before the status check because the list is also "idle" before a refresh starts, and
      // that check alone could pass too early.
      await played();
      await expect(frame.getByTestId("mine-train-list")).toHaveAttribute("data-refresh-status", "idle");
      expect(await values.allTextContents()).toEqual(before);
    });
  }
});

test.describe("unlocked CBT series", () => {
  interface Series extends Json {
    id: number;
    title: string;
    subPlanCount: number;
    /**
     * Missing for some series; the test then counts 0 parts done.
     */
    order?: { subPlanCount: number };
  }

  test("a card per series with its progress and button; a tap opens the plan page", async ({ page }) => {
    const { frame, body } = await openModule(page, {
      ...loggedInAs("alice"),
      route: "fl/mine/unlock/train",
      args: null,
      answer: getAnswer(UNLOCKED),
    });
    const list = (body as { result: { list: Series[] } }).result.list;
    const cards = frame.getByTestId("unlock-train-card");
    // The list holds every series and keeps in the document those near the screen.
    await expect(frame.getByTestId("unlock-train-list-rows")).toHaveAttribute(
      "data-rows",
      String(list.length),
    );
    const scroller = frame.getByTestId("unlock-train-list");
    const seen = new Set<string>();
    // The expected values come from the answer the page itself received, so the test follows the
    // sample data. Rows are found by `data-index`, since a card's position among those in the
    // document changes with scrolling.
    for (const [i, s] of list.entries()) {
      const done = s.order?.subPlanCount ?? 0;
      const row = frame.locator(`[data-testid="unlock-train-list-rows"] [data-index="${i}"]`);
      // Each try either finds the row or scrolls down half a screen and reports false, so the next
      // try looks again. It only moves downwards, which is enough because the rows are visited in
      // list order.
      await expect
        .poll(async () => {
          if ((await row.count()) > 0) return true;
          await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
          return false;
        })
        .toBe(true);
      await row.scrollIntoViewIfNeeded();
      const card = row.getByTestId("unlock-train-card");
      await expect(card).toContainText(s.title);
      await expect(card.getByTestId("unlock-train-count")).toHaveText(`${done}/${s.subPlanCount}`);
      // A finished series offers to practise again, while an unfinished one, even with 0 done,
      // offers to go on.
      await expect(card.getByTestId("button")).toHaveText(done === s.subPlanCount ? "重新练习" : "继续练习");
      const bar = card.getByTestId("unlock-train-bar");
      // The bar's first child is its filled part; its share of the bar's inner width is the
      // progress drawn.
      const ratio = await bar.evaluate(
        (el) => (el.firstElementChild as HTMLElement).offsetWidth / el.clientWidth,
      );
      // The margin allows for widths rounded to whole pixels: 3 of 7 is 0.4286, so 0.42 passes and
      // 0.40 does not. A series with no parts would give NaN and fail.
      expect(Math.abs(ratio - done / s.subPlanCount)).toBeLessThan(0.02);
      seen.add(done === s.subPlanCount ? "finished" : "under way");
    }
    // The sample service's alice has both kinds.
    expect([...seen].sort()).toEqual(["finished", "under way"]);

    await clearLog(page);
    // Back to the top, because `cards.nth(1)` counts only the cards in the document, and it must
    // be the card of `list[1]`.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await cards.nth(1).getByTestId("button").click();
    // Compares the whole log, so the tap may cause nothing but this push. The key order in the
    // object matters, as the steps are compared as text.
    await expect
      .poll(() => hostSteps(page))
      .toEqual([`push /plan/detail ${JSON.stringify({ id: list[1].id, action: false, isPresent: null })}`]);
  });

  test("with nothing unlocked, the prompt leads to the host's CBT package tab", async ({ page }) => {
    const { frame, body } = await openModule(page, {
      ...loggedInAs("bob"),
      route: "fl/mine/unlock/train",
      args: null,
      answer: getAnswer(UNLOCKED),
    });
    // Confirms that the sample user really has nothing unlocked before the empty view is judged.
    expect((body as { result: { list: unknown[] } }).result.list).toEqual([]);
    await expect(frame.getByTestId("star-empty-box")).toHaveText("发现适合你的系列CBT练习");
    await clearLog(page);
    // Taps near the left edge of the empty view, not its middle, so it is the view itself that has
    // to react.
    await frame.getByTestId("star-empty").click({ position: { x: 20, y: 300 } });
    await expect.poll(() => hostSteps(page)).toEqual(["openURL wellbeing://app/home/practice_pkg"]);
  });

  test("a failed pull-down keeps the cards", async ({ page }) => {
    const { frame } = await openModule(page, {
      ...loggedInAs("alice"),
      route: "fl/mine/unlock/train",
      args: null,
      answer: getAnswer(UNLOCKED),
    });
    const cards = frame.getByTestId("unlock-train-card");
    await expect(cards.first()).toBeVisible();
    // Counts the cards in the document, which can be fewer than the list holds, so it is compared
    // with the same count later and not with the answer's length.
    const count = await cards.count();
    const played = await failNext(page, (u) => u.pathname.endsWith(UNLOCKED), "http500");
    await pullDown(page, cards.first());
    await played();
    await expect(frame.getByTestId("unlock-train-list")).toHaveAttribute("data-refresh-status", "idle");
    await expect(cards).toHaveCount(count);
  });
});
