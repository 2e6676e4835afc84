// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAIRING_MS } from "./policy_refusals";
import { WebView } from "./web_view";
import { WebViewChannel, webViewAddress } from "./web_view_channel";

describe("webViewAddress", () => {
  // Plain http passes only when the flag is set and the host is this machine. `localhost.evil.com`
  // merely begins with the local name, and a path alone is not an absolute address.
  it.each([
    ["https://h5.example.com/refund/index.html", false, "https://h5.example.com/refund/index.html"],
    ["http://h5.example.com/refund/index.html", true, undefined],
    ["http://h5.example.com/refund/index.html", false, undefined],
    [
      "http://h5-test.localhost:8787/chat-refund/index.html",
      true,
      "http://h5-test.localhost:8787/chat-refund/index.html",
    ],
    ["http://h5-test.localhost:8787/chat-refund/index.html", false, undefined],
    ["http://127.0.0.1:8787/x", true, "http://127.0.0.1:8787/x"],
    ["http://localhost.evil.com/x", true, undefined],
    ["file:///sdcard/refund.html", true, undefined],
    ["javascript:alert(1)", true, undefined],
    ["data:text/html,<b>x</b>", true, undefined],
    ["/chat-refund/index.html", true, undefined],
    ["", true, undefined],
  ])("%s (local http %s)", (url, allowLocalHttp, expected) => {
    // A refused address comes back undefined, and `?.` carries that through to the comparison.
    expect(webViewAddress(url, { allowLocalHttp })?.href).toBe(expected);
  });
});

