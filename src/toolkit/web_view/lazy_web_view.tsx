// The in-app web view for a page that shows one inside itself: the view's code loads when it is
// first rendered. Meanwhile the view's box shows its placeholder, laid out as the view itself will
// be; a load that fails shows the view's fallback, and the next rendering tries again.
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { retryingLoad } from "@/lib/code_load";
import type { WebViewProps } from "./web_view";

const loadWebView = retryingLoad(() => import("./web_view"));

function makeLazy(): ComponentType<WebViewProps> {
  return lazy(() => loadWebView().then((m) => ({ default: m.WebView })));
}

let LoadedWebView = makeLazy();

/** Shows `fallback` when the view's code could not be loaded; the next mount loads again. */
class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    // A lazy component keeps its failure: a fresh one loads again at the next mount.
    LoadedWebView = makeLazy();
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The in-app web view (`WebView`, same props) with its code loaded at the first rendering. */
export function LazyWebView(props: WebViewProps) {
  const View = LoadedWebView;
  const waiting = (
    <div className={props.className} style={{ position: "relative", overflow: "hidden", ...props.style }}>
      {props.placeholder ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }} data-testid="web-view-loading">
          {props.placeholder}
        </div>
      ) : null}
    </div>
  );
  return (
    <LoadFailure fallback={props.fallback ?? null}>
      <Suspense fallback={waiting}>
        <View {...props} />
      </Suspense>
    </LoadFailure>
  );
}
