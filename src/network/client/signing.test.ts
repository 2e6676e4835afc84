/*
 * Checks the texts of a signed request and the signature over them. Signing strings go through the
 * module's own HMAC, and the results are compared with Node's crypto and Web Crypto over the same
 * UTF-8 bytes, with one literal signature as an anchor. Some URLs come from composeUrl, so its
 * query encoding and the signed request line are tested together. The date cases replace a Date's
 * local getters to read zones the worker does not run in.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { HostEnvironment } from "@/config/config";
import { hmacSha256Base64 } from "./hmac";
import { composeUrl } from "./request_url";
import {
  authorizationText,
  requestDateText,
  requestEnvironment,
  requestTarget,
  signingString,
} from "./signing";

const utf8 = new TextEncoder();

/**
 * Takes the key as a string, which Node reads as UTF-8, so it equals the utf8.encode(key) bytes
 * given to the other two implementations.
 */
function nodeHmac(key: string, message: string): string {
  return createHmac("sha256", key).update(message, "utf8").digest("base64");
}

/** The same signature by Web Crypto, as a second reference. */
async function webCryptoHmac(key: Uint8Array, message: string): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  // The key is imported as not extractable and for signing alone; sign() resolves to an
  // ArrayBuffer, which Buffer turns into Base64.
  const k = await subtle.importKey("raw", new Uint8Array(key), { name: "HMAC", hash: "SHA-256" }, false, [
    "sign",
  ]);
  return Buffer.from(await subtle.sign("HMAC", k, utf8.encode(message))).toString("base64");
}

