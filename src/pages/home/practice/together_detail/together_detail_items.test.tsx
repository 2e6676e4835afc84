// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QDTogetherItemDetailDocsSchema } from "@/proto/gen/together_pb";
import { mergeFromJson } from "@/proto/json";
import {
  MeditationItem,
  meditationTime,
  TogetherTopic,
  TogetherTrainingCampItem,
  topicTagKind,
} from "./together_detail_items";

/**
 * The given fields are spread last, so a test can override the default title or summary.
 */
const doc = (json: Record<string, unknown>) =>
  mergeFromJson(QDTogetherItemDetailDocsSchema, { title: "标题", summary: "简介", ...json });

describe("topic tags", () => {
  // The whole tag decides the kind, not its beginning: "热" is hot but "热门" is plain. Letter case
  // does not matter, as "HOT" here and "hot" in the next test show.
  it.each([
    ["HOT", "hot"],
    ["Redu", "hot"],
    ["热", "hot"],
    ["New", "new"],
    ["新", "new"],
    ["推荐", "plain"],
    ["热门", "plain"],
  ])("%s gives the %s chip", (value, kind) => {
    expect(topicTagKind(value)).toBe(kind);
  });

  // Hot and new chips carry a fixed label, so the value "hot" reads "HOT", while a plain chip
  // repeats its value.
  it("shows one chip per tag in order, a plain chip with the tag's own text", () => {
    render(
      <TogetherTopic
        data={doc({ data: { tagShow: [{ value: "hot" }, { value: "推荐" }, { value: "NEW" }] } })}
      />,
    );
    const chips = [...screen.getByTestId("together-topic").querySelectorAll("[data-chip]")];
    expect(chips.map((c) => [c.getAttribute("data-chip"), c.textContent])).toEqual([
      ["hot", "HOT"],
      ["plain", "推荐"],
      ["new", "NEW"],
    ]);
  });

  it("a topic without tags shows its icon and title only", () => {
    render(<TogetherTopic data={doc({ title: "#睡前三件好事#" })} />);
    const row = screen.getByTestId("together-topic");
    expect(row.querySelectorAll("[data-chip]")).toHaveLength(0);
    expect(row.textContent).toBe("#睡前三件好事#");
  });
});

describe("meditation row", () => {
  // Minutes and seconds are joined without zero padding or an hour part: 725 is 12 × 60 + 5 and
  // reads "12:5", and 3600 reads "60:0". The lesson count is added only for a series, so the 3
  // lessons of the third row are left out.
  it.each([
    [725, false, 0, "12:5"],
    [725, true, 8, "12:5· 8节"],
    [65, false, 3, "1:5"],
    [3600, true, 10, "60:0· 10节"],
    [0, false, 0, "0:0"],
  ])("%i seconds (series %s, %i lessons) read %s", (duration, series, lessons, text) => {
    expect(meditationTime(duration, series, lessons)).toBe(text);
  });

  // Both prices are numeric zeros in the JSON, and the price tag must then show the free label.
  it("gives the price component the decimal texts of a free course and calls its tap anywhere", () => {
    const onTap = vi.fn();
    render(
      <MeditationItem
        onTap={onTap}
        data={doc({ data: { priceShow: 0, originPriceShow: 0, duration: 65 } })}
      />,
    );
    expect(screen.getByTestId("price-tag").textContent).toContain("限免");
    expect(screen.getByTestId("together-meditation-time").textContent).toBe("1:5");
    // The click lands on the picture inside the row and must reach the row's handler exactly once.
    fireEvent.click(screen.getByTestId("together-meditation-picture"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// The day count comes from subPlanCount and the number of people from studyUserCount, joined in
// one line: 21 and 800 here.
describe("recommended series card", () => {
  it("shows the days and practitioners and calls its tap", () => {
    const onTap = vi.fn();
    render(
      <TogetherTrainingCampItem
        onTap={onTap}
        data={doc({ data: { subPlanCount: 21, studyUserCount: 800 } })}
      />,
    );
    const card = screen.getByTestId("together-camp-item");
    expect(card.textContent).toContain("21天练习 · 800人练过");
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
