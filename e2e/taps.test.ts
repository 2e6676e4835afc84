// Taps that open a page or remove a row act once, whichever page they are on: a double tap on a row
// opens one page, a double tap on a swipe row's trash sends one removal and opens nothing.
import type { FrameLocator, Page } from "@playwright/test";
import { swipeLeft } from "./support/gestures";
import { hostMessagesHandled, logged, messageLog, type OpenOptions, openModule } from "./support/host";
import { expect, test } from "./support/sample_case";

/**
 * Counts the pushes logged since the last clearLog, so a test has to clear the log just before it
 * taps.
 */
const pushes = async (page: Page) => (await logged(page, "from module", "container_push")).length;

test.describe("a double tap on a row opens one page", () => {
  const cases: [string, string, Record<string, unknown> | null, string][] = [
    ["an easy-test card", "fl/exam/easily", null, "hot-test-item"],
    ["a category list row", "fl/category/list", { type: "3", cid: "0" }, "category-row"],
    ["a series CBT row", "fl/tab/train", null, "training-camp-item"],
  ];
  for (const [label, route, args, row] of cases) {
    test(label, async ({ page }) => {
      const { frame } = await openModule(page, { route, args });
      const first = frame.getByTestId(row).first();
      await expect(first).toBeVisible();
      // From here the log holds only what the double tap causes; a push logged while the route was
      // opening would spoil the exact count below.
      await page.evaluate(() => window.devhost.clearLog());
      await first.dblclick();
      await expect.poll(() => pushes(page)).toBeGreaterThan(0);
      await expect(page.getByTestId("host-page-path")).toBeVisible();
      // The poll above ends at the first push, so it cannot show that there was only one. The
      // count is read again once the host page is visible, when a push from the second tap has had
      // time to be logged.
      expect(await pushes(page)).toBe(1);
    });
  }
});

test.describe("a swipe row's trash", () => {
  const COLLECTED: OpenOptions = {
    login: "token-alice",
    route: "fl/mine/focused/exam",
    ready: (frame) => expect(frame.locator('[data-testid^="collect-row-"]').first()).toBeVisible(),
  };

  /** The collected rows, and the removals sent from now on; the host's log is cleared. */
  async function followRemovals(page: Page, frame: FrameLocator) {
    const rows = frame.locator('[data-testid^="collect-row-"]');
    const removals: string[] = [];
    // The listener starts with this call and keeps filling the array after it is returned, so a
    // test reads `removals` only once its taps are done.
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("/unstar")) removals.push(r.url());
    });
    await page.evaluate(() => window.devhost.clearLog());
    return { rows, removals };
  }

  test("two quick taps send one removal and open nothing", async ({ page }) => {
    const { frame } = await openModule(page, COLLECTED);
    const { rows, removals } = await followRemovals(page, frame);
    const first = rows.first();
    // The test id is read before the removal because `first` is looked up anew at each use: with
    // the row gone it would mean the row that moved up.
    const id = (await first.getAttribute("data-testid"))!;
    await swipeLeft(page, first);
    await expect(first).toHaveAttribute("data-open", "true");
    await frame.getByTestId(`${id}-action`).dblclick();
    // Waiting for the row to leave the list comes first; counting right after the double tap could
    // miss a request not yet sent.
    await expect(frame.getByTestId(id)).toHaveCount(0);
    expect(removals).toHaveLength(1);
    expect(await pushes(page)).toBe(0);
  });

  test("a second tap 120 ms after the trash does not open the row that moved into its place", async ({
    page,
  }) => {
    const { frame } = await openModule(page, COLLECTED);
    const { rows, removals } = await followRemovals(page, frame);
    const first = rows.first();
    const id = (await first.getAttribute("data-testid"))!;
    await swipeLeft(page, first);
    await expect(first).toHaveAttribute("data-open", "true");
    // Measured before the first tap, as the trash goes away together with its row.
    const trash = (await frame.getByTestId(`${id}-action`).boundingBox())!;
    const x = trash.x + trash.width / 2;
    const y = trash.y + trash.height / 2;
    // Both taps in the page's own time: the second lands where the trash was, on whatever row is
    // there by then.
    const frameElement = await page.locator('[data-testid="module-frame"]').elementHandle();
    // Running a script inside the module needs the real frame; a frame locator can only find
    // elements.
    const contentFrame = (await frameElement!.contentFrame())!;
    // Bounding boxes are measured from the host page's viewport, while elementFromPoint in the
    // module counts from the iframe's own corner. With the iframe at x 100, a trash centred on x
    // 460 is tapped at 360.
    const offset = (await frameElement!.boundingBox())!;
    // Both taps run in one script so that the page's timer sets the gap; two separate Playwright
    // clicks would add their own waits and round trips.
    await contentFrame.evaluate(
      ([px, py]) =>
        new Promise<void>((resolve) => {
          const tap = () => {
            // Looked up at each tap, so the second one hits whatever has moved under the point.
            // Outside the viewport the result is null and the tap does nothing.
            const target = document.elementFromPoint(px, py) as HTMLElement | null;
            for (const type of ["pointerdown", "pointerup"])
              target?.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: px, clientY: py }));
            // Pointer events dispatched by script do not lead to a click, so it is sent
            // separately.
            target?.click();
          };
          tap();
          setTimeout(() => {
            tap();
            resolve();
          }, 120);
        }),
      [x - offset.x, y - offset.y],
    );
    await expect(frame.getByTestId(id)).toHaveCount(0);
    expect(removals).toHaveLength(1);
    expect(await pushes(page)).toBe(0);
  });
});

