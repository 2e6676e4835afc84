/*
 * Checks how JSON text becomes messages and how messages become JSON text again, and what page
 * code may rely on in between. A table of cases sends each input through parseJsonLossless and
 * mergeFromJson, then compares either the text from toJsonText or the full error text. Separate
 * tests cover what a table row cannot show: depth limits, very long numbers, the state left by a
 * failure, and the identity of shared or held objects. The second group works on the messages
 * themselves, where a single field counts as present only when it is an own property. Tests build
 * their own messages, but the empty instances are shared per type.
 */
import type { DescMessage } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QDTemplateOptsSchema } from "./gen/QDAdOptional_pb";
import {
  QDPracticeSkuMeditation_QDPracticeSkuMeditationDataSchema as MeditationDataSchema,
  QDCateSchema,
  QDConsultDoctorSchema,
  QDSoulTagSchema,
  QDTopicTagSchema,
  QDUserInfo_Status,
  QDUserInfoSchema,
  QDVipSchema,
} from "./gen/QDBase_pb";
import {
  clearMessage,
  emptyMessage,
  listFromJson,
  MAX_MESSAGE_DEPTH,
  mergeFromJson,
  newMessage,
  ProtoJsonError,
  parseJsonLossless,
  protoName,
  toJsonText,
} from "./json";

/**
 * The path comes in already bracketed, outermost segment first, and is empty when the value as a
 * whole is refused. So fail('["sex"]', INT) gives 'Protobuf JSON decoding failed at: root["sex"].
 * Expected int or stringified int'.
 */
const fail = (path: string, reason: string) => `Protobuf JSON decoding failed at: root${path}. ${reason}`;
/**
 * Shared by int32 and int64 for values of the wrong kind. The two differ on text: "12a" in an
 * int64 field gives this reason, as does an int64 out of range, while in an int32 field it gives
 * "expected integer".
 */
const INT = "Expected int or stringified int";

// JSON text in; either the message written back as JSON text, or the error text.
type Case = { name: string; schema: DescMessage; json: string; out?: string; error?: string };

/**
 * Each row needs out or error; when error is set, out is not looked at. The out text is compared
 * character by character, so key order, quotes around int64 values and the .0 of whole floats all
 * count. Inputs such as 12.0 are meaningful only because the lossless parser keeps them apart from
 * 12: an int32 field takes 12 and refuses 12.0, while a float field writes both as 12.0.
 */
