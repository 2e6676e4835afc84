// The tea party tab ("fl/tab/teaParty") in the development host, against the sample service.
import { expect, type FrameLocator, test } from "@playwright/test";
import type { Call } from "./support/calls";
import { ENVELOPE_MESSAGE, failures } from "./support/failures";
import { pullDown } from "./support/gestures";
import {
  clearLog,
  logged,
  logIn,
  notifications,
  type OpenOptions,
  openModule,
  pushes,
  teaRefreshes,
  watchToasts,
} from "./support/host";

const ROUTE = "fl/tab/teaParty";
type Json = Record<string, unknown>;

/**
 * Names just the fields the tests read; the rest of an answer stays reachable as `unknown` through
 * `Json`. The tests take a party as running when `systemTime` has reached `beginTime`, and as
 * public when the room type is 2.
 */
interface Party extends Json {
  id: number;
  title: string;
  beginTime: number;
  partyRoom: { type: number };
  systemTime: number;
}

/**
 * The path is compared whole, so a request for a single party under the same prefix is not
 * counted. The order of recording is kept, which `nthListBody` relies on.
 */
const listCalls = (calls: Call[]) =>
  calls.filter((c) => c.method === "POST" && c.path === "/match_api/party-list");

/**
 * Months count from 0, hence the 1 added. Nothing is padded, so March gives `3` and not `03`, and
 * the request bodies and the calendar query are compared with exactly this form.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The tab in a container of its own once its first list answer (`body.result.list`: the parties)
 * and its cards have come and no list load is under way; the match and ad calls recorded from the
 * host's opening, on the page's fake clock.
 */
function teaList(opts: { platform?: "ios" | "android"; token?: string } = {}): OpenOptions {
  // Belongs to one `teaList` call: the listeners set in `beforeRoute` change it and `ready` waits
  // on it. Use a fresh options object for each opening, so that two pages never share the count.
  let pendingList = 0;
  const isList = (r: import("@playwright/test").Request) =>
    r.method() === "POST" && r.url().includes("/match_api/party-list");
  return {
    platform: opts.platform ?? "android",
    clock: true,
    calls: (u) => /\/(match_api|adv2)\//.test(u.pathname),
    callsFrom: "host",
    // The same test as `isList`, asked of an answer's request. The answer it picks is the one the
    // tests read as `body.result.list`.
    answer: (r) => r.request().method() === "POST" && r.url().includes("/match_api/party-list"),
    // The shell refreshes the tea party pages a moment after its start and after a new token; the
    // page opens after that refresh, so that no late load starts the list (and its exposures) anew
    // while a test runs.
    beforeRoute: async (page) => {
      // The listeners are in place before the route opens, so the page's own list loads are
      // counted from their start. A request ends in either `requestfinished` or `requestfailed`,
      // not both, so it is taken off once.
      page.on("request", (r) => {
        if (isList(r)) pendingList++;
      });
      page.on("requestfinished", (r) => {
        if (isList(r)) pendingList--;
      });
      page.on("requestfailed", (r) => {
        if (isList(r)) pendingList--;
      });
      await expect.poll(() => teaRefreshes(page)).toBeGreaterThanOrEqual(1);
      if (opts.token !== undefined) {
        // Read before the login, so that the poll below waits for a refresh that came after the
        // new token. Read afterwards, the number might already include that refresh and the wait
        // would never end.
        const before = await teaRefreshes(page);
        await logIn(page, opts.token);
        await expect.poll(() => teaRefreshes(page)).toBeGreaterThan(before);
      }
    },
    route: ROUTE,
    ready: async (frame, { body, calls }) => {
      expect(body?.status).toBe("success");
      await expect(frame.getByTestId("tea-card").first()).toBeVisible();
      // One load for each of the filter's two first answers.
      await expect.poll(() => listCalls(calls).length).toBeGreaterThanOrEqual(2);
      // Checked after the count of two, because nothing is pending between the two loads either.
      // The count shows that both were sent, this shows that both have ended.
      await expect.poll(() => pendingList).toBe(0);
    },
  };
}

