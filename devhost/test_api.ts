// `window.devhost`: the development host's API for browser tests (page.evaluate) and the console.
import { pageLoaders, routeTable } from "@/app/router_path";
import type { CallbackHandler, DevHost, EventArgs, HostScreen, LogEntry, NotificationHandler } from "./host";
import { ROUTES } from "./routes";

/** What the module shows of itself in development builds (`window.__moduleDebug`). */
export interface ModuleDebugSnapshot {
  host: string;
  statusHeight: number;
  statusBottomHeight: number;
  transport: string;
  /** How often the tea party pages were told to refresh (after the start and each new token). */
  teaRefreshes: number;
  containers: Array<{
    uniqueId: string;
    name: string;
    visible: boolean;
    interactivePopDisabled: boolean;
    /** For a page opened inside a container: that container's unique id. */
    inContainer?: string;
  }>;
}

/** A route of the table as the browser tests see it. */
export interface DevhostRoute {
  name: string;
  /** The route panel's preset argument map. */
  args: Record<string, unknown> | null;
  /** What the route reads from its argument map. */
  readers: Array<{ key: string; type: string; defaultValue: unknown }>;
  /** Whether the route has a page (an entry of `pageLoaders`). */
  hasPage: boolean;
}

export interface DevhostTestApi {
  host: DevHost;
  /** Resolves when the module has said "container_ready": it hears "container_open" now. */
  ready(): Promise<void>;
  open(name: string, args?: EventArgs | null): string;
  back(result?: unknown): boolean;
  notify(name: string, data?: unknown): void;
  call(name: string, data?: unknown): Promise<unknown>;
  send(key: string, args: EventArgs): void;
  log(): LogEntry[];
  clearLog(): void;
  callbacks: Record<string, CallbackHandler>;
  notificationHandlers: Record<string, NotificationHandler>;
  containers(): HostScreen[];
  /** The module's own view of itself; undefined before it loaded or in a production render. */
  module(): ModuleDebugSnapshot | undefined;
  set(state: Partial<Pick<DevHost, "token" | "serverType" | "statusBarHeight" | "statusBottomHeight">>): void;
  /** Every route of the table, in its order. */
  routes(): DevhostRoute[];
}

declare global {
  interface Window {
    devhost: DevhostTestApi;
  }
}

export function installTestApi(host: DevHost): DevhostTestApi {
  const api: DevhostTestApi = {
    host,
    ready: () =>
      new Promise((resolve) => {
        if (host.attached && host.moduleReady) return resolve();
        const off = host.subscribe(() => {
          if (!host.attached || !host.moduleReady) return;
          off();
          resolve();
        });
      }),
    open: (name, args = null) => host.open(name, args),
    back: (result) => host.back(result ?? null),
    notify: (name, data) => host.notify(name, data),
    call: (name, data) => host.call(name, data),
    send: (key, args) => host.send(key, args),
    log: () => host.log(),
    clearLog: () => host.clearLog(),
    callbacks: host.callbacks,
    notificationHandlers: host.notificationHandlers,
    containers: () => host.containers.map((c) => ({ ...c })),
    module: () => {
      const w = host.moduleWindow as (Window & { __moduleDebug?: () => ModuleDebugSnapshot }) | undefined;
      try {
        return w?.__moduleDebug?.();
      } catch {
        return undefined;
      }
    },
    set: (state) => {
      Object.assign(host, state);
      host.changed();
    },
    routes: () =>
      ROUTES.map((r) => ({
        name: r.name,
        args: r.args,
        readers: routeTable[r.name as keyof typeof routeTable].args.map((a) => ({
          key: a.key,
          type: a.type,
          defaultValue: a.defaultValue,
        })),
        hasPage: Object.hasOwn(pageLoaders, r.name),
      })),
  };
  window.devhost = api;
  return api;
}
