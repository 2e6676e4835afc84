// The easy-test page ("fl/exam/easily") in the development host, against the sample service.
import { expect, type Page, test } from "@playwright/test";
import { pullDown } from "./support/gestures";
import { clearLog, type Json, logged, openModule, pushes, tracks, watchToasts } from "./support/host";
import { box, near } from "./support/layout";
import { PRACTICE, queries } from "./support/practice_pages";

const ROUTE = "fl/exam/easily";
const PATH = "/exam_api/exam-config";

interface Exam {
  id: number;
  title: string;
  type: number;
}

/**
 * Resolves to the list in the next answer for the given sort. It only sees responses that arrive
 * after the call, so call it before the click or opening that sends the request, and await it
 * afterwards.
 */
function nextTests(page: Page, sort: string): Promise<Exam[]> {
  return page
    .waitForResponse((r) => r.url().includes(PATH) && r.url().includes(`sort=${sort}`))
    .then(async (r) => ((await r.json()) as { result: { list: Exam[] } }).result.list);
}

test.describe("easy tests", () => {
  test("热门 first; 最新 lists by date, 热门 by takers again, the selected tab asks again", async ({
    page,
  }) => {
    // Starts waiting before the module opens, because the page asks for its first list while it is
    // opening.
    const hot = nextTests(page, "order_count");
    const { frame, calls } = await openModule(page, { ...PRACTICE, route: ROUTE });
    const hotList = await hot;
    const cards = frame.getByTestId("hot-test-item");
    // The expected number comes from the captured answer, so the sample data may grow or shrink
    // without touching this test.
    await expect(cards).toHaveCount(hotList.length);
    await expect(frame.getByTestId("test-tab-1")).toHaveAttribute("data-selected", "");
    await expect(cards.first()).toContainText(hotList[0].title);

    const fresh = nextTests(page, "create_time");
    await frame.getByTestId("test-tab-0").click();
    const freshList = await fresh;
    // Guards the next check: if both lists began with the same title, the old list still on screen
    // would satisfy it.
    expect(freshList[0].title).not.toBe(hotList[0].title);
    await expect(cards.first()).toContainText(freshList[0].title);
    // A single read without retries, so the list must already be idle at the moment the new first
    // card is seen.
    expect(await frame.getByTestId("easy-list").getAttribute("data-refresh-status")).toBe("idle");
    await expect(frame.getByTestId("test-tab-0")).toHaveAttribute("data-selected", "");

    // The same tab twice on purpose. The first click returns from tab 0 to tab 1; the second hits
    // the tab that is already selected and must still send a request.
    for (const tab of ["test-tab-1", "test-tab-1"]) {
      // Each round sets up its own wait and finishes it before the next click, so one answer
      // cannot stand for both clicks.
      const again = nextTests(page, "order_count");
      await frame.getByTestId(tab).click();
      await again;
    }
    await expect(cards.first()).toContainText(hotList[0].title);
    // The whole sequence is compared: one request from opening and one from each of the three
    // clicks. A doubled or missing request fails here even if the cards look right.
    expect(queries(calls, PATH)).toEqual([
      "sort=order_count",
      "sort=create_time",
      "sort=order_count",
      "sort=order_count",
    ]);
  });

  test("a card tap reports the tab as rank_type and opens the host's test page", async ({ page }) => {
    const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE });
    const fresh = nextTests(page, "create_time");
    await expect(frame.getByTestId("hot-test-item").first()).toBeVisible();
    await frame.getByTestId("test-tab-0").click();
    const list = await fresh;
    // The tap below must land on a card of the new list. Without this wait it could hit one from
    // the list shown before, and list[1] would be the wrong test to compare with.
    await expect(frame.getByTestId("hot-test-item").first()).toContainText(list[0].title);
    // Drops what opening and changing tabs logged, so the exact comparisons below see only the
    // results of the tap.
    await clearLog(page);
    await frame.getByTestId("hot-test-item").nth(1).click();
    await expect(page.getByTestId("host-page-path")).toHaveText("/exam");
    // The event carries the tab's visible label and has the id and type as strings, while the push
    // checked below carries the same id as a number.
    expect(await tracks(page, "clk_discover_easytest_main_test")).toEqual([
      {
        id: "70",
        name: "clk_discover_easytest_main_test",
        gateway: 1,
        attributes: { test_id: String(list[1].id), rank_type: "最新", test_type: String(list[1].type) },
      },
    ]);
    expect(await pushes(page)).toEqual([
      { pageName: "/exam", arguments: { id: list[1].id, order_id: null, isPresent: null } },
    ]);
  });

  test("更多精彩测评 opens the test home, not opaque; the title bar action the test records", async ({
    page,
  }) => {
    const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE });
    await expect(frame.getByTestId("hot-test-item").first()).toBeVisible();
    await clearLog(page);
    await frame.getByTestId("easy-more").click();
    await expect.poll(() => pushes(page)).toEqual([{ pageName: "fl/home/evaluation", arguments: null }]);
    // The entries compared above hold just a page name and arguments, so opaque has to be read
    // from the raw container message.
    const [push] = await logged(page, "from module", "container_push");
    expect((push as Json).opaque).toBe(false);
    // The banner reports its own exposures meanwhile, and the test home its view and exposures
    // whenever it shows.
    const clicks = (await tracks(page)).filter((t) => !/view|expo/i.test(String(t.name)));
    expect(clicks.map((t) => t.name)).toEqual(["clk_discover_easytest_main_moretest"]);
    // The test home was pushed over this page, so go back before using the title bar. Clearing the
    // log then removes the first push, which would otherwise appear in the list compared below.
    await page.evaluate(() => window.devhost.back());
    await clearLog(page);
    await frame.getByTestId("easy-my-tests").click();
    await expect.poll(() => pushes(page)).toEqual([{ pageName: "fl/mine/record/exam", arguments: null }]);
  });
});

