// The development host page and the module in its frame: opening it, logging in, opening routes,
// and reading what the module told the host.
import { expect, type FrameLocator, type Page, type Response } from "@playwright/test";
import type { LogEntry } from "../../devhost/host";
import type { ModuleDebugSnapshot } from "../../devhost/test_api";
import { type Call, recordCalls } from "./calls";

/** How a browser test opens the module; every option may be left out. */
export interface OpenOptions {
  /** The route the module opens ("" or none: the host alone). */
  route?: string;
  /** The route's argument map (with `opens: "push"`). */
  args?: Json | null;
  /**
   * When the route opens. "push" (the default): the host opens it in a container of its own once
   * the module is up and the login done, and `uniqueId` is that container's. "start": the host's
   * address names it and it is the module's first page, opened as the module starts (no arguments).
   */
  opens?: "push" | "start";
  /** The phone frame's width. */
  width?: number;
  platform?: "ios" | "android";
  /**
   * The token the host logs in with before the route opens; the opening waits until the module has
   * loaded that user. `loginBy` "call" (the default) hands it to the module by the bridge call
   * "setAuthToken"; "notification" by the host notification "Login", as the login panel does.
   */
  login?: string;
  loginBy?: "call" | "notification";
  /** The browser window's size, set before the host opens. */
  viewport?: { width: number; height: number };
  /** Whether the host offers the test routes (default true). */
  testRoutes?: boolean;
  serverType?: 0 | 1;
  serverTypeNotification?: boolean;
  /**
   * Records the service calls, all of them or those `calls` keeps: from the route's opening on (for
   * a route of the start, from the host's opening), or with `callsFrom` "host" from the host's
   * opening whatever the route.
   */
  calls?: true | ((url: URL) => boolean);
  callsFrom?: "host" | "route";
  /** Installs the page's fake clock before the host opens. */
  clock?: boolean;
  /** Steps of the test's own after the login, before the route opens. */
  beforeRoute?: (page: Page) => Promise<void>;
  /** Waits for the first answer from then on that `answer` picks and returns its body. */
  answer?: (r: Response) => boolean;
  /** The host's message log is cleared before the route opens (after the login). */
  clearLog?: boolean;
  /**
   * What the page shows before the opening returns: a test id that must be visible (its first
   * element), or a wait of the test's own on the module's frame (and what the opening gives).
   */
  ready?: string | ((frame: FrameLocator, opened: Opened, page: Page) => Promise<void>);
}

/** What an opening gives. */
export interface Opened {
  frame: FrameLocator;
  /** The container the route was opened in (with `opens: "push"`; "" without). */
  uniqueId: string;
  /** The service calls recorded (with `calls`), in order. */
  calls: Call[];
  /** The body of the answer waited for (with `answer`); undefined when it was not JSON. */
  body?: Json;
  /** The answer waited for (with `answer`). */
  response?: Response;
}

/**
 * Opens the development host, waits until the module has loaded and its listeners are up, logs in
 * and opens the route as `o` asks: the one way every browser test opens the module.
 */
export async function openModule(page: Page, o: OpenOptions = {}): Promise<Opened> {
  if (o.viewport) await page.setViewportSize(o.viewport);
  if (o.clock) await page.clock.install();
  let calls: Call[] = [];
  let answer: Promise<Response> | undefined;
  const follow = () => {
    if (o.calls) calls = recordCalls(page, o.calls === true ? undefined : o.calls);
    if (o.answer) answer = page.waitForResponse(o.answer);
  };
  const atStart = o.opens === "start" ? (o.route ?? "") : "";
  if (atStart || !o.route || o.callsFrom === "host") follow();
  const params = new URLSearchParams({ route: atStart });
  if (o.platform) params.set("platform", o.platform);
  if (o.testRoutes ?? true) params.set("testRoutes", "1");
  if (o.serverType !== undefined) params.set("serverType", String(o.serverType));
  if (o.serverTypeNotification === false) params.set("serverTypeNotification", "0");
  if (o.width !== undefined) params.set("width", String(o.width));
  await page.goto(`/index.html?${params}`);
  await page.evaluate(() => window.devhost.ready());
  await expect.poll(() => moduleState(page).then((m) => m?.transport)).toBe("parent");
  if (o.login !== undefined) await logIn(page, o.login, o.loginBy);
  if (o.clearLog) await clearLog(page);
  await o.beforeRoute?.(page);
  let uniqueId = "";
  if (!atStart && o.route) {
    if (o.callsFrom !== "host") follow();
    uniqueId = await openRoute(page, o.route, o.args ?? null);
  }
  const frame = page.frameLocator('[data-testid="module-frame"]');
  const response = await answer;
  let body: Json | undefined;
  if (response) body = await response.json().catch(() => undefined);
  const opened = { frame, uniqueId, calls, body, response };
  if (typeof o.ready === "string") await expect(frame.getByTestId(o.ready).first()).toBeVisible();
  else if (o.ready) await o.ready(frame, opened, page);
  return opened;
}

