// The sample service's settings: the signing keys, API hosts and ad slot codes of both
// environments, read from the committed development settings (.env.development). A variable of the
// process environment with the same name takes precedence, so a run can point elsewhere.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..");

/** Parses KEY=VALUE lines; blank lines and lines starting with "#" are skipped. */
export function parseEnvText(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

const AD_SLOTS = {
  psychologyHome: "AD_PSYCHOLOGY_HOME",
  trainHome: "AD_TRAIN_HOME",
  easyTest: "AD_EASY_TEST",
  planHome: "AD_PLAN_HOME",
  discoverHome: "AD_DISCOVER_HOME",
  mdtHome: "AD_MDT_HOME",
  examHome: "AD_EXAM_HOME",
  partyHome: "AD_PARTY_HOME",
};

/**
 * @typedef {{ prod: string, test: string }} PerEnv
 * @typedef {{ keys: PerEnv, apiHosts: PerEnv, adCodes: Record<string, PerEnv> }} SampleSettings
 */

/**
 * Reads the settings.
 * @param {string} [envFile] path of the settings file; .env.development of the project by default
 * @returns {SampleSettings}
 */
export function loadSettings(envFile = join(ROOT, ".env.development")) {
  const file = parseEnvText(readFileSync(envFile, "utf8"));
  /** @param {string} name */
  const read = (name) => process.env[`VITE_${name}`] ?? file[`VITE_${name}`] ?? "";
  /** @param {string} name @returns {PerEnv} */
  const perEnv = (name) => ({ prod: read(`${name}_PROD`), test: read(`${name}_TEST`) });
  const keys = perEnv("HMAC_KEY");
  if (!keys.prod || !keys.test) throw new Error(`signing keys missing in ${envFile}`);
  /** @type {Record<string, PerEnv>} */
  const adCodes = {};
  for (const [slot, name] of Object.entries(AD_SLOTS)) adCodes[slot] = perEnv(name);
  return { keys, apiHosts: perEnv("API_HOST"), adCodes };
}
