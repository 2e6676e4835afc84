// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogView } from "./app";
import { DevHost, type EventArgs } from "./host";
import mediaPanel from "./panels/media.panel";
import { FollowHost, useHost } from "./use_host";

/**
 * These tests drive a DevHost from the outside, as the module page would, and look at what React
 * panels draw from it. Each test attaches a fake window, then feeds messages through receive or
 * calls the host's own methods, and reads the DOM or a render counter. They cover three things:
 * when a panel redraws, how LogView follows, filters and trims the log, and how the media panel
 * lists requests. Updates from the host are wrapped in act, so that effects and redraws are done
 * before the next assertion.
 */
const ORIGIN = "http://127.0.0.1:4173";

/**
 * The window is reduced to postMessage, which does nothing, so messages the host sends go nowhere.
 * The same window object and origin are used for attaching and for each received message, which
 * makes them look like the attached module's own.
 */
function attachedHost() {
  const win = { postMessage: () => {} } as unknown as Window;
  const host = new DevHost();
  host.attach({ window: win, origin: ORIGIN });
  const fromModule = (key: string, args: EventArgs) =>
    act(() => {
      host.receive({ source: win, origin: ORIGIN, data: { key, args } });
    });
  const track = (name: string) => fromModule("flutter_notification", { notName: "Track", data: { name } });
  return { host, fromModule, track };
}

/** A stand-in ResizeObserver whose observed elements take the size the test gives them. */
function resizeObservers() {
  // Each entry pairs a callback with the element given to observe; disconnect takes the entry out,
  // so an unmounted component is told no more sizes.
  const live = new Set<{ cb: ResizeObserverCallback; el?: Element }>();
  class FakeResizeObserver {
    private readonly me: { cb: ResizeObserverCallback; el?: Element };
    constructor(cb: ResizeObserverCallback) {
      this.me = { cb };
      live.add(this.me);
    }
    observe(el: Element) {
      this.me.el = el;
    }
    disconnect() {
      live.delete(this.me);
    }
    unobserve() {}
  }
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  return {
    resize: (width: number, height: number) =>
      act(() => {
        // The real observer reports by itself after layout, which jsdom doesn't do. Here the test
        // decides when, and all live observers get the same size.
        for (const o of live) {
          const entry = { target: o.el, contentRect: { width, height } } as unknown as ResizeObserverEntry;
          o.cb([entry], o as unknown as ResizeObserver);
        }
      }),
  };
}

// The fake ResizeObserver is a global, so without this it would stay in place for the tests that
// follow.
afterEach(() => vi.unstubAllGlobals());

/** A panel that shows the host's screens and counts its renders. */
function Probe({ host, renders }: { host: DevHost; renders: () => void }) {
  useHost(host);
  renders();
  const screens = host.containers.map(
    (c) => `${c.pageName}${c.kind === "module" && c.swipeBackDisabled ? " (fixed)" : ""}`,
  );
  return <p>{screens.join(",")}</p>;
}

/** A panel whose parent changes the host's state once the panel rendered, before it subscribed. */
function ChangesBeforeSubscribing({ host }: { host: DevHost }) {
  // React runs layout effects before passive ones, so this change comes after the child has
  // rendered but ahead of a subscription made in a plain effect. The void drops what open returns,
  // since an effect may return nothing but a cleanup function.
  useLayoutEffect(() => void host.open("fl/tab/home"), [host]);
  return <Probe host={host} renders={() => {}} />;
}

const logged = () =>
  [...screen.getByTestId("message-log").querySelectorAll(".log-entry")].map(
    (r) => r.querySelector(".log-name")?.textContent,
  );

