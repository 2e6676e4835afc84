import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ensureGenerated, staleSchemas } from "./generated.mjs";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A project with the schemas `a` and `b`, and generated files as given (age in seconds). */
function project(generated: Record<string, number>): string {
  const root = mkdtempSync(join(tmpdir(), "gen-"));
  dirs.push(root);
  mkdirSync(join(root, "proto"));
  mkdirSync(join(root, "src", "proto", "gen"), { recursive: true });
  const now = Date.now() / 1000;
  for (const name of ["a", "b"]) {
    const schema = join(root, "proto", `${name}.proto`);
    writeFileSync(schema, 'syntax = "proto3";\n');
    utimesSync(schema, now - 100, now - 100);
  }
  for (const [name, age] of Object.entries(generated)) {
    const file = join(root, "src", "proto", "gen", `${name}_pb.ts`);
    writeFileSync(file, "export {};\n");
    utimesSync(file, now - age, now - age);
  }
  return root;
}

describe("ensureGenerated", () => {
  it.each<[string, Record<string, number>, string[]]>([
    ["a fresh clone (nothing generated)", {}, ["a.proto", "b.proto"]],
    ["one schema without its file", { a: 10 }, ["b.proto"]],
    ["a schema changed since", { a: 10, b: 200 }, ["b.proto"]],
    ["everything up to date", { a: 10, b: 10 }, []],
  ])("%s", (_what, generated, stale) => {
    const root = project(generated);
    expect(staleSchemas(root)).toEqual(stale);
    const runs: string[] = [];
    expect(ensureGenerated(root, (r) => runs.push(r))).toBe(stale.length > 0);
    expect(runs).toEqual(stale.length > 0 ? [root] : []);
  });
});
