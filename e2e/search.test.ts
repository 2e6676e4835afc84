// The search page ("fl/search") and the search detail list ("fl/search/detail") in the
// development host, against the sample service.
import { expect, type FrameLocator, type Page, type Request, type Route, test } from "@playwright/test";
import { TEST_PORTS } from "../scripts/ports.mjs";
import { editAnswers } from "./support/calls";
import { failures } from "./support/failures";
import { logged, logIn, moduleIdle, type OpenOptions, openModule, openRoute, tracks } from "./support/host";

/** Every search call from now on, as path and query. */
function watch(page: Page, path = "/community/home/search"): string[] {
  const sent: string[] = [];
  page.on("request", (r: Request) => {
    if (r.method() === "OPTIONS") return;
    const url = new URL(r.url());
    if (url.port !== String(TEST_PORTS.api) || url.pathname !== path) return;
    sent.push(decodeURIComponent(url.search));
  });
  return sent;
}

/** The search page opened by the host in a container of its own. */
const SEARCH: OpenOptions = { route: "fl/search", ready: "search-page" };

async function search(frame: FrameLocator, keyword: string) {
  const input = frame.getByTestId("search-input");
  await input.fill(keyword);
  await input.press("Enter");
}

/** The history as the module's preferences hold it. */
const stored = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid="module-frame"]')
    .evaluate((el) =>
      JSON.parse((el as HTMLIFrameElement).contentWindow?.localStorage.getItem("historyRecordKey") ?? "[]"),
    );

const names = async (page: Page) => (await tracks(page)).map((t) => t.name);
const attrs = async (page: Page, name: string) =>
  (await tracks(page, name)).map((t) => t.attributes as Record<string, unknown>);

