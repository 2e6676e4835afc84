// The sample service: signature checks, tokens, CORS, paging, the state later pages rely on, the
// request record and the failure switch.

import { createHmac } from "node:crypto";
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { openAddressKind } from "@/host/open_address";
import { loadSettings, parseEnvText } from "./env.mjs";
import { startSampleService } from "./server.mjs";
import { loadFixtures } from "./state.mjs";

/**
 * Both forms of "no picture" occur in the picker's output: a plan or lesson may leave a field out,
 * and the text test drops undefined and empty values before it fetches anything.
 */
type Picture = string | undefined;
/**
 * Covers just the fixture fields that the picture tests read. The loaded fixtures are cast to it
 * through unknown, so the compiler does not check that the data really has this shape.
 */
interface Fixtures {
  plan: { plans: Array<{ image?: Picture; bgImage?: Picture; bgImg?: Picture; image34?: Picture }> };
  meditation: { courses: Array<{ bgImage?: Picture; lessons?: Array<{ bgImage?: Picture }> }> };
}
/**
 * A plan can hold a picture under four different fields. All four are returned, missing ones as
 * undefined, so flatMap yields one flat list that the caller still has to filter.
 */
const planPictures = (p: Fixtures["plan"]["plans"][number]) => [p.image, p.bgImage, p.bgImg, p.image34];

/**
 * Supplies the signing keys and the API hosts. The tests sign with the same settings.keys values
 * that the service is expected to check against.
 */
const settings = loadSettings();
/**
 * Port 0 lets the system pick a free port, so the tests must take the address from service.url or
 * service.port. This one instance serves the whole file, apart from the PNG test, which starts its
 * own.
 */
const service = await startSampleService({ port: 0 });
afterAll(() => service.close());
// Tests leave follows, sign-ups and failure modes behind on the shared service and rely on this
// reset. For example, the host sign-up test takes a seat with token-bob, and the test after it
// again looks for a party with sub status 8 for the same user.
beforeEach(async () => {
  await fetch(`${service.url}/__sample/reset`, { method: "POST" });
});

/**
 * Fixed English names keep the header text independent of the machine's locale. The order matters,
 * because getMonth() counts from 0 and its result is used directly as the index.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/**
 * Starts with Sunday because getDay() returns 0 for Sunday.
 */
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const two = (n: number) => String(n).padStart(2, "0");
/** The request date as the clients write it: local time with the label " GMT". */
function dateText(d: Date): string {
  // 5 March 2024, 09:07:03 on the local clock becomes "Tue, 05 Mar 2024 09:07:03 GMT". The getters
  // are the local ones, so no conversion to UTC takes place despite the label.
  return `${DAYS[d.getDay()]}, ${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} GMT`;
}

/**
 * Every field is optional. With none set, call sends a GET without a token, signed with the
 * production key and the current time.
 */
interface CallOptions {
  method?: "GET" | "POST";
  /**
   * Sent as JSON. Leaving it undefined sends no body, while an empty object is still a body and by
   * itself turns the call into a POST.
   */
  body?: unknown;
  token?: string;
  /** Signs with this key; the production key by default. */
  key?: string;
  /**
   * The moment written into x-date and signed, the current time by default. Shifting it gives a
   * signature that matches its own date but is too old or too far ahead.
   */
  date?: Date;
  /** Signs this target instead of the one requested. */
  signTarget?: string;
  /** The Host header; 127.0.0.1 by default. */
  host?: string;
  /**
   * Leaves out both x-date and authorization. The key, date and signTarget options then have no
   * effect.
   */
  unsigned?: boolean;
  /** The test case the call belongs to (header "x-sample-case"). */
  caseId?: string;
}

/**
 * Covers refused calls too: call resolves with an Answer for any HTTP status, so tests check
 * status themselves instead of catching an exception.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The parsed body, or null when the answer had none. It is untyped because the result's shape
   * differs from route to route.
   */
  json: any;
  /** When the status line and headers arrived (Date.now()). */
  headersAt: number;
}

/** Sends one signed call over node:http, which lets the Host header be chosen. */
function call(target: string, o: CallOptions = {}): Promise<Answer> {
  // An explicit method wins. Otherwise the body decides: undefined gives GET, anything else gives
  // POST, which is why calls to actions without parameters pass an empty object.
  const method = o.method ?? (o.body === undefined ? "GET" : "POST");
  const headers: Record<string, string> = {};
  if (!o.unsigned) {
    // Built once and used both in the signed text and in the x-date header. Two separate readings
    // of the clock could fall in different seconds, and the signature would no longer match the
    // header.
    const date = dateText(o.date ?? new Date());
    // The signed text is two lines joined by a bare newline, such as "x-date: Tue, 05 Mar 2024
    // 09:07:03 GMT" and "GET /community/home HTTP/1.1". The target includes the query string.
    // signTarget changes only this text; the request still goes to target.
    const signing = `x-date: ${date}\n${method} ${o.signTarget ?? target} HTTP/1.1`;
    const sig = createHmac("sha256", o.key ?? settings.keys.prod)
      .update(signing)
      .digest("base64");
    headers["x-date"] = date;
    // The headers parameter names the signed parts in the order they were joined above: x-date
    // first, then the request line. Changing the order of one means changing the other.
    headers.authorization = `hmac username="ios",algorithm="hmac-sha256", headers="x-date request-line", signature="${sig}"`;
  }
  // The capitals are deliberate test data: the request record test expects the name back exactly
  // as it was spelled here.
  if (o.token) headers["JX-AUTH-TOKEN"] = o.token;
  if (o.host) headers.host = o.host;
  if (o.caseId) headers["x-sample-case"] = o.caseId;
  const text = o.body === undefined ? undefined : JSON.stringify(o.body);
  if (text !== undefined) headers["content-type"] = "application/json; charset=utf-8";
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: "127.0.0.1", port: service.port, path: target, method, headers },
      (res) => {
        // Taken as soon as the response object arrives, before any body data is read. The delay
        // test needs this to tell late headers from a late body.
        const headersAt = Date.now();
        let data = "";
        // Decodes across chunk borders. Without it, a Chinese character split between two chunks
        // would be turned into broken text when each chunk is appended to data.
        res.setEncoding("utf8");
        res.on("data", (c) => {
          data += c;
        });
        // Waits for the complete body, since a single chunk may hold only part of the JSON. An
        // empty body yields null instead of being passed to JSON.parse, which would throw on it.
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            json: data ? JSON.parse(data) : null,
            headersAt,
          }),
        );
      },
    );
    // Rejects on failures of the connection itself, such as a refused one. A 401 or 500 is an
    // ordinary answer and resolves.
    req.on("error", reject);
    if (text !== undefined) req.write(text);
    // Needed for GET as well: node:http does not finish a request until end() is called, so
    // without it the promise would stay pending.
    req.end();
  });
}

