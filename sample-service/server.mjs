// The sample service: a small stand-in for the back end on 127.0.0.1. It checks the signature
// headers of every service call, answers error code 700 to a token it does not know, and serves
// sample content from the fixture files through a small router (routes/), with paging and the
// state changes that later pages rely on (sign-up, waiting list, stars, follows, log deletion).
//
// Besides the service calls it serves:
//   GET  /images/{w}x{h}/{hue}/{caption}.svg   generated pictures (no signature)
//   GET  /chat-refund/*.html                   the refund instructions web pages (no signature)
//   GET  /jx_app_h5/h5/{code}.png              the post tools' icons (the static content server)
//   GET  /__sample/requests                    every request received, in order; DELETE clears
//   GET  /__sample/failure                     the failure mode and the modes there are
//   POST /__sample/failure                     {"mode", "match"?, "delayMs"?, "times"?, "case"?}; DELETE clears
//                                              (with "case" or ?case=: only the calls that carry that
//                                              case in the header "x-sample-case", so browser tests
//                                              running side by side never meet each other's failures)
//   POST /__sample/reset                       back to the fixtures' state; clears the record
// and answers the CORS preflight of every path.
import { createServer } from "node:http";
import { loadSettings } from "./env.mjs";
import { pictureFor, rasterPictureFor } from "./images.mjs";
import { routes } from "./routes/index.mjs";
import { checkSignature } from "./signature.mjs";
import { createState, loadFixtures } from "./state.mjs";
import { toolIcon } from "./tool_icons.mjs";
import { isWebPage, serveWebPage } from "./web_pages.mjs";

/** The request header that names the test case a call belongs to (see the failure switch). */
export const CASE_HEADER = "x-sample-case";

/** Request headers a browser must be allowed to send to the API host. */
export const ALLOWED_HEADERS = [
  "platform",
  "version",
  "x-date",
  "authorization",
  "jx-transform",
  "jx-bundle-id",
  "jx-wxapp-version",
  "jx-auth-token",
  "content-type",
  // Sent only by browser tests: the case whose failures apply to the call.
  CASE_HEADER,
];

/** The failure modes of the control endpoint. */
export const FAILURE_MODES = [
  { mode: "none", title: "正常应答" },
  { mode: "envelope", title: "业务失败（status 非 success）" },
  { mode: "error700", title: "登录失效（error_code 700）" },
  { mode: "http500", title: "服务器错误（HTTP 500）" },
  { mode: "delay", title: "延迟应答" },
];

const MAX_BODY = 1 << 20;
const MAX_RECORD = 5000;
const MAX_CASES = 500;

// Fixed paths before paths with parameters, so "party-list/is-bought-party" is not read as the
// detail of a party with that id.
const orderedRoutes = [
  ...routes.filter((r) => !r.path.includes(":")),
  ...routes.filter((r) => r.path.includes(":")),
];

/**
 * Splits a raw query into its pairs, in order; a key without "=" has the value null.
 * @param {string} raw @returns {Array<[string, string | null]>}
 */
export function parseQuery(raw) {
  if (!raw) return [];
  /** @param {string} s */
  const dec = (s) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, " "));
    } catch {
      return s;
    }
  };
  return raw
    .split("&")
    .filter((p) => p !== "")
    .map((p) => {
      const eq = p.indexOf("=");
      return eq < 0 ? [dec(p), null] : [dec(p.slice(0, eq)), dec(p.slice(eq + 1))];
    });
}

/** @param {string} pattern @param {string} path @returns {Record<string, string> | undefined} */
function matchPath(pattern, path) {
  const a = pattern.split("/");
  const b = path.split("/");
  if (a.length !== b.length) return undefined;
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(":")) {
      try {
        params[a[i].slice(1)] = decodeURIComponent(b[i]);
      } catch {
        return undefined;
      }
    } else if (a[i] !== b[i]) return undefined;
  }
  return params;
}

