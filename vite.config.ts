import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compileHints } from "./scripts/compile_hints.mjs";
import { developmentProbe } from "./scripts/development_probe.mjs";
import { moduleSecurity } from "./scripts/module_security.mjs";

// Two pages: module.html is what the native host loads; index.html is the development host
// that plays the native host around the module.
export default defineConfig({
  // module.html's content security policy; source maps kept out of the shipped folder; the
  // development probe only in the development host's server and the browser tests' render; page
  // code compiled as it streams in.
  plugins: [react(), developmentProbe(), moduleSecurity(), compileHints()],
  // Relative addresses for every asset and chunk: the built module loads from any base, an http(s)
  // origin at any path, a custom scheme, or a file address in the app's bundled assets.
  base: "./",
  resolve: { alias: { "@": resolve(import.meta.dirname, "src") } },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir: process.env.MODULE_OUT_DIR ?? "dist",
    emptyOutDir: true,
    sourcemap: "hidden",
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, "module.html"),
        devhost: resolve(import.meta.dirname, "index.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
      },
    },
  },
  css: { modules: { localsConvention: "camelCaseOnly" } },
});
