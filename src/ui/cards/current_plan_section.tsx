// The "正在练习" section of the CBT pages: the section title with "全部", and the card of the plan
// the user is practising now with its progress bar, its marker and its button.

import type { MouseEvent } from "react";
import { Platform } from "@/lib/platform";
import type { QDPlanHome, QDPlanHomeRecommend } from "@/proto/gen/plan_home_pb";
import { AppColors, Colors } from "@/theme/colors";
import { PackagedImage, R } from "@/theme/images";
import { appTextStyle } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { Button } from "@/ui/button";
import { TitleBoardNew } from "@/ui/title_board";
import {
  type CurrentPlanActions,
  type CurrentPlanVariant,
  currentPlanLook,
  currentPlanOf,
} from "./current_plan";
import styles from "./current_plan_section.module.css";
import { SectionTitle } from "./section_title";

/**
 * Background of the single variant's marker, with the percentage written over it.
 */
const BUBBLE = new PackagedImage("assets/images/psychology/progross_icon.png");
/**
 * Shared by the filled bar, the series marker and the button, so a change here recolours the three
 * together.
 */
const BAR_COLOR = AppColors.cyan34;

/**
 * The section holds no state of its own: the plan comes in with `home`, and taps go back out
 * through `actions`. A new look needs a new `home` from the owner.
 */
export interface CurrentPlanSectionProps {
  home: QDPlanHome;
  variant: CurrentPlanVariant;
  /** The screen width. */
  width: number;
  /** What the card, its button and "全部" do. */
  actions: CurrentPlanActions;
}

/** Nothing while the plan's id is below 1; otherwise the title row and the card. */
export function CurrentPlanSection({ home, variant, width, actions }: CurrentPlanSectionProps) {
  // The visibility rule is left to currentPlanOf, so an unset plan and one with id 0 both end in
  // the null below, and the title row goes away together with the card.
  const plan = currentPlanOf(home);
  if (!plan) return null;
  return (
    <section className={styles.section} data-testid="current-plan">
      <SectionTitle title="正在练习" more="全部" arrow tappable onTap={() => actions.all()} />
      <CurrentPlanCard plan={plan} variant={variant} width={width} actions={actions} />
    </section>
  );
}

/**
 * Draws a plan already known to be valid. The width has to be the same screen width the section
 * got, because the card, the title limit and the marker are each worked out from it: 375 gives a
 * card of 343 and a title of at most 205.
 */
function CurrentPlanCard({
  plan,
  variant,
  width: w,
  actions,
}: {
  plan: QDPlanHomeRecommend;
  variant: CurrentPlanVariant;
  width: number;
  actions: CurrentPlanActions;
}) {
  // Texts and positions are settled here, before any markup. The bar share is already held within
  // 0 to 1, so the fill's percentage can't pass 100%, even for a camp with 5 of 3 days done.
  const look = currentPlanLook(plan, variant, w);
  const ts = appTextStyle();
  // The button lies inside the card, which has its own click handler. Without stopPropagation one
  // tap on the button would run actions.button and then actions.card as well.
  const onButton = (e: MouseEvent) => {
    e.stopPropagation();
    actions.button(plan);
  };
  // The series marker uses the pen picture as a mask over a plain background, so the pen takes
  // BAR_COLOR whatever colour the picture has; both the prefixed and the standard mask property
  // are set. The single marker shows its picture as it is, with text in it, one size larger on iOS
  // above 390 wide; exactly 390 keeps size 9.
  return (
    <div
      className={styles.card}
      style={{ width: w - 32 }}
      onClick={() => actions.card(plan)}
      data-testid="current-plan-card"
    >
      <div className={styles.left}>
        <div className={styles.titleRow}>
          <span className={styles.title} style={{ ...ts.body1({ weight: 700 }), maxWidth: w - 170 }}>
            {fitText(look.title, 1)}
          </span>
          {look.chip !== null && (
            <span className={styles.chip} data-testid="current-plan-chip">
              <TitleBoardNew
                title={look.chip}
                borderColor={AppColors.gray62}
                radius={100}
                textStyle={ts.n1({ color: AppColors.gray62 })}
                vertical={2}
                horizontal={6}
              />
            </span>
          )}
        </div>
        <div className={styles.barBox} style={{ width: look.barWidth }} data-testid="current-plan-bar">
          <div className={styles.bar}>
            <div
              className={styles.fill}
              style={{ width: `${look.barValue * 100}%`, background: BAR_COLOR }}
              data-testid="current-plan-fill"
            />
          </div>
        </div>
        {variant === "series" ? (
          <span
            className={styles.pen}
            style={{
              left: look.markerLeft,
              WebkitMaskImage: `url("${R.image.pen_fill().url}")`,
              maskImage: `url("${R.image.pen_fill().url}")`,
              background: BAR_COLOR,
            }}
            data-testid="current-plan-marker"
          />
        ) : (
          <span
            className={styles.bubble}
            style={{
              left: look.markerLeft,
              backgroundImage: `url("${BUBBLE.url}")`,
              fontSize: Platform.isIOS && w > 390 ? 10 : 9,
              color: Colors.white,
            }}
            data-testid="current-plan-marker"
          >
            {look.markerText}
          </span>
        )}
      </div>
      <div className={styles.right}>
        <div className={styles.button} onClick={onButton} data-testid="current-plan-button">
          <Button buttonColor={BAR_COLOR} title={look.button} textColor={Colors.white} borderRadius={15} />
        </div>
      </div>
    </div>
  );
}
