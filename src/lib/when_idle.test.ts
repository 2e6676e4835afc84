/*
 * Exercises the holds that keep idle work back and the ways waiting work gets released, cancelled
 * or queued again. The count of holds and the waiting list belong to the module and outlast a
 * case, so each case releases every hold it takes. Idle moments are simulated by a queue the test
 * empties by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdForeground, whenForegroundFree, whenIdleInBackground } from "./when_idle";

const idleHost = globalThis as { requestIdleCallback?: (run: () => void) => number };

afterEach(() => {
  // With the stub gone, `whenIdle` no longer pushes into an earlier case's queue.
  delete idleHost.requestIdleCallback;
  vi.useRealTimers();
});

describe("idle work held back while a page opens", () => {
  it("runs at once when nothing holds it, else after the last hold's release (each release counts once)", () => {
    const early = vi.fn();
    whenForegroundFree(early);
    expect(early).toHaveBeenCalledTimes(1);

    const first = holdForeground();
    const second = holdForeground();
    const run = vi.fn();
    const cancelled = vi.fn();
    whenForegroundFree(run);
    whenForegroundFree(cancelled)();
    first();
    // The repeated release must not count: the number of holds stays at 1, so `run` still waits
    // for `second`.
    first();
    expect(run).not.toHaveBeenCalled();
    second();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it("ends a hold by itself after its limit, so that a load that never ends holds nothing back", () => {
    vi.useFakeTimers();
    const release = holdForeground(3000);
    const run = vi.fn();
    whenForegroundFree(run);
    vi.advanceTimersByTime(2999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The limit has already ended this hold. Were it counted again, the count would fall to -1,
    // the next hold would bring it to 0, and `next` would run at once.
    release();
    const later = holdForeground();
    const next = vi.fn();
    whenForegroundFree(next);
    expect(next).not.toHaveBeenCalled();
    later();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("waits at an idle moment that comes during a hold for the hold's end and the next idle moment", () => {
    const idle: Array<() => void> = [];
    idleHost.requestIdleCallback = (run) => idle.push(run);
    const run = vi.fn();
    whenIdleInBackground(run);
    const release = holdForeground();
    // The idle callback finds the hold, so it waits for the release instead of asking for another
    // idle moment; the queue stays empty until then.
    idle.shift()!();
    expect(run).not.toHaveBeenCalled();
    expect(idle).toHaveLength(0);
    release();
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const hold = holdForeground();
    const cancel = whenIdleInBackground(cancelled);
    idle.shift()!();
    // Cancelled while waiting for the hold's end, so the release must not lead to a run; the loop
    // below plays out anything still queued.
    cancel();
    hold();
    for (const fn of idle.splice(0)) fn();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
