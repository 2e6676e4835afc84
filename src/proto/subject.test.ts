/*
 * Checks how subjects, tags, votes, sounds and meditation courses are read from JSON and written
 * back, with the weight on enumerations, fields with two names and number ranges. Valid text is
 * decoded with `read` and compared by property or through `toJsonText`. Invalid text goes to
 * `failure`, whose message is mostly compared with one that `at` builds from a path and a reason.
 * The common pattern is that an unknown enumeration value or key is tolerated, whereas a value of
 * the wrong JSON kind fails.
 */
import { describe, expect, it } from "vitest";
import { at, failure, read } from "@/test/proto";
import { QDMeditationCourseMode, QDToolEntrance } from "./gen/QDBase_pb";
import { QDMdtLessonSchema, QDMeditationCourseSchema, QDMeditationHomeSchema } from "./gen/QDMeditation_pb";
import { QDSound_SoundStatus, QDSoundGroupSchema, QDSoundSchema } from "./gen/QDSoundTool_pb";
import {
  QDSubject_ToolEntranceSchema,
  QDSubjectSchema,
  QDSubjectTag_Tag,
  QDSubjectTagSchema,
  QDVote_OptType,
  QDVoteSchema,
} from "./gen/QDSubject_pb";
import { toJsonText } from "./json";

describe("tool entrances of a subject", () => {
  // The first column is pasted into the JSON as it stands, so names carry their own quotes. 13
  // lies in a gap between the members 12 and 14 and reads as the unknown member, just like the
  // out-of-range 15 and -1. A name must be given in full, with its prefix.
  it.each([
    [0, QDToolEntrance.QDToolEntrance_unknow],
    [12, QDToolEntrance.QDToolEntrance_union_plan],
    [13, QDToolEntrance.QDToolEntrance_unknow],
    [14, QDToolEntrance.QDToolEntrance_single_mdt],
    [15, QDToolEntrance.QDToolEntrance_unknow],
    [-1, QDToolEntrance.QDToolEntrance_unknow],
    ['"QDToolEntrance_single_mdt"', QDToolEntrance.QDToolEntrance_single_mdt],
    ['"single_mdt"', QDToolEntrance.QDToolEntrance_unknow],
  ])("the tool %s reads as member %s", (id, tool) => {
    expect(read(QDSubject_ToolEntranceSchema, `{"id":${id},"targetId":3}`).id).toBe(tool);
  });

  // A number without a member is not kept: id 13 disappears from the output while its neighbour
  // targetName stays. A known number is written as the member's name.
  it.each([
    ['{"id":13,"targetName":"呼吸"}', '{"targetName":"呼吸"}'],
    ['{"id":14}', '{"id":"QDToolEntrance_single_mdt"}'],
    ['{"id":"QDToolEntrance_game"}', '{"id":"QDToolEntrance_game"}'],
  ])("writes %s back as %s", (text, written) => {
    expect(toJsonText(QDSubject_ToolEntranceSchema, read(QDSubject_ToolEntranceSchema, text))).toBe(written);
  });

  it("keeps the known entrances of a list and skips none of the elements", () => {
    const subject = read(
      QDSubjectSchema,
      '{"toolEntrances":[{"id":13,"targetId":1},{"id":14,"targetId":2}]}',
    );
    // An entry with an unknown tool keeps its place and its other fields, so list positions still
    // correspond to the input.
    expect(subject.toolEntrances.map((t) => [t.id, t.targetId])).toEqual([
      [QDToolEntrance.QDToolEntrance_unknow, 1],
      [QDToolEntrance.QDToolEntrance_single_mdt, 2],
    ]);
  });

  // Unlike an unknown integer, these are not integers or strings at all. 1.0 is refused although
  // its value equals a whole number.
  it.each(["1.0", "true", "[]"])("fails on the tool %s", (id) => {
    expect(failure(QDSubject_ToolEntranceSchema, `{"id":${id}}`)).toBe(
      at('["id"]', "Expected enum as a string or integer"),
    );
  });
});

