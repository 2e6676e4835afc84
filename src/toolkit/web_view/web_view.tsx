import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  DEFAULT_SANDBOX,
  frameOrigin,
  type JavaScriptHandler,
  type NavigationDecision,
  type SandboxFlag,
  WebViewChannel,
  webViewAddress,
} from "./web_view_channel";

export interface WebViewProps {
  /** The page to show: https, or an http address of this machine with `allowLocalHttp`. */
  url: string;
  /** Sandbox tokens of the frame; `DEFAULT_SANDBOX` (scripts only) when not given. */
  sandbox?: readonly SandboxFlag[];
  /** Handlers the page may call by name; without them the page has no way to call the module. */
  handlers?: Readonly<Record<string, JavaScriptHandler>>;
  /**
   * Decides a navigation the page asks for (a checked address). Without it, addresses of the
   * current page's origin load in the frame and all others are cancelled.
   */
  onNavigationRequest?: (url: URL) => NavigationDecision;
  /** Lets http addresses of this machine through (development builds and tests only). */
  allowLocalHttp?: boolean;
  /** Shown over the frame until the first document has loaded. */
  placeholder?: ReactNode;
  /**
   * Shown instead of the frame when the address is refused or the page cannot be loaded (no
   * connection, the host cannot be reached).
   */
  fallback?: ReactNode;
  /** The frame's accessible name. */
  title?: string;
  className?: string;
  style?: CSSProperties;
  "data-testid"?: string;
}

/**
 * Whether a frame of `address` with `sandbox` could lift its own sandbox: scripts together with
 * same-origin rights on the module's own origin.
 */
function escapesSandbox(address: URL, sandbox: readonly SandboxFlag[]): boolean {
  if (!sandbox.includes("allow-scripts") || !sandbox.includes("allow-same-origin")) return false;
  return typeof window !== "undefined" && address.origin === window.location.origin;
}

/** The in-app web view: a sandboxed frame with a handler channel. */
export function WebView(props: WebViewProps) {
  const sandbox = props.sandbox ?? DEFAULT_SANDBOX;
  const sandboxText = sandbox.join(" ");
  const initial = useMemo(() => {
    const u = webViewAddress(props.url, { allowLocalHttp: props.allowLocalHttp });
    return u && !escapesSandbox(u, sandboxText.split(" ") as SandboxFlag[]) ? u : undefined;
  }, [props.url, props.allowLocalHttp, sandboxText]);
  // The address the frame was last told to load (a navigation the module let through moves it).
  const [current, setCurrent] = useState<URL | undefined>(initial);
  const [loaded, setLoaded] = useState(false);
  const [shownInitial, setShownInitial] = useState(initial);
  if (shownInitial !== initial) {
    setShownInitial(initial);
    setCurrent(initial);
    setLoaded(false);
  }
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ props, current, sandbox });
  latest.current = { props, current, sandbox };

  useEffect(() => {
    const channel = new WebViewChannel({
      frameWindow: () => frame.current?.contentWindow,
      origin: () => {
        const { current: c, sandbox: s } = latest.current;
        return c ? frameOrigin(c, s) : "";
      },
      handlers: () => latest.current.props.handlers,
      allowLocalHttp: props.allowLocalHttp,
      onNavigate: (url) => {
        const { props: p, current: c } = latest.current;
        const decision = p.onNavigationRequest
          ? p.onNavigationRequest(url)
          : c && url.origin === c.origin
            ? "load"
            : "cancel";
        if (decision === "load") setCurrent(url);
      },
    });
    return channel.listen(window);
  }, [props.allowLocalHttp]);

  // The browser shows its own error page in a frame whose page cannot be loaded, and a sandboxed
  // frame of another origin cannot be read: a bodiless request of the same address, sent beside
  // it, tells whether the page can be reached at all.
  const [unreachable, setUnreachable] = useState<string | undefined>();
  const href = current?.href;
  useEffect(() => {
    if (!href) return;
    if (typeof navigator !== "undefined" && navigator.onLine === false) {
      setUnreachable(href);
      return;
    }
    if (typeof fetch !== "function") return;
    let live = true;
    fetch(href, { method: "HEAD", mode: "no-cors", credentials: "omit", cache: "no-store" }).catch(() => {
      if (live) setUnreachable(href);
    });
    return () => {
      live = false;
    };
  }, [href]);

  if (!current || unreachable === current.href) return <>{props.fallback ?? null}</>;
  return (
    <div
      className={props.className}
      style={{ position: "relative", overflow: "hidden", ...props.style }}
      data-testid={props["data-testid"]}
    >
      <iframe
        ref={frame}
        src={current.href}
        sandbox={sandboxText}
        title={props.title ?? ""}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => setLoaded(true)}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          border: 0,
          background: "transparent",
          colorScheme: "normal",
        }}
        data-testid="web-view-frame"
      />
      {!loaded && props.placeholder ? (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }} data-testid="web-view-loading">
          {props.placeholder}
        </div>
      ) : null}
    </div>
  );
}
