/*
 * Drives token changes through the shared `AppKit` on fake timers and checks what the user pass
 * makes of them. A test normally settles the start-up pass for the empty token first, then pushes
 * tokens into `tokenSubject` and moves the clock past the 500 ms pause. The outcome is read from
 * two records: `teaEvents` counts the follower's reactions, and `published` collects the profiles
 * sent to subscribers. The service is replaced by a spy that answers by token after a chosen
 * delay, so overlapping, failing and refused reloads can be staged to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostEnvironment } from "@/config/config";
import { listenEvent, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { QDResponse } from "@/network/qd_response";
import { ApiUser } from "@/network/services/api_user";
import type { QDUserInfo } from "@/proto/gen/QDBase_pb";
import type { Filled } from "@/proto/json";
import { clearTimers, freshLoginState, type LoginFixture } from "@/test/login_fixture";
import { forgetAppKit } from "@/test/module_state";
import { AppKit, CurrentUser } from "./appkit";
import { currentUid, currentUser, refreshMine, userFollow, userSubject } from "./current_user_reload";

let f: LoginFixture;
let teaEvents: number;
let published: Filled<QDUserInfo>[];
let sub: { cancel(): void };

const envelope = (json: Record<string, unknown>) => QDResponse.fromJson(json);
const userOf = (id: number, name: string) => envelope({ status: "success", result: { user_id: id, name } });

/** The service's user/home by the token the call goes out with, answering after `delay` ms. */
function serviceUsers(byToken: Record<string, { delay: number; res: QDResponse | Error }>) {
  return vi.spyOn(ApiUser.shared, "userHome").mockImplementation(() => {
    // The token is read when the call goes out, not when it settles, so a later token change does
    // not alter an answer already under way.
    const a = byToken[CurrentUser.token];
    if (!a) return Promise.reject(new Error("unknown token"));
    return new Promise((ok, fail) =>
      setTimeout(() => (a.res instanceof Error ? fail(a.res) : ok(a.res)), a.delay),
    );
  });
}

/** Makes AppKit with its user pass, as the composed module does. */
function followed(): AppKit {
  const kit = AppKit.shared;
  // Set explicitly because a test may never ask for the profile, and `userSubject` hooks up the
  // pass itself only when it first makes one.
  kit.followUser(userFollow(kit));
  return kit;
}

/** Makes AppKit and lets its first pass (for the empty token) run. */
async function started(): Promise<AppKit> {
  const kit = followed();
  // 600 ms outlasts the 500 ms pause, so the start-up reaction is over before the counters are
  // zeroed and the tests count just their own token changes.
  await vi.advanceTimersByTimeAsync(600);
  teaEvents = 0;
  published = [];
  return kit;
}

beforeEach(() => {
  vi.useFakeTimers();
  f = freshLoginState("android");
  teaEvents = 0;
  sub = listenEvent(RefreshTeaHomeEvent, () => {
    teaEvents++;
  });
});
afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
  clearTimers();
});

function watchUsers(kit: AppKit): void {
  published = [];
  // Asking for the subject also creates the profile when there is none, and a logout publishes an
  // empty user only to an existing profile.
  userSubject(kit).subscribe((u) => published.push(u));
  // Subscribing replays the current profile at once; that entry is dropped so the list holds later
  // publications alone.
  published.length = 0;
}

