import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { assetPictures } from "./scripts/asset_pictures.mjs";
import { compileHints } from "./scripts/compile_hints.mjs";
import { developmentProbe } from "./scripts/development_probe.mjs";
import { moduleSecurity } from "./scripts/module_security.mjs";
import { pageChunks } from "./scripts/page_chunks.mjs";

// module.html is what the native host loads, and all the release build makes: the folder a host
// ships (dist/) holds the module alone. The development host (index.html, which plays the native
// host around the module, with its sample tokens and the sample service's paths) and the gallery
// are built beside it only on request (MODULE_DEVHOST=1, the browser tests' and the benchmarks'
// renders), into a folder of their own.
const withDevhost = process.env.MODULE_DEVHOST === "1";
const outDir = process.env.MODULE_OUT_DIR ?? (withDevhost ? "dist-devhost" : "dist");
if (withDevhost && resolve(import.meta.dirname, outDir) === resolve(import.meta.dirname, "dist")) {
  throw new Error("the development host is never built into dist/, the folder a host ships");
}

// The pages' shared code in one chunk loaded at idle, each page's own code in a chunk of its own.
// The message schemas build their descriptors as they are evaluated: they (and what imports them)
// stay in chunks by the pages that take them.
const chunks = pageChunks({
  entry: "module.html",
  router: "src/app/router_path.ts",
  costly: /[\\/]src[\\/]proto[\\/]gen[\\/]/,
});

export default defineConfig({
  // module.html's content security policy; source maps kept out of the shipped folder; the
  // development probe only in the development host's server and the browser tests' render; the
  // code compiled as it streams in (MODULE_COMPILE_HINTS=0 leaves that out: the benchmark that
  // weighs it builds both).
  plugins: [
    react(),
    assetPictures(),
    developmentProbe(),
    moduleSecurity(),
    chunks.plugin,
    ...(process.env.MODULE_COMPILE_HINTS === "0" ? [] : [compileHints()]),
  ],
  // Relative addresses for every asset and chunk: the built module loads from any base, an http(s)
  // origin at any path, a custom scheme, or a file address in the app's bundled assets.
  base: "./",
  resolve: { alias: { "@": resolve(import.meta.dirname, "src") } },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: "hidden",
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, "module.html"),
        ...(withDevhost
          ? {
              devhost: resolve(import.meta.dirname, "index.html"),
              gallery: resolve(import.meta.dirname, "gallery.html"),
            }
          : {}),
      },
      output: { codeSplitting: { groups: [chunks.group] } },
    },
  },
  css: { modules: { localsConvention: "camelCaseOnly" } },
});
