// What a host team and a user meet first: the banner's controller, a refused token given back by
// the host, a host that tells the environment late, and pulling the list with a mouse.
import { expect, type Page, type Request, test } from "@playwright/test";
import { editAnswers } from "./support/calls";
import { pullDown } from "./support/gestures";
import {
  type Json,
  moduleIdle,
  notifications,
  type OpenOptions,
  openModule,
  openRoute,
  tracks,
} from "./support/host";

/**
 * Asking for GET leaves out any OPTIONS preflight to the same address, so one load counts as one
 * request.
 */
const isAdCall = (r: Request) => r.method() === "GET" && r.url().includes("/adv2/ad/window/");
const isSectionsCall = (r: Request) =>
  r.method() === "GET" && r.url().includes("/together/home/union-recommends/0");

/** Collects the requests that match, from the moment it is called. */
function collect(page: Page, match: (r: Request) => boolean): Request[] {
  // The returned array is live: the listener stays on the page and goes on pushing after this
  // function returns. Call it before openModule to include the loading requests, or afterwards to
  // count only what a later action causes.
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (match(r)) seen.push(r);
  });
  return seen;
}

/** The psychology home with its sections and its banner. */
const PSYCHOLOGY_HOME: OpenOptions = {
  route: "fl/tab/practice",
  opens: "start",
  platform: "android",
  // The sections and the banner come from separate requests, so seeing one says nothing about the
  // other.
  ready: async (frame) => {
    await expect(frame.getByTestId("psy-sections")).toBeVisible();
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
  },
};

test.describe("the psychology home's banner answers to the page's controller", () => {
  test("a pull-down reloads the banner", async ({ page }) => {
    const ads = collect(page, isAdCall);
    const { frame } = await openModule(page, PSYCHOLOGY_HOME);
    await expect.poll(() => ads.length).toBe(1);
    // Collecting starts only now, with the sections already on screen, so the single request
    // expected below is the pull's own. The ads array began before the load and therefore goes
    // from 1 to 2.
    const sections = collect(page, isSectionsCall);
    await pullDown(page, frame.getByTestId("psy-category").first(), -4);
    await expect.poll(() => sections.length).toBe(1);
    await expect.poll(() => ads.length).toBe(2);
    expect(ads[1].url()).toBe(ads[0].url());
  });

  test("carousel page changes report expo_banner while the page is shown, none while hidden", async ({
    page,
  }) => {
    // The clock has to be installed before the module opens, so that the carousel's timers are
    // created on it and runFor can drive them later.
    await page.clock.install();
    const { frame } = await openModule(page, PSYCHOLOGY_HOME);
    // The sample window has several pictures; autoplay moves on every 3 s.
    await expect(frame.getByTestId("advertise-pagination")).toBeVisible();
    // At one step every 3 s, 8 s leaves room for two page changes. The index is reported as text,
    // so the match is against "1", not the number 1.
    await expect
      .poll(async () => (await tracks(page, "expo_banner")).map((e) => (e.attributes as Json).banner_index), {
        timeout: 8_000,
      })
      .toContain("1");
    const expo = (await tracks(page, "expo_banner")).find((e) => (e.attributes as Json).banner_index === "1");
    expect(expo).toMatchObject({
      name: "expo_banner",
      gateway: 1,
      attributes: { ad_id: "00000000000000000000000000000a01" },
    });

    // Covered by a host page: page changes go on but report nothing.
    await page.evaluate(() => {
      // The kind check matters for the result: if the top container were not a module, no
      // container_hide would be sent and the carousel would go on reporting.
      const top = window.devhost.containers()[0];
      if (top.kind === "module") window.devhost.send("container_hide", { uniqueId: top.uniqueId });
    });
    // Cleared after the hide, not before it: a page change falling between the two steps would
    // otherwise leave a report from the time the page was still shown.
    await page.evaluate(() => window.devhost.clearLog());
    // Two autoplay steps' time on the page's clock: a shown page would have reported at least one.
    await page.clock.runFor(6_500);
    await moduleIdle(page);
    expect(await tracks(page, "expo_banner")).toEqual([]);
  });
});

