/*
 * Runs the card's rules over tables of parties and compares the phase, button, badge, people text,
 * reported button type and colour with fixed answers. Each row gives a begin time relative to the
 * service time and the fields that differ from the defaults, party() merges them into a message,
 * and one rule is called on it. A row name tells which branch is meant, so a changed order of
 * checks in the rules shows up as named failures.
 */
import { describe, expect, it } from "vitest";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import type { QDTeaPartNew } from "@/session/tea_party_room";
import {
  cardButton,
  cardColor,
  cardFlags,
  exposureSkuType,
  peopleText,
  relationBadge,
} from "./tea_party_card_rules";

/**
 * Stands in for the service's clock in seconds; the rules compare it with the begin time, so
 * results don't depend on when or where the tests run.
 */
const NOW = 1_700_000_000;

/** A party seen at NOW; `start` is the begin time relative to NOW. */
function party(start: number, json: Record<string, unknown> = {}): QDTeaPartNew {
  // Defaults give a participant, 2 of 8 places taken, both host seats occupied and 20 watcher
  // places. The row's fields are spread last so that they win; adminId: 0, for example, frees a
  // seat because hasFreeHostSeat compares with 0n.
  return mergeFromJson(QDTeaPartNewSchema, {
    id: 7,
    systemTime: NOW,
    beginTime: NOW + start,
    endTimeExpect: NOW + start + 5400,
    identity: 1,
    payNum: 2,
    maxLimit: 8,
    watchNum: 20,
    adminId: 11,
    admin2Id: 12,
    ...json,
  });
}

/**
 * The rules ask just whether the type is public, so any other type takes the same path as PRIVATE.
 */
const PUBLIC = { partyRoom: { type: 2 } };
const PRIVATE = { partyRoom: { type: 1 } };

describe("party state from the service's clock", () => {
  // Both lead times are inclusive: for a participant NOW + 600 <= NOW + 600 is soon, while NOW +
  // 601 is open. A host (identity 2) gets 7200 s instead. The begin check runs first, so a begin
  // equal to the service time is already in progress.
  it.each([
    ["begin equal to the service time", 0, 1, "inProgress"],
    ["participant 600 s ahead", 600, 1, "soon"],
    ["participant 601 s ahead", 601, 1, "open"],
    ["looker 600 s ahead", 600, 3, "soon"],
    ["host 7200 s ahead", 7200, 2, "soon"],
    ["host 7201 s ahead", 7201, 2, "open"],
    ["already begun", -30, 2, "inProgress"],
  ])("%s", (_, start, identity, phase) => {
    // The rows carry no room type because the phase depends on the two times and the identity
    // alone.
    expect(cardFlags(party(start, { identity })).phase).toBe(phase);
  });
});

// Order matters here: in progress, then signed up, then the host seat, then places and stand-by. A
// host's lead is 7200 s, so the host rows at 3600 run in the soon phase. With one seat free a
// public party offers hosting, but a private one needs both free.
describe("card button", () => {
  // start: begin relative to the service time (0 in progress, 300 soon, 3600 open).
  it.each<[string, number, Record<string, unknown>, string | undefined]>([
    ["in progress, signed up, private", 0, { ...PRIVATE, isSignUp: true }, "立即进入"],
    ["in progress, public, watcher places left", 0, { ...PUBLIC, onlineWatcherNum: 19 }, "立即进入"],
    ["in progress, public, watcher places full", 0, { ...PUBLIC, onlineWatcherNum: 20 }, undefined],
    ["in progress, public, host not signed up", 0, { ...PUBLIC, identity: 2, adminId: 0 }, undefined],
    ["in progress, private, not signed up", 0, { ...PRIVATE }, undefined],
    ["soon, signed up", 300, { ...PRIVATE, isSignUp: true }, "立即进入"],
    ["open, signed up", 3600, { ...PUBLIC, isSignUp: true }, undefined],
    ["public, host, one seat free", 3600, { ...PUBLIC, identity: 2, admin2Id: 0 }, "立即主持"],
    ["public, host, seats taken", 3600, { ...PUBLIC, identity: 2 }, undefined],
    ["public, participant, places free", 300, { ...PUBLIC }, "立即报名"],
    ["public, participant, full", 3600, { ...PUBLIC, payNum: 8 }, "预约围观"],
    ["public, participant, full, soon", 300, { ...PUBLIC, payNum: 8 }, "预约围观"],
    ["public, participant, full, reserved", 3600, { ...PUBLIC, payNum: 8, reservation: 1 }, undefined],
    ["public, looker, places free", 3600, { ...PUBLIC, identity: 3 }, undefined],
    [
      "private, host, both seats free",
      3600,
      { ...PRIVATE, identity: 2, adminId: 0, admin2Id: 0 },
      "立即主持",
    ],
    ["private, host, one seat taken", 3600, { ...PRIVATE, identity: 2, adminId: 0 }, undefined],
    ["private, soon, participant, places free", 300, { ...PRIVATE }, "立即报名"],
    ["private, soon, participant, full", 300, { ...PRIVATE, payNum: 8 }, undefined],
    ["private, soon, looker, places free", 300, { ...PRIVATE, identity: 3 }, undefined],
    ["private, open, stand-by possible", 3600, { ...PRIVATE, alternate: { status: 1 } }, "立即候补"],
    ["private, open, looker, places free", 3600, { ...PRIVATE, identity: 3 }, "立即报名"],
    [
      "private, open, unknown identity, stand-by",
      3600,
      { ...PRIVATE, identity: 0, alternate: { status: 1 } },
      "立即候补",
    ],
    ["private, open, full, no stand-by", 3600, { ...PRIVATE, payNum: 8 }, undefined],
  ])("%s", (_, start, json, button) => {
    // CardButton is a string enum, so its members equal the literal texts at run time; undefined
    // means the card has no button.
    expect(cardButton(party(start, json))).toBe(button);
  });
});

