// The calls of the special subject client.

import { type CallTable, get, post, serviceClientClass } from "./api_base";
import type { ApiapiTogether } from "./api_together";

const calls: CallTable<ApiapiTogether> = {
  specialDetail: get("special/subject/{id}", { params: (id) => ({ id }) }),
  homeNnionRecommends: get("home/union-recommends/0"),
  specialStar: post("special/subject/{id}/star", {
    // The argument is split between path and query: subjectId 7 with star "1" gives
    // special/subject/7/star?star=1.
    params: ({ subjectId }) => ({ id: subjectId }),
    // The star value passes through unchecked, as the string the caller gave, so collecting and
    // removing share this one entry.
    query: ({ star }) => [["star", star]],
  }),
  specialSubjects: post("special/subjects", { body: (body) => ({ ...body }) }),
  specialCategory: get("special/category"),
};

export const _ApiapiTogether = serviceClientClass<ApiapiTogether>("_ApiapiTogether", calls);
