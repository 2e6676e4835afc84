// @ts-check
// The picture catalogue's list comes from the assets folder: every file under
// public/assets/images/, as the module "virtual:asset-pictures" hands it to src/theme/images.ts
// (in the build, the development server and the unit tests). A picture added to the folder is in
// the catalogue with no list to keep by hand (a running development server sees it on restart).
import { readdirSync } from "node:fs";
import { join } from "node:path";

const ID = "virtual:asset-pictures";
const RESOLVED = `\0${ID}`;
const FOLDER = ["assets", "images"];

/**
 * The paths ("assets/images/…") of every file in the pictures folder under `publicDir`, sorted.
 * @param {string} publicDir
 * @returns {string[]}
 */
export function picturePaths(publicDir) {
  /** @type {string[]} */
  const out = [];
  /** @param {string[]} parts */
  const walk = (parts) => {
    for (const entry of readdirSync(join(publicDir, ...parts), { withFileTypes: true })) {
      if (entry.isDirectory()) walk([...parts, entry.name]);
      else if (entry.isFile() && !entry.name.startsWith(".")) out.push([...parts, entry.name].join("/"));
    }
  };
  walk(FOLDER);
  return out.sort();
}

/**
 * The Vite plugin of the module "virtual:asset-pictures": the folder's paths as its default export.
 * @returns {import("vite").Plugin}
 */
export function assetPictures() {
  let publicDir = join(import.meta.dirname, "..", "public");
  return {
    name: "asset-pictures",
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      return `export default ${JSON.stringify(picturePaths(publicDir))};\n`;
    },
  };
}
