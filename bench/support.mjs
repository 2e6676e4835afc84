// What the browser benchmarks share: their ports, the module build they measure, the servers, the
// CPU slow-down, and the rows they hand to `npm run bench`'s closing table.
//
// Ports: every benchmark reads the same two variables, and `npm run bench` runs them one after
// the other, so one pair serves them all:
//   BENCH_WEB_PORT  the static server of the built module and the comparison pages (default 4391)
//   BENCH_API_PORT  the sample service the module talks to                          (default 8891)
// Pick a pair no test server uses, e.g. `BENCH_WEB_PORT=5211 BENCH_API_PORT=9811 npm run bench`.
//
// Pictures: the sample service serves its generated pictures as PNG, as the picture store the
// module meets in the field serves photographs, decoded off the page's thread; BENCH_PICTURES=svg
// serves them as the development host shows them, SVG documents with their captions as text, each
// parsed, laid out and drawn for the page. The static reference pages pay for either as the module
// does, but SVG pictures make them slow by an amount that swings with the machine's load (a static
// page's scroll p95 33 to 150 ms from one run to the next on an idle machine), so the rows measure
// with PNG.
import { spawnSync } from "node:child_process";
import { appendFileSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { startSampleService } from "../sample-service/server.mjs";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";
import { DEV_PORTS } from "../scripts/ports.mjs";

export const root = join(import.meta.dirname, "..");
export const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4391);
export const API_PORT = Number(process.env.BENCH_API_PORT ?? 8891);
/** How the sample service serves its pictures in the benchmarks: "png" or "svg". */
export const PICTURES = process.env.BENCH_PICTURES === "svg" ? "svg" : "png";
/** Routes that open without arguments, one of each of the module's kinds of page (the first opens). */
export const OPEN_ROUTES = [
  "fl/tab/practice",
  "fl/tab/home",
  "fl/tab/teaParty",
  "fl/tab/train",
  "fl/home/evaluation",
  "fl/home/meditation",
  "fl/search",
  "fl/mine/set/practice",
];
/** Chromium's CPU slow-down in every browser benchmark. */
export const CPU_RATE = 4;

/** The development settings with every local address moved to the benchmark ports. */
export function benchEnv() {
  const env = {};
  for (const line of readFileSync(join(root, ".env.development"), "utf8").split("\n")) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!m) continue;
    env[m[1]] = m[2]
      .replace(`:${DEV_PORTS.api}`, `:${API_PORT}`)
      .replace(`:${DEV_PORTS.web}`, `:${WEB_PORT}`);
  }
  return env;
}

/**
 * Builds the module with the development settings pointed at the benchmark ports into `outDir`, with
 * the development host and the gallery beside it: the browser tests' build (development mode)
 * without their development probe, unless `probe` asks for it (a benchmark that drives the
 * development host and waits on what the probe tells); with `release`, the release build instead:
 * production mode and the module alone, as a host ships it (built beside the development host and
 * the gallery, the module's chunks are split otherwise: what those two import stays out of the
 * pages' shared chunk).
 */
export function buildModule(outDir, { probe = false, release = false } = {}) {
  Object.assign(process.env, benchEnv());
  const mode = release ? "production" : "development";
  const r = spawnSync("npx", ["vite", "build", "--mode", mode, "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      MODULE_OUT_DIR: outDir,
      ...(release ? {} : { MODULE_DEVHOST: "1" }),
      ...(probe ? { MODULE_DEV_PROBE: "1" } : {}),
    },
  });
  if (r.status !== 0) throw new Error("the module build failed");
}

/** Starts the sample service and a static server of `outDir`; `close()` stops both. */
export async function startServers(outDir) {
  const api = await startSampleService({ port: API_PORT, pictures: PICTURES });
  const { preview } = await import("vite");
  const server = await preview({
    root,
    mode: "development",
    build: { outDir },
    preview: { host: "127.0.0.1", port: WEB_PORT, strictPort: true },
    logLevel: "warn",
  });
  return {
    web: `http://127.0.0.1:${WEB_PORT}`,
    close: async () => {
      await new Promise((res) => server.httpServer.close(res));
      api.close();
    },
  };
}

/** Launches Debian's Chromium with the closed-network flags. */
export async function launchChromium() {
  const { chromium } = await import("playwright-core");
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Slows the page's CPU down by CPU_RATE; returns the page's DevTools session. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
  return cdp;
}

/** The 95th percentile of `xs`. */
export const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
};

/**
 * Runs in the measured document: scrolls `el` by `step` each animation frame for `frames` frames
 * from the top, and resolves with the gaps between the frames (ms).
 */
export const scrollFrames = (el, [frames, step]) =>
  new Promise((resolve) => {
    el.scrollTop = 0;
    const gaps = [];
    let last;
    let n = 0;
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      if (n++ >= frames) return resolve(gaps);
      el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/**
 * A scroll's frame gaps (ms) in a line: their p95, which moves in steps of a frame, beside their
 * total and the frames that took more than one and a half frames.
 */
export function scrollLine(gaps) {
  const total = gaps.reduce((a, b) => a + b, 0);
  const long = gaps.filter((g) => g > 25).length;
  return `p95 ${p95(gaps).toFixed(1)} ms, ${Math.round(total)} ms in all, ${long} of ${gaps.length} frames over 25 ms`;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Hands one row to the closing table of `npm run bench` (a file named by BENCH_ROWS_FILE; run
 * alone, a benchmark only prints). `value` is the figure as shown ("1.32x", "95.5 KB"), `detail`
 * what it was taken from, `aim` the figure to stay within.
 */
export function reportRow({ measure, value, detail = "", aim = "" }) {
  const file = process.env.BENCH_ROWS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify({ measure, value, detail, aim })}\n`);
}

/** The module's frame inside the development host's page, once it is there. */
export async function moduleFrame(page) {
  for (let i = 0; i < 400; i++) {
    const f = page.frames().find((fr) => fr.url().includes("module.html"));
    if (f) return f;
    await page.waitForTimeout(5);
  }
  throw new Error("no module frame");
}

/** The page's requests to the sample service that are under way, kept up to date. */
export function trackCalls(page) {
  const inFlight = new Set();
  page.on("request", (r) => {
    if (new URL(r.url()).port === String(API_PORT)) inFlight.add(r);
  });
  page.on("requestfinished", (r) => inFlight.delete(r));
  page.on("requestfailed", (r) => inFlight.delete(r));
  return inFlight;
}

/** The frame of `page` whose address holds `part`, once it is there (two seconds at the most). */
export async function waitForFrame(page, part) {
  for (let i = 0; i < 400; i++) {
    const f = page.frames().find((fr) => fr.url().includes(part));
    if (f) return f;
    await page.waitForTimeout(5);
  }
  throw new Error(`no frame ${part}`);
}
