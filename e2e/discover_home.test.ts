// The discover home ("fl/tab/home") in the development host, against the sample service.
import { expect, type FrameLocator, type Page, type Request, test } from "@playwright/test";
import { fetchDirect, isServiceCall, recordCalls } from "./support/calls";
import { failures } from "./support/failures";
import { logged, type OpenOptions, openModule, tracks, watchToasts } from "./support/host";

const ROUTE = "fl/tab/home";
const HOME = "/community/home";
/**
 * HOME is a prefix of this path, so the helpers compare whole pathnames; a prefix match would take
 * a feed call for the first load.
 */
const TOPICS = "/community/home/topics";

type Json = Record<string, unknown>;

/**
 * Fits requests' responses as waitForResponse hands them over. Only GET counts, so another method
 * on the same path, such as a preflight, does not end a wait early.
 */
const isCall = (path: string) => (r: { url(): string; request(): Request }) =>
  new URL(r.url()).pathname === path && r.request().method() === "GET";

/** Answers the page's own "/home" call with the service's answer changed by `edit`. */
async function editHome(page: Page, edit: (result: Json) => void): Promise<void> {
  // The route must be set before the page opens, or the first load goes by unedited.
  await page.route(
    (url) => url.pathname === HOME,
    async (route) => {
      if (route.request().method() !== "GET") return route.continue();
      const res = await fetchDirect(route);
      const body = (await res.json()) as { result: Json };
      edit(body.result);
      // Status and headers come from the real answer; only the body is replaced, by the object
      // that the edit changed in place.
      await route.fulfill({ response: res, json: body });
    },
  );
}

/** Scrolls the list to its end (a pull-up) and waits for the feed page it asks for. */
async function pullUp(page: Page, frame: FrameLocator): Promise<Json> {
  // The wait starts before the scroll, since an answer that came quickly would otherwise be
  // missed. It takes the next feed answer whatever its offset, so an earlier feed call should be
  // settled first.
  const next = page.waitForResponse(isCall(TOPICS));
  const list = frame.getByTestId("discover-list");
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await list.hover();
  // A list already at its end does not move on scrollTo, so a downward wheel event is sent as
  // well; being made by script, it reaches the listeners without scrolling the list itself.
  await list.evaluate((el) => el.dispatchEvent(new WheelEvent("wheel", { deltaY: 120 })));
  return ((await (await next).json()) as { result: Json }).result;
}

/** The discover home as the host's first container, its sections shown and its calls recorded. */
const HOME_PAGE: OpenOptions = {
  route: ROUTE,
  opens: "start",
  // Keeps the recorded list to the community calls, so tests can compare it as a whole without
  // other service calls getting in between.
  calls: (u) => isServiceCall(u) && u.pathname.startsWith("/community/"),
  answer: isCall(HOME),
  ready: "discover-sections",
};

/** Loads the feed's first page (a pull-up) and waits until its ten rows are drawn. */
async function firstFeedPage(page: Page, frame: FrameLocator): Promise<Json> {
  // Expects a feed that has not been asked for yet, as after a first load with four or more rows.
  // The answer is returned so that tests can choose their posts from the real data.
  const first = await pullUp(page, frame);
  await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "10");
  return first;
}

/**
 * Leaves out requestId and uniqueId, which differ from run to run, so that the rest can be
 * compared exactly.
 */
const pushes = async (page: Page) =>
  (await logged(page, "from module", "container_push")).map((a) => ({
    pageName: a.pageName,
    arguments: a.arguments,
    opaque: a.opaque,
  }));

/**
 * Returns the data of the module's notifications of one name in log order, so an exact comparison
 * also shows that none was sent twice.
 */
const notes = async (page: Page, name: string) =>
  (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === name)
    .map((a) => a.data as Json);

/**
 * The card of post `id`, brought into the document: the feed keeps only the cards near the screen,
 * so the list is scrolled from its top until the card is there.
 */
async function post(frame: FrameLocator, id: number) {
  const card = frame.locator(`[data-testid="discover-post"][data-id="${id}"]`);
  const list = frame.getByTestId("discover-list");
  // A card already in the document is returned without moving the list, which keeps the scroll
  // position a test has set up.
  if ((await card.count()) > 0) return card;
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // Each try looks for the card first and then scrolls on by half a view, so neighbouring stops
  // overlap and a card between them is not passed over. The next try comes 50 ms later, which
  // gives the list time to draw. If the id is not in the loaded feed, this ends in a timeout.
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await list.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
        return false;
      },
      { intervals: [50] },
    )
    .toBe(true);
  // This is a locator and not a fixed element: it is looked up again on each use, so the card must
  // still be near the screen then. After the list has moved, call this helper again.
  return card;
}

