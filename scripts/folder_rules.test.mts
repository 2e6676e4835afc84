/*
 * Keeps biome.json equal to the overrides made from the folder table, and checks the table itself:
 * imports point downward, and lib/ is open to the other folders.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FOLDERS, folderOverrides, isFolderRule } from "./folder_rules.mjs";

describe("folder rules", () => {
  it("biome.json holds the overrides the table makes (else run node scripts/folder_rules.mjs)", () => {
    const biome = JSON.parse(readFileSync(join(import.meta.dirname, "..", "biome.json"), "utf8"));
    // Overrides of other rules are filtered out first. The order of the import rules counts, as
    // toEqual compares arrays by position.
    expect(biome.overrides.filter(isFolderRule)).toEqual(folderOverrides());
  });

  it("a folder may import only folders below it in the table", () => {
    const order = FOLDERS.map(([f]) => f);
    // `<=` also reports a folder that lists itself, and a name that is no folder of the table,
    // whose index is -1.
    const upward = FOLDERS.flatMap(([folder, allowed]) =>
      allowed.filter((a) => order.indexOf(a) <= order.indexOf(folder)).map((a) => `${folder} -> ${a}`),
    );
    expect(upward).toEqual([]);
  });

  it("every folder takes the bottom helpers of lib/, which take nothing of ours", () => {
    const without = FOLDERS.filter(([folder, allowed]) => folder !== "lib" && !allowed.includes("lib"));
    expect(without.map(([f]) => f)).toEqual([]);
    expect(FOLDERS.find(([f]) => f === "lib")?.[1]).toEqual([]);
  });
});
