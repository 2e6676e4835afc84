#!/usr/bin/env node
// The discover feed: scrolling the discover home after 32 feed pages (320 posts) are loaded, in
// Chromium with the CPU slowed down 4 times, beside a static HTML page of the same posts (built by
// ./discover_static_page.mjs from the answers the module received) scrolled the same way in a frame
// of the same size. Both scroll by the same distance each animation frame for the same number of
// frames; the frame times are the gaps between animation frames. Prints both p95 frame times, their
// ratio, the JS heap after the 32 pages, and the elements in the module's document after the first
// page and after the 32nd (a long list keeps only what is near the screen).
//
//   node bench/discover_feed.bench.mjs            (also run by `npm run bench`)
//   BENCH_ROUNDS=5 node bench/discover_feed.bench.mjs
//
// It builds the module as the browser tests' server does (a development build) into
// .reports/bench-discover/, and starts its own sample service and static server on ports of its
// own (BENCH_WEB_PORT, BENCH_API_PORT; bench/support.mjs).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startSampleService } from "../sample-service/server.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { renderStaticFeed } from "./discover_static_page.mjs";
import {
  API_PORT,
  benchEnv,
  buildModule,
  median,
  PICTURES,
  p95,
  reportRow,
  scrollFrames,
  scrollLine,
  WEB_PORT,
  waitForFrame,
} from "./support.mjs";

const root = join(import.meta.dirname, "..");
const outDir = join(root, ".reports", "bench-discover");
const WEB = WEB_PORT;
const API = API_PORT;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const CPU_RATE = 4;
const PAGES = 32;
const FRAMES = 240;
const STEP = 40;

const HARNESS = `<!doctype html><html><head><meta charset="utf-8"><title>static frame</title>
<style>body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif}iframe{width:375px;height:812px;border:0;display:block}</style></head>
<body><p>心理 发现 大家都在聊 0123456789</p><iframe id="f" title="static"></iframe></body></html>`;

async function heapAfterGc(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** The module: the discover home with 30 feed pages, then scrolled; returns gaps, heap, answers. */
async function moduleRound(browser, web) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const answers = [];
    page.on("response", async (r) => {
      if (r.request().method() === "GET" && new URL(r.url()).pathname === "/community/home/topics")
        answers.push(await r.json());
    });
    await page.goto(`${web}/index.html?route=&platform=android&width=375`);
    await page.evaluate(() => window.devhost.ready());
    await page.waitForFunction(() => window.devhost.module()?.transport === "parent");
    await page.addStyleTag({ content: ".panel-column, .log { display: none !important; }" });
    await page.evaluate(() => window.devhost.open("fl/tab/home", null));
    const frame = await waitForFrame(page, "module.html");
    const list = frame.locator('[data-testid="discover-list"]');
    await list.waitFor();
    const elements = [];
    // Each scroll to the end asks for the next page once the one before has come.
    for (let n = 1; n <= PAGES; n++) {
      await frame.waitForFunction(
        (want) => {
          const el = document.querySelector('[data-testid="discover-list"]');
          // The posts held: the feed's row count where it keeps only some in the document.
          const feed = document.querySelector('[data-testid="discover-list-rows"]');
          const rendered = document.querySelectorAll('[data-testid="discover-post"]').length;
          const count = Math.max(rendered, Number(feed?.getAttribute("data-rows") ?? 0));
          if (count >= want) return true;
          if (el && el.getAttribute("data-load-status") === "idle") el.scrollTop = el.scrollHeight;
          return false;
        },
        n * 10,
        { polling: 100, timeout: 30_000 },
      );
      if (n === 1 || n === PAGES)
        elements.push(await frame.evaluate(() => document.querySelectorAll("*").length));
    }
    const cdp = await context.newCDPSession(page);
    const heap = await heapAfterGc(cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    const gaps = await list.evaluate(scrollFrames, [FRAMES, STEP]);
    const posts = answers.flatMap((a) => a.result.list);
    return { gaps, heap, posts, elements };
  } finally {
    await context.close();
  }
}

/** The static page of the same posts in the same kind of frame, scrolled the same way. */
async function staticRound(browser, web) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(`${web}/discover_bench_harness.html`);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const f = document.getElementById("f");
          f.addEventListener("load", resolve, { once: true });
          f.src = "discover_static.html";
        }),
    );
    const frame = await waitForFrame(page, "discover_static.html");
    const cdp = await context.newCDPSession(page);
    const heap = await heapAfterGc(cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    const gaps = await frame.locator("#list").evaluate(scrollFrames, [FRAMES, STEP]);
    return { gaps, heap };
  } finally {
    await context.close();
  }
}

async function main() {
  const env = benchEnv();
  buildModule(outDir, { probe: true });
  writeFileSync(join(outDir, "discover_bench_harness.html"), HARNESS);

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
    const mod = [];
    const stat = [];
    for (let i = 0; i < ROUNDS; i++) {
      const m = await moduleRound(browser, web);
      if (m.posts.length < PAGES * 10) throw new Error(`only ${m.posts.length} posts arrived`);
      if (i === 0) {
        writeFileSync(
          join(outDir, "discover_static.html"),
          renderStaticFeed(m.posts, { width: 375, iconBase: env.VITE_STATIC_CONTENT_HOST ?? "", probe: "" }),
        );
      }
      mod.push(m);
      stat.push(await staticRound(browser, web));
    }
    const mP95 = median(mod.map((x) => p95(x.gaps)));
    const sP95 = median(stat.map((x) => p95(x.gaps)));
    const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
    console.log(
      `discover feed, ${ROUNDS} rounds each, ${PAGES} pages loaded, ${FRAMES} frames of ${STEP} px, CPU ${CPU_RATE}x slower`,
    );
    for (let i = 0; i < ROUNDS; i++)
      console.log(
        `  round ${i + 1}: module ${scrollLine(mod[i].gaps)}; static page ${scrollLine(stat[i].gaps)}`,
      );
    console.log(`  module page: p95 frame time ${mP95.toFixed(1)} ms (median of rounds)`);
    console.log(`  static page: p95 frame time ${sP95.toFixed(1)} ms (median of rounds)`);
    console.log(
      `  JS heap after ${PAGES} pages, after garbage collection: module ${mb(median(mod.map((x) => x.heap)))} (the development host's frame included), static page ${mb(median(stat.map((x) => x.heap)))}`,
    );
    const el1 = median(mod.map((x) => x.elements[0]));
    const elN = median(mod.map((x) => x.elements[1]));
    console.log(`  elements in the module's document: ${el1} after 1 page, ${elN} after ${PAGES} pages`);
    console.log(
      `discover feed elements after ${PAGES} pages / after 1 page = ${(elN / el1).toFixed(2)}x (aim ≤ 1.5x)`,
    );
    console.log(`discover feed p95 frame time / static page = ${(mP95 / sP95).toFixed(2)}x (aim ≤ 1.5x)`);
    reportRow({
      measure: `discover feed scroll p95 after ${PAGES} pages / static page`,
      value: `${(mP95 / sP95).toFixed(2)}x`,
      detail: `${mP95.toFixed(1)} ms vs ${sP95.toFixed(1)} ms`,
      aim: "≤ 1.5x",
    });
    reportRow({
      measure: `discover feed elements after ${PAGES} pages / after 1 page`,
      value: `${(elN / el1).toFixed(2)}x`,
      detail: `${elN} vs ${el1}`,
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