test.describe("discover home sections and the road of its first load", () => {
  test("the sections follow the rows' types; four rows leave the feed to the first pull-up", async ({
    page,
  }) => {
    // The list of calls goes on growing while the page is open, which is why the same variable
    // holds one call further down and two after the pull-up.
    const { frame, calls: sent, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Json;
    const rows = home.toolFound as Array<{ type: number; name: string }>;
    // Types 3, 9 and 10 have sections of their own and any other number falls back to meditation,
    // so a row of type 5 gives "meditation".
    const kind = (t: number) => ({ 3: "test", 9: "sound", 10: "talk" })[t] ?? "meditation";
    // Only direct children are taken, so an element deeper inside a section cannot add an entry.
    // The list is read at once, without waiting, and relies on the page having been opened until
    // its sections were shown.
    const shown = await frame
      .getByTestId("discover-sections")
      .locator("> [data-testid^='discover-section-']")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(shown).toEqual(rows.map((r) => `discover-section-${kind(r.type)}`));
    await expect(frame.getByTestId("discover-sections").getByTestId("section-title").first()).toContainText(
      rows[0].name,
    );
    await expect(frame.getByTestId("discover-section-talk").getByTestId("section-title")).toContainText(
      "进入叙暖",
    );
    await expect(frame.getByTestId("discover-feed-title")).toHaveText(home.homeTopicsTitle as string);
    // A condition on the sample data: with fewer rows the page would ask for the feed by itself,
    // and the check for a single call would fail for that reason.
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(sent.map(({ path, query }) => ({ path, query }))).toEqual([{ path: HOME, query: "" }]);
    await pullUp(page, frame);
    await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "10");
    // The first entry is the home call without a query, the second the feed's first page.
    expect(sent.map((s) => s.query)).toEqual(["", "?offset=0&limit=10"]);
  });

  test("with three rows the first feed page comes at once; a type 5 row is a meditation section", async ({
    page,
  }) => {
    // Leaves three rows, one under the four that hold the feed back. The middle one is a copy of
    // the fourth row with its type set to 5, so the row's other fields stay real.
    await editHome(page, (r) => {
      const rows = r.toolFound as Json[];
      r.toolFound = [rows[0], { ...rows[3], type: 5 }, rows[1]];
    });
    const { frame, calls: sent } = await openModule(page, HOME_PAGE);
    await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "10");
    expect(sent.map(({ path, query }) => ({ path, query }))).toEqual([
      { path: HOME, query: "" },
      { path: TOPICS, query: "?offset=0&limit=10" },
    ]);
    // Exactly one such section means that it comes from the type 5 row and that the two untouched
    // rows are of other kinds.
    await expect(frame.getByTestId("discover-section-meditation")).toHaveCount(1);
  });

  test("no rows and no title: neither sections nor the feed heading", async ({ page }) => {
    await editHome(page, (r) => {
      r.toolFound = [];
      r.homeTopicsTitle = "";
    });
    // HOME_PAGE cannot be used here, because it waits for the sections and this page has none. The
    // calls are therefore recorded by hand, starting before the page opens.
    const sent = recordCalls(page, (u) => isServiceCall(u) && u.pathname.startsWith("/community/"));
    const { frame } = await openModule(page, { route: ROUTE, opens: "start" });
    // Waiting for a post comes first: on a page still loading, the two checks for absent elements
    // would pass at once.
    await expect(frame.getByTestId("discover-post").first()).toBeVisible();
    await expect(frame.getByTestId("discover-sections")).toHaveCount(0);
    await expect(frame.getByTestId("discover-feed-title")).toHaveCount(0);
    expect(sent.map((s) => s.path)).toEqual([HOME, TOPICS]);
  });
});

