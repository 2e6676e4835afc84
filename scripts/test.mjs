#!/usr/bin/env node
// Runs every test of the project: unit and component tests (Vitest), browser tests (Playwright
// over the Chromium found on PATH or in CHROMIUM_PATH), then the type check and lint. Prints one
// closing line "N passed, N failed, N skipped" and exits non-zero when anything failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const reports = join(root, ".reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return r.status ?? 1;
};

let failedSteps = [];
const step = (name, status) => {
  if (status !== 0) failedSteps.push(name);
};

step("browser set-up", run(process.execPath, [join(root, "scripts", "ensure-browser.mjs")]));
step("generate", run("npx", ["buf", "generate"]));

const vitestJson = join(reports, "vitest.json");
step(
  "unit",
  run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${vitestJson}`]),
);

const pwJson = join(reports, "playwright.json");
step(
  "browser",
  run("npx", ["playwright", "test", "--reporter=line,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson }),
);

step("typecheck", run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]));
step("lint", run("npx", ["biome", "check", "."]));

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(vitestJson)) {
  const v = JSON.parse(readFileSync(vitestJson, "utf8"));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
} else {
  failedSteps.push("unit report missing");
}
if (existsSync(pwJson)) {
  const p = JSON.parse(readFileSync(pwJson, "utf8"));
  const s = p.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
} else {
  failedSteps.push("browser report missing");
}
failedSteps = [...new Set(failedSteps)];
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(", ")}`);
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length || failed ? 1 : 0);
