// Transports of the host channel: how events cross between the module and the native host.
//
// - WebView bridge object (the native host): before the module's scripts run, the host injects
//   `window.ModuleHostBridge = { postMessage(text) }`. The module sends every event as the JSON text
//   {"key": ..., "args": {...}} through `postMessage`; the host delivers each of its events by calling
//   `window.moduleHostReceive(text)` with the same JSON shape (an object instead of text is taken too).
// - Parent window (the development host, or a host page that frames the module): events travel as
//   window messages whose data is {key, args}. Only messages whose `source` is `window.parent` and
//   whose `origin` is the configured host origin reach the channel; the module posts to exactly
//   that origin.
// - In memory (`MemoryHost`, tests).
//
// `installHostTransport()` picks one at start-up: the bridge object when it was injected, else the
// parent window when the module is framed, else none (events the module sends stay queued until a
// transport is installed). Nothing else reaches the channel's listeners.
import { isMap } from "@/lib/is_map";
import { type EventArgs, type EventChannel, type HostTransport, hostChannel } from "./channel";
import { hostArgs, parseHostJson } from "./host_json";

/** The object the native host injects into the WebView. */
export interface WebViewBridgeObject {
  postMessage(text: string): void;
}

export const BRIDGE_OBJECT_NAME = "ModuleHostBridge";
export const BRIDGE_RECEIVE_NAME = "moduleHostReceive";

type Receiver = (key: string, args: EventArgs) => void;

/**
 * Reads one event {key, args} from a JSON text or an object; anything else is none. Integers of a
 * text beyond 2^53 read as exact bigints.
 */
export function parseEvent(data: unknown): { key: string; args: EventArgs } | undefined {
  let v = data;
  if (typeof v === "string") {
    try {
      v = parseHostJson(v);
    } catch {
      return undefined;
    }
  }
  if (!isMap(v) || typeof v.key !== "string" || v.key === "") return undefined;
  return { key: v.key, args: isMap(v.args) ? v.args : {} };
}

/** JSON text of a value like JSON.stringify, but 64-bit integers (bigint) become plain numbers. */
function jsonText(v: unknown): string | undefined {
  if (typeof v === "bigint") return v.toString();
  if (v === null || typeof v !== "object") return JSON.stringify(v);
  const withJson = v as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === "function") return jsonText(withJson.toJSON());
  if (Array.isArray(v)) return `[${v.map((x) => jsonText(x) ?? "null").join(",")}]`;
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v)) {
    const t = jsonText(x);
    if (t !== undefined) parts.push(`${JSON.stringify(k)}:${t}`);
  }
  return `{${parts.join(",")}}`;
}

/** JSON text of an event {"key", "args"}; 64-bit integers (bigint) are written as plain numbers. */
export function eventText(key: string, args: EventArgs): string {
  return jsonText({ key, args }) ?? "{}";
}

/** The native host's WebView bridge object. */
export class WebViewBridgeTransport implements HostTransport {
  constructor(
    private readonly bridge: WebViewBridgeObject,
    private readonly target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ) {}

  send(key: string, args: EventArgs): void {
    this.bridge.postMessage(eventText(key, args));
  }

  listen(receiver: Receiver): void {
    this.target[BRIDGE_RECEIVE_NAME] = (data: unknown) => {
      const e = parseEvent(data);
      if (e) receiver(e.key, e.args);
    };
  }
}

/** The parent window, by postMessage, accepted only from that window and the given origin. */
export class ParentWindowTransport implements HostTransport {
  constructor(
    private readonly self: Window,
    private readonly origin: string,
  ) {}

  send(key: string, args: EventArgs): void {
    this.self.parent.postMessage({ key, args: hostArgs(args) }, this.origin);
  }

  listen(receiver: Receiver): void {
    this.self.addEventListener("message", (event: MessageEvent) => {
      if (event.source !== this.self.parent || event.source === this.self) return;
      if (event.origin !== this.origin) return;
      const e = parseEvent(event.data);
      if (e) receiver(e.key, e.args);
    });
  }
}

export type TransportKind = "bridge" | "parent" | "none";

/** The kind of transport installed at start-up; while unset, `installHostTransport()` chooses. */
export const hostTransportChoice: { kind?: TransportKind } = {};

/** What the transport is installed with; the module's start-up gives only the host origin. */
export interface InstallOptions {
  channel?: EventChannel;
  window?: Window;
  /** The origin of the parent window that may speak for the host (empty: none may). */
  hostOrigin?: string;
}

/**
 * Chooses and installs the host transport once; a second call changes nothing and answers the kind
 * chosen first. With no transport, sent events wait in the channel's queue.
 */
export function installHostTransport(options: InstallOptions = {}): TransportKind {
  if (hostTransportChoice.kind && !options.channel) return hostTransportChoice.kind;
  const channel = options.channel ?? hostChannel();
  const win = options.window ?? (typeof window !== "undefined" ? window : undefined);
  let kind: TransportKind = "none";
  const bridge = win ? (win as unknown as Record<string, unknown>)[BRIDGE_OBJECT_NAME] : undefined;
  if (isMap(bridge) && typeof bridge.postMessage === "function") {
    channel.install(
      new WebViewBridgeTransport(
        bridge as unknown as WebViewBridgeObject,
        win as unknown as Record<string, unknown>,
      ),
    );
    kind = "bridge";
  } else if (win?.parent && win.parent !== win) {
    const origin = options.hostOrigin ?? "";
    if (origin) {
      channel.install(new ParentWindowTransport(win, origin));
      kind = "parent";
    } else {
      console.warn("host channel: framed, but no host origin is configured; not listening");
    }
  }
  if (!options.channel) hostTransportChoice.kind = kind;
  return kind;
}

/** The kind of transport installed at start-up (undefined before `installHostTransport`). */
export function installedTransportKind(): TransportKind | undefined {
  return hostTransportChoice.kind;
}