test.describe("discover feed", () => {
  test("pages by the posts held until has_more is false", async ({ page }) => {
    const { frame, calls: sent } = await openModule(page, HOME_PAGE);
    await firstFeedPage(page, frame);
    // The offset is the number of posts held: 0 for the first page, then 10 for this one.
    await pullUp(page, frame);
    await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "20");
    expect(sent.filter((s) => s.path === TOPICS).map((s) => s.query)).toEqual([
      "?offset=0&limit=10",
      "?offset=10&limit=10",
    ]);
    // The last page: the service's answer says there is no more.
    await page.route(
      (url) => url.pathname === TOPICS,
      async (route) => {
        const res = await fetchDirect(route);
        const body = (await res.json()) as { result: Json };
        // Only the flag is changed, so the page still brings its ten posts and the list ends at 30
        // rows, not at 20.
        body.result.has_more = false;
        await route.fulfill({ response: res, json: body });
      },
    );
    await pullUp(page, frame);
    await expect(frame.getByTestId("discover-list")).toHaveAttribute("data-load-status", "noMore");
    await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "30");
  });

  test("nine pictures show 9 on the third; a tap there previews all nine from index 2", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    const first = await firstFeedPage(page, frame);
    const nine = (first.list as Array<{ id: number; images: string[] }>).find((p) => p.images.length === 9);
    // Stops with a clear message when the sample data has no such post, instead of failing later
    // on a missing card.
    if (!nine) throw new Error("the first page has no post with nine pictures");
    const pictures = (await post(frame, nine.id)).getByTestId("post-picture");
    await expect(pictures).toHaveCount(3);
    await expect(pictures.nth(2).getByTestId("post-picture-count")).toHaveText("9");
    await pictures.nth(2).click();
    // The index counts from 0, so the third picture is 2, and the notification carries all nine
    // addresses although only three are drawn.
    await expect.poll(() => notes(page, "imagePreview")).toEqual([{ startIndex: 2, images: nine.images }]);
    // A tap on a picture must not also count as a tap on the post, which would push the post's
    // page.
    expect(await pushes(page)).toEqual([]);
  });

  test("a tool chip opens its tool and reports it; the text opens the post", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    const first = await firstFeedPage(page, frame);
    const list = first.list as Array<{ id: number; bizContent: Array<{ type: number; data?: string }> }>;
    // A tool chip is a content entry of type 7, and its data chooses the tool; "1" is the one that
    // opens "/daily/sign".
    const withTool = list.find((p) => p.bizContent.some((b) => b.type === 7 && b.data === "1"));
    if (!withTool) throw new Error("the first page has no daily-sign chip");
    const chip = (await post(frame, withTool.id)).getByTestId("discover-post-tool");
    await expect(chip).toContainText("治愈日签");
    // The icon from the static host (beside the placeholder while it loads).
    await expect(chip.locator('img[src*="/jx_app_h5/h5/1.png"]')).toHaveCount(1);
    await chip.click();
    await expect
      .poll(() => pushes(page))
      .toEqual([{ pageName: "/daily/sign", arguments: null, opaque: true }]);
    // Read once without polling: by the time the push is in the log, the click event has to be
    // there too.
    expect((await tracks(page, "clk_discover_postsku")).map((t) => t.attributes)).toEqual([
      { sku_type: "17", sku_id: "", content_id: String(withTool.id) },
    ]);
    // Closes the tool's page so that the feed can be tapped again. The log keeps the first push,
    // so the next check looks at the last entry only.
    await page.evaluate(() => window.devhost.back());
    // The card is looked up afresh, since the list may not have kept it in the document.
    await (await post(frame, withTool.id)).getByTestId("discover-post-text").click();
    await expect
      .poll(async () => (await pushes(page)).at(-1))
      .toEqual({
        pageName: "/community/topic",
        // A 64-bit id reaches the framing host as a plain number (the log would show a bigint with its "n").
        arguments: { id: withTool.id, preview: 0, input: false, isPresent: null },
        opaque: true,
      });
    expect((await tracks(page, "clk_discover_entry")).map((t) => t.attributes)).toEqual([
      { content_id: String(withTool.id) },
    ]);
  });

  test("a forward shows the forwarded post as a nested card without author", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    const first = await firstFeedPage(page, frame);
    const fwd = (first.list as Array<{ id: number; topicType: number }>).find((p) => p.topicType === 6);
    if (!fwd) throw new Error("the first page has no forward");
    const nested = (await post(frame, fwd.id)).getByTestId("discover-post-forward");
    await expect(nested).toHaveCount(1);
    await nested.scrollIntoViewIfNeeded();
    await expect(nested.getByTestId("discover-post-author")).toHaveCount(0);
    await expect(nested.getByTestId("discover-post-text")).toContainText("@");
    const outer = await (await post(frame, fwd.id)).boundingBox();
    const inner = await nested.boundingBox();
    // The nested card is 32 px narrower than the card around it, so an outer width of 375 asks for
    // 343. Both sides are rounded because layout widths can be fractions, and a missing box fails
    // the check, since 0 is compared with a width that has 32 taken off.
    expect(Math.round(inner?.width ?? 0)).toBe(Math.round((outer?.width ?? 0) - 32));
  });

  test("a post's sound group plays its data as sent and reports kind 4", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    const first = await firstFeedPage(page, frame);
    const list = first.list as Array<{
      id: number;
      bizContent: Array<{ type: number; data?: string; soundGroup?: Json }>;
    }>;
    const withSound = list.find((p) => p.bizContent.some((b) => b.type === 8));
    const entry = withSound?.bizContent.find((b) => b.type === 8);
    if (!withSound || !entry) throw new Error("the first page has no sound group");
    await (await post(frame, withSound.id)).getByTestId("discover-post-sound").click();
    // The entry's data goes out as the very text the service sent. Parsing it and writing it again
    // could change it, for instance in the order of its keys.
    await expect.poll(() => notes(page, "playAudio")).toEqual([{ json: entry.data }]);
    expect((await tracks(page, "clk_discover_postsku")).map((t) => t.attributes)).toEqual([
      { sku_type: "4", sku_id: String(entry.soundGroup?.id), content_id: String(withSound.id) },
    ]);
  });

  test("a long feed keeps only the cards near the screen, and a card comes back where it was", async ({
    page,
  }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    await firstFeedPage(page, frame);
    // Pages 2 to 5 bring the feed to 50 rows. Each page is awaited before the next pull, so that
    // every pull asks with the new offset.
    for (let n = 2; n <= 5; n++) {
      await pullUp(page, frame);
      await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", String(n * 10));
    }
    const list = frame.getByTestId("discover-list");
    const shownCards = () => frame.getByTestId("discover-post").count();
    // The row count covers all 50 posts held, while this counts the cards in the document; fewer
    // than 20 shows that far cards are left out.
    expect(await shownCards()).toBeLessThan(20);
    // A card on screen in the middle of the feed, and where it sits.
    const at = async () =>
      list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        // Picks the first card that reaches more than 100 px below the list's top edge, so one
        // with only a thin strip left in view is skipped. Its own top may lie above the edge,
        // which makes the measured offset negative.
        const card = [...el.querySelectorAll('[data-testid="discover-post"]')].find(
          (c) => c.getBoundingClientRect().bottom > top + 100,
        );
        return { id: card?.getAttribute("data-id"), top: card ? card.getBoundingClientRect().top - top : 0 };
      });
    // Down from the top to the middle as a user scrolls, every card on the way shown once.
    await list.evaluate(async (el) => {
      // Waits for two animation frames, so the cards for the new position can be drawn before the
      // next step.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTo({ top: 0 });
      // The full height is read again on each turn, because it can change as cards are drawn and
      // measured on the way down.
      while (el.scrollTop < el.scrollHeight / 2) {
        el.scrollBy({ top: el.clientHeight / 2 });
        await frame();
      }
    });
    // Until the cards shown there have their pictures and heights: two readings alike.
    let last = "";
    await expect
      .poll(async () => {
        const now = JSON.stringify([await list.evaluate((el) => el.scrollTop), await at()]);
        // The first try cannot succeed, as nothing has been read before it. A reading without any
        // card is refused too, so two equal readings of an empty view do not count as settled.
        const same = now === last && (await at()).id !== undefined;
        last = now;
        return same;
      })
      .toBe(true);
    const middle = await list.evaluate((el) => el.scrollTop);
    const before = await at();
    // Up to the top and back down: the cards in between were dropped and made again.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(frame.getByTestId("discover-tools")).toBeInViewport();
    // Makes sure the card really left the document; if it had stayed, finding it in place again
    // would say nothing about cards that are made anew.
    await expect(frame.locator(`[data-testid="discover-post"][data-id="${before.id}"]`)).toHaveCount(0);
    await list.evaluate((el, y) => el.scrollTo({ top: y }), middle);
    // Compares the card's id and its exact distance from the top. If the dropped cards above it
    // came back with other heights, another card or offset would show at the same scroll position.
    await expect.poll(at).toEqual(before);
    expect(await shownCards()).toBeLessThan(20);
  });

  // Makes one test for each way a call can fail, all with the same expected outcome.
  for (const f of failures("http500", "envelope", "error700", "no connection")) {
    test(`a failing next page (${f.mode}) ends the footer as failed and keeps the posts`, async ({
      page,
    }) => {
      const { frame } = await openModule(page, HOME_PAGE);
      await firstFeedPage(page, frame);
      // Only this page's own next page fails, not the shared service.
      await page.route(/\/community\/home\/topics\?offset=10/, f.play);
      // Scrolls directly instead of calling pullUp, which waits for an answer and reads it as
      // JSON; a failed call may give neither.
      await frame.getByTestId("discover-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(frame.getByTestId("discover-list")).toHaveAttribute("data-load-status", "failed");
      await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "10");
      // Waits for route handlers still running, so that none of them goes on working after the
      // test has closed its page.
      await page.unrouteAll({ behavior: "wait" });
    });
  }

  test("a failing first load shows the tiles without sections, spins nothing, and a pull-down recovers", async ({
    page,
  }) => {
    // Only the first home call is answered with the error. The pull-down's call no longer meets
    // this route and goes to the service.
    await page.route(
      (url) => url.pathname === HOME,
      (route) => route.fulfill({ status: 500, body: "" }),
      { times: 1 },
    );
    // Opened without HOME_PAGE, whose wait for the sections could not end after a failed first
    // load.
    const { frame } = await openModule(page, { route: ROUTE, opens: "start" });
    await expect(frame.getByTestId("discover-tools")).toBeVisible();
    await expect(frame.getByTestId("discover-list")).toHaveAttribute("data-refresh-status", "idle");
    await expect(frame.getByTestId("discover-sections")).toHaveCount(0);
    // Waits for the feed and not for the home call: this refresh brings the first ten posts
    // without a pull-up. It is set up before the drag so that a quick answer is not missed.
    const again = page.waitForResponse(isCall(TOPICS));
    const box = await frame.getByTestId("discover-tools").boundingBox();
    if (!box) throw new Error("no tiles");
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // The drag runs from 10 to 300 px below the tiles' top edge, 290 px in twelve moves of about
    // 24 px each, so the list sees a continuous pull and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await again;
    await expect(frame.getByTestId("discover-sections")).toBeVisible();
    await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "10");
    await expect(frame.getByTestId("discover-list")).toHaveAttribute("data-refresh-status", "idle");
  });
});

