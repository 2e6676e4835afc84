// The calls of the tea party client.

import { type CallTable, get, post, serviceClientClass } from "./api_base";
import type { ApiMatch } from "./api_match";

/**
 * Where a body is passed, the spread sends a new top-level object with the same fields; nested
 * objects are still shared with the caller. The calls that take a bare id or time put it in the
 * path or the query instead.
 */
const calls: CallTable<ApiMatch> = {
  partyListNew: post("party-list", { body: (body) => ({ ...body }) }),
  partyDetail: get("party-list/{id}", { params: (id) => ({ id }) }),
  partyDetails: post("party/details", { body: (body) => ({ ...body }) }),
  partyCalendar: get("/party/calendar", { query: (time) => [["time", time]] }),
  partyCategories: get("party/categories"),
  isBougthParty: get("party-list/is-bought-party"),
  getOrderInfo: get("party-list/order-info", { query: (pid) => [["pid", pid]] }),
  singnUp: post("/party-list/{id}/sign-up", {
    // The argument is split: `partyId` goes only into the path, and the inner `body` alone is
    // sent. Party 7 posts to "/party-list/7/sign-up".
    params: ({ partyId }) => ({ id: partyId }),
    body: ({ body }) => ({ ...body }),
  }),
  partyCancleSignUp: post("/party-list/cancel-sign-up", { body: (body) => ({ ...body }) }),
  partyReservation: post("/party-list/{id}/reservation", {
    // Split as for `singnUp`, so the id is not repeated in the body unless the caller puts it
    // there.
    params: ({ partyId }) => ({ id: partyId }),
    body: ({ body }) => ({ ...body }),
  }),
  partyWatcherCreate: post("/party-call/watcher-create", { body: (body) => ({ ...body }) }),
  partyAlternateCreat: post("/party/alternate/create", { query: (partyId) => [["party_id", partyId]] }),
  partyAlternateCancle: post("/party/alternate/cancel", { body: (body) => ({ ...body }) }),
};

export const _ApiMatch = serviceClientClass<ApiMatch>("_ApiMatch", calls);
