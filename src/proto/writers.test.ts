/*
 * Pins the exact texts that the two writers give the host. Whole strings are compared, since key
 * order and the ".0" of whole doubles would be lost if the results were parsed first. Sound items
 * go from JSON to a message to `playAudioItemText`; parties go through `teaPartyShareMenu` and
 * then `socialOperationText`.
 */
import { describe, expect, it } from "vitest";
import { QDToolFoundItemSchema } from "./gen/discover_home_pb";
import { QDJSBridgePopMenuSchema } from "./gen/QDApp_pb";
import { QDTeaPartNewSchema } from "./gen/tea_part_pb";
import { mergeFromJson, newMessage, parseJsonLossless } from "./json";
import { playAudioItemText, ShareTarget, socialOperationText, teaPartyShareMenu } from "./writers";

/**
 * The lossless parse matters for ids sent as bare numbers: `JSON.parse` would turn
 * 9007199254740993 into 9007199254740992 before the codec saw it.
 */
const soundItem = (text: string) => mergeFromJson(QDToolFoundItemSchema, parseJsonLossless(text));

describe("playAudio item text", () => {
  // Presence, not value, decides what is written: a false `isFree` and a zero `priceShow` appear
  // because the answer named them. In the null case the scalars come out as 0 and "" and the
  // course as {}, while the null list is left out.
  it.each([
    {
      name: "only the fields the answer named, a whole volume with .0",
      answer: '{"id":12,"title":"雨夜","sounds":[{"id":3,"title":"细雨","volume":0.5},{"id":4,"volume":1}]}',
      text: '{"id":12,"title":"雨夜","sounds":[{"id":3,"title":"细雨","volume":0.5},{"id":4,"volume":1.0}]}',
    },
    {
      name: "tag order whatever the answer's order, unknown keys dropped",
      answer:
        '{"sounds":[{"volume":0.35,"url":"u.mp3","id":1}],"trace":{"a":1},"userId":42,"title":"篝火","id":7}',
      text: '{"id":7,"title":"篝火","userId":"42","sounds":[{"id":1,"url":"u.mp3","volume":0.35}]}',
    },
    {
      name: "int64 user id above 2^53 as its exact digits, from a number or a string",
      answer: '{"userId":9007199254740993}',
      text: '{"userId":"9007199254740993"}',
    },
    {
      name: "doubles keep their value, whole ones gain .0, a zero price is written",
      answer: '{"price":19.9,"priceShow":0,"originPrice":"39","isFree":false}',
      text: '{"isFree":false,"price":19.9,"priceShow":0.0,"originPrice":39.0}',
    },
    {
      name: "nested course with its share data; defaults that the answer named stay",
      answer: '{"id":5,"course":{"id":9,"mode":2,"title":"","shareData":{"url":"https://m.example.cn/s"}}}',
      text: '{"id":5,"course":{"id":9,"mode":2,"title":"","shareData":{"url":"https://m.example.cn/s"}}}',
    },
    {
      name: "null fields are present with their defaults",
      answer: '{"id":null,"title":null,"course":null,"sounds":null}',
      text: '{"id":0,"title":"","course":{}}',
    },
  ])("$name", ({ answer, text }) => {
    expect(playAudioItemText(soundItem(answer))).toBe(text);
  });

  // Nothing was set on this message, so no default is written, unlike the null case above.
  it("writes an empty item as an empty object", () => {
    expect(playAudioItemText(newMessage(QDToolFoundItemSchema))).toBe("{}");
  });
});

describe("SocialOperation share text", () => {
  // `beginTime` is set so that the cases below show it does not leak into the share text, and the
  // empty `desc` shows that `content` is written all the same.
  const party = mergeFromJson(
    QDTeaPartNewSchema,
    parseJsonLossless('{"id":305,"title":"周三夜谈：和焦虑做朋友","desc":"","beginTime":1709776800}'),
  );
  const prefix = "https://h5.example.cn/teaPartyDetails?id=";

  it.each([
    {
      target: ShareTarget.moments,
      text: '{"type":1,"title":"周三夜谈：和焦虑做朋友","content":"","link":"https://h5.example.cn/teaPartyDetails?id=305"}',
    },
    {
      target: ShareTarget.weChat,
      text: '{"type":0,"title":"周三夜谈：和焦虑做朋友","content":"","link":"https://h5.example.cn/teaPartyDetails?id=305"}',
    },
  ])("writes type $target, title, content and link in this order and nothing else", ({ target, text }) => {
    expect(socialOperationText(teaPartyShareMenu(target, party, prefix))).toBe(text);
  });

  it("writes an empty title and the type 0 of an empty party, since all four are set", () => {
    // Assigning a field marks it as present even when the value equals its default, so type 0 and
    // the empty texts survive. The unset id reads as 0 and ends the link.
    const empty = newMessage(QDTeaPartNewSchema);
    expect(socialOperationText(teaPartyShareMenu(ShareTarget.weChat, empty, prefix))).toBe(
      '{"type":0,"title":"","content":"","link":"https://h5.example.cn/teaPartyDetails?id=0"}',
    );
  });

  it("escapes quotes and line breaks of a title as JSON does, and keeps the other characters", () => {
    const p = mergeFromJson(QDTeaPartNewSchema, { id: 1, title: '"夜谈"\n🍵', desc: "a\\b" });
    // The backslashes are doubled once more by the TypeScript literal: the host receives `\"`,
    // `\n` and `a\\b`, and the emoji unescaped.
    expect(socialOperationText(teaPartyShareMenu(ShareTarget.moments, p, prefix))).toBe(
      '{"type":1,"title":"\\"夜谈\\"\\n🍵","content":"a\\\\b","link":"https://h5.example.cn/teaPartyDetails?id=1"}',
    );
  });

  it("writes the fields of a request in tag order, whatever order they were set in", () => {
    // The fields are set as key, link, ticket, type but written as type, link, ticket, key.
    // Reordering the assignments in `teaPartyShareMenu` would therefore not change the text.
    const menu = newMessage(QDJSBridgePopMenuSchema);
    menu.miniAppKey = "k";
    menu.link = "l";
    menu.miniAppTicket = false;
    menu.type = 1;
    expect(socialOperationText(menu)).toBe('{"type":1,"link":"l","miniAppTicket":false,"miniAppKey":"k"}');
  });
});
