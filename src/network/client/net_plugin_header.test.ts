/*
 * Drives the shared client's interceptor from end to end: a fake login state plays the host, a
 * fake fetch plays the service, and requests go out through `NetManager.shared`. The cases check
 * the outgoing headers and signature, the answers that must pass untouched, and the path after
 * error code 700: report to the host, question for a token, one repeat. Setup order matters,
 * because `start` renews the login state in `f`, `net` then installs a fresh manager over the fake
 * fetch, and the request comes last. Host answers arrive through real `setImmediate` calls while
 * the pauses run on fake timers, so a case decides how far those pauses advance.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNotificationHandler } from "@/app/app";
import { composeServices } from "@/app/compose";
import { Config, HostEnvironment, Settings } from "@/config/config";
import { hostChannel } from "@/container/channel";
import type { PlatformOs } from "@/lib/platform";
import { NetManager } from "@/network/client/net_manager";
import { AppKit, CurrentUser } from "@/session/appkit";
import { userSubject } from "@/session/current_user_reload";
import { type FakeAnswer, type FakeRequest, fakeFetch } from "@/test/fake_fetch";
import { freshLoginState, type LoginFixture } from "@/test/login_fixture";
import { freshNetManager } from "@/test/module_state";
import { HttpError } from "./http_client";

/**
 * The host part decides which environment a request belongs to, so this URL and the next differ in
 * nothing else. As functions they read `Settings` when a case asks.
 */
const PROD_URL = () => `${Settings.apiHost.prod}/community/user/home`;
const TEST_URL = () => `${Settings.apiHost.test}/community/user/home`;

/**
 * The name carries the accepted token in most token cases, so the caller's data shows which token
 * got the answer.
 */
const ok = (name: string): FakeAnswer => ({ json: { status: "success", result: { name } } });
/**
 * The refusal sits in the body's `result`, so the client delivers it as an ordinary answer and the
 * interceptor has to find it there.
 */
const invalid: FakeAnswer = { json: { status: "fail", result: { error_code: 700, error_msg: "登录失效" } } };

/**
 * Replaced by each `start`; a host listener has to be registered after the last `start` of a case,
 * or it hangs on the previous host.
 */
let f: LoginFixture;

/** Starts the login state on `os` with the root listener in place, as at start-up. */
function start(os: PlatformOs = "android"): void {
  f = freshLoginState(os);
  hostChannel().addEventListener("app_notification", rootNotificationHandler);
  composeServices(AppKit.shared);
}

/** Host answers still to come; a case's late answers never reach the next case. */
const pendingAnswers = new Set<ReturnType<typeof setImmediate>>();

/** The host answers every token question (notification) with the next of `tokens`, a moment later. */
function hostAnswersTokens(...tokens: string[]): void {
  // Kept in a local, so a late answer goes to the host that was asked even if `f` has been
  // replaced since.
  const host = f.host;
  host.onSend((e) => {
    if (e.key === "flutter_notification" && e.args.notName === "getAuthToken") {
      // The last token is repeated: with "a", "b" the host answers a, b, b and so on. The rest
      // parameter is an array of its own, so `shift` does not use up the list in the case table.
      const t = tokens.length > 1 ? tokens.shift()! : tokens[0];
      // On the next turn of the event loop, which a case's fake timers leave alone.
      const answer = setImmediate(() => {
        // Taken out before the host speaks, so the set holds just the answers that have not fired.
        pendingAnswers.delete(answer);
        host.notify("getAuthToken", t);
      });
      pendingAnswers.add(answer);
    }
  });
}

/**
 * Installs a fresh manager whose requests end in `handler` and returns the fake, whose `requests`
 * list is the record the cases check.
 */
function net(handler: (r: FakeRequest) => FakeAnswer) {
  const fetch = fakeFetch(handler);
  freshNetManager({ fetch });
  return fetch;
}

