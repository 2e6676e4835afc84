// The confirmation dialogs: the yes/no card, the unfollow card of a Space that went offline, and
// the iOS-style alert. The cards answer through a pending whole number (0 or 1); the dismissing
// button of the yes/no card and a tap on the barrier answer null, which no caller acts on.

import { TabBarMaskColor, tabBarMask } from "@/host/host_media";
import { Platform } from "@/lib/platform";
import { screenWidthOnce } from "@/theme/app_frame";
import { AppColors, Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { type AppTextStyle, appTextStyle } from "@/theme/text_styles";
import { showDialog } from "@/toolkit/modal_route";
import { fitText } from "@/toolkit/text_measure";
import styles from "./alert_dialogs.module.css";
import { closeInnermost } from "./close_innermost";

/** What a card dialog shows and how it answers. */
interface CardContent {
  title: string;
  /** Always empty; kept for the card's shape. */
  message: string;
  cancelText: string;
  confirmText: string;
  /** Card and upper part proportions (width to height) in the 295-wide design. */
  cardRatio: number;
  upperRatio: number;
  /** The left button is the confirming one (yes/no) or the dismissing one (unfollow). */
  confirmOnLeft: boolean;
  buttonTextStyle: () => AppTextStyle;
  onCancel: () => void;
  onConfirm: () => void;
  testId: string;
}

/** Button text size of the yes/no card: 14 on iOS screens wider than 390, 13 otherwise. */
export function alertButtonFontSize(isIOS: boolean, screenWidth: number): number {
  return isIOS && screenWidth > 390 ? 14 : 13;
}

function yesNoButtonStyle(): AppTextStyle {
  return {
    fontSize: alertButtonFontSize(Platform.isIOS, screenWidthOnce()),
    fontWeight: 700,
    letterSpacing: 0.15,
    fontFamily: FontFamily.pingFang,
  };
}

function CardDialog(c: CardContent) {
  const left = c.confirmOnLeft
    ? { text: c.confirmText, tap: c.onConfirm, role: "confirm" }
    : { text: c.cancelText, tap: c.onCancel, role: "cancel" };
  const right = c.confirmOnLeft
    ? { text: c.cancelText, tap: c.onCancel, role: "cancel" }
    : { text: c.confirmText, tap: c.onConfirm, role: "confirm" };
  const text = c.buttonTextStyle();
  return (
    <div className={styles.card} style={{ aspectRatio: c.cardRatio }} data-testid={c.testId}>
      <div className={styles.upper} style={{ aspectRatio: c.upperRatio }}>
        <span style={appTextStyle().h5({ color: AppColors.gray10 })} data-testid="alert-title">
          {fitText(c.title, 4)}
        </span>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.left}`}
          style={{ ...text, color: AppColors.gray62, borderColor: AppColors.divider }}
          onClick={left.tap}
          data-testid={`alert-${left.role}`}
        >
          {left.text}
        </button>
        <button
          type="button"
          className={styles.button}
          style={{ ...text, color: Colors.white, background: AppColors.gray10 }}
          onClick={right.tap}
          data-testid={`alert-${right.role}`}
        >
          {right.text}
        </button>
      </div>
    </div>
  );
}

function hideTabBarMask(): void {
  void tabBarMask(false, TabBarMaskColor.dialog);
}

export const AlertDialog = {
  /**
   * Asks `question` with "是" (left) and "否" (right). "是" answers 0; "否" asks the host to lift
   * the tab-bar mask and answers null; a tap on the barrier answers null.
   */
  show(question: string): Promise<number | null> {
    return showDialog<number>((route) => (
      <CardDialog
        title={question}
        message=""
        cancelText="否"
        confirmText="是"
        cardRatio={295 / 135}
        upperRatio={295 / 86}
        confirmOnLeft
        buttonTextStyle={yesNoButtonStyle}
        onConfirm={() => route.close(0)}
        onCancel={() => {
          route.close(null);
          hideTabBarMask();
        }}
        testId="alert-dialog"
      />
    ));
  },
};

export const AlertDialogRight = {
  /**
   * Asks whether to unfollow a Space that went offline: "不取关" (left) lifts the tab-bar mask and
   * answers 0, "取关" (right) answers 1; a tap on the barrier answers null.
   */
  show(): Promise<number | null> {
    return showDialog<number>((route) => (
      <CardDialog
        title="该Space已下线，是否取关？"
        message=""
        cancelText="不取关"
        confirmText="取关"
        cardRatio={295 / 126}
        upperRatio={295 / 74}
        confirmOnLeft={false}
        buttonTextStyle={() => appTextStyle().body2()}
        onCancel={() => {
          route.close(0);
          hideTabBarMask();
        }}
        onConfirm={() => route.close(1)}
        testId="alert-dialog-right"
      />
    ));
  },
};

export interface AlertProps {
  /** Runs after "确定" closed the dialog. */
  onConfirm: () => void;
  title: string;
  message?: string;
}

/**
 * An iOS-style alert: the title, an empty content area, and the actions "取消" (closes) and
 * "确定" (closes, then runs `onConfirm`). Shown with `showAlert`.
 */
export function Alert({ onConfirm, title, message = "" }: AlertProps) {
  const h5 = appTextStyle().h5;
  return (
    <div className={styles.alert} data-testid="alert">
      <div className={styles.alertBody}>
        <div style={h5({ color: AppColors.gray10 })} data-testid="alert-title">
          {title}
        </div>
        {message.length > 0 && <div className={styles.alertMessage}>{message}</div>}
      </div>
      <div className={styles.alertActions}>
        <button
          type="button"
          className={styles.alertAction}
          style={h5({ color: AppColors.gray62 })}
          onClick={() => closeInnermost()}
          data-testid="alert-cancel"
        >
          取消
        </button>
        <button
          type="button"
          className={styles.alertAction}
          style={h5({ color: AppColors.gray10 })}
          onClick={() => {
            closeInnermost();
            onConfirm();
          }}
          data-testid="alert-confirm"
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the iOS-style alert of `props`; resolves when it closed. */
export function showAlert(props: AlertProps): Promise<unknown> {
  return showDialog(() => <Alert {...props} />);
}
