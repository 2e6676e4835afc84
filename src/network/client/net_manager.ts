// The module-wide HTTP client and the network-time offset.
//
// How a service client sends a call:
//
//   const res = await NetManager.shared.httpClient.request({
//     method: "GET",                                   // any case; sent and signed upper case
//     url: `${baseUrl}home/topics`,                     // absolute, no query; "//" after the scheme collapses
//     query: [["offset", 20], ["limit", 10]],           // ordered pairs or a Map; a list repeats its key
//     headers: {},                                      // optional; a call adds none of its own
//     body: { type: "3", message: "..." },              // optional JSON value; never sent on GET
//   });
//   // res: { status: number, headers: Headers, data: unknown, request: RequestOptions, url: string }
//   // res.data: the answer parsed as JSON (64-bit integers kept), the text when it is not JSON,
//   //           or null when the body is empty.
//
// - The URL and query are composed by ./request_url, the same rules the service clients compose
//   their calls with: the query form-encoded in the given order (UTF-8 percent escapes, a blank as
//   "+", integers and bigints in decimal, null as the key alone, undefined left out).
// - A POST body is written as compact JSON by a bigint-aware writer with the content type
//   "application/json; charset=utf-8"; a GET carries no body and no content type.
// - The request fails with an `HttpError` (./http_client; `type` is "connectTimeout",
//   "receiveTimeout", "badResponse" (status outside 200 to 299, `response` set), "connectionError",
//   "tooManyRedirects" or "badAnswer" (the body is present but not a JSON object)) or with the
//   failure of an interceptor step (reading the app version, the host's token answer).
// - The interceptor `NetPluginHeader` adds the identification headers, the token and the signature
//   and handles an invalid token (error code 700) with one repeated request.

import { Config } from "@/config/config";
import { logger } from "@/lib/log_util";
import type { ServiceHttpClient } from "@/network/services/service_http";
import { HttpClient, type HttpClientOptions } from "./http_client";
import { NetPluginHeader } from "./net_plugin_header";
import { requestGate } from "./request_gate";

export { HttpClient, HttpError, type HttpRequestInit, type HttpResponse } from "./http_client";

/** The module-wide client behind `NetManager.shared`, made at its first use. */
export const sharedNetManager: { instance?: NetManager } = {};

export class NetManager {
  /** The one client through which all service clients send. */
  readonly httpClient: HttpClient;
  /** A client without interceptors, with the same settings: sends the repeat after an invalid token. */
  readonly plainClient: HttpClient;
  /** Network time minus device time, in milliseconds; 0 until known. */
  timeOffset = 0;

  static get shared(): NetManager {
    sharedNetManager.instance ??= new NetManager();
    return sharedNetManager.instance;
  }

  /** A client with the given settings; `measureTime` starts the network time measurement. */
  constructor(options: Partial<HttpClientOptions> = {}, measureTime = true) {
    this.timeOffset = 0;
    this.plainClient = new HttpClient(options);
    this.httpClient = new HttpClient(options);
    this.httpClient.interceptors.push(
      new NetPluginHeader({ retryClient: this.plainClient, timeOffset: () => this.timeOffset }),
    );
    if (measureTime) void this.measureTimeOffset(options.fetch);
  }

  /**
   * Measures the offset from the "Date" header of one plain request to the API host (a browser
   * cannot speak SNTP). Nothing waits for it; when it fails the offset stays 0.
   */
  private async measureTimeOffset(f?: typeof fetch): Promise<void> {
    try {
      const doFetch = f ?? globalThis.fetch;
      // The API host is the one the host chooses: asked only once it has.
      await requestGate();
      const before = Date.now();
      const res = await doFetch(`${Config.ApiHost}/`, {
        method: "HEAD",
        cache: "no-store",
        credentials: "omit",
      });
      const after = Date.now();
      const date = res.headers.get("date");
      if (!date) return;
      const server = Date.parse(date);
      if (Number.isNaN(server)) return;
      // The header has whole seconds: take the middle of its second against the middle of the trip.
      const offset = Math.round(server + 500 - (before + after) / 2);
      this.timeOffset = offset;
      logger.w(`timeOffset: ${offset}`);
    } catch {
      // No network time: the offset stays 0.
    }
  }
}

/**
 * The service clients' view of the shared client: a composed call goes out through the interceptor
 * and its decoded answer body comes back. Handed to the service frame by the module's composition.
 */
export function serviceHttpClient(): ServiceHttpClient {
  return {
    send: async (request) => {
      const res = await NetManager.shared.httpClient.request({
        method: request.method,
        url: request.url,
        body: request.method === "GET" ? undefined : request.body,
      });
      return res.data;
    },
  };
}
