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
// and others are cancelled. Links the page does not report navigate the frame on their own.

export { WebView, type WebViewProps } from "./web_view";
export {
  DEFAULT_SANDBOX,
  frameOrigin,
  type JavaScriptHandler,
  type NavigationDecision,
  readPageMessage,
  type SandboxFlag,
  WEB_VIEW_CHANNEL,
  WebViewChannel,
  type WebViewChannelOptions,
  webViewAddress,
} from "./web_view_channel";
