/*
 * Decodes JSON text into generated messages, reads chosen fields back, then writes the messages
 * out as JSON. One row of a case table therefore fixes both the input spellings a field accepts
 * and the one spelling used for output. The three tables of ordinary cases go through a single
 * runner, while separate suites cover decoding errors, messages changed after decoding and
 * enumerations. Fields that were never set read as defaults but stay out of the written text, and
 * many expectations turn on that difference.
 */
import type { DescMessage } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QDEditorType } from "./editor_type";
import { QDCommunityBizSchema } from "./gen/QDApp_pb";
import {
  file_QDBase,
  PunishStatus,
  QDCateSchema,
  QDCommunityBizType,
  QDConsultArchive_UserSchema,
  QDConsultArchiveSchema,
  QDConsultDoctor_OrderStatus,
  QDConsultDoctorSchema,
  QDConsultProduct_ProductFlags,
  QDConsultProduct_RecommendStatus,
  QDConsultProductSchema,
  QDDPType,
  QDMedalSchema,
  QDMeditationCourseMode,
  QDPlanStatus,
  QDPracticeSkuCBT_QDPracticeSkuCBTDataSchema,
  QDPracticeSkuMeditation_QDPracticeSkuMeditationDataSchema,
  QDPracticeSkusSchema,
  QDShareDataSchema,
  QDToolEntrance,
  QDUserInfo_FollowType,
  QDUserInfo_HomeSchema,
  QDUserInfo_MeditationSchema,
  QDUserInfo_Status,
  QDUserInfo_TopicDataSchema,
  QDUserInfoSchema,
  QDUserMedalOwnSchema,
} from "./gen/QDBase_pb";
import { QDBool, QDProductStatus } from "./gen/QDEnums_pb";
import { QDSubPlanSchema } from "./gen/QDPlan_pb";
import { QDSubject_ToolEntranceSchema } from "./gen/QDSubject_pb";
import { enumByNumber, enumMembers, mergeFromJson, newMessage, parseJsonLossless, toJsonText } from "./json";

/**
 * Parsing goes through parseJsonLossless because JSON.parse would round an unquoted integer such
 * as 9007199254740993 to 9007199254740992 before the schema could see it. No target message is
 * passed, so mergeFromJson returns the one it filled.
 */
const decode = <D extends DescMessage>(schema: D, json: string) =>
  mergeFromJson(schema, parseJsonLossless(json));

// Each case: JSON in, the fields that matter read back, and the message written back as JSON.
type Case = {
  name: string;
  schema: DescMessage;
  /**
   * Kept as raw text rather than an object literal, so that key order and the spelling of numbers
   * reach the parser exactly as written.
   */
  json: string;
  /**
   * The rows mix unrelated message types, hence the any. The compiler won't catch a misspelt field
   * here; it reads undefined and the comparison fails.
   */
  read: (m: any) => unknown;
  expected: unknown;
  /**
   * Compared as exact text, so key order, quoted or bare numbers and left-out fields all matter.
   */
  out: string;
};

/**
 * Watch the quotes around numbers in these rows: 64-bit fields read as bigint and are written as
 * quoted digits (5 becomes 5n, then "5"), while 32-bit fields stay plain numbers (days 3 stays 3).
 */
