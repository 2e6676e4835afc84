#!/usr/bin/env node
// Pages at rest: the main thread's busy time while a page of the module sits still, against the
// development host with the module loaded and no page open, in Chromium with the CPU slowed down 4
// times. Every route that has a page is opened with its route panel's preset arguments, logged in,
// each page whole (its ad banner turning as it does for a user). Each sample is the renderer's task
// time over WINDOW_MS, read from the DevTools performance counters. Before each sample the host's
// log is emptied and the engine collects its garbage, so that no sample holds the collection of what
// an earlier page left (which otherwise lands in whichever sample comes next); a page that keeps
// allocating at rest still pays for its own collections inside its window.
//
// One window of the empty host alone swings by a fifth from the next one on this shared machine, and
// the row is the largest of some forty ratios, so a single pair of windows per route crosses the aim
// on noise alone. So the samples alternate: the empty host is sampled SAMPLES times, then the page
// (opened, its calls done and standing still for SETTLE_MS) SAMPLES times, then, once the page is
// closed, the empty host again, which is also the sample before the next route. A route's ratio is
// the median of its page's samples over the median of the empty host's samples on both sides of
// them. Prints, per route, every sample and the ratio; the spread of the empty host against itself
// (each block over the one before); and the largest ratio.
//
//   node bench/pages_at_rest.bench.mjs            (also run by `npm run bench`)
//   BENCH_REST_ROUTES=fl/tab/home,fl/tab/train node bench/pages_at_rest.bench.mjs
//   BENCH_REST_SAMPLES=3 node bench/pages_at_rest.bench.mjs   (samples per side and route, default 2)
//
// It builds the module as the browser tests' server does (a development build) into
// .reports/bench-rest/, and starts its own sample service and static server on the benchmark ports
// (BENCH_WEB_PORT, BENCH_API_PORT).
import { join } from "node:path";
import {
  buildModule,
  CPU_RATE,
  launchChromium,
  median,
  moduleFrame,
  reportRow,
  root,
  startServers,
  trackCalls,
} from "./support.mjs";

const outDir = join(root, ".reports", "bench-rest");
/** How long a page stands still before it is sampled: its loads, fades and first pictures are over. */
const SETTLE_MS = 10_000;
/** How long the empty host stands still after the page before was closed. */
const EMPTY_SETTLE_MS = 3000;
/** A sample: two slides of a banner. */
const WINDOW_MS = 6000;
/** Samples of each side per route. */
const SAMPLES = Math.max(1, Math.floor(Number(process.env.BENCH_REST_SAMPLES ?? 2)) || 2);
const TOKEN = "token-alice";
const ONLY = (process.env.BENCH_REST_ROUTES ?? "").split(",").filter(Boolean);

/** Waits until no service call has been in flight for a quarter of a second. */
async function callsDone(page, inFlight) {
  let quiet = 0;
  for (let i = 0; i < 400 && quiet < 5; i++) {
    await page.waitForTimeout(50);
    quiet = inFlight.size === 0 ? quiet + 1 : 0;
  }
}