/** The last list request's body once there are `n` of them. */
async function nthListBody(calls: Call[], n: number): Promise<Json | null> {
  // Waits for at least `n` requests and then reads the one at index `n - 1`. With `n` = 3 and four
  // requests recorded it still returns the third.
  await expect.poll(() => listCalls(calls).length).toBeGreaterThanOrEqual(n);
  return listCalls(calls)[n - 1].body as Json | null;
}

test.describe("tea party list opening", () => {
  test("asks for the categories and the calendar, then the list once per answer, and shows the days", async ({
    page,
  }) => {
    const { frame, calls, body } = await openModule(page, teaList());
    const first = (body as { result: { list: Party[] } }).result.list;
    // The slash at the end of the prefix leaves out `party-list`. The two requests may go out in
    // either order, so they are sorted before the comparison.
    const filter = calls.filter((c) => c.path.startsWith("/match_api/party/"));
    expect(filter.map((c) => `${c.method} ${c.path}${c.query}`).sort()).toEqual([
      `GET /match_api/party/calendar?time=${dayText(new Date())}`,
      "GET /match_api/party/categories",
    ]);
    const bodies = listCalls(calls).map((c) => c.body);
    // Two for the filter's answers, and one more when the start-up refresh reached the page.
    expect(bodies.length === 2 || bodies.length === 3).toBe(true);
    // With no filter chosen the body is an empty object, without empty arrays or null fields.
    expect(bodies.every((b) => JSON.stringify(b) === "{}")).toBe(true);
    await expect(frame.getByTestId("tea-section-title").first()).toHaveText("今日");
    await expect(frame.getByTestId("tea-card-title").first()).toHaveText(first[0].title);
    await expect(frame.getByTestId("tea-filter-bar")).toContainText("跳至下一日");
  });

  test("the bell shows the sum of the inbox counts from 1 on", async ({ page }) => {
    const { frame } = await openModule(page, teaList());
    const badge = frame.getByTestId("tea-bell-badge");
    await expect(badge).toHaveCount(0);
    // 3 + 2 gives the 5 on the badge. At a sum of 0 the badge is removed from the page and does
    // not show a zero.
    await page.evaluate(() => window.devhost.notify("NTF_InBoxChanged", { ntf: 3, chat: 2 }));
    await expect(badge).toHaveText("5");
    await page.evaluate(() => window.devhost.notify("NTF_InBoxChanged", { ntf: 0, chat: 0 }));
    await expect(badge).toHaveCount(0);
  });
});

test.describe("tea party filters", () => {
  test("category, status and day reach the request bodies and the tab labels", async ({ page }) => {
    const { frame, calls } = await openModule(page, teaList());
    const tab = (i: number) => frame.getByTestId(`tea-filter-${i}`);
    const pill = (text: string) => frame.getByTestId("tea-filter-pill").filter({ hasText: text });
    // The running count ties each body to the tap that caused it: `++n` waits for one request more
    // than before. The helper accepts extra requests, so the exact count at the end of the test is
    // what shows that no step sent two.
    let n = listCalls(calls).length;

    await tab(1).click();
    await expect(frame.getByTestId("tea-category-menu")).toBeVisible();
    await pill("睡眠").click();
    expect(await nthListBody(calls, ++n)).toEqual({ category_ids: [4] });
    await expect(tab(1)).toHaveText("主题·1");
    // Going back to all categories drops the key from the body altogether; `category_ids` is not
    // sent as an empty array.
    await pill("全部主题").click();
    expect(await nthListBody(calls, ++n)).toEqual({});
    await expect(tab(1)).toHaveText("全部");

    await frame.getByTestId("tea-filter-panel-tab-2").click();
    await pill("报名中").click();
    expect(await nthListBody(calls, ++n)).toEqual({ status: [2] });
    // The status is a single choice: the second pill replaces the first, so the body goes from [2]
    // to [3] and not to [2, 3]. Tapping the chosen pill once more clears it, and the tab shows its
    // plain label again.
    await pill("可预约").click();
    expect(await nthListBody(calls, ++n)).toEqual({ status: [3] });
    await expect(tab(2)).toHaveText("可预约");
    await pill("可预约").click();
    expect(await nthListBody(calls, ++n)).toEqual({});
    await expect(tab(2)).toHaveText("状态");

    await frame.getByTestId("tea-filter-panel-tab-0").click();
    const tomorrow = new Date();
    // `setDate` carries over the end of a month, so the day after the 31st becomes the 1st of the
    // next one.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // `data-day` holds the day number alone, and the grid can show the same number for a
    // neighbouring month, so those cells are excluded. The locator is looked up anew at each use
    // and may therefore be defined before the calendar is turned.
    const day = frame.locator(
      `[data-testid="tea-calendar-day"][data-day="${tomorrow.getDate()}"]:not([data-kind="otherMonth"])`,
    );
    // On the last day of a month tomorrow lies on the next calendar page, where it is no longer a
    // cell of another month.
    if (tomorrow.getDate() === 1) await frame.getByTestId("tea-calendar-next").click();
    await day.click();
    expect(await nthListBody(calls, ++n)).toEqual({ date: dayText(tomorrow) });
    await expect(tab(0)).toHaveText(`${tomorrow.getMonth() + 1}/${tomorrow.getDate()}`);
    await expect(day).toHaveAttribute("data-kind", "selected");
    // A second tap on the selected day takes the date filter away again, so the next body is
    // empty.
    await day.click();
    expect(await nthListBody(calls, ++n)).toEqual({});
    await expect(tab(0)).toHaveText("日期");
    await expect(day).not.toHaveAttribute("data-kind", "selected");

    // A tap on the ground closes the panel; opening and closing load nothing.
    await frame.getByTestId("tea-filter-panel").click({ position: { x: 200, y: 600 } });
    await expect(frame.getByTestId("tea-filter-panel")).toHaveCount(0);
    expect(listCalls(calls)).toHaveLength(n);
  });
});