const users: Case[] = [
  {
    name: "id under user_id as a number",
    schema: QDUserInfoSchema,
    json: '{"user_id":5}',
    read: (u) => u.id,
    expected: 5n,
    out: '{"user_id":"5"}',
  },
  {
    name: "id under id as a string",
    schema: QDUserInfoSchema,
    json: '{"id":"5"}',
    // The field answers to two keys, user_id and id. Whichever one came in, user_id goes out.
    read: (u) => u.id,
    expected: 5n,
    out: '{"user_id":"5"}',
  },
  {
    name: "name and avatar by JSON names",
    schema: QDUserInfoSchema,
    json: '{"avatar_show":"a.png","name":"小满"}',
    // The input has avatar_show first and the output has name first, so the written order doesn't
    // follow the input.
    read: (u) => [u.nickname, u.avatar],
    expected: ["小满", "a.png"],
    out: '{"name":"小满","avatar_show":"a.png"}',
  },
  {
    name: "name and avatar by proto names",
    schema: QDUserInfoSchema,
    json: '{"nickname":"小满","avatar":"a.png"}',
    read: (u) => [u.nickname, u.avatar],
    expected: ["小满", "a.png"],
    out: '{"name":"小满","avatar_show":"a.png"}',
  },
  {
    name: "status blocked by wire name",
    schema: QDUserInfoSchema,
    json: '{"status":"blocked"}',
    read: (u) => u.status,
    expected: QDUserInfo_Status.blocked,
    out: '{"status":"blocked"}',
  },
  {
    name: "status blocked by number",
    schema: QDUserInfoSchema,
    json: '{"status":2}',
    // The number 2 and the name "blocked" reach the same member, and the name is what gets
    // written.
    read: (u) => u.status,
    expected: QDUserInfo_Status.blocked,
    out: '{"status":"blocked"}',
  },
  {
    name: "status with a wire name the enumeration lacks",
    schema: QDUserInfoSchema,
    json: '{"status":"banned"}',
    // An unknown name raises no error and leaves the field unset. An unset status reads as
    // deleted, so the value alone can't tell the two apart; the empty output shows that nothing
    // was stored.
    read: (u) => u.status,
    expected: QDUserInfo_Status.deleted,
    out: "{}",
  },
  {
    name: "follow both",
    schema: QDUserInfoSchema,
    json: '{"follow":"both"}',
    read: (u) => u.follow,
    expected: QDUserInfo_FollowType.both,
    out: '{"follow":"both"}',
  },
  {
    name: "tag trees to any depth",
    schema: QDUserInfoSchema,
    json: '{"tags":[{"id":1,"children":[{"id":2,"children":[{"id":3,"title":"深"}]}]}]}',
    read: (u) => u.tags[0].children[0].children[0].title,
    expected: "深",
    out: '{"tags":[{"id":"1","children":[{"id":"2","children":[{"id":"3","title":"深"}]}]}]}',
  },
  {
    name: "plan statistics with type1 only read type2 as empty",
    schema: QDUserInfo_HomeSchema,
    json: '{"planTypeData":{"type1":{"days":3,"orderId":"9007199254740993"}}}',
    // The absent type2 can be read through without a null check and gives zeros, yet reading it
    // doesn't add it to the output. The orderId is 2^53 + 1, which a plain number can't hold, so
    // it is compared as a bigint.
    read: (h) => [h.planTypeData.type1.orderId, h.planTypeData.type2.days, h.planTypeData.type2.orderId],
    expected: [9007199254740993n, 0, 0n],
    out: '{"planTypeData":{"type1":{"days":3,"orderId":"9007199254740993"}}}',
  },
  {
    name: "post statistics by has_diary",
    schema: QDUserInfo_TopicDataSchema,
    json: '{"has_diary":true}',
    read: (t) => t.isDiary,
    expected: true,
    out: '{"has_diary":true}',
  },
  {
    name: "post statistics by is_diary",
    schema: QDUserInfo_TopicDataSchema,
    json: '{"is_diary":true}',
    // Both has_diary and is_diary fill isDiary, but only has_diary is written.
    read: (t) => t.isDiary,
    expected: true,
    out: '{"has_diary":true}',
  },
  {
    name: "medals only from modals",
    schema: QDMedalSchema,
    json: '{"medals":[{"id":1}],"modals":[{"id":2,"medal":{"name":"早起"}}],"count":1}',
    // Both keys are present on purpose. The field is filled from modals alone, so the entry with
    // id 1 under medals is dropped without an error.
    read: (m) => m.modals.map((o: any) => [o.id, o.medal.name]),
    expected: [[2n, "早起"]],
    out: '{"modals":[{"id":"2","medal":{"name":"早起"}}],"count":"1"}',
  },
  {
    name: "a worn medal as the string 1",
    schema: QDUserMedalOwnSchema,
    json: '{"isWear":"1"}',
    // The flag is a 64-bit integer, so code must compare it with 1n; a strict comparison with 1 or
    // true fails.
    read: (m) => m.isWear,
    expected: 1n,
    out: '{"isWear":"1"}',
  },
  {
    name: "meditation statistics on their own",
    schema: QDUserInfo_MeditationSchema,
    json: '{"unlockCount":2,"days":3}',
    read: (m) => [m.days, m.seconds, m.unlockCount],
    expected: [3, 0, 2],
    out: '{"days":3,"unlockCount":2}',
  },
  {
    name: "the main VIP badge's icon",
    schema: QDUserInfoSchema,
    json: '{"vip":{"icon":"v.png","levelShow":"LV2"},"subVip":[{"title":"倾听者"}]}',
    read: (u) => [u.vip.icon, u.subVip[0].title],
    expected: ["v.png", "倾听者"],
    out: '{"vip":{"icon":"v.png","levelShow":"LV2"},"subVip":[{"title":"倾听者"}]}',
  },
];

