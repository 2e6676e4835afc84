// The request of every service call, as the sample service received it: method, path, query pairs
// in order, body, and a valid signature; and the answer read as an envelope.

import { beforeEach, describe, expect, it } from "vitest";
import { withSampleService } from "@/test/sample_service";
import { ApiAD } from "./api_ad";
import { ApiCommunity, type QDResponse } from "./api_community";
import { ApiConsult } from "./api_consult";
import { ApiExam } from "./api_exam";
import { ApiMatch } from "./api_match";
import { ApiMeditation } from "./api_meditation";
import { ApiPlan } from "./api_plan";
import { ApiQuestion } from "./api_question";
import { ApiTogether } from "./api_together";
import { ApiUser } from "./api_user";

/**
 * One request to check: the call to make, the request the sample service must have received, and
 * the envelope status that must come back. The optional fields have defaults that are filled in
 * where the checks run, so a row states only what differs from them.
 */
type Case = {
  /**
   * Must read as client name, dot, method name, such as "ApiUser.userHome". It is the test's title
   * and is also compared with the names found on the clients, so a misspelt one fails the coverage
   * test.
   */
  name: string;
  /**
   * Kept as a function so that the request goes out inside its own test, after the received list
   * is cleared and the token set, not while the table is being built.
   */
  call: () => Promise<QDResponse>;
  /**
   * Also decides the body and content-type checks: a GET must arrive with neither, a POST must
   * have both.
   */
  method: "GET" | "POST";
  /**
   * The full path with the client's base path and any id filled in, but without the query. One
   * slash joins base and call whether the call's own path begins with a slash or not: "/home" and
   * "user/practice" both follow "/community/".
   */
  path: string;
  /**
   * Pairs in the order sent, with values as text, so numbers are written "20". A list and not a
   * map, because order counts and a key may repeat. Left out, it means that no pair may arrive.
   */
  query?: [string, string][];
  /** The JSON body of a POST; a GET has none. */
  body?: unknown;
  /** The token the call goes out with; Alice's by default. */
  token?: string;
  /** The envelope status the sample service answers with; "success" by default. */
  status?: string;
};

/**
 * Awaited at module level, so the sample service is ready before any test is registered. All tests
 * share this one object, including its token and its list of received requests.
 */
const sample = await withSampleService();

// Undoes what the previous test left behind. Without the token reset a healer's token would carry
// over, and without the clearing the check for exactly one received request would fail from the
// second case on.
beforeEach(async () => {
  sample.token = "token-alice";
  await sample.clearReceived();
});

/**
 * Serves as both the argument and the expected body of the party list case, so the two can't drift
 * apart. Every optional key of the filter is set, and begin_time takes its number form.
 */
const partyListBody = {
  category_ids: [2, 5],
  status: [2],
  date: "2026-12-24",
  id: 7,
  begin_time: 1766570400,
};

/**
 * Grouped by client, but the order of rows has no effect: the coverage test sorts the names and
 * each row runs as a test of its own.
 */
