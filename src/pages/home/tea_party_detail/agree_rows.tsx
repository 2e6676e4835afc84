// The consent rows above the detail page's button, and the opening of the consent sheet that shows
// the consent page: the sheet's code (with the web view) loads at the first opening.
import { LazyOpeners } from "@/lib/code_load";
import { AppColors } from "@/theme/colors";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import type { AgreeSheetOptions } from "./agree_content_sheet";

const TITLE_COLOR = "#646ED9";

export function AgreeCanChoose(props: { isAgree: boolean; onTitleTap: () => void; onToggle: () => void }) {
  const c1 = appTextStyleNew().c1;
  return (
    <div
      style={{ height: 20, padding: "0 16px", display: "flex", alignItems: "center", cursor: "pointer" }}
      onClick={props.onToggle}
      data-testid="agree-can-choose"
      data-agree={props.isAgree ? "true" : "false"}
    >
      <img
        src={(props.isAgree ? R.image.choose_check() : R.image.cancle_circle()).url}
        alt=""
        style={{ width: 16, height: 16, flex: "none" }}
        draggable={false}
      />
      <span style={{ width: 4, flex: "none" }} />
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        <span style={c1({ color: AppColors.gray62 })}>我同意汐岚茶话会</span>
        <span
          style={c1({ color: TITLE_COLOR })}
          onClick={(e) => {
            e.stopPropagation();
            props.onTitleTap();
          }}
          data-testid="agree-title"
        >
          「知情同意书」
        </span>
      </span>
    </div>
  );
}

export function AgreeHavePay(props: { onTap: () => void }) {
  return (
    <div
      style={{ height: 20, padding: "0 16px", display: "flex", alignItems: "center", cursor: "pointer" }}
      onClick={props.onTap}
      data-testid="agree-have-pay"
    >
      <img src={R.image.tea_file_text().url} alt="" style={{ width: 18, height: 18 }} draggable={false} />
      <span style={appTextStyleNew().c1({ color: TITLE_COLOR, weight: 700 })}>汐岚茶话会知情同意书</span>
    </div>
  );
}

const sheets = new LazyOpeners(() => import("./agree_content_sheet"));

/** Opens the consent sheet from the bottom; a tap above it closes it without an answer. */
export const showAgreeContentSheet = sheets.opener((code, o: AgreeSheetOptions) =>
  code.showAgreeContentSheet(o),
);
