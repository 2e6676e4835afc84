// The practice records in the development host, against the sample service: the overview (offline
// at opening, its cards), the test records (progress address, report sheet, copying an order
// number), the meditation log's swipe deletion, and the boxes at two widths.
import type { Page } from "@playwright/test";
import { TEST_PORTS } from "../scripts/ports.mjs";
import { swipeLeft } from "./support/gestures";
import { logged, type OpenOptions, openModule, openRoute } from "./support/host";
import { WIDTHS } from "./support/layout";
import { expect, test } from "./support/sample_case";

/** Logged in as 爱丽丝, the host's log cleared before the route opens. */
const LOGGED_IN: OpenOptions = { login: "token-alice", clearLog: true };

/**
 * Keeps the payloads of the notifications with the given notName, in log order. It reads the log
 * once and does not wait, so a caller expecting a message that may still be on its way has to poll
 * it.
 */
const notified = async (page: Page, name: string) =>
  (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === name)
    .map((a) => a.data);

test.describe("practice record overview", () => {
  test("offline at opening shows the toast on the first load and asks nothing", async ({ page, context }) => {
    // The page's code is in the app's bundle on a device; here it is fetched once while online.
    await openModule(page, { route: "fl/mine/set/practice" });
    // The page must be shown before going back: that proves its code has arrived, which the
    // offline opening below can no longer fetch.
    await expect(page.frameLocator('[data-testid="module-frame"]').getByTestId("practice-set")).toBeVisible();
    await page.evaluate(() => window.devhost.back());
    // The listener is added after the online opening, so that opening's own requests are not
    // counted against the offline one.
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/community/user/practice")) asked.push(r.url());
    });
    await context.setOffline(true);
    await openRoute(page, "fl/mine/set/practice", null);
    const frame = page.frameLocator('[data-testid="module-frame"]');
    await expect(frame.getByText("请检查网络链接状态")).toBeVisible();
    await expect(frame.getByTestId("practice-set-figure").first()).toHaveText("0");
    // Checked last, once the toast and the zero figure are there. An empty list taken earlier
    // would only show that the page had not got that far.
    expect(asked).toEqual([]);
    await context.setOffline(false);
  });

  test("the cards push their four routes with their maps", async ({ page }) => {
    const { frame } = await openModule(page, {
      ...LOGGED_IN,
      route: "fl/mine/set/practice",
      args: { isMine: true },
    });
    // A count other than zero shows that the records have loaded before the cards are tapped.
    await expect(
      frame.getByTestId("practice-card-practiceExam").getByTestId("practice-card-count"),
    ).not.toHaveText("0条记录");
    // The log is not cleared between taps, so this list grows by one pair of route and arguments
    // per card.
    const pushes = async () =>
      (await logged(page, "from module", "container_push")).map((a) => [a.pageName, a.arguments]);
    const kinds = ["practicePlanMulti", "practiceExam", "practicePlanSingle", "practiceCourse"];
    for (const [i, kind] of kinds.entries()) {
      // The wait below expects the running total: 1 after the card at index 0, 4 after the card at
      // index 3.
      await frame.getByTestId(`practice-card-${kind}`).click();
      // The push reaches the host a message later; going back before it would close this page.
      await expect.poll(async () => (await pushes()).length).toBe(i + 1);
      await page.evaluate(() => window.devhost.back());
    }
    // The order follows `kinds`. Two cards share the train route and differ only in the
    // isSingleCBT map, so the arguments are compared along with the name.
    expect(await pushes()).toEqual([
      ["fl/mine/record/train", null],
      ["fl/mine/record/exam", null],
      ["fl/mine/record/train", { isSingleCBT: true }],
      ["fl/mine/meditation", { isSingleCBT: true }],
    ]);
  });
});

