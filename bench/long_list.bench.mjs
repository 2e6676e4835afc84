#!/usr/bin/env node
// A long list other than the feed: the fans page ("fl/mine/fans") with 11 pages of fans (220 rows)
// loaded by pull-ups, in Chromium with the CPU slowed down 4 times, beside a static HTML page of
// the same rows scrolled the same way in a frame of the same size. Both scroll by the same
// distance each animation frame for the same number of frames; the frame times are the gaps
// between animation frames. Prints the elements in the module's document after the first page
// and after the 11th (a long list keeps only the rows near the screen), both p95 frame times and
// their ratio, for each of three rounds run side by side.
//
//   node bench/long_list.bench.mjs            (also run by `npm run bench`)
//   BENCH_ROUNDS=5 node bench/long_list.bench.mjs
//
// The fans' answers are the sample service's own, with the list replaced by 11 pages of copies of
// its first fan (each with its own id and name), then an empty page.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  buildModule,
  CPU_RATE,
  launchChromium,
  median,
  moduleFrame,
  p95,
  reportRow,
  root,
  scrollFrames,
  scrollLine,
  startServers,
  waitForFrame,
} from "./support.mjs";

const outDir = join(root, ".reports", "bench-long-list");
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const PAGES = 11;
const PAGE_SIZE = 20;
const FRAMES = 240;
const STEP = 40;
const TOKEN = "token-alice";
const NAMES = ["晚风", "小满", "青柠", "山茶", "落日余晖", "一只想睡觉的猫", "阿木", "清欢"];

/** The fan of row `i`: the service's first fan with its own id and name. */
const fanAt = (template, i) => ({
  ...template,
  user_id: 700000 + i,
  name: `${NAMES[i % NAMES.length]}${i + 1}`,
  isStars: i % 3 === 0 ? 1 : 0,
});

const HARNESS = `<!doctype html><html><head><meta charset="utf-8"><title>static frame</title>
<style>body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif}iframe{width:375px;height:812px;border:0;display:block}</style></head>
<body><iframe id="f" title="static"></iframe></body></html>`;

