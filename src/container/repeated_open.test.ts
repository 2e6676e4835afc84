/*
 * Checks that `BoostNavigator.push` makes a quickly repeated open only once, by counting the
 * "container_push" events the in-memory host receives. Fake timers also drive `Date.now`, which
 * measures the repeat window, so the cases step through it exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { BoostNavigator, ContainerManager } from "@/container/containers";
import { MemoryHost } from "@/test/memory_host";
import { freshContainerLayer } from "@/test/module_state";
import { REPEATED_OPEN_MS } from "./containers";

let host: MemoryHost;

beforeEach(() => {
  vi.useFakeTimers();
  freshContainerLayer();
  host = new MemoryHost();
  hostChannel().install(host);
  // A factory must be set, or pushes would wait for one and send nothing; answering null turns
  // each push into a host page request.
  ContainerManager.instance.setRouteFactory(() => null);
});
afterEach(() => vi.useRealTimers());

const pages = () => host.sentOn("container_push").map((p) => [p.pageName, p.arguments]);

describe("a double tap opens one page", () => {
  // The bigint case matters because JSON.stringify throws on 5n; `openKey` writes it as "5n", so
  // both keys match.
  it.each<[string, [string, Record<string, unknown> | null][], number]>([
    [
      "the same host page twice",
      [
        ["/plan/detail", { id: 5n }],
        ["/plan/detail", { id: 5n }],
      ],
      1,
    ],
    [
      "two rows' pages",
      [
        ["/plan/detail", { id: 5 }],
        ["/plan/detail", { id: 6 }],
      ],
      2,
    ],
    [
      "two pages",
      [
        ["/a", null],
        ["/b", null],
      ],
      2,
    ],
  ])("%s right after each other: %s opened", (_l, opens, opened) => {
    for (const [name, args] of opens) void BoostNavigator.instance.push(name, args);
    expect(pages()).toHaveLength(opened);
  });

  it("a fast series of the same open stays ignored; one after the double-tap time opens again", () => {
    // Pushes fall at 0, 50, 100 and 150 ms. Each ignored one restarts the window, so the last,
    // only 50 ms after its predecessor, is still ignored.
    for (const wait of [0, 50, 50, 50]) {
      vi.advanceTimersByTime(wait);
      void BoostNavigator.instance.push("/plan/detail", { id: 5 });
    }
    expect(pages()).toHaveLength(1);
    vi.advanceTimersByTime(REPEATED_OPEN_MS);
    void BoostNavigator.instance.push("/plan/detail", { id: 5 });
    expect(pages()).toHaveLength(2);
  });

  it("the same page opens again once the double-tap time is over", () => {
    void BoostNavigator.instance.push("/plan/detail", { id: 5 });
    vi.advanceTimersByTime(REPEATED_OPEN_MS - 1);
    void BoostNavigator.instance.push("/plan/detail", { id: 5 });
    expect(pages()).toHaveLength(1);
    // Counted from the ignored push at 99 ms: at 199 the gap is exactly 100, no longer below the
    // limit.
    vi.advanceTimersByTime(REPEATED_OPEN_MS);
    void BoostNavigator.instance.push("/plan/detail", { id: 5 });
    expect(pages()).toHaveLength(2);
  });
});
