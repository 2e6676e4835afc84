// How the CBT, now-practising and easy-test pages are opened, with or without a login, and the
// service calls a page sent.
import { type Call, isServiceCall } from "./calls";
import type { OpenOptions } from "./host";

const SERVICE_PREFIXES = ["/plan/", "/exam_api/", "/adv2/", "/community/", "/together/", "/jx_meditation/"];

/** The queries of the calls to one path, in order. */
export function queries(calls: Call[], path: string): string[] {
  return calls.filter((c) => c.path === path).map((c) => c.query.replace(/^\?/, ""));
}

/** The practice pages as the tests open them: on Android, their service calls recorded. */
export const PRACTICE: OpenOptions = {
  platform: "android",
  calls: (u) => isServiceCall(u) && SERVICE_PREFIXES.some((p) => u.pathname.startsWith(p)),
};

/** Logged in as 爱丽丝 (#1001), as the host's login panel logs in. */
export const ALICE: OpenOptions = { login: "token-alice", loginBy: "notification" };
