#!/usr/bin/env node
// The module's start-up, in Chromium with the CPU slowed down 4 times, on the release build (as a
// host ships it), every round in a fresh browser context (empty cache), each figure taken beside
// its reference in the same run:
//
// 1. Start-up JavaScript, gzip: the scripts module.html loads before the first page can show.
// 2. Start-up compile and evaluate: the main thread's script compile and evaluation from the
//    navigation until the start-up's own tasks are done (the host answers the start-up questions,
//    logged out, and opens no page; the login state's token pass and what the module loads after
//    its start-up are counted), beside a page of React and React DOM alone (bench/react_only/)
//    built the same way and timed the same way.
// 3. Cold start: module.html loaded as a native host loads it (the bridge object injected before
//    its scripts; the host answers the start-up questions and opens "fl/tab/practice" once the
//    module is ready), from the navigation until the psychology home is painted with its first
//    pictures, beside the static page of the same sections answer (bench/psychology_static_page.mjs)
//    from its navigation until painted.
// 4. First open of a route: in a module started for that route alone (a fresh browser context, so
//    no other route's code is loaded), "container_open" of the route until its page's first
//    content is painted (text in the container, and the frame that lays it out drawn; the probe
//    reads the container's size from that frame's layout and never asks for one); the host closes it and
//    opens the same route again BENCH_AGAIN_OPENS times (default 3) in the same module, each timed
//    the same way. Per route, BENCH_ROUTE_ROUNDS modules (default 3): the median of their first
//    opens over the median of all their opens again (rounds x agains samples), so that no single
//    noisy "again" sets the ratio. The row: the median of the routes' ratios (and the highest).
//
//   node bench/startup.bench.mjs            (also run by `npm run bench`)
//   BENCH_ROUNDS=5 node bench/startup.bench.mjs
//   BENCH_PROFILE_ROUTE=fl/search node bench/startup.bench.mjs   (where a first open's time goes)
//   BENCH_TRACE_ROUTE=fl/search node bench/startup.bench.mjs     (its main-thread work, first and again:
//                         by event name up to the first paint and after, the open's tasks one by one,
//                         and the scripts and style sheets the first open fetched)
//   BENCH_PARTS=4 node bench/startup.bench.mjs                   (only the parts named, e.g. "1,4")
//   BENCH_OPEN_ROUTES=fl/tab/practice,fl/search node bench/startup.bench.mjs   (first opens of those routes only)
//
// Ports: BENCH_WEB_PORT and BENCH_API_PORT (bench/support.mjs).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { startupAssets } from "../scripts/size-report.mjs";
import { FIRST_PAINT, HOST } from "./host_stub.mjs";
import { PAINT_PROBE } from "./psychology_probe.mjs";
import { renderStaticHome } from "./psychology_static_page.mjs";
import {
  buildModule,
  CPU_RATE,
  launchChromium,
  median,
  OPEN_ROUTES,
  reportRow,
  root,
  startServers,
  throttle,
} from "./support.mjs";

const outDir = join(root, ".reports", "bench-startup");
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7));
const ROUTE_ROUNDS = Math.max(1, Number(process.env.BENCH_ROUTE_ROUNDS ?? 3));
const AGAIN_OPENS = Math.max(1, Number(process.env.BENCH_AGAIN_OPENS ?? 3));
/** The parts to run (BENCH_PARTS, numbers as in the list above): all of them unless named. */
const PARTS = new Set((process.env.BENCH_PARTS ?? "1,2,3,4").split(",").map((x) => x.trim()));
const SECTIONS_PATH = "/together/home/union-recommends/0";
const VIEWPORT = { width: 375, height: 812 };
/** The routes of the first opens: every route of the list, or those BENCH_OPEN_ROUTES names. */
const ROUTES = process.env.BENCH_OPEN_ROUTES ? process.env.BENCH_OPEN_ROUTES.split(",") : OPEN_ROUTES;

