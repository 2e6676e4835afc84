// The healer's service data ("fl/service/data") and the online-time and service-time lists
// ("fl/service/time") in the development host, against the sample service as "token-healer".
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { failNext, failures } from "./support/failures";
import { pullDown } from "./support/gestures";
import { clearLog, getAnswer, type Json, openModule, watchToasts } from "./support/host";
import { drawnNumber, hostSteps, loggedInAs } from "./support/records_pages";

const DATA = "/consult_api/doctor/service-data";
const ONLINE = "/consult_api/doctor/online-time-list";
const SERVICE = "/consult_api/doctor/service-time-list";

/**
 * Gives a count the grouping and two decimals the cards draw: 1234 becomes "1,234.00".
 */
const fmt = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const now = new Date();
/**
 * getMonth counts from 0, hence the + 1. The month is not padded, as the list's query carries it
 * that way: March 2024 is "2024-3".
 */
const thisMonth = `${now.getFullYear()}-${now.getMonth() + 1}`;

test.describe("service data", () => {
  test("shows the orders and minutes as #,##0.00 and the good-review rate in percent", async ({ page }) => {
    const requests: Array<{ method: string; path: string; query: string; token?: string }> = [];
    // Listening starts before the module opens, so the list compared at the end holds every
    // request to this path. Playwright gives header names in lower case, which the token lookup
    // relies on.
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (u.pathname === DATA)
        requests.push({
          method: r.method(),
          path: u.pathname,
          query: u.search,
          token: r.headers()["jx-auth-token"],
        });
    });
    const { frame, body } = await openModule(page, {
      ...loggedInAs("healer"),
      route: "fl/service/data",
      args: null,
      answer: getAnswer(DATA),
    });
    // The expected figures are worked out from the answer itself, so the test does not depend on
    // fixed sample numbers.
    const d = (body as { result: Json }).result as {
      chatCount: number;
      letterCount: number;
      commentedCount: number;
      goodCommentedCount: number;
      onlineData: { onlineTime: number; serviceTime: number };
    };
    const orders = frame.getByTestId("service-order-card");
    // The label carries the plain number, 1234 and not "1,234.00". Waiting for it matters because
    // figures reads the cards once and does not retry.
    await expect(orders.first().getByTestId("number-glyphs")).toHaveAttribute(
      "aria-label",
      String(d.chatCount),
    );
    // all() takes the cards present at that moment, and Promise.all keeps their order, so the
    // first figure belongs to the first card.
    const figures = async (cards: typeof orders) =>
      Promise.all((await cards.all()).map((c) => drawnNumber(c.getByTestId("number-glyphs"))));
    expect(await figures(orders)).toEqual([fmt.format(d.chatCount), fmt.format(d.letterCount)]);
    // The answer counts seconds and the card shows whole minutes, rounded down: 3599 seconds are
    // 59 minutes, drawn as "59.00".
    expect(await figures(frame.getByTestId("service-time-card"))).toEqual([
      fmt.format(Math.floor(d.onlineData.onlineTime / 60)),
      fmt.format(Math.floor(d.onlineData.serviceTime / 60)),
    ]);
    // Checks the expected text itself, so that a formatter without grouping or decimals could not
    // make both sides agree on a wrong form.
    expect(fmt.format(d.chatCount)).toMatch(/^\d{1,3}(,\d{3})*\.00$/);
    // With 45 good reviews out of 48 this gives "93.75".
    const rate = ((d.goodCommentedCount / d.commentedCount) * 100).toFixed(2);
    expect(await drawnNumber(frame.getByTestId("service-rate").getByTestId("number-glyphs"))).toBe(
      `${rate}%`,
    );
    await expect(frame.getByTestId("service-time-card").first()).toContainText(
      `${now.getMonth() + 1}月累计在线时长`,
    );
    // Comparing the whole list also fixes the count: a second request for the same data would fail
    // here.
    expect(requests).toEqual([{ method: "GET", path: DATA, query: "", token: "token-healer" }]);
  });

  // Mind the meaning of the flag: isOnline 0 opens the online-time list and 1 the service-time
  // list. It has the same value as the card's position.
  for (const [i, isOnline, path, title] of [
    [0, 0, ONLINE, "在线时长明细"],
    [1, 1, SERVICE, "服务时长明细"],
  ] as const) {
    test(`time card ${i} pushes "fl/service/time" with isOnline ${isOnline}; the list asks for this month`, async ({
      page,
    }) => {
      const { frame } = await openModule(page, {
        ...loggedInAs("healer"),
        route: "fl/service/data",
        args: null,
        answer: getAnswer(DATA),
      });
      // Clears what opening the module logged, so the push is the only step left to compare.
      await clearLog(page);
      // The wait is set up before the click, because the request could be gone by the time a later
      // wait began. The entries are then compared as a list, so the order of the parameters counts
      // too.
      const list = page.waitForRequest((r) => new URL(r.url()).pathname === path);
      await frame.getByTestId("service-time-card").nth(i).click();
      const q = new URL((await list).url()).searchParams;
      expect([...q.entries()]).toEqual([
        ["time", thisMonth],
        ["offset", "0"],
        ["limit", "10"],
      ]);
      expect(await hostSteps(page)).toEqual([`push fl/service/time {"isOnline":${isOnline}}`]);
      await expect(frame.getByTestId("service-time-list").getByRole("heading")).toHaveText(title);
    });
  }

  for (const f of failures("http500", "envelope", "no connection")) {
    test(`a pull-down that fails (${f.mode}) ends and keeps the figures`, async ({ page }) => {
      const { frame } = await openModule(page, {
        ...loggedInAs("healer"),
        route: "fl/service/data",
        args: null,
        answer: getAnswer(DATA),
      });
      const rate = frame.getByTestId("service-rate").getByTestId("number-glyphs");
      // Waits for a rate other than 0.00%, so that the figure remembered below comes from an
      // answer. Comparing zero with zero would not show that anything was kept.
      await expect(rate).not.toHaveAttribute("aria-label", "0.00%");
      const before = await drawnNumber(rate);
      // The failure is arranged before the pull, and played is awaited after it, so the status and
      // the rate are not read before the failure has happened.
      const played = await failNext(page, (u) => u.pathname.endsWith(DATA), f.mode);
      await pullDown(page, frame.getByTestId("service-order-card").first());
      await played();
      await expect(frame.getByTestId("service-data-list")).toHaveAttribute("data-refresh-status", "idle");
      expect(await drawnNumber(rate)).toBe(before);
    });
  }

  test("offline, a pull-down shows the toast and asks nothing", async ({ page, context }) => {
    const { frame } = await openModule(page, {
      ...loggedInAs("healer"),
      route: "fl/service/data",
      args: null,
      answer: getAnswer(DATA),
    });
    await expect(frame.getByTestId("service-rate").getByTestId("number-glyphs")).not.toHaveAttribute(
      "aria-label",
      "0.00%",
    );
    // Attached after the figures have loaded, so only requests caused by the pull can land here.
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes(DATA)) asked.push(r.url());
    });
    await context.setOffline(true);
    try {
      // The watch starts before the pull, since a toast shows for a limited time and could be over
      // before a later look.
      const toasts = await watchToasts(page);
      await pullDown(page, frame.getByTestId("service-order-card").first());
      await toasts.seen("请检查网络链接状态");
      await expect(frame.getByTestId("service-data-list")).toHaveAttribute("data-refresh-status", "idle");
    } finally {
      // Runs even when a check above fails, so the context does not stay offline.
      await context.setOffline(false);
    }
    expect(asked).toEqual([]);
  });
});

