// The module's containers: one page each, kept in a stack in the one document. The host opens and
// closes containers by events on the host channel; the module pushes and pops its own through
// `BoostNavigator`. The top container's page is shown; covered pages stay mounted with their state.
// The events and their order are described in docs/host-protocol.md.
import { drawingFirstFrame } from "@/lib/first_frame";
import { isMap } from "@/lib/is_map";
import { type EventArgs, type EventChannel, hostChannel } from "./channel";
import type { PageRoute, RouteFactory, RouteSettings } from "./route";
import { type PageInfo, PageVisibilityBinding } from "./visibility";

export const ContainerEvents = {
  /** Module to host, once at start-up: the module hears "container_open" from now on. */
  ready: "container_ready",
  open: "container_open",
  show: "container_show",
  hide: "container_hide",
  close: "container_close",
  push: "container_push",
  pop: "container_pop",
  result: "container_result",
} as const;

export const SETTING_PREFIX = "setting_";

/** One container as the view sees it. */
export interface ContainerEntry {
  readonly uniqueId: string;
  /**
   * This opening of the container, unique for the life of the module: a host may take a unique id
   * again once its container closed, while that container still slides out.
   */
  readonly key: string;
  readonly settings: RouteSettings;
  /** The page route; null when the route factory knows no page for the name. */
  readonly route: PageRoute | null;
  /** Who opened it: the host ("container_open") or the module (push). */
  readonly openedBy: "host" | "module";
  /** The host covered it with a page of its own ("container_hide"). */
  readonly hostHidden: boolean;
  /** The container setting "fd_interactivePopDisabled" switched swipe back off. */
  readonly interactivePopDisabled: boolean;
  /** Slides in when it first shows. */
  readonly animateIn: boolean;
  /**
   * Set for a page the module opened inside a container (`pushInContainer`): the unique id of the
   * container that holds it. The host knows no container for such a page.
   */
  readonly inContainer?: string;
}

/** A closed container still on screen while it slides out. */
export interface LeavingEntry {
  readonly entry: ContainerEntry;
  readonly animateOut: boolean;
}

export interface ContainerSnapshot {
  readonly stack: readonly ContainerEntry[];
  readonly leaving: readonly LeavingEntry[];
  /** Whether the route factory has been given (until then, containers wait for their routes). */
  readonly ready: boolean;
}

interface Record_ {
  entry: ContainerEntry;
  routeResolved: boolean;
  /** Completes the module push that opened it. */
  complete?: (result: unknown) => void;
  visible: boolean;
}

let counter = 0;
let openings = 0;

function newKey(): string {
  openings += 1;
  return `k${openings}`;
}

/** A fresh container id of the module's own. */
export function newContainerId(): string {
  counter += 1;
  const c = globalThis.crypto;
  const rand =
    c && typeof c.randomUUID === "function"
      ? c.randomUUID().slice(0, 8)
      : Math.floor(Math.random() * 0xffffffff)
          .toString(16)
          .padStart(8, "0");
  return `m${counter}-${rand}`;
}

function newRequestId(): string {
  return `req-${newContainerId()}`;
}

function argsOf(v: unknown): Record<string, unknown> | null {
  return isMap(v) ? v : null;
}

/** The module-wide manager behind `ContainerManager.instance`, made at its first use. */
export const sharedContainerManager: { instance?: ContainerManager } = {};

export class ContainerManager {
  /** The module-wide manager on the module-wide channel (made at first use). */
  static get instance(): ContainerManager {
    sharedContainerManager.instance ??= new ContainerManager(hostChannel());
    return sharedContainerManager.instance;
  }

  private stack: Record_[] = [];
  private leaving: LeavingEntry[] = [];
  private factory?: RouteFactory;
  private devFactory?: RouteFactory;
  private readonly pendingHostPushes = new Map<string, (result: unknown) => void>();
  private waitingPushes: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: ContainerSnapshot = { stack: [], leaving: [], ready: false };
  #foreground = true;
  /** Stops listening to the document's visibility changes. */
  detach: () => void = () => {};