const ms = (x) => `${x.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/** Builds the React-only reference page as the module's release build, into outDir/react-only/. */
async function buildReactOnly() {
  const { build } = await import("vite");
  const react = (await import("@vitejs/plugin-react")).default;
  await build({
    configFile: false,
    root: join(root, "bench", "react_only"),
    base: "./",
    mode: "production",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: join(outDir, "react-only"), emptyOutDir: true },
  });
}

function startupGzip() {
  const html = readFileSync(join(outDir, "module.html"), "utf8");
  const { js } = startupAssets(html);
  let total = 0;
  for (const src of js)
    total += gzipSync(readFileSync(join(outDir, src.replace(/^\.?\//, ""))), { level: 9 }).length;
  return { total, files: js.length };
}

/**
 * Main-thread script compile and evaluation of one page load, until the start-up's own tasks are
 * done: the host stub answers the start-up questions; the page is taken as done once the login
 * state's token pass (500 ms after the token) has had its time and no request has been under way
 * for a quiet second.
 */
async function compileEvaluate(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(HOST(null));
    const inFlight = new Set();
    let lastRequest = Date.now();
    page.on("request", (r) => {
      inFlight.add(r);
      lastRequest = Date.now();
    });
    const done = (r) => {
      inFlight.delete(r);
      lastRequest = Date.now();
    };
    page.on("requestfinished", done);
    page.on("requestfailed", done);
    const cdp = await throttle(context, page);
    const events = [];
    cdp.on("Tracing.dataCollected", (d) => events.push(...d.value));
    await cdp.send("Tracing.start", {
      categories: "devtools.timeline,v8,disabled-by-default-devtools.timeline,blink.user_timing",
      transferMode: "ReportEvents",
    });
    await page.goto(url, { waitUntil: "load" });
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    await page.waitForFunction(() => performance.now() > 2500);
    while (inFlight.size > 0 || Date.now() - lastRequest < 1000) await page.waitForTimeout(100);
    const traced = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
    await cdp.send("Tracing.end");
    await traced;
    return scriptTime(events);
  } finally {
    await context.close();
  }
}

const SCRIPT_EVENTS = new Set([
  "v8.compile",
  "v8.compileModule",
  "v8.evaluateModule",
  "EvaluateScript",
  "v8.produceModuleCache",
  "v8.parseOnBackground",
]);

// The user-timing mark the module sets when it starts loading the code every page shares, at idle
// after its start-up (src/app/idle_prefetch.ts).
const PREFETCH_MARK = "shared code prefetch";

/**
 * Sums the outermost compile and evaluate events of the renderer's main thread: `startUp` before
 * the module's prefetch mark (all of it on a page without one), `prefetch` from it on.
 */
function scriptTime(events) {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const mark = events.find((e) => e.name === PREFETCH_MARK)?.ts ?? Number.POSITIVE_INFINITY;
  const own = events
    .filter(
      (e) =>
        e.ph === "X" && SCRIPT_EVENTS.has(e.name) && (!main || (e.pid === main.pid && e.tid === main.tid)),
    )
    .sort((a, b) => a.ts - b.ts);
  const total = { startUp: 0, prefetch: 0 };
  let end = -1;
  for (const e of own) {
    if (e.ts < end) continue; // nested in the one before
    total[e.ts < mark ? "startUp" : "prefetch"] += e.dur / 1000;
    end = e.ts + e.dur;
  }
  return total;
}

/** One cold start of the module into the psychology home, navigation to painted. */
async function coldModule(browser, web, capture) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    let answer;
    if (capture) {
      page.on("response", async (r) => {
        if (r.request().method() === "GET" && r.url().includes(SECTIONS_PATH)) answer = await r.json();
      });
    }
    await page.addInitScript(HOST("fl/tab/practice"));
    await page.addInitScript(PAINT_PROBE);
    await throttle(context, page);
    await page.goto(`${web}/module.html?platform=android`);
    const marks = await page.evaluate(() => window.__psyPainted);
    const origin = await page.evaluate(() => performance.timeOrigin);
    for (let i = 0; capture && answer === undefined && i < 200; i++) await page.waitForTimeout(10);
    return { total: marks.painted - origin, answer };
  } finally {
    await context.close();
  }
}

async function coldStatic(browser, web) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${web}/psychology_static_startup.html`);
    const marks = await page.evaluate(() => window.__psyPainted);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return marks.painted - origin;
  } finally {
    await context.close();
  }
}

/**
 * `route` opened in a module started for it alone, then again AGAIN_OPENS times: the first open's
 * time, the agains' times, and the scripts and style sheets the first open fetched.
 */
