// The follow page, followed Spaces, fans and community favourites in the development host, against
// the sample service: whose lists, the tab events and the "setting_" message, leaving an offline
// Space, following fans, removing a favourite, and the boxes at two widths.
import type { Page } from "@playwright/test";
import { editAnswers } from "./support/calls";
import { dragPager, swipeLeft } from "./support/gestures";
import { type OpenOptions, openModule, tracks } from "./support/host";
import { WIDTHS } from "./support/layout";
import { expect, test } from "./support/sample_case";

/** Logged in as 爱丽丝, the host's log cleared before the route opens. */
const LOGGED_IN: OpenOptions = { login: "token-alice", clearLog: true };

/** The "setting_" container events the module sent. */
const settings = async (page: Page) =>
  (await page.evaluate(() => window.devhost.log()))
    .filter((e) => e.dir === "from module" && e.key.startsWith("setting_"))
    .map((e) => ({ key: e.key, args: e.args }));

test.describe("follow page", () => {
  test("without uid it is the own page: 我的关注, the own users list", async ({ page }) => {
    // Registered before the module opens, since the list is asked for during opening; the request
    // is examined only after the page is up.
    const asked = page.waitForRequest((r) => r.url().includes("/community/user/star-list"));
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/follow" });
    await expect(frame.getByTestId("mine-app-bar").getByText("我的关注")).toBeVisible();
    await expect(frame.getByTestId("followed-user-row").first()).toBeVisible();
    // No uid was passed, so the page has to fill in the id of the logged-in user itself.
    expect(new URL((await asked).url()).searchParams.get("user_id")).toBe("1001");
  });

  test('a swipe to the Spaces tab reports its events and sends "setting_" once; back again without it', async ({
    page,
  }) => {
    const { frame, uniqueId } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/follow" });
    await expect(frame.getByTestId("followed-user-row").first()).toBeVisible();
    // Opening tracks the users tab's view; the settle events come after it.
    expect(await tracks(page, "v3_view_mine_follow_user")).toHaveLength(1);
    // Removes the events of opening, so the lists compared after the swipe hold only what the
    // swipe caused.
    await page.evaluate(() => window.devhost.clearLog());
    // Measured once and used for both swipes.
    const pager = (await frame.getByTestId("tab-bar-view").boundingBox())!;
    // A negative distance drags to the left and brings in the next tab. The swipe back uses the
    // same 60 percent of the width with the opposite sign.
    await dragPager(page, pager, -pager.width * 0.6);
    await expect(frame.getByTestId("followed-space-row").first()).toBeVisible();
    // One swipe gives a view and a click event, in this order. Both tabs use the same event names,
    // even the one ending in "_user"; only me_tabname tells them apart, "2" for Spaces and "1" for
    // users.
    await expect
      .poll(async () =>
        (await tracks(page)).map((t) => [t.name, (t.attributes as Record<string, unknown>).me_tabname]),
      )
      .toEqual([
        ["v3_view_mine_follow_user", "2"],
        ["v3_clk_mine_follow_tab", "2"],
      ]);
    // The key ends in the id of this opened page, and the list must hold exactly one entry, so a
    // repeated message fails too.
    await expect
      .poll(() => settings(page))
      .toEqual([{ key: `setting_${uniqueId}`, args: { fd_interactivePopDisabled: true } }]);
    // Without this the message from the first swipe would still be in the log, and the empty list
    // expected at the end could not be reached.
    await page.evaluate(() => window.devhost.clearLog());
    await dragPager(page, pager, pager.width * 0.6);
    await expect
      .poll(async () =>
        (await tracks(page)).map((t) => [t.name, (t.attributes as Record<string, unknown>).me_tabname]),
      )
      .toEqual([
        ["v3_view_mine_follow_user", "1"],
        ["v3_clk_mine_follow_tab", "1"],
      ]);
    // Read once, without polling, because an empty list would satisfy a poll at once. It comes
    // after the tab events have arrived, which shows that the swipe back has been handled.
    expect(await settings(page)).toEqual([]);
  });

  test("another user's lists: TA的关注, asked with that id", async ({ page }) => {
    const asked = page.waitForRequest((r) => r.url().includes("/community/user/star-list"));
    const { frame } = await openModule(page, {
      ...LOGGED_IN,
      route: "fl/mine/follow",
      args: { uid: "1002" },
    });
    await expect(frame.getByTestId("mine-app-bar").getByText("TA的关注")).toBeVisible();
    // The id in the request must be the one from the route's arguments, not the 1001 of the
    // logged-in user.
    expect(new URL((await asked).url()).searchParams.get("user_id")).toBe("1002");
  });
});

