/*
 * Exercises the meditation home's state object and the course split without rendering a page. Each
 * test answers the two service calls through fresh mocks, using plain JSON that passes through the
 * real response envelope and message decoding. Results are read from the state's fields, from the
 * update calls, or from what the state sent to the harness host and to the navigation spies.
 * Opening a state already reports a page view and makes both requests, so tests that count later
 * events or calls clear those records first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiMeditation } from "@/network/services/api_meditation";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { mergeFromJson } from "@/proto/json";
import { pageHarness } from "@/test/page_harness";
import { RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { splitCourses, TabMeditationPageState } from "./tab_meditation_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * The mode may be a number or the enum's name, since both occur in the JSON. The scene defaults to
 * 0, and a non-zero value such as course(2, 1, 1) is what later makes the player route carry
 * isScene true.
 */
const course = (id: number, mode: number | string, scene = 0) => ({ id, title: `c${id}`, mode, scene });
/**
 * Takes scene ids and [title, courses] pairs: home([1], [["a", []]]) is one scene and one
 * operation without courses.
 */
const home = (sceneIds: number[], operations: Array<[string, ReturnType<typeof course>[]]>) => ({
  scene: sceneIds.map((id) => ({ id, title: `scene ${id}`, image: `/s/${id}.png` })),
  operating: operations.map(([title, c]) => ({ title, course: c })),
});
/**
 * Each number serves as both id and categoryId, so mapping([12]) yields an entry whose tap sends
 * cid "12".
 */
const mapping = (ids: number[]) => ({
  categories: { meditation: ids.map((c) => ({ id: c, title: `m${c}`, icon: "", categoryId: c })) },
});

const { host } = pageHarness({ platform: "android" });
let homeMeditation: ReturnType<typeof vi.fn>;
let homeCategory: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The default is a successful but empty answer, so a test only has to set up the call it cares
  // about.
  homeMeditation = vi.fn().mockResolvedValue(ok({}));
  homeCategory = vi.fn().mockResolvedValue(ok({}));
  // The registered object holds the mock created just above. A test must therefore reconfigure
  // that mock; assigning a new one to the variable would not reach the service.
  registerService(ApiMeditation, { homeMeditation } as never);
  registerService(ApiCommunity, { homeCategory } as never);
});

/**
 * Lists every Track notification the host has recorded so far as [name, attributes]. Earlier
 * events stay in the list until a test empties host.sent.
 */
const tracks = () =>
  host.notifications("Track").map((n) => {
    const d = n.data as { name: string; attributes: Record<string, unknown> };
    return [d.name, d.attributes];
  });

/**
 * initState starts both loads without returning a promise, so the zero timeout lets the already
 * settled mock answers work through their promise chains. Answers must be set on the mocks before
 * this is called.
 */
async function opened() {
  const s = new TabMeditationPageState({});
  s.initState();
  await new Promise((r) => setTimeout(r, 0));
  return s;
}

/**
 * Puts the header into the refreshing state first, so a completed or failed status seen afterwards
 * comes from the load itself.
 */
function pull(s: TabMeditationPageState): Promise<void> {
  s.refreshController.setHeaderStatus(RefreshStatus.refreshing);
  return s.onRefresh();
}

describe("the courses of an operation", () => {
  // Decoding the JSON turns enum names into numbers and ids into 64-bit bigints, which is why the
  // assertions convert ids with Number before comparing.
  const read = (list: ReturnType<typeof course>[]) =>
    list.map((c) => mergeFromJson(QDMeditationCourseSchema, c));
  // Mode 1 is the single one and everything else counts as series. In the first row the modes 1,
  // 2, 1, 0 give series 2 and 4 and singles 1 and 3.
  it.each([
    ["both kinds, order kept", [course(1, 1), course(2, 2), course(3, 1), course(4, 0)], [2, 4], [1, 3]],
    ["singles only", [course(1, 1), course(2, "QDMeditationCourseModeSingle")], [], [1, 2]],
    ["series only, the unknown mode among them", [course(1, 0), course(2, 2)], [1, 2], []],
    ["none", [], [], []],
  ])("%s", (_label, list, series, singles) => {
    const split = splitCourses(read(list));
    expect(split.series.map((c) => Number(c.id))).toEqual(series);
    expect(split.singles.map((c) => Number(c.id))).toEqual(singles);
  });
});

