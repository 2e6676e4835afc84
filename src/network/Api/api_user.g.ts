// The calls of the user client.

import { type CallTable, get, post, serviceClientClass } from "./api_base";
import type { ApiUser } from "./api_user";

/**
 * The bare user id fills the {id} placeholder, so userStar(7) posts to /user/7/star; starring and
 * unstarring differ in path alone.
 */
const calls: CallTable<ApiUser> = {
  userHome: get("/user/home"),
  userStar: post("/user/{id}/star", { params: (id) => ({ id }) }),
  userUnstar: post("/user/{id}/unstar", { params: (id) => ({ id }) }),
};

export const _ApiUser = serviceClientClass<ApiUser>("_ApiUser", calls);
