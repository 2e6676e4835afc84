/*
 * Checks how ContainerManager keeps its stack of containers in step with a fake host that talks to
 * it over an event channel. A test opens containers with `host.emit` or pushes them through the
 * manager, then compares the stack, the log of visibility events and the messages collected in
 * `host.sent`. The order of the log is part of the contract: an opening page hides the old top
 * before its own push and show, and a closing top is hidden and popped before the page below
 * shows. A push returns a promise, which tests keep and await after the pop, close or host result
 * that settles it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { firstFrameDrawn, forgetFirstFrame } from "@/lib/first_frame";
import { MemoryHost } from "@/test/memory_host";
import { EventChannel } from "./channel";
import { ContainerManager } from "./containers";
import { PageRoute, type RouteFactory } from "./route";
import { PageVisibilityBinding } from "./visibility";

const KNOWN = new Set(["fl/a", "fl/b", "fl/c"]);

/** A manager on a fresh channel with a fake host, a route factory of three names, an event log. */
function fixture(opts: { factory?: boolean } = {}) {
  const channel = new EventChannel();
  const host = new MemoryHost();
  channel.install(host);
  // A binding made here instead of `PageVisibilityBinding.instance`, so observers added in one
  // test don't hear the events of another.
  const binding = new PageVisibilityBinding();
  // The observers below close over this very array, so tests empty it with `events.length = 0` and
  // never swap it for a new one.
  const events: string[] = [];
  binding.addGlobalObserver({
    onPageShow: (p) => events.push(`show ${p.name}`),
    onPageHide: (p) => events.push(`hide ${p.name}`),
    onPagePush: (p) => events.push(`push ${p.name}`),
    onPagePop: (p) => events.push(`pop ${p.name}`),
    // Foreground and background can arrive with no page, which the log writes as "-"; the page
    // events always carry one here.
    onForeground: (p) => events.push(`foreground ${p?.name ?? "-"}`),
    onBackground: (p) => events.push(`background ${p?.name ?? "-"}`),
  });
  const factoryCalls: Array<[string, unknown, string | undefined]> = [];
  const factory: RouteFactory = (settings, uniqueId) => {
    // Recorded before the name is looked up, so calls for names that end in null are logged too.
    factoryCalls.push([settings.name, settings.arguments, uniqueId]);
    return KNOWN.has(settings.name) ? new PageRoute({ settings, builder: () => null }) : null;
  };
  const m = new ContainerManager(channel, binding);
  // With `factory: false` the manager starts without a factory, and the test hands over the
  // returned `factory` later to see what was waiting for it.
  if (opts.factory !== false) m.setRouteFactory(factory);
  return { m, host, channel, binding, events, factory, factoryCalls };
}

