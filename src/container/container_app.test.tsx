// @vitest-environment jsdom

import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useLayoutEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFirstFrame } from "@/lib/first_frame";
import { MemoryHost } from "@/test/memory_host";
import { freshContainerLayer } from "@/test/module_state";
import { RouteTransition } from "@/toolkit/route_transition";
import { hostChannel } from "./channel";
import { BoostContainerApp, usePageVisibility, useUniqueId } from "./container_app";
import { BoostNavigator, ContainerManager } from "./containers";
import { PageRoute, type RouteFactory } from "./route";

/**
 * A page whose count lives in React state: the number survives as long as the same instance stays
 * mounted, and a remount would start again at 0. The tests use it to tell a kept page from a
 * rebuilt one.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const id = useUniqueId();
  return (
    <div>
      <span data-testid={`count-${name}`}>{n}</span>
      <span data-testid={`id-${name}`}>{id}</span>
      <button onClick={() => setN(n + 1)}>inc {name}</button>
    </div>
  );
}

function Bad(): never {
  throw new Error("broken page");
}

const mounts: string[] = [];
/**
 * The effect has no dependencies, so it records one "mount" per mounted instance and one "unmount"
 * when that instance goes. A page that was remounted on the way would leave a second pair in the
 * list.
 */
function Tracked() {
  useEffect(() => {
    mounts.push("mount");
    return () => {
      mounts.push("unmount");
    };
  }, []);
  return <Counter name="fl/tracked" />;
}

const heard: string[] = [];
/**
 * Writes the visibility events of its own container to the shared list, in the order they arrive.
 */
function Watcher() {
  usePageVisibility({
    onPagePush: () => heard.push("push"),
    onPageShow: () => heard.push("show"),
    onPageHide: () => heard.push("hide"),
  });
  return <p>watcher</p>;
}

let host: MemoryHost;
let built: string[];
/**
 * Knows names that start with "fl/" and returns null for others, which lets a test open a name
 * without a page.
 */
const factory: RouteFactory = (settings) => {
  if (!settings.name.startsWith("fl/")) return null;
  return new PageRoute({
    settings,
    // The name is noted when the builder is called, so `built` counts page builds; a state change
    // inside Counter adds nothing to it.
    builder: () => {
      built.push(settings.name);
      return <Counter name={settings.name} />;
    },
  });
};

