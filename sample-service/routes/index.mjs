// The router's table: every service call the sample service answers.
import { communityRoutes } from "./community.mjs";
import { matchRoutes } from "./match.mjs";
import { practiceRoutes } from "./practice.mjs";

/**
 * @typedef {{ get(k: string): string | null | undefined, getAll(k: string): string[],
 *   int(k: string, dflt: number): number }} Query
 * @typedef {{ params: Record<string, string>, query: Query, body: any, account: any, state: any,
 *   fixtures: Record<string, any>, settings: import("../env.mjs").SampleSettings, nowMs: number,
 *   nowSec: number }} Ctx
 * @typedef {{ ok: true, result: unknown } | { ok: false, code: number, message: string }} Outcome
 * @typedef {{ method: "GET" | "POST", path: string, auth?: boolean, handle(c: Ctx): Outcome }} Route
 */

/** @type {Route[]} */
export const routes = [...communityRoutes, ...matchRoutes, ...practiceRoutes];