/**
 * Spread into the options of calls that act as this user, or passed whole when nothing else is
 * needed.
 */
const alice = { token: "token-alice" };

describe("signature", () => {
  it("answers a correctly signed call", async () => {
    const a = await call("/community/home");
    expect(a.status).toBe(200);
    // Success shows at two levels: the HTTP status, and the status field inside the JSON. Many
    // refusals below come with HTTP 200 and differ only in the second.
    expect(a.json.status).toBe("success");
  });

  // Each row spoils one thing in an otherwise correct call. The two date rows are signed over the
  // shifted date, so their signature itself matches and only the distance from now, 600,000 ms or
  // ten minutes, can cause the refusal.
  it.each<[string, CallOptions, string]>([
    ["no signature headers", { unsigned: true }, "signature missing"],
    ["another key", { key: "not-the-key-0000" }, "signature wrong"],
    ["the test key on a production host", { key: settings.keys.test }, "signature wrong"],
    ["a signature over another path", { signTarget: "/community/home" }, "signature wrong"],
    ["a date ten minutes old", { date: new Date(Date.now() - 600_000) }, "signature stale"],
    ["a date ten minutes ahead", { date: new Date(Date.now() + 600_000) }, "signature stale"],
  ])("refuses %s with 401", async (_name, o, message) => {
    const a = await call("/community/home/topics?offset=0&limit=10", o);
    expect(a.status).toBe(401);
    expect(a.json.message).toBe(message);
  });

  // The requested and the signed target share the path and differ only in offset, 0 against 10. A
  // check that signed the path alone would let this call through.
  it("takes the query into the signed request line", async () => {
    const a = await call("/community/home/topics?offset=0&limit=10", {
      signTarget: "/community/home/topics?offset=10&limit=10",
    });
    expect(a.status).toBe(401);
  });

  it("checks calls to a test host with the test key", async () => {
    // URL.host keeps a port if the address has one, as a Host header does; hostname would drop it.
    const host = new URL(settings.apiHosts.test).host;
    expect(host).toContain("-test.");
    // The pair shows that the Host header selects the key: the same request passes with the test
    // key and fails with the production key.
    expect((await call("/community/home", { host, key: settings.keys.test })).status).toBe(200);
    expect((await call("/community/home", { host, key: settings.keys.prod })).status).toBe(401);
  });
});

describe("tokens", () => {
  it("answers error code 700 to a token it does not know", async () => {
    const a = await call("/community/home", { token: "token-mallory" });
    // An unknown token is refused inside the envelope, not by HTTP status. This route answers
    // without a token, so the refusal comes from the bad token and not from a missing login.
    expect(a.status).toBe(200);
    expect(a.json.status).not.toBe("success");
    expect(a.json.result.error_code).toBe(700);
  });

  it("answers 700 to a call that needs a login and has no token", async () => {
    const a = await call("/community/user/home");
    expect(a.json.result.error_code).toBe(700);
  });

  it.each([
    ["token-alice", "爱丽丝"],
    ["token-bob", "鲍勃"],
  ])("knows %s", async (token, name) => {
    const a = await call("/community/user/home", { token });
    expect(a.json.status).toBe("success");
    expect(a.json.result.name).toBe(name);
  });
});

