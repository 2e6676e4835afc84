import type { EventArgs, HostTransport } from "@/container/channel";

/** One event as the fake host saw it. */
export interface SentEvent {
  key: string;
  args: EventArgs;
}

/**
 * An in-memory host for tests: records what the module sends and lets the test send host events.
 * Host events are delivered synchronously; argument maps are copied through structured clone so
 * neither side can change the other's objects, as across a real bridge.
 */
export class MemoryHost implements HostTransport {
  readonly sent: SentEvent[] = [];
  private receiver?: (key: string, args: EventArgs) => void;
  readonly #onSend: Array<(e: SentEvent) => void> = [];

  send(key: string, args: EventArgs): void {
    const e = { key, args: structuredClone(args) };
    this.sent.push(e);
    for (const f of [...this.#onSend]) f(e);
  }

  listen(receiver: (key: string, args: EventArgs) => void): void {
    this.receiver = receiver;
  }

  /** The host sends an event to the module. */
  emit(key: string, args: EventArgs): void {
    this.receiver?.(key, structuredClone(args));
  }

  /** Sends the host notification `name` with `data` (absent when undefined). */
  notify(name: string, data?: unknown): void {
    const args: EventArgs = { notName: name };
    if (data !== undefined) args.data = data;
    this.emit("app_notification", args);
  }

  /** Calls back for every later event the module sends. */
  onSend(f: (e: SentEvent) => void): void {
    this.#onSend.push(f);
  }

  /** The events sent under a key. */
  sentOn(key: string): EventArgs[] {
    return this.sent.filter((e) => e.key === key).map((e) => e.args);
  }

  /** The notifications the module sent ("flutter_notification"), optionally of one name. */
  notifications(name?: string): EventArgs[] {
    return this.sentOn("flutter_notification").filter((a) => name === undefined || a.notName === name);
  }

  clear(): void {
    this.sent.length = 0;
  }
}
