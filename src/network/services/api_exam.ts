// The psychological test client: the test home's sections and recommendations, the tests of one
// category, the easy tests, collected tests, finished and unfinished test orders, reports of a test.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

/** Base path "/exam_api/" on the API host. */
export abstract class ApiExam {
  static instanceHost?: string;
  static instance?: ApiExam;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiExam {
    return sharedClient(ApiExam, "/exam_api/", (http, url) => new ApiExamCalls(http, url));
  }

  /** GET user/stars?offset&limit=20: collected tests, "list" and "count". */
  abstract userStars(offset: number): Promise<QDResponse>;
  /** GET user/exam_finish?exam_id: the finished orders of one test. */
  abstract reportList(examId: Id): Promise<QDResponse>;
  /** GET userorder?offset&limit=10&is_finish: unfinished test orders (the caller passes 2). */
  abstract unlocked(args: { isFinish: number; offset: number }): Promise<QDResponse>;
  /** GET order/finish_list?offset&limit=10. */
  abstract finished(offset: number): Promise<QDResponse>;
  /** POST exam/{id}/unstar with "{}". */
  abstract examUnstar(examId: Id): Promise<QDResponse>;
  /** GET exam?offset&limit=20&category_id&sort=order_count. */
  abstract homeCategoryExam(args: { categoryId: Id; offset: number }): Promise<QDResponse>;
  /** GET category?home=0. */
  abstract homeCategory(): Promise<QDResponse>;
  /** GET exam/recommend?sort=week_order_count: an array of tests. */
  abstract homeYouMayLike(): Promise<QDResponse>;
  /** GET home/operating: an array of `QDExamHome` sections. */
  abstract homeTest(): Promise<QDResponse>;
  /** GET exam-config?sort ("order_count" or "create_time"). */
  abstract examConfig(sort: string): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiExam> = {
  userStars: get("/user/stars", {
    query: (offset) => [
      ["offset", offset],
      ["limit", 20],
    ],
  }),
  reportList: get("/user/exam_finish", { query: (examId) => [["exam_id", examId]] }),
  unlocked: get("userorder", {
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
  examUnstar: post("/exam/{id}/unstar", { params: (id) => ({ id }) }),
  homeCategoryExam: get("/exam", {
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

export const ApiExamCalls = serviceClientClass<ApiExam>("ApiExamCalls", calls);
