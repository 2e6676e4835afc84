// The ways a service call fails, for the browser tests: played in the test's own browser, so only
// that page meets them, with the sample service's own failure answers. A test that wants the
// sample service itself to fail switches the failure on in its own case (sample_case.ts).
import type { Page, Route } from "@playwright/test";

export type FailureMode = "http500" | "envelope" | "error700" | "no connection" | "offline" | "late" | "held";

/** The message of a failure envelope; the module shows it as its toast. */
export const ENVELOPE_MESSAGE = "服务繁忙，请稍后再试";

const ANSWERS: Record<"http500" | "envelope" | "error700", { status: number; body: unknown }> = {
  http500: { status: 500, body: { message: "Internal Server Error" } },
  envelope: {
    status: 200,
    body: { code: 1, status: "fail", result: { error_code: 1001, error_msg: ENVELOPE_MESSAGE } },
  },
  error700: {
    status: 200,
    body: { code: 700, status: "fail", result: { error_code: 700, error_msg: "登录已失效，请重新登录" } },
  },
};

/** Answers (or drops) one intercepted call as `mode` fails. A preflight goes on to the service. */
export async function play(mode: FailureMode, route: Route): Promise<void> {
  if (route.request().method() === "OPTIONS") return route.fallback();
  switch (mode) {
    case "no connection":
      return route.abort("connectionreset");
    case "offline":
      return route.abort("internetdisconnected");
    case "held":
      // No answer at all: the client's connect time-out ends the call; run the page's clock past
      // it (pastConnectTimeout in host.ts). The call is never answered.
      return;
    case "late":
      // Late, but within the client's receive time-out: the service's own answer.
      await new Promise((ok) => setTimeout(ok, 800));
      return route.fallback();
    default: {
      const a = ANSWERS[mode];
      return route.fulfill({
        status: a.status,
        contentType: "application/json",
        headers: { "access-control-allow-origin": "*" },
        body: JSON.stringify(a.body),
      });
    }
  }
}

/** The table of failure cases a test runs through, in the order given. */
export function failures(
  ...modes: FailureMode[]
): Array<{ mode: FailureMode; play: (route: Route) => Promise<void> }> {
  return modes.map((mode) => ({ mode, play: (route: Route) => play(mode, route) }));
}

/**
 * Makes the calls of this page to `url` fail as `mode` says: the next one, or with `every` each one
 * whose address it accepts (a list that retries a failed next page meets the failure again). Only
 * calls of `method` (GET unless told) fail. Resolves with a function that waits until the failure
 * was played once.
 */
export async function failNext(
  page: Page,
  url: string | RegExp | ((u: URL) => boolean),
  mode: FailureMode | ((route: Route) => Promise<void>),
  opts: { every?: (u: URL) => boolean; method?: string } = {},
): Promise<() => Promise<void>> {
  let done!: () => void;
  const played = new Promise<void>((r) => (done = r));
  let armed = true;
  const answer = typeof mode === "function" ? mode : (r: Route) => play(mode, r);
  await page.route(url, async (route) => {
    const req = route.request();
    const hit = opts.every ? opts.every(new URL(req.url())) : armed;
    if (hit && req.method() === (opts.method ?? "GET")) {
      armed = false;
      await answer(route);
      done();
      return;
    }
    await route.fallback();
  });
  return () => played;
}
