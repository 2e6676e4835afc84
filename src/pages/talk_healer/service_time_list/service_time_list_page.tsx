import type { ReactNode } from "react";
import { showTime } from "@/lib/time_util";
import { AppColors } from "@/theme/colors";
import { R } from "@/theme/images";
import { appTextStyle } from "@/theme/text_styles";
import { usePageState } from "@/toolkit/page_state";
import { PinnedHeader } from "@/toolkit/pinned_header";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import styles from "./service_time_list_page.module.css";
import {
  floorMinutes,
  monthLabel,
  type QDTalkHealerServiceDataOnlineTime,
  ServiceTimeListPageState,
  type ServiceTimeListProps,
} from "./service_time_list_state";

export function ServiceTimeListPage(props: ServiceTimeListProps) {
  const state = usePageState(ServiceTimeListPageState, props);
  return (
    <div className={styles.page} data-testid="service-time-list">
      <MineAppBar title={state.kind.title} />
      {renderContent(state)}
    </div>
  );
}

function renderContent(state: ServiceTimeListPageState): ReactNode {
  const bar = (
    <PinnedHeader minHeight={40} maxHeight={40}>
      {renderFilter(state)}
    </PinnedHeader>
  );
  const scrollRef = (el: HTMLDivElement | null) => {
    state.scroller = el;
  };
  if (state.kind.online) {
    return (
      <ListView
        list={state.dayRows}
        estimatedRowHeight={ONLINE_DAY_HEIGHT}
        renderRow={(group) => <OnlineTimeListItem group={group} />}
        header={bar}
        className={styles.list}
        scrollRef={scrollRef}
        data-testid="service-time-scroller"
      />
    );
  }
  return (
    <ListView
      list={state.list}
      estimatedRowHeight={SERVICE_PERIOD_HEIGHT}
      // A record id may repeat across pages; the place is the row.
      rowKey={(record, i) => `${record.id}-${i}`}
      renderRow={(record) => <ServerTimeListItem record={record} />}
      header={bar}
      className={styles.list}
      scrollRef={scrollRef}
      data-testid="service-time-scroller"
    />
  );
}

function renderFilter(state: ServiceTimeListPageState): ReactNode {
  const bar = appTextStyle().body2({ color: AppColors.textBody });
  return (
    <div className={styles.filter} data-testid="service-time-filter">
      <span
        className={styles.month}
        onClick={() => void state.onClickItem()}
        data-testid="service-time-month"
      >
        <span style={bar}>{monthLabel(state.selectedMonth)}</span>
        <img src={R.image.time_filter().url} alt="" className={styles.filterIcon} draggable={false} />
      </span>
      <span
        style={appTextStyle().body2({ color: AppColors.textBody, weight: 700 })}
        data-testid="service-time-total"
      >
        {state.kind.totalLabel}
        {floorMinutes(state.total).toString()}分钟
      </span>
    </div>
  );
}

/** The heights a card not yet shown counts at: a day of two periods, one service period. */
const ONLINE_DAY_HEIGHT = 190;
const SERVICE_PERIOD_HEIGHT = 130;

const day = (seconds: number) => showTime(seconds, "MM月dd日");
const dayTime = (seconds: number) => showTime(seconds, "MM月dd日 HH:mm");

/** One period: the dotted line, its beginning and end, and its length when it has ended. */
function PeriodLine(props: {
  record: QDTalkHealerServiceDataOnlineTime;
  begin: string;
  end: string;
  duration: string;
}) {
  const { record } = props;
  const text = appTextStyle().body2({ color: AppColors.textSecondary });
  return (
    <div className={styles.line} data-testid="period-line">
      <img src={R.image.point_line().url} alt="" className={styles.pointLine} draggable={false} />
      <div className={styles.times}>
        <span style={text}>
          {props.begin}
          {dayTime(record.beginTime)}
        </span>
        <span style={text}>
          {props.end}
          {record.endTime === 0 ? "--" : dayTime(record.endTime)}
        </span>
      </div>
      {record.endTime !== 0 ? (
        <span className={styles.duration} style={appTextStyle().c1({ color: AppColors.gray62 })}>
          {props.duration}
          {floorMinutes(record.endTime - record.beginTime).toString()}分钟
        </span>
      ) : null}
    </div>
  );
}

/** A day of online periods. */
function OnlineTimeListItem({ group }: { group: QDTalkHealerServiceDataOnlineTime[] }) {
  return (
    <div className={styles.card} data-testid="online-day-card" data-day={group[0].beginDate}>
      <span style={appTextStyle().body1()}>{day(group[0].beginTime)}</span>
      {group.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a day keep their places
        <PeriodLine key={i} record={r} begin="在线：" end="休息：" duration="在线时长：" />
      ))}
    </div>
  );
}

/** One service period, with its order number. */
function ServerTimeListItem({ record }: { record: QDTalkHealerServiceDataOnlineTime }) {
  return (
    <div className={styles.card} data-testid="service-period-card">
      <div className={styles.heading}>
        <span style={appTextStyle().body1()}>{day(record.beginTime)}</span>
        <span style={appTextStyle().c1({ color: AppColors.gray62 })}>订单编号:：{record.id.toString()}</span>
      </div>
      <PeriodLine record={record} begin="开始：" end="结束：" duration="服务时长：" />
    </div>
  );
}
