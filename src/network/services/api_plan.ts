// The training-plan client: single and series CBT practices, the plans the user is doing or has
// unlocked, collected plan steps, the training history and the training summary.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

/** Plan kinds: 1 a series CBT practice (training camp), 2 a single CBT practice. */
export type PlanKind = number;

/** Base path "/plan/". */
export abstract class ApiPlan {
  static instanceHost?: string;
  static instance?: ApiPlan;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiPlan {
    return sharedClient(ApiPlan, "/plan/", (http, url) => new ApiPlanCalls(http, url));
  }

  /** GET history/index?plan_type&offset&limit: "list" and "count". */
  abstract historyIndex(args: { planType: PlanKind; offset: number; limit: number }): Promise<QDResponse>;
  /** GET user_plan/unlock-list?type&offset&limit=10; `type` 1 unless given. */
  abstract userPlanUnlockList(args: { offset: number; type?: PlanKind }): Promise<QDResponse>;
  /** GET v1/now?type: `QDPlanHome`. */
  abstract planNow(planType: PlanKind): Promise<QDResponse>;
  /** GET plan/multi?sort&offset&limit=10. */
  abstract planMulti(args: { offset: number; sort: number }): Promise<QDResponse>;
  /** GET v2/plan?type&offset&limit=10&target_id. */
  abstract planHomeList(args: { offset: number; targetId: Id; planType: PlanKind }): Promise<QDResponse>;
  /** GET v1/home/data?type=1: `QDHomeTestData`. */
  abstract testHomeData(): Promise<QDResponse>;
  /** POST user_plan/sub-follow?id&follow=0 with "{}": removes a collected plan step. */
  abstract userStar(stepId: Id): Promise<QDResponse>;
  /** GET user_plan/sub-follow?offset&limit=10&type: an array of collected plans. */
  abstract userSubFollow(args: { offset: number; planType: PlanKind }): Promise<QDResponse>;
  /** GET v1/plan/target: the plan categories. */
  abstract planTarget(): Promise<QDResponse>;
  /** POST v1/plan with the caller's map, copied when the call is made. */
  abstract planList(body: Record<string, unknown>): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiPlan> = {
  historyIndex: get("history/index", {
    query: ({ planType, offset, limit }) => [
      ["plan_type", planType],
      ["offset", offset],
      ["limit", limit],
    ],
  }),
  userPlanUnlockList: get("user_plan/unlock-list", {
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

export const ApiPlanCalls = serviceClientClass<ApiPlan>("ApiPlanCalls", calls);
