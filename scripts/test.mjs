#!/usr/bin/env node
// Runs every test of the project: unit and component tests (Vitest) with the type check and lint
// beside them, then the browser tests (Playwright over the Chromium found on PATH or in
// CHROMIUM_PATH). Prints one closing line "N passed, N failed, N skipped" and exits non-zero when
// anything failed.
import { spawn, spawnSync } from "node:child_process";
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

/**
 * Runs a command beside others with its output held back, and prints it in one piece when the
 * command ends, so that the outputs of steps running at the same time do not mix.
 */
const runHeld = (name, cmd, args) =>
  new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, env: process.env });
    const out = [];
    child.stdout.on("data", (b) => out.push(b));
    child.stderr.on("data", (b) => out.push(b));
    child.on("error", (e) => out.push(Buffer.from(`${e.message}\n`)));
    child.on("close", (code) => {
      process.stdout.write(`\n---- ${name} ----\n${Buffer.concat(out).toString()}`);
      done(code ?? 1);
    });
  });

/** Runs a command with its output shown as it comes. */
const runShown = (cmd, args) =>
  new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, stdio: "inherit", env: process.env });
    child.on("error", () => done(1));
    child.on("close", (code) => done(code ?? 1));
  });

let failedSteps = [];
const step = (name, status) => {
  if (status !== 0) failedSteps.push(name);
};

step("browser set-up", run(process.execPath, [join(root, "scripts", "ensure-browser.mjs")]));
step("generate", run("npx", ["buf", "generate"]));

// The type check and lint take one core each and need nothing of the unit run: they run beside it.
const vitestJson = join(reports, "vitest.json");
const [unit, typecheck, lint] = await Promise.all([
  runShown("npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${vitestJson}`,
  ]),
  runHeld("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]),
  runHeld("lint", "npx", ["biome", "check", "."]),
]);
step("unit", unit);
step("typecheck", typecheck);
step("lint", lint);

const pwJson = join(reports, "playwright.json");
step(
  "browser",
  run("npx", ["playwright", "test", "--reporter=line,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson }),
);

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
