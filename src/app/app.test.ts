/*
 * Drives the app root through a fake host and checks the state, bus events and network requests
 * that result. Before each test a login fixture is rebuilt under fake timers and the root handler
 * is attached to the host channel, so a notification passes through the handler into session
 * state, configuration or the event bus. Later suites add a fake fetch and watch when a service
 * call gets out: it waits for the host's environment, up to a time limit, and for a pushed page's
 * first frame. Timers, the request gate and stubbed globals are shared, so cleanup hooks put them
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleObserver, MyAppState, rootNotificationHandler } from "@/app/app";
import { composeModule } from "@/app/compose";
import { BoostRouter } from "@/app/router_path";
import { AdCode, Config, HostEnvironment, MAX_INSET_HEIGHT, Settings } from "@/config/config";
import { hostChannel } from "@/container/channel";
import { PageRoute } from "@/container/route";
import {
  BusEvent,
  HomeTabDoubleClk,
  listenEvent,
  RefreshMineInfoEvent,
  RefreshOrderListEvent,
  RefreshTeaHomeEvent,
  RefreshTestHomeEvent,
} from "@/lib/event_bus";
import { drawingFirstFrame } from "@/lib/first_frame";
import { NetManager } from "@/network/client/net_manager";
import { ENVIRONMENT_WAIT_MS, installRequestGate } from "@/network/client/request_gate";
import { ApiTogether } from "@/network/services/api_together";
import { AppKit } from "@/session/appkit";
import { fakeFetch } from "@/test/fake_fetch";
import { flush, freshLoginState, type LoginFixture } from "@/test/login_fixture";
import { forgetHostAnswer, freshNetManager, resetModuleState } from "@/test/module_state";

/**
 * Replaced before each test, and again inside tests that need a host with nothing sent yet; read
 * it at the moment of use rather than keeping a copy.
 */
let f: LoginFixture;
let events: BusEvent[];
let sub: { cancel(): void };

