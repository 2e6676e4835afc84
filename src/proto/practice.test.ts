/*
 * Runs JSON texts through the generated message schemas for tests, plans, home pages and
 * categories, and pins how each field is read, refused and written back. Accepted texts go through
 * read and are checked on the resulting message; refused ones go through failure, whose message is
 * compared with the path and reason put together by at. Where the written form matters, toJsonText
 * turns the message back into text. Each case brings its own text, so no state passes between
 * them. 64-bit fields come out as bigints, which is why many expected values end in n.
 */
import { describe, expect, it } from "vitest";
import { at, failure, read } from "@/test/proto";
import { QDExamHomeItemSchema, QDExamHomeSchema } from "./gen/exam_home_pb";
import { QDHomeTestDataSchema } from "./gen/home_test_data_pb";
import {
  QDMeditationHomeCategory_CateShowStatus,
  QDMeditationHomeCategorySchema,
} from "./gen/meditation_home_pb";
import { QDPlanHomeRecommendSchema, QDPlanHomeSchema } from "./gen/plan_home_pb";
import { ExamStatus, QDCollExamSchema, QDExamSchema } from "./gen/QDExam_pb";
import { PlanStatus, QDPlanV2Schema, QDSubPlanSchema, SubPlanType } from "./gen/QDPlan_pb";
import { toJsonText } from "./json";

describe("tests", () => {
  // Two input keys can fill one field: commend_img_show and image both land in image. Writing uses
  // one fixed name, so a text read with image comes back with commend_img_show.
  it.each([
    ['{"commend_img_show":"c.png"}', "image", "c.png", '{"commend_img_show":"c.png"}'],
    ['{"image":"c.png"}', "image", "c.png", '{"commend_img_show":"c.png"}'],
    ['{"heade_image":"h.png"}', "headeImage", "h.png", '{"head_img_show":"h.png"}'],
    ['{"result_img":"r.png"}', "resultImg", "r.png", '{"result_img_show":"r.png"}'],
  ] as const)("reads %s as %s and writes it under its JSON name", (text, accessor, value, written) => {
    const exam = read(QDExamSchema, text);
    expect(exam[accessor]).toBe(value);
    expect(toJsonText(QDExamSchema, exam)).toBe(written);
  });

  it.each([
    ['{"isStar":1}', 1n],
    ['{"isStar":"1"}', 1n],
  ])("reads the 64-bit star flag %s", (text, flag) => {
    expect(read(QDExamSchema, text).isStar).toBe(flag);
  });

  // Integer fields take a number or a digit string, but not a bool, a fraction or other text.
  // lastFinishOrderId is a string field in this message, so here the number 12 is the wrong type.
  it.each([
    ['{"isStar":true}', '["isStar"]', "Expected int or stringified int"],
    ['{"canCreate":1.5}', '["canCreate"]', "Expected int or stringified int"],
    ['{"category":{"id":"x"}}', '["category"]["id"]', "Expected int or stringified int"],
    ['{"lastFinishOrderId":12}', '["lastFinishOrderId"]', "Expected String value"],
  ])("%s fails at %s", (text, path, reason) => {
    expect(failure(QDExamSchema, text)).toBe(at(path, reason));
  });

  // An unknown name or number does not fail the read; it falls back to _unknow. Names are
  // case-sensitive, so "Valid" is unknown while "valid" and 2 give the same member.
  it.each([
    ['"valid"', ExamStatus.valid],
    ["2", ExamStatus.valid],
    ['"Valid"', ExamStatus._unknow],
    ["7", ExamStatus._unknow],
  ])("reads the status %s as %s", (status, member) => {
    // The status goes into the text unquoted, so rows that mean a name carry their own JSON
    // quotes.
    expect(read(QDExamSchema, `{"status":${status}}`).status).toBe(member);
  });

  // Rounding to 32 bits would show 19.9 as 19.899999618530273, so the short decimal has to
  // survive. A price sent as a string is written as a number, and a whole price keeps a fraction:
  // 0 becomes 0.0.
  it("keeps a float price as 19.9 and writes it back the same", () => {
    const exam = read(QDExamSchema, '{"appPrice":19.9,"priceShow":"29.9","appOriginPrice":0}');
    expect([exam.appPrice, exam.priceShow]).toEqual([19.9, 29.9]);
    expect(toJsonText(QDExamSchema, exam)).toBe('{"appPrice":19.9,"priceShow":29.9,"appOriginPrice":0.0}');
  });

  it("reads a collected test with its test", () => {
    // The order id is 2^53 + 1, which a double would round to 9007199254740992; the exact bigint
    // shows that no such step happens.
    const coll = read(QDCollExamSchema, '{"id":"1","exam":{"id":2,"skus":{}},"orderId":"9007199254740993"}');
    expect(coll.exam.id).toBe(2n);
    expect(coll.orderId).toBe(9007199254740993n);
  });
});