/** The list's scroll offset. */
const scrollTop = (frame: FrameLocator) => frame.getByTestId("tea-list").evaluate((e) => e.scrollTop);

test.describe("tea party list paging", () => {
  test('"跳至下一日" asks from tomorrow and brings the next day header under the filter bar', async ({
    page,
  }) => {
    const { frame, calls, body } = await openModule(page, teaList());
    const first = (body as { result: { list: Party[] } }).result.list;
    const n = listCalls(calls).length;
    await frame.getByTestId("tea-next-day").click();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const last = first[first.length - 1];
    // The last party's id goes along with tomorrow as a day text. The pull-up test below expects
    // the same two keys, but with the last party's own begin time.
    expect(await nthListBody(calls, n + 1)).toEqual({ id: last.id, begin_time: dayText(tomorrow) });
    const header = frame.getByTestId("tea-section-title").filter({ hasText: "明日" });
    const bar = frame.getByTestId("tea-filter-bar");
    await expect
      .poll(async () => {
        // Polled because the list has to load and scroll first. While either box is missing the
        // result is NaN, which is not less than 1, so the poll goes on.
        const [h, b] = [await header.boundingBox(), await bar.boundingBox()];
        return h && b ? Math.abs(h.y - (b.y + b.height)) : Number.NaN;
      })
      .toBeLessThan(1);
  });

  test("pull-up asks for the parties after the last one by its id and begin time", async ({ page }) => {
    const { frame, calls, body } = await openModule(page, teaList());
    const first = (body as { result: { list: Party[] } }).result.list;
    const n = listCalls(calls).length;
    const list = frame.getByTestId("tea-list");
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const last = first[first.length - 1];
    expect(await nthListBody(calls, n + 1)).toEqual({ id: last.id, begin_time: last.beginTime });
    // The list has not jumped back to the top, as it would after a refresh in place of a further
    // page.
    expect(await scrollTop(frame)).toBeGreaterThan(0);
  });
});

