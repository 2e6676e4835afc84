// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it, vi } from "vitest";
import { whenForegroundFree } from "@/lib/when_idle";
import { PageChunk, RoutePage } from "./route_page";

function Shown() {
  return <p data-testid="shown">page</p>;
}

// One scenario with two endings: the hold on idle work must be released when the code fails as
// well as when it arrives, or a failed page would block background loading for good.
describe("a route's page whose code is still coming", () => {
  it.each([
    ["arrives", "shown"],
    ["fails to load", "page-load-failure"],
  ])("holds back idle work until its code %s", async (outcome, testId) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Filled in when the chunk calls its loader, so it may be used only after that. An `Error`
    // rejects the load and a component resolves it.
    let settle!: (page: ComponentType<object> | Error) => void;
    const chunk = new PageChunk<object>(
      () =>
        new Promise((ok, fail) => {
          settle = (page) => (page instanceof Error ? fail(page) : ok(page));
        }),
    );
    render(<RoutePage chunk={chunk} props={{}} />);
    const idleWork = vi.fn();
    whenForegroundFree(idleWork);
    // An empty `act` flushes effects and pending promises, giving the idle work a chance to run
    // too early.
    await act(async () => {});
    expect(idleWork).not.toHaveBeenCalled();
    await act(async () => settle(outcome === "arrives" ? Shown : new Error("offline")));
    await vi.waitFor(() => expect(screen.getByTestId(testId)).toBeTruthy());
    // Exactly one run shows that the work was delayed, neither lost nor repeated.
    expect(idleWork).toHaveBeenCalledTimes(1);
  });
});
