// Buttons: `Button` (a filled, rounded text button), `ButtonIconTitle` (the bordered "记录"
// button of title bars) and `PencilCount` (the pencil icon with the number of practitioners).

import { Platform } from "@/lib/platform";
import { AppColors, Colors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { Icon, type IconGlyph } from "@/theme/icons";
import { type PackagedImage, R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import styles from "./button.module.css";

export interface ButtonProps {
  buttonColor: string;
  onTap?: () => void;
  title: string;
  textColor: string;
  borderRadius?: number;
  bottom?: number;
}

/** Takes the size its parent gives; the title is centred at 11 px in "DIN Alternate". */
export function Button({ buttonColor, onTap, title, textColor, borderRadius = 4, bottom }: ButtonProps) {
  return (
    <div
      className={styles.button}
      style={{
        background: buttonColor,
        borderRadius,
        paddingBottom: bottom ?? 0,
      }}
      onClick={onTap}
      data-testid="button"
    >
      <span className={styles.title} style={{ color: textColor, fontSize: 11, fontFamily: FontFamily.din }}>
        {title}
      </span>
    </div>
  );
}

export interface ButtonIconTitleProps {
  icon?: IconGlyph | number;
  title: string;
  onTap?: () => void;
  /** Used when no icon is given. */
  image?: PackagedImage;
}

/** A box 68 by 28, bordered, corners 15: the icon or picture at 12, 2 of space, the title. */
export function ButtonIconTitle({ icon, title, onTap, image }: ButtonIconTitleProps) {
  return (
    <div className={styles.iconTitle} onClick={onTap} data-testid="button-icon-title">
      {icon !== undefined ? (
        <Icon icon={icon} size={12} color={AppColors.gray10} />
      ) : image ? (
        <img
          src={image.url}
          alt=""
          className={styles.iconImage}
          style={{ marginTop: Platform.isIOS ? 0 : 1 }}
        />
      ) : null}
      <span className={styles.gap2} />
      <span
        className={styles.iconTitleText}
        style={{ fontFamily: FontFamily.pingFang, color: AppColors.textBody }}
      >
        {title}
      </span>
    </div>
  );
}

/** The pencil icon and a count, in black at 40 % (whatever title colour is given). */
export function PencilCount({ count }: { count: string; titleColor?: string }) {
  return (
    <span className={styles.pencil} data-testid="pencil-count">
      <img src={R.image.xlcp_icon_pencil_black_3x().url} alt="" className={styles.pencilIcon} />
      <span className={styles.gap2} />
      <span style={appTextStyleNew().n1({ color: `${Colors.black}66` })}>{count}</span>
    </span>
  );
}
