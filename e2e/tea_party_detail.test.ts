// The tea party detail page ("fl/teaParty/detail") in the development host, against the sample
// service. Every test works on its own case of the sample data (./sample_case), so the sign-ups,
// reservations and waiting lists of tests running side by side never meet.
import type { FrameLocator, Page } from "@playwright/test";
import { type Call, editAnswers } from "./support/calls";
import { ENVELOPE_MESSAGE, type FailureMode, play } from "./support/failures";
import { pullDown } from "./support/gestures";
import {
  clearLog,
  notifications,
  type OpenOptions,
  openModule,
  pastTokenRefresh,
  pushes,
  tracks,
  watchToasts,
} from "./support/host";
import { expect, test } from "./support/sample_case";

/**
 * Values are unknown on purpose: a field taken from an answer or a log entry has to be cast or
 * passed through Number or String before a test can compute with it.
 */
type Json = Record<string, unknown>;

/**
 * Matches the path exactly, so "party-list/7" leaves out "party-list/7/reservation" and
 * "party-list/7/sign-up"; the query string is kept apart in `query`. It returns a filtered copy of
 * what has been recorded so far, so a test waiting for a later call must run it again inside the
 * poll.
 */
const callsTo = (calls: Call[], path: string) => calls.filter((c) => c.path === `/match_api/${path}`);

interface DetailOptions {
  id: number;
  token?: string;
  platform?: "ios" | "android";
  /**
   * Leaves the page's clock as it is, for the consent page in its own frame (its sheet does not
   * come up on the fake clock); a login then waits for the user the module's refresh loads.
   */
  realClock?: boolean;
}

/**
 * The detail page of party `o.id` once its first answer (`body.result`: the party) is drawn, the
 * match calls recorded from the host's opening and the host's log cleared after. No refresh of the
 * module's own may land in a test's steps: the page's clock runs past the refresh after start-up
 * and after the login. On the real clock, a login waits for the user that the refresh after the
 * token loads (the module fires the refresh, then loads the user).
 */
const detail = (o: DetailOptions): OpenOptions => ({
  platform: o.platform ?? "android",
  clock: !o.realClock,
  // Recording starts with the host's opening, so the list already holds the party's first load
  // when a test begins. Tests that watch for a reload therefore compare with an earlier count
  // instead of expecting an empty list.
  calls: (u) => u.pathname.startsWith("/match_api/"),
  callsFrom: "host",
  login: o.token || undefined,
  beforeRoute: o.realClock ? undefined : pastTokenRefresh,
  route: "fl/teaParty/detail",
  args: { id: o.id },
  // The GET condition keeps a request with another method under the same party path from being
  // taken for the party's first answer.
  answer: (r) => r.request().method() === "GET" && r.url().includes(`/match_api/party-list/${o.id}`),
  // Checking the envelope's status first makes a bad sample answer fail here, not later as a
  // missing title. Playwright folds and trims white space when the expected text is a string, so
  // the two trailing spaces mirror the page's text without deciding the match.
  ready: async (frame, { body }, page) => {
    expect(body?.status).toBe("success");
    await expect(frame.getByTestId("tea-detail-title")).toHaveText(
      `${(body as { result: Json }).result.title}  `,
    );
    // Has to come after the title is drawn: `hostSteps` reads the whole log, and messages left
    // from start-up would turn up in the exact lists the tests compare.
    await clearLog(page);
  },
});

/** The host messages the module sent, by notification name or pushed page, in order. */
async function hostSteps(page: Page, names: string[]): Promise<string[]> {
  // The direction filter matters because the host answers under the same names: "orderPay" is both
  // the module's request and the host's reply, and only the request counts as a step of the
  // module.
  return (await page.evaluate(() => window.devhost.log()))
    .filter((e) => e.dir === "from module")
    .map((e) => {
      // Turns a log entry into one comparable string, such as "push /tparty/id" or "track
      // PartyJoinResult". Other kinds of message become an empty string, which the filter below
      // drops. That filter accepts a whole string or a prefix followed by a space, so the name
      // "push" picks up pushes of every page, while "track PartyJoinResult" picks one event.
      const a = e.args as Json;
      if (e.key === "container_push") return `push ${a.pageName}`;
      if (e.key !== "flutter_notification") return "";
      return a.notName === "Track" ? `track ${(a.data as Json).name}` : String(a.notName);
    })
    .filter((s) => names.some((n) => s === n || s.startsWith(`${n} `)));
}

