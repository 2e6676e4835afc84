// The healer's online-time list and service-time list by month (route "fl/service/time").

import type { QDResponse } from "@/network/qd_response";
import { ApiConsult } from "@/network/services/api_consult";
import { QDTalkHealerServiceDataOnlineTimeSchema } from "@/proto/gen/talk_healer_data_pb";
import { type MessageOf, readableFromJson } from "@/proto/json";
import { isJsonObject, jsonArray, jsonGet, jsonInt, jsonInt64 } from "@/proto/lossless_json";
import { type MonthPickerHandle, showMonthPicker } from "@/toolkit/date_picker/open_month_picker";
import type { YearMonth } from "@/toolkit/date_picker/year_month";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";
import type { ListSource } from "@/ui/list_view";

export type QDTalkHealerServiceDataOnlineTime = MessageOf<typeof QDTalkHealerServiceDataOnlineTimeSchema>;

export interface ServiceTimeListProps {
  /** 0: the online-time list; any other value: the service-time list. */
  isOnline: number;
}

export const PAGE_SIZE = 10;
/** The picker's earliest month (its earliest date is 2020-02-10) and its own latest one. */
export const FIRST_MONTH: YearMonth = { year: 2020, month: 2 };
export const LAST_MONTH: YearMonth = { year: 2100, month: 12 };

/** What differs between the two lists. */
export interface TimeListKind {
  online: boolean;
  title: string;
  /** The key of the month total in the answer. */
  totalKey: "online_time" | "service_time";
  totalLabel: string;
  load(args: { month: string; offset: number }): Promise<QDResponse>;
}

export function timeListKind(isOnline: number): TimeListKind {
  return isOnline === 0
    ? {
        online: true,
        title: "在线时长明细",
        totalKey: "online_time",
        totalLabel: "当月累计在线时长：",
        load: (a) => ApiConsult.shared.onlineTimeList(a),
      }
    : {
        online: false,
        title: "服务时长明细",
        totalKey: "service_time",
        totalLabel: "当月累计服务时长：",
        load: (a) => ApiConsult.shared.serviceTimeList(a),
      };
}

/** The month as the service reads it: "2024-3". */
export function monthQuery(m: YearMonth): string {
  return `${m.year}-${m.month}`;
}

/** The month as the bar shows it: "2024/3". */
export function monthLabel(m: YearMonth): string {
  return `${m.year}/${m.month}`;
}

/** Whole minutes of seconds, rounded down. */
export function floorMinutes(seconds: number | bigint): bigint {
  const s = BigInt(seconds);
  const m = s / 60n;
  return s < 0n && s % 60n !== 0n ? m - 1n : m;
}

/**
 * Adds one page of records, in the order received, to the day groups: runs of consecutive records
 * of the same day continue the last group when it is of that day, and start a new group otherwise.
 */
export function appendDayGroups(
  groups: QDTalkHealerServiceDataOnlineTime[][],
  page: readonly QDTalkHealerServiceDataOnlineTime[],
): void {
  for (const record of page) {
    const last = groups[groups.length - 1];
    // A group that grows is a new array: a row drawn from the old one redraws.
    if (last && last[0].beginDate === record.beginDate) groups[groups.length - 1] = [...last, record];
    else groups.push([record]);
  }
}

/** A page of the service's records, each still to be read, with the month total the answer gave. */
export interface TimePage {
  elements: readonly unknown[];
  total?: number;
  pageSize?: number;
  monthTotal?: bigint;
}

/**
 * Reads a successful answer. A result that is no object, a "list" that is no array or a "count"
 * that is no integer do not decode (the load fails and the list stays as it was); an answer
 * without "list" is an empty page, one without "count" ends at a short page.
 */
