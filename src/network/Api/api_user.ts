// The user client: the signed-in user's own data and following other users.

import { sharedClient } from "./api_base";
import type { Id } from "./api_types";
import { _ApiUser } from "./api_user.g";
import type { QDResponse } from "./qd_response";

/** Base path "/community/". */
export abstract class ApiUser {
  static _host?: string;
  static _shared?: ApiUser;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiUser {
    return sharedClient(ApiUser, "/community/", (http, url) => new _ApiUser(http, url), "ApiUser");
  }

  /** GET user/home: the signed-in user (`QDUserInfo`). */
  abstract userHome(): Promise<QDResponse>;
  /** POST user/{id}/star with "{}". */
  abstract userStar(userId: Id): Promise<QDResponse>;
  /** POST user/{id}/unstar with "{}". */
  abstract userUnstar(userId: Id): Promise<QDResponse>;
}
