import { describe, expect, it } from "vitest";
import { compileHints, startupChunks } from "./compile_hints.mjs";

type Chunk = {
  type: "chunk";
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  code: string;
  map: { mappings: string } | null;
};
const chunk = (isEntry: boolean, imports: string[], dynamicImports: string[] = []): Chunk => ({
  type: "chunk",
  isEntry,
  imports,
  dynamicImports,
  code: "export{};",
  map: { mappings: "AAAA" },
});

// module imports react statically and loads a page on demand; the page shares a chunk with the
// start-up and has one of its own; a stylesheet is no chunk.
const bundle = () => ({
  "module.js": chunk(true, ["react.js"], ["page.js"]),
  "react.js": chunk(false, ["runtime.js"]),
  "runtime.js": chunk(false, []),
  "page.js": chunk(false, ["react.js", "page_parts.js"]),
  "page_parts.js": chunk(false, ["runtime.js"]),
  "page.css": { type: "asset", source: "a{}" },
  "page.js.map": { type: "asset", source: '{"version":3,"mappings":"AAAA"}' },
  "react.js.map": { type: "asset", source: '{"version":3,"mappings":"AAAA"}' },
});

describe("compile hints", () => {
  it("the start-up is the entries with what they import statically", () => {
    expect([...startupChunks(bundle())].sort()).toEqual(["module.js", "react.js", "runtime.js"]);
  });

  it("marks only the code loaded after the start-up, with its map and map file moved down one line", () => {
    const b = bundle();
    const hook = compileHints().generateBundle as unknown as (o: unknown, b: unknown) => void;
    hook({}, b);
    const hinted = Object.entries(b)
      .filter(([, c]) => c.type === "chunk" && (c as Chunk).code.startsWith("//# allFunctionsCalledOnLoad\n"))
      .map(([n]) => n);
    expect(hinted.sort()).toEqual(["page.js", "page_parts.js"]);
    expect(b["page.js"].map?.mappings).toBe(";AAAA");
    expect(b["react.js"].map?.mappings).toBe("AAAA");
    expect(b["react.js"].code).toBe("export{};");
    expect(JSON.parse(String(b["page.js.map"].source)).mappings).toBe(";AAAA");
    expect(JSON.parse(String(b["react.js.map"].source)).mappings).toBe("AAAA");
  });
});
