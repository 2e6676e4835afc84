/*
 * Drives MineFansPageState against a faked community service, without rendering the page. Each
 * test registers its service functions, builds the state, loads the rows with reload, and then
 * calls onStar or asks for more pages. The checks cover both the requests sent and the rows left
 * in the list. A signed-in user with id 1001 is set before each test, since the own-page decision
 * depends on it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { mergeFromJson } from "@/proto/json";
import { userSubject } from "@/session/current_user_reload";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { MineFansPageState } from "./fans_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);

pageHarness();
beforeEach(() => {
  userSubject().next(mergeFromJson(QDUserInfoSchema, { user_id: 1001 }));
});

/**
 * Registers the fake before building the state, so its requests reach these functions. The fake
 * returns the same fans whatever the offset, so it suits tests that load one page; entries in
 * calls add to it or replace userFansList.
 */
function fansState(uid: string, fans: unknown[], calls: Record<string, unknown> = {}) {
  const userFansList = vi.fn(async () => ok({ list: fans }));
  registerService(ApiCommunity, { userFansList, ...calls } as never);
  return { s: new MineFansPageState({ uid }), userFansList };
}

describe("fans", () => {
  it.each([
    ["0", true],
    ["", true],
    ["1001", true],
    ["2002", false],
  ])("uid %j: own page %s, asked with the id unchanged", async (uid, own) => {
    const { s, userFansList } = fansState(uid, []);
    expect(s.own).toBe(own);
    await s.list.reload();
    // The own-page decision affects only the getter: the request carries the uid exactly as the
    // page received it, not 1001 in its place.
    expect(userFansList).toHaveBeenCalledWith({ offset: 0, userId: uid });
  });

  it("unfollow then follow toggles the mark on that fan, wherever its row is by then", async () => {
    // Holding the answer back keeps the unfollow under way while the test taps again and reorders
    // the rows.
    const unfollow = deferred<QDResponse>();
    const userUnFollow = vi.fn(() => unfollow.promise);
    const userFollow = vi.fn(async () => ok({}));
    const { s } = fansState(
      "0",
      [
        { user_id: 5, isStars: 1 },
        { user_id: 6, isStars: 0 },
      ],
      { userUnFollow, userFollow },
    );
    await s.list.reload();
    const fan = s.list.rows[0];
    // Not awaited here, because the answer arrives only at the resolve further down; awaiting it
    // now would hang the test.
    const first = s.onStar(fan);
    // A second tap while the first is under way sends nothing more.
    await s.onStar(fan);
    // Rows 5, 6 become 6, 5 while the request runs. The list finds a row by its id, so the mark
    // must land on fan 5 at index 1 and not on whoever now holds index 0.
    s.list.set([...s.list.rows].reverse());
    unfollow.resolve(ok({}));
    await first;
    expect(userUnFollow).toHaveBeenCalledTimes(1);
    expect(s.list.rows.map((f) => [Number(f.id), f.isStars])).toEqual([
      [6, 0],
      [5, 2],
    ]);
    // Takes the row from the list again, since onStar reads the mark of the object passed in: this
    // one holds 2 and leads to a follow, while the earlier fan was read when its mark was 1.
    await s.onStar(s.list.rows[1]);
    expect(userFollow).toHaveBeenCalledWith(5n);
    expect(s.list.rows[1].isStars).toBe(1);
  });

  it("a refused follow leaves the button", async () => {
    // The request resolves normally but without success, so onStar returns before changing the
    // row; this is a different path from a request that throws.
    const { s } = fansState("0", [{ user_id: 6, isStars: 0 }], {
      userFollow: vi.fn(async () => QDResponse.fromJson({ status: "fail", result: null } as never)),
    });
    await s.list.reload();
    await s.onStar(s.list.rows[0]);
    expect(s.list.rows[0].isStars).toBe(0);
  });

  it("the current user's own row in another user's fans can be followed too", async () => {
    const userFollow = vi.fn(async () => ok({}));
    const { s } = fansState("2002", [{ user_id: 1001 }, { user_id: 7 }], { userFollow });
    await s.list.reload();
    await s.onStar(s.list.rows[0]);
    expect(userFollow).toHaveBeenCalledWith(1001n);
    expect(s.list.rows[0].isStars).toBe(1);
  });

  it("a changed fan is a message copy: its absent vip still reads as the empty one", async () => {
    const { s } = fansState("0", [{ user_id: 5, name: "晚风" }], {
      userFollow: vi.fn(async () => ok({})),
    });
    await s.list.reload();
    await s.onStar(s.list.rows[0]);
    const fan = s.list.rows[0];
    expect([fan.isStars, fan.nickname, fan.vip?.title, fan.$typeName]).toEqual([
      1,
      "晚风",
      "",
      "qd.QDUserInfo",
    ]);
  });

  it("225 fans with one unreadable in the third page: all others load, each once", async () => {
    // Index 47 would have been fan 48 and falls in the page at offset 40, which covers indexes 40
    // to 59.
    const all = Array.from({ length: 225 }, (_, i) => (i === 47 ? { user_id: "x" } : { user_id: i + 1 }));
    const userFansList = vi.fn(async ({ offset }: { offset: number }) =>
      ok({ list: all.slice(offset, offset + 20) }),
    );
    registerService(ApiCommunity, { userFansList } as never);
    const s = new MineFansPageState({ uid: "0" });
    await s.list.reload();
    while (!s.list.ended) await s.list.more();
    expect(s.list.rows.map((f) => Number(f.id))).toEqual(
      Array.from({ length: 225 }, (_, i) => i + 1).filter((id) => id !== 48),
    );
    // Offsets must advance by the elements received, not by the rows kept: after three pages 59
    // rows are held, yet the next request asks from 60. The twelfth request, at 220, brings the
    // last 5 fans.
    expect(userFansList.mock.calls.map(([a]) => a.offset)).toEqual(
      Array.from({ length: 12 }, (_, i) => i * 20),
    );
  });
});
