import { describe, expect, it } from "vitest";
import { QDPlanHomeRecommendSchema, QDPlanHomeSchema } from "@/proto/gen/plan_home_pb";
import { mergeFromJson } from "@/proto/json";
import { type CurrentPlanVariant, currentPlanLook, currentPlanOf } from "./current_plan";

const plan = (json: Record<string, unknown>) =>
  mergeFromJson(QDPlanHomeRecommendSchema, { id: 7, title: "t", ...json });

describe("whether the section shows", () => {
  it.each([
    ["no answer yet", undefined, false],
    ["a home without plan", {}, false],
    ["a plan with id 0", { plan: { id: 0, title: "x" } }, false],
    ["a plan with a negative id", { plan: { id: -3 } }, false],
    ["a plan with id 1", { plan: { id: 1 } }, true],
  ])("%s", (_label, json, shown) => {
    const home = json === undefined ? undefined : mergeFromJson(QDPlanHomeSchema, json);
    expect(currentPlanOf(home) !== undefined).toBe(shown);
  });
});

describe("what the card shows", () => {
  const W = 375;
  it.each([
    // series: the chip compares the counts, the button reads isFinish
    [
      "series halfway",
      "series",
      { subPlanCount: 10, finishPlanCount: 5 },
      "5/10",
      0.5,
      (W - 190) * 0.5 + 12,
      "继续练习",
    ],
    [
      "series all days done, not finished",
      "series",
      { subPlanCount: 7, finishPlanCount: 7 },
      "已完成",
      1,
      W - 190 + 10,
      "继续练习",
    ],
    [
      "series finished with days left",
      "series",
      { subPlanCount: 7, finishPlanCount: 2, isFinish: 1 },
      "2/7",
      2 / 7,
      (W - 190) * (2 / 7) + 12,
      "换一个",
    ],
    ["series without days", "series", { subPlanCount: 0, finishPlanCount: 0 }, "已完成", 0, 10, "继续练习"],
    [
      "series with more days done than it has",
      "series",
      { subPlanCount: 3, finishPlanCount: 5 },
      "5/3",
      1,
      W - 190 + 12,
      "继续练习",
    ],
    // single: the chip shows only at exactly 100
    ["single at 0", "single", { progress: 0 }, null, 0, 8, "继续练习"],
    ["single at 99.5", "single", { progress: 99.5 }, null, 0.995, (W - 190) * 0.995 - 8, "继续练习"],
    ["single at 100, finished", "single", { progress: 100, isFinish: 1 }, "已完成", 1, W - 190 - 8, "换一个"],
  ] as const)("%s", (_label, variant, json, chip, bar, marker, button) => {
    const look = currentPlanLook(plan(json), variant as CurrentPlanVariant, W);
    expect(look.chip).toBe(chip);
    expect(look.barValue).toBeCloseTo(bar, 6);
    expect(look.markerLeft).toBeCloseTo(marker, 6);
    expect(look.button).toBe(button);
  });

  it.each([
    [0, "0%"],
    [99.5, "99%"],
    [33.9, "33%"],
    [100, "100%"],
  ])("the single bubble of %d reads %s", (progress, text) => {
    expect(currentPlanLook(plan({ progress }), "single", 375).markerText).toBe(text);
  });

  it("sizes the bar box by variant and screen width", () => {
    expect(currentPlanLook(plan({}), "series", 414).barWidth).toBe(414 - 185);
    expect(currentPlanLook(plan({}), "single", 414).barWidth).toBe(414 - 190);
  });
});
