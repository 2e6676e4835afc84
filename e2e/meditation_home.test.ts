// The meditation home ("fl/home/meditation") in the development host, against the sample service.
import { expect, test } from "@playwright/test";
import { failures } from "./support/failures";
import { pullDown } from "./support/gestures";
import {
  clearLog,
  getAnswer,
  type Json,
  logged,
  moduleIdle,
  moduleState,
  type OpenOptions,
  openModule,
  pastConnectTimeout,
  pushes,
  tracks,
} from "./support/host";

const ROUTE = "fl/home/meditation";
const HOME = "/jx_meditation/home";
const CATEGORY = "/community/home/category-mapping";

/**
 * The tests read mode 1 as a single and any other mode as a series.
 */
interface Course {
  id: number;
  title: string;
  mode: number;
}
interface Home {
  scene: Array<{ id: number; title: string }>;
  operating: Array<{ title: string; course: Course[] }>;
}

/** The home with its answer: every operation and the categories drawn. */
const HOME_PAGE: OpenOptions = {
  route: ROUTE,
  opens: "start",
  answer: getAnswer(HOME),
  // The answer is checked before the page, so a failed call is reported as a wrong status and not
  // as missing blocks. The expected number of blocks comes from the answer itself, and an
  // operation without courses still counts as one.
  ready: async (frame, { response, body }) => {
    expect(response?.status()).toBe(200);
    expect(body?.status).toBe("success");
    const home = body?.result as Home;
    await expect(frame.getByTestId("mdt-operation")).toHaveCount(home.operating.length);
    await expect(frame.getByTestId("mdt-category-grid")).toBeVisible();
  },
};

