// The client frame: path parameters and bodies of calls, the shared instance per API host, and how
// answers become envelopes or failures. (URLs and queries: network/client/request_url.test.ts.)

import { afterEach, describe, expect, it, vi } from "vitest";
import { Config, HostEnvironment, Settings } from "@/config/config";
import { installRequestGate } from "@/network/client/request_gate";
import { installSessionAccess } from "@/network/client/session_access";
import { fakeFetch } from "@/test/fake_fetch";
import { freshNetManager } from "@/test/module_state";
import { EARLY_ANSWER_MS, type ServiceHttpClient, type ServiceHttpRequest, startEarly } from "./api_base";
import { ApiCommunity, ApiCommunityCalls } from "./api_community";
import { ApiExam } from "./api_exam";
import { ApiMatch } from "./api_match";
import { ApiPlanCalls } from "./api_plan";
import { ApiTogether } from "./api_together";

/** An HTTP client that keeps what it is given and answers with a fixed body. */
function fakeHttp(answer: unknown = { status: "success", result: {} }) {
  // Made anew by each `fakeHttp()` call, so one test's requests never show up in the count of
  // another.
  const sent: ServiceHttpRequest[] = [];
  const http: ServiceHttpClient = {
    send: async (r) => {
      // The clone freezes the request as it was at the moment of sending; keeping the reference
      // would let later changes to a body alter what the test compares.
      sent.push(structuredClone(r));
      return answer;
    },
  };
  return { http, sent };
}

const BASE = "https://api.example.test/community/";

describe("path parameters", () => {
  it("keeps an id that holds a slash inside its segment, so the request stays under its path", async () => {
    // The id has three steps up. With raw slashes they would cancel "1", "user" and "community",
    // and the request would land on "/admin/star". Encoded as "%2F" they stay plain text between
    // "user/" and "/star".
    const { http, sent } = fakeHttp();
    await new ApiCommunityCalls(http, BASE).userFollow("1/../../../admin");
    expect(sent[0].url).toBe(`${BASE}user/1%2F..%2F..%2F..%2Fadmin/star`);
  });

  it("fails the call without sending for an unusable id", async () => {
    const { http, sent } = fakeHttp();
    // Encoding leaves dots as they are, so a lone ".." has to be refused. The path is filled
    // inside the async `sendCall` before it reaches `send`: the error arrives as a rejection and
    // nothing is recorded.
    await expect(new ApiCommunityCalls(http, BASE).userFollow("..")).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});

describe("bodies", () => {
  it("sends '{}' on a POST without a body map and no body on a GET", async () => {
    const { http, sent } = fakeHttp();
    const c = new ApiCommunityCalls(http, BASE);
    await c.dynamicUnStar(5);
    await c.home();
    // `composeRequest` gives a POST row without `body` an empty map, while its GET branch returns
    // no `body` property at all, which reads as undefined here.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ["POST", {}],
      ["GET", undefined],
    ]);
  });

  it("copies the caller's map when the call is made", async () => {
    const sent: ServiceHttpRequest[] = [];
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the test calls it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const http: ServiceHttpClient = {
      send: async (r) => {
        // Waiting before the clone is the point: the body is recorded only after the caller has
        // changed its map, so a shared reference would show up as an extra `title`.
        await gate;
        sent.push(structuredClone(r));
        return { status: "success", result: {} };
      },
    };
    const body: Record<string, unknown> = { offset: 0, limit: 10, sort: { study_user_count: "desc" } };
    const plan = new ApiPlanCalls(http, "https://api.example.test/plan/");
    // With no request gate in the way, the body is composed before this line returns. The copy is
    // shallow: it shields against added keys, not against changes inside `sort`.
    const pending = plan.planList(body);
    body.title = "added later";
    release();
    await pending;
    expect(sent[0].body).toEqual({ offset: 0, limit: 10, sort: { study_user_count: "desc" } });
  });
});

