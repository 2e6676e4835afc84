// The calls of the consult client.

import { type CallTable, get, serviceClientClass } from "../api_base";
import type { ApiConsult } from "./api_consult";

const calls: CallTable<ApiConsult> = {
  serviceTimeList: get("doctor/service-time-list", {
    // The month argument travels under the key "time", in whatever form the caller gives it;
    // nothing is formatted here.
    query: ({ month, offset }) => [
      ["time", month],
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  onlineTimeList: get("doctor/online-time-list", {
    // Same pairs as serviceTimeList; the path alone tells the two lists apart, so callers can page
    // both alike.
    query: ({ month, offset }) => [
      ["time", month],
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  serviceData: get("/doctor/service-data"),
};

export const _ApiConsult = serviceClientClass<ApiConsult>("_ApiConsult", calls);
