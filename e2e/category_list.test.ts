// The category list ("fl/category/list") in the development host, against the sample service.
import { expect, type Page, test } from "@playwright/test";
import type { Call } from "./support/calls";
import { failures } from "./support/failures";
import { scrollToEnd } from "./support/gestures";
import { logged, type OpenOptions, openModule, watchToasts } from "./support/host";

const ROUTE = "fl/category/list";

/**
 * Each test spreads these options into openModule and adds its own `args`; the requests the page
 * makes come back as `calls`, which the tests take as `sent`.
 */
const LIST: OpenOptions = { route: ROUTE, calls: true, ready: "category-list" };

/** The list's answers to come: waits for the next one whose path ends so. */
const answer = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() !== "OPTIONS");

test.describe("category list requests", () => {
  // `args` are the route's arguments, null for a bare route, and `sent` is the complete set of
  // requests expected on opening. The route's `type` is not the service's: 2 and 5 both go to
  // /plan/v2/plan, where 2 asks with type=2 and 5 with type=1. Page sizes differ too, 10 for these
  // two and 20 for the others.
  const CASES: Array<{
    label: string;
    args: Record<string, unknown> | null;
    title: string;
    sent: Call[];
  }> = [
    {
      label: "the default route: the plan categories and the subjects POST",
      args: null,
      title: "全部计划",
      sent: [
        { method: "GET", path: "/together/special/category", query: "", body: null },
        {
          method: "POST",
          path: "/together/special/subjects",
          query: "",
          body: { offset: 0, limit: 20, category_ids: ["0"], sort: 10 },
        },
      ],
    },
    {
      label: "single CBT practice of target 1",
      args: { type: "2", cid: "1" },
      title: "全部单节CBT练习",
      sent: [
        { method: "GET", path: "/plan/v1/plan/target", query: "", body: null },
        { method: "GET", path: "/plan/v2/plan", query: "?type=2&offset=0&limit=10&target_id=1", body: null },
      ],
    },
    {
      label: "tests of category 2",
      args: { type: "3", cid: "2" },
      title: "全部测评",
      sent: [
        { method: "GET", path: "/exam_api/category", query: "?home=0", body: null },
        {
          method: "GET",
          path: "/exam_api/exam",
          query: "?offset=0&limit=20&category_id=2&sort=order_count",
          body: null,
        },
      ],
    },
    {
      label: "meditation courses of category 3",
      args: { type: "4", cid: "3" },
      title: "全部冥想",
      sent: [
        { method: "GET", path: "/jx_meditation/category/1", query: "", body: null },
        {
          method: "GET",
          path: "/jx_meditation/course",
          query: "?offset=0&limit=20&category_id=3&type=1",
          body: null,
        },
      ],
    },
    {
      label: "series CBT practice of every target",
      args: { type: "5", cid: "0" },
      title: "全部系列CBT练习",
      sent: [
        { method: "GET", path: "/plan/v1/plan/target", query: "", body: null },
        { method: "GET", path: "/plan/v2/plan", query: "?type=1&offset=0&limit=10&target_id=0", body: null },
      ],
    },
  ];
  for (const c of CASES) {
    test(`${c.label}`, async ({ page }) => {
      const { frame, calls: sent } = await openModule(page, { ...LIST, args: c.args });
      await expect(frame.getByTestId("mine-app-bar")).toContainText(c.title);
      // Rows and rail are filled by separate requests, so both must be in sight before `sent` is
      // read: the comparison at the end does not retry.
      await expect(frame.getByTestId("category-row").first()).toBeVisible();
      await expect(frame.getByTestId("category-rail-row").first()).toBeVisible();
      // The two requests may be recorded in either order. Sorting copies by path removes that, and
      // since no case has the same path twice, the sorted order is unique.
      const sorted = (s: Call[]) => [...s].sort((a, b) => a.path.localeCompare(b.path));
      expect(sorted(sent)).toEqual(sorted(c.sent));
    });
  }

  test("the rail highlights the route's category; a tap loads another one", async ({ page }) => {
    const { frame, calls: sent } = await openModule(page, { ...LIST, args: { type: "3", cid: "2" } });
    const rail = frame.getByTestId("category-rail-row");
    // The service's first category is "全部" (id 0).
    await expect(rail.first()).toHaveText("全部");
    // Position stands for id here: the service's categories run from id 0, so row 2 is cid 2, and
    // tapping row 4 below must ask for category_id=4.
    await expect(rail.nth(2)).toHaveAttribute("data-selected", "");
    await expect(frame.locator("[data-selected]")).toHaveCount(1);
    // Empties the very array that the recorder fills, so the check below sees only what the tap
    // caused.
    sent.length = 0;
    // Starts listening before the click; a quick answer could otherwise arrive before anyone waits
    // for it.
    const next = answer(page, "/exam_api/exam");
    await rail.nth(4).click();
    await next;
    await expect(rail.nth(4)).toHaveAttribute("data-selected", "");
    // Exactly one request: the rail's categories are not asked for again, and the new category
    // starts over at offset 0.
    expect(sent).toEqual([
      {
        method: "GET",
        path: "/exam_api/exam",
        query: "?offset=0&limit=20&category_id=4&sort=order_count",
        body: null,
      },
    ]);
    // The notification log mixes several kinds of entry, so it is narrowed to "Track" before the
    // last one is taken.
    const tracks = (await logged(page, "from module", "flutter_notification"))
      .filter((a) => a.notName === "Track")
      .map((a) => a.data as { name: string; attributes: unknown });
    expect(tracks.at(-1)).toMatchObject({
      name: "clk_practice_test_list_tag",
      attributes: { testtype_id: "4" },
    });
  });

  // The types are strings because that is how the route's arguments carry them.
  for (const type of ["1", "2", "3", "4", "5"]) {
    test(`kind ${type} opened for every category marks the rail's "全部" row`, async ({ page }) => {
      const { frame } = await openModule(page, { ...LIST, args: { type, cid: "0" } });
      const rail = frame.getByTestId("category-rail-row");
      await expect(rail.first()).toHaveText("全部");
      await expect(rail.first()).toHaveAttribute("data-selected", "");
      // The count covers the whole frame, so a second highlighted row fails the test even when
      // "全部" is marked.
      await expect(frame.locator("[data-selected]")).toHaveCount(1);
    });
  }

  test("an unknown type shows no title and the end mark, and asks nothing", async ({ page }) => {
    const { frame, calls: sent } = await openModule(page, { ...LIST, args: { type: "6" } });
    // The end mark has to come first: zero rail rows and an empty `sent` would also hold on a page
    // that has not rendered yet.
    await expect(frame.getByTestId("list-end")).toBeVisible();
    await expect(frame.getByTestId("category-rail-row")).toHaveCount(0);
    // The heading element must still exist; only its text is empty.
    await expect(frame.getByTestId("mine-app-bar").locator("h1")).toHaveText("");
    expect(sent).toEqual([]);
  });

  test("a category id that is not a number asks for the rail only", async ({ page }) => {
    // This id holds path and query characters that would change a request's address if copied into
    // it. The rail does not depend on the id, so its request still goes out, while the list goes
    // straight to the end mark.
    const { frame, calls: sent } = await openModule(page, { ...LIST, args: { type: "4", cid: "../1?x=2" } });
    await expect(frame.getByTestId("category-rail-row").first()).toBeVisible();
    await expect(frame.getByTestId("list-end")).toBeVisible();
    expect(sent.map((s) => s.path)).toEqual(["/jx_meditation/category/1"]);
  });
});

