// The card of one series CBT practice (training camp): the banner picture with title, summary and
// the "系列" tag, then a footer with the price or the progress and the counts.

import type { QDPlanV2 } from "@/proto/gen/QDPlan_pb";
import { AppColors, Colors } from "@/theme/colors";
import { scaleDesignSize } from "@/theme/frame_util";
import { appTextStyle } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { NetImageView } from "@/ui/net_image_view";
import { doubleText, PriceTag } from "@/ui/price_tag";
import { TitleBoardNew } from "@/ui/title_board";
import styles from "./training_camp_item.module.css";

/**
 * Only plan is required. Left out, isPracticing and compact count as false, which gives the
 * full-size card with price or progress first and the counts after it.
 */
export interface TrainingCampItemProps {
  onTap?: () => void;
  /** A series the user has unlocked and is practising. */
  isPracticing?: boolean;
  /** The smaller form of the category list. */
  compact?: boolean;
  plan: QDPlanV2;
}

/** The unlock date: the order's "createdAt" cut to its first 10 characters (the date). */
export function unlockDate(createdAt: string): string {
  // Nothing is parsed or checked: "2026-03-02 10:20:30" becomes "2026-03-02", while text of 10
  // characters or fewer comes back as it is. That includes the "" the card passes when the plan
  // has no order.
  return createdAt.length <= 10 ? createdAt : createdAt.slice(0, 10);
}

/**
 * One colour serves both border and text, so a caller gives a state a single colour and the two
 * cannot drift apart.
 */
function Outlined({ title, color }: { title: string; color: string }) {
  return (
    <TitleBoardNew
      title={title}
      borderColor={color}
      radius={100}
      borderWidth={0.5}
      textStyle={appTextStyle().n1({ color })}
      vertical={2}
      horizontal={6}
    />
  );
}

/** The progress part of the footer: a state label or the price. */
export function ProgressLabel({ plan, isPracticing }: { plan: QDPlanV2; isPracticing: boolean }) {
  // A missing order gives undefined here and so counts as not finished.
  const finished = plan.order?.isFinish === 1;
  // Practising is decided before the order id is looked at, so such a plan never shows a price;
  // without an order it reads 已解锁.
  if (isPracticing)
    return finished ? (
      <Outlined title="已完成" color="#0175AC" />
    ) : (
      <Outlined title="已解锁" color="#9D9D9D" />
    );
  // A missing order and an order with id zero both mean not bought. The id is a bigint, so it has
  // to be compared with 0n; a strict comparison with 0 would never match.
  if (!plan.order || plan.order.orderId === 0n)
    return <PriceTag price={doubleText(plan.price)} originPrice="0" isShow />;
  // Reached only with a real order id. Colours are chosen per branch: #0175AC marks the finished
  // state above but the unfinished one here, so the text and not the colour identifies the state.
  return finished ? (
    <Outlined title="已完成" color={AppColors.blue76} />
  ) : (
    <Outlined title="待继续" color="#0175AC" />
  );
}

/**
 * The compact flag drives several sizes that belong together. Before scaling, the banner takes 106
 * of 148 or 138 of 184, leaving 42 or 46 for divider and footer, so a change to one height needs a
 * look at the other. The summary's line limit, 2 or 4, is given to both the CSS clamp and fitText
 * and must stay equal in the two places.
 */
export function TrainingCampItem({
  onTap,
  isPracticing = false,
  compact = false,
  plan,
}: TrainingCampItemProps) {
  const s = scaleDesignSize;
  const ts = appTextStyle();
  const grey = AppColors.gray62;
  // The background picture wins, and the ordinary one fills in when it is empty. If both are
  // empty, NetImageView receives "".
  const picture = plan.bgImage !== "" ? plan.bgImage : plan.image;
  // With 7 sub-plans and 12 users this reads "7天练习 · 12人练过". It is built for each card but drawn
  // only when the user is not practising.
  const counts = `${plan.subPlanCount}天练习 · ${plan.studyUserCount}人练过`;
  return (
    <div
      className={styles.card}
      style={{
        height: s(compact ? 148 : 184),
        margin: compact ? 0 : `0 ${s(16)}px ${s(12)}px`,
      }}
      onClick={() => onTap?.()}
      data-testid="training-camp-item"
      data-compact={compact ? "" : undefined}
    >
      <div className={styles.banner} style={{ height: s(compact ? 106 : 138) }}>
        <NetImageView url={picture} fit="cover" />
        <div className={styles.overlay} style={{ width: s(176), marginRight: s(80), paddingLeft: s(16) }}>
          <span className={styles.title} style={ts.body1({ weight: 700 })}>
            {fitText(plan.title, 1)}
          </span>
          <span
            className={styles.summary}
            style={{ ...ts.c1({ color: grey }), WebkitLineClamp: compact ? 2 : 4 }}
            data-testid="training-camp-summary"
          >
            {fitText(plan.summary, compact ? 2 : 4)}
          </span>
        </div>
        <span className={styles.tag} style={ts.n2({ color: Colors.white })}>
          系列
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.footer} style={{ paddingLeft: s(12), paddingRight: s(12), paddingTop: s(12) }}>
        {isPracticing ? (
          <>
            <span style={ts.c1({ color: grey })}>{unlockDate(plan.order?.createdAt ?? "")}</span>
            <ProgressLabel plan={plan} isPracticing />
          </>
        ) : (
          <>
            <ProgressLabel plan={plan} isPracticing={false} />
            <span style={ts.c1({ color: grey })}>{counts}</span>
          </>
        )}
      </div>
    </div>
  );
}
