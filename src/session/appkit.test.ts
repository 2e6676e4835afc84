/*
 * Drives the login state from the host's side: the fixture answers bridge calls, sends
 * notifications and records what the module sent. `AppKit.shared` is made at its first use, and
 * that is when it asks for the server type and registers its handlers, so a test must touch it
 * before playing a host call. Token questions go by notification on Android and by bridge call on
 * iOS, and the two paths treat the answer differently. Each test starts from a fresh fixture, held
 * in `f`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config, HostEnvironment } from "@/config/config";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { newMessage } from "@/proto/json";
import { clearTimers, flush, freshLoginState, type LoginFixture } from "@/test/login_fixture";
import { AppKit, CurrentUser, InBoxBadge, tokenText } from "./appkit";
import { currentUid, isSelf, userSubject } from "./current_user_reload";

/**
 * The iOS tests replace this fixture, so helpers read `f` when they run and must not keep a copy.
 */
let f: LoginFixture;

beforeEach(() => {
  // Making `AppKit` starts the token follower, which waits 500 ms by `setTimeout` after a token
  // change. Faking the timers first keeps such a pass from firing in the middle of a later test.
  vi.useFakeTimers();
  f = freshLoginState("android");
});
afterEach(() => clearTimers());

describe("making AppKit", () => {
  it("starts logged out with an empty user and zero counts", () => {
    const kit = AppKit.shared;
    expect(kit.tokenSubject.value).toBe("");
    expect(currentUid()).toBe(0n);
    expect(kit.badgeSubject.value).toEqual(new InBoxBadge(0, 0));
    expect(AppKit.shared).toBe(kit);
  });

  it("asks the host for the server type once, without arguments", () => {
    void AppKit.shared;
    void AppKit.shared;
    // The question is sent by `start()`, which runs just when the instance is made, so the second
    // access adds no call.
    const calls = f.calls("getServerType");
    expect(calls).toHaveLength(1);
    // A call without arguments has no `data` key at all, not one set to undefined.
    expect(Object.keys(calls[0])).toEqual(["ntfName", "callID", "channel"]);
  });

  it.each<[unknown, HostEnvironment]>([
    [1, HostEnvironment.debug],
    ["1", HostEnvironment.debug],
    [2, HostEnvironment.debug],
    [0, HostEnvironment.prod],
    ["0", HostEnvironment.prod],
    ["x", HostEnvironment.prod],
    [null, HostEnvironment.prod],
  ])("the answer %j to getServerType gives %s", async (answer, env) => {
    // Starting from the opposite environment means the expected one can come only from the answer;
    // otherwise a row could pass with the answer ignored.
    Config.host = HostEnvironment.debug === env ? HostEnvironment.prod : HostEnvironment.debug;
    void AppKit.shared;
    f.answerCall("getServerType", answer);
    // The answer is applied in a `then` callback, so pending promises must run before the check.
    await flush();
    expect(Config.host).toBe(env);
  });
});

describe("host-callable handlers", () => {
  // Plays a call from the host to a handler that the module registered, with a call id to which a
  // reply could refer.
  const hostCall = (name: string, data: unknown) =>
    f.host.emit("app_call_flr", { ntfName: name, callID: `c-${name}`, channel: "call", data });

  it.each<[unknown, HostEnvironment]>([
    ["1", HostEnvironment.debug],
    [1, HostEnvironment.debug],
    [0, HostEnvironment.prod],
    ["0", HostEnvironment.prod],
    ["x", HostEnvironment.prod],
  ])("setServerType %j gives %s and sends no callback", async (data, env) => {
    // This access registers the handler. The server type question it also sends stays unanswered
    // here, so it cannot change `Config.host` behind the test's back.
    void AppKit.shared;
    Config.host = env === HostEnvironment.debug ? HostEnvironment.prod : HostEnvironment.debug;
    hostCall("setServerType", data);
    await flush();
    expect(Config.host).toBe(env);
    // The handler returns undefined, which must not produce a reply. Filtering by channel keeps
    // other messages to the host out of the check.
    expect(f.host.sentOn("flr_call_app").filter((m) => m.channel === "callback")).toEqual([]);
  });

  it.each<[unknown, string]>([
    ["tok-1", "tok-1"],
    [undefined, ""],
    [{ token: "tok-2" }, "tok-2"],
    [{ token: 5 }, ""],
    [42, ""],
  ])("setAuthToken %j publishes %j", async (data, token) => {
    const kit = AppKit.shared;
    // With "old" held first, the rows expecting "" prove that a call without a usable token logs
    // the user out instead of leaving the previous token in place.
    kit.tokenSubject.next("old");
    hostCall("setAuthToken", data);
    await flush();
    expect(kit.tokenSubject.value).toBe(token);
  });
});