describe("subjects, tags and votes", () => {
  it("decodes sub-subjects, recent posters and the sign-in campaign", () => {
    const subject = read(
      QDSubjectSchema,
      `{"id":1,"subjects":[{"id":2,"subjects":[{"id":3}]}],"recentTopics":[{"user":{"user_id":9}}],
        "clock":{"type":2,"userClock":{"log":[{"index":1},{"index":3}],"isFinish":"QDBool_true"}}}`,
    );
    // Subjects contain subjects of the same type, here three levels deep, and their ids are
    // bigints, hence 3n. The poster's id arrives as user_id and is read as `id`.
    expect(subject.subjects[0].subjects[0].id).toBe(3n);
    expect(subject.recentTopics[0].user.id).toBe(9n);
    expect(subject.clock.userClock.log.map((l) => l.index)).toEqual([1, 3]);
  });

  it("fails on a vote flag given as a bool", () => {
    expect(failure(QDSubjectSchema, '{"isVote":true}')).toBe(
      at('["isVote"]', "Expected int or stringified int"),
    );
  });

  // The tag's text has the JSON name "value" and the proto name "title". Both are read into
  // `title`, and writing settles on "value" whichever one came in.
  it.each([
    ['{"value":"热门"}', "热门"],
    ['{"title":"热门"}', "热门"],
  ])("reads a tag's text from %s and writes it back as value", (text, title) => {
    const tag = read(QDSubjectTagSchema, text);
    expect(tag.title).toBe(title);
    expect(toJsonText(QDSubjectTagSchema, tag)).toBe(`{"value":"${title}"}`);
  });

  it("reads a tag's colours from their JSON and proto names", () => {
    const byJson = read(QDSubjectTagSchema, '{"color":"#FFEEDD","word_color":"#333333"}');
    const byProto = read(QDSubjectTagSchema, '{"bg_color":"#FFEEDD","text_color":"#333333"}');
    for (const tag of [byJson, byProto]) {
      expect([tag.bgColor, tag.textColor]).toEqual(["#FFEEDD", "#333333"]);
      expect(toJsonText(QDSubjectTagSchema, tag)).toBe('{"color":"#FFEEDD","word_color":"#333333"}');
    }
    // The property is called `textColor`, but as a JSON key that spelling is neither of the
    // field's two names. Both keys are skipped without an error and the colour stays empty.
    expect(read(QDSubjectTagSchema, '{"wordColor":"#333333","textColor":"#111111"}').textColor).toBe("");
  });

  // The code calls the member `hot`, but JSON needs the schema's full name "Tag_hot". 3 is unused
  // between the members 2 and 4 and so reads as unknown.
  it.each([
    [3, QDSubjectTag_Tag.unknow],
    [4, QDSubjectTag_Tag.card],
    ['"Tag_hot"', QDSubjectTag_Tag.hot],
    ['"hot"', QDSubjectTag_Tag.unknow],
  ])("reads the tag kind %s as %s", (tag, kind) => {
    expect(read(QDSubjectTagSchema, `{"tag":${tag}}`).tag).toBe(kind);
  });

  // Names are matched letter for letter, including case, against the schema's spelling
  // "OptType_sigle". The spelling "OptType_single" is thus an unknown name and yields the unknown
  // member.
  it.each([
    ['"OptType_sigle"', QDVote_OptType.OptType_sigle],
    ["1", QDVote_OptType.OptType_sigle],
    ['"OptType_single"', QDVote_OptType.OptType_unknow],
    ['"optType_sigle"', QDVote_OptType.OptType_unknow],
    ['"OptType_multi"', QDVote_OptType.OptType_multi],
  ])("reads the vote type %s as %s", (type, member) => {
    expect(read(QDVoteSchema, `{"type":${type}}`).type).toBe(member);
  });

  it.each([
    ['{"question":"你更喜欢哪种放松方式？"}', "你更喜欢哪种放松方式？"],
    ['{"title":"你更喜欢哪种放松方式？"}', "你更喜欢哪种放松方式？"],
  ])("reads a vote's question from %s", (text, question) => {
    const vote = read(QDVoteSchema, text);
    expect(vote.title).toBe(question);
    // Looking at the keys alone shows that the question is written once, under its JSON name, and
    // that no unset field is added.
    expect(Object.keys(JSON.parse(toJsonText(QDVoteSchema, vote)))).toEqual(["question"]);
  });

  it("reads a vote's option counts as 64-bit and its choices as a list", () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
    // the count has to become a bigint. The list takes numbers and numeric strings side by side.
    const vote = read(QDVoteSchema, '{"userSelect":[2,"3"],"options":[{"id":1,"count":"9007199254740993"}]}');
    expect(vote.userSelect).toEqual([2, 3]);
    expect(vote.options[0].count).toBe(9007199254740993n);
  });
});

