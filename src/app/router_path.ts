// The route table: the 38 route names the host (and the module itself) opens, each declared once
// with what it reads from the route's argument map, what it hands its page, and its page.
//
// `routeTable` lists every route with its argument readers and its page's loader; the argument maps
// of typed navigation (`ModuleRouteArgs`, host/module_routes.ts) are made from the readers.
// `BoostRouter.routerMap` holds a builder for each route. A page is loaded lazily, in a bundle
// chunk of its own, when its route first builds (route_page.tsx: a chunk that fails to load shows
// a page with a retry).
import { type ComponentType, createElement } from "react";
import { PageRoute, type RouteSettings } from "@/container/route";
import { firstCalls } from "./first_calls";
import { PageChunk, RoutePage } from "./route_page";

/** A route's argument map as the container layer gives it (may be absent). */
export type RouteArgs = Readonly<Record<string, unknown>> | null | undefined;

export type ArgType = "text" | "integer" | "boolean" | "boolean or text";

/**
 * Reads one argument: its default when the map is absent, lacks the key or holds another type.
 * `In` is what a push of the route may give for it (the type of the route's typed navigation).
 */
export interface ArgReader<T, In = T, K extends string = string> {
  readonly key: K;
  readonly type: ArgType;
  readonly defaultValue: T;
  read(args: RouteArgs): T;
  /** Type only: what a push may give. */
  readonly accepts?: In;
}

function argValue(args: RouteArgs, key: string): unknown {
  if (args === null || args === undefined || typeof args !== "object") return undefined;
  return Object.hasOwn(args, key) ? args[key] : undefined;
}

/** A text argument; a value of another type gives the default. */
export function text<K extends string>(key: K, defaultValue: string): ArgReader<string, string, K> {
  return {
    key,
    type: "text",
    defaultValue,
    read: (args) => {
      const v = argValue(args, key);
      return typeof v === "string" ? v : defaultValue;
    },
  };
}

/**
 * An integer argument read by `beyond` when it is a bigint a double cannot hold exactly; a bigint
 * that fits becomes a number; a fraction, a text or any other type gives the default.
 */
function integer<T, K extends string>(
  key: K,
  defaultValue: number,
  beyond: (v: bigint) => T,
): ArgReader<number | T, number | T, K> {
  return {
    key,
    type: "integer",
    defaultValue,
    read: (args) => {
      const v = argValue(args, key);
      if (typeof v === "number") return Number.isInteger(v) ? v : defaultValue;
      if (typeof v === "bigint") {
        const n = Number(v);
        return Number.isSafeInteger(n) ? n : beyond(v);
      }
      return defaultValue;
    },
  };
}

/** An integer argument; a fraction, a text or any other type gives the default. */
export function int<K extends string>(key: K, defaultValue: number): ArgReader<number, number, K> {
  return integer(key, defaultValue, () => defaultValue);
}

/** An integer that may be a 64-bit id: a number while a double holds it exactly, else a bigint. */
export type IntArg = number | bigint;

/**
 * An integer id argument, kept exact: a bigint beyond 2^53 (as the container layer reads it from
 * the host's text, or as a window message carries it) stays a bigint; a bigint that fits becomes a
 * number; a fraction, a text or any other type gives the default.
 */
export function int64<K extends string>(key: K, defaultValue: number): ArgReader<IntArg, IntArg, K> {
  return integer(key, defaultValue, (v) => v);
}

/** A boolean argument; any other type gives the default. */
export function bool<K extends string>(key: K, defaultValue: boolean): ArgReader<boolean, boolean, K> {
  return {
    key,
    type: "boolean",
    defaultValue,
    read: (args) => {
      const v = argValue(args, key);
      return typeof v === "boolean" ? v : defaultValue;
    },
  };
}

/** A flag given as a boolean or as text: "true" and "1" are true, any other text or value false. */
export function lenientBool<K extends string>(key: K): ArgReader<boolean, boolean | string, K> {
  return {
    key,
    type: "boolean or text",
    defaultValue: false,
    read: (args) => {
      const v = argValue(args, key);
      if (typeof v === "boolean") return v;
      if (typeof v === "string") return v === "true" || v === "1";
      return false;
    },
  };
}

type Readers = Record<string, ArgReader<unknown, unknown>>;
type ReadValues<R extends Readers> = { [K in keyof R]: R[K] extends ArgReader<infer T, unknown> ? T : never };
/** The argument map a push of a route with readers `R` may carry: each reader's key, optional. */
type PushValues<R extends Readers> = {
  [K in keyof R as R[K]["key"]]?: R[K] extends ArgReader<unknown, infer In> ? In : never;
};

