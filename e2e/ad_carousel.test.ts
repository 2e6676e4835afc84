// The ad banner's carousel on the psychology home (three ads): autoplay moves by one CSS transition
// of the track, the loop runs on from the last ad to the first, and a drag moves as a swipe does.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { clearLog, type Json, notifications, openDevhost, tracks } from "./support/host";

async function openBanner(page: Page): Promise<FrameLocator> {
  const frame = await openDevhost(page, { route: "fl/tab/practice", platform: "android" });
  await expect(frame.getByTestId("advertise-item")).toHaveCount(3);
  await expect(frame.getByTestId("advertise")).toHaveAttribute("data-autoplay", "on");
  // From here on the page's timers run only when the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  return frame;
}

const activeBar = (frame: FrameLocator) =>
  frame
    .getByTestId("advertise-pagination")
    .locator("[data-key^=pagination_]")
    .evaluateAll((bars) => bars.findIndex((b) => getComputedStyle(b).backgroundColor === "rgb(26, 26, 26)"));

/** The picture of the slide under the middle of the banner, once the track has come to rest. */
function shownImage(frame: FrameLocator): Promise<string> {
  return frame.getByTestId("advertise").evaluate(async (banner) => {
    const track = banner.querySelector<HTMLElement>("[data-visibility-key] > div > div")!;
    await Promise.all(track.getAnimations().map((a) => a.finished.catch(() => undefined)));
    const r = banner.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit?.closest("div")?.querySelector("img")?.getAttribute("src") ?? "";
  });
}

const exposedIndexes = async (page: Page) =>
  (await tracks(page, "expo_banner")).map((e) => (e.attributes as Json).banner_index);

test.describe("the ad carousel", () => {
  test("autoplay moves by one 300 ms ease transition of the track, and loops from the last ad to the first", async ({
    page,
  }) => {
    await page.clock.install();
    const frame = await openBanner(page);
    const images = await frame
      .getByTestId("advertise-item")
      .locator("img")
      .evaluateAll((list) => list.map((i) => i.getAttribute("src") ?? ""));
    const start = await activeBar(frame);
    expect(await shownImage(frame)).toBe(images[start]);
    const shownAfter = (k: number) => (start + k) % 3;
    await clearLog(page);

    // The first step: the track alone moves, by a transition of its transform; nothing else plays.
    type Played = { name: string; property: string; duration: unknown; easing: string };
    const banner = frame.getByTestId("advertise");
    await banner.evaluate((el) => {
      const w = window as { played?: Played[] };
      el.addEventListener(
        "transitionrun",
        () => {
          w.played = document
            .getAnimations()
            .filter((a) => a.playState === "running")
            .map((a) => ({
              name: a.constructor.name,
              property: (a as CSSTransition).transitionProperty,
              duration: a.effect?.getTiming().duration,
              easing: a.effect?.getTiming().easing ?? "",
            }));
        },
        { once: true },
      );
    });
    await page.clock.runFor(3_000);
    await expect
      .poll(() => banner.evaluate(() => (window as { played?: Played[] }).played))
      .toEqual([{ name: "CSSTransition", property: "transform", duration: 300, easing: "ease" }]);
    expect(await activeBar(frame)).toBe(shownAfter(1));
    expect(await shownImage(frame)).toBe(images[shownAfter(1)]);

    // Round the loop, over the last ad to the first and on.
    for (const k of [2, 3, 4]) {
      await page.clock.runFor(3_000);
      await expect.poll(() => activeBar(frame)).toBe(shownAfter(k));
      expect(await shownImage(frame)).toBe(images[shownAfter(k)]);
    }
    expect(await exposedIndexes(page)).toEqual([1, 2, 3, 4].map((k) => String(shownAfter(k))));
  });

  test("a drag moves to the next ad and back; the click that ends a drag opens nothing, a tap does", async ({
    page,
  }) => {
    await page.clock.install();
    const frame = await openBanner(page);
    const b = (await frame.getByTestId("advertise").boundingBox())!;
    const y = b.y + b.height / 2;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(b.x + b.width * from, y);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width * to, y, { steps: 10 });
      await page.mouse.up();
    };
    await clearLog(page);

    await drag(0.8, 0.3);
    await expect.poll(() => activeBar(frame)).toBe(1);
    // Back from the second ad, then once more back: from the first ad to the last.
    await drag(0.2, 0.7);
    await expect.poll(() => activeBar(frame)).toBe(0);
    await drag(0.2, 0.7);
    await expect.poll(() => activeBar(frame)).toBe(2);
    // A drag let go near where it started springs back.
    await page.mouse.move(b.x + b.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.3, y, { steps: 5 });
    await page.mouse.move(b.x + b.width * 0.49, y, { steps: 5 });
    await page.mouse.up();
    expect(await activeBar(frame)).toBe(2);
    expect(await exposedIndexes(page)).toEqual(["1", "0", "2"]);
    expect(await notifications(page, "openURL")).toEqual([]);
    expect(await tracks(page, "clk_banner")).toEqual([]);

    await page.mouse.click(b.x + b.width / 2, y);
    await expect.poll(async () => (await tracks(page, "clk_banner")).length).toBe(1);
    expect((await tracks(page, "clk_banner"))[0]).toMatchObject({ attributes: { banner_index: "2" } });
  });
});
