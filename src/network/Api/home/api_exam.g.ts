// The calls of the psychological test client.

import { type CallTable, get, post, serviceClientClass } from "../api_base";
import type { ApiExam } from "./api_exam";

/**
 * Page sizes differ between entries, 10 or 20, so a caller that steps its offset must match the
 * entry it uses. homeYouMayLike carries its query inside the path text instead of as pairs.
 */
const calls: CallTable<ApiExam> = {
  userStars: get("/user/stars", {
    query: (offset) => [
      ["offset", offset],
      ["limit", 20],
    ],
  }),
  reportList: get("/user/exam_finish", { query: (examId) => [["exam_id", examId]] }),
  unlocked: get("userorder", {
    // isFinish is sent as given, without a default.
    query: ({ isFinish, offset }) => [
      ["offset", offset],
      ["limit", 10],
      ["is_finish", isFinish],
    ],
  }),
  finished: get("order/finish_list", {
    query: (offset) => [
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  examUnsrar: post("/exam/{id}/unstar", { params: (id) => ({ id }) }),
  homeCategoryExam: get("/exam", {
    // The sort order is fixed, so offsets for one category refer to the same ordering from page to
    // page.
    query: ({ categoryId, offset }) => [
      ["offset", offset],
      ["limit", 20],
      ["category_id", categoryId],
      ["sort", "order_count"],
    ],
  }),
  homeCategory: get("/category", { query: () => [["home", 0]] }),
  homeYouMayLike: get("/exam/recommend?sort=week_order_count"),
  homeTest: get("/home/operating"),
  examConfig: get("/exam-config", { query: (sort) => [["sort", sort]] }),
};

export const _ApiExam = serviceClientClass<ApiExam>("_ApiExam", calls);