const cases: Case[] = [
  // the value as a whole
  { name: "null merges nothing", schema: QDUserInfoSchema, json: "null", out: "{}" },
  {
    name: "an array is not an object",
    schema: QDUserInfoSchema,
    json: "[]",
    error: fail("", "Expected JSON object"),
  },
  {
    name: "a string is not an object",
    schema: QDUserInfoSchema,
    json: '"x"',
    error: fail("", "Expected JSON object"),
  },
  {
    name: "unknown keys are skipped, also with values that would not convert",
    schema: QDUserInfoSchema,
    json: '{"nope":{"x":[1.5]},"zzz":true,"user":"x","sex":1}',
    out: '{"sex":1}',
  },
  // names: JSON name first, proto name as fallback, both applied in order
  { name: "id by JSON name", schema: QDUserInfoSchema, json: '{"user_id":5}', out: '{"user_id":"5"}' },
  { name: "id by proto name", schema: QDUserInfoSchema, json: '{"id":"5"}', out: '{"user_id":"5"}' },
  {
    name: "JSON then proto name: the later wins",
    schema: QDUserInfoSchema,
    json: '{"name":"a","nickname":"b"}',
    out: '{"name":"b"}',
  },
  {
    name: "proto then JSON name: the later wins",
    schema: QDUserInfoSchema,
    json: '{"nickname":"b","name":"a"}',
    out: '{"name":"a"}',
  },
  {
    name: "a message under both names is merged",
    schema: QDUserInfoSchema,
    json: '{"userArchives":{"work":"x","education":1},"user_archives":{"education":2}}',
    out: '{"userArchives":{"education":2,"work":"x"}}',
  },
  {
    name: "a list under both names holds both arrays in order",
    schema: QDUserInfoSchema,
    json: '{"subVip":[{"icon":"a"}],"sub_vip":[{"icon":"b"},{"icon":"c"}]}',
    out: '{"subVip":[{"icon":"a"},{"icon":"b"},{"icon":"c"}]}',
  },
  // int32
  { name: "int32 from a number", schema: QDUserInfoSchema, json: '{"sex":12}', out: '{"sex":12}' },
  { name: "int32 from a string", schema: QDUserInfoSchema, json: '{"sex":"12"}', out: '{"sex":12}' },
  { name: "int32 from a negative string", schema: QDUserInfoSchema, json: '{"sex":"-7"}', out: '{"sex":-7}' },
  { name: "int32 rejects 12.0", schema: QDUserInfoSchema, json: '{"sex":12.0}', error: fail('["sex"]', INT) },
  { name: "int32 rejects 2.5", schema: QDUserInfoSchema, json: '{"sex":2.5}', error: fail('["sex"]', INT) },
  { name: "int32 rejects true", schema: QDUserInfoSchema, json: '{"sex":true}', error: fail('["sex"]', INT) },
  {
    name: "int32 rejects an object",
    schema: QDUserInfoSchema,
    json: '{"sex":{}}',
    error: fail('["sex"]', INT),
  },
  {
    name: "int32 rejects 12a",
    schema: QDUserInfoSchema,
    json: '{"sex":"12a"}',
    error: fail('["sex"]', "expected integer"),
  },
  { name: "int32 null is 0", schema: QDUserInfoSchema, json: '{"sex":null}', out: '{"sex":0}' },
  // int64
  {
    name: "int64 above 2^53 as a string keeps every digit",
    schema: QDUserInfoSchema,
    json: '{"createTime":"9007199254740993"}',
    out: '{"createTime":"9007199254740993"}',
  },
  {
    name: "int64 above 2^53 as a number keeps every digit",
    schema: QDUserInfoSchema,
    json: '{"createTime":-9007199254740993}',
    out: '{"createTime":"-9007199254740993"}',
  },
  {
    name: "int64 at its upper bound",
    schema: QDUserInfoSchema,
    json: '{"createTime":"9223372036854775807"}',
    out: '{"createTime":"9223372036854775807"}',
  },
  {
    name: "int64 above its range",
    schema: QDUserInfoSchema,
    json: '{"createTime":"9223372036854775808"}',
    error: fail('["createTime"]', INT),
  },
  {
    name: "int64 rejects a fraction",
    schema: QDUserInfoSchema,
    json: '{"createTime":1.5}',
    error: fail('["createTime"]', INT),
  },
  {
    name: "int64 rejects 12.0",
    schema: QDUserInfoSchema,
    json: '{"createTime":12.0}',
    error: fail('["createTime"]', INT),
  },
  {
    name: "int64 rejects a non-number text",
    schema: QDUserInfoSchema,
    json: '{"createTime":"12a"}',
    error: fail('["createTime"]', INT),
  },
  {
    name: "int64 null is 0",
    schema: QDUserInfoSchema,
    json: '{"createTime":null}',
    out: '{"createTime":"0"}',
  },
  // float and double
  {
    name: "float 19.9 stays 19.9",
    schema: QDTopicTagSchema,
    json: '{"fontSize":19.9}',
    out: '{"fontSize":19.9}',
  },
  {
    name: "float from a string",
    schema: QDTopicTagSchema,
    json: '{"fontSize":"19.9"}',
    out: '{"fontSize":19.9}',
  },
  {
    name: "float whole number keeps .0",
    schema: QDTopicTagSchema,
    json: '{"fontSize":12}',
    out: '{"fontSize":12.0}',
  },
  { name: "float from 12.0", schema: QDTopicTagSchema, json: '{"fontSize":12.0}', out: '{"fontSize":12.0}' },
  {
    name: "float with exponent",
    schema: QDTopicTagSchema,
    json: '{"fontSize":"1e-7"}',
    out: '{"fontSize":1e-7}',
  },
  { name: "float NaN", schema: QDTopicTagSchema, json: '{"fontSize":"NaN"}', out: '{"fontSize":"NaN"}' },
  {
    name: "float -Infinity",
    schema: QDTopicTagSchema,
    json: '{"fontSize":"-Infinity"}',
    out: '{"fontSize":"-Infinity"}',
  },
  { name: "float null is 0.0", schema: QDTopicTagSchema, json: '{"fontSize":null}', out: '{"fontSize":0.0}' },
  {
    name: "float from a text that is no number",
    schema: QDTopicTagSchema,
    json: '{"fontSize":"abc"}',
    error: fail('["fontSize"]', "Expected String to encode a double"),
  },
  {
    name: "float from an empty text",
    schema: QDTopicTagSchema,
    json: '{"fontSize":""}',
    error: fail('["fontSize"]', "Expected String to encode a double"),
  },
  {
    name: "float from a bool",
    schema: QDTopicTagSchema,
    json: '{"fontSize":true}',
    error: fail('["fontSize"]', "Expected a double represented as a String or number"),
  },
  // bool and string
  { name: "bool true", schema: QDUserInfoSchema, json: '{"isStar":true}', out: '{"isStar":true}' },
  { name: "bool null is false", schema: QDUserInfoSchema, json: '{"isStar":null}', out: '{"isStar":false}' },
  {
    name: "bool rejects the text true",
    schema: QDUserInfoSchema,
    json: '{"isStar":"true"}',
    error: fail('["isStar"]', "Expected bool value"),
  },
  {
    name: "bool rejects 1",
    schema: QDUserInfoSchema,
    json: '{"isStar":1}',
    error: fail('["isStar"]', "Expected bool value"),
  },
  {
    name: "string rejects 5",
    schema: QDUserInfoSchema,
    json: '{"name":5}',
    error: fail('["name"]', "Expected String value"),
  },
  { name: "string null is empty text", schema: QDUserInfoSchema, json: '{"name":null}', out: '{"name":""}' },
  {
    name: "non-ASCII is written as it is",
    schema: QDUserInfoSchema,
    json: '{"name":"晴天\\n"}',
    out: '{"name":"晴天\\n"}',
  },
  // enumerations
  {
    name: "enum by wire name",
    schema: QDUserInfoSchema,
    json: '{"status":"blocked"}',
    out: '{"status":"blocked"}',
  },
  {
    name: "enum by number is written by wire name",
    schema: QDUserInfoSchema,
    json: '{"status":2}',
    out: '{"status":"blocked"}',
  },
  {
    name: "enum member 0 is present",
    schema: QDUserInfoSchema,
    json: '{"status":0}',
    out: '{"status":"deleted"}',
  },
  {
    name: "enum unknown wire name leaves it absent",
    schema: QDUserInfoSchema,
    json: '{"status":"gone"}',
    out: "{}",
  },
  {
    name: "enum wire name in other case leaves it absent",
    schema: QDUserInfoSchema,
    json: '{"status":"Blocked"}',
    out: "{}",
  },
  { name: "enum unknown number leaves it absent", schema: QDUserInfoSchema, json: '{"status":7}', out: "{}" },
  {
    name: "enum null is member 0",
    schema: QDUserInfoSchema,
    json: '{"status":null}',
    out: '{"status":"deleted"}',
  },
  {
    name: "enum unknown value makes a present field absent again",
    schema: QDUserInfoSchema,
    json: '{"status":"blocked","extra":{},"status":"nope"}',
    out: '{"extra":{}}',
  },
  {
    name: "enum rejects a bool",
    schema: QDUserInfoSchema,
    json: '{"status":true}',
    error: fail('["status"]', "Expected enum as a string or integer"),
  },
  {
    name: "enum rejects a fraction",
    schema: QDUserInfoSchema,
    json: '{"status":1.5}',
    error: fail('["status"]', "Expected enum as a string or integer"),
  },
  // repeated fields
  { name: "list null stays empty", schema: QDUserInfoSchema, json: '{"tags":null}', out: "{}" },
  {
    name: "list not an array",
    schema: QDUserInfoSchema,
    json: '{"tags":5}',
    error: fail('["tags"]', "Expected a list"),
  },
  {
    name: "list of a non-object element",
    schema: QDUserInfoSchema,
    json: '{"tags":[{},1]}',
    error: fail('["tags"]["1"]', "Expected JSON object"),
  },
  {
    name: "list path to a bad element member",
    schema: QDUserInfoSchema,
    json: '{"tags":[{},{},{"id":1.5}]}',
    error: fail('["tags"]["2"]["id"]', INT),
  },
  {
    name: "deep path through nested lists and messages",
    schema: QDUserInfoSchema,
    json: '{"home":{"tags":[{"children":[{},{"title":7}]}]}}',
    error: fail('["home"]["tags"]["0"]["children"]["1"]["title"]', "Expected String value"),
  },
  {
    name: "list of strings",
    schema: QDConsultDoctorSchema,
    json: '{"tag":["a","b"]}',
    out: '{"tag":["a","b"]}',
  },
  {
    name: "list of int32 appends in order",
    schema: MeditationDataSchema,
    json: '{"unlockLessons":[3,"1",2]}',
    out: '{"unlockLessons":[3,1,2]}',
  },
  {
    name: "list of int32 element path",
    schema: MeditationDataSchema,
    json: '{"unlockLessons":[3,"x"]}',
    error: fail('["unlockLessons"]["1"]', "expected integer"),
  },
  // message fields
  {
    name: "message null reads as empty and writes {}",
    schema: QDUserInfoSchema,
    json: '{"vip":null}',
    out: '{"vip":{}}',
  },
  {
    name: "message not an object",
    schema: QDUserInfoSchema,
    json: '{"vip":"x"}',
    error: fail('["vip"]', "Expected JSON object"),
  },
  {
    name: "message as an array",
    schema: QDUserInfoSchema,
    json: '{"vip":[]}',
    error: fail('["vip"]', "Expected JSON object"),
  },
  // writing: tag order, present defaults, JSON names, int64 as text
  {
    name: "writing in tag order with present defaults",
    schema: QDUserInfoSchema,
    json: '{"isShort":1,"status":"normal","isStar":false,"createTime":0,"sex":0,"name":"","id":"0"}',
    out: '{"user_id":"0","name":"","sex":0,"createTime":"0","isStar":false,"status":"normal"}',
  },
];

