/*
 * Runs the notification center, the call bridge and the event channel against an in-memory host.
 * The host stands at the far end of the channel: tests read what the module sent from its records
 * and play the native side by emitting events into it. The objects under test are shared at module
 * level, so before each test they are forgotten and a new host is installed on a new channel. That
 * has to happen before first use, because the bridge attaches its listener to whichever channel is
 * current when it is made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Config, HostEnvironment, MAX_INSET_HEIGHT } from "@/config/config";
import { hostChannel } from "@/container/channel";
import { MemoryHost } from "@/test/memory_host";
import { forgetAppBridge, forgetHostChannel, forgetNotificationCenter } from "@/test/module_state";
import { AppBridge } from "./app_bridge";
import { NotificationCenter } from "./notification_center";

let host: MemoryHost;

// The channel and both of its users are forgotten together. A bridge kept from an earlier test
// would still listen on the old channel and miss what the new host emits.
beforeEach(() => {
  forgetHostChannel();
  forgetNotificationCenter();
  forgetAppBridge();
  host = new MemoryHost();
  hostChannel().install(host);
  // Config is shared mutable state that notifications write to, so each test starts from known
  // values.
  Config.host = HostEnvironment.prod;
  Config.statusHeight = 0;
  Config.statusBottomHeight = 0;
});

/**
 * Accepts lowercase UUIDs with version digit 5 and a variant digit of 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("NotificationCenter", () => {
  it("sends the envelope with its keys in order and an empty map without data", () => {
    NotificationCenter.shared.sendNotification("X");
    NotificationCenter.shared.sendNotification("openURL", { url: "u" });
    const sent = host.sentOn("flutter_notification");
    expect(sent).toEqual([
      { notName: "X", name: NotificationCenter.flutter_not, data: {} },
      { notName: "openURL", name: NotificationCenter.flutter_not, data: { url: "u" } },
    ]);
    // toEqual ignores key order, so the order of the envelope is checked on its own.
    expect(Object.keys(sent[0])).toEqual(["notName", "name", "data"]);
    // The expected maps above use this same constant and would match even if it were empty.
    expect(NotificationCenter.flutter_not).not.toBe("");
  });

  it("keeps the token out of the console line but sends it to the host", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    NotificationCenter.shared.sendNotification("tokenInvalid", { token: "secret-tok", env: "prod" });
    // Registering a handler sends a notification too, so its data takes the second path on which a
    // token could reach the console.
    void NotificationCenter.shared.addNotification("getAuthToken", () => {}, { token: "secret-tok" });
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();
    // These two checks prove that lines were logged at all; without them the check for the missing
    // token would also pass on a silent console.
    expect(lines.some((l) => l.startsWith("----->我是通知发送---"))).toBe(true);
    expect(lines.some((l) => l.startsWith("----->我是通知参数---"))).toBe(true);
    expect(lines.join("\n")).not.toContain("secret-tok");
    // Masking applies to the console line alone: the map that reaches the host still has the real
    // token.
    expect(host.notifications("tokenInvalid")[0].data).toEqual({ token: "secret-tok", env: "prod" });
  });

  describe("a data map the console line cannot show", () => {
    // A map that holds itself: no console text can be made of it, and a bridge still carries it.
    const looped = () => {
      const data: Record<string, unknown> = { id: "1" };
      // JSON.stringify throws a TypeError on such a cycle.
      data.self = data;
      return data;
    };

    it.each([
      ["on", true],
      ["off", false],
    ])("is still sent with debug output %s", async (_label, debug) => {
      // The modules imported at the top are already loaded. Clearing the registry makes the
      // imports below load new copies, and the stubs come first so that even a value read while
      // loading sees them.
      vi.resetModules();
      vi.stubEnv("DEV", debug);
      vi.stubEnv("MODE", debug ? "test" : "production");
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      // A spy without a replacement: the real function still runs and still throws on the looped
      // map.
      const stringify = vi.spyOn(JSON, "stringify");
      try {
        // Both imports come from the same cleared registry, so the center and this channel belong
        // together. The channel imported at the top is a different one, and the host from
        // beforeEach is not connected here.
        const { hostChannel: channelOf } = await import("@/container/channel");
        const { NotificationCenter: Center } = await import("./notification_center");
        const fresh = new MemoryHost();
        channelOf().install(fresh);
        expect(() => Center.shared.sendNotification("Track", looped())).not.toThrow();
        expect(() => void Center.shared.addNotification("reply", () => {}, looped())).not.toThrow();
        expect(fresh.sentOn("flutter_notification").map((e) => e.notName)).toEqual(["Track", "reply"]);
        // With debug output off no console text is made at all.
        if (!debug) {
          // Not even an attempt is allowed, so the text must not be built and then thrown away.
          expect(stringify).not.toHaveBeenCalled();
          expect(log).not.toHaveBeenCalled();
        }
      } finally {
        // Runs after a failed expectation as well. The last reset drops the copies loaded under
        // the stubbed environment.
        stringify.mockRestore();
        log.mockRestore();
        vi.unstubAllEnvs();
        vi.resetModules();
      }
    });
  });

  it("sends, then stores the handler; a later handler of the name replaces the earlier", async () => {
    const first = vi.fn();
    const second = vi.fn();
    // One call both sends the request and stores the handler, so the host already has a
    // notification before any reply exists.
    await NotificationCenter.shared.addNotification("getAuthToken", first, { isLogin: false });
    expect(host.notifications("getAuthToken")).toHaveLength(1);
    await NotificationCenter.shared.addNotification("getAuthToken", second);
    host.notify("getAuthToken", "tok");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("getAuthToken", "tok");
  });

  // 0 and a missing value select prod; 1 and the unlisted 7 select debug.
  it.each([
    ["getServerType", 0, HostEnvironment.prod],
    ["getServerType", 1, HostEnvironment.debug],
    ["getServerType", 7, HostEnvironment.debug],
    ["getServerType", undefined, HostEnvironment.prod],
  ])("%s with %s sets %s and hands the handler no data", (name, data, env) => {
    // Starts from the opposite environment, so the expectation holds only if the notification
    // really wrote the value. A prod row, for example, begins at debug.
    Config.host = env === HostEnvironment.prod ? HostEnvironment.debug : HostEnvironment.prod;
    const handler = vi.fn();
    void NotificationCenter.shared.addNotification(name, handler);
    host.notify(name, data);
    expect(Config.host).toBe(env);
    expect(handler).toHaveBeenCalledWith(name, undefined);
  });

  // Numbers and numeric texts are cut to whole units and kept between 0 and MAX_INSET_HEIGHT: "
  // 47.6 " gives 47, -34 gives 0, 100000 gives the maximum. Input that is not a finite number
  // gives 0, so "34px" is not read as 34 and infinity does not become the maximum.
  it.each([
    ["getStatusBarHeight", 44, "statusHeight", 44],
    ["getStatusBarHeight", undefined, "statusHeight", 0],
    ["getStatusBottomHeight", 34, "statusBottomHeight", 34],
    ["getStatusBottomHeight", "x", "statusBottomHeight", 0],
    ["getStatusBarHeight", "44", "statusHeight", 44],
    ["getStatusBarHeight", " 47.6 ", "statusHeight", 47],
    ["getStatusBarHeight", 100000, "statusHeight", MAX_INSET_HEIGHT],
    ["getStatusBarHeight", "100000", "statusHeight", MAX_INSET_HEIGHT],
    ["getStatusBottomHeight", -34, "statusBottomHeight", 0],
    ["getStatusBottomHeight", Number.POSITIVE_INFINITY, "statusBottomHeight", 0],
    ["getStatusBottomHeight", "34px", "statusBottomHeight", 0],
    ["getStatusBottomHeight", 34.9, "statusBottomHeight", 34],
  ] as const)("%s with %s sets Config.%s to %s", (name, data, field, value) => {
    // 99 is not an expected result in the rows, so an expected 0 has to be written and cannot be
    // left over.
    Config[field] = 99;
    // Reading the getter is enough to have the center listening. No handler is registered, so the
    // height must be stored without one.
    NotificationCenter.shared;
    host.notify(name, data);
    expect(Config[field]).toBe(value);
  });

  it("ignores notifications without a text name or without a handler", () => {
    const handler = vi.fn();
    void NotificationCenter.shared.addNotification("A", handler);
    host.emit("app_notification", { notName: 5, data: 1 });
    host.emit("app_notification", { data: 1 });
    // A valid name that nobody registered; the handler of "A" must not receive it.
    host.notify("B", { x: 1 });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("AppBridge", () => {
  it("sends a call without data with exactly three keys, and one with data", () => {
    void AppBridge.shared.call("getServerType");
    void AppBridge.shared.call("getAuthToken", { isLogin: false, env: "prod" });
    const [a, b] = host.sentOn("flr_call_app");
    // Lists the keys because toEqual would accept a data key holding undefined. call() adds that
    // key only when args were given.
    expect(Object.keys(a)).toEqual(["ntfName", "callID", "channel"]);
    expect(a).toMatchObject({ ntfName: "getServerType", channel: "call" });
    expect(a.callID).toMatch(UUID);
    expect(Object.keys(b)).toEqual(["ntfName", "callID", "channel", "data"]);
    expect(b.data).toEqual({ isLogin: false, env: "prod" });
  });

  it("gives concurrent calls of one name their own ids and completes each with its own callback", async () => {
    const p1 = AppBridge.shared.call("tabBarMask", { isShow: 1 });
    const p2 = AppBridge.shared.call("tabBarMask", { isShow: 0 });
    const [c1, c2] = host.sentOn("flr_call_app");
    expect(c1.callID).not.toBe(c2.callID);
    // The answers arrive in reverse order, so matching by name alone would give the first promise
    // "two". Pending calls are stored under name and id together.
    host.emit("app_call_flr", { ntfName: "tabBarMask", callID: c2.callID, channel: "callback", data: "two" });
    host.emit("app_call_flr", { ntfName: "tabBarMask", callID: c1.callID, channel: "callback", data: "one" });
    // A second callback for the same call is ignored.
    host.emit("app_call_flr", {
      ntfName: "tabBarMask",
      callID: c1.callID,
      channel: "callback",
      data: "again",
    });
    await expect(p1).resolves.toBe("one");
    await expect(p2).resolves.toBe("two");
  });

  it("completes with null when the callback has no data; ignores other channels and unknown ids", async () => {
    const p = AppBridge.shared.call("getServerType");
    const [c] = host.sentOn("flr_call_app");
    // This event has the wrong id and the next one the right id on an unknown channel. If either
    // completed the call, the promise would resolve to 1 instead of null.
    host.emit("app_call_flr", { ntfName: "getServerType", callID: "nope", channel: "callback", data: 1 });
    host.emit("app_call_flr", { ntfName: "getServerType", callID: c.callID, channel: "other", data: 1 });
    host.emit("app_call_flr", { ntfName: "getServerType", callID: c.callID, channel: "callback" });
    await expect(p).resolves.toBeNull();
  });

  it.each([
    ["a text result is answered", () => "ok", [{ data: "ok" }]],
    ["an async result is answered", async () => 3, [{ data: 3 }]],
    ["a null result sends no reply", () => null, []],
    ["an undefined result sends no reply", () => undefined, []],
  ])("host call: %s", async (_label, handler, replies) => {
    AppBridge.shared.register("setX", handler as () => unknown);
    host.emit("app_call_flr", { ntfName: "setX", callID: "id-1", channel: "call", data: "v" });
    // The handler runs inside a promise chain, so its reply is sent some microtasks after emit()
    // returns. A zero timeout fires once those have finished.
    await new Promise((r) => setTimeout(r, 0));
    const sent = host.sentOn("flr_call_app");
    // The reply repeats the host's name and call id, which the host needs to match it to its call.
    expect(sent).toEqual(
      replies.map((r) => ({ ntfName: "setX", callID: "id-1", channel: "callback", ...r })),
    );
    // The rows without a reply have no message to look at.
    if (sent.length) expect(Object.keys(sent[0])).toEqual(["ntfName", "callID", "channel", "data"]);
  });

  it("ignores host calls to names without a handler, and uses the latest registration", async () => {
    const first = vi.fn(() => "a");
    const second = vi.fn(() => "b");
    AppBridge.shared.register("h", first);
    AppBridge.shared.register("h", second);
    // A call to an unknown name gets no answer at all, not even an error, so it adds nothing to
    // the list checked below.
    host.emit("app_call_flr", { ntfName: "none", callID: "1", channel: "call", data: 1 });
    host.emit("app_call_flr", { ntfName: "h", callID: "2", channel: "call", data: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(first).not.toHaveBeenCalled();
    expect(host.sentOn("flr_call_app")).toEqual([
      { ntfName: "h", callID: "2", channel: "callback", data: "b" },
    ]);
  });
});

describe("EventChannel", () => {
  it("calls listeners of a key in registration order and queues sends made before a transport", () => {
    // The channel from beforeEach already has a host and would send at once. A new one without a
    // transport is needed to see the queue work.
    forgetHostChannel();
    const order: string[] = [];
    hostChannel().addEventListener("k", () => order.push("a"));
    hostChannel().addEventListener("k", (_k, args) => order.push(`b${args.n}`));
    hostChannel().sendEventToNative("early", { n: 1 });
    const h = new MemoryHost();
    hostChannel().install(h);
    // Installing the transport delivers the waiting event with its args unchanged.
    expect(h.sentOn("early")).toEqual([{ n: 1 }]);
    h.emit("k", { n: 2 });
    // "b2" carries the n of the emitted event, so the listeners ran in order and the second one
    // got the args.
    expect(order).toEqual(["a", "b2"]);
  });
});
