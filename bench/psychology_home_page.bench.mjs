#!/usr/bin/env node
// The psychology home page opened into a started module: time from the host's "container_open" of
// "fl/tab/practice" until the four section blocks are on screen with the first picture of each
// decoded and painted, in Chromium with the CPU slowed down 4 times, beside a static HTML page of
// the same sections answer (built by ./psychology_static_page.mjs and served by the same server,
// opened in a frame of the same size). The module is the release build, loaded as a native host
// loads it (bench/host_stub.mjs answers its start-up questions), started and left to settle before
// the open, as a host opens a page in a module it started. Every round runs in a fresh browser
// context (empty cache); the rounds of the two pages alternate. Prints the medians, their ratio and
// where the module's time goes.
//
//   node bench/psychology_home_page.bench.mjs            (also run by `npm run bench`)
//   BENCH_ROUNDS=20 node bench/psychology_home_page.bench.mjs
//
// It builds the release module into .reports/bench-psychology/, and starts its own sample service and static server on the
// benchmark ports (BENCH_WEB_PORT, BENCH_API_PORT; bench/support.mjs), so that it does not meet a
// running test server.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { startSampleService } from "../sample-service/server.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { HOST } from "./host_stub.mjs";
import { PAINT_PROBE } from "./psychology_probe.mjs";
import { renderStaticHome } from "./psychology_static_page.mjs";
import { API_PORT, benchEnv, buildModule, PICTURES, reportRow, WEB_PORT } from "./support.mjs";

const root = join(import.meta.dirname, "..");
const outDir = join(root, ".reports", "bench-psychology");
const WEB = WEB_PORT;
const API = API_PORT;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 10));
const CPU_RATE = 4;
const SECTIONS_PATH = "/together/home/union-recommends/0";
/** The text that warms up the fonts before either page is timed. */
const WARM_TEXT = "心理 专业测评 系列CBT训练营 冥想练习 白噪音 全部 <b>心理 全部</b> 0123456789";

/** Lays out the harness's text in the module's document once, and takes it away. */
const WARM_FONTS = `(() => {
  const p = document.createElement("p");
  p.style.cssText = 'position:absolute;left:0;top:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif';
  p.innerHTML = ${JSON.stringify(WARM_TEXT)};
  document.body.appendChild(p);
  p.getBoundingClientRect();
  p.remove();
})()`;
/** How long the started module is left before the open. */
const SETTLE_MS = 2500;

// The frame page of the static rounds. Its text warms up the fonts, as the same text laid out in the
// started module before its open does (WARM_FONTS), so that neither round pays for the first use.
const HARNESS = `<!doctype html><html><head><meta charset="utf-8"><title>static frame</title>
<style>body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif}iframe{width:375px;height:812px;border:0;display:block}</style></head>
<script>window.__staticPainted = new Promise((resolve) => addEventListener("message", (e) => {
  if (e.origin === location.origin && e.data && e.data.psyPainted) resolve(e.data.psyPainted);
}));</script>
<body><p>${WARM_TEXT}</p><iframe id="f" title="static"></iframe></body></html>`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;

