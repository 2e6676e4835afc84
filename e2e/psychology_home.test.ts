// The psychology home ("fl/tab/practice") in the development host, against the sample service.
import type { FrameLocator, Page, Request } from "@playwright/test";
import { pullDown } from "./support/gestures";
import {
  clearLog,
  hostMessagesHandled,
  logged,
  messageLog,
  type OpenOptions,
  openModule,
  openRoute,
  pastReceiveTimeout,
  pushes,
  tracks,
  watchToasts,
} from "./support/host";
import { expect, type SampleFailure, test } from "./support/sample_case";

const ROUTE = "fl/tab/practice";
const SECTIONS_PATH = "/together/home/union-recommends/0";

type Json = Record<string, unknown>;
/**
 * Only the fields the tests read are named; the rest stays reachable as unknown values through
 * Json.
 */
interface Content extends Json {
  id: number;
  targetId: number;
  title: string;
  summary: string;
  status: number;
  data: { sounds?: Json[] } & Json;
}
interface Section {
  id: number;
  type: string;
  title: string;
  contents: Content[];
}

/**
 * Matches on part of the address, so a query string makes no difference. Asking for GET keeps a
 * CORS preflight to the same address from counting as a call.
 */
const isSectionsCall = (url: string, method: string) => method === "GET" && url.includes(SECTIONS_PATH);

/** The page as the host's first container with its sections (`body.result`, the first answer's). */
const psychologyHome = (platform: "ios" | "android" = "android"): OpenOptions => ({
  route: ROUTE,
  opens: "start",
  platform,
  // Selects the response whose body the tests later read as the sections, so the expected texts
  // and ids come from the service's answer and not from constants.
  answer: (r) => isSectionsCall(r.url(), r.request().method()),
  ready: async (frame, { response, body }) => {
    // One check covers two failures: an HTTP error gives undefined, and a refused envelope gives a
    // status other than "success".
    expect(response?.ok() ? body?.status : undefined).toBe("success");
    await expect(frame.getByTestId("psy-sections")).toBeVisible();
  },
});

/**
 * Throws instead of returning undefined, so callers can read `contents` and `id` directly and a
 * change in the sample data is named in the error.
 */
function section(sections: Section[], type: string): Section {
  const s = sections.find((x) => x.type === type);
  if (!s) throw new Error(`the sample service sent no ${type} section`);
  return s;
}

/** Exposure reports come whenever a card or the banner shows (the banner with its own answer). */
const EXPOSURES = new Set(["v3_expo_psyc_postsku", "expo_banner"]);

/** A page view or exposure report: a page sends these when it shows, not when it is tapped. */
const isShownReport = (t: Json) => /view|expo/i.test(String(t.name));

/** The section title rows as shown: the title and the more-text "全部" (the arrow glyph left out). */
async function sectionTitles(frame: FrameLocator): Promise<string[]> {
  // allTextContents() takes what is there without waiting. Callers rely on psychologyHome's
  // `ready` having seen the sections first.
  const texts = await frame.getByTestId("psy-sections").getByTestId("section-title").allTextContents();
  // Removes white space and the private-use characters in which icon fonts keep their glyphs, so a
  // row "睡眠 全部" followed by an arrow glyph becomes "睡眠全部". Spaces inside a title would go too.
  return texts.map((t) => t.replace(/[\s\uE000-\uF8FF]+/g, ""));
}

/** The host audio item's text, built here in the host's key order from a sound-group content. */
function expectedAudioText(c: Content): string {
  // A group without sounds gives an empty list, so the text still carries a `sounds` key.
  const sounds = (c.data.sounds ?? []) as Array<Json & { id: number }>;
  // JSON.stringify writes keys in the order they are listed here, and the result is compared as
  // text, so reordering them breaks the test. The null fields are spelled out because a key with
  // an undefined value would be dropped from the text.
  return JSON.stringify({
    id: c.id,
    name: c.title ?? "",
    desc: c.summary ?? "",
    user_id: null,
    nickname: null,
    weight: null,
    status: c.status ?? 0,
    created_at: null,
    updated_at: null,
    sounds: sounds.map((s) => ({
      id: s.id,
      title: s.title ?? "",
      image: s.image ?? "",
      image_white: s.imageWhite ?? "",
      url: s.url ?? "",
      status: s.status ?? 0,
      created_at: null,
      updated_at: null,
      volume: s.volume ?? 0,
      category_id: s.categoryId ?? 0,
    })),
  });
}

/**
 * The one payload expected on both platforms, for a category tap as well as for hiding the home.
 */
const MASK = { isShow: 0, color: "0xCC000000" };

