// The module's route names, in the order of the route table, each with a preset argument map for
// the development host's route panel: the route's defaults spelled out, with the presets below laid
// over them (null: the route reads none). A page whose route needs a real id to show anything gives
// one here.
import { routeTable } from "@/app/router_path";

export interface RouteSample {
  name: string;
  args: Record<string, unknown> | null;
}

/** Arguments that differ from a route's defaults in the route panel. */
const PRESETS: Record<string, Record<string, unknown>> = {
  "fl/together/detail": { id: "11001" },
  "fl/report": { id: "30012", userName: "林间小鹿" },
  "fl/search": { keyword: "焦虑" },
  "fl/search/detail": { keywords: "冥想", type: 1 },
  "fl/teaParty/detail": { id: 4 },
};

export const ROUTES: readonly RouteSample[] = Object.entries(routeTable).map(([name, spec]) => {
  const defaults = Object.fromEntries(spec.args.map((r) => [r.key, r.defaultValue]));
  const args = { ...defaults, ...PRESETS[name] };
  return { name, args: Object.keys(args).length > 0 ? args : null };
});

/** Reads the argument-map text of the route panel: empty is none; otherwise a JSON object. */
export function parseArgs(
  text: string,
): { ok: true; args: Record<string, unknown> | null } | { ok: false; error: string } {
  const t = text.trim();
  if (t === "" || t === "null") return { ok: true, args: null };
  try {
    const v = JSON.parse(t);
    if (typeof v !== "object" || v === null || Array.isArray(v))
      return { ok: false, error: "the arguments must be a JSON object" };
    return { ok: true, args: v as Record<string, unknown> };
  } catch (e) {
    return { ok: false, error: `not JSON: ${(e as Error).message}` };
  }
}
