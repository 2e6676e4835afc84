// Remote pictures that cannot be shown keep their placeholder: the browser's broken-picture icon
// never shows, also for a picture that fails at once (before its view has finished mounting).
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { editAnswers } from "./support/calls";
import { openModule } from "./support/host";

type Json = Record<string, unknown>;

/** Answers the feed with every post's pictures replaced by `picture`. */
async function feedPictures(page: Page, picture: string): Promise<void> {
  await editAnswers(
    page,
    (url) => url.pathname === "/community/home/topics",
    (body: { result: { list: Json[] } }) => {
      for (const post of body.result.list) {
        post.images = (post.images as string[]).map(() => picture);
      }
    },
  );
}

/** The pictures of the feed's cards that failed and what the user sees of each. */
function failedPictures(frame: FrameLocator) {
  return frame.locator('[data-testid="discover-list-rows"] [data-image-url] img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => {
        // The placeholder is the box's own background (grey, its picture in the middle at the
        // view's placeholder size), or an element of its own beside the picture.
        const box = img.parentElement;
        const element = box?.querySelector("[data-placeholder]");
        let under = element ? getComputedStyle(element).visibility : "nothing";
        if (!element && box) {
          const s = getComputedStyle(box);
          // The packaged picture, by the document's own address.
          const picture = new URL("assets/images/icon_image_placeholder.png", document.baseURI).href;
          if (s.backgroundImage === `url("${picture}")`) {
            under = `${s.backgroundColor} ${s.backgroundSize} at ${s.backgroundPosition}`;
          } else if (s.backgroundImage !== "none") {
            under = `the picture ${s.backgroundImage}`;
          }
        }
        return `${getComputedStyle(img).visibility} over ${under}`;
      }),
  );
}

const CASES = [
  // Not a picture at all: the browser gives up without asking the network.
  { name: "a picture that cannot be read", picture: "data:image/png;base64,AAAA" },
  { name: "a picture the server does not have", picture: "http://127.0.0.1:9/none.png" },
];

for (const c of CASES) {
  test(`${c.name} leaves its placeholder, never the broken-picture icon`, async ({ page }) => {
    await feedPictures(page, c.picture);
    const { frame } = await openModule(page, { route: "fl/tab/home", opens: "start" });
    await expect(frame.getByTestId("discover-sections")).toBeVisible();
    const list = frame.getByTestId("discover-list");
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(
      frame.locator('[data-testid="discover-list-rows"] [data-image-url] img').first(),
    ).toBeAttached();
    await expect.poll(async () => (await failedPictures(frame)).length).toBeGreaterThan(0);
    // The feed's pictures have the 24 by 24 placeholder.
    const placeholders = ["hidden over visible", "hidden over rgb(247, 248, 248) 24px 24px at 50% 50%"];
    const shown = () => failedPictures(frame).then((v) => v.filter((x) => !placeholders.includes(x)));
    await expect.poll(shown).toEqual([]);
    // The next page's cards ask for a picture that has failed already: it fails at once.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(frame.getByTestId("discover-list-rows")).toHaveAttribute("data-rows", "20");
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight * 2 }));
    await expect.poll(async () => (await failedPictures(frame)).length).toBeGreaterThan(0);
    await expect.poll(shown).toEqual([]);
  });
}
