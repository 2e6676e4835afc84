/*
 * Pins how JSON texts become tea party messages and how those messages are written back. Most
 * cases pass a schema and a text to the shared helper `read`, or to `failure` where decoding must
 * stop with an error; the list cases call `parseJsonLossless` and `listFromJson` directly.
 * Accepted number forms, unknown enum values and absent sub-messages are fixed by small literal
 * examples. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { failure, read } from "@/test/proto";
import {
  QDTeaPartNew_PartyStatus,
  QDTeaPartNew_QDTeaPartIdentity,
  QDTeaPartNew_UserSubStatus,
  QDTeaPartNewAlternate_Alternate,
  QDTeaPartNewSchema,
  QDTeaPartSchema,
  TeaPartCalendarSchema,
  TeaPartRoom_TeaPartRoomType,
} from "./gen/tea_part_pb";
import { listFromJson, type MessageOf, parseJsonLossless, toJsonText } from "./json";

describe("tea parties", () => {
  // The last two rows are the edges of a signed 32-bit integer, 2^31 - 1 and -2^31. A quoted
  // number and a bare one must give the same result.
  it.each([
    ['{"beginTime":"1709776800"}', 1709776800],
    ['{"beginTime":1709776800}', 1709776800],
    ['{"beginTime":"2147483647"}', 2147483647],
    ['{"beginTime":-2147483648}', -2147483648],
  ])("%s reads the start %s", (text, begin) => {
    expect(read(QDTeaPartNewSchema, text).beginTime).toBe(begin);
  });

  // One step past each edge must fail instead of wrapping: 2147483648 cut to 32 bits would turn
  // into -2147483648, a date long past.
  it.each(['{"beginTime":2147483648}', '{"beginTime":"2147483648"}', '{"beginTime":-2147483649}'])(
    "fails on the start beyond 32 bits %s",
    (text) => {
      // The pattern fixes the path to the field but leaves the reason open; the final dot just
      // demands that some reason follows.
      expect(failure(QDTeaPartNewSchema, text)).toMatch(
        /^Protobuf JSON decoding failed at: root\["beginTime"\]\. ./,
      );
    },
  );

  // Names are matched by exact case, so "Host" falls back to `unknow` just as the unlisted "admin"
  // does, without an error. The text rows carry their own quotes because the value is pasted raw
  // into the JSON.
  it.each([
    ['"host"', QDTeaPartNew_QDTeaPartIdentity.host],
    ["2", QDTeaPartNew_QDTeaPartIdentity.host],
    ['"admin"', QDTeaPartNew_QDTeaPartIdentity.unknow],
    ['"Host"', QDTeaPartNew_QDTeaPartIdentity.unknow],
  ])("reads the role %s as %s", (identity, role) => {
    expect(read(QDTeaPartNewSchema, `{"identity":${identity}}`).identity).toBe(role);
  });

  // The number 17 and a name that differs from the member's by an extra `STATUS_` both fall back
  // to `PARTY_INDEX_STATUS_NONE`.
  it.each([
    [16, QDTeaPartNew_UserSubStatus.PARTY_INDEX_CANCEL_ALTERNATE],
    [15, QDTeaPartNew_UserSubStatus.PARTY_INDEX_STATUS_BEGINNING],
    [17, QDTeaPartNew_UserSubStatus.PARTY_INDEX_STATUS_NONE],
    ['"PARTY_INDEX_STATUS_CANCEL_ALTERNATE"', QDTeaPartNew_UserSubStatus.PARTY_INDEX_STATUS_NONE],
  ])("reads the user's state %s as %s", (status, member) => {
    const party = read(QDTeaPartNewSchema, `{"userPartySubStatus":${status}}`);
    expect(party.userPartySubStatus).toBe(member);
  });

  it("writes an unknown state out and a known one by its wire name", () => {
    // An unknown number does not count as a set field: 17 is dropped on writing and leaves just
    // the id.
    expect(toJsonText(QDTeaPartNewSchema, read(QDTeaPartNewSchema, '{"userPartySubStatus":17,"id":1}'))).toBe(
      '{"id":1}',
    );
    // `partyStatus` is 0 yet still written, because the input named it. The output order is the
    // schema's, so `alternate` comes first here although the input had it last.
    expect(
      toJsonText(QDTeaPartNewSchema, read(QDTeaPartNewSchema, '{"partyStatus":0,"alternate":{"status":2}}')),
    ).toBe('{"alternate":{"status":"haveStandBy"},"partyStatus":"unkonw"}');
    expect(read(QDTeaPartNewSchema, '{"partyStatus":"unknow"}').partyStatus).toBe(
      QDTeaPartNew_PartyStatus.unkonw,
    );
    expect(read(QDTeaPartNewSchema, '{"alternate":{"status":"canStandBy"}}').alternate.status).toBe(
      QDTeaPartNewAlternate_Alternate.canStandBy,
    );
  });

  // `toBe` compares with `Object.is`, so the NaN row can match; with `===` it would fail.
  it.each([
    ['{"dotShow":9}', 9],
    ['{"dotShow":19.9}', 19.9],
    ['{"dotShow":"NaN"}', Number.NaN],
    ['{"dotShow":"-Infinity"}', Number.NEGATIVE_INFINITY],
  ])("reads the shown price %s as %s", (text, price) => {
    expect(read(QDTeaPartNewSchema, text).dotShow).toBe(price);
  });

  it("writes the prices back as numbers with .0 and the special values as texts", () => {
    const party = read(
      QDTeaPartNewSchema,
      '{"dot":9,"dotShow":"NaN","originDot":"Infinity","originDotShow":0.5}',
    );
    // JSON has no number form for NaN or Infinity, so these stay quoted, while 9 gains ".0" and
    // 0.5 is left as it is.
    expect(toJsonText(QDTeaPartNewSchema, party)).toBe(
      '{"dot":9.0,"dotShow":"NaN","originDot":"Infinity","originDotShow":0.5}',
    );
  });

  it("reads an empty, not public room when the party has none", () => {
    // A sub-message that the input lacks still reads as an object with defaults, so callers can
    // follow `partyRoom.type` without a check for undefined.
    const party = read(QDTeaPartNewSchema, '{"id":1}');
    expect(party.partyRoom.type).toBe(TeaPartRoom_TeaPartRoomType.unknow);
    expect(party.partyRoom.joinNoticeImages).toEqual([]);
    expect(read(QDTeaPartNewSchema, '{"partyRoom":{"type":"public"}}').partyRoom.type).toBe(
      TeaPartRoom_TeaPartRoomType.public,
    );
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, hence the
  // bigint. Two spellings of the key are accepted; the near misses count as unknown keys and leave
  // the id at 0n.
  it.each([
    ['{"admin2Id":"9007199254740993"}', 9007199254740993n],
    ['{"admin_2_id":9007199254740993}', 9007199254740993n],
    ['{"admin2_id":5}', 0n],
    ['{"admin_2id":5}', 0n],
  ])("reads the second host from %s", (text, id) => {
    expect(read(QDTeaPartNewSchema, text).admin2Id).toBe(id);
  });

  it("fails on an older-form party whose debar flag is a bool, and reads it as an int there", () => {
    expect(failure(QDTeaPartSchema, '{"isDebar":true}')).toBe(
      'Protobuf JSON decoding failed at: root["isDebar"]. Expected int or stringified int',
    );
    // The same key has a different type in each schema, so a party must be read with the schema of
    // its own form.
    expect(read(QDTeaPartSchema, '{"isDebar":1}').isDebar).toBe(1);
    expect(read(QDTeaPartNewSchema, '{"isDebar":true}').isDebar).toBe(true);
  });

  it("decodes a page of the list, keeping the parties before a failing one", () => {
    // The caller owns this array and `listFromJson` fills it as it goes. When "x" fails as an id,
    // the first party is already in it, and the third is not reached.
    const page: MessageOf<typeof QDTeaPartNewSchema>[] = [];
    const answer = parseJsonLossless('[{"id":1,"title":"失眠者互助茶话会"},{"id":"x"},{"id":3}]');
    expect(() => listFromJson(QDTeaPartNewSchema, answer, page)).toThrow(
      'Protobuf JSON decoding failed at: root["id"]. expected integer',
    );
    expect(page.map((p) => p.title)).toEqual(["失眠者互助茶话会"]);
  });

  it("reads the partners, categories and the order of a party", () => {
    const party = read(
      QDTeaPartNewSchema,
      '{"partners":[{"userId":"7","nickname":"晚风"}],"partyInfo":{"categoryIds":[1,"2"]},"order":{"id":"7000000001"}}',
    );
    // Ids are 64-bit and come out as bigints, even a small one like 7; 7000000001 would not fit in
    // 32 bits. Category ids are plain numbers, whether quoted or not.
    expect(party.partners[0].userId).toBe(7n);
    expect(party.partyInfo.categoryIds).toEqual([1, 2]);
    expect(party.order.id).toBe(7000000001n);
  });

  it("reads a calendar month with its days", () => {
    const months = listFromJson(
      TeaPartCalendarSchema,
      parseJsonLossless('[{"date":"2024-3","days":[7,"9"]}]'),
    );
    // The month stays the text it was, "2024-3" with no padding, so it must not be compared with a
    // padded form such as "2024-03".
    expect(months.map((m) => [m.date, m.days])).toEqual([["2024-3", [7, 9]]]);
  });
});