test.describe("category list paging and taps", () => {
  test("a pull-up loads the next page by offset and reaches the no-more-data footer", async ({ page }) => {
    const { frame, calls: sent } = await openModule(page, { ...LIST, args: null });
    // The rows are windowed: the list says how many it holds.
    const held = frame.getByTestId("category-items-rows");
    // Twenty rows are one full page of `limit: 20`; the scroll must not start before they are
    // held.
    await expect(held).toHaveAttribute("data-rows", "20");
    const list = frame.getByTestId("category-items");
    const next = answer(page, "/together/special/subjects");
    await scrollToEnd(frame.getByTestId("category-items"));
    // `count` is the service's total, not the size of this page. The test therefore needs sample
    // data of at most 40 subjects, so that the two pages of 20 hold them all.
    const count = ((await (await next).json()) as { result: { count: number } }).result.count;
    await expect(held).toHaveAttribute("data-rows", String(count));
    await expect(list).toHaveAttribute("data-load-status", "noMore");
    // The filter drops the GET for the categories. The second offset is the number of rows already
    // held (20), not a page number.
    expect(sent.filter((s) => s.method === "POST").map((s) => s.body)).toEqual([
      { offset: 0, limit: 20, category_ids: ["0"], sort: 10 },
      { offset: 20, limit: 20, category_ids: ["0"], sort: 10 },
    ]);
  });

  test("a plan card and its button open the plan detail page in a container that is not opaque", async ({
    page,
  }) => {
    const { frame } = await openModule(page, { ...LIST, args: { type: "1", cid: "2" } });
    const first = frame.getByTestId("category-together-item").first();
    // The position counts from the card's top left corner. Without it the click would land on the
    // card's middle.
    await first.click({ position: { x: 10, y: 130 } });
    await expect(frame.getByTestId("together-detail")).toBeVisible();
    // Runs in the host page, not in the module's frame, and leaves the detail page so that the
    // list can be tapped a second time.
    await page.evaluate(() => window.devhost.back());
    await frame.getByTestId("category-together-button").first().click();
    const pushed = async () =>
      (await logged(page, "from module", "container_push")).map((a) => [a.pageName, a.arguments, a.opaque]);
    // The click can resolve before its push is logged, so the log is read again until both pushes
    // are there.
    await expect.poll(async () => (await pushed()).length).toBe(2);
    const pushes = await pushed();
    expect(pushes[0]).toEqual(pushes[1]);
    expect(pushes[0][0]).toBe("fl/together/detail");
    // The plan's id travels as a string of digits here, unlike the series row's, which is a
    // number.
    expect(pushes[0][1]).toEqual({ id: expect.stringMatching(/^\d+$/) });
    expect(pushes[0][2]).toBe(false);
  });

  test("a series row reports its tags and opens the host's plan page", async ({ page }) => {
    const { frame } = await openModule(page, { ...LIST, args: { type: "5", cid: "0" } });
    await frame.getByTestId("training-camp-item").first().click();
    await expect
      .poll(async () => (await logged(page, "from module", "container_push")).at(-1))
      .toMatchObject({ pageName: "/plan/detail", arguments: { action: false } });
    // The plan's 64-bit id reaches the framing host as a plain number, as every page sends its ids
    // (the log would show a bigint with its "n").
    const push = (await logged(page, "from module", "container_push")).at(-1);
    // With no push at all the optional chain yields "undefined", so the assertion fails with a
    // readable message and no exception is thrown.
    expect(typeof (push?.arguments as { id?: unknown } | undefined)?.id).toBe("number");
    // Read once, without polling: the event has to be in the log by the time the push has been
    // seen.
    const track = (await logged(page, "from module", "flutter_notification")).filter(
      (a) => a.notName === "Track" && (a.data as { name: string }).name === "clk_practice_camp_list_sku",
    );
    expect(track).toHaveLength(1);
  });
});

