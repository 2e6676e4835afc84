// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animationFiles, Loading } from "./loading";
import { LoadingAnimation } from "./loading_animation";

const file = JSON.parse(
  readFileSync(join(__dirname, "../../public/assets/json/lottie_loading.json"), "utf8"),
);

/** The Web Animations jsdom lacks: each animation made, with its play, pause and cancel recorded. */
let made: Array<{
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  cancel: ReturnType<typeof vi.fn>;
}>;
/**
 * Call it before rendering: `makePlayer` fails on an element without `animate`. `made` starts
 * empty each time, so animations of an earlier test are not counted.
 */
function giveWebAnimations() {
  made = [];
  Element.prototype.animate = function animate() {
    const a = { play: vi.fn(), pause: vi.fn(), cancel: vi.fn() };
    made.push(a);
    return a as unknown as Animation;
  };
}

/** An IntersectionObserver that reports every box as seen at once. */
class SeenAtOnce {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(target: Element) {
    const entry = {
      target,
      isIntersecting: true,
      intersectionRatio: 1,
      intersectionRect: { width: 1, height: 1 },
    };
    // Reports from inside `observe`, before it returns, so a test need not scroll or wait for a
    // box to be seen.
    this.cb([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", SeenAtOnce);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not undo an assignment to a prototype. Left in place, the method would
  // show Web Animations to the later tests, and the one that wants a page without them would fail.
  delete (Element.prototype as Partial<Element>).animate;
});

describe("Loading", () => {
  it("plays the shipped file on the layer player in a 64 by 64 box, and stops it when removed", async () => {
    giveWebAnimations();
    const fetched = vi.fn(async (_url: string) => new Response(JSON.stringify(file)));
    vi.stubGlobal("fetch", fetched);
    const { container, unmount } = render(<Loading />);
    const box = container.querySelector<HTMLElement>("[role=progressbar]")!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["64px", "64px", "5px"]);
    await vi.waitFor(() => expect(box.querySelector("[data-layer-animation]")).not.toBeNull());
    expect(fetched.mock.calls.map(([url]) => String(url))).toEqual(["/assets/json/lottie_loading.json"]);
    // `every` is true of an empty array, so the checks on play and cancel below would prove
    // nothing if no animation had been made.
    expect(made.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(made.every((a) => a.play.mock.calls.length > 0)).toBe(true));
    unmount();
    // Removal runs the hook's cleanup, which destroys the player: its animations are cancelled and
    // the stage is taken out of the box, which the test still holds though it has left the
    // document.
    expect(made.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
    expect(box.querySelector("[data-layer-animation]")).toBeNull();
  });

  it("a file that failed to load is asked for again by the next animation", async () => {
    giveWebAnimations();
    const fetched = vi
      .fn(async (_url: string) => new Response(JSON.stringify(file)))
      .mockImplementationOnce(async () => new Response("", { status: 503 }));
    vi.stubGlobal("fetch", fetched);
    const first = render(<Loading />);
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
    // The failed read leaves the map in a handler of its own. A view mounted before that would get
    // the same rejected promise and not fetch.
    await vi.waitFor(() => expect(animationFiles.size).toBe(0));
    first.unmount();
    const second = render(<Loading />);
    await vi.waitFor(() => expect(second.container.querySelector("[data-layer-animation]")).not.toBeNull());
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});

describe("the loading animation's stand-in dots", () => {
  const dots = () => screen.getByTestId("loading-animation").querySelector("span");

  it("stand in at once on a page without Web Animations, and nothing is fetched", () => {
    const fetched = vi.fn();
    vi.stubGlobal("fetch", fetched);
    render(<LoadingAnimation width={32} height={32} />);
    expect(dots()).not.toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the first file arrives without
  // `layers` and `readLayerAnimation` returns no plan for it.
  it.each<[string, () => Promise<Response>]>([
    [
      "a file the layer player refuses",
      async () => new Response(JSON.stringify({ ...file, layers: undefined })),
    ],
    ["a file that cannot be read", async () => new Response("", { status: 404 })],
  ])("stand in for %s", async (_name, answer) => {
    giveWebAnimations();
    vi.stubGlobal("fetch", vi.fn(answer));
    render(<LoadingAnimation width={32} height={32} />);
    // No dots while the answer is awaited: they come only once the file has failed.
    expect(dots()).toBeNull();
    await vi.waitFor(() => expect(dots()).not.toBeNull());
    // The refusal comes before anything is mounted, so `animate` is not called for either file.
    expect(made).toEqual([]);
  });
});
