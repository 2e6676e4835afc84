/*
 * Tests the development host's side of the module protocol and the masking of logged tokens. A
 * fake window stands in for the module: messages go in through receive, and what the host posts
 * back collects in an array that the tests compare, order included. Each test makes its own
 * fixture, so container ids, call ids and the log start afresh. Answers to bridge calls arrive
 * through a promise, so those tests flush before they look.
 */
import { describe, expect, it } from "vitest";
import { DevHost, type EventArgs } from "./host";
import { maskTokens } from "./mask";

const ORIGIN = "http://127.0.0.1:4173";

/** A development host attached to a fake module window that records what the host posts. */
function fixture(moduleRoutes?: ReadonlySet<string>) {
  // The tests hold this same array, so they empty it with length = 0 between steps; assigning a
  // new array would leave the fake window filling the old one.
  const posted: Array<{ key: string; args: EventArgs }> = [];
  const win = {
    postMessage: (data: { key: string; args: EventArgs }, origin: string) => {
      // Runs on every post, so each test that makes the host send also checks the target origin.
      expect(origin).toBe(ORIGIN);
      posted.push(data);
    },
  } as unknown as Window;
  // Without routes the host falls back to an empty set, and openURL then opens nothing.
  const host = new DevHost(moduleRoutes);
  host.attach({ window: win, origin: ORIGIN });
  // Passes the very object given to attach, because receive compares the source by identity.
  const fromModule = (key: string, args: EventArgs) =>
    host.receive({ source: win, origin: ORIGIN, data: { key, args } });
  return { host, win, posted, fromModule };
}

