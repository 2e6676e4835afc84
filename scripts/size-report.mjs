#!/usr/bin/env node
// @ts-check
// Prints the gzip size of the module's start-up JavaScript: the module scripts and module preloads
// that dist/module.html loads before the first page can show. Fails above the budget, and when
// the folder holds anything of the development host or the gallery (a host ships it as it is).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

export const BUDGET_BYTES = 100 * 1024;

/**
 * @param {string} tag
 * @param {string} name
 */
function attr(tag, name) {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i").exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/**
 * The start-up script and stylesheet paths that an HTML page of the build loads.
 * @param {string} html
 * @returns {{ js: string[], css: string[] }}
 */
export function startupAssets(html) {
  /** @type {Set<string>} */
  const js = new Set();
  /** @type {Set<string>} */
  const css = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, "src");
    if (src && attr(tag, "type") === "module") js.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, "rel");
    const href = attr(tag, "href");
    if (!href) continue;
    if (rel === "modulepreload") js.add(href);
    else if (rel === "stylesheet") css.add(href);
  }
  return { js: [...js], css: [...css] };
}

/** Texts that only the development host and the gallery carry: the sample service's paths and tokens. */
const DEVELOPMENT_TEXTS = ["/__sample/", "token-alice", "token-bob", "token-healer"];

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  /** @type {string[]} */
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/**
 * What in the folder `outDir` is not the module's: a page other than module.html, or a file that
 * carries a text of the development host. Empty when the folder holds the module alone.
 * @param {string} outDir
 * @returns {string[]}
 */
export function foreignFiles(outDir) {
  /** @type {string[]} */
  const found = [];
  for (const file of filesUnder(outDir)) {
    const name = relative(outDir, file);
    if (name.endsWith(".html") && name !== "module.html") {
      found.push(`${name}: a page other than module.html`);
      continue;
    }
    if (!/\.(html|js|mjs|css|json|map)$/.test(name)) continue;
    const text = readFileSync(file, "utf8");
    const hit = DEVELOPMENT_TEXTS.find((t) => text.includes(t));
    if (hit) found.push(`${name}: carries "${hit}" of the development host`);
  }
  return found;
}

const gz = (/** @type {Buffer} */ buf) => gzipSync(buf, { level: 9 }).length;
const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;

function main() {
  const root = join(import.meta.dirname, "..");
  const outDir = process.env.MODULE_OUT_DIR ?? join(root, "dist");
  const page = join(outDir, "module.html");
  if (!existsSync(page)) {
    console.error(`size report: ${page} not found (run vite build first)`);
    process.exit(1);
  }
  const foreign = foreignFiles(outDir);
  if (foreign.length) {
    console.error(`size report: ${outDir} holds more than the module:\n  ${foreign.join("\n  ")}`);
    process.exit(1);
  }
  const { js, css } = startupAssets(readFileSync(page, "utf8"));
  let total = 0;
  /** @type {Array<[string, number]>} */
  const rows = [];
  for (const src of js) {
    const file = join(outDir, src.replace(/^\//, ""));
    const size = gz(readFileSync(file));
    total += size;
    rows.push([src, size]);
  }
  let cssTotal = 0;
  for (const href of css) cssTotal += gz(readFileSync(join(outDir, href.replace(/^\//, ""))));
  console.log("module start-up JavaScript (gzip):");
  for (const [src, size] of rows) console.log(`  ${src.padEnd(48)} ${kb(size).padStart(10)}`);
  console.log(`  total ${kb(total)} of ${kb(BUDGET_BYTES)} budget; stylesheets ${kb(cssTotal)}`);
  if (total > BUDGET_BYTES) {
    console.error(`size report: start-up JavaScript is ${kb(total - BUDGET_BYTES)} over budget`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
