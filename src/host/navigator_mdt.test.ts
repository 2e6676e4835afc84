/*
 * Drives the navigator with real protobuf messages and reads what reaches an in-memory host. Small
 * builders make the four kinds of meditation item, and a table pairs them with the page name and
 * arguments that the push must carry. The shared `host` is replaced before each test, so a count
 * of pushes covers that test alone. Later tests cover the promise that waits for the host's
 * result, and courses that carry a lesson.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { hostChannel } from "@/container/channel";
import { ContainerManager } from "@/container/containers";
import { QDToolFoundItemSchema } from "@/proto/gen/discover_home_pb";
import { QDPsychologyHomeContentsSchema } from "@/proto/gen/psychology_home_pb";
import { QDMeditationCourseMode } from "@/proto/gen/QDBase_pb";
import { QDMeditationCourseScene, QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDTogetherItemDetailDocsSchema } from "@/proto/gen/together_pb";
import { MemoryHost } from "@/test/memory_host";
import { freshContainerLayer } from "@/test/module_state";
import { type MeditationItem, NavigatorMdt } from "./navigator_mdt";

let host: MemoryHost;

// The channel is fetched after the reset, so the new host is installed on the layer the test will
// use. Without a new host, pushes from earlier tests could break the checks for exactly one push.
beforeEach(() => {
  freshContainerLayer();
  host = new MemoryHost();
  hostChannel().install(host);
  // No module pages here: every push goes to the host.
  ContainerManager.instance.setRouteFactory(() => null);
});

const DETAIL = "/meditation/detail";
const PLAYER = "/meditation/audio_player";
/**
 * Optional arguments are expected as explicit nulls, not as missing keys; the key comparison in
 * the table test depends on this.
 */
const player = (courseId: number | bigint, isScene: boolean) => ({
  courseId,
  lessonId: null,
  isScene,
  selectIndex: null,
  isPresent: null,
});
const detail = (id: number | bigint) => ({ id, isPresent: null });

const { QDMeditationCourseModeSeries, QDMeditationCourseModeSingle } = QDMeditationCourseMode;
const { QDMeditationCourseSceneISTrue, QDMeditationCourseSceneISFalse } = QDMeditationCourseScene;

/**
 * The id 999 is a decoy: both pages must be opened with `targetId`, so a navigator reading `id`
 * would fail.
 */
const docs = (targetId: number, data?: { mode: number; scene: number }) =>
  create(QDTogetherItemDetailDocsSchema, { targetId, id: 999, data });
/**
 * `id` and `courseId` differ in the cases because the target depends on the mode: with 12 and 31,
 * a series opens detail 31 and anything else opens player 12.
 */
const tool = (id: number, courseId: number, course?: { mode: number; scene: number }) =>
  create(QDToolFoundItemSchema, { id, courseId, course });
/**
 * The outer `type` stays 1 while `data.type` varies. Mode 1 with `data.type` 2 must give `isScene`
 * false, which shows that the inner field decides.
 */
const contents = (targetId: number, data?: { mode: number; type: number }) =>
  create(QDPsychologyHomeContentsSchema, { targetId, id: 999, type: 1, data });
const course = (id: bigint, mode?: QDMeditationCourseMode, scene?: QDMeditationCourseScene) =>
  create(QDMeditationCourseSchema, { id, mode, scene });

/**
 * Each row holds the test name, the item, the expected page and its arguments. A scene flag counts
 * only with mode 1 for the first three kinds, but for a meditation course it counts with any mode
 * other than series. The large id is 2^53 + 1, which a plain number would round to
 * 9007199254740992, so it must stay a bigint.
 */
