/*
 * Checks how the entries of a post's `bizContent` are read, and what a tap on each opens and
 * reports. Posts are built from plain JSON and passed straight to the functions, with nothing
 * rendered. Page pushes and host notifications are recorded into one shared list, which is what
 * allows the order of opening and reporting to be checked. The list and its two recorders are set
 * up anew before each test, and most action tests read it through a helper that reduces it to
 * short tuples.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BoostNavigator } from "@/container/containers";
import { QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { mergeFromJson } from "@/proto/json";
import { pageHarness } from "@/test/page_harness";
import {
  attachmentAction,
  durationText,
  getToolImage,
  postAttachment,
  soundGroupAction,
  toolAction,
  toolCode,
  toolsName,
} from "./post_attachments";

/**
 * The default id is where the `content_id` of "77" in the expected reports comes from.
 */
const post = (bizContent: unknown[], id = 77) => mergeFromJson(QDTopicDetailSchema, { id, bizContent });
const tool = (data: string) => ({ type: 7, data });

const { host } = pageHarness({ platform: "android" });
/**
 * The recorders look this variable up when they run, so they append to the list of the current
 * test after `beforeEach` replaces it.
 */
let events: Array<{ key: string; args: Record<string, unknown> }>;

beforeEach(() => {
  events = [];
  host.onSend((e) => events.push({ key: e.key, args: e.args }));
  // The replacement opens nothing and resolves to null. Missing arguments are recorded as null,
  // which is why the tables below write null for routes without any.
  vi.spyOn(BoostNavigator.instance, "push").mockImplementation(
    (name: string, args?: unknown, opaque?: boolean) => {
      events.push({ key: "container_push", args: { pageName: name, arguments: args ?? null, opaque } });
      return Promise.resolve(null);
    },
  );
});

/** What the module sent, in order: pushes by page name and arguments, notifications by name. */
function sent() {
  return events.map((e) => {
    // The `opaque` flag is left out here; a test that needs it reads `events` directly.
    if (e.key === "container_push") return ["push", e.args.pageName, e.args.arguments];
    const data = e.args.data as Record<string, unknown>;
    if (e.args.notName === "Track") return ["track", data.name, data.attributes];
    return [e.args.notName, data];
  });
}

describe("the tool code", () => {
  // `parseInt` alone would read "3.5" and "3/../x" as 3, so the whole text has to match the digits
  // pattern first. "-3" passes that pattern but fails the range check, the huge number has more
  // than the six digits allowed, and " 12 " is valid once trimmed.
  it.each([
    ["no tool entry", [{ type: 0, data: "3" }], 0],
    ["the first tool entry wins", [tool("5"), tool("2")], 5],
    ["zero", [tool("0")], 0],
    ["negative", [tool("-3")], 0],
    ["above the last tool", [tool("13")], 0],
    ["not a number", [tool("abc")], 0],
    ["a number with a fraction", [tool("3.5")], 0],
    ["a path in the text", [tool("3/../x")], 0],
    ["a huge number", [tool("99999999999999999999")], 0],
    ["spaces around a code", [tool(" 12 ")], 12],
  ])("%s", (_label, biz, code) => {
    expect(toolCode(post(biz))).toBe(code);
  });

  it("names every code and builds the icon address from the parsed number", () => {
    // Twelve tools plus the name for code 0. `MAX_TOOL_CODE` is derived from this length, so an
    // added name also widens the range of codes accepted.
    expect(toolsName).toHaveLength(13);
    expect(toolsName[3]).toBe("白噪音");
    expect(getToolImage(3)).toMatch(/\/jx_app_h5\/h5\/3\.png$/);
    // No doubled slash may stand before the path, whether or not the configured host ends in one.
    // The `[^:]` leaves out the slashes that follow a scheme.
    expect(getToolImage(3)).not.toMatch(/[^:]\/\/jx_app/);
  });
});

describe("the tool action", () => {
  // Each row gives the code, the first thing sent and the reported kind. Codes 4 and 12 lead to
  // home tabs, which show up as an `openURL` notification instead of a page push.
  it.each<[number, unknown[], string]>([
    [1, ["push", "/daily/sign", null], "17"],
    [2, ["push", "/blind/box", null], "18"],
    [3, ["push", "/tools/noise", { selectedIndex: 0, isPresent: null }], "12"],
    [4, ["openURL", { url: "wellbeing://app/home/teaparty" }], "1"],
    [5, ["push", "/home/meditation", { type: 1, isPresent: null }], "14"],
    [6, ["push", "/tools/breathe", null], "19"],
    [7, ["push", "fl/exam/easily", null], "13"],
    [8, ["push", "/tools/unzip/bubble", null], "20"],
    [9, ["push", "/consult/home", { to_process: false, isPresent: null }], "5"],
    [10, ["push", "fl/home/evaluation", null], "2"],
    [11, ["push", "fl/cbt/single", null], "4"],
    [12, ["openURL", { url: "wellbeing://app/home/practice_pkg" }], "3"],
  ])("code %i opens its tool, then reports it with an empty sku_id", (code, opened, skuType) => {
    toolAction(post([tool(String(code))]));
    // `toolAction` does not wait for the page to open, so this order holds because the push is
    // issued before the report is made.
    expect(sent()).toEqual([
      opened,
      ["track", "clk_discover_postsku", { sku_type: skuType, sku_id: "", content_id: "77" }],
    ]);
  });

  // "x" reads as code 0, which has no entry in `TOOL_TARGETS`, so the action returns before it
  // opens or reports.
  it("does nothing for a post without a tool", () => {
    toolAction(post([tool("x")]));
    expect(events).toEqual([]);
  });

  it("opens module routes in containers that are not opaque", () => {
    toolAction(post([tool("7")]));
    expect(events[0]).toMatchObject({ key: "container_push", args: { opaque: false } });
  });
});

