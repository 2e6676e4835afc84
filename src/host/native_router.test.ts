/*
 * Checks what reaches the host when a native page is pushed, an address opened, a home tab chosen,
 * an exam report shown or a container popped. One table of descriptors drives several groups of
 * tests, which read the path and argument map directly and then again from the recorded push
 * message. Each test starts with reset shared state, a new MemoryHost and a route factory that
 * returns null; the pop test replaces that factory to get a module page. Pushes are recorded at
 * once, but their promises settle only when a result or a pop arrives, so many tests leave them
 * unawaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config, HostEnvironment, Settings } from "@/config/config";
import { hostChannel } from "@/container/channel";
import { ContainerManager } from "@/container/containers";
import { MemoryHost } from "@/test/memory_host";
import { forgetAppBridge, forgetNotificationCenter, freshContainerLayer } from "@/test/module_state";
import { AppHomeTab, AppNavigation } from "./app_navigation";
import {
  AppCBTHistoryDetail,
  HomeMeditation,
  type INativeRouter,
  QDEditorType,
  RAppArticleSelected,
  RAppBlindBox,
  RAppBreathe,
  RAppConsultHome,
  RAppDaily,
  RAppDailySign,
  RAppDSpace,
  RAppDynamic,
  RAppDynamicEditor,
  RAppExam,
  RAppMdtDetail,
  RAppMdtPlayer,
  RAppMdtScene,
  RAppMineDailyHistory,
  RAppMsgBox,
  RAppNoise,
  RAppPartChat,
  RAppPartCheckName,
  RAppPartIntroduce,
  RAppPartOrder,
  RAppPartyRefund,
  RAppPracticeFocused,
  RAppProfile,
  RAppSubject,
  RAppUnzipBubble,
  SpaceSelected,
} from "./native_router";

let host: MemoryHost;

beforeEach(() => {
  freshContainerLayer();
  forgetNotificationCenter();
  forgetAppBridge();
  host = new MemoryHost();
  hostChannel().install(host);
  // No module pages here: every push goes to the host.
  ContainerManager.instance.setRouteFactory(() => null);
});

// The examReport tests change Config.host, which is shared by the tests here; without this, later
// ones would run under the environment set last.
afterEach(() => {
  Config.host = HostEnvironment.prod;
});

/** [descriptor, path, argument map (null: none)]; the 28 host page descriptors. */
const DESCRIPTORS: Array<[string, () => INativeRouter, string, Record<string, unknown> | null]> = [
  ["RAppProfile", () => new RAppProfile(11), "/user/profile", { uid: 11, from_page: "" }],
  ["RAppBreathe", () => new RAppBreathe(), "/tools/breathe", null],
  ["RAppNoise", () => new RAppNoise(0), "/tools/noise", { selectedIndex: 0 }],
  ["RAppUnzipBubble", () => new RAppUnzipBubble(), "/tools/unzip/bubble", null],
  ["RAppExam", () => new RAppExam(3), "/exam", { id: 3, order_id: null }],
  ["SpaceSelected", () => new SpaceSelected(), "/space/selected", null],
  ["RAppBlindBox", () => new RAppBlindBox(), "/blind/box", null],
  ["RAppDaily", () => new RAppDaily(5, false), "/plan/detail", { id: 5, action: false }],
  ["RAppMdtScene", () => new RAppMdtScene(6), "/meditation/scene", { id: 6 }],
  ["RAppMdtDetail", () => new RAppMdtDetail(31), "/meditation/detail", { id: 31 }],
  [
    "RAppMdtPlayer",
    () => new RAppMdtPlayer({ courseId: 12, isScene: true }),
    "/meditation/audio_player",
    { courseId: 12, lessonId: null, isScene: true, selectIndex: null },
  ],
  ["RAppMineDailyHistory", () => new RAppMineDailyHistory(true), "/plan/calendar", { iscbt: true }],
  ["RAppDailySign", () => new RAppDailySign(), "/daily/sign", null],
  ["RAppConsultHome", () => new RAppConsultHome(false), "/consult/home", { to_process: false }],
  ["RAppSubject", () => new RAppSubject(9), "/community/subject", { id: 9 }],
  ["RAppDynamic", () => new RAppDynamic(4), "/community/topic", { id: 4, preview: 0, input: false }],
  ["RAppDSpace", () => new RAppDSpace(2), "/community/space", { id: 2 }],
  [
    "RAppDynamicEditor",
    () => new RAppDynamicEditor({ content: "c", title: "t", id: 9 }),
    "/dynamic/edit",
    { content: "c", title: "t", id: 9, type: 1 },
  ],
  ["RAppMsgBox", () => new RAppMsgBox(), "/mine/letterbox", null],
  ["RAppPracticeFocused", () => new RAppPracticeFocused(2), "fl/practice/start", { initIndex: 2 }],
  ["RAppArticleSelected", () => new RAppArticleSelected(), "/community/article/cool", {}],
  ["RAppPartIntroduce", () => new RAppPartIntroduce(), "/party/introduce", null],
  ["RAppPartOrder", () => new RAppPartOrder(), "/party/order", null],
  ["RAppPartChat", () => new RAppPartChat(12), "/party/chat", { party_id: 12 }],
  [
    "RAppPartCheckName",
    () => new RAppPartCheckName({ orderId: 70, partyId: 8 }),
    "/tparty/id",
    { order_id: 70, from: 1, party_id: 8 },
  ],
  ["HomeMeditation", () => new HomeMeditation(1), "/home/meditation", { type: 1 }],
  [
    "AppCBTHistoryDetail",
    () => new AppCBTHistoryDetail({ name: "记录", id: 3, iscbt: true }),
    "/cbt/hist/detail",
    { name: "记录", id: 3, iscbt: true },
  ],
  ["RAppPartyRefund", () => new RAppPartyRefund(44), "/party/refund", { order_id: 44 }],
];

