// @ts-check
// Compile hints for the code a page loads when it is opened. Chromium compiles a function the
// first time it is called, on the main thread, in the middle of the first open of a page; a
// script that starts with the `//# allFunctionsCalledOnLoad` comment has all its functions
// compiled while it is streamed in, off the main thread. Chunks of the start-up (the entry and what
// it imports statically) stay as they are: they hold code a session may never call, and their
// compile is the start-up's own.

const HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * What the hints read of an output bundle's entries: a chunk's kind, imports and code.
 * @typedef {{ type: string, isEntry?: boolean, imports?: string[], code?: string, map?: { mappings: string } | null }} BundleEntry
 */

/**
 * The names of the chunks an entry chunk loads with it (itself and its static imports).
 * @param {Record<string, BundleEntry>} bundle
 * @returns {Set<string>}
 */
export function startupChunks(bundle) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} name */
  const visit = (name) => {
    const c = bundle[name];
    if (c?.type !== "chunk" || seen.has(name)) return;
    seen.add(name);
    for (const i of c.imports ?? []) visit(i);
  };
  for (const [name, c] of Object.entries(bundle)) if (c.type === "chunk" && c.isEntry) visit(name);
  return seen;
}

/**
 * The Vite plugin: every chunk outside the start-up starts with the hint (release builds).
 * @returns {import("vite").Plugin}
 */
export function compileHints() {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle(_options, output) {
      /** @type {Record<string, BundleEntry>} */
      const bundle = output;
      const startup = startupChunks(bundle);
      for (const [name, c] of Object.entries(bundle)) {
        if (c.type !== "chunk" || startup.has(name)) continue;
        c.code = HINT + c.code;
        // The hint is one more line at the top: the map's lines move down by one.
        if (c.map) c.map.mappings = `;${c.map.mappings}`;
      }
    },
  };
}