describe("plans and steps", () => {
  // An absent type reads as exam, so the field alone cannot tell a missing step kind from a real
  // exam step.
  it("reads absent step kind and status as their members numbered 0", () => {
    const step = read(QDSubPlanSchema, '{"id":1}');
    expect(step.type).toBe(SubPlanType.exam);
    expect(step.status).toBe(PlanStatus.PlanStatus_normal);
  });

  // A list index appears in the path as a quoted key. The empty first child reads without trouble,
  // so the failure is reported at "1".
  it.each([
    ['{"examOrder":{"orderId":12}}', at('["examOrder"]["orderId"]', "Expected String value")],
    [
      '{"children":[{},{"examOrder":{"orderId":12}}]}',
      at('["children"]["1"]["examOrder"]["orderId"]', "Expected String value"),
    ],
  ])("fails on a numeric test order id in a step: %s", (text, message) => {
    // The schema is picked by how the text starts: a plan row must open with the children key, and
    // anything else is read as a step.
    expect(failure(text.startsWith('{"children"') ? QDPlanV2Schema : QDSubPlanSchema, text)).toBe(message);
  });

  // The same key has two types here. orderId is a 64-bit integer on the plan and its order, giving
  // 12n and 13n, but a string on a step's examOrder, giving "14".
  it("reads the 64-bit order ids of a plan from numbers and strings", () => {
    const plan = read(
      QDPlanV2Schema,
      '{"orderId":"12","order":{"orderId":13},"children":[{"examOrder":{"orderId":"14"}}]}',
    );
    expect([plan.orderId, plan.order.orderId]).toEqual([12n, 13n]);
    expect(plan.children[0].examOrder.orderId).toBe("14");
  });

  it("reads a plan's price 19.9, its 3:4 image and its parts", () => {
    const plan = read(
      QDPlanV2Schema,
      '{"price":19.9,"image_3_4":"p.png","subPlans":[{"id":1,"list":[{"id":2,"isFree":1}]}],"orderStatus":"ing"}',
    );
    expect(plan.price).toBe(19.9);
    expect(plan.image34).toBe("p.png");
    expect(plan.subPlans[0].list[0].id).toBe(2n);
    expect(plan.orderStatus).toBe(PlanStatus.ing);
    // The written text differs from the input in several ways: members come in another order,
    // image_3_4 becomes image34, the inner 64-bit id is written as the string "2", and isFree 1 is
    // written as its member name.
    expect(toJsonText(QDPlanV2Schema, plan)).toBe(
      '{"orderStatus":"ing","price":19.9,"subPlans":[{"list":[{"id":"2","isFree":"QDBool_true"}],"id":1}],"image34":"p.png"}',
    );
  });
});