export function moduleState(page: Page): Promise<ModuleDebugSnapshot | undefined> {
  return page.evaluate(() => window.devhost.module());
}

/**
 * How often the shell has told the tea party pages to refresh (after its start and after each new
 * token): a test waits for it before it opens a page whose loads the refresh would start anew.
 */
export function teaRefreshes(page: Page): Promise<number> {
  return moduleState(page).then((s) => s?.teaRefreshes ?? 0);
}

export function messageLog(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => window.devhost.log());
}

/** The argument maps of the logged messages of one direction and key. */
export async function logged(
  page: Page,
  dir: LogEntry["dir"],
  key: string,
): Promise<Record<string, unknown>[]> {
  return (await messageLog(page))
    .filter((e) => e.dir === dir && e.key === key)
    .map((e) => e.args as Record<string, unknown>);
}

/** The host opens a module route in a new container of a module already open; returns its unique id. */
export function openRoute(
  page: Page,
  name: string,
  args: Record<string, unknown> | null = null,
): Promise<string> {
  return page.evaluate(
    ([n, a]) => window.devhost.open(n as string, a as Record<string, unknown> | null),
    [name, args],
  );
}

let handledMark = 0;

/**
 * Waits until the module has handled every message the host sent before: one more host notification
 * (a passing bottom-inset height, then the height it had again) is seen by the module. A test that
 * checks that something did not happen waits for this instead of for a fixed time.
 */
export async function hostMessagesHandled(page: Page): Promise<void> {
  const before = (await moduleState(page))?.statusBottomHeight ?? 0;
  // A height the module keeps as it is (within a screen's range) and unlike the one it has.
  let mark = 101 + (handledMark++ % 90);
  if (mark === before) mark++;
  const seen = (h: number) => expect.poll(() => moduleState(page).then((s) => s?.statusBottomHeight)).toBe(h);
  await page.evaluate((m) => window.devhost.notify("getStatusBottomHeight", m), mark);
  await seen(mark);
  await page.evaluate((m) => window.devhost.notify("getStatusBottomHeight", m), before);
  await seen(before);
}

/** Waits until the module's start-up asked the host for the server type (its listeners are up). */
export async function waitForStartup(page: Page): Promise<void> {
  await expect
    .poll(async () =>
      (await logged(page, "from module", "flr_call_app")).some((a) => a.ntfName === "getServerType"),
    )
    .toBe(true);
}

/**
 * Logs the host in with `token`, hands it to the module (by the bridge call "setAuthToken", or by
 * the host notification "Login") and waits until the module has loaded that user.
 */
export async function logIn(page: Page, token: string, by: "call" | "notification" = "call"): Promise<void> {
  await page.evaluate(
    ([t, how]) => {
      window.devhost.set({ token: t });
      if (how === "notification") window.devhost.notify("Login", { token: t });
      else void window.devhost.call("setAuthToken", t);
    },
    [token, by] as const,
  );
  const frame = page.locator('[data-testid="module-frame"]');
  await expect
    .poll(() =>
      frame.evaluate((el) => {
        const w = (el as HTMLIFrameElement).contentWindow as
          | (Window & { __loginDebug?: () => { loggedIn: boolean; uid: string } | undefined })
          | null;
        const s = w?.__loginDebug?.();
        // Logged in, and the user's profile (its id) loaded.
        return (s?.loggedIn ?? false) && s?.uid !== "0" && s?.uid !== "";
      }),
    )
    .toBe(true);
}

/** The data of the "Track" notifications since the log was last cleared, optionally of one name. */
export async function tracks(page: Page, name?: string): Promise<Record<string, unknown>[]> {
  return (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === "Track")
    .map((a) => a.data as Record<string, unknown>)
    .filter((d) => name === undefined || d.name === name);
}

export type Json = Record<string, unknown>;

export const clearLog = (page: Page): Promise<void> => page.evaluate(() => window.devhost.clearLog());

/** The data of the host notifications of one name the module sent, in order. */
export async function notifications(page: Page, name: string): Promise<unknown[]> {
  return (await logged(page, "from module", "flutter_notification"))
    .filter((a) => a.notName === name)
    .map((a) => a.data);
}

export interface Push {
  pageName: unknown;
  arguments: unknown;
}

