// The calls of the meditation client.

import { type CallTable, get, post, serviceClientClass } from "./api_base";
import type { ApiMeditation } from "./api_meditation";

/**
 * The paged lists take an item offset from the caller and fix the page size themselves, so a
 * caller must step by that size: 10 for `logs` and `unlocked`, 20 for `userStars` and
 * `meditationCategoryList`.
 */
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
    // The caller's `kind` is sent under the name "type".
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
    // Here "type" is fixed at 1 and only the category and offset vary.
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

/**
 * The type argument ties the table to `ApiMeditation`, whose import is erased at run time.
 */
export const _ApiMeditation = serviceClientClass<ApiMeditation>("_ApiMeditation", calls);