test.describe("easy tests pull-down", () => {
  test("offline: the toast, nothing asked, the tests stay and the header closes", async ({
    page,
    context,
  }) => {
    const { frame, calls } = await openModule(page, { ...PRACTICE, route: ROUTE });
    const list = frame.getByTestId("easy-list");
    await expect(frame.getByTestId("hot-test-item").first()).toBeVisible();
    await expect(list).toHaveAttribute("data-refresh-status", "idle");
    const shown = await frame.getByTestId("hot-test-item").count();
    // Counted once the list is idle, as the number that must still be there after the failed pull.
    const before = calls.length;
    // Cut the network only after the page has loaded. The setting holds for the whole browser
    // context, so the finally block restores it even when a check in between fails.
    await context.setOffline(true);
    try {
      // The watch starts before the pull, so it is already running when the toast appears.
      const toasts = await watchToasts(page);
      await pullDown(page, frame.getByTestId("easy-bar"));
      await toasts.seen("请检查网络链接状态");
      // The list was idle before the pull as well, so this check says something only after the
      // toast has shown that the pull was handled.
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
    } finally {
      await context.setOffline(false);
    }
    // The calls array keeps growing while the page runs; slicing from the earlier length leaves
    // just the requests made since then, and there must be none.
    expect(calls.slice(before)).toEqual([]);
    await expect(frame.getByTestId("hot-test-item")).toHaveCount(shown);
  });

  // Two ways to fail: "envelope" answers with HTTP 200 and an error code inside the JSON,
  // "http500" with a bare server error. The page has to treat both alike.
  for (const failure of ["envelope", "http500"] as const) {
    test(`a reload that fails (${failure}) closes the header and keeps the tests`, async ({ page }) => {
      const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE });
      const list = frame.getByTestId("easy-list");
      await expect(frame.getByTestId("hot-test-item").first()).toBeVisible();
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
      const shown = await frame.getByTestId("hot-test-item").count();
      // Installed after the first list is on screen, so that load succeeds and only later requests
      // fail.
      await page.route(`**${PATH}?*`, (route) =>
        failure === "envelope"
          ? route.fulfill({ json: { code: 1, status: "fail", result: { error_msg: "服务繁忙" } } })
          : route.fulfill({ status: 500, body: "" }),
      );
      // The tab change meets the failing route too, so neither it nor the pull can bring a new
      // list. The cards counted at the end are those of the first load.
      await frame.getByTestId("test-tab-0").click();
      await pullDown(page, frame.getByTestId("easy-bar"));
      await expect(list).not.toHaveAttribute("data-refresh-status", "refreshing");
      await expect(list).toHaveAttribute("data-refresh-status", "idle");
      await expect(frame.getByTestId("hot-test-item")).toHaveCount(shown);
    });
  }
});

