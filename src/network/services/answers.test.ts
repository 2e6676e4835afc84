// Every answer of the sample service reads into the message types that the pages merge it into,
// under the module's proto3 JSON reader, and the lists the pages page through are not empty.

import type { DescMessage } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QDDiscoverHomeSchema } from "@/proto/gen/discover_home_pb";
import { QDCollectExamSchema, QDExamHomeItemSchema, QDExamHomeSchema } from "@/proto/gen/exam_home_pb";
import { QDHomeCategorySchema } from "@/proto/gen/home_tab_pb";
import { QDHomeTestDataSchema } from "@/proto/gen/home_test_data_pb";
import { QDMeditationHomeCategorySchema } from "@/proto/gen/meditation_home_pb";
import { QDMinePracticeHistorySchema, QDMinePracticeSchema } from "@/proto/gen/mine_practice_pb";
import { QDMineSpaceSchema } from "@/proto/gen/mine_space_pb";
import { QDPlanHomeRecommendSchema, QDPlanHomeSchema } from "@/proto/gen/plan_home_pb";
import { QDPsychologyHomeSchema } from "@/proto/gen/psychology_home_pb";
import { QDAdWindowSchema } from "@/proto/gen/QDAd_pb";
import { QDHomeSearchSchema, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDCateSchema, QDUserInfo_MeditationSchema, QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDCollExamSchema, QDReportItemSchema } from "@/proto/gen/QDExam_pb";
import {
  QDMdtLessonSchema,
  QDMeditationCourseSchema,
  QDMeditationHomeSchema,
} from "@/proto/gen/QDMeditation_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import {
  QDTalkHealerServiceDataOnlineTimeSchema,
  QDTalkHealerServiceDataSchema,
} from "@/proto/gen/talk_healer_data_pb";
import { QDTeaPartNewSchema, QDTeaPartSchema, TeaPartCalendarSchema } from "@/proto/gen/tea_part_pb";
import { QDTogetherDetailSchema, QDTogetherItemSubjectsSchema } from "@/proto/gen/together_pb";
import { mergeFromJson } from "@/proto/json";
import { withSampleService } from "@/test/sample_service";
import { ApiAD } from "./api_ad";
import { ApiCommunity, type QDResponse } from "./api_community";
import { ApiConsult } from "./api_consult";
import { ApiExam } from "./api_exam";
import { ApiMatch } from "./api_match";
import { ApiMeditation } from "./api_meditation";
import { ApiPlan } from "./api_plan";
import { ApiTogether } from "./api_together";
import { ApiUser } from "./api_user";

/**
 * Top-level await holds back the table and suite below until the sample service is in place, so no
 * call can start before it. The tests share this one object; its `token` is the only thing they
 * change on it.
 */
const sample = await withSampleService();

/** How a page reads the result: as one message, or as a list of messages. */
type Read = { whole: DescMessage } | { items: DescMessage; key?: string };

/**
 * The tag `whole` doubles as the discriminator: the test loop looks for that property name to
 * decide that `res.result` is merged as a single message.
 */
const whole = (schema: DescMessage): Read => ({ whole: schema });
/**
 * Without `key` the property is still there but undefined, and the loop hands it to `res.items`
 * like that. Rows whose entries sit under a named field pass that name, here "list".
 */
const items = (schema: DescMessage, key?: string): Read => ({ items: schema, key });

/**
 * Worked out once while the module loads, in local time, and used as the argument of the
 * `partyCalendar` row. A run that passes midnight keeps the day on which it started.
 */
const today = (() => {
  // One `Date` gives all three parts, so year, month and day belong to the same instant even when
  // the clock passes midnight between the reads.
  const d = new Date();
  // `getMonth()` counts from 0, hence the `+ 1`. Nothing is padded: 5 March 2026 gives "2026-3-5",
  // the same form as the month "2026-3" in the `ApiConsult` rows.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
})();