test.describe("pulling the list with a mouse", () => {
  test("selects no text, and every pull refreshes", async ({ page }) => {
    const player = collect(page, (r) => r.url().includes("lottie"));
    const { frame } = await openModule(page, PSYCHOLOGY_HOME);
    // The header's animation player loads when the header shows, not while it waits above the list.
    await expect
      .poll(() =>
        frame.locator("img").evaluateAll((list) => list.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    // The poll above lets the pictures finish first, so a player requested along with them would
    // already be in the array. Together with the last check of this test it brackets the load:
    // none before the pulls, at least one after them.
    expect(player.map((r) => r.url())).toEqual([]);
    const sections = collect(page, isSectionsCall);
    // A FrameLocator cannot evaluate a script without an element, so the frame is looked up by its
    // address. getSelection may return null, which counts as no selected text.
    const selection = () =>
      page.frame({ url: /module\.html/ })?.evaluate(() => window.getSelection()?.toString() ?? "") ?? "";
    // The counter doubles as the expected total, because the array is never emptied: after the
    // second pull it must hold exactly two requests. Each round waits for "idle" before the next
    // pull begins.
    for (let pull = 1; pull <= 3; pull++) {
      await pullDown(page, frame.getByTestId("psy-category").first(), -4);
      await expect.poll(() => sections.length).toBe(pull);
      await expect(frame.getByTestId("psy-list")).toHaveAttribute("data-refresh-status", "idle");
      expect(await selection()).toBe("");
    }
    expect(player.length).toBeGreaterThan(0);
  });
});

test.describe("a token the service refuses, given back by the host", () => {
  for (const platform of ["android", "ios"] as const) {
    test(`on ${platform} is reported once and reloads nothing`, async ({ page }) => {
      // Collected from before the module opens to the end of the test. The final length of 1, with
      // the refused token in its header, therefore also shows that opening sent no such request
      // with another token.
      const userHome = collect(page, (r) => r.url().includes("/community/user/home"));
      await openModule(page, { platform });
      // The host keeps answering every token question with the same refused token.
      await page.evaluate(() => {
        // The empty handler makes the host take the report without acting on it. The token is set
        // before the Login notice goes out, so a question prompted by that notice already gets the
        // refused one.
        window.devhost.notificationHandlers.tokenInvalid = () => {};
        window.devhost.set({ token: "token-refused-forever" });
        window.devhost.notify("Login", { token: "token-refused-forever" });
      });
      await expect.poll(async () => (await notifications(page, "tokenInvalid")).length).toBe(1);
      // A loop (report, question, reload, refusal) takes well under a second a round: this window
      // would hold several rounds.
      await page.waitForTimeout(3_000);
      // The poll above passes at the first moment the count is 1. Only this second reading, after
      // the wait, would show further reports.
      expect(await notifications(page, "tokenInvalid")).toHaveLength(1);
      expect(userHome).toHaveLength(1);
      expect(await userHome[0].headerValue("jx-auth-token")).toBe("token-refused-forever");
    });
  }
});

test.describe("a host that tells the environment late", () => {
  test("service calls wait for its answer and go to the host it chose, with its ad code", async ({
    page,
  }) => {
    // Both service hosts match, so a call to the wrong one is caught as well and fails the address
    // check at the end.
    const api = collect(page, (r) => /\/\/api(-test)?\.localhost:/.test(r.url()) && r.method() !== "OPTIONS");
    await openModule(page, { serverType: 1, serverTypeNotification: false });
    // Start the module again with a host that holds its answer to "getServerType".
    await page.evaluate(() => {
      // The resolver is parked on the host page's window because a function cannot be handed out
      // to the test. A later evaluate calls it to release the answer.
      const w = window as unknown as { answerServerType?: (v: number) => void };
      window.devhost.callbacks.getServerType = () =>
        new Promise((resolve) => {
          w.answerServerType = resolve;
        });
      window.devhost.host.reload();
    });
    await page.evaluate(() => window.devhost.ready());
    // Emptied in place, since the listener pushes into this same array. It drops the calls made
    // before the restarted module was ready.
    api.length = 0;
    await openRoute(page, "fl/tab/practice");
    const frame = page.frameLocator('[data-testid="module-frame"]');
    await expect(frame.getByTestId("psy-category-grid")).toBeVisible();
    // The resolver exists only once the module has asked for the server type. Waiting for it means
    // the empty list below is read while that question is open, not before it was put.
    await expect
      .poll(() => page.evaluate(() => typeof (window as { answerServerType?: unknown }).answerServerType))
      .toBe("function");
    expect(api.map((r) => r.url())).toEqual([]);

    await page.evaluate(() =>
      (window as unknown as { answerServerType: (v: number) => void }).answerServerType(1),
    );
    await expect(frame.getByTestId("psy-sections")).toBeVisible();
    await expect(frame.getByTestId("advertise-item").first()).toBeVisible();
    const urls = api.map((r) => r.url());
    // Without this, the loop below would pass on an empty list.
    expect(urls.length).toBeGreaterThan(0);
    for (const u of urls) expect(u).toContain("//api-test.localhost:");
    expect(urls).toContainEqual(expect.stringContaining("/adv2/ad/window/00000000000000000000000000000b01"));
  });
});

test.describe("answers the message reader must refuse or read, on the psychology home", () => {
  // An edit returns text, not an object, because two of the cases need an answer that
  // JSON.stringify could not write from an object.
  type Edit = (body: { status: string; result: Json[] }) => string;
  // Changes the body it is given and returns it. The new title is the marker that tells later
  // whether the edited answer reached the screen.
  const retitled = (body: { status: string; result: Json[] }) => {
    body.result[0].title = "新的标题";
    return body;
  };
  const cases: Array<{ name: string; edit: Edit; shows: "kept" | "new" }> = [
    {
      name: "a number token that is not JSON fails the load: the sections stay",
      edit: (body) => {
        // In a float field, where a lenient reader would take it as 2.
        const b = retitled(body);
        ((b.result[0].contents as Json[])[0].data as Json).priceShow = 0;
        // JSON requires a digit after the decimal point, so "2." can only be put in by editing the
        // text. The 0 written just before gives replace, which changes the first match only,
        // something to find.
        return JSON.stringify(b).replace('"priceShow":0', '"priceShow":2.');
      },
      shows: "kept",
    },
    {
      name: "a long numeric text in a float field fails the load at once: the sections stay",
      edit: (body) => {
        const b = retitled(body);
        // The closing x is what makes the text no number, and it is found only after all the
        // digits. A reader that started again from each digit would need about 400,000 × 400,000 /
        // 2, or 80 billion, steps.
        ((b.result[0].contents as Json[])[0].data as Json).priceShow = `${"1".repeat(400_000)}x`;
        return JSON.stringify(b);
      },
      shows: "kept",
    },
    {
      name: "deep nesting under a member the page does not know is read: the new sections show",
      edit: (body) => {
        const depth = 50_000;
        const text = JSON.stringify(retitled(body));
        // The nesting is added as text so that no recursive writer has to walk 50,000 levels. It
        // goes in front of the first "title" member and ends with a comma, so the whole remains
        // valid JSON.
        return text.replace('"title":', `"unknown":${"[".repeat(depth)}12.0${"]".repeat(depth)},"title":`);
      },
      shows: "new",
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const { frame } = await openModule(page, PSYCHOLOGY_HOME);
      const firstTitle = await frame
        .getByTestId("psy-sections")
        .getByTestId("section-title")
        .first()
        .textContent();
      // The answers are changed only after the first title has been read, so firstTitle comes from
      // the unedited load.
      await editAnswers(
        page,
        "**/together/home/union-recommends/0",
        (body: { status: string; result: Json[] }) => c.edit(body),
      );
      const sections = collect(page, isSectionsCall);
      await pullDown(page, frame.getByTestId("psy-category").first(), -4);
      await expect.poll(() => sections.length).toBe(1);
      await expect(frame.getByTestId("psy-list")).toHaveAttribute("data-refresh-status", /idle|failed/);
      const title = frame.getByTestId("psy-sections").getByTestId("section-title").first();
      if (c.shows === "new") await expect(title).toContainText("新的标题");
      else {
        await expect(frame.getByTestId("psy-list")).toHaveAttribute("data-refresh-status", "idle");
        // textContent reads once and does not retry, so the list must have come back to "idle"
        // before this comparison.
        expect(await title.textContent()).toBe(firstTitle);
      }
    });
  }
});
