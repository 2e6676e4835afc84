/*
 * Drives pages in containers over the development host and checks each step from several sides:
 * what the module's frame draws, which messages the log holds in each direction, and which
 * containers the host or the module still lists. The container and swipe cases open the counter
 * page "a", put another page over it, then close that page and look at "a" again. The channel
 * cases send the module a notification from the wrong window and read its host environment to see
 * whether it acted. The last case goes offline and checks that the failure page still draws its
 * pictures.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import {
  hostMessagesHandled,
  logged,
  moduleState,
  type OpenOptions,
  openModule,
  openRoute,
  waitForStartup,
} from "./support/host";

/** The counter page of the test routes with the given label. */
const counter = (frame: FrameLocator, label: string) => frame.getByTestId(`counter-${label}`);

/** The counter page "a" in a container of its own. */
const COUNTER: OpenOptions = { route: "__test/counter", args: { label: "a" }, ready: "counter-a" };

test.describe("containers", () => {
  test("a covered page keeps its state and gets the result of the page it pushed", async ({ page }) => {
    const { frame } = await openModule(page, COUNTER);
    const a = counter(frame, "a");
    // The count of 3 and the typed text give page "a" something to lose: both are read again after
    // the pop to show that the page was kept.
    for (let i = 0; i < 3; i++) await a.getByTestId("inc").click();
    await a.getByTestId("text").fill("你好");
    await a.getByTestId("push-module").click();
    const b = counter(frame, "a+");
    await expect(b).toBeVisible();
    // This check would also pass if the page had left the document, so the count read next is what
    // shows that it is hidden and not removed.
    await expect(a).toBeHidden();
    // The covered page is still there, hidden and not reachable.
    await expect(a.getByTestId("count")).toHaveText("3");
    // Takes the first logged push; its uniqueId is needed again below to match the pop.
    const [push] = await logged(page, "from module", "container_push");
    expect(push).toEqual({
      requestId: expect.any(String),
      uniqueId: expect.any(String),
      pageName: "__test/counter",
      arguments: { label: "a+" },
      opaque: true,
    });
    // One click brings the pushed page to count 1 while "a" stays at 3, so the result and the kept
    // state cannot be mixed up.
    await b.getByTestId("inc").click();
    await b.getByTestId("pop").click();
    await expect(a).toBeVisible();
    await expect(b).toHaveCount(0);
    await expect(a.getByTestId("count")).toHaveText("3");
    await expect(a.getByTestId("text")).toHaveValue("你好");
    await expect(a.getByTestId("result")).toHaveText(JSON.stringify({ closed: "a+", count: 1 }));
    // The pop names the closed container by the uniqueId its push carried, and its result is the
    // same object that page "a" shows as text.
    expect(await logged(page, "from module", "container_pop")).toEqual([
      { uniqueId: push.uniqueId, result: { closed: "a+", count: 1 } },
    ]);
    // The first push and show come from opening "a", the hide from the page laid over it, and the
    // last show from that page's pop.
    await expect(a.getByTestId("events")).toHaveText("push,show,hide,show");
    expect((await page.evaluate(() => window.devhost.containers())).map((c) => c.pageName)).toEqual([
      "__test/counter",
    ]);
  });

  test("a push of a name the module does not know opens a host page; its back sends the result", async ({
    page,
  }) => {
    const { frame, uniqueId } = await openModule(page, COUNTER);
    const a = counter(frame, "a");
    await a.getByTestId("push-host").click();
    const hostPage = page.getByTestId("host-page");
    await expect(hostPage).toBeVisible();
    await expect(page.getByTestId("host-page-path")).toHaveText("/tools/breathe");
    expect(JSON.parse((await page.getByTestId("host-page-args").textContent()) ?? "")).toEqual({
      from: "a",
      n: 1,
    });
    const [push] = await logged(page, "from module", "container_push");
    // A host page gets no uniqueId in the push, unlike the module's own page in the test above;
    // the requestId is what ties the later result to it.
    expect(push).toEqual({
      requestId: expect.any(String),
      pageName: "/tools/breathe",
      arguments: { from: "a", n: 1 },
      opaque: true,
    });
    // Page "a" is told it is hidden under a host page just as under a page of the module.
    await expect(a.getByTestId("events")).toHaveText("push,show,hide");

    await hostPage.getByRole("textbox").fill('{"done":true}');
    await page.getByTestId("host-page-back").click();
    await expect(hostPage).toHaveCount(0);
    await expect(a.getByTestId("result")).toHaveText('{"done":true}');
    // The result typed as text reaches the module as an object, matched to its push by requestId.
    expect(await logged(page, "to module", "container_result")).toEqual([
      { requestId: push.requestId, result: { done: true } },
    ]);
    // Exactly one show message is logged, and it is addressed to the container of "a".
    expect(await logged(page, "to module", "container_show")).toEqual([{ uniqueId }]);
    await expect(a.getByTestId("events")).toHaveText("push,show,hide,show");
  });

  test("the host's back closes the top module container and the page below shows again", async ({ page }) => {
    const { frame } = await openModule(page, COUNTER);
    // The host opens this second container itself, so no push from "a" is involved and no result
    // is expected there.
    await openRoute(page, "__test/counter", { label: "b" });
    await expect(counter(frame, "b")).toBeVisible();
    await expect(counter(frame, "a")).toBeHidden();
    await page.evaluate(() => window.devhost.back());
    await expect(counter(frame, "a")).toBeVisible();
    await expect(counter(frame, "b")).toHaveCount(0);
    expect((await moduleState(page))?.containers.map((c) => c.name)).toEqual(["__test/counter"]);
  });
});