const skus: Case[] = [
  {
    name: "cbt and plan lists of the same shape; absent exam is empty",
    schema: QDPracticeSkusSchema,
    json: '{"cbt":[{"id":1,"title":"a"}],"plan":[{"id":2,"title":"b"}]}',
    // Equal $typeName values mean that both lists hold the same message type, so code written for
    // a cbt entry also fits a plan entry. The missing exam list reads as an empty array, not
    // undefined.
    read: (s) => [s.cbt[0].title, s.plan[0].title, s.exam.length, s.cbt[0].$typeName === s.plan[0].$typeName],
    expected: ["a", "b", 0, true],
    out: '{"cbt":[{"id":"1","title":"a"}],"plan":[{"id":"2","title":"b"}]}',
  },
  {
    name: "SKU status by wire name",
    schema: QDPracticeSkusSchema,
    json: '{"exam":[{"status":"QDPlanStatus_online"}]}',
    read: (s) => s.exam[0].status,
    expected: QDPlanStatus.QDPlanStatus_online,
    out: '{"exam":[{"status":"QDPlanStatus_online"}]}',
  },
  {
    name: "SKU status by number",
    schema: QDPracticeSkusSchema,
    json: '{"meditation":[{"status":1}]}',
    read: (s) => s.meditation[0].status,
    expected: QDPlanStatus.QDPlanStatus_online,
    out: '{"meditation":[{"status":"QDPlanStatus_online"}]}',
  },
  {
    name: "CBT data of a meditation series",
    schema: QDPracticeSkuCBT_QDPracticeSkuCBTDataSchema,
    json: '{"type":"QDDPType_meditationSerie","step":["一","二"],"parts":[{"planId":"7"}]}',
    read: (d) => [d.type, d.step, d.parts[0].planId],
    expected: [QDDPType.QDDPType_meditationSerie, ["一", "二"], 7n],
    out: '{"step":["一","二"],"type":"QDDPType_meditationSerie","parts":[{"planId":"7"}]}',
  },
  {
    name: "series spelt in full is no member",
    schema: QDPracticeSkuCBT_QDPracticeSkuCBTDataSchema,
    json: '{"type":"QDDPType_meditationSeries"}',
    // The member is spelt without the final s, and names must match exactly. Correcting the
    // spelling of the member would stop the value in the previous case from being recognised.
    read: (d) => d.type,
    expected: QDDPType.QDDPType_unknow,
    out: "{}",
  },
  {
    name: "a meditation price 9.9",
    schema: QDPracticeSkuMeditation_QDPracticeSkuMeditationDataSchema,
    json: '{"priceShow":9.9,"originPriceShow":"9.9"}',
    // This field takes fractions, given as a number or as a string, and both forms are written
    // back as the bare number 9.9.
    read: (d) => [d.priceShow, d.originPriceShow],
    expected: [9.9, 9.9],
    out: '{"priceShow":9.9,"originPriceShow":9.9}',
  },
  {
    name: "unlocked lessons appended in order",
    schema: QDPracticeSkuMeditation_QDPracticeSkuMeditationDataSchema,
    json: '{"unlockLessons":[3,1,2],"mode":2}',
    // The list keeps the order 3, 1, 2 and is not sorted. The mode arrives as 2 and leaves as its
    // member name.
    read: (d) => [d.unlockLessons, d.mode],
    expected: [[3, 1, 2], QDMeditationCourseMode.QDMeditationCourseModeSeries],
    out: '{"mode":"QDMeditationCourseModeSeries","unlockLessons":[3,1,2]}',
  },
  {
    name: "a share card with a null user",
    schema: QDShareDataSchema,
    json: '{"title":"分享","user":null}',
    // A null message reads as an empty one at any depth used here, but it still counts as given:
    // the output has "user":{}, whereas a key that never came is left out.
    read: (s) => [s.user.id, s.user.nickname, s.user.home.plan.days],
    expected: [0n, "", 0],
    out: '{"title":"分享","user":{}}',
  },
  {
    name: "a category with its icon under pic_show",
    schema: QDCateSchema,
    json: '{"id":3,"pic_show":"c.png"}',
    // The key pic_show is accepted and fills picShow, but the field is written under icon.
    read: (c) => c.picShow,
    expected: "c.png",
    out: '{"id":"3","icon":"c.png"}',
  },
];

