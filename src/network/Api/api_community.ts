// The community client: the discover home and its post feed, the practice categories, search, the
// user's practice summary, fans and follows, followed Spaces and subjects, favourites.

import { sharedClient } from "./api_base";
import { _ApiCommunity } from "./api_community.g";
import type { Id } from "./api_types";
import type { QDResponse } from "./qd_response";

export { QDResponse } from "./qd_response";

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
  static _host?: string;
  static _shared?: ApiCommunity;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiCommunity {
    return sharedClient(
      ApiCommunity,
      "/community/",
      (http, url) => new _ApiCommunity(http, url),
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