describe("containers the host opens", () => {
  it("builds each through the route factory with its unique id; the new one covers the old", () => {
    const { m, host, events, factoryCalls } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a", arguments: { id: 3 } });
    // Opened without arguments on purpose: the factory must receive null for them, not undefined.
    host.emit("container_open", { uniqueId: "c2", pageName: "fl/b" });
    expect(factoryCalls).toEqual([
      ["fl/a", { id: 3 }, "c1"],
      ["fl/b", null, "c2"],
    ]);
    expect(m.containers.map((c) => c.uniqueId)).toEqual(["c1", "c2"]);
    expect(events).toEqual(["push fl/a", "show fl/a", "hide fl/a", "push fl/b", "show fl/b"]);
    expect(m.isVisible("c1")).toBe(false);
  });

  it("keeps containers opened before the route factory is given and builds them when it is", () => {
    const { m, host, factory } = fixture({ factory: false });
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    // The container already sits on the stack under its id, with a null route until
    // `setRouteFactory` fills it in.
    expect(m.find("c1")?.route).toBeNull();
    m.setRouteFactory(factory);
    expect(m.find("c1")?.route?.settings.name).toBe("fl/a");
    expect(m.getSnapshot().ready).toBe(true);
  });

  it("opens a container without a page for a name the factory does not know", () => {
    const { m, host } = fixture();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/nope" });
    expect(m.find("c1")?.route).toBeNull();
  });

  // An empty unique id counts as a missing one. The rows must leave the stack empty, not add a
  // container that later events could not address.
  it.each([
    ["no unique id", { pageName: "fl/a" }],
    ["an empty unique id", { uniqueId: "", pageName: "fl/a" }],
    ["no page name", { uniqueId: "c9" }],
  ])("ignores an open with %s", (_what, args) => {
    const { m, host } = fixture();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    host.emit("container_open", args);
    expect(m.containers).toEqual([]);
  });

  it("ignores a second open of the same unique id", () => {
    const { m, host } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    // The repeated id comes with another page name, so the check also shows that the second open
    // does not replace the first page.
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/b" });
    expect(m.containers.map((c) => c.settings.name)).toEqual(["fl/a"]);
  });

  it("hides and shows a container as the host covers and uncovers it, once per change", () => {
    const { m, host, events } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    events.length = 0;
    host.emit("container_hide", { uniqueId: "c1" });
    // The repeated hide and show must add nothing to the log, so four events for c1 leave two
    // entries. The show for an unknown id must pass without an error or an entry.
    host.emit("container_hide", { uniqueId: "c1" });
    expect(m.isVisible("c1")).toBe(false);
    host.emit("container_show", { uniqueId: "c1" });
    host.emit("container_show", { uniqueId: "c1" });
    host.emit("container_show", { uniqueId: "unknown" });
    expect(events).toEqual(["hide fl/a", "show fl/a"]);
  });

  it("closes a container on the host's word: the one below shows, its pusher gets null, no pop goes back", async () => {
    const { m, host, events } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    const pushed = m.push("fl/b", { x: 1 });
    // The manager picks the id of a pushed container, so it is read from the top of the stack.
    // This works without awaiting because push adds the container synchronously.
    const id = m.top!.uniqueId;
    events.length = 0;
    // Drops the `container_push` already sent, so the empty `host.sent` below proves that the
    // close itself sent nothing back.
    host.clear();
    host.emit("container_close", { uniqueId: id });
    await expect(pushed).resolves.toBeNull();
    expect(events).toEqual(["hide fl/b", "pop fl/b", "show fl/a"]);
    expect(host.sent).toEqual([]);
    // A close by the host removes the container at once; it does not pass through the leaving list
    // as a module pop does.
    expect(m.getSnapshot().leaving).toEqual([]);
  });
});