beforeEach(() => {
  // Fake timers: the bus delivers at once when time moves; the token follower's pause never ends.
  vi.useFakeTimers();
  f = freshLoginState("android");
  hostChannel().addEventListener("app_notification", rootNotificationHandler);
  void AppKit.shared;
  // Two different non-zero heights, repeated in `base` below, so that a handler writing the wrong
  // one or resetting one to 0 shows up.
  Config.statusHeight = 11;
  Config.statusBottomHeight = 22;
  events = [];
  // Listening on the base class collects the events of its subclasses too, so an unexpected kind
  // of event is also seen.
  sub = listenEvent(BusEvent, (e) => events.push(e));
});
afterEach(() => {
  sub.cancel();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** What the root's state looks like after a notification. */
function snapshot() {
  // The badge counts are copied into a new object because the subject keeps one badge object and
  // changes it in place.
  const kit = AppKit.shared;
  const badge = kit.badgeSubject.value;
  return {
    token: kit.tokenSubject.value,
    badge: { ntf: badge.ntf, chat: badge.chat },
    host: Config.host,
    statusHeight: Config.statusHeight,
    statusBottomHeight: Config.statusBottomHeight,
  };
}

/**
 * One millisecond is enough for the bus to deliver. This works only under fake timers, so tests
 * that switch to real ones use `flush` instead.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1);
}

describe("root host-notification handler", () => {
  // The state every row starts from. A row lists only what changes, and the spread replaces
  // `badge` whole, so a row that touches it must give both counts.
  const base = {
    token: "before",
    badge: { ntf: 1, chat: 1 },
    host: HostEnvironment.prod,
    statusHeight: 11,
    statusBottomHeight: 22,
  };
  // Notification name, its data, the expected state changes, then the class of the one expected
  // bus event and its index. Without a class, the row expects no event.
  type Row = [string, unknown, Partial<typeof base>, (new (...a: any[]) => BusEvent)?, number?];
  // Odd data falls back instead of failing: a token of 12 becomes an empty text, a missing height
  // becomes 0, the text "44" becomes 44, 100000 is cut to MAX_INSET_HEIGHT and -5 is raised to 0.
  const rows: Row[] = [
    ["Logout", undefined, { token: "" }],
    ["Login", { token: "t" }, { token: "t" }],
    ["Login", undefined, { token: "" }],
    ["Login", { token: 12 }, { token: "" }],
    ["NTF_InBoxChanged", { ntf: 3 }, { badge: { ntf: 3, chat: 0 } }],
    ["NTF_InBoxChanged", { ntf: 2, chat: 5 }, { badge: { ntf: 2, chat: 5 } }],
    ["NTF_InBoxChanged", undefined, { badge: { ntf: 0, chat: 0 } }],
    ["NTF_FL_NATIVE_TO_PRACTICE", { index: 2 }, {}],
    ["refreshTeaPartList", undefined, {}, RefreshTeaHomeEvent],
    ["refreshHomePractice", undefined, {}, RefreshTestHomeEvent],
    ["refreshOrderList", undefined, {}, RefreshOrderListEvent],
    ["refreshMineInfo", undefined, {}, RefreshMineInfoEvent],
    ["HomeTabDoubleClk", { index: 1 }, {}, HomeTabDoubleClk, 1],
    ["HomeTabDoubleClk", undefined, {}, HomeTabDoubleClk, 0],
    ["getAuthToken", "tok", { token: "tok" }],
    ["getAuthToken", undefined, { token: "" }],
    ["getServerType", 0, { host: HostEnvironment.prod }],
    ["getServerType", 2, { host: HostEnvironment.debug }],
    ["getServerType", undefined, { host: HostEnvironment.prod }],
    ["getStatusBarHeight", 47, { statusHeight: 47 }],
    ["getStatusBarHeight", undefined, { statusHeight: 0 }],
    ["getStatusBottomHeight", 34, { statusBottomHeight: 34 }],
    ["getStatusBarHeight", "44", { statusHeight: 44 }],
    ["getStatusBarHeight", 100000, { statusHeight: MAX_INSET_HEIGHT }],
    ["getStatusBottomHeight", -5, { statusBottomHeight: 0 }],
    ["unknownName", { token: "x" }, {}],
  ];

  it.each(rows)("%s with %j", async (name, data, change, eventType, index) => {
    const kit = AppKit.shared;
    // Seeded with values no row sends, so a cleared token or badge can be told from an untouched
    // one.
    kit.tokenSubject.next("before");
    kit.badgeSubject.value.ntf = 1;
    kit.badgeSubject.value.chat = 1;
    await settle();
    // Emptied only after settling; an event caused by the seeding would otherwise arrive later and
    // be counted against the row.
    events.length = 0;
    f.host.notify(name, data);
    await settle();
    expect(snapshot()).toEqual({ ...base, ...change });
    if (eventType) {
      expect(events.map((e) => e.constructor)).toEqual([eventType]);
      // Compared with undefined, not by truthiness, because index 0 is an expected value.
      if (index !== undefined) expect((events[0] as HomeTabDoubleClk).index).toBe(index);
    } else {
      expect(events).toEqual([]);
    }
  });

  it("republishes the same badge object on NTF_InBoxChanged", () => {
    const kit = AppKit.shared;
    const seen: unknown[] = [];
    const s = kit.badgeSubject.subscribe((b) => seen.push(b));
    const badge = kit.badgeSubject.value;
    f.host.notify("NTF_InBoxChanged", { ntf: 3 });
    s();
    // Subscribing delivers the current value at once and the notification delivers the second,
    // hence two entries. Equality alone would accept a copy, so identity is checked next.
    expect(seen).toEqual([badge, badge]);
    expect(seen[1]).toBe(badge);
  });

  it("ignores a notification without a text name", () => {
    f.host.emit("app_notification", { notName: 5, data: { token: "x" } });
    expect(AppKit.shared.tokenSubject.value).toBe("");
  });
});

describe("MyAppState", () => {
  it("yields no route for a name the table lacks", () => {
    const state = new MyAppState();
    expect(state.routeFactory({ name: "fl/no/such/route" }, "u1")).toBeNull();
  });

  it("builds the route of a name in the table with the settings and the unique id", () => {
    const state = new MyAppState();
    const builder = vi.fn((settings, _id) => new PageRoute({ settings, builder: () => null }));
    // The route table is shared by the whole module, so the entry is removed in `finally` even
    // when an expectation fails.
    BoostRouter.routerMap.set("fl/test/only", builder);
    try {
      const route = state.routeFactory({ name: "fl/test/only", arguments: { a: 1 } }, "u9");
      expect(route).toBeInstanceOf(PageRoute);
      expect(builder).toHaveBeenCalledWith({ name: "fl/test/only", arguments: { a: 1 } }, "u9");
    } finally {
      BoostRouter.routerMap.delete("fl/test/only");
    }
  });
});

describe("AppLifecycleObserver", () => {
  it.each([
    ["onPageShow", "😁AppLifecycleObserver - onPageShow"],
    ["onPageHide", "😁AppLifecycleObserver - onPageHide"],
    ["onPagePush", "😁😁AppLifecycleObserver - onPagePush"],
    ["onPagePop", "😁AppLifecycleObserver - onPagePop"],
    ["onForeground", "😁AppLifecycleObserver - onForground"],
    ["onBackground", "😁AppLifecycleObserver - onBackground"],
  ] as const)("%s writes %s", (event, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      new AppLifecycleObserver()[event]();
      // Exactly one call with exactly one argument; the text is matched character for character,
      // emoji included.
      expect(log.mock.calls).toEqual([[line]]);
    } finally {
      log.mockRestore();
    }
  });
});

describe("start-up task", () => {
  it("runs after the current task: the listener, the login state, then the token question", async () => {
    f = freshLoginState("android");
    const state = new MyAppState();
    state.initState();
    // The second call must add nothing: the list expected below holds each message once.
    state.initState();
    // Nothing yet: the task is a microtask.
    expect(f.host.sent).toEqual([]);
    await Promise.resolve();
    // The two messages keep their name under different argument keys; `container_ready` has
    // neither, which gives undefined. The order of the list is part of the check.
    expect(f.host.sent.map((e) => [e.key, e.args.ntfName ?? e.args.notName])).toEqual([
      ["flr_call_app", "getServerType"],
      ["flutter_notification", "getAuthToken"],
      ["container_ready", undefined],
    ]);
    f.host.notify("Login", { token: "t" });
    expect(AppKit.shared.tokenSubject.value).toBe("t");
  });

  describe("service calls before the host's environment answer", () => {
    afterEach(() => installRequestGate(undefined));

    it.each<[string, (fx: LoginFixture) => void, string]>([
      [
        "answered late by the bridge with test",
        (fx) => fx.answerCall("getServerType", 1),
        Settings.apiHost.test,
      ],
      [
        "answered late by the notification with production",
        (fx) => fx.host.notify("getServerType", 0),
        Settings.apiHost.prod,
      ],
    ])("wait for it: %s", async (_name, answer, host) => {
      // Here the host's answer ends the wait, not the clock, so real timers are used.
      vi.useRealTimers();
      resetModuleState();
      f = freshLoginState("android");
      const fetch = fakeFetch(() => ({ json: { status: "success", result: {} } }));
      freshNetManager({ fetch });
      const sent = vi.spyOn(NetManager.shared.httpClient, "request");
      composeModule();
      new MyAppState().getNot();
      // Not awaited yet: the call stays pending until the host answers, so awaiting it here would
      // hang the test.
      const call = ApiTogether.shared.homeUnionRecommends();
      await flush();
      expect(sent).not.toHaveBeenCalled();
      answer(f);
      await call;
      // The call was made before the answer, yet its address uses the answered host, so the host
      // is picked when the request goes out and not when the method is called.
      expect(fetch.requests.map((r) => r.url)).toEqual([`${host}/together/home/union-recommends/0`]);
      expect(AdCode.psychologyHome).toBe(
        host === Settings.apiHost.test
          ? Settings.adCodes.psychologyHome.test
          : Settings.adCodes.psychologyHome.prod,
      );
    });

    it("a host that never answers holds them for the bounded wait, then they go to production", async () => {
      vi.useFakeTimers();
      f = freshLoginState("android");
      forgetHostAnswer();
      Config.host = HostEnvironment.prod;
      const fetch = fakeFetch(() => ({ json: { status: "success", result: {} } }));
      freshNetManager({ fetch });
      composeModule();
      new MyAppState().getNot();
      let done = false;
      const first = ApiTogether.shared.homeUnionRecommends().then(() => {
        done = true;
      });
      // Stops one millisecond short of the limit, where the call must still be held; the next
      // single millisecond releases it.
      await vi.advanceTimersByTimeAsync(ENVIRONMENT_WAIT_MS - 1);
      expect(done).toBe(false);
      expect(fetch.requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await first;
      // Later calls no longer wait at all.
      await ApiTogether.shared.homeUnionRecommends();
      // The first address is the held call, the second the later one. No time is advanced for the
      // later call, so it would never finish if it still waited.
      expect(fetch.requests.map((r) => r.url)).toEqual([
        `${Settings.apiHost.prod}/together/home/union-recommends/0`,
        `${Settings.apiHost.prod}/together/home/union-recommends/0`,
      ]);
      // Running out of time does not count as an answer.
      expect(Config.hostAnswered).toBe(false);
      vi.useRealTimers();
    });
  });
});

describe("service calls made while a page the module pushed draws its first frame", () => {
  afterEach(() => {
    installRequestGate(undefined);
    vi.unstubAllGlobals();
  });

  it.each<[string, boolean]>([
    ["with the host's environment known", true],
    ["with the host's environment answered after the frame", false],
  ])("go once the frame is drawn, %s", async (_name, answered) => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, a number, which stands in for the handle that
    // requestAnimationFrame returns. Nothing is drawn until the test runs the collected callbacks.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    forgetHostAnswer();
    const fetch = fakeFetch(() => ({ json: { status: "success", result: {} } }));
    freshNetManager({ fetch });
    composeModule();
    new MyAppState().getNot();
    if (answered) f.answerCall("getServerType", 1);
    // Must come before the service call, which is held only if a first frame is already pending.
    drawingFirstFrame();
    const call = ApiTogether.shared.homeUnionRecommends();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.requests).toEqual([]);
    // `splice(0)` empties the list before the callbacks run, so a frame requested by a callback is
    // collected but not drawn in this loop.
    for (const draw of frames.splice(0)) draw(0);
    await vi.advanceTimersByTimeAsync(0);
    // The drawn frame alone does not release the call; both conditions have to be met, in
    // whichever order they come.
    if (!answered) {
      expect(fetch.requests).toEqual([]);
      f.answerCall("getServerType", 1);
    }
    await call;
    expect(fetch.requests).toHaveLength(1);
  });
});
