#!/usr/bin/env node
// Makes sure the browser tests have Debian's Chromium and CJK fonts. On a Debian machine where we
// are root, a missing one is installed with apt-get; anywhere else a clear message says what to do.
// Nothing is ever downloaded from anywhere but the system's package manager.
import { execFileSync, spawnSync } from "node:child_process";
import { chromiumPath } from "./chromium.mjs";

function has(cmd) {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

function missingPackages() {
  const need = [];
  try {
    chromiumPath();
  } catch {
    need.push("chromium");
  }
  let fonts = "";
  try {
    fonts = execFileSync("fc-list", { encoding: "utf8" });
  } catch {}
  if (!/Noto Sans CJK/i.test(fonts)) need.push("fonts-noto-cjk");
  return need;
}

const need = missingPackages();
if (need.length > 0) {
  const root = process.getuid?.() === 0;
  if (!root || !has("apt-get")) {
    console.error(
      `The browser tests need ${need.join(" and ")}: install them (Debian: apt-get install ${need.join(" ")}) or set CHROMIUM_PATH.`,
    );
    process.exit(1);
  }
  console.log(`installing ${need.join(", ")} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [
    ["update", "-q"],
    ["install", "-y", "-q", ...need],
  ]) {
    const r = spawnSync("apt-get", args, { stdio: "inherit", env });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