test.describe("swipe back", () => {
  // Drags from 4 px inside the frame's left edge, at half its height, in ten equal moves. A
  // distance of 260 gives moves of 26 px ending at 264 px from the edge; a distance of 40 gives
  // moves of 4 px.
  async function swipe(page: Page, distance: number) {
    const box = (await page.getByTestId("module-frame").boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 4, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 4 + (distance * i) / 10, y);
    await page.mouse.up();
  }

  // Each later row changes one thing against the first: the second only the distance, the third
  // only the setting, so the same 260 px that closes the page there must leave it open here.
  for (const { what, distance, disabled, closes } of [
    {
      what: "a long drag from the left edge closes the pushed page",
      distance: 260,
      disabled: false,
      closes: true,
    },
    { what: "a short drag slides the page back", distance: 40, disabled: false, closes: false },
    { what: "the container setting switches swipe back off", distance: 260, disabled: true, closes: false },
  ]) {
    test(what, async ({ page }) => {
      const { frame } = await openModule(page, COUNTER);
      await counter(frame, "a").getByTestId("push-module").click();
      const b = counter(frame, "a+");
      await expect(b).toBeVisible();
      if (disabled) {
        await b.getByTestId("no-swipe").click();
        const id = await b.getByTestId("unique-id").textContent();
        // The setting's key ends in the page's unique id, so it is sent for this container alone.
        expect(await logged(page, "from module", `setting_${id}`)).toEqual([
          { fd_interactivePopDisabled: true },
        ]);
      }
      // The pushed page is in place before the finger comes.
      const pushed = frame.locator(".route-page").filter({ has: b });
      await expect(pushed).not.toHaveAttribute("style", /translateX/);
      await expect(pushed).toHaveAttribute("data-moving", "false");
      await swipe(page, distance);
      if (closes) {
        await expect(b).toHaveCount(0);
        await expect(counter(frame, "a")).toBeVisible();
        // A swipe closes the page without a value: the pop carries null, and the page beneath gets
        // that null as its result.
        await expect(counter(frame, "a").getByTestId("result")).toHaveText("null");
        expect(await logged(page, "from module", "container_pop")).toEqual([
          { uniqueId: expect.any(String), result: null },
        ]);
      } else {
        // The page slid back and is at rest again, still open.
        await expect(pushed).not.toHaveAttribute("style", /translateX/);
        await expect(pushed).toHaveAttribute("data-moving", "false");
        await expect(b).toBeVisible();
        // The log is read once, so this has to follow the waits for the page to come to rest; read
        // earlier, it could miss a pop still to come.
        expect(await logged(page, "from module", "container_pop")).toEqual([]);
      }
    });
  }
});