/** The tab-bar mask requests, by the platform's channel: a notification on Android, a bridge call on iOS. */
async function masks(page: Page, platform: "ios" | "android"): Promise<Json[]> {
  // The two channels name the message differently: `notName` in a notification, `ntfName` in a
  // bridge call, which must also carry the channel "call". Either way the payloads come back in
  // log order, so index 0 is the first request.
  if (platform === "android") {
    return (await logged(page, "from module", "flutter_notification"))
      .filter((a) => a.notName === "tabBarMask")
      .map((a) => a.data as Json);
  }
  return (await logged(page, "from module", "flr_call_app"))
    .filter((a) => a.ntfName === "tabBarMask" && a.channel === "call")
    .map((a) => a.data as Json);
}

test.describe("psychology home content", () => {
  test("shows the header, banner, category grid, the four known sections and the end marker", async ({
    page,
  }) => {
    const { frame, body } = await openModule(page, psychologyHome());
    const sections = body?.result as Section[];
    const home = frame.getByTestId("psychology-home");
    // Without `exact` the text would also match longer strings containing these two characters.
    await expect(home.getByText("心理", { exact: true })).toBeVisible();
    for (const id of ["psy-search", "psy-records", "psy-messages"]) {
      await expect(home.getByTestId(id)).toBeVisible();
    }
    await expect(home.getByTestId("advertise-item").first()).toBeVisible();
    // Given an array, toHaveText checks the number of entries and their order along with each
    // text.
    await expect(home.getByTestId("psy-category")).toHaveText([
      "系列CBT练习",
      "助眠",
      "冥想练习",
      "专业测评",
      "单节CBT练习",
      "白噪音",
      "呼吸练习",
      "轻松一测",
    ]);

    // The answer holds a kind the page does not know: it gets no block, the others keep their order.
    const known = ["exam", "plan", "meditation", "sound_group"];
    const unknown = sections.filter((s) => !known.includes(s.type));
    // Guards the test itself: if the sample answer held known kinds only, the checks on the
    // left-out block would pass without proving anything.
    expect(unknown.length).toBeGreaterThan(0);
    const shown = sections.filter((s) => known.includes(s.type));
    // `known` is both the filter and the expected order, so the service must send these four kinds
    // once each and in this sequence.
    expect(shown.map((s) => s.type)).toEqual(known);
    // sectionTitles returns title and more-text joined, so each expected title gets "全部" appended.
    expect(await sectionTitles(frame)).toEqual(shown.map((s) => `${s.title}全部`));
    for (const s of unknown) await expect(home.getByText(s.title, { exact: true })).toHaveCount(0);
    // Counts the direct children, so an empty wrapper left for the unknown kind would be noticed
    // even though it shows no title.
    await expect(home.getByTestId("psy-sections").locator(":scope > *")).toHaveCount(known.length);

    const cardIds = { exam: "psy-card-exam", plan: "psy-card-plan", meditation: "psy-card-meditation" };
    // The first card of each section must carry the title of that section's first content, which
    // shows that the cards keep the service's order.
    for (const [type, id] of Object.entries(cardIds)) {
      await expect(frame.getByTestId(`psy-section-${type}`).getByTestId(id).first()).toBeVisible();
      await expect(frame.getByTestId(`psy-section-${type}`).getByTestId(id).first()).toContainText(
        section(sections, type).contents[0].title,
      );
    }
    await expect(frame.getByTestId("psy-card-sound").first()).toContainText(
      section(sections, "sound_group").contents[0].title,
    );
    await expect(home.getByTestId("list-end")).toBeAttached();
  });

  test("the inbox badge shows the sum of the counts and hides at zero", async ({ page }) => {
    const { frame } = await openModule(page, psychologyHome());
    const badge = frame.getByTestId("psy-badge");
    // No badge is expected until the host has reported any counts.
    await expect(badge).toHaveCount(0);
    // 3 + 117 = 120: the total must appear in full, although it has three digits.
    await page.evaluate(() => window.devhost.notify("NTF_InBoxChanged", { ntf: 3, chat: 117 }));
    await expect(badge).toHaveText("120");
    await page.evaluate(() => window.devhost.notify("NTF_InBoxChanged", { ntf: 0, chat: 0 }));
    await expect(badge).toHaveCount(0);
  });

  test("the top bar takes each status-bar height the host reports", async ({ page }) => {
    const { frame } = await openModule(page, psychologyHome());
    const bar = frame.getByTestId("psy-status-bar");
    // The second height is smaller than the first, so the bar has to shrink as well as grow.
    for (const height of [47, 20]) {
      // The height is handed over as an argument because the function runs in the browser, where
      // the loop's variable does not exist.
      await page.evaluate((h) => window.devhost.notify("getStatusBarHeight", h), height);
      await expect.poll(() => bar.evaluate((e) => e.getBoundingClientRect().height)).toBe(height);
    }
  });
});