/** Loads the page component of a route (a dynamic import: one bundle chunk per page). */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

/** One route: its page's name, its argument readers, how the read values become page props, its page. */
export interface RouteSpec<P, A = unknown> {
  /** The class name of the page the route builds. */
  readonly page: string;
  readonly args: readonly ArgReader<unknown>[];
  /** The page's props from the argument map and the container's unique id ("" when absent). */
  props(args: RouteArgs, uniqueId: string): P;
  /** Loads the route's page. */
  readonly load: PageLoader<P>;
  /** Type only: the argument map a push of the route may carry. */
  readonly pushed?: A;
}

/** A route whose page takes the values its readers read, as they are. */
function route<R extends Readers>(
  page: string,
  readers: R,
  load: PageLoader<ReadValues<R>>,
): RouteSpec<ReadValues<R>, PushValues<R>>;
/** A route whose page takes props that `map` makes of the values read and the container's unique id. */
function route<R extends Readers, P>(
  page: string,
  readers: R,
  load: PageLoader<P>,
  map: (values: ReadValues<R>, uniqueId: string) => NoInfer<P>,
): RouteSpec<P, PushValues<R>>;
function route<R extends Readers, P>(
  page: string,
  readers: R,
  load: PageLoader<P>,
  map?: (values: ReadValues<R>, uniqueId: string) => P,
): RouteSpec<P, PushValues<R>> {
  return {
    page,
    args: Object.values(readers),
    props(args, uniqueId) {
      const values: Record<string, unknown> = {};
      for (const [name, r] of Object.entries(readers)) values[name] = r.read(args);
      const read = values as ReadValues<R>;
      return map ? map(read, uniqueId) : (read as unknown as P);
    },
    load,
  };
}