const cases: Case[] = [
  // community
  {
    name: "ApiCommunity.home",
    call: () => ApiCommunity.shared.home(),
    method: "GET",
    path: "/community/home",
  },
  {
    name: "ApiCommunity.homeTopics",
    // The argument becomes the offset alone; the limit of 10 comes from the call table.
    call: () => ApiCommunity.shared.homeTopics(20),
    method: "GET",
    path: "/community/home/topics",
    query: [
      ["offset", "20"],
      ["limit", "10"],
    ],
  },
  {
    name: "ApiCommunity.homeCategory",
    call: () => ApiCommunity.shared.homeCategory(),
    method: "GET",
    path: "/community/home/category-mapping",
  },
  {
    name: "ApiCommunity.homeSearch",
    // Only the two required arguments are given, so the pairs offset 0 and page_size 10 prove the
    // defaults. The keyword has a space and Chinese characters, and must come back as the same
    // text after its trip through the URL.
    call: () => ApiCommunity.shared.homeSearch({ keyword: "焦虑 自救", searchTag: 762 }),
    method: "GET",
    path: "/community/home/search",
    query: [
      ["keyword", "焦虑 自救"],
      ["search_tag", "762"],
      ["offset", "0"],
      ["page_size", "10"],
    ],
  },
  {
    name: "ApiCommunity.userPractice",
    call: () => ApiCommunity.shared.userPractice(),
    method: "GET",
    path: "/community/user/practice",
  },
  {
    name: "ApiCommunity.userFansList",
    // With userId absent the table yields null for "user_id" and dropNullQuery removes the pair,
    // so exactly two pairs arrive, not a third with an empty or "null" value.
    call: () => ApiCommunity.shared.userFansList({ offset: 0 }),
    method: "GET",
    path: "/community/user/fan-list",
    query: [
      ["offset", "0"],
      ["limit", "20"],
    ],
  },
  {
    name: "ApiCommunity.userFolList",
    // The other half of the optional user_id rule: with an id given, the pair is sent, after
    // offset and limit.
    call: () => ApiCommunity.shared.userFolList({ offset: 20, userId: 2003 }),
    method: "GET",
    path: "/community/user/star-list",
    query: [
      ["offset", "20"],
      ["limit", "20"],
      ["user_id", "2003"],
    ],
  },
  {
    name: "ApiCommunity.userFollow",
    call: () => ApiCommunity.shared.userFollow(2003),
    method: "POST",
    path: "/community/user/2003/star",
    body: {},
  },
  {
    name: "ApiCommunity.userUnFollow",
    // A bigint id must give the same path text as the number 2003 in the row above, without the
    // "n" of the literal.
    call: () => ApiCommunity.shared.userUnFollow(2003n),
    method: "POST",
    path: "/community/user/2003/unstar",
    body: {},
  },
  {
    name: "ApiCommunity.spaceStar",
    // The two arguments part ways: spaceId fills {id} in the path and status goes to the query,
    // which leaves the body an empty object.
    call: () => ApiCommunity.shared.spaceStar({ spaceId: 4, status: 1 }),
    method: "POST",
    path: "/community/space/4/star",
    query: [["status", "1"]],
    body: {},
  },
  {
    name: "ApiCommunity.spaceStarList",
    call: () => ApiCommunity.shared.spaceStarList(0),
    method: "GET",
    path: "/community/space/star-list",
    query: [
      ["limit", "20"],
      ["offset", "0"],
    ],
  },
  {
    name: "ApiCommunity.userSpaceStarList",
    call: () => ApiCommunity.shared.userSpaceStarList({ offset: 0, userId: 1002 }),
    method: "GET",
    path: "/community/space/star-list",
    query: [
      ["limit", "20"],
      ["offset", "0"],
      ["user_id", "1002"],
    ],
  },
  {
    name: "ApiCommunity.userSubjectList",
    call: () => ApiCommunity.shared.userSubjectList(0),
    method: "GET",
    path: "/community/subject/user",
    query: [
      ["limit", "20"],
      ["offset", "0"],
    ],
  },
  {
    name: "ApiCommunity.userSubjectStarList",
    call: () => ApiCommunity.shared.userSubjectStarList({ offset: 0, userId: 1002 }),
    method: "GET",
    path: "/community/subject/star-list",
    query: [
      ["limit", "20"],
      ["offset", "0"],
      ["user_id", "1002"],
    ],
  },
  {
    name: "ApiCommunity.mineSubject",
    // Shares its path with userSubjectList, which fixes the limit at 20. The unusual 15 and 5 show
    // that both values come from the caller here.
    call: () => ApiCommunity.shared.mineSubject({ limit: 15, offset: 5 }),
    method: "GET",
    path: "/community/subject/user",
    query: [
      ["limit", "15"],
      ["offset", "5"],
    ],
  },
  {
    name: "ApiCommunity.subjectUnStar",
    call: () => ApiCommunity.shared.subjectUnStar(101),
    method: "POST",
    path: "/community/subject/unstar",
    query: [["subject_id", "101"]],
    body: {},
  },
  {
    name: "ApiCommunity.mineDynamic",
    // An array value spreads into one pair per element under the same key, in array order: [0, 1]
    // gives topic_type 0, then topic_type 1.
    call: () => ApiCommunity.shared.mineDynamic({ offset: 0, topicTypes: [0, 1] }),
    method: "GET",
    path: "/community/topic/stars",
    query: [
      ["limit", "10"],
      ["offset", "0"],
      ["topic_type", "0"],
      ["topic_type", "1"],
    ],
  },
  {
    name: "ApiCommunity.dynamicUnStar",
    call: () => ApiCommunity.shared.dynamicUnStar(3001),
    method: "POST",
    path: "/community/topic/3001/unstar",
    body: {},
  },
  // user, ad, question
  {
    name: "ApiUser.userHome",
    call: () => ApiUser.shared.userHome(),
    method: "GET",
    path: "/community/user/home",
  },
  {
    name: "ApiUser.userStar",
    call: () => ApiUser.shared.userStar(2010),
    method: "POST",
    path: "/community/user/2010/star",
    body: {},
  },
  {
    name: "ApiUser.userUnstar",
    call: () => ApiUser.shared.userUnstar(2010),
    method: "POST",
    path: "/community/user/2010/unstar",
    body: {},
  },
  {
    name: "ApiAD.window",
    call: () => ApiAD.shared.window("00000000000000000000000000000a05"),
    method: "GET",
    path: "/adv2/ad/window/00000000000000000000000000000a05",
  },
  {
    name: "ApiQuestion.replyReport",
    // The reply id belongs to the path only; the body must hold just the two keys of the report.
    call: () => ApiQuestion.shared.replyReport({ replyId: 17, body: { type: "3", message: "广告刷屏" } }),
    method: "POST",
    path: "/community/reply/17/report",
    body: { type: "3", message: "广告刷屏" },
  },
  // match
  {
    name: "ApiMatch.partyListNew",
    call: () => ApiMatch.shared.partyListNew(partyListBody),
    method: "POST",
    path: "/match_api/party-list",
    body: partyListBody,
  },
  {
    name: "ApiMatch.partyDetail",
    call: () => ApiMatch.shared.partyDetail(4),
    method: "GET",
    path: "/match_api/party-list/4",
  },
  {
    name: "ApiMatch.partyDetails",
    call: () => ApiMatch.shared.partyDetails({ party_ids: [1, 3] }),
    method: "POST",
    path: "/match_api/party/details",
    body: { party_ids: [1, 3] },
  },
  {
    name: "ApiMatch.partyCalendar",
    // Month and day have no leading zeros, and the text must arrive exactly as the caller wrote
    // it.
    call: () => ApiMatch.shared.partyCalendar("2024-3-7"),
    method: "GET",
    path: "/match_api/party/calendar",
    query: [["time", "2024-3-7"]],
  },
  {
    name: "ApiMatch.partyCategories",
    call: () => ApiMatch.shared.partyCategories(),
    method: "GET",
    path: "/match_api/party/categories",
  },
  {
    name: "ApiMatch.isBoughtParty",
    call: () => ApiMatch.shared.isBoughtParty(),
    method: "GET",
    path: "/match_api/party-list/is-bought-party",
  },
  {
    name: "ApiMatch.getOrderInfo",
    call: () => ApiMatch.shared.getOrderInfo(5),
    method: "GET",
    path: "/match_api/party-list/order-info",
    query: [["pid", "5"]],
  },
  {
    name: "ApiMatch.signUp",
    // A participant's sign-up has no admin_type, so the body must be type alone.
    call: () => ApiMatch.shared.signUp({ partyId: 7, body: { type: 1 } }),
    method: "POST",
    path: "/match_api/party-list/7/sign-up",
    body: { type: 1 },
  },
  {
    name: "ApiMatch.partyCancelSignUp",
    // The expected "fail" shows that a refusal by the service still resolves to an envelope: were
    // the promise rejected, the test would stop at the await before reaching the status check.
    call: () => ApiMatch.shared.partyCancelSignUp({ order_id: 999 }),
    method: "POST",
    path: "/match_api/party-list/cancel-sign-up",
    body: { order_id: 999 },
    status: "fail",
  },
  {
    name: "ApiMatch.partyReservation",
    call: () => ApiMatch.shared.partyReservation({ partyId: 9, body: { status: 1 } }),
    method: "POST",
    path: "/match_api/party-list/9/reservation",
    body: { status: 1 },
  },
  {
    name: "ApiMatch.partyWatcherCreate",
    call: () => ApiMatch.shared.partyWatcherCreate({ party_id: 2, is_public: 0 }),
    method: "POST",
    path: "/match_api/party-call/watcher-create",
    body: { party_id: 2, is_public: 0 },
  },
  {
    name: "ApiMatch.partyAlternateCreate",
    // Joining the waiting list sends the party id in the query with an empty object as body, while
    // leaving it, in the next row, sends the id in the body. The two are not interchangeable.
    call: () => ApiMatch.shared.partyAlternateCreate(88),
    method: "POST",
    path: "/match_api/party/alternate/create",
    query: [["party_id", "88"]],
    body: {},
    status: "fail",
  },
  {
    name: "ApiMatch.partyAlternateCancel",
    call: () => ApiMatch.shared.partyAlternateCancel({ party_id: 88 }),
    method: "POST",
    path: "/match_api/party/alternate/cancel",
    body: { party_id: 88 },
    status: "fail",
  },
  // plan
  {
    name: "ApiPlan.historyIndex",
    call: () => ApiPlan.shared.historyIndex({ planType: 2, offset: 20, limit: 10 }),
    method: "GET",
    path: "/plan/history/index",
    query: [
      ["plan_type", "2"],
      ["offset", "20"],
      ["limit", "10"],
    ],
  },
  {
    name: "ApiPlan.userPlanUnlockList",
    // No type is given, so the pair type 1 comes from the default in the call table.
    call: () => ApiPlan.shared.userPlanUnlockList({ offset: 10 }),
    method: "GET",
    path: "/plan/user_plan/unlock-list",
    query: [
      ["type", "1"],
      ["offset", "10"],
      ["limit", "10"],
    ],
  },
  {
    name: "ApiPlan.planNow",
    call: () => ApiPlan.shared.planNow(2),
    method: "GET",
    path: "/plan/v1/now",
    query: [["type", "2"]],
  },
  {
    name: "ApiPlan.planMulti",
    call: () => ApiPlan.shared.planMulti({ offset: 0, sort: 3 }),
    method: "GET",
    path: "/plan/plan/multi",
    query: [
      ["sort", "3"],
      ["offset", "0"],
      ["limit", "10"],
    ],
  },
  {
    name: "ApiPlan.planHomeList",
    // Pairs follow the order of the call table, not that of the argument: offset, targetId,
    // planType go in, and type, offset, limit, target_id come out.
    call: () => ApiPlan.shared.planHomeList({ offset: 10, targetId: 4, planType: 2 }),
    method: "GET",
    path: "/plan/v2/plan",
    query: [
      ["type", "2"],
      ["offset", "10"],
      ["limit", "10"],
      ["target_id", "4"],
    ],
  },
  {
    name: "ApiPlan.testHomeData",
    call: () => ApiPlan.shared.testHomeData(),
    method: "GET",
    path: "/plan/v1/home/data",
    query: [["type", "1"]],
  },
  {
    name: "ApiPlan.userStar",
    // The id is passed as text here, and the fixed follow 0 makes this the removing form of the
    // call. The GET on the same path is userSubFollow, below.
    call: () => ApiPlan.shared.userStar("60011"),
    method: "POST",
    path: "/plan/user_plan/sub-follow",
    query: [
      ["id", "60011"],
      ["follow", "0"],
    ],
    body: {},
  },
  {
    name: "ApiPlan.userSubFollow",
    call: () => ApiPlan.shared.userSubFollow({ offset: 0, planType: 1 }),
    method: "GET",
    path: "/plan/user_plan/sub-follow",
    query: [
      ["offset", "0"],
      ["limit", "10"],
      ["type", "1"],
    ],
  },
  {
    name: "ApiPlan.planTarget",
    call: () => ApiPlan.shared.planTarget(),
    method: "GET",
    path: "/plan/v1/plan/target",
  },
  {
    name: "ApiPlan.planList",
    // The nested sort object must survive the copy and the JSON encoding as an object, and numbers
    // in a body stay numbers, unlike those in a query.
    call: () =>
      ApiPlan.shared.planList({
        offset: 0,
        limit: 10,
        type: 1,
        sort: { study_user_count: "desc" },
        title: "焦虑",
      }),
    method: "POST",
    path: "/plan/v1/plan",
    body: { offset: 0, limit: 10, type: 1, sort: { study_user_count: "desc" }, title: "焦虑" },
  },
  // exam
  {
    name: "ApiExam.userStars",
    call: () => ApiExam.shared.userStars(40),
    method: "GET",
    path: "/exam_api/user/stars",
    query: [
      ["offset", "40"],
      ["limit", "20"],
    ],
  },
  {
    name: "ApiExam.reportList",
    call: () => ApiExam.shared.reportList(5001),
    method: "GET",
    path: "/exam_api/user/exam_finish",
    query: [["exam_id", "5001"]],
  },
  {
    name: "ApiExam.unlocked",
    call: () => ApiExam.shared.unlocked({ isFinish: 2, offset: 0 }),
    method: "GET",
    path: "/exam_api/userorder",
    query: [
      ["offset", "0"],
      ["limit", "10"],
      ["is_finish", "2"],
    ],
  },
  {
    name: "ApiExam.finished",
    call: () => ApiExam.shared.finished(10),
    method: "GET",
    path: "/exam_api/order/finish_list",
    query: [
      ["offset", "10"],
      ["limit", "10"],
    ],
  },
  {
    name: "ApiExam.examUnstar",
    call: () => ApiExam.shared.examUnstar("5001"),
    method: "POST",
    path: "/exam_api/exam/5001/unstar",
    body: {},
  },
  {
    name: "ApiExam.homeCategoryExam",
    // An offset counts items, not pages: with 20 to a page, 20 asks for the second page.
    call: () => ApiExam.shared.homeCategoryExam({ categoryId: 3, offset: 20 }),
    method: "GET",
    path: "/exam_api/exam",
    query: [
      ["offset", "20"],
      ["limit", "20"],
      ["category_id", "3"],
      ["sort", "order_count"],
    ],
  },
  {
    name: "ApiExam.homeCategory",
    // The call takes no argument, and its fixed 0 must still be sent as "0": a zero is a value and
    // is not dropped as a null can be.
    call: () => ApiExam.shared.homeCategory(),
    method: "GET",
    path: "/exam_api/category",
    query: [["home", "0"]],
  },
  {
    name: "ApiExam.homeYouMayLike",
    // This call has its query written into the path string itself. The service must still see it
    // as a separate pair, with the path ending at "recommend".
    call: () => ApiExam.shared.homeYouMayLike(),
    method: "GET",
    path: "/exam_api/exam/recommend",
    query: [["sort", "week_order_count"]],
  },
  {
    name: "ApiExam.homeTest",
    call: () => ApiExam.shared.homeTest(),
    method: "GET",
    path: "/exam_api/home/operating",
  },
  {
    name: "ApiExam.examConfig",
    call: () => ApiExam.shared.examConfig("create_time"),
    method: "GET",
    path: "/exam_api/exam-config",
    query: [["sort", "create_time"]],
  },
  // meditation
  {
    name: "ApiMeditation.logs",
    call: () => ApiMeditation.shared.logs(10),
    method: "GET",
    path: "/jx_meditation/user/logs",
    query: [
      ["offset", "10"],
      ["limit", "10"],
    ],
  },
  {
    name: "ApiMeditation.replyPublish",
    // A lessonId of 0 is sent as "0", and the text courseId beside it goes out unchanged, so one
    // call can mix the forms of id.
    call: () => ApiMeditation.shared.replyPublish({ courseId: "7001", lessonId: 0 }),
    method: "POST",
    path: "/jx_meditation/course/star",
    query: [
      ["course_id", "7001"],
      ["is_star", "0"],
      ["lesson_id", "0"],
    ],
    body: {},
  },
  {
    name: "ApiMeditation.unlocked",
    call: () => ApiMeditation.shared.unlocked({ kind: 1, offset: 0 }),
    method: "GET",
    path: "/jx_meditation/user/unlock-courses",
    query: [
      ["type", "1"],
      ["offset", "0"],
      ["limit", "10"],
    ],
  },
  {
    name: "ApiMeditation.logDelete",
    call: () => ApiMeditation.shared.logDelete(70011),
    method: "POST",
    path: "/jx_meditation/user/log/delete",
    query: [["lesson_id", "70011"]],
    body: {},
  },
  {
    name: "ApiMeditation.userInfo",
    call: () => ApiMeditation.shared.userInfo(),
    method: "GET",
    path: "/jx_meditation/user/info",
  },
  {
    name: "ApiMeditation.userStars",
    call: () => ApiMeditation.shared.userStars(0),
    method: "GET",
    path: "/jx_meditation/user/courses",
    query: [
      ["offset", "0"],
      ["limit", "20"],
    ],
  },
  {
    name: "ApiMeditation.meditationCategoryList",
    call: () => ApiMeditation.shared.meditationCategoryList({ categoryId: 3, offset: 0 }),
    method: "GET",
    path: "/jx_meditation/course",
    query: [
      ["offset", "0"],
      ["limit", "20"],
      ["category_id", "3"],
      ["type", "1"],
    ],
  },
  {
    name: "ApiMeditation.meditationCategory",
    call: () => ApiMeditation.shared.meditationCategory(),
    method: "GET",
    path: "/jx_meditation/category/1",
  },
  {
    name: "ApiMeditation.homeMeditation",
    call: () => ApiMeditation.shared.homeMeditation(),
    method: "GET",
    path: "/jx_meditation/home",
  },
  // together
  {
    name: "ApiTogether.specialDetail",
    call: () => ApiTogether.shared.specialDetail("11001"),
    method: "GET",
    path: "/together/special/subject/11001",
  },
  {
    name: "ApiTogether.homeUnionRecommends",
    call: () => ApiTogether.shared.homeUnionRecommends(),
    method: "GET",
    path: "/together/home/union-recommends/0",
  },
  {
    name: "ApiTogether.specialStar",
    // The star is text already, "1" to collect, and travels in the query; the body stays an empty
    // object.
    call: () => ApiTogether.shared.specialStar({ subjectId: "11002", star: "1" }),
    method: "POST",
    path: "/together/special/subject/11002/star",
    query: [["star", "1"]],
    body: {},
  },
  {
    name: "ApiTogether.specialSubjects",
    // An array inside a body stays one JSON array, unlike an array in a query, which becomes
    // repeated pairs.
    call: () => ApiTogether.shared.specialSubjects({ offset: 0, limit: 20, category_ids: ["2"], sort: 10 }),
    method: "POST",
    path: "/together/special/subjects",
    body: { offset: 0, limit: 20, category_ids: ["2"], sort: 10 },
  },
  {
    name: "ApiTogether.specialCategory",
    call: () => ApiTogether.shared.specialCategory(),
    method: "GET",
    path: "/together/special/category",
  },
  // consult (a healer's data)
  {
    name: "ApiConsult.serviceTimeList",
    // The three consult rows go out with the healer's token in place of the default, since they
    // ask for a healer's own data.
    call: () => ApiConsult.shared.serviceTimeList({ month: "2026-3", offset: 0 }),
    method: "GET",
    path: "/consult_api/doctor/service-time-list",
    query: [
      ["time", "2026-3"],
      ["offset", "0"],
      ["limit", "10"],
    ],
    token: "token-healer",
  },
  {
    name: "ApiConsult.onlineTimeList",
    call: () => ApiConsult.shared.onlineTimeList({ month: "2026-3", offset: 10 }),
    method: "GET",
    path: "/consult_api/doctor/online-time-list",
    query: [
      ["time", "2026-3"],
      ["offset", "10"],
      ["limit", "10"],
    ],
    token: "token-healer",
  },
  {
    name: "ApiConsult.serviceData",
    call: () => ApiConsult.shared.serviceData(),
    method: "GET",
    path: "/consult_api/doctor/service-data",
    token: "token-healer",
  },
];