test.describe("psychology home exposure", () => {
  test("each card in view is reported once, not again after a pull-down", async ({ page }) => {
    const { frame, body } = await openModule(page, psychologyHome());
    const sections = body?.result as Section[];
    // The code each kind is reported under as recommend_type; the codes do not follow the
    // sections' order on the page.
    const KIND_TYPE: Record<string, string> = { exam: "1", plan: "4", meditation: "3", sound_group: "2" };
    const exposures = () => tracks(page, "v3_expo_psyc_postsku");
    const exam = section(sections, "exam");
    // Exposures arrive some time after the sections are visible, so the test waits for the first
    // exam card's before taking a snapshot.
    await expect
      .poll(async () => (await exposures()).map((e) => (e.attributes as Json).sku_id))
      .toContain(String(exam.contents[0].id));
    // Checks a whole list of exposures: no card id twice, and every event equal to one rebuilt
    // from the section that holds the card. It is run on the first screen's list and again on the
    // full list at the end.
    const check = (list: Json[]) => {
      const ids = list.map((e) => (e.attributes as Json).sku_id);
      expect(new Set(ids).size, `reported twice: ${ids}`).toBe(ids.length);
      for (const e of list) {
        const a = e.attributes as Json;
        // The answer holds numeric ids and the event holds text, hence the conversion before
        // comparing.
        const from = sections.find((s) => s.contents.some((c) => String(c.id) === a.sku_id));
        expect(from, `no section holds ${a.sku_id}`).toBeDefined();
        expect(e).toEqual({
          id: "1025",
          name: "v3_expo_psyc_postsku",
          gateway: 1,
          attributes: {
            recommend_type: KIND_TYPE[from?.type ?? ""],
            sku_id: a.sku_id,
            recommend_id: String(from?.id),
          },
        });
      }
    };
    const first = await exposures();
    check(first);
    // Only what is on screen: the sound groups at the bottom are not reported yet.
    const soundIds = section(sections, "sound_group").contents.map((c) => String(c.id));
    // Filtering and comparing with an empty list makes a failure print the events that came too
    // early.
    expect(first.filter((e) => soundIds.includes((e.attributes as Json).sku_id as string))).toEqual([]);

    // The wait is set up before the gesture; started afterwards it could miss a quick answer.
    const answer = page.waitForResponse((r) => isSectionsCall(r.url(), r.request().method()));
    await pullDown(page, frame.getByTestId("psy-category-grid"));
    await answer;
    // Idle means the refresh is over, so exposures sent on its account have had their chance
    // before the lists are compared.
    await expect(frame.getByTestId("psy-list")).toHaveAttribute("data-refresh-status", "idle");
    // The log was not cleared, so equality with the first snapshot means that the refresh added no
    // event.
    expect(await exposures()).toEqual(first);

    // Scrolling to the end brings the sound groups into view, and their first card must now be
    // reported.
    await frame.getByTestId("list-end").scrollIntoViewIfNeeded();
    await expect
      .poll(async () => (await exposures()).map((e) => (e.attributes as Json).sku_id))
      .toContain(soundIds[0]);
    // Nothing shown before was reported again meanwhile, after the pull-down included.
    check(await exposures());
  });
});