// Being signed up is checked first; after that the waiting list counts for private parties and a
// reservation for public ones.
describe("relation badge", () => {
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    [
      "signed up beats everything",
      { ...PRIVATE, isSignUp: true, alternate: { status: 2 } },
      "已报名",
      "#94BED1",
    ],
    ["private on the waiting list", { ...PRIVATE, alternate: { status: 2 } }, "已候补", "#7F9DC0"],
    ["public on the waiting list: no badge", { ...PUBLIC, alternate: { status: 2 } }, undefined, undefined],
    ["public reserved", { ...PUBLIC, reservation: 1 }, "已预约", "#E2B8A9"],
    ["private reserved: no badge", { ...PRIVATE, reservation: 1 }, undefined, undefined],
    ["nothing", { ...PUBLIC }, undefined, undefined],
  ])("%s", (_, json, text, background) => {
    // Any start would do, as the badge doesn't read the phase. Without a badge both optional reads
    // give undefined, which the last two columns expect.
    const badge = relationBadge(party(3600, json));
    expect(badge?.text).toBe(text);
    expect(badge?.background).toBe(background);
  });
});

// The full and stand-by texts belong to open private parties; elsewhere before the start the text
// adds paid and reserved places, as in 8 + 3 = 11, even when the party is full.
describe("people text", () => {
  it.each<[string, number, Record<string, unknown>, string]>([
    ["in progress: online count", 0, { ...PRIVATE, onlineNum: 5, payNum: 8 }, "5人在线"],
    ["open private, stand-by possible", 3600, { ...PRIVATE, alternate: { status: 1 } }, "可候补"],
    [
      "open private, stand-by but signed up, full",
      3600,
      { ...PRIVATE, alternate: { status: 1 }, isSignUp: true, payNum: 8 },
      "已报满",
    ],
    ["open private, full", 3600, { ...PRIVATE, payNum: 8 }, "已报满"],
    ["soon private, full: counts", 300, { ...PRIVATE, payNum: 8, reservationNum: 3 }, "11人参与"],
    ["open public, full: counts", 3600, { ...PUBLIC, payNum: 8, reservationNum: 1 }, "9人参与"],
  ])("%s", (_, start, json, text) => {
    expect(peopleText(party(start, json))).toBe(text);
  });
});

// This table differs from cardButton on purpose of the rows: a looker at a public party with free
// places has no button, yet "1" is reported.
describe("exposure button type", () => {
  it.each<[string, number, Record<string, unknown>, string]>([
    ["in progress, signed up", 0, { ...PRIVATE, isSignUp: true }, "3"],
    ["in progress, private", 0, { ...PRIVATE }, "4"],
    ["in progress, public, watchers full", 0, { ...PUBLIC, onlineWatcherNum: 20 }, "4"],
    ["in progress, public, watcher places", 0, { ...PUBLIC, onlineWatcherNum: 3 }, "3"],
    ["soon, signed up", 300, { ...PUBLIC, isSignUp: true }, "3"],
    ["public, host with a free seat, full", 3600, { ...PUBLIC, identity: 2, adminId: 0, payNum: 8 }, "1"],
    ["public, places free", 3600, { ...PUBLIC }, "1"],
    ["public, looker, places free (no button on the card)", 3600, { ...PUBLIC, identity: 3 }, "1"],
    ["public, full, reserved", 3600, { ...PUBLIC, payNum: 8, reservation: 1 }, "4"],
    ["public, full", 3600, { ...PUBLIC, payNum: 8 }, "2"],
    ["private, host with both seats free", 3600, { ...PRIVATE, identity: 2, adminId: 0, admin2Id: 0 }, "1"],
    ["private, stand-by possible", 3600, { ...PRIVATE, alternate: { status: 1 } }, "5"],
    ["private, full", 3600, { ...PRIVATE, payNum: 8 }, "4"],
    ["private, places free", 300, { ...PRIVATE }, "1"],
  ])("%s", (_, start, json, code) => {
    // Comparing the code checks the string that identifies the type, not the identity of the
    // instance.
    expect(exposureSkuType(party(start, json)).code).toBe(code);
  });
});

describe("card colour", () => {
  it("cycles through the three colours by position, any index", () => {
    expect([0, 1, 2, 3, 4].map(cardColor)).toEqual(["#E1EBF5", "#F9EEEB", "#E3EEF0", "#E1EBF5", "#F9EEEB"]);
    // JavaScript's remainder keeps the sign, so -1 % 3 is -1; adding 3 and taking the remainder
    // again gives 2, the third colour.
    expect(cardColor(-1)).toBe("#E3EEF0");
  });
});
