// Test support: a fetch that answers from a function and records every request it was given.

export interface FakeRequest {
  url: string;
  method: string;
  headers: Array<[string, string]>;
  body?: string;
  signal?: AbortSignal | null;
  redirect?: RequestRedirect;
  /** The header's value, names compared without regard to case. */
  header(name: string): string | undefined;
}

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** A JSON value (written as JSON), or a text given as is. */
  json?: unknown;
  text?: string;
  /** Milliseconds before the answer headers arrive. */
  headersAfter?: number;
  /** Milliseconds between the headers and the complete body. */
  bodyAfter?: number;
  /** The answer's kind: "opaqueredirect" is what a browser's fetch gives for a redirect it did not follow. */
  type?: ResponseType;
  /** Never answer (until aborted). */
  hang?: "headers" | "body";
}

export type FakeHandler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

function abortError(): Error {
  const e = new Error("The operation was aborted.");
  e.name = "AbortError";
  return e;
}

function wait(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((ok, fail) => {
    if (signal?.aborted) return fail(abortError());
    const t = setTimeout(ok, ms);
    signal?.addEventListener("abort", () => {
      clearTimeout(t);
      fail(abortError());
    });
  });
}

function never(signal?: AbortSignal | null): Promise<never> {
  return new Promise((_ok, fail) => {
    if (signal?.aborted) return fail(abortError());
    signal?.addEventListener("abort", () => fail(abortError()));
  });
}

/** A fetch for tests with the requests it saw. */
export function fakeFetch(handler: FakeHandler): typeof fetch & { requests: FakeRequest[] } {
  const requests: FakeRequest[] = [];
  const f = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const headers = Array.isArray(init.headers)
      ? (init.headers as Array<[string, string]>).map(([k, v]) => [k, v] as [string, string])
      : Object.entries((init.headers ?? {}) as Record<string, string>);
    const req: FakeRequest = {
      url: String(input),
      method: init.method ?? "GET",
      headers,
      body: typeof init.body === "string" ? init.body : undefined,
      signal: init.signal,
      redirect: init.redirect,
      header(name) {
        const hit = headers.find(([k]) => k.toLowerCase() === name.toLowerCase());
        return hit?.[1];
      },
    };
    requests.push(req);
    const a = await handler(req);
    if (a.hang === "headers") return never(init.signal);
    if (a.headersAfter) await wait(a.headersAfter, init.signal);
    const body = a.text ?? (a.json === undefined ? "" : JSON.stringify(a.json));
    const status = a.status ?? 200;
    const resHeaders = new Headers(a.headers ?? { "content-type": "application/json" });
    return {
      status,
      ok: status >= 200 && status < 300,
      url: req.url,
      headers: resHeaders,
      type: a.type ?? "basic",
      redirected: false,
      text: async () => {
        if (a.hang === "body") return never(init.signal);
        if (a.bodyAfter) await wait(a.bodyAfter, init.signal);
        return body;
      },
    } as unknown as Response;
  };
  return Object.assign(f as typeof fetch, { requests });
}
