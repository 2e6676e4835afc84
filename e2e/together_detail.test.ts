// The plan detail page ("fl/together/detail") in the development host, against the sample service.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { failures } from "./support/failures";
import { logged, type Opened, type OpenOptions, openModule, openRoute } from "./support/host";

const ROUTE = "fl/together/detail";

type Json = Record<string, unknown>;
/** Every service call the page makes from now on, in order. */
/** The plan detail in a container of its own, its calls recorded and its first answer waited for. */
const DETAIL: OpenOptions = {
  route: ROUTE,
  calls: true,
  // The star's POST shares this path prefix, so the method is checked too.
  answer: (r) => r.url().includes("/together/special/subject/") && r.request().method() === "GET",
};

/** The plan of the detail's first answer, or null when it was not a success. */
const planOf = ({ response, body }: Opened): Json | null =>
  response?.ok() && body?.status === "success" ? (body.result as Json) : null;

/**
 * Returns the attributes of the named events in the order logged. It reads the log once without
 * waiting, so callers must first wait for something that follows the event; no match gives an
 * empty list.
 */
async function tracks(page: Page, name: string): Promise<Json[]> {
  return (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === "Track" && (a.data as Json).name === name)
    .map((a) => (a.data as Json).attributes as Json);
}

/** The colour the star glyph is drawn in. */
function starColour(frame: FrameLocator): Promise<string | null> {
  return frame
    .getByTestId("together-detail-star")
    .locator("path")
    .first()
    .evaluate((p) => {
      // An outlined star has its colour in the stroke and a filled one in the fill. A stroke of
      // "none" counts as absent, so the fill is used instead.
      const stroke = p.getAttribute("stroke");
      return stroke && stroke !== "none" ? stroke : p.getAttribute("fill");
    });
}

