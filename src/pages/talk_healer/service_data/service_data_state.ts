// The healer's service data (route "fl/service/data"): orders by instant text and by letter, this
// month's online and service minutes, and the good-review rate.
import { AppNavigation } from "@/host/app_navigation";
import { ApiConsult } from "@/network/services/api_consult";
import { QDTalkHealerServiceDataSchema } from "@/proto/gen/talk_healer_data_pb";
import { emptyMessage, type MessageOf, mergeFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { RefreshController } from "@/toolkit/refresh_controller";

export type QDTalkHealerServiceData = MessageOf<typeof QDTalkHealerServiceDataSchema>;

/** Whole minutes of a number of seconds, rounded down. */
export function wholeMinutes(seconds: number | bigint): bigint {
  const s = BigInt(seconds);
  const m = s / 60n;
  return s < 0n && s % 60n !== 0n ? m - 1n : m;
}

/** The good-review rate with two decimals and "%": "0.00%" while no order was reviewed. */
export function goodCommentRate(data: QDTalkHealerServiceData): string {
  if (data.commentedCount === 0) return "0.00%";
  return `${((data.goodCommentedCount / data.commentedCount) * 100).toFixed(2)}%`;
}

/** The number of the device clock's current month, 1 to 12. */
export function currentMonthNumber(now: Date = new Date()): number {
  return now.getMonth() + 1;
}

export class ServiceDataPageState extends PageState<Record<string, never>> {
  readonly refreshController = this.owned(new RefreshController());
  /** Every number 0 until the first successful answer. */
  data: QDTalkHealerServiceData = emptyMessage(QDTalkHealerServiceDataSchema);

  override initState(): void {
    void this.getData();
  }

  /** Loads the data; a pull-down checks connectivity first. A failure keeps what is shown. */
  async getData(opts: { online?: boolean } = {}): Promise<void> {
    const data = await this.loads.run({
      online: opts.online,
      refresh: this.refreshController,
      succeeded: (r) => r.isSuccess,
      decode: (r) => mergeFromJson(QDTalkHealerServiceDataSchema, r.result),
      request: () => ApiConsult.shared.serviceData(),
    });
    if (!data) return;
    this.setState(() => {
      this.data = data;
    });
  }

  onRefresh(): Promise<void> {
    return this.getData({ online: true });
  }

  /** A tap on a time card: the online-time list (0) or the service-time list (1). */
  openTimeList(isOnline: 0 | 1): void {
    void AppNavigation.push("fl/service/time", { isOnline });
  }
}
