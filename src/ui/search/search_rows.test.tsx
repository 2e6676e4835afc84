// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { ContainerManager } from "@/container/containers";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { QDCommunitySpaceSchema, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDExamSchema } from "@/proto/gen/QDExam_pb";
import { mergeFromJson } from "@/proto/json";
import { userSubject } from "@/session/current_user_reload";
import { MemoryHost } from "@/test/memory_host";
import { forgetAppKit, forgetNotificationCenter, freshContainerLayer } from "@/test/module_state";
import { CLUSTER_UNITS, LINE_UNITS } from "@/toolkit/text_measure";
import {
  SearchDynamicItem,
  SearchExamItem,
  SearchSpaceItem,
  SearchTitle,
  SearchUserItem,
} from "./search_rows";

let host: MemoryHost;
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const trackedNames = () => host.notifications("Track").map((n) => (n.data as { name: string }).name);
const pushed = () =>
  host.sentOn("container_push").map((a) => [a.pageName, String((a.arguments as { uid?: unknown }).uid)]);

beforeEach(() => {
  freshContainerLayer();
  forgetNotificationCenter();
  forgetAppKit();
  host = new MemoryHost();
  hostChannel().install(host);
  ContainerManager.instance.setRouteFactory(() => null);
  userSubject().next(mergeFromJson(QDUserInfoSchema, { user_id: 1001, name: "me" }));
});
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
    render(<SearchUserItem keyword="an" user={user} index={0} onFollow={onFollow} />);
    const b = screen.queryByTestId("focus-button");
    expect(b !== null).toBe(button);
    if (b) fireEvent.click(b);
    expect(onFollow).toHaveBeenCalledTimes(button ? 1 : 0);
    expect(trackedNames()).toEqual([]);
    expect(screen.getByTestId("highlight-text").querySelector("[data-highlight]")?.textContent).toBe("an");
  });

  it("a tap on the row reports it and opens the profile", () => {
    const user = mergeFromJson(QDUserInfoSchema, { user_id: 5, name: "n" });
    render(<SearchUserItem keyword="n" user={user} index={3} onFollow={() => {}} />);
    fireEvent.click(screen.getByTestId("search-user-item"));
    expect(trackedNames()).toEqual(["v3_clk_search_result_user", "SearchResultClick"]);
    expect(pushed()).toEqual([["/user/profile", "5"]]);
  });
});

describe("post row", () => {
  const post = (json: Record<string, unknown>) =>
    mergeFromJson(QDTopicDetailSchema, { id: 9, user: { user_id: 3, name: "作者" }, createTime: 0, ...json });

  it("a mention opens the mentioned profile, not the post", () => {
    render(<SearchDynamicItem post={post({ desc: "看@[12,茶友]" })} keyword="" index={0} />);
    fireEvent.click(within(screen.getByTestId("highlight-text")).getByText("@茶友"));
    expect(trackedNames()).toEqual(["v3_clk_search_result_post_user"]);
    expect(host.notifications("Track")[0].data).toMatchObject({
      attributes: { content_id: "9", user_id: "12" },
    });
    expect(pushed()).toEqual([["/user/profile", "12"]]);
  });

  it("no picture without images and no title line without a title", () => {
    render(<SearchDynamicItem post={post({ desc: "d", title: "" })} keyword="d" index={0} />);
    expect(screen.getByTestId("search-dynamic-item").querySelectorAll("img[src]").length).toBeLessThanOrEqual(
      1,
    );
    expect(screen.queryByText("d", { selector: "[data-highlight]" })).toBeNull();
  });
});

