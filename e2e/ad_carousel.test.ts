// The ad banner's carousel on the psychology home (three ads): autoplay is one compositor animation
// of the track and one of the active bar, a move every 3000 ms in 300 ms on an ease curve, looping
// from the last ad to the first; a timer reports each move and touches nothing on the page; a drag
// moves as a swipe does; a picture that fails keeps its placeholder.
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { clearLog, type Json, notifications, type OpenOptions, openModule, tracks } from "./support/host";

/** The psychology home with its three ads, autoplay running. */
const BANNER: OpenOptions = {
  route: "fl/tab/practice",
  opens: "start",
  platform: "android",
  ready: async (frame) => {
    await expect(frame.getByTestId("advertise-item")).toHaveCount(3);
    await expect(frame.getByTestId("advertise")).toHaveAttribute("data-autoplay", "on");
  },
};

/** The bar the dark one lies over. */
const activeBar = (frame: FrameLocator) =>
  frame.getByTestId("advertise-pagination").evaluate((strip) => {
    const dark = strip.querySelector("[data-active-bar]")!.getBoundingClientRect();
    const bars = [...strip.querySelectorAll("[data-key^=pagination_]")].map((b) => b.getBoundingClientRect());
    return bars.findIndex((b) => Math.abs(b.left - dark.left) < 0.5 && Math.abs(b.top - dark.top) < 0.5);
  });

/** Which ad's picture lies under the middle of the banner, and how far its slide is off the banner's left. */
const shown = (frame: FrameLocator) =>
  frame.getByTestId("advertise").evaluate((banner) => {
    const r = banner.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const slide = hit?.closest<HTMLElement>("[data-visibility-key] > div > div > div");
    return {
      image: slide?.querySelector("[data-image-url]")?.getAttribute("data-image-url") ?? "",
      offset: slide ? Math.round(slide.getBoundingClientRect().left - r.left) : Number.NaN,
    };
  });

/** Puts the banner's animations at `t` ms of their time, paused. */
const seek = (frame: FrameLocator, t: number) =>
  frame.getByTestId("advertise").evaluate((el, at) => {
    for (const a of el.ownerDocument.getAnimations()) {
      a.pause();
      a.currentTime = at;
    }
  }, t);

const exposedIndexes = async (page: Page) =>
  (await tracks(page, "expo_banner")).map((e) => (e.attributes as Json).banner_index);