describe("answers", () => {
  it("returns an envelope that is not a success like any other", async () => {
    const { http } = fakeHttp({
      code: 1,
      status: "fail",
      result: { error_code: 1001, error_msg: "名额已满" },
    });
    const res = await new ApiCommunityCalls(http, BASE).home();
    expect(res.isSuccess).toBe(false);
    expect(res.result).toEqual({ error_code: 1001, error_msg: "名额已满" });
  });

  // `typeof` gives "object" for an array and for null as well, so `sendCall` tests for both
  // separately. The array row holds a valid envelope and is refused all the same.
  it.each([
    ["a JSON array", [{ status: "success" }]],
    ["an empty body", null],
    ["a text", "<html>"],
  ])("fails the call for %s", async (_name, answer) => {
    // The default answer of `fakeHttp` replaces only undefined, so the null row really is answered
    // with null.
    const { http } = fakeHttp(answer);
    await expect(new ApiCommunityCalls(http, BASE).home()).rejects.toThrow();
  });

  it("fails the call for an envelope without a status", async () => {
    // This answer is an object and passes the check in `sendCall`; the failure comes from
    // `QDResponse.fromJson`.
    const { http } = fakeHttp({ code: 0, result: {} });
    await expect(new ApiCommunityCalls(http, BASE).home()).rejects.toThrow();
  });
});

describe("shared clients", () => {
  // A copy, taken before the tests run, because one of them overwrites `Settings.apiHost.prod` in
  // place.
  const saved = { ...Settings.apiHost };
  afterEach(() => {
    Object.assign(Settings.apiHost, saved);
    Config.host = HostEnvironment.prod;
  });

  it("keeps one instance while the API host stays, and makes a new one on the new host", () => {
    Config.host = HostEnvironment.prod;
    const first = ApiCommunity.shared;
    expect(ApiCommunity.shared).toBe(first);
    Config.host = HostEnvironment.debug;
    // The interface class does not declare `baseUrl`; the cast reaches the field that the
    // implementation's constructor sets.
    const second = ApiCommunity.shared as unknown as { baseUrl: string };
    expect(second).not.toBe(first);
    expect(second.baseUrl).toBe(`${Settings.apiHost.test}/community/`);
  });

  // The rows hold functions because reading `shared` in the table would make the client during
  // collection, on the host set before the test changes it.
  it.each([
    ["ApiMatch", () => ApiMatch.shared, "/match_api/"],
    ["ApiExam", () => ApiExam.shared, "/exam_api/"],
    ["ApiTogether", () => ApiTogether.shared, "/together/"],
  ])("%s stands on the API host under its base path", (_name, shared, base) => {
    Settings.apiHost.prod = "https://api.example.test";
    expect((shared() as unknown as { baseUrl: string }).baseUrl).toBe(`https://api.example.test${base}`);
  });
});

