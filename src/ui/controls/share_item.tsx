// One target of a share sheet: a round icon with its name below. A tap closes the sheet, then runs
// the target's action.
import { AppColors } from "@/theme/colors";
import { Icon, type IconGlyph } from "@/theme/icons";
import { closeInnermost } from "@/ui/dialogs/close_innermost";
import { JXText } from "@/ui/jx_text";

export interface ShareItemProps {
  title: string;
  icon: IconGlyph | number;
  onTap: () => void;
  /** The icon's colour (the main text colour). */
  color?: string;
}

export function ShareItem({ title, icon, onTap, color = AppColors.gray10 }: ShareItemProps) {
  return (
    <button
      type="button"
      data-testid="share-item"
      style={{
        width: 68,
        height: 92,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
        border: 0,
        padding: 0,
        background: "transparent",
      }}
      onClick={() => {
        closeInnermost();
        onTap();
      }}
    >
      <div
        data-testid="share-item-circle"
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          background: AppColors.gray96,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon icon={icon} color={color} />
      </div>
      <JXText title={title} size={12} maxLines={1} />
    </button>
  );
}
