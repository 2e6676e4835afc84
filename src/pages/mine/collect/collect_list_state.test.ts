/*
 * Drives the four collected-practice list states against stubbed services and checks paging, the
 * end of the list, removal and event tracking, plus the small helpers that produce row texts and
 * the opening tab. A list test registers its fake service before the first request, because the
 * states look up the shared service when they call it. The page state is then built by hand and
 * the test calls `list.reload()`, `pullUp()` or a removal directly. Results are read from the rows
 * held, the refresh controller's header and footer status, the arguments the stubs received and
 * the messages the fake host recorded. Mocks with queued answers hand them out in call order, so
 * the order of the calls is part of each scenario.
 */
import { describe, expect, it, vi } from "vitest";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiExam } from "@/network/services/api_exam";
import { ApiMeditation } from "@/network/services/api_meditation";
import { ApiPlan } from "@/network/services/api_plan";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { mergeFromJson } from "@/proto/json";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { pullDown } from "@/test/pull";
import { LoadStatus, RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import {
  CollectDailyTestPageState,
  CollectDailyTrainPageState,
  CollectExamPageState,
  CollectMeditationPageState,
  dayTitle,
  initialTab,
} from "./collect_list_state";
import { meditationTime, practiceImage } from "./collect_rows";

/**
 * The result is passed through untyped, so a test can answer with an object holding "list" and
 * "count", with a bare array, or with elements that cannot be read.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * An answer the service gave but refused. A rejected promise is the other kind of failure, and
 * several tests run both because they reach the state by different paths.
 */
const fail = () => QDResponse.fromJson({ code: 1, status: "fail", result: { error_msg: "不行" } } as never);

const { host } = pageHarness({ pushes: "host", platform: "android" });

/**
 * Reduces what was sent to the host to [name, attributes] pairs. An event without attributes reads
 * as {}, so expectations need no undefined.
 */
const tracked = () =>
  host.notifications("Track").map((n) => {
    const d = n.data as { name: string; attributes?: Record<string, unknown> };
    return [d.name, d.attributes ?? {}];
  });

/**
 * The end is exclusive: range(1, 21) gives 1 to 20.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/**
 * examId is ten times the id so that a test can tell which of the two was sent: record 3 must be
 * removed with 30 but tracked as "3".
 */
const exams = (ids: number[]) => ids.map((id) => ({ id, examId: id * 10, exam: { title: `测评${id}` } }));

/**
 * Building the state does not run `initState`, so no view event is tracked and nothing is loaded
 * until the test asks for it. The removal tests rely on this when they expect an empty event list.
 */
function examState(api: { userStars?: unknown; examUnstar?: unknown }) {
  registerService(ApiExam, api as never);
  const s = new CollectExamPageState({});
  return s;
}

describe("list skeleton (tests tab: list and count)", () => {
  // Columns are the rows served, the "count" answered and the footer expected. The list ends when
  // the elements served reach the count: 20 of 20 ends it, 20 of 25 does not, and 0 of 0 ends it
  // at once.
  it.each([
    ["a full first page with count 20 marks the end", 20, 20, LoadStatus.noMore],
    ["a count above the rows held leaves more to load", 20, 25, LoadStatus.idle],
    ["an empty list with count 0 marks the end", 0, 0, LoadStatus.noMore],
  ])("%s", async (_l, rows, count, footer) => {
    const userStars = vi.fn(async () =>
      ok({ list: exams([...Array(rows).keys()].map((i) => i + 1)), count }),
    );
    const s = examState({ userStars });
    await s.list.reload();
    expect(s.list.rows).toHaveLength(rows);
    expect(s.refreshController.footerStatus).toBe(footer);
    expect(userStars).toHaveBeenCalledWith(0);
  });

  // Two rows are held, so the next request asks at offset 2. Its single row brings the total to 3
  // of 3 and ends the list. The reload then holds 2 of 9, so the end mark has to go, or the
  // remaining rows could not be reached.
  it("pull-up asks at the offset of the rows held and appends; a reload with a larger count clears the end", async () => {
    const userStars = vi
      .fn()
      .mockResolvedValueOnce(ok({ list: exams([1, 2]), count: 3 }))
      .mockResolvedValueOnce(ok({ list: exams([3]), count: 3 }))
      .mockResolvedValueOnce(ok({ list: exams([1, 2]), count: 9 }));
    const s = examState({ userStars });
    await s.list.reload();
    await s.list.pullUp();
    expect(userStars).toHaveBeenLastCalledWith(2);
    expect(s.list.rows.map((r) => Number(r.id))).toEqual([1, 2, 3]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    await s.list.pullDown();
    expect(s.list.rows.map((r) => Number(r.id))).toEqual([1, 2]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it.each([
    ["a non-success answer", async () => fail()],
    ["no answer at all", async () => Promise.reject(new Error("timeout"))],
  ])("%s on reload fails the refresh and keeps the rows", async (_l, second) => {
    const userStars = vi
      .fn()
      .mockResolvedValueOnce(ok({ list: exams([1]), count: 5 }))
      .mockImplementationOnce(second);
    const s = examState({ userStars });
    await s.list.reload();
    // Two different functions share this name: the imported helper takes the controller, while the
    // list's own method on the next line loads the page.
    pullDown(s.refreshController);
    await s.list.pullDown();
    expect(s.list.rows.map((r) => Number(r.id))).toEqual([1]);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
  });

  it("offline: a pull-up shows the toast, fails the footer and sends nothing", async () => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    // A count of 5 with one row served keeps the list open, so it is the missing network and not
    // the end of the list that stops the pull-up.
    const userStars = vi.fn(async () => ok({ list: exams([1]), count: 5 }));
    const s = examState({ userStars });
    await s.list.reload();
    // Connectivity is cut only after the first load. That load accounts for the one call counted
    // below and for the row that must survive.
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    await s.list.pullUp();
    expect(userStars).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith("请检查网络链接状态");
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(s.list.rows).toHaveLength(1);
  });

  it("drops a next page that a reload overtook", async () => {
    const more = deferred<QDResponse>();
    const userStars = vi
      .fn()
      .mockResolvedValueOnce(ok({ list: exams([1]), count: 5 }))
      .mockReturnValueOnce(more.promise)
      .mockResolvedValueOnce(ok({ list: exams([7]), count: 5 }));
    const s = examState({ userStars });
    await s.list.reload();
    // Deliberately not awaited: the next page has to be in flight, with the second queued answer
    // taken, before the reload takes the third.
    const m = s.list.pullUp();
    await s.list.pullDown();
    // The old page answers after the reload has already put row 7 in place. Appending it would
    // give [7, 2], mixing rows of two different loads.
    more.resolve(ok({ list: exams([2]), count: 5 }));
    await m;
    expect(s.list.rows.map((r) => Number(r.id))).toEqual([7]);
  });

  it("first load runs without a connectivity check and tracks the view", () => {
    const check = vi.spyOn(Connectivity.prototype, "checkConnectivity");
    const s = examState({ userStars: vi.fn(async () => ok({ list: [], count: 0 })) });
    // Not awaited because `initState` returns nothing; the view event is sent synchronously,
    // before the load settles.
    s.initState();
    expect(check).not.toHaveBeenCalled();
    expect(tracked()).toEqual([["v3_view_mine_collect_test", {}]]);
  });
});

describe("removal", () => {
  // Row 3 is tapped at index 2, and the reload then moves it to index 1. Removal by position would
  // drop row 1 and leave [9, 3]; removal by identity leaves [9, 1].
  it("removes the row with the tapped record's id even after the list moved, and tracks it", async () => {
    const unstar = deferred<QDResponse>();
    const examUnstar = vi.fn(() => unstar.promise);
    const userStars = vi
      .fn()
      .mockResolvedValueOnce(ok({ list: exams([1, 2, 3]), count: 3 }))
      .mockResolvedValueOnce(ok({ list: exams([9, 3, 1]), count: 3 }));
    const s = examState({ userStars, examUnstar });
    await s.list.reload();
    const row = s.list.rows[2];
    // Started but held open by the deferred answer, so the reload replaces the rows while the
    // removal is still waiting.
    const removal = s.onUnStar(row);
    await s.list.reload();
    unstar.resolve(ok({}));
    await removal;
    expect(examUnstar).toHaveBeenCalledWith(30n);
    expect(s.list.rows.map((r) => Number(r.id))).toEqual([9, 1]);
    expect(tracked()).toContainEqual([
      "v3_clk_mine_collect_test_sku",
      { test_id: "3", collectsku_type: "2" },
    ]);
  });

  // The removal event is tracked only once the service agrees, so both kinds of failure must leave
  // the event list empty as well as the row in place.
  it.each([
    ["a refused removal", async () => fail()],
    ["a failed call", async () => Promise.reject(new Error("offline"))],
  ])("%s keeps the row and tracks nothing", async (_l, answer) => {
    const s = examState({
      userStars: vi.fn(async () => ok({ list: exams([1]), count: 1 })),
      examUnstar: vi.fn(answer),
    });
    await s.list.reload();
    await s.onUnStar(s.list.rows[0]);
    expect(s.list.rows).toHaveLength(1);
    expect(tracked()).toEqual([]);
  });

  it("single CBT: removes by the first child's id; a row without children sends nothing and stays", async () => {
    const userStar = vi.fn(async () => ok({}));
    registerService(ApiPlan, {
      userSubFollow: vi.fn(async () =>
        ok([
          { id: 1, title: "a", children: [{ id: 11 }, { id: 12 }] },
          { id: 2, title: "b", children: [] },
        ]),
      ),
      userStar,
    } as never);
    const s = new CollectDailyTestPageState({});
    await s.list.reload();
    // The row without children is tried first, so that the "not called" check is not disturbed by
    // the successful removal after it.
    await s.onUnStar(s.list.rows[1]);
    expect(userStar).not.toHaveBeenCalled();
    await s.onUnStar(s.list.rows[0]);
    // The child's id 11 is sent, not the practice's id 1, and the second child 12 plays no part.
    expect(userStar).toHaveBeenCalledWith(11);
    expect(s.list.rows.map((r) => r.id)).toEqual([2]);
  });

  // The service tells a whole course from a single lesson by `lessonId`, where 0 means the course
  // itself. Both cases share course 5, so only that field tells them apart.
  it.each([
    ["a whole course sends lesson_id 0", { id: 5, lesson: { id: 0 } }, { courseId: 5n, lessonId: 0n }],
    ["a collected lesson sends its id", { id: 5, lesson: { id: 51 } }, { courseId: 5n, lessonId: 51n }],
  ])("meditation: %s", async (_l, course, args) => {
    const replyPublish = vi.fn(async () => ok({}));
    registerService(ApiMeditation, {
      userStars: vi.fn(async () => ok({ list: [course], count: 1 })),
      replyPublish,
    } as never);
    const s = new CollectMeditationPageState({});
    await s.list.reload();
    await s.onUnStar(s.list.rows[0]);
    expect(replyPublish).toHaveBeenCalledWith(args);
    expect(s.list.rows).toEqual([]);
  });
});

describe("unreadable elements", () => {
  // A service list of 25 single CBT practices (or tests) paged at 10 (20), with some elements that
  // no row can be read from ("children" that is not a list, an id that is not a number).
  const practice = (id: number) => ({ id, title: `练习${id}`, children: [{ id: id * 10 }] });
  // One shared object: the expectations filter it out by reference, and `fill` below repeats that
  // same reference.
  const broken = { id: "x", children: "none" };

  // The last column lists the offsets asked, which count elements served rather than rows read. In
  // the first case the middle page gives 9 rows from 10 elements; an offset taken from the rows
  // would be 19 and serve practice 20 again. In the second case the middle page gives no rows, yet
  // its ten elements mean it is not the empty page that ends the list.
  it.each<[string, unknown[], number[]]>([
    [
      "one unreadable element in the middle page",
      [
        ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(practice),
        practice(11),
        broken,
        ...[13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23].map(practice),
      ],
      [0, 10, 20, 23],
    ],
    [
      "a middle page of unreadable elements only",
      [
        ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(practice),
        ...Array(10).fill(broken),
        practice(21),
        practice(22),
      ],
      [0, 10, 20, 22],
    ],
  ])("single CBT (a plain array), %s: every other row once, none lost", async (_l, all, asked) => {
    // A slice past the end is an empty array, which is the only end signal a plain-array answer
    // has. That is why a final request at 23 or 22 is expected.
    const userSubFollow = vi.fn(async ({ offset }: { offset: number }) => ok(all.slice(offset, offset + 10)));
    registerService(ApiPlan, { userSubFollow } as never);
    const s = new CollectDailyTestPageState({});
    await s.list.reload();
    // The bound of 10 turns a list that never ends into a failed expectation instead of an endless
    // loop.
    for (let i = 0; i < 10 && !s.list.ended; i++) await s.list.pullUp();
    const ids = s.list.rows.map((r) => r.id);
    expect(ids).toEqual(all.filter((e) => e !== broken).map((e) => (e as { id: number }).id));
    expect(userSubFollow.mock.calls.map(([a]) => a.offset)).toEqual(asked);
  });

  it("tests (a list with a total): one unreadable record in the middle page shows no row twice", async () => {
    // That makes 45 elements but 44 readable rows. The end must come from the elements served, 20
    // + 20 + 5 = 45, since the rows alone never reach the count.
    const all = [...exams(range(1, 21)), { id: 21, examId: "x" }, ...exams(range(22, 46))];
    const userStars = vi.fn(async (offset: number) =>
      ok({ list: all.slice(offset, offset + 20), count: all.length }),
    );
    const s = examState({ userStars });
    await s.list.reload();
    for (let i = 0; i < 10 && !s.list.ended; i++) await s.list.pullUp();
    expect(s.list.rows.map((r) => Number(r.id))).toEqual([...range(1, 21), ...range(22, 46)]);
    expect(userStars.mock.calls.map(([o]) => o)).toEqual([0, 20, 40]);
  });
});

describe("series tab", () => {
  // Days are given as [id, index] pairs, with the index counted from zero.
  const series = (id: number, days: Array<[number, number]>) => ({
    id,
    title: `系列${id}`,
    children: days.map(([dayId, index]) => ({ id: dayId, index, title: `第${index}天` })),
  });

  // Each answer serves one request, in order, so a test has to supply as many pages as it loads.
  // Removals succeed unless another `userStar` is passed in.
  function seriesState(answers: unknown[], userStar = vi.fn(async () => ok({}))) {
    const userSubFollow = vi.fn();
    for (const a of answers) userSubFollow.mockResolvedValueOnce(ok(a));
    registerService(ApiPlan, { userSubFollow, userStar } as never);
    return { s: new CollectDailyTrainPageState({}), userSubFollow, userStar };
  }

  it("removing days keeps the others in order and the last one takes the card", async () => {
    const { s, userStar } = seriesState([
      [
        series(1, [
          [11, 0],
          [12, 1],
          [13, 2],
        ]),
        series(2, [[21, 0]]),
      ],
    ]);
    await s.list.reload();
    // The row is read from the list again before each removal, because a change puts a copy of the
    // series in its place.
    await s.onUnStarDay(s.list.rows[0], 12n);
    expect(userStar).toHaveBeenCalledWith(12n);
    expect(s.list.rows[0].children.map((d) => Number(d.id))).toEqual([11, 13]);
    await s.onUnStarDay(s.list.rows[0], 11n);
    await s.onUnStarDay(s.list.rows[0], 13n);
    expect(s.list.rows.map((x) => Number(x.id))).toEqual([2]);
  });

  it("a day tapped again while its removal is under way sends one removal", async () => {
    // Collects the resolver of each removal sent, so none of them settles before the test answers
    // it.
    const answers: Array<(r: unknown) => void> = [];
    const userStar = vi.fn(() => new Promise((r) => answers.push(r)));
    const { s } = seriesState(
      [
        [
          series(1, [
            [11, 0],
            [12, 1],
          ]),
        ],
      ],
      userStar as never,
    );
    await s.list.reload();
    const removals = [
      s.onUnStarDay(s.list.rows[0], 11n),
      s.onUnStarDay(s.list.rows[0], 11n),
      s.onUnStarDay(s.list.rows[0], 12n),
    ];
    for (const answer of answers) answer(ok({}));
    await Promise.all(removals);
    expect(userStar.mock.calls).toEqual([[11n], [12n]]);
    expect(s.list.rows).toEqual([]);
  });

  it("a refused day removal changes nothing", async () => {
    const { s } = seriesState(
      [[series(1, [[11, 0]])]],
      vi.fn(async () => fail()),
    );
    await s.list.reload();
    await s.onUnStarDay(s.list.rows[0], 11n);
    expect(s.list.rows[0].children).toHaveLength(1);
  });

  // These answers carry no count, so a page of one element says nothing about the end. The next
  // request asks at offset 1, and only the empty third page turns the footer to noMore.
  it("plain-array paging: a short page does not end the list, an empty next page does", async () => {
    const { s, userSubFollow } = seriesState([[series(1, [])], [series(2, [])], []]);
    await s.list.reload();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    await s.list.pullUp();
    expect(userSubFollow).toHaveBeenLastCalledWith({ offset: 1, planType: 1 });
    expect(s.refreshController.footerStatus).toBe(LoadStatus.idle);
    await s.list.pullUp();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it.each([
    [{ index: 0, title: "开始" }, "Day1 · 开始"],
    [{ index: 4, title: "第五天" }, "Day5 · 第五天"],
  ])("day text of %j", (day, text) => {
    expect(dayTitle(day)).toBe(text);
  });

  it("taps open the series or the day and only the series tap is tracked", async () => {
    const { s } = seriesState([[series(7, [[71, 0]])]]);
    await s.list.reload();
    // The day is tapped before the series, which fixes the order of the pushes below. Only the
    // day's push carries a `child_id`.
    s.onTapDay(s.list.rows[0], 71n);
    s.onTapSeries(s.list.rows[0]);
    const pushes = host.sentOn("container_push").map((a) => a.arguments);
    expect(pushes).toEqual([
      { id: 7n, action: true, child_id: 71n, isPresent: null },
      { id: 7n, action: true, isPresent: null },
    ]);
    expect(tracked()).toEqual([["v3_clk_mine_collect_camp_sku", { camp_id: "7", collectsku_type: "1" }]]);
  });
});

describe("row texts", () => {
  // Builds a course from just the fields a case needs; the rest take the schema's defaults.
  const course = (json: Record<string, unknown>) => mergeFromJson(QDMeditationCourseSchema, json);

  // Minutes are not carried into hours: 3605 s is 60 × 60 + 5 and reads 60:05. A collected lesson
  // shows its own duration, 125 s as 02:05, without the lesson count of its series. Negative
  // durations are held at zero.
  it.each([
    ["a single course of 754 s", { mode: 1, duration: 754 }, "12:34"],
    ["59 s", { mode: 1, duration: 59 }, "00:59"],
    ["600 s", { mode: 1, duration: 600 }, "10:00"],
    ["a whole series", { mode: 2, duration: 3605, lessonCount: 8 }, "8节 · 60:05"],
    [
      "a lesson of a series",
      { mode: 2, duration: 3605, lessonCount: 8, lesson: { id: 3, duration: 125 } },
      "02:05",
    ],
    ["a negative duration", { mode: 1, duration: -5 }, "00:00"],
  ])("%s reads %s", (_l, json, text) => {
    expect(meditationTime(course(json))).toBe(text);
  });

  it.each([
    [{ shareImg: "s.png", image: "i.png" }, "s.png"],
    [{ shareImg: "", image: "i.png" }, "i.png"],
  ])("single CBT picture of %j", (p, url) => {
    expect(practiceImage(p)).toBe(url);
  });

  // Tabs run from 0 to 3. A value outside that range or between two tabs falls back to the first
  // one and is not rounded or clamped, so 4 opens tab 0 and not tab 3.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
    [1.5, 0],
  ])("initIndex %s opens tab %s", (given, tab) => {
    expect(initialTab(given)).toBe(tab);
  });
});
