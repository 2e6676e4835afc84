import { describe, expect, it } from "vitest";
import { compileHints } from "./compile_hints.mjs";

type Chunk = { type: "chunk"; code: string; map: { mappings: string } | null };
const chunk = (code: string, map: Chunk["map"] = { mappings: "AAAA" }): Chunk => ({
  type: "chunk",
  code,
  map,
});

// The entry, a chunk that loads code on demand (the preload helper's list on its first line), a
// chunk without a map of its own; a stylesheet and the map files are no chunks.
const bundle = () => ({
  "module.js": chunk("export{};"),
  "page.js": chunk('const __vite__mapDeps=(i)=>i;\nimport("./sheet.js");'),
  "sheet.js": chunk("export{};", null),
  "page.css": { type: "asset", source: "a{}" },
  "page.js.map": { type: "asset", source: '{"version":3,"mappings":"AAAA;AACA"}' },
  "module.js.map": { type: "asset", source: '{"version":3,"mappings":"AAAA"}' },
});

describe("compile hints", () => {
  it("start every chunk on its first line, with its map and map file moved down one line", () => {
    const b = bundle();
    const hook = compileHints().generateBundle as unknown as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, b);
    expect(b["module.js"].code).toBe("//# allFunctionsCalledOnLoad\nexport{};");
    expect(b["page.js"].code).toBe(
      '//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=(i)=>i;\nimport("./sheet.js");',
    );
    expect(b["sheet.js"].code).toBe("//# allFunctionsCalledOnLoad\nexport{};");
    expect(b["page.js"].map?.mappings).toBe(";AAAA");
    expect(JSON.parse(String(b["page.js.map"].source)).mappings).toBe(";AAAA;AACA");
    expect(JSON.parse(String(b["module.js.map"].source)).mappings).toBe(";AAAA");
    expect(b["page.css"].source).toBe("a{}");
  });
});