beforeEach(() => {
  freshContainerLayer();
  host = new MemoryHost();
  // Installing gives the host the channel's dispatch as its receiver, so from here on host.emit
  // reaches the listeners registered on the channel.
  hostChannel().install(host);
  built = [];
  // No animation frames in these tests: slides finish on their time-out.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens a container the way the host does, by an event on the channel; act lets React finish the
 * resulting render before the test looks at the page.
 */
const open = (uniqueId: string, pageName: string) =>
  act(() => host.emit("container_open", { uniqueId, pageName, arguments: null }));

describe("BoostContainerApp", () => {
  it("builds a page when its container first renders, and only once", () => {
    const f = vi.fn(factory);
    render(<BoostContainerApp transition={RouteTransition} routeFactory={f} />);
    open("c1", "fl/a");
    expect(f).toHaveBeenCalledWith({ name: "fl/a", arguments: null }, "c1");
    expect(built).toEqual(["fl/a"]);
    // The click changes Counter's state and renders it again, yet the builder must not be called a
    // second time.
    fireEvent.click(screen.getByText("inc fl/a"));
    expect(built).toEqual(["fl/a"]);
    expect(screen.getByTestId("id-fl/a").textContent).toBe("c1");
  });

  it.each<[string, (uniqueId: string) => void]>([
    ["the navigator's pop, sliding out", () => BoostNavigator.instance.pop()],
    ["a closing of that container by its id", (id) => ContainerManager.instance.close(id)],
    ["swipe back, leaving at once", (id) => ContainerManager.instance.swipeBack(id)],
  ])("keeps one page from open to close when the module closes its container (%s)", async (_, close) => {
    // The list is shared by the three rows, so what an earlier row left must go first.
    mounts.length = 0;
    const f: RouteFactory = (settings) =>
      new PageRoute({
        settings,
        builder: () => {
          built.push(settings.name);
          return settings.name === "fl/tracked" ? <Tracked /> : <Counter name={settings.name} />;
        },
      });
    render(<BoostContainerApp transition={RouteTransition} routeFactory={f} />);
    open("c1", "fl/a");
    // The awaited act also lets promise callbacks started by the push run before the test goes on.
    await act(async () => {
      void BoostNavigator.instance.push("fl/tracked");
    });
    act(() => vi.advanceTimersByTime(500));
    // Raises the count from 0 to 1, so a page that had been remounted on the way out would show 0
    // and fail the pattern below.
    fireEvent.click(screen.getByText("inc fl/tracked"));
    // The module's push was given a name but no id, so the id is read from the top container while
    // it is still open.
    const id = ContainerManager.instance.top!.uniqueId;
    act(() => {
      close(id);
    });
    // While it slides out, the page is the same one, with its state.
    expect(screen.queryByTestId("count-fl/tracked")?.textContent ?? "gone").toMatch(/^(1|gone)$/);
    act(() => vi.advanceTimersByTime(500));
    expect(built).toEqual(["fl/a", "fl/tracked"]);
    // A single pair means that one instance lived from the opening to the end of the closing,
    // whichever way the container was closed.
    expect(mounts).toEqual(["mount", "unmount"]);
  });

  it("shows the route a reused unique id was opened with while its old container slides out", () => {
    render(<BoostContainerApp transition={RouteTransition} routeFactory={factory} />);
    open("c0", "fl/home");
    open("c1", "fl/a");
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      BoostNavigator.instance.pop();
    });
    // After 100 ms the old container is still on its way out, so the host reuses "c1" while the
    // earlier page may still be in the document.
    act(() => vi.advanceTimersByTime(100));
    open("c1", "fl/b");
    // Gives a pair for each element that carries the id: the route it is marked with and the page
    // it really shows. A mix-up of the two containers would appear as a pair whose halves differ.
    const shown = () =>
      [...document.querySelectorAll('[data-unique-id="c1"]')].map((e) => [
        e.getAttribute("data-route"),
        e.textContent?.includes("inc fl/a") ? "fl/a" : e.textContent?.includes("inc fl/b") ? "fl/b" : "",
      ]);
    // The old page may still be listed beside the new one, so the check asks for the new pair
    // among the results; once the slide has ended, the new pair must be alone.
    expect(shown()).toContainEqual(["fl/b", "fl/b"]);
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toEqual([["fl/b", "fl/b"]]);
    expect(built).toEqual(["fl/home", "fl/a", "fl/b"]);
  });

  it("shows containers the host opened before the application rendered", () => {
    // No component is mounted yet, so the container has to be kept outside React until the first
    // render picks it up.
    open("c1", "fl/early");
    render(<BoostContainerApp transition={RouteTransition} routeFactory={factory} />);
    expect(screen.getByTestId("count-fl/early")).toBeTruthy();
  });

  it("keeps a covered page mounted with its state and hides it from the user", async () => {
    render(
      <BoostContainerApp
        transition={RouteTransition}
        routeFactory={factory}
        appBuilder={(root) => <main data-testid="shell">{root}</main>}
      />,
    );
    open("c1", "fl/a");
    fireEvent.click(screen.getByText("inc fl/a"));
    fireEvent.click(screen.getByText("inc fl/a"));
    await act(async () => {
      void BoostNavigator.instance.push("fl/b");
    });
    act(() => vi.advanceTimersByTime(500));
    const below = document.querySelector('[data-unique-id="c1"]') as HTMLElement;
    expect(below.getAttribute("aria-hidden")).toBe("true");
    // The page was clicked twice before it was covered. Reading 2 here and again after the pop
    // shows that it was neither unmounted nor rebuilt.
    expect(screen.getByTestId("count-fl/a").textContent).toBe("2");
    act(() => {
      BoostNavigator.instance.pop();
    });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId("count-fl/a").textContent).toBe("2");
    expect(document.querySelectorAll(".route-page")).toHaveLength(1);
    expect(screen.getByTestId("shell")).toBeTruthy();
  });

  it("takes the page below out of reach once the pushed page's first frame is drawn, and gives it back at once", async () => {
    render(<BoostContainerApp transition={RouteTransition} routeFactory={factory} />);
    open("c1", "fl/a");
    act(() => vi.advanceTimersByTime(500));
    const below = document.querySelector('[data-unique-id="c1"]') as HTMLElement;
    // The three ways a page is kept from the user: inert, aria-hidden and pointer events. An
    // untouched page has none of them, which reads as false, null and an empty string.
    const reach = () => [
      below.hasAttribute("inert"),
      below.getAttribute("aria-hidden"),
      below.style.pointerEvents,
    ];
    const asItWas = [false, null, ""];
    expect(reach()).toEqual(asItWas);
    await act(async () => {
      void BoostNavigator.instance.push("fl/b");
    });
    // The frame that answers the tap leaves the page below as it was.
    expect(reach()).toEqual(asItWas);
    act(() => vi.advanceTimersByTime(500));
    expect(reach()).toEqual([true, "true", "none"]);
    act(() => {
      BoostNavigator.instance.pop();
    });
    // No time has passed since the pop, so the page below is usable before the slide of the
    // leaving page has ended.
    expect(reach()).toEqual(asItWas);
  });

  it("paints the page below only while it moves; swipe back follows the container setting", async () => {
    render(<BoostContainerApp transition={RouteTransition} routeFactory={factory} />);
    open("c1", "fl/a");
    await act(async () => {
      void BoostNavigator.instance.push("fl/b");
      void BoostNavigator.instance.push("fl/c");
    });
    act(() => vi.advanceTimersByTime(500));
    const covered = (id: string) =>
      document.querySelector(`[data-unique-id="${id}"]`)?.getAttribute("data-covered");
    // The pushed containers have ids the test did not choose; they are taken in stacking order,
    // after c1 at the bottom.
    const [, b, c] = ContainerManager.instance.containers.map((x) => x.uniqueId);
    expect(covered("c1")).toBe("true");
    expect(covered(b)).toBe("true");
    const top = document.querySelector(`[data-unique-id="${c}"]`) as HTMLElement;
    expect(top.getAttribute("data-swipe-back")).toBe("on");
    // jsdom does no layout and reports empty rectangles, so the page is given a phone-sized one
    // for the drag to be measured against.
    top.getBoundingClientRect = () => ({ left: 0, top: 0, width: 375, height: 812 }) as DOMRect;
    // A drag from the left edge paints the page below while it lasts.
    fireEvent.pointerDown(top, { pointerId: 1, clientX: 2, clientY: 100 });
    expect(covered(b)).toBe("true");
    // The pointer has gone 12 pixels right and 1 down since it was pressed at 2, which is enough
    // to count as a sideways drag and uncover the page below.
    fireEvent.pointerMove(top, { pointerId: 1, clientX: 14, clientY: 101 });
    expect(covered(b)).toBe("false");
    // Released at 14 of 375 pixels, the drag is too short to close the page: it settles back, b is
    // covered again and all three containers remain.
    fireEvent.pointerUp(top, { pointerId: 1, clientX: 14, clientY: 100 });
    act(() => vi.advanceTimersByTime(500));
    expect(covered(b)).toBe("true");
    expect(ContainerManager.instance.containers).toHaveLength(3);
    // The setting goes out as an ordinary event to the host, with the container's id in its key.
    // The container layer observes what the module sends and turns swipe back off for that
    // container.
    act(() => hostChannel().sendEventToNative(`setting_${c}`, { fd_interactivePopDisabled: true }));
    expect(document.querySelector(`[data-unique-id="${c}"]`)?.getAttribute("data-swipe-back")).toBe("off");
    expect(covered(b)).toBe("true");
  });

  it("shows an empty container for a name the route factory does not know", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<BoostContainerApp transition={RouteTransition} routeFactory={factory} />);
    // The name lacks the "fl/" prefix, so the factory answers null; the container still appears,
    // with nothing in it.
    open("c1", "unknown/name");
    const page = document.querySelector('[data-unique-id="c1"]');
    expect(page?.textContent).toBe("");
  });

  it("keeps other pages up when one page's view throws", () => {
    // React reports an error thrown while rendering on the console, which would clutter the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const f: RouteFactory = (settings) =>
      settings.name === "fl/bad"
        ? new PageRoute({ settings, builder: () => <Bad /> })
        : factory(settings, undefined);
    render(<BoostContainerApp transition={RouteTransition} routeFactory={f} />);
    open("c1", "fl/a");
    // The failing page comes second, so the first is already on screen and would vanish if the
    // error reached the root.
    open("c2", "fl/bad");
    expect(screen.getByTestId("count-fl/a")).toBeTruthy();
  });
});

