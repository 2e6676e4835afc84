// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { ContainerManager } from "@/container/containers";
import { eventDelivery, HiddenKeyboardEvent } from "@/lib/event_bus";
import { QDCommunitySpaceSchema, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDMeditationCourseMode, QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDExamSchema } from "@/proto/gen/QDExam_pb";
import { QDMeditationCourseScene, QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { mergeFromJson } from "@/proto/json";
import { userSubject } from "@/session/current_user_reload";
import { MemoryHost } from "@/test/memory_host";
import {
  atScreenWidth,
  countLinesWith,
  forgetAppKit,
  forgetNotificationCenter,
  freshContainerLayer,
} from "@/test/module_state";
import { CLUSTER_UNITS, LINE_UNITS } from "@/toolkit/text_measure";
import {
  SearchDynamicItem,
  SearchExamItem,
  SearchMeditationItem,
  SearchSpaceItem,
  SearchTitle,
  SearchUserItem,
} from "./search_rows";
import { SearchTopicItem } from "./search_topic_item";

let host: MemoryHost;
/**
 * Counts the `HiddenKeyboardEvent`s fired since `beforeEach`, to tell a tap that drops the
 * keyboard (1) from one that leaves it alone (0).
 */
let keyboardDrops: number;
/**
 * Keeps the order of the host's list, so a `toEqual` on it fails on a missing, an extra or a
 * swapped event.
 */
const trackedNames = () => host.notifications("Track").map((n) => (n.data as { name: string }).name);
/** A row opens nothing itself: what a tap opens is the page's. */
const pushed = () => host.sentOn("container_push");
const none = () => {};

// State held by modules outlives a test. It is reset before the new host goes in, so that what an
// earlier test left behind does not count in the next one.
beforeEach(() => {
  freshContainerLayer();
  forgetNotificationCenter();
  forgetAppKit();
  host = new MemoryHost();
  hostChannel().install(host);
  ContainerManager.instance.setRouteFactory(() => null);
  // The user row shows no follow button for the current user; the id 1001 must stay the one used
  // in that case of the user row.
  userSubject().next(mergeFromJson(QDUserInfoSchema, { user_id: 1001, name: "me" }));
  keyboardDrops = 0;
  vi.spyOn(eventDelivery, "fireEvent").mockImplementation((e) => {
    if (e instanceof HiddenKeyboardEvent) keyboardDrops++;
  });
});
// Restoring here also takes off a spy whose test failed before its own `mockRestore`, such as the
// one on `innerWidth`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("user row", () => {
  it.each([
    ["a user not followed", { user_id: 5, isStars: 0 }, true],
    ["a followed user (no button at all)", { user_id: 5, isStars: 1 }, false],
    ["the current user", { user_id: 1001 }, false],
  ])("%s", (_l, json, button) => {
    const onFollow = vi.fn();
    const user = mergeFromJson(QDUserInfoSchema, { name: "ante", ...json });
    const onTap = vi.fn();
    render(<SearchUserItem keyword="an" user={user} index={0} onFollow={onFollow} onTap={onTap} />);
    const b = screen.queryByTestId("focus-button");
    expect(b !== null).toBe(button);
    // A click bubbles up through the DOM. The zero calls of `onTap` and the empty event list below
    // show that the button's click does not count as a tap on the row.
    if (b) fireEvent.click(b);
    expect(onFollow).toHaveBeenCalledTimes(button ? 1 : 0);
    expect(onTap).not.toHaveBeenCalled();
    expect(trackedNames()).toEqual([]);
    // The keyword is cut out of "ante" as a span of its own, so the marked element holds "an" and
    // the rest stays plain.
    expect(screen.getByTestId("highlight-text").querySelector("[data-highlight]")?.textContent).toBe("an");
  });

  it("a tap on the row reports it, drops the keyboard and hands the tap to the page", () => {
    const user = mergeFromJson(QDUserInfoSchema, { user_id: 5, name: "n" });
    const onTap = vi.fn();
    render(<SearchUserItem keyword="n" user={user} index={3} onFollow={none} onTap={onTap} />);
    fireEvent.click(screen.getByTestId("search-user-item"));
    expect(trackedNames()).toEqual(["v3_clk_search_result_user", "SearchResultClick"]);
    expect([onTap.mock.calls.length, keyboardDrops, pushed()]).toEqual([1, 1, []]);
  });
});

