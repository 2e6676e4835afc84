/*
 * Builds throwaway public folders on disk and checks which picture paths are collected from them,
 * first by calling picturePaths directly, then through the plugin's hooks in the order
 * configResolved, resolveId, load. The folder lives in a shared variable, so each test makes at
 * most one, and it is removed after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { assetPictures, picturePaths } from "./asset_pictures.mjs";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A public folder holding `files` (paths under it). */
function publicFolder(files: string[]): string {
  dir = mkdtempSync(join(tmpdir(), "pictures-"));
  for (const f of files) {
    // The ".." drops the file name, leaving its parent folder; recursive also accepts a folder
    // that already exists.
    mkdirSync(join(dir, f, ".."), { recursive: true });
    writeFileSync(join(dir, f), "");
  }
  return dir;
}

describe("the picture catalogue's list", () => {
  it("holds every file under assets/images, nested ones too, sorted, and nothing else", () => {
    const root = publicFolder([
      "assets/images/tea/yindao1.png",
      "assets/images/TxtTheEnd.png",
      "assets/images/mine/consult_insert.jpg",
      "assets/images/.DS_Store",
      "assets/json/lottie_loading.json",
      "favicon.png",
    ]);
    // The sort goes by character code, so the capital "T" comes before "mine". The dot file is
    // skipped.
    expect(picturePaths(root)).toEqual([
      "assets/images/TxtTheEnd.png",
      "assets/images/mine/consult_insert.jpg",
      "assets/images/tea/yindao1.png",
    ]);
  });

  it("is the default export of virtual:asset-pictures, read from the configured public folder", () => {
    const root = publicFolder(["assets/images/clock.png"]);
    const plugin = assetPictures() as unknown as {
      configResolved(c: { publicDir: string }): void;
      resolveId(id: string): string | null;
      load(id: string): string | null;
    };
    // Must come before load, which otherwise reads the default public folder beside scripts/.
    plugin.configResolved({ publicDir: root });
    const id = plugin.resolveId("virtual:asset-pictures");
    expect(id).not.toBeNull();
    expect(plugin.resolveId("./other")).toBeNull();
    // load answers only to the id that resolveId returned, which carries a leading NUL character.
    expect(plugin.load(id as string)).toBe('export default ["assets/images/clock.png"];\n');
    expect(plugin.load("/src/theme/images.ts")).toBeNull();
  });
});