test.describe("psychology home header", () => {
  // One entry per header icon. `login` says whether the tap needs a logged-in user, and `events`
  // lists the tap's reports in the order they must be sent.
  const ICONS: Array<{
    icon: string;
    login: boolean;
    events: Json[];
    pageName: string;
  }> = [
    {
      icon: "psy-search",
      login: false,
      events: [
        { id: "1311", name: "SearchEntranceClick", gateway: 3, attributes: { search_page_name: "4" } },
        { id: "991", name: "v3_clk_psyc_search", gateway: 1, attributes: {} },
      ],
      pageName: "fl/search",
    },
    {
      icon: "psy-records",
      login: true,
      events: [{ id: "992", name: "v3_clk_psyc_message", gateway: 1, attributes: {} }],
      pageName: "fl/mine/set/practice",
    },
    {
      icon: "psy-messages",
      login: true,
      events: [
        { id: "1314", name: "InformEntranceClick", gateway: 3, attributes: { page_name: "4" } },
        { id: "992", name: "v3_clk_psyc_message", gateway: 1, attributes: {} },
      ],
      pageName: "/mine/letterbox",
    },
  ];
  for (const c of ICONS) {
    // An icon that needs a login is tested with a token and with an empty one; the search icon is
    // tested logged out only. The three entries therefore give 1 + 2 + 2 = 5 tests.
    for (const token of c.login ? ["token-alice", ""] : [""]) {
      const who = token ? "logged in" : "logged out";
      // Logged out, an icon that needs a login still reports its events but must not open its
      // page.
      const opens = !c.login || token !== "";
      test(`${c.icon} (${who}) reports its events and ${opens ? `opens ${c.pageName}` : "opens nothing"}`, async ({
        page,
      }) => {
        const { frame } = await openModule(page, psychologyHome());
        // Set after the home is open and before the tap, so it is the tap that meets this login
        // state.
        await page.evaluate((t) => window.devhost.set({ token: t }), token);
        // Drops what the home reported while opening, which would otherwise count among the tap's
        // events.
        await clearLog(page);
        await frame.getByTestId(c.icon).click();
        // A lower bound, not an exact number, because the opened page may add reports of its own
        // to the log.
        await expect.poll(async () => (await tracks(page)).length).toBeGreaterThanOrEqual(c.events.length);
        // The page opened reports its own view and exposures whenever it shows: the tap's are the rest.
        const tapped = (await tracks(page)).filter(
          (t) => !EXPOSURES.has(t.name as string) && !isShownReport(t),
        );
        // The comparison covers order and number, so a missing, repeated or swapped event fails.
        expect(tapped).toEqual(c.events);
        if (c.login) {
          // The module asks the host for the token with the login request.
          await expect
            .poll(async () =>
              (await logged(page, "from module", "flutter_notification"))
                .filter((a) => a.notName === "getAuthToken")
                .map((a) => a.data),
            )
            .toEqual([{ isLogin: true }]);
        }
        if (opens) {
          // Polled, since the push may reach the host after the events do.
          await expect.poll(() => pushes(page)).toHaveLength(1);
          expect((await pushes(page))[0]).toEqual({ pageName: c.pageName, arguments: null });
        } else {
          // The host's answer to the login request came before this mark: nothing was opened on it.
          await hostMessagesHandled(page);
          expect(await pushes(page)).toEqual([]);
        }
      });
    }
  }
});

