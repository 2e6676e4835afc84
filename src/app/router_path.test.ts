// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { CHUNK_FAILURE_TEXT, CHUNK_RETRY_TEXT, PAGE_FAILURE_TEXT } from "./route_page";
import { BoostRouter, createRouterMap, type RouteArgs, type RouteName, routeTable } from "./router_path";

/**
 * Checks the route table twice: as data, where each route's readers turn an argument map into page
 * props, and as the map of builders that load and mount pages. The two lists below split the
 * table's names between them, 24 routes that read nothing and 14 that read something, so a new
 * route has to join one of them. The map tests pass their own loaders to createRouterMap, so load
 * counts and failures belong to one test's chunks. From there a builder call starts the load, and
 * rendering route.builder() mounts the page that shows the result.
 */
const NO_ARG_ROUTES: RouteName[] = [
  "fl/tab/home",
  "fl/exam/easily",
  "fl/tab/train",
  "fl/now/plan",
  "fl/now/dayly",
  "fl/tab/teaParty",
  "fl/mine/focus/subject",
  "fl/mine/focused/community",
  "/fl/mine/meditation",
  "fl/mine/mdt/unlocked",
  "fl/mine/mdt/log",
  "/fl/mine/train",
  "fl/mine/unlock/train",
  "fl/home/evaluation",
  "fl/cbt/single",
  "fl/home/meditation",
  "fl/tab/practice",
  "fl/mine/focused/train",
  "fl/mine/focused/exam",
  "fl/mine/focused/cbt",
  "fl/mine/meditation",
  "fl/mine/record/exam",
  "fl/refund/instruction",
  "fl/service/data",
];