test.describe("tea party tab tapped again", () => {
  test("HomeTabDoubleClk with index 1 scrolls to the top and refreshes the list and the categories", async ({
    page,
  }) => {
    const { frame, calls } = await openModule(page, teaList());
    // Moves the list away from the top first; otherwise the later check for offset 0 would hold
    // without any scrolling.
    await frame.getByTestId("tea-list").evaluate((e) => e.scrollTo(0, 600));
    const n = listCalls(calls).length;
    const cats = () => calls.filter((c) => c.path === "/match_api/party/categories").length;
    const catsBefore = cats();
    await page.evaluate(() => window.devhost.notify("HomeTabDoubleClk", { index: 1 }));
    await expect.poll(() => scrollTop(frame)).toBe(0);
    await expect.poll(() => listCalls(calls).length).toBeGreaterThan(n);
    await expect.poll(cats).toBeGreaterThan(catsBefore);
    // Comes after the request counts have grown, since the status could also read idle before the
    // refresh began.
    await expect(frame.getByTestId("tea-list")).toHaveAttribute("data-refresh-status", "idle");
  });
});

test.describe("tea party cards", () => {
  test("two taps within 80 ms open the detail once; a tap 150 ms later opens it again", async ({ page }) => {
    const { frame, body } = await openModule(page, teaList());
    const first = (body as { result: { list: Party[] } }).result.list;
    // Drops what the opening logged, so that the pushes and tracking events counted below come
    // from the three taps.
    await clearLog(page);
    const card = frame.getByTestId("tea-card").first();
    const title = card.getByTestId("tea-card-title");
    // The click is fired directly in the page, without the readiness checks of Playwright's own
    // click, so that between the taps the page's time moves by `runFor` alone.
    const tap = () => title.evaluate((el) => (el as HTMLElement).click());
    // The gaps between the taps are counted on the page's clock, held still between them: a busy
    // machine cannot stretch them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await tap();
    // On the page's clock the taps fall at 0, 50 and 200 ms. The second comes 50 ms after the
    // first and is dropped; the third comes 150 ms after the second and counts, which makes two
    // pushes.
    await page.clock.runFor(50);
    await tap();
    await page.clock.runFor(150);
    await tap();
    await page.clock.resume();
    await expect.poll(async () => (await pushes(page)).length).toBe(2);
    const p = first[0];
    // `inProgress` is worked out from the time the service sent with the party, not from the clock
    // of the machine running the test.
    const args = {
      id: p.id,
      inProgress: p.systemTime >= p.beginTime,
      isPublic: p.partyRoom.type === 2,
    };
    expect(await pushes(page)).toEqual([
      { pageName: "fl/teaParty/detail", arguments: args },
      { pageName: "fl/teaParty/detail", arguments: args },
    ]);
    const skus = (await notifications(page, "Track")).filter(
      (t) => (t as Json).name === "v3_clk_tea_main_sku",
    );
    // The dropped tap leaves no click event either: three taps, two events.
    expect(skus).toHaveLength(2);
  });
});

test.describe("tea party exposure", () => {
  test("each card half in view is reported once with its button type", async ({ page }) => {
    const { frame, body } = await openModule(page, teaList());
    const first = (body as { result: { list: Party[] } }).result.list;
    // Reads the log anew at each call, so it can be polled while the page goes on reporting.
    const expo = async () =>
      (await notifications(page, "Track"))
        .map((t) => t as Json)
        .filter((t) => t.name === "v3_expo_tea_main_sku")
        .map((t) => t.attributes as Json);
    const running = first.find((p) => p.systemTime >= p.beginTime && p.partyRoom.type === 2) as Party;
    // Logged out, in progress, public, watcher places left: "立即进入" (3).
    await expect.poll(expo).toContainEqual({ tea_id: String(running.id), skubutton_type: "3" });
    await frame.getByTestId("tea-list").evaluate((e) => e.scrollBy(0, 900));
    await expect.poll(async () => (await expo()).length).toBeGreaterThan(4);
    // Brings the first cards into view a second time, which is when a repeated report could arise.
    await frame.getByTestId("tea-list").evaluate((e) => e.scrollTo(0, 0));
    const ids = (await expo()).map((a) => a.tea_id);
    // A set keeps one of each id: 1, 2, 1 would give a size of 2 against a length of 3 and fail,
    // with the ids in the message.
    expect(new Set(ids).size, `reported twice: ${ids}`).toBe(ids.length);
    for (const a of await expo()) expect(["1", "2", "3", "4", "5"]).toContain(a.skubutton_type);
  });
});

