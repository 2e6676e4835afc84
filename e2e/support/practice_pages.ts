// Opening the CBT, now-practising and easy-test pages with or without a login, and the service
// calls a page sent.
import { expect, type FrameLocator, type Page } from "@playwright/test";
import { type Call, isServiceCall, recordCalls } from "./calls";
import { openDevhost, openRoute } from "./host";

const SERVICE_PREFIXES = ["/plan/", "/exam_api/", "/adv2/", "/community/", "/together/", "/jx_meditation/"];

export interface OpenedPage {
  frame: FrameLocator;
  /** The service calls the page sent, in order (only this page's browser sees them). */
  calls: Call[];
}

/** The queries of the calls to one path, in order. */
export function queries(calls: Call[], path: string): string[] {
  return calls.filter((c) => c.path === path).map((c) => c.query.replace(/^\?/, ""));
}

/**
 * Opens the development host, logs in as 爱丽丝 when asked, and opens `route` in a container of its
 * own. `width` sets the phone frame's width.
 */
export async function openPage(
  page: Page,
  route: string,
  opts: { login?: boolean; platform?: "ios" | "android"; width?: number } = {},
): Promise<OpenedPage> {
  const calls = recordCalls(
    page,
    (u) => isServiceCall(u) && SERVICE_PREFIXES.some((p) => u.pathname.startsWith(p)),
  );
  await openDevhost(page, { platform: opts.platform ?? "android", width: opts.width });
  if (opts.login) {
    await page.getByTestId("login-known").click();
    await expect(page.getByTestId("current-user")).toContainText("爱丽丝 #1001");
  }
  await openRoute(page, route);
  return { frame: page.frameLocator('[data-testid="module-frame"]'), calls };
}
