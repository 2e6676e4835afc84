// A test file that replaces a module, or evaluates modules afresh, runs in a module graph of its
// own: the files that do are the ones the suite's configuration runs so.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { FRESH_MODULE_FILES } from "./fresh_modules";

const root = join(import.meta.dirname, "../..");

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" || e.name === "gen" ? [] : testFiles(path);
    return /\.test\.(ts|tsx|mts)$/.test(e.name) ? [relative(root, path)] : [];
  });
}

describe("test files with a module graph of their own", () => {
  it("are every file that replaces a module or evaluates modules afresh, and only those", () => {
    const replacing = ["src", "devhost", "scripts", "sample-service"]
      .flatMap((d) => testFiles(join(root, d)))
      .filter((f) => /\bvi\.((do)?mock|resetModules)\(/.test(readFileSync(join(root, f), "utf8")))
      .sort();
    expect(replacing).toEqual([...FRESH_MODULE_FILES].sort());
  });
});