describe("CORS", () => {
  // Kept in lower case because the comparison below is exact: the service has to list the names in
  // this spelling, even though HTTP itself ignores the case of header names.
  const sentByTheModule = [
    "platform",
    "version",
    "x-date",
    "authorization",
    "jx-transform",
    "jx-bundle-id",
    "jx-wxapp-version",
    "jx-auth-token",
    "content-type",
  ];

  it("answers the preflight of a signed POST", async () => {
    // Sent without signature headers, as a browser does: a preflight only names the headers that
    // the real request will carry. The service therefore has to answer it before any signature
    // check.
    const res = await fetch(`${service.url}/match_api/party-list`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": sentByTheModule.join(","),
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    // Splits on commas with or without spaces after them. If the header is missing, the fallback
    // leaves a list without the names, so the test fails on an expectation instead of on a null.
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").split(/,\s*/);
    for (const h of sentByTheModule) expect(allowed).toContain(h);
  });

  it("lets the module read the Date header of an answer", async () => {
    const res = await fetch(`${service.url}/`, {
      method: "HEAD",
      headers: { Origin: "http://127.0.0.1:5173" },
    });
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    // A browser hides Date from scripts of another origin unless the answer exposes it, so having
    // the header present is not enough.
    expect(res.headers.get("access-control-expose-headers")).toContain("Date");
    expect(res.headers.get("date")).toBeTruthy();
  });
});

describe("paging", () => {
  it("pages the post feed by offset until has_more is false", async () => {
    const ids: number[] = [];
    let hasMore = true;
    // Each answer's has_more decides whether another page is fetched. The offset grows by the same
    // 10 that is sent as limit; if the two differed, pages would overlap or leave gaps.
    for (let offset = 0; hasMore; offset += 10) {
      const a = await call(`/community/home/topics?offset=${offset}&limit=10`);
      ids.push(...a.json.result.list.map((t: { id: number }) => t.id));
      hasMore = a.json.result.has_more;
      // Ends the loop if has_more never turns false: offsets up to 990 pass, and the page at
      // offset 1000 fails the test.
      expect(offset).toBeLessThan(1000);
    }
    // A set drops duplicates, so equal sizes prove that no post came up on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(10);
  });

  it("gives a total count with the fans, whatever the page", async () => {
    const first = await call("/community/user/fan-list?offset=0&limit=20", alice);
    const second = await call("/community/user/fan-list?offset=20&limit=20", alice);
    expect(first.json.result.list).toHaveLength(20);
    expect(second.json.result.count).toBe(first.json.result.count);
    // Two pages of at most 20 must add up to the count, so this holds only while the fixtures give
    // this user between 20 and 40 fans.
    expect(first.json.result.list.length + second.json.result.list.length).toBe(first.json.result.count);
  });

  it("pages the tea party list by the last party's id and begin time", async () => {
    const seen: { id: number; beginTime: number }[] = [];
    // The first call sends no cursor and gets the start of the list. Later calls carry the id and
    // begin time of the last party received.
    let body: Record<string, unknown> = {};
    for (let i = 0; i < 10; i++) {
      const a = await call("/match_api/party-list", { body });
      const list = a.json.result.list as { id: number; beginTime: number }[];
      seen.push(...list);
      if (!a.json.result.has_more) break;
      const last = list[list.length - 1];
      // The answer spells the field beginTime, but the request expects begin_time. Both halves of
      // the cursor are sent, since several parties may share a begin time.
      body = { id: last.id, begin_time: last.beginTime };
    }
    // Folds time and id into one number that orders by time first and id second: 1700000000 with
    // id 4 becomes 1700000000004. This works as long as ids stay below 1000; beyond that an id
    // would spill into the time part.
    const keys = seen.map((p) => p.beginTime * 1000 + p.id);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparator is needed for numeric order.
    expect([...keys].sort((a, b) => a - b)).toEqual(keys);
    expect(new Set(seen.map((p) => p.id)).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(10);
  });

  it("a day's begin time with the id of a party of that day goes on after that party", async () => {
    const d = new Date(Date.now() + 86400_000);
    // Month and day carry no leading zeros, as in 2024-3-5, and getMonth() counts from 0, hence
    // the added 1.
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const first = (await call("/match_api/party-list", { body: { id: 0, begin_time: day } })).json.result;
    // With a single party, slice(1) below would be empty and the comparison would prove nothing.
    expect(first.list.length).toBeGreaterThan(1);
    const held = first.list[0];
    const next = (await call("/match_api/party-list", { body: { id: held.id, begin_time: day } })).json
      .result;
    const ids = (l: { id: number }[]) => l.map((p) => p.id);
    // The second answer may run on into later parties to fill its page, so only its beginning is
    // compared. If the first answer holds 10 parties, the next must start with the last 9 of them
    // in the same order.
    expect(ids(next.list).slice(0, first.list.length - 1)).toEqual(ids(first.list.slice(1)));
    expect(next.list.some((p: { id: number }) => p.id === held.id)).toBe(false);
  });

  it("reads a begin time given as a day text as the start of that day", async () => {
    const d = new Date(Date.now() + 3 * 86400_000);
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const a = await call("/match_api/party-list", { body: { id: 1, begin_time: day } });
    // Midnight in local time, divided by 1000 because party times are in seconds while getTime()
    // returns milliseconds.
    const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000;
    // The loop below checks nothing when the list is empty, so this line keeps the test from
    // passing without a single party.
    expect(a.json.result.list.length).toBeGreaterThan(0);
    for (const p of a.json.result.list) expect(p.beginTime).toBeGreaterThanOrEqual(start);
  });
});

describe("state the next answers show", () => {
  // The party fields these tests compare. Several depend on who asks: sub status, isSignUp and
  // identity can differ between two tokens for the same party.
  type Party = {
    id: number;
    partyRoom: { type: number };
    /**
     * Seats taken. A sign-up raises it by one and a cancellation lowers it again; the tests treat
     * a party as full once it reaches maxLimit.
     */
    payNum: number;
    maxLimit: number;
    /**
     * The tests use 1 for a party that has not begun and 3 for one in progress.
     */
    partyStatus: number;
    /**
     * What the asking user can do or has done. The values met below are 1 open for sign-up, 11
     * signed up, 4 full and paid, 16 on the waiting list, 5 full and public, 9 watching reserved,
     * 8 host's seat free.
     */
    userPartySubStatus: number;
    isSignUp: boolean;
    /**
     * The asking user's role: 2 for a host, including one who may host but has not signed up yet,
     * and 3 for a watcher.
     */
    identity: number;
    reservation: number;
    alternate: { status: number };
    order?: { id: number };
  };

  // Walks the list as the given user with the same id and begin time cursor as the paging test,
  // for at most ten pages. Tests search the result for a party in the state they need instead of
  // fixing an id.
  async function parties(token = "token-alice"): Promise<Party[]> {
    const out: Party[] = [];
    let body: Record<string, unknown> = {};
    for (let i = 0; i < 10; i++) {
      const a = await call("/match_api/party-list", { body, token });
      out.push(...a.json.result.list);
      if (!a.json.result.has_more) break;
      const last = a.json.result.list.at(-1);
      body = { id: last.id, begin_time: last.beginTime };
    }
    return out;
  }
  // Reads the party afresh on every call, so a test sees the state after its last action and not
  // the copy it got from parties().
  const detail = async (id: number, token = "token-alice"): Promise<Party> =>
    (await call(`/match_api/party-list/${id}`, { token })).json.result;

  it("signs up for a public party and cancels again", async () => {
    // Without a matching party find returns undefined, and the next line that reads a field
    // throws. The test thus depends on the fixtures holding a public party that has not begun and
    // still has room.
    const open = (await parties()).find(
      (p) => p.partyRoom.type === 2 && p.partyStatus === 1 && p.payNum < p.maxLimit,
    )!;
    expect(open.userPartySubStatus).toBe(1);
    const up = await call(`/match_api/party-list/${open.id}/sign-up`, { ...alice, body: { type: 1 } });
    expect(up.json.status).toBe("success");
    expect(up.json.result.party_id).toBe(open.id);
    const after = await detail(open.id);
    expect(after).toMatchObject({ isSignUp: true, userPartySubStatus: 11, payNum: open.payNum + 1 });
    // Ties the two answers together: the order id returned by the sign-up must also appear in the
    // party's detail, where the cancellation below takes it from.
    expect(after.order?.id).toBe(up.json.result.order_id);
    // The same sign-up sent twice: the second must be refused, since the user already holds a
    // seat.
    const again = await call(`/match_api/party-list/${open.id}/sign-up`, { ...alice, body: { type: 1 } });
    expect(again.json.status).not.toBe("success");
    const cancel = await call("/match_api/party-list/cancel-sign-up", {
      ...alice,
      body: { order_id: after.order?.id },
    });
    expect(cancel.json.status).toBe("success");
    // Compares with the values read before the sign-up, so the cancellation must give the seat
    // back and not merely clear the user's flag.
    expect(await detail(open.id)).toMatchObject({
      isSignUp: false,
      userPartySubStatus: 1,
      payNum: open.payNum,
    });
  });

  it("names the section pictures of a party with their sizes", async () => {
    const p = (await call("/match_api/party-list/4")).json.result;
    // Each address must end in a size marker, for example ---690x388.svg, with width before
    // height.
    for (const url of [p.partyInfo.descImage, p.partyRoom.flowPathNoticeImage, p.partyRoom.joinNoticeImage])
      expect(url).toMatch(/---\d+x\d+\.svg$/);
    expect(p.partyRoom.flowPathNoticeImages).toEqual([p.partyRoom.flowPathNoticeImage]);
    // The address names the host from the request, so scheme and host are swapped for the running
    // service before fetching. The drawing must not contain the "---" marker, which belongs to the
    // file name only.
    const svg = await (await fetch(p.partyInfo.descImage.replace(/^http:\/\/[^/]+/, service.url))).text();
    expect(svg).not.toContain("---");
  });

  it("puts the user on and off the waiting list of a full paid party", async () => {
    const full = (await parties()).find(
      (p) => p.partyRoom.type === 1 && p.partyStatus === 1 && p.payNum >= p.maxLimit,
    )!;
    expect(full.userPartySubStatus).toBe(4);
    // Here the party id travels in the query and the body is empty, while the cancel call below
    // sends it in the body.
    const join = await call(`/match_api/party/alternate/create?party_id=${full.id}`, { ...alice, body: {} });
    expect(join.json.status).toBe("success");
    expect(await detail(full.id)).toMatchObject({ userPartySubStatus: 16, alternate: { status: 2 } });
    // The waiting list entry belongs to one user: another token asking for the same party must not
    // see status 16.
    expect((await detail(full.id, "token-bob")).userPartySubStatus).not.toBe(16);
    const leave = await call("/match_api/party/alternate/cancel", { ...alice, body: { party_id: full.id } });
    expect(leave.json.status).toBe("success");
    expect((await detail(full.id)).userPartySubStatus).toBe(4);
  });

  it("reserves watching of a full public party", async () => {
    const full = (await parties()).find(
      (p) => p.partyRoom.type === 2 && p.partyStatus === 1 && p.payNum >= p.maxLimit,
    )!;
    expect(full.userPartySubStatus).toBe(5);
    const r = await call(`/match_api/party-list/${full.id}/reservation`, { ...alice, body: { status: 1 } });
    expect(r.json.status).toBe("success");
    expect(await detail(full.id)).toMatchObject({ userPartySubStatus: 9, reservation: 1 });
  });

  it("takes a host's sign-up for a free seat only from an account that may host", async () => {
    // Listed with the token of an account that may host, because sub status 8 depends on the
    // asking user.
    const list = await parties("token-bob");
    const open = list.find((p) => p.userPartySubStatus === 8)!;
    // Before signing up, the account that may host has the host's identity (the page signs a host
    // up as host), and an account that may not has none.
    expect(open.identity).toBe(2);
    expect((await detail(open.id, "token-bob")).identity).toBe(2);
    expect((await detail(open.id)).identity).not.toBe(2);
    // Picks the seat that is still free: adminId 0 means seat 1 has no host yet, otherwise seat 2
    // is asked for. The field is missing from Party, hence the cast.
    const seat = (open as unknown as { adminId: number }).adminId === 0 ? 1 : 2;
    const refused = await call(`/match_api/party-list/${open.id}/sign-up`, {
      ...alice,
      body: { type: 2, admin_type: seat },
    });
    // The text says "you are not a certified host yet". It proves that the account was the reason,
    // since the second call asks for the same seat with another token and succeeds.
    expect(refused.json.result.error_msg).toBe("你还不是认证主持人");
    const up = await call(`/match_api/party-list/${open.id}/sign-up`, {
      token: "token-bob",
      body: { type: 2, admin_type: seat },
    });
    expect(up.json.status).toBe("success");
    expect(await detail(open.id, "token-bob")).toMatchObject({ isSignUp: true, identity: 2, isMe: true });
  });

  it("keeps a host's seat to the case that took it", async () => {
    const subStatus = async (id: number, caseId?: string) =>
      (await call(`/match_api/party-list/${id}`, { token: "token-bob", caseId })).json.result
        .userPartySubStatus;
    const open = (await parties("token-bob")).find((p) => p.userPartySubStatus === 8)!;
    const up = await call(`/match_api/party-list/${open.id}/sign-up`, {
      token: "token-bob",
      body: { type: 2, admin_type: 1 },
      caseId: "x",
    });
    expect(up.json.status).toBe("success");
    expect(await subStatus(open.id, "x")).not.toBe(8);
    // The change is visible only under case x. Another case and a call without any case both still
    // see the seat as free.
    expect([await subStatus(open.id, "y"), await subStatus(open.id)]).toEqual([8, 8]);
  });

  it("lets a watcher into a party in progress only", async () => {
    const list = await parties();
    const live = list.find((p) => p.partyStatus === 3)!;
    const later = list.find((p) => p.partyStatus === 1)!;
    const ok = await call("/match_api/party-call/watcher-create", {
      ...alice,
      body: { party_id: live.id, is_public: 0 },
    });
    expect(ok.json.status).toBe("success");
    expect((await detail(live.id)).identity).toBe(3);
    const no = await call("/match_api/party-call/watcher-create", {
      ...alice,
      body: { party_id: later.id, is_public: 0 },
    });
    // The message says that the tea party has not started yet, so the refusal is about the time
    // and not about the user.
    expect(no.json.result.error_msg).toBe("茶话会还未开始");
  });

  it("follows and stops following a user", async () => {
    const listed = async () =>
      (await call("/community/user/star-list?offset=0&limit=20", alice)).json.result.list.map(
        (u: { user_id: number }) => u.user_id,
      );
    // Shows that the user was not followed at the start; otherwise the check after the star call
    // would prove nothing.
    expect(await listed()).not.toContain(2020);
    await call("/community/user/2020/star", { ...alice, body: {} });
    expect(await listed()).toContain(2020);
    await call("/community/user/2020/unstar", { ...alice, body: {} });
    expect(await listed()).not.toContain(2020);
  });

  it("stars and unstars a special subject", async () => {
    const starred = async () => (await call("/together/special/subject/11002", alice)).json.result.isStar;
    expect(await starred()).toBe(false);
    // One route does both: star=1 sets the mark and star=0 removes it.
    await call("/together/special/subject/11002/star?star=1", { ...alice, body: {} });
    expect(await starred()).toBe(true);
    await call("/together/special/subject/11002/star?star=0", { ...alice, body: {} });
    expect(await starred()).toBe(false);
  });

  it("deletes an entry of the listening log", async () => {
    const logs = async () => (await call("/jx_meditation/user/logs?offset=0&limit=10", alice)).json.result;
    const before = await logs();
    const first = before.list[0].id;
    // The id of a log entry is what the route expects as lesson_id.
    const del = await call(`/jx_meditation/user/log/delete?lesson_id=${first}`, { ...alice, body: {} });
    expect(del.json.status).toBe("success");
    const after = await logs();
    expect(after.count).toBe(before.count - 1);
    expect(after.list.map((l: { id: number }) => l.id)).not.toContain(first);
    // A second deletion of the same entry must fail instead of being reported as done.
    const twice = await call(`/jx_meditation/user/log/delete?lesson_id=${first}`, { ...alice, body: {} });
    expect(twice.json.status).not.toBe("success");
  });

  it("keeps each user's state apart", async () => {
    await call("/community/user/2020/star", { ...alice, body: {} });
    const bobs = (await call("/community/user/star-list?offset=0&limit=20", { token: "token-bob" })).json
      .result.list;
    // The follow was made with the other token, so finding 2020 here would mean that the two users
    // share one list.
    expect(bobs.map((u: { user_id: number }) => u.user_id)).not.toContain(2020);
  });
});

describe("request record", () => {
  it("keeps method, path, query in order, body and headers of every call", async () => {
    // Empties the record so that it holds just the two calls below. The exact list expected
    // further down also shows that calls to the /__sample routes are not recorded.
    await fetch(`${service.url}/__sample/requests`, { method: "DELETE" });
    await call("/community/topic/stars?limit=10&offset=0&topic_type=0&topic_type=1", alice);
    await call("/match_api/party-list", { ...alice, body: { status: [2] } });
    const got = await (await fetch(`${service.url}/__sample/requests`)).json();
    expect(got.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      "GET /community/topic/stars",
      "POST /match_api/party-list",
    ]);
    // Pairs rather than an object, because topic_type occurs twice and an object would keep just
    // one value. The pairs also preserve the order in which the parameters were sent.
    expect(got[0].query).toEqual([
      ["limit", "10"],
      ["offset", "0"],
      ["topic_type", "0"],
      ["topic_type", "1"],
    ]);
    expect(got[1].body).toEqual({ status: [2] });
    expect(got[0].headers).toContainEqual(["JX-AUTH-TOKEN", "token-alice"]);
    expect(got[0].signature).toBe("valid");
  });
});

describe("failure switch", () => {
  // Control routes are called with plain fetch and no signature. Returning the response lets a
  // test check whether the mode was accepted.
  const setFailure = (body: Record<string, unknown>) =>
    fetch(`${service.url}/__sample/failure`, { method: "POST", body: JSON.stringify(body) });

  // The third column checks the parsed body. The http500 row checks the HTTP status alone.
  it.each([
    ["envelope", 200, (j: any) => expect(j.status).not.toBe("success")],
    ["error700", 200, (j: any) => expect(j.result.error_code).toBe(700)],
    ["http500", 500, () => {}],
  ])("answers every call with %s", async (mode, status, check) => {
    await setFailure({ mode });
    const a = await call("/community/home");
    expect(a.status).toBe(status);
    check(a.json);
  });

  it("delays the answer's body, not its headers (a client's receive time-out applies)", async () => {
    await setFailure({ mode: "delay", delayMs: 600 });
    const t = Date.now();
    const a = await call("/community/home");
    expect(a.status).toBe(200);
    // The delay is 600 ms, and the 10 ms of slack allows for timer and clock rounding. Headers
    // must arrive before 590 ms and the full body not before it, which shows that only the body is
    // held back.
    expect(a.headersAt - t).toBeLessThan(590);
    expect(Date.now() - t).toBeGreaterThanOrEqual(590);
    expect(a.json.status).toBe("success");
  });

  it("fails only the calls whose path matches, as many times as asked", async () => {
    // The call to /community/home does not match and must not use up the single failure. The first
    // /match_api/ call uses it, so the second succeeds.
    await setFailure({ mode: "envelope", match: "/match_api/", times: 1 });
    expect((await call("/community/home")).json.status).toBe("success");
    expect((await call("/match_api/party/categories")).json.status).not.toBe("success");
    expect((await call("/match_api/party/categories")).json.status).toBe("success");
  });

  it("keeps a case's failure to the calls of that case", async () => {
    // Without match or times, this failure hits every call of case a until it is deleted. The one
    // for case b is limited to a single call.
    await setFailure({ mode: "http500", case: "a" });
    await setFailure({ mode: "envelope", match: "/community/", times: 1, case: "b" });
    // The calls run one after another in the order none, a, b, c. The first two entries are HTTP
    // statuses and the last two envelope statuses. Each run also consumes a limited failure, so
    // calling it twice can give different results.
    const statuses = async () => [
      (await call("/community/home")).status,
      (await call("/community/home", { caseId: "a" })).status,
      (await call("/community/home", { caseId: "b" })).json.status,
      (await call("/community/home", { caseId: "c" })).json.status,
    ];
    expect(await statuses()).toEqual([200, 500, "fail", "success"]);
    // b's one failure is used up; a's stays until its own DELETE, which leaves the others alone.
    await setFailure({ mode: "delay", delayMs: 0 });
    await fetch(`${service.url}/__sample/failure?case=a`, { method: "DELETE" });
    expect(await statuses()).toEqual([200, 200, "success", "success"]);
    // The general mode set without a case must survive the deletion of case a.
    expect((await (await fetch(`${service.url}/__sample/failure`)).json()).mode).toBe("delay");
  });

  it("keeps a case's changes to the calls of that case, until the case ends", async () => {
    const stars = async (caseId?: string) =>
      (await call("/exam_api/user/stars?offset=0&limit=20", { ...alice, caseId })).json.result.count;
    const before = await stars();
    expect(
      (await call("/exam_api/exam/5001/unstar", { ...alice, method: "POST", body: {}, caseId: "x" })).json
        .status,
    ).toBe("success");
    // Only case x sees one star fewer. Another case and a call without a case keep the old count.
    expect([await stars("x"), await stars("y"), await stars()]).toEqual([before - 1, before, before]);
    // Deleting the case's failure also ends the case: its changes to the data are dropped, which
    // the count on the next line shows.
    await fetch(`${service.url}/__sample/failure?case=x`, { method: "DELETE" });
    expect(await stars("x")).toBe(before);
  });

  it("lets a browser send the case header", async () => {
    const res = await fetch(`${service.url}/community/home`, {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:4173", "access-control-request-headers": "x-sample-case" },
    });
    expect(res.headers.get("access-control-allow-headers")).toContain("x-sample-case");
  });

  it("refuses an unknown mode and clears on DELETE", async () => {
    expect((await setFailure({ mode: "explode" })).status).toBe(400);
    await setFailure({ mode: "http500" });
    await fetch(`${service.url}/__sample/failure`, { method: "DELETE" });
    expect((await call("/community/home")).status).toBe(200);
    const state = await (await fetch(`${service.url}/__sample/failure`)).json();
    expect(state.mode).toBe("none");
    expect(state.modes.map((m: { mode: string }) => m.mode)).toEqual([
      "none",
      "envelope",
      "error700",
      "http500",
      "delay",
    ]);
  });
});

describe("pictures", () => {
  it("draws a picture with its caption, resized on request", async () => {
    const res = await fetch(
      `${service.url}/images/690x388/120/${encodeURIComponent("清晨冥想")}.svg?x-oss-process=image/resize,m_mfit,h_375,w_375`,
    );
    expect(res.headers.get("content-type")).toContain("image/svg+xml");
    const svg = await res.text();
    expect(svg).toContain("清晨冥想");
    // m_mfit scales until both sides cover the 375 box: the shorter side goes from 388 to 375, and
    // 690 × 375 / 388 = 666.9 is rounded to 667.
    expect(svg).toMatch(/width="667" height="375"/);
  });

  it("serves the same picture as PNG of the size it asks, when set to", async () => {
    // The picture format is fixed when a service starts, so this test needs a second instance on
    // its own free port.
    const png = await startSampleService({ port: 0, pictures: "png" });
    try {
      const res = await fetch(
        `${png.url}/images/690x388/120/${encodeURIComponent("清晨冥想")}.svg?x-oss-process=image/resize,m_mfit,h_375,w_375`,
      );
      expect(res.headers.get("content-type")).toBe("image/png");
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
      // The header's width and height, as the SVG form draws it.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([667, 375]);
      expect((await fetch(`${png.url}/images/not-a-picture`)).status).toBe(404);
    } finally {
      // Runs even when an expectation above throws, so the second server does not stay open.
      await png.close();
    }
  });

  it("draws a plain picture without any text", async () => {
    const svg = await (await fetch(`${service.url}/images/750x600/36/plain/camp-7.svg`)).text();
    expect(svg).toMatch(/^<svg [^>]*width="750" height="600"/);
    expect(svg).not.toContain("<text");
  });

  // The fields that views write their own texts over: their pictures must not carry a title of
  // their own, or the card shows it twice.
  it.each<[string, (f: Fixtures) => unknown[]]>([
    ["plan banners, backgrounds and covers", (f) => f.plan.plans.flatMap(planPictures)],
    [
      "meditation backgrounds",
      (f) => f.meditation.courses.flatMap((c) => [c.bgImage, ...(c.lessons ?? []).map((l) => l.bgImage)]),
    ],
  ])("serves %s without text", async (_name, pick) => {
    const urls = pick(loadFixtures() as unknown as Fixtures).filter(
      (u): u is string => typeof u === "string" && u !== "",
    );
    expect(urls.length).toBeGreaterThan(0);
    // The set avoids fetching a picture again when several entries share it.
    for (const url of new Set(urls)) {
      const svg = await (await fetch(`${service.url}${url}`)).text();
      // The second argument makes a failure name the picture's address, which the loop would
      // otherwise hide.
      expect(svg, url).toMatch(/^<svg /);
      expect(svg, url).not.toContain("<text");
    }
  });

  it("gives every sample course a price that is a number", () => {
    const courses = (loadFixtures() as unknown as { meditation: { courses: Array<{ dotShow: string }> } })
      .meditation.courses;
    // Accepts digits with an optional decimal part, such as 12 or 9.90; a word, a sign or a
    // currency mark is caught. Collecting the offending courses makes a failure show which ones
    // they are.
    const notPriced = courses.filter((c) => !/^\d+(\.\d+)?$/.test(c.dotShow));
    expect(notPriced).toEqual([]);
  });

  it("serves the fixtures' pictures on the host that was asked", async () => {
    const a = await call("/community/home/topics?offset=0&limit=10", { host: "api.localhost:8787" });
    const avatar: string = a.json.result.list[0].user.avatar_show;
    // The picture address must use the Host header of the request, port included, and not the
    // address the service really listens on.
    expect(avatar.startsWith("http://api.localhost:8787/images/")).toBe(true);
  });
});

describe("sample content the pages show", () => {
  const fixtures = loadFixtures() as unknown as {
    ad: { windows: Record<string, { contents: Array<{ url: string }> }> };
    exam: { exams: Array<{ id: number; appPrice: number; appPriceShow: number }> };
    plan: { plans: Array<{ id: number; type: number; studyTime: number }> };
  };

  it("links every ad to an address the module hands to the host", () => {
    const env = parseEnvText(readFileSync(new URL("../.env.development", import.meta.url), "utf8"));
    // Gathers the addresses that openAddressKind does not recognise, so a failure lists them. Ads
    // without an address are skipped. The app scheme comes from the development settings, because
    // it decides which addresses count as the app's own.
    const refused = Object.values(fixtures.ad.windows)
      .flatMap((w) => w.contents.map((a) => a.url))
      .filter((url) => url !== "" && openAddressKind(url, env.VITE_APP_SCHEME) === undefined);
    expect(refused).toEqual([]);
  });

  it("strikes out a list price above the price of every paid test", () => {
    const paid = fixtures.exam.exams.filter((e) => e.appPriceShow > 0);
    expect(paid.length).toBeGreaterThan(0);
    // Written as a negated comparison so that a missing price is reported too: comparing with
    // undefined gives false, which a plain "less or equal" test would let pass.
    expect(paid.filter((e) => !(e.appPrice > e.appPriceShow)).map((e) => e.id)).toEqual([]);
  });

  it("gives the single CBT exercises differing durations of minutes, not hours", () => {
    const minutes = fixtures.plan.plans.filter((p) => p.type === 2).map((p) => p.studyTime);
    expect(minutes.filter((m) => m > 60)).toEqual([]);
    // Zero durations are left out, and at least four different values must remain.
    expect(new Set(minutes.filter((m) => m > 0)).size).toBeGreaterThan(3);
  });

  it.each([
    ["/together/special/category", "list"],
    ["/plan/v1/plan/target", ""],
    ["/exam_api/category?home=0", "list"],
    ["/jx_meditation/category/1", ""],
  ])("answers %s with the entry for every category first", async (path, key) => {
    const a = await call(path);
    // Some routes put the list in a named field of result and others return it as result itself;
    // key tells the two apart.
    const list = key === "" ? a.json.result : a.json.result[key];
    expect(list[0]).toMatchObject({ id: 0, title: "全部" });
    // The entry titled "全部" ("all") must come first and must not appear a second time further
    // down.
    expect(list.filter((c: { id: number }) => c.id === 0)).toHaveLength(1);
  });
});

describe("healer time lists", () => {
  const healer = { token: "token-healer" };

  // Collects all pages of one month for one kind of list, along with the total the service
  // reports. The kind selects both the route and the name of the total field, online_time or
  // service_time.
  async function month(kind: "online" | "service", time: string) {
    const rows: Array<{ beginTime: number; endTime: number; beginDate: string; id: number }> = [];
    let total = -1;
    for (let offset = 0; offset < 200; offset += 10) {
      const a = await call(
        `/consult_api/doctor/${kind}-time-list?time=${time}&offset=${offset}&limit=10`,
        healer,
      );
      expect(a.json.status).toBe("success");
      rows.push(...a.json.result.list);
      total = a.json.result[`${kind}_time`];
      // Stops once as many rows are in as the service counts. An empty month ends after the first
      // page, since 0 rows already meet a count of 0. The loop bound limits the walk to 20 pages.
      if (rows.length >= a.json.result.count) break;
    }
    return { rows, total };
  }

  it("pages a past month's online periods, several a day, one day running across a page boundary", async () => {
    const { rows, total } = await month("online", "2024-3");
    expect(rows.length).toBeGreaterThan(20);
    // With 10 rows a page, index 9 is the last row of the first page and index 10 the first row of
    // the second. Equal dates mean that the day is split between them.
    expect(rows[9].beginDate).toBe(rows[10].beginDate);
    expect(rows.every((r) => r.beginDate.startsWith("2024-03-") && r.endTime > r.beginTime)).toBe(true);
    // The reported total must cover the whole month, not just the page it came with, so it is
    // compared with the summed lengths of the periods from all pages.
    expect(total).toBe(rows.reduce((s, r) => s + r.endTime - r.beginTime, 0));
  });

  it("answers months differently and nothing for a month to come", async () => {
    // The three walks only read, so they can run side by side. January of next year always lies in
    // the future, whatever day the test runs.
    const [march, april, later] = await Promise.all([
      month("service", "2024-3"),
      month("service", "2024-4"),
      month("service", `${new Date().getFullYear() + 1}-1`),
    ]);
    expect(march.rows.length).toBeGreaterThan(10);
    expect(april.total).not.toBe(march.total);
    expect(later.rows).toEqual([]);
  });

  it.each([
    ["another user", { token: "token-alice" }, "2024-3"],
    ["a month that is no month", { token: "token-healer" }, "2024-13"],
  ])("refuses %s", async (_label, who, time) => {
    const a = await call(`/consult_api/doctor/online-time-list?time=${time}&offset=0&limit=10`, who);
    expect(a.json.status).not.toBe("success");
  });
});

describe("web pages", () => {
  it("serves the refund instructions on the hybrid web host, whose links report taps", async () => {
    const res = await fetch(`${service.url}/chat-refund/index.html`, {
      headers: { host: "h5-test.localhost" },
    });
    expect(res.headers.get("content-type")).toContain("text/html");
    const html = await res.text();
    // The word means "refund" and shows that the real text was served, not just some HTML page.
    expect(html).toContain("退款");
    expect(html).toContain('kind: "navigate"');
  });

  it.each([
    ["/src/knowBook.html", "consent-participant"],
    ["/src/knowBookHost.html", "consent-host"],
  ])("serves the consent page %s, which asks for the status and reports the choice", async (path, page) => {
    const html = await (await fetch(`${service.url}${path}?time=1700000000000`)).text();
    expect(html).toContain(`data-page="${page}"`);
    for (const handler of ['"getProtocolStatus"', '"onProtocol"']) expect(html).toContain(handler);
  });

  // Besides missing files, the rows cover encoded slashes, which reach the service because fetch
  // does not resolve them as it would a plain "../"; %E0, an incomplete UTF-8 sequence that cannot
  // be decoded; and a folder without a file name. Each must end in a 404 and not in a server
  // error.
  it.each([
    "/src/knowBookMissing.html",
    "/chat-refund/missing.html",
    "/chat-refund/..%2f..%2fpackage.json",
    "/chat-refund/%E0.html",
    "/chat-refund/",
  ])("answers 404 for %s", async (path) => {
    expect((await fetch(`${service.url}${path}`)).status).toBe(404);
  });
});
