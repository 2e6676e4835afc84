// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { mergeFromJson } from "@/proto/json";
import { HomePracticeItem } from "./home_practice_item";
import { TrainingCampItem, unlockDate } from "./training_camp_item";

/**
 * No order is set by default, so plan.order is undefined and the card counts as not bought unless
 * a case passes one in. The overrides come last and replace the defaults.
 */
const plan = (over: Record<string, unknown>) =>
  mergeFromJson(QDPlanV2Schema, {
    title: "练习",
    summary: "简介",
    price: 9.9,
    subPlanCount: 7,
    studyUserCount: 12,
    ...over,
  });

describe("TrainingCampItem", () => {
  // The same order reads differently by mode: order id 3 with isFinish 0 is 已解锁 while practising
  // and 待继续 otherwise. Order id 0 is an order that exists but counts as not bought, so the price
  // shows.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    ["practising, not finished", true, { order: { orderId: 3, isFinish: 0 } }, "已解锁"],
    ["practising, finished", true, { order: { orderId: 3, isFinish: 1 } }, "已完成"],
    ["not bought", false, { order: { orderId: 0 } }, "9.9潮贝"],
    ["not bought and free", false, { price: 0 }, "限免"],
    ["bought, not finished", false, { order: { orderId: 3, isFinish: 0 } }, "待继续"],
    ["bought, finished", false, { order: { orderId: 3, isFinish: 1 } }, "已完成"],
  ])("%s", (_name, isPracticing, over, label) => {
    render(<TrainingCampItem plan={plan(over)} isPracticing={isPracticing} />);
    const card = screen.getByTestId("training-camp-item");
    expect(card.textContent).toContain(label);
    // The counts stand only in the footer of a card that is not being practised; the other footer
    // has the unlock date in their place.
    if (!isPracticing) expect(card.textContent).toContain("7天练习 · 12人练过");
  });

  it("a free camp shows no list price", () => {
    render(<TrainingCampItem plan={plan({ price: 0 })} />);
    expect(screen.getByTestId("price-tag").querySelector("[data-part=list]")).toBeNull();
  });

  // The first value has 19 characters and is cut after the tenth, the second has exactly 10 and
  // stays whole, and the third is shorter and passes through although it is in another format.
  it.each([
    ["2026-03-02 10:20:30", "2026-03-02"],
    ["2026-03-02", "2026-03-02"],
    ["3月2日", "3月2日"],
  ])("unlock date of %j is %j", (createdAt, shown) => {
    expect(unlockDate(createdAt)).toBe(shown);
  });

  // The compact flag alone changes both values: the full card has side and bottom margins and
  // clamps its summary at 4 lines.
  it("a compact card has no outer margin and at most two summary lines", () => {
    render(<TrainingCampItem plan={plan({})} compact />);
    expect(screen.getByTestId("training-camp-item").style.margin).toBe("0px");
    expect(screen.getByTestId("training-camp-summary").style.webkitLineClamp).toBe("2");
  });
});

describe("HomePracticeItem", () => {
  // Five steps go in and the first three come out, the empty second one included: it keeps its
  // place and is not skipped in favour of the fourth.
  it("shows three of five steps, a dot only before a non-empty step, no minutes label at 0", () => {
    render(
      <HomePracticeItem
        data={plan({ image: "https://img.example/a.png", step: ["一", "", "三", "四", "五"], studyTime: 0 })}
      />,
    );
    const steps = screen.getAllByTestId("home-practice-step");
    expect(steps.map((s) => s.textContent)).toEqual(["一", "", "三"]);
    // A step with text has two children, the dot and the text; the empty one has the text element
    // alone.
    expect(steps.map((s) => s.children.length)).toEqual([2, 1, 2]);
    expect(screen.queryByText(/分钟$/)).toBeNull();
    const img = screen.getByTestId("home-practice-item").querySelector("[data-image-url]");
    // The pattern requires a question mark after the file name, so the picture must be requested
    // with a query added to the plain address.
    expect(img?.getAttribute("data-image-url")).toMatch(/^https:\/\/img\.example\/a\.png\?/);
  });

  // Both pictures are given, so finding b.png proves a preference and not just a fallback.
  it("prefers the 3:4 picture and labels the minutes", () => {
    render(
      <HomePracticeItem
        data={plan({
          image: "https://img.example/a.png",
          image34: "https://img.example/b.png",
          studyTime: 15,
        })}
      />,
    );
    expect(screen.getByText("15分钟")).toBeTruthy();
    const img = screen.getByTestId("home-practice-item").querySelector("[data-image-url]");
    expect(img?.getAttribute("data-image-url")).toMatch(/\/b\.png\?/);
  });
});