test.describe("discover section cards", () => {
  test("a sound card plays the proto3 JSON of its item, 64-bit ids as texts", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Json;
    const row = (home.toolFound as Array<{ type: number; skus: Json[] }>).find((r) => r.type === 9);
    if (!row) throw new Error("no sound row");
    await frame.getByTestId("discover-card-sound").first().click();
    // Waits until the notification is there before it is taken apart; reading the log right after
    // the click could find it empty.
    await expect.poll(async () => (await notes(page, "playAudio")).length).toBe(1);
    const [played] = await notes(page, "playAudio");
    const item = JSON.parse(played.json as string) as Json;
    // This number is 2 to the power of 53 plus 1, which a JavaScript number cannot hold: it would
    // become 9007199254740992. Only an id kept as text all the way passes.
    expect(item.userId).toBe("9007199254740993");
    // Only the id and the name are compared with the row, because the played item is written in
    // its own format and may have further fields.
    expect(item).toMatchObject({ id: row.skus[0].id, name: row.skus[0].name });
    expect((await tracks(page, "clk_discover_functionsku")).map((t) => t.attributes)).toEqual([
      { sku_type: "12", sku_id: String(row.skus[0].id) },
    ]);
  });

  test("a talk card with a link asks the host to open it", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Json;
    const row = (home.toolFound as Array<{ type: number; skus: Array<{ id: number; link: string }> }>).find(
      (r) => r.type === 10,
    );
    if (!row) throw new Error("no talk row");
    await frame.getByTestId("discover-card-talk").first().click();
    // The link goes to the host as a notification, unlike the meditation card's target, which is a
    // container push.
    await expect.poll(() => notes(page, "openURL")).toEqual([{ url: row.skus[0].link }]);
    expect((await tracks(page, "clk_discover_functionsku")).map((t) => t.attributes)).toEqual([
      { sku_type: "15", sku_id: String(row.skus[0].id) },
    ]);
  });

  test("a meditation card pushes the player with its exact arguments", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Json;
    // Takes the first row outside types 3, 9 and 10, the same fallback by which the sections are
    // named in the first test.
    const row = (home.toolFound as Array<{ type: number; skus: Array<Json & { course: Json }> }>).find(
      (r) => ![3, 9, 10].includes(r.type),
    );
    if (!row) throw new Error("no meditation row");
    const item = row.skus[0];
    await frame.getByTestId("discover-card-meditation").first().click();
    // The lesson is the card's own id and the course a separate field. The two null arguments
    // belong to the expected message: leaving them out would fail the comparison.
    await expect
      .poll(() => pushes(page))
      .toEqual([
        {
          pageName: "/meditation/audio_player",
          arguments: {
            courseId: item.courseId,
            lessonId: item.id,
            isScene: item.course.scene === 1,
            selectIndex: null,
            isPresent: null,
          },
          opaque: true,
        },
      ]);
    expect((await tracks(page, "clk_discover_functionsku")).map((t) => t.attributes)).toEqual([
      { sku_type: "14", sku_id: String(item.id) },
    ]);
  });

  test("a tile and a section action open their targets after their events", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    await frame.getByTestId("discover-tool-tile").nth(1).click();
    // The push has to be logged before the host goes back; otherwise there might be no page to
    // close yet, and the second tap would land under the first target.
    await expect.poll(async () => (await pushes(page)).length).toBe(1);
    await page.evaluate(() => window.devhost.back());
    await frame.getByTestId("discover-section-talk").getByTestId("section-title").click();
    await expect.poll(async () => (await pushes(page)).length).toBe(2);
    expect(await pushes(page)).toEqual([
      { pageName: "/daily/sign", arguments: null, opaque: true },
      { pageName: "/consult/home", arguments: { to_process: true, isPresent: null }, opaque: true },
    ]);
    // Reads the events of all names and keeps those of the discover page, so the list shows their
    // order and that each tap gave exactly one.
    const clicks = (await tracks(page)).filter((t) => String(t.name).startsWith("clk_discover"));
    expect(clicks.map((t) => [t.name, t.attributes])).toEqual([
      ["clk_discover_day", {}],
      ["clk_discover_more", { sku_type: "15" }],
    ]);
  });
});