describe("sounds", () => {
  // The proto name is "sound_Status" with a capital S, and the JSON name is "soundStatus". Other
  // capitalisations are unknown keys: they are skipped and the status stays at its default.
  it.each([
    ['{"sound_Status":1}', QDSound_SoundStatus.SoundStatus_selected],
    ['{"soundStatus":"SoundStatus_selected"}', QDSound_SoundStatus.SoundStatus_selected],
    ['{"sound_status":1}', QDSound_SoundStatus.SoundStatus_normal],
    ['{"Sound_Status":1}', QDSound_SoundStatus.SoundStatus_normal],
  ])("reads the selection %s as %s", (text, status) => {
    expect(read(QDSoundSchema, text).soundStatus).toBe(status);
  });

  it("fails on a numeric selection id and skips the snake-case key", () => {
    expect(failure(QDSoundSchema, '{"selectId":7}')).toBe(at('["selectId"]', "Expected String value"));
    // The number that fails above does no harm here, because "select_id" is not a name of the
    // field and its value is not checked against the field's type.
    expect(read(QDSoundSchema, '{"select_id":7}').selectId).toBe("");
  });

  it("keeps a float volume as read and writes it back", () => {
    const group = read(QDSoundGroupSchema, '{"id":"3","sounds":[{"id":1,"volume":0.1},{"id":2,"volume":1}]}');
    expect(group.sounds.map((s) => s.volume)).toEqual([0.1, 1]);
    // A volume rounded to 32 bits would come out as 0.10000000149011612 and not as 0.1. The whole
    // volume 1 is written as 1.0, and ids are written as strings even where they were read as
    // numbers.
    expect(toJsonText(QDSoundGroupSchema, group)).toBe(
      '{"id":"3","sounds":[{"id":"1","volume":0.1},{"id":"2","volume":1.0}]}',
    );
  });
});

describe("meditation", () => {
  it.each([
    ['{"mode":2}', QDMeditationCourseMode.QDMeditationCourseModeSeries],
    ['{"mode":"QDMeditationCourseModeSeries"}', QDMeditationCourseMode.QDMeditationCourseModeSeries],
    ['{"mode":"Series"}', QDMeditationCourseMode.QDMeditationCourseModeUnknow],
  ])("reads the course mode %s as %s", (text, mode) => {
    expect(read(QDMeditationCourseSchema, text).mode).toBe(mode);
  });

  it("reads a lesson's 64-bit duration from a string and a course's 32-bit one", () => {
    // The same text gives 600n for the lesson and the plain number 600 for the course, so the two
    // durations cannot be mixed in arithmetic without a conversion.
    expect(read(QDMdtLessonSchema, '{"duration":"600"}').duration).toBe(600n);
    expect(read(QDMeditationCourseSchema, '{"duration":"600"}').duration).toBe(600);
    // 3000000000 exceeds 2147483647, the largest signed 32-bit value. The pattern fixes the path
    // of the failure and leaves the reason after it open.
    expect(failure(QDMeditationCourseSchema, '{"duration":"3000000000"}')).toMatch(
      /^.*root\["duration"\]\. /,
    );
  });

  // Courses hold lessons and a lesson holds a course, but the JSON itself is a finite tree. The
  // course inside the lesson is decoded from its own object, so it has the title that the outer
  // course with the same id lacks.
  it("decodes a course and its lessons that refer back to courses", () => {
    const home = read(
      QDMeditationHomeSchema,
      `{"scene":[{"id":1,"courses":[{"id":2,"lesson":{"id":3,"course":{"id":2,"title":"正念呼吸入门"}},
        "lessons":[{"id":3},{"id":4,"isFree":true}]}]}],"operating":[{"id":5,"weight":"10","course":[{"id":6}]}]}`,
    );
    const course = home.scene[0].courses[0];
    expect(course.lesson.course.title).toBe("正念呼吸入门");
    // Lesson 3 does not mention isFree and reads as false, the default.
    expect(course.lessons.map((l) => l.isFree)).toEqual([false, true]);
    expect(home.operating[0].weight).toBe(10n);
    expect(home.operating[0].course[0].id).toBe(6n);
  });
});
