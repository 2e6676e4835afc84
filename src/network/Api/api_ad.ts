// The ad client: the ad window of one ad slot.

import { _ApiAD } from "./api_ad.g";
import { sharedClient } from "./api_base";
import type { QDResponse } from "./qd_response";

/** Base path "/adv2/ad/". */
export abstract class ApiAD {
  static _host?: string;
  static _shared?: ApiAD;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiAD {
    return sharedClient(ApiAD, "/adv2/ad/", (http, url) => new _ApiAD(http, url));
  }

  /** GET window/{code}: the `QDAdWindow` of the slot (`AdCode`). */
  abstract window(code: string): Promise<QDResponse>;
}
