// @ts-check
// What the build does to keep the module that a host ships tight:
// - module.html gets a content security policy: scripts only from the module's own origin (no
//   inline script, no eval), connections only to its own origin, the configured service hosts and
//   the web page hosts (the web view asks whether a page can be reached before it shows it), frames
//   only of the configured web page hosts (the in-app web views), no plugins, no <base>.
// - Source maps are written for our own use only, beside the output folder: "<out>-sourcemaps"
//   (or MODULE_MAPS_DIR), never into the folder a host ships, and the scripts do not name them.
import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/** The settings of the hosts the module connects to (service calls and the network time). */
export const CONNECT_SETTINGS = ["VITE_API_HOST_PROD", "VITE_API_HOST_TEST"];
/** The settings of the hosts whose pages the module shows in its web views. */
export const FRAME_SETTINGS = [
  "VITE_HYBRID_WEB_HOST_PROD",
  "VITE_HYBRID_WEB_HOST_TEST",
  "VITE_STATIC_WEB_HOST_PROD",
  "VITE_STATIC_WEB_HOST_TEST",
];

/**
 * The origin of an http(s) address setting; none for an empty or unreadable one.
 * @param {string | undefined} value
 * @returns {string | undefined}
 */
export function settingOrigin(value) {
  if (!value) return undefined;
  try {
    const u = new URL(value);
    return u.protocol === "https:" || u.protocol === "http:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} names
 */
function origins(env, names) {
  /** @type {Set<string>} */
  const out = new Set();
  for (const n of names) {
    const o = settingOrigin(env[n]);
    if (o) out.add(o);
  }
  return [...out];
}

/**
 * The content security policy of module.html for the build's settings.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
export function modulePolicy(env) {
  const frames = origins(env, FRAME_SETTINGS);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${["'self'", ...new Set([...origins(env, CONNECT_SETTINGS), ...frames])].join(" ")}`,
    // Pictures come from the image servers that service content names.
    "img-src 'self' data: blob: http: https:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${frames.length ? frames.join(" ") : "'none'"}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * Every file under `dir` whose name ends in ".map".
 * @param {string} dir
 * @returns {string[]}
 */
function mapFiles(dir) {
  /** @type {string[]} */
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...mapFiles(path));
    else if (name.endsWith(".map")) out.push(path);
  }
  return out;
}

/**
 * The build's policy and source-map handling (see above).
 * @returns {import("vite").Plugin}
 */
export function moduleSecurity() {
  /** @type {import("vite").ResolvedConfig} */
  let config;
  return {
    name: "module-security",
    apply: "build",
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.filename.endsWith("module.html")) return html;
        // Right after the character set, before any script or style the policy governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${modulePolicy(config.env)}" />`;
        const charset = /<meta\s+charset=[^>]*>/i;
        if (!charset.test(html))
          throw new Error("module.html has no <meta charset>: the policy has no place");
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
    writeBundle() {
      const out = resolve(config.root, config.build.outDir);
      const maps = process.env.MODULE_MAPS_DIR ?? `${out}-sourcemaps`;
      rmSync(maps, { recursive: true, force: true });
      for (const file of mapFiles(out)) {
        const to = join(maps, relative(out, file));
        mkdirSync(dirname(to), { recursive: true });
        renameSync(file, to);
      }
    },
  };
}
