/*
 * Checks the probe's two halves apart from Vite: the decision made from command, mode and switch,
 * then the edit of the page, run on the committed module.html.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { probeWanted, withProbe } from "./development_probe.mjs";

const PROBE = '<script type="module" src="/devhost/module_probe.ts"></script>';

describe("the development probe in module.html", () => {
  // Production mode is decided first, so it refuses even with the switch set. Otherwise a server
  // needs no switch, while a build needs exactly "1": "0" counts as off.
  it.each<[string, "build" | "serve", string, Record<string, string>, boolean]>([
    ["the release build", "build", "production", {}, false],
    ["a production build asked for the probe", "build", "production", { MODULE_DEV_PROBE: "1" }, false],
    ["a production server", "serve", "production", { MODULE_DEV_PROBE: "1" }, false],
    ["the development host's server", "serve", "development", {}, true],
    ["the browser tests' build", "build", "development", { MODULE_DEV_PROBE: "1" }, true],
    ["the benchmarks' development build", "build", "development", {}, false],
    ["a build with the switch off", "build", "development", { MODULE_DEV_PROBE: "0" }, false],
  ])("%s", (_name, command, mode, env, wanted) => {
    expect(probeWanted(command, mode, env)).toBe(wanted);
  });

  it("goes right before the module's entry of the committed page, which has none of its own", () => {
    const page = readFileSync(join(import.meta.dirname, "..", "module.html"), "utf8");
    expect(page).not.toContain("module_probe");
    const html = withProbe(page);
    const probeAt = html.indexOf(PROBE);
    const entryAt = html.indexOf('src="/src/app/main.tsx"');
    expect(probeAt).toBeGreaterThan(0);
    // Searching on from one past the first hit finds nothing, so the probe is in the page once.
    expect(html.indexOf(PROBE, probeAt + 1)).toBe(-1);
    expect(entryAt).toBeGreaterThan(probeAt);
    // Just whitespace and the entry's own opening tag may lie between the two. Module scripts run
    // in document order, so the probe runs first.
    expect(html.slice(probeAt + PROBE.length, entryAt)).toMatch(/^\s*<script type="module" $/);
  });

  it("refuses a page without the module's entry", () => {
    expect(() => withProbe("<html><body></body></html>")).toThrow(/no module entry/);
  });
});
