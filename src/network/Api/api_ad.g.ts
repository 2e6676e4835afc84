// The calls of the ad client.

import type { ApiAD } from "./api_ad";
import { type CallTable, get, serviceClientClass } from "./api_base";

const calls: CallTable<ApiAD> = {
  window: get("window/{code}", { params: (code) => ({ code }) }),
};

export const _ApiAD = serviceClientClass<ApiAD>("_ApiAD", calls);
