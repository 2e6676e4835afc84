// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { whenForegroundFree } from "@/lib/when_idle";
import { PageState, useGroup, useGroupValue, usePageState } from "./page_state";

/**
 * Splits its fields by who reads them: the page renders `title` and `count`, while `badge` is
 * shown by a child watching the "badge" group. `log` records the lifecycle calls in order.
 */
class LoaderState extends PageState<{ id: number }> {
  log: string[] = [];
  title = "loading";
  count = 0;
  badge = 0;
  release?: (title: string) => void;
  override initState(): void {
    // `mount` sets the mounted flag before it calls `initState`, so this logs true.
    this.log.push(`init ${this.props.id} mounted=${this.mounted}`);
    // The executor runs synchronously, so `release` is there once `initState` returns and the test
    // decides when the load answers. Nothing cancels the promise on unmount, which lets a test
    // answer after `dispose`.
    new Promise<string>((ok) => {
      this.release = ok;
    }).then((t) => this.setState(() => (this.title = t)));
  }
  override dispose(): void {
    this.log.push("dispose");
  }
  override didUpdateProps(old: { id: number }): void {
    this.log.push(`props ${old.id} -> ${this.props.id}`);
  }
}

/**
 * Set on every render so that tests can reach the state object. The two counters run on across
 * tests, so a test compares them with a value it took itself, not with zero.
 */
let last: LoaderState | undefined;
let pageRenders = 0;
let badgeRenders = 0;

/**
 * Subscribes to the group by itself, so `update("badge")` reaches it without the page. It also
 * renders whenever the page does, being an ordinary child.
 */
function Badge({ s }: { s: LoaderState }) {
  useGroup(s, "badge");
  badgeRenders++;
  return <i data-testid="badge">{s.badge}</i>;
}

/** Shows only whether the badge holds a count, through the badge group. */
function BadgeFlag({ s, renders }: { s: LoaderState; renders: () => void }) {
  // The snapshot is the boolean, not the count: a badge going from 1 to 2 reads true both times
  // and causes no render.
  const some = useGroupValue(s, "badge", () => s.badge > 0);
  renders();
  return <i data-testid="badge-flag">{some ? "some" : "none"}</i>;
}

function Page({ id }: { id: number }) {
  const s = usePageState(LoaderState, { id });
  last = s;
  pageRenders++;
  return (
    <div>
      <b data-testid="title">{s.title}</b>
      <span data-testid="count">{s.count}</span>
      <span data-testid="id">{s.props.id}</span>
      <Badge s={s} />
    </div>
  );
}

class BrokenState extends PageState<object> {
  override initState(): void {
    throw new Error("bad data");
  }
}

/** A page whose initState sets fields directly, as a page sets its title from its arguments. */
class TitledState extends PageState<{ kind: string }> {
  title = "";
  badge = "";
  /**
   * Plain assignments notify nobody; they become visible because `mount` calls `update()` right
   * after `initState`, which raises the version of the page and of its groups.
   */
  override initState(): void {
    this.title = `全部${this.props.kind}`;
    this.badge = "new";
  }
}

function TitledBadge({ s }: { s: TitledState }) {
  useGroup(s, "badge");
  return <i data-testid="titled-badge">{s.badge}</i>;
}

function TitledPage() {
  const s = usePageState(TitledState, { kind: "测评" });
  return (
    <div>
      <h1 data-testid="titled">{s.title}</h1>
      <TitledBadge s={s} />
    </div>
  );
}

function BrokenPage() {
  usePageState(BrokenState, {});
  return <p>still here</p>;
}

