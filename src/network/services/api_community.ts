// The community client: the discover home and its post feed, the practice categories, search, the
// user's practice summary, fans and follows, followed Spaces and subjects, favourites.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

export { QDResponse } from "@/network/qd_response";

export interface HomeSearchArgs {
  keyword: string;
  /** Bit mask of the kinds searched. */
  searchTag: number;
  /** Items already held; 0 by default. */
  offset?: number;
  /** 10 by default; the subject lists ask for 20. */
  pageSize?: number;
}

export interface UserListArgs {
  /** Items already held. */
  offset: number;
  /** Whose list; absent for the signed-in user's own (then no "user_id" is sent). */
  userId?: Id | null;
}

export interface OtherUserListArgs {
  offset: number;
  userId: Id;
}

export interface MineDynamicArgs {
  offset: number;
  /** [0] for posts, [1] for articles; one "topic_type" pair per element. */
  topicTypes: readonly number[];
}

/** Base path "/community/". */
export abstract class ApiCommunity {
  static instanceHost?: string;
  static instance?: ApiCommunity;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiCommunity {
    return sharedClient(
      ApiCommunity,
      "/community/",
      (http, url) => new ApiCommunityCalls(http, url),
      "ApiCommunity",
    );
  }

  /** GET home: the discover home (`QDDiscoverHome`). */
  abstract home(): Promise<QDResponse>;
  /** GET home/topics?offset&limit=10: the post feed, "list" and "has_more". */
  abstract homeTopics(offset: number): Promise<QDResponse>;
  /** GET home/category-mapping: `QDHomeCategory`. */
  abstract homeCategory(): Promise<QDResponse>;
  /** GET home/search?keyword&search_tag&offset&page_size: `QDHomeSearch`. */
  abstract homeSearch(args: HomeSearchArgs): Promise<QDResponse>;
  /** GET user/practice: `QDMinePractice`. */
  abstract userPractice(): Promise<QDResponse>;
  /** GET user/fan-list?offset&limit=20[&user_id]. */
  abstract userFansList(args: UserListArgs): Promise<QDResponse>;
  /** GET user/star-list?offset&limit=20[&user_id]: followed users. */
  abstract userFolList(args: UserListArgs): Promise<QDResponse>;
  /** POST user/{id}/star with "{}". */
  abstract userFollow(userId: Id): Promise<QDResponse>;
  /** POST user/{id}/unstar with "{}". */
  abstract userUnFollow(userId: Id): Promise<QDResponse>;
  /** POST space/{id}/star?status with "{}": 1 follows, 0 stops following. */
  abstract spaceStar(args: { spaceId: Id; status: number }): Promise<QDResponse>;
  /** GET space/star-list?limit=20&offset: the signed-in user's followed Spaces. */
  abstract spaceStarList(offset: number): Promise<QDResponse>;
  /** GET space/star-list?limit=20&offset&user_id: another user's followed Spaces. */
  abstract userSpaceStarList(args: OtherUserListArgs): Promise<QDResponse>;
  /** GET subject/user?limit=20&offset: the signed-in user's followed subjects. */
  abstract userSubjectList(offset: number): Promise<QDResponse>;
  /** GET subject/star-list?limit=20&offset&user_id: another user's followed subjects. */
  abstract userSubjectStarList(args: OtherUserListArgs): Promise<QDResponse>;
  /** GET subject/user?limit&offset: "list" and "count". */
  abstract mineSubject(args: { limit: number; offset: number }): Promise<QDResponse>;
  /** POST subject/unstar?subject_id with "{}". */
  abstract subjectUnStar(subjectId: Id): Promise<QDResponse>;
  /** GET topic/stars?limit=10&offset&topic_type…: favourites, "items" and "count". */
  abstract mineDynamic(args: MineDynamicArgs): Promise<QDResponse>;
  /** POST topic/{id}/unstar with "{}". */
  abstract dynamicUnStar(postId: Id): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiCommunity> = {
  home: get("/home"),
  homeTopics: get("/home/topics", {
    query: (offset) => [
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  homeCategory: get("/home/category-mapping"),
  homeSearch: get("/home/search", {
    query: ({ keyword, searchTag, offset = 0, pageSize = 10 }) => [
      ["keyword", keyword],
      ["search_tag", searchTag],
      ["offset", offset],
      ["page_size", pageSize],
    ],
  }),
  userPractice: get("user/practice"),
  userFansList: get("user/fan-list", {
    query: ({ offset, userId }) => [
      ["offset", offset],
      ["limit", 20],
      ["user_id", userId ?? null],
    ],
    dropNullQuery: true,
  }),
  userFolList: get("user/star-list", {
    query: ({ offset, userId }) => [
      ["offset", offset],
      ["limit", 20],
      ["user_id", userId ?? null],
    ],
    dropNullQuery: true,
  }),
  userFollow: post("user/{id}/star", { params: (id) => ({ id }) }),
  userUnFollow: post("user/{id}/unstar", { params: (id) => ({ id }) }),
  spaceStar: post("space/{id}/star", {
    params: ({ spaceId }) => ({ id: spaceId }),
    query: ({ status }) => [["status", status]],
  }),
  spaceStarList: get("space/star-list", {
    query: (offset) => [
      ["limit", 20],
      ["offset", offset],
    ],
  }),
  userSpaceStarList: get("space/star-list", {
    query: ({ offset, userId }) => [
      ["limit", 20],
      ["offset", offset],
      ["user_id", userId],
    ],
  }),
  userSubjectList: get("/subject/user", {
    query: (offset) => [
      ["limit", 20],
      ["offset", offset],
    ],
  }),
  userSubjectStarList: get("subject/star-list", {
    query: ({ offset, userId }) => [
      ["limit", 20],
      ["offset", offset],
      ["user_id", userId],
    ],
  }),
  mineSubject: get("/subject/user", {
    query: ({ limit, offset }) => [
      ["limit", limit],
      ["offset", offset],
    ],
  }),
  subjectUnStar: post("/subject/unstar", { query: (subjectId) => [["subject_id", subjectId]] }),
  mineDynamic: get("topic/stars", {
    query: ({ offset, topicTypes }) => [
      ["limit", 10],
      ["offset", offset],
      ["topic_type", topicTypes],
    ],
  }),
  dynamicUnStar: post("topic/{id}/unstar", { params: (id) => ({ id }) }),
};

export const ApiCommunityCalls = serviceClientClass<ApiCommunity>("ApiCommunityCalls", calls);
