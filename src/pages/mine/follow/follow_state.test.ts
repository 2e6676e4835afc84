/*
 * Runs the follow lists' state classes without rendering, with `ApiCommunity` replaced by mock
 * functions and user 1001 signed in before each test. Most cases build a state, await
 * `list.reload()` directly in place of `initState`, and then check which service call was made,
 * with what arguments, and which rows remain. The cases cover whose list a route id means, when
 * paging ends, which service a page of topics comes from, and what a tap on a Space does. Pages
 * opened and events sent are read back from the harness's host.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { mergeFromJson } from "@/proto/json";
import { userSubject } from "@/session/current_user_reload";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import { FollowedSpacesState, FollowedSubjectsState, FollowedUsersState, listUser } from "./follow_state";

/**
 * Wraps a result as a successful answer; tests of refusal build their own response instead.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * Shared by the whole file; the Space test reads pushed pages and tracked events from it.
 */
const { host } = pageHarness({ pushes: "host" });

/**
 * Publishes a user on the session subject, which is what makes `currentUid()` and the own-list
 * checks answer with this id.
 */
function signIn(id: number) {
  userSubject().next(mergeFromJson(QDUserInfoSchema, { user_id: id, name: "me" }));
}

// Throughout the cases below, "1001" therefore means the own list and "2002" somebody else's.
beforeEach(() => {
  signIn(1001);
});

/**
 * Ids run upwards from `from`: `users(2, 5)` gives users 5 and 6, named u5 and u6.
 */
const users = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ user_id: from + i, name: `u${from + i}` }));

describe("whose lists", () => {
  // The first three texts all read as the number 0 and so fall back to the signed-in user; a
  // nonzero id is returned unchanged.
  it.each([
    ["0", "1001"],
    ["", "1001"],
    ["abc", "1001"],
    ["2002", "2002"],
    ["1001", "1001"],
  ])("route uid %j lists %s", (uid, u) => {
    expect(listUser(uid)).toBe(u);
  });
});

describe("followed users", () => {
  it.each([
    ["a page of 20 leaves loading possible", 20, LoadStatus.idle],
    ["a page of 19 ends the list", 19, LoadStatus.noMore],
  ])("%s", async (_l, n, footer) => {
    // The count of 99 is there to be ignored: 19 rows must end the list although the count
    // promises more, because only a page shorter than 20 decides.
    const userFolList = vi.fn(async () => ok({ list: users(n), count: 99 }));
    registerService(ApiCommunity, { userFolList } as never);
    const s = new FollowedUsersState({ uid: "2002" });
    await s.list.reload();
    expect(userFolList).toHaveBeenCalledWith({ offset: 0, userId: "2002" });
    expect(s.refreshController.footerStatus).toBe(footer);
    // Only the full page can go on. The next request starts at offset 20, the number of rows
    // already held.
    if (footer === LoadStatus.idle) {
      await s.list.pullUp();
      expect(userFolList).toHaveBeenLastCalledWith({ offset: 20, userId: "2002" });
    }
  });
});

describe("followed topics", () => {
  // Each call answers with the same ids 1 to 20, which is enough here because only the calls are
  // compared, not the rows.
  const twenty = () => ok({ list: Array.from({ length: 20 }, (_, i) => ({ id: i + 1 })) });

  // The last two columns are the expected argument lists, call by call: `[[0]]` is one call with
  // the single argument 0. For the own list the second page moves to the other service, since 1001
  // is not below 1.
  it.each<[string, string, unknown[][], unknown[][]]>([
    ["the own list (its id)", "1001", [[0]], [[{ offset: 20, userId: "1001" }]]],
    ["another user's list", "2002", [], [[{ offset: 0, userId: "2002" }], [{ offset: 20, userId: "2002" }]]],
  ])("%s: the first page and the next one", async (_l, uid, own, starList) => {
    const userSubjectList = vi.fn(async () => twenty());
    const userSubjectStarList = vi.fn(async () => twenty());
    registerService(ApiCommunity, { userSubjectList, userSubjectStarList } as never);
    const s = new FollowedSubjectsState({ uid });
    await s.list.reload();
    await s.list.pullUp();
    expect(userSubjectList.mock.calls).toEqual(own);
    expect(userSubjectStarList.mock.calls).toEqual(starList);
  });
});

