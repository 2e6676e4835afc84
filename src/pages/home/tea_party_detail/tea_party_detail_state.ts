// State of the tea party detail page: the party and the flags the page derives from it, the
// countdown to the start, the image section heights behind the tab jumps, the bottom button's
// dispatcher and the operations it starts (pay, sign up, host, cancel, waiting list, reserve), and
// the share of the party to the target chosen in the share sheet.
import {
  PartyDetailPageView,
  PartyJoinResult,
  PTDetailbuttonType,
  PTShareButtonType,
  PTTeaDetailTabname,
  V3ClkTeaDetailShare,
  V3ClkTeaDetailShareSharePopup,
  V3ClkTeaDetailTabname,
  V3ClkTeaWaitlistPopupKnown,
  V3ViewTeaDetail,
} from "@/analytics/track";
import { Config } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import { askHost, hostYes } from "@/host/host_question";
import { RAppPartCheckName, RAppPartyRefund } from "@/host/native_router";
import { NotificationCenter } from "@/host/notification_center";
import { fireEvent, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { isMap } from "@/lib/is_map";
import type { QDResponse } from "@/network/qd_response";
import { ApiMatch } from "@/network/services/api_match";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson, newMessage } from "@/proto/json";
import { ShareTarget, socialOperationText, teaPartyShareMenu } from "@/proto/writers";
import { CurrentUser } from "@/session/appkit";
import { isBoughtParty, type QDTeaPartNew } from "@/session/tea_party_room";
import { logicalScreenWidth } from "@/theme/frame_util";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";
import { customToast } from "@/toolkit/toast";
import { AlertDialog } from "@/ui/dialogs/alerts";
import { TapActionType, trackDetailButton } from "./tap_action_type";
import {
  isHost,
  isPublicRoom,
  secondsToStart,
  sectionHeightOf,
  startTimeText,
  teaType,
} from "./tea_party_detail_rules";
import {
  AlertAlternateDialog,
  AlertHostDialog,
  AlertReserveDialog,
  AlertSignDialog,
} from "./tea_party_dialog_openers";

/** Groups of the view that rebuild on their own. */
export const GROUP = {
  agree: "agree",
  signUp: "signUp",
  reserve: "reserve",
  data: "data",
  countdown: "countdown",
} as const;

export const PAY_GUARD_MS = 2000;
export const CANCEL_SIGN_UP_QUESTION = "是否确认取消报名?";
export const CANCEL_ALTERNATE_QUESTION = "是否确认取消候补?";
export const CANCELLED_TOAST = "已取消报名";

/** The host's answer to a payment request. */
export class QDOrderPayResult {
  readonly isSuccess: boolean;
  /** The order id, when the answer carried an integer. */
  readonly payOrderID: number | bigint | undefined;

  constructor(data: unknown) {
    const m = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
    this.isSuccess = m.status === 1 || m.status === 1n;
    const id = m.orderID;
    this.payOrderID =
      typeof id === "bigint" || (typeof id === "number" && Number.isInteger(id)) ? id : undefined;
  }
}

/** An integer of a service result (numbers may arrive as bigints). */
function intOf(v: unknown): number | bigint | undefined {
  if (typeof v === "bigint") return v;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  return undefined;
}

/** How the view scrolls the page for the tab jumps. */
export interface DetailScroller {
  jumpTo(offset: number): void;
}

/** What opens the consent sheet (the view gives it; tests give their own). */
export type ConsentOpener = (o: {
  id: string;
  isHost: boolean;
  isAgree: boolean;
  onResult: (agreed: boolean) => void;
}) => void;

/** What opens the share sheet of `party`; a chosen target goes to `onShare`. */
export type ShareOpener = (party: QDTeaPartNew, onShare: (target: ShareTarget) => void) => void;

export class TeaPartyDetailPageState extends PageState<{ id: number | bigint }> {
  readonly refreshController = this.owned(new RefreshController());
  isAgree = true;
  /** Seconds left before the start, counted down each second. */
  countdown = 0;
  secondsToStart = 0;
  isSignUp = false;
  isReserved = false;
  data: QDTeaPartNew = newMessage(QDTeaPartNewSchema);
  isPublic = false;
  hasBought = true;
  sectionHeights: [number, number, number] = [0, 0, 0];
  tabOffset = 0;
  isPaying = false;
  /** Whether a sign-up through the service is under way. */
  /** Width of the screen the sections are laid out on. */
  screenWidth = logicalScreenWidth();
  scroller: DetailScroller | undefined;
  openConsent: ConsentOpener | undefined;
  openShare: ShareOpener | undefined;

  private stopCountdown: (() => void) | undefined;
  private endPayGuard: (() => void) | undefined;

  override initState(): void {
    this.start();
    this.listen(RefreshTeaHomeEvent, () => this.start());
  }

