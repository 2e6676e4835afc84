// The special subject client: the psychology home's recommendation sections, the subjects of a
// category, a subject's detail and its collection star.

import { sharedClient } from "./api_base";
import { _ApiapiTogether } from "./api_together.g";
import type { Id } from "./api_types";
import type { QDResponse } from "./qd_response";

/** Base path "/together/". */
export abstract class ApiapiTogether {
  static _host?: string;
  static _shared?: ApiapiTogether;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiapiTogether {
    return sharedClient(ApiapiTogether, "/together/", (http, url) => new _ApiapiTogether(http, url));
  }

  /** GET special/subject/{id}: `QDTogetherDetail`. */
  abstract specialDetail(subjectId: Id): Promise<QDResponse>;
  /** GET home/union-recommends/0: an array of `QDPsychologyHome`. */
  abstract homeNnionRecommends(): Promise<QDResponse>;
  /** POST special/subject/{id}/star?star with "{}": star "1" collects, "0" removes. */
  abstract specialStar(args: { subjectId: Id; star: string }): Promise<QDResponse>;
  /** POST special/subjects with the caller's map, copied when the call is made. */
  abstract specialSubjects(body: Record<string, unknown>): Promise<QDResponse>;
  /** GET special/category. */
  abstract specialCategory(): Promise<QDResponse>;
}