test.describe("psychology home taps", () => {
  test("a test card reports its two events and opens the host's test page", async ({ page }) => {
    const { frame, body } = await openModule(page, psychologyHome());
    const sections = body?.result as Section[];
    const exam = section(sections, "exam");
    const first = exam.contents[0];
    await clearLog(page);
    await frame.getByTestId("psy-card-exam").first().click();

    // The host showing the page means that it has handled the push. The log is read after this
    // without polling.
    await expect(page.getByTestId("host-page-path")).toHaveText("/exam");
    const clicks = (await tracks(page)).filter((t) => !EXPOSURES.has(t.name as string));
    // The two events identify the card differently: the first by the content's id, the second by
    // its targetId. The index counts from 1. Reports after these two are not compared.
    expect(clicks.slice(0, 2)).toEqual([
      {
        id: "1026",
        name: "v3_clk_psyc_postsku",
        gateway: 1,
        attributes: { recommend_type: "1", sku_id: String(first.id), recommend_id: String(exam.id) },
      },
      {
        id: "1373",
        name: "PsychicsExerciseClick",
        gateway: 3,
        attributes: { sku_type: "2", sku_id: String(first.targetId), sku_name: first.title, index: 1 },
      },
    ]);
    const pushed = await pushes(page);
    // A second push would mean that one tap opened the page twice.
    expect(pushed).toHaveLength(1);
    expect(pushed[0].pageName).toBe("/exam");
    // Key order matters to the host as well: compare the text.
    expect(JSON.stringify(pushed[0].arguments)).toBe(
      JSON.stringify({ id: first.targetId, order_id: null, isPresent: null }),
    );
  });

  test("a sound card hands the host the sound group as the audio item's text", async ({ page }) => {
    const { frame, body } = await openModule(page, psychologyHome());
    const sections = body?.result as Section[];
    const sounds = section(sections, "sound_group");
    // The second card: its index and position matter, and its content differs from the first.
    const content = sounds.contents[1];
    await clearLog(page);
    // nth() counts from 0, so this is the card of `contents[1]`, which the second event reports
    // with index 2.
    await frame.getByTestId("psy-card-sound").nth(1).click();

    // The poll settles that exactly one playAudio message came; the log is then read again to get
    // at its payload.
    await expect
      .poll(async () =>
        (await logged(page, "from module", "flutter_notification")).filter((a) => a.notName === "playAudio"),
      )
      .toHaveLength(1);
    const [play] = (await logged(page, "from module", "flutter_notification")).filter(
      (a) => a.notName === "playAudio",
    );
    // The payload's `json` is itself a string. It is compared as it stands, without parsing, so
    // key order and null fields count.
    expect((play.data as Json).json).toBe(expectedAudioText(content));
    const clicks = (await tracks(page)).filter((t) => !EXPOSURES.has(t.name as string));
    // Nothing is sliced off here: the tap may cause these two events and no others besides
    // exposures. Unlike the exam card, both use the content's own id.
    expect(clicks).toEqual([
      {
        id: "1026",
        name: "v3_clk_psyc_postsku",
        gateway: 1,
        attributes: { recommend_type: "2", sku_id: String(content.id), recommend_id: String(sounds.id) },
      },
      {
        id: "1373",
        name: "PsychicsExerciseClick",
        gateway: 3,
        attributes: { sku_type: "12", sku_id: String(content.id), sku_name: content.title, index: 2 },
      },
    ]);
  });

  // What "全部" must open for each kind. The order of keys in `args` matters, because the arguments
  // are compared as text; a null stands for a push without arguments.
  const ALL: Array<{ type: string; recommendType: string; pageName: string; args: Json | null }> = [
    { type: "exam", recommendType: "1", pageName: "fl/category/list", args: { cid: "0", type: "3" } },
    { type: "plan", recommendType: "4", pageName: "fl/tab/train", args: null },
    {
      type: "meditation",
      recommendType: "3",
      pageName: "/home/meditation",
      args: { type: 1, isPresent: null },
    },
    {
      type: "sound_group",
      recommendType: "2",
      pageName: "/tools/noise",
      args: { selectedIndex: 0, isPresent: null },
    },
  ];
  for (const c of ALL) {
    test(`"全部" of the ${c.type} section reports its event and opens ${c.pageName}`, async ({ page }) => {
      const { frame, body } = await openModule(page, psychologyHome());
      const sections = body?.result as Section[];
      await clearLog(page);
      await frame.getByTestId(`psy-section-${c.type}`).getByText("全部").click();
      // The push is awaited before the log is read; a length of exactly one also rules out a
      // double opening.
      await expect.poll(() => pushes(page)).toHaveLength(1);
      const [pushed] = await pushes(page);
      expect(pushed.pageName).toBe(c.pageName);
      // Two nulls compare as the text "null", so the section without arguments needs no case of
      // its own.
      expect(JSON.stringify(pushed.arguments)).toBe(JSON.stringify(c.args));
      // The section's id comes from the answer, while the event's name filters out exposures and
      // reports of the opened page.
      expect(await tracks(page, "v3_clk_psyc_postsku_all")).toEqual([
        {
          id: "1027",
          name: "v3_clk_psyc_postsku_all",
          gateway: 1,
          attributes: { recommend_type: c.recommendType, recommend_id: String(section(sections, c.type).id) },
        },
      ]);
    });
  }

  // Three of the eight categories, with both platforms among them, since the mask request takes a
  // different channel on each. `event` holds the id and name of the category's own report, and
  // `button` the value sent as button_name.
  const CATEGORIES: Array<{
    title: string;
    platform: "ios" | "android";
    event: [string, string];
    button: string;
    pageName: string;
    args: Json | null;
  }> = [
    {
      title: "专业测评",
      platform: "android",
      event: ["1008", "v3_clk_psyc_test"],
      button: "7",
      pageName: "fl/home/evaluation",
      args: null,
    },
    {
      title: "助眠",
      platform: "ios",
      event: ["1006", "v3_clk_psyc_sleep"],
      button: "3",
      pageName: "/home/meditation",
      args: { type: 2, isPresent: null },
    },
    {
      title: "呼吸练习",
      platform: "android",
      event: ["1011", "v3_clk_psyc_brea"],
      button: "6",
      pageName: "/tools/breathe",
      args: null,
    },
  ];
  for (const c of CATEGORIES) {
    test(`category "${c.title}" (${c.platform}): tab-bar mask, then its events, then ${c.pageName}`, async ({
      page,
    }) => {
      // The platform has to be chosen at opening; masks() below must be asked for the same one.
      const { frame } = await openModule(page, psychologyHome(c.platform));
      await clearLog(page);
      // Found by its title and not by position, so the grid's order is left to the content test.
      await frame.getByTestId("psy-category").filter({ hasText: c.title }).click();
      await expect.poll(() => pushes(page)).toHaveLength(1);

      // The order of the messages as the host received them.
      const seq = (await messageLog(page))
        .filter((e) => e.dir === "from module")
        .map((e) => {
          // Turns each message into a short text, such as "push /tools/breathe" or "track
          // v3_clk_psyc_brea", so that the sequence can be compared as a plain list.
          const a = e.args as Json;
          if (e.key === "container_push") return `push ${a.pageName}`;
          // Covers both channels: when a message has no notName, its ntfName is taken.
          const name = (a.notName ?? a.ntfName) as string;
          if (name === "Track") return `track ${(a.data as Json).name}`;
          return name;
        })
        .filter((s) => s === "tabBarMask" || s.startsWith("push ") || s.startsWith("track "))
        // Exposures come when something shows (the banner's autoplay moves on its own clock), not
        // from the tap.
        .filter((s) => !s.startsWith("track ") || !EXPOSURES.has(s.slice("track ".length)));
      // A module page opened over the home hides it, which lifts the dimming once more.
      expect(seq.filter((s, i) => s !== "tabBarMask" || i === 0).slice(0, 4)).toEqual([
        "tabBarMask",
        `track ${c.event[1]}`,
        "track PsychicsButtonClick",
        `push ${c.pageName}`,
      ]);
      // Only the first request is compared, because hiding the home may add another later.
      expect((await masks(page, c.platform))[0]).toEqual(MASK);
      // The category's own event comes first, then the general one that tells the categories apart
      // by button_name.
      expect((await tracks(page)).filter((t) => !EXPOSURES.has(t.name as string)).slice(0, 2)).toEqual([
        { id: c.event[0], name: c.event[1], gateway: 1, attributes: {} },
        { id: "1372", name: "PsychicsButtonClick", gateway: 3, attributes: { button_name: c.button } },
      ]);
      const [pushed] = await pushes(page);
      expect(JSON.stringify(pushed.arguments)).toBe(JSON.stringify(c.args));
    });
  }
});

