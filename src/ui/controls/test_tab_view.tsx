// The two-way order switch "热门" | "最新": index 1 is the first option, 0 the second. A tap selects
// its option and then reports its index, also when that option was selected already.
import { useState } from "react";
import { AppColors } from "@/theme/colors";
import { JXText } from "@/ui/jx_text";

export interface TestTabViewProps {
  /** 1 selects the first option, 0 the second (1 unless given). */
  initialIndex?: number;
  firstTitle?: string;
  secondTitle?: string;
  /** Width of each option's cell. */
  width?: number;
  fontSize?: number;
  onChanged?: (index: number) => void;
}

export function TestTabView({
  initialIndex = 1,
  firstTitle = "热门",
  secondTitle = "最新",
  width = 40,
  fontSize = 15,
  onChanged,
}: TestTabViewProps) {
  const [selected, setSelected] = useState(initialIndex);
  const option = (index: 0 | 1, title: string, align: "flex-start" | "flex-end") => {
    const on = selected === index;
    return (
      <div
        role="tab"
        tabIndex={0}
        aria-selected={on}
        data-testid={`test-tab-${index}`}
        data-selected={on ? "" : undefined}
        style={{
          width,
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: align,
          cursor: "pointer",
        }}
        onClick={() => {
          setSelected(index);
          onChanged?.(index);
        }}
      >
        <JXText
          title={title}
          size={fontSize}
          weight={on ? 700 : 400}
          color={on ? AppColors.gray10 : AppColors.gray77}
          maxLines={1}
        />
      </div>
    );
  };
  return (
    <div
      role="tablist"
      style={{ display: "flex", alignItems: "center", height: 40 }}
      data-testid="test-tab-view"
    >
      {option(1, firstTitle, "flex-start")}
      <div
        style={{ width: 0.5, height: 16, background: AppColors.gray91, flex: "none" }}
        data-testid="test-tab-divider"
      />
      {option(0, secondTitle, "flex-end")}
    </div>
  );
}
