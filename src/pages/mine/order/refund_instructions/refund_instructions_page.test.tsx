// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config, HostEnvironment } from "@/config/config";
import { pageHarness } from "@/test/page_harness";
import { RefundInstructionsPage } from "./refund_instructions_page";

const { host } = pageHarness({ platform: "android" });

// The debug environment's refund address is plain http, which the view frames only because tests
// do not run in production mode.
beforeEach(() => {
  Config.host = HostEnvironment.debug;
  // The web view asks whether the page can be reached: here it always can.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(null)),
  );
});

// The mode and the host are shared by all cases, so both are put back; otherwise the production
// mode set in the last case would outlive it.
afterEach(() => {
  vi.unstubAllEnvs();
  Config.host = HostEnvironment.prod;
});

/**
 * Looked up anew at each call, and throws when no frame is shown.
 */
const frame = () => screen.getByTestId("web-view-frame") as HTMLIFrameElement;

/**
 * Computed when called, since `beforeEach` sets the host after this module has loaded.
 */
const refundOrigin = () => new URL(Config.refundInstructions).origin;

/**
 * Plays a link tap in the framed page: the message names the frame's own window as its source, so
 * `origin` is the one part a case varies. `act` lets React finish its updates, so `src` can be
 * read right after.
 */
function linkTap(url: string, origin = refundOrigin()) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { channel: "web_view", kind: "navigate", url },
        origin,
        source: frame().contentWindow,
      }),
    );
  });
}

describe("refund instructions", () => {
  it("frames the environment's refund page with scripts in its own origin and no way to call the module", () => {
    render(<RefundInstructionsPage />);
    expect(screen.getByText("叙暖服务退款说明", { selector: "h1" })).toBeTruthy();
    expect(frame().getAttribute("src")).toBe(Config.refundInstructions);
    expect(frame().getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
  });

  it.each([
    ["an opaque document", "null"],
    ["another site the frame has moved to", "https://evil.example.com"],
    ["the module's own origin", window.location.origin],
  ])("ignores a navigation request from %s", (_n, origin) => {
    render(<RefundInstructionsPage />);
    const rules = new URL("rules.html", Config.refundInstructions).href;
    // Two links, because each would show in a different place: the foreign one would reach the
    // host, the page's own one would change the frame's address.
    linkTap("https://www.example.com/pay?to=attacker", origin);
    linkTap(rules, origin);
    expect(frame().getAttribute("src")).toBe(Config.refundInstructions);
    expect(host.notifications("openURL")).toEqual([]);
  });

  it("opens links of the refund page's origin in the view and hands every other one to the host", () => {
    render(<RefundInstructionsPage />);
    const page = new URL(Config.refundInstructions);
    const rules = new URL("rules.html", page).href;
    linkTap("https://www.example.com/help/refund");
    // The foreign link leaves the frame where it was.
    expect(frame().getAttribute("src")).toBe(page.href);
    linkTap(rules);
    expect(frame().getAttribute("src")).toBe(rules);
    // A single entry also shows that the `rules.html` link was not sent to the host as well.
    expect(host.notifications("openURL").map((n) => n.data)).toEqual([
      { url: "https://www.example.com/help/refund" },
    ]);
  });

  it("in a production render refuses an http refund address", () => {
    // Set before rendering, because `allowLocalHttp` reads the mode each time it is called.
    vi.stubEnv("MODE", "production");
    // Confirms the precondition: with an https address the missing frame would say nothing about
    // http.
    expect(Config.refundInstructions.startsWith("http:")).toBe(true);
    render(<RefundInstructionsPage />);
    expect(screen.queryByTestId("web-view-frame")).toBeNull();
    expect(screen.getByText("页面暂时无法打开")).toBeTruthy();
  });
});
