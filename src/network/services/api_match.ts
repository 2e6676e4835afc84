// The tea party client: the list by day with its filters and calendar, the detail of one party,
// signing up as a participant or a host, cancelling, reserving to watch, the waiting list, joining
// as a watcher, and the order a payment through the host produced.

import type { QDResponse } from "@/network/qd_response";
import { type CallTable, get, post, serviceClientClass, sharedClient } from "./api_base";
import type { Id } from "./api_types";

/** The filter of one page of the list; keys present only when the caller chose them, in this order. */
export interface PartyListBody {
  category_ids?: number[];
  status?: number[];
  /** The chosen day as text. */
  date?: string;
  /** Asking for the parties after this one: its id … */
  id?: Id;
  /** … and the page's begin time text, or that party's begin time as a number. */
  begin_time?: string | number;
}

export interface SignUpBody {
  /** 1: participant of a public room; 2: host. */
  type: 1 | 2;
  /** With type 2 only: the host position, counted from 1. */
  admin_type?: number;
}

/** Base path "/match_api/". */
export abstract class ApiMatch {
  static instanceHost?: string;
  static instance?: ApiMatch;

  /** The current client, made again when `Config.ApiHost` has changed since it was made. */
  static get shared(): ApiMatch {
    return sharedClient(ApiMatch, "/match_api/", (http, url) => new ApiMatchCalls(http, url));
  }

  /** POST party-list with the caller's filter: "list" of `QDTeaPartNew` and "has_more". */
  abstract partyListNew(body: PartyListBody): Promise<QDResponse>;
  /** GET party-list/{id}: one `QDTeaPartNew`. */
  abstract partyDetail(partyId: Id): Promise<QDResponse>;
  /** POST party/details with {"party_ids"}: "list" of `QDTeaPart`. */
  abstract partyDetails(body: { party_ids: readonly Id[] }): Promise<QDResponse>;
  /** GET party/calendar?time (year-month-day without leading zeros). */
  abstract partyCalendar(time: string): Promise<QDResponse>;
  /** GET party/categories. */
  abstract partyCategories(): Promise<QDResponse>;
  /** GET party-list/is-bought-party: a boolean result. */
  abstract isBoughtParty(): Promise<QDResponse>;
  /** GET party-list/order-info?pid: "order_id" and "party_id". */
  abstract getOrderInfo(payOrderId: Id): Promise<QDResponse>;
  /** POST party-list/{id}/sign-up with {"type"[, "admin_type"]}. */
  abstract signUp(args: { partyId: Id; body: SignUpBody }): Promise<QDResponse>;
  /** POST party-list/cancel-sign-up with {"order_id"}. */
  abstract partyCancelSignUp(body: { order_id: Id }): Promise<QDResponse>;
  /** POST party-list/{id}/reservation with {"status": 1}. */
  abstract partyReservation(args: { partyId: Id; body: { status: 1 } }): Promise<QDResponse>;
  /** POST party-call/watcher-create with {"party_id", "is_public": 0}. */
  abstract partyWatcherCreate(body: { party_id: Id; is_public: 0 }): Promise<QDResponse>;
  /** POST party/alternate/create?party_id with "{}": join the waiting list. */
  abstract partyAlternateCreate(partyId: Id): Promise<QDResponse>;
  /** POST party/alternate/cancel with {"party_id"}: leave the waiting list. */
  abstract partyAlternateCancel(body: { party_id: Id }): Promise<QDResponse>;
}

// The calls of the client.
const calls: CallTable<ApiMatch> = {
  partyListNew: post("party-list", { body: (body) => ({ ...body }) }),
  partyDetail: get("party-list/{id}", { params: (id) => ({ id }) }),
  partyDetails: post("party/details", { body: (body) => ({ ...body }) }),
  partyCalendar: get("/party/calendar", { query: (time) => [["time", time]] }),
  partyCategories: get("party/categories"),
  isBoughtParty: get("party-list/is-bought-party"),
  getOrderInfo: get("party-list/order-info", { query: (pid) => [["pid", pid]] }),
  signUp: post("/party-list/{id}/sign-up", {
    params: ({ partyId }) => ({ id: partyId }),
    body: ({ body }) => ({ ...body }),
  }),
  partyCancelSignUp: post("/party-list/cancel-sign-up", { body: (body) => ({ ...body }) }),
  partyReservation: post("/party-list/{id}/reservation", {
    params: ({ partyId }) => ({ id: partyId }),
    body: ({ body }) => ({ ...body }),
  }),
  partyWatcherCreate: post("/party-call/watcher-create", { body: (body) => ({ ...body }) }),
  partyAlternateCreate: post("/party/alternate/create", { query: (partyId) => [["party_id", partyId]] }),
  partyAlternateCancel: post("/party/alternate/cancel", { body: (body) => ({ ...body }) }),
};

export const ApiMatchCalls = serviceClientClass<ApiMatch>("ApiMatchCalls", calls);
