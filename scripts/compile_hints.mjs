// @ts-check
// Compile hints for the module's code. Chromium compiles a function the first time it is called,
// on the main thread: the start-up's code that only a page's open calls (the container's open and
// slide, React's paths for the first page's kinds of element) and a page's own code were compiled
// in the middle of the first open of a page. A script that starts with the
// `//# allFunctionsCalledOnLoad` comment has all its functions compiled while it is streamed in,
// off the main thread; every chunk starts with it, the start-up's among them.

const HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * What the hints read of an output bundle's entries: a chunk's kind, code and map, or an asset's
 * text.
 * @typedef {{ type: string, code?: string, map?: { mappings: string } | null, sourcemapFileName?: string | null, source?: string | Uint8Array }} BundleEntry
 */

/**
 * The Vite plugin: every chunk starts with the hint (release builds).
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
 * Puts the hint at the top of every chunk.
 * @param {Record<string, BundleEntry>} bundle
 */
function addHints(bundle) {
  for (const [name, c] of Object.entries(bundle)) {
    if (c.type !== "chunk") continue;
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