/** Sets the development host's answers to "orderPay" and "teaPartyReservation". */
async function hostAnswers(
  page: Page,
  pay: "paid" | "failed" | "none",
  reservation?: boolean,
): Promise<void> {
  // The handlers run inside the host page and cannot see this function's variables, so both
  // answers travel as an argument. Call this before the tap that triggers the request; a later
  // call replaces the handlers set by an earlier one.
  await page.evaluate(
    ([p, r]) => {
      const h = window.devhost;
      // The module sends the order's id as text and gets it back as a number: a request with id
      // "12" is answered with orderID 12 and status 1 when paid or 0 when failed. With "none" the
      // request stays open, so a test can look at the request without any continuation after it.
      h.notificationHandlers.orderPay = (data) => {
        if (p === "none") return;
        h.notify("orderPay", { status: p === "paid" ? 1 : 0, orderID: Number((data as { id: string }).id) });
      };
      // Null means that no answer is sent at all, which is different from false, the answer of a
      // host that declines the reminder. That is why an omitted `reservation` is turned into null
      // and not into false.
      h.notificationHandlers.teaPartyReservation = () => {
        if (r !== null) h.notify("teaPartyReservation", r);
      };
    },
    [pay, reservation ?? null] as const,
  );
}

/**
 * One button serves signing up, joining the waiting list and cancelling; what a tap does depends
 * on the sub-status. Tests therefore wait with `showsSubStatus` before the next tap, or the tap
 * could still act on the previous state.
 */
const button = (frame: FrameLocator) => frame.getByTestId("tea-detail-button");

/** Waits until the page shows the service's sub-status `sub` on its button. */
async function showsSubStatus(frame: FrameLocator, sub: number): Promise<void> {
  await expect(button(frame)).toHaveAttribute("data-sub-status", String(sub));
}

test.describe("tea party detail opening", () => {
  test("asks for the party, reports the view and shows the header, tabs and sections", async ({ page }) => {
    const { frame, body } = await openModule(page, detail({ id: 7, token: "token-alice" }));
    const party = body?.result as Json;
    await expect(frame.getByTestId("tea-detail-status")).toHaveText(String(party.partyStatusShow));
    // The free places are worked out from the answer, not fixed in the test: a limit of 10 with 4
    // paid would read 余6席.
    await expect(frame.getByTestId("tea-detail-places")).toHaveText(
      `余${Number(party.maxLimit) - Number(party.payNum)}席`,
    );
    await expect(frame.getByTestId("tea-detail-public-note")).toBeVisible();
    await expect(frame.getByTestId("tea-detail-info-card")).toHaveCount(2);
    await expect(frame.getByTestId("tea-detail-section")).toHaveCount(3);
    await expect(frame.getByTestId("agree-can-choose")).toHaveAttribute("data-agree", "true");
    await expect(frame.getByTestId("tea-detail-reserve")).toHaveText("预约围观");
    await expect(button(frame)).toHaveText(String(party.userPartySubStatusShow));
  });

  test("the tabs track their own event, then the page's, and jump by the section heights", async ({
    page,
  }) => {
    // Opened without a token, so the tabs and the video are exercised for a visitor who is not
    // logged in.
    const { frame } = await openModule(page, detail({ id: 7 }));
    const list = frame.getByTestId("tea-detail-list");
    const width = await list.evaluate((e) => e.clientWidth);
    // The first section's picture is 690 by 388, shown as wide as the page less 32.
    const first = 388 / (690 / (width - 32));
    await frame.getByTestId("tea-detail-tab").nth(1).click();
    // With a list 390 wide the picture is 358 wide and 388 / (690 / 358), about 201.3, high, so
    // the second tab should scroll to about 241.3. Zero digits in the comparison allow a
    // difference below half a pixel, since the browser may round the scroll position.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeCloseTo(40 + first, 0);
    await expect(frame.getByTestId("tea-detail-tab").nth(1)).toHaveAttribute("data-selected", "true");
    // One tap sends two events with the same name: the tab's own with tea_id "0", then the page's
    // with the real party. The exact list pins both the number and the order.
    expect((await tracks(page, "v3_clk_tea_detail_tabname")).map((t) => t.attributes)).toEqual([
      { tea_id: "0", tea_detail_tabname: "4" },
      { tea_id: "7", tea_detail_tabname: "4" },
    ]);
    await frame.getByTestId("tea-detail-tab").nth(0).click();
    // The first tab goes to 40, not to the very top: the same offset that is added to the
    // picture's height for the second tab.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(40);
    await frame.getByTestId("tea-detail-video").click();
    await expect
      .poll(() => hostSteps(page, ["track v3_clk_tea_detail_mp4", "videoPlay"]))
      .toEqual(["track v3_clk_tea_detail_mp4", "videoPlay"]);
  });
});

