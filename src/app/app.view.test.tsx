// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "@/app/app";
import { BoostRouter } from "@/app/router_path";
import { hostChannel } from "@/container/channel";
import { PageRoute } from "@/container/route";
import { MemoryHost } from "@/test/memory_host";
import {
  forgetAppBridge,
  forgetAppKit,
  forgetNotificationCenter,
  freshContainerLayer,
  onPlatform,
} from "@/test/module_state";

function ShellProbe() {
  return <p data-testid="shell">routed page</p>;
}

let host: MemoryHost;

// Fake timers come first so that timers set during the setup and the tests are already under the
// test's control. The fresh container layer and the forgotten kit matter because both are shared
// module state that the next `MyApp` would otherwise take over.
beforeEach(() => {
  vi.useFakeTimers();
  freshContainerLayer();
  forgetAppKit();
  forgetNotificationCenter();
  forgetAppBridge();
  onPlatform("android");
  host = new MemoryHost();
  hostChannel().install(host);
  BoostRouter.routerMap.set(
    "fl/__app_test",
    (settings) =>
      new PageRoute({ settings: settings ?? { name: "fl/__app_test" }, builder: () => <ShellProbe /> }),
  );
});
// `routerMap` is shared by the whole module, so the probe route has to be taken out again. Pending
// fake timers are dropped before the real ones return, so none outlives its test.
afterEach(() => {
  BoostRouter.routerMap.delete("fl/__app_test");
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("MyApp", () => {
  it("shows a routed page inside the application shell and starts the host conversation", async () => {
    render(<MyApp />);
    // `initState` runs in a layout effect but only queues `getNot` as a microtask. Awaiting a
    // resolved promise inside `act` lets it run, so the questions to the host are out before they
    // are checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(host.sentOn("flr_call_app").map((c) => c.ntfName)).toEqual(["getServerType"]);
    expect(host.notifications("getAuthToken").map((n) => n.data)).toEqual([{ isLogin: false }]);
    // The name goes through `routeFactory`, which finds the builder registered in `beforeEach`.
    // The second of fake time afterwards lets the opening finish before the page is looked for.
    act(() => host.emit("container_open", { uniqueId: "c1", pageName: "fl/__app_test", arguments: null }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId("shell").textContent).toBe("routed page");
  });

  // With no builder under the name, `routeFactory` returns null instead of throwing, so the open
  // must pass quietly and show no page.
  it("leaves a container of an unknown route empty", async () => {
    const view = render(<MyApp />);
    act(() => host.emit("container_open", { uniqueId: "c2", pageName: "fl/no/such", arguments: null }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw.
    expect(view.queryByTestId("shell")).toBeNull();
  });
});
