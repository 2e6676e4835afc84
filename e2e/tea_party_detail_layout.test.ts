// The tea party detail page's geometry at two phone widths: a screenshot for the eye (test-results/)
// and the measured boxes of its header, public-room note and cards, tab bar, sections and bottom
// panel.
import { expect, test } from "@playwright/test";
import { editAnswers } from "./support/calls";
import { moduleState, type OpenOptions, openModule } from "./support/host";
import { type Box, near } from "./support/layout";

/** Party 7 (a public room tomorrow with free places, which the user has not joined), drawn whole. */
const atWidth = (width: number, platform: "ios" | "android"): OpenOptions => ({
  platform,
  width,
  login: "token-alice",
  route: "fl/teaParty/detail",
  args: { id: 7 },
  // The reserve pill and the consent row are awaited because the first test measures both. An
  // element still missing at that moment would make the measuring callback throw.
  ready: async (frame) => {
    await expect(frame.getByTestId("tea-detail-reserve")).toBeVisible();
    await expect(frame.getByTestId("agree-can-choose")).toBeVisible();
    // The section pictures arrive on their own and set their heights: measure after them.
    await expect(frame.getByTestId("tea-detail-image")).toHaveCount(3);
    // `all()` lists what is present at that moment and does not wait, so the count of three has to
    // hold first. Otherwise the loop could run over fewer pictures and a late one could still
    // shift the layout.
    for (const img of await frame.getByTestId("tea-detail-image").all())
      await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete)).toBe(true);
  },
});

// `as const` keeps each pair a tuple with a literal platform. Without it the platform would widen
// and no longer fit the parameter of `atWidth`.
for (const [width, platform] of [
  [375, "android"],
  [414, "ios"],
] as const) {
  test.describe(`tea party detail ${width} wide (${platform})`, () => {
    test("header, cards, tabs, sections and the bottom panel by measured boxes", async ({ page }, info) => {
      // The viewport is larger than either phone width. The width under test goes in through the
      // open options.
      await page.setViewportSize({ width: 1280, height: 1000 });
      const { frame } = await openModule(page, atWidth(width, platform));
      const path = info.outputPath(`tea-party-detail-${width}.png`);
      await page.getByTestId("module-frame").screenshot({ path, animations: "disabled" });
      await info.attach(`tea party detail ${width}`, { path, contentType: "image/png" });

      // All boxes are read in one call inside the page, so they belong to one and the same layout.
      // The helpers are defined in the callback because it cannot reach the test's own functions
      // from there.
      const m = await frame.getByTestId("tea-detail").evaluate((root) => {
        // Copies the four numbers into a plain object that can travel back to the test. The cast
        // lets a missing element through the type check, and the call on it then throws instead of
        // giving an empty box.
        const r = (e: Element | null | undefined): Box => {
          const b = (e as Element).getBoundingClientRect();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        };
        const q = (id: string) => root.querySelector(`[data-testid="${id}"]`);
        const all = (id: string) => [...root.querySelectorAll(`[data-testid="${id}"]`)];
        const header = q("tea-detail-header") as Element;
        // Two boxes are found by nesting and not by a test id of their own: the title block is the
        // parent of the title, and the indicator is the last child of the first tab. Changing that
        // markup means changing these lookups.
        return {
          page: r(root),
          header: r(header),
          titleBlock: r(q("tea-detail-title")?.parentElement),
          video: r(q("tea-detail-video")),
          note: r(q("tea-detail-public-note")),
          noteImage: r(q("tea-detail-public-note")?.querySelector("img")),
          cards: all("tea-detail-info-card").map(r),
          tabs: r(q("tea-detail-tabs")),
          cells: all("tea-detail-tab").map(r),
          indicator: r(q("tea-detail-tab")?.lastElementChild),
          images: all("tea-detail-image").map(r),
          filler: r(q("tea-detail-filler")),
          panel: r(q("tea-detail-panel")),
          consent: r(q("agree-can-choose")),
          countdown: r(q("tea-detail-countdown-row")),
          pill: r(q("tea-detail-reserve")),
          button: r(q("tea-detail-button")),
        };
      });
      const w = width;
      const ios = platform === "ios";
      expect(m.page.width).toBe(w);

      near(m.header.x - m.page.x, 16, "header left padding");
      near(m.header.width, w - 32, "header width");
      // At 375 this is 225 of the header's 343, at 414 it is 264 of 382.
      near(m.titleBlock.width, w - 150, "title block width");
      near(m.page.x + m.page.width - (m.video.x + m.video.width), 16, "video button right edge");
      near(m.video.height, 24, "video button height");

      near(m.note.x - m.page.x, 16, "note left margin");
      near(m.note.width, w - 32, "note width");
      near(m.noteImage.width, 48, "note picture");
      // The 16 below the header is counted apart from the note's own 8, so the note starts 24
      // under the header's box.
      near(m.note.y - (m.header.y + m.header.height + 16), 8, "note top margin");

      // Two insets of 10 and the gap of 11 come off the width: (375 - 31) / 2 = 172, and (414 -
      // 31) / 2 = 191.5.
      const cardW = (w - 20 - 11) / 2;
      expect(m.cards).toHaveLength(2);
      near(m.cards[0].x - m.page.x, 10, "left card inset");
      for (const [i, c] of m.cards.entries()) near(c.width, cardW, `card ${i} width`);
      near(m.cards[1].x - (m.cards[0].x + m.cards[0].width), 11, "gap between the cards");
      near(m.cards[0].height, m.cards[1].height, "cards as high as the taller");

      near(m.tabs.height, 40, "tab bar height");
      for (const [i, c] of m.cells.entries()) near(c.width, w / 3, `tab ${i} width`, 1);
      near(m.indicator.width, 20, "indicator width");
      near(m.indicator.height, 3, "indicator height");

      for (const [i, img] of m.images.entries()) {
        near(img.x - m.page.x, 16, `picture ${i} inset`);
        near(img.width, w - 32, `picture ${i} width`);
      }
      near(m.images[0].y, m.tabs.y + m.tabs.height, "first picture under the tabs");

      // The filler keeps the last picture clear of the panel: bought 20, countdown 37, bar 56 or 60.
      near(m.filler.height, 20 + 37 + (ios ? 56 : 60), "filler height");
      // The panel lies in the safe area: right above the bottom inset the host reports.
      const inset = (await moduleState(page))?.statusBottomHeight ?? 0;
      // A missing host state becomes 0 and fails here. With an inset of 0 the next check could not
      // tell a panel in the safe area from one on the page's lower edge.
      expect(inset).toBeGreaterThan(0);
      near(m.panel.y + m.panel.height, m.page.y + m.page.height - inset, "panel above the bottom inset");
      near(m.panel.width, w, "panel width");
      near(m.consent.height, 20, "consent row height");
      near(m.countdown.height, 37, "countdown row height");
      near(m.countdown.y, m.consent.y + 20, "countdown under the consent row");
      near(m.page.x + m.page.width - (m.pill.x + m.pill.width), 16, "pill right inset");
      near(m.button.height, ios ? 44 : 40, "button height");
      near(m.button.x - m.page.x, 16, "button left margin");
      near(m.button.width, w - 32, "button width");
      near(m.button.y - (m.countdown.y + m.countdown.height), 6, "button top margin");
      // Margins and button add up to the bar height counted in the filler: 6 + 44 + 6 = 56 on iOS
      // and 6 + 40 + 10 = 60 on Android.
      near(m.panel.y + m.panel.height - (m.button.y + m.button.height), ios ? 6 : 10, "button bottom margin");
    });
  });
}