/**
 * The seconds the countdown shows, its eight parts on the line that stands in its box, read in one
 * go with the page as it is ("gone" without a countdown row).
 */
async function countdownShown(frame: FrameLocator): Promise<number | "gone"> {
  // Row, position and text are read in a single evaluate, so the countdown cannot move on between
  // finding the line and reading it. The visible line is the one whose top is within a pixel of
  // the box's top. If none or several qualify, the text returned says so and does not parse as a
  // time.
  const text = await frame.locator("body").evaluate((body) => {
    const box = body.querySelector('[data-testid="tea-detail-countdown-text"]');
    if (!box) return "gone";
    const top = box.getBoundingClientRect().top;
    const lines = [...box.querySelectorAll<HTMLElement>("[data-seconds]")];
    const shown = lines.filter((l) => Math.abs(l.getBoundingClientRect().top - top) < 1);
    return shown.length === 1 ? (shown[0].textContent ?? "") : `${shown.length} lines shown`;
  });
  if (text === "gone") return text;
  // A text that does not match leaves all four parts undefined, and the result is NaN, which
  // equals no expected number, so a half-moved countdown cannot pass for a valid one. For "1 天 2 时
  // 3 分 4 秒 " the sum is ((24 + 2) * 60 + 3) * 60 + 4 = 93784.
  const [d, h, m, s] = (/^(\d+) 天 (\d+) 时 (\d+) 分 (\d+) 秒 $/.exec(text) ?? []).slice(1).map(Number);
  return ((d * 24 + h) * 60 + m) * 60 + s;
}

