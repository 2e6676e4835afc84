// What pages share in their layout, measured in Chromium at two phone widths with a screenshot of
// each page into test-results/: a tab bar shows its underline inside the box that holds it; only a
// page's outermost bar sits under the status bar and a bottom bar sits above the bottom inset; a
// title shows before the page's answer; texts keep inside their frames and keep their blanks; a
// page that cannot be loaded shows its message; a price without an amount has no coin name.
import type { Locator, Page } from "@playwright/test";
import { openModule } from "./support/host";
import { frameGeometry } from "./support/layout";
import { expect, test } from "./support/sample_case";

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright measures from the top left of the main page, also for elements inside the module's
 * frame. Boxes can thus be compared with each other directly, but need the frame's origin taken
 * off to give a place within the module. An element that is not visible has no box and ends the
 * test here with its locator named.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error(`no box for ${l}`);
  return b;
}

/**
 * Leaves room for fractions of a pixel: 44.5 for 44 passes, 45 for 44 does not.
 */
function near(actual: number, expected: number, what: string, tolerance = 0.75): void {
  expect(Math.abs(actual - expected), `${what}: ${actual} for ${expected}`).toBeLessThanOrEqual(tolerance);
}

/**
 * The picture is only stored, not compared with another. Finite animations are brought to their
 * end first, so it shows the settled state.
 */
async function shoot(page: Page, name: string, info: { outputPath(n: string): string }): Promise<void> {
  await page
    .getByTestId("module-frame")
    .screenshot({ path: info.outputPath(`${name}.png`), animations: "disabled" });
}

/**
 * Whether the selected tab's underline is painted where it can be seen: no box around the bar clips
 * it away, and at its middle point nothing but the tab bar (its labels lie over it by design) and
 * what holds the bar is hit, so the tab pages do not cover it. The line takes no pointer.
 */
async function underlineShown(bar: Locator): Promise<string | null> {
  // Gives null when the line can be seen and otherwise the reason as text, so a failed toBeNull
  // prints what hides it. All of it runs inside the module's document, in that document's
  // coordinates.
  return bar.evaluate((el) => {
    const tabBar = el.querySelector('[data-testid="custom-tab-bar"]');
    const line = el.querySelector('[data-testid="tab-indicator"] line');
    if (!tabBar || !line) return "no underline";
    const r = line.getBoundingClientRect();
    // Climbs from the line to the root, since any box on the way can cut it off. Boxes that let
    // their content overflow on both axes cannot clip and are passed over. Half a pixel is
    // allowed: a line ending at 44.4 in a box ending at 44 counts as inside, one ending at 44.6 as
    // clipped.
    for (let a = line.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const c = a.getBoundingClientRect();
      if (
        r.top < c.top - 0.5 ||
        r.bottom > c.bottom + 0.5 ||
        r.left < c.left - 0.5 ||
        r.right > c.right + 0.5
      )
        return `the underline (${Math.round(r.top)} to ${Math.round(r.bottom)}) is clipped by a box ${Math.round(c.top)} to ${Math.round(c.bottom)}`;
    }
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const top = document.elementFromPoint(x, y);
    // An element contains itself, so a hit on the bar, on a label in it or on a wrapper around it
    // passes. A tab page lying beside the bar in the tree is neither inside nor around it and is
    // reported as covering the line.
    if (top && !tabBar.contains(top) && !top.contains(tabBar))
      return `the underline at ${Math.round(x)},${Math.round(y)} is covered by ${top.tagName.toLowerCase()} ${top.getAttribute("data-testid") ?? top.className}`;
    return null;
  });
}

/**
 * The tabs value names the box that holds the bar, not the bar itself; the tests measure one
 * against the other.
 */
const TAB_PAGES = [
  { route: "fl/mine/follow", args: { uid: "0" }, tabs: "followed-tabs", name: "follow" },
  {
    route: "fl/mine/focused/community",
    args: null,
    tabs: "focused-community-tabs",
    name: "community-favourites",
  },
  { route: "fl/mine/record/exam", args: null, tabs: "exam-record-tabs", name: "test-records" },
  { route: "fl/practice/start", args: { initIndex: 0 }, tabs: "collect-tabs", name: "collections-home" },
];