test.describe("search page", () => {
  test("an empty submit searches the route's keyword with the one query, its events and the chosen tab", async ({
    page,
  }) => {
    const sent = watch(page);
    const { frame, uniqueId: id } = await openModule(page, { ...SEARCH, args: { keyword: "焦虑" } });
    await expect(frame.getByTestId("search-input")).toHaveAttribute("placeholder", "焦虑");
    // Shown with a keyword, the page opens the keyboard.
    await expect(frame.getByTestId("search-input")).toBeFocused();
    await frame.getByTestId("search-input").press("Enter");
    // Posts are the first kind with results: the page moves there like a tap.
    await expect(frame.getByTestId("search-tab").nth(1)).toHaveAttribute("data-selected", "");
    await expect(frame.getByTestId("search-input")).toHaveValue("焦虑");
    expect(sent).toEqual(["?keyword=焦虑&search_tag=762&offset=0&page_size=10"]);
    // Exposure events of the rows may follow.
    await expect
      .poll(async () => (await names(page)).slice(0, 6))
      .toEqual([
        "view_search",
        "clk_searchresult",
        "SearchResultReturn",
        "v3_clk_search_result_tab",
        "v3_clk_search_result_post",
        "SearchResultAdExpo",
      ]);
    expect(await attrs(page, "clk_searchresult")).toEqual([{ search_type: "焦虑", prepage_id: "" }]);
    const [ret] = await attrs(page, "SearchResultReturn");
    expect(ret).toMatchObject({
      is_history_key: false,
      key_word: "焦虑",
      plog_result_number: 3,
      user_result_number: 0,
    });
    expect(await attrs(page, "v3_clk_search_result_tab")).toEqual([{ search_tabname: 2 }]);
    expect(await logged(page, "from module", `setting_${id}`)).toEqual([{ fd_interactivePopDisabled: true }]);
    // The answer's ad is shown above the tabs.
    await expect(frame.getByTestId("search-ad")).toBeVisible();
    await expect(frame.getByTestId("search-dynamic-item")).toHaveCount(3);
  });

  test("a submit of blanks without a route keyword shows the result view and asks nothing", async ({
    page,
  }) => {
    const sent = watch(page);
    const { frame } = await openModule(page, SEARCH);
    await expect(frame.getByTestId("search-input")).toHaveAttribute("placeholder", "请输入搜索关键词…");
    await search(frame, "   ");
    await expect(frame.getByTestId("search-results")).toBeVisible();
    await expect(frame.getByTestId("search-tab-count")).toHaveText(["0", "0", "0", "0", "0"]);
    expect(sent).toEqual([]);
    expect(await names(page)).not.toContain("clk_searchresult");
  });

  test("a search typed while the tabs still move to the last answer's kind is submitted", async ({
    page,
  }) => {
    const sent = watch(page);
    const { frame } = await openModule(page, { ...SEARCH, clock: true });
    // The page's clock holds the move the answer starts until the field has the focus again.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await search(frame, "焦虑");
    await expect(frame.getByTestId("search-tab").nth(1)).toHaveAttribute("data-selected", "");
    const input = frame.getByTestId("search-input");
    await input.fill("冥想");
    await page.clock.runFor(1_000);
    await expect(input).toBeFocused();
    await page.keyboard.press("Enter");
    await expect.poll(() => sent.at(-1)).toBe("?keyword=冥想&search_tag=762&offset=0&page_size=10");
  });

  test("tab taps report themselves and switch off swipe-back once; a swipe reports nothing", async ({
    page,
  }) => {
    const { frame, uniqueId: id } = await openModule(page, SEARCH);
    await search(frame, "情绪");
    await expect(frame.getByTestId("search-tab").nth(1)).toHaveAttribute("data-selected", "");
    const tabEvents = () => attrs(page, "v3_clk_search_result_tab");
    await expect.poll(tabEvents).toEqual([{ search_tabname: 2 }]);
    // A swipe back to the users: no tab event, no container message.
    const pager = await frame.getByTestId("tab-bar-view").boundingBox();
    if (!pager) throw new Error("no pager");
    // The pager's own move to the posts must have come to rest before the drag starts.
    const postsPage = frame.getByTestId("tab-bar-view").locator('[data-tab-page="1"]');
    await expect.poll(async () => Math.round(((await postsPage.boundingBox())?.x ?? -1) - pager.x)).toBe(0);
    const y = pager.y + 80;
    await page.mouse.move(pager.x + pager.width * 0.2, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(pager.x + pager.width * (0.2 + 0.08 * i), y);
    await page.mouse.up();
    await expect(frame.getByTestId("search-tab").nth(0)).toHaveAttribute("data-selected", "");
    expect(await tabEvents()).toEqual([{ search_tabname: 2 }]);
    // A tap on the first tab again: the events, but no container message.
    await frame.getByTestId("search-tab").nth(0).click();
    await expect.poll(tabEvents).toEqual([{ search_tabname: 2 }, { search_tabname: 1 }]);
    // A tap on the Spaces: the events and the container message.
    await frame.getByTestId("search-tab").nth(2).click();
    await expect(frame.getByTestId("search-tab").nth(2)).toHaveAttribute("data-selected", "");
    await expect
      .poll(tabEvents)
      .toEqual([{ search_tabname: 2 }, { search_tabname: 1 }, { search_tabname: 3 }]);
    expect(await attrs(page, "v3_clk_search_result_post")).toEqual([
      { content_id: "2" },
      { content_id: "1" },
      { content_id: "3" },
    ]);
    expect(await logged(page, "from module", `setting_${id}`)).toEqual([
      { fd_interactivePopDisabled: true },
      { fd_interactivePopDisabled: true },
    ]);
  });

  test("the history survives a reload, keeps the newest first and is cleared by the dialog", async ({
    page,
  }) => {
    let { frame } = await openModule(page, SEARCH);
    for (const k of ["冥想", "焦虑", "冥想"]) {
      await search(frame, k);
      await expect.poll(async () => (await stored(page))[0]).toBe(k);
    }
    await page.reload();
    ({ frame } = await openModule(page, SEARCH));
    const chips = frame.getByTestId("keywords-tile");
    await expect(chips).toHaveText(["冥想", "焦虑"]);
    // A chip searches without changing the order.
    await chips.nth(1).click();
    await expect(frame.getByTestId("search-results")).toBeVisible();
    await expect.poll(async () => (await attrs(page, "SearchResultReturn"))[0]?.is_history_key).toBe(true);
    await page.reload();
    ({ frame } = await openModule(page, SEARCH));
    await expect(chips).toHaveText(["冥想", "焦虑"]);
    await frame.getByTestId("search-history-clear").click();
    await expect(frame.getByTestId("alert-title")).toHaveText("确认清除全部历史记录？");
    await frame.getByTestId("alert-confirm").click();
    await expect(chips).toHaveCount(0);
    expect(await stored(page)).toEqual([]);
    await page.reload();
    ({ frame } = await openModule(page, SEARCH));
    await expect(frame.getByTestId("search-history")).toBeVisible();
    await expect(chips).toHaveCount(0);
    // With no chips the trash opens no dialog.
    await frame.getByTestId("search-history-clear").click();
    await expect(frame.getByTestId("alert")).toHaveCount(0);
  });

  test("a user row's follow button posts the follow and goes away", async ({ page }) => {
    const { frame } = await openModule(page, SEARCH);
    await logIn(page, "token-alice");
    await search(frame, "夏目");
    const row = frame.getByTestId("search-user-item");
    await expect(row).toHaveCount(1);
    // The follow is answered here, so the shared service keeps its follows for the other tests.
    const posts: { body: string | null }[] = [];
    await page.route("**/community/user/2009/star", (route) => {
      if (route.request().method() === "OPTIONS") return route.fallback();
      posts.push({ body: route.request().postData() });
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "access-control-allow-origin": "*" },
        body: JSON.stringify({ status: "success", result: { updated: 1 } }),
      });
    });
    await row.getByTestId("focus-button").click();
    await expect(row.getByTestId("focus-button")).toHaveCount(0);
    expect(posts).toEqual([{ body: "{}" }]);
    // The tap on the button is the button's own: the row opened no profile.
    expect(await names(page)).not.toContain("v3_clk_search_result_user");
  });

  test("a keyword with regular-expression characters is highlighted as it is written", async ({ page }) => {
    const { frame } = await openModule(page, SEARCH);
    await search(frame, "r.(");
    const row = frame.getByTestId("search-user-item");
    await expect(row).toHaveCount(1);
    await expect(row.locator("[data-highlight]")).toHaveText(["r.("]);
    await expect(row.getByTestId("highlight-text")).toHaveText("Mr.(晚安)");
  });

  test("a failed load of the topics tab keeps its rows and ends the footer as failed", async ({ page }) => {
    const { frame } = await openModule(page, SEARCH);
    await search(frame, "冥想");
    await expect(frame.getByTestId("search-tab-count").nth(3)).toHaveText("1");
    // The topics tab asks again by itself when it is first shown; that answer fails.
    await page.route(/\/community\/home\/search\?.*search_tag=128/, (r) =>
      r.fulfill({ status: 500, body: "" }),
    );
    const failed = page.waitForResponse((r) => r.url().includes("search_tag=128"));
    await frame.getByTestId("search-tab").nth(3).click();
    await failed;
    const list = frame.getByTestId("search-subjects");
    await expect(list).toHaveAttribute("data-load-status", "failed");
    await expect(list.getByTestId("search-topic-item")).toHaveCount(1);
  });
});

