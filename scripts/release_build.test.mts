// The release build as a host ships it: the folder holds the module alone; the development host and
// the gallery are built only on request, and never into that folder.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { foreignFiles } from "./size-report.mjs";

const root = join(import.meta.dirname, "..");

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The segments of a source map's mappings: [generated line, column, source, line, column]. */
function segments(mappings: string): number[][] {
  const out: number[][] = [];
  let source = 0;
  let line = 0;
  let column = 0;
  mappings.split(";").forEach((text, generatedLine) => {
    let generatedColumn = 0;
    for (const segment of text.split(",")) {
      if (segment === "") continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      generatedColumn += fields[0];
      if (fields.length < 4) continue;
      source += fields[1];
      line += fields[2];
      column += fields[3];
      out.push([generatedLine, generatedColumn, source, line, column]);
    }
  });
  return out;
}

/**
 * How many text literals of the code the map points at, and how many of those it points at a place
 * of its sources that does not hold the same literal (a map off by a line points elsewhere).
 */
function literalsMapped(code: string, map: { mappings: string; sourcesContent?: (string | null)[] }) {
  const lines = code.split("\n");
  const sources = (map.sourcesContent ?? []).map((s) => (s ?? "").split("\n"));
  let checked = 0;
  let wrong = 0;
  for (const [gl, gc, s, ol, oc] of segments(map.mappings)) {
    // A text literal, which the minifier may write in other quotes; not a quoted object key.
    const m = /^[`"']([^`"'\\$]{6,})[`"'](?!:)/.exec(lines[gl]?.slice(gc) ?? "");
    if (!m) continue;
    checked++;
    const original = sources[s]?.[ol]?.slice(oc) ?? "";
    // The source holds the text there, quoted or as the name it was made from (an enum member's),
    // or in the expression there as the member whose value the minifier put in its place
    // (`a === Status.loading` made `a===\`loading\``).
    const inlined = new RegExp(`^[^;]*\\.${m[1].replace(/\W/g, "\\$&")}\\b`).test(original);
    // Or it is a dynamic import's address, which the build wrote as the chunk's file
    // (`import("./alert_dialogs")` made `import(\`./alert_dialogs-Kh_39Nze.js\`)`).
    const chunk = /^\.\/([\w.]+)-[\w-]{8}\.js$/.exec(m[1])?.[1];
    const imported =
      chunk !== undefined &&
      new RegExp(`^(import\\(\\s*)?[\`"'][^\`"']*\\b${chunk.replace(/\W/g, "\\$&")}[\`"']`).test(original);
    if (!original.replace(/^[`"']/, "").startsWith(m[1]) && !inlined && !imported) wrong++;
  }
  return { checked, wrong };
}

// Each build writes a folder of its own: Vite's check for another build of the project (another
// suite or a browser test server in the same checkout) is bypassed.
function build(env: Record<string, string>, mode = "production", extra: string[] = []) {
  return spawnSync(
    "npx",
    ["vite", "build", "--bypass-lock", "--mode", mode, "--logLevel", "error", ...extra],
    {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, ...env },
    },
  );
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

  it("ships chunks whose source maps point at the source of their code, below the hint", () => {
    const dir = out();
    const r = build({ MODULE_OUT_DIR: dir });
    expect(r.status, r.stderr).toBe(0);
    const assets = join(dir, "assets");
    const chunks = readdirSync(assets).filter((f) => f.endsWith(".js"));
    for (const f of chunks) {
      const code = readFileSync(join(assets, f), "utf8");
      // The bundler's own helpers, in a chunk of their own, come from no source of ours.
      if (f.startsWith("rolldown-runtime-")) continue;
      const map = JSON.parse(readFileSync(join(`${dir}-sourcemaps`, "assets", `${f}.map`), "utf8"));
      const { checked, wrong } = literalsMapped(code, map);
      // A literal the minifier joined or moved may map to a neighbour; a map a line off misses all.
      if (checked > 0)
        expect(wrong, `${f}: ${wrong} of ${checked} text literals mapped elsewhere`).toBeLessThan(
          checked / 2,
        );
    }
  });

  it("gives a page's first open its own chunk and sheet, the shared one, and the schemas it takes", () => {
    const dir = out();
    const r = build({ MODULE_OUT_DIR: dir }, "production", ["--manifest"]);
    expect(r.status, r.stderr).toBe(0);
    type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; css?: string[] };
    const manifest: Record<string, Chunk> = JSON.parse(
      readFileSync(join(dir, ".vite", "manifest.json"), "utf8"),
    );
    const closure = (roots: string[], into = new Set<string>()) => {
      for (const k of roots) {
        if (into.has(k) || !manifest[k]) continue;
        into.add(k);
        closure(manifest[k].imports ?? [], into);
      }
      return into;
    };
    const sources = (k: string): string[] =>
      JSON.parse(readFileSync(join(`${dir}-sourcemaps`, `${manifest[k].file}.map`), "utf8")).sources;
    const startUp = closure(["module.html"]);
    const onDemand = [...startUp].flatMap((k) => manifest[k].dynamicImports ?? []);
    const pages = onDemand.filter((k) => k.startsWith("src/pages/"));
    expect(pages.length).toBeGreaterThan(20);
    // What the start-up loads on demand (the shared code at idle, the first calls' services…).
    const loaded = closure(
      onDemand.filter((k) => !pages.includes(k)),
      new Set(startUp),
    );
    const shared = [...loaded].filter((k) => manifest[k].file.includes("/shared_pages-"));
    expect(shared).toHaveLength(1);
    for (const page of pages) {
      expect(manifest[page].css?.length ?? 0, page).toBeLessThanOrEqual(1);
      for (const k of closure([page])) {
        if (loaded.has(k) || k === page) continue;
        // Any other chunk the open fetches holds message schemas or takes some.
        const schemas = [...closure([k])]
          .filter((c) => !loaded.has(c))
          .some((c) => sources(c).some((s) => s.includes("src/proto/gen/")));
        expect(schemas, `${page} fetches ${k}`).toBe(true);
      }
    }
  });

  it("starts every chunk with the compile hint, ahead of the preload helper's list", () => {
    const dir = out();
    const r = build({ MODULE_OUT_DIR: dir });
    expect(r.status, r.stderr).toBe(0);
    const chunks = readdirSync(join(dir, "assets"))
      .filter((f) => f.endsWith(".js"))
      .map((f) => ({ f, code: readFileSync(join(dir, "assets", f), "utf8") }));
    // Chunks that load code on demand (the start-up's and the shared one among them) carry the list.
    expect(chunks.filter(({ code }) => code.includes("__vite__mapDeps")).length).toBeGreaterThan(1);
    const unhinted = chunks.filter(({ code }) => !code.startsWith("//# allFunctionsCalledOnLoad\n"));
    expect(unhinted.map(({ f, code }) => `${f}: ${code.slice(0, 40)}`)).toEqual([]);
  });

  it("ships no code of the runtime's own descriptor.proto: the message schemas need none", () => {
    const dir = out();
    const r = build({ MODULE_OUT_DIR: dir });
    expect(r.status, r.stderr).toBe(0);
    const maps = join(`${dir}-sourcemaps`, "assets");
    const withDescriptorProto = readdirSync(maps)
      .filter((f) => f.endsWith(".js.map"))
      .filter((f) =>
        (JSON.parse(readFileSync(join(maps, f), "utf8")).sources as string[]).some((s) =>
          /@bufbuild\/protobuf\/.*(google\/protobuf\/descriptor_pb|codegenv2\/(boot|file))\.js$/.test(s),
        ),
      );
    expect(withDescriptorProto).toEqual([]);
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
