import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";
import { TEST_PORTS } from "./scripts/ports.mjs";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Prints the route sweep's table once, after every test (e2e/route_sweep.test.ts).
  globalSetup: "./e2e/support/route_sweep_summary.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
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