beforeEach(() => {
  // Every token change starts the login state's own reload of the user after a pause; on a busy
  // machine a case outlasts that pause, and the reload's call to the user home would land among
  // the case's calls. The pause runs on fake timers, so it never ends inside a case.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // Both version headers are expected to carry this text, so it is in place before a request is
  // signed.
  (globalThis as { __HOST_APP_VERSION__?: unknown }).__HOST_APP_VERSION__ = "3.12.0";
  start();
});
afterEach(() => {
  delete (globalThis as { __HOST_APP_VERSION__?: unknown }).__HOST_APP_VERSION__;
  vi.useRealTimers();
  // Cancels answers whose case ended first; without this they would notify a host after the next
  // case has begun.
  for (const t of pendingAnswers) clearImmediate(t);
  pendingAnswers.clear();
});

describe("request headers", () => {
  // "other" is neither iOS nor Android: the platform text falls through to "unknow", while the
  // bundle id tests for iOS alone and so takes the Android one.
  it.each<[PlatformOs, string, string]>([
    ["ios", "iOS", Settings.bundleIdIos],
    ["android", "android", Settings.bundleIdAndroid],
    ["other", "unknow", Settings.bundleIdAndroid],
  ])("on %s adds the seven headers in order, then the token", async (os, platform, bundle) => {
    // The interceptor fixes its platform text in its constructor, so the system must be chosen
    // before `net` makes the new manager.
    start(os);
    const fetch = net(() => ok("a"));
    AppKit.shared.tokenSubject.next("tok");
    // The caller's two headers differ in case from the interceptor's names, to show that names
    // match regardless of case and that the caller's values lose.
    await NetManager.shared.httpClient.request({
      method: "GET",
      url: PROD_URL(),
      headers: { PLATFORM: "spoofed", "jx-auth-token": "stale" },
    });
    const req = fetch.requests[0];
    // Replacing a header keeps the caller's position but takes the interceptor's spelling. That is
    // why the token stands second here, although the interceptor sets it last; the other names
    // follow in the order they are set.
    expect(req.headers.map(([k]) => k)).toEqual([
      "platform",
      "JX-AUTH-TOKEN",
      "version",
      "x-date",
      "authorization",
      "jx-transform",
      "Jx-Bundle-Id",
      "JX-WXAPP-VERSION",
    ]);
    expect(req.header("platform")).toBe(platform);
    expect(req.header("version")).toBe("3.12.0");
    expect(req.header("jx-transform")).toBe("1");
    expect(req.header("Jx-Bundle-Id")).toBe(bundle);
    expect(req.header("JX-WXAPP-VERSION")).toBe("3.12.0");
    expect(req.header("JX-AUTH-TOKEN")).toBe("tok");
  });

  it("sends no token header while logged out", async () => {
    const fetch = net(() => ok("a"));
    await NetManager.shared.httpClient.request({ method: "GET", url: PROD_URL() });
    const names = fetch.requests[0].headers.map(([k]) => k);
    // The full list is compared, so a token header with an empty value would fail here as well.
    expect(names).toEqual([
      "platform",
      "version",
      "x-date",
      "authorization",
      "jx-transform",
      "Jx-Bundle-Id",
      "JX-WXAPP-VERSION",
    ]);
  });

  // The date text shows the local clock followed by "GMT". With an offset of 1500 ms, 14:05:09.000
  // becomes 14:05:10.500, and the fraction is dropped to give 14:05:10.
  it.each([
    [0, "Thu, 07 Mar 2024 14:05:09 GMT"],
    [1500, "Thu, 07 Mar 2024 14:05:10 GMT"],
  ])("signs the local time corrected by an offset of %i ms", async (offset, date) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Built from local parts, with month index 2 for March, so the expected text holds in whatever
    // time zone the test runs.
    vi.setSystemTime(new Date(2024, 2, 7, 14, 5, 9, 0));
    const fetch = net(() => ok("a"));
    // Can be set after the manager is built, because the interceptor holds a function that reads
    // the offset at each signing.
    NetManager.shared.timeOffset = offset;
    // The lower-case method and the unescaped query check that the signature covers the request as
    // sent: "GET" and the percent-escaped target.
    await NetManager.shared.httpClient.request({ method: "get", url: PROD_URL(), query: [["a", "焦虑"]] });
    const req = fetch.requests[0];
    expect(req.header("x-date")).toBe(date);
    const signing = `x-date: ${date}\nGET /community/user/home?a=%E7%84%A6%E8%99%91 HTTP/1.1`;
    // Computed with Node's own HMAC rather than the module's helper, so an error in that helper
    // cannot cancel itself out.
    const sig = createHmac("sha256", Buffer.from(Config.HmacKey)).update(signing).digest("base64");
    // Compared to the character, including the blank that follows the second comma but not the
    // first. The username stays "ios" although this case runs on android.
    expect(req.header("authorization")).toBe(
      `hmac username="ios",algorithm="hmac-sha256", headers="x-date request-line", signature="${sig}"`,
    );
  });

  it("signs with the key of the environment current at signing", async () => {
    const fetch = net(() => ok("a"));
    // Switched after the manager exists, so a key remembered at construction would give the wrong
    // signature.
    Config.host = HostEnvironment.debug;
    await NetManager.shared.httpClient.request({ method: "GET", url: TEST_URL() });
    const req = fetch.requests[0];
    // The clock is real in this case, so the date is taken from the sent request instead of being
    // predicted.
    const signing = `x-date: ${req.header("x-date")}\nGET /community/user/home HTTP/1.1`;
    // Names the test key directly; going through `Config.HmacKey` would not show that the switch
    // picked it.
    const sig = createHmac("sha256", Settings.hmacKey.test).update(signing).digest("base64");
    expect(req.header("authorization")).toContain(`signature="${sig}"`);
  });
});

