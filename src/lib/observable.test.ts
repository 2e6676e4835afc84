/*
 * Checks the order and lifetime of subscriptions: a `ListenerSet` passes an emission to its
 * listeners, and a `ReplayingValue` also hands its current value to a new subscriber. Listeners
 * record what they hear, so the expected arrays show both order and count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListenerSet, ReplayingValue } from "./observable";

afterEach(() => vi.restoreAllMocks());

describe("ListenerSet", () => {
  it("calls the listeners in order, skips one removed during the emission, and holds back one added", () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    // A placeholder, since the first listener calls `removeC` but the listener it removes is added
    // only further down.
    let removeC = () => {};
    set.add((n) => {
      heard.push(`a${n}`);
      removeC();
      set.add((m) => heard.push(`late${m}`));
    });
    set.add((n) => heard.push(`b${n}`));
    removeC = set.add((n) => heard.push(`c${n}`));
    set.emit(1);
    // "c" is missing because it was removed before its turn, "late" because it was added while
    // this emission was running.
    expect(heard).toEqual(["a1", "b1"]);
  });

  it.each<[string, boolean, string[], boolean]>([
    ["reporting errors, the others still hear it", true, ["first", "third"], false],
    ["without, the error reaches the emitter", false, ["first"], true],
  ])("a listener that throws: %s", (_name, reportErrors, heard, throws) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const set = new ListenerSet({ reportErrors });
    const seen: string[] = [];
    set.add(() => seen.push("first"));
    set.add(() => {
      throw new Error("boom");
    });
    set.add(() => seen.push("third"));
    if (throws) expect(() => set.emit()).toThrow("boom");
    else set.emit();
    expect(seen).toEqual(heard);
  });

  it("ends a subscription once: a second call of the remover takes nothing else away", () => {
    const set = new ListenerSet();
    const f = vi.fn();
    const end = set.add(f);
    end();
    // The same function is added again so that the second `end()` has something to remove by
    // mistake; a removal by function alone would leave no call to count.
    set.add(f);
    end();
    set.emit();
    expect(f).toHaveBeenCalledTimes(1);
  });
});

describe("ReplayingValue", () => {
  it("replays the current value, tells every later one (the same object again too), and stops when ended", () => {
    const badge = { n: 1 };
    const v = new ReplayingValue(badge);
    const seen: unknown[] = [];
    const end = v.subscribe((x) => seen.push(x));
    v.next(badge);
    v.next({ n: 2 });
    end();
    v.next({ n: 3 });
    // The first `badge` is the replay on subscribing and the second comes from `next(badge)`. The
    // value 3 arrives after `end()`, so it is stored but not heard.
    expect(seen).toEqual([badge, badge, { n: 2 }]);
    expect(v.value).toEqual({ n: 3 });
    expect(v.observed).toBe(false);
  });

  it("counts one function subscribed twice as two subscriptions", () => {
    const v = new ReplayingValue(0);
    const f = vi.fn();
    const endFirst = v.subscribe(f);
    v.subscribe(f);
    endFirst();
    v.next(5);
    // Two replays of 0, one for each subscription, then a single 5, because ending the first
    // leaves the second in place.
    expect(f.mock.calls).toEqual([[0], [0], [5]]);
  });
});