describe("signature", () => {
  it("matches the reference vector", async () => {
    const s = signingString("Thu, 07 Mar 2024 14:05:09 GMT", "GET", "/community/home");
    // The date line comes first, a single newline separates the lines, and nothing follows
    // "HTTP/1.1"; one extra character would change the signature.
    expect(s).toBe("x-date: Thu, 07 Mar 2024 14:05:09 GMT\nGET /community/home HTTP/1.1");
    const key = utf8.encode("0123456789abcdef");
    const expected = "MTYMX3vfREBQXYuybKTHoaIddgAsRtQkBbNKBIpz15Q=";
    expect(hmacSha256Base64(key, s)).toBe(expected);
    expect(await webCryptoHmac(key, s)).toBe(expected);
    expect(nodeHmac("0123456789abcdef", s)).toBe(expected);
  });

  // Composed once while the suite is being collected, by the function that also writes real
  // request URLs, so the expected line covers its encoding too.
  const chineseUrl = composeUrl("http://api-test.localhost:8797/community/home/search", "", [
    ["keyword", "焦虑 测试"],
    ["search_tag", 3],
    ["offset", 0],
    ["page_size", 10],
  ]);

  // `line` is the expected second line of the signing string. The list [0, 1] must appear as
  // topic_type=0&topic_type=1, and a URL ending in a bare "?" has an empty search part, so its
  // target is the path without the "?".
  it.each([
    {
      name: "lower-case method",
      key: "0123456789abcdef",
      method: "get",
      url: "https://api.example.test/community/home",
      line: "GET /community/home HTTP/1.1",
    },
    {
      name: "lower-case post",
      key: "0123456789abcdef",
      method: "post",
      url: "https://api.example.test/community/user/42/star",
      line: "POST /community/user/42/star HTTP/1.1",
    },
    {
      name: "Chinese keyword in the query",
      key: "0123456789abcdef",
      method: "GET",
      url: chineseUrl,
      line: "GET /community/home/search?keyword=%E7%84%A6%E8%99%91+%E6%B5%8B%E8%AF%95&search_tag=3&offset=0&page_size=10 HTTP/1.1",
    },
    {
      name: "test key of nine characters, repeated list key",
      key: "devtest01",
      method: "GET",
      url: composeUrl("http://api-test.localhost:8797/community/topic/stars", "", [
        ["limit", 10],
        ["offset", 0],
        ["topic_type", [0, 1]],
      ]),
      line: "GET /community/topic/stars?limit=10&offset=0&topic_type=0&topic_type=1 HTTP/1.1",
    },
    {
      name: "empty query signs the path alone",
      key: "devtest01",
      method: "GET",
      url: "http://api-test.localhost:8797/community/home?",
      line: "GET /community/home HTTP/1.1",
    },
  ])(
    "$name: signs the request line and agrees across implementations",
    async ({ key, method, url, line }) => {
      const date = "Fri, 08 Mar 2024 09:00:00 GMT";
      const s = signingString(date, method, requestTarget(url));
      expect(s).toBe(`x-date: ${date}\n${line}`);
      // Exactly two lines: neither the date nor the target may bring in a newline of its own.
      expect(s.split("\n")).toHaveLength(2);
      const k = utf8.encode(key);
      const signed = hmacSha256Base64(k, s);
      expect(signed).toBe(await webCryptoHmac(k, s));
      expect(signed).toBe(nodeHmac(key, s));
    },
  );

  it("writes the authorization text to the character", () => {
    expect(authorizationText("abc=")).toBe(
      'hmac username="ios",algorithm="hmac-sha256", headers="x-date request-line", signature="abc="',
    );
  });

  it("signs without Web Crypto", () => {
    // When `subtle` is inherited from the prototype there is no own descriptor. The override then
    // becomes an own property that shadows it, and the finally block deletes that property instead
    // of restoring a descriptor. `configurable: true` is what allows either way back, and without
    // it later cases would run with no Web Crypto.
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, "subtle");
    Object.defineProperty(globalThis.crypto, "subtle", { value: undefined, configurable: true });
    try {
      const s = signingString("Thu, 07 Mar 2024 14:05:09 GMT", "GET", "/community/home");
      expect(hmacSha256Base64(utf8.encode("0123456789abcdef"), s)).toBe(
        "MTYMX3vfREBQXYuybKTHoaIddgAsRtQkBbNKBIpz15Q=",
      );
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, "subtle", subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});

/**
 * A Date whose local-time getters read the wall clock of `timeZone` (the worker's own zone cannot be
 * switched at run time), while its UTC getters stay as they are.
 */
function dateInZone(utc: number, timeZone: string): Date {
  const d = new Date(utc);
  // Turns the formatted parts into a lookup by type; the separators share the type "literal",
  // overwrite one another and are not read. The h23 cycle makes midnight hour 0, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      weekday: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  // Listed in getDay() order, with the short English names that the en-US format gives, so indexOf
  // yields 0 for Sunday.
  const days = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
  // Own properties shadow the prototype's getters on this one object. For 2023-12-31 16:00 UTC in
  // Asia/Shanghai the parts say month 1, day 1, hour 0, so getMonth() gives 0 and the text reads
  // "Mon, 01 Jan 2024 00:00:00 GMT".
  Object.assign(d, {
    getDay: () => days.indexOf(parts.weekday),
    getFullYear: () => Number(parts.year),
    getMonth: () => Number(parts.month) - 1,
    getDate: () => Number(parts.day),
    getHours: () => Number(parts.hour),
    getMinutes: () => Number(parts.minute),
    getSeconds: () => Number(parts.second),
  });
  return d;
}

describe("date text", () => {
  // Months in Date.UTC count from 0. The New York row is 4 July 03:07:08 UTC, four hours ahead of
  // local summer time, so date and weekday both fall back to Wednesday, 3 July.
  it.each([
    { tz: "UTC", utc: Date.UTC(2024, 2, 7, 14, 5, 9), text: "Thu, 07 Mar 2024 14:05:09 GMT" },
    // Eight hours ahead of UTC: the local time, still labelled " GMT".
    { tz: "Asia/Shanghai", utc: Date.UTC(2024, 2, 7, 6, 5, 9), text: "Thu, 07 Mar 2024 14:05:09 GMT" },
    { tz: "Asia/Shanghai", utc: Date.UTC(2023, 11, 31, 16, 0, 0), text: "Mon, 01 Jan 2024 00:00:00 GMT" },
    { tz: "America/New_York", utc: Date.UTC(2024, 6, 4, 3, 7, 8), text: "Wed, 03 Jul 2024 23:07:08 GMT" },
  ])("$tz: $text", ({ tz, utc, text }) => {
    expect(requestDateText(dateInZone(utc, tz))).toBe(text);
  });

  it("reads the device's local clock", () => {
    // Built from local fields and read back through local getters, so the expected text does not
    // depend on the worker's zone.
    const d = new Date(2024, 0, 5, 7, 8, 9);
    expect(requestDateText(d)).toBe("Fri, 05 Jan 2024 07:08:09 GMT");
  });
});

describe("request environment", () => {
  // The last row has "-test." in its query, not in its host, and must still count as prod: a
  // search over the whole URL would fail here.
  it.each([
    ["http://api-test.localhost:8797/community/home", HostEnvironment.debug],
    ["https://api.example.com/community/home", HostEnvironment.prod],
    ["https://api.example.com/x?h=-test.", HostEnvironment.prod],
  ])("%s is %s", (url, env) => {
    expect(requestEnvironment(url)).toBe(env);
  });
});