test.describe("test records", () => {
  test('"继续测试" sends openURL with the progress address of the order', async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/record/exam" });
    await frame.getByTestId("exam-record-continue").first().click();
    // Exactly one message must have come before the list is read again, since the destructuring
    // below takes its first entry.
    await expect.poll(() => notified(page, "openURL")).toHaveLength(1);
    const [{ url }] = (await notified(page, "openURL")) as Array<{ url: string }>;
    // The pattern is anchored at the end only: whatever host precedes the path passes, but nothing
    // may follow the 13 digits of `t`.
    expect(url).toMatch(/\/pages\/progress\/progress\?orderId=\d+&t=\d{13}$/);
  });

  test('"查看报告" opens the sheet and "复制编号" puts only the digits on the clipboard', async ({
    page,
    context,
  }) => {
    // Without the grant the clipboard read below could be refused. The grant holds for a single
    // origin, so its port has to be the one the pages are served from.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: `http://127.0.0.1:${TEST_PORTS.web}`,
    });
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/record/exam" });
    await frame.getByTestId("exam-record-tabs").getByText("已完成").click();
    // The 2 in the button's text has to come back in the sheet's title, which ties the sheet to
    // the record tapped.
    const twice = frame.getByTestId("exam-record-report").filter({ hasText: "查看报告2" });
    await twice.click();
    const sheet = frame.getByTestId("exam-report-sheet");
    await expect(sheet.getByText("测试报告2")).toBeVisible();
    const band = await sheet.getByTestId("exam-report-row").first().textContent();
    // Takes the digits right after the label, so "订单号：123复制编号" would give "123". A missing row
    // text or label gives undefined, which the next check reports.
    const orderId = /订单号：(\d+)/.exec(band ?? "")?.[1];
    expect(orderId).toBeTruthy();
    await sheet.getByTestId("exam-report-copy").first().click();
    // Writing to the clipboard is asynchronous; the mark is awaited so that the read below does
    // not run ahead of it.
    await expect(sheet.getByTestId("exam-report-copy").first()).toHaveAttribute("data-copied", "true");
    // Reads through the iframe's own window, because the tap left the focus there and a browser
    // refuses clipboard reads to a document without focus.
    const clip = await page
      .locator('[data-testid="module-frame"]')
      .evaluate((el) => (el as HTMLIFrameElement).contentWindow!.navigator.clipboard.readText());
    expect(clip).toBe(orderId);
    await sheet.getByTestId("exam-report-close").click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe("meditation log", () => {
  test("a row swiped and deleted sends its lesson and leaves the list", async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/mdt/log" });
    // Both conditions are needed: the prefix finds the log's elements, and data-open keeps out
    // those that share the prefix without being a swipeable row.
    const rows = frame.locator('[data-testid^="meditation-log-"][data-open]');
    await expect(rows.first()).toBeVisible();
    // count() does not wait for rows, hence the visibility check before it.
    const before = await rows.count();
    const first = rows.first();
    // Read before the deletion, because `first` is looked up anew at each use and would then mean
    // the next row. "meditation-log-57" gives "57".
    const lessonId = (await first.getAttribute("data-testid"))!.replace("meditation-log-", "");
    // Registered before the swipe and awaited after the tap, as only requests sent after this call
    // are seen.
    const removal = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/user/log/delete"));
    await swipeLeft(page, first);
    await first.getByRole("button", { name: "删除" }).click();
    expect(new URL((await removal).url()).search).toBe(`?lesson_id=${lessonId}`);
    await expect(rows).toHaveCount(before - 1);
  });
});

test.describe("practice records layout", () => {
  for (const width of WIDTHS) {
    test(`boxes at ${width}`, async ({ page }) => {
      const { frame } = await openModule(page, {
        ...LOGGED_IN,
        route: "fl/mine/set/practice",
        platform: "android",
        width,
      });
      const card = frame.getByTestId("practice-card-practiceExam");
      // Measured once the count has loaded, so the boxes are those of the filled card.
      await expect(card.getByTestId("practice-card-count")).not.toHaveText("0条记录");
      const header = (await frame.getByTestId("practice-set-header").boundingBox())!;
      expect(Math.round(header.height)).toBe(108);
      const c = (await card.boundingBox())!;
      expect(Math.round(c.height)).toBe(86);
      // The card leaves 32 pixels of the frame's width free: a width of 375 would ask for 343.
      expect(Math.round(c.width)).toBe(width - 32);
      await page.screenshot({ path: `test-results/practice-set-${width}.png` });

      // Opened in the same module frame, so the `frame` locator from above still serves for the
      // record rows.
      await openRoute(page, "fl/mine/record/exam", null);
      const row = frame.getByTestId("exam-record-row").first();
      await expect(row).toBeVisible();
      expect(Math.round((await row.boundingBox())!.height)).toBe(88);
      const button = (await frame.getByTestId("exam-record-continue").first().boundingBox())!;
      expect([Math.round(button.width), Math.round(button.height)]).toEqual([73, 26]);
      await page.screenshot({ path: `test-results/exam-record-${width}.png` });
    });
  }
});
