// @vitest-environment jsdom

import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QDUserInfoSchema, QDVipSchema } from "@/proto/gen/QDBase_pb";
import { resetModuleState } from "@/test/module_state";
import { JXText } from "./jx_text";
import { NetImageView, prefetchPictures, resizedImageUrl } from "./net_image_view";
import { TitleBoardNew } from "./title_board";
import { UserAvatar } from "./user_avatar";

// The sets of loaded and prefetching addresses outlive a test, and several tests share a.png. Were
// it still known as loaded, the sized placeholder would not show and the prefetch test would see
// no request.
afterEach(() => resetModuleState());

/**
 * A picture that fails in the mounting itself (one the browser already knows to be bad), before the
 * view's own effects have run.
 */
function FailsAtOnce() {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs once the child's elements are in the document but before passive effects,
  // which is how the failure gets in during mounting.
  useLayoutEffect(() => {
    const img = box.current?.querySelector("[data-image-url] > img:last-child");
    // The event does not bubble and need not: React listens for error on the img element itself.
    img?.dispatchEvent(new Event("error"));
  }, []);
  return (
    <div ref={box}>
      <NetImageView url="https://img.example/bad.png" />
    </div>
  );
}

describe("NetImageView", () => {
  // Written out instead of imported from the view, so that a change to the suffix there fails
  // these cases.
  const SUFFIX = "?x-oss-process=image/resize,m_mfit,h_375,w_375";
  // Only an existing resize instruction stops the suffix. A lone space gets it like any other
  // text, and an address with its own query gets it appended after that query, second question
  // mark included.
  it.each<[string, string]>([
    ["https://img.example/a.png", `https://img.example/a.png${SUFFIX}`],
    [" ", ` ${SUFFIX}`],
    ["https://img.example/a.png?v=2", `https://img.example/a.png?v=2${SUFFIX}`],
    [
      "https://img.example/a.png?x-oss-process=image/resize,m_fill,h_100,w_100",
      "https://img.example/a.png?x-oss-process=image/resize,m_fill,h_100,w_100",
    ],
  ])("%j is asked for as %j", (url, asked) => {
    expect(resizedImageUrl(url)).toBe(asked);
  });

  /** The size of the placeholder a box shows, or undefined when it shows none. */
  const placeholderSize = (box: Element | null) =>
    box instanceof HTMLElement && box.className.includes("placeholder") && !box.hasAttribute("data-loaded")
      ? box.style.getPropertyValue("--placeholder-size")
      : undefined;

  // The 40 by 40 given here is ignored: the empty branch calls placeholderFor() without a size,
  // which yields "auto". Both texts count as empty, so CachedImage and its img are never made.
  it.each(["", "null"])("the address %j shows the unsized placeholder and loads nothing", (url) => {
    const { container } = render(<NetImageView url={url} width={40} height={40} />);
    expect(container.querySelector("[data-image-url]")).toBeNull();
    expect(container.querySelector("img")).toBeNull();
    const box = container.querySelector("[data-net-image]");
    expect(placeholderSize(box)).toBe("auto");
    expect((box as HTMLElement).style.getPropertyValue("--placeholder-picture")).toMatch(
      /icon_image_placeholder\.png/,
    );
  });

  it("a picture that fails before the view has finished mounting stays hidden over its placeholder", () => {
    const { container } = render(<FailsAtOnce />);
    const img = container.querySelector<HTMLImageElement>("[data-image-url] > img:last-child")!;
    // The error handler sets this inline, ahead of the render that adds the failed class. That
    // render leaves it in place because visibility is not part of the style React manages for the
    // img.
    expect(getComputedStyle(img).visibility).toBe("hidden");
    expect(img.className).toContain("failed");
    // No size was passed, so the defaults of 24 apply, and the box never received data-loaded.
    expect(placeholderSize(container.querySelector("[data-image-url]"))).toBe("24px 24px");
  });

  it("shows the sized placeholder until the picture has loaded", () => {
    const { container } = render(
      <NetImageView url="https://img.example/a.png" width={30} height={20} style={{ borderRadius: 4 }} />,
    );
    const box = container.querySelector<HTMLElement>("[data-image-url]")!;
    expect(placeholderSize(box)).toBe("30px 20px");
    // The caller's style comes with the placeholder's.
    expect(box.style.borderRadius).toBe("4px");
    // The picture is the box's one element: the placeholder is its background.
    expect(box.children).toHaveLength(1);
    const img = box.querySelector("img")!;
    expect(img.getAttribute("src")).toBe(`https://img.example/a.png${SUFFIX}`);
    // The load handler does two things: it records the resized address in the shared set and puts
    // data-loaded on the parent box directly, without a state change.
    fireEvent.load(img);
    // Marked on the box, which takes the placeholder away by style: no rebuild per arriving picture.
    expect(box.hasAttribute("data-loaded")).toBe(true);
    expect(placeholderSize(box)).toBeUndefined();
    // A view made again for a loaded address shows no placeholder at all.
    const again = render(<NetImageView url="https://img.example/a.png" width={30} height={20} />);
    // The new view finds the address in the set when its state is first created, so data-loaded is
    // there from its first render. The search stays in its own container because the earlier view
    // is still mounted.
    expect(placeholderSize(again.container.querySelector("[data-image-url]"))).toBeUndefined();
  });

  it("a picture asked for ahead is asked once, at the view's address, and its view shows it at once", () => {
    // Stands in for the browser's Image and keeps each instance, so the test decides when a
    // picture arrives by calling its onload.
    class FakeImage {
      decoding = "";
      src = "";
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        asked.push(this);
      }
    }
    const asked: FakeImage[] = [];
    vi.stubGlobal("Image", FakeImage);
    try {
      // Of the four entries, the empty text and "null" are skipped, and the second a.png is
      // already in the prefetching set, which leaves one request.
      prefetchPictures(["https://img.example/a.png", "", "null", "https://img.example/a.png"]);
      expect(asked.map((a) => a.src)).toEqual([`https://img.example/a.png${SUFFIX}`]);
      // On its way: a view made now waits for the same load, with its placeholder.
      const early = render(<NetImageView url="https://img.example/a.png" />);
      // A view consults only the loaded set, so an address still being prefetched counts as not
      // loaded.
      expect(early.container.querySelector("[data-image-url]")?.hasAttribute("data-loaded")).toBe(false);
      // Moves the address from the prefetching set to the loaded one. The next prefetch call then
      // skips it, and a view made afterwards starts out loaded.
      asked[0].onload?.();
      prefetchPictures(["https://img.example/a.png"]);
      expect(asked).toHaveLength(1);
      const late = render(<NetImageView url="https://img.example/a.png" />);
      const box = late.container.querySelector("[data-image-url]");
      expect(box?.hasAttribute("data-loaded")).toBe(true);
      expect(placeholderSize(box)).toBeUndefined();
    } finally {
      // Runs even when an assertion fails, so the fake Image cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("given a new address after its picture loaded, shows the placeholder again until the new one is in", () => {
    const view = (url: string) => <NetImageView url={url} width={30} height={20} />;
    const { container, rerender } = render(view("https://img.example/first.png"));
    // This marks the box outside React, whose own state still says not loaded. A re-render of the
    // same element would not take the mark away.
    fireEvent.load(container.querySelector("img")!);
    rerender(view("https://img.example/second.png"));
    // Looked up again after the new address: the box is keyed by its address, so the marked one
    // was replaced by a fresh element.
    const box = container.querySelector<HTMLElement>("[data-image-url]")!;
    expect(box.dataset.imageUrl).toBe(`https://img.example/second.png${SUFFIX}`);
    expect(box.hasAttribute("data-loaded")).toBe(false);
    expect(placeholderSize(box)).toBe("30px 20px");
    fireEvent.load(box.querySelector("img")!);
    expect(placeholderSize(box)).toBeUndefined();
  });

  it("keeps the placeholder for a picture that fails, also after it had been marked loaded", () => {
    const { container } = render(<NetImageView url="https://img.example/broken.png" />);
    const box = container.querySelector("[data-image-url]")!;
    const img = box.querySelector("img")!;
    fireEvent.load(img);
    // The address has not changed, so box and img are still the same elements. The error handler
    // takes data-loaded off again, and the placeholder background returns.
    fireEvent.error(img);
    expect(placeholderSize(box)).toBe("24px 24px");
    expect(img.className).toMatch(/failed/);
  });
});

