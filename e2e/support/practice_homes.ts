// Opening the test home and the meditation home in the development host.
import { expect, type FrameLocator, type Page } from "@playwright/test";
import { openDevhost } from "./host";

/** Opens the development host with `route` as its first container and waits for `answerPath`'s answer. */
export async function openPage(
  page: Page,
  route: string,
  answerPath: string,
): Promise<{ frame: FrameLocator; body: { status: string; result: unknown } }> {
  const answer = page.waitForResponse((r) => r.request().method() === "GET" && r.url().includes(answerPath));
  const frame = await openDevhost(page, { route });
  const res = await answer;
  expect(res.status()).toBe(200);
  return { frame, body: (await res.json()) as { status: string; result: unknown } };
}