describe("module pushes and pops", () => {
  it("opens a known name here, tells the host, and hands the popped result to the pusher", async () => {
    const { m, host, events } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    events.length = 0;
    // The third argument is the page's opacity, which reaches the host as `opaque: false`.
    const pushed = m.push("fl/b", { id: 7 }, false);
    const top = m.top!;
    expect(top.settings).toEqual({ name: "fl/b", arguments: { id: 7 } });
    expect(top.openedBy).toBe("module");
    const [push] = host.sentOn("container_push");
    expect(push).toEqual({
      requestId: expect.any(String),
      uniqueId: top.uniqueId,
      pageName: "fl/b",
      arguments: { id: 7 },
      opaque: false,
    });
    // `toEqual` ignores the order of keys, so the order the host receives is pinned here on its
    // own.
    expect(Object.keys(push)).toEqual(["requestId", "uniqueId", "pageName", "arguments", "opaque"]);
    expect(m.pop({ ok: true })).toBe(true);
    await expect(pushed).resolves.toEqual({ ok: true });
    expect(host.sentOn("container_pop")).toEqual([{ uniqueId: top.uniqueId, result: { ok: true } }]);
    expect(events).toEqual(["hide fl/a", "push fl/b", "show fl/b", "hide fl/b", "pop fl/b", "show fl/a"]);
    // A popped container is off the stack but stays in `leaving`, still mounted for its slide-out,
    // until `finishLeaving` is called; ContainerView does that from `onExited`.
    expect(m.getSnapshot().leaving.map((l) => l.entry.uniqueId)).toEqual([top.uniqueId]);
    m.finishLeaving(top.uniqueId);
    expect(m.getSnapshot().leaving).toEqual([]);
  });

  it.each<[string, boolean, (m: ContainerManager, host: MemoryHost) => unknown]>([
    ["a page the module pushes", true, (m) => m.push("fl/b")],
    ["a page the module pushes inside its container", true, (m) => m.pushInContainer("fl/b")],
    ["a host page", false, (m) => m.push("/tools/breathe")],
    [
      "a container the host opens",
      false,
      (_m, host) => host.emit("container_open", { uniqueId: "c2", pageName: "fl/b" }),
    ],
  ])("the first frame of %s holds service calls back: %s", (_name, held, open) => {
    const { m, host } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    // The first-frame state lives outside the fixture. Clearing it here keeps the opening of c1
    // out of the result, and clearing it again at the end keeps this case from affecting later
    // tests.
    forgetFirstFrame();
    open(m, host);
    expect(firstFrameDrawn() !== undefined).toBe(held);
    forgetFirstFrame();
  });

  it("gives every module container a unique id of its own", () => {
    const { m } = fixture();
    // Twenty pushes of one name: a set of size 20 means no two ids are equal, even for the same
    // page.
    for (let i = 0; i < 20; i++) void m.push("fl/a");
    expect(new Set(m.containers.map((c) => c.uniqueId)).size).toBe(20);
  });

  it("sends a name the factory does not know to the host and completes on its result only", async () => {
    const { m, host } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    let result: unknown = "pending";
    void m.push("/tools/breathe").then((r) => {
      result = r;
    });
    // A host page adds no container here; only c1 remains on the stack.
    expect(m.containers).toHaveLength(1);
    const [push] = host.sentOn("container_push");
    expect(push).toEqual({
      requestId: expect.any(String),
      pageName: "/tools/breathe",
      arguments: null,
      opaque: true,
    });
    // Results are matched by request id, so one that belongs to another request must leave the
    // promise pending.
    host.emit("container_result", { requestId: "someone-else", result: 1 });
    // Gives a wrongly resolved promise the turn it needs to run its `then`; without the wait,
    // "pending" would prove nothing.
    await Promise.resolve();
    expect(result).toBe("pending");
    host.emit("container_result", { requestId: push.requestId, result: { paid: true } });
    host.emit("container_result", { requestId: push.requestId, result: "again" });
    await Promise.resolve();
    expect(result).toEqual({ paid: true });
  });

  it("holds a push made before the route factory is given, then decides by the factory", () => {
    const { m, host, factory } = fixture({ factory: false });
    void m.push("fl/a", { id: 1 });
    void m.push("/tools/breathe");
    expect(host.sent).toEqual([]);
    m.setRouteFactory(factory);
    expect(m.containers.map((c) => c.settings.name)).toEqual(["fl/a"]);
    // The held pushes go out in the order they were made. A module page carries its `uniqueId`,
    // while a host page lacks the key altogether.
    expect(host.sentOn("container_push").map((a) => [a.pageName, "uniqueId" in a])).toEqual([
      ["fl/a", true],
      ["/tools/breathe", false],
    ]);
  });

  it("pops nothing when no container is open", () => {
    const { m, host } = fixture();
    expect(m.pop()).toBe(false);
    expect(host.sent).toEqual([]);
  });

  it("rejects a push whose route factory throws and tells the host nothing", async () => {
    const channel = new EventChannel();
    const host = new MemoryHost();
    channel.install(host);
    const m = new ContainerManager(channel, new PageVisibilityBinding());
    m.setRouteFactory(() => {
      throw new Error("bad route");
    });
    // The factory's error must arrive as a rejection; thrown synchronously from `push`, it would
    // fail the test before `expect` got a promise.
    await expect(m.push("fl/a")).rejects.toThrow("bad route");
    expect(host.sent).toEqual([]);
  });

  it("closes a container below the top without disturbing the shown page", async () => {
    const { m, host, events } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    const below = m.push("fl/b");
    const belowId = m.top!.uniqueId;
    void m.push("fl/c");
    events.length = 0;
    expect(m.close(belowId, 5)).toBe(true);
    await expect(below).resolves.toBe(5);
    // Only a pop is logged: fl/b was already hidden when fl/c covered it, and fl/c stays shown
    // throughout.
    expect(events).toEqual(["pop fl/b"]);
    expect(m.containers.map((c) => c.settings.name)).toEqual(["fl/a", "fl/c"]);
  });
});

