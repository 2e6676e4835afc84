// The message channel between the module and the web page of a `WebView` frame, and the address
// check every framed page goes through. See index.ts for the protocol the embedded page speaks.

/** The value of "channel" in every message of the protocol. */
export const WEB_VIEW_CHANNEL = "web_view";

/** A named handler the embedded page may call; its result (or the promise's value) is the answer. */
export type JavaScriptHandler = (...args: unknown[]) => unknown;

/** What happens to a navigation the embedded page asks for. */
export type NavigationDecision = "load" | "cancel";

/** Sandbox tokens of the frame that a caller may grant. */
export type SandboxFlag =
  "allow-scripts" | "allow-same-origin" | "allow-forms" | "allow-modals" | "allow-popups" | "allow-downloads";

/** Scripts on, nothing else: an opaque origin, no forms, popups, top navigation or downloads. */
export const DEFAULT_SANDBOX: readonly SandboxFlag[] = ["allow-scripts"];

/** The origin a frame's messages carry: the page's own with same-origin rights, else "null". */
export function frameOrigin(address: URL, sandbox: readonly SandboxFlag[]): string {
  return sandbox.includes("allow-same-origin") ? address.origin : "null";
}

function isLocalHost(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname === "127.0.0.1" ||
    hostname === "[::1]" ||
    hostname.endsWith(".localhost")
  );
}

/**
 * The address a frame may load: an absolute https address, or with `allowLocalHttp` (development
 * builds) an http address of this machine. Everything else (file, data, javascript and blob
 * addresses, other http hosts, texts that are no address) is refused with undefined.
 */
export function webViewAddress(url: string, opts: { allowLocalHttp?: boolean } = {}): URL | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (u.protocol === "https:") return u;
  if (u.protocol === "http:" && opts.allowLocalHttp && isLocalHost(u.hostname)) return u;
  return undefined;
}

interface CallMessage {
  channel: typeof WEB_VIEW_CHANNEL;
  kind: "call";
  id: string | number;
  handler: string;
  args?: unknown[];
}

interface NavigateMessage {
  channel: typeof WEB_VIEW_CHANNEL;
  kind: "navigate";
  url: string;
}

/** A message of the embedded page, or undefined for anything else. */
export function readPageMessage(data: unknown): CallMessage | NavigateMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.channel !== WEB_VIEW_CHANNEL) return undefined;
  if (m.kind === "navigate" && typeof m.url === "string") return m as unknown as NavigateMessage;
  if (
    m.kind === "call" &&
    typeof m.handler === "string" &&
    (typeof m.id === "string" || (typeof m.id === "number" && Number.isFinite(m.id))) &&
    (m.args === undefined || Array.isArray(m.args))
  ) {
    return m as unknown as CallMessage;
  }
  return undefined;
}

export interface WebViewChannelOptions {
  /** The frame's window as it is now (null before the frame exists). */
  frameWindow: () => Window | null | undefined;
  /** The origin the frame's messages must carry ("null" for a frame without same-origin rights). */
  origin: () => string;
  /** Handlers by name; without any, calls get no answer at all. */
  handlers?: () => Readonly<Record<string, JavaScriptHandler>> | undefined;
  /** A navigation request of the page, already checked by `webViewAddress`. */
  onNavigate?: (url: URL) => void;
  /** Whether http addresses of this machine pass the check (development builds). */
  allowLocalHttp?: boolean;
}

/**
 * Listens to the messages of one frame: only those whose source is the frame's window and whose
 * origin is the expected one; every other message is ignored.
 */
export class WebViewChannel {
  constructor(private readonly opts: WebViewChannelOptions) {}

  /** Starts listening on `target` (the module's window); returns the function that stops it. */
  listen(target: Window): () => void {
    const onMessage = (e: MessageEvent) => this.receive(e);
    target.addEventListener("message", onMessage);
    return () => target.removeEventListener("message", onMessage);
  }

  /** Handles one message event. */
  receive(e: Pick<MessageEvent, "data" | "origin" | "source">): void {
    const frame = this.opts.frameWindow();
    if (!frame || e.source !== frame || e.origin !== this.opts.origin()) return;
    const msg = readPageMessage(e.data);
    if (!msg) return;
    if (msg.kind === "navigate") {
      const url = webViewAddress(msg.url, { allowLocalHttp: this.opts.allowLocalHttp });
      if (url) this.opts.onNavigate?.(url);
      return;
    }
    const handlers = this.opts.handlers?.();
    if (!handlers) return;
    void this.answer(frame, msg, handlers);
  }

  private async answer(
    frame: Window,
    msg: CallMessage,
    handlers: Readonly<Record<string, JavaScriptHandler>>,
  ): Promise<void> {
    const reply: Record<string, unknown> = { channel: WEB_VIEW_CHANNEL, kind: "answer", id: msg.id };
    const handler = Object.hasOwn(handlers, msg.handler) ? handlers[msg.handler] : undefined;
    if (!handler) {
      reply.error = `no handler "${msg.handler}"`;
    } else {
      try {
        reply.result = await handler(...(msg.args ?? []));
      } catch (err) {
        reply.error = err instanceof Error ? err.message : String(err);
      }
    }
    // The frame may have gone, or loaded another document, while the handler ran.
    if (this.opts.frameWindow() !== frame) return;
    const origin = this.opts.origin();
    try {
      frame.postMessage(reply, origin === "null" ? "*" : origin);
    } catch (err) {
      // A result that cannot be cloned: the page still gets its answer, as an error.
      frame.postMessage(
        { channel: WEB_VIEW_CHANNEL, kind: "answer", id: msg.id, error: String(err) },
        origin === "null" ? "*" : origin,
      );
    }
  }
}
