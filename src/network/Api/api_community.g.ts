// The calls of the community client.

import { type CallTable, get, post, serviceClientClass } from "./api_base";
import type { ApiCommunity } from "./api_community";

/**
 * Maps each method's arguments to a request: `params` fills the placeholders in the path, `query`
 * gives name and value pairs. Page sizes written here as constants are out of the caller's hands.
 */
const calls: CallTable<ApiCommunity> = {
  home: get("/home"),
  homeTopics: get("/home/topics", {
    // `offset` counts items, not pages: with 10 per page the third page starts at 20.
    query: (offset) => [
      ["offset", offset],
      ["limit", 10],
    ],
  }),
  homeCategory: get("/home/category-mapping"),
  homeSearch: get("/home/search", {
    // The defaults cover only omitted (undefined) arguments; a keyword and tag alone ask for
    // offset 0 and page size 10.
    query: ({ keyword, searchTag, offset = 0, pageSize = 10 }) => [
      ["keyword", keyword],
      ["search_tag", searchTag],
      ["offset", offset],
      ["page_size", pageSize],
    ],
  }),
  userPractice: get("user/practice"),
  userFansList: get("user/fan-list", {
    // An absent user becomes null, which `dropNullQuery` leaves out of the request, so the list is
    // the signed-in user's own.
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
    // The key must be `id` to match the placeholder, hence the renaming.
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
    // Same path as `spaceStarList`; `user_id` alone makes it another user's list.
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
    // Same path as `userSubjectList`, but here the caller sets the page size.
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

/**
 * `ApiCommunity` imports this class at run time, while this module imports only its type, so the
 * two do not load each other in a circle.
 */
export const _ApiCommunity = serviceClientClass<ApiCommunity>("_ApiCommunity", calls);