describe("test home, plan home and categories", () => {
  it("reads a section's redirect category through its proto name and writes the JSON name", () => {
    const section = read(QDExamHomeSchema, '{"cateId":12,"items":[{"id":1}]}');
    expect(section.cateId).toBe(12);
    expect(toJsonText(QDExamHomeSchema, section)).toBe('{"redirect_cate_id":12,"items":[{"id":1}]}');
  });

  // Keys the message does not know are skipped without an error. Even qDExamHomeGate, the
  // accessor's own spelling, is not accepted as a key, so the gate reads as an empty message with
  // id 0 and the keywords as an empty string.
  it("reads a test item's gate and keywords only under their own keys", () => {
    const item = read(
      QDExamHomeItemSchema,
      '{"QDExamHomeGate":{"id":3,"title":"入口"},"kekeywordsy2":"焦虑"}',
    );
    expect(item.qDExamHomeGate.title).toBe("入口");
    expect(item.kekeywordsy2).toBe("焦虑");
    const other = read(QDExamHomeItemSchema, '{"gate":{"id":3},"keywords":"焦虑","qDExamHomeGate":{"id":4}}');
    expect(other.qDExamHomeGate.id).toBe(0);
    expect(other.kekeywordsy2).toBe("");
  });

  // Unlike in QDExamSchema above, lastFinishOrderId is a 64-bit integer in this message, so a
  // number is accepted as well as a string.
  it.each([
    ['{"lastFinishOrderId":"123"}', 123n],
    ['{"lastFinishOrderId":123}', 123n],
  ])("reads the 64-bit last order %s of a test item", (text, id) => {
    expect(read(QDExamHomeItemSchema, text).lastFinishOrderId).toBe(id);
  });

  it("fails on a test item's star flag given as a bool", () => {
    expect(failure(QDExamHomeItemSchema, '{"isStar":true}')).toBe(
      at('["isStar"]', "Expected int or stringified int"),
    );
  });

  // 37.5 fits the double field, while the int32 field refuses 1.5 instead of cutting it to 1.
  it("reads a recommended plan's double progress and rejects a fractional int32 study time", () => {
    expect(read(QDPlanHomeRecommendSchema, '{"progress":37.5}').progress).toBe(37.5);
    expect(failure(QDPlanHomeRecommendSchema, '{"studyTime":1.5}')).toBe(
      at('["studyTime"]', "Expected int or stringified int"),
    );
  });

  it("reads the CBT home with its current and recommended plans", () => {
    const home = read(
      QDPlanHomeSchema,
      '{"days":3,"plan":{"id":1,"dotShow":9.9,"order":{"orderId":"5"}},"recommends":[{"id":2},{"id":3}],"target":[{"id":4,"icon":"i.png"}]}',
    );
    expect(home.plan.dotShow).toBe(9.9);
    expect(home.plan.order.orderId).toBe(5n);
    // These ids are plain numbers, whereas the order id one level deeper is a bigint.
    expect(home.recommends.map((r) => r.id)).toEqual([2, 3]);
    expect(home.target[0].icon).toBe("i.png");
  });

  // A null reads like an absent field. The last row spells the name with a small k, unlike the
  // member, and still ends at show_unKnow.
  it.each([
    ['"show_train"', QDMeditationHomeCategory_CateShowStatus.show_train],
    ["4", QDMeditationHomeCategory_CateShowStatus.show_train],
    ["null", QDMeditationHomeCategory_CateShowStatus.show_unKnow],
    ['"show_unknow"', QDMeditationHomeCategory_CateShowStatus.show_unKnow],
  ])("reads the category show status %s", (status, member) => {
    expect(read(QDMeditationHomeCategorySchema, `{"id":0,"showStatus":${status}}`).showStatus).toBe(member);
  });

  it("reads an absent show status as show_unKnow", () => {
    expect(read(QDMeditationHomeCategorySchema, '{"id":1}').showStatus).toBe(
      QDMeditationHomeCategory_CateShowStatus.show_unKnow,
    );
  });

  // The field is 64-bit, so even a small value such as 86400 is returned as a bigint.
  it("reads the CBT summary's seconds from a string", () => {
    expect(read(QDHomeTestDataSchema, '{"planSeconds":"86400"}').planSeconds).toBe(86400n);
  });
});
