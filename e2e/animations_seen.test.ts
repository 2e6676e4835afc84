// Animations run only while they can be seen: a list footer's loading animation stands still once
// it is out of sight, while another page covers its page, and plays again when it is back.
import { expect, type FrameLocator, type Locator, type Page, type Route, test } from "@playwright/test";
import { openModule, openRoute } from "./support/host";
import { openGallery } from "./support/layout";

const TOPICS = "/community/home/topics";

/**
 * Over `frames` animation frames of the module's document: how many animations play inside
 * `animation`, and how many changes are made to its drawing (none while it plays on the compositor).
 */
function playback(animation: Locator, frames = 30): Promise<{ playing: number; changes: number }> {
  return animation.evaluate(
    (el, n) =>
      new Promise<{ playing: number; changes: number }>((resolve) => {
        let changes = 0;
        const mo = new MutationObserver((ms) => {
          changes += ms.length;
        });
        mo.observe(el, { subtree: true, attributes: true, childList: true, characterData: true });
        let k = 0;
        const tick = () => {
          if (++k >= n) {
            mo.disconnect();
            const playing = document
              .getAnimations()
              .filter((a) => a.playState === "running")
              .filter((a) => {
                const target = (a.effect as KeyframeEffect | null)?.target;
                return target != null && el.contains(target);
              }).length;
            resolve({ playing, changes });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    frames,
  );
}

/** The animations playing inside loading animations that are out of the screen. */
function offScreenPlaying(frame: FrameLocator): Promise<number> {
  return frame.locator("body").evaluate((body) => {
    const outside = [...body.querySelectorAll('[data-testid="loading-animation"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth;
    });
    return document
      .getAnimations()
      .filter((a) => a.playState === "running")
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target != null && outside.some((el) => el.contains(target));
      }).length;
  });
}

const footerAnimation = (frame: FrameLocator) =>
  frame.getByTestId("refresh-footer").getByTestId("loading-animation");

test.describe("a list footer's loading animation", () => {
  test("plays while on screen, stands still below it and while another page covers its page", async ({
    page,
  }) => {
    // The second feed page is held, so the footer keeps loading while it is looked at.
    let held = false;
    await page.route(
      (url) => url.pathname === TOPICS && url.searchParams.get("offset") !== "0",
      () => {
        held = true;
      },
    );
    const { frame } = await openModule(page, { route: "fl/tab/home", opens: "start" });
    const list = frame.getByTestId("discover-list");
    await expect(frame.getByTestId("discover-sections")).toBeVisible();
    // To the end: the footer shows, its player loads, and the first feed page comes below it.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(frame.getByTestId("discover-post")).not.toHaveCount(0);
    await expect(footerAnimation(frame).locator("[data-layer-animation]")).toHaveCount(1);
    await expect(footerAnimation(frame)).not.toBeInViewport();
    expect(await playback(footerAnimation(frame))).toEqual({ playing: 0, changes: 0 });

    // In view again (the next page is asked for and held): it plays, on the compositor: nothing
    // of its drawing is written frame by frame.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => held).toBe(true);
    // Cards made as they come in grow when their pictures arrive: to the end again until the
    // footer is in sight, as a reader would scroll.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(footerAnimation(frame)).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect.poll(async () => (await playback(footerAnimation(frame))).playing).toBeGreaterThan(0);
    expect((await playback(footerAnimation(frame))).changes).toBe(0);

    // Covered by another page of the module: still.
    await openRoute(page, "fl/mine/set/practice");
    await expect(frame.locator('[data-route="fl/tab/home"]')).toHaveAttribute("data-covered", "true");
    await expect.poll(() => playback(footerAnimation(frame))).toEqual({ playing: 0, changes: 0 });

    // Shown again: it plays.
    await page.evaluate(() => window.devhost.back(null));
    await expect(frame.locator('[data-route="fl/mine/set/practice"]')).toHaveCount(0);
    await expect.poll(async () => (await playback(footerAnimation(frame))).playing).toBeGreaterThan(0);
  });

  test("seen only while its page was being built, it stands still once out of sight", async ({ page }) => {
    // The home's answer and the animation's file are held: the footer is on screen, its player is
    // made and asks for its file; then the answer pushes the footer down, and only then the file comes.
    // Held by name: the two requests can arrive in either order.
    const held = new Map<string, () => Promise<void>>();
    const hold = (name: string) => (route: Route) =>
      new Promise<void>((resolve) => {
        held.set(name, () => route.continue().then(resolve));
      });
    await page.route((url) => url.pathname === "/community/home", hold("home"));
    await page.route((url) => url.pathname.endsWith("/lottie_loading.json"), hold("file"));
    const { frame } = await openModule(page, { route: "fl/tab/home", opens: "start" });
    await expect(footerAnimation(frame)).toBeInViewport();
    await expect.poll(() => [...held.keys()].sort()).toEqual(["file", "home"]);
    await held.get("home")?.();
    await expect(frame.getByTestId("discover-sections")).toBeVisible();
    await expect(footerAnimation(frame)).not.toBeInViewport();
    await held.get("file")?.();
    await expect(footerAnimation(frame).locator("[data-layer-animation]")).toHaveCount(1);
    expect(await offScreenPlaying(frame)).toBe(0);
  });
});

/** The gallery's list footer, its loading animation in view and drawn. */
async function galleryFooterAnimation(page: Page) {
  await openGallery(page, { width: 375, shown: `[data-gallery-item="list-end"]` });
  const animation = page
    .getByTestId("gallery-refresher")
    .getByTestId("refresh-footer")
    .getByTestId("loading-animation");
  await animation.scrollIntoViewIfNeeded();
  await expect(animation.locator("[data-layer-animation]")).toHaveCount(1);
  return animation;
}

/** Pauses every animation inside `animation` at `ms` into its loop. */
async function seekLoops(animation: Locator, ms: number) {
  await animation.evaluate((el, t) => {
    for (const a of document.getAnimations()) {
      const target = (a.effect as KeyframeEffect | null)?.target;
      if (target && el.contains(target)) {
        a.pause();
        a.currentTime = t;
      }
    }
  }, ms);
}

test.describe("the loading animation's drawing", () => {
  test("has the file's dots where, as large and as opaque as the file says, at the file's times", async ({
    page,
  }) => {
    const animation = await galleryFooterAnimation(page);
    // The dots at `ms` into the loop, left to right, in the 32-point box (the 64-point file at half size).
    const dotsAt = async (ms: number) => {
      await seekLoops(animation, ms);
      return animation.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const round = (x: number) => Math.round(x * 10) / 10;
        return [...el.querySelectorAll("ellipse")]
          .map((e) => {
            const r = e.getBoundingClientRect();
            const layer = e.closest("[data-layer-animation] > div") as HTMLElement;
            return {
              x: round(r.x + r.width / 2 - box.x),
              y: round(r.y + r.height / 2 - box.y),
              size: round(r.width),
              opacity: round(Number(getComputedStyle(layer).opacity)),
            };
          })
          .sort((a, b) => a.x - b.x);
      });
    };
    const small = { size: 3.6, opacity: 0.5 };
    const large = { size: 6.6, opacity: 1 };
    const cases: Array<[number, Array<{ size: number; opacity: number } | null>]> = [
      [0, [small, small, small]],
      [300, [large, null, small]], // frame 9: the first dot at its largest
      [500, [null, large, null]], // frame 15: the second
      [700, [null, null, large]], // frame 21: the third
      [1200 - 1, [small, small, small]],
    ];
    for (const [ms, expected] of cases) {
      const dots = await dotsAt(ms);
      expect(
        dots.map(({ x, y }) => [x, y]),
        `at ${ms} ms`,
      ).toEqual([
        [7, 16],
        [16, 16],
        [25, 16],
      ]);
      expected.forEach((e, i) => {
        if (e)
          expect({ size: dots[i].size, opacity: dots[i].opacity }, `dot ${i + 1} at ${ms} ms`).toEqual(e);
      });
    }
  });
  test("changes its picture only on the file's frames (30 a second), on frame edges of the document's clock", async ({
    page,
  }) => {
    const animation = await galleryFooterAnimation(page);
    const frame = 1000 / 30;
    // Playing, each loop started on an edge of the clock's frames, so all change together.
    const offsets = await animation.evaluate((el, f) => {
      const mine = document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target != null && el.contains(target) && a.playState === "running";
      });
      return mine.map((a) => {
        const r = (a.startTime as number) % f;
        return Math.min(r, f - r);
      });
    }, frame);
    expect(offsets.length).toBeGreaterThan(0);
    for (const off of offsets) expect(off).toBeLessThan(0.01);
    // The layers' looks at `ms` into the loop.
    const looksAt = async (ms: number) => {
      await seekLoops(animation, ms);
      return animation.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>("[data-layer-animation] > div")].map((layer) => {
          const style = getComputedStyle(layer);
          return `${style.opacity} ${style.scale}`;
        }),
      );
    };
    // The first dot grows from frame 0 to 9: within each frame it stands still, from one frame to the
    // next it changes.
    for (const k of [1, 4, 7]) {
      const early = await looksAt(k * frame + 2);
      expect(await looksAt((k + 1) * frame - 2), `within frame ${k}`).toEqual(early);
      expect(await looksAt((k + 1) * frame + 2), `frame ${k + 1}`).not.toEqual(early);
    }
  });
});

