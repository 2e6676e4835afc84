/*
 * Drives `TogetherDetailPageState` without rendering it: the service is a pair of mocks, and the
 * harness's host records the analytics the state sends. Most tests open a plan through `opened`,
 * clear the host so that the view report drops out, act, and then compare the service calls, the
 * navigation and the tracks. The star tests also hold answers back with `deferred` to look at the
 * state while a call is still under way.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "@/host/app_navigation";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { eventDelivery, HiddenKeyboardEvent } from "@/lib/event_bus";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiTogether } from "@/network/services/api_together";
import { QDTogetherItemDetailDocsSchema } from "@/proto/gen/together_pb";
import { mergeFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { TogetherDetailPageState, type TogetherDetailProps } from "./together_detail_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * Leaves out `code` and carries "fail", so the state takes the path of an unsuccessful response
 * although an answer did arrive.
 */
const refused = () => QDResponse.fromJson({ status: "fail", result: { error_msg: "不行" } } as never);

const { host } = pageHarness({ platform: "android" });
const api = { specialDetail: vi.fn(), specialStar: vi.fn() };

// `mockReset` drops the calls and any answers a former test set, then the defaults come back: a
// loaded, unstarred plan 12, an accepted star and a logged-in user. A test only overrides what it
// is about.
beforeEach(() => {
  api.specialDetail.mockReset().mockResolvedValue(ok({ id: 12, title: "计划", isStar: false }));
  api.specialStar.mockReset().mockResolvedValue(ok({ updated: 1 }));
  registerService(ApiTogether, api as never);
  vi.spyOn(CurrentUser, "isLogin").mockResolvedValue(true);
});

const PROPS: TogetherDetailProps = { id: "12", cid: "-1", isCate: false };

/**
 * `initState` starts a load without returning its promise, so `getData` is called again to have
 * something to await. A test that changes the detail answer must therefore set it for every call,
 * not just once.
 */
async function opened(props: Partial<TogetherDetailProps> = {}) {
  const s = new TogetherDetailPageState({ ...PROPS, ...props });
  s.initState();
  await s.getData();
  return s;
}

/**
 * Name and attributes of each track in the order sent, so an `toEqual([])` also proves that
 * nothing was reported.
 */
const tracks = () =>
  host.notifications("Track").map((n) => {
    const d = n.data as { name: string; attributes: Record<string, string> };
    return [d.name, d.attributes] as const;
  });

describe("opening", () => {
  it.each([
    ["only an id", { id: "12" }, ""],
    ["a cid without isCate", { id: "12", cid: "5", isCate: false }, ""],
    ["a cid from a category", { id: "12", cid: "5", isCate: true }, "5"],
  ])("with %s reports the view with plantype_id %j", (_l, props, plantype) => {
    // Not `opened`: nothing is awaited, because the view report and the request both go out within
    // `initState`, before any answer.
    const s = new TogetherDetailPageState({ ...PROPS, ...props });
    s.initState();
    expect(api.specialDetail).toHaveBeenCalledWith("12");
    expect(tracks()).toEqual([["view_practice_main_plan_detail", { plantype_id: plantype, plan_id: "12" }]]);
  });

  it("shows the plan of a successful answer with its star", async () => {
    api.specialDetail.mockResolvedValue(ok({ id: 12, title: "焦虑缓解", isStar: true, examCount: 3 }));
    const s = await opened();
    expect(s.loaded).toBe(true);
    expect(s.detail.title).toBe("焦虑缓解");
    expect(s.isStar).toBe(true);
  });

  // `loaded` is derived from `detail.id`, so in each case the empty message with id 0 must stay in
  // place.
  it.each([
    ["a plan with id 0", () => ok({ id: 0, title: "无" })],
    ["a refused answer", refused],
    ["an answer the mapping rejects", () => ok({ id: "abc" })],
    ["no answer", () => Promise.reject(new Error("timeout"))],
  ])("%s keeps the loading view", async (_l, answer) => {
    api.specialDetail.mockImplementation(answer);
    const s = await opened();
    expect(s.loaded).toBe(false);
    expect(s.detail.id).toBe(0);
  });
});

