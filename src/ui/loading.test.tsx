// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Loading } from "./loading";

const loadAnimation = vi.fn(() => ({
  destroy: vi.fn(),
  play: vi.fn(),
  setSubframe: vi.fn(),
  pause: vi.fn(),
  addEventListener: vi.fn(),
}));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation } }));

describe("Loading", () => {
  it("plays the looping animation in a 64 by 64 box and stops it when removed", async () => {
    const { container, unmount } = render(<Loading />);
    const box = container.querySelector<HTMLElement>("[role=progressbar]")!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["64px", "64px", "5px"]);
    await vi.waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: box,
        loop: true,
        autoplay: false,
        path: "/assets/json/lottie_loading.json",
      }),
    );
    const anim = loadAnimation.mock.results[0].value;
    expect(anim.play).toHaveBeenCalled();
    unmount();
    expect(anim.destroy).toHaveBeenCalled();
  });
});
