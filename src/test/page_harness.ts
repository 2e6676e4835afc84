// What a page's state test needs around each case: an in-memory host on a fresh channel, the
// platform, a connectivity check that answers "wifi" (a case spies on it again for another answer),
// the pushes the page makes and the analytics events it tracks; after the case the states it
// mounted go, and spies, stubbed globals and fake timers with them. `pageHarness()` registers its
// own hooks: call it once at the top of the file.
import { afterEach, beforeEach, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { BoostNavigator, ContainerManager } from "@/container/containers";
import { Connectivity } from "@/lib/net_status";
import type { PlatformOs } from "@/lib/platform";
import { freshContainerLayer, onPlatform } from "@/test/module_state";
import type { PageState } from "@/toolkit/page_state";
import { MemoryHost } from "./memory_host";

export interface PageHarnessOptions {
  /**
   * Where the page's pushes go. "recorded": the navigator's pushes are recorded in `pushes` and
   * `inContainer` and open nothing. "host": a fresh container layer with no module pages, so every
   * push reaches the host as "container_push" (and is recorded in `pushes` too). Unset: the
   * navigator is left as the module has it.
   */
  pushes?: "recorded" | "host";
  /** The platform the module runs on (unset: the one it finds, "other" in these tests). */
  platform?: PlatformOs;
  /** A `localStorage` of the case's own, kept in `storage`. */
  storage?: boolean;
  /** "fake": every timer and the clock are fake; a date: only the clock is fake and reads that date. */
  clock?: "fake" | Date;
}

export interface PageHarness {
  /** The case's host (the same object stands for each case's own). */
  readonly host: MemoryHost;
  /** Every push, in order: the route name or host page path and its argument map. */
  readonly pushes: Array<[string, unknown]>;
  /** Every push onto the current container, in order: the route name and its argument map. */
  readonly inContainer: Array<[string, unknown]>;
  /** Pushes and tracked events as they happened: "push <name>", "track <event name>". */
  readonly order: string[];
  /** The case's `localStorage` entries (with the option `storage`). */
  readonly storage: Map<string, string>;
  /** The "Track" events sent: name and attributes. */
  tracks(): Array<[string, Record<string, unknown>]>;
  /** The names of the "Track" events sent. */
  trackNames(): string[];
  /** Mounts `s` as its view would; it is unmounted after the case. */
  mounted<S extends PageState<any>>(s: S): S;
  /** Lets the calls under way answer and the callbacks they queued run (real timers). */
  flush(): Promise<void>;
}

/** The hooks of a page's state test; see `PageHarnessOptions` for what differs between pages. */
export function pageHarness(options: PageHarnessOptions = {}): PageHarness {
  let host = new MemoryHost();
  const pushes: Array<[string, unknown]> = [];
  const inContainer: Array<[string, unknown]> = [];
  const order: string[] = [];
  const storage = new Map<string, string>();
  const owned: PageState<any>[] = [];
  // Stands for the current case's host, so a file can keep it in a constant.
  const hostOfCase = new Proxy({} as MemoryHost, {
    get(_t, key) {
      const v = Reflect.get(host, key, host);
      return typeof v === "function" ? v.bind(host) : v;
    },
  });

  beforeEach(() => {
    for (const list of [pushes, inContainer, order]) list.length = 0;
    storage.clear();
    if (options.clock === "fake") vi.useFakeTimers();
    else if (options.clock) {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(options.clock);
    }
    if (options.storage) {
      vi.stubGlobal("localStorage", {
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => void storage.set(k, String(v)),
        removeItem: (k: string) => void storage.delete(k),
      });
    }
    if (options.pushes === "host") freshContainerLayer();
    if (options.platform) onPlatform(options.platform);
    host = new MemoryHost();
    hostChannel().install(host);
    host.onSend((e) => {
      const a = e.args as {
        notName?: string;
        data?: { name?: string };
        pageName?: string;
        arguments?: unknown;
      };
      if (e.key === "flutter_notification" && a.notName === "Track") order.push(`track ${a.data?.name}`);
      if (e.key === "container_push" && options.pushes === "host") {
        pushes.push([String(a.pageName), a.arguments ?? null]);
        order.push(`push ${a.pageName}`);
      }
    });
    if (options.pushes === "host") {
      ContainerManager.instance.setRouteFactory(() => null);
    } else if (options.pushes === "recorded") {
      vi.spyOn(BoostNavigator.instance, "push").mockImplementation((name: string, args?: unknown) => {
        pushes.push([name, args ?? null]);
        order.push(`push ${name}`);
        return Promise.resolve(null);
      });
      vi.spyOn(BoostNavigator.instance, "pushInContainer").mockImplementation(
        (name: string, args?: unknown) => {
          inContainer.push([name, args ?? null]);
          order.push(`push in container ${name}`);
          return Promise.resolve(null);
        },
      );
    }
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
  });

  afterEach(async () => {
    for (const s of owned.splice(0)) s.unmount();
    if (vi.isFakeTimers() && options.clock === "fake") await vi.advanceTimersByTimeAsync(0);
    else await Promise.resolve();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    onPlatform(undefined);
  });

  const tracks = () =>
    host.notifications("Track").map((n) => {
      const d = n.data as { name: string; attributes: Record<string, unknown> };
      return [d.name, d.attributes] as [string, Record<string, unknown>];
    });
  return {
    host: hostOfCase,
    pushes,
    inContainer,
    order,
    storage,
    tracks,
    trackNames: () => tracks().map(([n]) => n),
    mounted(s) {
      s.mount();
      owned.push(s);
      return s;
    },
    flush: () => new Promise((r) => setTimeout(r, 0)),
  };
}

/**
 * The page goes as it does when its view unmounts: `dispose`, then the release of everything the
 * page state owns (its bus subscriptions, listeners and timers).
 */
export async function pageGone(s: PageState<any>): Promise<void> {
  s.unmount();
  await Promise.resolve();
}
