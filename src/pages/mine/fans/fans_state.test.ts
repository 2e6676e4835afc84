import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { mergeFromJson } from "@/proto/json";
import { userSubject } from "@/session/current_user_reload";
import { deferred } from "@/test/deferred";
import { MemoryHost } from "@/test/memory_host";
import { forgetAppKit, freshContainerLayer } from "@/test/module_state";
import { MineFansPageState } from "./fans_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);

beforeEach(() => {
  freshContainerLayer();
  forgetAppKit();
  hostChannel().install(new MemoryHost());
  userSubject().next(mergeFromJson(QDUserInfoSchema, { user_id: 1001 }));
});
afterEach(() => vi.restoreAllMocks());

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
    await s.refresh(0);
    expect(userFansList).toHaveBeenCalledWith({ offset: 0, userId: uid });
  });

  it("unfollow then follow toggles the mark on that fan, wherever its row is by then", async () => {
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
    await s.refresh(0);
    const fan = s.items[0];
    const first = s.onStar(fan);
    // A second tap while the first is under way sends nothing more.
    await s.onStar(fan);
    s.items = [...s.items].reverse();
    unfollow.resolve(ok({}));
    await first;
    expect(userUnFollow).toHaveBeenCalledTimes(1);
    expect(s.items.map((f) => [Number(f.id), f.isStars])).toEqual([
      [6, 0],
      [5, 2],
    ]);
    await s.onStar(s.items[1]);
    expect(userFollow).toHaveBeenCalledWith(5n);
    expect(s.items[1].isStars).toBe(1);
  });

  it("a refused follow leaves the button", async () => {
    const { s } = fansState("0", [{ user_id: 6, isStars: 0 }], {
      userFollow: vi.fn(async () => QDResponse.fromJson({ status: "fail", result: null } as never)),
    });
    await s.refresh(0);
    await s.onStar(s.items[0]);
    expect(s.items[0].isStars).toBe(0);
  });

  it("the current user's own row in another user's fans has no button", async () => {
    const { s } = fansState("2002", [{ user_id: 1001 }, { user_id: 7 }]);
    await s.refresh(0);
    expect(s.items.map((f) => s.showsButton(f))).toEqual([false, true]);
  });
});
