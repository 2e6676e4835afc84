// The follow button: "关注" on black, or "已关注" in a faint outline. A tap calls the page; the
// status changes only when the page rebuilds the button.
import { Colors } from "@/theme/colors";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import styles from "./focus_button.module.css";

export enum FocusStatus {
  normal = "normal",
  focused = "focused",
}

export function FocusButton({ status, onTap }: { status: FocusStatus; onTap?: () => void }) {
  const t = appTextStyleNew();
  const focused = status === FocusStatus.focused;
  return (
    <div
      className={focused ? `${styles.box} ${styles.focused}` : `${styles.box} ${styles.normal}`}
      onClick={() => onTap?.()}
      data-testid="focus-button"
      data-status={status}
    >
      {focused ? (
        <span style={t.c2({ color: `${Colors.black}33` })}>已关注</span>
      ) : (
        <>
          <img src={R.image.com_icon_plus().url} alt="" className={styles.plus} />
          <span style={t.c2({ color: Colors.white })}>关注</span>
        </>
      )}
    </div>
  );
}
