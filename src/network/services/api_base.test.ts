// The client frame: request URLs, queries, path parameters and bodies, the shared instance per API
// host, and how answers become envelopes or failures.

import { afterEach, describe, expect, it } from "vitest";
import { Config, HostEnvironment, Settings } from "@/config/config";
import {
  composeUrl,
  encodePathSegment,
  encodeQuery,
  type ServiceHttpClient,
  type ServiceHttpRequest,
} from "./api_base";
import { ApiCommunity, ApiCommunityCalls } from "./api_community";
import { ApiExam } from "./api_exam";
import { ApiMatch } from "./api_match";
import { ApiPlanCalls } from "./api_plan";
import { ApiTogether } from "./api_together";

/** An HTTP client that keeps what it is given and answers with a fixed body. */
function fakeHttp(answer: unknown = { status: "success", result: {} }) {
  const sent: ServiceHttpRequest[] = [];
  const http: ServiceHttpClient = {
    send: async (r) => {
      sent.push(structuredClone(r));
      return answer;
    },
  };
  return { http, sent };
}

const BASE = "https://api.example.test/community/";

describe("request URL", () => {
  it.each([
    ["a path with a leading slash", "/home/topics", "https://api.example.test/community/home/topics"],
    ["a path without one", "user/fan-list", "https://api.example.test/community/user/fan-list"],
    ["doubled slashes inside the path", "user//fan-list", "https://api.example.test/community/user/fan-list"],
    ["dot segments", "home/../user/home", "https://api.example.test/community/user/home"],
    [
      "a query inside the path",
      "/exam/recommend?sort=week_order_count",
      "https://api.example.test/community/exam/recommend?sort=week_order_count",
    ],
  ])("%s", (_name, path, url) => {
    expect(composeUrl(BASE, path)).toBe(url);
  });

  it("appends the query with '&' when the path already holds one, and nothing for an empty query", () => {
    expect(composeUrl(BASE, "a?x=1", [["y", 2]])).toBe(`${BASE}a?x=1&y=2`);
    expect(composeUrl(BASE, "home", [])).toBe(`${BASE}home`);
  });
});

describe("query encoding", () => {
  it.each([
    [
      "keeps the order of the keys",
      [
        ["limit", 10],
        ["offset", 0],
      ],
      "limit=10&offset=0",
    ],
    ["repeats the key of a list per element", [["topic_type", [0, 1]]], "topic_type=0&topic_type=1"],
    [
      "writes a null value as the key alone",
      [
        ["a", null],
        ["b", 1],
      ],
      "a&b=1",
    ],
    [
      "writes Chinese as UTF-8 escapes and a blank as '+'",
      [["keyword", "焦虑 自救"]],
      "keyword=%E7%84%A6%E8%99%91+%E8%87%AA%E6%95%91",
    ],
    ["escapes '&', '=' and '+' inside values", [["q", "a&b=c+d"]], "q=a%26b%3Dc%2Bd"],
    ["writes 64-bit ids exactly", [["user_id", 9007199254740993n]], "user_id=9007199254740993"],
  ] as const)("%s", (_name, entries, text) => {
    expect(encodeQuery(entries)).toBe(text);
  });
});

describe("path parameters", () => {
  it.each([
    [42, "42"],
    [9007199254740993n, "9007199254740993"],
    ["00000000000000000000000000000a05", "00000000000000000000000000000a05"],
    ["12/../../admin", "12%2F..%2F..%2Fadmin"],
    ["7?x=1#y", "7%3Fx%3D1%23y"],
    ["50%", "50%25"],
  ])("puts %s in as one segment", (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
  });

  it.each(["", ".", ".."])("refuses %j, which would not stay one segment", (value) => {
    expect(() => encodePathSegment(value)).toThrow(TypeError);
  });

  it("keeps an id that holds a slash inside its segment, so the request stays under its path", async () => {
    const { http, sent } = fakeHttp();
    await new ApiCommunityCalls(http, BASE).userFollow("1/../../../admin");
    expect(sent[0].url).toBe(`${BASE}user/1%2F..%2F..%2F..%2Fadmin/star`);
  });

  it("fails the call without sending for an unusable id", async () => {
    const { http, sent } = fakeHttp();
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
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ["POST", {}],
      ["GET", undefined],
    ]);
  });

  it("copies the caller's map when the call is made", async () => {
    const sent: ServiceHttpRequest[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const http: ServiceHttpClient = {
      send: async (r) => {
        await gate;
        sent.push(structuredClone(r));
        return { status: "success", result: {} };
      },
    };
    const body: Record<string, unknown> = { offset: 0, limit: 10, sort: { study_user_count: "desc" } };
    const plan = new ApiPlanCalls(http, "https://api.example.test/plan/");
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

  it.each([
    ["a JSON array", [{ status: "success" }]],
    ["an empty body", null],
    ["a text", "<html>"],
  ])("fails the call for %s", async (_name, answer) => {
    const { http } = fakeHttp(answer);
    await expect(new ApiCommunityCalls(http, BASE).home()).rejects.toThrow();
  });

  it("fails the call for an envelope without a status", async () => {
    const { http } = fakeHttp({ code: 0, result: {} });
    await expect(new ApiCommunityCalls(http, BASE).home()).rejects.toThrow();
  });
});

describe("shared clients", () => {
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
    const second = ApiCommunity.shared as unknown as { baseUrl: string };
    expect(second).not.toBe(first);
    expect(second.baseUrl).toBe(`${Settings.apiHost.test}/community/`);
  });

  it.each([
    ["ApiMatch", () => ApiMatch.shared, "/match_api/"],
    ["ApiExam", () => ApiExam.shared, "/exam_api/"],
    ["ApiTogether", () => ApiTogether.shared, "/together/"],
  ])("%s stands on the API host under its base path", (_name, shared, base) => {
    Settings.apiHost.prod = "https://api.example.test";
    expect((shared() as unknown as { baseUrl: string }).baseUrl).toBe(`https://api.example.test${base}`);
  });
});