describe("the star", () => {
  it("stars, then removes the star, each after a successful answer", async () => {
    const s = await opened();
    await s.onStarTap();
    expect(s.isStar).toBe(true);
    await s.onStarTap();
    expect(s.isStar).toBe(false);
    // The value sent is the opposite of `isStar` at the time of the tap: false sends "1", and
    // after that success true sends "0".
    expect(api.specialStar.mock.calls).toEqual([
      [{ subjectId: "12", star: "1" }],
      [{ subjectId: "12", star: "0" }],
    ]);
  });

  it.each([
    ["refused", refused],
    ["not answered", () => Promise.reject(new Error("500"))],
  ])("a %s star keeps the icon, and the tap is reported anyway", async (_l, answer) => {
    // `isCate` stays false here, yet the tap reports "5": the star report blanks only a cid of
    // "-1", while the view report depends on `isCate`.
    const s = await opened({ cid: "5" });
    host.clear();
    api.specialStar.mockImplementation(answer);
    // `star()` has a `finally` but no `catch`, so this await would throw if the rejected request
    // got through `loads.run`.
    await s.onStarTap();
    expect(s.isStar).toBe(false);
    expect(s.starPending).toBe(false);
    expect(tracks()).toEqual([["clk_practice_main_plan_detail_favor", { plantype_id: "5", plan_id: "12" }]]);
  });

  it("a cid of -1 reports an empty plantype_id", async () => {
    const s = await opened();
    host.clear();
    await s.onStarTap();
    expect(tracks()).toEqual([["clk_practice_main_plan_detail_favor", { plantype_id: "", plan_id: "12" }]]);
  });

  it("a refused login sends nothing and reports nothing", async () => {
    vi.mocked(CurrentUser.isLogin).mockResolvedValue(false);
    const s = await opened();
    host.clear();
    await s.onStarTap();
    expect(CurrentUser.isLogin).toHaveBeenCalledWith({ reqLogin: true });
    expect(api.specialStar).not.toHaveBeenCalled();
    expect(tracks()).toEqual([]);
    // The flag is set before the login question, so a refusal has to release it; otherwise later
    // taps would be ignored.
    expect(s.starPending).toBe(false);
  });

  it("taps while a star call is under way are ignored; the next tap after it goes out", async () => {
    const s = await opened();
    const answer = deferred<QDResponse>();
    api.specialStar.mockReturnValueOnce(answer.promise);
    const first = s.onStarTap();
    // The login check is awaited before the request, so the call is not there yet right after the
    // tap.
    await vi.waitFor(() => expect(api.specialStar).toHaveBeenCalledTimes(1));
    // Both return at once because `starPending` is still set; awaiting them does not wait for the
    // held answer.
    await s.onStarTap();
    await s.onStarTap();
    expect(api.specialStar).toHaveBeenCalledTimes(1);
    answer.resolve(ok({ updated: 1 }));
    await first;
    expect(s.isStar).toBe(true);
    await s.onStarTap();
    // The ignored taps left no trace: the next one sends "0", the opposite of the star just
    // gained.
    expect(api.specialStar.mock.calls.map(([a]) => a.star)).toEqual(["1", "0"]);
  });

  // Guards the order in `onStarTap`: `starPending` must be set before the login await, or a second
  // tap would ask again and send a second star.
  it("a tap during the login question is ignored too", async () => {
    const login = deferred<boolean>();
    vi.mocked(CurrentUser.isLogin).mockReturnValueOnce(login.promise);
    const s = await opened();
    const first = s.onStarTap();
    await s.onStarTap();
    expect(CurrentUser.isLogin).toHaveBeenCalledTimes(1);
    login.resolve(true);
    await first;
    expect(api.specialStar).toHaveBeenCalledTimes(1);
  });
});

