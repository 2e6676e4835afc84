// @vitest-environment jsdom
// What a test file leaves in the scope the next file of its worker shares is taken back at its end.
import { describe, expect, it } from "vitest";
import { keepFileScope } from "./file_scope";

type Loose = Record<string, unknown>;

describe("keepFileScope", () => {
  it("takes back globals, the document's own properties, listeners, nodes and stored entries", () => {
    const g = globalThis as Loose;
    const before = { width: window.innerWidth, fetch: g.fetch };
    // Has to come before the changes below, because whatever exists at this moment counts as the
    // file's starting state.
    const takeBack = keepFileScope();
    const heard: string[] = [];
    const onMove = () => heard.push("moved");
    const kept = () => heard.push("kept");
    // The name does not start with `__vi`, so it is not spared as one of the runner's globals.
    g.__HOST_APP_VERSION__ = "3.12.0";
    g.fetch = () => undefined;
    // Configurable, since a property that is not could be neither redefined nor deleted when the
    // scope is restored.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 320 });
    // Laid over the getter the document inherits; deleting this own property brings "visible"
    // back.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    window.addEventListener("mousemove", onMove);
    // A capturing listener is removed only by a call that also says capture, so the flag has to be
    // remembered.
    document.addEventListener("keydown", onMove, true);
    // Added, removed and added again: the removal must not make the tracking miss the second
    // addition.
    window.addEventListener("resize", kept);
    window.removeEventListener("resize", kept);
    window.addEventListener("resize", kept);
    document.body.append(document.createElement("p"));
    document.head.append(document.createElement("style"));
    localStorage.setItem("k", "v");

    takeBack();

    window.dispatchEvent(new MouseEvent("mousemove"));
    document.dispatchEvent(new KeyboardEvent("keydown"));
    window.dispatchEvent(new Event("resize"));
    expect(heard).toEqual([]);
    expect("__HOST_APP_VERSION__" in g).toBe(false);
    expect([g.fetch, window.innerWidth, document.visibilityState]).toEqual([
      before.fetch,
      before.width,
      "visible",
    ]);
    expect([document.body.childElementCount, document.head.querySelectorAll("style").length]).toEqual([0, 0]);
    expect(localStorage.getItem("k")).toBeNull();
  });

  it("leaves what was there when the file started", () => {
    const p = document.createElement("p");
    document.body.append(p);
    const onMove = () => {};
    window.addEventListener("mousemove", onMove);
    // The paragraph is in the snapshot of the body's children and the listener predates the
    // tracking, so neither is taken back and the test removes both itself.
    const takeBack = keepFileScope();
    takeBack();
    expect(p.isConnected).toBe(true);
    p.remove();
    window.removeEventListener("mousemove", onMove);
  });
});
