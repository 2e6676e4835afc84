// Put into module.html before the module's entry by the development host's server and the browser
// tests' render (scripts/development_probe.mjs); the module a host ships has none of it. It lets the
// development host look into the module (`window.__moduleDebug()`: environment, status-bar heights,
// transport, containers) and, with "?testRoutes=1", serves the pages of the browser tests.
import { Config } from "@/config/config";
import { ContainerManager } from "@/container/containers";
import { installedTransportKind } from "@/container/transports";
import { listenEvent, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { probeRouteFactory } from "./route_probe";
import { testRouteFactory } from "./test_routes";

if (import.meta.env.MODE !== "production") {
  const manager = ContainerManager.instance;
  // How often the tea party pages were told to refresh (the shell does so after its start and
  // after each new token): tests wait for it before they open a page.
  let teaRefreshes = 0;
  listenEvent(RefreshTeaHomeEvent, () => {
    teaRefreshes++;
  });
  (window as unknown as { __moduleDebug: () => unknown }).__moduleDebug = () => ({
    host: Config.host,
    statusHeight: Config.statusHeight,
    statusBottomHeight: Config.statusBottomHeight,
    transport: installedTransportKind() ?? "not installed",
    teaRefreshes,
    containers: manager.containers.map((c) => ({
      uniqueId: c.uniqueId,
      name: c.settings.name,
      visible: manager.isVisible(c.uniqueId),
      interactivePopDisabled: c.interactivePopDisabled,
      ...(c.inContainer ? { inContainer: c.inContainer } : {}),
    })),
  });
  if (new URLSearchParams(window.location.search).get("testRoutes") === "1") {
    manager.setDevRouteFactory((s, id) => testRouteFactory(s, id) ?? probeRouteFactory(s, id));
  }
}
