// The question client: reporting a reply.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

/** The report of a reply, keys in this order. */
export interface ReplyReportBody {
  /** The chosen reason's value as decimal text, or "-1" for a reason written by the user. */
  type: string;
  /** The typed text; empty when none was typed. */
  message: string;
}

/** Base path "/community/". */
export abstract class ApiQuestion {
  static instanceHost?: string;
  static instance?: ApiQuestion;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiQuestion {
    return sharedClient(ApiQuestion, "/community/", (http, url) => new ApiQuestionCalls(http, url));
  }

  /** POST reply/{id}/report with the caller's map, copied when the call is made. */
  abstract replyReport(args: { replyId: Id; body: ReplyReportBody }): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiQuestion> = {
  replyReport: post("/reply/{id}/report", {
    params: ({ replyId }) => ({ id: replyId }),
    body: ({ body }) => ({ ...body }),
  }),
};

export const ApiQuestionCalls = serviceClientClass<ApiQuestion>("ApiQuestionCalls", calls);
