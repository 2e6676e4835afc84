/*
 * Checks who receives a fired event, when and in what order. Events are fired synchronously and
 * delivered by a zero-delay timer, so the tests look at what was heard only after awaiting `tick`,
 * whose own timer is set later and therefore runs after the delivery.
 */
import { describe, expect, it } from "vitest";
import {
  BusEvent,
  fireEvent,
  HomeTabDoubleClk,
  listenEvent,
  RefreshTeaHomeEvent,
  RefreshTestHomeEvent,
} from "./event_bus";

/** Resolves after the bus's delivery: timers of the same delay run in the order they were set. */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("event_bus", () => {
  it("delivers after fire returns, to every listener of the type, in subscription order", async () => {
    const seen: string[] = [];
    const a = listenEvent(RefreshTeaHomeEvent, () => seen.push("a"));
    const b = listenEvent(RefreshTeaHomeEvent, () => seen.push("b"));
    fireEvent(new RefreshTeaHomeEvent());
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(["a", "b"]);
    // Subscriptions live in a list shared by the whole module, so an entry left here would go on
    // hearing events of later tests.
    a.cancel();
    b.cancel();
  });

  it("filters by type: BusEvent hears everything, a subtype only its own, in the order fired", async () => {
    const all: string[] = [];
    const taps: number[] = [];
    const s1 = listenEvent(BusEvent, (e) => all.push(e.constructor.name));
    const s2 = listenEvent(HomeTabDoubleClk, (e) => taps.push(e.index));
    fireEvent(new RefreshTestHomeEvent());
    fireEvent(new HomeTabDoubleClk(2));
    fireEvent(new HomeTabDoubleClk(0));
    await tick();
    // The three events wait in one queue that a single timer drains, so the firing order holds
    // across types.
    expect(all).toEqual(["RefreshTestHomeEvent", "HomeTabDoubleClk", "HomeTabDoubleClk"]);
    expect(taps).toEqual([2, 0]);
    s1.cancel();
    s2.cancel();
  });

  it("stores nothing: a later subscriber, or a cancelled one, receives nothing", async () => {
    const late: BusEvent[] = [];
    const cancelled: BusEvent[] = [];
    const c = listenEvent(RefreshTeaHomeEvent, (e) => cancelled.push(e));
    fireEvent(new RefreshTeaHomeEvent());
    const s = listenEvent(RefreshTeaHomeEvent, (e) => late.push(e));
    // `c` was picked as a receiver when the event was fired; delivery skips it because the active
    // flag is looked at again just before the call.
    c.cancel();
    await tick();
    expect(late).toEqual([]);
    expect(cancelled).toEqual([]);
    s.cancel();
  });
});