/**
 * `steps` mixes two sources in one list: entries starting with GET or POST are service calls, the
 * others are messages to the host. The test splits them again and compares each group in its own
 * order.
 */
interface RoomCase {
  name: string;
  platform: "ios" | "android";
  token: string;
  /**
   * The party id the host gives as the one the user is in, with 0 for none. "self" stands for the
   * running party, whose id is known only once the list has come.
   */
  joined: number | "self";
  microphone: boolean;
  /** The host messages and calls in order, after the tap. */
  steps: string[];
  /**
   * When left out, the case makes no check on toasts.
   */
  toast?: string;
}

/**
 * The cases follow one chain of questions: bought before, in another party, microphone, watcher
 * call, chat page. A case that is refused ends its `steps` at the question that stopped it, so a
 * later question asked by mistake would show as an extra entry.
 */
const ROOM_CASES: RoomCase[] = [
  {
    name: "enters through the watcher call",
    platform: "android",
    token: "token-alice",
    joined: 0,
    microphone: true,
    steps: [
      "GET is-bought-party",
      "isJoinTeaParty",
      "microphonePermissions",
      "POST watcher-create",
      "push /party/chat",
    ],
  },
  {
    name: "the party the user is in counts as free",
    platform: "android",
    token: "token-alice",
    joined: "self",
    microphone: true,
    steps: [
      "GET is-bought-party",
      "isJoinTeaParty",
      "microphonePermissions",
      "POST watcher-create",
      "push /party/chat",
    ],
  },
  {
    name: "busy in another party: a toast and no microphone question",
    platform: "android",
    token: "token-alice",
    joined: 99,
    microphone: true,
    steps: ["GET is-bought-party", "isJoinTeaParty"],
    toast: "已有正在进行中的茶会，切换场次请退出当前茶会",
  },
  {
    name: "iOS without the microphone: a toast",
    platform: "ios",
    token: "token-alice",
    joined: 0,
    microphone: false,
    steps: ["GET is-bought-party", "isJoinTeaParty", "microphonePermissions"],
    toast: "加入茶会之前需要先开启麦克风权限",
  },
  {
    name: "never bought a party: the detail opens instead",
    platform: "android",
    token: "token-bob",
    joined: 0,
    microphone: true,
    steps: ["GET is-bought-party", "push fl/teaParty/detail"],
  },
];

