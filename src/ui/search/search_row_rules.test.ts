/*
 * Pins the post time label and the meditation duration, picture and practice kind with fixed
 * inputs. Times are built on the local clock, which `timeShow` reads too, and go in as seconds
 * with an explicit `now`, so the labels do not hang on the day of the run. Courses come from plain
 * JSON, so a case names just the fields its rule looks at.
 */
import { describe, expect, it } from "vitest";
import { PTSkuType } from "@/analytics/value_codes";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { mergeFromJson } from "@/proto/json";
import { meditationImage, meditationSkuType, meditationTime, timeShow } from "./search_row_rules";

const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);
const secs = (d: Date) => d.getTime() / 1000;

describe("post time label", () => {
  // `timeShow` says 昨天 when the whole hours back, e, fit h < e <= h + 24, with h the hour of
  // `now`. At 10:30, 11 fits 10 < 11 <= 34 and 49 does not; at 00:10 a post of 23:30 gives 0 < 0,
  // so the date is shown.
  it.each([
    ["the same day", at(2026, 5, 10, 8, 5), at(2026, 5, 10, 10, 30), "08:05"],
    ["11 hours back over midnight", at(2026, 5, 9, 23, 10), at(2026, 5, 10, 10, 30), "昨天"],
    ["49 hours back", at(2026, 5, 8, 9, 0), at(2026, 5, 10, 10, 30), "05-08"],
    ["0 whole hours back over midnight", at(2026, 5, 9, 23, 30), at(2026, 5, 10, 0, 10), "05-09"],
    ["another year", at(2025, 12, 1, 9, 0), at(2026, 5, 10, 10, 30), "2025-12-01"],
  ])("%s", (_l, created, now, label) => {
    expect(timeShow(secs(created), now)).toBe(label);
  });
});

const course = (json: Record<string, unknown>) => mergeFromJson(QDMeditationCourseSchema, json);

describe("meditation row", () => {
  it.each([
    ["a series course", { mode: 2, lessonCount: 12, duration: 330 }, "12节 · 05:30"],
    ["a single course", { mode: 1, duration: 4000 }, "66:40"],
    ["minutes of three digits", { mode: 1, duration: 6000 }, "100:00"],
    [
      "the lesson's duration when it has an id",
      { mode: 1, duration: 5, lesson: { id: 3, duration: 487 } },
      "08:07",
    ],
    [
      "the course's duration when the lesson has none",
      { mode: 1, duration: 5, lesson: { duration: 487 } },
      "00:05",
    ],
  ])("%s", (_l, json, text) => {
    expect(meditationTime(course(json))).toBe(text);
  });

  it("the lesson's picture only for a lesson with an id", () => {
    expect(meditationImage(course({ bgImage: "c", lesson: { id: 1, bgImage: "l" } }))).toBe("l");
    expect(meditationImage(course({ bgImage: "c", lesson: { bgImage: "l" } }))).toBe("c");
  });

  // The first case is a series course too (mode 2): the scene is tested before the mode, so it
  // decides.
  it.each([
    [{ scene: 1, mode: 2 }, PTSkuType.ChangJingMingXiang],
    [{ mode: 1 }, PTSkuType.DanYinPinMingXiang],
    [{ mode: 2 }, PTSkuType.XiLieMingXiang],
    [{ mode: 0 }, undefined],
  ])("%j reports %s", (json, sku) => {
    expect(meditationSkuType(course(json))).toBe(sku);
  });
});
