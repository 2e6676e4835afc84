// The special subject client: the psychology home's recommendation sections, the subjects of a
// category, a subject's detail and its collection star.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

/** Base path "/together/". */
export abstract class ApiTogether {
  static instanceHost?: string;
  static instance?: ApiTogether;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiTogether {
    return sharedClient(ApiTogether, "/together/", (http, url) => new ApiTogetherCalls(http, url));
  }

  /** GET special/subject/{id}: `QDTogetherDetail`. */
  abstract specialDetail(subjectId: Id): Promise<QDResponse>;
  /** GET home/union-recommends/0: an array of `QDPsychologyHome`. */
  abstract homeUnionRecommends(): Promise<QDResponse>;
  /** POST special/subject/{id}/star?star with "{}": star "1" collects, "0" removes. */
  abstract specialStar(args: { subjectId: Id; star: string }): Promise<QDResponse>;
  /** POST special/subjects with the caller's map, copied when the call is made. */
  abstract specialSubjects(body: Record<string, unknown>): Promise<QDResponse>;
  /** GET special/category. */
  abstract specialCategory(): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiTogether> = {
  specialDetail: get("special/subject/{id}", { params: (id) => ({ id }) }),
  homeUnionRecommends: get("home/union-recommends/0"),
  specialStar: post("special/subject/{id}/star", {
    params: ({ subjectId }) => ({ id: subjectId }),
    query: ({ star }) => [["star", star]],
  }),
  specialSubjects: post("special/subjects", { body: (body) => ({ ...body }) }),
  specialCategory: get("special/category"),
};

export const ApiTogetherCalls = serviceClientClass<ApiTogether>("ApiTogetherCalls", calls);