test.describe("discover home back to the top", () => {
  test("a second tap on tab 0 scrolls to the top; tab 1 leaves the list where it is", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    await firstFeedPage(page, frame);
    const list = frame.getByTestId("discover-list");
    await list.evaluate((el) => el.scrollTo({ top: 1500 }));
    await page.evaluate(() => window.devhost.notify("HomeTabDoubleClk", { index: 1 }));
    await page.evaluate(() => window.devhost.notify("HomeTabDoubleClk", { index: 1 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1500);
    // One notification for index 0 is enough to bring the list up, while the two for index 1 above
    // had to leave it at 1500.
    await page.evaluate(() => window.devhost.notify("HomeTabDoubleClk", { index: 0 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test("offline: a pull-down shows the toast and asks nothing", async ({ page, context }) => {
    const { frame, calls: sent } = await openModule(page, HOME_PAGE);
    // Empties the recorded list in place, because the recorder goes on adding to this same array;
    // whatever it holds at the end was asked after this point.
    sent.length = 0;
    await context.setOffline(true);
    try {
      // The watch starts before the drag, so a toast that comes and goes quickly is still seen.
      const toasts = await watchToasts(page);
      const box = await frame.getByTestId("discover-tools").boundingBox();
      if (!box) throw new Error("no tiles");
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
      await page.mouse.up();
      await toasts.seen("请检查网络链接状态");
      await expect(frame.getByTestId("discover-list")).toHaveAttribute("data-refresh-status", "idle");
    } finally {
      // Brings the connection back even when a step above fails.
      await context.setOffline(false);
    }
    expect(sent.map(({ path, query }) => ({ path, query }))).toEqual([]);
    // The refused refresh must also leave the sections from the first load on the screen.
    await expect(frame.getByTestId("discover-section-test")).toBeVisible();
  });
});
