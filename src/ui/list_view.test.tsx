// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FirstFrameContext } from "@/lib/first_frame";
import { RefreshController } from "@/toolkit/refresh_controller";
import { type ListSource, ListView } from "./list_view";

/**
 * A list source whose pulls do nothing. `settled` is true unless a test passes false, so a source
 * without rows counts as one whose first load has ended, and the view may show its empty state.
 */
function source(rows: number[], settled = true): ListSource<number> {
  return {
    rows,
    refreshController: new RefreshController(),
    settled,
    pullDown: () => undefined,
    pullUp: () => undefined,
    // The row's number is its key, so the numbers within one source must differ.
    keyOf: (r) => String(r),
  };
}

const view = (list: ListSource<number>) => (
  <ListView
    list={list}
    estimatedRowHeight={64}
    renderRow={(r) => <div data-testid="row">{r}</div>}
    header={<div data-testid="above">above</div>}
    empty={<div data-testid="empty">empty</div>}
    data-testid="list"
  />
);

describe("list view", () => {
  it("keeps only the rows near the screen in the document, and tells how many it holds", async () => {
    const rows = Array.from({ length: 220 }, (_, i) => i);
    await act(async () => {
      render(view(source(rows)));
    });
    const shown = screen.getAllByTestId("row").map((r) => Number(r.textContent));
    expect(shown[0]).toBe(0);
    // Loose bounds, as the exact count depends on the windowing. All 220 rows at 64 each would
    // stand 14080 high, so a count near 220 would mean that nothing is windowed.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(60);
    // The view adds `-rows` to its own test id `list`; the attribute carries the full count, not
    // the count drawn.
    expect(screen.getByTestId("list-rows").getAttribute("data-rows")).toBe("220");
    expect(screen.getByTestId("above")).toBeTruthy();
  });

  it.each<[string, number[], boolean, string[]]>([
    ["no rows once the first load ended: the empty state", [], true, ["empty"]],
    ["no rows while the first load runs: neither", [], false, []],
    ["rows: no empty state", [1, 2], true, ["row", "row"]],
  ])("%s", async (_l, rows, settled, seen) => {
    await act(async () => {
      render(view(source(rows, settled)));
    });
    // Each match gives back its id, so two rows read as row, row. The ids come in the order of
    // this array, not of the document.
    const ids = ["empty", "row"].flatMap((id) => screen.queryAllByTestId(id).map(() => id));
    expect(ids).toEqual(seen);
  });
});

describe("list view in its page's first frame", () => {
  it.each<[string, Partial<Parameters<typeof ListView<number>>[0]>, number[]]>([
    ["rows", {}, [1, 2]],
    ["the empty state", { emptyAtOnce: true }, []],
    ["the empty state in the list's place", { emptyAtOnce: true, emptyWithoutList: true }, []],
  ])("draws its box alone, then %s and the content above them", async (_l, extra, rows) => {
    // Made once outside `page`, so both renders below get the same rows and the same refresh
    // controller.
    const list = source(rows);
    const page = (first: boolean) => (
      <FirstFrameContext.Provider value={first}>
        <ListView
          {...{
            list,
            estimatedRowHeight: 64,
            renderRow: (r: number) => <div data-testid="row">{r}</div>,
            header: <div data-testid="above">above</div>,
            empty: <div data-testid="empty">empty</div>,
            "data-testid": "list",
            ...extra,
          }}
        />
      </FirstFrameContext.Provider>
    );
    const shown = () => ["above", "row", "empty"].flatMap((id) => screen.queryAllByTestId(id).map(() => id));
    const { rerender } = render(page(true));
    expect(shown()).toEqual([]);
    // Only the context value changes, so the mounted view is updated rather than made anew.
    await act(async () => rerender(page(false)));
    // With `emptyWithoutList` the view returns the empty state alone, without the scroller that
    // holds the header, hence no `above`.
    expect(shown()).toEqual(
      extra.emptyWithoutList ? ["empty"] : rows.length > 0 ? ["above", "row", "row"] : ["above", "empty"],
    );
  });
});
