// The release build as a host ships it: the folder holds the module alone; the development host and
// the gallery are built only on request, and never into that folder.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { foreignFiles } from "./size-report.mjs";

const root = join(import.meta.dirname, "..");

function build(env: Record<string, string>, mode = "production") {
  return spawnSync("npx", ["vite", "build", "--mode", mode, "--logLevel", "error"], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, ...env },
  });
}

describe("the release build", () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) {
      rmSync(d, { recursive: true, force: true });
      rmSync(`${d}-sourcemaps`, { recursive: true, force: true });
    }
  });
  const out = () => {
    const d = mkdtempSync(join(tmpdir(), "module-build-"));
    dirs.push(d);
    return d;
  };

  it("holds module.html and its assets, nothing of the development host or the gallery", () => {
    const dir = out();
    const r = build({ MODULE_OUT_DIR: dir });
    expect(r.status, r.stderr).toBe(0);
    expect(readdirSync(dir).sort()).toEqual(["assets", "module.html"]);
    expect(foreignFiles(dir)).toEqual([]);
  });

  it("builds the development host and the gallery beside the module only when asked", () => {
    const dir = out();
    const r = build({ MODULE_OUT_DIR: dir, MODULE_DEVHOST: "1" }, "development");
    expect(r.status, r.stderr).toBe(0);
    for (const page of ["module.html", "index.html", "gallery.html"])
      expect(existsSync(join(dir, page))).toBe(true);
  });

  it("refuses to build the development host into dist/", () => {
    const r = build({ MODULE_OUT_DIR: "dist", MODULE_DEVHOST: "1" }, "development");
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain("never built into dist/");
  });
});