test.describe("tea party detail countdown", () => {
  test("counts down from the service's time one a second, changing nothing in the document", async ({
    page,
  }) => {
    const { frame, body } = await openModule(page, detail({ id: 7, token: "token-alice", realClock: true }));
    const party = body?.result as Json;
    const row = frame.getByTestId("tea-detail-countdown-row");
    // The counter sits on the module's window because it must outlive this evaluate and be read by
    // another at the end of the test. The observer covers children, text and attributes of the
    // whole row, so a countdown that rewrote its text or a style attribute would raise it.
    await row.evaluate((el) => {
      const w = window as unknown as { rowChanges: number };
      w.rowChanges = 0;
      new MutationObserver((m) => {
        w.rowChanges += m.length;
      }).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    const start = Number(await countdownShown(frame));
    // Only an upper bound can be given, as time has passed between the answer and this reading. A
    // "gone" row becomes NaN through Number and fails the comparison too.
    expect(start).toBeLessThanOrEqual(Number(party.beginTime) - Number(party.systemTime));
    // Each value is on show for about one second, so the poll looks every 50 ms; with Playwright's
    // default, growing intervals a value could come and go between two looks.
    for (const left of [start - 1, start - 2]) {
      await expect.poll(() => countdownShown(frame), { intervals: [50] }).toBe(left);
    }
    expect(await row.evaluate(() => (window as unknown as { rowChanges: number }).rowChanges)).toBe(0);
  });

  test("shows each second to the start, then takes the row away", async ({ page }) => {
    // The party begins three seconds after the first answer; a reload finds it as near as it is.
    let begin: number | undefined;
    // Registered before the module opens, so the very first answer is already edited. The start is
    // fixed once: if the first systemTime is 1000, begin stays 1003, and a reload answered at 1002
    // has one second left instead of a fresh three.
    await editAnswers(page, "**/match_api/party-list/7", (json: { result: Json }) => {
      begin ??= Number(json.result.systemTime) + 3;
      json.result.beginTime = begin;
    });
    const { frame } = await openModule(page, detail({ id: 7, realClock: true }));
    const seen: number[] = [];
    await expect
      .poll(
        async () => {
          // The poll doubles as a recorder. A value is stored only when it differs from the last
          // one, so many looks within one second leave a single entry, while a value that came
          // back later would be stored again and break the list below.
          const s = await countdownShown(frame);
          if (s !== "gone" && seen.at(-1) !== s) seen.push(s);
          return s;
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe("gone");
    // Every second from the first one seen down to 1, none skipped or shown again.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // If the first value seen is 3, the expected list is 3, 2, 1: the row must disappear instead
    // of showing 0.
    expect(seen).toEqual(Array.from({ length: seen[0] }, (_, i) => seen[0] - i));
  });
});

test.describe("reserving watching from the pill", () => {
  for (const yes of [true, false]) {
    test(`the host ${yes ? "sets" : "declines"} the reminder`, async ({ page }) => {
      const { frame, calls, body } = await openModule(page, detail({ id: 7, token: "token-alice" }));
      const party = body?.result as Json;
      // The host's answer has to be in place before the pill is tapped, because the module's
      // request is answered by whatever handler is set when it arrives.
      await hostAnswers(page, "none", yes);
      const pill = frame.getByTestId("tea-detail-reserve");
      await pill.click();
      await expect
        .poll(() => notifications(page, "teaPartyReservation"))
        .toEqual([
          { beginTime: party.beginTime, endTime: party.endTimeExpect, title: party.title, reserve: true },
        ]);
      if (!yes) {
        // The reminder question is answered; a reservation would have gone out by the next load.
        await frame.getByTestId("tea-detail-tab").nth(1).click();
        // Two events are expected from one tap, as a tab reports its own event and then the
        // page's. Seeing both shows that the module has gone on working after the refusal, which
        // gives the empty list below its meaning.
        await expect.poll(async () => (await tracks(page, "v3_clk_tea_detail_tabname")).length).toBe(2);
        expect(callsTo(calls, "party-list/7/reservation")).toEqual([]);
        await expect(pill).toHaveAttribute("data-reserved", "false");
        return;
      }
      await expect(frame.getByTestId("reserve-dialog")).toBeVisible();
      // Read without polling: the dialog awaited just above stands for the finished reservation.
      // The same holds for the host steps that follow, whose order is part of the check.
      expect(callsTo(calls, "party-list/7/reservation").map((c) => c.body)).toEqual([{ status: 1 }]);
      expect(
        await hostSteps(page, ["teaPartyReservation", "refreshHomeTeaPartList", "track PartyJoinResult"]),
      ).toEqual(["teaPartyReservation", "refreshHomeTeaPartList", "track PartyJoinResult"]);
      await frame.getByTestId("dialog-known").click();
      await expect(pill).toHaveAttribute("data-reserved", "true");
      await expect(pill).toHaveText("已预约");
    });
  }
});

test.describe("paying for a place through the host", () => {
  test("with the consent mark cleared: the toast and no payment; set again: the payment and its continuation", async ({
    page,
  }) => {
    const { frame, calls } = await openModule(page, detail({ id: 12, token: "token-alice" }));
    await expect(button(frame)).toHaveAttribute("data-look", "price");
    await expect(frame.getByTestId("tea-detail-price")).toHaveText("29.9 ");
    await hostAnswers(page, "paid");
    const mark = frame.getByTestId("agree-can-choose");
    // On the check mark: a tap on the document title opens the sheet instead.
    const onMark = { position: { x: 20, y: 10 } };
    await mark.click(onMark);
    await expect(mark).toHaveAttribute("data-agree", "false");
    // The watch starts before the tap, since a toast may be gone again by the time a later look is
    // taken.
    const toasts = await watchToasts(page);
    await button(frame).click();
    await toasts.seen("请先勾选知情同意书");
    // The toast has been seen by now, so the tap is known to have been handled, and an empty list
    // means that it was refused and not merely that it is still pending.
    expect(await notifications(page, "orderPay")).toEqual([]);

    await mark.click(onMark);
    await button(frame).click();
    await expect
      .poll(() => pushes(page))
      .toContainEqual({
        pageName: "/tparty/id",
        arguments: expect.objectContaining({ from: 1, party_id: 12 }),
      });
    // The push is the last step in the order checked below, so once it has been seen, the payment
    // request, the order query and the tracking can be read directly.
    expect(await notifications(page, "orderPay")).toEqual([{ id: "12", type: 7, sku: "1" }]);
    expect(callsTo(calls, "party-list/order-info").map((c) => c.query)).toEqual(["?pid=12"]);
    expect(
      await hostSteps(page, ["orderPay", "refreshHomeTeaPartList", "track PartyJoinResult", "push"]),
    ).toEqual(["orderPay", "refreshHomeTeaPartList", "track PartyJoinResult", "push /tparty/id"]);
    const [result] = await tracks(page, "PartyJoinResult");
    expect(result.attributes).toMatchObject({
      party_id: "12",
      party_type: "2",
      join_type: "报名",
      is_success: true,
    });
    // The refresh brings the service's new sub-status: signed up, cancellable.
    await showsSubStatus(frame, 11);
    await expect(frame.getByTestId("agree-have-pay")).toBeVisible();
  });

  test("a second tap within 2 s sends nothing; one after 2 s asks again", async ({ page }) => {
    const { frame } = await openModule(page, detail({ id: 12, token: "token-alice" }));
    await hostAnswers(page, "none");
    // The page's time stands still from here and moves only through `runFor`, so slow test steps
    // do not use up the 2 s. The target must lie ahead of the page's clock, which opening the
    // module has already moved forward; the extra minute provides that margin.
    await page.clock.pauseAt(Date.now() + 60_000);
    await button(frame).click();
    await expect.poll(async () => (await notifications(page, "orderPay")).length).toBe(1);
    await page.clock.runFor(1000);
    await button(frame).click();
    // The third tap comes 2.5 s after the first but only 1.5 s after the second. That it is
    // accepted shows that an ignored tap does not start the 2 s again.
    await page.clock.runFor(1500);
    expect(await notifications(page, "orderPay")).toHaveLength(1);
    await button(frame).click();
    await expect.poll(async () => (await notifications(page, "orderPay")).length).toBe(2);
  });
});

test.describe("the consent sheet", () => {
  test("a user who never bought agrees through the consent page; another origin's messages are ignored", async ({
    page,
  }) => {
    // Both host seats of party 17 are taken: a participant's place, which is paid.
    const { frame, calls } = await openModule(page, detail({ id: 17, token: "token-bob", realClock: true }));
    // The payment is left unanswered, so the steps checked at the end stop at the request itself.
    await hostAnswers(page, "none");
    await expect(frame.getByTestId("agree-can-choose")).toHaveCount(0);
    await showsSubStatus(frame, 1);
    await button(frame).click();
    const sheet = frame.getByTestId("agree-sheet");
    await expect(sheet).toBeVisible();
    const view = frame.getByTestId("web-view-frame");
    await expect(view).toHaveAttribute("src", /\/src\/knowBook\.html\?time=\d+$/);
    const consent = frame.frameLocator('[data-testid="web-view-frame"]');
    // Waits until the consent page has its answer from the module; before that, an unchecked box
    // would prove nothing about the user's state.
    await expect(consent.locator("body")).toHaveAttribute("data-status", "answered");
    await expect(consent.getByTestId("consent-agreed")).not.toBeChecked();

    // The module's own window and the host page post the same call: neither is the sheet's frame.
    const call = {
      channel: "web_view",
      kind: "call",
      id: "x1",
      handler: "onProtocol",
      args: [{ isAgree: true }],
    };
    // The forged calls have the same form as a real one and differ just in the window that sends
    // them: first the module's own, then the host page around it.
    await frame.locator("body").evaluate((_b, c) => window.postMessage(c, "*"), call);
    await page.evaluate((c) => {
      const f = document.querySelector('[data-testid="module-frame"]') as HTMLIFrameElement;
      f.contentWindow?.postMessage(c, "*");
    }, call);
    // A call of the sheet's own page after them is answered: by then the two were heard and dropped.
    const probe = await page
      .frames()
      .find((f) => f.url().includes("/src/knowBook.html"))
      ?.evaluate(
        () =>
          new Promise((resolve) => {
            addEventListener("message", (e) => {
              if (e.data?.id === "probe") resolve(e.data.result);
            });
            parent.postMessage(
              { channel: "web_view", kind: "call", id: "probe", handler: "getProtocolStatus" },
              "*",
            );
          }),
      );
    // The answer false shows that neither posted call counted as an agreement. Had the consent
    // frame not been found, the optional call would give undefined and fail here as well.
    expect(probe).toEqual({ isAgree: false });
    await expect(sheet).toBeVisible();
    expect(await tracks(page, "v3_clk_tea_detail_agreement_agree")).toEqual([]);

    // A click inside the consent page is placed by the page's own box: wait until the sheet has
    // come to rest, or a busy machine may click where the button is still sliding to.
    let lastY = Number.NaN;
    await expect
      .poll(async () => {
        const y = (await sheet.boundingBox())?.y ?? Number.NaN;
        // The first look compares with NaN, which equals nothing, so at least two looks with the
        // same position are needed. A sheet without a box yields NaN again and never counts as
        // resting.
        const still = y === lastY;
        lastY = y;
        return still;
      })
      .toBe(true);
    await consent.getByTestId("consent-agree").click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => notifications(page, "orderPay")).toEqual([{ id: "17", type: 7, sku: "1" }]);
    expect(
      await hostSteps(page, [
        "track v3_view_tea_detail_agreement",
        "track v3_clk_tea_detail_agreement_agree",
        "track v3_clk_tea_detail_button",
        "orderPay",
      ]),
    ).toEqual([
      "track v3_view_tea_detail_agreement",
      "track v3_clk_tea_detail_agreement_agree",
      "track v3_clk_tea_detail_button",
      "orderPay",
    ]);
    // A paid place is taken through the host's payment, so agreeing must lead to "orderPay" and
    // not to the service's own sign-up call.
    expect(callsTo(calls, "party-list/17/sign-up")).toEqual([]);
  });

  test("the close icon answers no; the host's page is shown to a host", async ({ page }) => {
    const { frame } = await openModule(page, detail({ id: 12, token: "token-alice", realClock: true }));
    await frame.getByTestId("agree-title").click();
    await expect(frame.getByTestId("web-view-frame")).toHaveAttribute("src", /\/src\/knowBook\.html\?/);
    await frame.getByTestId("agree-sheet-close").click();
    await expect(frame.getByTestId("agree-sheet")).toHaveCount(0);
    // The title opens the sheet without touching the mark; the answer no starts nothing.
    await expect(frame.getByTestId("agree-can-choose")).toHaveAttribute("data-agree", "true");
    expect(await notifications(page, "orderPay")).toEqual([]);
  });
});

/** Answers the is-bought question of this page with a yes (the host accounts never bought). */
async function boughtBefore(page: Page): Promise<void> {
  // Holds for this page only, so the shared sample service is left unchanged for other tests.
  // Callers set it before opening the module, so the question cannot reach the service first. With
  // a yes, the host's button leads straight to its dialog instead of the consent sheet.
  await page.route("**/match_api/party-list/is-bought-party", (r) =>
    r.fulfill({ json: { code: 0, status: "success", result: true } }),
  );
}

test.describe("signing up as host", () => {
  test("a public room: the second seat chosen in the seat dialog", async ({ page }) => {
    await boughtBefore(page);
    const { frame, calls } = await openModule(page, detail({ id: 14, token: "token-bob" }));
    await showsSubStatus(frame, 8);
    await button(frame).click();
    const dialog = frame.getByTestId("host-seat-dialog");
    await expect(dialog).toBeVisible();
    const seats = frame.getByTestId("host-seat");
    await expect(seats).toHaveCount(2);
    // Nothing is chosen yet: "确定" answers nothing.
    await frame.getByTestId("dialog-confirm").click();
    await expect(dialog).toBeVisible();
    await seats.nth(1).click();
    await expect(frame.getByTestId("dialog-confirm")).toHaveAttribute("data-enabled", "true");
    await frame.getByTestId("dialog-confirm").click();
    await expect(dialog).toHaveCount(0);
    // The seat is sent counting from one: the box at index 1 gives admin_type 2. The room that is
    // not public offers no choice and sends admin_type 1.
    await expect
      .poll(() => callsTo(calls, "party-list/14/sign-up").map((c) => c.body))
      .toEqual([{ type: 2, admin_type: 2 }]);
    await showsSubStatus(frame, 2);
    // A participant's sign-up ends with a push of "/tparty/id"; signing up as host must not, and
    // the new sub-status shown just before means the sign-up is already complete.
    expect((await pushes(page)).filter((p) => p.pageName === "/tparty/id")).toEqual([]);
  });

  test("a room that is not public: the confirmation, then the first seat", async ({ page }) => {
    await boughtBefore(page);
    const { frame, calls } = await openModule(page, detail({ id: 12, token: "token-bob" }));
    await showsSubStatus(frame, 8);
    await button(frame).click();
    const dialog = frame.getByTestId("host-sign-up-dialog");
    await frame.getByTestId("dialog-cancel").click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => notifications(page, "tabBarMask")).toEqual([{ isShow: 0, color: "0x7A000000" }]);
    // The first round was cancelled, so the single sign-up body expected below also proves that
    // cancelling sent nothing.
    await button(frame).click();
    await frame.getByTestId("dialog-confirm").click();
    await expect
      .poll(() => callsTo(calls, "party-list/12/sign-up").map((c) => c.body))
      .toEqual([{ type: 2, admin_type: 1 }]);
    await showsSubStatus(frame, 2);
  });
});

test.describe("cancelling a sign-up", () => {
  test("public room: signed up through the service, then cancelled with its toast", async ({ page }) => {
    const { frame, calls } = await openModule(page, detail({ id: 7, token: "token-alice" }));
    await button(frame).click();
    await expect.poll(() => callsTo(calls, "party-list/7/sign-up").map((c) => c.body)).toEqual([{ type: 1 }]);
    await expect
      .poll(() => pushes(page))
      .toContainEqual({
        pageName: "/tparty/id",
        arguments: expect.objectContaining({ from: 1, party_id: 7 }),
      });
    // The host's name-check page covers the detail; back from it.
    await page.evaluate(() => window.devhost.back());
    await showsSubStatus(frame, 11);
    await button(frame).click();
    await expect(frame.getByTestId("alert-title")).toHaveText("是否确认取消报名?");
    const toasts = await watchToasts(page);
    await frame.getByTestId("alert-confirm").click();
    await toasts.seen("已取消报名");
    const [cancel] = callsTo(calls, "party-list/cancel-sign-up");
    // The id is created by the service during the test and is not known here, so only the shape is
    // checked: order_id and no other field.
    expect(Object.keys(cancel.body ?? {})).toEqual(["order_id"]);
    await showsSubStatus(frame, 1);
  });

  test("paid room: the refund page of the host with the order, no service call", async ({ page }) => {
    const { frame, calls } = await openModule(page, detail({ id: 12, token: "token-alice" }));
    await hostAnswers(page, "paid");
    // The wait is created before the tap and awaited after it; started later, it could miss a fast
    // answer. The order id read from it is what the refund page must receive.
    const order = page.waitForResponse((r) => r.url().includes("/match_api/party-list/order-info"));
    await button(frame).click();
    const orderId = ((await (await order).json()) as { result: { order_id: number } }).result.order_id;
    await expect.poll(async () => (await pushes(page)).map((p) => p.pageName)).toEqual(["/tparty/id"]);
    await page.evaluate(() => window.devhost.back());
    await showsSubStatus(frame, 11);
    await button(frame).click();
    await frame.getByTestId("alert-confirm").click();
    // The log now holds the earlier "/tparty/id" push as well, so the refund page is looked for
    // within the list, whereas the check before the cancelling could demand an exact one.
    await expect.poll(async () => (await pushes(page)).map((p) => p.pageName)).toContain("/party/refund");
    const refund = (await pushes(page)).find((p) => p.pageName === "/party/refund");
    // The order id is a 64-bit integer of the message model; the host receives it as a plain number.
    expect(refund?.arguments).toEqual({ order_id: orderId, isPresent: null });
    expect(callsTo(calls, "party-list/cancel-sign-up")).toEqual([]);
  });
});

test.describe("the waiting list", () => {
  test("joining shows the notice; leaving asks first and calls the service", async ({ page }) => {
    const { frame, calls } = await openModule(page, detail({ id: 15, token: "token-alice" }));
    await showsSubStatus(frame, 4);
    await expect(button(frame)).toHaveAttribute("data-look", "full");
    await button(frame).click();
    await expect(frame.getByTestId("alternate-dialog")).toBeVisible();
    // The two calls carry the party differently: joining puts party_id in the query, leaving sends
    // it in the body.
    expect(callsTo(calls, "party/alternate/create").map((c) => c.query)).toEqual(["?party_id=15"]);
    await frame.getByTestId("dialog-known").click();
    await expect.poll(() => tracks(page, "v3_clk_tea_waitlist_popup_known")).toHaveLength(1);
    await showsSubStatus(frame, 16);

    await button(frame).click();
    await expect(frame.getByTestId("alert-title")).toHaveText("是否确认取消候补?");
    await frame.getByTestId("alert-confirm").click();
    await expect
      .poll(() => callsTo(calls, "party/alternate/cancel").map((c) => c.body))
      .toEqual([{ party_id: 15 }]);
    // The sub-status goes from 4 to 16 on joining and back to 4 on leaving, so the button is ready
    // for another round.
    await showsSubStatus(frame, 4);
    const joins = (await tracks(page, "PartyJoinResult")).map((t) => (t.attributes as Json).join_type);
    expect(joins).toEqual(["候补", "取消候补"]);
  });
});

test.describe("sharing", () => {
  test("the share button tracks, opens the sheet and hands the host the party", async ({ page }) => {
    const { frame } = await openModule(page, detail({ id: 7 }));
    await frame.getByTestId("app-bar-button").click();
    await expect
      .poll(() => tracks(page, "v3_clk_tea_detail_share"))
      .toEqual([expect.objectContaining({ attributes: { tea_id: "7", tea_type: "1" } })]);
    await frame.getByText("微信").click();
    await expect.poll(async () => (await notifications(page, "SocialOperation")).length).toBe(1);
    // The shared data arrives as one JSON text inside the notification, so the link is searched
    // for in that text.
    const [share] = (await notifications(page, "SocialOperation")) as Array<{ json: string }>;
    expect(share.json).toContain("teaPartyDetails?id=7");
    // A target closes the sheet; "取消" only closes it.
    await expect(frame.getByTestId("together-share")).toHaveCount(0);
    await frame.getByTestId("app-bar-button").click();
    await frame.getByTestId("together-share-cancel").click();
    await expect(frame.getByTestId("together-share")).toHaveCount(0);
  });

  test("the sheet's code loads at the first tap: a failed load opens nothing, taps while it loads open one sheet", async ({
    page,
  }) => {
    const { frame } = await openModule(page, detail({ id: 7 }));
    let requests = 0;
    // A promise runs its executor at once, so `release` is set before any request can be held; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The pattern covers a built script, with or without extra characters after the name, and the
    // source module of a development server. The first request is aborted, and later ones wait for
    // `release`, which lets the test decide how long the load stays open.
    await page.route(/\/together_share_sheet[^/]*\.(js|tsx)(\?|$)/, async (r) => {
      requests++;
      if (requests === 1) return r.abort();
      await held;
      await r.continue();
    });
    const share = frame.getByTestId("app-bar-button");
    await share.click();
    await expect.poll(() => requests).toBe(1);
    // No barrier may remain after the failed load, as it would lie over the page and catch the
    // next tap.
    await expect(frame.getByTestId("modal-barrier")).toHaveCount(0);
    await share.click();
    await expect.poll(() => requests).toBe(2);
    // This tap falls into the load that the second tap began, which is let go only afterwards.
    // Exactly one sheet and one barrier must come out of the two.
    await share.click();
    release();
    await expect(frame.getByTestId("together-share")).toHaveCount(1);
    await expect(frame.getByTestId("modal-barrier")).toHaveCount(1);
    await frame.getByTestId("together-share-cancel").click();
    await expect(frame.getByTestId("modal-barrier")).toHaveCount(0);
  });
});

const FAILURES: Array<{
  mode: FailureMode;
  toast?: string;
  /** A failure answer leaves an empty party; a failed call leaves the party shown. */
  emptied: boolean;
}> = [
  { mode: "http500", emptied: false },
  { mode: "envelope", toast: ENVELOPE_MESSAGE, emptied: true },
  { mode: "error700", emptied: true },
  { mode: "late", emptied: false },
  { mode: "offline", emptied: false },
];

test.describe("tea party detail pull-down failures", () => {
  for (const f of FAILURES) {
    test(`answered by ${f.mode}: the header settles`, async ({ page }) => {
      const { frame, calls, body } = await openModule(page, detail({ id: 7, token: "token-alice" }));
      const party = body?.result as Json;
      // Taken before the pull, because opening the module has already called this path. The
      // failure route is also added only now, so the party on show comes from a real answer.
      const n = callsTo(calls, "party-list/7").length;
      // This page's own calls only: other tests share the sample service.
      await page.route("**/match_api/party-list/7", (route) =>
        route.request().method() === "GET" ? play(f.mode, route) : route.fallback(),
      );
      const toasts = await watchToasts(page);
      await pullDown(page, frame.getByTestId("tea-detail-title"), 5);
      await expect.poll(() => callsTo(calls, "party-list/7").length).toBeGreaterThan(n);
      if (f.toast) await toasts.seen(f.toast);
      await expect(frame.getByTestId("tea-detail-list")).toHaveAttribute("data-refresh-status", "idle", {
        timeout: 8000,
      });
      const title = frame.getByTestId("tea-detail-title");
      if (f.emptied) {
        // White space is trimmed on both sides of this comparison, so it demands a title without
        // any visible text.
        await expect(title).toHaveText("  ");
        await expect(frame.getByTestId("tea-detail-countdown-row")).toHaveCount(0);
        await showsSubStatus(frame, 0);
      } else {
        await expect(title).toHaveText(`${party.title}  `);
        await expect(frame.getByTestId("tea-detail-section")).toHaveCount(3);
      }
    });
  }

  test("offline device: the toast and no call", async ({ page, context }) => {
    const { frame, calls, body } = await openModule(page, detail({ id: 7 }));
    const party = body?.result as Json;
    const n = callsTo(calls, "party-list/7").length;
    // The connection is cut only after the module has loaded, so the pull meets a drawn page with
    // a party to keep.
    await context.setOffline(true);
    // The toast is short: watched from the start by the module's own document.
    await frame.locator("body").evaluate((body) => {
      const w = window as unknown as { offlineToast?: boolean };
      new MutationObserver(() => {
        if (body.textContent?.includes("请检查网络链接状态")) w.offlineToast = true;
      }).observe(body, { subtree: true, childList: true, characterData: true });
    });
    await pullDown(page, frame.getByTestId("tea-detail-title"), 5);
    await expect
      .poll(() =>
        frame.locator("body").evaluate(() => (window as unknown as { offlineToast?: boolean }).offlineToast),
      )
      .toBe(true);
    await expect(frame.getByTestId("tea-detail-list")).toHaveAttribute("data-refresh-status", "idle");
    // The header has settled by now, so the unchanged count means that the pull ended without a
    // request, not that one is still to come.
    expect(callsTo(calls, "party-list/7")).toHaveLength(n);
    await expect(frame.getByTestId("tea-detail-title")).toHaveText(`${party.title}  `);
  });
});
