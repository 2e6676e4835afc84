// The detail page's four dialogs: the host sign-up confirmation, the host seat choice of a public
// room, the notice after joining the waiting list and the notice after reserving to watch. Each
// button closes its dialog first and then answers; a tap on the barrier closes it without an answer.
import { type CSSProperties, type ReactNode, useState } from "react";
import { TabBarMaskColor, tabBarMask } from "@/host/host_media";
import { AppColors, Colors } from "@/theme/colors";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { appTextStyle } from "@/theme/text_styles";
import { type ModalRoute, showDialog } from "@/toolkit/modal_route";

/**
 * Besides the thin lines, this colour fills and borders the 确定 button of the seat dialog while no
 * seat is chosen.
 */
const DIVIDER = "#F0F0F0";

/**
 * Shared by all four dialogs. The column layout lets a child with `flex: 1` take the height that
 * is left, and `overflow: "hidden"` keeps children inside the rounded corners.
 */
const card: CSSProperties = {
  background: Colors.white,
  borderRadius: 12,
  margin: "0 40px",
  boxSizing: "border-box",
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
};

/**
 * Strips the browser's button look and centres the label. It is spread first in each style, so
 * that later keys such as `border`, `height` or `background` replace its values.
 */
const buttonReset: CSSProperties = {
  border: 0,
  padding: 0,
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The 295:150 card of the sign-up confirmation and the watching notice. */
function NoticeCard(props: { title: string; message: string; testId: string; children: ReactNode }) {
  return (
    <div style={{ ...card, aspectRatio: "295 / 150" }} data-testid={props.testId}>
      <div
        style={{
          aspectRatio: "295 / 101",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <span style={appTextStyle().h4({ color: AppColors.gray10 })} data-testid="dialog-title">
          {props.title}
        </span>
        <span style={{ height: 8 }} />
        <span style={appTextStyle().p2({ color: AppColors.gray62 })} data-testid="dialog-message">
          {props.message}
        </span>
      </div>
      <div style={{ height: 0.5, background: DIVIDER, flex: "none" }} />
      <div style={{ flex: 1, display: "flex" }}>{props.children}</div>
    </div>
  );
}

/**
 * Keeps the order that the notices and the seat dialog rely on: the route is closed before the
 * caller's handler runs, so a handler that opens another dialog or leaves the page does not find
 * this one still open. Without `then` it only closes with the value.
 */
function closeThen<T>(route: ModalRoute<T>, value: T | null, then?: () => void): void {
  route.close(value);
  then?.();
}

/**
 * The answer travels through the promise alone, with no handler: the value given to `route.close`
 * becomes the result. Callers must tell 0 from null, since both are falsy but only 0 means that
 * 再想想 was tapped.
 */
export const AlertSignDialog = {
  /** Asks whether to sign up as host: 1 for "确定", 0 for "再想想", null when dismissed. */
  show(): Promise<number | null> {
    return showDialog<number>((route) => (
      <NoticeCard title="报名主持" message="您确定报名主持该场茶话会么？" testId="host-sign-up-dialog">
        <button
          type="button"
          style={{ ...buttonReset, flex: 1, ...appTextStyle().h5({ color: AppColors.gray62 }) }}
          onClick={() => {
            // The result completes after this handler, so the caller hears 0 after the mask is lifted.
            route.close(0);
            // Only the cancel button lifts the mask; 确定 leaves it as it is. The call is not
            // awaited, so closing the dialog does not depend on the host's reply.
            void tabBarMask(false, TabBarMaskColor.dialog);
          }}
          data-testid="dialog-cancel"
        >
          再想想
        </button>
        <span style={{ width: 0.5, background: DIVIDER }} />
        <button
          type="button"
          style={{ ...buttonReset, flex: 1, ...appTextStyle().h5({ color: AppColors.gray10 }) }}
          onClick={() => closeThen(route, 1)}
          data-testid="dialog-confirm"
        >
          确定
        </button>
      </NoticeCard>
    ));
  },
};

/**
 * 我知道了 closes with null, the same result as a tap on the barrier. The promise therefore tells only
 * that the notice is gone, and `onKnown` is the one sign that the button was tapped.
 */
export const AlertReserveDialog = {
  /** Tells that watching is reserved; `onKnown` runs after "我知道了". */
  show(onKnown: () => void): Promise<unknown> {
    // `onKnown` goes through `closeThen`, so it runs with the notice already closed, and a tap on
    // the barrier skips it.
    return showDialog((route) => (
      <NoticeCard title="您已预约围观" message="将在茶话会开始前通知您哦～" testId="reserve-dialog">
        <button
          type="button"
          style={{ ...buttonReset, flex: 1, ...appTextStyle().h5({ color: AppColors.gray10 }) }}
          onClick={() => closeThen(route, null, onKnown)}
          data-testid="dialog-known"
        >
          我知道了
        </button>
      </NoticeCard>
    ));
  },
};

/**
 * One row of the seat choice, built anew from the host ids by `hostSeats`.
 */
interface Seat {
  title: string;
  /**
   * Serves as the row's key, as the selection state and as the number that finally reaches
   * `onConfirm`, so it must differ between seats and must not be -1, which stands for no choice.
   */
  value: number;
  /**
   * A taken seat ignores taps, has a greyed title and shows no choice mark.
   */
  taken: boolean;
  glyphColor: string;
}

/** The two host seats; a seat with a host id of 1 or more is taken. */
export function hostSeats(adminId: bigint | number, admin2Id: bigint | number): Seat[] {
  // The ids may be bigint or number, so both are turned into bigint before the comparison. With
  // 2001n and 0n the first seat is taken and the second is free. `BigInt` throws a RangeError for
  // a number that is not an integer, such as NaN or 1.5, so the ids must be whole.
  return [
    { title: "主持人1", value: 0, taken: BigInt(adminId) >= 1n, glyphColor: "#A69AE2" },
    { title: "主持人2", value: 1, taken: BigInt(admin2Id) >= 1n, glyphColor: "#08193C" },
  ];
}

/** The seat rows: a tap chooses a free seat that is not chosen yet. */
export function HostNumSelector(props: {
  adminId: bigint | number;
  admin2Id: bigint | number;
  onSelect: (value: number) => void;
}) {
  // -1 means no seat. Zero cannot serve for that, because it is the value of the first seat. This
  // state only draws the marks; the dialog around it keeps its own copy, fed by `onSelect`.
  const [selectIndex, setSelectIndex] = useState(-1);
  const seats = hostSeats(props.adminId, props.admin2Id);
  // The fixed 72px is two rows of 36px, so another seat would need a greater height here and in
  // the card.
  return (
    <div style={{ height: 72, padding: "0 30px", flex: "none" }} data-testid="host-seats">
      {seats.map((s) => (
        <div
          key={s.value}
          style={{
            height: 36,
            display: "flex",
            alignItems: "center",
            cursor: s.taken ? "default" : "pointer",
          }}
          onClick={() => {
            // Leaving early for the chosen seat means a second tap does not clear it; a choice can
            // only move to the other free seat. `onSelect` is thus called once per change of
            // choice.
            if (s.taken || s.value === selectIndex) return;
            // Parent and selector are updated in the same click, which keeps the mark on the row
            // and the look of 确定 in step.
            props.onSelect(s.value);
            setSelectIndex(s.value);
          }}
          data-testid="host-seat"
          data-taken={s.taken ? "true" : "false"}
          data-chosen={s.value === selectIndex ? "true" : "false"}
        >
          <Icon icon={0xe9e3} size={16} color={s.glyphColor} />
          <span style={{ width: 4 }} />
          <span
            style={{
              ...appTextStyle().c1({ color: s.taken ? AppColors.gray62 : AppColors.textBody }),
              flex: 1,
            }}
          >
            {s.title}
          </span>
          {!s.taken && (
            <img
              src={(s.value === selectIndex ? R.image.choose_check() : R.image.cancle_circle()).url}
              alt=""
              style={{ width: 16, height: 16 }}
              draggable={false}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own because the dialog needs state: choosing a seat must redraw the 确定
 * button, which lies outside the selector.
 */
function HostDialogContent(props: {
  route: ModalRoute<unknown>;
  adminId: bigint | number;
  admin2Id: bigint | number;
  onConfirm: (seat: number) => void;
}) {
  // Mirrors the selector's choice and starts at the same -1; it is the copy that 确定 hands on.
  const [selectIndex, setSelectIndex] = useState(-1);
  // Compared with -1 rather than tested for truth, since seat 0 is a valid choice.
  const chosen = selectIndex !== -1;
  // The `border` shorthand replaces the reset's 0 and names no colour, so each button adds
  // `borderColor` after spreading this.
  const button: CSSProperties = {
    ...buttonReset,
    flex: 1,
    height: 36,
    borderRadius: 6,
    border: "0.5px solid",
    boxSizing: "border-box",
  };
  // Within the fixed 192px, the two gaps, the title and the 72px of seats take their height first,
  // and the button row fills the rest.
  return (
    <div style={{ ...card, height: 192 }} data-testid="host-seat-dialog">
      <div style={{ height: 24, flex: "none" }} />
      <span style={{ ...appTextStyle().h4({ color: AppColors.gray10 }), textAlign: "center" }}>
        请选择主持人角色
      </span>
      <div style={{ height: 4, flex: "none" }} />
      <HostNumSelector adminId={props.adminId} admin2Id={props.admin2Id} onSelect={setSelectIndex} />
      <div style={{ flex: 1, display: "flex", alignItems: "center", padding: "0 24px", gap: 9 }}>
        <button
          type="button"
          style={{ ...button, borderColor: DIVIDER, ...appTextStyle().h5({ color: AppColors.gray62 }) }}
          onClick={() => props.route.close(null)}
          data-testid="dialog-cancel"
        >
          取消
        </button>
        <button
          type="button"
          style={{
            ...button,
            borderColor: chosen ? AppColors.gray10 : DIVIDER,
            background: chosen ? AppColors.gray10 : DIVIDER,
            ...appTextStyle().h5({ color: chosen ? Colors.white : AppColors.textBody }),
          }}
          onClick={() => {
            // The button has no `disabled` attribute and still receives clicks when it looks
            // inactive, so this check is what keeps the dialog open until a seat is chosen.
            if (!chosen) return;
            // The seat goes to `onConfirm` only, while the route closes with null. Choosing 主持人2
            // sets the state to 1, and this tap closes the dialog and then calls `onConfirm(1)`.
            closeThen(props.route, null, () => props.onConfirm(selectIndex));
          }}
          data-testid="dialog-confirm"
          data-enabled={chosen ? "true" : "false"}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The promise resolves with null for 取消 and 确定 alike, so a caller must take the seat from
 * `onConfirm` and not from the result.
 */
export const AlertHostDialog = {
  /** Asks for a host seat; `onConfirm` gets 0 ("主持人1") or 1 ("主持人2") after "确定". */
  show(
    adminId: bigint | number,
    admin2Id: bigint | number,
    onConfirm: (seat: number) => void,
  ): Promise<unknown> {
    // The ids are those given at the opening; a seat taken by someone else afterwards does not
    // show in the open dialog.
    return showDialog((route) => (
      <HostDialogContent route={route} adminId={adminId} admin2Id={admin2Id} onConfirm={onConfirm} />
    ));
  },
};

/**
 * A bordered block with an icon and heading above its text, used for both explanations in the
 * waiting list notice. Its height follows the text, so longer wording makes the card taller.
 */
function AlternateBox(props: { icon: string; heading: string; text: string }) {
  return (
    <div
      style={{
        border: `0.5px solid ${DIVIDER}`,
        borderRadius: 8,
        padding: "12px 16px 12px 12px",
        margin: "0 16px",
      }}
    >
      <div style={{ height: 36, marginBottom: 12, display: "flex", alignItems: "center" }}>
        <img src={props.icon} alt="" style={{ width: 24, height: 24 }} draggable={false} />
        <span style={{ width: 12 }} />
        <span style={appTextStyle().p2({ weight: 700 })}>{props.heading}</span>
      </div>
      <div style={{ ...appTextStyle().c1({ color: AppColors.gray62 }), paddingLeft: 4 }}>{props.text}</div>
    </div>
  );
}

/**
 * Works like the watching notice: the button closes and then runs `onKnown`, while a tap on the
 * barrier only closes.
 */
export const AlertAlternateDialog = {
  /** Tells that the user is on the waiting list; `onKnown` runs after "我知道了". */
  show(onKnown: () => void): Promise<unknown> {
    // Built straight on `card` because `NoticeCard` has a fixed ratio with room for a title and
    // one message. This one grows with its two boxes, up to 400px.
    return showDialog((route) => (
      <div style={{ ...card, maxHeight: 400 }} data-testid="alternate-dialog">
        <div style={{ height: 24, flex: "none" }} />
        <span style={{ ...appTextStyle().h4(), textAlign: "center" }}>您已预约候补</span>
        <span
          style={{
            ...appTextStyle().c1({ color: AppColors.gray62, weight: 400 }),
            textAlign: "center",
            margin: "8px 0 16px",
          }}
        >
          将在茶话会有空位时通知您哦～
        </span>
        <AlternateBox
          icon={R.image.tea_alternate_icon().url}
          heading="候补方式"
          text="该场次有空位时通知提醒，由首先完成支付者获得席位"
        />
        <div style={{ height: 12, flex: "none" }} />
        <AlternateBox
          icon={R.image.tea_grab_seat_icon().url}
          heading="抢位须知"
          text="候补抢位提交成功，不代表一定会获得席位。只有用户退款或该场次新增的席位时，将进行消息提醒，届时可进行抢位。"
        />
        <button
          type="button"
          style={{
            ...buttonReset,
            height: 32,
            borderRadius: 16,
            margin: "20px 75px 16px",
            background: AppColors.gray10,
            flex: "none",
            ...appTextStyle().c1({ color: Colors.white, weight: 700 }),
          }}
          onClick={() => closeThen(route, null, onKnown)}
          data-testid="dialog-known"
        >
          我知道了
        </button>
      </div>
    ));
  },
};