/** [route, argument map, unique id, props handed to the page]. */
const ARG_CASES: Array<[RouteName, RouteArgs, string, object]> = [
  ["fl/report", undefined, "u", { id: "0", userName: "" }],
  ["fl/report", { id: "r9", userName: "小林" }, "u", { id: "r9", userName: "小林" }],
  ["fl/report", { id: 9, userName: null }, "u", { id: "0", userName: "" }],
  ["fl/mine/set/practice", null, "u", { isMine: false }],
  ["fl/mine/set/practice", { isMine: true }, "u", { isMine: true }],
  ["fl/mine/set/practice", { isMine: "true" }, "u", { isMine: false }],
  ["fl/mine/follow", undefined, "c1", { uniqueId: "c1", uid: "0" }],
  ["fl/mine/follow", { uid: "42" }, "c2", { uniqueId: "c2", uid: "42" }],
  ["fl/mine/follow", { uid: 42 }, "c2", { uniqueId: "c2", uid: "0" }],
  ["fl/together/detail", undefined, "u", { id: "0", cid: "-1", isCate: false }],
  ["fl/together/detail", { id: "3", cid: "8", isCate: true }, "u", { id: "3", cid: "8", isCate: true }],
  ["fl/together/detail", { id: 3, cid: null, isCate: 1 }, "u", { id: "0", cid: "-1", isCate: false }],
  ["fl/category/list", undefined, "u", { cid: "0", type: "1" }],
  ["fl/category/list", { cid: "12", type: "5" }, "u", { cid: "12", type: "5" }],
  ["fl/category/list", { type: 3 }, "u", { cid: "0", type: "1" }],
  ["fl/search", undefined, "s1", { uniqueId: "s1", keyword: "", image: "", link: "" }],
  [
    "fl/search",
    { keyword: "焦虑", image: "https://img/x.png", link: "app://x" },
    "s2",
    { uniqueId: "s2", keyword: "焦虑", image: "https://img/x.png", link: "app://x" },
  ],
  ["fl/search", { keyword: ["a"] }, "", { uniqueId: "", keyword: "", image: "", link: "" }],
  ["fl/search/detail", { keywords: "睡眠", type: 8 }, "u", { keywords: "睡眠", type: 8 }],
  ["fl/search/detail", undefined, "u", { keywords: "", type: -1 }],
  ["fl/search/detail", { keywords: "x", type: "8" }, "u", { keywords: "x", type: -1 }],
  ["fl/mine/fans", undefined, "u", { uid: "0" }],
  ["fl/mine/fans", { uid: "77" }, "u", { uid: "77" }],
  ["fl/mine/followed/user", { id: 7 }, "u", { id: "7" }],
  ["fl/mine/followed/user", undefined, "u", { id: "0" }],
  ["fl/mine/followed/user", { id: 123456789012n }, "u", { id: "123456789012" }],
  ["fl/mine/followed/user", { id: "7" }, "u", { id: "0" }],
  ["fl/mine/followed/user", { id: 9007199254740993n }, "u", { id: "9007199254740993" }],
  ["fl/mine/followed/user", { id: -9223372036854775808n }, "u", { id: "-9223372036854775808" }],
  ["fl/practice/start", undefined, "u", { initIndex: 0 }],
  ["fl/practice/start", { initIndex: 2 }, "u", { initIndex: 2 }],
  ["fl/practice/start", { initIndex: 1.5 }, "u", { initIndex: 0 }],
  ["fl/mine/followed/space", undefined, "u", { uid: "0" }],
  ["fl/mine/followed/space", { uid: "5" }, "u", { uid: "5" }],
  ["fl/teaParty/detail", undefined, "u", { id: 0 }],
  ["fl/teaParty/detail", { id: 25 }, "u", { id: 25 }],
  ["fl/teaParty/detail", { id: "25" }, "u", { id: 0 }],
  ["fl/teaParty/detail", { id: Number.NaN }, "u", { id: 0 }],
  ["fl/teaParty/detail", { id: 25n }, "u", { id: 25 }],
  ["fl/teaParty/detail", { id: 9007199254740993n }, "u", { id: 9007199254740993n }],
  ["fl/teaParty/detail", { id: 2.5 }, "u", { id: 0 }],
  ["fl/mine/record/train", undefined, "u", { isSingleCBT: false }],
  ["fl/mine/record/train", { isSingleCBT: "1" }, "u", { isSingleCBT: true }],
  ["fl/mine/record/train", { isSingleCBT: "true" }, "u", { isSingleCBT: true }],
  ["fl/mine/record/train", { isSingleCBT: "yes" }, "u", { isSingleCBT: false }],
  ["fl/mine/record/train", { isSingleCBT: "TRUE" }, "u", { isSingleCBT: false }],
  ["fl/mine/record/train", { isSingleCBT: true }, "u", { isSingleCBT: true }],
  ["fl/mine/record/train", { isSingleCBT: false }, "u", { isSingleCBT: false }],
  ["fl/mine/record/train", { isSingleCBT: 1 }, "u", { isSingleCBT: false }],
  ["fl/service/time", undefined, "u", { isOnline: 0 }],
  ["fl/service/time", { isOnline: 1 }, "u", { isOnline: 1 }],
  ["fl/service/time", { isOnline: true }, "u", { isOnline: 0 }],
];