test.describe("entering a room from a card", () => {
  for (const c of ROOM_CASES) {
    test(c.name, async ({ page }) => {
      const { frame, calls, body } = await openModule(
        page,
        teaList({ platform: c.platform, token: c.token }),
      );
      const first = (body as { result: { list: Party[] } }).result.list;
      const running = first.find((p) => p.systemTime >= p.beginTime && p.partyRoom.type === 2) as Party;
      expect(running, "the sample service has a running public party").toBeDefined();
      // Replaces the host's answers to the two questions before the tap. The callback runs in the
      // page and cannot see the test's variables, so the values go in as an argument, with "self"
      // already turned into the party's id.
      await page.evaluate(
        ([joined, mic]) => {
          const h = window.devhost;
          h.notificationHandlers.isJoinTeaParty = () => h.notify("isJoinTeaParty", joined);
          h.notificationHandlers.microphonePermissions = () => h.notify("microphonePermissions", mic);
        },
        [c.joined === "self" ? running.id : c.joined, c.microphone] as const,
      );
      await clearLog(page);
      // Emptied in place, since new calls keep arriving in this same array. The opening's requests
      // must not count as steps of the tap.
      calls.length = 0;
      const card = frame.locator(`[data-testid="tea-card"][data-party-id="${running.id}"]`);
      // Started before the tap, so that a toast shown at once is not missed.
      const toasts = await watchToasts(page);
      await card.getByTestId("tea-card-button").click();
      const last = c.steps[c.steps.length - 1];
      // Turns the host log into the wording used in `steps`. Only entries from the module are
      // taken, because the host's answers carry the same names and would appear as second
      // questions. Other messages, such as tracking, fall out in the last filter.
      const seen = async () => {
        const log = (await page.evaluate(() => window.devhost.log())).filter((e) => e.dir === "from module");
        const host = log
          .map((e) => {
            const a = e.args as Json;
            if (e.key === "container_push") return `push ${a.pageName}`;
            if (e.key === "flutter_notification") return String(a.notName);
            return "";
          })
          .filter((s) => s === "isJoinTeaParty" || s === "microphonePermissions" || s.startsWith("push "));
        return host;
      };
      // Keeps the method and the last part of the path, in the form `steps` uses: "POST
      // watcher-create".
      const service = () =>
        calls
          .filter((x) => /is-bought-party|watcher-create/.test(x.path))
          .map((x) => `${x.method} ${x.path.split("/").pop()}`);
      // The host messages and the service calls are recorded in separate lists, so the order is
      // checked within each group and not across the two.
      const hostSteps = c.steps.filter((s) => !/^(GET|POST) /.test(s));
      await expect.poll(seen).toEqual(hostSteps);
      const fromList = service();
      // The detail page opened at the end asks once more for itself, as it does on every open.
      if (last === "push fl/teaParty/detail" && fromList.length > 1)
        expect(fromList.pop()).toBe("GET is-bought-party");
      expect(fromList).toEqual(c.steps.filter((s) => /^(GET|POST) /.test(s)));
      if (last === "push /party/chat") {
        const [pushed] = (await pushes(page)).filter((p) => p.pageName === "/party/chat");
        // `toEqual` ignores undefined keys but not null ones, so `isPresent` has to be sent as
        // null.
        expect(pushed.arguments).toEqual({ party_id: running.id, isPresent: null });
        expect(calls.find((x) => x.path.endsWith("watcher-create"))?.body).toEqual({
          party_id: running.id,
          is_public: 0,
        });
      }
      if (c.toast) await toasts.seen(c.toast);
      // Checked in every case, also where the tap is refused or leads to the detail page: the
      // button's event does not depend on how the tap ends.
      const button = (await notifications(page, "Track")).find(
        (t) => (t as Json).name === "v3_clk_tea_main_button",
      );
      expect((button as Json).attributes).toEqual({ tea_id: String(running.id), skubutton_type: "3" });
    });
  }

  test("logged out with no token from the host: nothing after the login question", async ({ page }) => {
    // Opened without a token, so no login takes place before the page is shown.
    const { frame, body } = await openModule(page, teaList());
    const first = (body as { result: { list: Party[] } }).result.list;
    const running = first.find((p) => p.systemTime >= p.beginTime && p.partyRoom.type === 2) as Party;
    await clearLog(page);
    await frame
      .locator(`[data-testid="tea-card"][data-party-id="${running.id}"]`)
      .getByTestId("tea-card-button")
      .click();
    await expect.poll(() => notifications(page, "getAuthToken")).toEqual([{ isLogin: true }]);
    // The host answers the login question with no token; then a later tap shows nothing asked either.
    await expect
      .poll(async () => (await logged(page, "to module", "app_notification")).length)
      .toBeGreaterThan(0);
    await frame.getByTestId("tea-intro").click();
    // This later tap marks a point in the log: once its push is there, a push caused by the card
    // button would stand before it and break the exact comparison.
    await expect.poll(async () => (await pushes(page)).map((p) => p.pageName)).toEqual(["/party/introduce"]);
    expect(await notifications(page, "isJoinTeaParty")).toEqual([]);
  });
});