  constructor(
    private readonly channel: EventChannel,
    private readonly visibility: PageVisibilityBinding = PageVisibilityBinding.instance,
  ) {
    channel.addEventListener(ContainerEvents.open, (_k, a) => this.onOpen(a));
    channel.addEventListener(ContainerEvents.show, (_k, a) => this.onHostVisibility(a, false));
    channel.addEventListener(ContainerEvents.hide, (_k, a) => this.onHostVisibility(a, true));
    channel.addEventListener(ContainerEvents.close, (_k, a) => this.onClose(a));
    channel.addEventListener(ContainerEvents.result, (_k, a) => this.onResult(a));
    channel.observeSends((key, args) => this.onSetting(key, args));
    if (typeof document !== "undefined") {
      const onVis = () => this.setForeground(document.visibilityState !== "hidden");
      document.addEventListener("visibilitychange", onVis);
      this.detach = () => document.removeEventListener("visibilitychange", onVis);
    }
  }

  // ---- the view's side -------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ContainerSnapshot => this.snapshot;

  /** Gives the route factory; containers opened before it get their routes now. */
  setRouteFactory(factory: RouteFactory): void {
    if (this.factory === factory) return;
    const first = !this.factory;
    this.factory = factory;
    if (!first) return;
    for (const r of this.stack) {
      if (r.routeResolved) continue;
      r.entry = { ...r.entry, route: this.route(r.entry.settings, r.entry.uniqueId) };
      r.routeResolved = true;
    }
    this.changed();
    const waiting = this.waitingPushes;
    this.waitingPushes = [];
    for (const f of waiting) f();
  }

  /**
   * Development builds only: a route factory asked before the application's own, for the pages of
   * the development host's browser tests. Production builds never call it.
   */
  setDevRouteFactory(factory: RouteFactory | undefined): void {
    this.devFactory = factory;
  }