describe("answers that are not a token error", () => {
  // Near misses of the number 700. 700.0000000000000001 rounds to 700 as a double, so it passes
  // only because the digits are compared as text. A `result` that is not an object is not searched
  // for a code, and an empty body is handed on before the object check that turns the array and
  // the text into "badAnswer".
  it.each<[string, FakeAnswer, "passes" | "fails"]>([
    ["a success", ok("a"), "passes"],
    ["error code 700 as text", { json: { status: "fail", result: { error_code: "700" } } }, "passes"],
    ["another error code", { json: { status: "fail", result: { error_code: 701 } } }, "passes"],
    ["error code 700.5", { text: '{"status":"fail","result":{"error_code":700.5}}' }, "passes"],
    [
      "error code 700.0000000000000001",
      { text: '{"status":"fail","result":{"error_code":700.0000000000000001}}' },
      "passes",
    ],
    ["error code -700.0", { text: '{"status":"fail","result":{"error_code":-700.0}}' }, "passes"],
    ["a result that is a list", { json: { status: "success", result: [{ error_code: 700 }] } }, "passes"],
    ["a result that is a number", { json: { status: "success", result: 700 } }, "passes"],
    ["an empty body", { text: "" }, "passes"],
    ["a body that is an array", { json: [1, 2] }, "fails"],
    ["a body that is text", { text: "<html>" }, "fails"],
  ])("%s %s", async (_name, answer, outcome) => {
    // A token is held so that a wrongly recognised refusal would have something to report and
    // replace.
    AppKit.shared.tokenSubject.next("tok");
    const fetch = net(() => answer);
    const p = NetManager.shared.httpClient.request({ method: "GET", url: PROD_URL() });
    if (outcome === "passes") {
      await p;
      expect(fetch.requests).toHaveLength(1);
    } else {
      // Turns the rejection into a value; if the call succeeded, the response would land here and
      // fail the class check.
      const e = await p.catch((x) => x);
      expect(e).toBeInstanceOf(HttpError);
      expect(e.type).toBe("badAnswer");
    }
    // Checked for both outcomes: a body that cannot be read must not cost the user the login
    // either.
    expect(f.host.notifications("tokenInvalid")).toEqual([]);
    expect(AppKit.shared.tokenSubject.value).toBe("tok");
  });
});

