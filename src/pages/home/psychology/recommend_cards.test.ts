/*
 * Checks the texts, analytics events and host calls behind the psychology home's recommendation
 * cards and category grid. Contents are built from JSON against the message schema, and a page
 * harness records what reaches the host: `tracks` reads the events back, `pushes` holds the opened
 * pages. The cases compare whole payloads and lists, so an extra event, a swapped id or a changed
 * order fails.
 */
import { describe, expect, it } from "vitest";
import { QDPsychologyHomeContentsSchema } from "@/proto/gen/psychology_home_pb";
import { mergeFromJson } from "@/proto/json";
import { pageHarness } from "@/test/page_harness";
import { CATEGORY_ENTRIES, onCategoryTap } from "./category_entries";
import { PsychologySoundEntity } from "./psychology_sound_entity";
import {
  meditationSkuType,
  onExamCardTap,
  onMeditationCardTap,
  onPlanCardTap,
  onSoundCardTap,
  orderCountText,
  priceText,
  soundTitles,
} from "./recommend_cards";

/**
 * Fields left out of the JSON take the message's defaults: `content({ id: 2 })` has an empty title
 * and status 0, and the cases with sparse data rely on that.
 */
const content = (json: Record<string, unknown>) => mergeFromJson(QDPsychologyHomeContentsSchema, json);

/**
 * One harness serves the whole file. The cases compare complete lists, so they count on the
 * records being empty when each test starts.
 */
const { host, pushes } = pageHarness({ pushes: "recorded", platform: "android" });

/**
 * Reduces each "Track" notification to a pair of name and attributes, in sending order, so a
 * result can be compared directly with the rows of a table.
 */
const tracks = () =>
  host.notifications("Track").map((n) => {
    const d = n.data as { name: string; attributes: Record<string, unknown> };
    return [d.name, d.attributes];
  });

describe("sound group for the host's player", () => {
  it("writes every key in order, nulls included, from a filled content", () => {
    const e = new PsychologySoundEntity();
    e.fill(
      content({
        id: 5,
        title: "雨夜",
        summary: "安睡",
        status: 1,
        data: {
          sounds: [
            {
              id: 1,
              url: "a.mp3",
              image: "i.png",
              title: "雨",
              status: 1,
              volume: 60,
              categoryId: 3,
              imageWhite: "w.png",
            },
          ],
        },
      }),
    );
    // Compared as text because `toEqual` ignores the order of keys. The string also fixes the
    // compact form, without spaces or line breaks.
    expect(e.toJsonText()).toBe(
      '{"id":5,"name":"雨夜","desc":"安睡","user_id":null,"nickname":null,"weight":null,"status":1,' +
        '"created_at":null,"updated_at":null,"sounds":[{"id":1,"title":"雨","image":"i.png",' +
        '"image_white":"w.png","url":"a.mp3","status":1,"created_at":null,"updated_at":null,' +
        '"volume":60,"category_id":3}]}',
    );
  });

  it("gives an empty sound list and empty texts for a content without them", () => {
    const e = new PsychologySoundEntity();
    e.fill(content({ id: 2 }));
    // The nulls have to be listed: `toEqual` overlooks undefined properties but not null ones.
    expect(e.toJson()).toEqual({
      id: 2,
      name: "",
      desc: "",
      user_id: null,
      nickname: null,
      weight: null,
      status: 0,
      created_at: null,
      updated_at: null,
      sounds: [],
    });
  });
});

describe("card texts", () => {
  // 9999 and 10000 lie on either side of the switch from plain digits to 万. 12345 divided by 10000
  // is 1.2345, which one decimal place turns into "1.2".
  it.each([
    [0, "0人已测"],
    [3210, "3210人已测"],
    [9999, "9999人已测"],
    [10000, "1.0万人已测"],
    [12345, "1.2万人已测"],
  ])("tester count %i reads %s", (n, text) => expect(orderCountText(n)).toBe(text));

  it.each([
    [9.9, "9.9"],
    [0, "0.0"],
    [12, "12.0"],
  ])("price %d is handed on as %s", (v, text) => expect(priceText(v)).toBe(text));

  // No title gives an empty text, one title gets no separator, and three titles get two.
  it.each([
    [[], ""],
    [["雨"], "雨"],
    [["雨", "风", "海"], "雨 · 风 · 海"],
  ])("sound titles %j join as %s", (titles, text) =>
    expect(soundTitles(content({ data: { sounds: titles.map((title) => ({ title })) } }))).toBe(text),
  );

  // The first row also has type 1, which shows that mode 2 is tested before the type. Empty data
  // matches neither test and falls through to the last code.
  it.each([
    [{ mode: 2, type: 1 }, "8"],
    [{ mode: 1, type: 1 }, "7"],
    [{ mode: 1, type: 0 }, "9"],
    [{}, "9"],
  ])("meditation data %j has sku type %s", (data, code) =>
    expect(String(meditationSkuType(content({ data })))).toBe(code),
  );
});

