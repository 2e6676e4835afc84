// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CodeLoadedWebView, WebViewCode } from "./lazy_web_view";
import type { WebViewProps } from "./web_view";

/** The stand-in of the view. */
function WebView(p: WebViewProps) {
  // Carries the address into the DOM, which shows that the props reach the loaded component.
  return <div data-testid="view" data-url={p.url} />;
}

/** A stand-in for the view's code: each load waits until the test settles it. */
function heldCode() {
  const loads: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<{ WebView: typeof WebView }>((resolve, reject) => {
        // Loads are kept in call order, so `loads[1]` is the second attempt.
        loads.push({ resolve: () => resolve({ WebView }), reject });
      }),
  );
  // A new WebViewCode per test, so no loaded or failed state carries over.
  return { code: new WebViewCode(load), load, loads };
}

const props: WebViewProps = {
  url: "https://h5.example.com/refund/index.html",
  className: "body",
  style: { marginBottom: 20 },
  placeholder: <span data-testid="spinner" />,
  fallback: <span data-testid="unavailable" />,
};

describe("LazyWebView", () => {
  it("shows the placeholder in the view's box while the code loads, then the view", async () => {
    const { code, loads } = heldCode();
    render(<CodeLoadedWebView code={code} {...props} />);
    // The marked element only wraps the placeholder; its parent is the box that takes the view's
    // class and style.
    const box = screen.getByTestId("web-view-loading").parentElement as HTMLElement;
    expect([box.className, box.style.marginBottom, screen.queryByTestId("spinner") !== null]).toEqual([
      "body",
      "20px",
      true,
    ]);
    // The async act lets the import promise, the lazy component and the Suspense boundary settle
    // before the checks.
    await act(async () => loads[0].resolve());
    expect(screen.getByTestId("view").dataset.url).toBe(props.url);
    expect(screen.queryByTestId("web-view-loading")).toBeNull();
  });

  it("a failed load shows the fallback; the next rendering loads again and shows the view", async () => {
    const { code, load, loads } = heldCode();
    const first = render(<CodeLoadedWebView code={code} {...props} />);
    // The rejected lazy component throws while rendering. LoadFailure catches that, shows the
    // fallback and has `code.failed()` put a fresh lazy component in place.
    await act(async () => loads[0].reject(new TypeError("Failed to fetch dynamically imported module")));
    expect([screen.queryByTestId("unavailable") !== null, screen.queryByTestId("view")]).toEqual([
      true,
      null,
    ]);
    // LoadFailure stays failed as long as it is mounted, so a new attempt needs a new mount.
    first.unmount();
    render(<CodeLoadedWebView code={code} {...props} />);
    expect(screen.getByTestId("spinner")).toBeTruthy();
    await act(async () => loads[1].resolve());
    expect(screen.getByTestId("view")).toBeTruthy();
    // One call for the failed load and one for the retry; the failure was not kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
