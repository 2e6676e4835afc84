// The development host: plays the native host around the module. It speaks the host protocol of
// docs/host-protocol.md with the module in an iframe over window.postMessage, keeps the container
// stack (module containers and host pages), answers the module's bridge calls and notifications,
// and logs every message both ways with tokens masked.
import { maskTokens } from "./mask";

export type EventArgs = Record<string, unknown>;

export type Direction = "to module" | "from module";

export interface LogEntry {
  seq: number;
  time: number;
  dir: Direction;
  key: string;
  /** The argument map with every token masked. */
  args: unknown;
}

/** One screen of the host's navigation stack. */
export type HostScreen =
  | {
      kind: "module";
      uniqueId: string;
      pageName: string;
      arguments: EventArgs | null;
      /** Set when the module pushed it itself. */
      requestId?: string;
      swipeBackDisabled: boolean;
    }
  | { kind: "host"; requestId: string; pageName: string; arguments: EventArgs | null };

export type ServerType = 0 | 1;
export type HostPlatform = "ios" | "android";

/** Answers a module bridge call; `undefined` leaves the call unanswered. */
export type CallbackHandler = (data: unknown, call: EventArgs) => unknown;
export type NotificationHandler = (data: unknown, envelope: EventArgs) => void;

/** Where the module is: a window to post to and the origin it must have. */
export interface ModuleWindow {
  window: Window;
  origin: string;
}

const isMap = (v: unknown): v is EventArgs => typeof v === "object" && v !== null && !Array.isArray(v);

export class DevHost {
  /** Message log, both ways, tokens masked. */
  readonly messages: LogEntry[] = [];
  /** Answers to the module's bridge calls by name. */
  readonly callbacks: Record<string, CallbackHandler> = {};
  /** Handlers of the module's notifications by name. */
  readonly notificationHandlers: Record<string, NotificationHandler> = {};
  /** The host's screens, bottom first. */
  readonly containers: HostScreen[] = [];

  token = "";
  serverType: ServerType = 0;
  /** Whether "getServerType" is also answered by the notification of that name. */
  serverTypeAsNotification = true;
  statusBarHeight = 44;
  statusBottomHeight = 34;
  platform: HostPlatform = "ios";
  /** Grows on every reload of the module (the frame remounts the iframe). */
  moduleGeneration = 0;

  private module?: ModuleWindow;
  private seq = 0;
  private nextContainer = 1;
  private nextCall = 1;
  private readonly pendingCalls = new Map<string, (data: unknown) => void>();
  private readonly eventListeners: Array<(key: string, args: EventArgs) => void> = [];
  private readonly changeListeners = new Set<() => void>();
  private readonly logListeners = new Set<() => void>();
  /** Grows whenever the log changes (an entry added, the log cleared). */
  logVersion = 0;

  /** `moduleRoutes`: the module's route names, which "openURL" opens in a container of their own. */
  constructor(private readonly moduleRoutes: ReadonlySet<string> = new Set()) {
    this.callbacks.getServerType = () => this.serverType;
    this.callbacks.getAuthToken = () => this.token;
    this.callbacks.tabBarMask = () => true;
    this.notificationHandlers.getAuthToken = () => this.notify("getAuthToken", this.token);
    this.notificationHandlers.openURL = (data) => this.openUrl(data);
  }

  /**
   * "openURL" with a module route name opens that route in a new container, without arguments; any
   * other address is only shown (the media panel lists it).
   */
  private openUrl(data: unknown): void {
    const url = isMap(data) ? data.url : undefined;
    if (typeof url === "string" && this.moduleRoutes.has(url)) this.open(url, null);
  }

  /** Whether the module said "container_ready" since it was attached. */
  moduleReady = false;

  /** Points the host at the module's window (called whenever the iframe is (re)made). */
  attach(module: ModuleWindow | undefined): void {
    this.module = module;
    this.moduleReady = false;
    this.containers.length = 0;
    this.pendingCalls.clear();
    this.changed();
  }