describe("usePageVisibility", () => {
  it("hears push and show on registering, then its own container's hide and show", async () => {
    heard.length = 0;
    const f: RouteFactory = (settings) =>
      new PageRoute({
        settings,
        // Both names lack the "fl/" prefix, so this test brings a factory of its own that builds a
        // page for any name.
        builder: () => (settings.name === "w" ? <Watcher /> : <Counter name="x" />),
      });
    render(<BoostContainerApp transition={RouteTransition} routeFactory={f} />);
    open("c1", "w");
    // Watcher registers while its container is already open and on top, so it is told both events
    // at once instead of missing them.
    expect(heard).toEqual(["push", "show"]);
    await act(async () => {
      void BoostNavigator.instance.push("other");
    });
    act(() => host.emit("container_close", { uniqueId: ContainerManager.instance.top!.uniqueId }));
    // The push of the other page adds "hide" and the host's closing of that page adds the second
    // "show"; "push" does not come again, since Watcher's container was opened once.
    expect(heard).toEqual(["push", "show", "hide", "show"]);
  });
});

/** Records, at each commit of its page, whether the page drew its first frame. */
function FrameRecorder({ frames }: { frames: string[] }) {
  const first = useFirstFrame();
  // Without a dependency list the effect runs after each commit, so the array holds the whole
  // sequence of what the page drew and not just its last state.
  useLayoutEffect(() => {
    frames.push(first ? "title bar" : "body");
  });
  return <p>{first ? "title bar only" : "the body too"}</p>;
}