describe("invalid token (error code 700)", () => {
  interface Case {
    name: string;
    /**
     * The token the module holds when the call starts; empty means logged out.
     */
    held: string;
    /**
     * The current environment, which may differ from the one `url` points to.
     */
    env: HostEnvironment;
    url: () => string;
    /**
     * The host's answers in order; an empty text means it has no token to give.
     */
    hostTokens: string[];
    /** The service: answers by the token it got. */
    valid: string[];
    /**
     * Whether the host gets a "tokenInvalid" report, expected exactly once.
     */
    told: boolean;
    asked: boolean;
    /**
     * The token of the second request; left out when one request is all that may go out.
     */
    repeatedWith?: string;
    /** What the caller gets: the user of that token, or the invalid-token answer. */
    gets: string | "invalid";
  }
  // The rows follow the exits of `onResponse`: a foreign environment returns before the session is
  // touched, an empty token from the host returns the first answer, and otherwise the request is
  // repeated. In the last row the repeat is refused too and goes straight to the caller, since the
  // client that sends it has no interceptors.
  const cases: Case[] = [
    {
      name: "current token on the current environment: told, asked, repeated with the new token",
      held: "old",
      env: HostEnvironment.prod,
      url: PROD_URL,
      hostTokens: ["new"],
      valid: ["new"],
      told: true,
      asked: true,
      repeatedWith: "new",
      gets: "new",
    },
    {
      name: "current token, host has none: told, asked, not repeated",
      held: "old",
      env: HostEnvironment.prod,
      url: PROD_URL,
      hostTokens: [""],
      valid: [],
      told: true,
      asked: true,
      gets: "invalid",
    },
    {
      name: "sent without a token: not told, asked, repeated when one comes back",
      held: "",
      env: HostEnvironment.prod,
      url: PROD_URL,
      hostTokens: ["fresh"],
      valid: ["fresh"],
      told: false,
      asked: true,
      repeatedWith: "fresh",
      gets: "fresh",
    },
    {
      name: "sent without a token, none comes back: the first answer",
      held: "",
      env: HostEnvironment.prod,
      url: PROD_URL,
      hostTokens: [""],
      valid: [],
      told: false,
      asked: true,
      gets: "invalid",
    },
    {
      name: "the other environment's host: passed on unchanged, the token stays home",
      held: "old",
      env: HostEnvironment.prod,
      url: TEST_URL,
      hostTokens: ["new"],
      valid: [],
      told: false,
      asked: false,
      gets: "invalid",
    },
    {
      name: "test environment current: told with env debug",
      held: "old",
      env: HostEnvironment.debug,
      url: TEST_URL,
      hostTokens: ["new"],
      valid: ["new"],
      told: true,
      asked: true,
      repeatedWith: "new",
      gets: "new",
    },
    {
      name: "the repeat answers 700 again: handed to the caller unchanged",
      held: "old",
      env: HostEnvironment.prod,
      url: PROD_URL,
      hostTokens: ["new"],
      valid: [],
      told: true,
      asked: true,
      repeatedWith: "new",
      gets: "invalid",
    },
  ];

  // Each spelling reduces to the digit 7 with exponent 2. "700.000" starts as digits 700000 with
  // exponent -3, and dropping five zeros raises it to 2; "0.7e3" starts as 7 with exponent 3 - 1.
  it.each(["700.0", "7e2", "0.7e3", "700.000"])("takes the error code written %s as 700", async (code) => {
    AppKit.shared.tokenSubject.next("old");
    hostAnswersTokens("new");
    // Written as raw text, because a JavaScript number would be serialised as plain 700 and the
    // spelling lost.
    const refused = `{"status":"fail","result":{"error_code":${code},"error_msg":"登录失效"}}`;
    const fetch = net((r) => (r.header("JX-AUTH-TOKEN") === "new" ? ok("new") : { text: refused }));
    const res = await NetManager.shared.httpClient.request({ method: "GET", url: PROD_URL() });
    expect(f.host.notifications("tokenInvalid")).toHaveLength(1);
    expect(fetch.requests.map((r) => r.header("JX-AUTH-TOKEN"))).toEqual(["old", "new"]);
    expect(res.data).toEqual(ok("new").json);
  });

  it.each(cases)("$name", async (c) => {
    Config.host = c.env;
    AppKit.shared.tokenSubject.next(c.held);
    hostAnswersTokens(...c.hostTokens);
    // The service accepts the tokens in `valid` and answers with the token as the name; a request
    // without the header is refused.
    const fetch = net((r) => {
      const t = r.header("JX-AUTH-TOKEN");
      return t !== undefined && c.valid.includes(t) ? ok(t) : invalid;
    });
    const res = await NetManager.shared.httpClient.request({ method: "GET", url: c.url() });

    const told = f.host.notifications("tokenInvalid");
    if (c.told) {
      expect(told).toHaveLength(1);
      // The message carries the request URL and the `result` object rewritten as compact JSON,
      // with the Chinese text unescaped.
      expect(told[0].data).toEqual({
        token: c.held,
        env: c.env === HostEnvironment.debug ? "debug" : "prod",
        message: `api: [${c.url()}]result:[{"error_code":700,"error_msg":"登录失效"}]`,
      });
    } else {
      expect(told).toEqual([]);
    }
    // Asks for at least one question and leaves the exact number open.
    expect(f.host.notifications("getAuthToken").length > 0).toBe(c.asked);

    // Leaves out HEAD requests, the kind the manager's time measurement sends through the same
    // fetch.
    const api = fetch.requests.filter((r) => r.method !== "HEAD");
    if (c.repeatedWith) {
      expect(api).toHaveLength(2);
      expect(api[1].header("JX-AUTH-TOKEN")).toBe(c.repeatedWith);
      // The repeat is the first request unchanged but for the token.
      expect(api[1].url).toBe(api[0].url);
      // Date and signature are reused because the repeat is a copy sent without the interceptor;
      // the token is not part of the signed text, so the signature still fits.
      expect(api[1].header("x-date")).toBe(api[0].header("x-date"));
      expect(api[1].header("authorization")).toBe(api[0].header("authorization"));
      // A held token is replaced in its place, so the names stay the same; with none held, the
      // header is added at the end.
      expect(api[1].headers.map(([k]) => k)).toEqual(
        api[0].headers.map(([k]) => k).concat(c.held ? [] : ["JX-AUTH-TOKEN"]),
      );
    } else {
      expect(api).toHaveLength(1);
    }
    expect(res.data).toEqual(c.gets === "invalid" ? invalid.json : ok(c.gets).json);
    // Applies to the foreign-environment row, where the held token must survive.
    if (!c.told && !c.asked) expect(AppKit.shared.tokenSubject.value).toBe(c.held);
  });

  it("tells the host once when two answers carried the same old token, and repeats both", async () => {
    AppKit.shared.tokenSubject.next("old");
    hostAnswersTokens("new");
    const fetch = net((r) => (r.header("JX-AUTH-TOKEN") === "new" ? ok("new") : invalid));
    // Both calls are started before either answer is handled, which lets both carry the old token.
    const [a, b] = await Promise.all([
      NetManager.shared.httpClient.request({ method: "GET", url: PROD_URL() }),
      NetManager.shared.httpClient.request({ method: "GET", url: `${Settings.apiHost.prod}/community/home` }),
    ]);
    expect(a.data).toEqual({ status: "success", result: { name: "new" } });
    expect(b.data).toEqual({ status: "success", result: { name: "new" } });
    expect(f.host.notifications("tokenInvalid")).toHaveLength(1);
    expect(fetch.requests.filter((r) => r.header("JX-AUTH-TOKEN") === "new")).toHaveLength(2);
  });

  it("does not tell the host when the token changed meanwhile, and repeats with the current one", async () => {
    AppKit.shared.tokenSubject.next("old");
    const fetch = net((r) => {
      if (r.header("JX-AUTH-TOKEN") === "old") {
        // Changes the token while the request is under way, so by the time the refusal is examined
        // the sent token is no longer the current one.
        AppKit.shared.tokenSubject.next("newer");
        return invalid;
      }
      return ok("newer");
    });
    const res = await NetManager.shared.httpClient.request({ method: "GET", url: PROD_URL() });
    expect(res.data).toEqual({ status: "success", result: { name: "newer" } });
    expect(f.host.notifications("tokenInvalid")).toEqual([]);
    // The current token already differs from the refused one, so it is used directly; this case
    // installs no host answer for a question.
    expect(f.host.notifications("getAuthToken")).toEqual([]);
    expect(fetch.requests.map((r) => r.header("JX-AUTH-TOKEN"))).toEqual(["old", "newer"]);
  });

  it.each<PlatformOs>(["android", "ios"])(
    "on %s reports a token the service keeps refusing once; given back, it leaves the module logged out",
    async (os) => {
      start(os);
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      if (os === "ios") {
        // The host answers every token question of the bridge with the refused token.
        f.host.onSend((e) => {
          // On iOS the question comes as a bridge call, and the answer must repeat its `callID` to
          // be matched to it.
          if (e.key === "flr_call_app" && e.args.ntfName === "getAuthToken") {
            const answer = setImmediate(() => {
              pendingAnswers.delete(answer);
              f.host.emit("app_call_flr", {
                ntfName: "getAuthToken",
                callID: e.args.callID,
                channel: "callback",
                data: "stale",
              });
            });
            pendingAnswers.add(answer);
          }
        });
      } else {
        hostAnswersTokens("stale");
      }
      const fetch = net((r) => (r.header("JX-AUTH-TOKEN") === "fresh" ? ok("fresh") : invalid));
      const api = () => fetch.requests.filter((r) => r.method !== "HEAD");
      // The case sends no request itself here: the login makes the module load the user, and that
      // call meets the refusal.
      f.host.notify("Login", { token: "stale" });
      // The checks step the fake timers on; a busy machine gets ten seconds for the steps.
      await vi.waitFor(() => expect(f.host.notifications("tokenInvalid")).toHaveLength(1), {
        timeout: 10_000,
      });
      // Ten seconds of the login state's pauses, with the signing's real work let through between
      // steps: long enough for many rounds of report, question, reload and refusal, were there a loop.
      for (let t = 0; t < 10_000; t += 100) {
        await vi.advanceTimersByTimeAsync(100);
        // A real turn of the event loop, in which the host's `setImmediate` answers can fire;
        // advancing the fake timers alone would not run them.
        await new Promise((ok) => setImmediate(ok));
      }
      expect(f.host.notifications("tokenInvalid")).toHaveLength(1);
      // One call in ten seconds: the token the host gave back was not tried again.
      expect(api().map((r) => r.header("JX-AUTH-TOKEN"))).toEqual(["stale"]);
      // Logged out, not logged in without a profile.
      expect(AppKit.shared.tokenSubject.value).toBe("");
      expect(userSubject().value.id).toBe(0n);
      expect(await CurrentUser.isLogin()).toBe(false);
      // The host offers the refused token once more, and it must not be taken up.
      f.host.notify("Login", { token: "stale" });
      expect(AppKit.shared.tokenSubject.value).toBe("");

      // A page's call goes without the refused token; the refusal goes to the caller, unreported.
      const res = await NetManager.shared.httpClient.request({ method: "GET", url: PROD_URL() });
      expect(res.data).toEqual(invalid.json);
      expect(api()).toHaveLength(2);
      expect(api()[1].header("JX-AUTH-TOKEN")).toBeUndefined();
      expect(f.host.notifications("tokenInvalid")).toHaveLength(1);

      // Another token is followed as usual.
      f.host.notify("Login", { token: "fresh" });
      await vi.waitFor(() => expect(userSubject().value.nickname).toBe("fresh"));
      // The middle entry is the page's call without a token; the last is the user load started by
      // the new login.
      expect(api().map((r) => r.header("JX-AUTH-TOKEN"))).toEqual(["stale", undefined, "fresh"]);
    },
  );

  it("fails the call when the repeat fails", async () => {
    AppKit.shared.tokenSubject.next("old");
    hostAnswersTokens("new");
    // The refusal is followed by a 502 on the repeat. The caller gets that failure and not the
    // earlier 700 answer.
    net((r) => (r.header("JX-AUTH-TOKEN") === "new" ? { status: 502, text: "" } : invalid));
    const e = await NetManager.shared.httpClient.request({ method: "GET", url: PROD_URL() }).catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e.type).toBe("badResponse");
  });

  it("repeats a POST with its body", async () => {
    AppKit.shared.tokenSubject.next("old");
    hostAnswersTokens("new");
    const fetch = net((r) => (r.header("JX-AUTH-TOKEN") === "new" ? ok("new") : invalid));
    await NetManager.shared.httpClient.request({
      method: "POST",
      url: `${Settings.apiHost.prod}/community/reply/17/report`,
      body: { type: "3", message: "广告" },
    });
    // Both bodies are the same compact JSON, with the text "3" still quoted and the Chinese
    // unescaped.
    expect(fetch.requests.map((r) => [r.method, r.body])).toEqual([
      ["POST", '{"type":"3","message":"广告"}'],
      ["POST", '{"type":"3","message":"广告"}'],
    ]);
  });
});
