// The consult client: a healer's own service data and the month-by-month lists of online time and
// service time.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, serviceClientClass, sharedClient } from "./api_base";

export interface TimeListArgs {
  /** The month as year and month joined by "-", without leading zeros ("2026-3"). */
  month: string;
  offset: number;
}

/** Base path "/consult_api/". */
export abstract class ApiConsult {
  static instanceHost?: string;
  static instance?: ApiConsult;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiConsult {
    return sharedClient(ApiConsult, "/consult_api/", (http, url) => new ApiConsultCalls(http, url));
  }

  /** GET doctor/service-time-list?time&offset&limit=10. */
  abstract serviceTimeList(args: TimeListArgs): Promise<QDResponse>;
  /** GET doctor/online-time-list?time&offset&limit=10. */
  abstract onlineTimeList(args: TimeListArgs): Promise<QDResponse>;
  /** GET doctor/service-data: `QDTalkHealerServiceData`. */
  abstract serviceData(): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiConsult> = {
  serviceTimeList: get("doctor/service-time-list", {
    query: ({ month, offset }) => [
      ["time", month],
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  onlineTimeList: get("doctor/online-time-list", {
    query: ({ month, offset }) => [
      ["time", month],
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  serviceData: get("/doctor/service-data"),
};

export const ApiConsultCalls = serviceClientClass<ApiConsult>("ApiConsultCalls", calls);
