// The share sheet of a tea party: "微信" and "朋友圈" close the sheet and hand the chosen target to
// the caller, which shares; "取消" only closes the sheet. The caller shows it in a bottom sheet
// (`showTogetherShareSheet`, or `showModalBottomSheet` with the sheet).
import type { QDTeaPartNew } from "@/proto/gen/tea_part_pb";
import { ShareTarget } from "@/proto/writers";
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

export interface TogetherShareSheetProps {
  data: QDTeaPartNew;
  /** Shares the party to the chosen target; the sheet is closed by then. */
  onShare: (target: ShareTarget) => void;
  type?: ShareType;
}

export function TogetherShareSheet({ onShare }: TogetherShareSheetProps) {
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
        <ShareItem title="微信" icon={SHARE_GLYPHS.weChat} onTap={() => onShare(ShareTarget.weChat)} />
        <ShareItem title="朋友圈" icon={SHARE_GLYPHS.moments} onTap={() => onShare(ShareTarget.moments)} />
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

/**
 * Shows the share sheet of `data` from the bottom of the screen; a chosen target goes to `onShare`.
 * Resolves when the sheet closed.
 */
export function showTogetherShareSheet(
  data: QDTeaPartNew,
  onShare: (target: ShareTarget) => void,
  type: ShareType = ShareType.teaParty,
): Promise<unknown> {
  return showModalBottomSheet(() => <TogetherShareSheet data={data} onShare={onShare} type={type} />);
}