/**
 * Picks a month in the month picker and waits until the list shows that month's first answer;
 * resolves with the query of the reload it started.
 */
async function pickMonth(page: Page, frame: FrameLocator, year: number, month: number, path = ONLINE) {
  // Set up before the picker is touched. Matching the month as well as the path passes over the
  // answer of the load that opened the page, unless that month is the one picked.
  const reload = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname === path && u.searchParams.get("time") === `${year}-${month}`;
  });
  await frame.getByTestId("service-time-month").click();
  const picker = frame.getByTestId("month-picker");
  // Exact matching is needed for the month in the next step, where "1月" is also part of "11月".
  await picker.getByTestId("month-picker-years").getByText(`${year}年`, { exact: true }).click();
  await picker.getByTestId("month-picker-months").getByText(`${month}月`, { exact: true }).click();
  await picker.getByTestId("month-picker-confirm").click();
  await expect(picker).toHaveCount(0);
  const res = await reload;
  // Takes the first record of the answer, so the picked month must have at least one.
  const first = ((await res.json()) as { result: { list: Array<{ beginTime: number }> } }).result.list[0];
  // beginTime is in seconds and Date expects milliseconds. The day is padded to the card's form,
  // so 2 April reads "04月02日".
  const d = new Date(first.beginTime * 1000);
  const day = `${String(d.getMonth() + 1).padStart(2, "0")}月${String(d.getDate()).padStart(2, "0")}日`;
  // The ending "-card" fits the cards of both lists, online-day-card and service-period-card, so
  // this helper serves either path.
  await expect(frame.locator('[data-testid$="-card"]').first()).toContainText(day);
  // The reload ends with the header's completed state for a moment; the list takes no pull then.
  await expect(frame.getByTestId("service-time-scroller")).toHaveAttribute("data-refresh-status", "idle");
  return Object.fromEntries(new URL(res.url()).searchParams);
}