describe("the request of every service call", () => {
  // Keeps the table complete: a call added to a listed client without a row here fails this test,
  // and so does a row whose call was renamed or removed.
  it("has a case for every call of every client", () => {
    // A new client has to be entered by hand. If it is missing from both this object and the
    // table, nothing here notices; with rows but no entry, the comparison fails.
    const clients = {
      ApiCommunity,
      ApiUser,
      ApiAD,
      ApiQuestion,
      ApiMatch,
      ApiPlan,
      ApiExam,
      ApiMeditation,
      ApiTogether,
      ApiConsult,
    };
    // Reads the names held directly on the prototype of each live client and puts the client's key
    // in front, so ApiUser gives "ApiUser.userHome", "ApiUser.userStar" and "ApiUser.userUnstar".
    // The static members, such as shared, are on the class and don't appear. A helper method added
    // to that prototype would count as a call and need a row.
    const calls = Object.entries(clients).flatMap(([name, client]) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(client.shared))
        .filter((m) => m !== "constructor")
        .map((m) => `${name}.${m}`),
    );
    // Both sides are fresh arrays, so sorting in place leaves the table alone. Names are compared
    // one by one, which means a duplicate row fails as well as a missing one.
    expect(cases.map((c) => c.name).sort()).toEqual(calls.sort());
  });

  it.each(cases)("$name", async (c) => {
    // Has to come before the call, as it replaces the token that beforeEach has just set.
    sample.token = c.token ?? "token-alice";
    const res = await c.call();
    const got = await sample.received();
    // Rules out repeated or additional requests, and makes sure that the entry read next exists.
    expect(got).toHaveLength(1);
    const r = got[0];
    expect(r.method).toBe(c.method);
    expect(r.path).toBe(c.path);
    // Array equality depends on order, so the right pairs in the wrong order fail. A row without a
    // query demands an empty list.
    expect(r.query).toEqual(c.query ?? []);
    // A POST row must state its body even when it is the empty object: left out, the expected
    // value is undefined and the received {} doesn't match.
    expect(r.body).toEqual(c.method === "GET" ? null : c.body);
    expect(r.signature).toBe("valid");
    // Header names are compared in lower case, so the name passed in must be lower case too. Gives
    // the first match, or undefined when the header is absent, which the GET check below relies
    // on.
    const header = (name: string) => r.headers.find(([k]) => k.toLowerCase() === name)?.[1];
    // Compares with the token set at the start of this test, so it holds for the healer rows as
    // well as the default ones.
    expect(header("jx-auth-token")).toBe(sample.token);
    // The match is exact, charset included.
    if (c.method === "POST") expect(header("content-type")).toBe("application/json; charset=utf-8");
    else expect(header("content-type")).toBeUndefined();
    // Checks the answer as the client read it, where the checks above look at the request as the
    // service saw it.
    expect(res.status).toBe(c.status ?? "success");
  });
});
