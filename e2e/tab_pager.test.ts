// The tab pager under a row of tabs: a touch swipe shows the incoming tab's page while the finger is
// still on it, and once let go the tab row marks the new tab by the time its page has arrived.
import { expect, test } from "@playwright/test";

test.use({ hasTouch: true });

import { recordCalls } from "./support/calls";
import { moduleIdle, type OpenOptions, openModule } from "./support/host";

const CASES: Array<{ route: string; args?: Record<string, unknown>; tabs: string; tab: string }> = [
  { route: "fl/mine/focused/community", tabs: "focused-community-tabs", tab: "[role=tab]" },
  { route: "fl/mine/record/exam", tabs: "exam-record-tabs", tab: "[role=tab]" },
  { route: "fl/mine/follow", tabs: "followed-tabs", tab: "[role=tab]" },
];

/** A tab page of `c`, logged in, once the first tab's page has come. */
const tabsOf = (c: (typeof CASES)[number]): OpenOptions => ({
  login: "token-alice",
  route: c.route,
  args: c.args,
  ready: (frame) => expect(frame.locator('[data-tab-page="0"] > *')).not.toHaveCount(0),
});

for (const c of CASES) {
  test(`${c.route}: the next tab's page shows while it is dragged in, and is chosen when let go`, async ({
    page,
  }) => {
    const { frame } = await openModule(page, tabsOf(c));
    const pager = await frame.getByTestId("tab-bar-view").boundingBox();
    if (!pager) throw new Error("no pager");
    const incoming = frame.locator('[data-tab-page="1"] > *');
    await expect(incoming).toHaveCount(0);
    // Low in the pager, below the rows: a drag that starts on a swipe-to-reveal row is the row's.
    const y = pager.y + pager.height - 20;
    const x = pager.x + pager.width * 0.85;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", px: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: px, y }],
      });
    await touch("touchStart", x);
    for (let i = 1; i <= 12; i++) await touch("touchMove", x - (pager.width * 0.6 * i) / 12);
    // Still held: the incoming tab is more than half in view, and its page is there.
    await expect(incoming).not.toHaveCount(0);
    await touch("touchEnd", x - pager.width * 0.6);
    // The first frame in which the incoming page has arrived on screen: its tab is marked and its
    // page is there (the pager may glide by fractions of a point for a good while yet).
    const arrived = await frame.getByTestId("tab-bar-view").evaluate(
      (view, sel) =>
        new Promise<{ marked: boolean; made: boolean }>((resolve) => {
          const page1 = view.querySelector('[data-tab-page="1"]') as HTMLElement;
          const tick = () => {
            const off = Math.abs(page1.getBoundingClientRect().left - view.getBoundingClientRect().left);
            if (off > 1) return requestAnimationFrame(tick);
            const tab1 = document.querySelectorAll(sel)[1];
            resolve({
              marked: tab1?.getAttribute("aria-selected") === "true",
              made: page1.childElementCount > 0,
            });
          };
          requestAnimationFrame(tick);
        }),
      `[data-testid="${c.tabs}"] ${c.tab}`,
    );
    expect(arrived).toEqual({ marked: true, made: true });
    const tabs = frame.getByTestId(c.tabs).locator(c.tab);
    await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
    await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "false");
  });
}

// Pages whose tabs are not kept: a tab is made when it shows and goes when it has left.
for (const c of CASES.slice(0, 2)) {
  test(`${c.route}: a tapped tab makes the new tab once and the left one is not made again`, async ({
    page,
  }) => {
    const calls = recordCalls(page);
    const { frame } = await openModule(page, tabsOf(c));
    await moduleIdle(page);
    const before = calls.length;
    await frame.getByTestId(c.tabs).locator(c.tab).nth(1).click();
    await expect(frame.locator('[data-tab-page="1"] > *')).not.toHaveCount(0);
    // The left tab has gone once the pager has come to rest.
    await expect(frame.locator('[data-tab-page="0"] > *')).toHaveCount(0);
    await moduleIdle(page);
    const sent = calls.slice(before).map((x) => `${x.method} ${x.path}${x.query}`);
    const firstCalls = calls.slice(0, before).map((x) => `${x.method} ${x.path}${x.query}`);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((x) => firstCalls.includes(x))).toEqual([]);
    expect(sent.filter((x, i) => sent.indexOf(x) !== i)).toEqual([]);
  });
}
