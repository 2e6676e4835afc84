// The detail page's bottom button: the service's text for the user's sub-status in one of three
// looks; a tap checks the login, reports the click and turns the sub-status into an action for the
// page's dispatcher, or enters the room.
import { PartyDetailPageClick, PTDetailbuttonType } from "@/analytics/track";
import { Platform } from "@/lib/platform";
import { QDTeaPartNew_UserSubStatus } from "@/proto/gen/tea_part_pb";
import { CurrentUser } from "@/session/appkit";
import { enterPartyRoom, type QDTeaPartNew } from "@/session/tea_party_room";
import { Colors } from "@/theme/colors";
import { appTextStyleNew } from "@/theme/text_styles";
import { fitText } from "@/toolkit/text_measure";
import { customToast } from "@/toolkit/toast";
import { ONE_LINE } from "@/ui/jx_text";
import { TapActionType, trackDetailButton } from "./tap_action_type";
import {
  buttonLook,
  isPublicRoom,
  plainColors,
  priceText,
  startTimeText,
  teaType,
} from "./tea_party_detail_rules";

export const DEBARRED_TOAST = "你已被主持人移除房间";
export const AGREE_FIRST_TOAST = "请先勾选知情同意书";

const S = QDTeaPartNew_UserSubStatus;

/** The button's texts end in a blank that a row of boxes would otherwise drop. */
const KEEP_BLANKS = "pre";

/** A tap on the button, with the values it was built with. */
export async function onActionButtonTap(
  data: QDTeaPartNew,
  isAgree: boolean,
  isBought: boolean,
  onAction: (a: TapActionType) => void,
): Promise<void> {
  // Login comes first: a tap that does not get past it sends no event, shows no toast and asks for
  // no action. Because this waits, the code below works with the data and flags of the render that
  // was tapped, not with newer props.
  if (!(await CurrentUser.isLogin({ reqLogin: true }))) return;
  const isPublic = isPublicRoom(data);
  // The page-level click goes out before the sub-status is looked at, so it is also reported for
  // taps that end in a toast and for a sub-status without a case.
  new PartyDetailPageClick({
    start_time: startTimeText(data),
    party_id: String(data.id),
    party_state: data.partyStatusShow,
    party_type: teaType(isPublic),
    party_name: data.title,
    button_name: data.userPartySubStatusShow,
  }).track();
  // The second, button-level event is left to the cases: it is sent just before an action is asked
  // for or the room is entered, but not for the consent sheet, the toasts or the cancelling
  // actions.
  const button = (kind: PTDetailbuttonType) => trackDetailButton(data.id, isPublic, kind);
  // There is no default: a sub-status not listed here does nothing beyond the page click already
  // reported.
  switch (data.userPartySubStatus) {
    case S.PARTY_INDEX_STATUS_SIGN_UP:
      // The tick is demanded only when isBought is true and isSignUp is false. With isBought false
      // the tap goes on to ask for the consent sheet instead, and with isSignUp true it goes on to
      // paying whatever isAgree says.
      if (!data.isSignUp && !isAgree && isBought) {
        customToast(AGREE_FIRST_TOAST);
        return;
      }
      if (isBought) {
        button(PTDetailbuttonType.DaAnJianBaoMingQuanBuFangXingDeDiBuAnNiu);
        onAction(isPublic ? TapActionType.publicPay : TapActionType.pay);
      } else onAction(TapActionType.showAgree);
      return;
    case S.PARTY_INDEX_STATUS_ALTERNATE:
      button(PTDetailbuttonType.LiJiHouBu);
      onAction(TapActionType.alternate);
      return;
    case S.PARTY_INDEX_STATUS_RESERVATION:
      button(PTDetailbuttonType.LiJiYuYue);
      onAction(TapActionType.reserve);
      return;
    case S.PARTY_INDEX_STATUS_JOIN:
      // Checked before the button event, so a removed user's tap counts as a page click but not as
      // an entry.
      if (data.isDebar) {
        customToast(DEBARRED_TOAST);
        return;
      }
      button(PTDetailbuttonType.LiJiJinRu);
      // Entering is not awaited, so this function's promise settles without it and a failed entry
      // does not reject it.
      void enterPartyRoom(data, customToast);
      return;
    case S.PARTY_INDEX_STATUS_ADMIN_SIGN_UP:
      if (isBought) {
        button(PTDetailbuttonType.DaAnJianBaoMingQuanBuFangXingDeDiBuAnNiu);
        onAction(TapActionType.hostRegistration);
      } else onAction(TapActionType.showAgree);
      return;
    case S.PARTY_INDEX_STATUS_ALREADY_SIGN_UP_CANCEL:
      onAction(isPublic ? TapActionType.cancelBuyPublic : TapActionType.cancelBuy);
      return;
    case S.PARTY_INDEX_CANCEL_ALTERNATE:
      onAction(TapActionType.cancelAlternate);
      return;
  }
}