/**
 * A row holds the test name, the call, the ways its answer is read and, optionally, the token to
 * send. The call is wrapped in a function so that both the `shared` getter and the request run
 * inside the test, after the token is set; a bare promise here would go out during collection. Two
 * reads in a row check one answer twice: `planHomeList` is read without a key as `QDPlanV2Schema`
 * items and under "list" as `QDPlanHomeRecommendSchema` items. Rows of `ApiConsult` name
 * "token-healer"; the others leave the token out.
 */
const cases: [string, () => Promise<QDResponse>, Read[], string?][] = [
  ["ApiCommunity.home", () => ApiCommunity.shared.home(), [whole(QDDiscoverHomeSchema)]],
  ["ApiCommunity.homeTopics", () => ApiCommunity.shared.homeTopics(0), [items(QDTopicDetailSchema, "list")]],
  ["ApiCommunity.homeCategory", () => ApiCommunity.shared.homeCategory(), [whole(QDHomeCategorySchema)]],
  [
    "ApiCommunity.homeSearch",
    () => ApiCommunity.shared.homeSearch({ keyword: "焦虑", searchTag: 762 }),
    [whole(QDHomeSearchSchema)],
  ],
  ["ApiCommunity.userPractice", () => ApiCommunity.shared.userPractice(), [whole(QDMinePracticeSchema)]],
  [
    "ApiCommunity.userFansList",
    () => ApiCommunity.shared.userFansList({ offset: 0 }),
    [items(QDUserInfoSchema)],
  ],
  [
    "ApiCommunity.userFolList",
    () => ApiCommunity.shared.userFolList({ offset: 0 }),
    [items(QDUserInfoSchema)],
  ],
  ["ApiCommunity.spaceStarList", () => ApiCommunity.shared.spaceStarList(0), [items(QDMineSpaceSchema)]],
  ["ApiCommunity.userSubjectList", () => ApiCommunity.shared.userSubjectList(0), [items(QDSubjectSchema)]],
  [
    "ApiCommunity.mineSubject",
    () => ApiCommunity.shared.mineSubject({ limit: 20, offset: 0 }),
    [items(QDSubjectSchema, "list")],
  ],
  [
    "ApiCommunity.mineDynamic",
    () => ApiCommunity.shared.mineDynamic({ offset: 0, topicTypes: [1] }),
    [items(QDTopicDetailSchema)],
  ],
  ["ApiUser.userHome", () => ApiUser.shared.userHome(), [whole(QDUserInfoSchema)]],
  ["ApiAD.window", () => ApiAD.shared.window("00000000000000000000000000000a08"), [whole(QDAdWindowSchema)]],
  ["ApiMatch.partyListNew", () => ApiMatch.shared.partyListNew({}), [items(QDTeaPartNewSchema)]],
  ["ApiMatch.partyDetail", () => ApiMatch.shared.partyDetail(4), [whole(QDTeaPartNewSchema)]],
  [
    "ApiMatch.partyDetails",
    () => ApiMatch.shared.partyDetails({ party_ids: [1, 3] }),
    [items(QDTeaPartSchema, "list")],
  ],
  ["ApiMatch.partyCalendar", () => ApiMatch.shared.partyCalendar(today), [items(TeaPartCalendarSchema)]],
  ["ApiMatch.partyCategories", () => ApiMatch.shared.partyCategories(), [items(QDCateSchema)]],
  [
    "ApiPlan.historyIndex",
    () => ApiPlan.shared.historyIndex({ planType: 2, offset: 0, limit: 10 }),
    [items(QDMinePracticeHistorySchema, "list")],
  ],
  [
    "ApiPlan.userPlanUnlockList single",
    () => ApiPlan.shared.userPlanUnlockList({ offset: 0, type: 2 }),
    [items(QDPlanHomeRecommendSchema)],
  ],
  [
    "ApiPlan.userPlanUnlockList series",
    () => ApiPlan.shared.userPlanUnlockList({ offset: 0 }),
    [items(QDPlanV2Schema), items(QDPlanHomeRecommendSchema)],
  ],
  ["ApiPlan.planNow single", () => ApiPlan.shared.planNow(2), [whole(QDPlanHomeSchema)]],
  ["ApiPlan.planNow series", () => ApiPlan.shared.planNow(1), [whole(QDPlanHomeSchema)]],
  ["ApiPlan.planMulti", () => ApiPlan.shared.planMulti({ offset: 0, sort: 1 }), [items(QDPlanV2Schema)]],
  [
    "ApiPlan.planHomeList",
    () => ApiPlan.shared.planHomeList({ offset: 0, targetId: 1, planType: 2 }),
    [items(QDPlanV2Schema), items(QDPlanHomeRecommendSchema, "list")],
  ],
  ["ApiPlan.testHomeData", () => ApiPlan.shared.testHomeData(), [whole(QDHomeTestDataSchema)]],
  [
    "ApiPlan.userSubFollow single",
    () => ApiPlan.shared.userSubFollow({ offset: 0, planType: 2 }),
    [items(QDPlanHomeRecommendSchema)],
  ],
  [
    "ApiPlan.userSubFollow series",
    () => ApiPlan.shared.userSubFollow({ offset: 0, planType: 1 }),
    [items(QDPlanV2Schema)],
  ],
  ["ApiPlan.planTarget", () => ApiPlan.shared.planTarget(), [items(QDMeditationHomeCategorySchema)]],
  [
    "ApiPlan.planList",
    () =>
      ApiPlan.shared.planList({
        offset: 0,
        limit: 10,
        type: 2,
        sort: { study_user_count: "desc" },
        title: "练习",
      }),
    [items(QDPlanV2Schema, "list")],
  ],
  ["ApiExam.userStars", () => ApiExam.shared.userStars(0), [items(QDCollExamSchema, "list")]],
  ["ApiExam.reportList", () => ApiExam.shared.reportList(5001), [items(QDReportItemSchema)]],
  [
    "ApiExam.unlocked",
    () => ApiExam.shared.unlocked({ isFinish: 2, offset: 0 }),
    [items(QDCollectExamSchema)],
  ],
  ["ApiExam.finished", () => ApiExam.shared.finished(0), [items(QDExamHomeItemSchema)]],
  [
    "ApiExam.homeCategoryExam",
    () => ApiExam.shared.homeCategoryExam({ categoryId: 1, offset: 0 }),
    [items(QDExamHomeItemSchema, "list")],
  ],
  ["ApiExam.homeCategory", () => ApiExam.shared.homeCategory(), [items(QDMeditationHomeCategorySchema)]],
  ["ApiExam.homeYouMayLike", () => ApiExam.shared.homeYouMayLike(), [items(QDExamHomeItemSchema)]],
  ["ApiExam.homeTest", () => ApiExam.shared.homeTest(), [items(QDExamHomeSchema)]],
  [
    "ApiExam.examConfig",
    () => ApiExam.shared.examConfig("order_count"),
    [items(QDExamHomeItemSchema, "list")],
  ],
  ["ApiMeditation.logs", () => ApiMeditation.shared.logs(0), [items(QDMdtLessonSchema)]],
  [
    "ApiMeditation.unlocked",
    () => ApiMeditation.shared.unlocked({ kind: 1, offset: 0 }),
    [items(QDMeditationCourseSchema)],
  ],
  ["ApiMeditation.userInfo", () => ApiMeditation.shared.userInfo(), [whole(QDUserInfo_MeditationSchema)]],
  [
    "ApiMeditation.userStars",
    () => ApiMeditation.shared.userStars(0),
    [items(QDMeditationCourseSchema, "list")],
  ],
  [
    "ApiMeditation.meditationCategoryList",
    () => ApiMeditation.shared.meditationCategoryList({ categoryId: 1, offset: 0 }),
    [items(QDMeditationCourseSchema, "list")],
  ],
  [
    "ApiMeditation.meditationCategory",
    () => ApiMeditation.shared.meditationCategory(),
    [items(QDMeditationHomeCategorySchema)],
  ],
  [
    "ApiMeditation.homeMeditation",
    () => ApiMeditation.shared.homeMeditation(),
    [whole(QDMeditationHomeSchema)],
  ],
  [
    "ApiTogether.specialDetail",
    () => ApiTogether.shared.specialDetail(11001),
    [whole(QDTogetherDetailSchema)],
  ],
  [
    "ApiTogether.homeUnionRecommends",
    () => ApiTogether.shared.homeUnionRecommends(),
    [items(QDPsychologyHomeSchema)],
  ],
  [
    "ApiTogether.specialSubjects",
    () => ApiTogether.shared.specialSubjects({ offset: 0, limit: 20, category_ids: ["1"], sort: 10 }),
    [items(QDTogetherItemSubjectsSchema, "list")],
  ],
  [
    "ApiTogether.specialCategory",
    () => ApiTogether.shared.specialCategory(),
    [items(QDMeditationHomeCategorySchema)],
  ],
  [
    "ApiConsult.serviceTimeList",
    () => ApiConsult.shared.serviceTimeList({ month: "2026-3", offset: 0 }),
    [items(QDTalkHealerServiceDataOnlineTimeSchema, "list")],
    "token-healer",
  ],
  [
    "ApiConsult.onlineTimeList",
    () => ApiConsult.shared.onlineTimeList({ month: "2026-3", offset: 0 }),
    [items(QDTalkHealerServiceDataOnlineTimeSchema, "list")],
    "token-healer",
  ],
  [
    "ApiConsult.serviceData",
    () => ApiConsult.shared.serviceData(),
    [whole(QDTalkHealerServiceDataSchema)],
    "token-healer",
  ],
];