describe("token question", () => {
  it("asks nothing while a token is held", async () => {
    // A held token is returned before the platform is even looked at, so no question goes out.
    AppKit.shared.tokenSubject.next("held");
    expect(await CurrentUser.isLogin()).toBe(true);
    expect(f.host.notifications("getAuthToken")).toEqual([]);
  });

  it("asks the host by notification every time while logged out (android)", async () => {
    const first = CurrentUser.isLogin({ reqLogin: true });
    // `isLogin` runs synchronously up to its first await, so the question is already waiting when
    // this answer arrives. An answer sent before the question would find nothing to resolve.
    f.host.notify("getAuthToken", "");
    expect(await first).toBe(false);
    // On this path an answer settles the question but is not stored in `tokenSubject`, so the next
    // check asks again. "t-9" makes this check true without becoming the held token.
    const second = CurrentUser.isLogin();
    f.host.notify("getAuthToken", "t-9");
    expect(await second).toBe(true);
    expect(f.host.notifications("getAuthToken").map((n) => n.data)).toEqual([
      { isLogin: true },
      { isLogin: false },
    ]);
  });

  it("gives the host's one answer to every overlapping question", async () => {
    // The first question creates the pending promise and the other two join it, yet each sends its
    // own notification, as their `isLogin` flags may differ.
    const a = CurrentUser.getAuthToken(false);
    const b = CurrentUser.getAuthToken(true);
    const c = CurrentUser.isLogin();
    expect(f.host.notifications("getAuthToken")).toHaveLength(3);
    f.host.notify("getAuthToken", "shared");
    expect(await Promise.all([a, b, c])).toEqual(["shared", "shared", true]);
    // A late second answer changes nothing for the questions already answered.
    f.host.notify("getAuthToken", "late");
    // The first answer cleared the pending question, so the handler finds nothing waiting and
    // returns.
    await flush();
    expect(await a).toBe("shared");
  });

  // A number is not accepted here: 7 reads as the empty text, whereas the iOS path below turns 123
  // into "123".
  it.each<[unknown, string]>([
    ["text", "text"],
    [{ token: "in-map" }, "in-map"],
    [{ other: 1 }, ""],
    [7, ""],
    [undefined, ""],
  ])("reads the notification answer %j as %j", async (data, token) => {
    const q = CurrentUser.getAuthToken(false);
    f.host.notify("getAuthToken", data);
    expect(await q).toBe(token);
  });

  it.each([
    [HostEnvironment.prod, "prod"],
    [HostEnvironment.debug, "debug"],
  ])("asks by bridge call on iOS (%s)", async (env, text) => {
    // The platform must be switched before `AppKit.shared` is touched, because the new login state
    // has to talk to the new fixture's host.
    f = freshLoginState("ios");
    const kit = AppKit.shared;
    // `env` is read from `Config.host` at the moment of asking, so it has to be set before
    // `isLogin`.
    Config.host = env;
    const q = CurrentUser.isLogin({ reqLogin: true });
    const call = f.calls("getAuthToken")[0];
    expect(call.data).toEqual({ isLogin: true, env: text });
    f.answerCall("getAuthToken", "ios-token");
    expect(await q).toBe(true);
    // Unlike the notification path, the iOS answer is published as the held token, so later checks
    // need no further question.
    expect(kit.tokenSubject.value).toBe("ios-token");
    expect(f.host.notifications("getAuthToken")).toEqual([]);
  });

  // Numbers are turned into text before `tokenText` would reject them. The 64-bit row arrives as a
  // bigint, since a double could not hold all 20 digits.
  it.each<[string, unknown, string]>([
    ["nothing", null, ""],
    ["a number", 123, "123"],
    ["a 64-bit number", 12345678901234567890n, "12345678901234567890"],
    ["a map", { token: "in-map" }, "in-map"],
  ])("takes the iOS host's answer of %s in its text form", async (_name, answer, token) => {
    f = freshLoginState("ios");
    const q = CurrentUser.getAuthToken(false);
    f.answerCall("getAuthToken", answer);
    expect(await q).toBe(token);
    expect(AppKit.shared.tokenSubject.value).toBe(token);
  });
});