  /** A slid-out container is gone from the screen (given its `key`, only that opening of the id). */
  finishLeaving(uniqueId: string, key?: string): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter(
      (l) => l.entry.uniqueId !== uniqueId || (key !== undefined && l.entry.key !== key),
    );
    if (this.leaving.length !== before) this.changed();
  }

  /** The container's first slide-in is done (given its `key`, only that opening of the id). */
  finishEntering(uniqueId: string, key?: string): void {
    const r = this.#find(uniqueId);
    if (!r?.entry.animateIn || (key !== undefined && r.entry.key !== key)) return;
    r.entry = { ...r.entry, animateIn: false };
    this.changed();
  }

  /**
   * Whether a left-edge drag may close this container: the top one, pushed by the module over
   * another container, unless its setting switched swipe back off. Containers the host opened are
   * closed by the host's own gesture.
   */
  canSwipeBack(uniqueId: string): boolean {
    const i = this.stack.findIndex((r) => r.entry.uniqueId === uniqueId);
    if (i < 1 || i !== this.stack.length - 1) return false;
    const e = this.stack[i].entry;
    return e.openedBy === "module" && !e.interactivePopDisabled;
  }

  /** The left-edge drag finished: closes the top container without a result. */
  swipeBack(uniqueId: string): boolean {
    if (!this.canSwipeBack(uniqueId)) return false;
    this.popTop(null, false);
    return true;
  }

  // ---- the navigator's side --------------------------------------------------------------------

  get containers(): readonly ContainerEntry[] {
    return this.snapshot.stack;
  }

  get top(): ContainerEntry | undefined {
    return this.stack[this.stack.length - 1]?.entry;
  }

  find(uniqueId: string): ContainerEntry | undefined {
    return this.#find(uniqueId)?.entry;
  }

  isVisible(uniqueId: string): boolean {
    return this.#find(uniqueId)?.visible ?? false;
  }

  /**
   * Pushes a route name: a name the route factory knows opens a new container here and tells the
   * host; any other name asks the host to open its own page. Resolves with the result the page hands
   * back when it closes (null without one).
   */
  push(name: string, args?: Record<string, unknown> | null, opaque = true): Promise<unknown> {
    if (!this.factory) {
      // Before the application gave its route factory nobody can tell a module route from a host
      // page: the push waits for the factory.
      return new Promise((resolve, reject) => {
        this.waitingPushes.push(() => this.push(name, args, opaque).then(resolve, reject));
      });
    }
    const settings: RouteSettings = { name, arguments: args ?? null };
    const requestId = newRequestId();
    const uniqueId = newContainerId();
    let route: PageRoute | null;
    try {
      route = this.makeRoute(settings, uniqueId);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise((resolve) => {
      if (!route) {
        this.pendingHostPushes.set(requestId, resolve);
        this.channel.sendEventToNative(ContainerEvents.push, {
          requestId,
          pageName: name,
          arguments: settings.arguments ?? null,
          opaque,
        });
        return;
      }
      const rec: Record_ = {
        entry: {
          uniqueId,
          key: newKey(),
          settings,
          route,
          openedBy: "module",
          hostHidden: false,
          interactivePopDisabled: false,
          animateIn: true,
        },
        routeResolved: true,
        complete: resolve,
        visible: false,
      };
      this.pushRecord(rec, () =>
        this.channel.sendEventToNative(ContainerEvents.push, {
          requestId,
          uniqueId,
          pageName: name,
          arguments: settings.arguments ?? null,
          opaque,
        }),
      );
    });
  }

  /**
   * Pushes a module route inside the top container: the page covers the one below without a
   * container of its own, so the host hears of neither its opening nor its closing; the host's
   * closing of the container closes it too. A name without a page, or no container open, goes
   * through `push`.
   */
  pushInContainer(name: string, args?: Record<string, unknown> | null): Promise<unknown> {
    if (!this.factory) {
      return new Promise((resolve, reject) => {
        this.waitingPushes.push(() => this.pushInContainer(name, args).then(resolve, reject));
      });
    }
    const top = this.stack[this.stack.length - 1];
    const settings: RouteSettings = { name, arguments: args ?? null };
    const uniqueId = newContainerId();
    let route: PageRoute | null;
    try {
      route = top ? this.makeRoute(settings, uniqueId) : null;
    } catch (e) {
      return Promise.reject(e);
    }
    if (!top || !route) return this.push(name, args);
    const holder = top.entry.inContainer ?? top.entry.uniqueId;
    const page = route;
    return new Promise((resolve) => {
      this.pushRecord(
        {
          entry: {
            uniqueId,
            key: newKey(),
            settings,
            route: page,
            openedBy: "module",
            hostHidden: false,
            interactivePopDisabled: false,
            animateIn: true,
            inContainer: holder,
          },
          routeResolved: true,
          complete: resolve,
          visible: false,
        },
        () => {},
      );
    });
  }

  /** Closes the top container, handing `result` to whoever pushed it. False when none is open. */
  pop(result?: unknown): boolean {
    if (this.stack.length === 0) return false;
    this.popTop(result ?? null, true);
    return true;
  }

  /** Closes a given container (the top one or one below), handing back `result`. */
  close(uniqueId: string, result?: unknown): boolean {
    const i = this.stack.findIndex((r) => r.entry.uniqueId === uniqueId);
    if (i < 0) return false;
    if (i === this.stack.length - 1) {
      this.popTop(result ?? null, true);
      return true;
    }
    const [rec] = this.stack.splice(i, 1);
    if (!rec.entry.inContainer) {
      this.channel.sendEventToNative(ContainerEvents.pop, { uniqueId, result: result ?? null });
    }
    this.ended(rec, result ?? null);
    this.changed();
    return true;
  }

  /** Foreground and background of the whole application. */
  setForeground(foreground: boolean): void {
    if (this.#foreground === foreground) return;
    this.#foreground = foreground;
    const top = this.stack[this.stack.length - 1];
    const info = top?.visible ? this.info(top) : undefined;
    this.visibility.dispatch(foreground ? "foreground" : "background", info);
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  // ---- host events -----------------------------------------------------------------------------

  private onOpen(a: EventArgs): void {
    const uniqueId = a.uniqueId;
    const name = a.pageName;
    if (typeof uniqueId !== "string" || uniqueId === "" || typeof name !== "string") {
      console.warn("container_open without uniqueId or pageName: ignored");
      return;
    }
    if (this.#find(uniqueId)) return;
    const settings: RouteSettings = { name, arguments: argsOf(a.arguments) };
    const resolved = this.factory !== undefined;
    const route = resolved ? this.route(settings, uniqueId) : null;
    if (resolved && !route) console.warn(`container_open: no page for route "${name}"`);
    this.pushRecord(
      {
        entry: {
          uniqueId,
          key: newKey(),
          settings,
          route,
          openedBy: "host",
          hostHidden: false,
          interactivePopDisabled: false,
          animateIn: this.stack.length > 0,
        },
        routeResolved: resolved,
        visible: false,
      },
      () => {},
    );
  }

  private onHostVisibility(a: EventArgs, hidden: boolean): void {
    const r = typeof a.uniqueId === "string" ? this.#find(a.uniqueId) : undefined;
    if (!r || r.entry.hostHidden === hidden) return;
    r.entry = { ...r.entry, hostHidden: hidden };
    this.updateVisibility();
    this.changed();
  }

  private onClose(a: EventArgs): void {
    const uniqueId = a.uniqueId;
    const i = this.stack.findIndex((r) => r.entry.uniqueId === uniqueId);
    if (i < 0) return;
    // The pages opened inside it go with it, the top one first.
    const inside = this.stack.filter((r) => r.entry.inContainer === uniqueId).reverse();
    const wasTop = i === this.stack.length - 1 - inside.length;
    for (const r of inside) {
      this.stack.splice(this.stack.indexOf(r), 1);
      if (r.visible) {
        r.visible = false;
        this.visibility.dispatch("hide", this.info(r));
      }
      this.ended(r, null);
    }
    const [rec] = this.stack.splice(i, 1);
    if (rec.visible) {
      rec.visible = false;
      this.visibility.dispatch("hide", this.info(rec));
    }
    this.ended(rec, null);
    // The host animated its own back gesture: the page leaves at once.
    if (wasTop) this.updateVisibility();
    this.changed();
  }

  private onResult(a: EventArgs): void {
    const id = a.requestId;
    if (typeof id !== "string") return;
    const done = this.pendingHostPushes.get(id);
    if (!done) return;
    this.pendingHostPushes.delete(id);
    done(a.result ?? null);
  }

  private onSetting(key: string, args: EventArgs): void {
    if (!key.startsWith(SETTING_PREFIX)) return;
    const r = this.#find(key.slice(SETTING_PREFIX.length));
    if (!r || !isMap(args) || typeof args.fd_interactivePopDisabled !== "boolean") return;
    if (r.entry.interactivePopDisabled === args.fd_interactivePopDisabled) return;
    r.entry = { ...r.entry, interactivePopDisabled: args.fd_interactivePopDisabled };
    this.changed();
  }

  // ---- inner working ---------------------------------------------------------------------------

  private makeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
    return this.devFactory?.(settings, uniqueId) ?? this.factory?.(settings, uniqueId) ?? null;
  }

  private route(settings: RouteSettings, uniqueId: string): PageRoute | null {
    try {
      return this.makeRoute(settings, uniqueId);
    } catch (e) {
      console.error(e);
      return null;
    }
  }

  #find(uniqueId: string): Record_ | undefined {
    return this.stack.find((r) => r.entry.uniqueId === uniqueId);
  }

  private info(r: Record_): PageInfo {
    return { uniqueId: r.entry.uniqueId, name: r.entry.settings.name, route: r.entry.route };
  }

  private pushRecord(rec: Record_, announce: () => void): void {
    // A page the module pushes answers the tap with its first frame: its first service calls
    // go out once that frame is drawn.
    if (rec.entry.openedBy === "module") drawingFirstFrame();
    const below = this.stack[this.stack.length - 1];
    this.stack.push(rec);
    if (below?.visible) {
      below.visible = false;
      this.visibility.dispatch("hide", this.info(below));
    }
    announce();
    this.visibility.dispatch("push", this.info(rec));
    this.updateVisibility();
    this.changed();
  }

  private popTop(result: unknown, animate: boolean): void {
    const rec = this.stack.pop();
    if (!rec) return;
    if (rec.visible) {
      rec.visible = false;
      this.visibility.dispatch("hide", this.info(rec));
    }
    if (!rec.entry.inContainer) {
      this.channel.sendEventToNative(ContainerEvents.pop, { uniqueId: rec.entry.uniqueId, result });
    }
    this.ended(rec, result);
    this.leaving = [...this.leaving, { entry: rec.entry, animateOut: animate }];
    this.updateVisibility();
    this.changed();
  }

  /** A container has closed: its observers hear pop, its pusher gets the result. */
  private ended(rec: Record_, result: unknown): void {
    this.visibility.dispatch("pop", this.info(rec));
    this.visibility.forget(rec.entry.uniqueId);
    rec.complete?.(result);
    rec.complete = undefined;
  }

  /** Whether the host covers the container of `r` (for a page inside one, that container). */
  private hostHidden(r: Record_): boolean {
    if (r.entry.hostHidden) return true;
    const holder = r.entry.inContainer;
    return holder !== undefined && (this.#find(holder)?.entry.hostHidden ?? false);
  }

  /** Shows the top container unless the host covers it; every other one is hidden. */
  private updateVisibility(): void {
    const top = this.stack[this.stack.length - 1];
    for (const r of this.stack) {
      const should = r === top && !this.hostHidden(r);
      if (r.visible === should) continue;
      r.visible = should;
      this.visibility.dispatch(should ? "show" : "hide", this.info(r));
    }
  }

  private changed(): void {
    this.snapshot = {
      stack: this.stack.map((r) => r.entry),
      leaving: this.leaving,
      ready: this.factory !== undefined,
    };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * How long an open stays "just made": the same open again within this time (the second tap of a
 * double tap) is not made a second time, and a fast series of them stays ignored.
 */
export const REPEATED_OPEN_MS = 100;

/** What tells two opens apart: how, which page and its arguments. */
function openKey(how: string, name: string, args: Record<string, unknown> | null | undefined): string {
  try {
    return JSON.stringify([how, name, args ?? null], (_k, v) => (typeof v === "bigint" ? `${v}n` : v));
  } catch {
    // Arguments that cannot be written out are told apart from every other open.
    return `${how}\u0000${name}\u0000${Math.random()}`;
  }
}

/** The latest open made through each manager. */
const lastOpens = new WeakMap<
  ContainerManager,
  { key: string; at: number; result: Promise<unknown>; containers: string[] }
>();

/** The module's navigator: pushes route names and pops the top container. */
export class BoostNavigator {
  static #instance?: BoostNavigator;
  static get instance(): BoostNavigator {
    BoostNavigator.#instance ??= new BoostNavigator();
    return BoostNavigator.#instance;
  }

  private get m(): ContainerManager {
    return ContainerManager.instance;
  }

  private containerIds(): string[] {
    return this.m.getSnapshot().stack.map((e) => e.uniqueId);
  }

  /**
   * Makes an open once: the same open again right after it gets the first one's result, unless a
   * container that was there after the first open has closed since.
   */
  private once(key: string, open: () => Promise<unknown>): Promise<unknown> {
    const now = Date.now();
    const last = lastOpens.get(this.m);
    if (
      last &&
      last.key === key &&
      now - last.at >= 0 &&
      now - last.at < REPEATED_OPEN_MS &&
      last.containers.every((id) => this.containerIds().includes(id))
    ) {
      last.at = now;
      return last.result;
    }
    const result = open();
    lastOpens.set(this.m, { key, at: now, result, containers: this.containerIds() });
    return result;
  }

  /** Opens `name` in a new container (a module page, or a host page for a name the table lacks). */
  push(name: string, args?: Record<string, unknown> | null, opaque = true): Promise<unknown> {
    return this.once(openKey("push", name, args), () => this.m.push(name, args, opaque));
  }

  /** Opens the module route `name` inside the top container (see `ContainerManager.pushInContainer`). */
  pushInContainer(name: string, args?: Record<string, unknown> | null): Promise<unknown> {
    return this.once(openKey("in", name, args), () => this.m.pushInContainer(name, args));
  }

  /** Closes the top container, handing `result` back to whoever pushed it. */
  pop(result?: unknown): boolean {
    return this.m.pop(result);
  }
}