describe("development host screens", () => {
  it("redraws a panel for a change of the host's state, never for a logged message", () => {
    const { host, fromModule, track } = attachedHost();
    const renders = vi.fn();
    render(<Probe host={host} renders={renders} />);
    for (const n of ["a", "b", "c"]) track(n);
    act(() => host.send("app_notification", { notName: "getStatusBarHeight", data: 44 }));
    // The one render is the mount: three received messages and one sent add none.
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => void host.open("fl/tab/home"));
    fromModule("container_push", { requestId: "r1", uniqueId: "m1", pageName: "fl/search", arguments: null });
    fromModule("setting_m1", { fd_interactivePopDisabled: true });
    expect(screen.getByText("fl/tab/home,fl/search (fixed)")).toBeTruthy();
    // The mount, the opened tab, the pushed page and the setting make 1 + 3 = 4. The setting's key
    // ends in the pushed page's uniqueId, m1, which is how it reaches that screen.
    expect(renders).toHaveBeenCalledTimes(4);
  });

  it("draws a change of the host's state made between a panel's render and its subscription", () => {
    const { host } = attachedHost();
    act(() => void render(<ChangesBeforeSubscribing host={host} />));
    expect(screen.getByText("fl/tab/home")).toBeTruthy();
  });

  it("redraws no panel while the panels are out of view, and catches up once they are shown", () => {
    const { host, fromModule } = attachedHost();
    const renders = vi.fn();
    const panels = (shown: boolean) => (
      <FollowHost.Provider value={shown}>
        <Probe host={host} renders={renders} />
      </FollowHost.Provider>
    );
    const { rerender } = render(panels(false));
    act(() => void host.open("fl/tab/home"));
    fromModule("container_push", { requestId: "r1", uniqueId: "m1", pageName: "fl/search", arguments: null });
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => rerender(panels(true)));
    expect(screen.getByText("fl/tab/home,fl/search")).toBeTruthy();
  });

  it("shows each message in the log, follows it only while the log is displayed, and filters it", () => {
    // Stubbed ahead of render, so that an observer created while LogView mounts is already the
    // fake one.
    const { resize } = resizeObservers();
    const { host, track } = attachedHost();
    render(<LogView host={host} />);
    resize(600, 400);
    track("first");
    expect(logged()).toEqual(["Track"]);
    // A size of zero is what an element that isn't displayed reports; the two rows tracked next
    // must wait for a real size.
    resize(0, 0);
    track("second");
    track("third");
    expect(logged()).toEqual(["Track"]);
    resize(600, 400);
    expect(logged()).toEqual(["Track", "Track", "Track"]);
    // Both sides are lower-cased, so SECOND finds "second". It stands in the message's arguments
    // and not in the name column, which reads Track for all three.
    fireEvent.change(screen.getByPlaceholderText("filter"), { target: { value: "SECOND" } });
    expect(screen.getByTestId("message-log").textContent).toContain('"second"');
    expect(logged()).toHaveLength(1);
    act(() => host.clearLog());
    expect(logged()).toEqual([]);
  });

  it("keeps the order of a long log across runs of rows and after the oldest are dropped", () => {
    const { host, track } = attachedHost();
    render(<LogView host={host} />);
    act(() => {
      for (let i = 0; i < 2100; i++)
        host.receive({
          source: host.moduleWindow,
          origin: ORIGIN,
          data: { key: "k", args: { notName: `n${i}` } },
        });
    });
    track("last");
    const names = logged();
    // 2100 messages and the last one make 2101; the log keeps 2000, so n0 to n100 are gone and
    // n101 comes first.
    expect(names).toHaveLength(2000);
    expect(names[0]).toBe("n101");
    expect(names.at(-2)).toBe("n2099");
    expect(names.at(-1)).toBe("Track");
  });

  it("lists media requests as they come, and none after the log is cleared", () => {
    const { host, fromModule, track } = attachedHost();
    render(<mediaPanel.Component host={host} />);
    const list = () =>
      [...screen.getByTestId("media-requests").querySelectorAll("li")].map((li) => li.dataset.kind);
    // A tracked event that asks for no media or page must not be listed, neither here on an empty
    // list nor later between requests.
    track("exposure");
    expect(list()).toEqual([]);
    fromModule("flutter_notification", { notName: "openURL", data: { url: "https://example.com" } });
    fromModule("container_push", { requestId: "r1", pageName: "/tools/breathe", arguments: null });
    track("exposure");
    expect(list()).toEqual(["openURL", "host page"]);
    fireEvent.click(screen.getByText("Clear"));
    expect(list()).toEqual([]);
  });
});
