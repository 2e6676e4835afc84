/*
 * Draws the current-plan card for a fixed set of sample plans, once at 375 and once at 414 pixels
 * wide. Each sample holds plain JSON that is merged into a plan home message during render, then
 * passed to the card with its variant and width. Taps are blocked by the wrapper and also lead to
 * empty handlers.
 */
import { QDPlanHomeSchema } from "@/proto/gen/plan_home_pb";
import { mergeFromJson } from "@/proto/json";
import { CurrentPlanSection } from "@/ui/cards/current_plan_section";
import type { GallerySection } from "../registry";

/**
 * The const assertion keeps variant as the literals "series" and "single" instead of widening it
 * to string. The series samples cover 3 of 7 days, 7 of 7, and 0 days with no finished count
 * given.
 */
const SAMPLES = [
  {
    name: "series-halfway",
    variant: "series",
    plan: { id: 1, title: "21天告别焦虑训练营", subPlanCount: 7, finishPlanCount: 3 },
  },
  {
    name: "series-days-done",
    variant: "series",
    plan: { id: 2, title: "睡眠重建计划", subPlanCount: 7, finishPlanCount: 7 },
  },
  {
    name: "series-no-days",
    variant: "series",
    plan: { id: 3, title: "还没有安排天数的训练营", subPlanCount: 0 },
  },
  { name: "single-start", variant: "single", plan: { id: 4, title: "认识你的自动化思维", progress: 0 } },
  {
    name: "single-finished",
    variant: "single",
    plan: { id: 5, title: "三栏表：记录情绪与想法", progress: 100, isFinish: 1 },
  },
] as const;

/** The gallery shows the cards only: their taps do nothing. */
const NO_TAPS = { card() {}, button() {}, all() {} };

function CurrentPlans() {
  // The width is part of the item name because the same sample appears twice, for example
  // current-plan-series-halfway-375 and current-plan-series-halfway-414.
  return (
    <div className="gallery-row">
      {[375, 414].map((width) => (
        <div key={width} style={{ width }}>
          <p style={{ fontSize: 12 }}>{width} wide</p>
          {SAMPLES.map((s) => (
            <div
              key={s.name}
              data-gallery-item={`current-plan-${s.name}-${width}`}
              style={{ pointerEvents: "none" }}
            >
              <CurrentPlanSection
                home={mergeFromJson(QDPlanHomeSchema, { plan: s.plan })}
                variant={s.variant}
                width={width}
                actions={NO_TAPS}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The tea party section also has order 120; the registry breaks the tie by id, so current-plan
 * comes first.
 */
const section: GallerySection = {
  id: "current-plan",
  title: "Current-plan section (series and single)",
  order: 120,
  Component: CurrentPlans,
};
export default section;