export interface TeaPartyActionButtonProps {
  data: QDTeaPartNew;
  isAgree: boolean;
  /**
   * False turns both sign-up cases into a request for the consent sheet.
   */
  isBought: boolean;
  /**
   * Called at most once per tap, and not for joining, which enters the room directly.
   */
  onAction: (a: TapActionType) => void;
}

export function TeaPartyActionButton({ data, isAgree, isBought, onAction }: TeaPartyActionButtonProps) {
  const ios = Platform.isIOS;
  const look = buttonLook(data);
  const t = appTextStyleNew();
  let background: string;
  let bottomPadding: number;
  let content: React.ReactNode;
  if (look === "price") {
    background = "#1A1A1A";
    // The box has a fixed height with its padding counted inside, so bottom padding lifts the
    // centred content by half its size: 2 px raise it by 1 px.
    bottomPadding = ios ? 0 : 2;
    content = (
      <>
        <span style={{ ...t.p1({ color: Colors.white }), whiteSpace: KEEP_BLANKS }}>{"立即报名 "}</span>
        {data.dotShow > 0 && (
          <>
            <span
              style={{ ...t.p1({ color: Colors.white }), whiteSpace: KEEP_BLANKS }}
              data-testid="tea-detail-price"
            >{`${priceText(data.dotShow)} `}</span>
            <span
              style={{
                ...t.n1({ color: Colors.white }),
                height: ios ? 44 : 40,
                paddingTop: 4,
                boxSizing: "border-box",
                display: "flex",
                alignItems: "center",
              }}
            >
              潮贝
            </span>
          </>
        )}
      </>
    );
  } else if (look === "full") {
    background = "#1A1A1A";
    bottomPadding = ios ? 1.5 : 2;
    content = (
      <span style={{ display: "flex", alignItems: "flex-end", minWidth: 0, maxWidth: "100%" }}>
        <span style={{ ...t.p1({ color: Colors.white }), ...ONE_LINE }} data-testid="tea-detail-button-text">
          {`${fitText(data.userPartySubStatusShow, 1)} `}
        </span>
        <span
          style={{
            ...t.c1({ color: "rgba(255, 255, 255, 0.5)" }),
            marginBottom: ios ? 1.5 : 2,
            flex: "none",
          }}
        >
          已报满
        </span>
      </span>
    );
  } else {
    // Reached by every look other than price and full; the colours depend on the sub-status alone.
    const c = plainColors(data.userPartySubStatus);
    background = c.background;
    bottomPadding = ios ? 1.5 : 2;
    content = (
      <span style={{ ...t.p1({ color: c.text }), ...ONE_LINE }} data-testid="tea-detail-button-text">
        {fitText(data.userPartySubStatusShow, 1)}
      </span>
    );
  }
  // Box and vertical margins add up to the same height on both platforms: 6 + 44 + 6 = 56 px on
  // iOS and 6 + 40 + 10 = 56 px elsewhere. Changing one number alone makes the space the button
  // takes differ between them.
  return (
    <div
      style={{
        height: ios ? 44 : 40,
        margin: `6px 16px ${ios ? 6 : 10}px`,
        borderRadius: 2,
        background,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // A service text never leaves the box: it is cut to one line with an ellipsis.
        overflow: "hidden",
        padding: `0 12px ${bottomPadding}px`,
        cursor: "pointer",
      }}
      onClick={() => void onActionButtonTap(data, isAgree, isBought, onAction)}
      data-testid="tea-detail-button"
      data-look={look}
      data-sub-status={data.userPartySubStatus}
    >
      {content}
    </div>
  );
}