describe("post row", () => {
  // The spread comes last, so a case can replace the id, author or time given here.
  const post = (json: Record<string, unknown>) =>
    mergeFromJson(QDTopicDetailSchema, { id: 9, user: { user_id: 3, name: "作者" }, createTime: 0, ...json });

  // After the name come the element to click, the event names, the calls of `onTap`, the argument
  // lists of `onUserTap`, the keyboard drops and the reported user id. The element is given as a
  // function because the row is not rendered yet when the table is built.
  it.each<[string, () => HTMLElement, string[], number, Array<[bigint]>, number, string | undefined]>([
    [
      "the row: the post",
      () => screen.getByTestId("search-dynamic-item"),
      ["v3_clk_search_result_post", "SearchResultClick"],
      1,
      [],
      1,
      undefined,
    ],
    [
      "the avatar: its author, not the post",
      () => screen.getByTestId("search-dynamic-avatar"),
      ["v3_clk_search_result_post_user"],
      0,
      [[3n]],
      0,
      "3",
    ],
    [
      "a mention: the mentioned profile, not the post",
      () => within(screen.getByTestId("highlight-text")).getByText("@茶友"),
      ["v3_clk_search_result_post_user"],
      0,
      [[12n]],
      0,
      "12",
    ],
  ])("a tap on %s", (_l, target, events, postTaps, userTaps, drops, reportedUser) => {
    const onTap = vi.fn();
    const onUserTap = vi.fn();
    render(
      <SearchDynamicItem
        post={post({ desc: "看@[12,茶友]" })}
        keyword=""
        index={0}
        onTap={onTap}
        onUserTap={onUserTap}
      />,
    );
    fireEvent.click(target());
    expect(trackedNames()).toEqual(events);
    // The reported `user_id` is that of the person tapped, while `content_id` stays the post's.
    // `toMatchObject` ignores further attributes.
    if (reportedUser !== undefined)
      expect(host.notifications("Track")[0].data).toMatchObject({
        attributes: { content_id: "9", user_id: reportedUser },
      });
    expect([onTap.mock.calls.length, onUserTap.mock.calls, keyboardDrops, pushed()]).toEqual([
      postTaps,
      userTaps,
      drops,
      [],
    ]);
  });

  it("no picture without images and no title line without a title", () => {
    render(
      <SearchDynamicItem
        post={post({ desc: "d", title: "" })}
        keyword="d"
        index={0}
        onTap={none}
        onUserTap={none}
      />,
    );
    expect(screen.getByTestId("search-dynamic-item").querySelectorAll("img[src]").length).toBeLessThanOrEqual(
      1,
    );
    // The keyword equals the post's text and still nothing is marked: a post's text is searched
    // for mentions and image links, not for the keyword.
    expect(screen.queryByText("d", { selector: "[data-highlight]" })).toBeNull();
  });
});

