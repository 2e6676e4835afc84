import { describe, expect, it } from "vitest";
import { chunkGroups } from "./page_chunks.mjs";

// The entry imports react and the route table; the table loads three pages and the first calls'
// service on demand, and the start-up loads the codec at idle. Pages a and b share a list (which
// imports a row and react) and the codec's helper; page c shares the service with the first calls;
// page a opens a sheet lazily, which imports the row and a part page a shows too.
const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
  entry: { importedIds: ["react", "router"], dynamicallyImportedIds: ["codec"] },
  react: { importedIds: [], dynamicallyImportedIds: [] },
  router: { importedIds: ["react"], dynamicallyImportedIds: ["a", "b", "c", "service"] },
  codec: { importedIds: ["codec_helper"], dynamicallyImportedIds: [] },
  codec_helper: { importedIds: [], dynamicallyImportedIds: [] },
  service: { importedIds: [], dynamicallyImportedIds: [] },
  a: { importedIds: ["list", "codec_helper", "a_own", "sheet_part"], dynamicallyImportedIds: ["sheet"] },
  b: { importedIds: ["list", "codec_helper"], dynamicallyImportedIds: [] },
  c: { importedIds: ["service", "react"], dynamicallyImportedIds: [] },
  list: { importedIds: ["row", "react"], dynamicallyImportedIds: [] },
  row: { importedIds: [], dynamicallyImportedIds: [] },
  a_own: { importedIds: [], dynamicallyImportedIds: [] },
  sheet: { importedIds: ["row", "sheet_part"], dynamicallyImportedIds: [] },
  sheet_part: { importedIds: [], dynamicallyImportedIds: [] },
};
const node = (id: string) => graph[id] ?? null;

describe("the split of the module's code", () => {
  it("puts the start-up together, and what two pages (or a page and its sheet) share in the shared group", () => {
    const { startUp, shared } = chunkGroups(node, ["entry"], ["a", "b", "c"]);
    expect([...startUp].sort()).toEqual(["entry", "react", "router"]);
    expect([...shared].sort()).toEqual(["list", "row", "sheet_part"]);
  });

  it("leaves out what the start-up loads on demand, a page's own code and a lazy sheet's", () => {
    const { shared } = chunkGroups(node, ["entry"], ["a", "b", "c"]);
    for (const id of ["codec", "codec_helper", "service", "a", "a_own", "sheet"])
      expect(shared.has(id)).toBe(false);
  });

  it("leaves out a costly module and every module that imports it, keeping what they import otherwise", () => {
    // The row holds a schema: the row and the list that imports it stay with the pages.
    const withSchema: typeof graph = {
      ...graph,
      row: { importedIds: ["schema", "icon"], dynamicallyImportedIds: [] },
      schema: { importedIds: [], dynamicallyImportedIds: [] },
      icon: { importedIds: [], dynamicallyImportedIds: [] },
    };
    const { shared } = chunkGroups(
      (id) => withSchema[id] ?? null,
      ["entry"],
      ["a", "b", "c"],
      (id) => id === "schema",
    );
    expect([...shared].sort()).toEqual(["icon", "sheet_part"]);
  });

  it("gives the start-up code another entry (the development host) imports a group of its own", () => {
    const withHost: typeof graph = {
      ...graph,
      devhost: { importedIds: ["router", "list"], dynamicallyImportedIds: [] },
    };
    const { startUp, startUpTheirs, shared } = chunkGroups(
      (id) => withHost[id] ?? null,
      ["entry"],
      ["a", "b", "c"],
      () => false,
      ["devhost"],
    );
    // The entry's own module (which starts the module when evaluated) is never in the host's chunk.
    expect([...startUp].sort()).toEqual(["entry"]);
    expect([...startUpTheirs].sort()).toEqual(["react", "router"]);
    expect([...shared].sort()).toEqual(["sheet_part"]);
  });

  it("shares nothing when one page imports it, and tolerates modules it does not know", () => {
    const { shared } = chunkGroups(node, ["entry"], ["b", "missing"]);
    expect([...shared]).toEqual([]);
  });
});