describe("the attachment", () => {
  const exam = {
    type: 4,
    exam: { id: 5001, title: "焦虑自评", summary: "二十题", commend_img_show: "/e.png" },
  };
  const course = {
    type: 6,
    meditationCourse: { id: 7002, title: "睡前", bgImage: "/c.png", duration: 600, mode: 1 },
  };
  // Mode 2 is a series, whose title the card names as the source; for mode 1 that text stays
  // empty.
  const lesson = (mode: number) => ({
    type: 3,
    meditationLesson: {
      id: 70011,
      title: "第一课",
      bgImage: "/l.png",
      duration: 725,
      course: { id: 7001, title: "七天正念", mode },
    },
  });
  const dp = { type: 1, dp: { id: 6001, title: "认识自动化思维", desc: "三步", image: "/d.png" } };

  // Only the listed fields are compared. In the first row the tool entry is passed over because it
  // is not practice content, and the test wins over the course by coming first.
  it.each([
    [
      "the first practice entry among others",
      [tool("3"), exam, course],
      { type: "exam", id: 5001n, summary: "二十题" },
    ],
    ["a course", [course], { type: "meditation", isCourse: true, duration: 600, fromMeditation: "" }],
    [
      "a lesson of a series",
      [lesson(2)],
      { type: "meditation", isCourse: false, fromMeditation: "来自：七天正念", courseId: 7001n },
    ],
    ["a lesson of a single course", [lesson(1)], { fromMeditation: "" }],
    ["a daily practice", [dp], { type: "dp", summary: "三步", image: "/d.png" }],
  ])("%s", (_label, biz, expected) => {
    expect(postAttachment(post(biz))).toMatchObject(expected);
  });

  // Types 5, 7 and 9 are not practice content. An entry with id 0 is found but then rejected, and
  // the search does not go on to later entries.
  it.each([
    ["no practice entry", [tool("2"), { type: 5 }, { type: 9 }]],
    ["an id of 0", [{ type: 4, exam: { id: 0, title: "x" } }]],
  ])("none for %s", (_label, biz) => {
    expect(postAttachment(post(biz))).toBeUndefined();
  });

  // The order differs by kind: tests and daily practice open first, meditation reports first. Ids
  // are bigints in the page arguments and strings in the reports. For a daily practice, tool code
  // 12 on the same post changes the kind from "4" to "3".
  it.each<[string, unknown[], unknown[][]]>([
    [
      "a test opens the test, then reports",
      [exam],
      [
        ["push", "/exam", { id: 5001n, order_id: null, isPresent: null }],
        ["track", "clk_discover_postsku", { sku_type: "2", sku_id: "5001", content_id: "77" }],
      ],
    ],
    [
      "a daily practice of a post with tool 12 reports the camp kind",
      [tool("12"), dp],
      [
        ["push", "/plan/detail", { id: 6001n, action: false, isPresent: null }],
        ["track", "clk_discover_postsku", { sku_type: "3", sku_id: "6001", content_id: "77" }],
      ],
    ],
    [
      "a daily practice of any other post reports the single kind",
      [dp],
      [
        ["push", "/plan/detail", { id: 6001n, action: false, isPresent: null }],
        ["track", "clk_discover_postsku", { sku_type: "4", sku_id: "6001", content_id: "77" }],
      ],
    ],
    [
      "a course reports first and opens only the course page",
      [course],
      [
        ["track", "clk_discover_postsku", { sku_type: "14", sku_id: "7002", content_id: "77" }],
        ["push", "/meditation/detail", { id: 7002n, isPresent: null }],
      ],
    ],
    [
      "a lesson reports first and opens only the player at that lesson",
      [lesson(2)],
      [
        ["track", "clk_discover_postsku", { sku_type: "14", sku_id: "70011", content_id: "77" }],
        [
          "push",
          "/meditation/audio_player",
          { courseId: 7001n, lessonId: 70011n, isScene: false, selectIndex: null, isPresent: null },
        ],
      ],
    ],
  ])("%s", (_label, biz, expected) => {
    const p = post(biz);
    const a = postAttachment(p);
    // Narrows the type for the call below and makes a missing attachment fail with a clear
    // message.
    if (!a) throw new Error("no attachment");
    attachmentAction(p, a);
    expect(sent()).toEqual(expected);
  });
});

describe("the sound group", () => {
  it("hands the entry's data to the host unchanged, then reports the group with kind 4", () => {
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It survives
    // only because the data goes out as the original string and the id is kept as a bigint.
    const data = '{"id":9007199254740993,"name":"雨夜"}';
    const p = post([{ type: 8, data, soundGroup: { id: "9007199254740993", name: "雨夜" } }], 5);
    soundGroupAction(p, p.bizContent[0]);
    expect(sent()).toEqual([
      ["playAudio", { json: data }],
      ["track", "clk_discover_postsku", { sku_type: "4", sku_id: "9007199254740993", content_id: "5" }],
    ]);
  });
});

describe("durations", () => {
  // Minutes are not carried into hours, so 3600 reads "60:00", and two digits are a minimum, so
  // 6000 reads "100:00". 725 is 12 × 60 + 5. Negative and NaN input both count as 0.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [65, "01:05"],
    [725, "12:05"],
    [3599, "59:59"],
    [3600, "60:00"],
    [6000, "100:00"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
  ])("%s seconds read %s", (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});
