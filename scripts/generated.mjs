// @ts-check
// The generated message code (src/proto/gen/, from proto/ by `buf generate`) is not committed:
// every entry point that needs it (the servers, the unit tests) makes it first when it is missing
// or older than its schema or than the generator (scripts/protoc_gen_messages.mjs), so a fresh
// clone runs without `npm run gen`.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..");

/** @param {string} path */
function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * The schemas under `root`/proto whose generated file is missing or older than the schema or the
 * generator.
 * @param {string} [root]
 * @returns {string[]}
 */
export function staleSchemas(root = ROOT) {
  const protoDir = join(root, "proto");
  const genDir = join(root, "src", "proto", "gen");
  const generator = mtime(join(root, "scripts", "protoc_gen_messages.mjs")) ?? 0;
  return readdirSync(protoDir)
    .filter((f) => f.endsWith(".proto"))
    .filter((f) => {
      const generated = mtime(join(genDir, f.replace(/\.proto$/, "_pb.ts")));
      const schema = mtime(join(protoDir, f)) ?? 0;
      return generated === undefined || generated < Math.max(schema, generator);
    });
}

/** @param {string} root */
function bufGenerate(root) {
  const r = spawnSync("npx", ["buf", "generate"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) throw new Error(`buf generate failed (exit ${r.status ?? r.signal})`);
}

/**
 * Generates the message code when a schema has none or a newer one; returns whether it did.
 * @param {string} [root]
 * @param {(root: string) => void} [generate]
 * @returns {boolean}
 */
export function ensureGenerated(root = ROOT, generate = bufGenerate) {
  if (staleSchemas(root).length === 0) return false;
  generate(root);
  return true;
}
