/*
 * Checks, in a real browser, how route names, arguments and results cross between the development
 * host and the module in its frame. The cases open a route through openModule or openRoute, then
 * read what the module drew in the frame or what the host page holds: its containers, its media
 * panel and its message log. The probe page's buttons drive the other direction: they ask the host
 * for a page, a picture, a sound or a mask, and the answer is read back from the probe's result
 * elements. Each test opens the module first, because the frame and window.devhost are needed by
 * all that follows.
 */
import { expect, type Page, test } from "@playwright/test";
import { openModule, openRoute } from "./support/host";

// The route probes ("__probe/" + a route name, development builds with ?testRoutes=1) render a route
// through the module's route table with a probe page that shows the props it was handed.

const frame = (page: Page) => page.frameLocator('[data-testid="module-frame"]');

/**
 * Takes the last probe in the document, so with several containers open it reads the one added
 * last. Parsing the text keeps the types apart: 7 and "7" stay different.
 */
async function probeProps(page: Page): Promise<unknown> {
  const text = await frame(page).getByTestId("probe-props").last().textContent();
  return JSON.parse(text ?? "null");
}

test.describe("routes opened by the host", () => {
  // Route name, arguments from the host, props the page must get. The conversion belongs to the
  // route: id 25 stays a number for the tea party, while id 7 becomes "7" for the followed user.
  // Null arguments give defaults such as 0 or "-1". For isSingleCBT only the text "1" gives true
  // here; the number 1 gives false.
  const CASES: Array<[string, Record<string, unknown> | null, Record<string, unknown>]> = [
    ["fl/teaParty/detail", { id: 25 }, { id: 25 }],
    ["fl/teaParty/detail", null, { id: 0 }],
    ["fl/mine/followed/user", { id: 7 }, { id: "7" }],
    ["fl/together/detail", null, { id: "0", cid: "-1", isCate: false }],
    ["fl/mine/record/train", { isSingleCBT: "1" }, { isSingleCBT: true }],
    ["fl/mine/record/train", { isSingleCBT: 1 }, { isSingleCBT: false }],
    ["fl/category/list", { cid: "12", type: "5" }, { cid: "12", type: "5" }],
  ];

  for (const [name, args, props] of CASES) {
    test(`${name} with ${JSON.stringify(args)} hands the page ${JSON.stringify(props)}`, async ({ page }) => {
      await openModule(page, { platform: "ios", route: `__probe/${name}`, args: args });
      await expect(frame(page).getByTestId("route-probe")).toBeVisible();
      // Fails on a missing or added prop as well as on a wrong type, as the JSON text holds
      // exactly the keys that were handed over.
      expect(await probeProps(page)).toEqual(props);
    });
  }

  test("the follow and search pages get their container's unique id", async ({ page }) => {
    const { uniqueId: followId } = await openModule(page, {
      platform: "ios",
      route: "__probe/fl/mine/follow",
      args: { uid: "42" },
    });
    // The expected id comes from the host's own answer to the open, so a fixed or shared id in the
    // module would fail here.
    await expect.poll(() => probeProps(page)).toEqual({ uniqueId: followId, uid: "42" });
    // The second container lies over the first. Until its probe is mounted, probeProps still reads
    // the follow page, hence the poll.
    const searchId = await openRoute(page, "__probe/fl/search", { keyword: "焦虑" });
    await expect
      .poll(() => probeProps(page))
      .toEqual({ uniqueId: searchId, keyword: "焦虑", image: "", link: "" });
  });

  test("the psychology home opens as a page of the table", async ({ page }) => {
    // Without the "__probe/" prefix the real page is mounted, and an argument it has no use for
    // must not stop it.
    await openModule(page, { platform: "ios", route: "fl/tab/practice", args: { ignored: 1 } });
    await expect(frame(page).getByTestId("psychology-home")).toBeVisible();
  });

  test("a name the table lacks shows no module page", async ({ page }) => {
    await openModule(page, { platform: "ios" });
    // "/fl/mine/train" is a route; the same name without the slash is none.
    await openRoute(page, "fl/mine/train", null);
    // The container has to be there before the probe count is taken: a count of 0 would also hold
    // before the module had handled the open.
    await expect.poll(() => page.evaluate(() => window.devhost.module()?.containers.length)).toBe(1);
    await expect(frame(page).getByTestId("route-probe")).toHaveCount(0);
  });
});