for (const w of [375, 414, 428]) {
  test(`easy tests ${w} wide: pinned bar and cells`, async ({ page }, info) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    const { frame } = await openModule(page, { ...PRACTICE, route: ROUTE, width: w });
    const list = frame.getByTestId("easy-list");
    // Four cards fill two rows, so the cells measured below exist. The banner is awaited as well,
    // since the boxes are read once and must not move in between.
    await expect(frame.getByTestId("hot-test-item").nth(3)).toBeVisible();
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
    await expect(list).toHaveAttribute("data-refresh-status", "idle");
    const path = info.outputPath(`easy-test-${w}.png`);
    await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
    await info.attach(`easy tests ${w}`, { path, contentType: "image/png" });

    // Boxes are in page coordinates and the phone frame stands somewhere inside a wider viewport,
    // so insets are taken from the frame's left edge.
    const frameX = (await box(page.getByTestId("module-frame"))).x;
    const bar = frame.getByTestId("pinned-header");
    near((await box(bar)).height, (w * 8) / 75, "bar height");
    const cells = frame.getByTestId("easy-cell");
    // Cells 0 and 1 share the first row and give the column gap; cell 2 starts the second row
    // under cell 0 and gives the row gap.
    const [c0, c1, c2] = [await box(cells.nth(0)), await box(cells.nth(1)), await box(cells.nth(2))];
    // Two columns and one gap of 11 fill the width: at 375 each cell is (375 - 11) / 2 = 182 wide.
    const cellWidth = (w - 11) / 2;
    // Of the three widths only 428 takes the second shape. At 375 a cell is about 182 * 195 / 155
    // = 229 high; at 428 it is 208.5 * 188 / 155, about 253.
    const ratio = w >= 428 ? 155 / 188 : 155 / 195;
    near(c0.width, cellWidth, "cell width");
    near(c0.width / c0.height, ratio, "cell shape", 0.005);
    near(c1.x - (c0.x + c0.width), 11, "column gap");
    near(c2.y - (c0.y + c0.height), 12, "row gap");
    const [card0, card1] = [
      await box(frame.getByTestId("hot-test-item").nth(0)),
      await box(frame.getByTestId("hot-test-item").nth(1)),
    ];
    // The 16 of side margin lies inside the outer edge of each cell, mirrored between the columns,
    // so at 375 a card is 182 - 16 = 166 wide.
    near(card0.x - frameX, 16, "first card inset on the left");
    near(card0.width, cellWidth - 16, "first card width");
    near(c1.x + c1.width - (card1.x + card1.width), 16, "second card inset on the right");
    near(frameX + w - (card1.x + card1.width), 16, "second card to the screen edge");

    // The bar stays at the top once the banner has scrolled away.
    const listTop = (await box(list)).y;
    // The list scrolls inside its own box, so the top measured just before stays valid as the
    // place where the bar must rest.
    await list.evaluate((el) => {
      el.scrollTop = 500;
    });
    await expect.poll(async () => Math.round((await box(bar)).y)).toBe(Math.round(listTop));
  });
}
