// @ts-check
// Compile hints for the code a page loads when it is opened. Chromium compiles a function the
// first time it is called, on the main thread, in the middle of the first open of a page; a
// script that starts with the `//# allFunctionsCalledOnLoad` comment has all its functions
// compiled while it is streamed in, off the main thread. Chunks of the start-up (the entry and what
// it imports statically) stay as they are: they hold code a session may never call, and their
// compile is the start-up's own.

const HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * What the hints read of an output bundle's entries: a chunk's kind, name, imports, code and map,
 * or an asset's text.
 * @typedef {{ type: string, name?: string, isEntry?: boolean, imports?: string[], code?: string, map?: { mappings: string } | null, sourcemapFileName?: string | null, source?: string | Uint8Array }} BundleEntry
 */

/**
 * The names of the chunks the module's entry (module.html's, named "module") loads with it: itself
 * and its static imports. Other entries (the development host, the gallery) start no module.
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
  for (const [name, c] of Object.entries(bundle))
    if (c.type === "chunk" && c.isEntry && c.name === "module") visit(name);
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
    // After the bundler's own helpers are written in: the preload helper puts its list of
    // dependencies (`const __vite__mapDeps=…`) at the top of every chunk that loads code on demand,
    // and a hint below that line is not read.
    generateBundle: {
      order: "post",
      handler(_options, output) {
        addHints(/** @type {Record<string, BundleEntry>} */ (output));
      },
    },
  };
}

/**
 * Puts the hint at the top of every chunk outside the start-up.
 * @param {Record<string, BundleEntry>} bundle
 */
function addHints(bundle) {
  const startup = startupChunks(bundle);
  for (const [name, c] of Object.entries(bundle)) {
    if (c.type !== "chunk" || c.isEntry || startup.has(name)) continue;
    c.code = HINT + c.code;
    // The hint is one more line at the top: the map's lines move down by one, in the chunk's map
    // and in the map file the bundler has already made of it.
    if (c.map) c.map.mappings = `;${c.map.mappings}`;
    const file = bundle[c.sourcemapFileName ?? `${name}.map`];
    if (file?.type === "asset") {
      const map = JSON.parse(
        typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source),
      );
      map.mappings = `;${map.mappings}`;
      file.source = JSON.stringify(map);
    }
  }
}
