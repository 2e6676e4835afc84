/*
 * Decodes community messages that contain one another: posts hold Spaces that hold posts, replies
 * hold posts that hold replies, and cards hold posts or parties. Successful cases go through read
 * and inspect the message; failing ones compare the text from failure with the one that at builds
 * from a path and a reason. Together they fix how absent parts, strict integers, unknown
 * enumeration values and fields with two accepted keys behave. Several cases also write the
 * message back to show which fields count as set.
 */
import { describe, expect, it } from "vitest";
import { at, failure, read } from "@/test/proto";
import {
  QDCommunityBizSchema,
  QDCommunitySpaceSchema,
  QDReplyInfoSchema,
  QDTopicDetail_TopicType,
  QDTopicDetailSchema,
} from "./gen/QDApp_pb";
import { QDCommunityBizType } from "./gen/QDBase_pb";
import { QDBool } from "./gen/QDEnums_pb";
import { QDTPartyRole, QDTPartySchema, QDTPartyWheelDataSchema } from "./gen/QDParty_pb";
import { emptyMessage, listFromJson, parseJsonLossless, toJsonText, writeJson } from "./json";

describe("recursive posts, Spaces and replies", () => {
  it("decodes a post, its Space, the Space's hot post, and leaves the inner Space empty", () => {
    const post = read(
      QDTopicDetailSchema,
      `{"id":1,"title":"外层","space":{"id":20,"title":"情绪树洞","isStar":true,
        "extra":{"hotTopic":{"id":2,"title":"热帖","user":{"user_id":"77","name":"晚风"}}}}}`,
    );
    expect(post.space.id).toBe(20n);
    expect(post.space.isStar).toBe(true);
    const hot = post.space.extra.hotTopic;
    expect(hot.id).toBe(2n);
    expect(hot.user.id).toBe(77n);
    expect(hot.user.nickname).toBe("晚风");
    // toBe checks identity: an unset Space reads as the very object that emptyMessage returns for
    // its schema. It is not a private object of this post, so don't fill it in as if it were.
    expect(hot.space).toBe(emptyMessage(QDCommunitySpaceSchema));
    expect(hot.space.title).toBe("");
    // Reading goes on through the empty Space into an empty post, so code can follow the recursion
    // without null checks.
    expect(hot.space.extra.hotTopic.id).toBe(0n);
    // The Space was read several times above and is still missing here, because reading doesn't
    // set it.
    expect(writeJson(QDTopicDetailSchema, hot)).toEqual({
      id: "2",
      title: "热帖",
      user: { user_id: "77", name: "晚风" },
    });
  });

  it("decodes a reply, its post, and the previews of replies to it, to any depth", () => {
    const reply = read(
      QDReplyInfoSchema,
      `{"id":"10","desc":"抱抱你","topic":{"id":1,"reply":{"id":11,"desc":"谢谢"}},
        "replys":{"count":"2","items":[{"id":12,"replys":{"count":1,"items":[{"id":13,"isOpen":true}]}},{"id":14}]}}`,
    );
    expect(reply.topic.reply.desc).toBe("谢谢");
    // The inner reply names no post, so its topic is empty with id 0n instead of undefined.
    expect(reply.topic.reply.topic.id).toBe(0n);
    expect(reply.replys.count).toBe(2n);
    expect(reply.replys.items.map((r) => r.id)).toEqual([12n, 14n]);
    expect(reply.replys.items[0].replys.items[0].isOpen).toBe(true);
    // Reply 14 came without replys, and its list can still be iterated.
    expect(reply.replys.items[1].replys.items).toEqual([]);
  });

  it("reports a failure deep inside the nesting with the whole path", () => {
    // The first tag is an empty object and decodes, so the failure is reported at index 1. The
    // path covers each level from the outermost post down.
    expect(failure(QDTopicDetailSchema, '{"space":{"extra":{"hotTopic":{"tags":[{},{"id":true}]}}}}')).toBe(
      at('["space"]["extra"]["hotTopic"]["tags"]["1"]["id"]', "Expected int or stringified int"),
    );
  });
});

