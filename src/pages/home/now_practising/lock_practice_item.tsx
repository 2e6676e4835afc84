// The card of one unlocked single practice: its cover with the minutes, its title and first three
// steps, and along the bottom the unlock date and the state chip.
import { Platform } from "@/lib/platform";
import type { QDPlanHomeRecommend } from "@/proto/gen/plan_home_pb";
import { AppColors } from "@/theme/colors";
import { appTextStyle } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { unlockDate } from "@/ui/cards/training_camp_item";
import { NetImageView } from "@/ui/net_image_view";
import { TitleBoardNew } from "@/ui/title_board";
import styles from "./lock_practice_item.module.css";

/** Width : height of the card. */
const LOCK_CARD_RATIO = 125 / 58;
/** The height of the bottom row; the space at its start is 70/19 of it. */
const BOTTOM_ROW = 24;

/**
 * Sizes are worked out from the screen width the caller passes in, not measured, so the width must
 * be that of the whole screen; the side margins come off in here. The whole card is one tap
 * target, and without onTap a tap does nothing.
 */
export function LockPracticeItem({
  data,
  onTap,
  width: w,
}: {
  data: QDPlanHomeRecommend;
  onTap?: () => void;
  /** The screen width. */
  width: number;
}) {
  // The platform changes two details: the gap after a step's dot is 8 on iOS and 6 elsewhere, and
  // step text grows from 12 to 13 only on iOS screens wider than 390, so a width of exactly 390
  // keeps 12.
  const ios = Platform.isIOS;
  const ts = appTextStyle();
  // image34 goes first; image fills in when image34 is empty.
  const cover = data.image34 !== "" ? data.image34 : data.image;
  // A shorter list yields what it has, and an empty one drops the whole block. A step that is an
  // empty string keeps its row but loses its dot, so the steps after it stay in their places.
  const steps = data.step.slice(0, 3);
  // Only the value 1 counts as finished. Without an order the card falls back to the "已解锁" chip,
  // and the date helper gets an empty string.
  const finished = data.order?.isFinish === 1;
  // On a 375 screen the card is 343 wide and 343 / (125 / 58), about 159, high, and the title may
  // take 375 - 72 - 78 = 225.
  const cardWidth = w - 32;
  // The minutes badge needs a studyTime of at least 1, so a practice with 0 shows no badge. In the
  // bottom row the leading space comes to 24 * 70 / 19, about 88.
  return (
    <div className={styles.outer}>
      <div
        className={styles.card}
        style={{ width: cardWidth, height: cardWidth / LOCK_CARD_RATIO }}
        onClick={() => onTap?.()}
        data-testid="lock-practice-item"
      >
        <div className={styles.top}>
          <div className={styles.cover} data-testid="lock-practice-cover">
            <NetImageView url={cover} fit="fill" />
            {data.studyTime >= 1 && (
              <span
                className={styles.minutes}
                data-testid="lock-practice-minutes"
              >{`${data.studyTime}分钟`}</span>
            )}
          </div>
          <div className={styles.column}>
            <span
              className={styles.title}
              style={{ ...ts.title({ weight: 700 }), maxWidth: w - 72 - (78 * w) / 375 }}
            >
              {fitText(data.title, 1)}
            </span>
            {steps.length > 0 && (
              <div className={styles.steps}>
                {steps.map((step, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: steps are positions
                  <div key={i} className={styles.step} data-testid="lock-practice-step">
                    {step !== "" && <span className={styles.dot} style={{ marginRight: ios ? 8 : 6 }} />}
                    <span
                      className={styles.stepText}
                      style={{ fontSize: ios && w > 390 ? 13 : 12, color: AppColors.textSecondary }}
                    >
                      {step}
                    </span>
                  </div>
                ))}
              </div>
            )}
          </div>
        </div>
        <div className={styles.bottom} style={{ height: BOTTOM_ROW }}>
          <span style={{ width: (BOTTOM_ROW * 70) / 19, flex: "none" }} />
          <div className={styles.spread}>
            <span style={ts.c1({ color: AppColors.gray62 })} data-testid="lock-practice-date">
              {unlockDate(data.order?.createdAt ?? "")}
            </span>
            <TitleBoardNew
              title={finished ? "已完成" : "已解锁"}
              borderColor={finished ? "#0175AC" : AppColors.gray62}
              radius={100}
              textStyle={ts.n1({ color: finished ? "#0175AC" : AppColors.gray62 })}
              vertical={2}
              horizontal={6}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