/**
 * Taps the middle of `target`, then taps the same point again `gapMs` later, both in the page's own
 * time: the second tap reaches whatever lies under the point by then.
 */
async function tapTwiceAt(page: Page, target: import("@playwright/test").Locator, gapMs: number) {
  // Taken once, before the first tap: the second must hit the same point even if the target has
  // moved or been covered. The target has to be visible, as the box is null otherwise.
  const box = (await target.boundingBox())!;
  const frameElement = await page.locator('[data-testid="module-frame"]').elementHandle();
  const contentFrame = (await frameElement!.contentFrame())!;
  const offset = (await frameElement!.boundingBox())!;
  await contentFrame.evaluate(
    ([px, py, gap]) =>
      new Promise<void>((resolve) => {
        const tap = () => {
          const under = document.elementFromPoint(px, py) as HTMLElement | null;
          for (const type of ["pointerdown", "pointerup"])
            under?.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: px, clientY: py }));
          under?.click();
        };
        tap();
        setTimeout(() => {
          tap();
          resolve();
        }, gap);
      }),
    [box.x + box.width / 2 - offset.x, box.y + box.height / 2 - offset.y, gapMs] as const,
  );
}

test.describe("a page still sliding in takes no taps", () => {
  const cases: [string, string, string, string][] = [
    ["the series CBT page's 全部", "fl/tab/train", "current-plan", "fl/now/plan"],
    ["the single CBT page's 全部", "fl/cbt/single", "current-plan", "fl/now/dayly"],
  ];
  for (const [label, route, section, opened] of cases) {
    // Each gap gets a test of its own, so the second tap comes at two different moments after the
    // first.
    for (const gap of [80, 200]) {
      test(`${label}, tapped again ${gap} ms later`, async ({ page }) => {
        const { frame } = await openModule(page, { login: "token-alice", route: route });
        const more = frame.getByTestId(section).getByText("全部");
        await expect(more).toBeVisible();
        await page.evaluate(() => window.devhost.clearLog());
        await tapTwiceAt(page, more, gap);
        const top = frame.locator(`.route-page[data-route="${opened}"]`);
        await expect(top).toBeVisible();
        // Also passes when the attribute is absent; the pushes are read only after the page has
        // stopped entering.
        await expect(top).not.toHaveAttribute("data-entering", "true");
        await hostMessagesHandled(page);
        const pushed = (await logged(page, "from module", "container_push")).map((p) => p.pageName);
        // Comparing the names catches both faults: the same page pushed twice gives two entries,
        // and a tap that reached the new page adds another name.
        expect(pushed).toEqual([opened]);
      });
    }
  }
});

test.describe("a double tap sends what one tap sends, once", () => {
  // Each message of the module once: a tap that sends the same message twice acted twice.
  const cases: [string, string, Record<string, unknown> | null, string][] = [
    ["an easy-test card", "fl/exam/easily", null, "hot-test-item"],
    ["a category list row", "fl/category/list", { type: "3", cid: "0" }, "category-row"],
    ["a series CBT row", "fl/tab/train", null, "training-camp-item"],
    ["the chat-healing card", "fl/tab/home", null, "discover-card-talk"],
    ["a sound card", "fl/tab/home", null, "discover-card-sound"],
  ];
  for (const [label, route, args, testId] of cases) {
    test(label, async ({ page }) => {
      const { frame } = await openModule(page, { login: "token-alice", route: route, args: args });
      const target = frame.getByTestId(testId).first();
      await expect(target).toBeVisible();
      // Messages from opening the page must be in before the log is cleared, or they would arrive
      // later and count as the tap's.
      await hostMessagesHandled(page);
      await page.evaluate(() => window.devhost.clearLog());
      await target.dblclick();
      await expect.poll(async () => (await sent(page)).length).toBeGreaterThan(0);
      await hostMessagesHandled(page);
      const all = await sent(page);
      expect(all.length, all.join("\n")).toBeGreaterThan(0);
      // Keeps each message that already occurred earlier: A, B, A leaves the second A and fails,
      // while A, B passes, since one tap may send several different messages.
      expect(all.filter((m, i) => all.indexOf(m) !== i)).toEqual([]);
    });
  }
});

/** What the module sent the host since the log was cleared, without the ids each send makes. */
async function sent(page: Page): Promise<string[]> {
  return (await messageLog(page))
    .filter((e) => e.dir === "from module")
    .map((e) => {
      // These ids would make two sends of the same message look different, and the search for
      // repeats would find nothing.
      const { requestId: _r, uniqueId: _u, callID: _c, ...rest } = e.args as Record<string, unknown>;
      return JSON.stringify([e.key, rest]);
    });
}