test.describe("psychology home hidden", () => {
  // Two ways for the home to get hidden, one per platform. `how` goes into the test's title and
  // `hide` carries it out.
  const HIDES: Array<{ platform: "ios" | "android"; how: string; hide: (page: Page) => Promise<void> }> = [
    {
      platform: "android",
      how: "the host's container_hide",
      hide: async (page) => {
        // The home was opened as the host's first container, so its id is found at index 0. The
        // host's message needs that id to say which container is hidden.
        const id = await page.evaluate(() => window.devhost.module()?.containers[0]?.uniqueId);
        await page.evaluate((uniqueId) => window.devhost.send("container_hide", { uniqueId }), id as string);
      },
    },
    {
      platform: "ios",
      how: "another route opened over it",
      hide: async (page) => {
        await openRoute(page, "fl/tab/home");
      },
    },
  ];
  for (const c of HIDES) {
    test(`${c.platform}: ${c.how} asks the host to lift the tab-bar dimming`, async ({ page }) => {
      await openModule(page, psychologyHome(c.platform));
      await clearLog(page);
      await c.hide(page);
      // The list must hold exactly one request. It starts empty, because the log was cleared after
      // the home had opened.
      await expect.poll(() => masks(page, c.platform)).toEqual([MASK]);
    });
  }

  test("with the introduction preference set, a hide sends no tab-bar message", async ({ page }) => {
    await openModule(page, psychologyHome("android"));
    // The module page shares the development host's origin, so its preferences too.
    await page.evaluate(() => localStorage.setItem("psychologyIntroStatusNew", "true"));
    await clearLog(page);
    // The same way of hiding as in the iOS case above, here on Android, so the preference is what
    // makes the difference.
    await openRoute(page, "fl/tab/home");
    // One visible container and, below, two in all: the home is still there but hidden, so the
    // check really covers a hide and not a closing.
    await expect
      .poll(() => page.evaluate(() => window.devhost.module()?.containers.filter((c) => c.visible).length))
      .toBe(1);
    await expect.poll(() => page.evaluate(() => window.devhost.module()?.containers.length)).toBe(2);
    // The hide was dispatched with the container's visibility; no message may follow it.
    await hostMessagesHandled(page);
    // An absence can only be checked once the messages under way have been handled, hence the wait
    // before it.
    expect(await masks(page, "android")).toEqual([]);
  });
});

test.describe("psychology home pull-down", () => {
  test("offline: the toast, no request, the sections stay and the refresh ends", async ({
    page,
    context,
  }) => {
    const { frame } = await openModule(page, psychologyHome());
    // Taken while online, to be compared after the failed refresh.
    const before = await sectionTitles(frame);
    // Collects from here on, so the call made by the opening is left out.
    const requested: string[] = [];
    page.on("request", (r) => {
      if (isSectionsCall(r.url(), r.method())) requested.push(r.url());
    });
    await context.setOffline(true);
    // The finally block brings the context back online even when an expectation in between fails.
    try {
      // The watch starts before the pull, so a toast that is gone again quickly is still seen.
      const toasts = await watchToasts(page);
      await pullDown(page, frame.getByTestId("psy-category-grid"));
      await toasts.seen("请检查网络链接状态");
      // The refresh must finish by itself although no answer will come; only then is the list of
      // requests final.
      await expect(frame.getByTestId("psy-list")).toHaveAttribute("data-refresh-status", "idle");
    } finally {
      await context.setOffline(false);
    }
    expect(requested).toEqual([]);
    expect(await sectionTitles(frame)).toEqual(before);
  });
});