/**
 * Keeps just the two compared fields, because a recorded push also carries a requestId and the
 * opaque flag, which would make an exact toEqual fail.
 */
function pushes() {
  return host.sentOn("container_push").map((a) => ({ pageName: a.pageName, arguments: a.arguments }));
}

describe("native page descriptors", () => {
  it("are 28, each with a path of its own", () => {
    expect(DESCRIPTORS).toHaveLength(28);
    // A path used by two descriptors would shrink the set to 27.
    expect(new Set(DESCRIPTORS.map((d) => d[2])).size).toBe(28);
  });

  it.each(DESCRIPTORS)("%s has its path and argument map, keys in order", (_n, make, path, arg) => {
    const d = make();
    expect(d.path).toBe(path);
    expect(d.arg).toEqual(arg);
    // toEqual accepts keys in any order, so the order is compared separately; pages with a null
    // map have no keys to check.
    if (arg) expect(Object.keys(d.arg!)).toEqual(Object.keys(arg));
  });

  // The filter drops null maps only: the empty map of RAppArticleSelected is not null, so it is
  // tested too. Writing to the first map must leave the next read untouched, otherwise a key added
  // for one push would turn up in another.
  it.each(DESCRIPTORS.filter((d) => d[3] !== null))("%s builds its map afresh at every read", (_n, make) => {
    const d = make();
    const first = d.arg!;
    first.extra = 1;
    expect(d.arg).not.toBe(first);
    expect(d.arg).not.toHaveProperty("extra");
  });

  it.each(DESCRIPTORS)("%s pushed without a flag", (_n, make, path, arg) => {
    // Not awaited, since no result is sent back here and the message is already recorded when the
    // call returns.
    void AppNavigation.pushNative(make());
    // Without a flag, isPresent is added as null to a map, even an empty one, but a page without
    // arguments keeps null. RAppNoise gives { selectedIndex: 0, isPresent: null }, RAppBreathe
    // gives null.
    expect(pushes()).toEqual([
      { pageName: path, arguments: arg === null ? null : { ...arg, isPresent: null } },
    ]);
    const withKeys = host.sentOn("container_push")[0].arguments as Record<string, unknown> | null;
    // isPresent has to come after the descriptor's own keys.
    if (arg) expect(Object.keys(withKeys!)).toEqual([...Object.keys(arg), "isPresent"]);
  });

  it.each(DESCRIPTORS)("%s pushed with a flag", (_n, make, path, arg) => {
    void AppNavigation.pushNative(make(), true);
    // A given flag creates a map where the descriptor has none: RAppBreathe now sends { isPresent:
    // true } instead of null.
    expect(pushes()).toEqual([{ pageName: path, arguments: { ...(arg ?? {}), isPresent: true } }]);
  });

  // Optional arguments and edge values. Child id 0 must still be sent, so a truthiness check in
  // RAppDaily would break its row; empty texts stay empty rather than being dropped. The bigint id
  // is 2^53 + 1, which a plain number can't hold exactly, so converting it would change the user
  // id.
  it.each<[string, INativeRouter, Record<string, unknown>]>([
    ["RAppDaily with a child id", new RAppDaily(5, false, 8), { id: 5, action: false, child_id: 8 }],
    ["RAppDaily with child id 0", new RAppDaily(5, true, 0), { id: 5, action: true, child_id: 0 }],
    ["RAppExam with an order id", new RAppExam(3, "o-1"), { id: 3, order_id: "o-1" }],
    [
      "RAppMdtPlayer with lesson and index",
      new RAppMdtPlayer({ courseId: 1, lessonId: 2, selectIndex: 3 }),
      { courseId: 1, lessonId: 2, isScene: false, selectIndex: 3 },
    ],
    [
      "RAppDynamicEditor with empty texts",
      new RAppDynamicEditor({ content: "", title: "", id: 9, type: QDEditorType.QDEditorType_subject }),
      { content: "", title: "", id: 9, type: 1 },
    ],
    [
      "RAppProfile with a 64-bit id",
      new RAppProfile(9007199254740993n),
      { uid: 9007199254740993n, from_page: "" },
    ],
  ])("%s", (_n, d, arg) => {
    expect(d.arg).toEqual(arg);
    expect(Object.keys(d.arg!)).toEqual(Object.keys(arg));
  });

  it("a descriptor's values set after it is made show in its next map", () => {
    const exam = new RAppExam(0);
    // The map is built from the fields at the time of reading, so 42 replaces the 0 given to the
    // constructor.
    exam.id = 42;
    expect(exam.arg).toEqual({ id: 42, order_id: null });
  });
});

