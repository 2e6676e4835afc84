/*
 * Decodes answers of the home search from JSON text and checks the resulting message, the JSON
 * written from it and the wording of decoding errors. Text goes through `parseJsonLossless` and
 * `mergeFromJson` into a QDHomeSearch message, and `toJsonText` leads back to text. A field is
 * accepted under its proto name or its JSON name, while writing uses the JSON name.
 */
import type { DescMessage } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QDHomeSearchSchema } from "./gen/QDApp_pb";
import { jsonGet, jsonInt, mergeFromJson, parseJsonLossless, toJsonText } from "./json";

/**
 * The lossless parser keeps a distinction that `JSON.parse` drops: 3 is accepted as a count and
 * 3.0 is refused, although both are the same JavaScript number.
 */
const read = <D extends DescMessage>(schema: D, text: string) =>
  mergeFromJson(schema, parseJsonLossless(text));
/**
 * Returns the message of the decoding error. Text that decodes after all gives "no failure", which
 * matches no expected message, so a lost error cannot pass unnoticed.
 */
const failure = (text: string) => {
  try {
    read(QDHomeSearchSchema, text);
  } catch (e) {
    return (e as Error).message;
  }
  return "no failure";
};

/**
 * Pairs of proto name and property. `as const` keeps the strings as literal types, so
 * `answer[accessor]` is checked against the message type. The position matters too: a later test
 * gives each count its index plus one as value.
 */
const countFields = [
  ["user_count", "userCount"],
  ["topic_count", "topicCount"],
  ["space_count", "spaceCount"],
  ["subject_count", "subjectCount"],
  ["meditation_count", "meditationCount"],
  ["exam_count", "examCount"],
  ["group_count", "groupCount"],
  ["news_count", "newsCount"],
  ["course_count", "courseCount"],
  ["plan_count", "planCount"],
  ["mini_plan_count", "miniPlanCount"],
] as const;

describe("home search answer", () => {
  it.each(countFields)("reads the count %s through the proto name, as %s", (protoName, accessor) => {
    const answer = read(QDHomeSearchSchema, `{"${protoName}":"7"}`);
    expect(answer[accessor]).toBe(7);
  });

  it("reads every count from an answer that names them all by proto name, and writes JSON names", () => {
    // Builds {"user_count":1,"topic_count":2, ... "mini_plan_count":11}, a different value per
    // count, so that two swapped fields would show.
    const text = `{${countFields.map(([p], i) => `"${p}":${i + 1}`).join(",")}}`;
    const answer = read(QDHomeSearchSchema, text);
    expect(countFields.map(([, accessor]) => answer[accessor])).toEqual(countFields.map((_, i) => i + 1));
    // The writer follows its own order and not that of the input: groupCount, seventh in the list
    // and so 7, comes first. Fields that the answer did not contain are left out.
    expect(toJsonText(QDHomeSearchSchema, answer)).toBe(
      '{"groupCount":7,"topicCount":2,"newsCount":8,"courseCount":9,"userCount":1,"examCount":6,' +
        '"planCount":10,"subjectCount":4,"meditationCount":5,"miniPlanCount":11,"spaceCount":3}',
    );
  });

  it("lets the later key win when a count comes under both names", () => {
    // Both spellings lead to the same field, so the second assignment overwrites the first,
    // whichever name it uses.
    expect(read(QDHomeSearchSchema, '{"userCount":3,"user_count":5}').userCount).toBe(5);
    expect(read(QDHomeSearchSchema, '{"user_count":5,"userCount":3}').userCount).toBe(3);
  });

  it("leaves the raw count readable from the answer's JSON for the detail pages", () => {
    const json = parseJsonLossless('{"user_count":12,"user":[{"user_id":1}]}');
    // The parsed tree is looked up by the key exactly as it was sent, whereas the message below is
    // reached through its property names, and the user's id becomes a bigint.
    expect(jsonInt(jsonGet(json, "user_count"))).toBe(12);
    expect(read(QDHomeSearchSchema, '{"user_count":12,"user":[{"user_id":1}]}').user[0].id).toBe(1n);
  });

  it.each([
    ['{"userCount":"3"}', 3],
    ['{"userCount":3}', 3],
    ['{"userCount":null}', 0],
  ])("%s reads %s users", (text, n) => {
    expect(read(QDHomeSearchSchema, text).userCount).toBe(n);
  });

  // The path repeats the key as the input spelled it, so user_count stays user_count. List
  // positions appear quoted: the faulty second space is ["space"]["1"].
  it.each([
    ['{"userCount":3.0}', '["userCount"]', "Expected int or stringified int"],
    ['{"userCount":"3a"}', '["userCount"]', "expected integer"],
    ['{"user_count":3.5}', '["user_count"]', "Expected int or stringified int"],
    [
      '{"space":[{"id":1},{"topicCount":1.5}]}',
      '["space"]["1"]["topicCount"]',
      "Expected int or stringified int",
    ],
    ['{"searchKeyword":[]}', '["searchKeyword"]', "Expected JSON object"],
  ])("%s fails at %s", (text, path, reason) => {
    expect(failure(text)).toBe(`Protobuf JSON decoding failed at: root${path}. ${reason}`);
  });

  it("reads an empty keyword suggestion without a banner when the answer has none", () => {
    const answer = read(QDHomeSearchSchema, '{"userCount":1}');
    // An absent message field can still be read through: it yields an empty message with default
    // values, so callers need no check before `adsContent`.
    expect(answer.searchKeyword.adsContent.banner).toBe("");
    expect(answer.searchKeyword.id).toBe(0);
  });

  it("reads the keyword suggestion with its banner", () => {
    const answer = read(
      QDHomeSearchSchema,
      '{"searchKeyword":{"id":4,"searchKeyword":"焦虑","isAds":1,"adsContent":{"banner":"b.png","linkUrl":"https://m.example.cn/a"}}}',
    );
    expect(answer.searchKeyword.adsContent.banner).toBe("b.png");
    expect(answer.searchKeyword.adsContent.linkUrl).toBe("https://m.example.cn/a");
  });

  it("replaces the service's keyword by the searched text", () => {
    const answer = read(QDHomeSearchSchema, '{"keyword":"服务端","topicCount":0}');
    expect(answer.keyword).toBe("服务端");
    answer.keyword = "失眠";
    // A zero that was present in the input is written back, while counts that were absent are not.
    // The keyword assigned after decoding is written like a decoded one.
    expect(toJsonText(QDHomeSearchSchema, answer)).toBe('{"topicCount":0,"keyword":"失眠"}');
  });

  it("decodes each kind of result into its own message type", () => {
    const answer = read(
      QDHomeSearchSchema,
      `{"exam":[{"id":"1","commend_img_show":"e.png"}],"meditation":[{"id":2,"mode":2}],
        "plan":[{"id":3,"price":19.9}],"subject":[{"id":4,"isVote":1}],"course":[{"id":5,"marketing":{"shareKey":"k"}}]}`,
    );
    expect(answer.exam[0].image).toBe("e.png");
    expect(answer.meditation[0].mode).toBe(2);
    expect(answer.plan[0].price).toBe(19.9);
    expect(answer.subject[0].isVote).toBe(1);
    expect(answer.course[0].marketing.shareKey).toBe("k");
  });
});