describe("document taps", () => {
  beforeEach(() => {
    vi.spyOn(AppNavigation, "push").mockResolvedValue(undefined);
    vi.spyOn(AppNavigation, "pushNative").mockResolvedValue(undefined);
    vi.spyOn(NavigatorMdt, "nativeToMdt").mockResolvedValue(undefined);
  });

  // Uses the same mapping as a loaded plan, so the documents have the shape the state works with.
  const doc = (json: Record<string, unknown>) => mergeFromJson(QDTogetherItemDetailDocsSchema, json);
  // Each report carries all the id attributes, and exactly one is filled: test 501 gives `test_id`
  // "501" and leaves the others empty.
  const empty = { mini_id: "", test_id: "", single_id: "", series_id: "", plan_id: "12", topic_id: "" };

  it.each([
    ["a test", { type: 3, targetId: 501 }, { path: "/exam", arg: { id: 501 } }, { test_id: "501" }],
    [
      "a single CBT",
      { type: 4, targetId: 61 },
      { path: "/plan/detail", arg: { id: 61, action: false } },
      { mini_id: "61" },
    ],
    [
      "a community topic",
      { type: 6, targetId: 101 },
      { path: "/community/subject", arg: { id: 101 } },
      { topic_id: "101" },
    ],
  ])("%s opens its host page and reports its id", async (_l, json, router, attr) => {
    const s = await opened();
    host.clear();
    s.onDocTap(doc(json));
    expect(vi.mocked(AppNavigation.pushNative).mock.calls[0][0]).toMatchObject(router);
    expect(tracks()).toEqual([["clk_practice_main_plan_detail_sku", { ...empty, ...attr }]]);
  });

  // Both have type 5; only `data.mode` picks the attribute, 2 for a series and otherwise a single.
  it.each([
    ["series", 2, { series_id: "701" }],
    ["single", 1, { single_id: "701" }],
  ])("a %s meditation reports, then opens the meditation page", async (_l, mode, attr) => {
    const s = await opened();
    host.clear();
    const d = doc({ type: 5, targetId: 701, data: { mode } });
    s.onDocTap(d);
    expect(NavigatorMdt.nativeToMdt).toHaveBeenCalledWith(d);
    expect(tracks()).toEqual([["clk_practice_main_plan_detail_sku", { ...empty, ...attr }]]);
  });

  it("a topic hides the keyboard first", async () => {
    const fire = vi.spyOn(eventDelivery, "fireEvent");
    const s = await opened();
    s.onDocTap(doc({ type: 6, targetId: 101 }));
    expect(fire.mock.calls[0][0]).toBeInstanceOf(HiddenKeyboardEvent);
  });

  // `docKind` gives undefined for 7, and `onDocTap` returns before it navigates or reports.
  it("a document of an unknown type does nothing", async () => {
    const s = await opened();
    host.clear();
    s.onDocTap(doc({ type: 7, targetId: 1 }));
    expect(AppNavigation.pushNative).not.toHaveBeenCalled();
    expect(tracks()).toEqual([]);
  });

  it("the recommended series open the single CBT page and each series by its id, unreported", async () => {
    const s = await opened();
    host.clear();
    s.onRecommendAll();
    // Type 5 would be a meditation in `onDocTap`, but `onPlanTap` never looks at the type: it
    // opens the plan page with `targetId`.
    s.onPlanTap(doc({ type: 5, targetId: 6101 }));
    expect(AppNavigation.push).toHaveBeenCalledWith("fl/cbt/single", null, false);
    expect(vi.mocked(AppNavigation.pushNative).mock.calls[0][0]).toMatchObject({
      path: "/plan/detail",
      arg: { id: 6101, action: false },
    });
    expect(tracks()).toEqual([]);
  });
});