test.describe("category list failures", () => {
  // Each entry gives a `mode` for the title and a `play` handler that answers the intercepted
  // request with that failure.
  for (const f of failures("http500", "envelope", "no connection")) {
    test(`a failing next page (${f.mode}) stops the footer and keeps the rows`, async ({ page }) => {
      const { frame } = await openModule(page, { ...LIST, args: { type: "3", cid: "0" } });
      // The rows are windowed: the list says how many it holds.
      const rows = frame.getByTestId("category-items-rows");
      await expect(rows).toHaveAttribute("data-rows", "20");
      // Only this page's next page fails: the failure is the page's own, not the shared service's.
      await page.route(/\/exam_api\/exam\?offset=20/, f.play);
      // With 20 rows held, the pull-up asks for offset=20, which is what the route pattern above
      // catches; the first page has already loaded untouched.
      await scrollToEnd(frame.getByTestId("category-items"));
      const list = frame.getByTestId("category-items");
      await expect(list).toHaveAttribute("data-load-status", "failed");
      await expect(rows).toHaveAttribute("data-rows", "20");
      // Waits for handlers still running, so that none is left working on a page the test has
      // finished with.
      await page.unrouteAll({ behavior: "wait" });
    });
  }

  test("offline: a pull-down shows the toast, asks nothing and keeps the rows", async ({ page, context }) => {
    const { frame, calls: sent } = await openModule(page, { ...LIST, args: { type: "2", cid: "0" } });
    const rows = frame.getByTestId("category-row");
    // Ten is this kind's page size, and the first page must be complete before the connection is
    // cut.
    await expect(rows).toHaveCount(10);
    sent.length = 0;
    await context.setOffline(true);
    try {
      // The watch starts before the gesture, so a toast that shows only briefly is not missed.
      const toasts = await watchToasts(page);
      const box = await frame.getByTestId("category-items").boundingBox();
      if (!box) throw new Error("no list");
      // The box is measured from the main page's viewport even though the list sits in a frame, so
      // it can be given to the mouse directly.
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      // A drag of 280 pixels in 12 moves; a single jump would give the list one move event instead
      // of a gradual pull.
      await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
      await page.mouse.up();
      await toasts.seen("请检查网络链接状态");
      await expect(frame.getByTestId("category-items")).toHaveAttribute("data-refresh-status", "idle");
    } finally {
      // In `finally`, so the context is back online even when an assertion above throws.
      await context.setOffline(false);
    }
    // Checked only after the toast and the idle status, when the pull has run its course.
    expect(sent).toEqual([]);
    await expect(rows).toHaveCount(10);
  });

  test("an empty category keeps the list around the end mark: a pull-down asks again", async ({ page }) => {
    // Unlike the malformed id above, 9999 is a number, so the list request does go out.
    const { frame, calls: sent } = await openModule(page, { ...LIST, args: { type: "4", cid: "9999" } });
    await expect(frame.getByTestId("list-end")).toBeVisible();
    sent.length = 0;
    const again = answer(page, "/jx_meditation/course");
    const box = await frame.getByTestId("category-items").boundingBox();
    if (!box) throw new Error("no list");
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await again;
    // Looks for the course request among whatever was sent, leaving room for others caused by the
    // same pull.
    expect(sent.map((s) => s.query)).toContain("?offset=0&limit=20&category_id=9999&type=1");
    await expect(frame.getByTestId("category-items")).toHaveAttribute("data-refresh-status", "idle");
  });
});