test.describe("tea party detail button with a long service text", () => {
  for (const [width, platform] of [
    [375, "android"],
    [414, "ios"],
  ] as const) {
    test(`at ${width} (${platform}) the text stays on one line in its box, cut with an ellipsis`, async ({
      page,
    }) => {
      // 22 characters repeated 12 times make 264, far more than one line of a button 343 or 382
      // wide can hold.
      const long = "名额紧张，请尽快完成报名以免错过本场茶话会，".repeat(12);
      // Set up before the page opens, since the text has to be in the answer the page first draws.
      // The pattern ends after the 7, so a party such as 70 keeps its own answer.
      await editAnswers(page, /\/match_api\/party-list\/7(\?|$)/, (body) => {
        if (body?.result) body.result.userPartySubStatusShow = long;
      });
      await page.setViewportSize({ width: 1280, height: 1000 });
      const { frame } = await openModule(page, atWidth(width, platform));
      const button = frame.getByTestId("tea-detail-button");
      const text = button.getByTestId("tea-detail-button-text");
      await expect(text).toBeVisible();
      const [b, t] = [(await button.boundingBox())!, (await text.boundingBox())!];
      near(b.height, platform === "ios" ? 44 : 40, "button height");
      near(b.width, width - 32, "button width");
      // Inside the box on every side, on one line, and cut where it overflows.
      expect(t.x).toBeGreaterThanOrEqual(b.x);
      // The half pixel allows for fractional box edges.
      expect(t.x + t.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
      expect(t.y).toBeGreaterThanOrEqual(b.y - 0.5);
      expect(t.y + t.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
      // The ellipsis style is set even when a text fits, so `cut` compares the content's width
      // with the visible one. The line count is the box height over the line height, rounded. It
      // needs a line height in pixels, as `normal` would parse to NaN and fail.
      const style = await text.evaluate((e) => {
        const s = getComputedStyle(e);
        return {
          lines: Math.round(e.getBoundingClientRect().height / Number.parseFloat(s.lineHeight)),
          overflow: s.textOverflow,
          cut: e.scrollWidth > e.clientWidth,
        };
      });
      expect(style).toEqual({ lines: 1, overflow: "ellipsis", cut: true });
      await button.screenshot({ path: `test-results/tea-detail-long-button-${width}.png` });
    });
  }
});