test.describe("meditation home", () => {
  test("opening asks for the categories and the home and reports the page view", async ({ page }) => {
    // Filled from before the opening. Method, path and query are all kept, so the comparison below
    // also proves that neither call has a query, that neither is sent twice, and that the
    // categories are asked for first.
    const calls: string[] = [];
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (u.pathname === HOME || u.pathname === CATEGORY)
        calls.push(`${r.method()} ${u.pathname}${u.search}`);
    });
    const { frame, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Home;
    expect(calls).toEqual([`GET ${CATEGORY}`, `GET ${HOME}`]);
    expect(await tracks(page, "view_practice_medi_main")).toEqual([
      { id: "172", name: "view_practice_medi_main", gateway: 1, attributes: {} },
    ]);
    await expect(frame.getByText("冥想", { exact: true })).toBeVisible();
    await expect(frame.getByTestId("mdt-scenes").getByTestId("section-title")).toHaveText("场景冥想");
    await expect(frame.getByTestId("mdt-scene-grid").getByTestId("classification")).toHaveText(
      home.scene.map((s) => s.title),
    );
  });

  test("each block lists its series above its singles, in the order received", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Home;
    const blocks = frame.getByTestId("mdt-operation");
    for (const [i, op] of home.operating.entries()) {
      const block = blocks.nth(i);
      await expect(block.getByTestId("section-title")).toContainText(op.title);
      // Splits the courses without reordering them: modes 2, 1, 2 give the first and third as
      // series and the second as a single.
      const series = op.course.filter((c) => c.mode !== 1).map((c) => c.title);
      const singles = op.course.filter((c) => c.mode === 1).map((c) => c.title);
      // What the block holds, top to bottom: the list of series, then the grid of singles.
      const parts = await block.evaluate((el) =>
        [...el.querySelectorAll('[data-testid="mdt-series-list"], [data-testid="mdt-singles-grid"]')].map(
          (p) => p.getAttribute("data-testid"),
        ),
      );
      // A kind with no courses must leave out its container altogether, so a block without courses
      // expects an empty list here.
      expect(parts).toEqual([
        ...(series.length ? ["mdt-series-list"] : []),
        ...(singles.length ? ["mdt-singles-grid"] : []),
      ]);
      await expect(block.getByTestId("mdt-series-item")).toHaveCount(series.length);
      for (const [k, t] of series.entries())
        await expect(block.getByTestId("mdt-series-item").nth(k)).toContainText(t);
      await expect(block.getByTestId("mdt-single-title")).toHaveText(singles);
      if (series.length && singles.length) {
        const list = await block.getByTestId("mdt-series-list").boundingBox();
        const grid = await block.getByTestId("mdt-singles-grid").boundingBox();
        // The grid must start at or below the list's bottom edge, with half a pixel allowed for
        // rounding. For a list at 100 with height 80, a grid at 179.6 passes and one at 179 fails.
        expect((grid?.y ?? 0) >= (list?.y ?? 0) + (list?.height ?? 0) - 0.5).toBe(true);
      }
    }
    // The sample blocks cover every kind: both, singles only, series only, no courses.
    expect(
      home.operating.map((o) => [o.course.some((c) => c.mode !== 1), o.course.some((c) => c.mode === 1)]),
    ).toEqual([
      [true, true],
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  test("a scene reports its id and opens the host's scene page", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Home;
    // Index 1 here and nth(1) in the click below mean the same scene, because the grid shows the
    // titles in the order received.
    const scene = home.scene[1];
    // Drops the page view reported on opening, so the unfiltered tracks below hold just what the
    // click caused.
    await clearLog(page);
    await frame.getByTestId("mdt-scene-grid").getByTestId("classification").nth(1).click();
    await expect(page.getByTestId("host-page-path")).toHaveText("/meditation/scene");
    const [pushed] = await pushes(page, "frame");
    // Compared as text, because toEqual ignores key order and this check does not: id comes first,
    // and isPresent is sent as an explicit null.
    expect(JSON.stringify(pushed.arguments)).toBe(JSON.stringify({ id: scene.id, isPresent: null }));
    expect(await tracks(page)).toEqual([
      {
        id: "175",
        name: "clk_practice_medi_main_scene",
        gateway: 1,
        attributes: { scene_id: String(scene.id) },
      },
    ]);
  });

  test("a category opens its list of kind 4 in the same container", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    const cell = frame.getByTestId("mdt-category-grid").getByTestId("classification").nth(2);
    await expect(cell).toHaveText("缓解焦虑");
    // Read before the click, while the home is the first container; its uniqueId is needed later
    // to show that the list opened inside it.
    const [home] = (await moduleState(page))?.containers ?? [];
    await clearLog(page);
    await cell.click();
    expect(await tracks(page)).toEqual([
      { id: "173", name: "clk_practice_medi_main_tag", gateway: 1, attributes: { meditype_id: "3" } },
    ]);
    const args = { cid: "3", type: "4" };
    // The module opens the category list over the meditation home inside its container and tells the
    // host nothing; while the category list has no page of its own, the host is asked to open it.
    await expect
      .poll(
        async () =>
          (await moduleState(page))?.containers.length === 2 || (await pushes(page, "frame")).length === 1,
      )
      .toBe(true);
    // The poll accepts either outcome, so the state is read again to learn which one happened.
    // Each branch then checks its own: two containers and no push to the host, or exactly one push
    // with the category's arguments.
    const containers = (await moduleState(page))?.containers ?? [];
    if (containers.length === 2) {
      expect(containers[1]).toMatchObject({
        name: "fl/category/list",
        inContainer: home.uniqueId,
        visible: true,
      });
      expect(await pushes(page, "frame")).toEqual([]);
    } else {
      expect(await pushes(page, "frame")).toEqual([
        { pageName: "fl/category/list", arguments: args, opaque: true, module: false },
      ]);
    }
  });

  test("a course opens the host's detail page for a series and its player for a single", async ({ page }) => {
    const { frame, body } = await openModule(page, HOME_PAGE);
    const home = body?.result as Home;
    const block = home.operating[0];
    // Takes the first course of mode 2, while the click below takes the first series item drawn.
    // The two agree as long as no course of another series mode stands before it in the sample
    // block.
    const series = block.course.find((c) => c.mode === 2) as Course;
    const single = block.course.find((c) => c.mode === 1) as Course;
    await clearLog(page);
    await frame.getByTestId("mdt-operation").first().getByTestId("mdt-series-item").first().click();
    await expect(page.getByTestId("host-page-path")).toHaveText("/meditation/detail");
    // Returns from the host's detail page, so that the meditation home can take the second click.
    await page.evaluate(() => window.devhost.back());
    await frame.getByTestId("mdt-operation").first().getByTestId("mdt-single-item").first().click();
    await expect(page.getByTestId("host-page-path")).toHaveText("/meditation/audio_player");
    const pushed = await pushes(page, "frame");
    // The two pages name the course differently in their arguments, so whichever of id and
    // courseId is present is compared.
    expect(
      pushed.map((p) => [p.pageName, (p.arguments as Json).id ?? (p.arguments as Json).courseId]),
    ).toEqual([
      ["/meditation/detail", series.id],
      ["/meditation/audio_player", single.id],
    ]);
    // Opening a course reports no event, for a series or for a single.
    expect(await tracks(page)).toEqual([]);
  });

  test("记录 logged out asks for the token and opens nothing on an empty answer", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    // Changed after the page has opened, so the opening itself runs with the host's usual token.
    await page.evaluate(() => window.devhost.set({ token: "" }));
    await clearLog(page);
    await frame.getByTestId("mdt-records").getByText("记录").click();
    await expect
      .poll(async () =>
        (await logged(page, "to module", "app_call_flr"))
          .filter((a) => a.ntfName === "getAuthToken")
          .map((a) => a.data),
      )
      .toEqual([""]);
    // The answer being logged does not mean that the module has acted on it. Without this wait the
    // two empty checks below could pass too early.
    await moduleIdle(page);
    expect(await pushes(page, "frame")).toEqual([]);
    expect(await tracks(page)).toEqual([]);
  });
});

