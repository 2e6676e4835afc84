// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { mergeFromJson } from "@/proto/json";
import { MemoryHost } from "@/test/memory_host";
import { atScreenWidth, countLinesWith, forgetHostChannel } from "@/test/module_state";
import { graphemes } from "@/toolkit/text_measure";
import { ImageScroll, singlePictureBox } from "./image_scroll";
import { SubjectBase, subjectTagChip } from "./subject_base";
import { TextLimitDisplay, textViewWidth } from "./text_limit_display";

let host: MemoryHost;

// Each test gets its own host: the old channel is forgotten first, then the new host is installed
// on the channel fetched after that. The screen width of 375 feeds SubjectBase's limit, 375 - 32 =
// 343.
beforeEach(() => {
  forgetHostChannel();
  host = new MemoryHost();
  hostChannel().install(host);
  atScreenWidth(375);
});

// Passing undefined takes back the width and the line counter set for a test, and restoreAllMocks
// undoes the getBoundingClientRect spies, so neither leaks into the next test.
afterEach(() => {
  atScreenWidth(undefined);
  countLinesWith(undefined);
  vi.restoreAllMocks();
});

describe("SubjectBase", () => {
  // The comparison is made on the lower-cased tag, so "HOT" and "Hot" meet in one case. A tag that
  // matches nothing keeps its own spelling: "Official" comes back with its capital.
  it.each<[string, string, string]>([
    ["HOT", "热", "#E13F40"],
    ["Hot", "热", "#E13F40"],
    ["热", "热", "#E13F40"],
    ["REDU", "热", "#E13F40"],
    ["NEW", "新", "#0175AC"],
    ["新", "新", "#0175AC"],
    ["Official", "Official", "#F4940E"],
    ["推荐", "推荐", "#F4940E"],
  ])("the tag %s shows %s", (tag, text, color) => {
    expect(subjectTagChip(tag)).toEqual({ text, color });
  });

  // Fields in over are spread last and win over the defaults, so a test names only what it is
  // about.
  const subject = (over: Record<string, unknown>) =>
    mergeFromJson(QDSubjectSchema, { id: 3, title: "今天的小确幸", topicNum: 100, ...over });

  it.each<[string, boolean, number, string | null]>([
    ["normal style with 100 posts", false, 100, "100条动态"],
    ["large style with 100 posts", true, 100, null],
    ["normal style with no posts", false, 0, null],
    ["large style with no posts", true, 0, null],
  ])("%s: count chip %s", (_name, large, topicNum, count) => {
    render(<SubjectBase subject={subject({ topicNum })} large={large} />);
    // An absent chip becomes null, which keeps "no chip" apart from a chip with empty text.
    expect(screen.queryByTestId("subject-count")?.textContent ?? null).toBe(count);
  });

  it("shows its tags in order, tall in the large style; none and no gap without tags", () => {
    const { unmount } = render(
      <SubjectBase
        subject={subject({ tagShow: [{ value: "hot" }, { value: "心情" }] })}
        large
        color="#F6F6F6"
      />,
    );
    const tags = screen.getAllByTestId("subject-tag");
    expect(tags.map((t) => t.textContent)).toEqual(["热", "心情"]);
    expect(tags.map((t) => t.style.height)).toEqual(["25px", "25px"]);
    // The first view has to go before the next render, or getByTestId would find three tags and
    // throw.
    unmount();
    render(<SubjectBase subject={subject({ tagShow: [{ value: "new" }] })} />);
    expect(screen.getByTestId("subject-tag").style.height).toBe("16px");
    render(<SubjectBase subject={subject({})} />);
    // The view rendered just before is still mounted, so the one without tags is the second
    // subject-base, index 1.
    expect(screen.getAllByTestId("subject-base")[1].querySelector("[data-testid=subject-tags]")).toBeNull();
  });

  // Neighbouring matches stay separate pieces: "小" in "小小确幸" gives two highlights, not one of two
  // characters, and the title's full text is unchanged.
  it.each<[string, string, string[]]>([
    ["no keyword", "", []],
    ["a keyword twice", "小", ["小", "小"]],
  ])("highlights %s", (_name, keyword, highlighted) => {
    render(<SubjectBase subject={subject({ title: "小小确幸" })} keyword={keyword} />);
    const title = screen.getByTestId("subject-title");
    expect(title.textContent).toBe("小小确幸");
    expect([...title.querySelectorAll("[data-highlight]")].map((e) => e.textContent)).toEqual(highlighted);
  });
});