describe("usePageState", () => {
  it("makes the state once, runs initState on mount and re-renders on setState", async () => {
    const { rerender } = render(<Page id={1} />);
    const s = last!;
    expect(s.log).toEqual(["init 1 mounted=true"]);
    await act(async () => s.release!("ready"));
    expect(screen.getByTestId("title").textContent).toBe("ready");
    // Each render passes a fresh props object, but `didUpdateProps` is called only when a value
    // differs. The render caused by "ready" passed id 1 again and so left no entry in the log.
    rerender(<Page id={2} />);
    expect(last).toBe(s);
    expect(screen.getByTestId("id").textContent).toBe("2");
    expect(s.log).toEqual(["init 1 mounted=true", "props 1 -> 2"]);
  });

  it("disposes once on unmount; a late answer changes the fields but renders nothing", async () => {
    const { unmount } = render(<Page id={1} />);
    const s = last!;
    unmount();
    // `unmount` leaves `dispose` to a microtask; the empty async act lets it run before the log is
    // checked.
    await act(async () => {});
    expect(s.log).toEqual(["init 1 mounted=true", "dispose"]);
    expect(s.mounted).toBe(false);
    const before = pageRenders;
    // `setState` runs its function before it looks at the mounted flag, so the title changes while
    // the render count stays.
    await act(async () => s.release!("late"));
    expect(s.title).toBe("late");
    expect(pageRenders).toBe(before);
  });

  it("survives the development double mount without a second initState or an early dispose", async () => {
    render(
      <StrictMode>
        <Page id={5} />
      </StrictMode>,
    );
    // StrictMode runs the effects, cleans them up and runs them again. By the time the microtask
    // queued by the cleanup runs, the state is mounted again, so it skips `dispose`; the
    // `initialised` flag stops a second `initState`.
    await act(async () => {});
    expect(last!.log).toEqual(["init 5 mounted=true"]);
    expect(last!.mounted).toBe(true);
  });

  it("update(key) re-renders only that group; update() re-renders the page and every group", () => {
    render(<Page id={1} />);
    const s = last!;
    // Taken after the mount, since mounting itself renders the page more than once.
    const page0 = pageRenders;
    const badge0 = badgeRenders;
    act(() => {
      s.badge = 3;
      s.count = 9;
      // `count` is already 9 in the object, but only the badge group is told, so the page goes on
      // showing 0 until the `update()` without a key.
      s.update("badge");
    });
    expect(screen.getByTestId("badge").textContent).toBe("3");
    expect(screen.getByTestId("count").textContent).toBe("0");
    expect(pageRenders).toBe(page0);
    expect(badgeRenders).toBe(badge0 + 1);
    // No view has asked for this group, so `update` finds no entry for it and skips the key.
    act(() => s.update("nobody-watches"));
    expect(badgeRenders).toBe(badge0 + 1);
    act(() => s.update());
    expect(screen.getByTestId("count").textContent).toBe("9");
  });

  it("re-renders a view of one value of a group only when that value changes", () => {
    render(<Page id={1} />);
    const s = last!;
    const renders = vi.fn();
    render(<BadgeFlag s={s} renders={renders} />);
    const set = (badge: number) =>
      act(() => {
        s.badge = badge;
        s.update("badge");
      });
    for (const badge of [1, 2, 3]) set(badge);
    expect(screen.getByTestId("badge-flag").textContent).toBe("some");
    // One render on mount with "none" and one when 0 becomes 1; the steps to 2 and 3 leave the
    // flag true. Going back to 0 below makes the third.
    expect(renders).toHaveBeenCalledTimes(2);
    set(0);
    expect(screen.getByTestId("badge-flag").textContent).toBe("none");
    act(() => s.update("nobody-watches"));
    expect(renders).toHaveBeenCalledTimes(3);
  });

  it("shows at once what initState set, in the page and in its groups", () => {
    render(<TitledPage />);
    expect(screen.getByTestId("titled").textContent).toBe("全部测评");
    expect(screen.getByTestId("titled-badge").textContent).toBe("new");
  });

  it("keeps the page alive when initState throws", () => {
    // `mount` catches the error and passes it to `console.error`; the mock keeps that out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<BrokenPage />);
    expect(screen.getByText("still here")).toBeTruthy();
  });
});

/** A page whose first load's answer is already there (an early call), as soon as initState asks. */
class AnsweredState extends PageState<Record<string, never>> {
  sections = "none";
  override initState(): void {
    // The answer comes in a microtask queued during the commit, possibly before the view has
    // subscribed. The listener set by `bridge` then renders it at once through `flushSync`.
    void Promise.resolve("sections").then((answer) => this.setState(() => (this.sections = answer)));
  }
}

function AnsweredPage({ slow }: { slow: boolean }) {
  const s = usePageState(AnsweredState, {});
  // A slow device: the first render outlasts React's time slice, so its effects come in a task of
  // their own (in a browser, after the paint).
  const until = performance.now() + (slow ? 12 : 0);
  while (performance.now() < until) {}
  return <p data-testid="answered">{s.sections}</p>;
}

describe("a page rendered in a task of its own (its code had to arrive first)", () => {
  it("shows the answer that is there at its first load in the task that rendered it", async () => {
    const flag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const act0 = flag.IS_REACT_ACT_ENVIRONMENT;
    // Outside the act environment React schedules its work as it does in an application, which is
    // what this test measures. The old value is put back in `finally` for the tests that use
    // `act`.
    flag.IS_REACT_ACT_ENVIRONMENT = false;
    const el = document.createElement("div");
    const root = createRoot(el);
    try {
      // What the page shows, each time it changes, and whether the task that first showed it was
      // still running then: a chain of microtasks started at its first view runs to its end before
      // any later task (in a browser, before the paint that follows).
      const views: Array<{ text: string | null; sameTask: boolean }> = [];
      let ticks = 0;
      const tick = () => {
        // The limit ends the chain, so `ticks` reaches 1000 before a later task can start. A view
        // recorded with fewer ticks therefore came in the same run of microtasks as the first one.
        if (++ticks < 1000) queueMicrotask(tick);
      };
      const seen = new Promise<void>((done) => {
        new MutationObserver(() => {
          const text = el.querySelector("[data-testid=answered]")?.textContent ?? null;
          // Renders that leave the text as it was are not counted as views.
          if (text === null || text === views.at(-1)?.text) return;
          if (views.length === 0) tick();
          views.push({ text, sameTask: ticks < 1000 });
          if (text === "sections") done();
        }).observe(el, { subtree: true, childList: true, characterData: true });
      });
      root.render(<AnsweredPage slow />);
      await seen;
      expect(views).toEqual([
        { text: "none", sameTask: true },
        { text: "sections", sameTask: true },
      ]);
    } finally {
      root.unmount();
      flag.IS_REACT_ACT_ENVIRONMENT = act0;
    }
  });
});

