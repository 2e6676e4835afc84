// The module's own routes and the argument map a push of each may carry, for typed navigation:
// pushing a module route is checked by the compiler against this map (`AppNavigation.push`). Every
// argument is optional: the route reads a missing one as its default. The route table
// (src/app/router_path.ts) declares each route once, with its argument readers, and fills this map
// in from them.

/** Route name to its argument map (filled in by the route table). */
// biome-ignore lint/suspicious/noEmptyInterface: the route table adds the routes to it
export interface ModuleRouteArgs {}

export type ModuleRouteName = keyof ModuleRouteArgs;

/** The rest parameters of a push of route `N`: none for a route without arguments. */
export type RoutePushArgs<N extends ModuleRouteName> = keyof ModuleRouteArgs[N] extends never
  ? [args?: null, opaque?: boolean]
  : [args?: ModuleRouteArgs[N] | null, opaque?: boolean];