test.describe("post texts of 100,000 characters in the results", () => {
  const fill = (unit: string) => unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
  for (const [name, text, start] of [
    ["mentions", fill("@[12,小暖]"), "@小暖@小暖@小"],
    ["mentions and links", fill("@[12,小暖] 看图[图](https://img.example/a.png) "), "@小暖 看图🏞"],
    ["plain text", fill("今天的练习让我平静了许多，谢谢大家的陪伴。"), "今天的练习让我平"],
  ]) {
    for (const width of [320, 414]) {
      test(`at ${width}, a text of ${name} fills its two lines and is cut with an ellipsis`, async ({
        page,
      }) => {
        await editAnswers(page, /\/community\/home\/search/, (body) => {
          for (const p of body?.result?.topic ?? []) p.desc = text;
        });
        const { frame } = await openModule(page, { ...SEARCH, args: { keyword: "焦虑" }, width });
        await frame.getByTestId("search-input").press("Enter");
        const texts = frame.getByTestId("search-dynamic-item").getByTestId("highlight-text");
        await expect(texts).toHaveCount(3);
        for (const t of await texts.all()) {
          const seen = await t.evaluate((el) => ({
            height: el.clientHeight,
            overflows: el.scrollHeight > el.clientHeight,
            lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
            marked: el.querySelectorAll("[data-highlight]").length,
            start: (el.textContent ?? "").slice(0, 8),
          }));
          // Two whole lines and more beyond them, which the ellipsis stands for.
          expect(Math.round(seen.height / seen.lineHeight)).toBe(2);
          expect(seen.overflows).toBe(true);
          expect(seen.start).toBe(start);
          // Spans for a few lines, not for the thousands of units read of the text.
          expect(seen.marked).toBeLessThan(80);
        }
      });
    }
  }
});

test.describe("the search field's caret", () => {
  test("blinks in the focused field, then stands still once the field has waited: the page draws nothing while it waits for typing", async ({
    page,
  }) => {
    const { frame } = await openModule(page, { ...SEARCH, args: { keyword: "焦虑" } });
    const input = frame.getByTestId("search-input");
    await expect(input).toBeFocused();
    const shot = () => input.screenshot({ caret: "initial", animations: "allow" });
    // A blinking caret: a picture unlike the first comes within a few of the platform's blinks
    // (half a second each), however long a picture takes on a busy machine.
    const first = await shot();
    await expect.poll(async () => (await shot()).equals(first), { timeout: 5_000 }).toBe(false);
    await frame.locator("html[data-caret-rest]").waitFor({ state: "attached", timeout: 20_000 });
    // Pictures over more than two blinks, at least three of them.
    const still: Buffer[] = [];
    const start = Date.now();
    while (still.length < 3 || Date.now() - start < 1_300) still.push(await shot());
    for (const s of still) expect(s.equals(still[0])).toBe(true);
    // What those pictures show is the caret: without the focus the field looks otherwise.
    await input.evaluate((el) => (el as HTMLInputElement).blur());
    expect((await shot()).equals(still[0])).toBe(false);
    // A key wakes it again.
    await input.focus();
    await input.press("Shift");
    await expect(frame.locator("html[data-caret-rest]")).toHaveCount(0);
  });
});

