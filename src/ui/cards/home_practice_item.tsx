// The card row of one single CBT practice: its picture (with the minutes label), its title and
// its first three steps.

import { Platform } from "@/lib/platform";
import type { QDPlanV2 } from "@/proto/gen/QDPlan_pb";
import { screenWidthOnce } from "@/theme/app_frame";
import { AppColors } from "@/theme/colors";
import { scaleDesignSize } from "@/theme/frame_util";
import { appTextStyle } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { NetImageView } from "@/ui/net_image_view";
import styles from "./home_practice_item.module.css";

/**
 * Lengths go through the design scale, so the card keeps its proportions across screens. In design
 * units the height of 132 less a padding of 15 above and below leaves 102, the height of the
 * picture.
 */
export function HomePracticeItem({ data, onTap }: { data: QDPlanV2; onTap?: () => void }) {
  const s = scaleDesignSize;
  // An unset text field reads as "", so the test is against the empty string; `image` then stands
  // in for the lacking picture.
  const picture = data.image34 !== "" ? data.image34 : data.image;
  // Number() also accepts a 64-bit value. A missing time becomes 0, and the minutes label is left
  // out for anything not above 0.
  const minutes = Number(data.studyTime ?? 0);
  // A plan with fewer steps gives a shorter list, and one without steps drops the whole block. An
  // empty step keeps its line but loses its dot.
  const steps = data.step.slice(0, 3);
  // The larger size needs iOS and a width strictly above 390; exactly 390 stays at 12.
  const stepSize = Platform.isIOS && screenWidthOnce() > 390 ? 13 : 12;
  return (
    <div
      className={styles.card}
      style={{ height: s(132), padding: `${s(15)}px ${s(12)}px` }}
      onClick={() => onTap?.()}
      data-testid="home-practice-item"
    >
      <div className={styles.picture} style={{ width: s(78), height: s(102) }}>
        <NetImageView url={picture} fit="fill" />
        {minutes > 0 && <span className={styles.minutes}>{`${minutes}分钟`}</span>}
      </div>
      <div className={styles.body} style={{ marginLeft: s(12) }}>
        <span className={styles.title} style={appTextStyle().title({ weight: 700 })}>
          {fitText(data.title, 1)}
        </span>
        {steps.length > 0 && (
          <div className={styles.steps}>
            {steps.map((step, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps are positions
              <div key={i} className={styles.step} data-testid="home-practice-step">
                {step !== "" && (
                  <span className={styles.dot} style={{ background: AppColors.red56Alpha60 }} />
                )}
                <span
                  className={styles.stepText}
                  style={{ fontSize: stepSize, color: AppColors.textSecondary }}
                >
                  {fitText(step, 1)}
                </span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