test.describe("followed Spaces", () => {
  test('an offline Space: "取关" sends its POST and removes the row', async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/follow" });
    await frame.getByTestId("followed-tabs").getByText("加入的Space").click();
    // The row is found by its status attribute rather than by position. Exactly one such Space is
    // expected, so the tap and the later row count refer to the same row.
    const offline = frame.locator('[data-testid="followed-space-row"][data-status="2"]');
    await expect(offline).toHaveCount(1);
    const rows = frame.getByTestId("followed-space-row");
    const before = await rows.count();
    await offline.click();
    // The wait is in place before the button is pressed. The pattern accepts any numeric Space id;
    // the exact one is checked once the request is in hand.
    const leave = page.waitForRequest(
      (r) => r.method() === "POST" && /\/community\/space\/\d+\/star/.test(r.url()),
    );
    await frame.getByText("该Space已下线，是否取关？").waitFor();
    // The exact match matters: by default text is matched as a substring, and the dialog's
    // question contains "取关" as well.
    await frame.getByText("取关", { exact: true }).click();
    const url = new URL((await leave).url());
    // The new state travels in the query string, where status=0 asks to leave.
    expect([url.pathname, url.search]).toEqual(["/community/space/3/star", "?status=0"]);
    // One row fewer than before, so the list has to drop the Space without the page being opened
    // again.
    await expect(rows).toHaveCount(before - 1);
  });
});

test.describe("fans", () => {
  test("follow and unfollow toggle the button text", async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/fans" });
    await expect(frame.getByTestId("mine-app-bar").getByText("我的粉丝")).toBeVisible();
    const button = frame.getByTestId("fan-follow").first();
    const first = (await button.textContent())?.trim();
    // The test does not assume whether the first fan is already followed: it reads the label and
    // expects the other one, then the original after a second click.
    const expectSecond = first === "已关注" ? "关注" : "已关注";
    await button.click();
    // A plain string here must match the button's whole text, so "关注" is not satisfied by "已关注".
    // Waiting for it also keeps the second click from coming before the first has taken effect.
    await expect(button).toHaveText(expectSecond);
    await button.click();
    await expect(button).toHaveText(first!);
  });

  test("another user's fans: Ta的粉丝", async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/fans", args: { uid: "1003" } });
    await expect(frame.getByTestId("mine-app-bar").getByText("Ta的粉丝")).toBeVisible();
    await expect(frame.getByTestId("fan-row").first()).toBeVisible();
  });
});

test.describe("community favourites", () => {
  test("a swipe and the trash remove a favourite post with its POST", async ({ page }) => {
    const { frame } = await openModule(page, { ...LOGGED_IN, route: "fl/mine/focused/community" });
    // Row test ids end in the post's id, so a prefix match finds the first row without knowing
    // which post it is.
    const row = frame.locator('[data-testid^="focused-row-"]').first();
    await expect(row).toBeVisible();
    // Taken before the removal, because both the expected path and the final check need the id
    // once the row is gone.
    const id = (await row.getAttribute("data-testid"))!.replace("focused-row-", "");
    // Set up before the swipe and the tap on the trash, so the POST cannot slip by unseen.
    const removal = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/unstar"));
    await swipeLeft(page, row);
    await row.getByRole("button", { name: "删除" }).click();
    expect(new URL((await removal).url()).pathname).toBe(`/community/topic/${id}/unstar`);
    // Looks the post up by its own id. The row locator means "the first row" and is resolved again
    // on each use, so after the removal it would point at the next post.
    await expect(frame.getByTestId(`focused-row-${id}`)).toHaveCount(0);
  });
});

