// The one interceptor of the shared HTTP client: identification headers, the login token and the
// HMAC-SHA256 request signature on the way out; on the way back, an invalid token (error code 700
// in the answer's result) is reported to the host and the request is repeated once with a new one.

import { Config, Settings } from "@/config/config";
import { Platform } from "@/lib/platform";
import { JsonNumber } from "@/proto/lossless_json";
import { hmacSha256Base64 } from "./hmac";
import {
  type HttpClient,
  HttpError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from "./http_client";
import { isJsonObjectValue, writeBodyJson } from "./json_body";
import { sessionAccess } from "./session_access";
import {
  authorizationText,
  requestDateText,
  requestEnvironment,
  requestTarget,
  signingString,
} from "./signing";

export {
  authorizationText,
  requestDateText,
  requestEnvironment,
  requestTarget,
  signingString,
} from "./signing";

/**
 * True for the JSON number 700 in any of its spellings ("700", "700.0", "7e2"); a text "700" does
 * not count.
 */
function isTokenErrorCode(v: unknown): boolean {
  if (typeof v === "number") return v === 700;
  if (typeof v === "bigint") return v === 700n;
  if (v instanceof JsonNumber) return isExactly700(v.text);
  return false;
}

/** Whether a JSON number token is exactly 700 (decimal digits compared, never a rounded double). */
function isExactly700(token: string): boolean {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(token);
  if (!m || m[1] === "-") return false;
  const fraction = m[3] ?? "";
  let digits = (m[2] + fraction).replace(/^0+/, "");
  let exponent = Number(m[4] ?? "0") - fraction.length;
  while (digits.endsWith("0")) {
    digits = digits.slice(0, -1);
    exponent++;
  }
  return digits === "7" && exponent === 2;
}

export class NetPluginHeader implements Interceptor {
  readonly platform: string;
  #version?: string;

  private readonly retryClient?: HttpClient;
  private readonly timeOffset: () => number;

  /**
   * `retryClient` sends the repeat after an invalid token: a client without interceptors, so the
   * repeat is not signed, examined or repeated again. `timeOffset` gives the network-time offset.
   */
  constructor(opts: { retryClient?: HttpClient; timeOffset?: () => number } = {}) {
    this.retryClient = opts.retryClient;
    this.timeOffset = opts.timeOffset ?? (() => 0);
    this.platform = Platform.isIOS ? "iOS" : Platform.isAndroid ? "android" : "unknow";
  }

  /** The app's version text, read once and kept after it was first read non-empty. */
  get version(): Promise<string> {
    if (this.#version) return Promise.resolve(this.#version);
    return sessionAccess()
      .appVersion()
      .then((version) => {
        this.#version = version;
        return version;
      });
  }

  /** The date text and the authorization text of a request. */
  cryptoInfo(options: RequestOptions): [string, string] {
    const target = requestTarget(options.url);
    const date = requestDateText(new Date(Date.now() + this.timeOffset()));
    const signature = hmacSha256Base64(Config.HmacKey, signingString(date, options.method, target));
    return [date, authorizationText(signature)];
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const [date, authorization] = this.cryptoInfo(options);
    const headers = options.headers;
    const platform = this.platform;
    const version = await this.version;
    const bundleId = Platform.isIOS ? Settings.bundleIdIos : Settings.bundleIdAndroid;
    const appVersion = await sessionAccess().appVersion();
    headers.set("platform", platform);
    headers.set("version", version);
    headers.set("x-date", date);
    headers.set("authorization", authorization);
    headers.set("jx-transform", "1");
    headers.set("Jx-Bundle-Id", bundleId);
    headers.set("JX-WXAPP-VERSION", appVersion);
    const token = sessionAccess().token();
    if (token !== "") headers.set("JX-AUTH-TOKEN", token);
    return options;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const body = response.data;
    if (body === null || body === undefined) return response;
    if (!isJsonObjectValue(body)) {
      throw new HttpError("badAnswer", "answer body is not a JSON object", response.request, response);
    }
    const result = body.result;
    if (!isJsonObjectValue(result) || !isTokenErrorCode(result.error_code)) return response;

    const request = response.request;
    const sentToken = request.headers.get("JX-AUTH-TOKEN");
    const env = requestEnvironment(request.url);
    // An answer from the other environment's host says nothing about the current token, and the
    // current token must not travel to the other environment: hand the answer on as it came.
    if (env !== Config.host) return response;

    const session = sessionAccess();
    session.tokenInvalid(sentToken, env, `api: [${request.url}]result:[${writeBodyJson(result)}]`);
    // A token the service refused already is not tried again: the first answer goes to the caller.
    const token = await session.tokenForRetry();
    if (token === "" || !this.retryClient) return response;
    const again = request.copy();
    again.headers.set("JX-AUTH-TOKEN", token);
    return this.retryClient.send(again);
  }
}
