/*
 * Checks the values behind the list rows: picture, price, kind tag, participant count, progress
 * and meditation time. Short JSON objects are turned into four kinds of message, and the same
 * helpers are called with tests, plans and documents in turn, so the cases show how one function
 * answers differently for each kind. No component is drawn; the meditation times come from the
 * functions that the course views use. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { QDExamHomeItemSchema } from "@/proto/gen/exam_home_pb";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDTogetherItemDetailDocsSchema } from "@/proto/gen/together_pb";
import { mergeFromJson } from "@/proto/json";
import { seriesItemTime, singleItemTime } from "./meditation_course_items";
import {
  examRowImage,
  examRowPrice,
  examRowShowPrice,
  ItemType,
  practiceRowImage,
  practiceRowOrderCount,
  practiceRowProgress,
  practiceRowTypeShow,
} from "./practice_item_values";

/**
 * These four builders fill in the fields a case names and leave the rest at the schema's defaults,
 * so a case lists just what its result depends on.
 */
const exam = (json: object) => mergeFromJson(QDExamHomeItemSchema, json);
const plan = (json: object) => mergeFromJson(QDPlanHomeRecommendSchema, json);
const doc = (json: object) => mergeFromJson(QDTogetherItemDetailDocsSchema, json);
const mdt = (json: object) => mergeFromJson(QDMeditationCourseSchema, json);

/**
 * Each field has its own file name, so a helper that reads the wrong one is caught by the name it
 * returns.
 */
const pictures = { commendImgShow: "c.png", appImgShow: "a.png", operationImgShow: "o.png" };

describe("the test row", () => {
  // The test row takes the recommendation picture first and the app picture when that is empty. A
  // document goes by its nested operation picture, although it has an `image` of its own.
  it.each([
    ["a test's recommendation picture", exam(pictures), "c.png"],
    ["a test without one falls back to the app picture", exam({ ...pictures, commendImgShow: "" }), "a.png"],
    ["a document's operation picture", doc({ image: "i.png", data: { operationImg: "op.png" } }), "op.png"],
  ])("picture: %s", (_l, item, url) => {
    expect(examRowImage(item)).toBe(url);
  });

  // Whole numbers gain a decimal, so 20 reads "20.0", and a free item reads "0.0" instead of
  // coming out empty.
  it("prices are decimal texts with at least one decimal", () => {
    expect([
      examRowShowPrice(exam({ appPriceShow: 9.9 })),
      examRowPrice(exam({ appOriginPriceShow: 20 })),
    ]).toEqual(["9.9", "20.0"]);
    const d = doc({ data: { priceShow: 0, originPriceShow: 19.9 } });
    expect([examRowShowPrice(d), examRowPrice(d)]).toEqual(["0.0", "19.9"]);
  });
});

describe("the practice row", () => {
  // Item, type and place decide together. The same test gives "c.png" inside its category list and
  // "o.png" elsewhere, and a document changes its source with the type: share picture, then own
  // picture for a practice, operation picture for a test.
  it.each([
    [
      "a test in its category list: the recommendation picture",
      exam(pictures),
      ItemType.evaluation,
      true,
      "c.png",
    ],
    ["a test elsewhere: the operation picture", exam(pictures), ItemType.evaluation, false, "o.png"],
    // No fallback to the app picture here, unlike the test row.
    [
      "a test without a recommendation picture stays empty",
      exam({ ...pictures, commendImgShow: "" }),
      ItemType.evaluation,
      true,
      "",
    ],
    ["a plan recommendation", plan({ image: "p.png" }), ItemType.dayTest, true, "p.png"],
    [
      "a practice document: its share picture",
      doc({ image: "i.png", data: { shareImg: "s.png" } }),
      ItemType.dayTest,
      false,
      "s.png",
    ],
    [
      "a practice document without one: its own picture",
      doc({ image: "i.png", data: {} }),
      ItemType.dayTest,
      false,
      "i.png",
    ],
    [
      "a test document: its operation picture",
      doc({ image: "i.png", data: { operationImg: "op.png" } }),
      ItemType.evaluation,
      false,
      "op.png",
    ],
  ])("picture: %s", (_l, item, type, inCategoryList, url) => {
    expect(practiceRowImage(item, type, inCategoryList)).toBe(url);
  });

  // Type 4 is the one tried with several data types: 1 makes it a camp, while 2 and the default 0
  // both read as a single practice. An unknown type still gets a tag, "未知".
  it.each([
    [3, 0, "测评"],
    [5, 0, "冥想"],
    [4, 1, "训练营"],
    [4, 2, "单节CBT练习"],
    [4, 0, "单节CBT练习"],
    [9, 0, "未知"],
  ])("a document of type %i with data type %i is tagged %s", (type, dataType, tag) => {
    expect(practiceRowTypeShow(doc({ type, data: { type: dataType } }))).toBe(tag);
  });

  // Learners win over orders when there are any. Shortening is particular to a document's orders
  // here: 1500 becomes "1.5K", while a test's 12000 stays written out.
  it.each([
    ["a document with learners counts them", doc({ data: { studyUserCount: 3, orderCount: 1500 } }), "3"],
    [
      "a document without learners formats its orders",
      doc({ data: { studyUserCount: 0, orderCount: 1500 } }),
      "1.5K",
    ],
    ["a plan recommendation", plan({ studyUserCount: 42 }), "42"],
    ["a test", exam({ orderCount: 12000 }), "12000"],
  ])("participants: %s", (_l, item, text) => {
    expect(practiceRowOrderCount(item)).toBe(text);
  });

  // Whether an order exists is decided by orderId, and isFinish of the nested order then splits
  // finished from going on. The id comes once as text and once as a number, and both must count as
  // an order.
  it.each([
    [
      "no order: the price",
      plan({ orderId: 0, price: 9.9, originPrice: 19.9 }),
      { kind: "price", price: "9.9", originPrice: "19.9" },
    ],
    ["an order finished", plan({ orderId: "77", order: { isFinish: 1 } }), { kind: "finished" }],
    ["an order under way", plan({ orderId: 77, order: { isFinish: 0 } }), { kind: "continue" }],
  ])("progress of a single practice: %s", (_l, item, progress) => {
    expect(practiceRowProgress(item, ItemType.dayTest)).toEqual(progress);
  });

  // With the evaluation type the answer is of kind "price", made from the two display prices in
  // the same one-decimal form: 5 becomes "5.0".
  it("a test shows its price whatever its orders", () => {
    expect(
      practiceRowProgress(exam({ appPriceShow: 5, appOriginPriceShow: 10 }), ItemType.evaluation),
    ).toEqual({
      kind: "price",
      price: "5.0",
      originPrice: "10.0",
    });
  });
});

describe("meditation durations", () => {
  // Each duration is read by both formats, the row's without leading zeros and the cell's with two
  // digits. Mode 2 is the series; modes 0 and 1 get no lesson count, even with 8 lessons set. 7500
  // seconds show that minutes run past 59 instead of turning into hours.
  it.each([
    ["a series", { duration: 303, mode: 2, lessonCount: 8 }, "5:3· 8节", "05:03"],
    ["an unknown mode gets no lesson suffix", { duration: 725, mode: 0, lessonCount: 8 }, "12:5", "12:05"],
    ["a single", { duration: 7500, mode: 1 }, "125:0", "125:00"],
    ["a negative duration reads 0", { duration: -5, mode: 1 }, "0:0", "00:00"],
  ])("%s", (_l, json, row, cell) => {
    const c = mdt(json);
    expect([seriesItemTime(c), singleItemTime(c)]).toEqual([row, cell]);
  });
});
