// Helpers of the route sweep (route_sweep.test.ts): the routes that have a page, a watch on one
// development host page (errors, console lines, raw messages to the host, calls in flight), the
// checks of one opened route, and the result files the run's summary prints as one table.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, type Request } from "@playwright/test";
import ts from "typescript";
import { loadSettings } from "../../sample-service/env.mjs";
import { TEST_PORTS } from "../../scripts/ports.mjs";

const ROOT = join(import.meta.dirname, "..", "..");
export const RESULTS_DIR = join(ROOT, ".reports", "route-sweep");

/** The failures of the service every route is opened under. */
export const FAILURE_MODES = ["none", "http500", "envelope", "error700", "delay", "offline"] as const;
/** The kinds of bad host arguments every route is opened with. */
export const BAD_INPUTS = [
  "defaults",
  "wrong types",
  "missing",
  "very long",
  "../x",
  "1?a=b",
  "%2F",
] as const;

/**
 * The route names of `routeTable` in src/app/router_path.ts, read from its source (the test runner
 * cannot load the module's code): every route there names its page, and the sweep grows with it.
 */
export function routesWithPages(): string[] {
  const file = join(ROOT, "src", "app", "router_path.ts");
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === "routeTable" &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const p of node.initializer.properties) {
        if (p.name && (ts.isStringLiteral(p.name) || ts.isIdentifier(p.name))) names.push(p.name.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Texts that must never show in a console line or in a message to the host. */
export function secretTexts(tokens: readonly string[]): string[] {
  const { keys } = loadSettings();
  return [...tokens, keys.prod, keys.test].filter((s) => s !== "");
}

// Messages whose own business is the token: the host's token calls and the module's report of an
// invalid token (it names the token the service refused, so the host can tell it from a newer one).
const TOKEN_MESSAGES = new Set(["getAuthToken", "setAuthToken", "tokenInvalid"]);

/** A message to the host without the token of a token message. */
function withoutTokenAnswer(data: unknown): unknown {
  if (typeof data !== "object" || data === null) return data;
  const m = data as { key?: unknown; args?: Record<string, unknown> };
  const args = m.args;
  if (!args || typeof args !== "object") return data;
  const name = args.notName ?? args.ntfName;
  if (typeof name !== "string" || !TOKEN_MESSAGES.has(name)) return data;
  const d = args.data;
  const cleaned =
    typeof d === "string"
      ? ""
      : d && typeof d === "object"
        ? { ...(d as Record<string, unknown>), token: "" }
        : d;
  return { ...m, args: { ...args, data: cleaned } };
}

// Runs in every frame before its own scripts: keeps uncaught errors and unhandled rejections, and in
// the host page every message that another window (the module) posts to it, as sent.
const WATCH_SCRIPT = `(() => {
  const w = { errors: [], messages: [] };
  Object.defineProperty(window, "__sweepWatch", { value: w });
  const text = (v) => { try { return v instanceof Error ? v.stack || String(v) : String(v); } catch { return "?"; } };
  addEventListener("error", (e) => w.errors.push("uncaught " + text(e.error ?? e.message)));
  addEventListener("unhandledrejection", (e) => w.errors.push("unhandled rejection " + text(e.reason)));
  if (window.top === window) {
    addEventListener("message", (e) => {
      if (e.source === window) return;
      try { w.messages.push(JSON.stringify(e.data, (_k, x) => (typeof x === "bigint" ? String(x) : x))); }
      catch { w.messages.push(String(e.data)); }
    });
  }
})();`;

interface WatchRecord {
  errors: string[];
  messages: string[];
}

/**
 * Counts, from now on, every element of a container that the module's document takes in, by unique
 * id: a container whose page is built again is put in again. Call it before opening the container.
 */
export async function watchContainerMounts(page: Page): Promise<void> {
  const frame = page.frame({ url: /module\.html/ });
  if (!frame) return;
  await frame.evaluate(() => {
    const d = document as Document & { sweepMounts?: Record<string, number> };
    if (d.sweepMounts) return;
    const mounts: Record<string, number> = {};
    d.sweepMounts = mounts;
    const count = (el: Element) => {
      const id = el.getAttribute("data-unique-id");
      if (id !== null) mounts[id] = (mounts[id] ?? 0) + 1;
    };
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          count(n);
          for (const e of n.querySelectorAll("[data-unique-id]")) count(e);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How many times the module's document took in an element of the container `uniqueId`. */
export async function containerMounts(page: Page, uniqueId: string): Promise<number> {
  const frame = page.frame({ url: /module\.html/ });
  if (!frame) return 0;
  return frame.evaluate(
    (id) => (document as Document & { sweepMounts?: Record<string, number> }).sweepMounts?.[id] ?? 0,
    uniqueId,
  );
}

/** What a development host page did: read and reset between the runs of one test. */
export class PageWatch {
  private readonly consoleLines: string[] = [];
  private readonly inFlight = new Set<Request>();
  /** Every service call of the page (not the pictures), as requested. */
  readonly calls: Request[] = [];

  private constructor(private readonly page: Page) {}

  static async install(page: Page): Promise<PageWatch> {
    const w = new PageWatch(page);
    await page.addInitScript(WATCH_SCRIPT);
    page.on("console", (m) => w.consoleLines.push(`${m.type()}: ${m.text()}`));
    const isCall = (r: Request) => {
      const u = new URL(r.url());
      return u.port === String(TEST_PORTS.api) && !u.pathname.startsWith("/images/");
    };
    page.on("request", (r) => {
      if (!isCall(r)) return;
      w.inFlight.add(r);
      w.calls.push(r);
    });
    const done = (r: Request) => w.inFlight.delete(r);
    page.on("requestfinished", done);
    page.on("requestfailed", done);
    return w;
  }

  get callsInFlight(): number {
    return this.inFlight.size;
  }

  /** Takes what the page's frames recorded since the last take. */
  async take(): Promise<{ errors: string[]; console: string[]; messages: unknown[] }> {
    const records: WatchRecord[] = [];
    for (const f of this.page.frames()) {
      const r = await f
        .evaluate(() => {
          const w = (window as unknown as { __sweepWatch?: WatchRecord }).__sweepWatch;
          if (!w) return { errors: [], messages: [] };
          return { errors: w.errors.splice(0), messages: w.messages.splice(0) };
        })
        .catch(() => ({ errors: [], messages: [] }));
      records.push(r);
    }
    const console = this.consoleLines.splice(0);
    return {
      errors: records.flatMap((r) => r.errors),
      console,
      messages: records
        .flatMap((r) => r.messages)
        .map((m) => {
          try {
            return JSON.parse(m);
          } catch {
            return m;
          }
        }),
    };
  }
}

/** The problems of what a watch took: errors, page failures and secrets where they must not be. */
export function problemsOf(
  taken: { errors: string[]; console: string[]; messages: unknown[] },
  secrets: readonly string[],
): string[] {
  const out: string[] = [];
  for (const e of taken.errors) out.push(firstLine(e));
  for (const line of taken.console) {
    if (/^error: page ".*" failed/.test(line)) out.push(`page failed: ${firstLine(line)}`);
    for (const s of secrets)
      if (line.includes(s)) out.push(`secret text in a console line: ${firstLine(line)}`);
  }
  for (const m of taken.messages) {
    const text = JSON.stringify(withoutTokenAnswer(m));
    for (const s of secrets)
      if (text.includes(s)) out.push(`secret text in a message to the host: ${text.slice(0, 160)}`);
  }
  return [...new Set(out)];
}

function firstLine(s: string): string {
  return s.split("\n")[0].slice(0, 200);
}

/** Whether the container `uniqueId` shows a loading view or a list that is still loading. */
async function indicatorsShowing(page: Page, uniqueId: string): Promise<string | null> {
  const frame = page.frame({ url: /module\.html/ });
  if (!frame) return "no module frame";
  return frame.evaluate((id) => {
    const el = document.querySelector(`[data-unique-id="${CSS.escape(id)}"]`);
    if (!el) return "no container";
    const shown = (e: Element) => (e as HTMLElement).getClientRects().length > 0;
    const found: string[] = [];
    for (const e of el.querySelectorAll("[data-loading]")) if (shown(e)) found.push("loading view");
    for (const e of el.querySelectorAll('[data-refresh-status="refreshing"]'))
      if (shown(e)) found.push("refreshing");
    for (const e of el.querySelectorAll('[data-load-status="loading"]'))
      if (shown(e)) found.push("loading more");
    return found.length ? found.join(", ") : null;
  }, uniqueId);
}

/**
 * What still moves in the container `uniqueId`: the document's running animations whose target lies
 * in it, vector animations that redraw their pictures frame after frame (the loading animation's
 * player), and animated pictures shown in it. Null when nothing moves.
 */
export async function animationsRunning(page: Page, uniqueId: string): Promise<string | null> {
  const frame = page.frame({ url: /module\.html/ });
  if (!frame) return "no module frame";
  return frame.evaluate(async (id) => {
    const el = document.querySelector(`[data-unique-id="${CSS.escape(id)}"]`);
    if (!el) return null;
    const found: string[] = [];
    // Named by the two nearest named boxes around it ("loading-animation" in "refresh-footer").
    const describe = (t: Element) => {
      const names: string[] = [];
      for (let e: Element | null = t; e && e !== el && names.length < 2; e = e.parentElement) {
        const testId = e.getAttribute("data-testid");
        if (testId) names.push(`"${testId}"`);
      }
      return names.length ? `in ${names.join(" in ")}` : `on <${t.tagName.toLowerCase()}>`;
    };
    for (const a of document.getAnimations()) {
      if (a.playState !== "running") continue;
      const target = (a.effect as KeyframeEffect | null)?.target;
      if (!target || !el.contains(target)) continue;
      const name =
        a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : "";
      found.push(`animation ${name} ${describe(target)}`.replace(/\s+/g, " "));
    }
    for (const img of el.querySelectorAll("img")) {
      if (img.getClientRects().length > 0 && /\.(gif|apng)(\?|#|$)/i.test(img.currentSrc || img.src))
        found.push(`animated picture ${describe(img)}`);
    }
    // A vector player draws by changing its pictures' attributes on every frame: watch a few frames.
    const FRAMES = 12;
    const redrawn = new Map<Element, number>();
    let changed = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const svg = r.target instanceof SVGElement ? (r.target.ownerSVGElement ?? r.target) : null;
        if (svg) changed.add(svg);
      }
    });
    observer.observe(el, { attributes: true, childList: true, subtree: true });
    await new Promise<void>((resolve) => {
      let frames = 0;
      const tick = () => {
        for (const svg of changed) redrawn.set(svg, (redrawn.get(svg) ?? 0) + 1);
        changed = new Set();
        frames += 1;
        if (frames < FRAMES) requestAnimationFrame(tick);
        else resolve();
      };
      requestAnimationFrame(tick);
    });
    observer.disconnect();
    for (const [svg, n] of redrawn) {
      if (n >= FRAMES / 3) found.push(`vector animation ${describe(svg)}`);
    }
    return found.length ? [...new Set(found)].join(", ") : null;
  }, uniqueId);
}

const isViewEvent = (name: string) => /view/i.test(name);

/** The names of the "Track" events among messages to the host, in order. */
function trackedNames(messages: unknown[]): string[] {
  const out: string[] = [];
  for (const m of messages) {
    if (typeof m !== "object" || m === null) continue;
    const { key, args } = m as { key?: unknown; args?: { notName?: unknown; data?: { name?: unknown } } };
    if (key !== "flutter_notification" || args?.notName !== "Track") continue;
    if (typeof args.data?.name === "string") out.push(args.data.name);
  }
  return out;
}

function repeated(names: string[]): string[] {
  const counts = new Map<string, number>();
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
  return [...counts].filter(([, c]) => c > 1).map(([n, c]) => `${n} ×${c}`);
}

/**
 * The signs of a page built more than once for one open: its container put into the document
 * again, a view event sent twice while it was open, a view event or a service call sent while it
 * closed, an event sent twice on leaving. `events` false leaves the events and calls out (a session
 * that changed under the page reloads it, and a reload reports its view again).
 */
export function builtTwiceProblems(
  mounts: number,
  whileOpen: unknown[],
  whileClosing: unknown[],
  callsWhileClosing: readonly string[],
  events = true,
): string[] {
  const out: string[] = [];
  if (mounts > 1) out.push(`built twice for one open: its container was put in ${mounts} times`);
  if (!events) return out;
  const openViews = repeated(trackedNames(whileOpen).filter(isViewEvent));
  if (openViews.length) out.push(`built twice for one open: view events ${openViews.join(", ")}`);
  const closing = trackedNames(whileClosing);
  const closingViews = closing.filter(isViewEvent);
  if (closingViews.length)
    out.push(`closing sent view events again: ${[...new Set(closingViews)].join(", ")}`);
  const twice = repeated(closing);
  if (twice.length) out.push(`closing sent events twice: ${twice.join(", ")}`);
  if (callsWhileClosing.length)
    out.push(`closing sent service calls: ${[...new Set(callsWhileClosing)].join(", ").slice(0, 200)}`);
  return out;
}

/** Waits until the container `uniqueId` has left the module's document and its messages are in. */
export async function containerGone(page: Page, uniqueId: string): Promise<string | null> {
  const frame = page.frame({ url: /module\.html/ });
  if (!frame) return "no module frame";
  try {
    await expect
      .poll(
        () =>
          frame.evaluate(
            (id) => document.querySelector(`[data-unique-id="${CSS.escape(id)}"]`) === null,
            uniqueId,
          ),
        {
          timeout: 5_000,
          intervals: [20, 50, 100, 250],
        },
      )
      .toBe(true);
  } catch {
    return "the closed container stayed in the document";
  }
  // What the page sent as it went is posted by now; one turn of the host's event loop takes it in.
  await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  return null;
}

/** What the container `uniqueId` holds: whether the page rendered anything, and its back button. */
export async function containerView(
  page: Page,
  uniqueId: string,
): Promise<{ rendered: boolean; title: string | null; barShown: boolean; hasBack: boolean }> {
  const none = { rendered: false, title: null, barShown: false, hasBack: false };
  const frame = page.frame({ url: /module\.html/ });
  if (!frame) return none;
  return frame.evaluate(
    ([id, nothing]) => {
      const el = document.querySelector(`[data-unique-id="${CSS.escape(id)}"]`);
      if (!el) return nothing;
      const bar = el.querySelector('[data-testid="mine-app-bar"]');
      return {
        barShown: bar !== null && (bar as HTMLElement).getClientRects().length > 0,
        rendered: (el.textContent ?? "").trim() !== "" || el.querySelector("img, svg, canvas") !== null,
        title: bar ? (bar.querySelector("h1")?.textContent ?? "") : null,
        hasBack: el.querySelector('[data-testid$="-back"]') !== null,
      };
    },
    [uniqueId, none] as const,
  );
}

/**
 * Waits until the page of `uniqueId` has rendered, its calls are done and no loading indicator is
 * left; resolves with what is still wrong when `timeout` runs out (null: settled).
 */
export async function settle(
  page: Page,
  watch: PageWatch,
  uniqueId: string,
  timeout: number,
): Promise<string | null> {
  let last: string | null = "not rendered";
  const check = async () => {
    const view = await containerView(page, uniqueId);
    if (!view.rendered) return "the page rendered nothing";
    if (watch.callsInFlight > 0) return `${watch.callsInFlight} calls still in flight`;
    return indicatorsShowing(page, uniqueId);
  };
  try {
    await expect
      .poll(
        async () => {
          last = await check();
          if (last !== null) return last;
          // Once more after the next frame: a call that a state change sends starts by then.
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
          last = await check();
          return last;
        },
        { timeout, intervals: [50, 100, 250] },
      )
      .toBeNull();
    return null;
  } catch {
    return last ? `still showing after the failure: ${last}` : "did not settle";
  }
}

/** Closes the host pages the module opened over the container `uniqueId`; resolves with how many. */
export function popHostPagesOver(page: Page, uniqueId: string): Promise<number> {
  return page.evaluate((id) => {
    let popped = 0;
    for (let i = 0; i < 10; i++) {
      const top = window.devhost.containers().at(-1);
      if (!top || (top.kind === "module" && top.uniqueId === id)) break;
      if (top.kind !== "host") break;
      window.devhost.back(null);
      popped += 1;
    }
    return popped;
  }, uniqueId);
}

/** Takes the container `uniqueId` down by its own back button, else by the host's back. */
export async function closeByBack(page: Page, uniqueId: string): Promise<string | null> {
  // Host pages the module opened on top (a log-in page, say) go first.
  await popHostPagesOver(page, uniqueId);
  const view = await containerView(page, uniqueId);
  const open = () =>
    page.evaluate(
      (id) => window.devhost.containers().some((c) => c.kind === "module" && c.uniqueId === id),
      uniqueId,
    );
  if (view.hasBack) {
    const frame = page.frameLocator('[data-testid="module-frame"]');
    const back = frame.locator(`[data-unique-id="${uniqueId}"] [data-testid$="-back"]`).first();
    try {
      await back.click({ timeout: 10_000 });
      await expect.poll(open, { timeout: 5_000, intervals: [50, 100, 250] }).toBe(false);
      return null;
    } catch {
      await page.evaluate(() => window.devhost.back(null));
      return "the back button did not take the page down";
    }
  }
  await page.evaluate(() => window.devhost.back(null));
  await expect.poll(open, { intervals: [50, 100, 250] }).toBe(false);
  return null;
}

// ---- results --------------------------------------------------------------------------------------

export type Cell = { ok: true; note?: string } | { ok: false; problems: string[]; known?: string };

export interface RowResult {
  route: string;
  variant: string;
  cells: Record<string, Cell>;
}

export function writeRow(row: RowResult): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const name = `${row.route}__${row.variant}`.replace(/[^A-Za-z0-9_-]+/g, "_");
  writeFileSync(join(RESULTS_DIR, `${name}.json`), JSON.stringify(row));
}

export function clearRows(): void {
  rmSync(RESULTS_DIR, { recursive: true, force: true });
}

export function readRows(): RowResult[] {
  let files: string[];
  try {
    files = readdirSync(RESULTS_DIR).filter((f) => f.endsWith(".json"));
  } catch {
    return [];
  }
  return files.map((f) => JSON.parse(readFileSync(join(RESULTS_DIR, f), "utf8")) as RowResult);
}

/** The table of the rows: route and variant down, the columns across; failures spelled out below. */
export function renderTable(rows: RowResult[], columns: readonly string[]): string {
  const order = routesWithPages();
  const rank = (r: RowResult) => {
    const i = order.indexOf(r.route);
    return i < 0 ? order.length : i;
  };
  const sorted = [...rows].sort((a, b) => rank(a) - rank(b) || a.variant.localeCompare(b.variant));
  const notes: string[] = [];
  const body = sorted.map((r) => {
    const cells = columns.map((c) => {
      const cell = r.cells[c];
      if (!cell) return "";
      if (cell.ok) return cell.note ? "pass*" : "pass";
      notes.push(
        `[${notes.length + 1}] ${r.route} (${r.variant}), ${c}: ${cell.problems.join("; ")}${cell.known ? ` (known: ${cell.known})` : ""}`,
      );
      return `${cell.known ? "known" : "FAIL"} [${notes.length}]`;
    });
    return [`${r.route} (${r.variant})`, ...cells];
  });
  const head = ["route", ...columns];
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [
    line(head),
    `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`,
    ...body.map(line),
    ...(notes.length ? ["", ...notes] : []),
  ].join("\n");
}
