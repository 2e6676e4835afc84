// The current user's profile, kept in step with the token: every change of the token value, after
// the login state's pause, reloads the user (or empties it at logout). The login state is told of
// this pass by whoever composes the module (`AppKit.shared.followUser(userFollow(kit))`).

import { ReplayingValue } from "@/lib/observable";
import { ApiUser } from "@/network/services/api_user";
import { type QDUserInfo, QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { type Filled, mergeFromJson, newMessage } from "@/proto/json";
import { AppKit, CurrentUser, type UserFollow } from "./appkit";

export { TOKEN_FOLLOW_DELAY_MS } from "./appkit";

const profiles = new WeakMap<AppKit, ReplayingValue<Filled<QDUserInfo>>>();

/**
 * The current user's profile held beside the login state `kit` (the shared one by default): the
 * empty user while logged out. Replays its latest value.
 */
export function userSubject(kit: AppKit = AppKit.shared): ReplayingValue<Filled<QDUserInfo>> {
  let profile = profiles.get(kit);
  if (!profile) {
    profile = new ReplayingValue(newMessage(QDUserInfoSchema));
    profiles.set(kit, profile);
    // From now on a logout has a user to empty: the login state follows the token through this
    // pass itself (the composed module's pass leaves a logout alone while no profile is made).
    kit.followUser(userFollow(kit));
  }
  return profile;
}

/** The current user. */
export function currentUser(): Filled<QDUserInfo> {
  return userSubject().value;
}

/** The current user's id (0 for the empty user). */
export function currentUid(): bigint {
  return BigInt.asIntN(64, BigInt(currentUser().id ?? 0));
}

/** Whether a 64-bit user id is the current user's. */
export function isSelf(id: bigint | number | string): boolean {
  let v: bigint;
  try {
    v = BigInt.asIntN(64, BigInt(id));
  } catch {
    return false;
  }
  return v === currentUid();
}

/** Reloads the current user from the service when logged in, publishes it and returns it. */
export function refreshMine(): Promise<Filled<QDUserInfo>> {
  const kit = AppKit.shared;
  return reloadCurrentUser(kit, kit.tokenGeneration);
}

/** The token follower's user pass for `kit`. */
export function userFollow(kit: AppKit): UserFollow {
  return (value, generation) => followPass(kit, value, generation);
}

async function followPass(kit: AppKit, value: string, generation: number): Promise<void> {
  if (value === "") {
    // Logged out: no user to load. A profile not asked for yet starts as the empty user when it is
    // (nothing to publish).
    const profile = profiles.get(kit);
    if (profile && generation === kit.tokenGeneration) profile.next(newMessage(QDUserInfoSchema));
    return;
  }
  let user: Filled<QDUserInfo>;
  try {
    user = await reloadCurrentUser(kit, generation);
  } catch {
    // A failed reload keeps the user as it was.
    return;
  }
  if (generation === kit.tokenGeneration) userSubject(kit).next(user);
}

/**
 * The reload of the current user (`refreshMine`). The user is published only when no token change
 * happened since `generation` was taken; it is returned either way.
 */
export async function reloadCurrentUser(kit: AppKit, generation: number): Promise<Filled<QDUserInfo>> {
  if (!(await CurrentUser.isLogin({ reqLogin: false }))) return newMessage(QDUserInfoSchema);
  const res = await ApiUser.shared.userHome();
  const user = newMessage(QDUserInfoSchema);
  if (res.isSuccess) mergeFromJson(QDUserInfoSchema, res.result, user);
  if (generation === kit.tokenGeneration) userSubject(kit).next(user);
  return user;
}