  override dispose(): void {
    this.scroller = undefined;
  }

  private start(): void {
    void this.getData();
    if (CurrentUser.token !== "") void this.isBoughtParty();
  }

  // ---- loading ---------------------------------------------------------------------------------

  async getData(opts: { online?: boolean } = {}): Promise<void> {
    const answer = await this.loads.run({
      online: opts.online,
      refresh: this.refreshController,
      request: () => ApiMatch.shared.partyDetail(String(this.props.id)),
      // A failure answer, whose result holds only its error, leaves an empty party on the page.
      decode: (res) => ({
        res,
        party: isMap(res.result) ? mergeFromJson(QDTeaPartNewSchema, res.result) : undefined,
      }),
    });
    if (!answer) return;
    const { res, party } = answer;
    if (!res.isSuccess) {
      const msg = res.errorMessage;
      if (msg !== undefined) customToast(msg);
    }
    if (!party) return;
    this.data = party;
    this.isSignUp = party.isSignUp;
    this.isReserved = party.isSignUp || party.reservation === 1;
    this.itemFitWidthNetImage(party.partyInfo?.descImage ?? "", 0);
    this.itemFitWidthNetImage(party.partyRoom?.joinNoticeImage ?? "", 2);
    this.itemFitWidthNetImage(party.partyRoom?.flowPathNoticeImage ?? "", 1);
    this.isPublic = isPublicRoom(party);
    this.tabOffset = 40;
    this.update();
    new PartyDetailPageView({
      start_time: startTimeText(party),
      party_id: String(party.id),
      party_state: party.partyStatusShow,
      party_type: teaType(this.isPublic),
      party_name: party.title,
      join_number: party.payNum + party.reservationNum,
    }).track();
    new V3ViewTeaDetail({ tea_id: String(this.props.id), tea_type: teaType(this.isPublic) }).track();
    this.secondsToStart = secondsToStart(party);
    this.countdown = this.secondsToStart;
    this.runCountdown();
    this.update(GROUP.countdown);
  }

  async isBoughtParty(): Promise<void> {
    const bought = await isBoughtParty();
    if (this.disposed || bought === this.hasBought) return;
    // Rebuilt at once: a row and a button built with the earlier value would let a user who never
    // bought skip the consent sheet.
    this.hasBought = bought;
    this.update();
  }

  /** Pull-down: reload when connected, else end the refresh as failed with the offline toast. */
  async onRefresh(): Promise<void> {
    const loading = this.getData({ online: true });
    if (CurrentUser.token !== "") void this.isBoughtParty();
    await loading;
  }