test.describe("follow layout", () => {
  for (const width of WIDTHS) {
    test(`boxes at ${width}`, async ({ page }) => {
      const { frame } = await openModule(page, {
        ...LOGGED_IN,
        route: "fl/mine/follow",
        platform: "android",
        width,
      });
      const row = frame.getByTestId("followed-user-row").first();
      await expect(row).toBeVisible();
      const r = (await row.boundingBox())!;
      expect(Math.round(r.height)).toBe(64);
      // Leaves 32 of the frame's width outside the row: a frame 375 wide gives a row of 343.
      expect(Math.round(r.width)).toBe(width - 32);
      await page.screenshot({ path: `test-results/follow-${width}.png` });
      await frame.getByTestId("followed-tabs").getByText("加入的Space").click();
      const space = frame.getByTestId("followed-space-row").first();
      await expect(space).toBeVisible();
      expect(Math.round((await space.boundingBox())!.height)).toBe(56);
    });

    test(`at ${width} an admin Space's two-line title keeps its badge above the counts`, async ({ page }) => {
      // The first followed Space is the user's own, with a title far longer than two lines.
      await editAnswers(page, /\/community\/space\/star-list/, (body) => {
        // The edit is registered before the module opens, so it applies to the first load. An
        // answer without a list, or with an empty one, passes through unchanged.
        const first = body?.result?.list?.[0];
        if (first) {
          first.isAdmin = true;
          // Repeated forty times so that the text overflows two lines at each tested width.
          first.title = "焦虑自救互助站：每天一起练习放松，".repeat(40);
        }
      });
      const { frame } = await openModule(page, {
        ...LOGGED_IN,
        route: "fl/mine/followed/space",
        platform: "android",
        width,
      });
      const row = frame.getByTestId("followed-space-row").first();
      await expect(row.getByTestId("followed-space-badge")).toBeVisible();
      // Searches inside this row only, since other rows may carry the same test ids.
      const box = async (testId: string) => (await row.getByTestId(testId).boundingBox())!;
      const [r, title, badge, counts] = [
        (await row.boundingBox())!,
        await box("followed-space-title"),
        await box("followed-space-badge"),
        await box("followed-space-counts"),
      ];
      // The long title must not stretch the row: it is as high as the ordinary Space row measured
      // in the test above.
      expect(Math.round(r.height)).toBe(56);
      // The title wraps to two lines (and no more), the badge sits within the row, nothing
      // reaches into the counts line.
      const lines = await row
        .getByTestId("followed-space-title")
        .locator("span")
        .first()
        .evaluate((el) =>
          Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)),
        );
      // Rendered height divided by line height gives the number of lines: 40 over a line height of
      // 20 is 2.
      expect(lines).toBe(2);
      expect(badge.height).toBe(16);
      // Half a pixel of slack here and below absorbs fractional layout positions.
      expect(badge.x + badge.width).toBeLessThanOrEqual(r.x + r.width + 0.5);
      // Together with the next two checks this fixes the order from top to bottom: title and badge
      // both end before the counts begin, and the counts end inside the row.
      expect(title.y + title.height).toBeLessThanOrEqual(counts.y + 0.5);
      expect(badge.y + badge.height).toBeLessThanOrEqual(counts.y + 0.5);
      expect(counts.y + counts.height).toBeLessThanOrEqual(r.y + r.height + 0.5);
      await row.screenshot({ path: `test-results/follow-admin-space-${width}.png` });
    });
  }
});