async function routeOpens(browser, web, route) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(HOST(null));
    await page.addInitScript(FIRST_PAINT);
    await page.goto(`${web}/module.html?platform=android`);
    await page.evaluate(() => window.__host.whenReady);
    const cdp = await throttle(context, page);
    // The start-up's own tasks (the token pass, the code loaded after the start-up) settle first.
    await page.waitForTimeout(2500);
    let n = 0;
    const once = async () => {
      const id = `r${++n}`;
      const took = await page.evaluate(
        async ([r, i]) => {
          const painted = window.__firstPaint(r).then((t) => {
            performance.mark("bench painted");
            return t;
          });
          performance.mark("bench open");
          window.__host.open(i, r);
          const at = window.__host.openedAt;
          return (await painted) - at;
        },
        [route, id],
      );
      await page.evaluate((i) => window.__host.close(i), id);
      await page.waitForFunction((i) => !document.querySelector(`[data-unique-id="${i}"]`), id);
      // The page's own loads after its first paint settle before the next open.
      await page.waitForTimeout(1200);
      return took;
    };
    const profiled = route === process.env.BENCH_PROFILE_ROUTE;
    if (profiled) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const traced = route === process.env.BENCH_TRACE_ROUTE;
    const fetched = [];
    const onRequest = (r) => {
      if (/\.(js|css)(\?|$)/.test(r.url())) fetched.push(r.url().replace(/^.*\//, ""));
    };
    page.on("request", onRequest);
    const first = traced ? await tracedOpen(cdp, route, "first open", once) : await once();
    page.off("request", onRequest);
    if (profiled) printProfile(route, (await cdp.send("Profiler.stop")).profile);
    if (traced) console.log(`  ${route} first open fetched: ${fetched.join(" ") || "nothing"}`);
    const again = [];
    for (let i = 0; i < AGAIN_OPENS; i++)
      again.push(traced && i === 0 ? await tracedOpen(cdp, route, "opened again", once) : await once());
    return { first, again, fetched: fetched.length };
  } finally {
    await context.close();
  }
}

/**
 * Runs `open` under a trace and prints the main thread's work by event name (outermost events of
 * each name; events of different names nest, so the rows overlap).
 */