/** Every route, in the order of the route map. */
export const routeTable = {
  "fl/report": route("ReportPage", { id: text("id", "0"), userName: text("userName", "") }, () =>
    import("@/pages/community/report/report_page").then((m) => m.ReportPage),
  ),
  "fl/tab/home": route("HomeDiscoverPage", {}, () =>
    import("@/pages/home/discover/discover_home_page").then((m) => m.HomeDiscoverPage),
  ),
  "fl/exam/easily": route("EasyTestPage", {}, () =>
    import("@/pages/home/easy_test/easy_test_page").then((m) => m.EasyTestPage),
  ),
  "fl/tab/train": route("PsychologyTrainPage", {}, () =>
    import("@/pages/home/train/psychology_train_page").then((m) => m.PsychologyTrainPage),
  ),
  "fl/now/plan": route("NowPlanningPage", {}, () =>
    import("@/pages/home/now_practising/now_practising_page").then((m) => m.NowPlanningPage),
  ),
  "fl/now/dayly": route("NowDailyPage", {}, () =>
    import("@/pages/home/now_practising/now_practising_page").then((m) => m.NowDailyPage),
  ),
  "fl/tab/teaParty": route("HomeTeaPartyListPage", {}, () =>
    import("@/pages/home/tea_party_list/home_tea_party_list_page").then((m) => m.HomeTeaPartyListPage),
  ),
  "fl/mine/set/practice": route("MinePracticeSet", { isMine: bool("isMine", false) }, () =>
    import("@/pages/mine/record/practice_set/practice_set_page").then((m) => m.MinePracticeSet),
  ),
  "fl/mine/follow": route(
    "MineFollowedPage",
    { uid: text("uid", "0") },
    () => import("@/pages/mine/follow/follow_pages").then((m) => m.MineFollowedPage),
    (v, uniqueId) => ({
      uniqueId,
      uid: v.uid,
    }),
  ),
  "fl/mine/focus/subject": route("MineFocusedSubject", {}, () =>
    import("@/pages/mine/focused/focused_pages").then((m) => m.MineFocusedSubject),
  ),
  "fl/mine/focused/community": route("MineFocusedCommunity", {}, () =>
    import("@/pages/mine/focused/focused_pages").then((m) => m.MineFocusedCommunity),
  ),
  "fl/together/detail": route(
    "TogetherDetailPage",
    {
      id: text("id", "0"),
      cid: text("cid", "-1"),
      isCate: bool("isCate", false),
    },
    () =>
      import("@/pages/home/practice/together_detail/together_detail_page").then((m) => m.TogetherDetailPage),
  ),
  "fl/category/list": route("CategoryListPage", { cid: text("cid", "0"), type: text("type", "1") }, () =>
    import("@/pages/home/practice/category_list/category_list_page").then((m) => m.CategoryListPage),
  ),
  "fl/search": route(
    "SearchResultPage",
    { keyword: text("keyword", ""), image: text("image", ""), link: text("link", "") },
    () => import("@/pages/home/search/search_result_page").then((m) => m.SearchResultPage),
    (v, uniqueId) => ({ uniqueId, keyword: v.keyword, image: v.image, link: v.link }),
  ),
  // Callers always pass the result kind; without a usable one the page gets -1 (no kind: 0 is the
  // topics) and shows no results.
  "fl/search/detail": route(
    "SearchDetailPage",
    { keywords: text("keywords", ""), type: int("type", -1) },
    () => import("@/pages/home/search_detail/search_detail_page").then((m) => m.SearchDetailPage),
  ),
  "fl/mine/fans": route("MineFansPage", { uid: text("uid", "0") }, () =>
    import("@/pages/mine/fans/fans_page").then((m) => m.MineFansPage),
  ),
  "fl/mine/followed/user": route(
    "MineFollowUserPage",
    { id: int64("id", 0) },
    () => import("@/pages/mine/follow/follow_pages").then((m) => m.MineFollowUserPage),
    (v) => ({ id: String(v.id) }),
  ),
  "fl/practice/start": route("CollectHomePage", { initIndex: int("initIndex", 0) }, () =>
    import("@/pages/mine/collect/collect_pages").then((m) => m.CollectHomePage),
  ),
  "/fl/mine/meditation": route("MineMeditation", {}, () =>
    import("@/pages/mine/meditation/my_meditation/my_meditation_page").then((m) => m.MineMeditation),
  ),
  "fl/mine/mdt/unlocked": route("MineMeditationUnlocked", {}, () =>
    import("@/pages/mine/meditation/meditation_log/meditation_log_page").then(
      (m) => m.MineMeditationUnlocked,
    ),
  ),
  "fl/mine/mdt/log": route("MineMeditationLog", {}, () =>
    import("@/pages/mine/meditation/meditation_log/meditation_log_page").then((m) => m.MineMeditationLog),
  ),
  "/fl/mine/train": route("MineTrainPage", {}, () =>
    import("@/pages/mine/train/mine_train/mine_train_page").then((m) => m.MineTrainPage),
  ),
  "fl/mine/unlock/train": route("MineUnlockTrainPage", {}, () =>
    import("@/pages/mine/train/unlock_train/unlock_train_page").then((m) => m.MineUnlockTrainPage),
  ),
  "fl/home/evaluation": route("TabExamPage", {}, () =>
    import("@/pages/home/practice/exam/tab_exam_page").then((m) => m.TabExamPage),
  ),
  "fl/cbt/single": route("CBTSinglePage", {}, () =>
    import("@/pages/home/cbt_single/cbt_single_page").then((m) => m.CBTSinglePage),
  ),
  "fl/home/meditation": route("TabMeditationPage", {}, () =>
    import("@/pages/home/practice/meditation/tab_meditation_page").then((m) => m.TabMeditationPage),
  ),
  "fl/mine/followed/space": route("MineFollowedSpace", { uid: text("uid", "0") }, () =>
    import("@/pages/mine/follow/follow_pages").then((m) => m.MineFollowedSpace),
  ),
  "fl/teaParty/detail": route("TeaPartyDetailPage", { id: int64("id", 0) }, () =>
    import("@/pages/home/tea_party_detail/tea_party_detail_page").then((m) => m.TeaPartyDetailPage),
  ),
  "fl/tab/practice": route("PsychologyHomePage", {}, () =>
    import("@/pages/home/psychology/psychology_home_page").then((m) => m.PsychologyHomePage),
  ),
  "fl/mine/focused/train": route("CollectDailyTrainPage", {}, () =>
    import("@/pages/mine/collect/collect_pages").then((m) => m.CollectDailyTrainPage),
  ),
  "fl/mine/focused/exam": route("CollectExamPage", {}, () =>
    import("@/pages/mine/collect/collect_pages").then((m) => m.CollectExamPage),
  ),
  "fl/mine/focused/cbt": route("CollectDailyTestPage", {}, () =>
    import("@/pages/mine/collect/collect_pages").then((m) => m.CollectDailyTestPage),
  ),
  "fl/mine/record/train": route("MineTrainRecordPage", { isSingleCBT: lenientBool("isSingleCBT") }, () =>
    import("@/pages/mine/record/practice_records/practice_records_page").then((m) => m.MineTrainRecordPage),
  ),
  "fl/mine/meditation": route("MineMeditationRecordPage", {}, () =>
    import("@/pages/mine/record/practice_records/practice_records_page").then(
      (m) => m.MineMeditationRecordPage,
    ),
  ),
  "fl/mine/record/exam": route("MineExamRecordPage", {}, () =>
    import("@/pages/mine/record/exam_record/exam_record_page").then((m) => m.MineExamRecordPage),
  ),
  "fl/refund/instruction": route("RefundInstructionsPage", {}, () =>
    import("@/pages/mine/order/refund_instructions/refund_instructions_page").then(
      (m) => m.RefundInstructionsPage,
    ),
  ),
  "fl/service/data": route("ServiceDataPage", {}, () =>
    import("@/pages/talk_healer/service_data/service_data_page").then((m) => m.ServiceDataPage),
  ),
  "fl/service/time": route("ServiceTimeListPage", { isOnline: int("isOnline", 0) }, () =>
    import("@/pages/talk_healer/service_time_list/service_time_list_page").then((m) => m.ServiceTimeListPage),
  ),
};