describe("route table", () => {
  // Object.keys gives these names in the order they are written in the table, so moving an entry
  // breaks the index checks even when no route is lost. A leading slash makes a separate key with
  // a separate page: index 18 and index 33 differ only by it.
  it("holds the 38 routes in order, the two slash names as names of their own", () => {
    const names = Object.keys(routeTable);
    expect(names).toHaveLength(38);
    expect(names[0]).toBe("fl/report");
    expect(names[18]).toBe("/fl/mine/meditation");
    expect(names[21]).toBe("/fl/mine/train");
    expect(names[33]).toBe("fl/mine/meditation");
    expect(names[37]).toBe("fl/service/time");
    expect(routeTable["/fl/mine/meditation"].page).toBe("MineMeditation");
    expect(routeTable["fl/mine/meditation"].page).toBe("MineMeditationRecordPage");
    expect(names).not.toContain("fl/mine/train");
  });

  // The second call passes keys that other routes do read, id and uid, and the result must still
  // be empty. Neither they nor the unique id "u" may reach a page that declares no reader.
  it.each(NO_ARG_ROUTES)("%s reads nothing", (name) => {
    expect(routeTable[name].args).toHaveLength(0);
    expect(routeTable[name].props(undefined, "u")).toEqual({});
    expect(routeTable[name].props({ id: 5, uid: "x" }, "u")).toEqual({});
  });

  // Wrong types fall back to the default instead of being converted, except where a reader says
  // otherwise. For the id 9007199254740993n, Number() gives 9007199254740992, which is not a safe
  // integer, so int64 keeps the bigint; the tea party page gets that bigint, while the followed
  // user page gets it as text through String(). 25n is safe and arrives as the number 25.
  it.each(ARG_CASES)("%s with %o (unique id %s) hands %o", (name, args, uniqueId, props) => {
    expect(routeTable[name].props(args, uniqueId)).toEqual(props);
  });

  // Comparing sets lets a route have several cases. The test fails when a route outside
  // NO_ARG_ROUTES has no case, and also when a case names a route listed there as reading nothing.
  it("covers every route with arguments in the cases", () => {
    const withArgs = Object.keys(routeTable).filter((n) => !NO_ARG_ROUTES.includes(n as RouteName));
    expect(new Set(ARG_CASES.map((c) => c[0]))).toEqual(new Set(withArgs));
  });

  it("types each route's pushes from its readers: their keys, what each accepts, no other route", () => {
    const typed = () => [
      AppNavigation.push("fl/teaParty/detail", { id: 9007199254740993n }),
      AppNavigation.push("fl/mine/record/train", { isSingleCBT: "1" }),
      AppNavigation.push("fl/search/detail", { keywords: "睡眠", type: 2 }, false),
      AppNavigation.push("fl/tab/home"),
      // @ts-expect-error a key the route does not read
      AppNavigation.push("fl/report", { uid: "1" }),
      // @ts-expect-error a text where the route reads an integer
      AppNavigation.push("fl/service/time", { isOnline: "1" }),
      // @ts-expect-error a route that reads nothing takes no map
      AppNavigation.push("fl/tab/home", { id: 1 }),
      // @ts-expect-error no such route
      AppNavigation.push("fl/unknown"),
    ];
    expect(typed).toBeTypeOf("function");
  });

  // The id sits on the prototype, not on the map itself. argValue asks Object.hasOwn, so 25 is not
  // seen and the default 0 is handed over; a plain args[key] lookup would return 25.
  it("ignores inherited keys of the argument map", () => {
    const args = Object.create({ id: 25 }) as Record<string, unknown>;
    expect(routeTable["fl/teaParty/detail"].props(args, "u")).toEqual({ id: 0 });
  });
});

/**
 * Writes its props out as JSON so that a test can parse back what the page received.
 * JSON.stringify throws on a bigint, so routes rendered with this page need arguments that are
 * read as numbers, texts or booleans.
 */
function Probe(props: object) {
  return createElement("pre", { "data-testid": "probe" }, JSON.stringify(props));
}

/** A page that throws while it renders until it is told not to. */
const fragile = { throwing: true };
/**
 * Reads the flag on each render, and the flag lives outside React, so a test can change the
 * outcome between two attempts. Probe is called as a plain function, which works because it uses
 * no hooks.
 */
function Fragile(props: object) {
  if (fragile.throwing) throw new TypeError("cannot read properties of undefined");
  return Probe(props);
}