test.describe("plan detail", () => {
  test("shows the header with its counts, the documents of each kind and the recommended series", async ({
    page,
  }) => {
    const opened = await openModule(page, { ...DETAIL, args: { id: "11001" } });
    const { frame, calls: sent } = opened;
    const plan = planOf(opened);
    expect(plan).not.toBeNull();
    const p = plan as Json & { items: Json[]; plans: Json[]; partyIds: number[] };
    await expect(frame.getByTestId("together-detail-header")).toBeVisible();
    // Opening makes exactly one service call. The recorded calls are cut down to these three
    // fields so that others do not enter the comparison.
    expect(sent.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      { method: "GET", path: "/together/special/subject/11001", query: "" },
    ]);
    await expect(frame.getByTestId("together-detail-chips").getByTestId("title-board")).toHaveText([
      `${p.examCount}个测评`,
      `${p.meditationCount}个冥想`,
      `${p.planCount}个单节CBT练习`,
    ]);
    await expect(frame.getByTestId("together-detail-header-row")).toContainText(String(p.title));
    // Items of type 0 are the headings counted below. They and items of type 2 are left out even
    // when they carry a document of the wanted type.
    const docs = (type: number) =>
      p.items.filter((i) => i.type !== 0 && i.type !== 2 && (i.document as Json)?.type === type);
    await expect(frame.getByTestId("together-doc-test")).toHaveCount(docs(3).length);
    await expect(frame.getByTestId("together-doc-cbt")).toHaveCount(docs(4).length);
    await expect(frame.getByTestId("together-doc-meditation")).toHaveCount(docs(5).length);
    await expect(frame.getByTestId("together-doc-topic")).toHaveCount(docs(6).length);
    await expect(frame.getByTestId("together-detail-heading")).toHaveCount(
      p.items.filter((i) => i.type === 0).length,
    );
    await expect(frame.getByTestId("together-camp-item")).toHaveCount(p.plans.length);
    // The introduction's strip, the one before the series and the one for the tea parties.
    await expect(frame.getByTestId("together-detail-divider")).toHaveCount(p.partyIds.length > 0 ? 3 : 2);
    await expect(frame.getByTestId("list-end")).toHaveCSS("background-color", "rgb(250, 250, 250)");
    // Opened without a cid, the page reports an empty plantype_id; the next test passes "2" and
    // expects it back.
    expect(await tracks(page, "view_practice_main_plan_detail")).toEqual([
      { plantype_id: "", plan_id: "11001" },
    ]);
  });

  test("document taps open the host's pages and report their ids; the series title opens single CBT", async ({
    page,
  }) => {
    const opened = await openModule(page, { ...DETAIL, args: { id: "11002", cid: "2", isCate: true } });
    const { frame } = opened;
    const plan = planOf(opened);
    const p = plan as Json & { items: Array<{ document?: Json }>; plans: Json[] };
    // The target of the first item with this document type, which must be the item drawn first for
    // the taps below to match it.
    const target = (type: number) => p.items.find((i) => i.document?.type === type)?.document?.targetId;
    // Each host page opened is shown before it is closed: a back sent before the push lands would
    // close nothing and leave the host page over the module.
    await frame.getByTestId("together-doc-test").first().click();
    await expect(page.getByTestId("host-page-path")).toHaveText("/exam");
    await page.evaluate(() => window.devhost.back());
    await frame.getByTestId("together-doc-topic").first().click();
    await expect(page.getByTestId("host-page-path")).toHaveText("/community/subject");
    await page.evaluate(() => window.devhost.back());
    await frame.getByTestId("together-detail-plans").getByTestId("section-title").click();
    const pushes = async () =>
      (await logged(page, "from module", "container_push")).map((a) => [a.pageName, a.arguments, a.opaque]);
    // The log still holds all three taps, so one comparison covers their order, arguments and
    // opacity. The host's pages are opaque and the module's own page is not.
    await expect.poll(pushes).toEqual([
      ["/exam", { id: target(3), order_id: null, isPresent: null }, true],
      ["/community/subject", { id: target(6), isPresent: null }, true],
      ["fl/cbt/single", null, false],
    ]);
    const sku = await tracks(page, "clk_practice_main_plan_detail_sku");
    // Each event fills the id of its own kind and leaves the other as an empty string. The series
    // title adds no event here.
    expect(sku.map((a) => [a.test_id, a.topic_id, a.plan_id])).toEqual([
      [String(target(3)), "", "11002"],
      ["", String(target(6)), "11002"],
    ]);
    expect(await tracks(page, "view_practice_main_plan_detail")).toEqual([
      { plantype_id: "2", plan_id: "11002" },
    ]);
  });

  test("the star asks for a login, posts its query and changes colour with each answer", async ({ page }) => {
    const opened = await openModule(page, { ...DETAIL, args: { id: "11024", cid: "3" } });
    const { frame, calls: sent } = opened;
    const plan = planOf(opened);
    // The service keeps stars per user: start from what it says now.
    const initially = (plan as Json).isStar === true;
    const star = frame.getByTestId("together-detail-star");
    const RED = "#E13F40";
    const DARK = "#1A1A1A";
    await expect(star).toBeVisible();
    expect(await starColour(frame)).toBe(initially ? RED : DARK);
    await page.evaluate(() => window.devhost.set({ token: "token-bob" }));
    // Empties the array in place, because the recorder keeps adding to this same one. The calls
    // made while opening are gone and the star's can be read from it later.
    sent.length = 0;
    // Two taps, there and back, leave the service's star as it was found. If it starts unset, the
    // queries are star=1 and then star=0.
    for (const starred of [!initially, initially]) {
      const answered = page.waitForResponse((r) => r.url().includes(`/star?star=${starred ? 1 : 0}`));
      await star.click();
      expect((await answered).ok()).toBe(true);
      // The attribute is a flag: present with an empty value when starred, absent otherwise.
      // Waiting for it matters because starColour reads the glyph once, without retrying.
      if (starred) await expect(star).toHaveAttribute("data-starred", "");
      else await expect(star).not.toHaveAttribute("data-starred");
      expect(await starColour(frame)).toBe(starred ? RED : DARK);
    }
    const path = "/together/special/subject/11024/star";
    // The login reloads the user on its own: only the star's calls count here.
    expect(
      sent.filter((c) => c.path === path).map(({ method, path, query }) => ({ method, path, query })),
    ).toEqual([
      { method: "POST", path, query: `?star=${initially ? 0 : 1}` },
      { method: "POST", path, query: `?star=${initially ? 1 : 0}` },
    ]);
    // Setting and clearing the star report the same event, with nothing in it to tell them apart.
    expect(await tracks(page, "clk_practice_main_plan_detail_favor")).toEqual([
      { plantype_id: "3", plan_id: "11024" },
      { plantype_id: "3", plan_id: "11024" },
    ]);
  });

  test("logged out and refusing to log in, a star tap sends nothing", async ({ page }) => {
    const { frame, calls: sent } = await openModule(page, { ...DETAIL, args: { id: "11023" } });
    await expect(frame.getByTestId("together-detail-star")).toBeVisible();
    sent.length = 0;
    await frame.getByTestId("together-detail-star").click();
    // The token question shows that the tap was handled. Without this wait, the checks for no
    // calls and no events could pass before the page had reacted.
    await expect
      .poll(async () =>
        (await logged(page, "from module", "flr_call_app")).some((a) => a.ntfName === "getAuthToken"),
      )
      .toBe(true);
    await expect(frame.getByTestId("together-detail-star")).not.toHaveAttribute("data-starred");
    // Stricter than in the test above: after the tap no service call at all may have been
    // recorded, not just none for the star.
    expect(sent.map(({ method, path, query }) => ({ method, path, query }))).toEqual([]);
    expect(await tracks(page, "clk_practice_main_plan_detail_favor")).toEqual([]);
  });

  test("an id that is not a number goes as one encoded path segment; the bar and its back button stay", async ({
    page,
  }) => {
    // Sent unencoded, this id would resolve to /together/special/community/home with the query
    // x=1, a different endpoint. Encoded, its slashes, question mark, equals sign and hash stay
    // inside one segment, and the query is empty.
    const opened = await openModule(page, { ...DETAIL, args: { id: "1/../../community/home?x=1#y" } });
    const { frame, calls: sent } = opened;
    const plan = planOf(opened);
    expect(plan).toBeNull();
    // No plan to show: the loading view ends with the retry prompt.
    await expect(frame.getByText("加载失败，点击重试")).toBeVisible();
    expect(sent.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      {
        method: "GET",
        path: "/together/special/subject/1%2F..%2F..%2Fcommunity%2Fhome%3Fx%3D1%23y",
        query: "",
      },
    ]);
    await expect(frame.getByTestId("together-detail-star")).toHaveCount(0);
    await frame.getByTestId("together-detail-back").click();
    await expect.poll(async () => (await logged(page, "from module", "container_pop")).length).toBe(1);
  });

  for (const f of failures("http500", "envelope", "no connection")) {
    test(`a failing plan load (${f.mode}) ends the loading view with a retry under the title bar`, async ({
      page,
    }) => {
      // Opened without the detail route, so the failing answer can be put in place before the page
      // makes its first call.
      const { frame } = await openModule(page);
      // The failure is this page's own, not the shared service's.
      await page.route(/\/together\/special\/subject\/11003$/, f.play);
      // An HTTP error still counts as a finished request, while a lost connection counts as a
      // failed one, so the race below accepts either. The catch turns a wait that runs out into
      // null instead of an unhandled rejection.
      const failed = page
        .waitForEvent("requestfinished", (r) => r.url().includes("/special/subject/11003"))
        .catch(() => null);
      await openRoute(page, ROUTE, { id: "11003" });
      await Promise.race([
        failed,
        page.waitForEvent("requestfailed", (r) => r.url().includes("/special/subject/11003")),
      ]);
      await expect(frame.getByText("加载失败，点击重试")).toBeVisible();
      // The retry prompt must replace the loading view rather than appear beside it, while the
      // title bar stays usable.
      await expect(frame.getByTestId("together-detail-loading")).toHaveCount(0);
      await expect(frame.getByTestId("together-detail-bar")).toContainText("计划详情");
      await expect(frame.getByTestId("together-detail-back")).toBeVisible();
      await expect(frame.getByTestId("together-detail-header")).toHaveCount(0);
      // Lets a route handler that is still running finish before the test ends.
      await page.unrouteAll({ behavior: "wait" });
    });
  }
});
