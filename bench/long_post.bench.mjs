#!/usr/bin/env node
// Texts of 100,000 characters in the discover feed and in a search answer, at Chromium's 4x CPU
// slow-down. The feed: the discover home opened and scrolled to its feed, with the first post's
// text and its author's name replaced by a long text of each kind. The search: the search page
// answering its keyword with every post's text and title, every user's name, every Space's title
// and every test's title and summary replaced. The kinds: plain Chinese (the reference), one
// grapheme cluster of combining marks, "%%%%" markup, unclosed markup of every sort, a run of
// digits, well-formed mentions and picture links; beside them the answer as the sample service
// sends it. For each it records the long tasks (50 ms or more) of the module's document from the
// open until the texts are in (the feed's text measured), and prints the longest of each round
// (min / median / max over the rounds) with the machine's load average, then for each scene the
// worst kind's median against plain Chinese, side by side in one run (a round without a long task
// counts as 50 ms, the threshold of one).
//
// Every round is a fresh module in a fresh context, and one round's longest task varies by a
// quarter or more from the next under load: the worst of nine medians of a few rounds over one
// other such median reads high on noise alone. So the run goes in two steps, the kinds taking
// turns round by round in each: all kinds for BENCH_ROUNDS rounds, which find the kinds that cost
// most, then plain Chinese and those BENCH_CONFIRM_KINDS kinds again for BENCH_CONFIRM_ROUNDS
// rounds. The row is the worst of those kinds against plain Chinese in the second step's rounds
// alone, which the choice of kinds did not see.
//
//   node bench/long_post.bench.mjs            (also run by `npm run bench`)
//   BENCH_ROUNDS=5 BENCH_CONFIRM_ROUNDS=9 node bench/long_post.bench.mjs
//   BENCH_ONLY=cluster node bench/long_post.bench.mjs    only the kinds whose name holds the word
//   BENCH_SCENE=search node bench/long_post.bench.mjs    only the scenes whose name holds the word
//
// It builds the module as the browser tests' server does (a development build) into
// .reports/bench-long-post/, and starts its own sample service and static server on ports of its
// own (BENCH_WEB_PORT, BENCH_API_PORT).
import { loadavg } from "node:os";
import { join } from "node:path";
import {
  buildModule,
  CPU_RATE,
  launchChromium,
  moduleFrame,
  reportRow,
  root,
  startServers,
} from "./support.mjs";

const outDir = join(root, ".reports", "bench-long-post");
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 2));
const CONFIRM_ROUNDS = Math.max(1, Number(process.env.BENCH_CONFIRM_ROUNDS ?? 6));
const CONFIRM_KINDS = Math.max(1, Number(process.env.BENCH_CONFIRM_KINDS ?? 3));
const LENGTH = 100_000;
const PLAIN = "plain Chinese";
const SAMPLE = "sample text";

const fill = (unit) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
/** The kinds of long text, by name; null keeps the sample service's own texts. */
const TEXTS = {
  [PLAIN]: fill("今天的练习让我平静了许多，谢谢大家的陪伴。"),
  "one cluster of combining marks": `a${"\u0301".repeat(LENGTH - 1)}`,
  '"%%%%" markup': fill("%"),
  '"[" only': fill("["),
  '"[" closed at the end': `${fill("[").slice(1)}]`,
  '"[a](" unclosed': fill("[a]("),
  '"@[1," unclosed': fill("@[1,"),
  "mention id digits": `@[${fill("1").slice(2)}`,
  mentions: fill("@[12,小暖]"),
  "mentions and links": fill("@[12,小暖] 看图[图](https://img.example/a.png) "),
  [SAMPLE]: null,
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

/** Answers the calls that `pattern` matches with the sample service's answer changed by `edit`. */
async function editAnswers(page, pattern, edit) {
  await page.route(pattern, async (route) => {
    // Node cannot resolve the *.localhost service hosts: the same request to 127.0.0.1.
    const u = new URL(route.request().url());
    const host = u.host;
    u.hostname = "127.0.0.1";
    const res = await route.fetch({ url: u.href, headers: { ...route.request().headers(), host } });
    const body = await res.json();
    if (body?.result) edit(body.result);
    await route.fulfill({ response: res, json: body });
  });
}

/** The feed: the first post's text and author name replaced; done once its text is measured. */
const FEED = {
  name: "discover feed",
  async prepare(page, text) {
    await editAnswers(page, /\/community\/home\/topics/, (result) => {
      const first = result.list?.[0];
      if (text === null || !first) return;
      first.desc = text;
      first.bizContent = [{ type: 0, data: text }];
      first.images = [];
      if (first.user) first.user.name = text;
    });
  },
  async run(page, frame) {
    await page.evaluate(() => window.devhost.open("fl/tab/home", null));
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
      { polling: 50, timeout: 300_000 },
    );
  },
};