describe("calls started early", () => {
  afterEach(() => vi.useRealTimers());

  /** An HTTP client that answers each request with its own number. */
  function countingHttp() {
    const sent: string[] = [];
    const http: ServiceHttpClient = {
      send: async (r) => {
        sent.push(r.url);
        // The push comes first, so the first request is answered with 1. A result of 1 therefore
        // means the early answer, 2 a request sent afterwards.
        return { status: "success", result: { n: sent.length } };
      },
    };
    return { http, sent };
  }

  // Columns: the call after the early one, requests sent then, the answer it got, and requests sent
  // after one more call like the early one (which takes the early answer when nothing took it).
  it.each<[string, (c: InstanceType<typeof ApiCommunityCalls>) => Promise<unknown>, number, number, number]>([
    ["the same call takes the early answer", (c) => c.userFollow(7), 1, 1, 2],
    ["other arguments send again", (c) => c.userFollow(8), 2, 2, 2],
    ["another method sends again", (c) => c.userUnFollow(7), 2, 2, 2],
  ])("%s", async (_name, second, sentThen, answerN, sentAfter) => {
    const { http, sent } = countingHttp();
    const client = new ApiCommunityCalls(http, BASE);
    // First row: the second call takes answer 1 and removes it, so the last call sends request 2.
    // Second row: `userFollow(8)` has another key and sends request 2, then the last call takes
    // the waiting answer and the count stays 2.
    startEarly(() => client.userFollow(7));
    const res = (await second(client)) as { result: { n: number } };
    expect(sent).toHaveLength(sentThen);
    expect(res.result.n).toBe(answerN);
    await client.userFollow(7);
    expect(sent).toHaveLength(sentAfter);
  });

  /** Installs a login state whose token is `token()`. */
  function loggedInAs(token: () => string) {
    // `token` is passed as a function and asked again when an early answer is about to be taken,
    // so a test changes the login without installing it anew.
    installSessionAccess({
      token,
      appVersion: async () => "1",
      tokenInvalid: () => {},
      tokenForRetry: async () => token(),
    });
  }

  // Columns: what changes between the early call and the page's (giving the page client's base),
  // and whether the page's call takes the early answer (one request in all) or sends its own.
  it.each<[string, (login: { token: string }) => string, boolean]>([
    ["nothing", () => BASE, true],
    [
      "a logout",
      (login) => {
        login.token = "";
        return BASE;
      },
      false,
    ],
    [
      "a login of another user",
      (login) => {
        login.token = "bob";
        return BASE;
      },
      false,
    ],
    ["a switch of the environment", () => "https://api-test.example.test/community/", false],
  ])(
    "after %s the page's call takes the early answer only when it would go out the same way",
    async (_n, change, takes) => {
      const { http, sent } = countingHttp();
      const login = { token: "alice" };
      loggedInAs(() => login.token);
      startEarly(() => new ApiCommunityCalls(http, BASE).userFollow(7));
      const base = change(login);
      // A second client object can still take the answer, since the key consists of client name,
      // method and arguments. Base address and token are compared afterwards, through `sentAs`.
      const res = (await new ApiCommunityCalls(http, base).userFollow(7)) as unknown as {
        result: { n: number };
      };
      expect(sent).toHaveLength(takes ? 1 : 2);
      expect(res.result.n).toBe(takes ? 1 : 2);
    },
  );

  it("takes an early call that waited for the environment by the host it went to", async () => {
    const fetch = fakeFetch((r) => ({ json: { status: "success", result: { url: r.url } } }));
    freshNetManager({ fetch });
    let open!: () => void;
    const answered = new Promise<void>((ok) => {
      open = ok;
    });
    let isOpen = false;
    // While closed, the gate gives a promise and the early call waits on it uncomposed. Once
    // `isOpen` is set it gives undefined, so later calls go straight out.
    installRequestGate(() => (isOpen ? undefined : answered));
    loggedInAs(() => "alice");
    // Started before the host told the environment, on the client made for production.
    startEarly(() => ApiCommunity.shared.userFollow(7));
    // The host has to change before `open()`: the waiting call picks its base address through
    // `rebased` when the gate resolves. The page's call gets a client newly made for the same
    // host, so both identities agree.
    Config.host = HostEnvironment.debug;
    isOpen = true;
    open();
    try {
      const res = await ApiCommunity.shared.userFollow(7);
      const api = fetch.requests.filter((r) => r.method !== "HEAD");
      // Comparing with `[true]` checks two things at once: exactly one request besides HEAD went
      // out, and it went to the test host.
      expect(api.map((r) => r.url.startsWith(`${Settings.apiHost.test}/community/`))).toEqual([true]);
      expect(res.result).toEqual({ url: api[0].url });
    } finally {
      // The `afterEach` of this block resets only the timers, so the host is put back here, even
      // when an expectation fails.
      Config.host = HostEnvironment.prod;
    }
  });

  it("an early call that failed before it was composed leaves the page's call to send its own", async () => {
    const { http, sent } = countingHttp();
    // The gate is read while `startEarly` runs, so removing it afterwards affects only the page's
    // call. The early call's `identity` is settled once it has failed; left pending, it would keep
    // the page's call waiting forever.
    installRequestGate(() => Promise.reject(new Error("no environment")));
    startEarly(() => new ApiCommunityCalls(http, BASE).userFollow(7));
    installRequestGate(undefined);
    const res = (await new ApiCommunityCalls(http, BASE).userFollow(7)) as unknown as {
      result: { n: number };
    };
    expect(sent).toHaveLength(1);
    expect(res.result.n).toBe(1);
  });

  it("hands the early failure to the call that takes it", async () => {
    const http: ServiceHttpClient = { send: async () => Promise.reject(new Error("offline")) };
    const client = new ApiCommunityCalls(http, BASE);
    // The login and host are noted before the send, so the failed call still matches. The `catch`
    // on the early answer only keeps an unseen failure quiet; the stored promise still rejects for
    // whoever takes it.
    startEarly(() => client.userFollow(9));
    await expect(client.userFollow(9)).rejects.toThrow("offline");
  });

  it("sends again once the early answer has waited too long", async () => {
    // Has to precede `startEarly`, which works out the expiry from `Date.now()`. The answer can
    // still be taken at exactly 10,000 ms; at 10,001 the entry is dropped and the call sends
    // request 2.
    vi.useFakeTimers();
    const { http, sent } = countingHttp();
    const client = new ApiCommunityCalls(http, BASE);
    startEarly(() => client.userFollow(10));
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MS + 1);
    const res = (await client.userFollow(10)) as unknown as { result: { n: number } };
    expect(sent).toHaveLength(2);
    expect(res.result.n).toBe(2);
  });
});
