// `window.devhost`: the development host's API for browser tests (page.evaluate) and the console.
import type { CallbackHandler, DevHost, EventArgs, HostScreen, LogEntry, NotificationHandler } from "./host";

/** What the module shows of itself in development builds (`window.__moduleDebug`). */
export interface ModuleDebugSnapshot {
  host: string;
  statusHeight: number;
  statusBottomHeight: number;
  transport: string;
  containers: Array<{
    uniqueId: string;
    name: string;
    visible: boolean;
    interactivePopDisabled: boolean;
    /** For a page opened inside a container: that container's unique id. */
    inContainer?: string;
  }>;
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
  /** The module's own view of itself; undefined before it loaded or in a production build. */
  module(): ModuleDebugSnapshot | undefined;
  set(state: Partial<Pick<DevHost, "token" | "serverType" | "statusBarHeight" | "statusBottomHeight">>): void;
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
  };
  window.devhost = api;
  return api;
}