/** The share of WINDOW_MS the renderer's main thread spent in tasks, at the slowed-down CPU. */
async function busyShare(page, cdp) {
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const get = (n) => metrics.find((m) => m.name === n)?.value ?? 0;
    return { task: get("TaskDuration"), t: get("Timestamp") };
  };
  await page.evaluate(() => window.devhost.clearLog());
  for (let i = 0; i < 2; i++) await cdp.send("HeapProfiler.collectGarbage");
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
  try {
    const a = await read();
    await page.waitForTimeout(WINDOW_MS);
    const b = await read();
    return (b.task - a.task) / (b.t - a.t);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

/** The empty host, settled after the page before was closed, sampled SAMPLES times. */
async function emptyHost(page, cdp, inFlight) {
  await callsDone(page, inFlight);
  await page.waitForTimeout(EMPTY_SETTLE_MS);
  const out = [];
  for (let i = 0; i < SAMPLES; i++) out.push(await busyShare(page, cdp));
  return out;
}

async function main() {
  buildModule(outDir, { probe: true });
  const servers = await startServers(outDir);
  const web = servers.web;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const inFlight = trackCalls(page);
    await page.goto(`${web}/index.html?route=&platform=ios`);
    await page.evaluate(() => window.devhost.ready());
    await page.waitForFunction(() => window.devhost.module()?.transport === "parent");
    // The host's own panels and log share the module's thread; a native host has none of them.
    await page.addStyleTag({ content: ".panel-column, .log { display: none !important; }" });
    const frame = await moduleFrame(page);
    await page.evaluate((t) => {
      window.devhost.set({ token: t });
      void window.devhost.call("setAuthToken", t);
    }, TOKEN);
    await frame.waitForFunction(() => window.__loginDebug?.()?.loggedIn === true);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });

    const routes = (await page.evaluate(() => window.devhost.routes()))
      .filter((x) => x.hasPage)
      .filter((x) => ONLY.length === 0 || ONLY.includes(x.name));
    const rows = [];
    const started = Date.now();
    let before = await emptyHost(page, cdp, inFlight);
    for (const route of routes) {
      await page.evaluate(() => window.devhost.clearLog());
      await page.evaluate(([n, a]) => window.devhost.open(n, a), [route.name, route.args]);
      await callsDone(page, inFlight);
      await page.waitForTimeout(SETTLE_MS);
      const samples = [];
      for (let i = 0; i < SAMPLES; i++) samples.push(await busyShare(page, cdp));
      const banner = (await frame.locator('[data-testid="advertise"]').count()) > 0;
      // Back to the empty host; the page's own leaving is not measured.
      while ((await page.evaluate(() => window.devhost.containers().length)) > 0) {
        await page.evaluate(() => window.devhost.back(null));
        await page.waitForTimeout(50);
      }
      const after = await emptyHost(page, cdp, inFlight);
      const empties = [...before, ...after];
      rows.push({
        name: route.name,
        samples,
        before,
        after,
        busy: median(samples),
        empty: median(empties),
        drift: median(after) / median(before),
        banner,
      });
      before = after;
    }
    const minutes = (Date.now() - started) / 60_000;
    await context.close();

    const pct = (x) => `${(x * 100).toFixed(2)} %`;
    const pcts = (xs) => xs.map((x) => (x * 100).toFixed(2)).join(" ");
    const ratio = (x) => x.busy / x.empty;
    console.log(
      `pages at rest, main thread busy over ${WINDOW_MS} ms windows after ${SETTLE_MS} ms of standing still, CPU ${CPU_RATE}x slower; per route ${SAMPLES} page samples between ${SAMPLES} samples of the host with no page before and ${SAMPLES} after (%); the ratio is median over median`,
    );
    for (const row of rows) {
      console.log(
        `  ${row.name.padEnd(28)} ${pct(row.busy).padStart(8)}  no page ${pct(row.empty).padStart(8)}  ${ratio(row).toFixed(2)}x  [page ${pcts(row.samples)} | before ${pcts(row.before)} | after ${pcts(row.after)}]${row.banner ? "  (ad banner)" : ""}`,
      );
    }
    if (rows.length > 0) {
      const drifts = rows.map((x) => x.drift).sort((a, b) => a - b);
      console.log(
        `host with no page against itself (each block over the one before): min ${drifts[0].toFixed(2)}x, median ${median(drifts).toFixed(2)}x, max ${drifts[drifts.length - 1].toFixed(2)}x; ${rows.length} routes in ${minutes.toFixed(1)} min`,
      );
    }
    const worst = rows.reduce((a, b) => (ratio(b) > ratio(a) ? b : a), rows[0]);
    const over = rows.filter((x) => ratio(x) > 1.2).length;
    const home = rows.find((x) => x.name === "fl/tab/home");
    if (home) console.log(`discover home at rest / no page = ${ratio(home).toFixed(2)}x (aim ≤ 1.2x)`);
    if (worst) {
      console.log(
        `busiest page at rest (${worst.name}) / no page = ${ratio(worst).toFixed(2)}x (aim ≤ 1.2x); ${over} of ${rows.length} routes over`,
      );
      reportRow({
        measure: "busiest page at rest / host with no page",
        value: `${ratio(worst).toFixed(2)}x`,
        detail: `${worst.name}; ${over} of ${rows.length} routes over 1.2x; medians of ${SAMPLES} page and ${2 * SAMPLES} no-page samples`,
        aim: "≤ 1.2x",
      });
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