describe("UserAvatar", () => {
  it("shows the badge of a VIP title at a third of the size, and no badge without one", () => {
    const vip = create(QDUserInfoSchema, {
      avatar: "https://img.example/u.png",
      vip: create(QDVipSchema, { title: "https://img.example/v.png" }),
    });
    render(<UserAvatar size={36} user={vip} />);
    const badge = screen.getByTestId("user-avatar-badge");
    // A third of 36 is 12.
    expect(badge.style.width).toBe("12px");
    render(<UserAvatar size={36} user={create(QDUserInfoSchema, { avatar: "" })} />);
    // The first avatar is still in the document, so the second is picked by index and the badge is
    // searched for inside it alone.
    const plain = screen.getAllByTestId("user-avatar")[1];
    expect(plain.querySelector("[data-testid=user-avatar-badge]")).toBeNull();
    // With an empty avatar address the picture is the packaged one; matching only the end of the
    // address leaves its folder open.
    expect(plain.querySelector("img")?.getAttribute("src")).toMatch(/avatar_placeHolder\.png$/);
  });
});

describe("texts", () => {
  it("JXText defaults and markup shown as text", () => {
    render(<JXText title={"<b>粗</b>"} />);
    // Finding the literal tags as text shows that the title was not parsed as markup; the missing
    // b element confirms it.
    const t = screen.getByText("<b>粗</b>");
    expect(t.querySelector("b")).toBeNull();
    expect(t.style.fontSize).toBe("15px");
    expect(t.style.fontWeight).toBe("500");
    expect(t.style.lineHeight).toBe("1.5");
    expect(t.style.color).toBe("rgb(59, 59, 59)");
    expect(t.style.wordSpacing).toBe("0.3px");
  });

  it("TitleBoardNew without a border colour has a border of no width", () => {
    render(
      <TitleBoardNew
        title="已完成"
        radius={10}
        textStyle={{ fontSize: 10, fontWeight: 400 }}
        vertical={2}
        horizontal={6}
      />,
    );
    // Accepts the zero width with or without its unit, since either is a valid way to write it
    // back.
    expect(screen.getByTestId("title-board-new").style.border).toMatch(/^0(px)? solid transparent$/);
  });
});