describe("token follower", () => {
  it("reacts to the start-up token after 500 ms: one refresh and an empty user", async () => {
    const kit = followed();
    watchUsers(kit);
    await vi.advanceTimersByTimeAsync(499);
    expect(teaEvents).toBe(0);
    expect(published).toHaveLength(0);
    // 499 + 2 = 501 ms, just past the pause. The empty token takes the logout branch, which
    // publishes once and loads nothing.
    await vi.advanceTimersByTimeAsync(2);
    expect(teaEvents).toBe(1);
    expect(published).toHaveLength(1);
    expect(published[0].id).toBe(0n);
  });

  // After `started` the last value is the empty text, so the first "t" counts as a change. Values
  // are compared with the one just before, which makes t, "", t three changes. The pause delays
  // reactions without merging them: all three are pushed at the same instant and still react
  // separately.
  it.each<[string, string[], number]>([
    ["the same token twice", ["t", "t"], 1],
    ["a token, the empty text, the same token", ["t", "", "t"], 3],
    ["two different tokens", ["a", "b"], 2],
  ])("%s reacts %i time(s)", async (_name, values, reactions) => {
    const kit = await started();
    serviceUsers({
      t: { delay: 1, res: userOf(1, "t") },
      a: { delay: 1, res: userOf(2, "a") },
      b: { delay: 1, res: userOf(3, "b") },
    });
    for (const v of values) kit.tokenSubject.next(v);
    await vi.advanceTimersByTimeAsync(1000);
    expect(teaEvents).toBe(reactions);
  });

  it("stops with the login state: a reset cancels the passes still waiting for their pause", async () => {
    const kit = await started();
    const reload = serviceUsers({ t: { delay: 1, res: userOf(1, "t") } });
    watchUsers(kit);
    kit.tokenSubject.next("t");
    forgetAppKit();
    // Checked before the clock moves: the reset itself has to clear the waiting timer, not merely
    // make its pass do nothing when it fires.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(teaEvents).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    expect(published).toHaveLength(0);
  });

  it("publishes the reloaded user, twice for one reload", async () => {
    const kit = await started();
    serviceUsers({ t: { delay: 10, res: userOf(42, "小明") } });
    watchUsers(kit);
    kit.tokenSubject.next("t");
    await vi.advanceTimersByTimeAsync(600);
    // `reloadCurrentUser` publishes the user and returns it, then `followPass` publishes the
    // returned user again. The pause and the answer end at 500 + 10 = 510 ms, within the 600
    // advanced.
    expect(published.map((u) => [u.id, u.nickname])).toEqual([
      [42n, "小明"],
      [42n, "小明"],
    ]);
    expect(currentUid()).toBe(42n);
  });

  it("publishes an empty user after tokenInvalid on the current token", async () => {
    const kit = await started();
    serviceUsers({ t: { delay: 1, res: userOf(42, "小明") } });
    kit.tokenSubject.next("t");
    await vi.advanceTimersByTimeAsync(600);
    watchUsers(kit);
    // The login just made has already raised the event once, so the count restarts before the
    // logout.
    teaEvents = 0;
    CurrentUser.tokenInvalid("t", HostEnvironment.prod, "m");
    await vi.advanceTimersByTimeAsync(499);
    expect(teaEvents).toBe(0);
    await vi.advanceTimersByTimeAsync(2);
    expect(teaEvents).toBe(1);
    // One entry, not two: the logout branch publishes the empty user itself and does not go
    // through `reloadCurrentUser`.
    expect(published.map((u) => u.id)).toEqual([0n]);
  });

  it("drops a slower reload started for an earlier token", async () => {
    const kit = await started();
    serviceUsers({ a: { delay: 1000, res: userOf(1, "a") }, b: { delay: 100, res: userOf(2, "b") } });
    watchUsers(kit);
    kit.tokenSubject.next("a");
    await vi.advanceTimersByTimeAsync(600); // a's reload is under way until 1500
    kit.tokenSubject.next("b"); // b's reload runs 1100 to 1200
    await vi.advanceTimersByTimeAsync(2000);
    // Counted from a's token, b is published twice at 1200 and a's answer arrives at 1500. By then
    // the generation is no longer the one a's pass was given, so both checks, in
    // `reloadCurrentUser` and in `followPass`, discard it.
    expect(published.map((u) => u.nickname)).toEqual(["b", "b"]);
    expect(currentUser().nickname).toBe("b");
  });

  it("keeps the user when the reload fails", async () => {
    const kit = await started();
    serviceUsers({ t: { delay: 1, res: userOf(7, "t") }, u: { delay: 1, res: new Error("offline") } });
    kit.tokenSubject.next("t");
    await vi.advanceTimersByTimeAsync(600);
    watchUsers(kit);
    kit.tokenSubject.next("u");
    await vi.advanceTimersByTimeAsync(600);
    // The rejection leaves `reloadCurrentUser` before its publication and is caught in
    // `followPass`, which returns without publishing, so the profile of "t" stays although the
    // token is now "u".
    expect(published).toEqual([]);
    expect(currentUser().nickname).toBe("t");
  });

  it("publishes an empty user when the envelope did not succeed", async () => {
    const kit = await started();
    serviceUsers({
      t: {
        delay: 1,
        res: envelope({ status: "fail", result: { error_code: 1, error_msg: "x", user_id: 9 } }),
      },
    });
    watchUsers(kit);
    kit.tokenSubject.next("t");
    await vi.advanceTimersByTimeAsync(600);
    // The `user_id` 9 in the refused result must not leak through: the merge is skipped unless the
    // envelope succeeded, and the untouched empty user goes out on both publications.
    expect(published.map((u) => u.id)).toEqual([0n, 0n]);
  });
});

describe("refreshMine", () => {
  it("asks the host when logged out and returns an empty user without publishing", async () => {
    const kit = await started();
    const home = serviceUsers({});
    watchUsers(kit);
    // Not awaited yet: the promise stays pending until the host answers below. The question itself
    // is sent synchronously, which is why it can be checked on the next line.
    const p = refreshMine();
    expect(f.host.notifications("getAuthToken").map((n) => n.data)).toEqual([{ isLogin: false }]);
    f.host.notify("getAuthToken", "");
    const user = await p;
    expect(user.id).toBe(0n);
    expect(home).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it("reads the user by its JSON names, skipping unknown keys", async () => {
    const kit = await started();
    // The clock is not advanced, so the follower's own pass is still in its pause and the profile
    // checked below comes from `refreshMine` alone.
    kit.tokenSubject.next("t");
    vi.spyOn(ApiUser.shared, "userHome").mockResolvedValue(
      envelope({
        status: "success",
        result: { user_id: "9007199254740993", name: "小红", avatar_show: "a.png", not_a_field: [1] },
      }),
    );
    const user = await refreshMine();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; sent as a string, it
    // must arrive as an exact bigint.
    expect([user.id, user.nickname, user.avatar]).toEqual([9007199254740993n, "小红", "a.png"]);
    // Identity, not equality: the object returned is the very one published.
    expect(currentUser()).toBe(user);
  });
});
