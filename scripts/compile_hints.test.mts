import { describe, expect, it } from "vitest";
import { compileHints, startupChunks } from "./compile_hints.mjs";

type Chunk = {
  type: "chunk";
  name: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  code: string;
  map: { mappings: string } | null;
};
const chunk = (name: string, isEntry: boolean, imports: string[], dynamicImports: string[] = []): Chunk => ({
  type: "chunk",
  name,
  isEntry,
  imports,
  dynamicImports,
  code: "export{};",
  map: { mappings: "AAAA" },
});

// module imports react statically and loads a page on demand; the page shares a chunk with the
// start-up and has one of its own; the development host, another entry, imports the page's parts
// statically; a stylesheet is no chunk.
const bundle = () => ({
  "module.js": chunk("module", true, ["react.js"], ["page.js"]),
  "devhost.js": chunk("devhost", true, ["page_parts.js"]),
  "react.js": chunk("react", false, ["runtime.js"]),
  "runtime.js": chunk("runtime", false, []),
  "page.js": chunk("page", false, ["react.js", "page_parts.js"]),
  "page_parts.js": chunk("page_parts", false, ["runtime.js"]),
  "page.css": { type: "asset", source: "a{}" },
  "page.js.map": { type: "asset", source: '{"version":3,"mappings":"AAAA"}' },
  "react.js.map": { type: "asset", source: '{"version":3,"mappings":"AAAA"}' },
});

describe("compile hints", () => {
  it("the start-up is the module's entry with what it imports statically, not another entry's", () => {
    expect([...startupChunks(bundle())].sort()).toEqual(["module.js", "react.js", "runtime.js"]);
  });

  it("marks only the code loaded after the start-up, with its map and map file moved down one line", () => {
    const b = bundle();
    const hook = compileHints().generateBundle as unknown as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, b);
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
