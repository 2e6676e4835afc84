// The signed client against the sample service: the service checks every signature with the
// environment's key and answers error code 700 to a token it does not know.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { rootNotificationHandler } from "@/app/app";
import { composeServices } from "@/app/compose";
import { Config } from "@/config/config";
import { hostChannel } from "@/container/channel";
import { NetManager } from "@/network/client/net_manager";
import { ApiUser } from "@/network/services/api_user";
import { AppKit } from "@/session/appkit";
import { freshLoginState, type LoginFixture } from "@/test/login_fixture";
import { freshNetManager, stopTokenFollower } from "@/test/module_state";
import { startSampleService } from "../../../sample-service/server.mjs";

/**
 * The intersection adds the two recording methods the cases read; the cast in beforeAll applies it
 * without any check at run time.
 */
type Service = Awaited<ReturnType<typeof startSampleService>> & {
  requests(): Array<{ path: string; rawQuery: string; headers: [string, string][]; signature: string }>;
  clearRequests(): void;
};

let service: Service;

/** Node's fetch cannot resolve *.localhost: send to the service's loopback port instead. */
function loopbackFetch(): typeof fetch {
  // Rewrites scheme, host and port on a parsed copy and leaves path and query as composed, so the
  // service sees the same request line that was signed. The input must be a string or a URL,
  // because String() of a Request object is not a URL.
  return ((input: RequestInfo | URL, init?: RequestInit) => {
    const u = new URL(String(input));
    u.protocol = "http:";
    u.hostname = "127.0.0.1";
    u.port = String(service.port);
    return fetch(u, init);
  }) as typeof fetch;
}

/**
 * Compares the header name without regard to case and gives undefined when the request carried no
 * such header.
 */
const tokenOf = (r: { headers: [string, string][] }) =>
  r.headers.find(([k]) => k.toLowerCase() === "jx-auth-token")?.[1];

let f: LoginFixture;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so loopbackFetch reads the port from the running
  // service on each call.
  service = (await startSampleService({ port: 0 })) as Service;
});
afterAll(async () => {
  await service.close();
});

/** Host answers still to come; a case's late answers never reach the next case. */
const pendingAnswers = new Set<ReturnType<typeof setTimeout>>();

afterEach(() => {
  for (const t of pendingAnswers) clearTimeout(t);
  pendingAnswers.clear();
});

beforeEach(() => {
  (globalThis as { __HOST_APP_VERSION__?: unknown }).__HOST_APP_VERSION__ = "3.12.0";
  f = freshLoginState("android");
  hostChannel().addEventListener("app_notification", rootNotificationHandler);
  composeServices(AppKit.shared);
  // The follower's own user reload (500 ms after a token change) would add calls on a slow run:
  // it stops once the login state is made.
  stopTokenFollower();
  freshNetManager({ fetch: loopbackFetch() });
  // The records must start empty for each case: the first case takes the first record as its own,
  // and the table compares the whole list of tokens.
  service.clearRequests();
});

describe("against the sample service", () => {
  it("signs a GET whose query holds Chinese text and a blank so that the service accepts it", async () => {
    AppKit.shared.tokenSubject.next("token-alice");
    const res = await NetManager.shared.httpClient.request({
      method: "get",
      url: `${Config.ApiHost}/community/home/search`,
      query: [
        ["keyword", "焦虑 测试"],
        ["search_tag", 31],
        ["offset", 0],
        ["page_size", 10],
      ],
    });
    expect(res.status).toBe(200);
    const [seen] = service.requests();
    expect(seen.signature).toBe("valid");
    // Compares the query as received, before any decoding: the blank must arrive as "+" and 焦 as
    // its three UTF-8 bytes, %E7%84%A6.
    expect(seen.rawQuery).toBe(
      "keyword=%E7%84%A6%E8%99%91+%E6%B5%8B%E8%AF%95&search_tag=31&offset=0&page_size=10",
    );
  });

  // In each row, `tokens` lists the token headers of the user-home calls in order, and `told`
  // counts the "tokenInvalid" notices to the host. In the second row token-expired is refused, the
  // host answers token-bob, and the repeated call succeeds, which makes two tokens and one notice.
  it.each([
    {
      name: "a known token: one call, the user",
      token: "token-alice",
      hostGives: "token-bob",
      tokens: ["token-alice"],
      user: "爱丽丝",
      told: 0,
    },
    {
      name: "an unknown token: told once, asked, repeated with the host's token",
      token: "token-expired",
      hostGives: "token-bob",
      tokens: ["token-expired", "token-bob"],
      user: "鲍勃",
      told: 1,
    },
    {
      name: "an unknown token, the host has none: the invalid answer reaches the caller",
      token: "token-expired",
      hostGives: "",
      tokens: ["token-expired"],
      user: undefined,
      told: 1,
    },
  ])("$name", async ({ token, hostGives, tokens, user, told }) => {
    const host = f.host;
    host.onSend((e) => {
      if (e.key === "flutter_notification" && e.args.notName === "getAuthToken") {
        // Answers from a timer, so the reply arrives after the send has returned. A timer that
        // fires takes itself out of the set, leaving afterEach just the ones still waiting.
        const timer = setTimeout(() => {
          pendingAnswers.delete(timer);
          host.notify("getAuthToken", hostGives);
        }, 1);
        pendingAnswers.add(timer);
      }
    });
    AppKit.shared.tokenSubject.next(token);
    const res = await ApiUser.shared.userHome();
    if (user) {
      expect(res.isSuccess).toBe(true);
      expect((res.result as { name: string }).name).toBe(user);
    } else {
      expect(res.isSuccess).toBe(false);
      expect((res.result as { error_code: number }).error_code).toBe(700);
    }
    // Filters by path so that calls to other endpoints cannot disturb the token list.
    const seen = service.requests().filter((r) => r.path === "/community/user/home");
    expect(seen.map(tokenOf)).toEqual(tokens);
    // every() also holds for an empty list; the token comparison before it rules that case out.
    expect(seen.every((r) => r.signature === "valid")).toBe(true);
    expect(f.host.notifications("tokenInvalid")).toHaveLength(told);
  });
});
