// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QDToolFoundSchema } from "@/proto/gen/discover_home_pb";
import { QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { mergeFromJson } from "@/proto/json";
import { atScreenWidth, countLinesWith } from "@/test/module_state";
import { pageHarness } from "@/test/page_harness";
import { CLUSTER_UNITS, graphemes, LINE_UNITS } from "@/toolkit/text_measure";
import { measureFold, shownText } from "@/ui/post/text_fold";
import { richTextSub } from "@/ui/string_util";
import { DiscoverPostItem } from "./discover_post_item";
import { DiscoverSection } from "./discover_sections";

/**
 * `pushes` collects every page opened as a name and arguments pair, and `host` keeps the
 * notifications sent, so a test can check both where a tap led and what it reported.
 */
const { host, pushes } = pageHarness({ pushes: "recorded" });

// The sizes expected below start from this width: a forwarded card is 375 - 32 = 343 pixels wide.
beforeEach(() => {
  atScreenWidth(375);
});

// Both settings are module state that outlives a test. Passing undefined withdraws them, so one
// test's fake line counter does not measure the next test's texts.
afterEach(() => {
  atScreenWidth(undefined);
  countLinesWith(undefined);
});

const text = (data: string) => ({ type: 0, data });
/**
 * The spread comes last, so a test's fields replace the defaults whole: passing `user` drops the
 * default user instead of merging with it.
 */
const topic = (json: Record<string, unknown>) =>
  mergeFromJson(QDTopicDetailSchema, { id: 9, user: { user_id: 3, name: "山海" }, ...json });

/**
 * Reduces the reports to name and attributes pairs in the order sent. Comparing the whole list
 * also fails on a report too many.
 */
const tracks = () =>
  host.notifications("Track").map((n) => {
    const d = n.data as { name: string; attributes: Record<string, unknown> };
    return [d.name, d.attributes];
  });

describe("the post card", () => {
  // The last element of a row maps a part of the card to how many times it must appear; a part
  // left out is not checked. Of the tool rows, 13 is one above the highest code, and "1e1" is text
  // that `Number` would read as 10, a valid code.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    [
      "a post without a text entry shows no title and no text",
      { title: "标题", bizContent: [] },
      { text: 0 },
    ],
    ["a post with a text shows it", { title: "标题", bizContent: [text("你好")] }, { text: 1 }],
    ["a subject of id 0 shows no tag", { subject: { id: 0, title: "#x#" } }, { subject: 0 }],
    ["a subject shows its tag", { subject: { id: 101, title: "#x#" } }, { subject: 1 }],
    [
      "only the first sound group",
      {
        bizContent: [
          { type: 8, soundGroup: { id: 1, name: "雨" } },
          { type: 8, soundGroup: { id: 2, name: "风" } },
        ],
      },
      { sound: 1 },
    ],
    ["a tool outside 1 to 12 shows no chip", { bizContent: [{ type: 7, data: "13" }] }, { tool: 0 }],
    ["a tool that is not a number shows no chip", { bizContent: [{ type: 7, data: "1e1" }] }, { tool: 0 }],
    [
      "a vote and a tea party show nothing",
      { bizContent: [{ type: 5 }, { type: 9 }] },
      { attachment: 0, tool: 0 },
    ],
  ])("%s", (_label, json, counts) => {
    render(<DiscoverPostItem data={topic(json)} />);
    const ids: Record<string, string> = {
      text: "discover-post-text",
      subject: "discover-post-subject",
      sound: "discover-post-sound",
      tool: "discover-post-tool",
      attachment: "discover-post-attachment",
    };
    // `queryAllByTestId` gives an empty list where the `getAll` form would throw, which is what
    // lets a count of 0 be checked. The key is passed as the message, to name the part that
    // failed.
    for (const [k, n] of Object.entries(counts)) expect(screen.queryAllByTestId(ids[k]), k).toHaveLength(n);
    // The title has no entry in `ids`, so its absence is checked by its text.
    if (counts.text === 0) expect(screen.queryByText("标题")).toBeNull();
  });

  it("nests a forward of a forward, with neither author nor subject inside, each as wide as the screen less 32", () => {
    // The posts are built from the inside out, each becoming the `topic` of a type 2 entry in the
    // one around it.
    const inner = { id: 3, topicType: 0, user: { user_id: 5, name: "半夏" }, desc: "内层", bizContent: [] };
    // This post carries a subject and an author on purpose: without them, the checks that the
    // nested card shows neither would prove nothing.
    const middle = {
      id: 2,
      topicType: 6,
      user: { user_id: 4, name: "木子" },
      desc: "中层",
      subject: { id: 7, title: "#x#" },
      images: ["/a.png", "/b.png"],
      bizContent: [{ type: 2, topic: inner }],
    };
    render(
      <DiscoverPostItem
        data={topic({ topicType: 6, bizContent: [text("转发"), { type: 2, topic: middle }] })}
      />,
    );
    // Matches come in document order, so `nested[0]` is the card of 木子's post and holds the second
    // one. Queries within it therefore cover both levels.
    const nested = screen.getAllByTestId("discover-post-forward");
    expect(nested).toHaveLength(2);
    expect(within(nested[0]).queryAllByTestId("discover-post-author")).toHaveLength(0);
    expect(within(nested[0]).queryAllByTestId("discover-post-subject")).toHaveLength(0);
    // The one author row left is that of the outermost post.
    expect(screen.getAllByTestId("discover-post-author")).toHaveLength(1);
    // The nested text names the forwarded post's author before its text.
    expect(within(nested[0]).getAllByTestId("discover-post-text")[0].textContent).toContain("@木子");
    // Both levels have the same width: the 32 is taken off once, not again at each level.
    for (const n of nested) expect((n.parentElement as HTMLElement).style.width).toBe("343px");
    // The nested card's pictures get the screen less 32: two pictures of (343 - 36) / 2 high.
    const pictures = within(nested[0]).getAllByTestId("post-picture");
    // This is 153.5px. It is read from the inline style because jsdom does no layout.
    expect(pictures[0].style.height).toBe(`${(343 - 36) / 2}px`);
  });

  it("a forward without an article shows a nested card of an empty post", () => {
    render(<DiscoverPostItem data={topic({ topicType: 6, bizContent: [text("转发")] })} />);
    const nested = screen.getByTestId("discover-post-forward");
    // With no type 2 entry the nested post has the default id 0, which `dataset` gives back as a
    // string.
    expect(nested.dataset.id).toBe("0");
  });

  it("a tap on the text opens the post and reports it; the author row does nothing", () => {
    render(<DiscoverPostItem data={topic({ id: 42, bizContent: [text("一段话")] })} />);
    fireEvent.click(screen.getByTestId("discover-post-author"));
    // Checked between the two taps, so that the single push found afterwards can only come from
    // the text.
    expect(pushes).toEqual([]);
    fireEvent.click(screen.getByTestId("discover-post-text"));
    // The route takes the id as a bigint, while the report below carries it as a string.
    expect(pushes).toEqual([["/community/topic", { id: 42n, preview: 0, input: false, isPresent: null }]]);
    expect(tracks()).toEqual([["clk_discover_entry", { content_id: "42" }]]);
  });

  it.each([
    ["a feed card's 展开 unfolds in place and opens nothing", false, " 展开", []],
    [
      "a nested card's 全文 opens the forwarded post once, without an event",
      true,
      "全文",
      [["/community/topic"]],
    ],
  ])("%s", async (_label, forward, label, opened) => {
    // Stands in for real layout: ten graphemes make a line, so the 60 characters below count as 6
    // lines. A width of 0 gives 0 lines, as for an element not laid out yet.
    countLinesWith((shown, _style, width) =>
      width > 0 ? Math.max(1, Math.ceil(graphemes(shown).length / 10)) : 0,
    );
    // jsdom reports rectangles of size zero, so a width has to be supplied for the texts to be
    // measured at all.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 343, height: 26 }),
    );
    const long = "心".repeat(60);
    render(<DiscoverPostItem data={topic({ desc: long, bizContent: [text(long)] })} forward={forward} />);
    // The button appears only once the text has been measured, hence the wait. The comparison is
    // exact, including the space before 展开.
    await waitFor(() => expect(screen.queryByTestId("text-limit-button")?.textContent).toBe(label));
    fireEvent.click(screen.getByTestId("text-limit-button"));
    // Only the page names are compared. The list must match in full, so a second push from a tap
    // that also reached the card would fail.
    expect(pushes.map(([name]) => [name])).toEqual(opened);
    expect(tracks()).toEqual([]);
  });
});

