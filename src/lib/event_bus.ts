// The in-module event bus: a sender fires an event object and every listener of that event's type
// (or a base type) receives it, asynchronously and in subscription order. Nothing is stored: an
// event reaches the listeners subscribed when it was fired that are still subscribed when it is
// delivered; a later subscriber never receives earlier events.

export class BusEvent {}

export class RefreshTeaHomeEvent extends BusEvent {}
export class RefreshTestHomeEvent extends BusEvent {}
export class HomeTabDoubleClk extends BusEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class HiddenKeyboardEvent extends BusEvent {}
export class RefreshOrderListEvent extends BusEvent {}
export class RefreshMineInfoEvent extends BusEvent {}
export class RefreshTestCateEvent extends BusEvent {}
export class LoginCancel extends BusEvent {}
export class RefreshPracticeHomeEvent extends BusEvent {}

export interface Subscription {
  cancel(): void;
}

type EventType<T extends BusEvent> = abstract new (...args: any[]) => T;

interface Entry {
  type: EventType<BusEvent>;
  callback: (e: BusEvent) => void;
  active: boolean;
}

let subscriptionList: Entry[] | undefined;

let pendingDeliveries: Array<{ event: BusEvent; to: Entry[] }> = [];

let drainScheduled = false;

function subscriptions(): Entry[] {
  subscriptionList ??= [];
  return subscriptionList;
}

/** Subscribes to every later event of the type (default `BusEvent`: all events). */
export function listenEvent<T extends BusEvent>(
  type: EventType<T> | ((e: T) => void),
  callback?: (e: T) => void,
): Subscription {
  let t: EventType<BusEvent> = BusEvent;
  let cb: (e: T) => void;
  if (callback) {
    t = type as EventType<BusEvent>;
    cb = callback;
  } else {
    cb = type as (e: T) => void;
  }
  const entry: Entry = { type: t, callback: cb as (e: BusEvent) => void, active: true };
  subscriptions().push(entry);
  return {
    cancel() {
      if (!entry.active) return;
      entry.active = false;
      const list = subscriptions();
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    },
  };
}

/** Where fired events go: `fireEvent` hands them here. Tests replace `fireEvent` to see what is fired. */
export const eventDelivery = {
  fireEvent(event: BusEvent): void {
    const to = subscriptions().filter((s) => event instanceof s.type);
    if (to.length === 0) return;
    pendingDeliveries.push({ event, to });
    if (drainScheduled) return;
    drainScheduled = true;
    setTimeout(drain, 0);
  },
};

/** Delivers the event to the matching listeners after the current step of the event loop. */
export function fireEvent(event: BusEvent): void {
  eventDelivery.fireEvent(event);
}

function drain(): void {
  drainScheduled = false;
  const queue = pendingDeliveries;
  pendingDeliveries = [];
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

/** Drops every subscription and every event not delivered yet, with the delivery it waits for. */
export function clearEventBus(): void {
  subscriptionList = undefined;
  pendingDeliveries = [];
  drainScheduled = false;
}
