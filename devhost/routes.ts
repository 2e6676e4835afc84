// The module's 38 route names, in the order of the route table, each with a sample argument map
// for the development host's route panel (the defaults spelled out; null: the route reads none).

export interface RouteSample {
  name: string;
  args: Record<string, unknown> | null;
}

export const ROUTES: readonly RouteSample[] = [
  { name: "fl/report", args: { id: "0", userName: "" } },
  { name: "fl/tab/home", args: null },
  { name: "fl/exam/easily", args: null },
  { name: "fl/tab/train", args: null },
  { name: "fl/now/plan", args: null },
  { name: "fl/now/dayly", args: null },
  { name: "fl/tab/teaParty", args: null },
  { name: "fl/mine/set/practice", args: { isMine: false } },
  { name: "fl/mine/follow", args: { uid: "0" } },
  { name: "fl/mine/focus/subject", args: null },
  { name: "fl/mine/focused/community", args: null },
  { name: "fl/together/detail", args: { id: "0", cid: "-1", isCate: false } },
  { name: "fl/category/list", args: { cid: "0", type: "1" } },
  { name: "fl/search", args: { keyword: "", image: "", link: "" } },
  { name: "fl/search/detail", args: { keywords: "", type: 1 } },
  { name: "fl/mine/fans", args: { uid: "0" } },
  { name: "fl/mine/followed/user", args: { id: 0 } },
  { name: "fl/practice/start", args: { initIndex: 0 } },
  { name: "/fl/mine/meditation", args: null },
  { name: "fl/mine/mdt/unlocked", args: null },
  { name: "fl/mine/mdt/log", args: null },
  { name: "/fl/mine/train", args: null },
  { name: "fl/mine/unlock/train", args: null },
  { name: "fl/home/evaluation", args: null },
  { name: "fl/cbt/single", args: null },
  { name: "fl/home/meditation", args: null },
  { name: "fl/mine/followed/space", args: { uid: "0" } },
  { name: "fl/teaParty/detail", args: { id: 0 } },
  { name: "fl/tab/practice", args: null },
  { name: "fl/mine/focused/train", args: null },
  { name: "fl/mine/focused/exam", args: null },
  { name: "fl/mine/focused/cbt", args: null },
  { name: "fl/mine/record/train", args: { isSingleCBT: false } },
  { name: "fl/mine/meditation", args: null },
  { name: "fl/mine/record/exam", args: null },
  { name: "fl/refund/instruction", args: null },
  { name: "fl/service/data", args: null },
  { name: "fl/service/time", args: { isOnline: 0 } },
];

/** Reads the argument-map text of the route panel: empty is none; otherwise a JSON object. */
export function parseArgs(
  text: string,
): { ok: true; args: Record<string, unknown> | null } | { ok: false; error: string } {
  const t = text.trim();
  if (t === "" || t === "null") return { ok: true, args: null };
  try {
    const v = JSON.parse(t);
    if (typeof v !== "object" || v === null || Array.isArray(v))
      return { ok: false, error: "the arguments must be a JSON object" };
    return { ok: true, args: v as Record<string, unknown> };
  } catch (e) {
    return { ok: false, error: `not JSON: ${(e as Error).message}` };
  }
}