describe("AppNavigation", () => {
  it("push opens a new opaque container and resolves with what the page hands back", async () => {
    const result = AppNavigation.pushPath("/some/host/page", { a: 1 });
    const [push] = host.sentOn("container_push");
    expect(push).toMatchObject({ pageName: "/some/host/page", arguments: { a: 1 }, opaque: true });
    // The result is matched to its push by requestId, so the id is taken from the recorded
    // message; the promise then resolves with the result object itself.
    host.emit("container_result", { requestId: push.requestId, result: { ok: true } });
    await expect(result).resolves.toEqual({ ok: true });
  });

  it("push passes the opaque flag on", () => {
    // Arguments left undefined reach the host as null.
    void AppNavigation.pushPath("/x", undefined, false);
    expect(host.sentOn("container_push")[0]).toMatchObject({
      pageName: "/x",
      arguments: null,
      opaque: false,
    });
  });

  // An empty address sends no notification at all, so its expected list is empty and the loop at
  // the end of the test has nothing to check.
  it.each<[string, string, string[]]>([
    ["an address", "https://example.test/a?b=1", ["https://example.test/a?b=1"]],
    ["a module route name", "fl/mine/mdt/log", ["fl/mine/mdt/log"]],
    ["an empty address", "", []],
  ])("openNativeURL with %s", (_n, url, sent) => {
    AppNavigation.openNativeURL(url);
    const urls = host.notifications("openURL").map((e) => (e.data as { url: string }).url);
    expect(urls).toEqual(sent);
    for (const e of host.notifications("openURL")) expect(e.data).toEqual({ url });
  });

  // Addresses that must not reach the host: other schemes, dot segments plain or encoded,
  // backslashes, control and bidirectional characters, and a web address without a host. Starting
  // with the app scheme's text isn't enough, as the row continuing with ".evil.test" shows. One
  // decoding isn't enough either: "%252e%252e" becomes "%2e%2e" after the first pass and ".." only
  // after the second.
  it.each<[string, string]>([
    ["a script address", "javascript:alert(document.cookie)"],
    ["a script address in capitals with leading blanks", " JavaScript:alert(1)"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;package=com.example;end"],
    ["a file address", "file:///etc/passwd"],
    ["another app's scheme", "otherapp://pay?amount=1"],
    ["the app scheme with a dot segment", `${Settings.appScheme}/home/../settings`],
    ["the app scheme with an encoded dot segment", `${Settings.appScheme}/home/%2e%2E/settings`],
    ["the app scheme with a single dot segment", `${Settings.appScheme}/./home/plaza`],
    ["the app scheme running into another host", `${Settings.appScheme}.evil.test/home/plaza`],
    ["the app scheme with a backslash", `${Settings.appScheme}/home\\..\\x`],
    [
      "the app scheme with dot segments behind encoded slashes",
      `${Settings.appScheme}/home/a%2F..%2F..%2Fsettings`,
    ],
    ["the app scheme with doubly encoded dot segments", `${Settings.appScheme}/home/%252e%252e/settings`],
    ["the app scheme with an encoded backslash", `${Settings.appScheme}/home/a%5C..%5Csettings`],
    ["the app scheme with an encoded control", `${Settings.appScheme}/home/a%0Ab`],
    ["a web address with a right-to-left override", "https://example.test/\u202Egpj.exe"],
    ["a web address with a bidirectional isolate", "https://example.test/a\u2067b"],
    ["a web address without a host", "https:///path"],
    ["a web address with a line break", "https://example.test/a\nb"],
    ["a route name with a dot segment", "fl/../mine/mdt/log"],
    ["a relative path", "../../etc"],
  ])("openNativeURL refuses %s with a log line and sends nothing", (_n, url) => {
    // The spy keeps the expected warning out of the test output and lets the test check that a
    // refusal is logged, not silently dropped.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    AppNavigation.openNativeURL(url);
    expect(host.notifications("openURL")).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("openURL refused"));
    warn.mockRestore();
  });

  // Counterparts to the refusals, guarding against rules that are too strict. An encoded slash is
  // accepted in an app-scheme query ("next=%2Fhome") and in a web path, and a route name may start
  // with a slash.
  it.each<[string, string]>([
    ["an http address", "http://example.test/case/12"],
    ["the app scheme alone", Settings.appScheme],
    ["an app-scheme page with a query", `${Settings.appScheme}/course/detail?id=12&from=ad`],
    ["a route name with a leading slash", "/fl/mine/meditation"],
    [
      "an app-scheme page with an encoded slash in its query",
      `${Settings.appScheme}/course/detail?next=%2Fhome`,
    ],
    ["a web address with an encoded slash", "https://example.test/a%2Fb"],
  ])("openNativeURL forwards %s", (_n, url) => {
    AppNavigation.openNativeURL(url);
    // The address goes out exactly as given, without being normalised or decoded.
    expect(host.notifications("openURL").map((e) => e.data)).toEqual([{ url }]);
  });

  it.each<[string, AppHomeTab, string]>([
    ["teaPartyHome", AppHomeTab.teaPartyHome, "/home/teaparty"],
    ["CBTPackage", AppHomeTab.CBTPackage, "/home/practice_pkg"],
    ["communitySubject", AppHomeTab.communitySubject, "/home/subject"],
    ["communityPlaza", AppHomeTab.communityPlaza, "/home/plaza"],
  ])("goHome with %s opens the app-scheme address of its path", (_n, tab, path) => {
    expect(tab.path).toBe(path);
    expect(tab.url).toBe(Settings.appScheme + path);
    AppNavigation.goHome(tab);
    // A home tab is opened through the same openURL notification as any address, so its url has to
    // pass the checks of openNativeURL if goHome goes through them.
    expect(host.notifications("openURL").map((e) => e.data)).toEqual([{ url: Settings.appScheme + path }]);
  });

  it("home tabs are made once", () => {
    // toBe compares identity, so a getter that built a new tab at each read would fail here.
    expect(AppHomeTab.communityPlaza).toBe(AppHomeTab.communityPlaza);
  });

  // The id is encoded before it is appended: in "1&type=x#y" the "&", "=" and "#" become %26, %3D
  // and %23, so the whole text stays the value of id instead of adding a parameter or starting a
  // fragment.
  it.each<[string, HostEnvironment, string, string]>([
    ["88 in production", HostEnvironment.prod, "88", "88"],
    ["88 in test", HostEnvironment.debug, "88", "88"],
    ["an id with query characters", HostEnvironment.prod, "1&type=x#y", "1%26type%3Dx%23y"],
  ])("examReport with %s", (_n, env, id, tail) => {
    Config.host = env;
    AppNavigation.examReport(id);
    const [e] = host.notifications("openURL");
    // The expected address is read from Config under the environment just set, so the test doesn't
    // repeat either environment's address.
    expect(e.data).toEqual({ url: Config.exam_report + tail });
    expect((e.data as { url: string }).url.endsWith(`id=${tail}`)).toBe(true);
  });

  it("pop closes the top module container without a result", async () => {
    const { PageRoute } = await import("@/container/route");
    // Replaces the null factory from beforeEach, so that "fl/report" opens as a module page and
    // there is a module container for pop to close.
    ContainerManager.instance.setRouteFactory((settings) => new PageRoute({ settings, builder: () => null }));
    // The promise is kept and awaited only after pop; awaiting it here would hang, as nothing else
    // closes the page.
    const done = AppNavigation.push("fl/report", { id: "1" });
    AppNavigation.pop();
    await expect(done).resolves.toBeNull();
    expect(host.sentOn("container_pop")).toHaveLength(1);
    // The host is told of the pop exactly once, with null as the result, matching what the caller
    // of push receives.
    expect(host.sentOn("container_pop")[0]).toMatchObject({ result: null });
  });
});
