/*
 * Drives `prefetchAtIdle` by hand: the first two tests replace `requestIdleCallback` with a queue,
 * so that each callback taken from it is one idle moment. They check the order, the step past a
 * failing piece and the pause while a page holds the foreground. The last test leaves the function
 * out to reach the timer fallback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdForeground } from "@/lib/when_idle";
import { prefetchAtIdle } from "./idle_prefetch";

const idleHost = globalThis as { requestIdleCallback?: (run: () => void) => number };

afterEach(() => {
  delete idleHost.requestIdleCallback;
  vi.useRealTimers();
});

describe("the shared code fetched at idle", () => {
  it("loads one piece per idle moment, in order, past a piece that fails", async () => {
    const idle: Array<() => void> = [];
    // `push` returns the new length, which serves as the numeric handle the signature requires.
    idleHost.requestIdleCallback = (run) => idle.push(run);
    const loaded: string[] = [];
    const piece =
      (name: string, fails = false) =>
      async () => {
        // The name is recorded before the throw, so "schemas" appears in the list although its
        // piece fails.
        loaded.push(name);
        if (fails) throw new Error(`${name} failed`);
      };
    const all = prefetchAtIdle([piece("codec"), piece("schemas", true), piece("analytics")]);
    expect(loaded).toEqual([]);
    for (const expected of [["codec"], ["codec", "schemas"], ["codec", "schemas", "analytics"]]) {
      // The next idle moment is requested only after the previous piece has settled, a few
      // microtasks later. A length of exactly 1 also shows that pieces are never queued together.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      idle.shift()!();
      expect(loaded).toEqual(expected);
    }
    await all;
    expect(idle).toEqual([]);
  });

  it("starts no piece while a page opens, and goes on at the first idle moment after its end", async () => {
    const idle: Array<() => void> = [];
    idleHost.requestIdleCallback = (run) => idle.push(run);
    const loaded: string[] = [];
    const piece = (name: string) => async () => void loaded.push(name);
    const all = prefetchAtIdle([piece("codec"), piece("analytics")]);
    idle.shift()!();
    expect(loaded).toEqual(["codec"]);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    // Taken while the callback for "analytics" is already queued, so the hold has to be noticed
    // when that callback runs, not only when it is requested.
    const opened = holdForeground();
    idle.shift()!();
    expect(loaded).toEqual(["codec"]);
    // Releasing the hold starts nothing by itself. It puts a new idle request in the queue, which
    // the next `shift` runs.
    opened();
    expect(loaded).toEqual(["codec"]);
    idle.shift()!();
    expect(loaded).toEqual(["codec", "analytics"]);
    await all;
  });

  it("waits on a short timer where the platform has no idle callbacks", async () => {
    // Just the two timeout functions are faked, and the rest of the platform's clock stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(idleHost.requestIdleCallback).toBeUndefined();
    const load = vi.fn(async () => {});
    const all = prefetchAtIdle([load]);
    // The fallback still leaves a short gap: nothing has run after 10 ms, and the piece has run by
    // 60 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(load).toHaveBeenCalledTimes(1);
    await all;
  });
});
