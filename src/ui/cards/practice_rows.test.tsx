// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QDExamHomeItemSchema } from "@/proto/gen/exam_home_pb";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDTogetherItemDetailDocsSchema } from "@/proto/gen/together_pb";
import { mergeFromJson } from "@/proto/json";
import { Classification } from "./classification";
import { DayTestItem } from "./day_test_item";
import { ExamItem } from "./exam_item";
import { MeditationSeriesItem, MeditationSingleAudioItem } from "./meditation_course_items";
import { ItemType } from "./practice_item_values";
import { SectionHeaderColorBlocker } from "./section_header_color_blocker";

/**
 * Shared by the ExamItem tests and the evaluation case of DayTestItem, so a change to 9.9 or 321
 * has to be matched in their expectations. Both picture fields are empty, which leaves
 * examRowImage nothing to return but "".
 */
const exam = mergeFromJson(QDExamHomeItemSchema, {
  id: 1,
  title: "焦虑自评",
  summary: "三分钟",
  commendImgShow: "",
  appImgShow: "",
  appPriceShow: 9.9,
  appOriginPriceShow: 19.9,
  orderCount: 321,
});

describe("SectionHeaderColorBlocker", () => {
  // Clicks bubble from a child to its parents, and the handler sits on the entry span. The first
  // three clicks land on its siblings and on the header around it, so none passes through that
  // span; the clicks on the text and on the arrow both do, which gives the two calls.
  it("only 全部 and its arrow report a tap", () => {
    const onTap = vi.fn();
    render(<SectionHeaderColorBlocker title="热门测评" onTap={onTap} />);
    fireEvent.click(screen.getByTestId("section-header-title"));
    fireEvent.click(screen.getByTestId("section-header-block"));
    fireEvent.click(screen.getByTestId("section-header"));
    expect(onTap).not.toHaveBeenCalled();
    const all = screen.getByTestId("section-header-all");
    fireEvent.click(within(all).getByText("全部"));
    fireEvent.click(all.querySelector("img") as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("Classification", () => {
  it("loads the icon address as given, with no resize instruction, and reports taps anywhere", () => {
    const onTap = vi.fn();
    // The query is there on purpose: an exact match of src fails if the component appends to the
    // address or replaces its query.
    const icon = "https://img.example/cat.png?v=2";
    render(<Classification title="情绪压力" icon={icon} onTap={onTap} />);
    const cell = screen.getByTestId("classification");
    expect(cell.querySelector("img")?.getAttribute("src")).toBe(icon);
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ExamItem", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("with showTag %s shows %i tag; empty pictures show the placeholder", (showTag, tags) => {
    render(<ExamItem data={exam} showTag={showTag} />);
    // queryAllByTestId gives an empty array instead of throwing, so one line covers both rows: no
    // tag, or one tag reading 测评.
    expect(screen.queryAllByTestId("exam-item-tag").map((t) => t.textContent)).toEqual(tags ? ["测评"] : []);
    expect(screen.getByTestId("exam-item-picture").querySelector("[data-net-image]")).not.toBeNull();
    expect(screen.getByTestId("price-tag").textContent).toContain("9.9");
  });
});

describe("DayTestItem", () => {
  // The overrides are spread last and win over the defaults. With {} the order id keeps its
  // protobuf default of zero, which practiceRowProgress takes as no order.
  const planItem = (over: object) =>
    mergeFromJson(QDPlanHomeRecommendSchema, { title: "练习", price: 9.9, studyUserCount: 12, ...over });

  // Traced through practiceRowProgress: {} has no order id and gives kind "price" with 9.9; order
  // id 5 with isFinish 1 gives "finished"; order id 5 with isFinish 0 gives "continue". The count
  // text is the same in all three because it does not depend on the order.
  it.each([
    ["no order: the price", {}, "9.9"],
    ["finished", { orderId: 5, order: { isFinish: 1 } }, "已完成"],
    ["under way", { orderId: 5, order: { isFinish: 0 } }, "待继续"],
  ])("single practice in its category list, %s, and who practised it", (_l, over, label) => {
    // The type matters here: practiceRowProgress looks at the order only for dayTest, and any
    // other type yields the price.
    render(<DayTestItem type={ItemType.dayTest} data={planItem(over)} inCategoryList showProgress />);
    const row = screen.getByTestId("day-test-item");
    expect(row.textContent).toContain(label);
    expect(screen.getByTestId("day-test-item-count").textContent).toBe("12人练过");
  });

  it("a test in its category list shows the pencil count", () => {
    render(<DayTestItem type={ItemType.evaluation} data={exam} inCategoryList showProgress />);
    expect(screen.getByTestId("pencil-count").textContent).toContain("321");
  });

  // Type 4 with data.type 1 is the pair that practiceRowTypeShow turns into 训练营. A studyUserCount
  // of 0 is below 1, so practiceRowOrderCount falls back to orderCount, and 2500 is shortened to
  // 2.5K. The document does have a price of 9.9, so the missing price tag comes from the row's
  // layout and not from an empty value.
  it("a plan document carries its kind tag and no price", () => {
    const d = mergeFromJson(QDTogetherItemDetailDocsSchema, {
      type: 4,
      title: "训练",
      data: { type: 1, studyUserCount: 0, orderCount: 2500, priceShow: 9.9 },
    });
    render(<DayTestItem type={ItemType.dayTest} data={d} showTag />);
    expect(screen.getByTestId("day-test-item-tag").textContent).toBe("训练营");
    expect(screen.getByTestId("day-test-item-count").textContent).toBe("2.5K人练过");
    expect(screen.queryByTestId("price-tag")).toBeNull();
  });
});

describe("meditation course items", () => {
  // 303 seconds are 5 minutes and 3 seconds, chosen so that both parts have one digit and padding
  // becomes visible: the series row prints 5:3, the single cell 05:03.
  const course = (mode: number) =>
    mergeFromJson(QDMeditationCourseSchema, {
      title: "正念",
      mode,
      duration: 303,
      lessonCount: 8,
      bgImage: "",
    });

  // Only mode 2 gets the series tag and the lesson count behind the time; modes 0 and 1 read the
  // same although lessonCount is 8 in each case.
  it.each([
    [2, 1, "5:3· 8节"],
    [0, 0, "5:3"],
    [1, 0, "5:3"],
  ])("a row of mode %i has %i series tag and reads %s", (mode, tags, time) => {
    const onTap = vi.fn();
    render(<MeditationSeriesItem item={course(mode)} onTap={onTap} />);
    expect(screen.queryAllByTestId("mdt-series-tag")).toHaveLength(tags);
    expect(screen.getByTestId("mdt-series-time").textContent).toBe(time);
    fireEvent.click(screen.getByTestId("mdt-series-item"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a single cell reads two digits each and reports taps", () => {
    const onTap = vi.fn();
    render(<MeditationSingleAudioItem item={course(1)} onTap={onTap} />);
    expect(screen.getByTestId("mdt-single-time").textContent).toBe("05:03");
    fireEvent.click(screen.getByTestId("mdt-single-item"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