describe("tokenInvalid", () => {
  // A report counts only for the token held now. A late refusal of an earlier token, or one that
  // carries no token, must not log out the current user.
  it.each<[string, string | undefined | null, boolean]>([
    ["another token", "other", false],
    ["an absent token", undefined, false],
    ["a null token", null, false],
    ["the current token", "cur", true],
  ])("with %s tells the host: %s", (_name, token, tells) => {
    const kit = AppKit.shared;
    kit.tokenSubject.next("cur");
    Config.host = HostEnvironment.debug;
    CurrentUser.tokenInvalid(token, HostEnvironment.debug, "api: [u]result:[{}]");
    const sent = f.host.notifications("tokenInvalid");
    if (tells) {
      expect(sent).toHaveLength(1);
      expect(sent[0].data).toEqual({ token: "cur", env: "debug", message: "api: [u]result:[{}]" });
      // `toEqual` ignores key order, so the order the host receives is checked separately.
      expect(Object.keys(sent[0].data as object)).toEqual(["token", "env", "message"]);
      expect(kit.tokenSubject.value).toBe("");
    } else {
      expect(sent).toEqual([]);
      expect(kit.tokenSubject.value).toBe("cur");
    }
  });

  it("tells the host only once for two answers that carried the same token", () => {
    AppKit.shared.tokenSubject.next("cur");
    // The first report empties `tokenSubject`, so the second "cur" no longer matches the held
    // token and is dropped. This is what happens when two requests sent with the same token are
    // both refused.
    CurrentUser.tokenInvalid("cur", HostEnvironment.prod, "m");
    CurrentUser.tokenInvalid("cur", HostEnvironment.prod, "m");
    expect(f.host.notifications("tokenInvalid")).toHaveLength(1);
    expect((f.host.notifications("tokenInvalid")[0].data as { env: string }).env).toBe("prod");
  });
});

describe("isSelf", () => {
  // The empty user has id 0, so 0 counts as oneself while logged out. A true result is therefore
  // no proof of a login.
  it.each<[bigint | number | string, boolean]>([
    [0, true],
    [0n, true],
    [1, false],
  ])("with the empty user: isSelf(%s) is %s", (id, self) => {
    expect(isSelf(id)).toBe(self);
  });

  it("compares all 64 bits", () => {
    const user = newMessage(QDUserInfoSchema, { id: 9007199254740993n });
    userSubject().next(user);
    expect(isSelf(9007199254740993n)).toBe(true);
    expect(isSelf("9007199254740993")).toBe(true);
    // This id and the user's differ by one but become the same double, so a comparison through
    // `Number` would wrongly say true.
    expect(isSelf(9007199254740992n)).toBe(false);
    // Text that is no number must give false instead of throwing, as `BigInt` would on it.
    expect(isSelf("not a number")).toBe(false);
  });
});

describe("appInfo", () => {
  afterEach(() => {
    // The injected version is a global that outlives the test, so it is removed to keep it from
    // later ones.
    delete (globalThis as { __HOST_APP_VERSION__?: unknown }).__HOST_APP_VERSION__;
  });

  it("reads the host's version once and keeps it", async () => {
    (globalThis as { __HOST_APP_VERSION__?: unknown }).__HOST_APP_VERSION__ = "3.12.0";
    expect((await AppKit.appInfo).version).toBe("3.12.0");
    // The first non-empty version was cached in the `AppKit` instance, so this change goes unseen.
    // An empty version would not have been cached, and the next call would look again.
    (globalThis as { __HOST_APP_VERSION__?: unknown }).__HOST_APP_VERSION__ = "9.9.9";
    expect((await AppKit.appInfo).version).toBe("3.12.0");
  });
});

describe("tokenText", () => {
  // Nothing is converted: a null member, an array and a boolean all read as logged out. The number
  // handling of the iOS path sits in `getAuthToken`, not here.
  it.each<[unknown, string]>([
    ["a", "a"],
    ["", ""],
    [{ token: "b" }, "b"],
    [{ token: null }, ""],
    [[1], ""],
    [true, ""],
  ])("%j reads as %j", (v, t) => {
    expect(tokenText(v)).toBe(t);
  });
});
