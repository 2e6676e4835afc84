import { Config, insetHeight, Settings, setServerTypeFromNotification } from "@/config/config";
import { hostChannel } from "@/container/channel";
import { isMap } from "@/lib/is_map";
import { debugLine } from "@/lib/log_util";

/** Handler of a host notification: its name and its data (absent for some names). */
export type NotificationHandler = (name: string, data: unknown) => void | Promise<void>;

/** A copy of a message for a console line, less the value of any "token" key. */
export function withoutToken(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutToken);
  if (!isMap(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === "token") continue;
    out[k] = withoutToken(v);
  }
  return out;
}

/** The module-wide notification center behind `NotificationCenter.shared`, made at its first use. */
export const sharedNotificationCenter: { instance?: NotificationCenter } = {};

/**
 * Named notifications to and from the host. The module sends a notification and forgets it; where
 * it wants an answer it registers a handler under the name, and the host's notification of the same
 * name is the answer. One handler per name; a later registration replaces the earlier one.
 */
export class NotificationCenter {
  /** The "name" of every notification envelope, agreed with the host. */
  static get flutter_not(): string {
    return Settings.notificationSource;
  }

  private readonly handlers = new Map<string, NotificationHandler>();

  static get shared(): NotificationCenter {
    sharedNotificationCenter.instance ??= new NotificationCenter();
    return sharedNotificationCenter.instance;
  }

  private constructor() {
    hostChannel().addEventListener("app_notification", (_key, args) => this.onHost(args));
  }

  private envelope(name: string, data?: Record<string, unknown>): Record<string, unknown> {
    return { notName: name, name: NotificationCenter.flutter_not, data: data ?? {} };
  }

  /** Sends a notification to the host. */
  sendNotification(name: string, data?: Record<string, unknown>): void {
    const env = this.envelope(name, data);
    debugLine(() => `我是通知发送---${JSON.stringify(withoutToken(env), bigintSafe)}`);
    hostChannel().sendEventToNative("flutter_notification", env);
  }

  /** Sends the notification and stores `handler` as the one handler of the name. */
  addNotification(name: string, handler: NotificationHandler, data?: Record<string, unknown>): Promise<void> {
    const env = this.envelope(name, data);
    debugLine(() => `我是通知参数---${JSON.stringify(withoutToken(env), bigintSafe)}`);
    hostChannel().sendEventToNative("flutter_notification", env);
    this.handlers.set(name, handler);
    return Promise.resolve();
  }

  private onHost(args: Record<string, unknown>): void {
    const name = args.notName;
    if (typeof name !== "string") return;
    let data: unknown = args.data;
    switch (name) {
      case "getServerType":
        setServerTypeFromNotification(data);
        data = undefined;
        break;
      case "getStatusBarHeight":
        Config.statusHeight = insetHeight(data);
        data = undefined;
        break;
      case "getStatusBottomHeight":
        Config.statusBottomHeight = insetHeight(data);
        data = undefined;
        break;
    }
    const handler = this.handlers.get(name);
    if (!handler) return;
    try {
      const r = handler(name, data);
      if (r && typeof (r as Promise<void>).catch === "function") (r as Promise<void>).catch(() => {});
    } catch (e) {
      console.error(e);
    }
  }
}

function bigintSafe(_k: string, v: unknown): unknown {
  return typeof v === "bigint" ? v.toString() : v;
}
