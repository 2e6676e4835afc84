import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import { assetPictures } from "./scripts/asset_pictures.mjs";
import { ensureGenerated } from "./scripts/generated.mjs";
import { FRESH_MODULE_FILES } from "./src/test/fresh_modules";

// The tests import the generated message code: made here when a fresh clone has none.
ensureGenerated();

export default defineConfig({
  plugins: [react(), assetPictures()],
  resolve: { alias: { "@": resolve(import.meta.dirname, "src") } },
  test: {
    // Unit and component tests use the committed development settings.
    env: loadEnv("development", import.meta.dirname, "VITE_"),
    include: [
      "src/**/*.test.{ts,tsx}",
      "devhost/**/*.test.{ts,tsx}",
      "sample-service/**/*.test.{ts,tsx}",
      "scripts/**/*.test.{ts,mts}",
    ],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    pool: "threads",
    // The files of a worker share one module graph: every case starts from the module state's reset
    // and every file ends by taking back what it left in the shared scope (src/test/setup.ts).
    isolate: false,
    // A case's time-out guards against a case that hangs; it is no speed check (those are the
    // benchmarks). The machine that runs the suite may be busy with other suites side by side.
    testTimeout: 60_000,
    silent: "passed-only",
    css: { modules: { classNameStrategy: "non-scoped" } },
    // Tests named *.new_york.test.ts run in their own processes so that the zone they set
    // (America/New_York, with daylight saving) really applies; worker threads share one zone.
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          exclude: ["**/node_modules/**", "**/*.new_york.test.ts", ...FRESH_MODULE_FILES],
        },
      },
      {
        plugins: [react(), assetPictures()],
        resolve: { alias: { "@": resolve(import.meta.dirname, "src") } },
        test: {
          name: "fresh-modules",
          include: FRESH_MODULE_FILES,
          env: loadEnv("development", import.meta.dirname, "VITE_"),
          environment: "node",
          setupFiles: ["src/test/setup.ts"],
          pool: "threads",
          isolate: true,
          testTimeout: 60_000,
          css: { modules: { classNameStrategy: "non-scoped" } },
        },
      },
      {
        plugins: [assetPictures()],
        resolve: { alias: { "@": resolve(import.meta.dirname, "src") } },
        test: {
          name: "new-york",
          include: ["src/**/*.new_york.test.ts"],
          env: loadEnv("development", import.meta.dirname, "VITE_"),
          environment: "node",
          setupFiles: ["src/test/setup.ts"],
          pool: "forks",
        },
      },
    ],
  },
});
