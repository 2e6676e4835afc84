// Every route that has a page, opened by the host with its preset arguments, logged out and logged
// in, under every failure of the service: the page must settle (no loading view or loading list
// left), keep a usable title bar and back button, throw nothing, and show no token or signing key
// in a console line or a message to the host. Once settled after a failure, nothing in it may still
// animate; and it is built once for one open (no view event twice, none again as it closes). Then
// every route with bad host arguments: it shows its page and no call path carries the raw text. The
// run's summary (support/route_sweep_summary.ts) prints the outcomes as tables: route by failure mode, and
// route by kind of bad argument.
import type { Browser, Page, Request } from "@playwright/test";
import { TEST_PORTS } from "../scripts/ports.mjs";
import { logIn, type OpenOptions, openModule, openRoute, teaRefreshes } from "./support/host";
import {
  animationsRunning,
  BAD_INPUTS,
  builtTwiceProblems,
  type Cell,
  closeByBack,
  containerGone,
  containerMounts,
  containerView,
  FAILURE_MODES,
  PageWatch,
  popHostPagesOver,
  problemsOf,
  routesWithPages,
  secretTexts,
  settle,
  watchContainerMounts,
  writeRow,
} from "./support/route_sweep";
import { caseHeaders, expect, sampleCaseOf, test } from "./support/sample_case";

// No page slides in or out: the sweep opens and closes every page many times.
test.use({ reducedMotion: "reduce" });

const ROUTES = await routesWithPages();
const TOKEN = "token-alice";
const SECRETS = secretTexts([TOKEN]);
/**
 * How long the sample service holds a delayed answer's body: well past the HTTP client's receive
 * time-out (5 s), which the delayed runs reach on the page's clock (see pastReceiveTimeouts).
 */
const DELAY_MS = 20_000;
/** The step the page's clock runs by while a delayed call is under way. */
const CLOCK_STEP_MS = 1_000;
/** How long a page may take to settle once its calls have failed or been answered. */
const SETTLE_MS = 8_000;
/** The same for a case known to fail: it will not settle, and need not hold the sweep up. */
const KNOWN_SETTLE_MS = 1_500;

type Mode = (typeof FAILURE_MODES)[number];

/**
 * Cases that fail today, by "route | mode | variant", with the reason: the page's owner fixes them.
 * A listed case that passes fails the test, so the list cannot go stale.
 */
const KNOWN: Record<string, string> = {};

interface RouteInfo {
  name: string;
  args: Record<string, unknown> | null;
  readers: Array<{ key: string; type: string; defaultValue: unknown }>;
  hasPage: boolean;
}

async function routeInfo(page: Page, name: string): Promise<RouteInfo> {
  const all = (await page.evaluate(() => window.devhost.routes())) as RouteInfo[];
  const info = all.find((r) => r.name === name);
  if (!info) throw new Error(`the development host knows no route ${name}`);
  return info;
}

/** Logs in and waits for the shell's refresh that follows a new token. */
async function logInSettled(page: Page): Promise<void> {
  const before = await teaRefreshes(page);
  await logIn(page, TOKEN);
  await expect.poll(() => teaRefreshes(page)).toBeGreaterThan(before);
}

/** Opens the development host with a watch on it, logged in when asked. */
/**
 * The host of a sweep, its routes opened one by one later. The shell refreshes the tea party pages a
 * moment after its start and after a new token: that refresh lands before the first open, not among
 * the calls and events of a page being checked.
 */
const sweepHost = (loggedIn: boolean): OpenOptions => ({
  beforeRoute: async (page) => {
    await expect.poll(() => teaRefreshes(page)).toBeGreaterThanOrEqual(1);
    if (loggedIn) await logInSettled(page);
  },
});

/**
 * Opens `route` once and checks what every run must hold; resolves with the problems. `key` names
 * the case (see KNOWN). With `pastTimeouts`, the page's clock (installed before the host opened)
 * runs the calls under way past their time-outs instead of waiting for them.
 */