describe("route map", () => {
  // The loaders are given in the opposite order to the table on purpose: the map walks routeTable,
  // so the report route still comes first. Routes without a loader are skipped and get no builder.
  it("holds only the routes whose page exists, in table order", () => {
    const map = createRouterMap({ "fl/teaParty/detail": async () => Probe, "fl/report": async () => Probe });
    expect([...map.keys()]).toEqual(["fl/report", "fl/teaParty/detail"]);
    expect(map.get("fl/tab/home")).toBeUndefined();
    expect(map.get("fl/mine/train")).toBeUndefined();
  });

  it("is made once and answers no route for names without a page", () => {
    expect(BoostRouter.routerMap).toBe(BoostRouter.routerMap);
    expect(BoostRouter.routerMap.get("no/such/route")).toBeUndefined();
  });

  it("builds a page route that carries its settings, its page loading from when the route is made", async () => {
    let loads = 0;
    const map = createRouterMap({
      "fl/mine/follow": async () => {
        loads += 1;
        return Probe;
      },
    });
    const settings = { name: "fl/mine/follow", arguments: { uid: "9" } };
    const route = map.get("fl/mine/follow")!(settings, "c7");
    expect(route.settings).toBe(settings);
    expect(route.opaque).toBe(true);
    // The host opened the route: the page's code is on its way before the container builds.
    expect(loads).toBe(1);

    await act(async () => {
      render(route.builder());
    });
    expect(JSON.parse((await screen.findByTestId("probe")).textContent!)).toEqual({
      uniqueId: "c7",
      uid: "9",
    });

    // A second container of the same route reuses the loaded page.
    const again = map.get("fl/mine/follow")!(null, undefined);
    // With null settings the builder makes its own from the route name and a null map. The missing
    // unique id becomes "" and uid falls back to "0", as the props below show.
    expect(again.settings).toEqual({ name: "fl/mine/follow", arguments: null });
    await act(async () => {
      render(again.builder());
    });
    // Making the second route fetched again and still ran no second load, because the chunk keeps
    // a successful one. The first container is still mounted, so the next check looks for the new
    // props among all the probes.
    expect(loads).toBe(1);
    expect(screen.getAllByTestId("probe").map((e) => JSON.parse(e.textContent!))).toContainEqual({
      uniqueId: "",
      uid: "0",
    });
  });

  it("starts a route's first calls when it is made, only until the page's code is there", async () => {
    let release!: () => void;
    const code = new Promise<void>((ok) => {
      release = ok;
    });
    const started: Array<{ args: unknown; wantedThen: boolean; wanted: () => boolean }> = [];
    const map = createRouterMap(
      {
        "fl/teaParty/detail": async () => {
          await code;
          return Probe;
        },
      },
      {
        "fl/teaParty/detail": async (args, wanted) => {
          // The answer of wanted() is stored at call time because it changes later, and the
          // function itself is kept so that the test can ask again once the code is there.
          started.push({ args, wantedThen: wanted(), wanted });
        },
      },
    );
    map.get("fl/teaParty/detail")!({ name: "fl/teaParty/detail", arguments: { id: 1 } }, "c1");
    map.get("fl/teaParty/detail")!({ name: "fl/teaParty/detail", arguments: { id: 2 } }, "c2");
    // Both containers were made before the code arrived, so each starts its own calls with its own
    // arguments. The entries are there without waiting, since an async function runs synchronously
    // up to its first await.
    expect(started.map((s) => [s.args, s.wantedThen])).toEqual([
      [{ id: 1 }, true],
      [{ id: 2 }, true],
    ]);
    release();
    // Once the page's code is there the page calls for itself: a late early start is not wanted,
    // and a new container of the route starts none.
    await vi.waitFor(() => expect(started[0].wanted()).toBe(false));
    map.get("fl/teaParty/detail")!({ name: "fl/teaParty/detail", arguments: { id: 3 } }, "c3");
    expect(started).toHaveLength(2);
  });

  it("fetches the page's code only after the route's first calls are on their way, and without any", async () => {
    const order: string[] = [];
    const map = createRouterMap(
      {
        "fl/teaParty/detail": async () => {
          order.push("detail code");
          return Probe;
        },
        "fl/report": async () => {
          order.push("report code");
          return Probe;
        },
      },
      {
        // The calls' own code loads first (a dynamic import), then they go out.
        "fl/teaParty/detail": async () => {
          await Promise.resolve();
          await Promise.resolve();
          order.push("detail calls sent");
        },
      },
    );
    map.get("fl/teaParty/detail")!({ name: "fl/teaParty/detail", arguments: { id: 1 } }, "c1");
    map.get("fl/report")!({ name: "fl/report", arguments: null }, "c2");
    // Only the report loader has run by now. The detail chunk is held until its calls settle and
    // one more timer task has passed, so its code has to come last in the final order.
    expect(order).toEqual(["report code"]);
    await vi.waitFor(() => expect(order).toEqual(["report code", "detail calls sent", "detail code"]));
  });

  // The builder passes nextTask as both handlers of then, so a rejection ends the hold just as
  // success does. Without the second handler the page would depend on calls that are only a head
  // start.
  it("fetches the page's code all the same when the route's first calls fail", async () => {
    const loaded = vi.fn(async () => Probe);
    const map = createRouterMap(
      { "fl/teaParty/detail": loaded },
      { "fl/teaParty/detail": () => Promise.reject(new Error("no client code")) },
    );
    map.get("fl/teaParty/detail")!({ name: "fl/teaParty/detail", arguments: { id: 1 } }, "c1");
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
  });

  it("shows a failed chunk as a page with a back button and a retry, and tries again in a later container", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // One entry is used up per load: the first container fails, the second fails, and the second's
    // retry loads. The builder and the mounted page both ask for the chunk but share one load,
    // which is why the count is 2 after two containers and 3 after the retry.
    const outcomes = ["fail", "fail", "load"];
    let loads = 0;
    const map = createRouterMap({
      "fl/mine/fans": async () => {
        loads += 1;
        if (outcomes.shift() === "fail") throw new TypeError("Failed to fetch dynamically imported module");
        return Probe;
      },
    });
    const first = render(
      map.get("fl/mine/fans")!({ name: "fl/mine/fans", arguments: { uid: "3" } }, "c1").builder(),
    );
    const failure = await first.findByTestId("page-load-failure");
    expect(within(failure).getByTestId("mine-app-bar-back")).toBeTruthy();
    expect(failure.textContent).toContain(CHUNK_FAILURE_TEXT);
    first.unmount();

    // A later container of the route fetches the chunk again, and its retry once more.
    const second = render(
      map.get("fl/mine/fans")!({ name: "fl/mine/fans", arguments: { uid: "4" } }, "c2").builder(),
    );
    await second.findByTestId("page-load-failure");
    expect(loads).toBe(2);
    await act(async () => {
      second.getByTestId("empty-placeholder-button").click();
    });
    expect(JSON.parse((await second.findByTestId("probe")).textContent!)).toEqual({ uid: "4" });
    expect(second.queryByTestId("page-load-failure")).toBeNull();
    expect(loads).toBe(3);
  });

  it("shows a page that throws while rendering as the failure page, keeps the others, and builds it anew on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The flag is shared by the whole module, so it is set here rather than relying on its initial
    // value.
    fragile.throwing = true;
    const map = createRouterMap({ "fl/mine/fans": async () => Fragile, "fl/mine/follow": async () => Probe });
    const build = (name: "fl/mine/fans" | "fl/mine/follow", uid: string, id: string) =>
      map.get(name)!({ name, arguments: { uid } }, id).builder();
    const view = render(
      createElement(
        "div",
        null,
        createElement("section", { "data-testid": "fans" }, build("fl/mine/fans", "3", "c1")),
        createElement("section", { "data-testid": "follow" }, build("fl/mine/follow", "5", "c2")),
      ),
    );
    const failure = await within(view.getByTestId("fans")).findByTestId("page-load-failure");
    expect(within(failure).getByTestId("mine-app-bar-back")).toBeTruthy();
    // The text tells the two failures apart: here the code loaded and the page threw, so the
    // message is not the one about the network.
    expect(failure.textContent).toContain(PAGE_FAILURE_TEXT);
    expect(within(failure).getByTestId("empty-placeholder-button").textContent).toBe(CHUNK_RETRY_TEXT);
    expect(await within(view.getByTestId("follow")).findByTestId("probe")).toBeTruthy();
    // The flag has to change before the click, or the new attempt would throw again and bring the
    // failure page back. The retry raises attempt from 0 to 1, and the changed key mounts a fresh
    // page with the same props and no new load.
    fragile.throwing = false;
    await act(async () => {
      within(failure).getByTestId("empty-placeholder-button").click();
    });
    expect(JSON.parse(within(view.getByTestId("fans")).getByTestId("probe").textContent!)).toEqual({
      uid: "3",
    });
  });

  it("reads the arguments when the page builds, not when the route is made", async () => {
    const map = createRouterMap({ "fl/teaParty/detail": async () => Probe });
    const args: Record<string, unknown> = {};
    const route = map.get("fl/teaParty/detail")!({ name: "fl/teaParty/detail", arguments: args }, "c1");
    // Changes the very object the settings hold, after the route is made and before builder()
    // runs. Props read when the route was made would show the default 0 instead of 25.
    args.id = 25;
    await act(async () => {
      render(route.builder());
    });
    expect(JSON.parse((await screen.findByTestId("probe")).textContent!)).toEqual({ id: 25 });
  });
});
