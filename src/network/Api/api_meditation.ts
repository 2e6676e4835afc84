// The meditation client: the meditation home, categories and their courses, collected and unlocked
// courses, the user's meditation summary and listening log.

import { sharedClient } from "./api_base";
import { _ApiMeditation } from "./api_meditation.g";
import type { Id } from "./api_types";
import type { QDResponse } from "./qd_response";

/** Base path "/jx_meditation/". */
export abstract class ApiMeditation {
  static _host?: string;
  static _shared?: ApiMeditation;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiMeditation {
    return sharedClient(ApiMeditation, "/jx_meditation/", (http, url) => new _ApiMeditation(http, url));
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