/** Replaces every "/images/..." text in a result by its address on this host. */
function absolutise(value, origin) {
  if (typeof value === "string") return value.startsWith("/images/") ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absolutise(v, origin));
  if (value && typeof value === "object") {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutise(v, origin);
    return out;
  }
  return value;
}

/**
 * Starts the sample service; resolves with its port and a close function.
 * @param {{ port?: number, host?: string, envFile?: string, maxSkewSeconds?: number,
 *   now?: () => number, pictures?: "svg" | "png" }} [opts]
 */
export async function startSampleService({
  port = 0,
  host = "127.0.0.1",
  envFile,
  maxSkewSeconds = 300,
  now = Date.now,
  pictures = "svg",
} = {}) {
  const settings = loadSettings(envFile);
  const fixtures = loadFixtures();
  let state = createState(fixtures, now());
  /**
   * The state of single test cases: a call that carries a case works on that case's own copy of
   * the fixtures, made at its first call, so tests side by side never see each other's changes.
   * @type {Map<string, ReturnType<typeof createState>>}
   */
  const caseStates = new Map();
  /** @param {string} caseId */
  const stateFor = (caseId) => {
    if (!caseId) return state;
    let s = caseStates.get(caseId);
    if (!s) {
      s = createState(fixtures, now());
      caseStates.set(caseId, s);
      // A long test run keeps the latest cases only.
      if (caseStates.size > MAX_CASES) caseStates.delete(caseStates.keys().next().value ?? "");
    }
    return s;
  };
  /** @type {any[]} */
  let record = [];
  let seq = 0;
  /**
   * The failure of every call (under "") and those of single test cases (under their case).
   * @typedef {{ mode: string, match: string, delayMs: number, times: number | null }} Failure
   * @type {Map<string, Failure>}
   */
  const failures = new Map();
  const noFailure = () => ({ mode: "none", match: "", delayMs: 3000, times: null });
  /** @param {string} caseId @returns {Failure} */
  const failureOf = (caseId) => failures.get(caseId) ?? noFailure();

  /** @param {import("node:http").ServerResponse} res @param {number} status @param {unknown} body */
  const sendJson = (res, status, body) => {
    // A delayed answer has sent its status line already (see the failure "delay").
    if (res.headersSent) return res.end(JSON.stringify(body));
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
  };

  /** @param {string} hostHeader */
  const keyFor = (hostHeader) => (hostHeader.includes("-test.") ? settings.keys.test : settings.keys.prod);

  /**
   * The failure that a call meets, if any: its case's own, else the one of every call.
   * @param {string} path @param {string} caseId @returns {Failure | undefined}
   */
  const failureFor = (path, caseId) => {
    const failure = (caseId && failures.get(caseId)) || failures.get("");
    if (!failure || failure.mode === "none") return undefined;
    if (failure.match && !path.includes(failure.match)) return undefined;
    if (failure.times !== null) {
      if (failure.times <= 0) return undefined;
      failure.times -= 1;
    }
    return failure;
  };

  /**
   * @param {string} method @param {string} path @param {string} rawQuery @param {any} body
   * @param {import("node:http").ServerResponse} res
   */
  const control = (method, path, rawQuery, body, res) => {
    if (path === "/__sample/requests") {
      if (method === "DELETE") record = [];
      else if (method !== "GET") return sendJson(res, 405, { message: "method not allowed" });
      return sendJson(res, 200, method === "DELETE" ? { cleared: true } : record);
    }
    if (path === "/__sample/failure") {
      const fromBody = typeof body?.case === "string" ? body.case : undefined;
      const caseId = fromBody ?? new URLSearchParams(rawQuery).get("case") ?? "";
      if (method === "DELETE") {
        failures.delete(caseId);
        // The end of a case: its state goes with its failure.
        if (caseId) caseStates.delete(caseId);
      } else if (method === "POST") {
        const mode = body?.mode;
        if (!FAILURE_MODES.some((m) => m.mode === mode))
          return sendJson(res, 400, { message: `unknown mode ${mode}` });
        failures.set(caseId, {
          mode,
          match: typeof body.match === "string" ? body.match : "",
          delayMs: Number.isFinite(body.delayMs) ? Math.max(0, Math.min(60000, body.delayMs)) : 3000,
          times: Number.isInteger(body.times) && body.times >= 0 ? body.times : null,
        });
      } else if (method !== "GET") return sendJson(res, 405, { message: "method not allowed" });
      return sendJson(res, 200, { ...failureOf(caseId), modes: FAILURE_MODES });
    }
    if (path === "/__sample/reset" && method === "POST") {
      state = createState(fixtures, now());
      caseStates.clear();
      record = [];
      failures.clear();
      return sendJson(res, 200, { reset: true });
    }
    return sendJson(res, 404, { message: "unknown control path" });
  };

  /** @param {import("node:http").IncomingMessage} req */
  const readBody = (req) =>
    new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      req.on("data", (c) => {
        size += c.length;
        if (size > MAX_BODY) {
          reject(new Error("body too large"));
          req.destroy();
        } else chunks.push(c);
      });
      req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
      req.on("error", reject);
    });

  const server = createServer(async (req, res) => {
    const origin = req.headers.origin;
    res.setHeader("Access-Control-Allow-Origin", origin ?? "*");
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Expose-Headers", "Date");
    const rawUrl = req.url ?? "/";
    const qAt = rawUrl.indexOf("?");
    const path = qAt < 0 ? rawUrl : rawUrl.slice(0, qAt);
    const rawQuery = qAt < 0 ? "" : rawUrl.slice(qAt + 1);
    const method = (req.method ?? "GET").toUpperCase();

    if (method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": ALLOWED_HEADERS.join(", "),
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }

    let text;
    try {
      text = await readBody(req);
    } catch {
      return sendJson(res, 413, { message: "body too large" });
    }
    /** @type {any} */
    let body = null;
    if (text !== "") {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }

    if (path.startsWith("/__sample/")) return control(method, path, rawQuery, body, res);
    if (path.startsWith("/images/")) {
      const picturePath = path.slice("/images/".length);
      const query = new URLSearchParams(rawQuery);
      const picture =
        pictures === "png" ? rasterPictureFor(picturePath, query) : pictureFor(picturePath, query);
      if (!picture) return sendJson(res, 404, { message: "no such picture" });
      res.writeHead(200, {
        "content-type": pictures === "png" ? "image/png" : "image/svg+xml; charset=utf-8",
        "cache-control": "public, max-age=3600",
      });
      return res.end(picture);
    }
    if (method === "GET" && isWebPage(path)) return serveWebPage(path, res);
    if (path.startsWith("/jx_app_h5/h5/") && (method === "GET" || method === "HEAD")) {
      const m = /^\/jx_app_h5\/h5\/(\d{1,2})\.png$/.exec(path);
      const png = m ? toolIcon(Number(m[1])) : undefined;
      if (!png) return sendJson(res, 404, { message: "no such picture" });
      res.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=3600" });
      return res.end(method === "HEAD" ? undefined : png);
    }
    if (path === "/" && (method === "HEAD" || method === "GET")) {
      res.writeHead(204).end();
      return;
    }

    const headers = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    const hostHeader = req.headers.host ?? "";
    const signature = checkSignature({
      method,
      rawUrl,
      date: /** @type {string | undefined} */ (req.headers["x-date"]),
      authorization: req.headers.authorization,
      key: keyFor(hostHeader),
      now: now(),
      maxSkewSeconds,
    });
    const entry = {
      seq: ++seq,
      time: now(),
      method,
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      body,
      headers,
      signature,
    };
    record.push(entry);
    // A long development session keeps the latest calls only.
    if (record.length > MAX_RECORD) record.splice(0, record.length - MAX_RECORD);
    if (signature !== "valid") {
      return sendJson(res, 401, { message: `signature ${signature}` });
    }

    const caseHeader = req.headers[CASE_HEADER];
    const caseId = typeof caseHeader === "string" ? caseHeader : "";
    const failure = failureFor(path, caseId);
    const state = stateFor(caseId);
    if (failure) {
      if (failure.mode === "http500") return sendJson(res, 500, { message: "Internal Server Error" });
      if (failure.mode === "envelope") {
        return sendJson(res, 200, {
          code: 1,
          status: "fail",
          result: { error_code: 1001, error_msg: "服务繁忙，请稍后再试" },
        });
      }
      if (failure.mode === "error700") {
        return sendJson(res, 200, {
          code: 700,
          status: "fail",
          result: { error_code: 700, error_msg: "登录已失效，请重新登录" },
        });
      }
      if (failure.mode === "delay") {
        // A slow back end: the status line and headers at once, the body after the delay, so that
        // a delay longer than the client's receive time-out meets that time-out.
        res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        res.flushHeaders();
        await new Promise((r) => setTimeout(r, failure.delayMs));
        if (res.destroyed) return;
      }
    }

    const token = /** @type {string | undefined} */ (req.headers["jx-auth-token"]);
    const account = token ? state.accountByToken(token) : null;
    if (token && !account) {
      return sendJson(res, 200, {
        code: 700,
        status: "fail",
        result: { error_code: 700, error_msg: "登录已失效，请重新登录" },
      });
    }

    let route;
    /** @type {Record<string, string> | undefined} */
    let params;
    for (const r of orderedRoutes) {
      if (r.method !== method) continue;
      params = matchPath(r.path, path);
      if (params) {
        route = r;
        break;
      }
    }
    if (!route) return sendJson(res, 404, { message: `no call ${method} ${path}` });
    if (route.auth && !account) {
      return sendJson(res, 200, {
        code: 700,
        status: "fail",
        result: { error_code: 700, error_msg: "请先登录" },
      });
    }

    const pairs = parseQuery(rawQuery);
    const query = {
      /** @param {string} k */
      get: (k) => pairs.find(([key]) => key === k)?.[1] ?? undefined,
      /** @param {string} k */
      getAll: (k) => pairs.filter(([key]) => key === k).map(([, v]) => v ?? ""),
      /** @param {string} k @param {number} dflt */
      int(k, dflt) {
        const v = this.get(k);
        const n = v === undefined || v === null || v === "" ? Number.NaN : Number(v);
        return Number.isInteger(n) ? n : dflt;
      },
    };
    const nowMs = now();
    let outcome;
    try {
      outcome = route.handle({
        params: params ?? {},
        query,
        body,
        account,
        state,
        fixtures,
        settings,
        nowMs,
        nowSec: Math.floor(nowMs / 1000),
      });
    } catch (e) {
      console.error(e);
      return sendJson(res, 500, { message: "Internal Server Error" });
    }
    const originOfHost = `http://${hostHeader}`;
    if (outcome.ok) {
      return sendJson(res, 200, {
        code: 0,
        status: "success",
        result: absolutise(outcome.result, originOfHost),
      });
    }
    return sendJson(res, 200, {
      code: outcome.code,
      status: "fail",
      result: { error_code: outcome.code, error_msg: outcome.message },
    });
  });

  // A client closes a kept-alive connection after a few idle seconds of its own (Node's fetch at 4 s).
  // The server's default of 5 s let it close one just as a slowed-down client sent a POST on it,
  // which fetch does not retry ("fetch failed"); the server now waits far longer than any client.
  server.keepAliveTimeout = 60_000;
  server.headersTimeout = 61_000;
  await new Promise((ok) => server.listen(port, host, () => ok(undefined)));
  const address = server.address();
  const boundPort = typeof address === "object" && address ? address.port : port;
  return {
    port: boundPort,
    url: `http://${host}:${boundPort}`,
    /** The requests received so far. */
    requests: () => record,
    clearRequests: () => {
      record = [];
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections?.();
      }),
  };
}