test.describe("tea party first-run guide", () => {
  test("two steps with the tab-bar mask, then the preference, the end message and the hint; no second guide", async ({
    page,
  }) => {
    const { frame } = await openModule(page, teaList());
    // The banner lies above the filter bar. Waiting for it keeps the bar from moving between the
    // two measurements below.
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
    await clearLog(page);
    await page.evaluate(() => window.devhost.notify("guide_tea_party"));
    const guide = frame.getByTestId("tea-guide");
    await expect(guide).toHaveAttribute("data-step", "0");
    // Returns the mask messages since the last `clearLog`, in order. That is why the list grows
    // from the show message to show and hide, and is empty again after the second clearing.
    const masks = () => notifications(page, "tabBarMask");
    expect(await masks()).toEqual([{ isShow: 1, color: "0xCC000000" }]);

    // The window frames the three filter buttons of the bar under the banner.
    const win = await frame.getByTestId("tea-guide-window").boundingBox();
    const bar = await frame.getByTestId("tea-filter-bar").boundingBox();
    // A missing box makes the whole expression null, which is not 0, so the check fails instead of
    // passing unmeasured.
    expect(win && bar && Math.round(win.y - bar.y)).toBe(0);
    expect(win?.height).toBe(40);

    await guide.click();
    await expect(guide).toHaveAttribute("data-step", "1");
    await guide.click();
    await expect(guide).toHaveCount(0);
    await expect(frame.getByTestId("tea-guide-hint")).toBeVisible();
    await expect.poll(() => notifications(page, "tea_guide_complete")).toEqual([{}]);
    expect(await masks()).toEqual([
      { isShow: 1, color: "0xCC000000" },
      { isShow: 0, color: "0xCC000000" },
    ]);
    expect(await page.evaluate(() => localStorage.getItem("tea_guide_complete"))).toBe("true");

    // A short scroll of 30 is enough to take the hint away.
    await frame.getByTestId("tea-list").evaluate((e) => e.scrollBy(0, 30));
    await expect(frame.getByTestId("tea-guide-hint")).toHaveCount(0);

    // Cleared again so that the delivered notification and the masks are counted from zero for the
    // second attempt.
    await clearLog(page);
    await page.evaluate(() => window.devhost.notify("guide_tea_party"));
    // The notification is heard (logged as delivered) and changes nothing.
    await expect.poll(async () => (await logged(page, "to module", "app_notification")).length).toBe(1);
    // The tap on the intro still opens its page, so no guide lies over the list, and its push
    // gives the page time to have shown one before the final checks.
    await frame.getByTestId("tea-intro").click();
    await expect.poll(async () => (await pushes(page)).length).toBe(1);
    await expect(guide).toHaveCount(0);
    expect(await masks()).toEqual([]);
  });
});

test.describe("tea party list failures", () => {
  for (const f of failures("http500", "envelope", "error700", "late", "offline")) {
    test(`pull-down answered by ${f.mode}: the header settles and the cards stay`, async ({ page }) => {
      // Opened while the service still answers normally, so there are cards to keep; the failure
      // is put in place afterwards and meets only the pull-down.
      const { frame, calls } = await openModule(page, teaList());
      const before = await frame.getByTestId("tea-card-title").allTextContents();
      const n = listCalls(calls).length;
      // This page's own calls only: other tests share the sample service.
      await page.route("**/match_api/party-list", (route) =>
        route.request().method() === "POST" ? f.play(route) : route.fallback(),
      );
      // The toast stays for less than a second: watch for it from the start.
      const toasts = await watchToasts(page);
      await pullDown(page, frame.getByTestId("tea-section-title").first());
      // Has to come before the idle check: the list is also idle before the pull takes effect, and
      // the test could pass without any refresh.
      await expect.poll(() => listCalls(calls).length).toBeGreaterThan(n);
      if (f.mode === "envelope") await toasts.seen(ENVELOPE_MESSAGE);
      const list = frame.getByTestId("tea-list");
      await expect(list).toHaveAttribute("data-refresh-status", "idle", { timeout: 8000 });
      // Given an array, `toHaveText` compares the number of cards and their order as well as the
      // titles.
      await expect(frame.getByTestId("tea-card-title")).toHaveText(before);
    });
  }

  test("offline device: the toast, and no list call", async ({ page, context }) => {
    const { frame, calls } = await openModule(page, teaList());
    const n = listCalls(calls).length;
    // Switched off after the page has opened, so the first list is loaded and its cards can stay.
    await context.setOffline(true);
    const toasts = await watchToasts(page);
    await pullDown(page, frame.getByTestId("tea-section-title").first());
    await toasts.seen("请检查网络链接状态");
    await expect(frame.getByTestId("tea-list")).toHaveAttribute("data-refresh-status", "idle");
    // The toast and the idle state have been awaited by now, so an unchanged count means the
    // pull-down ended without asking the service.
    expect(listCalls(calls)).toHaveLength(n);
    await expect(frame.getByTestId("tea-card").first()).toBeVisible();
  });
});
