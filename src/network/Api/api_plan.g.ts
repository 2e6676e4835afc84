// The calls of the training-plan client.

import { type CallTable, get, post, serviceClientClass } from "./api_base";
import type { ApiPlan } from "./api_plan";

/**
 * Entries are keyed by method name. Query pairs are listed in sending order, and a literal such as
 * the limit of 10 is out of the caller's reach.
 */
const calls: CallTable<ApiPlan> = {
  historyIndex: get("history/index", {
    // Here the caller chooses the page size; the other paged entries of this table fix it.
    query: ({ planType, offset, limit }) => [
      ["plan_type", planType],
      ["offset", offset],
      ["limit", limit],
    ],
  }),
  userPlanUnlockList: get("user_plan/unlock-list", {
    // An omitted type becomes 1, so an offset of 20 alone gives type=1, offset=20, limit=10.
    query: ({ offset, type = 1 }) => [
      ["type", type],
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  planNow: get("v1/now", { query: (planType) => [["type", planType]] }),
  planMulti: get("plan/multi", {
    query: ({ offset, sort }) => [
      ["sort", sort],
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  planHomeList: get("v2/plan", {
    query: ({ offset, targetId, planType }) => [
      ["type", planType],
      ["offset", offset],
      ["limit", 10],
      ["target_id", targetId],
    ],
  }),
  testHomeData: get("v1/home/data", { query: () => [["type", 1]] }),
  userStar: post("user_plan/sub-follow", {
    // The constant 0 makes this call one-way: the caller supplies just the id. The GET entry on
    // the same path reads the list.
    query: (stepId) => [
      ["id", stepId],
      ["follow", 0],
    ],
  }),
  userSubFollow: get("user_plan/sub-follow", {
    query: ({ offset, planType }) => [
      ["offset", offset],
      ["limit", 10],
      ["type", planType],
    ],
  }),
  planTarget: get("v1/plan/target"),
  planList: post("v1/plan", { body: (body) => ({ ...body }) }),
};

export const _ApiPlan = serviceClientClass<ApiPlan>("_ApiPlan", calls);
