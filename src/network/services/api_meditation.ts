// The meditation client: the meditation home, categories and their courses, collected and unlocked
// courses, the user's meditation summary and listening log.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

/** Base path "/jx_meditation/". */
export abstract class ApiMeditation {
  static instanceHost?: string;
  static instance?: ApiMeditation;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiMeditation {
    return sharedClient(ApiMeditation, "/jx_meditation/", (http, url) => new ApiMeditationCalls(http, url));
  }

  /** GET user/logs?offset&limit=10: the listening log and "count". */
  abstract logs(offset: number): Promise<QDResponse>;
  /** POST course/star?course_id&is_star=0&lesson_id with "{}": removes a collected course. */
  abstract replyPublish(args: { courseId: Id; lessonId: Id }): Promise<QDResponse>;
  /** GET user/unlock-courses?type&offset&limit=10 (the caller passes kind 1). */
  abstract unlocked(args: { kind: number; offset: number }): Promise<QDResponse>;
  /** POST user/log/delete?lesson_id with "{}". */
  abstract logDelete(lessonId: Id): Promise<QDResponse>;
  /** GET user/info: `QDUserInfo_Meditation`. */
  abstract userInfo(): Promise<QDResponse>;
  /** GET user/courses?offset&limit=20: collected courses, "list" and "count". */
  abstract userStars(offset: number): Promise<QDResponse>;
  /** GET course?offset&limit=20&category_id&type=1. */
  abstract meditationCategoryList(args: { categoryId: Id; offset: number }): Promise<QDResponse>;
  /** GET category/1. */
  abstract meditationCategory(): Promise<QDResponse>;
  /** GET home: `QDMeditationHome`. */
  abstract homeMeditation(): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiMeditation> = {
  logs: get("/user/logs", {
    query: (offset) => [
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  replyPublish: post("/course/star", {
    query: ({ courseId, lessonId }) => [
      ["course_id", courseId],
      ["is_star", 0],
      ["lesson_id", lessonId],
    ],
  }),
  unlocked: get("/user/unlock-courses", {
    query: ({ kind, offset }) => [
      ["type", kind],
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  logDelete: post("/user/log/delete", { query: (lessonId) => [["lesson_id", lessonId]] }),
  userInfo: get("/user/info"),
  userStars: get("/user/courses", {
    query: (offset) => [
      ["offset", offset],
      ["limit", 20],
    ],
  }),
  meditationCategoryList: get("/course", {
    query: ({ categoryId, offset }) => [
      ["offset", offset],
      ["limit", 20],
      ["category_id", categoryId],
      ["type", 1],
    ],
  }),
  meditationCategory: get("/category/1"),
  homeMeditation: get("/home"),
};

export const ApiMeditationCalls = serviceClientClass<ApiMeditation>("ApiMeditationCalls", calls);
