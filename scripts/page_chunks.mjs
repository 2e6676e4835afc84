// @ts-check
// How the module's code is split into chunks. Left to itself the bundler makes one chunk for every
// set of pages that share a piece of code, so a page's first open fetched 10 to 40 scripts and
// style sheets, with one request and one preload link each. Here:
// - the start-up (what the module's entry imports statically) is one chunk;
// - the code that two or more pages share, and that the start-up neither holds nor loads on
//   demand, is one chunk with one style sheet, which the module loads at idle after its start-up
//   (by importing "virtual:shared-page-code", src/app/idle_prefetch.ts);
// - what is left of a page is a chunk of its own (the bundler's own split).
// A first open then fetches the page's chunk and its sheet, and little else.

const ID = "virtual:shared-page-code";
const RESOLVED = `\0${ID}`;
/** The chunk names of the start-up and of the pages' shared code. */
export const START_UP_CHUNK = "module";
export const SHARED_CHUNK = "shared_pages";
/** The start-up's code that the development host or the gallery take too (their builds only). */
export const START_UP_THEIRS_CHUNK = "start_up_common";

/**
 * What the split reads of a module: its static and dynamic imports.
 * @typedef {{ importedIds: readonly string[], dynamicallyImportedIds: readonly string[] }} ModuleNode
 */

/**
 * The static closure of `roots`, added to `into`.
 * @param {(id: string) => ModuleNode | null} node
 * @param {Iterable<string>} roots
 * @param {Set<string>} [into]
 */
function closure(node, roots, into = new Set()) {
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (into.has(id)) continue;
    const n = node(id);
    if (!n) continue;
    into.add(id);
    stack.push(...n.importedIds);
  }
  return into;
}

/**
 * The two groups: `startUp`, the static closure of the `entries`; `shared`, the modules that two
 * or more pages import (directly or through other modules; a sheet or dialog a page loads on
 * demand counts as a page of its own), outside the start-up and outside what
 * the start-up may load on demand (the static closure of every module it imports dynamically,
 * pages aside: the first calls' services, the code loaded at idle, the login state's codec). Those
 * keep their own chunks, so that code the start-up asks for never waits for the whole of the
 * pages' shared code. `shared` is closed under static imports (what a shared module imports is
 * imported by the same pages), so its chunk imports only the start-up and the on-demand chunks,
 * none of which imports it back.
 * @param {(id: string) => ModuleNode | null} node
 * @param {readonly string[]} entries the module's entry modules
 * @param {readonly string[]} pages the page modules (the route table's dynamic imports)
 * @param {(id: string) => boolean} [costly] modules whose evaluation does work (see below)
 * @param {readonly string[]} [others] other entries built beside the module (the development host,
 *   the gallery): the start-up's modules they import too are a group of their own
 *   (`startUpTheirs`), and what they import is in no other group, so that neither the module's own
 *   start-up chunk nor the shared one (nor their style sheets, the module's page shell among them)
 *   is loaded into their pages
 * @returns {{ startUp: Set<string>, startUpTheirs: Set<string>, shared: Set<string> }}
 */
export function chunkGroups(node, entries, pages, costly = () => false, others = []) {
  const startUp = closure(node, entries);
  const pageSet = new Set(pages);
  const kept = new Set(startUp);
  for (const id of startUp)
    for (const d of node(id)?.dynamicallyImportedIds ?? []) if (!pageSet.has(d)) closure(node, [d], kept);
  // Every page, and every piece of code a page (or such a piece) loads on demand: its sheets and
  // dialogs. A module one page and its sheet both import is shared too.
  const roots = [...pageSet];
  /** @type {Map<string, number>} */
  const count = new Map();
  for (let i = 0; i < roots.length; i++) {
    for (const id of closure(node, [roots[i]])) {
      if (kept.has(id)) continue;
      count.set(id, (count.get(id) ?? 0) + 1);
      for (const d of node(id)?.dynamicallyImportedIds ?? [])
        if (!kept.has(d) && !roots.includes(d)) roots.push(d);
    }
  }
  const shared = new Set([...count].filter(([, n]) => n >= 2).map(([id]) => id));
  // Left out as well: the modules `costly` names (evaluating them is work, not only definitions)
  // and every module that imports one, so that a page opened before the idle load evaluates only
  // its own of them. Taking out every importer keeps the set closed under static imports.
  /** @type {Map<string, string[]>} */
  const importers = new Map();
  for (const id of shared)
    for (const d of node(id)?.importedIds ?? [])
      if (shared.has(d)) importers.set(d, [...(importers.get(d) ?? []), id]);
  const out = [...shared].filter(costly);
  for (let id = out.pop(); id !== undefined; id = out.pop())
    if (shared.delete(id)) out.push(...(importers.get(id) ?? []));
  const theirs = closure(node, others);
  for (const id of theirs) shared.delete(id);
  return {
    startUp: new Set([...startUp].filter((id) => !theirs.has(id))),
    startUpTheirs: new Set([...startUp].filter((id) => theirs.has(id))),
    shared,
  };
}

/**
 * The plugin and the chunk group of the split (for `output.codeSplitting.groups`). `entry` is the
 * file name of the module's entry ("module.html"), `router` the path of the route table, whose
 * dynamic imports are the pages, `costly` the modules whose evaluation does work.
 * @param {{ entry: string, router: string, costly: RegExp }} where
 */
export function pageChunks({ entry, router, costly }) {
  /** @type {{ startUp: Set<string>, startUpTheirs: Set<string>, shared: Set<string> }} */
  let groups = { startUp: new Set(), startUpTheirs: new Set(), shared: new Set() };
  let building = false;
  /** @type {import("vite").Plugin} */
  const plugin = {
    name: "page-chunks",
    configResolved(config) {
      building = config.command === "build";
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      // Empty: importing it loads the chunk it is put in.
      return id === RESOLVED ? "export {};\n" : null;
    },
    buildEnd() {
      // The development server has no chunks to split.
      if (!building) return;
      const ids = [...this.getModuleIds()];
      const node = (/** @type {string} */ id) => this.getModuleInfo(id);
      const entries = ids.filter((id) => node(id)?.isEntry && id.endsWith(`/${entry}`));
      const others = ids.filter((id) => node(id)?.isEntry && !id.endsWith(`/${entry}`));
      const routerId = ids.find((id) => id.endsWith(`/${router}`));
      const pages = routerId ? (node(routerId)?.dynamicallyImportedIds ?? []) : [];
      groups = chunkGroups(node, entries, pages, (id) => costly.test(id), others);
      if (groups.shared.size > 0) groups.shared.add(RESOLVED);
    },
  };
  const group = {
    debugName: "page-chunks",
    /** @param {string} id */
    name: (id) => {
      if (groups.shared.has(id)) return SHARED_CHUNK;
      if (groups.startUp.has(id)) return START_UP_CHUNK;
      return groups.startUpTheirs.has(id) ? START_UP_THEIRS_CHUNK : null;
    },
    // Each group holds exactly the modules named: the sets are closed under static imports already.
    includeDependenciesRecursively: /** @type {const} */ (false),
  };
  return { plugin, group };
}