/** The search: every text of the answer replaced; done once the post rows are in. */
const SEARCH = {
  name: "search answer",
  async prepare(page, text) {
    await editAnswers(page, /\/community\/home\/search/, (result) => {
      if (text === null) return;
      for (const p of [...(result.topic ?? []), ...(result.news ?? [])]) {
        p.desc = text;
        p.title = text;
        if (p.user) p.user.name = text;
      }
      for (const u of result.user ?? []) u.name = text;
      for (const s of result.space ?? []) s.title = text;
      for (const e of result.exam ?? []) {
        e.title = text;
        e.summary = text;
      }
    });
  },
  async run(page, frame) {
    await page.evaluate(() => window.devhost.open("fl/search", { keyword: "焦虑" }));
    const input = frame.getByTestId("search-input");
    await input.waitFor({ timeout: 60_000 });
    await input.press("Enter");
    await frame.waitForFunction(
      () => document.querySelector('[data-testid="search-dynamic-item"]') !== null,
      null,
      {
        polling: 50,
        timeout: 300_000,
      },
    );
  },
};

/** The longest task (ms, 0 for none) of one open of `scene` with `text`. */
async function round(browser, web, scene, text) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    await scene.prepare(page, text);
    await page.goto(`${web}/index.html?route=&platform=android&width=375`);
    await page.evaluate(() => window.devhost.ready());
    await page.waitForFunction(() => window.devhost.module()?.transport === "parent");
    const frame = await moduleFrame(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    const from = await frame.evaluate(() => performance.now());
    await scene.run(page, frame);
    // Two more frames and a moment for what the texts start.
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
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(" ");
  try {
    const only = process.env.BENCH_ONLY;
    const scenes = [FEED, SEARCH].filter(
      (s) => !process.env.BENCH_SCENE || s.name.includes(process.env.BENCH_SCENE),
    );
    const f = (x) => x.toFixed(0).padStart(6);
    /** Rounds of `kinds` taking turns, so that a change of the machine's load meets them all. */
    const measure = async (scene, kinds, count) => {
      const rounds = Object.fromEntries(kinds.map(([name]) => [name, []]));
      for (let i = 0; i < count; i++) {
        for (const [name, text] of kinds) rounds[name].push(await round(browser, web, scene, text));
      }
      for (const [name] of kinds) {
        const longest = rounds[name];
        console.log(
          `  ${name.padEnd(32)} ${f(Math.min(...longest))} / ${f(median(longest))} / ${f(Math.max(...longest))}`,
        );
      }
      return Object.fromEntries(kinds.map(([name]) => [name, median(rounds[name])]));
    };
    const hostile = (name) => name !== PLAIN && name !== SAMPLE;
    for (const scene of scenes) {
      console.log(
        `${scene.name}: texts of ${LENGTH.toLocaleString("en")} characters, ${ROUNDS} rounds at ${CPU_RATE}x, load average ${load()}`,
      );
      console.log(
        "  longest task of the module's document from the open to the texts in (ms, min / median / max):",
      );
      const kinds = Object.entries(TEXTS).filter(([name]) => !only || name === PLAIN || name.includes(only));
      const found = await measure(scene, kinds, ROUNDS);
      // The kinds that cost most, measured again beside plain Chinese.
      const worstFirst = Object.entries(found)
        .filter(([name]) => hostile(name))
        .sort((a, b) => b[1] - a[1])
        .slice(0, CONFIRM_KINDS)
        .map(([name]) => name);
      if (worstFirst.length === 0 || found[PLAIN] === undefined) continue;
      console.log(
        `  again, ${CONFIRM_ROUNDS} rounds of plain Chinese and the ${worstFirst.length} kinds that cost most (load average ${load()}):`,
      );
      const medians = await measure(
        scene,
        kinds.filter(([name]) => name === PLAIN || worstFirst.includes(name)),
        CONFIRM_ROUNDS,
      );
      const floor = (x) => Math.max(50, x);
      const [worst, worstMs] = Object.entries(medians)
        .filter(([name]) => hostile(name))
        .reduce((a, b) => (b[1] > a[1] ? b : a));
      const ratio = floor(worstMs) / floor(medians[PLAIN]);
      console.log(
        `  ${scene.name} longest task: worst kind / plain = ${ratio.toFixed(2)}x (${worst}: ${worstMs.toFixed(0)} ms vs ${medians[PLAIN].toFixed(0)} ms; load ${load()})`,
      );
      reportRow({
        measure: `longest task, ${scene.name} of 100,000-character texts: worst kind / plain`,
        value: `${ratio.toFixed(2)}x`,
        aim: "≤ 1.5x",
        detail: `${worst} ${worstMs.toFixed(0)} ms vs plain ${medians[PLAIN].toFixed(0)} ms, medians of ${CONFIRM_ROUNDS} at ${CPU_RATE}x (the ${worstFirst.length} costliest of ${ROUNDS} rounds of every kind)`,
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