const esc = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A static page of the same rows: the fans page's title bar and list, every row in the document. */
function staticPage(fans) {
  const rows = fans
    .map(
      (f) =>
        `<div class="row"><img class="avatar" src="${esc(f.avatar ?? "")}" alt=""><span class="name">${esc(f.name)}</span>${
          f.isStars === 1
            ? '<span class="followed">已关注</span>'
            : '<span class="follow"><i>+</i>关注</span>'
        }</div>`,
    )
    .join("");
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;height:100%;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif}
.page{display:flex;flex-direction:column;height:100%}.bar{height:88px;flex:none;display:flex;align-items:flex-end;justify-content:center;padding-bottom:12px;box-sizing:border-box;font-weight:700}
#list{flex:1;min-height:0;overflow-y:auto}.row{height:64px;margin:0 16px;display:flex;align-items:center;gap:12px}
.avatar{width:40px;height:40px;border-radius:50%;background:#f5f6f8;object-fit:cover}.name{flex:1;font-weight:700;font-size:15px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.followed,.follow{width:58px;height:28px;border-radius:14px;display:flex;align-items:center;justify-content:center;font-size:12px}
.followed{border:0.5px solid #ddd;color:#999}.follow{background:#1a1a1a;color:#fff}
</style></head><body><div class="page"><div class="bar">我的粉丝</div><div id="list">${rows}<div style="height:60px"></div></div></div></body></html>`;
}

/** The module: the fans page with 11 pages loaded, then scrolled; returns gaps, elements, fans. */
async function moduleRound(browser, web) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const served = [];
    await page.route(
      (url) => url.pathname.endsWith("/community/user/fan-list"),
      async (route) => {
        // The module's service hosts are names under localhost, which the browser resolves and
        // Node does not: the same call goes to 127.0.0.1 with the host named.
        const asked = new URL(route.request().url());
        const url = new URL(asked);
        url.hostname = "127.0.0.1";
        const response = await route.fetch({
          url: url.href,
          headers: { ...route.request().headers(), host: asked.host },
        });
        const json = await response.json();
        const offset = Number(new URL(route.request().url()).searchParams.get("offset") ?? 0);
        const template = json.result.list[0] ?? { user_id: 1, name: "" };
        const end = Math.min(PAGES * PAGE_SIZE, offset + PAGE_SIZE);
        const list = [];
        for (let i = offset; i < end; i++) list.push(fanAt(template, i));
        served.push(...list);
        json.result = { list, count: PAGES * PAGE_SIZE };
        await route.fulfill({ response, json });
      },
    );
    await page.goto(`${web}/index.html?route=&platform=android&width=375`);
    await page.evaluate(() => window.devhost.ready());
    await page.waitForFunction(() => window.devhost.module()?.transport === "parent");
    await page.addStyleTag({ content: ".panel-column, .log { display: none !important; }" });
    const frame = await moduleFrame(page);
    await page.evaluate((t) => {
      window.devhost.set({ token: t });
      void window.devhost.call("setAuthToken", t);
    }, TOKEN);
    await frame.waitForFunction(() => window.__loginDebug?.()?.loggedIn === true);
    await page.evaluate(() => window.devhost.open("fl/mine/fans", { uid: "0" }));
    const fansFrame = await moduleFrame(page);
    const list = fansFrame.locator('[data-testid="fans-list"]');
    await list.waitFor();
    const elements = [];
    for (let n = 1; n <= PAGES; n++) {
      await fansFrame.waitForFunction(
        (want) => {
          const el = document.querySelector('[data-testid="fans-list"]');
          const rows = document.querySelector('[data-testid="fans-list-rows"]');
          if (Number(rows?.getAttribute("data-rows") ?? 0) >= want) return true;
          if (el && el.getAttribute("data-load-status") === "idle") el.scrollTop = el.scrollHeight;
          return false;
        },
        n * PAGE_SIZE,
        { polling: 100, timeout: 30_000 },
      );
      if (n === 1 || n === PAGES) {
        // Back at the top, as the frames below start there.
        await list.evaluate((el) => {
          el.scrollTop = 0;
        });
        await page.waitForTimeout(200);
        elements.push(await fansFrame.evaluate(() => document.querySelectorAll("*").length));
      }
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    if (process.env.LONG_LIST_PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const gaps = await list.evaluate(scrollFrames, [FRAMES, STEP]);
    if (process.env.LONG_LIST_PROFILE) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(process.env.LONG_LIST_PROFILE, JSON.stringify(profile));
    }
    return { gaps, elements, fans: served };
  } finally {
    await context.close();
  }
}

/** The static page of the same rows in the same kind of frame, scrolled the same way. */
async function staticRound(browser, web) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto(`${web}/long_list_bench_harness.html`);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const f = document.getElementById("f");
          f.addEventListener("load", resolve, { once: true });
          f.src = "long_list_static.html";
        }),
    );
    const frame = await waitForFrame(page, "long_list_static.html");
    const elements = await frame.evaluate(() => document.querySelectorAll("*").length);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
    const gaps = await frame.locator("#list").evaluate(scrollFrames, [FRAMES, STEP]);
    return { gaps, elements };
  } finally {
    await context.close();
  }
}

async function main() {
  buildModule(outDir, { probe: true });
  writeFileSync(join(outDir, "long_list_bench_harness.html"), HARNESS);
  const servers = await startServers(outDir);
  const browser = await launchChromium();
  try {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) {
      const m = await moduleRound(browser, servers.web);
      if (m.fans.length < PAGES * PAGE_SIZE) throw new Error(`only ${m.fans.length} fans arrived`);
      if (i === 0) writeFileSync(join(outDir, "long_list_static.html"), staticPage(m.fans));
      const s = await staticRound(browser, servers.web);
      rounds.push({ m, s });
    }
    console.log(
      `fans list, ${ROUNDS} rounds side by side, ${PAGES} pages of ${PAGE_SIZE}, ${FRAMES} frames of ${STEP} px, CPU ${CPU_RATE}x slower`,
    );
    for (const [i, { m, s }] of rounds.entries()) {
      console.log(
        `  round ${i + 1}: elements ${m.elements[0]} after 1 page, ${m.elements[1]} after ${PAGES} (static page ${s.elements}); p95 frame time module ${p95(m.gaps).toFixed(1)} ms, static ${p95(s.gaps).toFixed(1)} ms, ratio ${(p95(m.gaps) / p95(s.gaps)).toFixed(2)}x`,
      );
      console.log(`    module: ${scrollLine(m.gaps)}; static page: ${scrollLine(s.gaps)}`);
    }
    const elementRatios = rounds.map(({ m }) => m.elements[1] / m.elements[0]);
    const frameRatios = rounds.map(({ m, s }) => p95(m.gaps) / p95(s.gaps));
    const spread = (xs) =>
      `min ${Math.min(...xs).toFixed(2)}x / median ${median(xs).toFixed(2)}x / max ${Math.max(...xs).toFixed(2)}x`;
    console.log(`  elements after ${PAGES} pages / after 1 page: ${spread(elementRatios)}`);
    console.log(`  p95 frame time module / static page: ${spread(frameRatios)}`);
    console.log(
      `fans list elements after ${PAGES} pages / after 1 page = ${median(elementRatios).toFixed(2)}x (aim ≤ 1.5x)`,
    );
    console.log(`fans list p95 frame time / static page = ${median(frameRatios).toFixed(2)}x (aim ≤ 1.5x)`);
    reportRow({
      measure: `fans list: elements at ${PAGES} pages / at 1 page`,
      value: `${median(elementRatios).toFixed(2)}x`,
      detail: `median of ${ROUNDS} rounds (${spread(elementRatios)})`,
      aim: "≤ 1.5x",
    });
    reportRow({
      measure: "fans list: scroll p95 frame time / static page",
      value: `${median(frameRatios).toFixed(2)}x`,
      detail: `median of ${ROUNDS} rounds side by side, CPU ${CPU_RATE}x slower (${spread(frameRatios)})`,
      aim: "≤ 1.5x",
    });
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