describe("card taps", () => {
  // `id` and `targetId` differ so that a mix-up shows: 11 is the card's own id, 40 the id of the
  // page it opens. Mode 1 with type 1 gives the meditation case its sku type "7".
  const c = content({ id: 11, targetId: 40, title: "焦虑自评", data: { mode: 1, type: 1 } });

  it.each([
    [
      "test",
      () => onExamCardTap(c, "3", 0),
      [
        ["v3_clk_psyc_postsku", { recommend_type: "1", sku_id: "11", recommend_id: "3" }],
        ["PsychicsExerciseClick", { sku_type: "2", sku_id: "40", sku_name: "焦虑自评", index: 1 }],
      ],
      ["/exam", { id: 40, order_id: null, isPresent: null }],
    ],
    [
      "camp",
      () => onPlanCardTap(c, "4", 2),
      [
        ["v3_clk_psyc_postsku", { recommend_type: "4", sku_id: "11", recommend_id: "4" }],
        ["PsychicsExerciseClick", { sku_type: "3", sku_id: "40", sku_name: "焦虑自评", index: 3 }],
      ],
      ["/plan/detail", { id: 40, action: false, isPresent: null }],
    ],
    [
      "meditation",
      () => onMeditationCardTap(c, "5", 1),
      [
        ["v3_clk_psyc_postsku", { recommend_type: "3", sku_id: "11", recommend_id: "5" }],
        ["PsychicsExerciseClick", { sku_type: "7", sku_id: "11", sku_name: "焦虑自评", index: 2 }],
      ],
      [
        "/meditation/audio_player",
        { courseId: 40, lessonId: null, isScene: true, selectIndex: null, isPresent: null },
      ],
    ],
  ])("%s card reports two events, then opens its page", (_kind, tap, events, push) => {
    tap();
    // Read right after the tap without awaiting, so a handler must send its events and start its
    // navigation synchronously. The taps use indexes 0, 2 and 1, which are reported as 1, 3 and 2.
    expect(tracks()).toEqual(events);
    expect(pushes).toEqual([push]);
  });

  // The sound card has no target id, so both events carry the group's own id, 8.
  it("sound card reports the group's id and name and plays the group", () => {
    const e = new PsychologySoundEntity();
    e.fill(content({ id: 8, title: "森林", data: { sounds: [{ id: 1, title: "鸟" }] } }));
    onSoundCardTap(e, "6", 0);
    expect(tracks()).toEqual([
      ["v3_clk_psyc_postsku", { recommend_type: "2", sku_id: "8", recommend_id: "6" }],
      ["PsychicsExerciseClick", { sku_type: "12", sku_id: "8", sku_name: "森林", index: 1 }],
    ]);
    expect(host.notifications("playAudio").map((n) => n.data)).toEqual([{ json: e.toJsonText() }]);
    // Playing a group must not open a page.
    expect(pushes).toEqual([]);
  });
});

describe("category grid", () => {
  // The button number is not the display position: "助眠" stands second in the grid but reports "3".
  it.each([
    ["系列CBT练习", "v3_clk_psyc_cbtcamp", "1", ["fl/tab/train", null]],
    ["助眠", "v3_clk_psyc_sleep", "3", ["/home/meditation", { type: 2, isPresent: null }]],
    ["冥想练习", "v3_clk_psyc_medi", "5", ["/home/meditation", { type: 1, isPresent: null }]],
    ["专业测评", "v3_clk_psyc_test", "7", ["fl/home/evaluation", null]],
    ["单节CBT练习", "v3_clk_psyc_cbt", "2", ["fl/cbt/single", null]],
    ["白噪音", "v3_clk_psyc_voice", "4", ["/tools/noise", { selectedIndex: 0, isPresent: null }]],
    ["呼吸练习", "v3_clk_psyc_brea", "6", ["/tools/breathe", null]],
    ["轻松一测", "v3_clk_psyc_easytest", "8", ["fl/exam/easily", null]],
  ])("%s: mask lifted first, two events, then its page", (title, event, button, push) => {
    const entry = CATEGORY_ENTRIES.find((e) => e.title === title)!;
    onCategoryTap(entry);
    const order = host.notifications().map((n) => n.notName);
    // Asking for notifications without a name gives the kinds mixed in sending order, which is
    // what proves that the mask call precedes both events. The opened page is checked separately
    // through `pushes`.
    expect(order).toEqual(["tabBarMask", "Track", "Track"]);
    expect(host.notifications("tabBarMask")[0].data).toEqual({ isShow: 0, color: "0xCC000000" });
    expect(tracks()).toEqual([
      [event, {}],
      ["PsychicsButtonClick", { button_name: button }],
    ]);
    expect(pushes).toEqual([push]);
  });

  it("lists the eight entries in display order", () => {
    expect(CATEGORY_ENTRIES.map((e) => e.title)).toEqual([
      "系列CBT练习",
      "助眠",
      "冥想练习",
      "专业测评",
      "单节CBT练习",
      "白噪音",
      "呼吸练习",
      "轻松一测",
    ]);
  });
});
