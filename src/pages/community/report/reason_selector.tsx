// The reason chooser of the report page: nine reasons, two to a line. A tap chooses a reason and
// reports its value; the chosen one cannot be cleared, only replaced by another.
import { useState } from "react";
import { screenWidthOnce } from "@/theme/app_frame";
import { AppColors } from "@/theme/colors";
import { Icon } from "@/theme/icons";
import { JXText } from "@/ui/jx_text";
import { REPORT_REASONS } from "./report_page_state";

export const REASON_ICON = { selected: 0xe9b6, unselected: 0xe9b7 } as const;

/**
 * Keeps the chosen index in its own state and tells the parent only through onSelected. The parent
 * cannot set or clear the choice from outside, so a failed report leaves the pressed button as it
 * was as long as this component stays mounted.
 */
export function ReasonSelector({ onSelected }: { onSelected: (value: number) => void }) {
  // −1 equals no index of the list, so no button starts out pressed.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // At a screen width of 375 a button is (375 − 32) / 2 = 171.5 wide. Nine buttons at two to a
  // line make five lines of 40, which is exactly the fieldset's height of 200.
  const width = (screenWidthOnce() - 32) / 2;
  return (
    <fieldset
      aria-label="举报原因"
      data-testid="report-reasons"
      style={{
        height: 200,
        display: "flex",
        flexWrap: "wrap",
        alignContent: "flex-start",
        border: 0,
        margin: 0,
        padding: 0,
        minWidth: 0,
      }}
    >
      {REPORT_REASONS.map((reason, value) => {
        // The position in REPORT_REASONS is the value passed on, so reordering that list changes
        // what gets sent.
        const on = value === selectedIndex;
        return (
          <button
            type="button"
            key={reason}
            aria-pressed={on}
            data-testid="report-reason"
            onClick={() => {
              // Without this return a second tap would call onSelected again with the same value.
              if (on) return;
              setSelectedIndex(value);
              onSelected(value);
            }}
            style={{
              width,
              height: 40,
              display: "flex",
              alignItems: "center",
              gap: 8,
              cursor: "pointer",
              border: 0,
              padding: 0,
              background: "transparent",
              flex: "none",
            }}
          >
            <Icon
              icon={on ? REASON_ICON.selected : REASON_ICON.unselected}
              size={20}
              color={on ? AppColors.gray10 : AppColors.gray62}
            />
            <JXText title={reason} size={13} color={on ? AppColors.gray10 : AppColors.gray62} maxLines={1} />
          </button>
        );
      })}
    </fieldset>
  );
}
