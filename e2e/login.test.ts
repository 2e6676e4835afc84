/*
 * Plays the host's login controls in a browser and compares three views of the result: the page's
 * text, the requests on the network and the console. Tests that inspect traffic call watch before
 * opening the module, since it records only from that moment. Once the user's name is on the page,
 * userHomeCalls turns the recorded requests into flat records, and expectNoSecrets scans the
 * console lines as the last step. The two main scenarios run for both platforms, because the
 * headers and the way a token is asked for differ between them.
 */
import { expect, type Page, type Request, test } from "@playwright/test";
import { logged, openModule } from "./support/host";

// Login through the development host: the host logs in and out, the module signs its request for
// the user's home to the sample service and shows the user; an unknown token is reported once and
// the request is repeated with the host's new token. No token or key ever reaches the console.

const SECRETS = ["token-alice", "token-expired", "token-bob", "devprodkey000000", "devtest01"];

interface Seen {
  requests: Request[];
  console: string[];
}

/**
 * The returned object is the one the listeners keep pushing into, so it goes on growing after the
 * return and must be read after the action of interest.
 */
function watch(page: Page): Seen {
  const seen: Seen = { requests: [], console: [] };
  page.on("request", (r) => {
    if (r.url().includes("/community/user/home")) seen.requests.push(r);
  });
  page.on("console", (m) => seen.console.push(m.text()));
  return seen;
}

/**
 * Waits for the response of each recorded request. Promise.all keeps the order in which the
 * requests were sent, so index 0 is the first attempt and index 1 its repeat.
 */
async function userHomeCalls(seen: Seen) {
  return Promise.all(
    seen.requests.map(async (r) => {
      const res = await r.response();
      // A request that failed has no response, and a body may not be JSON. Both give null, which
      // leaves envelope and code undefined instead of throwing.
      const body = res ? await res.json().catch(() => null) : null;
      return {
        token: (await r.allHeaders())["jx-auth-token"],
        headers: await r.allHeaders(),
        status: res?.status(),
        envelope: body?.status as string | undefined,
        code: body?.result?.error_code as number | undefined,
      };
    }),
  );
}

/**
 * Looks for each secret as a substring of each line, so a token inside a longer URL or a dumped
 * object is found too.
 */
function expectNoSecrets(seen: Seen): void {
  for (const line of seen.console) {
    for (const s of SECRETS) expect(line, `console line leaks "${s}"`).not.toContain(s);
  }
}

for (const platform of ["ios", "android"] as const) {
  test.describe(`login on ${platform}`, () => {
    test("log in: the signed request for the user's home reaches the service and the user appears", async ({
      page,
    }) => {
      const seen = watch(page);
      await openModule(page, { platform });
      await expect(page.getByTestId("current-user")).toContainText("logged out");
      await page.getByTestId("login-known").click();
      await expect(page.getByTestId("current-user")).toContainText("爱丽丝 #1001");

      // The name shown above comes from the answer to this request, so at least one call has been
      // recorded by now.
      const calls = await userHomeCalls(seen);
      expect(calls.length).toBeGreaterThan(0);
      const first = calls[0];
      expect(first.token).toBe("token-alice");
      expect(first.status).toBe(200);
      expect(first.envelope).toBe("success");
      expect(first.headers["x-date"]).toMatch(
        /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/,
      );
      // The username is "ios" on both platforms; the platform header checked next is what tells
      // them apart.
      expect(first.headers.authorization).toMatch(
        /^hmac username="ios",algorithm="hmac-sha256", headers="x-date request-line", signature="[A-Za-z0-9+/]+=*"$/,
      );
      expect(first.headers.platform).toBe(platform === "ios" ? "iOS" : "android");
      expect(first.headers["jx-transform"]).toBe("1");

      // Logging out before the scan puts the console lines of the logout under the check as well.
      await page.getByTestId("logout").click();
      await expect(page.getByTestId("current-user")).toContainText("logged out");
      expectNoSecrets(seen);
    });

    test("an unknown token is reported once and the request is repeated with the new token", async ({
      page,
    }) => {
      const seen = watch(page);
      await openModule(page, { platform });
      await expect(page.getByTestId("current-user")).toContainText("logged out");
      await page.getByTestId("login-unknown").click();
      await expect(page.getByTestId("current-user")).toContainText("爱丽丝 #1001");

      const reports = await logged(page, "from module", "flutter_notification");
      const invalid = reports.filter((n) => n.notName === "tokenInvalid");
      expect(invalid).toHaveLength(1);
      expect((invalid[0].data as Record<string, unknown>).env).toBe("prod");
      // Pins the start of the message: the URL called, then the result with its error code. The
      // port varies, and the rest of the result is left open.
      expect(String((invalid[0].data as Record<string, unknown>).message)).toMatch(
        /^api: \[http:\/\/api\.localhost:\d+\/community\/user\/home\]result:\[\{"error_code":700,/,
      );
      await expect(page.getByTestId("login-state")).toContainText("tokenInvalid reports: 1");

      const calls = await userHomeCalls(seen);
      // A refused call has an error code and shows it; a successful one has none and falls back to
      // its envelope status. So the pairs read 700 first, then "success". Later requests are cut
      // off by the slice.
      expect(calls.slice(0, 2).map((c) => [c.token, c.code ?? c.envelope])).toEqual([
        ["token-expired", 700],
        ["token-alice", "success"],
      ]);
      // The repeat carries the first attempt's date and signature.
      expect(calls[1].headers["x-date"]).toBe(calls[0].headers["x-date"]);
      expect(calls[1].headers.authorization).toBe(calls[0].headers.authorization);
      // The token was asked for again, by the platform's own way.
      const asks =
        platform === "ios"
          ? (await logged(page, "from module", "flr_call_app")).filter((c) => c.ntfName === "getAuthToken")
          : reports.filter((n) => n.notName === "getAuthToken");
      // A lower bound: two asks are the least that show a repeat, and further ones do not fail the
      // test.
      expect(asks.length).toBeGreaterThanOrEqual(2);
      expectNoSecrets(seen);
    });
  });
}

test("the host's setAuthToken logs the module in", async ({ page }) => {
  const seen = watch(page);
  await openModule(page, { platform: "ios" });
  await page.getByTestId("set-auth-token").click();
  await expect(page.getByTestId("current-user")).toContainText("爱丽丝 #1001");
  // No callback answers the host's call.
  const callbacks = (await logged(page, "from module", "flr_call_app")).filter(
    (c) => c.channel === "callback",
  );
  expect(callbacks).toEqual([]);
  expectNoSecrets(seen);
});

test("inbox counts set by the host reach the module", async ({ page }) => {
  await openModule(page, { platform: "android" });
  const panel = page.locator("#panel-login");
  // The two counts differ, so swapped values would show as 3/7 and fail.
  await panel.getByLabel("ntf").fill("7");
  await panel.getByLabel("chat").fill("3");
  await page.getByTestId("send-inbox").click();
  await expect(page.getByTestId("current-user")).toContainText("inbox 7/3");
});
