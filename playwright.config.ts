import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";
import { TEST_PORTS } from "./scripts/ports.mjs";

/**
 * Browser workers by the machine's cores: each drives a Chromium with the host and the module, which
 * the web server and the sample service answer. A CI machine runs nothing else: three workers for
 * every four cores. A machine shared with other work: one for every two.
 */
function workers(): number {
  const cores = availableParallelism();
  return Math.max(2, Math.floor(process.env.CI ? (cores * 3) / 4 : cores / 2));
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Prints the route sweep's table once, after every test (e2e/route_sweep.test.ts).
  globalSetup: "./e2e/support/route_sweep_summary.ts",
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${TEST_PORTS.web}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 1280, height: 900 },
    trace: "off",
  },
  webServer: {
    command: "node scripts/serve.mjs test",
    url: `http://127.0.0.1:${TEST_PORTS.web}/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: "pipe",
    stderr: "pipe",
  },
});
