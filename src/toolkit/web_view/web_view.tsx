// The in-app web view: a web page shown inside a module page, in a sandboxed iframe, with a small
// message channel over postMessage between the page and the module.
//
//   <WebView
//     url={address}                                    // https; http of this machine with allowLocalHttp
//     sandbox={["allow-scripts"]}                      // the default: scripts, opaque origin, nothing else
//     handlers={{ getProtocolStatus: () => 1, onProtocol: (v) => save(v) }}
//     onNavigationRequest={(url) => (url.origin === mine ? "load" : (openElsewhere(url), "cancel"))}
//     allowLocalHttp={import.meta.env.DEV}
//     placeholder={<Spinner />} fallback={<Unavailable />}
//   />
//
// Addresses. `webViewAddress` admits an absolute https address, and with `allowLocalHttp` an http
// address of this machine (localhost, 127.0.0.1, *.localhost: the sample service). File, data,
// javascript and blob addresses never load; a refused address shows `fallback`. A frame that could
// lift its own sandbox (scripts plus same-origin rights on the module's own origin) is refused too.
//
// Sandbox. The frame always carries a sandbox attribute: by default only "allow-scripts", so the
// page runs scripts in an opaque origin ("null"), cannot reach the module's document, storage or
// the host bridge, cannot navigate the module, open windows or submit forms. Grant more tokens only
// when the page needs them.
//
// Protocol spoken by the embedded page (every message carries "channel": "web_view"):
//   page → module  {channel, kind: "call", id, handler, args?}   calls a named handler; `id` is a
//                                                                 text or number the page picks
//   module → page  {channel, kind: "answer", id, result}          the handler's value (awaited), or
//                  {channel, kind: "answer", id, error}           a text when it threw or is unknown
//   page → module  {channel, kind: "navigate", url}               asks for a navigation (a link tap)
// A page calls like this:
//   const call = (handler, ...args) => new Promise((resolve, reject) => {
//     const id = crypto.randomUUID();
//     addEventListener("message", function on(e) {
//       if (e.source !== parent || e.data?.channel !== "web_view" || e.data.id !== id) return;
//       removeEventListener("message", on);
//       "error" in e.data ? reject(new Error(e.data.error)) : resolve(e.data.result);
//     });
//     parent.postMessage({ channel: "web_view", kind: "call", id, handler, args }, "*");
//   });
//
// Checks. A message is heard only when its source is this frame's window and its origin is the
// frame's (the page's own origin with "allow-same-origin", else "null"); anything else on the
// module's window is ignored. Without `handlers` calls get no answer at all: the page cannot even
// tell that the module listens. Answers to an opaque frame go to that frame's window with the
// target "*", since "null" cannot be targeted: a frame that navigated to another page on its own
// would receive them, so handlers of an opaque frame must never hand out secrets.
//
// Navigation. A navigation request passes the same address check, then `onNavigationRequest`
// decides: "load" shows the address in the frame, "cancel" leaves the frame as it is (the caller may
// have sent the address elsewhere). Without a decider, addresses of the current page's origin load
// and others are cancelled. Links the page does not report navigate the frame on their own; one to
// an address the module's content security policy does not let frames show shows `fallback`.

import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { type RefusalWatch, watchPolicyRefusals } from "./policy_refusals";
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

  // A page that moves the frame to an address the module's content security policy does not let
  // frames show (a refund page sending itself to another host) gets the browser's blocked-page
  // icon in the frame: the policy's report, paired with the frame's load of that page, shows the
  // fallback instead.
  const refusals = useRef<RefusalWatch | undefined>(undefined);
  useEffect(() => {
    if (typeof document === "undefined") return;
    const watch = watchPolicyRefusals(() => setUnreachable(latest.current.current?.href));
    refusals.current = watch;
    return () => {
      refusals.current = undefined;
      watch.release();
    };
  }, []);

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
        onLoad={() => {
          if (refusals.current?.loaded()) setUnreachable(current.href);
          else setLoaded(true);
        }}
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
