// The report page ("fl/report") in the development host, against the sample service: the
// headline, a reason and a text sent as the report's exact body, the page closing on success,
// the counter, the layout at 375 and 414, and failing reports that leave the page usable.
import type { FrameLocator, Page } from "@playwright/test";
import { logged, type OpenOptions, openModule } from "./support/host";
import { WIDTHS } from "./support/layout";
import { expect, type SampleCase, type SampleFailure, test } from "./support/sample_case";

/**
 * Reply id shared by the cases that need no failure of their own; the failure cases use other ids,
 * so a failure matched on its reply's path does not touch this one.
 */
const REPLY = "30012";

/** The report page of reply REPLY, logged in, the host's log cleared before it opens. */
const REPORT: OpenOptions = {
  login: "token-alice",
  clearLog: true,
  route: "fl/report",
  args: { id: REPLY, userName: "林间小鹿" },
  ready: "report-page",
};

/** The report requests of this page's reply, as sent. */
function reportRequest(page: Page, id = REPLY) {
  // Call this before the click and await it after: a request sent before the wait begins is
  // missed. The whole path must match, so a report of another reply does not count; the query is
  // left out of the match.
  return page.waitForRequest(
    (r) => r.method() === "POST" && new URL(r.url()).pathname === `/community/reply/${id}/report`,
  );
}

type Failure = Pick<SampleFailure, "mode" | "delayMs">;

/** The next report of the reply `id` from this test fails as told (this test's own case only). */
function failNextReport(sampleCase: SampleCase, id: string, failure: Failure): Promise<void> {
  // The failure must be registered before the click that sends the report. As it is used up after
  // one request, the next try of the same reply reaches the service normally.
  return sampleCase.fail({ ...failure, match: `/reply/${id}/report`, times: 1 });
}

async function choose(frame: FrameLocator, reason: string) {
  // hasText matches part of a row's text and click refuses more than one match, so the text passed
  // must occur in one reason only.
  await frame.getByTestId("report-reason").filter({ hasText: reason }).click();
}

test("the headline names the author; a reason and a text go out as the exact body and the page closes", async ({
  page,
}) => {
  const { frame } = await openModule(page, REPORT);
  await expect(frame.getByTestId("report-headline")).toHaveText("举报林间小鹿发布的内容");
  await expect(frame.getByTestId("report-author")).toHaveCSS("color", "rgb(68, 138, 255)");
  // The button counts as active when the attribute is present, with an empty value, which is why
  // absence is checked here and "" once a reason is chosen.
  await expect(frame.getByTestId("report-submit")).not.toHaveAttribute("data-active");
  await choose(frame, "人身攻击");
  await expect(frame.getByTestId("report-submit")).toHaveAttribute("data-active", "");
  await frame.getByTestId("report-text").fill("他在回复里辱骂别人 😠");
  const sent = reportRequest(page);
  await frame.getByTestId("report-submit").click();
  const req = await sent;
  // Compared as raw text, not parsed JSON: this also fixes the key order, the type being a string
  // and the emoji going out unescaped.
  expect(req.postData()).toBe('{"type":"3","message":"他在回复里辱骂别人 😠"}');
  // reportRequest ignores the query, so a stray parameter would only show here.
  expect(new URL(req.url()).search).toBe("");
  // The close message follows the service's answer, not the request, so the log is polled.
  await expect.poll(async () => (await logged(page, "from module", "container_pop")).length).toBe(1);
  await expect(frame.getByTestId("report-page")).toHaveCount(0);
});

test("the counter turns red above 200 while a chosen reason still sends the text unchanged", async ({
  page,
}) => {
  const { frame } = await openModule(page, REPORT);
  const text = "字".repeat(200);
  await frame.getByTestId("report-text").fill(text);
  await expect(frame.getByTestId("report-counter")).toHaveText("200 / 200");
  await expect(frame.getByTestId("report-counter")).toHaveCSS("color", "rgb(197, 197, 197)");
  // A text alone does not activate the button; a reason is needed.
  await expect(frame.getByTestId("report-submit")).not.toHaveAttribute("data-active");
  // The caret goes to the end first, so the extra character lands after the 200 as the expected
  // message has it.
  await frame.getByTestId("report-text").press("End");
  await frame.getByTestId("report-text").pressSequentially("多");
  await expect(frame.getByTestId("report-counter")).toHaveText("201 / 200");
  await expect(frame.getByTestId("report-counter")).toHaveCSS("color", "rgb(255, 0, 0)");
  await choose(frame, "其他");
  const sent = reportRequest(page);
  await frame.getByTestId("report-submit").click();
  // The limit is only shown, not enforced: all 201 characters are sent.
  expect((await sent).postDataJSON()).toEqual({ type: "8", message: `${text}多` });
});

