/*
 * Renders the healer's order counts, monthly times and good-review rate inside a list that can be
 * pulled down to reload. The figures are read from the page state at each render and turned into
 * text here or by the state's helper functions. Pulling up is switched off, since the data is one
 * answer without pages. Taps on the time cards return to the state, which opens the detail list.
 */
import type { ReactNode } from "react";
import { AppColors } from "@/theme/colors";
import { scaleDesignSize } from "@/theme/frame_util";
import { R } from "@/theme/images";
import { appTextStyleNew } from "@/theme/text_styles";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { MineAppBar } from "@/ui/mine_app_bar";
import { NumberGlyphs } from "@/ui/number_glyphs";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import styles from "./service_data_page.module.css";
import {
  currentMonthNumber,
  goodCommentRate,
  ServiceDataPageState,
  wholeMinutes,
} from "./service_data_state";

/**
 * Shared by all renders, so usePageState is given the same reference each time.
 */
const NO_PROPS: Record<string, never> = {};

export function ServiceDataPage() {
  const state = usePageState(ServiceDataPageState, NO_PROPS);
  return (
    <div className={styles.page} data-testid="service-data">
      <MineAppBar title="服务数据" />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        enablePullUp={false}
        header={<RefreshHeader />}
        className={styles.list}
        data-testid="service-data-list"
      >
        {renderContent(state)}
      </RefreshList>
    </div>
  );
}

/**
 * The month in the titles is taken from the device clock at each render, not from the answer, so
 * it is there before any data has loaded. The seconds are rounded down on the way to the card: 179
 * shows 2 minutes, 59 shows 0. The argument of openTimeList has to match its card: 0 for online
 * time, 1 for service time.
 */
function renderContent(state: ServiceDataPageState): ReactNode {
  const d = state.data;
  const month = currentMonthNumber();
  return (
    <>
      <div className={styles.orderRow}>
        {renderOrderItem("即时文字叙暖累计订单量", String(d.chatCount))}
        {renderOrderItem("书信叙暖累计订单量", d.letterCount.toString())}
      </div>
      <div className={styles.timeRow}>
        {renderOrderTimeItem(`${month}月累计在线时长`, wholeMinutes(d.onlineData.onlineTime), () =>
          state.openTimeList(0),
        )}
        {renderOrderTimeItem(`${month}月累计服务时长`, wholeMinutes(d.onlineData.serviceTime), () =>
          state.openTimeList(1),
        )}
      </div>
      <div
        className={styles.rateCard}
        style={{ height: scaleDesignSize(126), backgroundImage: `url("${R.image.praise_bg().url}")` }}
        data-testid="service-rate"
      >
        <div className={styles.rate}>
          <NumberGlyphs text={goodCommentRate(d)} height={25} />
        </div>
      </div>
    </>
  );
}

/**
 * Functions, not constants, so the styles are built while rendering and not when the module is
 * loaded.
 */
const titleStyle = () => appTextStyleNew().c3({ weight: 700, color: AppColors.textBody });
const unitStyle = () => appTextStyleNew().c3({ color: AppColors.gray62 });

/**
 * Takes the count as text because the two callers hold different types: the chat count is a
 * number, the letter count a bigint.
 */
function renderOrderItem(title: string, count: string): ReactNode {
  return (
    <div className={styles.card} data-testid="service-order-card">
      <span style={titleStyle()}>{title}</span>
      <span className={styles.figure}>
        <NumberGlyphs text={count} height={18} isFormat />
        <span style={unitStyle()}> 单</span>
      </span>
    </div>
  );
}

/**
 * The whole card takes the tap, not just the link text. The arrow picture serves as a mask over a
 * plain background, so its colour is that of the background and can match the link beside it.
 */
function renderOrderTimeItem(title: string, minutes: bigint, onTap: () => void): ReactNode {
  return (
    <div className={styles.card} onClick={onTap} data-testid="service-time-card">
      <span style={titleStyle()}>{title}</span>
      <span className={styles.link}>
        <span style={appTextStyleNew().n2({ color: AppColors.gray77 })}>查看明细</span>
        <span
          className={styles.arrow}
          style={{
            WebkitMaskImage: `url("${R.image.up().url}")`,
            maskImage: `url("${R.image.up().url}")`,
            background: AppColors.gray77,
          }}
        />
      </span>
      <span className={styles.figure}>
        <NumberGlyphs text={minutes.toString()} height={18} isFormat />
        <span style={unitStyle()}> 分钟</span>
      </span>
    </div>
  );
}