export function readTimePage(r: QDResponse, totalKey: TimeListKind["totalKey"]): TimePage {
  if (!isJsonObject(r.result)) throw new TypeError("the result is not an object");
  const list = jsonGet(r.result, "list");
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('"list" is not an array');
  const countValue = jsonGet(r.result, "count");
  const count = countValue === undefined || countValue === null ? undefined : jsonInt(countValue, Number.NaN);
  if (Number.isNaN(count)) throw new TypeError('"count" is not an integer');
  const totalValue = jsonGet(r.result, totalKey);
  return {
    elements: jsonArray(list),
    ...(count !== undefined ? { total: count } : { pageSize: PAGE_SIZE }),
    monthTotal: totalValue === undefined ? undefined : jsonInt64(totalValue),
  };
}

export class ServiceTimeListPageState extends PageState<ServiceTimeListProps> {
  readonly refreshController = this.owned(new RefreshController());
  /** Where the view puts its list's scroll container (back to the top after a new month). */
  scroller: HTMLDivElement | null = null;
  selectedMonth: YearMonth;
  /**
   * The records held, in the order received. The end: the month's count reached, or without a
   * count a short page.
   */
  readonly list = new PagedList<QDTalkHealerServiceDataOnlineTime, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => this.kind.load({ month: monthQuery(this.selectedMonth), offset }),
    succeeded: (r) => r.isSuccess,
    read: (r) => readTimePage(r, this.kind.totalKey),
    row: (e) => readableFromJson(QDTalkHealerServiceDataOnlineTimeSchema, e),
    applied: (page, mode) => {
      if (mode === "reload") {
        this.dayGroups = [];
        this.total = 0n;
      }
      const monthTotal = (page as Pick<TimePage, "monthTotal">).monthTotal;
      if (monthTotal !== undefined) this.total = monthTotal;
      if (this.kind.online) appendDayGroups(this.dayGroups, page.rows);
    },
  });
  /** The online list's day groups, in display order. */
  dayGroups: QDTalkHealerServiceDataOnlineTime[][] = [];
  /** The online list as its view shows it: one row a day group, paged through the records. */
  readonly dayRows: ListSource<QDTalkHealerServiceDataOnlineTime[]> = ((page) => ({
    get rows() {
      return page.dayGroups;
    },
    get refreshController() {
      return page.refreshController;
    },
    get settled() {
      return page.list.settled;
    },
    pullDown: () => page.list.pullDown(),
    pullUp: () => page.list.pullUp(),
    keyOf: (group: readonly QDTalkHealerServiceDataOnlineTime[]) => String(group[0].id),
  }))(this);
  /** The month total in seconds from the last answer. */
  total: bigint = 0n;
  private picker?: MonthPickerHandle;

  constructor(props: ServiceTimeListProps, now: Date = new Date()) {
    super(props);
    this.selectedMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
  }

  get kind(): TimeListKind {
    return timeListKind(this.props.isOnline);
  }

  override initState(): void {
    // A picker still open closes with the page.
    this.keep(() => this.picker?.close());
    void this.list.reload();
  }

  get records(): readonly QDTalkHealerServiceDataOnlineTime[] {
    return this.list.rows;
  }

  /** A tap on the month: the picker, with the chosen month preselected. */
  async onClickItem(): Promise<void> {
    this.picker?.close();
    const picker = showMonthPicker({
      initial: this.selectedMonth,
      min: FIRST_MONTH,
      max: LAST_MONTH,
      yearSuffix: "年",
      monthSuffix: "月",
    });
    this.picker = picker;
    const picked = await picker.result;
    if (this.picker === picker) this.picker = undefined;
    if (picked && this.mounted) this.onMonthPicked(picked);
  }

  /** Another month: the list starts empty for it, reloads from the top and scrolls back up. */
  onMonthPicked(month: YearMonth): void {
    this.setState(() => {
      this.selectedMonth = { year: month.year, month: month.month };
      this.dayGroups = [];
      this.total = 0n;
    });
    if (this.scroller) this.scroller.scrollTop = 0;
    void this.list.reload({ clear: true });
  }
}
