/*
 * Checks how the login state, once joined to the services, follows the token: an empty token at
 * the start loads no profile code, a token loads the user, and a later empty token clears it.
 * Tokens are pushed straight into `tokenSubject`, fake time carries the pass along, and `userHome`
 * is replaced so that no request leaves. The profile module is wrapped to count its loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { composeServices } from "@/app/compose";
import { QDResponse } from "@/network/qd_response";
import { ApiUser } from "@/network/services/api_user";
import { AppKit } from "@/session/appkit";
import { clearTimers, freshLoginState } from "@/test/login_fixture";

// How often the profile's code (with the message codec it reads the user with) was loaded.
const profileCode = vi.hoisted(() => ({ loads: 0 }));
// The factory runs when the module is first evaluated, not at each import, and returns the real
// module. `vi.mock` is hoisted above the imports, which is why the counter is made with
// `vi.hoisted`.
vi.mock("@/session/current_user_reload", async (original) => {
  profileCode.loads++;
  return await original();
});

beforeEach(() => {
  vi.useFakeTimers();
  freshLoginState("android");
  profileCode.loads = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  clearTimers();
});

describe("the composed login state's user pass", () => {
  it("leaves a logged-out start without the profile's code, then loads, shows and empties the user", async () => {
    const kit = AppKit.shared;
    composeServices(kit);
    // The empty token takes the early return in `composeServices`, so the import is never reached
    // and the count stays 0.
    await vi.advanceTimersByTimeAsync(600);
    expect(profileCode.loads).toBe(0);

    vi.spyOn(ApiUser.shared, "userHome").mockResolvedValue(
      QDResponse.fromJson({ status: "success", result: { user_id: 7, name: "小明" } }),
    );
    kit.tokenSubject.next("t");
    await vi.advanceTimersByTimeAsync(600);
    // The dynamic import is real work that fake time does not drive, so the count is polled.
    await vi.waitFor(() => expect(profileCode.loads).toBe(1));
    // Imported only after the counts are checked, as importing it earlier would itself load the
    // profile's code.
    const { userSubject } = await import("@/session/current_user_reload");
    const shown = () => `${userSubject(kit).value.id}:${userSubject(kit).value.nickname}`;
    await vi.waitFor(() => expect(shown()).toBe("7:小明"));

    kit.tokenSubject.next("");
    await vi.advanceTimersByTimeAsync(600);
    // An emptied user reads as id 0 with an empty nickname, hence "0:".
    expect(shown()).toBe("0:");
  });

  it("empties a profile made while logged out at the next logout after a login", async () => {
    const kit = AppKit.shared;
    composeServices(kit);
    // Asking for `userSubject` before any login makes the profile while the token is still empty.
    // The logout at the end must then reach that profile rather than end in the early return for
    // an empty token.
    const { userSubject } = await import("@/session/current_user_reload");
    const seen: string[] = [];
    userSubject(kit).subscribe((u) => seen.push(`${u.id}`));
    vi.spyOn(ApiUser.shared, "userHome").mockResolvedValue(
      QDResponse.fromJson({ status: "success", result: { user_id: 9 } }),
    );
    kit.tokenSubject.next("t");
    await vi.advanceTimersByTimeAsync(600);
    await vi.waitFor(() => expect(seen).toContain("9"));
    kit.tokenSubject.next("");
    await vi.advanceTimersByTimeAsync(600);
    // Only the last value counts, since the subject may also have shown the empty user before the
    // 9.
    expect(seen.at(-1)).toBe("0");
  });
});