async function tracedOpen(cdp, route, label, open) {
  const events = [];
  const collect = (d) => events.push(...d.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,v8,disabled-by-default-devtools.timeline,blink.user_timing",
    transferMode: "ReportEvents",
  });
  const took = await open();
  const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const mark = (name) => events.find((e) => e.name === name)?.ts;
  const from = mark("bench open") ?? Number.NEGATIVE_INFINITY;
  const to = mark("bench painted") ?? Number.POSITIVE_INFINITY;
  const own = events
    .filter(
      (x) =>
        x.ph === "X" && typeof x.dur === "number" && (!main || (x.pid === main.pid && x.tid === main.tid)),
    )
    .sort((a, b) => a.ts - b.ts);
  // By name, outermost of each name, in the open (to the first paint) and after it.
  const totals = { open: new Map(), rest: new Map() };
  const ends = new Map();
  for (const e of own) {
    if (e.ts < (ends.get(e.name) ?? -1) || e.ts < from) continue;
    ends.set(e.name, e.ts + e.dur);
    const into = e.ts < to ? totals.open : totals.rest;
    into.set(e.name, (into.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(
    `  ${route} ${label}, ${ms(took)} to first paint; main thread's work by name, in the open | after:`,
  );
  for (const [k, v] of [...totals.open].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`    ${k.padEnd(40)} ${ms(v).padStart(7)} | ${ms(totals.rest.get(k) ?? 0)}`);
  // The open's tasks one by one: when, how long, and what took most of each.
  console.log("    tasks of the open (from the open, length, longest inner events):");
  let end = -1;
  for (const t of own) {
    if (t.ts < from || t.ts >= to || t.ts < end || t.dur < 4000) continue;
    end = t.ts + t.dur;
    const inner = new Map();
    for (const e of own)
      if (e !== t && e.ts >= t.ts && e.ts < end && e.name !== "RunTask")
        inner.set(e.name, Math.max(inner.get(e.name) ?? 0, e.dur / 1000));
    const top = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.log(
      `      +${ms((t.ts - from) / 1000).padStart(7)} ${ms(t.dur / 1000).padStart(7)} ${t.name}: ${top.map(([k, v]) => `${k} ${ms(v)}`).join(", ")}`,
    );
  }
  return took;
}

/** Self time by script file of a CPU profile (BENCH_PROFILE_ROUTE: the first open of that route). */
function printProfile(route, profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const f = byId.get(profile.samples[i]).callFrame;
    const key = `${f.url ? f.url.replace(/^.*\//, "") : "(native)"} ${f.functionName || "(anonymous)"}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  console.log(`  CPU profile of the first open of ${route}, self time:`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${k.padEnd(64)} ${ms(v)}`);
}

async function main() {
  buildModule(outDir, { release: true });
  if (PARTS.has("2")) await buildReactOnly();
  const servers = await startServers(outDir);
  const { web } = servers;
  const browser = await launchChromium();
  try {
    if (PARTS.has("1")) startUpSize();
    if (PARTS.has("2")) await startUpCompile(browser, web);
    if (PARTS.has("3")) await coldStart(browser, web);
    if (PARTS.has("4")) await firstOpens(browser, web);
  } finally {
    await browser.close();
    await servers.close();
  }
}

function startUpSize() {
  const gz = startupGzip();
  console.log(`start-up JavaScript: ${gz.files} files, ${(gz.total / 1024).toFixed(1)} KB gzip`);
  reportRow({
    measure: "start-up JavaScript, gzip",
    value: `${(gz.total / 1024).toFixed(1)} KB`,
    detail: `${gz.files} files`,
    aim: "≤ 100 KB",
  });
}

async function startUpCompile(browser, web) {
  // Compile and evaluate, rounds alternating, one not counted each.
  await compileEvaluate(browser, `${web}/module.html?platform=android`);
  await compileEvaluate(browser, `${web}/react-only/index.html`);
  const mod = [];
  const ref = [];
  for (let i = 0; i < ROUNDS; i++) {
    mod.push(await compileEvaluate(browser, `${web}/module.html?platform=android`));
    ref.push(await compileEvaluate(browser, `${web}/react-only/index.html`));
  }
  const cm = median(mod.map((x) => x.startUp));
  const cp = median(mod.map((x) => x.prefetch));
  const cr = median(ref.map((x) => x.startUp + x.prefetch));
  console.log(
    `start-up compile and evaluate, release build, ${ROUNDS} rounds, CPU ${CPU_RATE}x slower: module ${ms(cm)} (then ${ms(cp)} for the shared code loaded at idle), React only ${ms(cr)}`,
  );
  reportRow({
    measure: "start-up compile and evaluate / React-only page",
    value: ratio(cm, cr),
    detail: `${ms(cm)} vs ${ms(cr)}; then ${ms(cp)} at idle for the shared code`,
    aim: "≤ 1.4x",
  });
}

async function coldStart(browser, web) {
  // Cold start against the static page of the answer the first round captured.
  const warm = await coldModule(browser, web, true);
  if (warm.answer?.status !== "success") throw new Error("the sections call did not succeed");
  writeFileSync(
    join(outDir, "psychology_static_startup.html"),
    renderStaticHome(warm.answer.result, { width: VIEWPORT.width, probe: PAINT_PROBE }),
  );
  await coldStatic(browser, web);
  const cold = [];
  const stat = [];
  for (let i = 0; i < ROUNDS; i++) {
    cold.push((await coldModule(browser, web, false)).total);
    stat.push(await coldStatic(browser, web));
  }
  const cc = median(cold);
  const cs = median(stat);
  console.log(`cold start to the psychology home painted: module ${ms(cc)}, static page ${ms(cs)}`);
  reportRow({
    measure: "cold start to psychology home painted / static page",
    value: ratio(cc, cs),
    detail: `${ms(cc)} vs ${ms(cs)}`,
    aim: "≤ 2x",
  });
}

async function firstOpens(browser, web) {
  // First open and the same route again, each route in modules of its own, medians over the
  // rounds (and the agains) per route.
  const rounds = [];
  for (let i = 0; i < ROUTE_ROUNDS; i++) {
    const round = {};
    for (const route of ROUTES) round[route] = await routeOpens(browser, web, route);
    rounds.push(round);
  }
  const ratios = [];
  console.log(
    `first open of a route / opened again, ${ROUTE_ROUNDS} modules started per route, ${AGAIN_OPENS} opens again in each:`,
  );
  for (const route of ROUTES) {
    const first = median(rounds.map((r) => r[route].first));
    const agains = rounds.flatMap((r) => r[route].again);
    const again = median(agains);
    const fetched = median(rounds.map((r) => r[route].fetched));
    ratios.push(first / again);
    console.log(
      `  ${route.padEnd(24)} first ${ms(first).padStart(7)}, again ${ms(again).padStart(7)} (${ms(Math.min(...agains))} to ${ms(Math.max(...agains))}), ${ratio(first, again)}; ${fetched} scripts and sheets fetched`,
    );
  }
  const worst = Math.max(...ratios);
  console.log(`  median ${median(ratios).toFixed(2)}x, highest ${worst.toFixed(2)}x`);
  reportRow({
    measure: `first open of a route to first paint / opened again, fresh module per route (${ROUTES.length} routes)`,
    value: `${median(ratios).toFixed(2)}x`,
    detail: `highest ${worst.toFixed(2)}x`,
    aim: "≤ 3x",
  });
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
