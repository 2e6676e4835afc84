// A small HTTP client on `fetch`: composed requests with ordered form-encoded queries, request and
// answer interceptors, connect and receive time-outs, accepted statuses, a redirect limit, and
// answers read as JSON without losing 64-bit integers.
//
// Redirects are followed only within the origin of the request, so the login token and the
// signature never travel to another host. A browser's fetch does not show where a redirect leads
// without following it (and sending every header there), so in a browser every redirect fails the
// call; elsewhere a redirect to the same origin is followed, at most `maxRedirects` times.

import { HeaderMap } from "./header_map";
import { parseAnswerJson, writeBodyJson } from "./json_body";
import { composeUrl, type Query } from "./request_url";

/** What a caller gives to `HttpClient.request`. */
export interface HttpRequestInit {
  /** "GET", "POST", ...; any letter case (sent and signed in upper case). */
  method: string;
  /** Absolute URL as plain text; a query already in it is kept and `query` is appended. */
  url: string;
  /** Sent in this order (./request_url): a list repeats its key per element, null gives the key alone. */
  query?: Query;
  /** Extra headers; the interceptor's headers overwrite a name given here in any letter case. */
  headers?: Record<string, string> | Array<[string, string]> | HeaderMap;
  /** JSON value written as the body of a request other than GET or HEAD. Absent: no body. */
  body?: unknown;
}

export interface HttpClientOptions {
  /** No answer headers within this time fails the request (ms; 0: none). */
  connectTimeout: number;
  /** The body not complete this long after the answer headers fails the request (ms; 0: none). */
  receiveTimeout: number;
  /** Redirects followed at most; one more fails the request. */
  maxRedirects: number;
  /** Statuses that are accepted; any other fails the request. */
  validateStatus: (status: number) => boolean;
  /** Content type of a request body when the request sets none. */
  contentType: string;
  /** The fetch to use; by default the global one, looked up at each request. */
  fetch?: typeof fetch;
}

/** One request as the interceptors and the transport see it. */
export class RequestOptions {
  method: string;
  /** The full URL as sent: path and percent-encoded query. */
  url: string;
  headers: HeaderMap;
  body: unknown;
  connectTimeout: number;
  receiveTimeout: number;
  maxRedirects: number;
  validateStatus: (status: number) => boolean;
  contentType: string;

  constructor(init: {
    method: string;
    url: string;
    headers: HeaderMap;
    body: unknown;
    connectTimeout: number;
    receiveTimeout: number;
    maxRedirects: number;
    validateStatus: (status: number) => boolean;
    contentType: string;
  }) {
    this.method = init.method;
    this.url = init.url;
    this.headers = init.headers;
    this.body = init.body;
    this.connectTimeout = init.connectTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.maxRedirects = init.maxRedirects;
    this.validateStatus = init.validateStatus;
    this.contentType = init.contentType;
  }

  /** A copy with its own header map. */
  copy(): RequestOptions {
    return new RequestOptions({ ...this, headers: this.headers.clone() });
  }
}

/** An answer with an accepted status. `data` is the parsed JSON, the text when it is not JSON, or null when empty. */
export interface HttpResponse<T = unknown> {
  status: number;
  headers: Headers;
  data: T;
  /** The request that produced the answer. */
  request: RequestOptions;
  /** The URL that answered (after redirects). */
  url: string;
}

export type HttpErrorType =
  | "connectTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "connectionError"
  | "tooManyRedirects"
  | "redirectRefused"
  | "badAnswer"
  | "unknown";