/**
 * The host answers a call inside a promise's then. Those microtasks run before a zero timer fires,
 * so the answer has been posted once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("DevHost", () => {
  it.each([
    ["another window", { source: {}, origin: ORIGIN }, false],
    ["another origin", { source: "module", origin: "http://evil.example" }, false],
    ["the module", { source: "module", origin: ORIGIN }, true],
  ])("takes a message from %s: %s", (_what, from, taken) => {
    const { host, win } = fixture();
    // The table is built before any fixture exists, so the text "module" stands for the window and
    // is swapped for it here.
    const source = from.source === "module" ? win : from.source;
    const data = { key: "flutter_notification", args: { notName: "Track" } };
    expect(host.receive({ source, origin: from.origin, data })).toBe(taken);
    // A refused message returns before it is handled, so it leaves no log entry either.
    expect(host.log()).toHaveLength(taken ? 1 : 0);
  });

  it.each<[string, unknown, boolean]>([
    ["a module route name", { url: "fl/mine/mdt/log" }, true],
    ["another module route name", { url: "fl/mine/mdt/unlocked" }, true],
    ["a web address", { url: "https://example.com/fl/mine/mdt/log" }, false],
    ["a name the module does not have", { url: "fl/mine/train" }, false],
    ["no address", {}, false],
    ["data that is no map", "fl/mine/mdt/log", false],
  ])("opens a container for openURL with %s only", (_what, data, opens) => {
    // The route lookup compares whole strings: the web address ends in a known route name and
    // still opens nothing.
    const { host, posted, fromModule } = fixture(new Set(["fl/mine/mdt/log", "fl/mine/mdt/unlocked"]));
    // A first container gives the new one something to cover; its own container_open is then
    // cleared from the record.
    host.open("fl/mine/meditation");
    posted.length = 0;
    fromModule("flutter_notification", { notName: "openURL", data });
    const opened = posted.filter((p) => p.key === "container_open");
    if (!opens) {
      expect(opened).toEqual([]);
      // Only the container opened at the start is left, so the refused data changed nothing in the
      // stack.
      expect(host.containers).toHaveLength(1);
      return;
    }
    const url = (data as { url: string }).url;
    expect(opened).toEqual([
      { key: "container_open", args: { uniqueId: expect.any(String), pageName: url, arguments: null } },
    ]);
    expect(host.top()).toMatchObject({ kind: "module", pageName: url, arguments: null });
    // The page below is covered by the new container.
    expect(posted.map((p) => p.key)).toEqual(["container_hide", "container_open"]);
  });

  it("answers getServerType by callback and then by notification, or by callback alone", async () => {
    const { host, posted, fromModule } = fixture();
    // Differs from the default 0, so the answer must come from the field as it is when the call
    // arrives.
    host.serverType = 1;
    fromModule("flr_call_app", { ntfName: "getServerType", callID: "c1", channel: "call" });
    await flush();
    expect(posted).toEqual([
      { key: "app_call_flr", args: { ntfName: "getServerType", callID: "c1", channel: "callback", data: 1 } },
      { key: "app_notification", args: { notName: "getServerType", data: 1 } },
    ]);
    posted.length = 0;
    // The callback is still sent; this flag governs just the notification that follows it.
    host.serverTypeAsNotification = false;
    fromModule("flr_call_app", { ntfName: "getServerType", callID: "c2", channel: "call" });
    await flush();
    expect(posted.map((p) => p.key)).toEqual(["app_call_flr"]);
  });

  it("leaves a call unanswered when its handler gives undefined or no handler exists", async () => {
    const { host, posted, fromModule } = fixture();
    // This handler exists but yields undefined, while "nobody" has no entry at all; the host posts
    // nothing in either case.
    host.callbacks.orderPay = () => undefined;
    fromModule("flr_call_app", { ntfName: "orderPay", callID: "c1", channel: "call" });
    fromModule("flr_call_app", { ntfName: "nobody", callID: "c2", channel: "call" });
    await flush();
    expect(posted).toEqual([]);
  });

  it("completes its own call to the module on the matching callback only", async () => {
    const { host, posted, fromModule } = fixture();
    const answer = host.call("setAuthToken", "t");
    // The call posts before it returns its promise, so the id can be read at once, without a
    // flush.
    const { callID } = posted[0].args as { callID: string };
    // Pending calls are keyed by name plus id. "setAuthTokenother" matches no entry and is
    // dropped, so the promise stays open until the second message brings the real id; otherwise it
    // would resolve to "x".
    fromModule("flr_call_app", { ntfName: "setAuthToken", callID: "other", channel: "callback", data: "x" });
    fromModule("flr_call_app", { ntfName: "setAuthToken", callID, channel: "callback", data: "ok" });
    await expect(answer).resolves.toBe("ok");
  });

  it("shows a host page for a push without unique id; back answers it and shows the module again", () => {
    const { host, posted, fromModule } = fixture();
    const id = host.open("fl/tab/home");
    posted.length = 0;
    fromModule("container_push", {
      requestId: "r1",
      pageName: "/tools/breathe",
      arguments: { a: 1 },
      opaque: true,
    });
    expect(host.top()).toEqual({
      kind: "host",
      requestId: "r1",
      pageName: "/tools/breathe",
      arguments: { a: 1 },
    });
    // The host page is not the module's to show, so the module is told to hide its container and
    // gets no container_open.
    expect(posted).toEqual([{ key: "container_hide", args: { uniqueId: id } }]);
    host.back({ ok: 1 });
    // Skips the container_hide already checked. The result goes out before container_show, so the
    // module has its answer before its page is shown again.
    expect(posted.slice(1)).toEqual([
      { key: "container_result", args: { requestId: "r1", result: { ok: 1 } } },
      { key: "container_show", args: { uniqueId: id } },
    ]);
    expect(host.containers.map((c) => c.pageName)).toEqual(["fl/tab/home"]);
  });

  it("wraps a module push in a container of its own, notes its swipe-back setting, and drops it on pop", () => {
    const { host, fromModule } = fixture();
    host.open("fl/tab/home");
    fromModule("container_push", { requestId: "r1", uniqueId: "m1", pageName: "fl/search", arguments: null });
    // The part of the key after "setting_" is the container's unique id, here "m1", which the push
    // before it put on the stack.
    fromModule("setting_m1", { fd_interactivePopDisabled: true });
    expect(host.top()).toMatchObject({ kind: "module", uniqueId: "m1", swipeBackDisabled: true });
    // The pop names its container by id, so the entry is removed wherever it is in the stack,
    // leaving the one opened first.
    fromModule("container_pop", { uniqueId: "m1", result: null });
    expect(host.containers.map((c) => c.pageName)).toEqual(["fl/tab/home"]);
  });
});

describe("maskTokens", () => {
  it.each([
    [
      "a token key",
      { notName: "Login", data: { token: "abcdef" } },
      { notName: "Login", data: { token: "••••(6)" } },
    ],
    ["a header-like key", { h: { "JX-AUTH-TOKEN": "abc" } }, { h: { "JX-AUTH-TOKEN": "••••(3)" } }],
    [
      "getAuthToken text data",
      { notName: "getAuthToken", data: "abcd" },
      { notName: "getAuthToken", data: "••••(4)" },
    ],
    [
      "setAuthToken call data",
      { ntfName: "setAuthToken", data: "ab" },
      { ntfName: "setAuthToken", data: "••••(2)" },
    ],
    ["an empty token (logged out)", { data: { token: "" } }, { data: { token: "" } }],
    [
      "a map under a token question",
      { ntfName: "getAuthToken", data: { isLogin: false, env: "prod" } },
      { ntfName: "getAuthToken", data: { isLogin: false, env: "prod" } },
    ],
    ["other texts", { notName: "Track", data: { name: "clk" } }, { notName: "Track", data: { name: "clk" } }],
  ])("masks %s", (_what, args, want) => {
    // The number in brackets is the text's length: "abcdef" becomes ••••(6). A map under a token
    // name has no text to mask, so its fields pass through unless their own keys hold "token".
    expect(maskTokens(args)).toEqual(want);
  });

  it("never changes the message it masks", () => {
    const args = { data: { token: "abc" } };
    maskTokens(args);
    // Masking builds new objects on the way down, so the map that is sent or handled keeps the
    // real token.
    expect(args.data.token).toBe("abc");
  });
});
