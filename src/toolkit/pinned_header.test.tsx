// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PinnedHeader } from "./pinned_header";

/**
 * Counts how often the header's content renders when the header is given new props, and checks the
 * height and top it ends up with. The content calls back on each render, and every case mounts at
 * 42/42 before rerendering once.
 */
function Content({ rendered }: { rendered: () => void }) {
  rendered();
  return <span>filter</span>;
}

describe("PinnedHeader", () => {
  // Passing the same element lets React skip the content even when the header itself renders
  // again, as with the greater maximum. There the height is max(42, 60) = 60 and the top is 42 -
  // 60 = -18, so 18 px scroll away before it sticks. A maximum of 30 is raised to the minimum of
  // 42.
  it.each<
    [
      string,
      { min: number; max: number; sameContent: boolean },
      { renders: number; height: string; top: string },
    ]
  >([
    [
      "equal heights and the same content",
      { min: 42, max: 42, sameContent: true },
      { renders: 1, height: "42px", top: "0px" },
    ],
    [
      "a new content object",
      { min: 42, max: 42, sameContent: false },
      { renders: 2, height: "42px", top: "0px" },
    ],
    [
      "a greater maximum",
      { min: 42, max: 60, sameContent: true },
      { renders: 1, height: "60px", top: "-18px" },
    ],
    [
      "a maximum below the minimum",
      { min: 42, max: 30, sameContent: true },
      { renders: 1, height: "42px", top: "0px" },
    ],
  ])("replaced with %s", (_name, next, expected) => {
    let renders = 0;
    const rendered = () => {
      renders++;
    };
    const content = <Content rendered={rendered} />;
    const view = render(
      <PinnedHeader minHeight={42} maxHeight={42}>
        {content}
      </PinnedHeader>,
    );
    view.rerender(
      <PinnedHeader minHeight={next.min} maxHeight={next.max}>
        {next.sameContent ? content : <Content rendered={rendered} />}
      </PinnedHeader>,
    );
    expect(renders).toBe(expected.renders);
    const header = screen.getByTestId("pinned-header");
    expect([header.style.height, header.style.top]).toEqual([expected.height, expected.top]);
  });
});
