// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CLUSTER_UNITS, LINE_UNITS } from "@/toolkit/text_measure";
import { JXText } from "./jx_text";

describe("JXText", () => {
  // A letter followed by 100,000 combining accents is a single character to the reader, so a limit
  // that counts only whole characters would let all of it through.
  const cluster = `a${"\u0301".repeat(100_000)}`;
  it.each<[string, string, number | undefined, number]>([
    ["a short text on one line", "你好", 1, 2],
    ["100,000 units on two lines", "字".repeat(100_000), 2, 2 * LINE_UNITS + 1],
    ["100,000 units without a limit", "字".repeat(100_000), undefined, 100_000],
    ["one cluster of accents without a limit", cluster, undefined, CLUSTER_UNITS],
    ["one cluster of accents on one line", cluster, 1, CLUSTER_UNITS + 1],
  ])("renders of %s only what its lines show", (_name, title, maxLines, units) => {
    // jsdom does no layout, so the length shows what `fitText` put into the document, not what CSS
    // clamps. An undefined `maxLines` takes the default, which passes an infinite line count.
    const { container } = render(<JXText title={title} maxLines={maxLines} />);
    expect(container.textContent?.length).toBe(units);
  });
});