test.describe("time lists", () => {
  test("picking another month reloads from the top", async ({ page }) => {
    const { frame } = await openModule(page, {
      ...loggedInAs("healer"),
      route: "fl/service/time",
      args: { isOnline: 0 },
      answer: getAnswer(ONLINE),
    });
    // Another month is picked first, so that the later change to March starts from a known list
    // with known content.
    await pickMonth(page, frame, 2024, 4);
    await expect(frame.getByTestId("online-day-card").first()).toHaveAttribute("data-day", "2024-04-02");
    const scroller = frame.getByTestId("service-time-scroller");
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    // Makes sure the list really moved. If it had stayed at 0, the final check for the top would
    // prove nothing.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    const q = await pickMonth(page, frame, 2024, 3);
    expect(q).toEqual({ time: "2024-3", offset: "0", limit: "10" });
    await expect(frame.getByTestId("service-time-month")).toHaveText("2024/3");
    await expect(frame.getByTestId("online-day-card").first()).toHaveAttribute("data-day", "2024-03-02");
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(frame.getByTestId("online-day-card").first()).toContainText("03月02日");
  });

  test("a pull-up whose records continue the last day stays one card", async ({ page }) => {
    const { frame } = await openModule(page, {
      ...loggedInAs("healer"),
      route: "fl/service/time",
      args: { isOnline: 0 },
      answer: getAnswer(ONLINE),
    });
    // pickMonth returns only the query, so the test waits for the same answer itself to get at the
    // records. This too must begin before the pick.
    const first = page.waitForResponse((r) => r.url().includes(ONLINE) && r.url().includes("time=2024-3"));
    await pickMonth(page, frame, 2024, 3);
    const page1 = (
      (await (await first).json()) as { result: { list: Array<{ beginDate: string }>; count: number } }
    ).result;
    // The first page may end in the middle of a day. This is the day whose remaining records come
    // with the second page.
    const lastDay = page1.list[page1.list.length - 1].beginDate;
    const cards = frame.getByTestId("online-day-card");
    await expect(cards.last()).toHaveAttribute("data-day", lastDay);
    const linesBefore = await cards.last().getByTestId("period-line").count();

    const next = page.waitForResponse((r) => r.url().includes(ONLINE) && r.url().includes("offset=10"));
    await frame.getByTestId("service-time-scroller").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const page2 = ((await (await next).json()) as { result: { list: Array<{ beginDate: string }> } }).result;
    // Counts only the unbroken run at the start of the second page: a record counts if it and all
    // those before it have the last day's date. With the days A, A, B and last day A, the result
    // is 2.
    const continued = page2.list.filter(
      (r, i) => r.beginDate === lastDay && page2.list.slice(0, i).every((x) => x.beginDate === lastDay),
    ).length;
    // Makes sure the sample has the case at all; with no continued records the checks below would
    // not show any merging.
    expect(continued).toBeGreaterThan(0);
    const dayCard = frame.locator(`[data-testid="online-day-card"][data-day="${lastDay}"]`);
    await expect(dayCard).toHaveCount(1);
    // The lines must add up on the one card: 3 before and 2 continued make 5.
    await expect(dayCard.getByTestId("period-line")).toHaveCount(linesBefore + continued);
    const days = await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-day")));
    // A set drops repeats, so equal sizes mean that no day has two cards.
    expect(new Set(days).size).toBe(days.length);
  });

  test("the service list: a card per period with its order number, the month total in minutes", async ({
    page,
  }) => {
    const { frame } = await openModule(page, {
      ...loggedInAs("healer"),
      route: "fl/service/time",
      args: { isOnline: 1 },
      answer: getAnswer(SERVICE),
    });
    const answer = page.waitForResponse((r) => r.url().includes(SERVICE) && r.url().includes("time=2024-3"));
    // The path has to be given here, as the helper otherwise waits for an answer of the online
    // list.
    await pickMonth(page, frame, 2024, 3, SERVICE);
    const res = (
      (await (await answer).json()) as {
        result: { list: Array<{ id: number; beginTime: number; endTime: number }>; service_time: number };
      }
    ).result;
    await expect(frame.getByTestId("service-period-card")).toHaveCount(res.list.length);
    const first = res.list[0];
    await expect(frame.getByTestId("service-period-card").first()).toContainText(`订单编号:：${first.id}`);
    // Whole minutes, rounded down: a period of 1790 seconds shows as 29. The total further down
    // comes from the answer's own service_time, not from adding up the rows.
    await expect(frame.getByTestId("service-period-card").first()).toContainText(
      `服务时长：${Math.floor((first.endTime - first.beginTime) / 60)}分钟`,
    );
    await expect(frame.getByTestId("service-time-total")).toHaveText(
      `当月累计服务时长：${Math.floor(res.service_time / 60)}分钟`,
    );
  });

  for (const f of failures("http500", "envelope", "no connection")) {
    test(`a pull-up that fails (${f.mode}) ends and keeps the rows`, async ({ page }) => {
      const { frame } = await openModule(page, {
        ...loggedInAs("healer"),
        route: "fl/service/time",
        args: { isOnline: 1 },
        answer: getAnswer(SERVICE),
      });
      await pickMonth(page, frame, 2024, 3, SERVICE);
      const cards = frame.getByTestId("service-period-card");
      // Ten rows are one full page, so the pull-up asks for offset 10, the value the failure below
      // is tied to.
      await expect(cards).toHaveCount(10);
      const played = await failNext(page, (u) => u.pathname.endsWith(SERVICE), f.mode, {
        every: (u) => u.searchParams.get("offset") === "10",
      });
      await frame.getByTestId("service-time-scroller").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await played();
      // A failed pull-up stays visible as "failed" in the load status, unlike the failed pull-down
      // on the data page, whose refresh status returns to "idle".
      await expect(frame.getByTestId("service-time-scroller")).toHaveAttribute("data-load-status", "failed");
      await expect(cards).toHaveCount(10);
    });
  }
});
