// The in-module event bus: a sender fires an event object and every listener of that event's type
// (or a base type) receives it, asynchronously and in subscription order. Nothing is stored: an
// event reaches the listeners subscribed when it was fired that are still subscribed when it is
// delivered; a later subscriber never receives earlier events.

export class Event {}

export class RefreshTeaHomeEvent extends Event {}
export class RefreshTestHomeEvent extends Event {}
export class HomeTabDoubleClk extends Event {
  constructor(readonly index: number) {
    super();
  }
}
export class HiddenKeyboardEvent extends Event {}
export class RefreshOrderListEvent extends Event {}
export class RefreshMineInfoEvent extends Event {}
export class RefreshTestCateEvent extends Event {}
export class LoginCancel extends Event {}
export class RefreshPracticeHomeEvent extends Event {}

export interface Subscription {
  cancel(): void;
}

type EventType<T extends Event> = abstract new (...args: any[]) => T;

interface Entry {
  type: EventType<Event>;
  callback: (e: Event) => void;
  active: boolean;
}

export class EventBusUtil {
  private static _subs: Entry[] | undefined;
  private static _queue: Array<{ event: Event; to: Entry[] }> = [];
  private static _scheduled = false;

  private static get subs(): Entry[] {
    EventBusUtil._subs ??= [];
    return EventBusUtil._subs;
  }

  /** Subscribes to every later event of the type (default `Event`: all events). */
  static listen<T extends Event>(
    type: EventType<T> | ((e: T) => void),
    callback?: (e: T) => void,
  ): Subscription {
    let t: EventType<Event> = Event;
    let cb: (e: T) => void;
    if (callback) {
      t = type as EventType<Event>;
      cb = callback;
    } else {
      cb = type as (e: T) => void;
    }
    const entry: Entry = { type: t, callback: cb as (e: Event) => void, active: true };
    EventBusUtil.subs.push(entry);
    return {
      cancel() {
        if (!entry.active) return;
        entry.active = false;
        const list = EventBusUtil.subs;
        const i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
      },
    };
  }

  /** Delivers the event to the matching listeners after the current step of the event loop. */
  static fire(event: Event): void {
    const to = EventBusUtil.subs.filter((s) => event instanceof s.type);
    if (to.length === 0) return;
    EventBusUtil._queue.push({ event, to });
    if (EventBusUtil._scheduled) return;
    EventBusUtil._scheduled = true;
    setTimeout(EventBusUtil._drain, 0);
  }

  private static _drain(): void {
    EventBusUtil._scheduled = false;
    const queue = EventBusUtil._queue;
    EventBusUtil._queue = [];
    for (const { event, to } of queue) {
      for (const entry of to) {
        if (!entry.active) continue;
        try {
          entry.callback(event);
        } catch (e) {
          console.error(e);
        }
      }
    }
  }
}
