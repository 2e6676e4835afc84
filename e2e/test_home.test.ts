// The test home ("fl/home/evaluation") in the development host, against the sample service.
import { expect, test } from "@playwright/test";
import { failures } from "./support/failures";
import { pullDown } from "./support/gestures";
import {
  clearLog,
  getAnswer,
  type Json,
  logged,
  moduleIdle,
  type OpenOptions,
  openModule,
  pastConnectTimeout,
  pushes,
  tracks,
  watchToasts,
} from "./support/host";

const ROUTE = "fl/home/evaluation";
const CALLS = {
  sections: "/exam_api/home/operating",
  like: "/exam_api/exam/recommend",
  category: "/community/home/category-mapping",
};

interface Section {
  id: number;
  title: string;
  layout: string;
  items: Array<{ id: number; title: string }>;
}

/** The home with its sections' answer: every section and the categories drawn. */
const HOME_PAGE: OpenOptions = {
  route: ROUTE,
  opens: "start",
  answer: getAnswer(CALLS.sections),
  // The count of drawn sections is tied to the answer's own length, so the tests can pair the
  // sections on screen with those in the answer by index.
  ready: async (frame, { response, body }) => {
    expect(response?.status()).toBe(200);
    expect(body?.status).toBe("success");
    await expect(frame.getByTestId("exam-section")).toHaveCount(
      (body as { result: Section[] }).result.length,
    );
    await expect(frame.getByTestId("exam-category-grid")).toBeVisible();
  },
};