const consultants: Case[] = [
  {
    name: "Coupon with its capital letter",
    schema: QDConsultDoctorSchema,
    json: '{"Coupon":{"couponName":"新人券","dot":10},"coupon":{"couponName":"x"}}',
    // Keys are matched with their case. The lower-case coupon comes second, so if it were accepted
    // its "x" would replace the first name.
    read: (d) => d.coupon.couponName,
    expected: "新人券",
    out: '{"Coupon":{"couponName":"新人券","dot":10}}',
  },
  {
    name: "order status by its misspelt wire name",
    schema: QDConsultDoctorSchema,
    json: '{"orderStatus":"status_unkonwn"}',
    // This member is also what an unset orderStatus reads as. Since it was given explicitly here,
    // it is written back all the same.
    read: (d) => d.orderStatus,
    expected: QDConsultDoctor_OrderStatus.status_unkonwn,
    out: '{"orderStatus":"status_unkonwn"}',
  },
  {
    name: "order status with the correct spelling is no member",
    schema: QDConsultDoctorSchema,
    json: '{"orderStatus":"status_unknown"}',
    // Reads the same member as the case before, but only because the unknown name left the field
    // unset; the output is the only place where the two differ.
    read: (d) => d.orderStatus,
    expected: QDConsultDoctor_OrderStatus.status_unkonwn,
    out: "{}",
  },
  {
    name: "work type, identity and both flags",
    schema: QDConsultDoctorSchema,
    json: '{"type":"offical","identity":"interal","flags":"both","allowedFlags":"both","avgScore":4.8}',
    // Bare numbers fix the numeric values behind the names: both stands for 3 in each of the two
    // flag enumerations.
    read: (d) => [d.type, d.identity, d.flags, d.allowedFlags, d.avgScore],
    expected: [1, 1, 3, 3, 4.8],
    out: '{"type":"offical","identity":"interal","flags":"both","allowedFlags":"both","avgScore":4.8}',
  },
  {
    name: "Recommend with its capital letter",
    schema: QDConsultProductSchema,
    json: '{"recommend":"Recommend","flags":"unkonwn"}',
    read: (p) => [p.recommend, p.flags],
    expected: [QDConsultProduct_RecommendStatus.Recommend, QDConsultProduct_ProductFlags.unkonwn],
    out: '{"flags":"unkonwn","recommend":"Recommend"}',
  },
  {
    name: "recommend in lower case is no member",
    schema: QDConsultProductSchema,
    json: '{"recommend":"recommend"}',
    // Member names are matched with their case too, so a lower-case r is enough to make the
    // product read as unRecommend.
    read: (p) => p.recommend,
    expected: QDConsultProduct_RecommendStatus.unRecommend,
    out: "{}",
  },
  {
    name: "good-at topics as numbers and as pairs side by side",
    schema: QDConsultArchiveSchema,
    json: '{"goodAt":[1,2],"goodAtData":[{"id":1,"title":"焦虑"}],"characteristic":["温和","耐心"],"user":{"punishStatus":"indefinitely"}}',
    // The two lists are independent fields, and neither is derived from the other. Ids in
    // goodAtData are written as a bare 1, unlike the quoted ids of a user's tags.
    read: (a) => [a.goodAt, a.goodAtData[0].title, a.characteristic, a.user.punishStatus],
    expected: [[1, 2], "焦虑", ["温和", "耐心"], 4],
    out: '{"user":{"punishStatus":"indefinitely"},"goodAt":[1,2],"goodAtData":[{"id":1,"title":"焦虑"}],"characteristic":["温和","耐心"]}',
  },
  {
    name: "a consultant inside a user",
    schema: QDUserInfoSchema,
    json: '{"doctor":{"userData":{"vip":{"icon":"d.png"}},"introduce":{"sectionT":"QDConsultIntroduceSection_major","majorT":2}}}',
    // Both values read as 2 but belong to different enumerations, so each is written with its own
    // member name, whether it came as a name or as a number.
    read: (u) => [u.doctor.userData.vip.icon, u.doctor.introduce.sectionT, u.doctor.introduce.majorT],
    expected: ["d.png", 2, 2],
    out: '{"doctor":{"userData":{"vip":{"icon":"d.png"}},"introduce":{"sectionT":"QDConsultIntroduceSection_major","majorT":"QDConsultIntroduceMajor_training"}}}',
  },
];