test("while the categories have not come, a 12-high gap stands in their place", async ({ page }) => {
  // Stays undefined until the category request is caught. The handler neither answers nor
  // continues it, so the request hangs until release aborts it.
  let release: (() => void) | undefined;
  await page.route(`**${CATEGORY}*`, (r) => {
    release = () => void r.abort().catch(() => {});
  });
  // HOME_PAGE does not fit here: its ready step waits for the category grid, which cannot appear
  // while the call is held.
  const { frame } = await openModule(page, {
    route: ROUTE,
    opens: "start",
    answer: getAnswer(HOME),
    ready: async (_frame, { response }) => expect(response?.status()).toBe(200),
  });
  await expect(frame.getByTestId("mdt-operation").first()).toBeVisible();
  // Proves that the category call was really sent and is being held; otherwise the gap would show
  // nothing about waiting.
  expect(release).toBeDefined();
  expect((await frame.getByTestId("mdt-category-gap").boundingBox())?.height).toBe(12);
  await expect(frame.getByTestId("mdt-category-grid")).toHaveCount(0);
  // Ends the held request before the routes are removed. The abort's own rejection is swallowed in
  // the handler.
  release?.();
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test.describe("meditation home pull-down", () => {
  test("online: the home and the banner again, not the categories", async ({ page }) => {
    const { frame } = await openModule(page, HOME_PAGE);
    // Recording starts after the opening, so the first load's calls do not count.
    const sent: string[] = [];
    page.on("request", (r) => {
      const u = new URL(r.url());
      if ([HOME, CATEGORY].includes(u.pathname) || u.pathname.startsWith("/adv2/ad/window/"))
        sent.push(u.pathname);
    });
    // Both waits are set up before the pull, since a quick request or answer could otherwise pass
    // before anyone listens.
    const answer = page.waitForResponse((r) => r.url().includes(HOME));
    const banner = page.waitForRequest((r) => r.url().includes("/adv2/ad/window/"));
    await pullDown(page, frame.getByTestId("mdt-category-grid"));
    await Promise.all([answer, banner]);
    await expect(frame.getByTestId("mdt-list")).toHaveAttribute("data-refresh-status", "idle");
    // Exactly one home call and no category call. The banner's paths are filtered out, as the wait
    // above has already proved that request.
    expect(sent.filter((p) => p === HOME || p === CATEGORY)).toEqual([HOME]);
  });

  for (const f of failures("http500", "envelope", "error700", "no connection", "held")) {
    test(`the home call failing (${f.mode}) ends the pull-down and keeps the content`, async ({ page }) => {
      // Installed before the page opens, so timers the module sets from the start run on the
      // controlled clock.
      await page.clock.install();
      const { frame, body } = await openModule(page, HOME_PAGE);
      const home = body?.result as Home;
      // Replaced only after a good first load, so there is content for the failed refresh to keep.
      await page.route(`**${HOME}*`, f.play);
      const seen = page.waitForRequest((r) => r.url().includes(HOME));
      await pullDown(page, frame.getByTestId("mdt-category-grid"));
      await seen;
      // A held call gets no answer at all, so the pull-down can end only once the module's timeout
      // has passed.
      if (f.mode === "held") await pastConnectTimeout(page);
      await expect(frame.getByTestId("mdt-list")).toHaveAttribute("data-refresh-status", "idle", {
        timeout: 15_000,
      });
      // The expected counts come from the first answer, so a list emptied or cut short by the
      // failure would be noticed.
      await expect(frame.getByTestId("mdt-operation")).toHaveCount(home.operating.length);
      await expect(frame.getByTestId("mdt-scene-grid").getByTestId("classification")).toHaveCount(
        home.scene.length,
      );
      await page.unrouteAll({ behavior: "ignoreErrors" });
    });
  }
});