describe("swipe back", () => {
  it("closes only a top container the module pushed, unless its setting switched it off", () => {
    const { m, host, channel } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    expect(m.canSwipeBack("c1")).toBe(false);
    host.emit("container_open", { uniqueId: "c2", pageName: "fl/b" });
    // c2 is on top and still refused, because the host opened it; being on top is not enough.
    expect(m.canSwipeBack("c2")).toBe(false);
    void m.push("fl/b");
    const id = m.top!.uniqueId;
    expect(m.canSwipeBack("c1")).toBe(false);
    expect(m.canSwipeBack(id)).toBe(true);
    // The setting is a message from the page to the host. The manager picks it up on the way by
    // the id after `setting_`, and the host still receives it.
    channel.sendEventToNative(`setting_${id}`, { fd_interactivePopDisabled: true });
    expect(host.sentOn(`setting_${id}`)).toEqual([{ fd_interactivePopDisabled: true }]);
    expect(m.find(id)?.interactivePopDisabled).toBe(true);
    // `swipeBack` checks the setting itself, so a swipe that was allowed when it began cannot
    // close the page.
    expect(m.swipeBack(id)).toBe(false);
    expect(m.containers).toHaveLength(3);
  });

  it("a finished swipe closes the page without a result and without a slide-out", async () => {
    const { m, host } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    const pushed = m.push("fl/b");
    const id = m.top!.uniqueId;
    expect(m.swipeBack(id)).toBe(true);
    await expect(pushed).resolves.toBeNull();
    // With `animateOut` false, ContainerStack passes "instant" to the transition, as the finger
    // has already moved the page away.
    expect(m.getSnapshot().leaving).toEqual([
      { entry: expect.objectContaining({ uniqueId: id }), animateOut: false },
    ]);
  });

  it("ignores settings for unknown containers and other keys", () => {
    const { m, host, channel } = fixture();
    host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
    channel.sendEventToNative("setting_c2", { fd_interactivePopDisabled: true });
    channel.sendEventToNative("settingc1", { fd_interactivePopDisabled: true });
    // The value must be a real boolean: "yes" is truthy, yet the flag stays false.
    channel.sendEventToNative("setting_c1", { fd_interactivePopDisabled: "yes" });
    expect(m.find("c1")?.interactivePopDisabled).toBe(false);
  });
});

