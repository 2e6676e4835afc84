// Request URLs as the service clients and the HTTP client compose them: the query, path parameters
// and the URL of a path under a base URL.

import { describe, expect, it } from "vitest";
import { composeUrl, encodePathSegment, encodeQuery, type Query } from "./request_url";

/**
 * Ends with a slash, so the cases can show that a path with or without a leading slash joins with
 * exactly one.
 */
const BASE = "https://api.example.test/community/";

describe("query encoding", () => {
  // Rows are name, query and expected text. A blank becomes "+", so a real plus must become "%2B"
  // to stay distinct. The id 9007199254740993 is 2^53 + 1, which a double cannot hold, and 1e21 is
  // the size at which JavaScript's own number text switches to an exponent.
  it.each<[string, Query, string]>([
    [
      "keeps the order of the keys",
      [
        ["limit", 10],
        ["offset", 0],
      ],
      "limit=10&offset=0",
    ],
    [
      "keeps the insertion order of a Map",
      new Map<string, number>([
        ["limit", 10],
        ["offset", 0],
      ]),
      "limit=10&offset=0",
    ],
    ["repeats the key of a list per element", [["topic_type", [0, 1]]], "topic_type=0&topic_type=1"],
    [
      "writes a null value as the key alone and leaves an undefined one out",
      [
        ["a", null],
        ["u", undefined],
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
    [
      "escapes the reserved characters and the apostrophe, keeps the marks",
      [["q", "a/b?c#d!*'()~-_."]],
      "q=a%2Fb%3Fc%23d!*%27()~-_.",
    ],
    ["encodes the key too", [["a b", 1]], "a+b=1"],
    ["writes 64-bit ids exactly", [["user_id", 9007199254740993n]], "user_id=9007199254740993"],
    ["writes a large integer without an exponent", [["n", 1e21]], "n=1000000000000000000000"],
    ["writes flags as text", [["star", true]], "star=true"],
    ["writes nothing for no entries", [], ""],
  ])("%s", (_name, query, text) => {
    expect(encodeQuery(query)).toBe(text);
  });

  // These have no decimal form, so encoding throws instead of sending the word as a value.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %s", (n) => {
    expect(() => encodeQuery([["n", n]])).toThrow(TypeError);
  });
});

describe("request URL", () => {
  // Rows are name, base, path, query and expected URL. Slash runs collapse after the scheme, and
  // dot segments are resolved: "home/../user/home" ends as "user/home". The last row encodes to an
  // empty text, so no "?" may be left behind.
  it.each<[string, string, string, Query | undefined, string]>([
    ["a path with a leading slash", BASE, "/home/topics", undefined, `${BASE}home/topics`],
    ["a path without one", BASE, "user/fan-list", undefined, `${BASE}user/fan-list`],
    ["doubled slashes inside the path", BASE, "user//fan-list", undefined, `${BASE}user/fan-list`],
    ["a run of slashes", "http://h.test/community///", "/home", undefined, "http://h.test/community/home"],
    ["dot segments", BASE, "home/../user/home", undefined, `${BASE}user/home`],
    ["dot segments of a full URL", "http://h.test/a/./b/../c", "", undefined, "http://h.test/a/c"],
    [
      "a query inside the path",
      BASE,
      "/exam/recommend?sort=week_order_count",
      undefined,
      `${BASE}exam/recommend?sort=week_order_count`,
    ],
    ["a query appended with '?'", BASE, "home", [["offset", 1]], `${BASE}home?offset=1`],
    ["a query appended with '&' after one in the path", BASE, "a?x=1", [["y", 2]], `${BASE}a?x=1&y=2`],
    ["no '?' for an empty query", BASE, "home", [], `${BASE}home`],
    ["no '?' for a query of undefined values", BASE, "home", [["a", undefined]], `${BASE}home`],
  ])("%s", (_name, base, path, query, url) => {
    expect(composeUrl(base, path, query)).toBe(url);
  });

  it("gives the same URL when a composed URL is composed again", () => {
    // Contains escapes, a "+" and an apostrophe, the characters a second encoding would damage:
    // "%E7" would turn into "%25E7" and "+" into "%2B".
    const once = composeUrl(BASE, "/home/search", [
      ["keyword", "焦虑 'a' (b)"],
      ["offset", 0],
    ]);
    expect(once).toBe(`${BASE}home/search?keyword=%E7%84%A6%E8%99%91+%27a%27+(b)&offset=0`);
    // Passes the finished URL as the base, with neither path nor query.
    expect(composeUrl(once)).toBe(once);
  });
});

describe("path parameters", () => {
  // Slashes, "?", "#" and "%" are escaped, so a value cannot add segments, start a query or form
  // an escape: "12/../../admin" stays one segment because its dots no longer stand between
  // slashes.
  it.each<[number | bigint | string, string]>([
    [42, "42"],
    [9007199254740993n, "9007199254740993"],
    ["00000000000000000000000000000a05", "00000000000000000000000000000a05"],
    ["12/../../admin", "12%2F..%2F..%2Fadmin"],
    ["7?x=1#y", "7%3Fx%3D1%23y"],
    ["50%", "50%25"],
  ])("puts %s in as one segment", (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
  });

  // Escaping cannot help here: an empty segment vanishes when slashes collapse, and "." and ".."
  // contain nothing to escape and would be resolved as dot segments, changing the path.
  it.each(["", ".", ".."])("refuses %j, which would not stay one segment", (value) => {
    expect(() => encodePathSegment(value)).toThrow(TypeError);
  });
});
