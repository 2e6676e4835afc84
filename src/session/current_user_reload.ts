// Keeps the current user in step with the token: every change of the token value, after a short
// pause, refreshes the tea party home and reloads the user (or empties it at logout).

import { distinctUntilChanged, type Subscription } from "rxjs";
import { EventBusUtil, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { ApiUser } from "@/network/services/api_user";
import { type QDUserInfo, QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { type Filled, mergeFromJson, newMessage } from "@/proto/json";
import type { AppKit } from "./appkit";
import { CurrentUser } from "./appkit";

/** The pause between a token change and the reaction to it. */
export const TOKEN_FOLLOW_DELAY_MS = 500;

/**
 * Starts the token follower of `kit`. Each distinct value runs its own pass after its own pause;
 * only a reload started for the latest value publishes a user, so a slow reload for an earlier
 * token can never overwrite the user of a later one. Stopping the follower cancels the passes
 * still waiting for their pause.
 */
export function startTokenFollower(kit: AppKit): Subscription {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  const follower = kit.tokenSubject.pipe(distinctUntilChanged()).subscribe((value) => {
    const generation = ++kit._tokenGeneration;
    const timer = setTimeout(() => {
      waiting.delete(timer);
      void followPass(kit, value, generation);
    }, TOKEN_FOLLOW_DELAY_MS);
    waiting.add(timer);
  });
  follower.add(() => {
    for (const timer of waiting) clearTimeout(timer);
    waiting.clear();
  });
  return follower;
}

async function followPass(kit: AppKit, value: string, generation: number): Promise<void> {
  EventBusUtil.fire(new RefreshTeaHomeEvent());
  if (value === "" || kit._refusedTokens.has(value)) {
    // Logged out, or a token the service refused given back by the host: no user to load.
    if (generation === kit._tokenGeneration) kit.userSubject.next(newMessage(QDUserInfoSchema));
    return;
  }
  let user: Filled<QDUserInfo>;
  try {
    user = await reloadCurrentUser(kit, generation);
  } catch {
    // A failed reload keeps the user as it was.
    return;
  }
  if (generation === kit._tokenGeneration) kit.userSubject.next(user);
}

/**
 * The reload of the current user (`CurrentUser.refreshMine`). The user is published only when no
 * token change happened since `generation` was taken; it is returned either way.
 */
export async function reloadCurrentUser(kit: AppKit, generation: number): Promise<Filled<QDUserInfo>> {
  if (!(await CurrentUser.isLogin({ reqLogin: false }))) return newMessage(QDUserInfoSchema);
  const res = await ApiUser.shared.userHome();
  const user = newMessage(QDUserInfoSchema);
  if (res.isSuccess) mergeFromJson(QDUserInfoSchema, res.result, user);
  if (generation === kit._tokenGeneration) kit.userSubject.next(user);
  return user;
}
