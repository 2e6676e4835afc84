// The module's own routes and the argument map each one reads, for typed navigation: pushing a
// module route is checked by the compiler against this table (`AppNavigation.push`). Every argument
// is optional: the route table reads a missing one as its default. The route table (src/app/)
// checks at compile time that it reads exactly these keys with these types.

/** Route name to its argument map. */
export interface ModuleRouteArgs {
  "fl/report": { id?: string; userName?: string };
  "fl/tab/home": Empty;
  "fl/exam/easily": Empty;
  "fl/tab/train": Empty;
  "fl/now/plan": Empty;
  "fl/now/dayly": Empty;
  "fl/tab/teaParty": Empty;
  "fl/mine/set/practice": { isMine?: boolean };
  "fl/mine/follow": { uid?: string };
  "fl/mine/focus/subject": Empty;
  "fl/mine/focused/community": Empty;
  "fl/together/detail": { id?: string; cid?: string; isCate?: boolean };
  "fl/category/list": { cid?: string; type?: string };
  "fl/search": { keyword?: string; image?: string; link?: string };
  "fl/search/detail": { keywords?: string; type?: number };
  "fl/mine/fans": { uid?: string };
  "fl/mine/followed/user": { id?: number | bigint };
  "fl/practice/start": { initIndex?: number };
  "/fl/mine/meditation": Empty;
  "fl/mine/mdt/unlocked": Empty;
  "fl/mine/mdt/log": Empty;
  "/fl/mine/train": Empty;
  "fl/mine/unlock/train": Empty;
  "fl/home/evaluation": Empty;
  "fl/cbt/single": Empty;
  "fl/home/meditation": Empty;
  "fl/mine/followed/space": { uid?: string };
  "fl/teaParty/detail": { id?: number | bigint };
  "fl/tab/practice": Empty;
  "fl/mine/focused/train": Empty;
  "fl/mine/focused/exam": Empty;
  "fl/mine/focused/cbt": Empty;
  "fl/mine/record/train": { isSingleCBT?: boolean | string };
  "fl/mine/meditation": Empty;
  "fl/mine/record/exam": Empty;
  "fl/refund/instruction": Empty;
  "fl/service/data": Empty;
  "fl/service/time": { isOnline?: number };
}

/** A route that reads no arguments. */
export type Empty = Record<never, never>;

export type ModuleRouteName = keyof ModuleRouteArgs;

/** The rest parameters of a push of route `N`: none for a route without arguments. */
export type RoutePushArgs<N extends ModuleRouteName> = keyof ModuleRouteArgs[N] extends never
  ? [args?: null, opaque?: boolean]
  : [args?: ModuleRouteArgs[N] | null, opaque?: boolean];
