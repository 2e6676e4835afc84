// Gallery entries of the practice rows, category cells, section header and meditation course items.
import type { ReactNode } from "react";
import { QDExamHomeItemSchema } from "@/proto/gen/exam_home_pb";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDTogetherItemDetailDocsSchema } from "@/proto/gen/together_pb";
import { mergeFromJson } from "@/proto/json";
import { R } from "@/theme/images";
import { Classification } from "@/ui/cards/classification";
import { DayTestItem } from "@/ui/cards/day_test_item";
import { ExamItem } from "@/ui/cards/exam_item";
import { MeditationSeriesItem, MeditationSingleAudioItem } from "@/ui/cards/meditation_course_items";
import { ItemType } from "@/ui/cards/practice_item_values";
import { SectionHeaderColorBlocker } from "@/ui/cards/section_header_color_blocker";

/** A packaged picture by its full address (the rows ask for resized copies; the query is ignored). */
const packaged = (path: string) =>
  typeof location === "undefined" ? path : new URL(path, location.href).href;

/** A drawn icon of the category cells, which load their address as it is. */
function icon(label: string, hue: number): string {
  // The label goes into the SVG as raw markup, so it has to be free of characters such as < and &.
  // The cells below pass the first character of a title. The xmlns attribute is needed because the
  // browser parses this string as an image document of its own, not as part of the page.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="20" fill="hsl(${hue},60%,72%)"/>` +
    `<text x="50%" y="60%" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff">${label}</text></svg>`;
  // Encoding is needed because the SVG holds a # in fill="#fff", which would otherwise begin the
  // URL fragment and cut the picture short, and because the label may lie outside ASCII.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Built once when the module loads and shared by three rows: both ExamItem samples and the
 * DayTestItem of type evaluation. A changed field here shows in all three.
 */
const exam = mergeFromJson(QDExamHomeItemSchema, {
  id: 1,
  title: "焦虑自评量表（SAS）",
  summary: "3分钟了解你的情绪状态",
  commendImgShow: packaged(R.image.test_bg().url),
  appPriceShow: 9.9,
  appOriginPriceShow: 19.9,
  orderCount: 12000,
  typeShow: "专业测评",
});
/**
 * The overrides are spread last, so a key in them wins over the default of the same name, and
 * plan({}) gives the plain sample. The spread is shallow: a nested object such as order is taken
 * whole. A new message is built on each call, so the samples don't affect one another.
 */
const plan = (over: object) =>
  mergeFromJson(QDPlanHomeRecommendSchema, {
    title: "告别拖延的七个练习",
    summary: "从小步开始，重新找回节奏",
    image: packaged(R.image.breathe_bg().url),
    price: 6.6,
    originPrice: 12,
    studyUserCount: 3280,
    ...over,
  });
/**
 * The counts sit in the nested data object, unlike the flat plan and exam samples, so this covers
 * the document form of a DayTestItem. They differ on purpose of use: 0 for studyUserCount, 1520
 * for orderCount.
 */
const doc = mergeFromJson(QDTogetherItemDetailDocsSchema, {
  type: 4,
  title: "21天情绪训练营",
  summary: "每天十分钟，学会与情绪相处",
  image: packaged(R.image.game_bg().url),
  data: { type: 1, studyUserCount: 0, orderCount: 1520 },
});
/**
 * Only mode, title and duration vary between the course samples; lessonCount stays 7 even for
 * those with mode 1. The mode 2 sample goes to a series row, while mode 1 goes to both a series
 * row and the single audio items.
 */
const course = (mode: number, title: string, duration: number) =>
  mergeFromJson(QDMeditationCourseSchema, {
    title,
    summary: "专业冥想老师带领，找回内心的平静",
    bgImage: packaged(R.image.sound_bg().url),
    mode,
    duration,
    lessonCount: 7,
    dotShow: "19.9",
    originDotShow: "39.9",
  });

/**
 * The caller supplies the frame as Item, and this component fills it with sample rows. The names
 * given to Item identify the entries, so they should stay distinct.
 */
export function PracticeRowsItems({
  Item,
}: {
  /**
   * The capital letter matters: JSX treats a lower-case tag as an HTML element, so a prop named
   * item could not be used as a tag in this way.
   */
  Item: (p: { name: string; label: string; children: ReactNode }) => ReactNode;
}) {
  // Icon hues step by 60 from 40, giving 40, 100, 160, 220 and 280 for the five cells. In the
  // DayTestItem list, the first plan has no order, the second has orderId 9 with isFinish 1 and
  // the third the same order with isFinish 0, which matches the sequence in the label.
  return (
    <>
      <Item name="section-header-color-blocker" label="SectionHeaderColorBlocker">
        <SectionHeaderColorBlocker margin="0 16px" title="热门测评" height={21} onTap={() => {}} />
      </Item>
      <Item name="classification" label="Classification">
        <div style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", padding: "0 16px" }}>
          {["情绪压力", "人格性格", "亲密关系", "职场发展", "自我探索"].map((t, i) => (
            <div key={t} style={{ aspectRatio: "18 / 19" }}>
              <Classification title={t} icon={icon(t.slice(0, 1), 40 + i * 60)} onTap={() => {}} />
            </div>
          ))}
        </div>
      </Item>
      <Item name="exam-item" label="ExamItem: plain / with the tag">
        <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "0 16px" }}>
          <ExamItem data={exam} onTap={() => {}} />
          <ExamItem data={exam} showTag onTap={() => {}} />
        </div>
      </Item>
      <Item name="day-test-item" label="DayTestItem: price / 已完成 / 待继续 / test / plan document">
        <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "0 16px" }}>
          <DayTestItem type={ItemType.dayTest} data={plan({})} inCategoryList showProgress />
          <DayTestItem
            type={ItemType.dayTest}
            data={plan({ orderId: 9, order: { isFinish: 1 } })}
            inCategoryList
            showProgress
          />
          <DayTestItem
            type={ItemType.dayTest}
            data={plan({ orderId: 9, order: { isFinish: 0 } })}
            inCategoryList
            showProgress
          />
          <DayTestItem type={ItemType.evaluation} data={exam} inCategoryList showProgress />
          <DayTestItem type={ItemType.dayTest} data={doc} showTag />
        </div>
      </Item>
      <Item name="meditation-course-items" label="MeditationSeriesItem and MeditationSingleAudioItem">
        <div style={{ padding: "0 16px" }}>
          <MeditationSeriesItem item={course(2, "七天正念入门", 4620)} onTap={() => {}} />
          <MeditationSeriesItem item={course(1, "睡前身体扫描", 330)} wideSummary onTap={() => {}} />
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 12 }}>
            <MeditationSingleAudioItem item={course(1, "五分钟呼吸空间", 303)} onTap={() => {}} />
            <MeditationSingleAudioItem item={course(1, "深度睡眠引导", 7500)} onTap={() => {}} />
          </div>
        </div>
      </Item>
    </>
  );
}