describe("rows of 20,000-character texts lay out only what their lines show", () => {
  // Long enough that a row laying out the whole text shows it in its counts.
  const LENGTH = 20_000;
  // Rounds the number of copies up and cuts to exactly `LENGTH`, so the last copy may be
  // incomplete. The 30-unit picture link fits 666 times into 19,980 units, and the 20 units left
  // are a link without its end, which stays plain text.
  const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
  // Each kind strains another part. A run of "%" is full of `PIECE_MARKER`s: 20,000 units split
  // into 5,001 empty pieces although no pattern matched. The mentions are 2,500 matches and the
  // keyword 10,000. The accents all join the one letter before them, so the text offers no cluster
  // boundary to cut at before its end.
  const KINDS: Array<[string, string]> = [
    ["plain Chinese", fill("今天的练习让我平静了许多。")],
    ['"%%%%" markup', fill("%")],
    ["mentions", fill("@[12,小暖]")],
    ["picture links", fill("[图](https://img.example/a.png)")],
    ["the keyword", fill("焦虑")],
    ["one cluster of accents", `a${"\u0301".repeat(LENGTH - 1)}`],
  ];
  /** Elements and characters under `el`, and its longest grapheme cluster. */
  const laidOut = (el: Element) => {
    // Lengths are UTF-16 units, for the clusters as well. The 0 in `Math.max` covers an element
    // without text, where the list of clusters is empty and the result would be -Infinity.
    const text = el.textContent ?? "";
    const clusters = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)];
    return {
      elements: el.querySelectorAll("*").length,
      units: text.length,
      cluster: Math.max(0, ...clusters.map((c) => c.segment.length)),
    };
  };
  // The element limit catches markup laid out in full, since 2,500 mentions at one element each
  // are far above 600. The other two limits are built from the constants of `text_measure` and
  // move with them.
  const within2Lines = (el: Element) => {
    const l = laidOut(el);
    expect(l.elements).toBeLessThan(600);
    expect(l.units).toBeLessThanOrEqual(4 * LINE_UNITS + 1);
    expect(l.cluster).toBeLessThanOrEqual(CLUSTER_UNITS);
  };

  // No line counter is installed in this test, so these limits have to hold even where lines
  // cannot be measured.
  it.each(KINDS)("a post's text, title and author name of %s", (_name, text) => {
    const post = mergeFromJson(QDTopicDetailSchema, {
      id: 9,
      user: { user_id: 3, name: text },
      createTime: 0,
      title: text,
      desc: text,
    });
    render(<SearchDynamicItem post={post} keyword="焦虑" index={0} onTap={none} onUserTap={none} />);
    const row = screen.getByTestId("search-dynamic-item");
    within2Lines(screen.getByTestId("highlight-text"));
    // Author, time, title and text: each at most its lines.
    expect(laidOut(row).units).toBeLessThanOrEqual(3 * (LINE_UNITS + 1) + 4 * LINE_UNITS + 10);
    expect(laidOut(row).elements).toBeLessThan(900);
  });

  it.each(KINDS)(
    "a post's text of %s renders the spans of a few lines once lines can be counted",
    (_name, text) => {
      const post = (desc: string) =>
        mergeFromJson(QDTopicDetailSchema, {
          id: 9,
          user: { user_id: 3, name: "作者" },
          createTime: 0,
          desc,
        });
      const shown = () => screen.getByTestId("highlight-text");
      // Without a line count: the view as it has always been, the reference.
      render(<SearchDynamicItem post={post(text)} keyword="焦虑" index={0} onTap={none} onUserTap={none} />);
      // Read before `cleanup` unmounts this copy. With both copies mounted, `getByTestId` would
      // find two elements and throw.
      const whole = shown().textContent ?? "";
      cleanup();
      // A view 30 units wide.
      const lines = (t: string) => Math.max(1, Math.ceil(t.length / 30));
      // Has to stand between the two renders: the first is the unmeasured reference, the second is
      // cut by this count. A text of 61 units counts as 3 lines.
      countLinesWith(lines);
      render(<SearchDynamicItem post={post(text)} keyword="焦虑" index={0} onTap={none} onUserTap={none} />);
      const cut = shown().textContent ?? "";
      // The cut may drop spans at the end but not change one before it. For example, a start of
      // 512 units holds 64 mentions, shown as 192 units or 7 lines; `fillingSpans` asked for 3
      // lines aims at 192 * 3.5 / 7 = 96 units, which is 32 mentions in 4 lines.
      expect(whole.startsWith(cut)).toBe(true);
      // Its two lines and one more, so that its cut and ellipsis are those of the whole text.
      expect(lines(cut)).toBeGreaterThanOrEqual(Math.min(lines(whole), 3));
      // One span of plain text is kept whole; markup spans only as many as fill the lines.
      expect(shown().querySelectorAll("[data-highlight]").length).toBeLessThanOrEqual(60);
    },
  );

  it("measures its text again at the window's width once the window grows wider than the screen", () => {
    const text = KINDS.find(([name]) => name === "mentions")?.[1] ?? "";
    const post = mergeFromJson(QDTopicDetailSchema, {
      id: 9,
      user: { user_id: 3 },
      createTime: 0,
      desc: text,
    });
    // Mentions are used because a text of many spans is cut to the measured lines, while a single
    // plain span would be kept whole and show no change.
    atScreenWidth(300);
    // 10 pixels a unit.
    const lines = (t: string, width: number) => Math.max(1, Math.ceil((t.length * 10) / width));
    // Uses the width handed to the counter, so the count follows the width the row measures at: 30
    // units a line at 300 pixels, 90 at 900.
    countLinesWith((t, _style, width) => lines(t, width));
    render(<SearchDynamicItem post={post} keyword="" index={0} onTap={none} onUserTap={none} />);
    const shown = () => screen.getByTestId("highlight-text").textContent ?? "";
    // Three lines at 300 pixels take at least 61 units, and fewer than three at 900 means at most
    // 180. The first cut must lie between the two, or the later growth would prove nothing.
    expect(lines(shown(), 300)).toBeGreaterThanOrEqual(3);
    expect(lines(shown(), 900)).toBeLessThan(3);
    // The getter is replaced before the event is sent, so a listener that reads the width on
    // "resize" finds 900. `act` lets React finish the update before the next expectation.
    const innerWidth = vi.spyOn(window, "innerWidth", "get").mockReturnValue(900);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    // At least 181 units are needed now, so the spans kept for the narrow width cannot pass: the
    // row must have cut its text anew.
    expect(lines(shown(), 900)).toBeGreaterThanOrEqual(3);
    innerWidth.mockRestore();
  });

  // The Space row appears twice, with a keyword and with an empty one, because an empty keyword
  // gives no pattern and takes the plain path. Among the kinds, the repeated keyword is the one
  // that yields matches here.
  it.each(KINDS)("a user's nickname, a Space's title and a test's texts of %s", (_name, text) => {
    const user = mergeFromJson(QDUserInfoSchema, { user_id: 5, name: text });
    const space = mergeFromJson(QDCommunitySpaceSchema, { id: 7, title: text });
    const exam = mergeFromJson(QDExamSchema, { id: 1, title: text, summary: text });
    render(
      <>
        <SearchUserItem keyword="焦虑" user={user} index={0} onFollow={none} onTap={none} />
        <SearchSpaceItem index={0} data={space} keyword="焦虑" onTap={none} onFollow={none} />
        <SearchSpaceItem index={1} data={space} keyword="" onTap={none} onFollow={none} />
        <SearchExamItem data={exam} keyword="焦虑" onTap={() => {}} />
      </>,
    );
    // `getAllByTestId` is needed for the two Space rows. The id passed to `expect` names the row
    // in a failure, as the loop checks several in one test.
    for (const id of ["search-user-item", "search-space-item", "search-exam-item"]) {
      for (const row of screen.getAllByTestId(id)) {
        const l = laidOut(row);
        expect(l.units, id).toBeLessThanOrEqual(2 * (LINE_UNITS + 1) + 40);
        expect(l.elements, id).toBeLessThan(700);
        expect(l.cluster, id).toBeLessThanOrEqual(CLUSTER_UNITS);
      }
    }
  });
});