describe("page observers", () => {
  let f: ReturnType<typeof fixture>;
  beforeEach(() => {
    f = fixture();
    f.host.emit("container_open", { uniqueId: "c1", pageName: "fl/a" });
  });

  it("hear only their own container's events, foreground and background only while on top", () => {
    const a: string[] = [];
    const b: string[] = [];
    f.binding.addObserver("c1", {
      onPageShow: () => a.push("show"),
      onPageHide: () => a.push("hide"),
      onPagePop: () => a.push("pop"),
      onForeground: () => a.push("fg"),
      onBackground: () => a.push("bg"),
    });
    void f.m.push("fl/b");
    const id = f.m.top!.uniqueId;
    // Added after the push, so this observer misses the page's first show and its list holds just
    // "bg", once for two `setForeground(false)` calls.
    f.binding.addObserver(id, { onPageShow: () => b.push("show"), onBackground: () => b.push("bg") });
    f.m.setForeground(false);
    f.m.setForeground(false);
    // Popped while in the background, so c1 is on top when the foreground returns: it hears "fg"
    // without ever having heard "bg".
    f.m.pop();
    f.m.setForeground(true);
    expect(a).toEqual(["hide", "show", "fg"]);
    expect(b).toEqual(["bg"]);
    expect(f.events.slice(-4)).toEqual(["hide fl/b", "pop fl/b", "show fl/a", "foreground fl/a"]);
  });

  it("report the application's background with no page when the host covers the top one", () => {
    // c1 stays on the stack but is no longer visible, so the background event has no page to name
    // and is logged as "-".
    f.host.emit("container_hide", { uniqueId: "c1" });
    f.m.setForeground(false);
    expect(f.events.at(-1)).toBe("background -");
  });

  it("a throwing observer does not keep the others from hearing", () => {
    const heard: string[] = [];
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Registered before the listening observer, so an error that escaped the dispatch would keep
    // the second one from being called.
    f.binding.addGlobalObserver({
      onPagePush: () => {
        throw new Error("x");
      },
    });
    f.binding.addGlobalObserver({ onPagePush: (p) => heard.push(p.name) });
    void f.m.push("fl/b");
    expect(heard).toEqual(["fl/b"]);
  });
});

describe("pages opened inside a container", () => {
  // Keeps just the container messages, so other traffic on the channel does not break the checks
  // for silence.
  const keys = (host: MemoryHost) => host.sent.map((e) => e.key).filter((k) => k.startsWith("container_"));

  it("cover the page below with nothing said to the host, and close back to it", async () => {
    const { m, host, events } = fixture();
    host.emit("container_open", { uniqueId: "h1", pageName: "fl/a" });
    events.length = 0;
    const closed = m.pushInContainer("fl/b", { cid: "3" });
    const inner = m.containers[1];
    expect([inner.settings, inner.inContainer]).toEqual([{ name: "fl/b", arguments: { cid: "3" } }, "h1"]);
    expect(m.isVisible("h1")).toBe(false);
    m.pop("done");
    await expect(closed).resolves.toBe("done");
    expect(m.containers.map((c) => c.uniqueId)).toEqual(["h1"]);
    expect(m.isVisible("h1")).toBe(true);
    expect(keys(host)).toEqual([]);
    expect(events).toEqual(["hide fl/a", "push fl/b", "show fl/b", "hide fl/b", "pop fl/b", "show fl/a"]);
  });

  it("go with their container when the host closes it, and hide while the host covers it", async () => {
    const { m, host } = fixture();
    host.emit("container_open", { uniqueId: "h1", pageName: "fl/a" });
    const first = m.pushInContainer("fl/b");
    const second = m.pushInContainer("fl/c");
    // The second page also names h1, not the page it covers, so pages inside a container all point
    // to the one the host knows.
    expect(m.containers.map((c) => c.inContainer)).toEqual([undefined, "h1", "h1"]);
    const top = m.containers[2].uniqueId;
    // The host names only h1, yet the inner page on top must hide and show with it.
    host.emit("container_hide", { uniqueId: "h1" });
    expect(m.isVisible(top)).toBe(false);
    host.emit("container_show", { uniqueId: "h1" });
    expect(m.isVisible(top)).toBe(true);
    host.emit("container_close", { uniqueId: "h1" });
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    expect(m.containers).toEqual([]);
    expect(keys(host)).toEqual([]);
  });

  it("a name without a page, or no container open, goes to the host as a push", () => {
    const { m, host } = fixture();
    // With nothing open there is no container to live in, so fl/b gets one of its own and the host
    // is told its unique id.
    void m.pushInContainer("fl/b");
    host.emit("container_open", { uniqueId: "h1", pageName: "fl/a" });
    void m.pushInContainer("/host/page", { id: 1 });
    const pushes = host.sentOn("container_push").map((a) => [a.pageName, a.uniqueId !== undefined]);
    expect(pushes).toEqual([
      ["fl/b", true],
      ["/host/page", false],
    ]);
  });
});