  /** Reloads the module (after a platform change, say): a fresh page with no containers. */
  reload(): void {
    this.moduleGeneration++;
    this.attach(undefined);
  }

  /** The module's window while attached. */
  get moduleWindow(): Window | undefined {
    return this.module?.window;
  }

  get attached(): boolean {
    return this.module !== undefined;
  }

  /**
   * Takes one window message; only messages from the module's window and origin count. Returns
   * whether it was taken.
   */
  receive(event: { source: unknown; origin: string; data: unknown }): boolean {
    const m = this.module;
    if (!m || event.source !== m.window || event.origin !== m.origin) return false;
    const data = event.data;
    if (!isMap(data) || typeof data.key !== "string") return false;
    const args = isMap(data.args) ? data.args : {};
    this.handle(data.key, args);
    return true;
  }

  // ---- sending ---------------------------------------------------------------------------------

  /** Sends one event to the module. */
  send(key: string, args: EventArgs): void {
    this.#log("to module", key, args);
    const m = this.module;
    if (!m) return;
    m.window.postMessage({ key, args }, m.origin);
  }

  /** Sends the host notification `name` ("app_notification"); `data` undefined leaves it absent. */
  notify(name: string, data?: unknown): void {
    const args: EventArgs = { notName: name };
    if (data !== undefined) args.data = data;
    this.send("app_notification", args);
  }

  /** Calls the module's handler `name`; resolves with the data of its callback. */
  call(name: string, data?: unknown): Promise<unknown> {
    const callID = `host-${this.nextCall++}`;
    return new Promise((resolve) => {
      this.pendingCalls.set(name + callID, resolve);
      const args: EventArgs = { ntfName: name, callID, channel: "call" };
      if (data !== undefined) args.data = data;
      this.send("app_call_flr", args);
    });
  }

  /** Opens a module route in a new container; returns its unique id. */
  open(pageName: string, args: EventArgs | null = null): string {
    const uniqueId = `host-c${this.nextContainer++}`;
    const top = this.top();
    this.containers.push({ kind: "module", uniqueId, pageName, arguments: args, swipeBackDisabled: false });
    if (top?.kind === "module") this.send("container_hide", { uniqueId: top.uniqueId });
    this.send("container_open", { uniqueId, pageName, arguments: args });
    this.changed();
    return uniqueId;
  }

  /**
   * Closes the top screen as the host's back button does: a host page answers its push with
   * "container_result"; a module container gets "container_close".
   */
  back(result: unknown = null): boolean {
    const top = this.containers.pop();
    if (!top) return false;
    if (top.kind === "host") this.send("container_result", { requestId: top.requestId, result });
    else this.send("container_close", { uniqueId: top.uniqueId });
    this.showTop();
    this.changed();
    return true;
  }

  top(): HostScreen | undefined {
    return this.containers[this.containers.length - 1];
  }

  /** Sends the status-bar heights as the two host notifications. */
  sendStatusBarHeights(): void {
    this.notify("getStatusBarHeight", this.statusBarHeight);
    this.notify("getStatusBottomHeight", this.statusBottomHeight);
  }

  /** Sends the server type as the host notification "getServerType". */
  sendServerType(): void {
    this.notify("getServerType", this.serverType);
  }

  // ---- listening -------------------------------------------------------------------------------

  /** Hears every module event (after the host handled it); returns the unsubscribe function. */
  onModuleEvent(f: (key: string, args: EventArgs) => void): () => void {
    this.eventListeners.push(f);
    return () => {
      const i = this.eventListeners.indexOf(f);
      if (i >= 0) this.eventListeners.splice(i, 1);
    };
  }

  /**
   * Re-renders whoever subscribed (the panels and the phone frame) after a change of the host's
   * state; a logged message alone is no such change (see `subscribeLog`).
   */
  changed(): void {
    for (const f of [...this.changeListeners]) f();
  }

  subscribe(f: () => void): () => void {
    this.changeListeners.add(f);
    return () => this.changeListeners.delete(f);
  }