describe("post fields", () => {
  // An integer flag accepts a number or a digit string, and null reads as 0.
  it.each([
    ['{"isPraise":1}', 1],
    ['{"isPraise":"1"}', 1],
    ['{"isPraise":null}', 0],
  ])("an int32 flag %s reads %s", (text, value) => {
    expect(read(QDTopicDetailSchema, text).isPraise).toBe(value);
  });

  // Nothing is converted between flag types: isPraise and isStar are integers here and refuse
  // booleans, while isShield is a bool and refuses 1. A time of 1.5 is refused, not truncated.
  it.each([
    ['{"isPraise":true}', '["isPraise"]', "Expected int or stringified int"],
    ['{"isStar":false}', '["isStar"]', "Expected int or stringified int"],
    ['{"createTime":1.5}', '["createTime"]', "Expected int or stringified int"],
    ['{"images":"a.png"}', '["images"]', "Expected a list"],
    ['{"isShield":1}', '["isShield"]', "Expected bool value"],
  ])("%s fails at %s", (text, path, reason) => {
    expect(failure(QDTopicDetailSchema, text)).toBe(at(path, reason));
  });

  it("keeps the path of a list element that is decoded on its own", () => {
    const page: unknown[] = [];
    const answer = parseJsonLossless('[{"id":1},{"id":2,"isPraise":true},{"id":3}]');
    // The path begins at the failing element, so it holds no list index: the second post reports
    // ["isPraise"], not ["1"]["isPraise"].
    expect(() => listFromJson(QDTopicDetailSchema, answer, page as never)).toThrow(
      at('["isPraise"]', "Expected int or stringified int"),
    );
    // Elements are appended as they are decoded. The first post is already in the page when the
    // second one throws, so a caller that catches the error is left with a partial list.
    expect(page).toHaveLength(1);
  });

  it("reads times given as numbers or digit strings, and top by name or number", () => {
    const post = read(
      QDTopicDetailSchema,
      '{"createTime":"1709776800000","replyTime":1709776800001,"top":1}',
    );
    // Millisecond times exceed the 32-bit range and read as bigint, whether they came quoted or
    // bare.
    expect(post.createTime).toBe(1709776800000n);
    expect(post.replyTime).toBe(1709776800001n);
    expect(post.top).toBe(QDBool.QDBool_true);
    expect(read(QDTopicDetailSchema, '{"top":"QDBool_true"}').top).toBe(QDBool.QDBool_true);
  });

  it("keeps an empty tag list for null tags and image addresses in order", () => {
    const post = read(QDTopicDetailSchema, '{"tags":null,"images":["b.png","a.png"]}');
    expect(post.tags).toEqual([]);
    expect(post.images).toEqual(["b.png", "a.png"]);
    // The null tags leave no trace in the output, unlike a null message field, which is written as
    // an empty object.
    expect(toJsonText(QDTopicDetailSchema, post)).toBe('{"images":["b.png","a.png"]}');
  });

  it("reads a misspelt JSON name only as spelt, and the post type by its member name", () => {
    const post = read(QDTopicDetailSchema, '{"isOpend":true,"isOpened":false,"topicType":"TopicType_helpQ"}');
    // The correctly spelt isOpened comes second with false; if it were accepted, it would
    // overwrite the true.
    expect(post.isOpend).toBe(true);
    expect(post.topicType).toBe(QDTopicDetail_TopicType.TopicType_helpQ);
  });
});

describe("business cards", () => {
  // Only the full member name, with its case, or a known number selects a kind. A shortened name,
  // a lower-case one and 99 all fall back to the dynamic kind without an error.
  it.each([
    ['{"type":"QDCommunityBizType_voice"}', QDCommunityBizType.QDCommunityBizType_voice],
    ['{"type":8}', QDCommunityBizType.QDCommunityBizType_voice],
    ['{"type":"voice"}', QDCommunityBizType.QDCommunityBizType_dynamic],
    ['{"type":"qdcommunitybiztype_voice"}', QDCommunityBizType.QDCommunityBizType_dynamic],
    ['{"type":99}', QDCommunityBizType.QDCommunityBizType_dynamic],
  ])("%s reads the kind %s", (text, kind) => {
    expect(read(QDCommunityBizSchema, text).type).toBe(kind);
  });

  it("leaves an unknown kind out when written back", () => {
    // The unknown name was never stored, so the kind is absent here even though reading it gives
    // the dynamic kind.
    expect(toJsonText(QDCommunityBizSchema, read(QDCommunityBizSchema, '{"type":"voice","bizId":3}'))).toBe(
      '{"bizId":"3"}',
    );
  });

  // Two keys, topic and dynamic, fill one field. If both come, they merge in the order they
  // appear: later scalars win and lists are joined. In the third case id goes from 1 to 2, title
  // stays "A" because the second object has none, and images become a, b.
  it.each([
    { name: "the JSON name", text: '{"topic":{"id":1,"title":"A"}}', id: 1n, title: "A", images: [] },
    { name: "the proto name", text: '{"dynamic":{"id":2,"title":"B"}}', id: 2n, title: "B", images: [] },
    {
      name: "both, merged in the order of the object",
      text: '{"topic":{"id":1,"title":"A","images":["a"]},"dynamic":{"id":2,"images":["b"]}}',
      id: 2n,
      title: "A",
      images: ["a", "b"],
    },
    {
      name: "both, the other way round",
      text: '{"dynamic":{"id":2,"title":"B"},"topic":{"id":1}}',
      id: 1n,
      title: "B",
      images: [],
    },
  ])("fills the post of a card given under $name", ({ text, id, title, images }) => {
    const card = read(QDCommunityBizSchema, text);
    expect(card.dynamic.id).toBe(id);
    expect(card.dynamic.title).toBe(title);
    expect(card.dynamic.images).toEqual(images);
  });

  it("writes the post of a card back under its JSON name", () => {
    expect(toJsonText(QDCommunityBizSchema, read(QDCommunityBizSchema, '{"dynamic":{"id":5}}'))).toBe(
      '{"topic":{"id":"5"}}',
    );
  });

  it("reads a voice card's sound group and keeps its data text unchanged", () => {
    // The 1.0 is deliberate: parsing this text and writing it again would turn it into 1, so an
    // exact match shows that data stays an opaque string.
    const data = '{"id":12,"sounds":[{"volume":1.0}]}';
    const card = read(
      QDCommunityBizSchema,
      JSON.stringify({
        type: 8,
        data,
        soundGroup: { id: "12", name: "雨夜", sounds: [{ id: 1, volume: 0.5 }] },
      }),
    );
    expect(card.data).toBe(data);
    expect(card.soundGroup.sounds[0].volume).toBe(0.5);
  });
});

