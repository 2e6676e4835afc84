// The frame that every service client stands on: the shared instance per client (made again when
// the environment's API host changes), the request URL, query and body of a call, and the reading of
// the answer into a `QDResponse`.
//
// A client is declared as a table of calls (`CallTable`): for each method its HTTP method, its path
// under the client's base path (with `{name}` placeholders for path parameters), and functions that
// take the call's arguments and give the path parameters, the query entries (in order) and the body
// map. `serviceClientClass` turns such a table into the implementation class of the client.

import { Config } from "@/config/config";
import { logger } from "@/lib/log_util";
import { requestGate } from "@/network/client/request_gate";
import { composeUrl, encodePathSegment, type PathValue, type QueryValue } from "@/network/client/request_url";
import { sessionAccess } from "@/network/client/session_access";
import { QDResponse } from "@/network/qd_response";
import { type ServiceHttpClient, sharedHttpClient } from "./service_http";

export type { PathValue, QueryValue } from "@/network/client/request_url";
export type { ServiceHttpClient, ServiceHttpRequest } from "./service_http";

/** The query of a call: its entries in the order the service expects them. */
export type QueryEntries = ReadonlyArray<readonly [string, QueryValue]>;

/** The body map of a POST. */
export type BodyMap = Record<string, unknown>;

/** One call of a client, over the arguments `A` that its method takes. */
export interface CallSpec<A extends unknown[]> {
  method: "GET" | "POST";
  /** Path under the base path; `{name}` marks a path parameter given by `params`. */
  path: string;
  params?: (...args: A) => Record<string, PathValue>;
  query?: (...args: A) => QueryEntries;
  /** The body map; a POST without one sends "{}". */
  body?: (...args: A) => BodyMap;
  /** Leaves out every query entry whose value is null or absent. */
  dropNullQuery?: boolean;
}

/** The call table of a client whose calls are the methods of `I`. */
export type CallTable<I> = {
  [K in keyof I]: I[K] extends (...args: infer A) => Promise<QDResponse> ? CallSpec<A> : never;
};

/** A request as the frame composed it, before the HTTP client adds headers and signs it. */
export interface ComposedRequest {
  method: "GET" | "POST";
  url: string;
  /** Body map of a POST, sent as JSON ("{}" when empty); absent for a GET. */
  body?: BodyMap;
}

// ---------------------------------------------------------------------------------------------
// Path parameters

/** Fills the `{name}` placeholders of a path with their encoded parameters. */
export function fillPath(path: string, params: Record<string, PathValue> = {}): string {
  return path.replace(/\{(\w+)\}/g, (_m, name: string) => {
    if (!(name in params)) throw new TypeError(`path parameter ${name} missing for ${path}`);
    return encodePathSegment(params[name]);
  });
}

/** Composes the request of one call from its table row and the caller's arguments. */
export function composeRequest<A extends unknown[]>(
  baseUrl: string,
  spec: CallSpec<A>,
  args: A,
): ComposedRequest {
  let query = spec.query ? [...spec.query(...args)] : [];
  if (spec.dropNullQuery) query = query.filter(([, v]) => v !== null && v !== undefined);
  const path = fillPath(spec.path, spec.params?.(...args));
  // The URL composer of the HTTP client: the path lands under the base path whether it is written
  // with a leading slash or without.
  const url = composeUrl(baseUrl, path, query);
  if (spec.method === "GET") return { method: "GET", url };
  // The body is a shallow copy made now: the caller's later changes to its map do not reach it.
  const body: BodyMap = spec.body ? { ...spec.body(...args) } : {};
  return { method: "POST", url, body };
}

// ---------------------------------------------------------------------------------------------
// Clients

/** What every implementation instance holds: the shared HTTP client and its base URL. */
export interface ServiceClientBase {
  readonly httpClient: ServiceHttpClient;
  readonly baseUrl: string;
}

/** Sends one call and reads its answer body as a `QDResponse`. */
export async function sendCall<A extends unknown[]>(
  client: ServiceClientBase,
  spec: CallSpec<A>,
  args: A,
): Promise<QDResponse> {
  const request = composeRequest(client.baseUrl, spec, args);
  const answer = await client.httpClient.send(request);
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new TypeError(`answer of ${spec.method} ${request.url} is not a JSON object`);
  }
  return QDResponse.fromJson(answer as Record<string, unknown>);
}

export type ServiceClientClass<I> = new (
  httpClient: ServiceHttpClient,
  baseUrl: string,
) => I & ServiceClientBase;

/**
 * Makes the implementation class of a client from its call table: one method per row. (Written
 * with function declarations only, so that a client module may be evaluated while this one is
 * still loading its own imports.)
 */