  /**
   * Hears every change of the message log (an entry added, the log cleared); returns the
   * unsubscribe function. Only what shows the log listens here, so a message the module sends
   * (an exposure per banner move, say) redraws no panel.
   */
  subscribeLog(f: () => void): () => void {
    this.logListeners.add(f);
    return () => this.logListeners.delete(f);
  }

  /** The message log (masked copies), oldest first. */
  log(): LogEntry[] {
    return this.messages.map((e) => ({ ...e }));
  }

  clearLog(): void {
    this.messages.length = 0;
    this.#logChanged();
  }

  // ---- the protocol ----------------------------------------------------------------------------

  #log(dir: Direction, key: string, args: EventArgs): void {
    this.messages.push({ seq: ++this.seq, time: Date.now(), dir, key, args: maskTokens(args, key) });
    if (this.messages.length > 2000) this.messages.splice(0, this.messages.length - 2000);
    this.#logChanged();
  }

  #logChanged(): void {
    this.logVersion++;
    for (const f of [...this.logListeners]) f();
  }

  private handle(key: string, args: EventArgs): void {
    this.#log("from module", key, args);
    if (key === "container_ready") {
      this.moduleReady = true;
      this.changed();
    } else if (key === "flutter_notification") this.onNotification(args);
    else if (key === "flr_call_app") this.onCall(args);
    else if (key === "container_push") this.onPush(args);
    else if (key === "container_pop") this.onPop(args);
    else if (key.startsWith("setting_")) this.onSetting(key.slice("setting_".length), args);
    for (const f of [...this.eventListeners]) {
      try {
        f(key, args);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private onNotification(env: EventArgs): void {
    const name = env.notName;
    if (typeof name !== "string") return;
    const h = this.notificationHandlers[name];
    if (h) h(env.data, env);
  }

  private onCall(call: EventArgs): void {
    const name = String(call.ntfName ?? "");
    const callID = String(call.callID ?? "");
    if (call.channel === "callback") {
      const pending = this.pendingCalls.get(name + callID);
      if (!pending) return;
      this.pendingCalls.delete(name + callID);
      pending(call.data ?? null);
      return;
    }
    if (call.channel !== "call") return;
    const h = this.callbacks[name];
    if (!h) return;
    void Promise.resolve(h(call.data, call)).then((answer) => {
      if (answer === undefined) return;
      this.send("app_call_flr", { ntfName: name, callID, channel: "callback", data: answer });
      if (name === "getServerType" && this.serverTypeAsNotification) this.sendServerType();
    });
  }

  private onPush(args: EventArgs): void {
    const requestId = String(args.requestId ?? "");
    const pageName = String(args.pageName ?? "");
    const a = isMap(args.arguments) ? args.arguments : null;
    const top = this.top();
    if (typeof args.uniqueId === "string") {
      // A module route: the module shows it; the host wraps it in a container of its own.
      this.containers.push({
        kind: "module",
        uniqueId: args.uniqueId,
        pageName,
        arguments: a,
        requestId,
        swipeBackDisabled: false,
      });
    } else {
      this.containers.push({ kind: "host", requestId, pageName, arguments: a });
      if (top?.kind === "module") this.send("container_hide", { uniqueId: top.uniqueId });
    }
    this.changed();
  }

  private onPop(args: EventArgs): void {
    const id = args.uniqueId;
    const i = this.containers.findIndex((c) => c.kind === "module" && c.uniqueId === id);
    if (i < 0) return;
    const wasTop = i === this.containers.length - 1;
    this.containers.splice(i, 1);
    if (wasTop) this.showTop();
    this.changed();
  }

  private onSetting(uniqueId: string, args: EventArgs): void {
    const c = this.containers.find((x) => x.kind === "module" && x.uniqueId === uniqueId);
    if (c?.kind === "module" && args.fd_interactivePopDisabled === true && !c.swipeBackDisabled) {
      c.swipeBackDisabled = true;
      this.changed();
    }
  }

  private showTop(): void {
    const top = this.top();
    if (top?.kind === "module") this.send("container_show", { uniqueId: top.uniqueId });
  }
}