test.describe("psychology home pull-down against the service", () => {
  test("online: a pull-down loads the sections again and ends", async ({ page }) => {
    const { frame } = await openModule(page, psychologyHome());
    const before = await sectionTitles(frame);
    const answer = page.waitForResponse((r) => isSectionsCall(r.url(), r.request().method()));
    await pullDown(page, frame.getByTestId("psy-category-grid"));
    // The response belongs to this pull-down, because the wait for it began after the opening's
    // call had been answered.
    expect((await answer).status()).toBe(200);
    await expect(frame.getByTestId("psy-list")).toHaveAttribute("data-refresh-status", "idle");
    // The sample service sends the same sections again, so the titles must be unchanged after the
    // reload.
    expect(await sectionTitles(frame)).toEqual(before);
  });

  interface Outcome {
    /**
     * Besides real HTTP codes this holds 0 for a request that failed without an answer and -1 when
     * no call ended in time.
     */
    status: number;
    /**
     * Null when the answer is an HTTP error or not valid JSON, and when there was no answer.
     */
    body: Json | null;
    /** The request ended without an answer (aborted by the client's time-out). */
    aborted: boolean;
    /** From the request to its end, in ms. */
    took: number;
  }
  /** How the next sections call of the page ends (status -1: no call within 15 s). */
  function nextOutcome(page: Page): Promise<Outcome> {
    // Start times are kept per request object, so the duration is measured for the very request
    // that ends and not for another to the same address.
    const sent = new Map<Request, number>();
    const onRequest = (r: Request) => {
      if (isSectionsCall(r.url(), r.method())) sent.set(r, Date.now());
    };
    // Attached as soon as the function is called, before its promise is awaited. Callers must
    // therefore call it ahead of the gesture that triggers the request.
    page.on("request", onRequest);
    return new Promise((resolve) => {
      // This timer runs in the test process, so the clock installed in the page does not hold it
      // up. Its status of -1 satisfies none of the `failed` conditions below, so a call that never
      // comes fails the test.
      const timer = setTimeout(() => {
        page.off("request", onRequest);
        page.off("requestfinished", onDone);
        page.off("requestfailed", onDone);
        resolve({ status: -1, body: null, aborted: false, took: 0 });
      }, 15_000);
      // Handles both the finished and the failed event. Requests to other addresses are ignored
      // and leave the listeners in place.
      const onDone = async (r: Request) => {
        if (!isSectionsCall(r.url(), r.method())) return;
        // The timer and the listeners are dropped before the first await, so neither the 15
        // seconds nor a later call can interfere while the answer is being read.
        clearTimeout(timer);
        // A request already under way when the listener was attached has no start time and counts
        // as 0 ms.
        const took = Date.now() - (sent.get(r) ?? Date.now());
        page.off("request", onRequest);
        page.off("requestfinished", onDone);
        page.off("requestfailed", onDone);
        const res = await r.response();
        // A failed request has no usable response; it is reported as aborted with status 0 instead
        // of rejecting the promise.
        if (!res || r.failure()) return resolve({ status: 0, body: null, aborted: true, took });
        // The body is read for successful answers only. A body that cannot be parsed becomes null,
        // which the "envelope" condition counts as a failure too.
        const body = res.ok() ? ((await res.json().catch(() => null)) as Json | null) : null;
        resolve({ status: res.status(), body, aborted: false, took });
      };
      page.on("requestfinished", onDone);
      page.on("requestfailed", onDone);
    });
  }

  // Each mode carries the condition that proves the failure really happened: an HTTP error, an
  // HTTP 200 whose envelope is not "success", and a request that ended without an answer. Without
  // it, a load that succeeded would also leave the sections unchanged and pass.
  const FAILURES: Array<SampleFailure & { failed: (o: Outcome) => boolean }> = [
    { mode: "http500", failed: (o) => o.status === 500 },
    { mode: "envelope", failed: (o) => o.status === 200 && o.body?.status !== "success" },
    // Slower than the client's receive time-out: the call fails.
    { mode: "delay", delayMs: 6000, failed: (o) => o.aborted },
  ];
  for (const f of FAILURES) {
    test(`a failing load (${f.mode}) ends the pull-down and keeps the sections`, async ({
      page,
      sampleCase,
    }) => {
      // Installed before the page loads, so that the timers the page sets run on the controlled
      // clock.
      await page.clock.install();
      const { frame } = await openModule(page, psychologyHome());
      const before = await sectionTitles(frame);
      // Counted once the exam strip's column ahead of the screen is made (when the page is idle).
      await expect
        .poll(() =>
          frame
            .getByTestId("psy-section-exam")
            .getByTestId("psy-strip")
            .evaluate((el) => {
              // The strip's right edge. A card starting at or beyond it lies wholly off screen,
              // which is the sign that the column ahead has been made.
              const right = el.getBoundingClientRect().right;
              return [...el.querySelectorAll(":scope > div > *")].some(
                (c) => c.getBoundingClientRect().left >= right,
              );
            }),
        )
        .toBe(true);
      // Compared again at the end. Counted too early, the column added later would look like a
      // change caused by the refresh.
      const cards = await frame.getByTestId("psy-card-exam").count();
      const list = frame.getByTestId("psy-list");
      // The failure meets this page's next sections call only.
      await sampleCase.fail({ mode: f.mode, match: "union-recommends", times: 1, delayMs: f.delayMs });
      // Not awaited yet: it has to be listening before the pull, and it settles only when the call
      // has ended.
      const outcome = nextOutcome(page);
      const sent = page.waitForRequest((r) => isSectionsCall(r.url(), r.method()));
      await pullDown(page, frame.getByTestId("psy-category-grid"));
      // The time-out counts from the request, so the clock may be moved on only after the request
      // has left.
      await sent;
      // The late answer's wait runs on the page's clock.
      if (f.mode === "delay") await pastReceiveTimeout(page);
      // Confirms that the intended failure took place before judging how the page coped with it.
      expect(f.failed(await outcome)).toBe(true);
      // A longer wait than the default, because the end of the refresh may lag behind the failed
      // call.
      await expect(list).toHaveAttribute("data-refresh-status", "idle", { timeout: 15_000 });
      await expect(frame.getByTestId("refresh-header").locator("[data-status]")).toHaveAttribute(
        "data-status",
        "idle",
      );
      // The titles and the number of cards must both survive: the failed load may neither empty
      // the list nor rebuild it with fewer cards.
      expect(await sectionTitles(frame)).toEqual(before);
      await expect(frame.getByTestId("psy-card-exam")).toHaveCount(cards);
    });
  }
});