describe("a page's first frame", () => {
  // Each row gives a way to show the page and the commits expected from it. The first two open
  // "fl/a" beforehand, so the recording page is added by the module on top of one that is already
  // there.
  it.each<[string, (name: string) => Promise<void> | void, string[]]>([
    [
      "a page the module pushes draws its first frame alone, then its body",
      async (name) => {
        open("c1", "fl/a");
        await act(async () => {
          void BoostNavigator.instance.push(name);
        });
      },
      ["title bar", "body"],
    ],
    [
      "a page the module opens inside a container does the same",
      async (name) => {
        open("c1", "fl/a");
        await act(async () => {
          void BoostNavigator.instance.pushInContainer(name);
        });
      },
      ["title bar", "body"],
    ],
    ["a page the host opens draws its body at once", (name) => open("c1", name), ["body"]],
  ])("%s", async (_, show, expected) => {
    const frames: string[] = [];
    const f: RouteFactory = (settings) =>
      settings.name === "frames"
        ? new PageRoute({ settings, builder: () => <FrameRecorder frames={frames} /> })
        : factory(settings, undefined);
    render(<BoostContainerApp transition={RouteTransition} routeFactory={f} />);
    await show("frames");
    // The whole sequence is compared: a page opened by the host must have no "title bar" entry,
    // and a pushed one must have exactly one before its body.
    expect(frames).toEqual(expected);
    expect(screen.getByText("the body too")).toBeTruthy();
    // Later renders of the container (the page below it closing, say) keep the body.
    act(() => ContainerManager.instance.finishEntering(ContainerManager.instance.top!.uniqueId));
    // This render may add entries, so the last one is checked: a page that has drawn its body must
    // not fall back to the title bar alone.
    expect(frames.at(-1)).toBe("body");
  });
});