/** A window stand-in: only identity and postMessage matter to the channel. */
function fakeWindow() {
  return { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
}

const call = (id: string | number, handler: string, args?: unknown[]) => ({
  channel: "web_view",
  kind: "call",
  id,
  handler,
  args,
});

/**
 * Defaults to the strictest set-up: an opaque frame, whose origin is the text "null", and no
 * handlers.
 */
function channelFor(opts: { handlers?: Record<string, (...a: unknown[]) => unknown>; origin?: string } = {}) {
  const frame = fakeWindow();
  const onNavigate = vi.fn();
  const channel = new WebViewChannel({
    // The channel takes functions rather than values, so a test can change what they return while
    // a call is running.
    frameWindow: () => frame,
    origin: () => opts.origin ?? "null",
    handlers: () => opts.handlers,
    onNavigate,
    allowLocalHttp: false,
  });
  return { frame, channel, onNavigate };
}

describe("WebViewChannel", () => {
  it("answers a call of a named handler with its awaited value, to the frame only", async () => {
    const getProtocolStatus = vi.fn(async (x: unknown) => ({ agreed: x }));
    const { frame, channel } = channelFor({ handlers: { getProtocolStatus } });
    channel.receive({ data: call("c1", "getProtocolStatus", [1]), origin: "null", source: frame });
    // The answer goes out only after the handler's promise has settled, so it is waited for rather
    // than expected as soon as `receive` returns.
    await vi.waitFor(() => expect(frame.postMessage).toHaveBeenCalledTimes(1));
    // The target is "*" because an opaque origin cannot be named as one.
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: "web_view", kind: "answer", id: "c1", result: { agreed: 1 } },
      "*",
    );
  });

  // `toString` is found on any plain object through its prototype, so the row holds the lookup to
  // names the module itself supplied.
  it.each([
    ["an unknown handler", call(7, "nope"), 'no handler "nope"'],
    ["an inherited name", call(8, "toString"), 'no handler "toString"'],
    ["a handler that throws", call(9, "boom"), "broken"],
  ])("answers %s with an error", async (_label, data, error) => {
    // This frame has a real origin, so the answer must be addressed to that origin and not to "*".
    const { frame, channel } = channelFor({
      origin: "https://static.example.com",
      handlers: {
        boom: () => {
          throw new Error("broken");
        },
      },
    });
    channel.receive({ data, origin: "https://static.example.com", source: frame });
    await vi.waitFor(() => expect(frame.postMessage).toHaveBeenCalledTimes(1));
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: "web_view", kind: "answer", id: data.id, error },
      "https://static.example.com",
    );
  });

  it("ignores messages of another window, of another origin, and of other shapes", async () => {
    const handler = vi.fn(() => 1);
    const { frame, channel, onNavigate } = channelFor({ handlers: { h: handler } });
    // Same shape as the frame's window but another object, so only identity can tell the two
    // apart.
    const stranger = fakeWindow();
    // Each message up to the valid one breaks a single rule: the source, the origin, the channel
    // name, the args not being a list, the data not being an object, the url not being text.
    channel.receive({ data: call(1, "h"), origin: "null", source: stranger });
    channel.receive({ data: call(2, "h"), origin: "https://evil.example.com", source: frame });
    channel.receive({ data: { ...call(3, "h"), channel: "other" }, origin: "null", source: frame });
    channel.receive({ data: { ...call(4, "h"), args: "x" }, origin: "null", source: frame });
    channel.receive({ data: "call h", origin: "null", source: frame });
    channel.receive({
      data: { channel: "web_view", kind: "navigate", url: 5 },
      origin: "null",
      source: frame,
    });
    // A valid call after them proves they were all looked at and dropped.
    channel.receive({ data: call(5, "h"), origin: "null", source: frame });
    await vi.waitFor(() => expect(frame.postMessage).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(frame.postMessage.mock.calls[0][0]).toMatchObject({ id: 5, result: 1 });
    expect(stranger.postMessage).not.toHaveBeenCalled();
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it("without handlers gives no answer to any call", async () => {
    const { frame, channel, onNavigate } = channelFor();
    channel.receive({ data: call(1, "getProtocolStatus"), origin: "null", source: frame });
    // A navigation request is still handed on without handlers, which proves that the channel was
    // listening while the call stayed unanswered.
    channel.receive({
      data: { channel: "web_view", kind: "navigate", url: "https://m.example.com/a" },
      origin: "null",
      source: frame,
    });
    expect(onNavigate).toHaveBeenCalledTimes(1);
    // Gives an answer queued as a microtask the chance to show up before its absence is checked.
    await Promise.resolve();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it("hands on only navigation requests whose address passes the check", () => {
    const { frame, channel, onNavigate } = channelFor();
    // A script address, a file address and plain http with local http off are dropped; only the
    // https address reaches `onNavigate`.
    for (const url of [
      "javascript:parent.alert(1)",
      "file:///etc/passwd",
      "http://m.example.com/x",
      "https://m.example.com/x",
    ]) {
      channel.receive({
        data: { channel: "web_view", kind: "navigate", url },
        origin: "null",
        source: frame,
      });
    }
    expect(onNavigate.mock.calls.map((c) => (c[0] as URL).href)).toEqual(["https://m.example.com/x"]);
  });

  it("drops an answer when the frame went away while the handler ran", async () => {
    // `frameWindow` reads this variable whenever it is asked, so setting it to null stands for the
    // frame's removal.
    let frame: Window | null = fakeWindow();
    const first = frame as Window & { postMessage: ReturnType<typeof vi.fn> };
    let release!: () => void;
    const channel = new WebViewChannel({
      frameWindow: () => frame,
      origin: () => "null",
      // `release` is assigned when the handler starts. The test calls it without waiting, so the
      // handler has to start within `receive` itself.
      handlers: () => ({ slow: () => new Promise<void>((r) => (release = r)) }),
    });
    channel.receive({ data: call(1, "slow"), origin: "null", source: first });
    // The order matters: the frame goes while the call is still pending, and only then does the
    // handler finish.
    frame = null;
    release();
    // A timer turn runs after the pending promise callbacks, so an answer would have been posted
    // by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(first.postMessage).not.toHaveBeenCalled();
  });
});

describe("WebView", () => {
  // Both addresses share one origin and differ only in their path.
  const URL_A = "https://h5.example.com/chat-refund/index.html";
  const URL_B = "https://h5.example.com/terms/index.html";
  /** The answer to the view's reachability request of the page: reached unless a case says not. */
  let reach: (url: string) => Promise<Response>;
  const requested: string[] = [];
  beforeEach(() => {
    requested.length = 0;
    // Put back before every test, since a case may replace it with a failing answer.
    reach = async () => new Response(null);
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string) => {
        requested.push(url);
        return reach(url);
      }),
    );
  });
  // Brings back the real fetch and undoes the spies on `navigator.onLine`, which would otherwise
  // leak into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The columns are the label, whether the browser is online, the answer to the request and
  // whether the fallback is expected. The offline row has a good answer ready, so its fallback can
  // only come from `onLine`.
  it.each<[string, boolean, () => Promise<Response>, boolean]>([
    ["reached", true, async () => new Response(null), false],
    ["refused by the network", true, async () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["asked for while offline", false, async () => new Response(null), true],
  ])("shows the fallback for a page that cannot be loaded: %s", async (_what, online, answer, fails) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    reach = answer;
    render(<WebView url={URL_A} placeholder={<span>loading</span>} fallback={<span>unavailable</span>} />);
    // Lets the request's promise settle, so that a rejection has reached the view before the
    // checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText("unavailable") !== null).toBe(fails);
    // The frame and the fallback replace each other: exactly one of them is on screen.
    expect(screen.queryByTestId("web-view-frame") === null).toBe(fails);
    // Offline, nothing is asked for.
    expect(requested).toEqual(online ? [URL_A] : []);
  });

  function frameOf(): HTMLIFrameElement {
    return screen.getByTestId("web-view-frame") as HTMLIFrameElement;
  }

  // Builds the event by hand because the channel checks both source and origin: the source is the
  // frame's real window, while the origin is free for a test to falsify.
  function post(data: unknown, origin = "null") {
    act(() => {
      window.dispatchEvent(new MessageEvent("message", { data, origin, source: frameOf().contentWindow }));
    });
  }

  it("frames the page sandboxed with scripts only, until loaded behind the placeholder", () => {
    render(<WebView url={URL_A} placeholder={<span>loading</span>} />);
    const f = frameOf();
    expect(f.getAttribute("sandbox")).toBe("allow-scripts");
    expect(f.getAttribute("src")).toBe(URL_A);
    expect(screen.getByTestId("web-view-loading").textContent).toBe("loading");
    act(() => {
      // The load event is sent by hand; it is what takes the placeholder away.
      f.dispatchEvent(new Event("load"));
    });
    expect(screen.queryByTestId("web-view-loading")).toBeNull();
  });

  // The last row combines scripts with same-origin rights on the module's own origin. Such a page
  // could reach its own iframe element and remove the sandbox attribute, so it must not be framed
  // at all.
  it.each([
    ["an http address in a production render", "http://h5.example.com/x", undefined],
    ["a file address", "file:///android_asset/refund.html", undefined],
    [
      "a frame that could lift its sandbox",
      `${window.location.origin}/page.html`,
      ["allow-scripts", "allow-same-origin"] as const,
    ],
  ])("shows the fallback instead of %s", (_label, url, sandbox) => {
    render(<WebView url={url} sandbox={sandbox} fallback={<span>unavailable</span>} />);
    expect(screen.queryByTestId("web-view-frame")).toBeNull();
    expect(screen.getByText("unavailable")).toBeTruthy();
  });

  /** The module's policy refuses an address (reported to the module's document, not the frame). */
  function policyRefuses(directive: string, blockedURI = "https://elsewhere.example.net") {
    // A plain event is enough, as `onViolation` reads just the effective directive; it must go to
    // the document, where the listener sits.
    const e = new Event("securitypolicyviolation");
    Object.assign(e, { effectiveDirective: directive, blockedURI });
    act(() => {
      document.dispatchEvent(e);
    });
  }

  /** What happens to the frame, in order: a load of its frame, a report of the policy, time passing. */
  type Step = "load" | "frame-src" | "child-src" | "img-src" | "later";
  // The clock is an object so that several calls can share one running time, and the frame is a
  // function so that it is looked up again at every step.
  function play(steps: Step[], frame: () => HTMLElement | null = frameOrNone, clock = { t: 1000 }) {
    // Pairing compares `performance.now()` values, so a fixed clock makes the age of a load exact.
    const now = vi.spyOn(performance, "now").mockImplementation(() => clock.t);
    for (const step of steps) {
      // One millisecond beyond the window: a load at 1000 followed by this step meets a report at
      // 3041, 2041 ms later, which is too old to pair with.
      if (step === "later") clock.t += PAIRING_MS + 1;
      else if (step === "load") {
        // A frame the fallback replaced hears no more loads.
        const f = frame();
        act(() => {
          f?.dispatchEvent(new Event("load"));
        });
      } else policyRefuses(step);
      // Keeps the steps apart, so two loads never carry the same time, yet far inside the pairing
      // window.
      clock.t += 20;
    }
    now.mockRestore();
  }
  const frameOrNone = () => screen.queryByTestId("web-view-frame");

  // A report after a recent load pairs with it at once, whichever page that load was. One with no
  // recent load is counted in `waiting` and taken by the next load, which is why a late report
  // alone shows nothing and the load after it brings the fallback. A refused picture is ignored,
  // since only frame-src and child-src count.
  it.each<[string, Step[], boolean]>([
    ["moved to a host the frame policy refuses", ["load", "frame-src", "load"], true],
    ["moved under a policy that names only child-src", ["load", "child-src", "load"], true],
    ["moved on its own to a host the policy lets through", ["load", "load"], false],
    ["moved after a picture the policy refused", ["load", "img-src", "load"], false],
    ["refused, the error page's load handled before the report", ["load", "load", "frame-src"], true],
    ["whose first page the policy refuses", ["frame-src", "load"], true],
    [
      "refused long after its last load, before the error page has loaded",
      ["load", "later", "frame-src"],
      false,
    ],
    ["refused long after its last load, then its error page", ["load", "later", "frame-src", "load"], true],
  ])("a page %s: the fallback shows only when the policy refused it", (_what, steps, fails) => {
    render(<WebView url={URL_A} placeholder={<span>loading</span>} fallback={<span>unavailable</span>} />);
    play(steps);
    expect(screen.queryByText("unavailable") !== null).toBe(fails);
    expect(screen.queryByTestId("web-view-frame") === null).toBe(fails);
  });

  it("gives a report after loads to the view whose frame loaded last, and none to a view that went", () => {
    const { unmount } = render(
      <>
        <WebView url={URL_A} fallback={<span>first unavailable</span>} data-testid="first" />
        <WebView url={URL_B} fallback={<span>second unavailable</span>} data-testid="second" />
      </>,
    );
    const frames = screen.getAllByTestId("web-view-frame");
    // Shared by both calls: the first frame loads at 1000, the second at 1020, and the report at
    // 1040 goes to the later load.
    const clock = { t: 1000 };
    play(["load"], () => frames[0], clock);
    play(["load", "frame-src"], () => frames[1], clock);
    expect(screen.queryByText("first unavailable")).toBeNull();
    expect(screen.getByText("second unavailable")).toBeTruthy();
    // Releasing the last view removes the document listener and clears the waiting count, so the
    // report sent next is not counted.
    unmount();
    // A report no view took does not wait for the next view's page.
    policyRefuses("frame-src");
    render(<WebView url={URL_A} fallback={<span>unavailable</span>} />);
    // Had the earlier report been kept, this load would be taken for its error page and the
    // fallback would show.
    play(["load"]);
    expect(screen.queryByText("unavailable")).toBeNull();
  });

  it("loads what the decider lets through and leaves the frame for what it cancels", () => {
    // Cancels everything but `rules.html`, so one decider covers both outcomes.
    const decide = vi.fn((u: URL) =>
      u.pathname.endsWith("rules.html") ? ("load" as const) : ("cancel" as const),
    );
    render(<WebView url={URL_A} onNavigationRequest={decide} />);
    post({ channel: "web_view", kind: "navigate", url: "https://www.example.com/terms" });
    // A cancelled request leaves the frame on its first page.
    expect(frameOf().getAttribute("src")).toBe(URL_A);
    post({ channel: "web_view", kind: "navigate", url: "https://h5.example.com/chat-refund/rules.html" });
    expect(frameOf().getAttribute("src")).toBe("https://h5.example.com/chat-refund/rules.html");
    // The decider was asked about both requests, the cancelled one included, and received parsed
    // URLs.
    expect(decide.mock.calls.map((c) => c[0].href)).toEqual([
      "https://www.example.com/terms",
      "https://h5.example.com/chat-refund/rules.html",
    ]);
  });

  it("without a decider loads only addresses of the page's own origin", () => {
    render(<WebView url={URL_A} />);
    // `www` and `h5` are different hosts and so different origins, although they share a parent
    // domain.
    post({ channel: "web_view", kind: "navigate", url: "https://www.example.com/terms" });
    expect(frameOf().getAttribute("src")).toBe(URL_A);
    post({ channel: "web_view", kind: "navigate", url: "https://h5.example.com/chat-refund/b.html" });
    expect(frameOf().getAttribute("src")).toBe("https://h5.example.com/chat-refund/b.html");
  });

  it('hears an opaque frame only under the origin "null"', () => {
    const decide = vi.fn(() => "load" as const);
    render(<WebView url={URL_A} onNavigationRequest={decide} />);
    // The address the frame was given has this very origin, but a sandbox without
    // "allow-same-origin" makes the page's origin opaque, so a message under the real name is not
    // accepted.
    post(
      { channel: "web_view", kind: "navigate", url: "https://h5.example.com/b" },
      "https://h5.example.com",
    );
    expect(decide).not.toHaveBeenCalled();
    // The same request under "null" is heard, so the origin alone made the difference.
    post({ channel: "web_view", kind: "navigate", url: "https://h5.example.com/b" });
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it("stops listening when it goes", () => {
    const decide = vi.fn(() => "load" as const);
    const { unmount } = render(<WebView url={URL_A} onNavigationRequest={decide} />);
    // Taken before the unmount, because `frameOf` throws once the frame is gone.
    const win = frameOf().contentWindow;
    unmount();
    // The message has the right source, origin and shape, so its being ignored shows that the
    // listener went with the view.
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { channel: "web_view", kind: "navigate", url: "https://h5.example.com/b" },
        origin: "null",
        source: win,
      }),
    );
    expect(decide).not.toHaveBeenCalled();
  });
});