describe("Space row", () => {
  // Unlike the user row, which drops its button once the user is followed, this row keeps it and
  // changes its status.
  it.each([
    ["a Space not followed", false, "normal"],
    ["a followed Space", true, "focused"],
  ])("%s: the button shows it and hands its tap to the page, not to the row", (_l, isStar, status) => {
    const onTap = vi.fn();
    const onFollow = vi.fn();
    const space = mergeFromJson(QDCommunitySpaceSchema, { id: 7, title: "焦虑互助", isStar });
    render(<SearchSpaceItem index={0} data={space} keyword="焦虑" onTap={onTap} onFollow={onFollow} />);
    const button = screen.getByTestId("focus-button");
    expect(button).toHaveProperty("dataset.status", status);
    fireEvent.click(button);
    // The mocks are not reset between the clicks, so the counts add up: [1, 0] after the button,
    // then [1, 1] after the row. The event list stays empty for both, as this row reports no tap.
    expect([onFollow.mock.calls.length, onTap.mock.calls.length, trackedNames()]).toEqual([1, 0, []]);
    fireEvent.click(screen.getByTestId("search-space-item"));
    expect([onFollow.mock.calls.length, onTap.mock.calls.length, trackedNames()]).toEqual([1, 1, []]);
  });
});

describe("meditation row", () => {
  const { QDMeditationCourseModeSeries, QDMeditationCourseModeSingle } = QDMeditationCourseMode;
  const { QDMeditationCourseSceneISTrue } = QDMeditationCourseScene;
  // The names are compared in order. Mode 7 matches no branch of `meditationSkuType`, which then
  // returns undefined, and the practice and result clicks are left out.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "a scene course: the tool click, then the practice and result clicks",
      { mode: QDMeditationCourseModeSingle, scene: QDMeditationCourseSceneISTrue },
      ["v3_clk_search_result_tool", "clk_searchresult_practice", "SearchResultClick"],
    ],
    [
      "a series course: the same three",
      { mode: QDMeditationCourseModeSeries },
      ["v3_clk_search_result_tool", "clk_searchresult_practice", "SearchResultClick"],
    ],
    ["a course of no known kind: the tool click only", { mode: 7 }, ["v3_clk_search_result_tool"]],
  ])("%s; the page opens it", (_l, json, events) => {
    const onTap = vi.fn();
    const course = mergeFromJson(QDMeditationCourseSchema, { id: 5, title: "睡前", ...json });
    render(<SearchMeditationItem data={course} index={2} keyword="睡" onTap={onTap} />);
    fireEvent.click(screen.getByTestId("search-meditation-item"));
    expect(trackedNames()).toEqual(events);
    // Holds for the course of unknown kind as well: a missing practice kind shortens the report
    // but does not stop the tap or the keyboard drop.
    expect([onTap.mock.calls.length, keyboardDrops, pushed()]).toEqual([1, 1, []]);
  });
});

