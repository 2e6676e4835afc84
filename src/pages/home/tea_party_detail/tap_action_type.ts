// The actions the bottom button asks the page's dispatcher for, and the event of the button.
import { type PTDetailbuttonType, V3ClkTeaDetailButton } from "@/analytics/track";
import { teaType } from "./tea_party_detail_rules";

/** The actions of the detail page's bottom button; the value is the action's name. */
export enum TapActionType {
  alternate = "alternate",
  cancelAlternate = "cancle_alternate",
  hostRegistration = "hostRegistration",
  pay = "pay",
  publicPay = "publicPay",
  showAgree = "showAgree",
  cancelBuy = "cancle_buy",
  cancelBuyPublic = "cancle_buy_public",
  reserve = "reserve",
}

/** Tracks the bottom button's `detailButton` for party `teaId` in a room of the given kind. */
export function trackDetailButton(
  teaId: number | bigint,
  isPublic: boolean,
  detailButton: PTDetailbuttonType,
): void {
  new V3ClkTeaDetailButton({
    tea_id: String(teaId),
    tea_type: teaType(isPublic),
    detailbutton_type: detailButton,
  }).track();
}
