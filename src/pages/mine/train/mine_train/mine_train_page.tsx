/*
 * Draws the user's series CBT page: a band of three totals above three menu entries, inside a list
 * that can be pulled down to refresh. The state supplies the totals and the refresh controller,
 * the page turns the numbers into text, and two helper functions lay them out. Menu taps return to
 * the state, which does the opening.
 */
import type { ReactNode } from "react";
import { AppColors } from "@/theme/colors";
import { FontFamily } from "@/theme/fonts";
import { Icon } from "@/theme/icons";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import styles from "./mine_train_page.module.css";
import { MineTrainPageState, minutesRoundedUp } from "./mine_train_state";

const NO_PROPS: Record<string, never> = {};

/**
 * The content is a fixed set of tiles and entries, so loading more by pulling up is switched off
 * and only the pull down remains.
 */
export function MineTrainPage() {
  const state = usePageState(MineTrainPageState, NO_PROPS);
  const info = state.info;
  // planSeconds is converted to minutes before it reaches its tile, because the unit beside it is
  // "分". The other two totals are shown as they come.
  return (
    <div className={styles.page} data-testid="mine-train">
      <MineAppBar title="我的系列CBT练习" />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        enablePullUp={false}
        header={<RefreshHeader />}
        className={styles.list}
        data-testid="mine-train-list"
      >
        <div className={styles.band}>
          {renderDataItem("#E4F0F3", "共练天数", String(info.planDays), "天")}
          {renderDataItem("#E2ECF6", "累计时长", minutesRoundedUp(info.planSeconds).toString(), "分")}
          {renderDataItem("#E2E2F6", "累计完成", String(info.planFinishCount), "个")}
        </div>
        <div className={styles.gap} />
        <div className={styles.menus}>
          {renderMenuItem(0xe956, "系列CBT练习历史", () => state.openHistory())}
          {renderMenuItem(0xe968, "已解锁系列CBT练习", () => state.openUnlocked())}
          {renderMenuItem(0xe9c0, "系列CBT练习收藏", () => state.openCollection())}
        </div>
      </RefreshList>
    </div>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks. It expects
 * value as finished text, and only the background is set per tile.
 */
function renderDataItem(color: string, label: string, value: string, unit: string): ReactNode {
  return (
    <div className={styles.tile} style={{ background: color }} data-testid="mine-train-tile">
      <span className={styles.label} style={{ fontFamily: FontFamily.pingFang }}>
        {label}
      </span>
      <span className={styles.figure}>
        <span className={styles.value} style={{ fontFamily: FontFamily.din }} data-testid="mine-train-value">
          {value}
        </span>
        <span className={styles.unit} style={{ fontFamily: FontFamily.pingFang }}>
          {unit}
        </span>
      </span>
    </div>
  );
}

/**
 * The handler sits on the outer element, so icon, title and chevron all react to a tap. Callers
 * pass arrow functions around the state's methods, which keeps `this` bound to the state when the
 * tap arrives.
 */
function renderMenuItem(icon: number, title: string, onTap: () => void): ReactNode {
  return (
    <div className={styles.menu} onClick={onTap} data-testid="mine-train-menu">
      <span className={styles.disc}>
        <Icon icon={icon} size={24} color={AppColors.gray10} />
      </span>
      <span className={styles.menuTitle} style={{ fontFamily: FontFamily.pingFang }}>
        {title}
      </span>
      <span className={styles.chevron}>
        <Icon icon={0xe93c} size={24} color={AppColors.gray77} />
      </span>
    </div>
  );
}