/**
 * Each entry holds the name for the test title, a reply id of its own and the failure to register.
 */
const FAILURES: Array<[Failure["mode"], string, Failure]> = [
  ["envelope", "30021", { mode: "envelope" }],
  ["http500", "30022", { mode: "http500" }],
];
for (const [name, id, failure] of FAILURES) {
  test(`a failing report (${name}) clears the loading view and leaves the page usable`, async ({
    page,
    sampleCase,
  }) => {
    // The args given here replace those of REPORT as a whole, so userName has to be repeated.
    const { frame } = await openModule(page, { ...REPORT, args: { id, userName: "林间小鹿" } });
    await choose(frame, "广告信息");
    await frame.getByTestId("report-text").fill("广告刷屏");
    await failNextReport(sampleCase, id, failure);
    const first = reportRequest(page, id);
    await frame.getByTestId("report-submit").click();
    // Without this wait the check for no loading view could pass before the report was even sent.
    await first;
    await expect(frame.getByTestId("report-loading")).toHaveCount(0);
    await expect(frame.getByTestId("report-page")).toBeVisible();
    await expect(frame.getByTestId("report-text")).toHaveValue("广告刷屏");
    // The reason chosen above is the first row, and the retry below sends it as type "0".
    await expect(frame.getByTestId("report-reason").first()).toHaveAttribute("aria-pressed", "true");
    expect(await logged(page, "from module", "container_pop")).toEqual([]);
    // Another try goes through.
    const second = reportRequest(page, id);
    await frame.getByTestId("report-submit").click();
    expect((await second).postDataJSON()).toEqual({ type: "0", message: "广告刷屏" });
    await expect(frame.getByTestId("report-page")).toHaveCount(0);
  });
}

test("a late answer keeps the loading view over the page until it arrives, then the page closes", async ({
  page,
  sampleCase,
}) => {
  const id = "30023";
  const { frame } = await openModule(page, { ...REPORT, args: { id, userName: "" } });
  await choose(frame, "违规信息");
  // The 2500 ms leave time to see the loading view, yet stay below the HTTP client's receive
  // time-out of 5 s, so the report still succeeds.
  await failNextReport(sampleCase, id, { mode: "delay", delayMs: 2500 });
  await frame.getByTestId("report-submit").click();
  await expect(frame.getByTestId("report-loading")).toBeVisible();
  await expect(frame.getByTestId("report-page")).toHaveCount(0, { timeout: 10_000 });
});

test("offline the report fails at once and the page stays as it was", async ({ page, context }) => {
  const { frame } = await openModule(page, REPORT);
  await choose(frame, "有害信息");
  // The network goes only after the page is open and a reason chosen, since opening needs it.
  await context.setOffline(true);
  try {
    await frame.getByTestId("report-submit").click();
    await expect(frame.getByTestId("report-loading")).toHaveCount(0);
    await expect(frame.getByTestId("report-page")).toBeVisible();
    // nth counts from 0: this is the seventh row, the reason chosen above.
    await expect(frame.getByTestId("report-reason").nth(6)).toHaveAttribute("aria-pressed", "true");
  } finally {
    await context.setOffline(false);
  }
  expect(await logged(page, "from module", "container_pop")).toEqual([]);
});

