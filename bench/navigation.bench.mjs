#!/usr/bin/env node
// Moving between the module's pages, in Chromium through the development host, logged in:
//
// 1. Tap to new page: a tap (a trusted click through the browser's input) on a card of the
//    practice-record overview ("fl/mine/set/practice") pushes the test records
//    ("fl/mine/record/exam") inside the module; timed from the tap's own time stamp to the
//    presentation of the frame that first shows the new page's title bar with its title: the
//    browser's event timing of the click (its next paint) when the title was in the document by
//    the end of the click's handlers; otherwise the first frame drawn after the title came (a
//    timer after that frame's animation callbacks). p50 and p95 over the pushes, with the CPU
//    slowed down 4 times. Printed beside it: the time until that timer after the frame, which also
//    counts every task queued before it (the rest of the page's render, its effects). Beside it,
//    the same page opened by a fresh "container_open" from the host, timed by the timer. The page's
//    code is loaded once before the counted rounds (a device has it bundled).
// 2. Push and pop: the same push and the page's own back button, many cycles; the JS heap after a
//    forced collection at the end against the start.
//
//   node bench/navigation.bench.mjs            (also run by `npm run bench`)
//   BENCH_PUSHES=60 BENCH_CYCLES=100 BENCH_WARM_CYCLES=20 node bench/navigation.bench.mjs
//
// It builds the module as the browser tests' server does (a development build) into
// .reports/bench-navigation/, and starts its own sample service and static server on ports of its
// own (BENCH_WEB_PORT, BENCH_API_PORT; bench/support.mjs).
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startSampleService } from "../sample-service/server.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { API_PORT, buildModule, moduleFrame, PICTURES, reportRow, trackCalls, WEB_PORT } from "./support.mjs";

const root = join(import.meta.dirname, "..");
const outDir = join(root, ".reports", "bench-navigation");
const WEB = WEB_PORT;
const API = API_PORT;
const PUSHES = Math.max(2, Number(process.env.BENCH_PUSHES ?? 30));
const CYCLES = Math.max(1, Number(process.env.BENCH_CYCLES ?? 50));
const WARM_CYCLES = Math.max(1, Number(process.env.BENCH_WARM_CYCLES ?? 10));
const CPU_RATE = 4;
const FROM = "fl/mine/set/practice";
const TO = "fl/mine/record/exam";
const CARD = '[data-testid="practice-card-practiceExam"]';
const TOKEN = "token-alice";

// Runs in the module's frame: `__navPainted(route, notBefore)` resolves with the absolute time (ms
// since the epoch) of the first frame drawn after a container of `route` shows its title bar with a
// title, for a container that was not there at the call.
const PROBE = `(() => {
  const abs = () => performance.timeOrigin + performance.now();
  window.__navAbs = abs;
  // Calls onTitle once a container of the route that was not there at the call shows its title bar
  // with a title.
  const whenTitled = (route, onTitle) => {
    const seen = new Set([...document.querySelectorAll('[data-route]')]);
    const check = () => {
      for (const el of document.querySelectorAll('[data-route="' + route + '"]')) {
        if (seen.has(el)) continue;
        const h = el.querySelector('[data-testid="mine-app-bar"] h1');
        if (!h || !h.textContent) continue;
        obs.disconnect();
        onTitle();
        return;
      }
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { subtree: true, childList: true, characterData: true });
    check();
  };
  window.__navPainted = (route) =>
    new Promise((resolve) =>
      whenTitled(route, () => requestAnimationFrame(() => setTimeout(() => resolve(abs()), 0))),
    );
  // Armed before a trusted tap: resolves with the tap's time stamp, when its title came, the
  // click's event timing (none when it took under 16 ms) and the timer after the next frame.
  window.__navTapArm = (route) => {
    const rec = { tap: null, titleAt: null, timer: null, entry: null };
    addEventListener("click", (e) => { rec.tap = e.timeStamp; }, { capture: true, once: true });
    window.__navTapDone = new Promise((resolve) => {
      let late = null;
      const finish = () => {
        if (rec.timer === null) return;
        if (rec.entry) { clearTimeout(late); po.disconnect(); resolve(rec); return; }
        late ??= setTimeout(() => { po.disconnect(); resolve(rec); }, 1000);
      };
      const po = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.name !== "click" || rec.entry) continue;
          rec.entry = { start: e.startTime, duration: e.duration, processingEnd: e.processingEnd };
          finish();
        }
      });
      po.observe({ type: "event", durationThreshold: 16 });
      whenTitled(route, () => {
        rec.titleAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => { rec.timer = performance.now(); finish(); }, 0));
      });
    });
  };
})();`;

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  return s[i];
};
const ms = (x) => `${x.toFixed(1)} ms`;

