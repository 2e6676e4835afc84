#!/usr/bin/env node
// What the compile hints of the chunks gain: the module built with them and without them
// (MODULE_COMPILE_HINTS=0), side by side in one run. Each round starts a module of each build in a
// fresh browser context (empty cache, CPU slowed down 4 times, the builds' order alternating by
// round), and opens each route once by "container_open", timed from the open to the page's first
// content painted (text in the container and the next frame drawn): the first open of a route is
// where its chunk is compiled. The figure: first opens with hints / without, the routes summed,
// median over the rounds.
//
//   node bench/compile_hints.bench.mjs            (also run by `npm run bench`)
//   BENCH_HINT_ROUNDS=5 node bench/compile_hints.bench.mjs
//
// Ports: BENCH_WEB_PORT and BENCH_API_PORT (bench/support.mjs).
import { join } from "node:path";
import { FIRST_PAINT, HOST } from "./host_stub.mjs";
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

const outDir = join(root, ".reports", "bench-compile-hints");
const ROUNDS = Math.max(1, Number(process.env.BENCH_HINT_ROUNDS ?? 3));
const VIEWPORT = { width: 375, height: 812 };

/** The first open of every route in a started module of the build under `path`, in ms by route. */
async function firstOpens(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(HOST());
    await page.addInitScript(FIRST_PAINT);
    await page.goto(url);
    await page.evaluate(() => window.__host.whenReady);
    await throttle(context, page);
    await page.waitForTimeout(1500);
    const times = {};
    let n = 0;
    for (const route of OPEN_ROUTES) {
      const id = `r${++n}`;
      times[route] = await page.evaluate(
        async ([r, i]) => {
          const painted = window.__firstPaint(r);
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
    }
    return times;
  } finally {
    await context.close();
  }
}

const sum = (times) => Object.values(times).reduce((a, b) => a + b, 0);

async function main() {
  process.env.MODULE_COMPILE_HINTS = "1";
  buildModule(join(outDir, "hinted"));
  process.env.MODULE_COMPILE_HINTS = "0";
  buildModule(join(outDir, "plain"));
  delete process.env.MODULE_COMPILE_HINTS;
  const servers = await startServers(outDir);
  const browser = await launchChromium();
  try {
    const hinted = [];
    const plain = [];
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? ["hinted", "plain"] : ["plain", "hinted"];
      for (const build of order) {
        const t = await firstOpens(browser, `${servers.web}/${build}/module.html?platform=android`);
        (build === "hinted" ? hinted : plain).push(t);
      }
    }
    const ratios = hinted.map((h, i) => sum(h) / sum(plain[i]));
    console.log(
      `first open of ${OPEN_ROUTES.length} routes, ${ROUNDS} rounds, CPU ${CPU_RATE}x slower (ms, summed):`,
    );
    for (let i = 0; i < ROUNDS; i++) {
      console.log(`  round ${i + 1}: hints ${sum(hinted[i]).toFixed(0)}, none ${sum(plain[i]).toFixed(0)}`);
    }
    for (const route of OPEN_ROUTES) {
      const h = median(hinted.map((t) => t[route]));
      const p = median(plain.map((t) => t[route]));
      console.log(
        `  ${route.padEnd(24)} hints ${h.toFixed(0).padStart(5)} ms, none ${p.toFixed(0).padStart(5)} ms`,
      );
    }
    const r = median(ratios);
    console.log(`first open of a route, compile hints / none = ${r.toFixed(2)}x`);
    reportRow({
      measure: `first open of a route, compile hints / none (${OPEN_ROUTES.length} routes)`,
      value: `${r.toFixed(2)}x`,
      detail: `median of ${ROUNDS} rounds; ${ratios.map((x) => x.toFixed(2)).join(", ")}`,
    });
  } finally {
    await browser.close();
    await servers.close();
  }
}

await main();
