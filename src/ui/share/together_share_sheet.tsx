// The share sheet of a tea party: "微信" and "朋友圈" hand the host a "SocialOperation" share
// request, "取消" only closes the sheet. The caller shows it in a bottom sheet
// (`showTogetherShareSheet`, or `showModalBottomSheet` with the sheet).
import { useState } from "react";
import { V3ClkTeaDetailShareSharePopup } from "@/analytics/track";
import { PTShareButtonType, PTTeaType } from "@/analytics/value_codes";
import { Config } from "@/config/config";
import { NotificationCenter } from "@/host/notification_center";
import { type QDTeaPartNew, TeaPartRoom_TeaPartRoomType } from "@/proto/gen/tea_part_pb";
import { ShareTarget, socialOperationText, teaPartyShareMenu } from "@/proto/writers";
import { AppColors } from "@/theme/colors";
import { scaleDesignSize } from "@/theme/frame_util";
import { showModalBottomSheet } from "@/toolkit/modal_route";
import { ShareItem } from "@/ui/controls/share_item";
import { closeInnermost } from "@/ui/dialogs/close_innermost";
import { JXText } from "@/ui/jx_text";

/** What is shared; the sheet behaves the same for every kind. */
export enum ShareType {
  teaParty = "teaParty",
}

/** The icon font's glyphs of the two targets. */
export const SHARE_GLYPHS = { weChat: 0xe8fc, moments: 0xe905 } as const;

/** Sends the party to the host's share menu for `target`, after tracking the choice. */
export function shareTeaParty(party: QDTeaPartNew, target: ShareTarget): void {
  const menu = teaPartyShareMenu(target, party, Config.shareTeaPartyUrl);
  new V3ClkTeaDetailShareSharePopup({
    tea_id: String(party.id),
    tea_type:
      party.partyRoom?.type === TeaPartRoom_TeaPartRoomType.public
        ? PTTeaType.GongKaiFang
        : PTTeaType.FeiGongKaiFang,
    sharebuttontype: target === ShareTarget.weChat ? PTShareButtonType.WeiXin : PTShareButtonType.PengYouQuan,
  }).track();
  NotificationCenter.shared.sendNotification("SocialOperation", { json: socialOperationText(menu) });
}

export interface TogetherShareSheetProps {
  data: QDTeaPartNew;
  type?: ShareType;
}

export function TogetherShareSheet({ data }: TogetherShareSheetProps) {
  // The sheet shares the party it was first shown with.
  const [party] = useState(() => data);
  return (
    <div
      data-testid="together-share"
      style={{
        background: "#fff",
        boxSizing: "border-box",
        padding: 16,
        height: scaleDesignSize(180),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          display: "flex",
          gap: 8,
          height: scaleDesignSize(92),
          alignItems: "center",
          flex: "none",
        }}
      >
        <ShareItem
          title="微信"
          icon={SHARE_GLYPHS.weChat}
          onTap={() => shareTeaParty(party, ShareTarget.weChat)}
        />
        <ShareItem
          title="朋友圈"
          icon={SHARE_GLYPHS.moments}
          onTap={() => shareTeaParty(party, ShareTarget.moments)}
        />
      </div>
      <div style={{ height: 0.5, background: AppColors.gray91, flex: "none" }} />
      <button
        type="button"
        data-testid="together-share-cancel"
        onClick={() => closeInnermost()}
        style={{
          height: scaleDesignSize(56),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          flex: "none",
          border: 0,
          padding: 0,
          background: "transparent",
        }}
      >
        <JXText title="取消" color={AppColors.gray77} maxLines={1} />
      </button>
    </div>
  );
}

/** Shows the share sheet of `data` from the bottom of the screen; resolves when it closed. */
export function showTogetherShareSheet(
  data: QDTeaPartNew,
  type: ShareType = ShareType.teaParty,
): Promise<unknown> {
  return showModalBottomSheet(() => <TogetherShareSheet data={data} type={type} />);
}