test.describe("the ad carousel", () => {
  test("autoplay is one compositor loop of the track and the bar; a timer reports the moves and touches nothing", async ({
    page,
  }) => {
    await page.clock.install();
    const { frame } = await openModule(page, BANNER);
    // From here on the page's timers run only when the test says; the animations keep their own time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const banner = frame.getByTestId("advertise");
    const images = await frame
      .getByTestId("advertise-item")
      .locator("[data-image-url]")
      .evaluateAll((list) => list.map((i) => i.getAttribute("data-image-url") ?? ""));
    const width = (await banner.boundingBox())!.width;

    const running = await banner.evaluate((el) =>
      el.ownerDocument.getAnimations().map((a) => ({
        kind: a.constructor.name,
        target:
          (a.effect as KeyframeEffect).target === el.querySelector("[data-active-bar]") ? "bar" : "track",
        duration: a.effect?.getTiming().duration,
        iterations: a.effect?.getTiming().iterations,
        sameStart: a.startTime === el.ownerDocument.getAnimations()[0].startTime,
      })),
    );
    expect(running).toEqual(
      ["track", "bar"].map((target) => ({
        kind: "Animation",
        target,
        duration: 9_000,
        iterations: Number.POSITIVE_INFINITY,
        sameStart: true,
      })),
    );

    // The loop's picture at points of its time: each ad rests 3000 ms, the move takes 300 ms on
    // the ease curve (0.80 of the way at half its time), the third ad moves on to the first.
    const ease = 0.8024;
    const cases: Array<[number, number, number]> = [
      [0, 0, 0],
      [2_999, 0, 0],
      [3_150, 1, (1 - ease) * width],
      [3_300, 1, 0],
      [6_299, 2, 0],
      [9_300, 0, 0],
      [12_300, 1, 0],
    ];
    for (const [t, ad, offset] of cases) {
      await seek(frame, t);
      const s = await shown(frame);
      expect({ t, image: s.image, bar: await activeBar(frame) }).toEqual({ t, image: images[ad], bar: ad });
      expect(Math.abs(s.offset - offset), `offset at ${t}`).toBeLessThan(2);
    }
    await banner.evaluate((el) => {
      for (const a of el.ownerDocument.getAnimations()) a.play();
    });

    // The timer: one exposure per move, round the loop, and not one change to the page.
    await clearLog(page);
    await banner.evaluate((el) => {
      const w = window as { changes?: number };
      w.changes = 0;
      new MutationObserver((list) => {
        w.changes = (w.changes ?? 0) + list.length;
      }).observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    await page.clock.runFor(12_000);
    await expect.poll(() => exposedIndexes(page)).toEqual(["1", "2", "0", "1"]);
    expect(await banner.evaluate(() => (window as { changes?: number }).changes)).toBe(0);
  });

  test("a drag moves to the next ad and back; the click that ends a drag opens nothing, a tap does", async ({
    page,
  }) => {
    await page.clock.install();
    const { frame } = await openModule(page, BANNER);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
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
    await expect.poll(() => exposedIndexes(page)).toEqual(["1"]);
    // Back from the second ad, then once more back: from the first ad to the last.
    await drag(0.2, 0.7);
    await drag(0.2, 0.7);
    await expect.poll(() => exposedIndexes(page)).toEqual(["1", "0", "2"]);
    // A drag let go near where it started springs back.
    await page.mouse.move(b.x + b.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.3, y, { steps: 5 });
    await page.mouse.move(b.x + b.width * 0.49, y, { steps: 5 });
    await page.mouse.up();
    expect(await exposedIndexes(page)).toEqual(["1", "0", "2"]);
    expect(await notifications(page, "openURL")).toEqual([]);
    expect(await tracks(page, "clk_banner")).toEqual([]);

    // The loop goes on from the ad the drags left, a whole period after the last release.
    await page.clock.runFor(2_900);
    expect(await exposedIndexes(page)).toEqual(["1", "0", "2"]);
    await page.clock.runFor(200);
    await expect.poll(() => exposedIndexes(page)).toEqual(["1", "0", "2", "0"]);

    // A tap, once that move has ended, opens the ad shown. The loop's animations keep the browser's
    // time, not the page's clock: they are put at the page's time since the release first.
    await page.clock.runFor(400);
    await seek(frame, 3_500);
    await page.mouse.click(b.x + b.width / 2, y);
    await expect.poll(async () => (await tracks(page, "clk_banner")).length).toBe(1);
    expect((await tracks(page, "clk_banner"))[0]).toMatchObject({ attributes: { banner_index: "0" } });
    await expect.poll(() => activeBar(frame)).toBe(0);
  });
});

test.describe("a banner picture that cannot be loaded", () => {
  for (const route of ["fl/tab/practice", "fl/tab/home"]) {
    test(`keeps its placeholder on ${route}, never the broken-picture icon or the ad's title`, async ({
      page,
    }) => {
      await page.route(/\/images\/690x220\//, (r) => r.abort());
      const { frame } = await openModule(page, { route, opens: "start", platform: "android" });
      // The slides' pictures, not the placeholders' own.
      const pictures = frame.getByTestId("advertise-item").locator("img:not([data-placeholder] img)");
      await expect(pictures.first()).toBeAttached();
      const seen = () =>
        pictures.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((img) => {
            const placeholder = img.parentElement?.querySelector("[data-placeholder]");
            return {
              failed: img.complete && img.naturalWidth === 0,
              alt: img.alt,
              picture: getComputedStyle(img).visibility,
              placeholder: placeholder ? getComputedStyle(placeholder).visibility : "none",
            };
          }),
        );
      await expect
        .poll(async () => (await seen()).every((p) => p.failed && p.picture === "hidden"))
        .toBe(true);
      for (const p of await seen())
        expect(p).toEqual({ failed: true, alt: "", picture: "hidden", placeholder: "visible" });
    });
  }
});