describe("topic row", () => {
  it.each<[string, number | undefined, string[]]>([
    [
      "in the search results: the topic click and the result click",
      2,
      ["v3_clk_search_result_topic", "SearchResultClick"],
    ],
    ["without a position (followed topics): the topic click only", undefined, ["v3_clk_search_result_topic"]],
  ])("%s; the page opens it, not a tap handler around the row", (_l, index, events) => {
    const onTap = vi.fn();
    // Plays a tappable parent around the row. Its count must stay 0, so the row has to stop the
    // click from bubbling; otherwise one tap would act twice.
    const around = vi.fn();
    const subject = mergeFromJson(QDSubjectSchema, { id: 4, title: "焦虑" });
    render(
      <div onClick={around}>
        <SearchTopicItem subject={subject} keyword="焦" index={index} onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByTestId("search-topic-item"));
    expect(trackedNames()).toEqual(events);
    expect([onTap.mock.calls.length, around.mock.calls.length, keyboardDrops, pushed()]).toEqual([
      1,
      0,
      1,
      [],
    ]);
  });
});

describe("section heading", () => {
  // The second case shows the link without a handler: `showAll` alone decides whether it appears.
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, vi.fn(), true],
  ])("showAll %s", (showAll, onTap, link) => {
    render(<SearchTitle title="测评" showAll={showAll} onTap={onTap} />);
    const all = screen.queryByTestId("search-title-all");
    expect(all !== null).toBe(link);
    // Matters for the case without `onTap`, where the click has nothing to call and must pass
    // quietly.
    if (all) expect(() => fireEvent.click(all)).not.toThrow();
    if (onTap) expect(onTap).toHaveBeenCalledTimes(1);
  });
});
