/*
 * Pins down the values the "正在练习" card shows and what its taps report and open. Plain JSON becomes
 * plan messages, which go through the look calculation as pure input and output, with no page
 * drawn. The tap tests run the actions against one shared page harness, then read back its
 * recorded analytics events, route pushes and container openings. Those lists are compared whole,
 * so an extra event or push fails a test just as a lacking one does.
 */
import { describe, expect, it } from "vitest";
import { QDPlanHomeRecommendSchema, QDPlanHomeSchema } from "@/proto/gen/plan_home_pb";
import { mergeFromJson } from "@/proto/json";
import { pageHarness } from "@/test/page_harness";
import {
  CURRENT_PLAN_ACTIONS,
  type CurrentPlanVariant,
  currentPlanLook,
  currentPlanOf,
} from "./current_plan";

/**
 * Id 7 passes the "1 or more" rule and turns up as the text "7" in the expected events. The spread
 * comes last, so a case can override id or title.
 */
const plan = (json: Record<string, unknown>) =>
  mergeFromJson(QDPlanHomeRecommendSchema, { id: 7, title: "t", ...json });

/**
 * The tap tests share this harness and compare its records exactly, so each test relies on the
 * records being empty when it starts.
 */
const h = pageHarness({ pushes: "recorded", platform: "android" });

describe("whether the section shows", () => {
  it.each([
    ["no answer yet", undefined, false],
    ["a home without plan", {}, false],
    ["a plan with id 0", { plan: { id: 0, title: "x" } }, false],
    ["a plan with a negative id", { plan: { id: -3 } }, false],
    ["a plan with id 1", { plan: { id: 1 } }, true],
  ])("%s", (_label, json, shown) => {
    // Undefined is passed on as it is, to stand for an answer that has not come, while {} becomes
    // a real home message whose plan is unset. Both must hide the section.
    const home = json === undefined ? undefined : mergeFromJson(QDPlanHomeSchema, json);
    expect(currentPlanOf(home) !== undefined).toBe(shown);
  });
});

describe("what the card shows", () => {
  // At this width the marker's track is 375 - 190 = 185, so the halfway series case expects 185 *
  // 0.5 + 12 = 104.5.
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
    // Shares such as 2/7 have no exact binary form, so the bar and the marker are compared to six
    // decimals rather than for equality.
    expect(look.barValue).toBeCloseTo(bar, 6);
    expect(look.markerLeft).toBeCloseTo(marker, 6);
    expect(look.button).toBe(button);
  });

  // The percentage is cut, not rounded: 99.5 reads "99%", so the bubble can't claim 100% before
  // the progress gets there.
  it.each([
    [0, "0%"],
    [99.5, "99%"],
    [33.9, "33%"],
    [100, "100%"],
  ])("the single bubble of %d reads %s", (progress, text) => {
    expect(currentPlanLook(plan({ progress }), "single", 375).markerText).toBe(text);
  });

  // The two variants take off different margins: at 414 the series box is 229 wide and the single
  // one 224.
  it("sizes the bar box by variant and screen width", () => {
    expect(currentPlanLook(plan({}), "series", 414).barWidth).toBe(414 - 185);
    expect(currentPlanLook(plan({}), "single", 414).barWidth).toBe(414 - 190);
  });
});

describe("taps", () => {
  // The expected push of the plan's detail page. The flag `action` tells the two taps apart: false
  // from the card, true from the button of an unfinished plan.
  const daily = (id: number, action: boolean) => ["/plan/detail", { id, action, isPresent: null }];
  it.each([
    [
      "series card",
      "series",
      "card",
      { isFinish: 1 },
      [["v3_clk_psyc_cbtcamp_camping_flow", { camp_id: "7", complete_tag: "2" }]],
      [daily(7, false)],
    ],
    [
      "series button, going on",
      "series",
      "button",
      { isFinish: 0 },
      [["v3_clk_psyc_cbtcamp_main_detail", { prabutton_type: "1", camp_id: "7" }]],
      [daily(7, true)],
    ],
    [
      "series button, finished: all series practices",
      "series",
      "button",
      { isFinish: 1 },
      [["v3_clk_psyc_cbtcamp_main_detail", { prabutton_type: "2", camp_id: "7" }]],
      [["fl/category/list", { cid: "0", type: "5" }]],
    ],
    [
      "single card",
      "single",
      "card",
      { isFinish: 0 },
      [["clk_practice_main_cbt_cbting", { cbt_id: "7", complete_tag: "1" }]],
      [daily(7, false)],
    ],
    [
      "single button, going on",
      "single",
      "button",
      { isFinish: 0, progress: 100 },
      [["v3_clk_psyc_cbt_main_detail", { prabutton_type: "1", training_id: "7" }]],
      [daily(7, true)],
    ],
    [
      "single button, finished: all single practices",
      "single",
      "button",
      { isFinish: 1, progress: 20 },
      [["v3_clk_psyc_cbt_main_detail", { prabutton_type: "2", training_id: "7" }]],
      [],
      // The single variant's category list goes onto the current container.
      [["fl/category/list", { cid: "0", type: "2" }]],
    ],
  ] as const)("%s", (_label, variant, what, json, tracks, pushes, inContainer: readonly unknown[] = []) => {
    // The last column defaults to an empty list, so the rows that leave it out also check that
    // nothing opened in the container. The single button rows pair progress 100 with isFinish 0
    // and progress 20 with isFinish 1, which shows that isFinish picks the destination and the
    // percentage has no say.
    const p = plan(json);
    if (what === "card") CURRENT_PLAN_ACTIONS[variant].card(p);
    else CURRENT_PLAN_ACTIONS[variant].button(p);
    expect(h.tracks()).toEqual(tracks);
    expect(h.pushes).toEqual(pushes);
    expect(h.inContainer).toEqual(inContainer);
  });

  // The two variants do the same two steps in opposite order, so the test reads the harness's
  // joint record; separate lists of events and pushes could not show which came first.
  it("series 全部 pushes the camps first, then reports; single 全部 reports first", () => {
    CURRENT_PLAN_ACTIONS.series.all();
    CURRENT_PLAN_ACTIONS.single.all();
    expect(h.order).toEqual([
      "push fl/now/plan",
      "track v3_clk_psyc_cbtcamp_main_camping",
      "track v3_clk_psyc_cbt_main_mycbt",
      "push fl/now/dayly",
    ]);
  });
});