test.describe("psychology home first call", () => {
  test("the first open and a second container of the route each send the sections call once", async ({
    page,
  }) => {
    // Counted from before the opening, so a call sent while the page is still loading is included.
    const calls: string[] = [];
    page.on("request", (r: Request) => {
      if (isSectionsCall(r.url(), r.method())) calls.push(r.url());
    });
    const { frame } = await openModule(page, psychologyHome());
    await expect(frame.getByTestId("psy-sections")).toBeVisible();
    // Exactly one call, although the sections are already shown: a second one would be a repeated
    // load.
    expect(calls).toHaveLength(1);
    // Set up before the second container opens, so the answer awaited is that container's own and
    // not the first one's.
    const again = page.waitForResponse((r) => isSectionsCall(r.url(), r.request().method()));
    await openRoute(page, ROUTE);
    await again;
    // Both containers stay in the same frame, so the locator now matches one sections block in
    // each.
    await expect(frame.getByTestId("psy-sections")).toHaveCount(2);
    // Nothing more comes: a stray early call would follow within the page's loads.
    await page.waitForLoadState("networkidle");
    // One call per container, two in all; the second opening may neither reuse the first answer
    // nor ask twice.
    expect(calls).toHaveLength(2);
  });

  test("every packaged picture the page shows as it opens was asked for before the page's code", async ({
    page,
  }) => {
    // Keeps the addresses in the order they were requested, which the comparison with the page's
    // code depends on.
    const requested: string[] = [];
    page.on("request", (r: Request) => requested.push(r.url()));
    const { frame } = await openModule(page, psychologyHome());
    await expect(frame.getByTestId("psy-sections")).toBeVisible();
    // currentSrc is empty until the browser has picked a source, so src fills in. The set removes
    // pictures used more than once, such as a mark repeated on several cards.
    const shown = await frame
      .locator("img")
      .evaluateAll((imgs) =>
        [
          ...new Set(imgs.map((i) => (i as HTMLImageElement).currentSrc || (i as HTMLImageElement).src)),
        ].filter((u) => u.includes("/assets/images/")),
      );
    // The header's three icons, the eight category icons, the sound cards' play mark, the list's end.
    expect(shown.length).toBeGreaterThanOrEqual(13);
    // Finds the page's own script by its name, a dash and a variable part, as in
    // "/psychology_home_page-abc.js".
    const pageCode = requested.findIndex((u) => /\/psychology_home_page-[^/]*\.js$/.test(u));
    // findIndex gives -1 when the script was not requested, and slice(0, -1) would then accept
    // nearly everything as early. An index of 0 would leave no earlier requests to compare with.
    expect(pageCode).toBeGreaterThan(0);
    const before = new Set(requested.slice(0, pageCode));
    // Lists the pictures that were asked for too late, so a failure prints their addresses.
    expect(shown.filter((u) => !before.has(u))).toEqual([]);
  });
});