test.describe("a tea party card's in-progress mark", () => {
  test("turns while the party is under way and in view, raising no event each round; other cards stand still", async ({
    page,
  }) => {
    const { frame } = await openModule(page, { route: "fl/tab/teaParty", opens: "start" });
    const marks = frame.locator('[data-testid="tea-card"] [data-playing]');
    await expect(marks.first()).toBeVisible();
    const under = frame.locator('[data-testid="tea-card"] [data-playing="true"]').first();
    const other = frame.locator('[data-testid="tea-card"] [data-playing="false"]').first();
    await under.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await playback(under)).playing).toBe(1);
    // Over more than one turn (a second): no round raises an event.
    const rounds = await under.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let n = 0;
          const count = () => n++;
          document.addEventListener("animationiteration", count, true);
          const [turn] = el.getAnimations({ subtree: true });
          const start = turn.currentTime as number;
          const wait = () => {
            if ((turn.currentTime as number) - start < 1_500) requestAnimationFrame(wait);
            else {
              document.removeEventListener("animationiteration", count, true);
              resolve(n);
            }
          };
          requestAnimationFrame(wait);
        }),
    );
    expect(rounds).toBe(0);
    // It turns 15 times a second, on frame edges of the document's clock as the page's other loops.
    const steps = await under.evaluate((el) => {
      const frame = 1000 / 15;
      const [turn] = el.getAnimations({ subtree: true });
      const target = (turn.effect as KeyframeEffect).target as Element;
      const r = (turn.startTime as number) % frame;
      turn.pause();
      const at = (t: number) => {
        turn.currentTime = t;
        return getComputedStyle(target).transform;
      };
      return {
        offEdge: Math.min(r, frame - r),
        within: at(5 * frame + 2) === at(6 * frame - 2),
        next: at(6 * frame + 2) !== at(6 * frame - 2),
      };
    });
    expect(steps.offEdge).toBeLessThan(0.01);
    expect(steps).toMatchObject({ within: true, next: true });
    await other.scrollIntoViewIfNeeded();
    expect((await playback(other)).playing).toBe(0);
  });
});