describe("a post card of 100,000-character texts", () => {
  const LENGTH = 100_000;
  // Repeats past the length, then cuts to exactly 100,000 UTF-16 units. The 13-unit Chinese
  // sentence is repeated 7,693 times to 100,009 units and loses the last 9.
  const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
  it.each<[string, string]>([
    ["one cluster of accents", `a${"\u0301".repeat(LENGTH - 1)}`],
    ["plain Chinese", fill("今天的练习让我平静了许多。")],
    ['"%%%%" markup', fill("%")],
    ["mentions", fill("@[12,小暖]")],
  ])("lays out only what its lines show of %s", async (_name, long) => {
    // Under this counter the accent text is a single grapheme and so a single line. A limit on
    // lines alone would let all of it through, which is why cluster length is checked too.
    countLinesWith((shown, _style, width) =>
      width > 0 ? Math.max(1, Math.ceil(graphemes(shown).length / 10)) : 0,
    );
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 343, height: 26 }),
    );
    // The long text goes into the names and titles as well as the body, so one field shown uncut
    // is enough to break the length bound.
    const post = topic({
      user: { user_id: 3, name: long },
      desc: long,
      bizContent: [
        text(long),
        { type: 8, soundGroup: { id: 1, name: long, nickname: long, sounds: [{ title: long }] } },
      ],
    });
    render(<DiscoverPostItem data={post} />);
    // Waits for the mark of a finished measurement, so that the checks do not read the text from
    // before the fold.
    await waitFor(() =>
      expect(screen.getByTestId("text-limit-display").hasAttribute("data-measured")).toBe(true),
    );
    const shown = document.body.textContent ?? "";
    // Five texts of one line and the folded text: nothing near the whole length.
    expect(shown.length).toBeLessThan(5 * (LINE_UNITS + 1) + 3000);
    expect(Math.max(...graphemes(shown).map((g) => g.length))).toBeLessThanOrEqual(CLUSTER_UNITS);
  });

  // The card must cut a long text exactly where a fold computed from all of it would cut. Mentions
  // and links test this hardest, since their source is longer than what they show.
  it.each<[string, string]>([
    ["plain Chinese", fill("今天的练习让我平静了许多。")],
    ["mentions", fill("@[12,小暖]")],
    ["mentions and links", fill("@[12,小暖] 看图[图](https://img.example/a.png) ")],
  ])("folds %s as the fold of the whole text", async (_name, long) => {
    // Shared by the card and the direct `measureFold` call below, so a difference between the
    // results cannot come from the counting.
    const lines = (shown: string) => Math.max(1, Math.ceil(graphemes(shown).length / 10));
    countLinesWith((shown, _style, width) => (width > 0 ? lines(shown) : 0));
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 343, height: 26 }),
    );
    render(<DiscoverPostItem data={topic({ bizContent: [text(long)] })} />);
    await waitFor(() => expect(screen.queryByTestId("text-limit-button")?.textContent).toBe("全文"));
    const { folded } = measureFold({
      text: richTextSub(long),
      forward: false,
      foldedLines: 5,
      expandedLines: 999,
      expandLabel: "展开",
      collapseLabel: "收起",
      lines,
    });
    // The button sits inside the display element, so its label follows the folded text.
    expect(screen.getByTestId("text-limit-display").textContent).toBe(`${shownText(folded)}全文`);
  });
});