/**
 * Every push to the host since the log was last cleared, in order. With `frame`, each also tells
 * whether the page is opaque and whether it was opened from a module container.
 */
export async function pushes(page: Page): Promise<Push[]>;
export async function pushes(
  page: Page,
  frame: "frame",
): Promise<Array<Push & { opaque: unknown; module: boolean }>>;
export async function pushes(page: Page, frame?: "frame"): Promise<Push[]> {
  return (await logged(page, "from module", "container_push")).map((a) =>
    frame
      ? { pageName: a.pageName, arguments: a.arguments, opaque: a.opaque, module: a.uniqueId !== undefined }
      : { pageName: a.pageName, arguments: a.arguments },
  );
}

/** The module's receive time-out of a service call. */
export const RECEIVE_TIMEOUT_MS = 5_000;

/**
 * Runs the page's clock past the receive time-out of the calls under way, instead of waiting for
 * it: the test installs the clock (`page.clock.install()`) before it opens the host.
 */
export async function pastReceiveTimeout(page: Page): Promise<void> {
  await page.clock.runFor(RECEIVE_TIMEOUT_MS + 100);
}

/** The module's connect time-out of a service call: the time a call may wait for its answer to begin. */
export const CONNECT_TIMEOUT_MS = 10_000;

/**
 * Runs the page's clock past the connect time-out of the calls under way that have no answer at
 * all (a call the test holds): the receive time-out starts only once an answer has begun.
 */
export async function pastConnectTimeout(page: Page): Promise<void> {
  await page.clock.runFor(CONNECT_TIMEOUT_MS + 100);
}

/**
 * Waits until the module has drawn two more frames and handled every host message sent before: a
 * test that checks that nothing more was reported waits for this instead of for a fixed time.
 */
export async function moduleIdle(page: Page): Promise<void> {
  await page.locator('[data-testid="module-frame"]').evaluate(
    (el) =>
      new Promise<void>((done) => {
        const w = (el as HTMLIFrameElement).contentWindow;
        if (!w) return done();
        w.requestAnimationFrame(() => w.requestAnimationFrame(() => done()));
      }),
  );
  await hostMessagesHandled(page);
}

/** The module's pause between a change of the token (or its start) and refreshing the tea party pages. */
export const TOKEN_FOLLOW_MS = 500;

/**
 * Runs the page's clock past the module's refresh after its start or the last token it was given,
 * then waits until the module is idle: no refresh of its own lands later in the test's steps,
 * however slow the machine. The test installs the clock before it opens the host.
 */
export async function pastTokenRefresh(page: Page): Promise<void> {
  await page.clock.runFor(TOKEN_FOLLOW_MS);
  await moduleIdle(page);
}

/** What `watchToasts` gives: the toasts shown since it started. */
export interface ToastWatch {
  /** Waits until a toast with `text` has been shown since the watch started. */
  seen(text: string, timeout?: number): Promise<void>;
  /** The texts of the toasts shown since the watch started, in order. */
  texts(): Promise<string[]>;
}

/**
 * Records every toast the module puts on screen from now on. A short toast stays half a second,
 * which a test polling the page for it can miss on a loaded machine: the module's document records
 * each one as it is added instead, and the test reads the record.
 */
export async function watchToasts(page: Page): Promise<ToastWatch> {
  const frame = page.locator('[data-testid="module-frame"]');
  type Watched = Window & typeof globalThis & { toastWatches?: string[][] };
  const index = await frame.evaluate((el) => {
    const w = (el as HTMLIFrameElement).contentWindow as Watched | null;
    if (!w) throw new Error("the module frame has no window");
    const seen: string[] = [];
    w.toastWatches ??= [];
    w.toastWatches.push(seen);
    new w.MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          if (!(n instanceof w.Element)) continue;
          const found = n.matches("[data-toast]") ? [n] : [...n.querySelectorAll("[data-toast]")];
          for (const t of found) seen.push(t.textContent ?? "");
        }
      }
    }).observe(w.document.body, { childList: true, subtree: true });
    return w.toastWatches.length - 1;
  });
  const texts = () =>
    frame.evaluate(
      (el, i) => ((el as HTMLIFrameElement).contentWindow as Watched | null)?.toastWatches?.[i] ?? [],
      index,
    );
  return {
    texts,
    seen: async (text, timeout) => {
      await expect.poll(texts, { timeout, message: `a toast "${text}"` }).toContain(text);
    },
  };
}

/** Picks the answer to a GET whose path ends with `path`. */
export const getAnswer =
  (path: string) =>
  (r: Response): boolean =>
    r.request().method() === "GET" && new URL(r.url()).pathname.endsWith(path);