describe("followed Spaces", () => {
  // One online Space and two with other statuses. The Space that the leave tests tap has id 3 and
  // stands at index 1.
  const spaces = [
    { id: 1, title: "在线", status: 1 },
    { id: 3, title: "下线", status: 2 },
    { id: 4, title: "未知", status: 0 },
  ];

  // `spaceStar` succeeds unless a test passes its own. Both list calls give the same rows, so a
  // test can tell them apart only by which mock was called.
  function spaceState(uid: string, spaceStar = vi.fn(async () => ok({}))) {
    const spaceStarList = vi.fn(async () => ok({ list: spaces }));
    const userSpaceStarList = vi.fn(async () => ok({ list: spaces }));
    registerService(ApiCommunity, {
      spaceStarList,
      userSpaceStarList,
      spaceStar,
    } as never);
    return { s: new FollowedSpacesState({ uid }), spaceStarList, userSpaceStarList, spaceStar };
  }

  // "0" is below 1, so the call without a user id is expected, with the bare offset; "2002" is
  // sent along with the offset.
  it.each([
    ["0", "spaceStarList", 0],
    ["2002", "userSpaceStarList", { offset: 0, userId: "2002" }],
  ] as const)("uid %s asks %s", async (uid, call, args) => {
    const st = spaceState(uid);
    await st.s.list.reload();
    expect(st[call]).toHaveBeenCalledWith(args);
  });

  // `answer` is what the dialog returns: 1 leaves, while 0 and `null` (closed by its barrier) must
  // both keep all three rows and make no service call.
  it.each([
    ["取关 leaves the offline Space and drops its row", "1001", 1, [1, 4]],
    ["不取关 changes nothing", "1001", 0, [1, 3, 4]],
    ["the barrier changes nothing", "1001", null, [1, 3, 4]],
    ["another user's list: 取关 leaves it too", "2002", 1, [1, 4]],
    ["another user's list: 不取关 changes nothing", "2002", 0, [1, 3, 4]],
  ] as const)("%s", async (_l, uid, answer, left) => {
    const st = spaceState(uid);
    await st.s.list.reload();
    const ask = vi.fn(async () => answer);
    await st.s.onTap(st.s.list.rows[1], ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(st.s.list.rows.map((x) => x.id)).toEqual(left);
    if (answer === 1) expect(st.spaceStar).toHaveBeenCalledWith({ spaceId: 3, status: 0 });
    else expect(st.spaceStar).not.toHaveBeenCalled();
  });

  it("an online Space opens with its event and asks nothing", async () => {
    const st = spaceState("2002");
    await st.s.list.reload();
    // Would agree to leaving, so a question asked by mistake would show.
    const ask = vi.fn(async () => 1);
    await st.s.onTap(st.s.list.rows[0], ask);
    expect(ask).not.toHaveBeenCalled();
    expect(host.sentOn("container_push").map((a) => [a.pageName, a.arguments])).toEqual([
      ["/community/space", { id: 1, isPresent: null }],
    ]);
    expect(host.notifications("Track").map((n) => (n.data as { name: string }).name)).toEqual([
      "v3_clk_mine_follow_space",
    ]);
  });

  it("a refused leave keeps the row", async () => {
    // The dialog is answered with 1, so the service's refusal is the only thing left that can keep
    // the row.
    const st = spaceState(
      "0",
      vi.fn(async () => QDResponse.fromJson({ status: "fail", result: null } as never)),
    );
    await st.s.list.reload();
    await st.s.onTap(st.s.list.rows[1], async () => 1);
    expect(st.s.list.rows).toHaveLength(3);
  });
});
