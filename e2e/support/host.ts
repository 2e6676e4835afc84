// The development host page and the module in its frame: opening it, logging in, opening routes,
// and reading what the module told the host.
import { expect, type FrameLocator, type Page } from "@playwright/test";
import type { LogEntry } from "../../devhost/host";
import type { ModuleDebugSnapshot } from "../../devhost/test_api";

export interface DevhostQuery {
  /** Route opened at load; "" opens none (the default here). */
  route?: string;
  platform?: "ios" | "android";
  testRoutes?: boolean;
  serverType?: 0 | 1;
  serverTypeNotification?: boolean;
  /** The phone frame's width. */
  width?: number;
}

/** Opens the development host and waits until the module has loaded and its listeners are up. */
export async function openDevhost(page: Page, q: DevhostQuery = {}): Promise<FrameLocator> {
  const params = new URLSearchParams({ route: q.route ?? "" });
  if (q.platform) params.set("platform", q.platform);
  if (q.testRoutes ?? true) params.set("testRoutes", "1");
  if (q.serverType !== undefined) params.set("serverType", String(q.serverType));
  if (q.serverTypeNotification === false) params.set("serverTypeNotification", "0");
  if (q.width !== undefined) params.set("width", String(q.width));
  await page.goto(`/index.html?${params}`);
  await page.evaluate(() => window.devhost.ready());
  await expect.poll(() => moduleState(page).then((m) => m?.transport)).toBe("parent");
  return page.frameLocator('[data-testid="module-frame"]');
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

/** Opens a module route in a new container from the host; returns its unique id. */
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
 * Logs the host in with `token`, hands it to the module ("setAuthToken") and waits until the
 * module has loaded that user.
 */
export async function logIn(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => {
    window.devhost.set({ token: t });
    void window.devhost.call("setAuthToken", t);
  }, token);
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
