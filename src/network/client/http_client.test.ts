/*
 * Checks the HTTP client against a scripted fetch, so no network is used. A test gives the client
 * a function that answers by request, makes a call, then looks at the resolved answer, the
 * HttpError type or the requests the fake recorded. Time-out tests replace the clock and move it
 * by hand, which lets limits of several seconds be tested at once. The limits come from the
 * client's default options, so changing a default changes the numbers expected here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, fakeFetch } from "@/test/fake_fetch";
import { HttpClient, HttpError } from "./http_client";

describe("HttpClient", () => {
  afterEach(() => {
    // The time-out tests install fake timers; left in place, they would keep timers in later tests
    // from firing by themselves.
    vi.useRealTimers();
  });

  it("reads answers as JSON, text or nothing", async () => {
    // The last branch answers with two spaces, not an empty text, so the null expected below
    // depends on the body being trimmed before it is judged empty.
    const f = fakeFetch((r) =>
      r.url.endsWith("/json")
        ? { json: { status: "success", result: { n: 1 } } }
        : r.url.endsWith("/text")
          ? { text: "hello" }
          : { text: "  " },
    );
    const c = new HttpClient({ fetch: f });
    expect((await c.request({ method: "GET", url: "http://h.test/json" })).data).toEqual({
      status: "success",
      result: { n: 1 },
    });
    // This text is not valid JSON; the parse error is swallowed and the raw text becomes the data.
    expect((await c.request({ method: "GET", url: "http://h.test/text" })).data).toBe("hello");
    expect((await c.request({ method: "GET", url: "http://h.test/empty" })).data).toBeNull();
  });

  // The rows sit on both sides of the accepted range 200 to 299. 300 and 304 are not among the
  // redirect statuses the client follows, so they fall through to the status check.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [199, false],
    [300, false],
    [304, false],
    [404, false],
    [500, false],
  ])("status %i accepted: %s", async (status, ok) => {
    const c = new HttpClient({ fetch: fakeFetch(() => ({ status, json: { status: "x" } })) });
    const p = c.request({ method: "GET", url: "http://h.test/a" });
    if (ok) {
      expect((await p).status).toBe(status);
    } else {
      // Catching into a value lets the checks read the error's fields. Had the call resolved, the
      // value would be a response and the instance check would fail.
      const e = await p.catch((x) => x);
      expect(e).toBeInstanceOf(HttpError);
      expect(e.type).toBe("badResponse");
      // A refused status still carries its response, so callers can read what the server said.
      expect(e.response.status).toBe(status);
    }
  });

  it("sends a POST body as JSON with the JSON content type, and a GET without either", async () => {
    const f = fakeFetch(() => ({ json: {} }));
    const c = new HttpClient({ fetch: f });
    // The lower-case method is deliberate input: the client upper-cases it before deciding whether
    // a body is written.
    await c.request({ method: "post", url: "http://h.test/p", body: { type: "3", message: "好" } });
    // A GET drops its body without an error, and the content type goes with it.
    await c.request({ method: "GET", url: "http://h.test/g", body: { ignored: true } });
    await c.request({
      method: "POST",
      url: "http://h.test/p",
      body: {},
      headers: { "Content-Type": "application/json" },
    });
    const [post, get, own] = f.requests;
    expect(post.method).toBe("POST");
    expect(post.body).toBe('{"type":"3","message":"好"}');
    expect(post.header("content-type")).toBe("application/json; charset=utf-8");
    expect(get.body).toBeUndefined();
    expect(get.header("content-type")).toBeUndefined();
    expect(own.body).toBe("{}");
    // The default content type is set only if no such header exists in any letter case, so the
    // caller's spelling and value survive.
    expect(own.header("content-type")).toBe("application/json");
  });

  it("fails with a connect time-out when no answer headers come within 10 s", async () => {
    vi.useFakeTimers();
    const c = new HttpClient({ fetch: fakeFetch(() => ({ hang: "headers" })) });
    // The catch is attached before the clock moves; otherwise the rejection would come up
    // unhandled during the advance.
    const p = c.request({ method: "GET", url: "http://h.test/a" }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(9999);
    // 9999 + 1 reaches the 10000 ms connect limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toBeInstanceOf(HttpError);
    expect(e.type).toBe("connectTimeout");
  });

  it("fails with a receive time-out when the body is not complete 5 s after the headers", async () => {
    vi.useFakeTimers();
    // The headers arrive at 9000 ms, which replaces the connect timer with a fresh 5000 ms one.
    // The failure is therefore due at 14000 ms in total, and its type shows which timer fired.
    const c = new HttpClient({ fetch: fakeFetch(() => ({ headersAfter: 9000, hang: "body" })) });
    const p = c.request({ method: "GET", url: "http://h.test/a" }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(9000 + 4999);
    await vi.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e.type).toBe("receiveTimeout");
  });

  it("takes a slow answer that stays within both time-outs", async () => {
    vi.useFakeTimers();
    const c = new HttpClient({
      fetch: fakeFetch(() => ({ headersAfter: 9500, bodyAfter: 4500, json: { status: "success" } })),
    });
    const p = c.request({ method: "GET", url: "http://h.test/a" });
    // 9500 + 4500 = 14000 ms is longer than either limit, yet passes because each phase is timed
    // separately.
    await vi.advanceTimersByTimeAsync(14000);
    expect((await p).data).toEqual({ status: "success" });
  });

  it("rejects, not throws, for a URL that cannot be parsed", async () => {
    const c = new HttpClient({ fetch: fakeFetch(() => ({ json: {} })) });
    const p = c.request({ method: "GET", url: "no scheme/home" });
    // A plain TypeError shows the failure came while composing, before the transport step that
    // wraps errors in HttpError. Composing runs inside the async method, so its throw becomes a
    // rejection.
    await expect(p).rejects.toBeInstanceOf(TypeError);
  });

  it("fails with a connection error when fetch rejects", async () => {
    const c = new HttpClient({
      fetch: (() => Promise.reject(new TypeError("Failed to fetch"))) as unknown as typeof fetch,
    });
    const e = await c.request({ method: "GET", url: "http://h.test/a" }).catch((x) => x);
    // No timer had fired, so the failure is put down to the connection and not to a time-out.
    expect(e.type).toBe("connectionError");
  });

  it.each([
    [5, true],
    [6, false],
  ])("follows %i redirects: %s", async (hops, ok) => {
    const f = fakeFetch((r) => {
      // The first URL has no n and counts as 0. With 5 hops, n = 0 to 4 redirect and n = 5
      // answers; with 6, the sixth redirect exceeds the limit of 5.
      const n = Number(new URL(r.url).searchParams.get("n") ?? "0");
      return n < hops
        ? { status: 302, headers: { location: `/r?n=${n + 1}` } }
        : { json: { status: "success" } };
    });
    const c = new HttpClient({ fetch: f });
    const p = c.request({ method: "GET", url: "http://h.test/r" });
    if (ok) {
      expect((await p).url).toBe(`http://h.test/r?n=${hops}`);
    } else {
      expect((await p.catch((e) => e)).type).toBe("tooManyRedirects");
    }
  });

  it.each<[string, FakeAnswer, string | undefined]>([
    ["another host", { status: 302, headers: { location: "https://web.other.test/page" } }, undefined],
    ["another port", { status: 307, headers: { location: "http://h.test:8080/a" } }, undefined],
    ["another scheme", { status: 301, headers: { location: "https://h.test/a" } }, undefined],
    ["a protocol-relative address", { status: 308, headers: { location: "//evil.test/a" } }, undefined],
    ["a redirect a browser did not follow", { status: 0, type: "opaqueredirect" }, undefined],
    ["the same origin", { status: 302, headers: { location: "/b?x=1" } }, "http://h.test/b?x=1"],
  ])(
    "a redirect to %s: refused before the token leaves the origin, or followed",
    async (_n, first, lands) => {
      // Just the first URL gets the row's answer; any other would succeed, so a redirect wrongly
      // followed shows up as a resolved call.
      const f = fakeFetch((r) => (r.url === "http://h.test/a" ? first : { json: { status: "success" } }));
      const c = new HttpClient({ fetch: f });
      const p = c.request({ method: "GET", url: "http://h.test/a", headers: { "JX-AUTH-TOKEN": "tok" } });
      if (lands) {
        expect((await p).url).toBe(lands);
        // Headers are cloned afresh for each hop, so the token is sent again within the same
        // origin.
        expect(f.requests[1].header("JX-AUTH-TOKEN")).toBe("tok");
      } else {
        const e = await p.catch((x) => x);
        expect(e).toBeInstanceOf(HttpError);
        expect(e.type).toBe("redirectRefused");
        // One recorded request proves the refusal came before anything was sent to the new
        // address.
        expect(f.requests.map((r) => r.url)).toEqual(["http://h.test/a"]);
      }
      expect(f.requests.every((r) => r.redirect === "manual")).toBe(true);
    },
  );

  it("turns a POST into a GET without body on 303", async () => {
    const f = fakeFetch((r) =>
      r.url.endsWith("/p") ? { status: 303, headers: { location: "/g" } } : { json: {} },
    );
    await new HttpClient({ fetch: f }).request({ method: "POST", url: "http://h.test/p", body: { a: 1 } });
    // The 303 clears the body text as well as the method, and without a body the next hop removes
    // the content type.
    expect(f.requests[1].method).toBe("GET");
    expect(f.requests[1].body).toBeUndefined();
    expect(f.requests[1].header("content-type")).toBeUndefined();
  });
});
