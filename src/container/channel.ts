// The event channel between the module and the native host. Either side sends an event made of a
// key and an argument map; the module registers listeners per key. Listeners of one key are
// called in the order in which they registered; a page that listens only while it lives removes its
// listener again.
//
// The channel itself does not know how events cross to the host: a transport (WebView bridge
// object, parent-window postMessage, or an in-memory pair in tests) is installed once at start-up.

import { isMap } from "@/lib/is_map";

export type EventArgs = Record<string, unknown>;
export type ChannelListener = (key: string, args: EventArgs) => void;

/** How events reach the host and come back from it. */
export interface HostTransport {
  /** Delivers one event to the host. */
  send(key: string, args: EventArgs): void;
  /** Installs the one receiver of host events. */
  listen(receiver: (key: string, args: EventArgs) => void): void;
}

export class EventChannel {
  private readonly listeners = new Map<string, ChannelListener[]>();
  #transport?: HostTransport;
  /** Events sent before a transport was installed, delivered when one is. */
  private queued: Array<[string, EventArgs]> = [];
  /** Observers of what the module sends (the container layer watches its "setting_" events). */
  private readonly sendObservers: ChannelListener[] = [];

  /** Installs the transport; events queued before it go out in order. */
  install(transport: HostTransport): void {
    this.#transport = transport;
    transport.listen((key, args) => this.dispatch(key, args));
    const queued = this.queued;
    this.queued = [];
    for (const [k, a] of queued) transport.send(k, a);
  }

  get transport(): HostTransport | undefined {
    return this.#transport;
  }

  /** Registers a listener for an event key. */
  addEventListener(key: string, listener: ChannelListener): void {
    const list = this.listeners.get(key);
    if (list) list.push(listener);
    else this.listeners.set(key, [listener]);
  }

  /** Removes a listener registered for the key (nothing when it is not registered). */
  removeEventListener(key: string, listener: ChannelListener): void {
    const list = this.listeners.get(key);
    const i = list ? list.indexOf(listener) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /** Calls `observer` with every event the module sends, before it goes out. */
  observeSends(observer: ChannelListener): void {
    this.sendObservers.push(observer);
  }

  /** Sends an event to the host. */
  sendEventToNative(key: string, args: EventArgs): void {
    for (const o of [...this.sendObservers]) {
      try {
        o(key, args);
      } catch (e) {
        console.error(e);
      }
    }
    if (this.#transport) this.#transport.send(key, args);
    else this.queued.push([key, args]);
  }

  /** Hands a host event to every listener of its key, in registration order. */
  dispatch(key: string, args: EventArgs): void {
    const list = this.listeners.get(key);
    if (!list) return;
    const map = isMap(args) ? args : {};
    for (const l of [...list]) {
      try {
        l(key, map);
      } catch (e) {
        // One faulty listener must not keep the event from the others.
        console.error(e);
      }
    }
  }
}

/** The module-wide channel behind `hostChannel()`, made at its first use. */
export const sharedHostChannel: { channel?: EventChannel } = {};

/** The module-wide channel. */
export function hostChannel(): EventChannel {
  sharedHostChannel.channel ??= new EventChannel();
  return sharedHostChannel.channel;
}
