/*
 * Runs the staleness check on throwaway projects whose file times are set by hand, so the cases
 * neither wait for the clock nor run `buf`. Each case builds a project, compares its stale
 * schemas, then checks that ensureGenerated calls the given function once with the root, or not at
 * all.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ensureGenerated, staleSchemas } from "./generated.mjs";

const dirs: string[] = [];
// splice(0) empties the list while handing it over, so the next test starts with none.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * A project with the schemas `a` and `b` (100 seconds old), generated files as given (age in
 * seconds), and the generator script when its age is given.
 */
function project(generated: Record<string, number>, generatorAge?: number): string {
  const root = mkdtempSync(join(tmpdir(), "gen-"));
  dirs.push(root);
  mkdirSync(join(root, "proto"));
  mkdirSync(join(root, "src", "proto", "gen"), { recursive: true });
  // In seconds, the unit utimesSync takes.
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
  // Without the script its time counts as 0, and the schema's time alone decides.
  if (generatorAge !== undefined) {
    mkdirSync(join(root, "scripts"));
    const generator = join(root, "scripts", "protoc_gen_messages.mjs");
    writeFileSync(generator, "\n");
    utimesSync(generator, now - generatorAge, now - generatorAge);
  }
  return root;
}

describe("ensureGenerated", () => {
  // A smaller age is newer. With the generator at 20, `a` at 10 is newer than both its schema
  // (100) and the generator; `b` at 50 is newer than its schema but older than the generator, so
  // b.proto alone is stale.
  it.each<[string, Record<string, number>, number | undefined, string[]]>([
    ["a fresh clone (nothing generated)", {}, undefined, ["a.proto", "b.proto"]],
    ["one schema without its file", { a: 10 }, undefined, ["b.proto"]],
    ["a schema changed since", { a: 10, b: 200 }, undefined, ["b.proto"]],
    ["everything up to date", { a: 10, b: 10 }, undefined, []],
    ["the generator changed since", { a: 10, b: 50 }, 20, ["b.proto"]],
    ["the generator older than everything", { a: 10, b: 10 }, 300, []],
  ])("%s", (_what, generated, generatorAge, stale) => {
    const root = project(generated, generatorAge);
    expect(staleSchemas(root)).toEqual(stale);
    const runs: string[] = [];
    expect(ensureGenerated(root, (r) => runs.push(r))).toBe(stale.length > 0);
    expect(runs).toEqual(stale.length > 0 ? [root] : []);
  });
});
