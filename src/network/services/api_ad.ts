// The ad client: the ad window of one ad slot.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, serviceClientClass, sharedClient } from "./api_base";

/** Base path "/adv2/ad/". */
export abstract class ApiAD {
  static instanceHost?: string;
  static instance?: ApiAD;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiAD {
    return sharedClient(ApiAD, "/adv2/ad/", (http, url) => new ApiADCalls(http, url));
  }

  /** GET window/{code}: the `QDAdWindow` of the slot (`AdCode`). */
  abstract window(code: string): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiAD> = {
  window: get("window/{code}", { params: (code) => ({ code }) }),
};

export const ApiADCalls = serviceClientClass<ApiAD>("ApiADCalls", calls);