test.describe("test home", () => {
  test("opening sends the three calls at once and reports the page view", async ({ page }) => {
    // The listener is attached before the module opens, because the calls go out during opening.
    // Comparing the whole pathname keeps out longer paths that merely contain one of these.
    const calls: Array<{ method: string; path: string }> = [];
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (Object.values(CALLS).some((p) => u.pathname === p))
        calls.push({ method: r.method(), path: u.pathname + u.search });
    });
    const { frame } = await openModule(page, HOME_PAGE);
    await expect(frame.getByTestId("exam-like").getByTestId("exam-item").first()).toBeVisible();
    // Sorted by path, since the three calls have no fixed order among themselves. This proves
    // which calls were made, that none was repeated, and the exact query of each.
    expect(calls.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { method: "GET", path: "/community/home/category-mapping" },
      { method: "GET", path: "/exam_api/exam/recommend?sort=week_order_count" },
      { method: "GET", path: "/exam_api/home/operating" },
    ]);
    // Test exposures depend on what has scrolled into view and have their own test below, so they
    // are dropped here along with the banner's. What remains must be exactly these two events in
    // this order.
    const views = (await tracks(page)).filter(
      (t) => t.name !== "expo_practice_test_flow" && t.name !== "expo_banner",
    );
    expect(views).toEqual([
      { id: "1020", name: "v3_view_psyc_test", gateway: 1, attributes: {} },
      { id: "1484", name: "PsychicsExamHomeView", gateway: 3, attributes: {} },
    ]);
    await expect(frame.getByText("心理测评", { exact: true })).toBeVisible();
    await expect(frame.getByTestId("list-end")).toBeAttached();
  });

  test("each layout shows its kind, in the order received, with 猜你喜欢 last", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const sections = body?.result as Section[];
    // Expected kind for each layout string the answer may hold. A layout missing from this table
    // maps to undefined and fails the comparison below, so new sample layouts need an entry here.
    const KIND: Record<string, string> = {
      "1,0": "moreTests",
      "0,1": "list",
      "0,2": "grid",
      "": "grid",
      "0": "list",
      "0,": "list",
    };
    const shown = frame.getByTestId("exam-section");
    // evaluateAll does not wait for elements; it can be read at once because the ready step has
    // already waited for all the sections.
    expect(await shown.evaluateAll((els) => els.map((e) => e.getAttribute("data-kind")))).toEqual(
      sections.map((s) => KIND[s.layout]),
    );
    for (const [i, s] of sections.entries()) {
      const el = shown.nth(i);
      await expect(el.getByTestId("section-header-title")).toHaveText(s.title);
      await expect(el.getByTestId("section-header-all")).toHaveText("全部");
      // Lists draw their tests as exam-item, while grids and moreTests both use hot-test-item.
      const card = KIND[s.layout] === "list" ? "exam-item" : "hot-test-item";
      await expect(el.getByTestId(card)).toHaveCount(s.items.length);
      // An empty section has no first card, so only its count of 0 is checked.
      if (s.items.length > 0) await expect(el.getByTestId(card).first()).toContainText(s.items[0].title);
    }
    await expect(frame.getByTestId("exam-like").getByTestId("section-header-title")).toHaveText("猜你喜欢");
  });

  test("a category cell reports its id and opens the category list of kind 3", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    const first = frame.getByTestId("exam-category-grid").getByTestId("classification").first();
    await expect(first).toHaveText("情绪压力");
    // Drops what opening the page logged, so the pushes and events below come from the tap alone.
    await clearLog(page);
    await first.click();
    await expect.poll(() => pushes(page, "frame")).toHaveLength(1);
    expect((await pushes(page, "frame"))[0]).toMatchObject({
      pageName: "fl/category/list",
      arguments: { cid: "1", type: "3" },
    });
    expect(await tracks(page, "clk_practice_test_main_tag")).toEqual([
      { id: "61", name: "clk_practice_test_main_tag", gateway: 1, attributes: { testtype_id: "1" } },
    ]);
  });

  test("全部 of a list opens every category, of a grid the test list", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    await clearLog(page);
    // The kind attribute picks the section, as the 全部 label is the same in all of them.
    await frame.locator('[data-testid="exam-section"][data-kind="list"]').first().getByText("全部").click();
    // The category list is a page of the module: it opens in a container of its own.
    await expect
      .poll(async () => (await page.evaluate(() => window.devhost.containers())).at(-1))
      .toMatchObject({
        kind: "module",
        pageName: "fl/category/list",
      });
    // Closes the category list so that the home can be tapped again. The log is not cleared in
    // between, which is why two pushes are expected afterwards.
    await page.evaluate(() => window.devhost.back());
    await frame
      .locator('[data-testid="exam-section"][data-kind="moreTests"]')
      .first()
      .getByText("全部")
      .click();
    await expect.poll(() => pushes(page, "frame")).toHaveLength(2);
    // The list's link sends cid "0" to stand for every category; the moreTests link sends no cid
    // at all.
    expect((await pushes(page, "frame")).map((p) => p.arguments)).toEqual([
      { cid: "0", type: "3" },
      { type: "3" },
    ]);
  });

  test("a test opens the host's test page with its id", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const sections = body?.result as Section[];
    // The first hot-test-item on the page is this test only while the answer's first section is
    // not a list and has at least one item. The name hides the imported test function within this
    // body.
    const test = sections[0].items[0];
    await clearLog(page);
    await frame.getByTestId("hot-test-item").first().click();
    await expect(page.getByTestId("host-page-path")).toHaveText("/exam");
    const [pushed] = await pushes(page, "frame");
    // Comparing the JSON text also fixes the order of the keys and requires the two null fields to
    // be present; toEqual would not look at key order.
    expect(JSON.stringify(pushed.arguments)).toBe(
      JSON.stringify({ id: test.id, order_id: null, isPresent: null }),
    );
    // The event carries the id as a string, while the page arguments above carry it as it came in
    // the answer.
    expect(await tracks(page, "clk_practice_test_flow")).toEqual([
      { id: "72", name: "clk_practice_test_flow", gateway: 1, attributes: { test_id: String(test.id) } },
    ]);
  });

  test("the search icon reports its two events and opens the search, not opaque", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    await clearLog(page);
    await frame.getByTestId("exam-search").click();
    await expect.poll(() => pushes(page, "frame")).toHaveLength(1);
    expect((await pushes(page, "frame"))[0]).toMatchObject({
      pageName: "fl/search",
      arguments: null,
      opaque: false,
    });
    // The search page reports its own view once it is open.
    const own = (name: unknown) => name !== "expo_practice_test_flow" && name !== "view_search";
    expect((await tracks(page)).filter((t) => own(t.name))).toEqual([
      { id: "530", name: "clk_search", gateway: 1, attributes: { page_id: ROUTE, page_type: "2" } },
      { id: "1311", name: "SearchEntranceClick", gateway: 3, attributes: { search_page_name: "7" } },
    ]);
  });

  // The empty string plays the logged-out user: the host still answers the token question, but
  // with nothing in it.
  for (const token of ["token-alice", ""]) {
    const opens = token !== "";
    test(`the record icon ${opens ? "logged in opens the test records" : "logged out asks for the token and opens nothing on an empty answer"}`, async ({
      page,
    }) => {
      const { frame } = await openModule(page, HOME_PAGE);
      await page.evaluate((t) => window.devhost.set({ token: t }), token);
      // Cleared after the token is set, so that a token question logged earlier cannot add to the
      // single one expected below.
      await clearLog(page);
      await frame.getByTestId("exam-records").click();
      // Expected in both cases: the tap is reported whether or not the user is logged in.
      await expect.poll(() => tracks(page, "clk_practice_test_main_mytest")).toHaveLength(1);
      // The development host plays iOS: the token question is a bridge call, answered with the token.
      const asked = async () =>
        (await logged(page, "from module", "flr_call_app"))
          .filter((a) => a.ntfName === "getAuthToken")
          .map((a) => (a.data as Json).isLogin);
      const answered = async () =>
        (await logged(page, "to module", "app_call_flr"))
          .filter((a) => a.ntfName === "getAuthToken")
          .map((a) => a.data);
      if (opens) {
        await expect.poll(() => pushes(page, "frame")).toHaveLength(1);
        expect((await pushes(page, "frame"))[0]).toMatchObject({
          pageName: "fl/mine/record/exam",
          arguments: null,
        });
      } else {
        // Exactly one question, with isLogin true, and exactly one empty answer. Waiting for both
        // proves that the module had its answer before the absence of a push is checked.
        await expect.poll(asked).toEqual([true]);
        await expect.poll(answered).toEqual([""]);
        // An absence cannot be polled for, so the module is given time to settle first; otherwise
        // a late push would slip past the check.
        await moduleIdle(page);
        expect(await pushes(page, "frame")).toEqual([]);
      }
    });
  }

  test("each test is reported once per page, across sections, 猜你喜欢 and a pull-down", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    // Reads all exposures logged since the page opened. The log is never cleared in this test, so
    // a repeat at any stage shows up as a duplicate.
    const ids = async () =>
      (await tracks(page, "expo_practice_test_flow")).map((t) => (t.attributes as Json).test_id);
    await expect.poll(ids).not.toEqual([]);
    await frame.getByTestId("list-end").scrollIntoViewIfNeeded();
    const like = frame.getByTestId("exam-like").getByTestId("exam-item");
    await expect(like.last()).toBeInViewport();
    // Requires more than five reports, so that the uniqueness check cannot pass on an almost empty
    // list.
    await expect.poll(async () => (await ids()).length).toBeGreaterThan(5);
    const seen = await ids();
    // A set drops duplicates: six reports with one id repeated give a size of 5 against a length
    // of 6.
    expect(new Set(seen).size).toBe(seen.length);
    await frame.getByTestId("exam-category-grid").scrollIntoViewIfNeeded();
    // Armed before the pull, since an answer arriving before the wait began would be missed.
    const answer = page.waitForResponse((r) => r.url().includes(CALLS.like));
    await pullDown(page, frame.getByTestId("exam-category-grid"));
    await answer;
    await expect(frame.getByTestId("exam-list")).toHaveAttribute("data-refresh-status", "idle");
    // Brings the reloaded rows back into view, where they would be reported a second time if the
    // page forgot what it had already sent.
    await frame.getByTestId("list-end").scrollIntoViewIfNeeded();
    await moduleIdle(page);
    const after = await ids();
    expect(new Set(after).size).toBe(after.length);
  });
});