describe.each([
  ["users, companies and medals", users],
  ["SKUs, share cards and categories", skus],
  ["consultants and VIP badges", consultants],
])("base messages: %s", (_group, table) => {
  it.each(table)("$name", ({ schema, json, read, expected, out }) => {
    const m = decode(schema, json);
    // Many rows read several fields into a new array, so the comparison has to be by content; toBe
    // would compare identities and fail.
    expect(read(m)).toEqual(expected);
    expect(toJsonText(schema, m)).toBe(out);
  });
});

describe("base messages: errors", () => {
  // Wrong JSON types are errors, unlike unknown enumeration names. A single 4 is not wrapped into
  // a list, and a price of 2.5 is not rounded for an integer field.
  it.each([
    [
      QDPracticeSkuMeditation_QDPracticeSkuMeditationDataSchema,
      '{"unlockLessons":4}',
      '["unlockLessons"]',
      "Expected a list",
    ],
    [
      QDUserInfoSchema,
      '{"home":{"tags":[{"children":[{"id":"x"}]}]}}',
      '["home"]["tags"]["0"]["children"]["0"]["id"]',
      "Expected int or stringified int",
    ],
    [
      QDUserInfoSchema,
      '{"doctor":{"subsidy":[{"price":2.5}]}}',
      '["doctor"]["subsidy"]["0"]["price"]',
      "Expected int or stringified int",
    ],
  ] as const)("%#: %s", (schema, json, path, reason) => {
    // The path starts at root and puts list positions in quotes like keys, so the first subsidy
    // appears as ["subsidy"]["0"]. A string given to toThrowError only has to occur within the
    // message.
    expect(() => decode(schema, json)).toThrowError(
      `Protobuf JSON decoding failed at: root${path}. ${reason}`,
    );
  });
});

