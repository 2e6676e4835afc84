// Route probes of the browser tests, served only by development builds loaded with "?testRoutes=1".
// "__probe/" followed by any route name of the table builds that route through the module's own
// route-table code (argument readers, lazy page chunk, unique id) with a probe page in place of
// the real one (route_probe_page.tsx, its own chunk).

import {
  createRouterMap,
  type PageLoader,
  type PageLoaders,
  type RouteName,
  routeTable,
} from "@/app/router_path";
import type { RouteFactory } from "@/container/route";

export const PROBE_PREFIX = "__probe/";

// Loaded the way the real pages are: a dynamic import, resolved when the route first builds.
const probeLoader: PageLoader<object> = () => import("./route_probe_page").then((m) => m.RouteProbePage);

let probes: ReturnType<typeof createRouterMap> | undefined;

/** The route factory of the probes: "__probe/" + a route name of the table. */
export const probeRouteFactory: RouteFactory = (settings, uniqueId) => {
  if (!settings.name.startsWith(PROBE_PREFIX)) return null;
  const name = settings.name.slice(PROBE_PREFIX.length);
  if (!Object.hasOwn(routeTable, name)) return null;
  if (!probes) {
    const loaders: Record<string, PageLoader<object>> = {};
    for (const n of Object.keys(routeTable)) loaders[n] = probeLoader;
    probes = createRouterMap(loaders as PageLoaders);
  }
  return probes.get(name as RouteName)?.(settings, uniqueId) ?? null;
};