test("error 700: the report is repeated once with the host's token and the page closes", async ({
  page,
  sampleCase,
}) => {
  const id = "30024";
  const { frame } = await openModule(page, { ...REPORT, args: { id, userName: "" } });
  await choose(frame, "低俗色情");
  // The host renews the refused token: the module repeats a request only with a token other than
  // the one the service refused.
  await page.evaluate(() => {
    // Must be in place before the submit. The page logged in with token-alice, so token-bob counts
    // as a new token.
    window.devhost.notificationHandlers.tokenInvalid = () => window.devhost.set({ token: "token-bob" });
  });
  await failNextReport(sampleCase, id, { mode: "error700" });
  const bodies: string[] = [];
  // A listener collects every report, where a single wait would see just the first; a third
  // request would fail the comparison below.
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes(`/reply/${id}/report`)) bodies.push(r.postData() ?? "");
  });
  await frame.getByTestId("report-submit").click();
  await expect(frame.getByTestId("report-page")).toHaveCount(0);
  // Read once the page is gone, so the repeat has been sent. With no text entered the message is
  // an empty string, not left out.
  expect(bodies).toEqual(['{"type":"1","message":""}', '{"type":"1","message":""}']);
});

/**
 * Both entries give no usable number, so the report's path falls back to reply 0.
 */
const NOT_NUMBERS: Array<[string, Record<string, unknown> | null]> = [
  ["without arguments", null],
  ["with an id that is not a number", { id: "r9", userName: "" }],
];
for (const [name, args] of NOT_NUMBERS) {
  test(`opened ${name} it shows no author and reports the reply 0`, async ({ page }) => {
    const { frame } = await openModule(page, { ...REPORT, args: args });
    await expect(frame.getByTestId("report-headline")).toHaveText("举报发布的内容");
    await choose(frame, "不实信息");
    await expect(frame.getByTestId("report-submit")).toHaveAttribute("data-active", "");
    const sent = reportRequest(page, "0");
    await frame.getByTestId("report-submit").click();
    expect((await sent).postDataJSON()).toEqual({ type: "7", message: "" });
    await expect(frame.getByTestId("report-page")).toHaveCount(0);
  });
}

for (const width of WIDTHS) {
  test(`at ${width} wide the reasons, field and button keep their sizes`, async ({ page }) => {
    // The viewport is wider than both module widths, so the width option alone sets the layout.
    await page.setViewportSize({ width: 1280, height: 1000 });
    const { frame } = await openModule(page, {
      width,
      login: "token-alice",
      route: "fl/report",
      args: { id: REPLY, userName: "林间小鹿" },
    });
    // An iOS host reports its home-indicator zone.
    await page.evaluate(() => window.devhost.notify("getStatusBottomHeight", 34));
    // boundingBox gives null for an element that is not visible; throwing names it. Positions are
    // relative to the main frame's viewport, so the checks below compare differences.
    const box = async (testId: string, nth = 0) => {
      const b = await frame.getByTestId(testId).nth(nth).boundingBox();
      if (!b) throw new Error(`${testId} not laid out`);
      return b;
    };
    const pageBox = await box("report-page");
    expect(pageBox.width).toBeCloseTo(width, 0);
    const block = await box("report-reasons");
    expect(block.height).toBe(200);
    const reasons = frame.getByTestId("report-reason");
    await expect(reasons).toHaveCount(9);
    const first = await box("report-reason", 0);
    const second = await box("report-reason", 1);
    const ninth = await box("report-reason", 8);
    // Two columns share the width less 16 on each side: 171.5 each at 375, 191 at 414. Precision 0
    // allows a difference below 0.5.
    expect(first.width).toBeCloseTo((width - 32) / 2, 0);
    expect(first.height).toBe(40);
    expect(second.x - first.x).toBeCloseTo((width - 32) / 2, 0);
    // The ninth reason stands in the fifth row, four rows of 40 below the first; five rows make
    // the block's 200.
    expect(ninth.y - first.y).toBe(160);
    const icon = await frame.getByTestId("report-reason").first().locator("svg").boundingBox();
    expect([icon?.width, icon?.height]).toEqual([20, 20]);
    // The height and x of this box are reused, but y is read afresh in the poll below, as the
    // inset may still be moving the button.
    const submit = await box("report-submit");
    expect(submit.height).toBe(48);
    expect(submit.width).toBeCloseTo(width - 32, 0);
    expect(submit.x - pageBox.x).toBeCloseTo(16, 0);
    // 16 above the bottom inset, never inside it.
    await expect
      .poll(async () => pageBox.y + pageBox.height - ((await box("report-submit")).y + submit.height))
      .toBeCloseTo(16 + 34, 0);
    // The picture is only written out for viewing; it is compared with nothing.
    await frame.getByTestId("report-page").screenshot({ path: `test-results/report-${width}.png` });
  });
}
