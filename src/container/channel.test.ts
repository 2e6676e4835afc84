/*
 * Checks that taking one listener off a key of the event channel leaves the key's other listener
 * hearing events, and that removals which match nothing change nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { EventChannel } from "./channel";

describe("channel listeners", () => {
  it("a removed listener hears no more; the others of its key still do", () => {
    const c = new EventChannel();
    const a = vi.fn();
    const b = vi.fn();
    c.addEventListener("app_notification", a);
    c.addEventListener("app_notification", b);
    c.dispatch("app_notification", { notName: "x" });
    c.removeEventListener("app_notification", a);
    // The list now holds b alone and indexOf gives -1 for a; without the check for that,
    // splice(-1, 1) would take out b.
    c.removeEventListener("app_notification", a);
    c.removeEventListener("other", b);
    c.dispatch("app_notification", { notName: "y" });
    expect(a.mock.calls.map((x) => x[1])).toEqual([{ notName: "x" }]);
    expect(b.mock.calls.map((x) => x[1])).toEqual([{ notName: "x" }, { notName: "y" }]);
  });
});