/** A failed request. */
export class HttpError extends Error {
  override readonly name = "HttpError";
  constructor(
    readonly type: HttpErrorType,
    message: string,
    readonly request: RequestOptions,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A request and answer step. Each may return a changed value or fail the request by throwing. */
export interface Interceptor {
  onRequest?(options: RequestOptions): Promise<RequestOptions> | RequestOptions;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export const defaultClientOptions: HttpClientOptions = {
  connectTimeout: 10000,
  receiveTimeout: 5000,
  maxRedirects: 5,
  validateStatus: (s) => s >= 200 && s <= 299,
  contentType: "application/json; charset=utf-8",
};

export class HttpClient {
  readonly options: HttpClientOptions;
  readonly interceptors: Interceptor[] = [];

  constructor(options: Partial<HttpClientOptions> = {}) {
    this.options = { ...defaultClientOptions, ...options };
  }

  /** Makes the request options of a call on top of the client's base settings. */
  compose(init: HttpRequestInit): RequestOptions {
    return new RequestOptions({
      method: init.method,
      url: composeUrl(init.url, "", init.query),
      headers: new HeaderMap(init.headers),
      body: init.body,
      connectTimeout: this.options.connectTimeout,
      receiveTimeout: this.options.receiveTimeout,
      maxRedirects: this.options.maxRedirects,
      validateStatus: this.options.validateStatus,
      contentType: this.options.contentType,
    });
  }

  /** Sends a call through the interceptors; resolves with the answer or fails with an HttpError. */
  async request<T = unknown>(init: HttpRequestInit): Promise<HttpResponse<T>> {
    return (await this.fetchOptions(this.compose(init))) as HttpResponse<T>;
  }

  /** Sends composed options through the interceptors. */
  async fetchOptions(options: RequestOptions): Promise<HttpResponse> {
    let o = options;
    for (const i of this.interceptors) if (i.onRequest) o = await i.onRequest(o);
    let res = await this.send(o);
    for (const i of this.interceptors) if (i.onResponse) res = await i.onResponse(res);
    return res;
  }

  /** Sends options as they are, without interceptors. */
  async send(o: RequestOptions): Promise<HttpResponse> {
    let method = o.method.toUpperCase();
    let url = o.url;
    let bodyText: string | undefined =
      o.body !== undefined && method !== "GET" && method !== "HEAD" ? writeBodyJson(o.body) : undefined;
    for (let redirects = 0; ; redirects++) {
      const headers = o.headers.clone();
      if (bodyText !== undefined && !headers.has("content-type")) headers.set("content-type", o.contentType);
      else if (bodyText === undefined) headers.delete("content-type");
      const { res, text } = await this.once(o, method, url, headers, bodyText);
      if (res.type === "opaqueredirect") {
        throw new HttpError("redirectRefused", "redirect not followed", o);
      }
      if (REDIRECTS.has(res.status) && res.headers.get("location")) {
        const next = new URL(res.headers.get("location")!, url);
        if (next.origin !== new URL(url).origin) {
          throw new HttpError("redirectRefused", `redirect to another origin: ${next.origin}`, o);
        }
        if (redirects >= o.maxRedirects) {
          throw new HttpError("tooManyRedirects", `more than ${o.maxRedirects} redirects`, o);
        }
        url = next.href;
        if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === "POST")) {
          method = method === "HEAD" ? "HEAD" : "GET";
          bodyText = undefined;
        }
        continue;
      }
      const response: HttpResponse = {
        status: res.status,
        headers: res.headers,
        data: readData(text),
        request: o,
        url: res.url || url,
      };
      if (!o.validateStatus(res.status)) {
        throw new HttpError("badResponse", `status ${res.status}`, o, response);
      }
      return response;
    }
  }

  private async once(
    o: RequestOptions,
    method: string,
    url: string,
    headers: HeaderMap,
    body: string | undefined,
  ): Promise<{ res: Response; text: string }> {
    const f = this.options.fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let phase: "connect" | "receive" | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, p: "connect" | "receive") => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (ms > 0) {
        timer = setTimeout(() => {
          phase = p;
          controller.abort();
        }, ms);
      }
    };
    try {
      arm(o.connectTimeout, "connect");
      const res = await f(url, {
        method,
        headers: headers.entries(),
        body,
        signal: controller.signal,
        // Never "follow": a followed redirect takes every header, the token too, to wherever it leads.
        redirect: "manual",
        credentials: "omit",
      });
      arm(o.receiveTimeout, "receive");
      const text = await res.text();
      return { res, text };
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (phase === "connect")
        throw new HttpError("connectTimeout", "connect time-out", o, undefined, { cause: e });
      if (phase === "receive")
        throw new HttpError("receiveTimeout", "receive time-out", o, undefined, { cause: e });
      throw new HttpError("connectionError", "connection failed", o, undefined, { cause: e });
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

function readData(text: string): unknown {
  if (text.trim() === "") return null;
  try {
    return parseAnswerJson(text);
  } catch {
    return text;
  }
}
