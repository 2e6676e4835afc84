import { NotificationCenter } from "@/host/notification_center";
import { logger } from "@/lib/log_util";
import type { EventRow, ValueKind } from "./catalogue";
import { type PT_CLASSES, PTCode } from "./value_codes";

/**
 * Base of every analytics event. An event is built with the values that describe what happened
 * and reported at once with `track`; the host delivers it onward.
 */
export abstract class Trackable {
  /** The event's number in decimal digits. */
  abstract get id(): string;
  /** The event's name. */
  abstract get name(): string;
  /** The gateway code (1 or 3), which the host interprets. */
  abstract get gateway(): number;
  /** The event's parameters: a new map on every read, keys in field order. */
  abstract get attributes(): Record<string, unknown>;

  /** Hands the event to the host as the notification "Track". Never waits, never throws. */
  track(): void {
    try {
      NotificationCenter.shared.sendNotification("Track", {
        id: this.id,
        name: this.name,
        gateway: this.gateway,
        attributes: this.attributes,
      });
    } catch (e) {
      // Analytics never fails the page that reports; a lost event is only logged.
      logger.w(`Track ${this.name} not sent: ${String(e)}`);
    }
  }
}

/** The value a page passes for a field of a kind. */
export type KindValue<K extends ValueKind> = K extends "text"
  ? string
  : K extends "int"
    ? number
    : K extends "bool"
      ? boolean
      : K extends keyof typeof PT_CLASSES
        ? InstanceType<(typeof PT_CLASSES)[K]>
        : never;

/** The values an event is built from: one per attribute key. */
export type EventValues<R extends EventRow> = {
  readonly [K in keyof R["attributes"]]: KindValue<R["attributes"][K]>;
};

/** An event class made from a catalogue row. */
export type EventClass<R extends EventRow> = (keyof R["attributes"] extends never
  ? new () => Trackable
  : new (
      values: EventValues<R>,
    ) => Trackable) & {
  /** The event's id, name and gateway, readable without building an event. */
  readonly eventId: string;
  readonly eventName: string;
  readonly gateway: R["gateway"];
  readonly row: R;
};

const secondGeneration = /^(Clk|Expo|View|V3)/;

/**
 * The event name of a class: the later events send the class name in snake case (an underscore
 * before every capital but the first, all lower case, digits kept with the letter before them);
 * the earlier ones send the class name itself.
 */
export function eventNameOf(className: string): string {
  if (!secondGeneration.test(className)) return className;
  return className.replace(/(?<!^)([A-Z])/g, "_$1").toLowerCase();
}

function carried(kind: ValueKind, value: unknown): unknown {
  switch (kind) {
    case "text":
      return typeof value === "string" ? value : value == null ? "" : String(value);
    case "int":
      if (typeof value === "bigint") return Number(value);
      return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
    case "bool":
      return value === true;
    default:
      if (value instanceof PTCode) return value.code;
      return typeof value === "string" ? value : "";
  }
}

/** Makes the event class of one catalogue row. */
export function defineEvent<R extends EventRow>(className: string, row: R): EventClass<R> {
  const keys = Object.keys(row.attributes);
  const name = eventNameOf(className);
  const cls = class extends Trackable {
    private readonly values: readonly unknown[];

    constructor(values?: Record<string, unknown>) {
      super();
      this.values = Object.freeze(keys.map((k) => values?.[k]));
    }

    get id(): string {
      return row.id;
    }

    get name(): string {
      return name;
    }

    get gateway(): number {
      return row.gateway;
    }

    get attributes(): Record<string, unknown> {
      const map: Record<string, unknown> = {};
      keys.forEach((k, i) => {
        map[k] = carried(row.attributes[k], this.values[i]);
      });
      return map;
    }
  };
  Object.defineProperty(cls, "name", { value: className });
  Object.defineProperties(cls, {
    eventId: { value: row.id },
    eventName: { value: name },
    gateway: { value: row.gateway },
    row: { value: row },
  });
  return cls as unknown as EventClass<R>;
}

/** The event classes of a whole catalogue, by class name. */
export function defineEvents<C extends Record<string, EventRow>>(
  catalogue: C,
): { [N in keyof C]: EventClass<C[N]> } {
  const out: Record<string, unknown> = {};
  for (const [className, row] of Object.entries(catalogue)) out[className] = defineEvent(className, row);
  return out as { [N in keyof C]: EventClass<C[N]> };
}
