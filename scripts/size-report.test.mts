/*
 * Checks two helpers of the size report: one reads from a page's HTML which scripts and style
 * sheets it loads at start, the other lists files in a build folder that belong to the development
 * host. The first is given plain strings. The second gets real folders under the system's
 * temporary directory, which a small builder writes for each case and a hook removes afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { foreignFiles, startupAssets } from "./size-report.mjs";

describe("startupAssets", () => {
  it.each([
    ['<script type="module" crossorigin src="/assets/a.js"></script>', ["/assets/a.js"], []],
    ["<script src='/assets/a.js' type='module'></script>", ["/assets/a.js"], []],
    ['<script src="/legacy.js"></script>', [], []],
    ['<link rel="modulepreload" crossorigin href="/assets/vendor.js">', ["/assets/vendor.js"], []],
    ['<link href="/assets/m.css" rel="stylesheet" crossorigin>', [], ["/assets/m.css"]],
    ['<link rel="icon" href="/favicon.png">', [], []],
  ])("reads %s", (html, js, css) => {
    expect(startupAssets(html)).toEqual({ js, css });
  });

  it("counts a chunk that is both preloaded and loaded once", () => {
    // The same path stands in a preload link and in a script tag, so listing it twice would give
    // two entries and fail.
    const html = '<link rel="modulepreload" href="/a.js"><script type="module" src="/a.js"></script>';
    expect(startupAssets(html).js).toEqual(["/a.js"]);
  });
});

describe("foreignFiles", () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) hands over the folders and empties the shared list, so a later test does not
    // remove them again.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  /** A build folder with the given files. */
  function folder(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), "size-report-"));
    // Registered before the files are written, so the folder is removed even when a write below
    // throws.
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) {
      // A name may hold a subfolder, such as assets/module-a.js, and writeFileSync does not create
      // parents.
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  const module = {
    "module.html": "<script type=module src=./assets/module-a.js></script>",
    "assets/module-a.js": "x",
  };

  it.each<[string, Record<string, string>, string[]]>([
    ["the module alone", { ...module, "assets/logo-b.png": "token-alice" }, []],
    [
      "the development host's page",
      { ...module, "index.html": "" },
      ["index.html: a page other than module.html"],
    ],
    [
      "the gallery's page",
      { ...module, "gallery.html": "" },
      ["gallery.html: a page other than module.html"],
    ],
    [
      "a chunk with the sample service's paths",
      { ...module, "assets/devhost-c.js": 'fetch("/__sample/failure")' },
      ['assets/devhost-c.js: carries "/__sample/" of the development host'],
    ],
    [
      "a chunk with a sample token",
      { ...module, "assets/login-d.js": '["token-bob"]' },
      ['assets/login-d.js: carries "token-bob" of the development host'],
    ],
  ])("%s", (_name, files, found) => {
    expect(foreignFiles(folder(files))).toEqual(found);
  });
});
