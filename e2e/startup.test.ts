import { expect, test } from "@playwright/test";
import { messageLog, openModule } from "./support/host";

// Start-up: the module registers its listeners, asks for the server environment by the bridge call
// "getServerType", then asks for the token: by bridge call on iOS, by notification on Android.

/** The module's start-up messages in the order it sent them: [key, name, data]. */
async function startupMessages(page: import("@playwright/test").Page) {
  const log = await messageLog(page);
  return log
    .filter((e) => e.dir === "from module" && (e.key === "flr_call_app" || e.key === "flutter_notification"))
    .map((e) => {
      const a = e.args as Record<string, unknown>;
      return [e.key, a.ntfName ?? a.notName, a.channel ?? null, a.data ?? null];
    });
}

test.describe("start-up handshake", () => {
  test("ios: getServerType, then the token question by bridge call", async ({ page }) => {
    await openModule(page, { platform: "ios", serverType: 1 });
    await expect
      .poll(() => startupMessages(page))
      .toEqual([
        ["flr_call_app", "getServerType", "call", null],
        [
          "flr_call_app",
          "getAuthToken",
          "call",
          { isLogin: false, env: expect.stringMatching(/^(prod|debug)$/) },
        ],
      ]);
    // The host's answer sets the environment.
    await expect.poll(() => page.evaluate(() => window.devhost.module()?.host)).toBe("HostEnvironment.debug");
  });

  test("android: getServerType by bridge call, then the token question by notification", async ({ page }) => {
    await openModule(page, { platform: "android" });
    await expect
      .poll(() => startupMessages(page))
      .toEqual([
        ["flr_call_app", "getServerType", "call", null],
        ["flutter_notification", "getAuthToken", null, { isLogin: false }],
      ]);
    await expect.poll(() => page.evaluate(() => window.devhost.module()?.host)).toBe("HostEnvironment.prod");
  });

  test("the module hears host notifications from the start", async ({ page }) => {
    const { frame } = await openModule(page, { platform: "android" });
    void frame;
    await page.evaluate(() => window.devhost.notify("NTF_InBoxChanged", { ntf: 4, chat: 2 }));
    await expect(page.getByTestId("current-user")).toContainText("inbox 4/2");
    await page.evaluate(() => window.devhost.notify("getStatusBarHeight", 47));
    await expect.poll(() => page.evaluate(() => window.devhost.module()?.statusHeight)).toBe(47);
  });
});