// A new row in `cases` is enough to cover another call, since the body below depends on nothing
// but the row. Its schema should be the one the page merges into, otherwise the test proves
// nothing about that page.
describe("sample answers read into their messages", () => {
  // `it.each` spreads a row over the parameters and puts its first entry into the title. A row of
  // three leaves `token` undefined, so the default applies: `ApiExam.finished` runs as
  // "token-alice", while `ApiConsult.serviceData` brings its own fourth entry.
  it.each(cases)("%s", async (_name, call, reads, token = "token-alice") => {
    // Must come before `call()`. The object is shared, so after an `ApiConsult` row it would still
    // hold "token-healer"; assigning it in each test makes the rows independent of their order and
    // spares a reset.
    sample.token = token;
    // A rejected call ends the test here. That includes an answer body that is not a JSON object,
    // for which `sendCall` throws instead of giving an envelope.
    const res = await call();
    // An envelope that reports a failure still resolves, so awaiting the call is not proof enough.
    // Checking it first shows a refused call as such, and not as a confusing merge error or an
    // empty list further down.
    expect(res.isSuccess).toBe(true);
    // The call went out once; a row with two reads looks at the same `res` twice, and both have to
    // succeed.
    for (const read of reads) {
      // Testing for the property also narrows the union, so `read.whole` is typed in this branch
      // and `read.items` and `read.key` in the other.
      if ("whole" in read) {
        // The merged message is thrown away: what counts is that the reader accepts the JSON for
        // this schema. The arrow function lets `expect` catch the error and report it as a failed
        // expectation.
        expect(() => mergeFromJson(read.whole, res.result)).not.toThrow();
      } else {
        // The list is taken through the envelope's own `items`, not picked out of `res.result` by
        // hand, so the key in the row is tested along with the messages.
        const list = res.items({ key: read.key });
        // Without this check an empty list would pass, because the loop after it would have no
        // element to merge.
        expect(list.length).toBeGreaterThan(0);
        // Needs no `expect`: an error thrown by the merge fails the test by itself, at the first
        // element that does not fit the schema.
        for (const e of list) mergeFromJson(read.items, e);
      }
    }
  });
});
