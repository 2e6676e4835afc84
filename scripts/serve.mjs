#!/usr/bin/env node
// Starts the development host and the sample service.
//   node scripts/serve.mjs dev   Vite's dev server (hot reload) on DEV_PORTS, used by `npm start`.
//   node scripts/serve.mjs test  a development build of the module, the development host and the
//                                gallery, with the development probe, into dist-test/, served as
//                                static files on TEST_PORTS, used by the browser tests.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { startSampleService } from "../sample-service/server.mjs";
import { ensureGenerated } from "./generated.mjs";
import { DEV_PORTS, TEST_PORTS } from "./ports.mjs";

const mode = process.argv[2] === "test" ? "test" : "dev";
const ports = mode === "test" ? TEST_PORTS : DEV_PORTS;
const root = join(import.meta.dirname, "..");

// The committed development settings name the dev ports; the test run moves every local address
// to the test ports.
function portEnv() {
  const env = {};
  if (mode !== "test") return env;
  for (const line of readFileSync(join(root, ".env.development"), "utf8").split("\n")) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (!m) continue;
    env[m[1]] = m[2]
      .replace(`:${DEV_PORTS.api}`, `:${TEST_PORTS.api}`)
      .replace(`:${DEV_PORTS.web}`, `:${TEST_PORTS.web}`);
  }
  return env;
}

ensureGenerated();
const env = portEnv();
Object.assign(process.env, env);

const api = await startSampleService({ port: ports.api });
console.log(`sample service on http://127.0.0.1:${api.port}`);

if (mode === "test") {
  const outDir = join(root, "dist-test");
  const r = spawnSync("npx", ["vite", "build", "--mode", "development", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, MODULE_OUT_DIR: outDir, MODULE_DEV_PROBE: "1", MODULE_DEVHOST: "1" },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const { preview } = await import("vite");
  const server = await preview({
    root,
    mode: "development",
    build: { outDir },
    preview: { host: "127.0.0.1", port: ports.web, strictPort: true },
    logLevel: "warn",
  });
  console.log(`development host on http://127.0.0.1:${ports.web}/index.html`);
  const stop = () => {
    server.httpServer.close();
    api.close();
    process.exit(0);
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
} else {
  const { createServer } = await import("vite");
  const server = await createServer({
    root,
    mode: "development",
    server: { host: "127.0.0.1", port: ports.web, strictPort: true },
  });
  await server.listen();
  console.log(`development host on http://127.0.0.1:${ports.web}/index.html`);
}
