// The title bar of the module's full pages: a centred title, a back button that runs the page's
// action or closes the page, optional actions at the right and an optional bottom part.
import { createContext, type ReactNode, useContext } from "react";
import { AppNavigation } from "@/host/app_navigation";
import { Platform } from "@/lib/platform";
import { screenWidthOnce, useStatusHeight } from "@/theme/app_frame";
import { AppColors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { type PackagedImage, R } from "@/theme/images";
import { fitText } from "@/toolkit/text_measure";
import styles from "./mine_app_bar.module.css";

export interface MineAppBarProps {
  title: string;
  actions?: ReactNode[];
  bottom?: ReactNode;
  /** The toolbar height (44 unless given). */
  statusHeight?: number;
  /** What the back button does instead of closing the page. */
  tapAction?: () => void;
}

/** The title's font size: 18 on iOS screens wider than 390, 17 otherwise. */
export function mineAppBarTitleSize(isIOS: boolean, screenWidth: number): number {
  return isIOS && screenWidth > 390 ? 18 : 17;
}

/** Whether a title bar higher up already sits under the host's status bar. */
const BelowStatusBar = createContext(false);

/**
 * Holds content that lies below a page's own title bar (the pages of a tab view under it, say):
 * a title bar inside does not sit under the status bar again.
 */
export function UnderTitleBar({ children }: { children: ReactNode }) {
  return <BelowStatusBar.Provider value={true}>{children}</BelowStatusBar.Provider>;
}

export function MineAppBar({ title, actions, bottom, statusHeight, tapAction }: MineAppBarProps) {
  const height = statusHeight ?? 44;
  // The outermost bar of a page starts under the host's status bar and follows a new height; a
  // bar below another one does not add the band again.
  const statusBar = useStatusHeight();
  const inset = useContext(BelowStatusBar) ? 0 : statusBar;
  const back = () => {
    if (tapAction) tapAction();
    else AppNavigation.pop();
  };
  return (
    <header className={styles.bar} data-testid="mine-app-bar" style={{ paddingTop: inset }}>
      <div className={styles.toolbar} style={{ height }} data-testid="mine-app-bar-toolbar">
        <div className={styles.leading} onClick={back} data-testid="mine-app-bar-back">
          <img
            src={R.image.titlebar_icon_goback_3x().url}
            alt="返回"
            className={styles.backIcon}
            draggable={false}
          />
        </div>
        <h1
          className={styles.title}
          style={{
            fontSize: mineAppBarTitleSize(Platform.isIOS, screenWidthOnce()),
            color: AppColors.gray10,
            fontFamily: FontFamily.pingFang,
          }}
        >
          {fitText(title, 1)}
        </h1>
        {actions && actions.length > 0 && <div className={styles.actions}>{actions}</div>}
      </div>
      {bottom !== undefined && <UnderTitleBar>{bottom}</UnderTitleBar>}
    </header>
  );
}

/** A picture button of a title bar's action area: 24 by 24 in a 44 by 44 box, 16 to its right. */
export function AppBarLeftButton({ image, onTap }: { image: PackagedImage; onTap?: () => void }) {
  return (
    <div className={styles.actionButton} onClick={onTap} data-testid="app-bar-button">
      <img src={image.url} alt="" className={styles.actionIcon} draggable={false} />
    </div>
  );
}
