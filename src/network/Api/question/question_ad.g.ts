// The calls of the question client.

import { type CallTable, post, serviceClientClass } from "../api_base";
import type { ApiQuestion } from "./question_ad";

const calls: CallTable<ApiQuestion> = {
  replyReport: post("/reply/{id}/report", {
    // replyId goes into the path and is not added to the body.
    params: ({ replyId }) => ({ id: replyId }),
    // The shallow copy keeps later top-level changes to the caller's map out of this request.
    body: ({ body }) => ({ ...body }),
  }),
};

export const _ApiQuestion = serviceClientClass<ApiQuestion>("_ApiQuestion", calls);
