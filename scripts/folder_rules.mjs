// @ts-check
// The lint's folder rules, made from one table: which folder of src/ may import which, as the
// architecture page's "Layout of src/" says. After a change to the table, `node scripts/folder_rules.mjs`
// writes the "overrides" of biome.json (and formats it); a unit test fails while the two differ.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The folders of src/, top to bottom: a folder imports only folders after it. */
const ORDER = [
  "app",
  "pages",
  "ui",
  "toolkit",
  "theme",
  "analytics",
  "session",
  "network",
  "host",
  "proto",
  "container",
  "config",
  "lib",
];
/** "Everything below" `folder` in the page's table. */
const below = (/** @type {string} */ folder) => ORDER.slice(ORDER.indexOf(folder) + 1);

/**
 * Each folder of src/, top to bottom, with the folders it may import besides the bottom helpers.
 * @type {Array<[string, string[]]>}
 */
const TABLE = [
  ["app", below("app")],
  ["pages", below("pages")],
  ["ui", below("ui")],
  ["toolkit", ["theme"]],
  ["theme", ["config"]],
  ["analytics", ["host"]],
  ["session", ["network", "host", "config", "proto"]],
  ["network", ["config", "proto"]],
  ["host", ["container", "config"]],
  ["proto", []],
  ["container", []],
  ["config", []],
  ["lib", []],
];

/**
 * Each folder of src/, top to bottom, with the folders it may import: every folder takes lib/.
 * @type {Array<[string, string[]]>}
 */
export const FOLDERS = TABLE.map(([folder, allowed]) => [
  folder,
  folder === "lib" || allowed.includes("lib") ? allowed : [...allowed, "lib"],
]);

const TEST_SUPPORT = {
  group: ["@/test", "@/test/**", "**/sample-service/**"],
  message: "Test support (src/test/, the sample service) is imported by tests only.",
};
const LEAVES_FOLDER = {
  group: ["../**"],
  message: 'An import that leaves its folder goes through the "@/" alias, where the folder rules see it.',
};
const OTHER_PAGE = {
  message: "A page never imports another page; its own files are imported relatively.",
};
const aliases = (/** @type {string[]} */ folders) => folders.flatMap((f) => [`@/${f}`, `@/${f}/**`]);
const restricted = (/** @type {object[]} */ patterns) => ({
  linter: { rules: { style: { noRestrictedImports: { level: "error", options: { patterns } } } } },
});

/**
 * The "overrides" of biome.json that the table makes.
 * @returns {object[]}
 */
export function folderOverrides() {
  const all = FOLDERS.map(([f]) => f);
  const overrides = FOLDERS.map(([folder, allowed]) => {
    const patterns = [TEST_SUPPORT];
    if (folder === "pages") {
      patterns.push(
        { group: aliases(["app"]), message: "A page does not import the app layer above it." },
        { group: aliases(["pages"]), ...OTHER_PAGE },
        {
          group: ["../**"],
          message: 'A page\'s files import each other with "./"; "../" reaches the area\'s other pages.',
        },
      );
    } else {
      const banned = all.filter((f) => f !== folder && !allowed.includes(f));
      const only = allowed.length ? allowed.map((f) => `${f}/`).join(", ") : "nothing of ours";
      if (banned.length) {
        patterns.push({
          group: aliases(banned),
          message: `src/${folder}/ imports only ${only} (architecture.md, Layout of src/).`,
        });
      }
      patterns.push(LEAVES_FOLDER);
    }
    return { includes: [`src/${folder}/**`, "!**/*.test.ts", "!**/*.test.tsx"], ...restricted(patterns) };
  });
  overrides.push({
    includes: ["src/pages/**/*.test.ts", "src/pages/**/*.test.tsx"],
    ...restricted([{ group: aliases(["pages"]), ...OTHER_PAGE }]),
  });
  return overrides;
}

/**
 * Whether an override of biome.json is one of the table's import rules.
 * @param {any} override
 * @returns {boolean}
 */
export function isFolderRule(override) {
  return override?.linter?.rules?.style?.noRestrictedImports !== undefined;
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) {
  const file = join(dirname(fileURLToPath(import.meta.url)), "..", "biome.json");
  /** @type {{ overrides: unknown[] }} */
  const config = JSON.parse(readFileSync(file, "utf8"));
  // Overrides of other rules (not import rules) are kept after the table's.
  config.overrides = [...folderOverrides(), ...config.overrides.filter((o) => !isFolderRule(o))];
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  execFileSync("npx", ["biome", "format", "--write", file], { stdio: "inherit" });
}