/** The development host loaded, logged in, with the overview page open and its cards counted. */
async function openHost(browser, web) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${web}/index.html?route=&platform=ios`);
  await page.evaluate(() => window.devhost.ready());
  await page.waitForFunction(() => window.devhost.module()?.transport === "parent");
  // The host's own panels and log share the module's thread; a native host has none of them.
  await page.addStyleTag({ content: ".panel-column, .log { display: none !important; }" });
  const frame = await moduleFrame(page);
  await frame.evaluate(PROBE);
  await page.evaluate((t) => {
    window.devhost.set({ token: t });
    void window.devhost.call("setAuthToken", t);
  }, TOKEN);
  await frame.waitForFunction(() => window.__loginDebug?.()?.loggedIn === true);
  await page.evaluate(([r]) => window.devhost.open(r, { isMine: true }), [FROM]);
  await frame.waitForSelector(`${CARD} [data-testid="practice-card-count"]`);
  return { context, page, frame };
}

/** How many module containers the host holds. */
const depth = (page) => page.evaluate(() => window.devhost.containers().length);

/** One push by a tap on the card: ms from the tap to the new page painted. */
async function tapPush(frame) {
  const painted = frame.evaluate((r) => window.__navPainted(r), TO);
  const t0 = await frame.evaluate((sel) => {
    const t = window.__navAbs();
    document.querySelector(sel).click();
    return t;
  }, CARD);
  return (await painted) - t0;
}

/**
 * One push by a trusted tap on the card: ms from the tap to the frame that shows the new page
 * (`painted`), and to the timer after the first frame drawn after its title came (`idle`).
 */
async function trustedTapPush(frame) {
  await frame.evaluate((r) => window.__navTapArm(r), TO);
  await frame.click(CARD);
  const rec = await frame.evaluate(() => window.__navTapDone);
  const idle = rec.timer - rec.tap;
  let painted = idle;
  if (rec.entry && rec.titleAt <= rec.entry.processingEnd)
    painted = rec.entry.start + rec.entry.duration - rec.tap;
  else if (!rec.entry && rec.titleAt !== null) painted = Math.min(idle, 16);
  return { painted, idle };
}

/** Back to the overview by the pushed page's own back button. */
async function popByBack(page, frame) {
  const before = await depth(page);
  await frame.evaluate((r) => {
    const pages = [...document.querySelectorAll(`[data-route="${r}"]`)];
    pages.at(-1).querySelector('[data-testid="mine-app-bar-back"]').click();
  }, TO);
  await page.waitForFunction((n) => window.devhost.containers().length < n, before);
  await frame.waitForFunction((r) => document.querySelectorAll(`[data-route="${r}"]`).length === 0, TO);
}

/** One fresh "container_open" of the same page from the host: ms to its page painted. */
async function hostOpen(page, frame) {
  const painted = frame.evaluate((r) => window.__navPainted(r), TO);
  const t0 = await page.evaluate((r) => {
    const t = performance.timeOrigin + performance.now();
    window.devhost.open(r, null);
    return t;
  }, TO);
  const took = (await painted) - t0;
  await page.evaluate(() => window.devhost.back(null));
  await frame.waitForFunction((r) => document.querySelectorAll(`[data-route="${r}"]`).length === 0, TO);
  return took;
}

/** Waits until the module's service calls are done (none in flight for two frames). */
async function callsDone(frame, inFlight) {
  for (let i = 0; i < 2000; i++) {
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    if (inFlight.size === 0) return;
  }
  throw new Error("calls still in flight");
}

async function tapBenchmark(browser, web) {
  const { context, page, frame } = await openHost(browser, web);
  try {
    const inFlight = trackCalls(page);
    // Loads the page's code and its first answers; not counted.
    await tapPush(frame);
    await callsDone(frame, inFlight);
    await popByBack(page, frame);
    await hostOpen(page, frame);
    await callsDone(frame, inFlight);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    const taps = [];
    const idles = [];
    const opens = [];
    for (let i = 0; i < PUSHES; i++) {
      const { painted, idle } = await trustedTapPush(frame);
      taps.push(painted);
      idles.push(idle);
      await callsDone(frame, inFlight);
      await popByBack(page, frame);
      opens.push(await hostOpen(page, frame));
      await callsDone(frame, inFlight);
    }
    return { taps, idles, opens };
  } finally {
    await context.close();
  }
}

/**
 * Bytes of the engine's compiled code (bytecode, optimised code and their tables) in a heap
 * snapshot: code the engine keeps making for the functions that run hot, which no page holds.
 */
async function compiledCode(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf("code");
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === codeType) bytes += nodes[i + size];
  return bytes;
}

async function heapBenchmark(browser, web) {
  const { context, page, frame } = await openHost(browser, web);
  try {
    const inFlight = trackCalls(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // The host's message log is the host's, not the module's: emptied after every cycle and before
    // every reading, and given two frames to be drawn empty (it is drawn at low priority, and the
    // views it drew last are held until it is drawn again).
    const clearLog = async () => {
      for (let i = 0; i < 2; i++) {
        await page.evaluate(() => window.devhost.clearLog());
        await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      }
    };
    const heap = async () => {
      await clearLog();
      for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      const dom = await cdp.send("Memory.getDOMCounters");
      const code = await compiledCode(cdp);
      return { used: usedSize, code, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    const cycle = async () => {
      await tapPush(frame);
      await callsDone(frame, inFlight);
      await popByBack(page, frame);
      await callsDone(frame, inFlight);
      await clearLog();
    };
    // Warm-up cycles first: the page's code, the pictures, the caches and the engine's optimised
    // code, which stay for good.
    for (let i = 0; i < WARM_CYCLES; i++) await cycle();
    const start = await heap();
    for (let i = 0; i < CYCLES; i++) await cycle();
    const end = await heap();
    return { start, end };
  } finally {
    await context.close();
  }
}

async function main() {
  buildModule(outDir, { probe: true });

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
    const { taps, idles, opens } = await tapBenchmark(browser, web);
    const tap50 = quantile(taps, 0.5);
    const tap95 = quantile(taps, 0.95);
    const idle50 = quantile(idles, 0.5);
    const idle95 = quantile(idles, 0.95);
    const open50 = quantile(opens, 0.5);
    const open95 = quantile(opens, 0.95);
    console.log(`tap to new page (${FROM} → ${TO}), ${PUSHES} pushes, CPU ${CPU_RATE}x slower`);
    console.log(
      `  tap → new page painted:                 p50 ${ms(tap50)}, p95 ${ms(tap95)} (aim p95 < 100 ms)`,
    );
    console.log(`  tap → timer after the title's frame:    p50 ${ms(idle50)}, p95 ${ms(idle95)}`);
    console.log(`  fresh container_open → timer after it:  p50 ${ms(open50)}, p95 ${ms(open95)}`);
    console.log(
      `tap push / fresh container_open (both by the timer) = ${(idle50 / open50).toFixed(2)}x at p50, ${(idle95 / open95).toFixed(2)}x at p95`,
    );

    reportRow({
      measure: "tap to new page painted, p95",
      value: ms(tap95),
      detail: `p50 ${ms(tap50)}; to the timer after the frame p95 ${ms(idle95)}; ${PUSHES} pushes`,
      aim: "< 100 ms",
    });

    const { start, end } = await heapBenchmark(browser, web);
    const mib = (b) => `${(b / 1024 / 1024).toFixed(2)} MiB`;
    console.log(
      `push and pop (${FROM} ⇄ ${TO}), ${CYCLES} cycles after ${WARM_CYCLES} not counted, heap after a forced collection`,
    );
    console.log(`  start ${mib(start.used)}, end ${mib(end.used)}`);
    console.log(
      `  DOM nodes ${start.nodes} → ${end.nodes}, event listeners ${start.listeners} → ${end.listeners} (both documents)`,
    );
    // The engine's compiled code grows with the functions that ran hot, which no page holds; the
    // aim is on the rest.
    const rest = (h) => h.used - h.code;
    console.log(`  whole heap end / start = ${(end.used / start.used).toFixed(3)}x`);
    console.log(`  the engine's compiled code ${mib(start.code)} → ${mib(end.code)}`);
    console.log(
      `heap without the engine's compiled code, end / start = ${(rest(end) / rest(start)).toFixed(3)}x (aim ≤ 1.05x)`,
    );
    reportRow({
      measure: `heap after ${CYCLES} push and pop cycles / start, without the engine's compiled code`,
      value: `${(rest(end) / rest(start)).toFixed(3)}x`,
      detail: `${mib(rest(start))} → ${mib(rest(end))}; compiled code ${mib(start.code)} → ${mib(end.code)}`,
      aim: "≤ 1.05x",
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