describe("a section", () => {
  // The type decides which cards the row shows: here 2 and 4 give meditation cards, 9 sound groups
  // and 10 talks.
  const row = (type: number, skus: unknown[]) =>
    mergeFromJson(QDToolFoundSchema, { id: 1, name: "行", type, skus });

  it("with no items shows its title row and an empty strip", () => {
    render(<DiscoverSection row={row(3, [])} />);
    expect(screen.getByTestId("discover-section-test")).toBeTruthy();
    expect(screen.getByTestId("section-title").textContent).toContain("更多");
    expect(screen.queryAllByTestId("discover-cell")).toHaveLength(0);
  });

  it.each([
    [59, "00:59"],
    [3599, "59:59"],
  ])("a meditation card of %i seconds reads %s", (duration, shown) => {
    render(<DiscoverSection row={row(2, [{ id: 31, duration }])} />);
    expect(screen.getByTestId("discover-card-duration").textContent).toBe(shown);
  });

  // The separator stands only between titles. With no sounds the element is still rendered, empty;
  // `getByTestId` would throw if it were missing.
  it.each([
    [["A", "B", "C"], "A · B · C"],
    [["A"], "A"],
    [[], ""],
  ])("a sound group of %j shows %j", (titles, shown) => {
    render(<DiscoverSection row={row(9, [{ id: 1, sounds: titles.map((title) => ({ title })) }])} />);
    expect(screen.getByTestId("discover-card-sound-titles").textContent).toBe(shown);
  });

  // Without a `course` object the item's own id 31 goes out as the course and its `courseId` of 7
  // is not used. With one, 7 is the course, 31 the lesson, and `scene: 1` turns into `isScene:
  // true`.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      "without a course goes by its mode",
      { id: 31, courseId: 7 },
      [
        "/meditation/audio_player",
        { courseId: 31, lessonId: null, isScene: false, selectIndex: null, isPresent: null },
      ],
    ],
    [
      "with a course opens the player at the lesson",
      { id: 31, courseId: 7, course: { id: 7, scene: 1 } },
      [
        "/meditation/audio_player",
        { courseId: 7, lessonId: 31, isScene: true, selectIndex: null, isPresent: null },
      ],
    ],
  ])("a meditation card %s", (_label, item, push) => {
    render(<DiscoverSection row={row(4, [item])} />);
    fireEvent.click(screen.getByTestId("discover-card-meditation"));
    expect(pushes).toEqual([push]);
    // The report names the item, 31, in both cases, even when the page opened is that of course 7.
    expect(tracks()).toEqual([["clk_discover_functionsku", { sku_type: "14", sku_id: "31" }]]);
  });

  it("a talk card with an empty link opens nothing but reports its tap", () => {
    render(<DiscoverSection row={row(10, [{ id: 8, link: "" }])} />);
    fireEvent.click(screen.getByTestId("discover-card-talk"));
    expect(host.notifications("openURL")).toEqual([]);
    expect(tracks()).toEqual([["clk_discover_functionsku", { sku_type: "15", sku_id: "8" }]]);
  });
});
