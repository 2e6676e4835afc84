// Every load of a list ends what it shows, whatever started it: after a failed first load no footer
// animation runs for good, and a failed footer starts again only for a new pull.
import type { Route } from "@playwright/test";
import { scrollToEnd } from "./support/gestures";
import { openModule } from "./support/host";
import { expect, test } from "./support/sample_case";

/**
 * Fails at the HTTP level, with no body to parse.
 */
const http500 = (route: Route) => route.fulfill({ status: 500, body: "" });
/**
 * Answers with the default status 200, so the refusal shows only in the envelope's code and
 * status.
 */
const refused = (route: Route) =>
  route.fulfill({ json: { code: 1, status: "fail", result: { error_msg: "服务繁忙" } } });

test.describe("a failed first load ends the footer", () => {
  // Tuple order: test title, route to open, URL pattern to break, test id of the list, handler
  // that breaks the call.
  const cases: [string, string, string, string, (r: Route) => Promise<void>][] = [
    ["single CBT, HTTP 500", "fl/cbt/single", "**/v2/plan?*", "cbt-single-list", http500],
    ["series CBT, HTTP 500", "fl/tab/train", "**/plan/multi?*", "train-list", http500],
    ["now practising camps, refused", "fl/now/plan", "**/user_plan/unlock-list?*", "now-list", refused],
    ["now practising dailies, HTTP 500", "fl/now/dayly", "**/user_plan/unlock-list?*", "now-list", http500],
  ];
  for (const [label, route, call, list, fail] of cases) {
    test(label, async ({ page }) => {
      // Set before opening, because the first load goes out while the page opens.
      await page.route(call, fail);
      const { frame } = await openModule(page, { route: route });
      const el = frame.getByTestId(list);
      await expect(el).toHaveAttribute("data-load-status", "failed");
      await expect(el).toHaveAttribute("data-refresh-status", "idle");
      await expect(el.getByTestId("refresh-footer").getByTestId("loading-animation")).toHaveCount(0);
    });
  }

  // Nothing is intercepted here: the type value 7 in the arguments is enough to make the load
  // fail.
  test("the search detail list with a type outside the five kinds", async ({ page }) => {
    const { frame } = await openModule(page, { route: "fl/search/detail", args: { keywords: "a", type: 7 } });
    const el = frame.getByTestId("search-detail-list");
    await expect(el).toHaveAttribute("data-load-status", "failed");
    await expect(el.getByTestId("refresh-footer").getByTestId("loading-animation")).toHaveCount(0);
  });
});

test.describe("a failed pull-up", () => {
  test("starts once per drag against HTTP 500, and again for a new drag", async ({ page }) => {
    const { frame } = await openModule(page, { route: "fl/tab/train" });
    // Ten items are in, so the next page is asked for with offset=10. The pattern below matches
    // that call and leaves the first load alone.
    await expect(frame.getByTestId("training-camp-item")).toHaveCount(10);
    const sent: string[] = [];
    await page.route("**/plan/multi?*offset=10*", (route) => {
      sent.push(route.request().url());
      return http500(route);
    });
    const list = frame.getByTestId("train-list");
    await scrollToEnd(list);
    await expect(list).toHaveAttribute("data-load-status", "failed");
    expect(sent).toHaveLength(1);
    const b = (await list.boundingBox())!;
    const x = b.x + b.width / 2;
    // One press from 40 above the list's bottom edge up to 60 below its top, then on to 20 with
    // the button still down. The release comes last, so both moves belong to a single drag.
    const drag = async () => {
      await page.mouse.move(x, b.y + b.height - 40);
      await page.mouse.down();
      await page.mouse.move(x, b.y + 60, { steps: 30 });
      await expect(list).toHaveAttribute("data-load-status", "failed");
      // More moves of the same drag, after the failure.
      await page.mouse.move(x, b.y + 20, { steps: 10 });
      await page.mouse.up();
    };
    await drag();
    // The scroll to the end sent one request and this drag one more. Had the extra moves after the
    // failure started another load, the count would be 3 already.
    expect(sent).toHaveLength(2);
    await drag();
    expect(sent).toHaveLength(3);
  });
});
