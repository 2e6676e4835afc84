import { hostChannel } from "@/container/channel";
import { newCallId } from "./uuid";

/** Handler of a host call: its data to a deferred result (null or undefined: no reply). */
export type BridgeHandler = (data: unknown) => unknown | Promise<unknown>;

/** The module-wide bridge behind `AppBridge.shared`, made at its first use. */
export const sharedAppBridge: { instance?: AppBridge } = {};

/**
 * Request and answer with the host. A call carries a name, a fresh call id and data; the host's
 * callback with the same name and id completes it. The host calls the module's named handlers the
 * same way and gets their result as a callback.
 */
export class AppBridge {
  /** Pending calls under name + call id. */
  private readonly pending = new Map<string, (data: unknown) => void>();
  private readonly handlers = new Map<string, BridgeHandler>();

  static get shared(): AppBridge {
    sharedAppBridge.instance ??= new AppBridge();
    return sharedAppBridge.instance;
  }

  private constructor() {
    hostChannel().addEventListener("app_call_flr", (_key, args) => this.onHost(args));
  }

  /** Calls the host; completes with the "data" of its callback (null when it has none). */
  call(name: string, args?: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const id = newCallId();
      const msg: Record<string, unknown> = { ntfName: name, callID: id, channel: "call" };
      if (args !== undefined) msg.data = args;
      this.pending.set(name + id, resolve);
      hostChannel().sendEventToNative("flr_call_app", msg);
    });
  }

  /** Stores the handler of host calls to `name`, replacing any earlier one. */
  register(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  private onHost(args: Record<string, unknown>): void {
    const data = args.data;
    const name = typeof args.ntfName === "string" ? args.ntfName : String(args.ntfName ?? "");
    const id = typeof args.callID === "string" ? args.callID : String(args.callID ?? "");
    const channel = args.channel;
    if (channel === "call") {
      const handler = this.handlers.get(name);
      if (!handler) return;
      Promise.resolve()
        .then(() => handler(data))
        .then(
          (result) => {
            if (result === null || result === undefined) return;
            hostChannel().sendEventToNative("flr_call_app", {
              ntfName: name,
              callID: id,
              channel: "callback",
              data: result,
            });
          },
          (e) => console.error(e),
        );
    } else if (channel === "callback") {
      const key = name + id;
      const done = this.pending.get(key);
      if (!done) return;
      this.pending.delete(key);
      done(data === undefined ? null : data);
    }
  }
}