async function runOnce(
  page: Page,
  watch: PageWatch,
  route: string,
  args: Record<string, unknown> | null,
  key: string,
  pastTimeouts = false,
): Promise<string[]> {
  // A case known not to settle waits less.
  const settleMs = KNOWN[key] ? KNOWN_SETTLE_MS : SETTLE_MS;
  const problems: string[] = [];
  await watchContainerMounts(page);
  const id = await openRoute(page, route, args);
  if (pastTimeouts) await pastReceiveTimeouts(page, watch);
  const unsettled = await settle(page, watch, id, settleMs);
  if (unsettled) problems.push(unsettled);
  else if (failing(key)) {
    const moving = await animationsRunning(page, id);
    if (moving) problems.push(`still animating after the failure: ${moving}`);
  }
  const view = await containerView(page, id);
  if (view.title !== null && !view.barShown) problems.push("the title bar is not shown");
  const whileOpen = await watch.take();
  // A host page over it (a log-in page) goes first; what the page does when it shows again (a
  // reload, say) is its own business, and is over before the page closes.
  let backOnTop: Taken = { errors: [], console: [], messages: [] };
  if ((await popHostPagesOver(page, id)) > 0) {
    const again = await settle(page, watch, id, settleMs);
    if (again) problems.push(`once shown again: ${again}`);
    backOnTop = await watch.take();
  }
  const callsBefore = watch.calls.length;
  const back = await closeByBack(page, id);
  if (back) problems.push(back);
  const gone = await containerGone(page, id);
  if (gone) problems.push(gone);
  const whileClosing = await watch.take();
  const closingCalls = watch.calls.slice(callsBefore).map(callName);
  // An invalid-token answer logs the module out, and a page that follows the login reloads.
  const sessionKept = !key.includes(" | error700 | ");
  problems.push(
    ...builtTwiceProblems(
      await containerMounts(page, id),
      whileOpen.messages,
      whileClosing.messages,
      closingCalls,
      sessionKept,
    ),
  );
  problems.push(...problemsOf(merged(merged(whileOpen, backOnTop), whileClosing), SECRETS));
  return problems;
}

/** Whether the case `key` ("route | mode | variant") opens its page under a failure of the service. */
function failing(key: string): boolean {
  const mode = key.split(" | ")[1];
  return (FAILURE_MODES as readonly string[]).includes(mode) && mode !== "none";
}

type Taken = Awaited<ReturnType<PageWatch["take"]>>;
const merged = (a: Taken, b: Taken): Taken => ({
  errors: [...a.errors, ...b.errors],
  console: [...a.console, ...b.console],
  messages: [...a.messages, ...b.messages],
});

/**
 * Runs the page's clock on while it has calls under way, a step at a time, until they have failed
 * by their time-outs (a call sent after one failed is run past its own); a page that sends no call
 * within a moment has none to wait for.
 */