  runCountdown(): void {
    this.cancelTimer();
    this.stopCountdown = this.setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1;
        this.update(GROUP.countdown);
      }
      if (this.countdown === 0) this.cancelTimer();
    }, 1000);
  }

  private cancelTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = undefined;
  }

  get timerRunning(): boolean {
    return this.stopCountdown !== undefined && !this.disposed;
  }

  itemFitWidthNetImage(url: string, index: 0 | 1 | 2): void {
    this.sectionHeights[index] = sectionHeightOf(url, this.screenWidth - 32, this.sectionHeights[index]);
  }

  // ---- the page's own taps ---------------------------------------------------------------------

  /** A tap on a tab (after the tab bar tracked its own event): track, then jump. */
  onTab(index: number): void {
    const [name, offset] =
      index === 0
        ? [PTTeaDetailTabname.ZhuTiJianJie, this.tabOffset]
        : index === 1
          ? [PTTeaDetailTabname.HuoDongLiuCheng, this.tabOffset + this.sectionHeights[0]]
          : [PTTeaDetailTabname.CanYuXuZhi, this.tabOffset + this.sectionHeights[0] + this.sectionHeights[1]];
    new V3ClkTeaDetailTabname({ tea_id: String(this.props.id), tea_detail_tabname: name }).track();
    this.scroller?.jumpTo(offset);
  }

  onShare(): void {
    new V3ClkTeaDetailShare({ tea_id: String(this.props.id), tea_type: teaType(this.isPublic) }).track();
    // The sheet shares the party it was opened with.
    const party = this.data;
    this.openShare?.(party, (target) => this.share(party, target));
  }

  /** Hands the host's share menu the party for `target`, after tracking the choice. */
  share(party: QDTeaPartNew, target: ShareTarget): void {
    new V3ClkTeaDetailShareSharePopup({
      tea_id: String(party.id),
      tea_type: teaType(isPublicRoom(party)),
      sharebuttontype:
        target === ShareTarget.weChat ? PTShareButtonType.WeiXin : PTShareButtonType.PengYouQuan,
    }).track();
    const menu = teaPartyShareMenu(target, party, Config.shareTeaPartyUrl);
    NotificationCenter.shared.sendNotification("SocialOperation", { json: socialOperationText(menu) });
  }

  /** A tap on the consent row beside its document title. */
  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    this.update(GROUP.agree);
    this.setState();
  }

  /** The bottom button's dispatcher; nothing at all while the consent mark is cleared. */
  onAction(action: TapActionType): void {
    if (!this.isAgree) return;
    switch (action) {
      case TapActionType.alternate:
        void this.alternate();
        break;
      case TapActionType.hostRegistration:
        void this.teaHostRegistration();
        break;
      case TapActionType.publicPay:
        void this.publishPay({ type: 1, admin_type: 1 });
        break;
      case TapActionType.pay:
        this.pay();
        break;
      case TapActionType.showAgree:
        this.showAgreeContent();
        break;
      case TapActionType.cancelBuyPublic:
        void this.teaPartyCancel(true);
        break;
      case TapActionType.cancelBuy:
        void this.teaPartyCancel(false);
        break;
      case TapActionType.reserve:
        void this.reserveAction();
        break;
      case TapActionType.cancelAlternate:
        void this.cancelAlternate();
        break;
    }
  }

  // ---- operations ------------------------------------------------------------------------------

  private setSignUp(v: boolean): void {
    if (this.disposed) return;
    this.isSignUp = v;
    this.update(GROUP.signUp);
  }

  private setReserved(v: boolean): void {
    if (this.disposed) return;
    this.isReserved = v;
    this.update(GROUP.reserve);
  }

  /** After every success: the host and the rest of the module refresh (this page included). */
  private successSteps(): void {
    NotificationCenter.shared.sendNotification("refreshHomeTeaPartList");
    fireEvent(new RefreshTeaHomeEvent());
  }

  private failureSteps(res: QDResponse, fallback: string, joinType: string): void {
    const msg = res.errorMessage ?? fallback;
    this.track(false, msg, joinType);
    this.toast(msg);
  }

  track(isSuccess: boolean, failReason: string, joinType: string): void {
    const p = this.data;
    new PartyJoinResult({
      start_time: startTimeText(p),
      party_id: String(p.id),
      party_type: teaType(isPublicRoom(p)),
      party_name: p.title,
      join_type: joinType,
      is_success: isSuccess,
      fail_reason: failReason,
    }).track();
  }

  /** A service call; a transport failure ends the operation (undefined). */
  private async call(request: () => Promise<QDResponse>): Promise<QDResponse | undefined> {
    try {
      return await request();
    } catch {
      return undefined;
    }
  }

  /** Pays for a place through the host; a second start waits for the host's answer or 2 seconds. */
  pay(): void {
    if (this.isPaying) return;
    this.isPaying = true;
    void askHost("orderPay", { id: String(this.props.id), type: 7, sku: "1" }).then((d) => this.onPaid(d));
    this.endPayGuard?.();
    this.endPayGuard = this.setTimeout(() => {
      this.endPayGuard = undefined;
      this.isPaying = false;
    }, PAY_GUARD_MS);
  }

  /** The host's answer to the payment: the order is looked up and checked, even if the page has closed. */
  private async onPaid(data: unknown): Promise<void> {
    this.isPaying = false;
    const result = new QDOrderPayResult(data);
    if (!result.isSuccess || result.payOrderID === undefined) return;
    this.setSignUp(true);
    this.setReserved(true);
    const res = await this.call(() => ApiMatch.shared.getOrderInfo(String(result.payOrderID)));
    if (!res) return;
    if (!res.isSuccess) {
      this.failureSteps(res, "报名失败", "报名");
      return;
    }
    this.successSteps();
    const r = isMap(res.result) ? res.result : {};
    this.track(true, "", "报名");
    // The order is checked and the lists refresh even after the page closed; nothing is shown then.
    if (this.disposed) return;
    const orderId = intOf(r.order_id);
    const partyId = intOf(r.party_id);
    if (!isHost(this.data) && orderId !== undefined && partyId !== undefined)
      void AppNavigation.pushNative(new RAppPartCheckName({ orderId, from: 1, partyId }));
  }

  /**
   * Signs up through the service: a participant's place (type 1) or a host's seat (type 2). One
   * sign-up runs at a time: a tap while one is under way does nothing.
   */
  async publishPay({ type = 1, admin_type = 1 }: { type?: number; admin_type?: number } = {}): Promise<void> {
    const body: { type: number; admin_type?: number } = { type };
    if (type === 2) body.admin_type = admin_type;
    const res = await this.write("signUp", () =>
      this.call(() => ApiMatch.shared.signUp({ partyId: String(this.props.id), body: body as never })),
    );
    if (!res) return;
    if (!res.isSuccess) {
      this.failureSteps(res, "报名失败", "报名");
      return;
    }
    this.successSteps();
    this.setSignUp(true);
    this.setReserved(true);
    this.track(true, "", "报名");
    if (this.disposed) return;
    const r = isMap(res.result) ? res.result : {};
    const orderId = intOf(r.order_id);
    const partyId = intOf(r.party_id);
    if (type === 1 && orderId !== undefined && partyId !== undefined)
      void AppNavigation.pushNative(new RAppPartCheckName({ orderId, from: 1, partyId }));
  }

  async teaHostRegistration(): Promise<void> {
    if (!this.isPublic) {
      const answer = await AlertSignDialog.show();
      if (answer === 1 && !this.disposed) await this.publishPay({ type: 2 });
      return;
    }
    await AlertHostDialog.show(this.data.adminId, this.data.admin2Id, (seat) => {
      if (!this.disposed) void this.publishPay({ type: 2, admin_type: seat + 1 });
    });
  }

  showAgreeContent(): void {
    const host = isHost(this.data);
    this.openConsent?.({
      id: String(this.props.id),
      isHost: host,
      isAgree: this.hasBought,
      onResult: (agreed) => this.onConsent(agreed),
    });
  }

  onConsent(agreed: boolean): void {
    if (this.disposed) return;
    if (agreed) {
      trackDetailButton(
        this.props.id,
        this.isPublic,
        PTDetailbuttonType.DaAnJianBaoMingQuanBuFangXingDeDiBuAnNiu,
      );
      if (isHost(this.data)) void this.teaHostRegistration();
      else if (this.isPublic) void this.publishPay({ type: 1 });
      else this.pay();
    }
    this.update(GROUP.agree);
  }

  async teaPartyCancel(isPublic: boolean): Promise<void> {
    const answer = await AlertDialog.show(CANCEL_SIGN_UP_QUESTION);
    if (answer !== 0 || this.disposed) return;
    if (isPublic) await this.payCancelPublic();
    else this.payCancel();
  }

  /** A paid place is refunded on the host's page. */
  payCancel(): void {
    void AppNavigation.pushNative(new RAppPartyRefund(this.data.order?.id ?? 0n));
  }

  async payCancelPublic(): Promise<void> {
    const res = await this.write("cancelSignUp", () =>
      this.call(() => ApiMatch.shared.partyCancelSignUp({ order_id: this.data.order?.id ?? 0n })),
    );
    if (!res) return;
    if (!res.isSuccess) {
      this.failureSteps(res, "取消报名失败", "取消报名");
      return;
    }
    this.successSteps();
    this.setSignUp(false);
    this.setReserved(false);
    this.track(true, "", "取消报名");
    this.toast(CANCELLED_TOAST);
  }

  async alternate(): Promise<void> {
    const res = await this.write("alternate", () =>
      this.call(() => ApiMatch.shared.partyAlternateCreate(this.props.id)),
    );
    if (!res) return;
    if (!res.isSuccess) {
      this.failureSteps(res, "候补失败", "候补");
      return;
    }
    this.successSteps();
    this.track(true, "", "候补");
    if (this.disposed) return;
    const id = String(this.props.id);
    void AlertAlternateDialog.show(() => new V3ClkTeaWaitlistPopupKnown({ tea_id: id }).track());
  }

  async cancelAlternate(): Promise<void> {
    const answer = await AlertDialog.show(CANCEL_ALTERNATE_QUESTION);
    if (answer !== 0 || this.disposed) return;
    const res = await this.write("cancelAlternate", () =>
      this.call(() => ApiMatch.shared.partyAlternateCancel({ party_id: this.props.id })),
    );
    if (!res) return;
    if (!res.isSuccess) {
      this.failureSteps(res, "取消候补失败", "取消候补");
      return;
    }
    this.successSteps();
    this.track(true, "", "取消候补");
  }

  /**
   * Reserves watching: the host's reminder first, then the service. The host is asked to set the
   * reminder, or to clear it when the party is reserved, and the service follows its yes.
   */
  async reserveAction(): Promise<void> {
    const party = this.data;
    if (!(await CurrentUser.isLogin({ reqLogin: true }))) return;
    const answer = await askHost("teaPartyReservation", {
      beginTime: party.beginTime,
      endTime: party.endTimeExpect,
      title: party.title,
      reserve: !this.isReserved,
    });
    if (hostYes(answer)) await this.reserved(party);
  }

  private async reserved(party: QDTeaPartNew): Promise<void> {
    const res = await this.write("reserve", () =>
      this.call(() => ApiMatch.shared.partyReservation({ partyId: party.id, body: { status: 1 } })),
    );
    if (!res) return;
    if (!res.isSuccess) {
      this.failureSteps(res, "预约失败", "预约");
      return;
    }
    this.successSteps();
    this.track(true, "", "预约");
    if (this.disposed) return;
    void AlertReserveDialog.show(() => this.setReserved(true));
  }
}