describe("reading and writing JSON", () => {
  it.each(cases)("$name", ({ schema, json, out, error }) => {
    // Parsing stays outside the try below, so the error compared with a row can only come from the
    // merge.
    const value = parseJsonLossless(json);
    if (error !== undefined) {
      // Stays undefined when the merge succeeds, which makes the class check fail. A row that
      // expects an error therefore cannot pass by not throwing.
      let thrown: unknown;
      try {
        mergeFromJson(schema, value);
      } catch (e) {
        thrown = e;
      }
      // The codec throws an internal Failure while it unwinds, and that is not an Error. This
      // check shows that mergeFromJson turned it into the public class before it reached the
      // caller.
      expect(thrown).toBeInstanceOf(ProtoJsonError);
      // The whole text is compared, so the order of the path counts as well. Segments are
      // collected from the inside out and then reversed: a bad id in the third tag collects id, 2,
      // tags and reads root["tags"]["2"]["id"].
      expect((thrown as Error).message).toBe(error);
      return;
    }
    // No target is passed, so each row starts from a new message and the text shows only what this
    // input made present.
    expect(toJsonText(schema, mergeFromJson(schema, value))).toBe(out);
  });

  it("rejects an int32 outside the 32-bit range, as a number or as a text", () => {
    // The values are pasted into the JSON as they stand, so the quoted one arrives as a text and
    // the others as numbers. The text first passes the integer pattern and is then refused by the
    // same range check: 3000000000 is above 2147483647, and -2147483649 is one below the lower
    // bound.
    for (const v of ["3000000000", '"3000000000"', "-2147483649"]) {
      // Only the prefix and path are matched here; the wording of the reason is left open.
      expect(() => mergeFromJson(QDUserInfoSchema, parseJsonLossless(`{"sex":${v}}`))).toThrowError(
        /^Protobuf JSON decoding failed at: root\["sex"\]\. /,
      );
    }
    // Both bounds belong to the range, so the smallest and the largest int32 must be read
    // unchanged.
    const edge = mergeFromJson(QDUserInfoSchema, parseJsonLossless('{"sex":-2147483648,"type":2147483647}'));
    expect([edge.sex, edge.type]).toEqual([-2147483648, 2147483647]);
  });

  it.each([2_000, 50_000])(
    "refuses %i levels of nesting with the format error, not a stack overflow",
    (depth) => {
      // Each repeat opens one object and one array, so 50,000 levels mean 100,000 open brackets
      // around the innermost {}. The parse is outside the try, so the parser has to get through
      // that depth itself before the codec's limit is reached.
      const json = parseJsonLossless(`${'{"children":['.repeat(depth)}{}${"]}".repeat(depth)}`);
      let thrown: unknown;
      try {
        mergeFromJson(QDSoulTagSchema, json);
      } catch (e) {
        thrown = e;
      }
      // A stack overflow would arrive as a RangeError and fail here.
      expect(thrown).toBeInstanceOf(ProtoJsonError);
      const e = thrown as ProtoJsonError;
      // The root message is depth 1 and each child adds one, so the refusal comes on entering
      // depth 101, long before either tested depth is used up.
      expect(e.reason).toBe(`Message nesting deeper than ${MAX_MESSAGE_DEPTH} levels`);
      // Only the start of the path is matched, because the full path repeats the children and
      // index pair for every level passed.
      expect(e.message).toMatch(/^Protobuf JSON decoding failed at: root\["children"\]\["0"\]/);
    },
  );

  it("reads nesting up to the limit", () => {
    // The innermost {} is a message too: 99 wrappers plus that one make exactly 100 levels, the
    // deepest that is still accepted. One more wrapper would be refused.
    const depth = MAX_MESSAGE_DEPTH - 1;
    const text = `${'{"children":['.repeat(depth)}{}${"]}".repeat(depth)}`;
    // The input is already in the writer's compact form, so a correct round trip gives back the
    // identical text.
    expect(toJsonText(QDSoulTagSchema, mergeFromJson(QDSoulTagSchema, parseJsonLossless(text)))).toBe(text);
  });

  // The last column is the expected double, or "fails" for text that must be refused. The 400,000
  // digits exceed the range of a double, so the expected value of that row is Infinity, reached
  // through Number and not through the word. The two failing rows end in x, so the scan learns
  // only at the very end that the text is no number.
  it.each<[string, string, number | "fails"]>([
    ["a long number", "1".repeat(400_000), Number("1".repeat(400_000))],
    ["a long number with a fraction", `1.${"5".repeat(400_000)}`, 1.5555555555555556],
    ["a long run of digits that is no number", `${"1".repeat(400_000)}x`, "fails"],
    ["a long run of blanks that is no number", `${" ".repeat(400_000)}x`, "fails"],
  ])("reads %s in a float field in one pass", (_name, text, expected) => {
    // The text goes in as a ready value and skips the JSON parser, so only the float field's own
    // reading is exercised. No duration is asserted; a scan that went back over the text would
    // show as a very slow test.
    const json = { fontSize: text };
    if (expected === "fails") {
      expect(() => mergeFromJson(QDTopicTagSchema, json)).toThrowError(
        fail('["fontSize"]', "Expected String to encode a double"),
      );
    } else {
      expect(mergeFromJson(QDTopicTagSchema, json).fontSize).toBe(expected);
    }
  });

  it("reads answers that JSON.parse decoded as well", () => {
    // JSON.parse gives plain numbers and no JsonNumber. The int64 field accepts the number 5 and
    // the text "3" alike and holds a bigint for either.
    const user = mergeFromJson(
      QDUserInfoSchema,
      JSON.parse('{"user_id":5,"tags":[{"id":"3"}],"status":"both"}'),
    );
    expect(user.id).toBe(5n);
    expect(user.tags[0].id).toBe(3n);
    // "both" is no wire name of this enumeration, so the field stays absent and reads as the
    // member numbered 0.
    expect(user.status).toBe(QDUserInfo_Status.deleted);
  });

  it("keeps what was merged before a failure, in the given message", () => {
    const user = newMessage(QDUserInfoSchema);
    // Members are merged in the order of the text: name is done, tags fails at its second element,
    // and sex is never reached.
    const json = parseJsonLossless('{"name":"a","tags":[{"id":1},{"id":"x"}],"sex":3}');
    expect(() => mergeFromJson(QDUserInfoSchema, json, user)).toThrowError(fail('["tags"]["1"]["id"]', INT));
    expect(user.nickname).toBe("a");
    // A nested element is put into its list before it is filled, so the failing second tag stays
    // behind as an empty message whose id reads 0n.
    expect(user.tags.map((t) => t.id)).toEqual([1n, 0n]);
    expect(user.sex).toBe(0);
  });

  it("decodes list elements in order and keeps those before a failure", () => {
    // A null element still yields a message, an empty one, so the result keeps the length and
    // positions of the array.
    const list = listFromJson(QDCateSchema, parseJsonLossless('[{"id":1},{"icon":"i"},null]'));
    expect(list.map((c) => [c.id, c.picShow])).toEqual([
      [1n, ""],
      [0n, "i"],
      [0n, ""],
    ]);
    // The list starts with an entry of its own, which shows that decoded messages are appended
    // after what is already there.
    const into = [newMessage(QDCateSchema, { title: "全部主题" })];
    // Each element is read as a root of its own, so the path names id without the element's index,
    // unlike a list inside a message.
    expect(() => listFromJson(QDCateSchema, parseJsonLossless('[{"id":1},{"id":true}]'), into)).toThrowError(
      fail('["id"]', INT),
    );
    // Here an element is appended only once it has been read completely, so the failing second one
    // leaves nothing behind: the existing entry and id 1 remain.
    expect(into.map((c) => c.id)).toEqual([0n, 1n]);
    expect(listFromJson(QDCateSchema, null)).toEqual([]);
  });
});