/** Self time per script and function of a CPU profile, largest first. */
function topSelfTime(profile, count = 15) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const n = byId.get(profile.samples[i]);
    const f = n.callFrame;
    const file = f.url ? f.url.replace(/^.*\//, "").replace(/\?.*$/, "") : "(native)";
    const key = `${file} ${f.functionName || "(anonymous)"}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const byFile = new Map();
  for (const [k, v] of self) {
    const file = k.split(" ")[0];
    byFile.set(file, (byFile.get(file) ?? 0) + v);
  }
  const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, count);
  return { functions: top(self), files: top(byFile) };
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
  return cdp;
}

/** One round of the module: the development host loaded, then "container_open" timed. */
/**
 * Time of the renderer's own work between `from` and `to` (ms since the epoch) in a trace, summed
 * by event name (events nest: a Layout inside a RunTask counts in both), largest first.
 */
function traceTotals(events, from, to, count = 18) {
  // Only the page's main thread: the one the module's scripts, layout and paint run on.
  const mark = events.find((e) => e.name === "psy-open");
  if (!mark) return [];
  const main = events.find(
    (e) =>
      e.ph === "M" && e.name === "thread_name" && e.pid === mark.pid && e.args?.name === "CrRendererMain",
  );
  // Trace clocks are monotonic microseconds; line them up by the mark the page set at the open.
  const base = mark.ts / 1000;
  const totals = new Map();
  for (const e of events) {
    if (e.ph !== "X" || typeof e.dur !== "number" || e.pid !== mark.pid) continue;
    if (main && e.tid !== main.tid) continue;
    const at = e.ts / 1000 - base + from;
    if (at < from || at > to) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);
  if (process.env.BENCH_TRACE_TASKS === "1") {
    // The long tasks, with what ran inside them.
    const onMain = events.filter((e) => e.ph === "X" && e.pid === mark.pid && (!main || e.tid === main.tid));
    for (const t of onMain.filter((e) => e.name === "RunTask" && e.dur > 30_000)) {
      const start = t.ts / 1000 - base;
      if (start + from < from || start + from > to) continue;
      const inner = new Map();
      for (const e of onMain) {
        if (e === t || e.ts < t.ts || e.ts + e.dur > t.ts + t.dur || e.name === "RunTask") continue;
        inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
      }
      const parts = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `    task at ${start.toFixed(0)} ms, ${(t.dur / 1000).toFixed(0)} ms: ${parts.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(", ")}`,
      );
    }
  }
  return top;
}

async function moduleRound(browser, web, capture, profile = false, trace = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    let answer;
    if (capture) {
      page.on("response", async (r) => {
        if (r.request().method() === "GET" && r.url().includes(SECTIONS_PATH)) answer = await r.json();
      });
    }
    await page.addInitScript(HOST(null));
    await page.goto(`${web}/module.html?platform=android`);
    await page.evaluate(() => window.__host.whenReady);
    const cdp = await throttle(context, page);
    // The start-up's own tasks (the token pass, the code loaded after the start-up) settle first.
    await page.evaluate(WARM_FONTS);
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(PAINT_PROBE);
    if (profile) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const traced = [];
    if (trace) {
      cdp.on("Tracing.dataCollected", (d) => traced.push(...d.value));
      await cdp.send("Tracing.start", {
        categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing",
        transferMode: "ReportEvents",
      });
    }
    const t0 = await page.evaluate(() => {
      const t = performance.timeOrigin + performance.now();
      performance.mark("psy-open");
      window.__host.open("h1", "fl/tab/practice");
      return t;
    });
    const marks = await page.evaluate(() => window.__psyPainted);
    const cpu = profile ? topSelfTime((await cdp.send("Profiler.stop")).profile) : undefined;
    let work;
    if (trace) {
      const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
      await cdp.send("Tracing.end");
      await done;
      work = traceTotals(traced, t0, marks.painted);
    }
    const res = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => ({
        name: e.name,
        start: performance.timeOrigin + e.startTime,
        end: performance.timeOrigin + e.responseEnd,
        size: e.transferSize,
      })),
    );
    const firstPictures = await page.evaluate(() =>
      ["exam", "plan", "meditation", "sound_group"].map(
        (k) =>
          document.querySelector(`[data-testid="psy-section-${k}"] img:not([data-placeholder] img)`)?.src ??
          "",
      ),
    );
    const pictureEntries = res.filter((e) => firstPictures.includes(e.name));
    const rel = (x) => (x === undefined ? undefined : x - t0);
    const latest = (list, key) => (list.length ? Math.max(...list.map((e) => e[key])) : undefined);
    const chunk = res.filter((e) => e.name.includes("psychology_home_page") && e.start >= t0);
    const api = res.find((e) => e.name.includes(SECTIONS_PATH));
    const ad = res.find((e) => e.name.includes("/adv2/"));
    const images = res.filter((e) => e.name.includes("/images/") && e.start >= t0);
    const code = res
      .filter((e) => e.start >= t0 && !e.name.includes("/images/"))
      .map((e) => ({
        file: e.name.replace(/^https?:\/\/[^/]*\/(assets\/)?/, "").replace(/\?.*$/, ""),
        start: e.start - t0,
        end: e.end - t0,
        size: e.size,
      }));
    return {
      cpu,
      work,
      code,
      total: marks.painted - t0,
      answer: capture ? await waitFor(() => answer) : undefined,
      phases: {
        "route chunk loaded": rel(chunk.length ? Math.max(...chunk.map((e) => e.end)) : undefined),
        "page shown (grid in the document)": rel(marks.page),
        "sections call sent": rel(api?.start),
        "sections answer received": rel(api?.end),
        "ad window answer received": rel(ad?.end),
        "section blocks in the document": rel(marks.sections),
        "first card pictures requested (last of 4)": rel(latest(pictureEntries, "start")),
        "first card pictures received (last of 4)": rel(latest(pictureEntries, "end")),
        "first card pictures loaded and shown": rel(marks.loaded),
        "pictures decoded": rel(marks.decoded),
        painted: rel(marks.painted),
      },
      pictures: images.length,
    };
  } finally {
    await context.close();
  }
}

async function waitFor(get) {
  for (let i = 0; i < 200; i++) {
    const v = get();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("the sections answer was not captured");
}

/** One round of the static page: the frame's navigation timed, in the same kind of frame. */
async function staticRound(browser, web) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(`${web}/psychology_bench_harness.html`);
    await throttle(context, page);
    const t0 = await page.evaluate(() => {
      const t = performance.timeOrigin + performance.now();
      document.getElementById("f").src = "psychology_static.html";
      return t;
    });
    // Nothing of the test driver enters the measured frame: its probe reports to this page.
    const marks = await page.evaluate(() => window.__staticPainted);
    return {
      total: marks.painted - t0,
      phases: {
        "sections in the document": marks.sections - t0,
        "pictures loaded": marks.loaded - t0,
        painted: marks.painted - t0,
      },
    };
  } finally {
    await context.close();
  }
}

function sizes() {
  const assets = join(outDir, "assets");
  const files = readdirSync(assets).filter((f) => f.endsWith(".js") || f.endsWith(".css"));
  const html = readFileSync(join(outDir, "module.html"), "utf8");
  const entry = files.filter((f) => html.includes(f));
  const route = files.filter((f) => f.startsWith("psychology_home_page"));
  const sum = (list) =>
    list.reduce(
      (acc, f) => {
        const b = readFileSync(join(assets, f));
        return { raw: acc.raw + statSync(join(assets, f)).size, gz: acc.gz + gzipSync(b).length };
      },
      { raw: 0, gz: 0 },
    );
  return { entry: sum(entry), entryFiles: entry.length, route: sum(route) };
}

async function main() {
  const _env = benchEnv();
  buildModule(outDir, { release: true });
  writeFileSync(join(outDir, "psychology_bench_harness.html"), HARNESS);

  const api = await startSampleService({ port: API, pictures: PICTURES });
  const { preview } = await import("vite");
  const server = await preview({
    root,
    mode: "development",
    build: { outDir },
    preview: { host: "127.0.0.1", port: WEB, strictPort: true },
    logLevel: "warn",
  });
  const web = `http://127.0.0.1:${WEB}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // A first round of each, not counted: it also captures the answer that the static page shows.
    const warm = await moduleRound(browser, web, true);
    if (warm.answer?.status !== "success") throw new Error("the sections call did not succeed");
    writeFileSync(
      join(outDir, "psychology_static.html"),
      renderStaticHome(warm.answer.result, {
        width: 375,
        probe: `window.__psyPostToParent = true;${PAINT_PROBE}`,
      }),
    );
    await staticRound(browser, web);

    const mod = [];
    const stat = [];
    for (let i = 0; i < ROUNDS; i++) {
      mod.push(await moduleRound(browser, web, false));
      stat.push(await staticRound(browser, web));
    }
    const mTotal = median(mod.map((x) => x.total));
    const sTotal = median(stat.map((x) => x.total));
    const pairwise = median(mod.map((x, i) => x.total / stat[i].total));

    console.log(`psychology home, ${ROUNDS} rounds each, CPU ${CPU_RATE}x slower, fresh cache per round`);
    console.log(`  module page (container_open → painted): median ${ms(mTotal)}`);
    console.log(`  static page (frame navigation → painted): median ${ms(sTotal)}`);
    console.log(`  where the module's time goes (median ms after container_open):`);
    for (const key of Object.keys(mod[0].phases)) {
      const vals = mod.map((x) => x.phases[key]).filter((v) => v !== undefined);
      if (vals.length) console.log(`    ${key.padEnd(40)} ${ms(median(vals))}`);
    }
    console.log(`    pictures requested after the open: ${median(mod.map((x) => x.pictures))}`);
    console.log(`  static page milestones (median ms after the navigation):`);
    for (const key of Object.keys(stat[0].phases)) {
      console.log(`    ${key.padEnd(40)} ${ms(median(stat.map((x) => x.phases[key])))}`);
    }
    console.log(
      "  requests after the open but pictures (first counted round; the empty name is the network-time HEAD /):",
    );
    for (const c of mod[0].code) {
      console.log(
        `    ${(c.file || "/").padEnd(48)} ${ms(c.start)} → ${ms(c.end)}, ${(c.size / 1024).toFixed(1)} KiB transferred`,
      );
    }
    if (process.env.BENCH_TRACE === "1") {
      const w = (await moduleRound(browser, web, false, false, true)).work;
      console.log(
        "  renderer work of one more module round, open → painted, by trace event (nested events overlap):",
      );
      for (const [k, v] of w) console.log(`    ${k.padEnd(48)} ${ms(v)}`);
    }
    if (process.env.BENCH_PROFILE === "1") {
      const p = (await moduleRound(browser, web, false, true)).cpu;
      console.log("  CPU profile of one more module round, self time by file:");
      for (const [k, v] of p.files) console.log(`    ${k.padEnd(40)} ${ms(v)}`);
      console.log("  ... and by function:");
      for (const [k, v] of p.functions) console.log(`    ${k.padEnd(60)} ${ms(v)}`);
    }
    const s = sizes();
    console.log(
      `  module entry: ${s.entryFiles} files, ${(s.entry.raw / 1024).toFixed(0)} KiB (${(s.entry.gz / 1024).toFixed(0)} KiB gzip), loaded before the open; route chunk: ${(s.route.raw / 1024).toFixed(1)} KiB (${(s.route.gz / 1024).toFixed(1)} KiB gzip)`,
    );
    console.log(
      `psychology home page / static page = ${(mTotal / sTotal).toFixed(2)}x (median of round ratios ${pairwise.toFixed(2)}x; aim ≤ 1.5x)`,
    );
    reportRow({
      measure: "open into a started module to psychology home painted / static page",
      value: `${(mTotal / sTotal).toFixed(2)}x`,
      detail: `${ms(mTotal)} vs ${ms(sTotal)}; median of round ratios ${pairwise.toFixed(2)}x`,
      aim: "≤ 1.5x",
    });
  } finally {
    await browser.close();
    await new Promise((res) => server.httpServer.close(res));
    api.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
