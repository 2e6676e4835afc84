// The refund instructions ("fl/refund/instruction"): the environment's refund web page in the
// module's web view, sandboxed with scripts in the page's own origin and without a bridge.
import { expect, type Frame, type Page, test } from "@playwright/test";
import { TEST_PORTS } from "../scripts/ports.mjs";
import { clearLog, openModule } from "./support/host";
import { hostSteps } from "./support/records_pages";

const REFUND = `http://h5.localhost:${TEST_PORTS.api}/chat-refund/index.html`;

async function refundFrame(page: Page, path = "/chat-refund/index.html"): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => f.url().endsWith(path));
      return found ? await found.locator("body").getAttribute("data-page") : null;
    })
    .not.toBeNull();
  return found as Frame;
}

test.describe("refund instructions", () => {
  test("loads the refund page in a frame sandboxed in its own origin, with no bridge", async ({ page }) => {
    const { frame } = await openModule(page, { route: "fl/refund/instruction" });
    await expect(frame.getByRole("heading")).toHaveText("叙暖服务退款说明");
    const view = frame.getByTestId("web-view-frame");
    await expect(view).toHaveAttribute("sandbox", "allow-scripts allow-same-origin");
    await expect(view).toHaveAttribute("src", REFUND);
    const refund = await refundFrame(page);
    await expect(refund.getByText("一、即时文字叙暖")).toBeVisible();
    const reach = await refund.evaluate(() => {
      const tries: Record<string, string> = {};
      const attempt = (name: string, f: () => unknown) => {
        try {
          tries[name] = typeof f();
        } catch (e) {
          tries[name] = (e as Error).name;
        }
      };
      attempt("document", () => window.parent.document);
      attempt("bridge", () => (window.parent as unknown as { AppBridge: unknown }).AppBridge);
      attempt("module storage", () => window.parent.localStorage);
      return { origin: window.origin, ...tries };
    });
    expect(reach).toEqual({
      origin: new URL(REFUND).origin,
      document: "SecurityError",
      bridge: "SecurityError",
      "module storage": "SecurityError",
    });

    // A handler call gets no answer: the call goes out first, then a link tap whose effect the host
    // sees; by then an answer would have come back.
    await refund.evaluate(() => {
      (window as unknown as { answers: unknown[] }).answers = [];
      addEventListener("message", (e) => (window as unknown as { answers: unknown[] }).answers.push(e.data));
      parent.postMessage({ channel: "web_view", kind: "call", id: "c1", handler: "getServerType" }, "*");
    });
    await clearLog(page);
    await refund.getByTestId("refund-help-link").click();
    await expect.poll(() => hostSteps(page)).toEqual(["openURL https://www.example.com/help/refund"]);
    expect(await refund.evaluate(() => (window as unknown as { answers: unknown[] }).answers)).toEqual([]);
  });

  test("a document of another site in the frame cannot ask for a navigation", async ({ page }) => {
    const { frame } = await openModule(page, { route: "fl/refund/instruction" });
    const refund = await refundFrame(page);
    // The frame moves on its own (a link the page does not report) to a page of another site (one
    // the module's policy lets frames show: the consent pages' host).
    const elsewhere = `http://static.localhost:${TEST_PORTS.api}/chat-refund/rules.html`;
    await refund.evaluate((to) => {
      location.href = to;
    }, elsewhere);
    let moved: Frame | undefined;
    await expect
      .poll(async () => {
        moved = page.frames().find((f) => f.url() === elsewhere);
        return moved ? await moved.locator("body").getAttribute("data-page") : null;
      })
      .not.toBeNull();
    await clearLog(page);
    await (moved as Frame).evaluate(
      ([rules, home]) => {
        parent.postMessage(
          { channel: "web_view", kind: "navigate", url: "https://www.example.com/pay" },
          "*",
        );
        parent.postMessage({ channel: "web_view", kind: "navigate", url: rules }, "*");
        location.href = home;
      },
      [REFUND.replace("index", "rules"), REFUND],
    );
    // Back on the refund page, a real link tap: its request comes after the forged ones, so the
    // host's log shows whether those were heard.
    const back = await refundFrame(page);
    await back.getByTestId("refund-help-link").click();
    await expect.poll(() => hostSteps(page)).toEqual(["openURL https://www.example.com/help/refund"]);
    await expect(frame.getByTestId("web-view-frame")).toHaveAttribute("src", REFUND);
  });

  test("a refund page that moves itself to a host the frame policy refuses shows the fallback", async ({
    page,
  }) => {
    const { frame } = await openModule(page, { route: "fl/refund/instruction" });
    const refund = await refundFrame(page);
    // The API host serves the same page, but the module lets frames show only the web page hosts.
    const outside = `http://api.localhost:${TEST_PORTS.api}/chat-refund/rules.html`;
    await refund.evaluate((to) => {
      location.href = to;
    }, outside);
    await expect(frame.getByText("页面暂时无法打开")).toBeVisible();
    await expect(frame.getByTestId("web-view-frame")).toHaveCount(0);
    await expect(frame.getByTestId("refund-instructions").getByText("叙暖服务退款说明")).toBeVisible();
  });

  test("a link of the refund page's origin opens in the view", async ({ page }) => {
    const { frame } = await openModule(page, { route: "fl/refund/instruction" });
    const refund = await refundFrame(page);
    await clearLog(page);
    await refund.getByTestId("refund-rules-link").click();
    const rules = await refundFrame(page, "/chat-refund/rules.html");
    await expect(rules.getByText("同一订单只能申请一次退款")).toBeVisible();
    await expect(frame.getByTestId("web-view-frame")).toHaveAttribute(
      "src",
      REFUND.replace("index", "rules"),
    );
    expect(await hostSteps(page)).toEqual([]);
  });
});
