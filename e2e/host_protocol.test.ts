/*
 * Runs the module inside the development host page and checks what crosses between the two
 * windows. Each test opens the module with its own options and waits for startup before it touches
 * anything, so startup traffic is not mistaken for the effect under test. The host's side is then
 * played through opening options or window.devhost, and the result is read from the module's
 * reported state or from the message log. Messages arrive asynchronously, so effects of a later
 * host action are polled for, not read once.
 */
import { expect, test } from "@playwright/test";
import { logged, messageLog, moduleState, openModule, waitForStartup } from "./support/host";

test.describe("host protocol in the development host", () => {
  test("the module starts in its frame, talks by parent-window messages and shows the opened route", async ({
    page,
  }) => {
    // Attached before the module opens, so an uncaught exception during startup is collected too.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openModule(page, { route: "fl/tab/home", opens: "start", testRoutes: false });
    await waitForStartup(page);
    const m = await moduleState(page);
    expect(m?.transport).toBe("parent");
    expect(m?.containers).toEqual([
      expect.objectContaining({ uniqueId: "host-c1", name: "fl/tab/home", visible: true }),
    ]);
    // The whole list is compared, so a second container_open for the same page would fail here.
    expect(await logged(page, "to module", "container_open")).toEqual([
      { uniqueId: "host-c1", pageName: "fl/tab/home", arguments: null },
    ]);
    expect(errors).toEqual([]);
  });

  test("the host's getServerType notification switches Config.host both ways", async ({ page }) => {
    await openModule(page, { serverTypeNotification: false });
    await waitForStartup(page);
    expect((await moduleState(page))?.host).toBe("HostEnvironment.prod");
    // Neighbouring values differ, starting from prod: 1 gives debug, 0 prod, 2 debug, undefined
    // prod. Two equal results in a row would let the poll pass on the old state.
    for (const [data, want] of [
      [1, "HostEnvironment.debug"],
      [0, "HostEnvironment.prod"],
      [2, "HostEnvironment.debug"],
      [undefined, "HostEnvironment.prod"],
    ] as const) {
      await page.evaluate((d) => window.devhost.notify("getServerType", d), data);
      await expect.poll(() => moduleState(page).then((s) => s?.host)).toBe(want);
    }
  });

  test("the bridge answer to getServerType alone sets the test environment", async ({ page }) => {
    await openModule(page, { serverType: 1, serverTypeNotification: false });
    await waitForStartup(page);
    await expect.poll(() => moduleState(page).then((s) => s?.host)).toBe("HostEnvironment.debug");
    // Rules out the other way to reach debug: the log shows that no such notification was
    // delivered.
    const notified = (await logged(page, "to module", "app_notification")).map((a) => a.notName);
    expect(notified).not.toContain("getServerType");
  });

  test("the status-bar heights the host reports reach the module", async ({ page }) => {
    await openModule(page);
    await waitForStartup(page);
    await page.evaluate(() => {
      window.devhost.set({ statusBarHeight: 47, statusBottomHeight: 21 });
      window.devhost.host.sendStatusBarHeights();
    });
    await expect
      .poll(() => moduleState(page).then((s) => [s?.statusHeight, s?.statusBottomHeight]))
      .toEqual([47, 21]);
  });

  test("the message log masks tokens both ways", async ({ page }) => {
    await openModule(page, { platform: "android" });
    await waitForStartup(page);
    await page.evaluate(() => {
      window.devhost.notify("Login", { token: "secret-token-123" });
      window.devhost.notify("getAuthToken", "secret-token-456");
    });
    // Both notifications must be in the log first, because the absence checks below would also
    // pass on a log that has not received them.
    await expect
      .poll(async () => (await logged(page, "to module", "app_notification")).map((a) => a.notName))
      .toEqual(expect.arrayContaining(["Login", "getAuthToken"]));
    expect(JSON.stringify(await messageLog(page))).not.toContain("secret-token");
    // The log is drawn at low priority: the rows are there before their text is checked.
    await expect(page.getByTestId("message-log")).toContainText("Login");
    await expect(page.getByTestId("message-log")).not.toContainText("secret-token");
  });
});