test.describe("the host channel", () => {
  for (const { sender, post, inModule } of [
    {
      sender: "a sibling frame of the same origin",
      // The frame's script runs some time after the element is added, so it sets a flag on the
      // host page once the message is posted, and the test waits for that flag.
      post: () => {
        const f = document.createElement("iframe");
        f.srcdoc = `<script>parent.document.querySelector('[data-testid="module-frame"]').contentWindow.postMessage({key: "app_notification", args: {notName: "getServerType", data: 1}}, "*"); parent.__forgedSent = true</script>`;
        document.body.appendChild(f);
      },
    },
    {
      sender: "a popup window of the same origin",
      post: () => {
        const w = window.open("about:blank", "_blank");
        const target = (document.querySelector('[data-testid="module-frame"]') as HTMLIFrameElement)
          .contentWindow!;
        (w as unknown as { eval(s: string): void }).eval("0");
        // The function is built by the popup's own constructor, so the call counts as the popup's
        // and the message names the popup as its source, not the host page.
        new (w as unknown as { Function: FunctionConstructor }).Function(
          "t",
          't.postMessage({key: "app_notification", args: {notName: "getServerType", data: 1}}, "*")',
        )(target);
        (window as unknown as { __forgedSent: boolean }).__forgedSent = true;
      },
    },
    {
      sender: "the module's own window",
      // Run in the module's frame (its policy allows no script made from text there).
      inModule: true,
      // Playwright sends this function to the frame as source text, so it can use only what exists
      // there; the flag goes to the parent, where the test waits for it.
      post: () => {
        window.postMessage({ key: "app_notification", args: { notName: "getServerType", data: 1 } }, "*");
        (window.parent as unknown as { __forgedSent: boolean }).__forgedSent = true;
      },
    },
  ] as Array<{ sender: string; post: () => void; inModule?: boolean }>) {
    test(`a message from ${sender} is ignored`, async ({ page }) => {
      await openModule(page);
      // Without this wait the message could arrive before the module listens, and the test would
      // pass without having checked anything.
      await waitForStartup(page);
      if (inModule) await page.frame({ url: /module\.html/ })?.evaluate(post);
      else await page.evaluate(post);
      // The forged message is on its way before the host's mark, and handled (ignored) before it.
      await page.waitForFunction(
        () => (window as unknown as { __forgedSent?: boolean }).__forgedSent === true,
      );
      await hostMessagesHandled(page);
      expect((await moduleState(page))?.host).toBe("HostEnvironment.prod");
      // The same message from the host does switch it.
      await page.evaluate(() => window.devhost.notify("getServerType", 1));
      // Shows that the value 1 does have an effect, so the unchanged "prod" above means the
      // message was refused and not that it was meaningless.
      await expect.poll(() => moduleState(page).then((m) => m?.host)).toBe("HostEnvironment.debug");
    });
  }
});

test.describe("a page that says it cannot load", () => {
  test("shows its pictures with the device offline, none of them shown before", async ({ page }) => {
    await openModule(page);
    const module = page.frame({ url: /module\.html/ })!;
    // The start-up reads the pictures once it is idle.
    await expect
      .poll(() =>
        module.evaluate(() =>
          ["titlebar_icon_goback@3x.png", "empty_Illustration_nothing.png"].every((name) =>
            performance.getEntriesByType("resource").some((e) => e.name.includes(name)),
          ),
        ),
      )
      .toBe(true)
      .catch(() => {});
    // The wait above swallows its timeout, so the connection is cut in either case and the drawn
    // pictures below decide the test.
    await page.context().setOffline(true);
    const id = await openRoute(page, "fl/mine/fans", { uid: "3" });
    const frame = page.frameLocator('[data-testid="module-frame"]');
    const failure = frame.locator(`[data-unique-id="${id}"] [data-testid="page-load-failure"]`);
    await expect(failure).toBeVisible();
    const pictures = failure.locator("img");
    await expect(pictures).toHaveCount(2);
    // An image that failed to load also counts as complete, so its natural width must be above 0
    // as well.
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toEqual([true, true]);
  });
});
