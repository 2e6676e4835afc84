#!/usr/bin/env node
// A post of 100,000 characters in the discover feed: the discover home opened and scrolled to its feed, with the first
// post's text replaced by a long text of each kind (plain Chinese, unclosed markup of every
// sort, a run of digits, well-formed mentions and picture links), beside the same feed as the
// sample service sends it. For each it records the long tasks (50 ms or more) of the module's
// document from the open until the post's text has been measured, and prints the longest of each
// round (min / median / max over the rounds) with the machine's load average.
//
//   node bench/long_post.bench.mjs            (also run by `npm run bench`)
//   BENCH_ROUNDS=5 node bench/long_post.bench.mjs
//
// It builds the module as the browser tests' server does (a development build) into
// .reports/bench-long-post/, and starts its own sample service and static server on ports of its
// own (BENCH_WEB_PORT, BENCH_API_PORT).
import { loadavg } from "node:os";
import { join } from "node:path";
import { buildModule, launchChromium, moduleFrame, root, startServers } from "./support.mjs";

const outDir = join(root, ".reports", "bench-long-post");
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const LENGTH = 100_000;

const fill = (unit) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
/** The kinds of long text, by name; null keeps the sample service's own text (the reference). */
const TEXTS = {
  "plain Chinese": fill("今天的练习让我平静了许多，谢谢大家的陪伴。"),
  '"[" only': fill("["),
  '"[" closed at the end': `${fill("[").slice(1)}]`,
  '"[a](" unclosed': fill("[a]("),
  '"@[1," unclosed': fill("@[1,"),
  "mention id digits": `@[${fill("1").slice(2)}`,
  "mentions and links": fill("@[12,小暖] 看图[图](https://img.example/a.png) "),
  "sample text": null,
};

const LONG_TASKS = `(() => {
  const tasks = [];
  Object.defineProperty(window, "__longTasks", { value: tasks });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
})();`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The longest task (ms, 0 for none) of one open of the discover home with `text` as the first post. */
async function round(browser, web, text) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    await page.route(/\/community\/home\/topics/, async (route) => {
      // Node cannot resolve the *.localhost service hosts: the same request to 127.0.0.1.
      const u = new URL(route.request().url());
      const host = u.host;
      u.hostname = "127.0.0.1";
      const res = await route.fetch({ url: u.href, headers: { ...route.request().headers(), host } });
      const body = await res.json();
      const first = body?.result?.list?.[0];
      if (text !== null && first) {
        first.desc = text;
        first.bizContent = [{ type: 0, data: text }];
        first.images = [];
      }
      await route.fulfill({ response: res, json: body });
    });
    await page.goto(`${web}/index.html?route=&platform=android&width=375`);
    await page.evaluate(() => window.devhost.ready());
    await page.waitForFunction(() => window.devhost.module()?.transport === "parent");
    const frame = await moduleFrame(page);
    const from = await frame.evaluate(() => performance.now());
    await page.evaluate(() => window.devhost.open("fl/tab/home", null));
    // The first post's text is in and measured (its fold decided), then two more frames.
    // The feed's first page comes with the first scroll to the end of the list.
    await frame.waitForFunction(
      () => {
        const t = document.querySelector('[data-testid="discover-post"] [data-testid="text-limit-display"]');
        if (t !== null) return t.getAttribute("data-measured") !== null;
        const list = document.querySelector('[data-testid="discover-list"]');
        if (list && list.getAttribute("data-load-status") === "idle") list.scrollTop = list.scrollHeight;
        return false;
      },
      null,
      { polling: 50, timeout: 120_000 },
    );
    await frame.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))),
    );
    const tasks = await frame.evaluate((t0) => window.__longTasks.filter((t) => t.start >= t0), from);
    return tasks.reduce((m, t) => Math.max(m, t.duration), 0);
  } finally {
    await context.close();
  }
}

async function main() {
  buildModule(outDir, { probe: true });
  const servers = await startServers(outDir);
  const web = servers.web;
  const browser = await launchChromium();
  try {
    console.log(
      `a post of ${LENGTH.toLocaleString("en")} characters in the discover feed, ${ROUNDS} rounds, load average ${loadavg()
        .map((l) => l.toFixed(2))
        .join(" ")}`,
    );
    console.log(
      "  longest task of the module's document from the open to the measured text (ms, min / median / max):",
    );
    const only = process.env.BENCH_ONLY;
    for (const [name, text] of Object.entries(TEXTS)) {
      if (only && !name.includes(only)) continue;
      const longest = [];
      for (let i = 0; i < ROUNDS; i++) longest.push(await round(browser, web, text));
      const f = (x) => x.toFixed(0).padStart(5);
      console.log(
        `  ${name.padEnd(24)} ${f(Math.min(...longest))} / ${f(median(longest))} / ${f(Math.max(...longest))}`,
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