describe("loads", () => {
  // Neither request ever settles here, so the test passes only if the home request does not wait
  // for the categories and the page view waits for neither.
  it("start with the categories, then the home, then report the page view", () => {
    const order: string[] = [];
    homeCategory.mockImplementation(() => {
      order.push("category");
      return new Promise(() => {});
    });
    homeMeditation.mockImplementation(() => {
      order.push("home");
      return new Promise(() => {});
    });
    new TabMeditationPageState({}).initState();
    expect(order).toEqual(["category", "home"]);
    expect(tracks()).toEqual([["view_practice_medi_main", {}]]);
  });

  it("a home answer rebuilds the scenes and blocks, a category answer only the grid", async () => {
    homeMeditation.mockResolvedValue(ok(home([3, 1], [["新手推荐", [course(7, 2)]]])));
    homeCategory.mockResolvedValue(ok(mapping([2, 4])));
    const s = new TabMeditationPageState({});
    // The spy has to be in place before initState, or the updates of the first loads could be
    // missed.
    const update = vi.spyOn(s, "update");
    s.initState();
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    // Sorted because the order in which the two answers arrive is not part of the rule. The scene
    // ids 3, 1 below are left unsorted, since their order must be kept.
    expect(update.mock.calls.map((c) => c[0]).sort()).toEqual(["category", "home"]);
    expect(s.scenes.map((x) => Number(x.id))).toEqual([3, 1]);
    expect(s.operations.map((o) => o.title)).toEqual(["新手推荐"]);
    expect(s.category.categories.meditation.map((e) => e.categoryId)).toEqual([2, 4]);
  });

  // Three ways to fail: an envelope that decodes to undefined, a string where a list is expected,
  // and a rejected request. In each case the loaders must also resolve, because a rejection would
  // fail the test at the await.
  it.each([
    ["a non-success envelope", () => Promise.resolve(QDResponse.fromJson({ status: "fail" } as never))],
    ["an answer that does not read", () => Promise.resolve(ok({ scene: "x", categories: "x" }))],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("%s keeps the scenes, blocks and categories shown", async (_label, answer) => {
    homeMeditation.mockResolvedValue(ok(home([1], [["a", []]])));
    homeCategory.mockResolvedValue(ok(mapping([5])));
    const s = await opened();
    homeMeditation.mockImplementation(answer);
    homeCategory.mockImplementation(answer);
    await s.getData();
    await s.getCateData();
    expect([s.scenes.length, s.operations.length, s.category.categories.meditation.length]).toEqual([
      1, 1, 1,
    ]);
  });
});

it("the banner's controller is there before the page first renders, not made later", () => {
  // The banner takes its controller when it is first built, which comes before initState.
  expect(new TabMeditationPageState({}).advertiseController).toBeDefined();
});

describe("pull-down", () => {
  it("online: reloads the home and the banner, not the categories", async () => {
    const s = await opened();
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    // Drops the calls made while opening, so the counts below belong to the pull alone.
    homeMeditation.mockClear();
    homeCategory.mockClear();
    homeMeditation.mockResolvedValue(ok(home([9], [])));
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await pull(s);
    expect([homeMeditation.mock.calls.length, homeCategory.mock.calls.length]).toEqual([1, 0]);
    expect(adRefresh).toHaveBeenCalledTimes(1);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.completed);
    expect(s.scenes.map((x) => Number(x.id))).toEqual([9]);
  });

  // The connectivity check comes before the request and before the started callback, so with
  // "none" neither the home nor the banner is touched.
  it("offline: the toast and a failed refresh, nothing asked", async () => {
    const s = await opened();
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    homeMeditation.mockClear();
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await pull(s);
    expect(homeMeditation).not.toHaveBeenCalled();
    expect(adRefresh).not.toHaveBeenCalled();
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
    // Looks for the message among the toast's arguments, whatever its position.
    expect(toast.mock.calls[0]).toContain("请检查网络链接状态");
  });

  it("no answer fails the refresh and keeps the home", async () => {
    homeMeditation.mockResolvedValue(ok(home([1], [])));
    const s = await opened();
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    homeMeditation.mockRejectedValue(new Error("timeout"));
    await pull(s);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(s.scenes).toHaveLength(1);
  });
});

// All three ways of navigating are replaced, so taps open nothing and each test can tell which one
// was used.
describe("taps", () => {
  let push: ReturnType<typeof vi.spyOn>;
  let inContainer: ReturnType<typeof vi.spyOn>;
  let pushNative: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    push = vi.spyOn(AppNavigation, "push").mockResolvedValue(null);
    inContainer = vi.spyOn(AppNavigation, "pushInContainer").mockResolvedValue(null);
    pushNative = vi.spyOn(AppNavigation, "pushNative").mockResolvedValue(null);
  });
  const native = () =>
    pushNative.mock.calls.map((c: unknown[]) => {
      const r = c[0] as { path: string; arg: unknown };
      return [r.path, r.arg];
    });

  it("a category opens its list of kind 4 in the same container; an operation title every category", async () => {
    homeCategory.mockResolvedValue(ok(mapping([12])));
    const s = await opened();
    // Removes the page view reported on opening. The single event expected below also shows that
    // the operation title reports none.
    host.sent.length = 0;
    s.onCategoryTap(s.category.categories.meditation[0]);
    s.onOperationTitleTap();
    expect(inContainer.mock.calls).toEqual([
      ["fl/category/list", { cid: "12", type: "4" }],
      ["fl/category/list", { cid: "0", type: "4" }],
    ]);
    expect(push).not.toHaveBeenCalled();
    expect(tracks()).toEqual([["clk_practice_medi_main_tag", { meditype_id: "12" }]]);
  });

  // The event carries the id as text, while the route gets a plain number: the decoded bigint 31n
  // fits a safe integer and is converted.
  it("a scene reports its id and opens the host's scene page", async () => {
    homeMeditation.mockResolvedValue(ok(home([31], [])));
    const s = await opened();
    host.sent.length = 0;
    s.onSceneTap(s.scenes[0]);
    expect(tracks()).toEqual([["clk_practice_medi_main_scene", { scene_id: "31" }]]);
    expect(native()).toEqual([["/meditation/scene", { id: 31 }]]);
  });

  // The unknown mode 0 of course 3 opens the player, although splitCourses places such a course in
  // the series list.
  it("a series course opens its detail page, any other its player; no event", async () => {
    homeMeditation.mockResolvedValue(ok(home([], [["a", [course(1, 2), course(2, 1, 1), course(3, 0)]]])));
    const s = await opened();
    host.sent.length = 0;
    for (const c of s.operations[0].course) s.onCourseTap(c);
    expect(native()).toEqual([
      ["/meditation/detail", { id: 1 }],
      ["/meditation/audio_player", expect.objectContaining({ courseId: 2, isScene: true })],
      ["/meditation/audio_player", expect.objectContaining({ courseId: 3, isScene: false })],
    ]);
    expect(tracks()).toEqual([]);
  });

  it("the search icon reports its event and opens the search in a new container, not opaque", () => {
    new TabMeditationPageState({}).onSearch();
    expect(tracks()).toEqual([["clk_search", { page_id: "fl/home/meditation", page_type: "4" }]]);
    expect(push.mock.calls).toEqual([["fl/search", null, false]]);
  });

  it.each([
    ["with a token", "token-a", [["clk_practice_medi_mymedi", {}]], [["/fl/mine/meditation", null, false]]],
    ["when the host gives none", "", [], []],
  ])("记录 %s", async (_l, token, events, opened) => {
    const s = new TabMeditationPageState({});
    // Not awaited yet: the call stays pending until the host delivers the token, so awaiting it
    // here would hang. An empty token counts as not logged in and ends the method before its event
    // and its push.
    const asked = s.onRecords();
    expect(host.notifications("getAuthToken").map((n) => n.data)).toEqual([{ isLogin: true }]);
    host.notify("getAuthToken", token);
    await asked;
    expect(tracks()).toEqual(events);
    expect(push.mock.calls).toEqual(opened);
  });
});
