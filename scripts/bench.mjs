#!/usr/bin/env node
// Runs every benchmark under bench/ in turn, one after the other (they share the benchmark ports,
// BENCH_WEB_PORT and BENCH_API_PORT, see bench/support.mjs): *.bench.ts with Vitest's bench mode,
// *.bench.mjs as plain Node scripts. For each Vitest group it prints the ratio of every entry's
// mean time to the group's last entry (the reference), so "ours / reference = 0.45x" reads as: ours
// takes 45 % of the reference's time. The browser benchmarks hand their figures over as rows
// (`reportRow` of bench/support.mjs); all rows close the run as one table (scripts/bench_table.mjs),
// each row with its aim and whether the figure reaches it. Exits non-zero when a benchmark fails
// to run.
//
//   npm run bench                 every benchmark
//   npm run bench -- startup      those whose file name contains "startup"
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { figuresTable } from "./bench_table.mjs";

const root = join(import.meta.dirname, "..");
const benchDir = join(root, "bench");
const reports = join(root, ".reports");
mkdirSync(reports, { recursive: true });

const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rowsFile = join(reports, "bench-rows.jsonl");
rmSync(rowsFile, { force: true });

let failed = false;
const summary = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  if (file.endsWith(".mjs")) {
    // Its ratio lines ("a / b = 1.23x") join the summary at the end; its rows of figures go to the
    // rows file.
    const r = spawnSync(process.execPath, [join(benchDir, file)], {
      cwd: root,
      stdio: ["inherit", "pipe", "inherit"],
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, BENCH_ROWS_FILE: rowsFile },
    });
    process.stdout.write(r.stdout ?? "");
    for (const line of (r.stdout ?? "").split("\n")) if (/ = [\d.]+x\b/.test(line)) summary.push(line);
    if (r.status !== 0) {
      failed = true;
      console.log(`${file} failed (exit ${r.status})`);
    }
    continue;
  }
  const out = join(reports, `bench-${file.replace(/\W+/g, "_")}.json`);
  const r = spawnSync(
    "npx",
    ["vitest", "bench", "--run", "--project", "unit", "--outputJson", out, join("bench", file)],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (r.status !== 0) {
    failed = true;
    continue;
  }
  const report = JSON.parse(readFileSync(out, "utf8"));
  for (const f of report.files ?? []) {
    for (const group of f.groups ?? []) {
      const entries = group.benchmarks ?? [];
      if (entries.length < 2) continue;
      const ref = entries[entries.length - 1];
      for (const e of entries.slice(0, -1)) {
        const line = `${group.fullName.replace(/^.*> /, "")}: ${e.name} / ${ref.name} = ${(e.mean / ref.mean).toFixed(2)}x (${e.mean.toFixed(2)} ms vs ${ref.mean.toFixed(2)} ms)`;
        summary.push(line);
      }
    }
  }
}

if (summary.length > 0) {
  console.log("\n=== ratios ===");
  for (const line of summary) console.log(line);
}
const rows = existsSync(rowsFile)
  ? readFileSync(rowsFile, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
if (rows.length > 0) {
  console.log("\n=== figures ===");
  for (const line of figuresTable(rows)) console.log(line);
}
process.exit(failed ? 1 : 0);