/** A page whose first load waits for the test's answer. */
class WaitingState extends PageState<Record<string, never>> {
  answer?: (text: string) => void;
  shown = "none";
  override initState(): void {
    // Using `loads` creates the runner, so `mount` waits for it to settle before it lets idle work
    // go; without a runner it would wait only for the paint.
    void this.loads
      .run({ request: () => new Promise<string>((ok) => (this.answer = ok)) })
      .then((text) => text && this.setState(() => (this.shown = text)));
  }
}

let waiting: WaitingState | undefined;
function WaitingPage() {
  waiting = usePageState(WaitingState, {});
  return <p data-testid="waiting">{waiting.shown}</p>;
}

describe("idle work while a page opens", () => {
  it("waits until the page's first load has ended and the frame that shows it is drawn", async () => {
    render(<WaitingPage />);
    const idleWork = vi.fn();
    whenForegroundFree(idleWork);
    await act(async () => {});
    expect(idleWork).not.toHaveBeenCalled();
    await act(async () => waiting!.answer!("sections"));
    expect(screen.getByTestId("waiting").textContent).toBe("sections");
    // The answer is on the page, but the hold is released through `afterPaint`, so idle work is
    // still waiting here.
    expect(idleWork).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(idleWork).toHaveBeenCalledTimes(1));
  });

  it("waits no longer once the page went before its load ended", async () => {
    const { unmount } = render(<WaitingPage />);
    const idleWork = vi.fn();
    whenForegroundFree(idleWork);
    // The hold was taken through `keep`, so it is released with everything else the page owns,
    // although the load never got its answer.
    unmount();
    await act(async () => {});
    expect(idleWork).toHaveBeenCalledTimes(1);
  });
});

class OwningState extends PageState<{ target: EventTarget }> {
  heard: string[] = [];
  override initState(): void {
    this.listen(RefreshTeaHomeEvent, () => this.heard.push("bus"));
    this.listenTo(this.props.target, "app_notification", () => this.heard.push("host"));
    this.setTimeout(() => this.heard.push("timeout"), 1000);
    this.setInterval(() => this.heard.push("tick"), 400);
    // Kept before the controller below, and so released after it.
    this.keep(() => this.heard.push("released"));
    this.owned({ dispose: () => this.heard.push("controller disposed") });
  }
  override dispose(): void {
    this.heard.push("dispose");
  }
}

let owning: OwningState | undefined;
function OwningPage({ target }: { target: EventTarget }) {
  owning = usePageState(OwningState, { target });
  return null;
}

describe("what a page state owns", () => {
  afterEach(() => vi.useRealTimers());

  // Sets off each source once and then moves the clock by 1000 ms, enough for two ticks of the 400
  // ms interval and the one timeout.
  const hear = async (target: EventTarget) => {
    fireEvent(new RefreshTeaHomeEvent());
    target.dispatchEvent(new Event("app_notification"));
    await vi.advanceTimersByTimeAsync(1000);
  };

  it("hears its bus events, listeners and timers while it lives and none after it went", async () => {
    // Installed before the render, because `initState` starts its timers during it.
    vi.useFakeTimers();
    const target = new EventTarget();
    const { unmount } = render(<OwningPage target={target} />);
    const s = owning!;
    await hear(target);
    // The DOM event is heard synchronously, the bus event only later, hence "host" first although
    // the bus event was fired before it. The ticks fall at 400 and 800 ms, the timeout at 1000 ms.
    expect(s.heard).toEqual(["host", "bus", "tick", "tick", "timeout"]);
    s.heard.length = 0;
    unmount();
    await vi.advanceTimersByTimeAsync(0);
    // Released after dispose, the latest first.
    expect(s.heard).toEqual(["dispose", "controller disposed", "released"]);
    s.heard.length = 0;
    await hear(target);
    expect(s.heard).toEqual([]);
  });

  it("releases at once what is started after the page went, and an early release runs once", async () => {
    vi.useFakeTimers();
    const target = new EventTarget();
    const { unmount } = render(<OwningPage target={target} />);
    const s = owning!;
    const released: string[] = [];
    const early = s.keep(() => released.push("early"));
    early();
    // The first call marks the release as done and takes it out of the kept set, so neither this
    // call nor the unmount runs it again.
    early();
    unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(released).toEqual(["early"]);
    s.keep(() => released.push("late"));
    const fired: string[] = [];
    // On a disposed state no timer is started at all, whereas `listen` subscribes and is cancelled
    // at once by `keep`.
    s.setTimeout(() => fired.push("timeout"), 10);
    s.listen(RefreshTeaHomeEvent, () => fired.push("bus"));
    await hear(target);
    expect(released).toEqual(["early", "late"]);
    expect(fired).toEqual([]);
  });
});