describe("messages as page code uses them", () => {
  it("reads defaults through absent message fields to any depth, without making them present", () => {
    // Null merges nothing, so this message has no single field of its own and the reads below are
    // answered by the prototype.
    const user = mergeFromJson(QDUserInfoSchema, null);
    expect(user.home.plan.days).toBe(0);
    expect(user.home.planTypeData.type2.orderId).toBe(0n);
    expect(user.doctor.coupon.couponName).toBe("");
    // Compared by identity: an absent message field hands out the type's shared instance, not a
    // fresh empty message.
    expect(user.vip).toBe(emptyMessage(QDVipSchema));
    expect(user.id).toBe(0n);
    expect(user.status).toBe(QDUserInfo_Status.deleted);
    // The first read of an absent message field settles its value on the prototype, not on the
    // message, so after all the reads above there is still nothing to write.
    expect(toJsonText(QDUserInfoSchema, user)).toBe("{}");
  });

  it("shares one frozen empty instance per type, which refuses writes", () => {
    const empty = emptyMessage(QDUserInfoSchema);
    expect(Object.isFrozen(empty)).toBe(true);
    // A new message and the frozen one reach the same home object, because both take it from the
    // prototype they share.
    expect(newMessage(QDUserInfoSchema).home).toBe(empty.home);
    expect(() => {
      // The cast removes the filled type so that the assignment compiles. Modules run in strict
      // mode, where writing to a frozen object throws instead of being ignored.
      (empty as { nickname: string }).nickname = "x";
    }).toThrow(TypeError);
    // Freezing an object does not freeze the arrays it holds, so the lists of an empty instance
    // have to be frozen separately. Otherwise one push would show up in every absent field of that
    // type.
    expect(() => empty.tags.push(undefined as never)).toThrow(TypeError);
    expect(empty.tags).toEqual([]);
    // The target is checked before the JSON is looked at, so even an input with no members is
    // refused.
    expect(() => mergeFromJson(QDUserInfoSchema, {}, empty)).toThrowError(/shared empty/);
  });

  it("gives each message its own lists", () => {
    const a = newMessage(QDUserInfoSchema);
    const b = newMessage(QDUserInfoSchema);
    // The array is created with the message and not on each read; otherwise an element pushed by
    // page code would be lost.
    expect(a.tags).toBe(a.tags);
    expect(a.tags).not.toBe(b.tags);
    // Pushing is enough to have a list written, without assigning the field, since lists count as
    // present when they are not empty.
    a.subVip.push(newMessage(QDVipSchema, { icon: "i" }));
    expect(b.subVip).toHaveLength(0);
    expect(toJsonText(QDUserInfoSchema, a)).toBe('{"subVip":[{"icon":"i"}]}');
  });

  it("writes fields set by page code, also a default value", () => {
    const cate = newMessage(QDCateSchema);
    cate.title = "全部主题";
    expect([cate.id, cate.picShow, cate.type, cate.title]).toEqual([0n, "", 0, "全部主题"]);
    expect(toJsonText(QDCateSchema, cate)).toBe('{"title":"全部主题"}');
    const user = mergeFromJson(QDUserInfoSchema, parseJsonLossless('{"isStars":1}'));
    // The field was read as 1, and setting it to 0 does not make it absent: it remains an own
    // property and is written as 0. The same goes for the empty vip message, written as {}.
    user.isStars = 0;
    user.vip = newMessage(QDVipSchema);
    expect(toJsonText(QDUserInfoSchema, user)).toBe('{"isStars":0,"vip":{}}');
  });

  it("merges into the message a field already holds", () => {
    const user = mergeFromJson(
      QDUserInfoSchema,
      parseJsonLossless('{"userArchives":{"work":"a","emotion":2}}'),
    );
    const archive = user.userArchives;
    // The same field arrives under both of its names. The object changes work and leaves emotion
    // at 2; the null that follows does not clear a message the field already holds.
    mergeFromJson(
      QDUserInfoSchema,
      parseJsonLossless('{"userArchives":{"work":"b"},"user_archives":null}'),
      user,
    );
    // Identity matters because page code may keep a reference to the nested message; a merge fills
    // that object and does not replace it.
    expect(user.userArchives).toBe(archive);
    expect(toJsonText(QDUserInfoSchema, user)).toBe('{"userArchives":{"work":"b","emotion":2}}');
  });

  it("clears the whole message", () => {
    const user = mergeFromJson(QDUserInfoSchema, parseJsonLossless('{"name":"n","tags":[{}],"vip":{}}'));
    // Clearing deletes the own properties, so reads fall back to the prototype, and puts new
    // arrays in place of the lists.
    clearMessage(QDUserInfoSchema, user);
    expect(user.nickname).toBe("");
    expect(user.tags).toEqual([]);
    expect(user.vip).toBe(emptyMessage(QDVipSchema));
    expect(toJsonText(QDUserInfoSchema, user)).toBe("{}");
  });

  it("reads a field's declared default while it is absent, and writes it only when present", () => {
    const opts = mergeFromJson(QDTemplateOptsSchema, parseJsonLossless('{"top":4}'));
    // Neither field was in the input; 5000 and true are the declared defaults held by the
    // prototype.
    expect([opts.delay, opts.autoplay]).toEqual([5000, true]);
    expect(toJsonText(QDTemplateOptsSchema, opts)).toBe('{"top":4.0}');
    // A present zero hides the declared default of 5000. Null counts as the zero value of the type
    // and not as a request for the default, so autoplay becomes false although it reads true while
    // absent.
    const set = mergeFromJson(QDTemplateOptsSchema, parseJsonLossless('{"delay":0,"autoplay":null}'));
    expect([set.delay, set.autoplay]).toEqual([0, false]);
    expect(toJsonText(QDTemplateOptsSchema, set)).toBe('{"delay":0,"autoplay":false}');
  });

  it("names a field by the proto name its option gives, else by its own", () => {
    // The option replaces the schema name for coupon. The id field has no such option and gives
    // its own name, not its JSON name user_id.
    const coupon = QDConsultDoctorSchema.field.coupon;
    expect([protoName(coupon), protoName(QDUserInfoSchema.field.id)]).toEqual(["Coupon", "id"]);
  });
});
