// What a page's state-class test needs around it: a fresh host channel with an in-memory host, the
// pushes the page makes (module routes and host pages alike) and the analytics events it tracks.
import { vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { BoostNavigator } from "@/container/containers";
import {
  forgetAppBridge,
  forgetAppKit,
  forgetHostChannel,
  forgetNotificationCenter,
  onPlatform,
} from "@/test/module_state";
import type { PageState } from "@/toolkit/page_state";
import { MemoryHost } from "./memory_host";

export interface PageHarness {
  host: MemoryHost;
  /** Every push, in order: the route name or host page path and its argument map. */
  pushes: Array<[string, unknown]>;
  /** Every push onto the current container, in order: the route name and its argument map. */
  inContainer: Array<[string, unknown]>;
  /** The "Track" events sent: name and attributes. */
  tracks(): Array<[string, Record<string, unknown>]>;
  /** The names of the "Track" events sent. */
  trackNames(): string[];
  /** Pushes and tracked events as they happened: "push <name>", "track <event name>". */
  order: string[];
}

/** Call in `beforeEach`; restore with `vi.restoreAllMocks()` in `afterEach`. */
export function setupPageHarness(): PageHarness {
  forgetHostChannel();
  forgetNotificationCenter();
  forgetAppBridge();
  forgetAppKit();
  onPlatform("android");
  const host = new MemoryHost();
  hostChannel().install(host);
  const pushes: Array<[string, unknown]> = [];
  const order: string[] = [];
  host.onSend((e) => {
    const a = e.args as { notName?: string; data?: { name?: string } };
    if (e.key === "flutter_notification" && a.notName === "Track") order.push(`track ${a.data?.name}`);
  });
  vi.spyOn(BoostNavigator.instance, "push").mockImplementation((name: string, args?: unknown) => {
    pushes.push([name, args ?? null]);
    order.push(`push ${name}`);
    return Promise.resolve(null);
  });
  const inContainer: Array<[string, unknown]> = [];
  vi.spyOn(BoostNavigator.instance, "pushInContainer").mockImplementation((name: string, args?: unknown) => {
    inContainer.push([name, args ?? null]);
    order.push(`push in container ${name}`);
    return Promise.resolve(null);
  });
  const tracks = () =>
    host.notifications("Track").map((n) => {
      const d = n.data as { name: string; attributes: Record<string, unknown> };
      return [d.name, d.attributes] as [string, Record<string, unknown>];
    });
  return { host, pushes, inContainer, tracks, trackNames: () => tracks().map(([n]) => n), order };
}

/**
 * The page goes as it does when its view unmounts: `dispose`, then the release of everything the
 * page state owns (its bus subscriptions, listeners and timers).
 */
export async function pageGone(s: PageState<any>): Promise<void> {
  s.unmount();
  await Promise.resolve();
}
