// The in-app web view for a page that shows one inside itself: the view's code loads when it is
// first rendered. Meanwhile the view's box shows its placeholder, laid out as the view itself will
// be; a load that fails shows the view's fallback, and the next rendering tries again.
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { retryingLoad } from "@/lib/code_load";
import type { WebViewProps } from "./web_view";

/** The code of a web view, loaded at its first rendering; a failed load is tried again by the next. */
export class WebViewCode {
  private readonly load: () => Promise<{ WebView: ComponentType<WebViewProps> }>;
  /** The view as a lazy component. */
  view: ComponentType<WebViewProps>;

  constructor(load: () => Promise<{ WebView: ComponentType<WebViewProps> }>) {
    this.load = retryingLoad(load);
    this.view = this.makeLazy();
  }

  /** A lazy component keeps its failure: a fresh one loads again at the next rendering. */
  failed(): void {
    this.view = this.makeLazy();
  }

  private makeLazy(): ComponentType<WebViewProps> {
    return lazy(() => this.load().then((m) => ({ default: m.WebView })));
  }
}

/** Shows `fallback` once the view's code could not be loaded. */
class LoadFailure extends Component<
  { fallback: ReactNode; onFailure: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A web view of `code`: the placeholder in the view's box while the code loads. */
export function CodeLoadedWebView({ code, ...props }: WebViewProps & { code: WebViewCode }) {
  const View = code.view;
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
    <LoadFailure fallback={props.fallback ?? null} onFailure={() => code.failed()}>
      <Suspense fallback={waiting}>
        <View {...props} />
      </Suspense>
    </LoadFailure>
  );
}

const webViewCode = new WebViewCode(() => import("./web_view"));

/** The in-app web view (`WebView`, same props) with its code loaded at the first rendering. */
export function LazyWebView(props: WebViewProps) {
  return <CodeLoadedWebView code={webViewCode} {...props} />;
}