export function serviceClientClass<I>(name: string, table: CallTable<I>): ServiceClientClass<I> {
  function Client(
    this: { httpClient: ServiceHttpClient; baseUrl: string },
    httpClient: ServiceHttpClient,
    baseUrl: string,
  ) {
    this.httpClient = httpClient;
    this.baseUrl = baseUrl;
  }
  Object.defineProperty(Client, "name", { value: name });
  for (const [method, spec] of Object.entries(table) as [string, CallSpec<unknown[]>][]) {
    /** Sends the call; `composed` hears the login and host it was composed for. */
    const send = (
      client: ServiceClientBase,
      args: unknown[],
      composed?: (sentAs: string) => void,
    ): Promise<QDResponse> => {
      const gate = requestGate();
      if (gate === undefined) {
        composed?.(sentAs(client));
        return sendCall(client, spec, args);
      }
      // Made before the host told the environment: composed on the host chosen meanwhile.
      return gate.then(() => {
        const on = rebased(client);
        composed?.(sentAs(on));
        return sendCall(on, spec, args);
      });
    };
    Object.defineProperty(Client.prototype, method, {
      value: function (this: ServiceClientBase, ...args: unknown[]) {
        const key = earlyKey(name, method, args);
        if (startingEarly) {
          let composed!: (sentAs: string) => void;
          const identity = new Promise<string>((ok) => {
            composed = ok;
          });
          const answer = send(this, args, composed);
          // Taken by the page's own call, or dropped unseen. An answer that failed before it was
          // composed matches no call: the page's call then sends its own.
          answer.catch(() => {}).finally(() => composed(""));
          early.set(key, { answer, identity, until: Date.now() + EARLY_ANSWER_MS });
          return answer;
        }
        const kept = early.get(key);
        if (kept) {
          early.delete(key);
          if (Date.now() <= kept.until) {
            // Taken only by a call that would go out the same way: with the same token, to the
            // same host. After a logout, another login or a switch of the environment it sends anew.
            return kept.identity.then((then) =>
              then === sentAs(rebased(this)) ? kept.answer : send(this, args),
            );
          }
        }
        return send(this, args);
      },
      writable: true,
      configurable: true,
    });
  }
  return Client as unknown as ServiceClientClass<I>;
}

// ---------------------------------------------------------------------------------------------
// Calls started early: a page's first calls sent as soon as its route is known, answered to the
// page's own first call of the same client, method and arguments

/** How long an early answer waits for the page's call that takes it. */
export const EARLY_ANSWER_MS = 10_000;

/** `identity`: the login and host the early call was composed for (see `sentAs`). */
const early = new Map<string, { answer: Promise<QDResponse>; identity: Promise<string>; until: number }>();
let startingEarly = false;

/** What an answer depends on besides the call: the client's base address and the token sent. */
function sentAs(client: ServiceClientBase): string {
  return `${client.baseUrl}\n${sessionAccess().token()}`;
}

/** Drops every early answer not taken yet. */
export function forgetEarlyAnswers(): void {
  early.clear();
}

function earlyKey(client: string, method: string, args: unknown[]): string {
  return `${client}.${method}(${JSON.stringify(args, (_k, v) => (typeof v === "bigint" ? `${v}n` : v))})`;
}

/**
 * Runs `start`, whose service calls go out now and wait for the page: the next call of the same
 * client, method and arguments within EARLY_ANSWER_MS, composed with the same token for the same
 * host, takes the answer (or failure) instead of sending again; each early answer is taken once.
 */
export function startEarly(start: () => unknown): void {
  startingEarly = true;
  try {
    start();
  } finally {
    startingEarly = false;
  }
}

/** The host and base path each instance was made for. */
const madeFor = new WeakMap<object, { apiHost: string; basePath: string }>();

/** The instance itself, or its calls on the current API host when that has changed since. */
function rebased(client: ServiceClientBase): ServiceClientBase {
  const made = madeFor.get(client);
  if (!made || made.apiHost === Config.ApiHost) return client;
  return { httpClient: client.httpClient, baseUrl: Config.ApiHost + made.basePath };
}

/** The statics of a client's interface class. */
export interface SharedSlot<I> {
  instanceHost?: string;
  instance?: I;
}

/**
 * The shared getter of a client: the current instance, made again (on the shared HTTP client) when
 * `Config.ApiHost` differs from the host it was made for. With `logName` it first writes the debug
 * line of the environment and the hosts.
 */
export function sharedClient<I>(
  slot: SharedSlot<I>,
  basePath: string,
  make: (httpClient: ServiceHttpClient, baseUrl: string) => I,
  logName?: string,
): I {
  const stand = registered.get(slot);
  if (stand) return stand as I;
  const apiHost = Config.ApiHost;
  if (logName) {
    logger.d(
      `${logName} get shared: env: [${Config.host}]: _host:[${slot.instanceHost ?? "null"}] ApiHost: [${apiHost}]`,
    );
  }
  if (slot.instance === undefined || slot.instanceHost !== apiHost) {
    slot.instanceHost = apiHost;
    slot.instance = make(sharedHttpClient(), apiHost + basePath);
    madeFor.set(slot.instance as object, { apiHost, basePath });
  }
  return slot.instance;
}

// ---------------------------------------------------------------------------------------------
// The service registry: clients registered in place of the made ones

const registered = new Map<SharedSlot<unknown>, unknown>();

/**
 * Registers `client` as what the shared getter of the client class `slot` gives (a stand-in with
 * some of the client's calls, in tests); undefined removes it, and the getter makes its own again.
 */
export function registerService<I>(slot: SharedSlot<I>, client: Partial<I> | undefined): void {
  if (client === undefined) registered.delete(slot);
  else registered.set(slot, client);
}

/** Removes every registered client. */
export function clearServiceRegistry(): void {
  registered.clear();
}

// ---------------------------------------------------------------------------------------------
// Small row builders for the call tables

/** A GET row. */
export function get<A extends unknown[]>(path: string, rest: Omit<CallSpec<A>, "method" | "path"> = {}) {
  return { method: "GET", path, ...rest } as CallSpec<A>;
}

/** A POST row; without `body` it sends "{}". */
export function post<A extends unknown[]>(path: string, rest: Omit<CallSpec<A>, "method" | "path"> = {}) {
  return { method: "POST", path, ...rest } as CallSpec<A>;
}