describe("ImageScroll", () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`);

  // The count needs more than three pictures, so 3 shows none, and it is the total rather than the
  // number left out: 5 pictures show "5", not "2". One picture is not in the table because its box
  // is built by AspectRatioImage's builder from the picture's own size.
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [2, 2, null],
    [3, 3, null],
    [5, 3, "5"],
    [9, 3, "9"],
  ])("%i pictures show %i cells, count %s", (n, cells, count) => {
    render(<ImageScroll images={pics(n)} width={375} onTap={() => {}} />);
    expect(screen.queryAllByTestId("post-picture")).toHaveLength(cells);
    expect(screen.queryByTestId("post-picture-count")?.textContent ?? null).toBe(count);
  });

  it.each<[number, number, number]>([
    [2, 1, 1],
    [9, 2, 2],
    [3, 0, 0],
  ])("with %i pictures a tap on cell %i hands on picture %i", (n, cell, start) => {
    const onTap = vi.fn();
    render(<ImageScroll images={pics(n)} width={375} onTap={onTap} />);
    fireEvent.click(screen.getAllByTestId("post-picture")[cell]);
    // Comparing the whole call list also proves that one tap makes one call, with the index as its
    // only argument.
    expect(onTap.mock.calls).toEqual([[start]]);
  });

  // Landscape: 343 - 32 = 311 wide and 311 × 31 / 49 ≈ 196.755 high. Otherwise: 343 / 2 = 171.5
  // wide and 171.5 × 145 / 91 ≈ 273.269 high. The square case pins the strict comparison, since
  // equal sides are not landscape.
  it.each<[string, { width: number; height: number }, number, number, number]>([
    ["landscape", { width: 1200, height: 800 }, 343, 311, 196.7551],
    ["portrait", { width: 800, height: 1200 }, 343, 171.5, 273.2692],
    ["square, like portrait", { width: 500, height: 500 }, 343, 171.5, 273.2692],
  ])("one %s picture", (_name, picture, width, w, h) => {
    const b = singlePictureBox(picture, width);
    expect(b.width).toBeCloseTo(w, 3);
    expect(b.height).toBeCloseTo(h, 3);
  });
});

describe("TextLimitDisplay", () => {
  // Ten units a line, every grapheme one unit, once the view has a width.
  beforeEach(() => {
    // A width of 0 gives 0 lines, which the fold takes as "cannot be measured" and not as an empty
    // text.
    countLinesWith((text, _style, width) =>
      width > 0 ? Math.max(1, Math.ceil(graphemes(text).length / 10)) : 0,
    );
    // jsdom does no layout and reports every rectangle as zero, so the view gets its width from
    // this mock.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 343, height: 26 }),
    );
  });

  const view = () => screen.getByTestId("text-limit-display");
  const button = () => screen.queryByTestId("text-limit-button");

  it("folds a six-line text to ... 展开, unfolds with 收起 and folds again", async () => {
    const text = "心".repeat(60);
    render(<TextLimitDisplay text={text} />);
    await waitFor(() => expect(button()?.textContent).toBe(" 展开"));
    // The fold leaves room for the mark and the button: 44 + 3 for "..." + 3 for " 展开" = 50 units,
    // exactly five lines of ten. A 45th character would start a sixth.
    expect(view().textContent).toBe(`${"心".repeat(44)}... 展开`);
    fireEvent.click(button() as HTMLElement);
    expect(view().textContent).toBe(`${text} 收起`);
    fireEvent.click(button() as HTMLElement);
    expect(view().textContent).toBe(`${"心".repeat(44)}... 展开`);
  });

  // Two separate reasons lead to the same button: forward is set, or the text is longer than 400
  // units. The tap goes to onTap and the text stays folded, as the "...全文" ending after the click
  // shows.
  it.each<[string, string, boolean]>([
    ["a forwarded text", "心".repeat(60), true],
    ["a text over 400 units", "心".repeat(401), false],
  ])("%s folds with 全文, which opens the post", async (_name, text, forward) => {
    const onTap = vi.fn();
    render(<TextLimitDisplay text={text} forward={forward} onTap={onTap} color="#6C6C6C" />);
    await waitFor(() => expect(button()?.textContent).toBe("全文"));
    fireEvent.click(button() as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(view().textContent?.endsWith("...全文")).toBe(true);
    expect(view().style.color).toBe("rgb(108, 108, 108)");
  });

  // The "#" separators and the mention's closing mark are not drawn. Plain parts carry no colour
  // of their own, so their inline colour is empty and they inherit the view's.
  it("shows mentions and picture links in the link colour, plain text in its own", async () => {
    render(<TextLimitDisplay text="早安#@小暖🐰#看#🏞查看图片#" />);
    await act(async () => {});
    const parts = [...view().querySelectorAll("[data-part]")].map((p) => [
      p.textContent,
      (p as HTMLElement).style.color,
    ]);
    expect(parts).toEqual([
      ["早安", ""],
      ["@小暖", "rgb(1, 117, 172)"],
      ["看", ""],
      ["🏞查看图片", "rgb(1, 117, 172)"],
    ]);
    expect(button()).toBeNull();
  });

  it("is laid out without its text until the fold is measured, when it can measure at once", async () => {
    // What the view holds each time the document is laid out for its width.
    const laidOut: string[] = [];
    // A plain function rather than an arrow, because the mock needs this to be the element being
    // measured. Only reads of the text view itself are recorded.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === "text-limit-display") laidOut.push(this.textContent ?? "");
      return DOMRect.fromRect({ x: 0, y: 0, width: 343, height: 26 });
    });
    render(<TextLimitDisplay text={"心".repeat(3000)} />);
    await waitFor(() => expect(button()?.textContent).toBe("全文"));
    // The first layout read finds the view empty, so the browser does not have to lay out 3000
    // characters just to learn the width. The fold then keeps 45 characters: 45 + 3 + 2 for "全文" =
    // 50.
    expect(laidOut[0]).toBe("");
    expect(view().textContent).toBe(`${"心".repeat(45)}...全文`);
  });

  it("shows the start of its text, unmeasured, while it has no width", async () => {
    // Replaces the 343 of the outer beforeEach. With width 0 the counter returns 0 lines, so no
    // fold can be worked out, yet the view must not stay blank or hold the whole text.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 }),
    );
    render(<TextLimitDisplay text={`早安#@小暖🐰#${"心".repeat(3000)}`} />);
    await act(async () => {});
    expect(view().hasAttribute("data-measured")).toBe(false);
    expect(view().textContent?.startsWith("早安@小暖心心")).toBe(true);
    expect(view().textContent?.length).toBeLessThan(3000);
    expect(button()).toBeNull();
  });

  describe("a view made after another read its width", () => {
    // Lines as wide as the view: 10 units at 343 pixels, 5 at 200.
    beforeEach(() => {
      countLinesWith((text, _style, width) =>
        width > 0 ? Math.max(1, Math.ceil(graphemes(text).length / Math.floor(width / 34.3))) : 0,
      );
    });

    it("folds in its first render, without reading the layout", () => {
      // textViewWidth.last is shared by all views of the module. Set beforehand, it lets the first
      // render fold at once, which is why the expectation below stands without waitFor.
      textViewWidth.last = 343;
      const reads = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
      render(<TextLimitDisplay text={"心".repeat(60)} />);
      expect(view().textContent).toBe(`${"心".repeat(44)}... 展开`);
      expect(reads).not.toHaveBeenCalled();
    });

    it("mends a width that differs from its own before the frame is painted", () => {
      // A wrong remembered width: 200 / 34.3 is about 5.8, rounded down to 5 units a line. Five
      // lines hold 25 units, so 19 characters remain beside the mark and the button.
      textViewWidth.last = 200;
      // The observer reports once the view is laid out: here, as soon as it observes.
      const observers: ResizeObserverCallback[] = [];
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(private readonly cb: ResizeObserverCallback) {}
          observe() {
            // The callback is kept instead of being called, so the test can look at the fold made
            // with the wrong width before the correction comes.
            observers.push(this.cb);
          }
          disconnect() {}
        },
      );
      try {
        render(<TextLimitDisplay text={"心".repeat(60)} />);
        // Folded at the width it was given: 5 units a line.
        expect(view().textContent).toBe(`${"心".repeat(19)}... 展开`);
        // The entry list is empty, so the new width has to come from the mocked layout, 343. With
        // no act or await before the next expectation, the update must be rendered synchronously
        // inside the callback.
        for (const cb of observers) cb([], {} as ResizeObserver);
        // At once, with no task in between: its own width, 343.
        expect(view().textContent).toBe(`${"心".repeat(44)}... 展开`);
        expect(textViewWidth.last).toBe(343);
      } finally {
        // restoreAllMocks in afterEach does not take back stubbed globals, so this has to run even
        // when an expectation fails.
        vi.unstubAllGlobals();
      }
    });
  });

  it("measures once per text, not on a tap", async () => {
    const counter = vi.fn((text: string, _s: unknown, width: number) =>
      width > 0 ? Math.ceil(graphemes(text).length / 10) : 0,
    );
    // Takes the place of the counter from beforeEach and must be set before the render, or the
    // first measurements would be missed.
    countLinesWith(counter);
    const { rerender } = render(<TextLimitDisplay text={"心".repeat(60)} />);
    await waitFor(() => expect(button()).not.toBeNull());
    const measured = counter.mock.calls.length;
    fireEvent.click(button() as HTMLElement);
    fireEvent.click(button() as HTMLElement);
    // An equal text on a new render must not measure again. The later change to 20 units does, and
    // its two lines need no button.
    rerender(<TextLimitDisplay text={"心".repeat(60)} />);
    await act(async () => {});
    expect(counter.mock.calls.length).toBe(measured);
    rerender(<TextLimitDisplay text={"意".repeat(20)} />);
    await waitFor(() => expect(button()).toBeNull());
    expect(view().textContent).toBe("意".repeat(20));
  });
});