describe("Spaces", () => {
  it.each([
    ['{"topicCount":12}', 12n],
    ['{"topicCount":"12"}', 12n],
    ['{"topicCount":"-3"}', -3n],
  ])("%s reads %s posts", (text, count) => {
    expect(read(QDCommunitySpaceSchema, text).topicCount).toBe(count);
  });

  // Even 12.0 fails, although its value is whole. That depends on the parser keeping the number's
  // spelling, since JSON.parse would deliver a plain 12.
  it.each(['{"topicCount":12.5}', '{"topicCount":12.0}', '{"topicCount":"12.5"}', '{"topicCount":true}'])(
    "%s fails",
    (text) => {
      expect(failure(QDCommunitySpaceSchema, text)).toBe(
        at('["topicCount"]', "Expected int or stringified int"),
      );
    },
  );

  it("is shown as followed once the module sets isStar, and writes it back", () => {
    const space = read(QDCommunitySpaceSchema, '{"id":3,"isStar":false}');
    // A Space's isStar is a bool, unlike the integer of the same name on a post, so true is the
    // right value to assign.
    space.isStar = true;
    expect(toJsonText(QDCommunitySpaceSchema, space)).toBe('{"id":"3","isStar":true}');
  });
});

describe("a party inside a business card", () => {
  it("decodes its partyInfo and partyRoom as parties of their own, empty when absent", () => {
    const card = read(
      QDCommunityBizSchema,
      '{"type":9,"party":{"id":1,"partyInfo":{"id":2,"title":"信息"},"partyRoom":{"id":3,"partyRoom":{"id":4}}}}',
    );
    expect(card.party.partyInfo.title).toBe("信息");
    expect(card.party.partyRoom.partyRoom.id).toBe(4n);
    // As with Spaces, an absent inner party is the shared empty message, checked by identity.
    expect(card.party.partyInfo.partyInfo).toBe(emptyMessage(QDTPartySchema));
  });

  // The property is called isOrder, but neither isOrder nor hasOrder is an accepted key. Both are
  // ignored without an error and the flag stays false.
  it.each([
    ['{"has_order":true}', true],
    ['{"is_order":true}', true],
    ['{"hasOrder":true}', false],
    ['{"isOrder":true}', false],
  ])("reads the order flag %s as %s", (text, flag) => {
    expect(read(QDTPartySchema, text).isOrder).toBe(flag);
  });

  // Both identity and role are accepted, each with a name or a number. The last row lacks the
  // member's prefix and falls back to the unknown role.
  it.each([
    ['{"identity":"QDTPartyRole_admin"}', QDTPartyRole.QDTPartyRole_admin],
    ['{"identity":2}', QDTPartyRole.QDTPartyRole_admin],
    ['{"role":"QDTPartyRole_admin"}', QDTPartyRole.QDTPartyRole_admin],
    ['{"role":2}', QDTPartyRole.QDTPartyRole_admin],
    ['{"identity":"admin"}', QDTPartyRole.QDTPartyRole_unkonw],
  ])("reads a party's role from %s", (text, role) => {
    expect(read(QDTPartySchema, text).role).toBe(role);
  });

  it("reads rotation user ids given as numbers and as digit strings, in order", () => {
    // The third id is 2^53 + 1 without quotes, so it survives only if the parser doesn't pass it
    // through a double.
    const wheel = read(QDTPartyWheelDataSchema, '{"userIds":[1,"2",9007199254740993,"-4"]}');
    expect(wheel.userIds).toEqual([1n, 2n, 9007199254740993n, -4n]);
  });

  // Quoting the fraction doesn't help: the string form has to be a whole number as well.
  it.each(['{"dot":1.5}', '{"dot":"1.5"}'])("fails on a fractional price %s", (text) => {
    expect(failure(QDTPartySchema, text)).toBe(at('["dot"]', "Expected int or stringified int"));
  });
});