describe("setters the pages use", () => {
  it("the tea party filter's own category", () => {
    const all = newMessage(QDCateSchema);
    all.title = "全部主题";
    expect([all.id, all.picShow, all.type, all.title]).toEqual([0n, "", 0, "全部主题"]);
    // The id, picShow and type were read just above, yet only the assigned title is written:
    // reading a default doesn't set the field.
    expect(toJsonText(QDCateSchema, all)).toBe('{"title":"全部主题"}');
  });

  it("the follow flag of a listed user", () => {
    const user = decode(QDUserInfoSchema, '{"user_id":8,"isStars":0}');
    // The flag is an integer in this message, so pages assign 1 rather than true. It replaces the
    // decoded 0 and is written as a bare number.
    user.isStars = 1;
    expect(toJsonText(QDUserInfoSchema, user)).toBe('{"user_id":"8","isStars":1}');
  });
});

describe("shared enumerations", () => {
  it.each([
    [
      "QDBool by number",
      QDSubPlanSchema,
      '{"isFree":1}',
      (m: any) => m.isFree,
      QDBool.QDBool_true,
      '{"isFree":"QDBool_true"}',
    ],
    [
      "QDBool by wire name",
      QDSubPlanSchema,
      '{"isFree":"QDBool_true"}',
      (m: any) => m.isFree,
      QDBool.QDBool_true,
      '{"isFree":"QDBool_true"}',
    ],
    [
      "QDToolEntrance 13 is no member",
      QDSubject_ToolEntranceSchema,
      '{"id":13}',
      (m: any) => m.id,
      QDToolEntrance.QDToolEntrance_unknow,
      "{}",
    ],
    [
      "QDToolEntrance 14",
      QDSubject_ToolEntranceSchema,
      '{"id":14}',
      (m: any) => m.id,
      QDToolEntrance.QDToolEntrance_single_mdt,
      '{"id":"QDToolEntrance_single_mdt"}',
    ],
    [
      "QDCommunityBizType 9",
      QDCommunityBizSchema,
      '{"type":9}',
      (m: any) => m.type,
      QDCommunityBizType.QDCommunityBizType_tparty,
      '{"type":"QDCommunityBizType_tparty"}',
    ],
    [
      "QDMeditationCourseMode by wire name",
      QDPracticeSkuMeditation_QDPracticeSkuMeditationDataSchema,
      '{"mode":"QDMeditationCourseModeSeries"}',
      (m: any) => m.mode,
      QDMeditationCourseMode.QDMeditationCourseModeSeries,
      '{"mode":"QDMeditationCourseModeSeries"}',
    ],
    [
      "PunishStatus indefinitely",
      QDConsultArchive_UserSchema,
      '{"punishStatus":"indefinitely"}',
      (m: any) => m.punishStatus,
      PunishStatus.indefinitely,
      '{"punishStatus":"indefinitely"}',
    ],
  ] as const)("%s", (_name, schema, json, read, expected, out) => {
    const m = decode(schema, json);
    // Enumeration values are plain numbers at run time, so toBe is enough here.
    expect(read(m)).toBe(expected);
    expect(toJsonText(schema, m)).toBe(out);
  });

  it("rejects a JSON boolean for QDBool", () => {
    // A boolean is not turned into QDBool_true; only the name or an integer will do. An unknown
    // name falls back quietly, but a value of the wrong JSON type throws.
    expect(() => decode(QDSubPlanSchema, '{"isFree":true}')).toThrowError(
      'Protobuf JSON decoding failed at: root["isFree"]. Expected enum as a string or integer',
    );
  });

  it("list their members in order, looked up by number", () => {
    const tool = file_QDBase.enums.find((e) => e.name === "QDToolEntrance")!;
    // The numbers skip 13, so position and number part ways at the end: the element at index 13 is
    // the member numbered 14. Look members up with enumByNumber, not by index.
    expect(enumMembers(tool).map((m) => m.number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14]);
    // A number without a member gives undefined rather than an error, so callers have to handle
    // that result.
    expect(enumByNumber(tool, 13)).toBeUndefined();
    expect(enumByNumber(tool, 14)?.name).toBe("QDToolEntrance_single_mdt");
    // Fixes two numeric values that depend on declaration, since renumbering a member would
    // otherwise go unnoticed by name-based checks.
    expect([QDProductStatus.QDProductStatus_deleted, QDEditorType.QDEditorType_subject]).toEqual([3, 1]);
  });
});