export type RouteName = keyof typeof routeTable;

/** The argument map a push of each route may carry, as its readers read it. */
export type RoutePushMaps = {
  [N in RouteName]: NonNullable<(typeof routeTable)[N]["pushed"]>;
};

// Typed navigation: the host layer's `AppNavigation.push` takes the argument maps of
// `ModuleRouteArgs`, which the table fills in here.
declare module "@/host/module_routes" {
  interface ModuleRouteArgs extends RoutePushMaps {}
}

/** The props the route `N` hands its page. */
export type RouteProps<N extends RouteName> = (typeof routeTable)[N] extends RouteSpec<infer P> ? P : never;

export type PageLoaders = { [N in RouteName]?: PageLoader<RouteProps<N>> };

/** The page of each route, by route name. */
export const pageLoaders: PageLoaders = Object.fromEntries(
  Object.entries(routeTable).map(([name, spec]) => [name, spec.load]),
);

/** Builds a page route from the route settings and the container's unique id. */
export type RouteBuilder = (settings: RouteSettings | null | undefined, uniqueId?: string) => PageRoute;

/**
 * A route's first service calls, started as soon as the route is known (`startEarly` of the
 * service frame), so that they travel while the page's code loads and renders; the page's own
 * first load then takes their answers. They start only while `wanted()`: once the page's code is
 * there the page makes its calls itself, and an early one would be sent twice.
 */
export type FirstCalls = (args: RouteArgs, wanted: () => boolean) => Promise<void>;

export type FirstCallTable = { [N in RouteName]?: FirstCalls };

/**
 * The route map of the given loaders: one builder per route that has a page, in table order. A
 * route's first calls go out when a container of it is made, and its page chunk starts loading
 * then, or right after those calls are on their way.
 */
export function createRouterMap(loaders: PageLoaders, first: FirstCallTable = {}): Map<string, RouteBuilder> {
  const map = new Map<string, RouteBuilder>();
  for (const [name, spec] of Object.entries(routeTable) as Array<[RouteName, RouteSpec<object>]>) {
    const load = loaders[name] as PageLoader<object> | undefined;
    if (!load) continue;
    const calls = first[name];
    // The page's chunk is fetched when the route is first made, then kept for every container; a
    // failed fetch is not kept (the next container, or the failure page's retry, fetches again).
    const chunk = new PageChunk(load);
    const wanted = () => chunk.component === undefined;
    map.set(name, (settings, uniqueId) => {
      const s: RouteSettings = settings ?? { name, arguments: null };
      // The first calls go out before the page's code is fetched and evaluated (a task later, so
      // their requests are on the wire before the page's chunk graph takes the thread).
      if (calls && wanted()) chunk.holdUntil(calls(s.arguments, wanted).then(nextTask, nextTask));
      chunk.fetch().catch(() => {});
      return new PageRoute({
        settings: s,
        builder: () => {
          const props = spec.props(s.arguments, uniqueId ?? "");
          return createElement(RoutePage<object>, { chunk, props });
        },
      });
    });
  }
  return map;
}

const nextTask = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** The module's route table as the root state's route factory uses it. */
export class BoostRouter {
  static #routerMap?: Map<string, RouteBuilder>;

  /** Route name to route builder, made at first use; only the routes whose page exists. */
  static get routerMap(): Map<string, RouteBuilder> {
    BoostRouter.#routerMap ??= createRouterMap(pageLoaders, firstCalls);
    return BoostRouter.#routerMap;
  }
}