async function pastReceiveTimeouts(page: Page, watch: PageWatch): Promise<void> {
  const sent = await expect
    .poll(() => watch.callsInFlight, { timeout: 2_000 })
    .toBeGreaterThan(0)
    .then(
      () => true,
      () => false,
    );
  if (!sent) return;
  // The service sends the headers at once, so the receive time-out is what ends each call; the
  // steps are short beside the connect time-out (10 s), which the clock never reaches first.
  for (let ran = 0; watch.callsInFlight > 0 && ran < 4 * DELAY_MS; ran += CLOCK_STEP_MS) {
    await page.clock.runFor(CLOCK_STEP_MS);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

/**
 * The delays run in a host of their own (its own browser context and case on the sample service),
 * beside the other modes, so that their waits cost the sweep no time of their own: logged out,
 * then logged in. Resolves with the problems of each.
 */
async function runDelayed(
  browser: Browser,
  caseId: string,
  route: string,
): Promise<{ "logged out": string[]; "logged in": string[] }> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${TEST_PORTS.web}`,
    viewport: { width: 1280, height: 900 },
    reducedMotion: "reduce",
    extraHTTPHeaders: caseHeaders(caseId),
  });
  const sampleCase = sampleCaseOf(caseId);
  try {
    const page = await context.newPage();
    await page.clock.install();
    const watch = await PageWatch.install(page);
    await openModule(page, sweepHost(false));
    const info = await routeInfo(page, route);
    await watch.take();
    await sampleCase.fail({ mode: "delay", delayMs: DELAY_MS });
    const out = await runOnce(page, watch, route, info.args, `${route} | delay | logged out`, true);
    // Logging in asks the service for the user: without the delay, so it ends before the run.
    await sampleCase.clear();
    await logInSettled(page);
    await sampleCase.fail({ mode: "delay", delayMs: DELAY_MS });
    const inside = await runOnce(page, watch, route, info.args, `${route} | delay | logged in`, true);
    return { "logged out": out, "logged in": inside };
  } finally {
    await sampleCase.clear();
    await context.close();
  }
}

function cellOf(key: string, problems: string[]): Cell {
  return problems.length === 0 ? { ok: true } : { ok: false, problems, known: KNOWN[key] };
}

/** The cases that went other than expected: failures not listed, and listed ones that passed. */
function unexpected(keys: Record<string, Cell>): string[] {
  const out: string[] = [];
  for (const [key, cell] of Object.entries(keys)) {
    if (!cell.ok && !cell.known) out.push(`${key}: ${cell.problems.join("; ")}`);
    if (cell.ok && KNOWN[key]) out.push(`${key}: listed as failing (${KNOWN[key]}) but passed`);
  }
  return out;
}

// ---- bad host arguments ----------------------------------------------------------------------------

const LONG = "y".repeat(4000);
type BadInput = (typeof BAD_INPUTS)[number];

/** The argument map of one kind of bad input for the route's readers. */
function badArgs(kind: BadInput, readers: RouteInfo["readers"]): Record<string, unknown> {
  // A route that reads nothing still gets the map: it must ignore it.
  const rs = readers.length ? readers : [{ key: "id", type: "text", defaultValue: "" }];
  const out: Record<string, unknown> = {};
  for (const r of rs) {
    if (kind === "missing") continue;
    if (kind === "wrong types") {
      out[r.key] =
        r.type === "text" ? 12345 : r.type === "integer" ? "12" : r.type === "boolean" ? "true" : 1;
    } else if (kind === "very long") {
      out[r.key] = r.type === "integer" ? 2 ** 62 : LONG;
    } else {
      out[r.key] = kind;
    }
  }
  return out;
}

/** Whether a call's address carries the raw text of the bad input in its path. */
function rawTextInPath(kind: BadInput, r: Request): boolean {
  const u = new URL(r.url());
  const path = u.pathname;
  switch (kind) {
    case "../x":
      // The browser resolves "a/../x" before it sends: look for the segment it leaves.
      return path.includes("../x") || path.split("/").includes("x");
    case "1?a=b":
      return path.includes("1?a=b") || u.searchParams.get("a") === "b";
    case "%2F":
      return path.toLowerCase().includes("%2f");
    default:
      return false;
  }
}

const callName = (r: Request) => `${r.method()} ${new URL(r.url()).pathname}`;

/**
 * Opens `route` with every kind of bad host arguments, logged in; resolves with the cells of its
 * row, by kind, and adds them to `byKey`.
 */
async function badHostArguments(
  page: Page,
  watch: PageWatch,
  route: string,
  readers: RouteInfo["readers"],
  byKey: Record<string, Cell>,
): Promise<Record<string, Cell>> {
  const cells: Record<string, Cell> = {};
  const keyOf = (kind: BadInput) => `${route} | ${kind} | bad host arguments`;
  const before = watch.calls.length;
  const defaultsKey = keyOf("defaults");
  byKey[defaultsKey] = cellOf(defaultsKey, await runOnce(page, watch, route, null, defaultsKey));
  cells.defaults = byKey[defaultsKey];
  const defaultCalls = new Set(watch.calls.slice(before).map(callName));

  for (const kind of BAD_INPUTS) {
    if (kind === "defaults") continue;
    const from = watch.calls.length;
    const key = keyOf(kind);
    const problems = await runOnce(page, watch, route, badArgs(kind, readers), key);
    const calls = watch.calls.slice(from);
    for (const c of calls) {
      if (rawTextInPath(kind, c))
        problems.push(`a call path holds the raw text: ${callName(c).slice(0, 160)}`);
    }
    if (kind === "wrong types" || kind === "missing") {
      // Read as the defaults: no call the defaults did not make.
      for (const c of calls) {
        if (!defaultCalls.has(callName(c))) problems.push(`a call the defaults do not make: ${callName(c)}`);
      }
    }
    byKey[key] = cellOf(key, [...new Set(problems)]);
    cells[kind] = byKey[key];
  }
  return cells;
}

// ---- the sweep ---------------------------------------------------------------------------------------

test.describe("every route under every failure of the service and with bad host arguments", () => {
  test("walks every route that has a page", async ({ page }) => {
    await openModule(page);
    const withPages = ((await page.evaluate(() => window.devhost.routes())) as RouteInfo[])
      .filter((r) => r.hasPage)
      .map((r) => r.name);
    expect([...ROUTES].sort()).toEqual([...withPages].sort());
  });

  for (const route of ROUTES) {
    test(`${route}`, async ({ page, context, browser, sampleCase }) => {
      test.setTimeout(120_000);
      const byKey: Record<string, Cell> = {};
      const rows: Record<string, Partial<Record<Mode, Cell>>> = { "logged out": {}, "logged in": {} };
      type Variant = "logged out" | "logged in";
      const keyOf = (variant: Variant, mode: Mode) => `${route} | ${mode} | ${variant}`;
      const record = (variant: Variant, mode: Mode, problems: string[]) => {
        const key = keyOf(variant, mode);
        byKey[key] = cellOf(key, problems);
        rows[variant][mode] = byKey[key];
      };
      const run = (variant: Variant, mode: Mode) => runOnce(page, watch, route, args, keyOf(variant, mode));

      // The delays wait in a host of their own meanwhile; a failure there shows when awaited below.
      const delayed = runDelayed(browser, `${sampleCase.id}/delay`, route);
      delayed.catch(() => {});
      const watch = await PageWatch.install(page);
      await openModule(page, sweepHost(false));
      const { args, readers } = await routeInfo(page, route);
      let badInputs: Record<string, Cell> = {};
      for (const variant of ["logged out", "logged in"] as const) {
        if (variant === "logged in") await logInSettled(page);
        // The first open also fetches the page's code while online, as a device has it bundled.
        record(variant, "none", await run(variant, "none"));
        for (const mode of ["http500", "envelope"] as const) {
          await sampleCase.fail({ mode });
          record(variant, mode, await run(variant, mode));
          await sampleCase.clear();
        }
        await context.setOffline(true);
        record(variant, "offline", await run(variant, "offline"));
        await context.setOffline(false);
        if (variant === "logged in") badInputs = await badHostArguments(page, watch, route, readers, byKey);
        // Last: an invalid-token answer may leave the module logged out.
        await sampleCase.fail({ mode: "error700" });
        record(variant, "error700", await run(variant, "error700"));
        await sampleCase.clear();
      }
      const delays = await delayed;
      record("logged out", "delay", delays["logged out"]);
      record("logged in", "delay", delays["logged in"]);

      for (const [variant, cells] of Object.entries(rows)) {
        writeRow({ route, variant, cells: cells as Record<string, Cell> });
      }
      writeRow({ route, variant: "bad host arguments", cells: badInputs });
      expect(unexpected(byKey)).toEqual([]);
    });
  }
});