for (const width of [375, 414]) {
  test.describe(`${width} wide`, () => {
    for (const p of TAB_PAGES) {
      test(`${p.name}: the selected tab's underline shows inside its box`, async ({ page }, info) => {
        const { frame } = await openModule(page, {
          platform: "ios",
          width,
          route: p.route,
          args: p.args,
          login: "token-alice",
        });
        const tabs = frame.getByTestId(p.tabs);
        await expect(tabs.getByTestId("custom-tab-bar")).toBeVisible();
        // Exactly one line is required, as the box() call on the same locator below needs a single
        // match.
        await expect(tabs.locator('[data-testid="tab-indicator"] line')).toHaveCount(1);
        await shoot(page, `${p.name}-${width}`, info);
        expect(await underlineShown(tabs)).toBeNull();
        // The bar is as high as its box, and the underline lies at the bottom of it.
        const band = await box(tabs);
        const bar = await box(tabs.getByTestId("custom-tab-bar"));
        near(bar.height, band.height, "bar height");
        const line = await box(tabs.locator('[data-testid="tab-indicator"] line'));
        // Together the two checks hold the line's lower edge to a narrow strip: for a band ending
        // at 88 it must lie above 84 and at most at 89.
        expect(line.y + line.height).toBeLessThanOrEqual(band.y + band.height + 1);
        expect(line.y + line.height).toBeGreaterThan(band.y + band.height - 4);
      });
    }

    test("collections home: a tab page's title bar adds no status band of its own", async ({
      page,
    }, info) => {
      const { frame } = await openModule(page, {
        platform: "ios",
        width,
        route: "fl/practice/start",
        login: "token-alice",
      });
      // The origin is the frame's place on the host page and is taken off measured positions
      // before they are compared with an inset height.
      const { origin, statusHeight } = await frameGeometry(page);
      const bars = frame.getByTestId("collect-home").getByTestId("mine-app-bar");
      // One bar belongs to the page and one to the tab page inside it. nth(0) is the page's own,
      // as it comes first in the document.
      await expect(bars).toHaveCount(2);
      await shoot(page, `collections-home-bars-${width}`, info);
      const outer = await box(bars.nth(0).getByTestId("mine-app-bar-toolbar"));
      near(outer.y - origin.y, statusHeight, "the page's bar under the status bar");
      // The tab page's bar starts right at the top of the tab view, its toolbar at its top.
      const inner = await box(bars.nth(1));
      const innerToolbar = await box(bars.nth(1).getByTestId("mine-app-bar-toolbar"));
      const tabs = await box(frame.getByTestId("collect-tabs"));
      near(inner.y, tabs.y + tabs.height, "tab page bar below the tabs");
      // A status band inside the inner bar would push its toolbar down by that height, and the two
      // tops would no longer agree.
      near(innerToolbar.y, inner.y, "no band above the tab page's toolbar");
    });

    test("tea party detail: one status band above the title bar, the button above the bottom inset", async ({
      page,
    }, info) => {
      const { frame } = await openModule(page, {
        platform: "ios",
        width,
        route: "fl/teaParty/detail",
        args: { id: 10 },
      });
      const { origin, statusHeight, bottomHeight } = await frameGeometry(page);
      const button = frame.getByTestId("tea-detail-button");
      await expect(button).toBeVisible();
      await shoot(page, `tea-party-detail-${width}`, info);
      const toolbar = await box(frame.getByTestId("tea-detail").getByTestId("mine-app-bar-toolbar"));
      near(toolbar.y - origin.y, statusHeight, "title bar right under the status bar");
      const panel = await box(frame.getByTestId("tea-detail-panel"));
      // With an inset of 0 the next check would also pass for a panel that ignores the inset.
      expect(bottomHeight).toBeGreaterThan(0);
      // The distance from the panel's lower edge to the frame's lower edge. With a frame ending at
      // 812 and an inset of 34, the panel has to end at 778.
      near(origin.y + origin.height - (panel.y + panel.height), bottomHeight, "panel above the bottom inset");
    });

    test("tea party detail: the button texts keep their blanks", async ({ page }, info) => {
      // A paid room open for sign-up (the price look), and a full public room (the full look).
      for (const [id, look, name] of [
        [10, "price", "price"],
        [13, "full", "full"],
      ] as const) {
        const { frame } = await openModule(page, {
          platform: "ios",
          width,
          route: "fl/teaParty/detail",
          args: { id },
        });
        const button = frame.getByTestId("tea-detail-button");
        // The look depends on the room's data, so it is awaited before the button's texts are
        // measured.
        await expect(button).toHaveAttribute("data-look", look);
        await shoot(page, `tea-party-button-${name}-${width}`, info);
        // Each part that ends in a blank is wider than its text without the blank.
        const blanks = await button.evaluate((el) => {
          const out: Array<{ text: string; gap: number }> = [];
          for (const span of el.querySelectorAll("span")) {
            // Only text directly in the span counts; text in a nested span is met when the loop
            // reaches that span.
            const node = [...span.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
            const text = node?.textContent ?? "";
            if (!node || !text.endsWith(" ")) continue;
            const range = document.createRange();
            range.setStart(node, 0);
            // The range stops before the last character, so for "ab " it covers "ab". What the
            // span is wider by is the blank. Were the blank collapsed, both widths would be about
            // equal and the gap near 0.
            range.setEnd(node, text.length - 1);
            out.push({ text, gap: span.getBoundingClientRect().width - range.getBoundingClientRect().width });
          }
          return out;
        });
        // Without a part that ends in a blank the loop below would check nothing and pass.
        expect(blanks.length).toBeGreaterThan(0);
        for (const b of blanks) expect(b.gap, `the blank of "${b.text}"`).toBeGreaterThan(2);
      }
    });

    test("category list: the title shows before the answer, and after a failed one", async ({
      page,
      sampleCase,
    }, info) => {
      // Has to be set before the page opens, so that the page's first request already meets the
      // delay. The title is then given 2 seconds, half the delay, and cannot have come from the
      // answer.
      await sampleCase.fail({ mode: "delay", delayMs: 4_000 });
      const { frame } = await openModule(page, {
        platform: "ios",
        width,
        route: "fl/category/list",
        args: { cid: "0", type: "2" },
      });
      const title = frame.getByTestId("mine-app-bar").locator("h1");
      // Well before the delayed answer.
      await expect(title).toHaveText("全部单节CBT练习", { timeout: 2_000 });
      await shoot(page, `category-list-waiting-${width}`, info);
      // Takes the place of the delay for the second open. That open uses type 3, whose title
      // differs from that of type 2, so a title left over from the first page would not pass.
      await sampleCase.fail({ mode: "http500" });
      const failed = await openModule(page, {
        platform: "ios",
        width,
        route: "fl/category/list",
        args: { cid: "0", type: "3" },
      });
      await expect(failed.frame.getByTestId("mine-app-bar").locator("h1")).toHaveText("全部测评");
    });

    test("unlocked CBT: the empty prompt stays inside its frame", async ({ page }, info) => {
      const { frame } = await openModule(page, { platform: "ios", width, route: "fl/mine/unlock/train" });
      const prompt = frame.getByTestId("star-empty-box");
      await expect(prompt).toBeVisible();
      await shoot(page, `unlocked-cbt-empty-${width}`, info);
      // Measures the text itself through a range and not only its element. The left and right
      // values are the free space on each side and turn negative when the text leaves the frame: a
      // frame from 20 to 355 with text from 30 to 345 gives 10 and 10. The overflow is above 0
      // when the content is wider than the box.
      const fit = await prompt.evaluate((el) => {
        const frameBox = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        return {
          overflow: el.scrollWidth - el.clientWidth,
          left: text.left - frameBox.left,
          right: frameBox.right - text.right,
        };
      });
      expect(fit.overflow).toBeLessThanOrEqual(0);
      expect(fit.left).toBeGreaterThanOrEqual(0);
      expect(fit.right).toBeGreaterThanOrEqual(0);
    });

    test("refund instructions: offline, the page's own message instead of the browser's", async ({
      page,
      context,
    }, info) => {
      // Once online, as a device has the page's code bundled; then offline.
      const { frame } = await openModule(page, { platform: "ios", width, route: "fl/refund/instruction" });
      await expect(frame.getByTestId("web-view-frame")).toBeVisible();
      // Closes the page that loaded online, so the next open starts afresh and has to load while
      // offline.
      await page.evaluate(() => window.devhost.back(null));
      await context.setOffline(true);
      await page.evaluate(() => window.devhost.open("fl/refund/instruction", null));
      await expect(frame.getByText("页面暂时无法打开")).toBeVisible();
      // The message must stand alone: neither the browser's frame nor the loading animation may
      // remain beside it.
      await expect(frame.getByTestId("web-view-frame")).toHaveCount(0);
      await expect(frame.getByTestId("loading-animation")).toHaveCount(0);
      await shoot(page, `refund-offline-${width}`, info);
      await context.setOffline(false);
    });

    test("meditation rows: prices with their amount, the play and clock glyphs drawn", async ({
      page,
    }, info) => {
      const { frame } = await openModule(page, { platform: "ios", width, route: "fl/home/meditation" });
      // Series and single rows are both taken, as either kind may come first.
      const rows = frame.locator('[data-testid="mdt-series-item"], [data-testid="mdt-single-item"]');
      await expect(rows.first()).toBeVisible();
      await shoot(page, `meditation-rows-${width}`, info);
      // evaluateAll reads what is there at that moment and does not wait, which is why a visible
      // row is awaited above.
      const prices = await frame
        .getByTestId("price-tag")
        .evaluateAll((els) => els.map((e) => (e.textContent ?? "").trim()));
      expect(prices.length).toBeGreaterThan(0);
      // A tag whose whole text is the coin name has lost its amount; a number in front of the name
      // makes the text differ and pass.
      for (const p of prices) expect(p, "a coin name alone").not.toBe("潮贝");
      const glyphs = await frame.locator('svg[data-icon="e917"], svg[data-icon="e841"]').evaluateAll((svgs) =>
        svgs.map((s) => ({
          icon: s.getAttribute("data-icon"),
          painted: [...s.querySelectorAll("path")].some((p) => {
            // The geometry box of a path without drawing data has no size, so a glyph that is
            // present but empty is found out. One path with an area is enough.
            const b = (p as SVGGraphicsElement).getBBox();
            return b.width > 0 && b.height > 0;
          }),
        })),
      );
      // Both glyphs must occur at least once, however often each is repeated; otherwise the check
      // for unpainted ones could pass on an empty list.
      expect(new Set(glyphs.map((g) => g.icon))).toEqual(new Set(["e917", "e841"]));
      expect(glyphs.filter((g) => !g.painted)).toEqual([]);
    });

    test("tea party guide: its pictures", async ({ page }, info) => {
      const { frame } = await openModule(page, { platform: "ios", width, route: "fl/tab/teaParty" });
      // The page must be up before the notification is sent, since the guide appears in answer to
      // it.
      await expect(frame.getByTestId("tea-filter-bar")).toBeVisible();
      await page.evaluate(() => window.devhost.notify("guide_tea_party"));
      const picture = frame.getByTestId("tea-guide-picture");
      await expect(picture).toBeVisible();
      // An img element can be visible before its file has arrived; its natural width stays 0 until
      // the picture is loaded, and also when loading fails.
      await expect
        .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await shoot(page, `tea-party-guide-1-${width}`, info);
      // A click on the guide moves it to its next step, which is awaited before the second
      // screenshot.
      await frame.getByTestId("tea-guide").click();
      await expect(frame.getByTestId("tea-guide")).toHaveAttribute("data-step", "1");
      await shoot(page, `tea-party-guide-2-${width}`, info);
    });
  });
}
