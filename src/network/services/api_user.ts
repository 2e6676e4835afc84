// The user client: the signed-in user's own data and following other users.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

/** Base path "/community/". */
export abstract class ApiUser {
  static instanceHost?: string;
  static instance?: ApiUser;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiUser {
    return sharedClient(ApiUser, "/community/", (http, url) => new ApiUserCalls(http, url), "ApiUser");
  }

  /** GET user/home: the signed-in user (`QDUserInfo`). */
  abstract userHome(): Promise<QDResponse>;
  /** POST user/{id}/star with "{}". */
  abstract userStar(userId: Id): Promise<QDResponse>;
  /** POST user/{id}/unstar with "{}". */
  abstract userUnstar(userId: Id): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiUser> = {
  userHome: get("/user/home"),
  userStar: post("/user/{id}/star", { params: (id) => ({ id }) }),
  userUnstar: post("/user/{id}/unstar", { params: (id) => ({ id }) }),
};

export const ApiUserCalls = serviceClientClass<ApiUser>("ApiUserCalls", calls);
