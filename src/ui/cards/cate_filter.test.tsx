// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QDMeditationHomeCategorySchema } from "@/proto/gen/meditation_home_pb";
import { mergeFromJson } from "@/proto/json";
import { CateFilter } from "./cate_filter";
import { FocusButton, FocusStatus } from "./focus_button";

/**
 * Titles are numbered by position, not by id, so chips that share an id can still be told apart:
 * cats(5, 5, 6) gives 分类0, 分类1 and 分类2.
 */
const cats = (...ids: number[]) =>
  ids.map((id, i) => mergeFromJson(QDMeditationHomeCategorySchema, { id, title: `分类${i}` }));

/**
 * Reads the selection from the rendered chips, in document order. A selected chip carries
 * data-selected as an empty string and the others lack the attribute, so the query tests for its
 * presence, not its value.
 */
function selectedLabels(): string[] {
  return [...screen.getByTestId("cate-filter").querySelectorAll("[data-selected]")].map(
    (e) => e.textContent ?? "",
  );
}

describe("CateFilter", () => {
  it.each<[string, number[], string, string[]]>([
    ["the matching category starts selected", [1, 2, 3], "2", ["分类1"]],
    ["an id that matches nothing selects nothing", [1, 2, 3], "9", []],
    ["two categories with the same id both start selected", [5, 5, 6], "5", ["分类0", "分类1"]],
  ])("%s", (_name, ids, selectedId, expected) => {
    // The ids are numbers but selectedId is text, so the match is made on the decimal form: "2"
    // matches id 2, which stands at position 1 and so has the title 分类1.
    render(<CateFilter categories={cats(...ids)} selectedId={selectedId} />);
    expect(selectedLabels()).toEqual(expected);
  });

  // Both chips with id 5 start selected. Selection goes by position, so tapping the second must
  // clear the first although their ids are equal.
  it("a tap selects only the tapped chip and reports its id, also when tapped again", () => {
    const onSelect = vi.fn();
    render(<CateFilter categories={cats(5, 5, 6)} selectedId="5" onSelect={onSelect} />);
    fireEvent.click(screen.getByText("分类1"));
    expect(selectedLabels()).toEqual(["分类1"]);
    // A second tap does not toggle the chip off, and it reports the id again.
    fireEvent.click(screen.getByText("分类1"));
    fireEvent.click(screen.getByText("分类2"));
    expect(onSelect.mock.calls).toEqual([["5"], ["5"], ["6"]]);
  });

  it("a rebuild with another selectedId keeps the selection", () => {
    const list = cats(1, 2);
    const { rerender } = render(<CateFilter categories={list} selectedId="1" />);
    // The selection is state set up on the first render, so this new prop must not move it from
    // 分类0 to 分类1.
    rerender(<CateFilter categories={list} selectedId="2" />);
    expect(selectedLabels()).toEqual(["分类0"]);
  });

  it("reports a changed chip-area height plus 16 once, and an unchanged one not again", () => {
    let height = 32;
    // jsdom does no layout, so the size is stubbed. The function reads `height` at each call,
    // which lets the assignment further down act as a resize.
    const spy = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () =>
        ({
          height,
          width: 300,
          top: 0,
          left: 0,
          right: 300,
          bottom: height,
          x: 0,
          y: 0,
          toJSON() {},
        }) as DOMRect,
    );
    const onHeightChanged = vi.fn();
    const list = cats(1, 2);
    const { rerender } = render(
      <CateFilter categories={list} selectedId="1" onHeightChanged={onHeightChanged} />,
    );
    rerender(<CateFilter categories={list} selectedId="1" onHeightChanged={onHeightChanged} />);
    height = 72;
    act(() => rerender(<CateFilter categories={list} selectedId="1" onHeightChanged={onHeightChanged} />));
    rerender(<CateFilter categories={list} selectedId="1" onHeightChanged={onHeightChanged} />);
    // The first render reports 32 + 16 = 48 and the render after the change 72 + 16 = 88. The two
    // renders at an unchanged height add no call.
    expect(onHeightChanged.mock.calls).toEqual([[48], [88]]);
    // The stub sits on the prototype shared by all elements, so it is taken off again for the
    // tests that follow.
    spy.mockRestore();
  });
});

describe("FocusButton", () => {
  it.each<[FocusStatus, string]>([
    [FocusStatus.normal, "关注"],
    [FocusStatus.focused, "已关注"],
  ])("%s shows %s and calls the page on a tap", (status, text) => {
    const onTap = vi.fn();
    render(<FocusButton status={status} onTap={onTap} />);
    const box = screen.getByTestId("focus-button");
    expect(box.textContent).toBe(text);
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Read after the tap: the status still is the one passed in, since the tap only calls onTap.
    expect(box.dataset.status).toBe(status);
  });
});