test.describe("host pages pushed by the module", () => {
  test("the pusher receives the host page's result when the host closes it", async ({ page }) => {
    await openModule(page, { platform: "ios", route: "__probe/fl/report" });
    await frame(page).getByTestId("probe-push-native").click();

    await expect(page.getByTestId("host-page-path")).toHaveText("/party/chat");
    expect(JSON.parse((await page.getByTestId("host-page-args").textContent()) ?? "null")).toEqual({
      party_id: 12,
      isPresent: null,
    });
    await expect(page.getByTestId("media-requests").locator('[data-kind="host page"]')).toContainText(
      "/party/chat",
    );
    // "none" stands while no answer has come; an answer without a result reads "null". The pusher
    // is therefore still waiting as long as the host page is open.
    await expect(frame(page).getByTestId("probe-result")).toHaveText("none");

    // The value given to back() travels to the pusher as the result of the closed page.
    await page.evaluate(() => window.devhost.back({ paid: true }));
    await expect(frame(page).getByTestId("probe-result")).toHaveText('{"paid":true}');
  });

  test("a host page closed without a result gives null", async ({ page }) => {
    await openModule(page, { platform: "ios", route: "__probe/fl/report" });
    await frame(page).getByTestId("probe-push-native").click();
    await expect(page.getByTestId("host-page")).toBeVisible();
    await page.getByTestId("host-page-back").click();
    await expect(frame(page).getByTestId("probe-result")).toHaveText("null");
  });
});

test.describe("media and mask requests", () => {
  // Both platforms run because the mask request takes a different message form on each.
  for (const platform of ["ios", "android"] as const) {
    test(`reach the host and its media panel on ${platform}`, async ({ page }) => {
      await openModule(page, { platform: platform, route: "__probe/fl/report" });
      const f = frame(page);
      // An address that is a module route name opens it in a container of its own (back to the
      // probe page after); the media panel lists the request all the same.
      await f.getByTestId("probe-open-url").click();
      await expect
        .poll(() => page.evaluate(() => window.devhost.containers().at(-1)?.pageName))
        .toBe("fl/mine/mdt/log");
      // Closes the container just opened; otherwise it would lie over the probe page whose buttons
      // are clicked next.
      await page.evaluate(() => window.devhost.back(null));
      for (const id of ["probe-preview", "probe-audio", "probe-video", "probe-mask"]) {
        await f.getByTestId(id).click();
      }
      // The mask is the last request clicked, so its answer is awaited before the log is read once
      // below.
      await expect(f.getByTestId("probe-mask-result")).toHaveText("true");

      const list = page.getByTestId("media-requests");
      await expect(list.locator('[data-kind="openURL"]')).toContainText("fl/mine/mdt/log");
      await expect(list.locator('[data-kind="imagePreview"]')).toContainText("2 images from 1");
      await expect(list.locator('[data-kind="playAudio"]')).toContainText("雨声");
      await expect(list.locator('[data-kind="videoPlay"]')).toContainText("https://video.test/1.mp4");
      const maskKind = platform === "ios" ? "tabBarMask (call)" : "tabBarMask";
      await expect(list.locator(`[data-kind="${maskKind}"]`)).toContainText("show 0xCC000000");
      await expect(page.getByTestId("media-mask-state")).toHaveText("show 0xCC000000");

      // The request's name sits in notName or in ntfName depending on the message, so both are
      // looked at. Other traffic in the log is dropped.
      const sent = await page.evaluate(() =>
        window.devhost
          .log()
          .filter(
            (e) => e.dir === "from module" && (e.key === "flutter_notification" || e.key === "flr_call_app"),
          )
          .map((e) => e.args as Record<string, unknown>)
          .filter((a) =>
            ["imagePreview", "videoPlay", "tabBarMask"].includes(String(a.notName ?? a.ntfName)),
          ),
      );
      const data = Object.fromEntries(sent.map((a) => [String(a.notName ?? a.ntfName), a.data]));
      expect(data.imagePreview).toEqual({
        startIndex: 1,
        images: ["https://img.test/1.png", "https://img.test/2.png"],
      });
      expect(data.videoPlay).toEqual({ url: "https://video.test/1.mp4", closeVideo: false });
      expect(data.tabBarMask).toEqual({ isShow: 1, color: "0xCC000000" });
      const maskMessage = sent.find((a) => (a.notName ?? a.ntfName) === "tabBarMask")!;
      // The presence of the key is what counts: on iOS the mask goes out as a call with a channel,
      // on Android as a message without one.
      expect("channel" in maskMessage).toBe(platform === "ios");
    });
  }
});