describe("rows of 20,000-character texts lay out only what their lines show", () => {
  // Long enough that a row laying out the whole text shows it in its counts.
  const LENGTH = 20_000;
  const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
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
    const text = el.textContent ?? "";
    const clusters = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)];
    return {
      elements: el.querySelectorAll("*").length,
      units: text.length,
      cluster: Math.max(0, ...clusters.map((c) => c.segment.length)),
    };
  };
  const within2Lines = (el: Element) => {
    const l = laidOut(el);
    expect(l.elements).toBeLessThan(600);
    expect(l.units).toBeLessThanOrEqual(4 * LINE_UNITS + 1);
    expect(l.cluster).toBeLessThanOrEqual(CLUSTER_UNITS);
  };

  it.each(KINDS)("a post's text, title and author name of %s", (_name, text) => {
    const post = mergeFromJson(QDTopicDetailSchema, {
      id: 9,
      user: { user_id: 3, name: text },
      createTime: 0,
      title: text,
      desc: text,
    });
    render(<SearchDynamicItem post={post} keyword="焦虑" index={0} />);
    const row = screen.getByTestId("search-dynamic-item");
    within2Lines(screen.getByTestId("highlight-text"));
    // Author, time, title and text: each at most its lines.
    expect(laidOut(row).units).toBeLessThanOrEqual(3 * (LINE_UNITS + 1) + 4 * LINE_UNITS + 10);
    expect(laidOut(row).elements).toBeLessThan(900);
  });

  it.each(KINDS)("a user's nickname, a Space's title and a test's texts of %s", (_name, text) => {
    const user = mergeFromJson(QDUserInfoSchema, { user_id: 5, name: text });
    const space = mergeFromJson(QDCommunitySpaceSchema, { id: 7, title: text });
    const exam = mergeFromJson(QDExamSchema, { id: 1, title: text, summary: text });
    render(
      <>
        <SearchUserItem keyword="焦虑" user={user} index={0} onFollow={() => {}} />
        <SearchSpaceItem index={0} data={space} keyword="焦虑" onTap={() => {}} />
        <SearchSpaceItem index={1} data={space} keyword="" onTap={() => {}} />
        <SearchExamItem data={exam} keyword="焦虑" onTap={() => {}} />
      </>,
    );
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
  it("follows once with status 1 and shows the followed state; a followed Space does nothing", async () => {
    const spaceStar = vi.fn(async () => ok({}));
    registerService(ApiCommunity, { spaceStar } as never);
    const onTap = vi.fn();
    const space = mergeFromJson(QDCommunitySpaceSchema, { id: 7, title: "焦虑互助", isStar: false });
    render(<SearchSpaceItem index={0} data={space} keyword="焦虑" onTap={onTap} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("focus-button"));
    });
    expect(spaceStar).toHaveBeenCalledWith({ spaceId: 7n, status: 1 });
    expect(space.isStar).toBe(true);
    expect(screen.getByTestId("focus-button")).toHaveProperty("dataset.status", "focused");
    fireEvent.click(screen.getByTestId("focus-button"));
    expect(spaceStar).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("tapped again while its follow is under way sends one follow", async () => {
    const answers: Array<(r: QDResponse) => void> = [];
    const spaceStar = vi.fn(() => new Promise<QDResponse>((r) => answers.push(r)));
    registerService(ApiCommunity, { spaceStar } as never);
    const space = mergeFromJson(QDCommunitySpaceSchema, { id: 7, title: "焦虑互助", isStar: false });
    render(<SearchSpaceItem index={0} data={space} keyword="" onTap={() => {}} />);
    fireEvent.click(screen.getByTestId("focus-button"));
    fireEvent.click(screen.getByTestId("focus-button"));
    await act(async () => {
      for (const answer of answers) answer(ok({}));
    });
    expect(spaceStar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("focus-button")).toHaveProperty("dataset.status", "focused");
  });

  it("a refused follow keeps the button", async () => {
    const spaceStar = vi.fn(async () =>
      QDResponse.fromJson({ code: 1, status: "fail", result: {} } as never),
    );
    registerService(ApiCommunity, { spaceStar } as never);
    const space = mergeFromJson(QDCommunitySpaceSchema, { id: 7, title: "t" });
    render(<SearchSpaceItem index={1} data={space} keyword="" onTap={() => {}} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("focus-button"));
    });
    expect(screen.getByTestId("focus-button")).toHaveProperty("dataset.status", "normal");
  });
});

describe("section heading", () => {
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, vi.fn(), true],
  ])("showAll %s", (showAll, onTap, link) => {
    render(<SearchTitle title="测评" showAll={showAll} onTap={onTap} />);
    const all = screen.queryByTestId("search-title-all");
    expect(all !== null).toBe(link);
    if (all) expect(() => fireEvent.click(all)).not.toThrow();
    if (onTap) expect(onTap).toHaveBeenCalledTimes(1);
  });
});
