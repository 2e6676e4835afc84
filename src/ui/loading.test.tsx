// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { animationFiles, Loading } from "./loading";

const loadAnimation = vi.fn(() => ({
  destroy: vi.fn(),
  play: vi.fn(),
  setSubframe: vi.fn(),
  pause: vi.fn(),
  addEventListener: vi.fn(),
}));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation } }));

const file = JSON.parse(
  readFileSync(join(__dirname, "../../public/assets/json/lottie_loading.json"), "utf8"),
);

afterEach(() => {
  vi.unstubAllGlobals();
  loadAnimation.mockClear();
});

describe("Loading", () => {
  // jsdom has no Web Animations: the file goes to the general vector player.
  it("plays the looping file in a 64 by 64 box where the page has no Web Animations, and stops it when removed", async () => {
    const fetched = vi.fn(async (_url: string) => new Response(JSON.stringify(file)));
    vi.stubGlobal("fetch", fetched);
    const { container, unmount } = render(<Loading />);
    const box = container.querySelector<HTMLElement>("[role=progressbar]")!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["64px", "64px", "5px"]);
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(fetched.mock.calls.map(([url]) => String(url))).toEqual(["/assets/json/lottie_loading.json"]);
    const options = (loadAnimation.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    expect(options).toMatchObject({ container: box, loop: true, autoplay: false, animationData: file });
    // The player writes into what it is given: it gets a copy of the file read for the session.
    expect(options.animationData).not.toBe(file);
    const anim = loadAnimation.mock.results[0].value;
    expect(anim.play).toHaveBeenCalled();
    unmount();
    expect(anim.destroy).toHaveBeenCalled();
  });

  it("a file that failed to load is asked for again by the next animation", async () => {
    const fetched = vi
      .fn(async (_url: string) => new Response(JSON.stringify(file)))
      .mockImplementationOnce(async () => new Response("", { status: 503 }));
    vi.stubGlobal("fetch", fetched);
    const first = render(<Loading />);
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(animationFiles.size).toBe(0));
    first.unmount();
    render(<Loading />);
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