test("before any answer: a 12-high gap for the categories, 猜你喜欢 without rows, the end mark", async ({
  page,
}) => {
  // Each entry releases one intercepted request. Until then the request is neither answered nor
  // failed, which freezes the page in its state before any answer.
  const held: Array<() => void> = [];
  await page.route(
    /\/(exam_api\/home\/operating|exam_api\/exam\/recommend|community\/home\/category-mapping)/,
    (r) => {
      held.push(() => void r.abort().catch(() => {}));
    },
  );
  // No answer is waited for here, unlike in HOME_PAGE, because none will come while the requests
  // are held.
  const { frame } = await openModule(page, { route: ROUTE, opens: "start" });
  // All three calls must be in hand before anything is measured, so that none of them can have
  // filled its part of the page.
  await expect.poll(() => held.length).toBe(3);
  const gap = await frame.getByTestId("exam-category-gap").boundingBox();
  expect(gap?.height).toBe(12);
  await expect(frame.getByTestId("exam-section")).toHaveCount(0);
  await expect(frame.getByTestId("exam-like").getByTestId("section-header-title")).toHaveText("猜你喜欢");
  await expect(frame.getByTestId("exam-like").getByTestId("exam-item")).toHaveCount(0);
  await expect(frame.getByTestId("list-end")).toBeAttached();
  // Ends the pending requests before the routes are removed; the catch above covers an abort that
  // comes too late to take effect.
  for (const release of held) release();
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test.describe("test home pull-down", () => {
  test("online: the sections, the categories, the recommendations and the banner, one after the other", async ({
    page,
  }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    // Both ends of the three calls go into one list, so its order shows that each call finished
    // before the next was sent. Calls running side by side would put two "sent" entries next to
    // each other.
    const order: string[] = [];
    page.on("request", (r) => {
      for (const [name, path] of Object.entries(CALLS))
        if (r.url().includes(path)) order.push(`${name} sent`);
    });
    page.on("request", (r) => {
      if (r.url().includes("/adv2/ad/window/")) order.push("banner sent");
    });
    page.on("requestfinished", (r) => {
      for (const [name, path] of Object.entries(CALLS))
        if (r.url().includes(path)) order.push(`${name} done`);
    });
    await pullDown(page, frame.getByTestId("exam-category-grid"));
    // Three calls with two entries each, plus the banner's "sent", make seven.
    await expect.poll(() => order.length).toBe(7);
    expect(order).toEqual([
      "sections sent",
      "sections done",
      "category sent",
      "category done",
      "like sent",
      "like done",
      "banner sent",
    ]);
    await expect(frame.getByTestId("exam-list")).toHaveAttribute("data-refresh-status", "idle");
  });

  test("offline: the toast, nothing sent, the content stays", async ({ page, context }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const sections = body?.result as Section[];
    const sent: string[] = [];
    page.on("request", (r) => {
      if (Object.values(CALLS).some((p) => r.url().includes(p))) sent.push(r.url());
    });
    // Cut off after the home has loaded, so there is content to keep. The finally block restores
    // the connection even when an assertion fails.
    await context.setOffline(true);
    try {
      // Watching starts before the pull, so that a toast which disappears quickly is still
      // recorded.
      const toasts = await watchToasts(page);
      await pullDown(page, frame.getByTestId("exam-category-grid"));
      await toasts.seen("请检查网络链接状态");
      await expect(frame.getByTestId("exam-list")).toHaveAttribute("data-refresh-status", "idle");
    } finally {
      await context.setOffline(false);
    }
    expect(sent).toEqual([]);
    await expect(frame.getByTestId("exam-section")).toHaveCount(sections.length);
  });

  for (const f of failures("http500", "envelope", "error700", "no connection", "held")) {
    test(`the sections call failing (${f.mode}) ends the pull-down and keeps the content`, async ({
      page,
    }) => {
      // Installed before the module opens, so that the timers it sets run on the clock the test
      // controls.
      await page.clock.install();
      const { frame, body } = await openModule(page, HOME_PAGE);
      const sections = body?.result as Section[];
      const cards = await frame.getByTestId("hot-test-item").count();
      // The failure is set up after the first load has succeeded; the sections and cards counted
      // above are what must survive it.
      await page.route(`**${CALLS.sections}*`, f.play);
      const like = page.waitForResponse((r) => r.url().includes(CALLS.like), { timeout: 20_000 });
      // In held mode the request must be out before time is moved on, or its timeout would not
      // have started yet. The wait is therefore armed before the pull and awaited before the clock
      // is touched.
      const seen = page.waitForRequest((r) => r.url().includes(CALLS.sections));
      await pullDown(page, frame.getByTestId("exam-category-grid"));
      await seen;
      if (f.mode === "held") await pastConnectTimeout(page);
      // The recommendations still load after the failed sections call.
      await like;
      await expect(frame.getByTestId("exam-list")).toHaveAttribute("data-refresh-status", "idle", {
        timeout: 15_000,
      });
      await expect(frame.getByTestId("refresh-header").locator("[data-status]")).toHaveAttribute(
        "data-status",
        "idle",
      );
      // The counts from before the pull must still hold, so the failed answer has neither emptied
      // the sections nor doubled them.
      await expect(frame.getByTestId("exam-section")).toHaveCount(sections.length);
      await expect(frame.getByTestId("hot-test-item")).toHaveCount(cards);
      await page.unrouteAll({ behavior: "ignoreErrors" });
    });
  }
});