const CASES: Array<[string, MeditationItem, string, Record<string, unknown>]> = [
  ["plan document, series", docs(7, { mode: 2, scene: 1 }), DETAIL, detail(7)],
  ["plan document, single scene", docs(7, { mode: 1, scene: 1 }), PLAYER, player(7, true)],
  ["plan document, single", docs(7, { mode: 1, scene: 0 }), PLAYER, player(7, false)],
  ["plan document, other mode with scene", docs(7, { mode: 3, scene: 1 }), PLAYER, player(7, false)],
  ["plan document without data", docs(7), PLAYER, player(7, false)],
  ["discover item, series: the course id", tool(12, 31, { mode: 2, scene: 0 }), DETAIL, detail(31)],
  ["discover item, single scene: the item id", tool(12, 31, { mode: 1, scene: 1 }), PLAYER, player(12, true)],
  ["discover item, single", tool(12, 31, { mode: 1, scene: 0 }), PLAYER, player(12, false)],
  ["discover item, unset mode with scene", tool(12, 31, { mode: 0, scene: 1 }), PLAYER, player(12, false)],
  ["discover item without course", tool(12, 31), PLAYER, player(12, false)],
  ["psychology content, series", contents(40, { mode: 2, type: 1 }), DETAIL, detail(40)],
  ["psychology content, single of type 1", contents(40, { mode: 1, type: 1 }), PLAYER, player(40, true)],
  ["psychology content, single of type 2", contents(40, { mode: 1, type: 2 }), PLAYER, player(40, false)],
  ["psychology content, mode 0 of type 1", contents(40, { mode: 0, type: 1 }), PLAYER, player(40, false)],
  [
    "meditation course, series with scene",
    course(5n, QDMeditationCourseModeSeries, QDMeditationCourseSceneISTrue),
    DETAIL,
    detail(5),
  ],
  [
    "meditation course, single with scene",
    course(5n, QDMeditationCourseModeSingle, QDMeditationCourseSceneISTrue),
    PLAYER,
    player(5, true),
  ],
  [
    "meditation course, single without scene",
    course(5n, QDMeditationCourseModeSingle, QDMeditationCourseSceneISFalse),
    PLAYER,
    player(5, false),
  ],
  [
    "meditation course, unset mode with scene",
    course(5n, undefined, QDMeditationCourseSceneISTrue),
    PLAYER,
    player(5, true),
  ],
  ["meditation course, unset fields", course(0n), PLAYER, player(0, false)],
  [
    "meditation course with a 64-bit id",
    course(9007199254740993n, QDMeditationCourseModeSeries),
    DETAIL,
    detail(9007199254740993n),
  ],
];

describe("NavigatorMdt.nativeToMdt", () => {
  it.each(CASES)("%s", (_n, item, pageName, args) => {
    // The promise is left pending, since the host never answers here; the push must already be
    // recorded when the call returns.
    void NavigatorMdt.nativeToMdt(item);
    const sent = host.sentOn("container_push");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pageName, arguments: args, opaque: true });
    // `toMatchObject` lets extra keys pass, so the key lists are compared too, including their
    // order.
    expect(Object.keys(sent[0].arguments as object)).toEqual(Object.keys(args));
  });

  it("resolves with the host page's result when the host closes it", async () => {
    const done = NavigatorMdt.nativeToMdt(tool(12, 31, { mode: 2, scene: 0 }));
    const [push] = host.sentOn("container_push");
    // The result must carry the `requestId` of the recorded push, which ties it to the waiting
    // promise.
    host.emit("container_result", { requestId: push.requestId, result: null });
    await expect(done).resolves.toBeNull();
  });

  it("hands a small 64-bit course id on as a plain number", () => {
    void NavigatorMdt.nativeToMdt(course(31n, QDMeditationCourseModeSeries));
    // `toBe` tells 31 from 31n, so an id left as a bigint fails.
    expect((host.sentOn("container_push")[0].arguments as { id: unknown }).id).toBe(31);
  });
});

describe("NavigatorMdt.openLessonOrCourse", () => {
  // The course is a series with id 5, so a lesson has to win over the mode, and the lesson's own
  // course id 6 has to win over 5.
  const withLesson = (
    lesson: { id: bigint; courseId: bigint } | undefined,
    scene = QDMeditationCourseSceneISFalse,
  ) => create(QDMeditationCourseSchema, { id: 5n, mode: QDMeditationCourseModeSeries, scene, lesson });

  // Lesson ids are expected as bigints, since this path does not convert them, while the fallback
  // yields the plain number 5.
  it.each<[string, ReturnType<typeof withLesson>, string, Record<string, unknown>]>([
    [
      "a course with a lesson: the player at the lesson",
      withLesson({ id: 81n, courseId: 6n }, QDMeditationCourseSceneISTrue),
      PLAYER,
      { courseId: 6n, lessonId: 81n, isScene: true },
    ],
    [
      "a lesson without an id: the course's own page",
      withLesson({ id: 0n, courseId: 6n }),
      DETAIL,
      detail(5),
    ],
    ["no lesson: the course's own page", withLesson(undefined), DETAIL, detail(5)],
  ])("%s", (_n, item, pageName, args) => {
    void NavigatorMdt.openLessonOrCourse(item);
    const sent = host.sentOn("container_push");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ pageName, arguments: args });
  });
});
