#!/usr/bin/env node
// Pages at rest: the main thread's busy time while a page of the module sits still, against the
// development host with the module loaded and no page open, in Chromium with the CPU slowed down 4
// times. Every route that has a page is opened with its route panel's preset arguments, logged in;
// once its calls are done and it has had time to settle, the renderer's task time over a window of
// WINDOW_MS is read from the DevTools performance counters. Prints, per route, the busy share of
// the window and its ratio to the empty host, and the largest ratio. A page that shows an ad banner
// is measured a second time with the banner taken out of its layout: the banner's carousel moves on
// every 3 s while seen, as it must, and the second figure is what the rest of the page costs.
//
//   node bench/pages_at_rest.bench.mjs            (also run by `npm run bench`)
//   BENCH_REST_ROUTES=fl/tab/home,fl/tab/train node bench/pages_at_rest.bench.mjs
//
// It builds the module as the browser tests' server does (a development build) into
// .reports/bench-rest/, and starts its own sample service and static server on the benchmark ports
// (BENCH_WEB_PORT, BENCH_API_PORT).
import { join } from "node:path";
import {
  buildModule,
  CPU_RATE,
  launchChromium,
  moduleFrame,
  reportRow,
  root,
  startServers,
  trackCalls,
} from "./support.mjs";

const outDir = join(root, ".reports", "bench-rest");
const SETTLE_MS = 1500;
const WINDOW_MS = 3000;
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
    await callsDone(page, inFlight);
    await page.waitForTimeout(SETTLE_MS);
    const empty = await busyShare(page, cdp);

    const routes = (await page.evaluate(() => window.devhost.routes()))
      .filter((x) => x.hasPage)
      .filter((x) => ONLY.length === 0 || ONLY.includes(x.name));
    const rows = [];
    for (const route of routes) {
      await page.evaluate(() => window.devhost.clearLog());
      await page.evaluate(([n, a]) => window.devhost.open(n, a), [route.name, route.args]);
      await callsDone(page, inFlight);
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate(() => window.devhost.clearLog());
      const busy = await busyShare(page, cdp);
      let withoutBanner;
      if ((await frame.locator('[data-testid="advertise"]').count()) > 0) {
        const hide = await frame.addStyleTag({
          content: '[data-testid="advertise"] { display: none !important; }',
        });
        await page.waitForTimeout(SETTLE_MS);
        withoutBanner = await busyShare(page, cdp);
        await hide.evaluate((el) => el.remove());
      }
      rows.push({ name: route.name, busy, withoutBanner });
      // Back to the empty host; the page's own leaving is not measured.
      while ((await page.evaluate(() => window.devhost.containers().length)) > 0) {
        await page.evaluate(() => window.devhost.back(null));
        await page.waitForTimeout(50);
      }
      await callsDone(page, inFlight);
    }
    await context.close();

    const pct = (x) => `${(x * 100).toFixed(2)} %`;
    console.log(
      `pages at rest, main thread busy over ${WINDOW_MS} ms after ${SETTLE_MS} ms of settling, CPU ${CPU_RATE}x slower`,
    );
    console.log(`  development host with no page: ${pct(empty)}`);
    for (const row of rows) {
      const banner =
        row.withoutBanner === undefined
          ? ""
          : `   without its ad banner ${pct(row.withoutBanner).padStart(8)}  ${(row.withoutBanner / empty).toFixed(2)}x`;
      console.log(
        `  ${row.name.padEnd(28)} ${pct(row.busy).padStart(8)}  ${(row.busy / empty).toFixed(2)}x${banner}`,
      );
    }
    const worst = rows.reduce((a, b) => (b.busy > a.busy ? b : a), rows[0]);
    const home = rows.find((x) => x.name === "fl/tab/home");
    if (home)
      console.log(`discover home at rest / no page = ${(home.busy / empty).toFixed(2)}x (aim ≤ 1.2x)`);
    if (worst)
      console.log(
        `busiest page at rest (${worst.name}) / no page = ${(worst.busy / empty).toFixed(2)}x (aim ≤ 1.2x)`,
      );
    const ratio = (x) => `${(x / empty).toFixed(2)}x`;
    if (home)
      reportRow({
        measure: "discover home at rest / host with no page",
        value: ratio(home.busy),
        detail: home.withoutBanner === undefined ? "" : `${ratio(home.withoutBanner)} without its ad banner`,
        aim: "≤ 1.2x",
      });
    if (worst)
      reportRow({
        measure: "busiest page at rest / host with no page",
        value: ratio(worst.busy),
        detail: worst.name,
        aim: "≤ 1.2x",
      });
    const rest = (x) => x.withoutBanner ?? x.busy;
    const worstRest = rows.reduce((a, b) => (rest(b) > rest(a) ? b : a), rows[0]);
    if (worstRest) {
      reportRow({
        measure: "busiest page at rest, ad banners taken out / host with no page",
        value: ratio(rest(worstRest)),
        detail: worstRest.name,
        aim: "≤ 1.2x",
      });
      console.log(
        `busiest page at rest, ad banners taken out (${worstRest.name}) / no page = ${(rest(worstRest) / empty).toFixed(2)}x`,
      );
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
