/*
 * Checks the answers behind several pages: the discover and psychology homes, practice-together, a
 * user's own practice and Spaces, and healer data. Small inline texts fix details of single
 * fields, with read for success and failure for the error text. The last suite decodes whole
 * answers from fixture files, first picking the payload out of its envelope with jsonGet and then
 * decoding it as one message or as a list. Fields with the same name can have different types from
 * one message to another, so many cases exist to fix the type.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { at, failure, read } from "@/test/proto";
import {
  QDDiscoverHomeSchema,
  QDToolFoundItemCourseSchema,
  QDToolFoundItemSchema,
} from "./gen/discover_home_pb";
import { QDMinePracticeHistorySchema, QDMinePracticeSchema } from "./gen/mine_practice_pb";
import { QDMineSpace_SpaceStatus, QDMineSpaceSchema } from "./gen/mine_space_pb";
import { QDPsychologyHomeContentsDataSchema, QDPsychologyHomeSchema } from "./gen/psychology_home_pb";
import {
  QDTalkHealerServiceDataOnlineTimeSchema,
  QDTalkHealerServiceDataSchema,
} from "./gen/talk_healer_data_pb";
import { QDTeaPartNewSchema } from "./gen/tea_part_pb";
import { QDTogetherDetailSchema, QDTogetherItemDetailDocsDataTagSchema } from "./gen/together_pb";
import {
  clearMessage,
  jsonBool,
  jsonGet,
  listFromJson,
  mergeFromJson,
  parseJsonLossless,
  toJsonText,
} from "./json";

describe("discover home", () => {
  it("keeps the rows in answer order with their types", () => {
    const home = read(
      QDDiscoverHomeSchema,
      '{"toolFound":[{"type":3},{"type":9},{"type":10},{"type":5}],"hasMore":true}',
    );
    // Type 5 comes last on purpose: rows keep the order of the answer and are not sorted by type.
    expect(home.toolFound.map((r) => r.type)).toEqual([3, 9, 10, 5]);
    expect(home.hasMore).toBe(true);
  });

  it("fills type and tindexype as two fields, and reads a course's duration only from titdurationle", () => {
    const item = read(
      QDToolFoundItemSchema,
      '{"type":1,"tindexype":2,"course":{"duration":60,"titdurationle":600}}',
    );
    expect([item.type, item.tindexype]).toEqual([1, 2]);
    // The duration of 60 has no field to go to and is dropped, so 600 can only have come from
    // titdurationle.
    expect(item.course.titdurationle).toBe(600);
    expect(toJsonText(QDToolFoundItemCourseSchema, item.course)).toBe('{"titdurationle":600}');
  });

  it("writes a user id given as a number back as a string of the same digits", () => {
    const item = read(QDToolFoundItemSchema, '{"userId":9000000012}');
    // The number is too large for 32 bits. The field is a 64-bit one, which is why it is written
    // in quotes.
    expect(toJsonText(QDToolFoundItemSchema, item)).toBe('{"userId":"9000000012"}');
  });

  it("clears the answer it holds before a new load", () => {
    const home = read(
      QDDiscoverHomeSchema,
      '{"toolFound":[{"id":1}],"homeTopicsTitle":"大家都在聊","hasMore":false}',
    );
    // Clearing works in place, so whoever already holds this object sees the emptied and then the
    // refilled message.
    clearMessage(QDDiscoverHomeSchema, home);
    expect(home.toolFound).toEqual([]);
    expect(home.homeTopicsTitle).toBe("");
    // The answer had set hasMore to false explicitly, yet nothing is written: clearing unsets
    // fields rather than storing defaults in them.
    expect(toJsonText(QDDiscoverHomeSchema, home)).toBe("{}");
    // Passing home as the target merges into it, and merging appends to lists. Without the
    // clearing above, row 1 would still be there next to row 2.
    mergeFromJson(QDDiscoverHomeSchema, parseJsonLossless('{"toolFound":[{"id":2}]}'), home);
    expect(home.toolFound.map((r) => r.id)).toEqual([2]);
  });
});

describe("psychology home", () => {
  it("keeps a section's type text exactly as sent", () => {
    const sections = listFromJson(
      QDPsychologyHomeSchema,
      parseJsonLossless('[{"type":"sound_group"},{"type":"Sound_Group"}]'),
    );
    // The type is a plain string here, not an enumeration, so an unexpected spelling is kept as it
    // came and doesn't fall back to a default member.
    expect(sections.map((s) => s.type)).toEqual(["sound_group", "Sound_Group"]);
  });

  it("fails on a fractional int32 sound volume", () => {
    // Volume is an integer in this message and refuses 0.5, while the sound group of a community
    // card accepts the same value.
    expect(failure(QDPsychologyHomeContentsDataSchema, '{"sounds":[{"volume":0.5}]}')).toBe(
      at('["sounds"]["0"]["volume"]', "Expected int or stringified int"),
    );
  });

  // Null gives an empty list, and a quoted "3" among the numbers becomes the number 3.
  it.each([
    ['{"unlockLessons":null}', []],
    ['{"unlockLessons":[1,3]}', [1, 3]],
    ['{"unlockLessons":[1,"3"]}', [1, 3]],
  ])("reads unlocked lessons %s", (text, lessons) => {
    expect(read(QDPsychologyHomeContentsDataSchema, text).unlockLessons).toEqual(lessons);
  });
});

describe("practice-together, mine and healer payloads", () => {
  it("fails on a special subject's star flag given as 1, a bool here", () => {
    // The flag must be true or false in this message; 1 is not converted.
    expect(failure(QDTogetherDetailSchema, '{"isStar":1}')).toBe(at('["isStar"]', "Expected bool value"));
  });

  it("reads a document's share data as a special subject again, to any depth", () => {
    const detail = read(
      QDTogetherDetailSchema,
      `{"id":1,"plans":[{"id":2,"data":{"mode":2,"shareData":{"id":3,"plans":[{"id":4,
        "data":{"scene":1,"shareData":{"id":5,"isStar":true}}}]}}}]}`,
    );
    // Share data has the same type as the outer subject, so one reader can serve each level. Ids
    // are plain numbers here, not bigint.
    const inner = detail.plans[0].data.shareData;
    expect(inner.id).toBe(3);
    expect(inner.plans[0].data.scene).toBe(1);
    expect(inner.plans[0].data.shareData.isStar).toBe(true);
    expect(inner.plans[0].data.shareData.plans).toEqual([]);
  });

  it("reads a document tag's text colour from its proto name word_color", () => {
    const tag = read(QDTogetherItemDetailDocsDataTagSchema, '{"word_color":"#333","value":"入门"}');
    expect(tag.wordColor).toBe("#333");
    // The key word_color is accepted on input, but the field is written as wordColor.
    expect(toJsonText(QDTogetherItemDetailDocsDataTagSchema, tag)).toBe(
      '{"value":"入门","wordColor":"#333"}',
    );
  });

  it.each([
    ['"unlink"', QDMineSpace_SpaceStatus.unlink],
    ["2", QDMineSpace_SpaceStatus.unlink],
    ['"online"', QDMineSpace_SpaceStatus.online],
    ['"offline"', QDMineSpace_SpaceStatus.unkonw],
    ['"Online"', QDMineSpace_SpaceStatus.unkonw],
  ])("reads a followed Space's status %s", (status, member) => {
    // The status is pasted into the text as it stands, which is why names in the table carry their
    // own quotes and 2 does not. Names outside the enumeration, including "Online" with a capital,
    // read as unkonw.
    expect(read(QDMineSpaceSchema, `{"status":${status}}`).status).toBe(member);
  });

  it("reads the healer's counts and rejects a fractional chat count", () => {
    // toMatchObject looks only at the listed fields, so the rest of the message may hold anything.
    expect(
      read(QDTalkHealerServiceDataSchema, '{"letterCount":"12","onlineData":{"serviceTime":"3600"}}'),
    ).toMatchObject({
      letterCount: 12n,
      onlineData: { serviceTime: 3600n },
    });
    expect(failure(QDTalkHealerServiceDataSchema, '{"chatCount":1.0}')).toBe(
      at('["chatCount"]', "Expected int or stringified int"),
    );
    // Conversion goes one way: digit strings fill integer fields, but a number doesn't fill a
    // string field.
    expect(failure(QDTalkHealerServiceDataOnlineTimeSchema, '{"beginDate":20240307}')).toBe(
      at('["beginDate"]', "Expected String value"),
    );
  });

  it("reads the practice counters and a history entry's plan", () => {
    const practice = read(
      QDMinePracticeSchema,
      '{"practiceExam":{"finishCount":2,"latestStudyTime":"1709776800"}}',
    );
    expect(practice.practiceExam.latestStudyTime).toBe(1709776800n);
    // The answer has no practiceCourse, and its counter still reads as 0.
    expect(practice.practiceCourse.finishCount).toBe(0);
    const history = read(
      QDMinePracticeHistorySchema,
      '{"plan":{"type":"2","image_3_4":"p.png","dotShow":9.9}}',
    );
    // The key image_3_4 fills the property image34. The plan's type is a 64-bit field, hence 2n,
    // and dotShow accepts a fraction.
    expect([history.plan.type, history.plan.image34, history.plan.dotShow]).toEqual([2n, "p.png", 9.9]);
  });
});

describe("benchmark fixture answers", () => {
  // The path is built from this module's own directory, so the tests don't depend on where they
  // are started.
  const fixture = (name: string) =>
    parseJsonLossless(readFileSync(join(import.meta.dirname, "../../bench/fixtures", name), "utf8"));

  it("decodes the discover home answer into its rows and items", () => {
    const answer = fixture("discover_home.json");
    const home = mergeFromJson(QDDiscoverHomeSchema, jsonGet(answer, "result"));
    // A lower bound rather than an exact count lets the fixture change in size without breaking
    // the test.
    expect(home.toolFound.length).toBeGreaterThan(5);
    // Relies on the fixture having a row of type 9 with at least one entry; without it, this line
    // throws before any expectation runs.
    const sounds = home.toolFound.find((r) => r.type === 9)!.skus[0];
    expect(sounds.sounds.length).toBeGreaterThan(0);
    expect(typeof sounds.userId).toBe("bigint");
  });

  it("decodes the tea party list page, keeping ids above 2^53 exact", () => {
    const result = jsonGet(fixture("tea_party_list.json"), "result");
    const parties = listFromJson(QDTeaPartNewSchema, jsonGet(result, "list"));
    expect(parties.length).toBeGreaterThan(50);
    // Depends on the fixture's order, as it reads the second party. The id is above 2^53 and is
    // compared as a bigint.
    expect(parties[1].adminId).toBe(9007199254740994n);
    // The paging flag sits beside the list rather than in a party, so it is read straight from the
    // parsed JSON without a schema.
    expect(jsonBool(jsonGet(result, "has_more"))).toBe(true);
  });
});