test.describe("failing searches", () => {
  const json = (body: unknown) => ({
    status: 200,
    contentType: "application/json",
    headers: { "access-control-allow-origin": "*" },
    body: JSON.stringify(body),
  });
  const FAILURES: Array<{ mode: string; answer: (route: Route) => Promise<void> }> = [
    ...failures("http500", "envelope", "error700", "offline").map((f) => ({ mode: f.mode, answer: f.play })),
    { mode: "no object", answer: (r) => r.fulfill(json({ status: "success", result: [1, 2] })) },
  ];

  for (const f of FAILURES) {
    test(`a search answered ${f.mode} keeps what the last search showed`, async ({ page }) => {
      const { frame } = await openModule(page, SEARCH);
      await search(frame, "焦虑");
      const counts = frame.getByTestId("search-tab-count");
      await expect(counts).toHaveText(["0", "3", "1", "1", "4"]);
      await page.route(/\/community\/home\/search\?keyword=%E5%86%A5/, (r) =>
        r.request().method() === "OPTIONS" ? r.fallback() : f.answer(r),
      );
      const sent = page.waitForRequest((r) => r.url().includes("keyword=%E5%86%A5") && r.method() === "GET", {
        timeout: 10_000,
      });
      const done = page
        .waitForEvent("requestfinished", (r) => r.url().includes("keyword=%E5%86%A5"))
        .catch(() => null);
      const failed = page
        .waitForEvent("requestfailed", (r) => r.url().includes("keyword=%E5%86%A5"))
        .catch(() => null);
      await search(frame, "冥想");
      // A search that is never sent fails here, not at a later step once the closing page has ended
      // the waits below.
      await sent;
      await Promise.race([done, failed]);
      // The call has ended; the page may not have handled its answer yet. Once the module is idle,
      // what it shows is what it keeps, and the checks below cannot pass before the answer lands.
      await moduleIdle(page);
      await expect(counts).toHaveText(["0", "3", "1", "1", "4"]);
      await expect(frame.getByTestId("search-dynamic-item")).toHaveCount(3);
      await expect(frame.getByTestId("search-ad")).toBeVisible();
      // The typed keyword is recorded whatever the answer.
      expect((await stored(page))[0]).toBe("冥想");
    });
  }
});

test.describe("search detail list", () => {
  test("a tool section's 全部 opens the list of its kind; another keyword starts again at offset 0", async ({
    page,
  }) => {
    const { frame } = await openModule(page, SEARCH);
    await search(frame, "测试");
    await expect(frame.getByTestId("search-tab").nth(4)).toHaveAttribute("data-selected", "");
    const section = frame.getByTestId("search-tool-exam");
    await expect(section.getByTestId("search-exam-item")).toHaveCount(10);
    // The detail list's own calls, of its kind (a tab of the result page behind it may still be
    // loading its first page meanwhile).
    const sent = watch(page);
    const detail = () => sent.filter((q) => q.includes("search_tag=32&"));
    await section.getByTestId("search-title-all").click();
    const pushes = await logged(page, "from module", "container_push");
    expect(pushes.at(-1)).toMatchObject({
      pageName: "fl/search/detail",
      arguments: { keywords: "测试", type: 4 },
      opaque: false,
    });
    const list = frame.getByTestId("search-detail-page");
    await expect(list.getByTestId("search-exam-item")).toHaveCount(10);
    await expect(list.getByTestId("search-title")).toHaveText("测评");
    await expect.poll(detail).toEqual(["?keyword=测试&search_tag=32&offset=0&page_size=10"]);
    const input = list.getByTestId("search-detail-input");
    await input.fill("焦虑");
    await input.press("Enter");
    await expect(list.getByTestId("search-exam-item")).toHaveCount(2);
    expect(detail().at(-1)).toBe("?keyword=焦虑&search_tag=32&offset=0&page_size=10");
  });

  test("a detail page without a usable kind shows the empty heading and asks nothing", async ({ page }) => {
    const { frame } = await openModule(page);
    const sent = watch(page);
    await openRoute(page, "fl/search/detail", { keywords: "冥想", type: 7 });
    await expect(frame.getByTestId("search-detail-page").getByTestId("empty-placeholder")).toBeVisible();
    await expect(frame.getByTestId("search-title")).toHaveText("");
    expect(sent).toEqual([]);
  });
});
