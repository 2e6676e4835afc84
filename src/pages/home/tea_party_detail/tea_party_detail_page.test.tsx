// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetModuleState } from "@/test/module_state";
import { pageHarness } from "@/test/page_harness";
import { CountdownText } from "./tea_party_detail_page";
import { GROUP, TeaPartyDetailPageState } from "./tea_party_detail_state";

pageHarness({ platform: "android" });

/** A detail page state whose countdown the test sets, as the page's timer and loads would. */
class Countdown extends TeaPartyDetailPageState {
  /**
   * Left empty so that the base state's own initState does not run when the test mounts it.
   */
  override initState(): void {}
  /**
   * The field is set before the update is announced, since the redraw has to find the new value.
   */
  set(value: number): void {
    this.countdown = value;
    this.update(GROUP.countdown);
  }
}

/** The document timeline, moved by the test; every animation the clock starts. */
let timeline: number;
/**
 * A replaced animation stays in the list with `cancelled` set, so the length counts all animations
 * a test has started.
 */
let started: {
  keyframes: Keyframe[];
  timing: KeyframeEffectOptions;
  startTime: number | null;
  cancelled: boolean;
}[];

beforeEach(() => {
  timeline = 10_000;
  started = [];
  // A getter, so a moved `timeline` is seen by the next read; configurable, because the delete
  // after each test would throw otherwise.
  Object.defineProperty(document, "timeline", { configurable: true, get: () => ({ currentTime: timeline }) });
  Element.prototype.animate = (keyframes, timing) => {
    const a = {
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeEffectOptions,
      startTime: null,
      cancelled: false,
    };
    started.push(a);
    const cancel = () => {
      a.cancelled = true;
    };
    // Object.assign returns `a` itself, so the startTime the clock writes later lands in the
    // recorded entry.
    return Object.assign(a, { cancel }) as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
  delete (document as { timeline?: unknown }).timeline;
  resetModuleState();
});

function mounted(value: number): Countdown {
  const s = new Countdown({ id: 1 });
  s.mount();
  // Set before the first render, so the first strip starts at this value without an update.
  s.countdown = value;
  render(<CountdownText state={s} />);
  return s;
}

/**
 * Reads the whole strip in document order, also the lines the box would clip; the first entry is
 * the strip's top, not necessarily the second on show.
 */
const lines = () =>
  screen
    .getAllByText((_, el) => el?.hasAttribute("data-seconds") ?? false)
    .map((l) => Number(l.dataset.seconds));
const running = () => started.filter((a) => !a.cancelled);

describe("countdown text", () => {
  it("draws a minute of seconds and steps them by one animation from when it was drawn", () => {
    mounted(100);
    expect(lines()).toEqual(Array.from({ length: 61 }, (_, i) => 100 - i));
    expect(running()).toHaveLength(1);
    expect(running()[0]).toMatchObject({
      startTime: 10_000,
      timing: { duration: 60_000, easing: "steps(60, end)", fill: "both" },
    });
    expect(screen.getByTestId("tea-detail-countdown-text").textContent).toMatch(/^0 天 0 时 1 分 40 秒 /);
  });

  // Each row holds the ticks as [milliseconds after the first draw, value], the number of strips
  // started and the last one's top. At 1400 ms the strip from 100 is on 99, so a late 99 fits; at
  // 2000 ms it is on 98, so a 99 starts a new strip. It ends on 40, so 39 needs a new one too.
  it.each([
    [
      "each tick on time, to the strip's last second",
      [
        [1000, 99],
        [2000, 98],
        [60_000, 40],
      ],
      1,
      100,
    ],
    ["a tick that comes 400 ms late", [[1400, 99]], 1, 100],
    ["a tick that fell a second behind", [[2000, 99]], 2, 99],
    ["a load that set another value", [[500, 250]], 2, 250],
    [
      "the strip run out",
      [
        [60_000, 40],
        [61_000, 39],
      ],
      2,
      39,
    ],
  ])("after %s, draws %i strip(s), the last from %i", (_, ticks, strips, top) => {
    const s = mounted(100);
    for (const [at, value] of ticks) {
      timeline = 10_000 + at;
      act(() => s.set(value));
    }
    expect(started).toHaveLength(strips);
    expect(running()).toHaveLength(1);
    expect(lines()[0]).toBe(top);
  });

  it("of the last seconds draws down to 1 and holds it; 1 alone needs no animation", () => {
    const s = mounted(3);
    expect(lines()).toEqual([3, 2, 1]);
    expect(running()[0].timing).toMatchObject({ duration: 2000, easing: "steps(2, end)" });
    // Two seconds past the end of the 2000 ms animation, the strip still rests on 1. That equals
    // the value set next, so no new strip is drawn.
    timeline += 4000;
    act(() => s.set(1));
    expect([started.length, lines()[0]]).toEqual([1, 3]);
    mounted(1);
    expect(started).toHaveLength(1);
  });

  it("where elements cannot animate, shows the value alone and draws it again at each tick", () => {
    // Must come before the render, because the clock checks for animate while drawing.
    delete (Element.prototype as { animate?: unknown }).animate;
    const s = mounted(100);
    expect(lines()).toEqual([100]);
    act(() => s.set(99));
    expect(lines()).toEqual([99]);
  });
});
