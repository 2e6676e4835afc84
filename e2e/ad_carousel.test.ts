// The ad banner's carousel on the psychology home (three ads): a move every 3000 ms in 300 ms,
// looping from the last ad to the first, one exposure per move and nothing else written to the page
// between moves; a drag moves as a swipe does and the loop starts again a whole period after it; a
// picture that fails keeps its placeholder.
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

const exposedIndexes = async (page: Page) =>
  (await tracks(page, "expo_banner")).map((e) => (e.attributes as Json).banner_index);

/** A move of the track seen frame by frame: when it left a slide, when it came to rest, and on which slide. */
interface SeenMove {
  start: number;
  end: number;
  /** The ad it came to rest on. */
  ad: number;
}

test.describe("the ad carousel", () => {
  test("moves to the next ad every 3000 ms in a 300 ms move, round past the last ad, one exposure a move", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { frame } = await openModule(page, BANNER);
    const banner = frame.getByTestId("advertise");
    await clearLog(page);
    // Every frame, where the track stands, in slides (the copy of the last ad before the first counts
    // as slide 0), and every change to the banner's elements other than a style.
    await banner.evaluate((el) => {
      const track = el.querySelector("[data-testid=advertise-item]")!.parentElement!;
      const width = el.getBoundingClientRect().width;
      const w = window as { seen?: Array<[number, number]>; changes?: number };
      w.seen = [];
      w.changes = 0;
      const frame = (t: number) => {
        w.seen!.push([t, -new DOMMatrix(getComputedStyle(track).transform).m41 / width]);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      new MutationObserver((list) => {
        w.changes =
          (w.changes ?? 0) +
          list.filter((r) => r.type !== "attributes" || r.attributeName !== "style").length;
      }).observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    /** The moves seen so far, each from the last frame at rest before it to the first at rest after it. */
    const seenMoves = () =>
      banner.evaluate(() => {
        const seen = (window as { seen?: Array<[number, number]> }).seen!;
        const out: SeenMove[] = [];
        let from: number | undefined;
        for (let i = 1; i < seen.length; i++) {
          const [t, at] = seen[i];
          const still = Math.abs(at - Math.round(at)) < 0.001;
          if (!still && from === undefined) from = seen[i - 1][0];
          else if (still && from !== undefined) {
            out.push({ start: from, end: t, ad: (Math.round(at) - 1 + 3) % 3 });
            from = undefined;
          }
        }
        return out;
      });
    await expect.poll(async () => (await seenMoves()).length >= 3, { timeout: 15_000 }).toBe(true);
    const moves = (await seenMoves()).slice(0, 3);
    // One exposure as each move starts (a fourth may have started since).
    expect((await exposedIndexes(page)).slice(0, 3)).toEqual(["1", "2", "0"]);
    expect(moves.map((m) => m.ad)).toEqual([1, 2, 0]);
    for (const [i, m] of moves.entries()) {
      // A frame or two either way: the frames the page draws are some 16 ms apart, more under load.
      expect(m.end - m.start, `move ${i}`).toBeGreaterThan(200);
      expect(m.end - m.start, `move ${i}`).toBeLessThan(450);
      if (i > 0) expect(Math.abs(m.start - moves[i - 1].start - 3000), `move ${i}`).toBeLessThan(150);
    }
    expect(await banner.evaluate(() => (window as { changes?: number }).changes)).toBe(0);
  });

  test("a drag moves to the next ad and back; the loop starts again a whole period after it; the click that ends a drag opens nothing, a tap does", async ({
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
    const images = await frame
      .getByTestId("advertise-item")
      .locator("[data-image-url]")
      .evaluateAll((list) => list.map((i) => i.getAttribute("data-image-url") ?? ""));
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

    // At rest on the last ad, a tap opens it.
    await expect.poll(() => shown(frame)).toEqual({ image: images[2], offset: 0 });
    expect(await activeBar(frame)).toBe(2);
    await page.mouse.click(b.x + b.width / 2, y);
    await expect.poll(async () => (await tracks(page, "clk_banner")).length).toBe(1);
    expect((await tracks(page, "clk_banner"))[0]).toMatchObject({ attributes: { banner_index: "2" } });

    // The loop goes on from the ad the drags left, a whole period after the last release.
    await page.clock.runFor(2_900);
    expect(await exposedIndexes(page)).toEqual(["1", "0", "2"]);
    await page.clock.runFor(200);
    await expect.poll(() => exposedIndexes(page)).toEqual(["1", "0", "2", "0"]);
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
