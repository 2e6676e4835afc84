import { create, equals, fromBinary, isMessage, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { QDTemplateOptsSchema } from "./gen/QDAdOptional_pb";
import {
  QDConsultDoctorSchema,
  QDShareDataSchema,
  QDUserInfo_StatusSchema,
  QDUserInfoSchema,
} from "./gen/QDBase_pb";
import { emptyMessage, enumByNumber, mergeFromJson, newMessage, protoName, toJsonText } from "./json";
import { lazyDesc, realDesc } from "./lazy_desc";

// The generated schemas reach the code as stand-ins (the render step wraps them); the runtime links
// the built descriptors into each other. Both must read and write the same way.
const linkedUser = realDesc(QDShareDataSchema).fields.find((f) => f.localName === "user")!.message!;

describe("a descriptor made at first use", () => {
  it("builds once, at the first look into it, and answers as the descriptor", () => {
    const build = vi.fn(() => ({ typeName: "qd.T", fields: [1, 2] }));
    const desc = lazyDesc(build);
    expect(build).not.toHaveBeenCalled();
    expect(desc.typeName).toBe("qd.T");
    expect("fields" in desc).toBe(true);
    expect(Object.keys(desc)).toEqual(["typeName", "fields"]);
    expect({ ...desc }).toEqual({ typeName: "qd.T", fields: [1, 2] });
    expect(realDesc(desc)).toBe(build.mock.results[0].value);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("leaves a built descriptor as it is", () => {
    expect(realDesc(linkedUser)).toBe(linkedUser);
  });

  it("a generated schema stands in for the descriptor other schemas link to", () => {
    expect(QDUserInfoSchema).not.toBe(linkedUser);
    expect(realDesc(QDUserInfoSchema)).toBe(linkedUser);
  });
});

describe("the codec through a stand-in and through the linked descriptor", () => {
  const cases: [string, Record<string, unknown>][] = [
    ["an empty user", {}],
    [
      "a user with 64-bit ids, an enumeration, nested messages and lists",
      {
        user_id: "9007199254740993",
        name: "小明",
        follow: "followed",
        status: 2,
        vip: { icon: "v.png", title: "VIP" },
        tags: [{ id: 3, title: "a", children: [{ id: "4" }] }],
        home: { plan: { days: 7 }, tags: [{ id: 1 }] },
      },
    ],
  ];

  it.each(cases)("%s reads and writes the same", (_name, json) => {
    const viaStandIn = mergeFromJson(QDUserInfoSchema, json);
    const viaLink = mergeFromJson(linkedUser, json);
    expect(viaStandIn).toEqual(viaLink);
    expect(Object.getPrototypeOf(viaStandIn)).toBe(Object.getPrototypeOf(viaLink));
    expect(toJsonText(QDUserInfoSchema, viaStandIn)).toBe(toJsonText(linkedUser, viaLink));
  });

  it("shares one empty instance per type, whichever way it is reached", () => {
    expect(emptyMessage(QDUserInfoSchema)).toBe(emptyMessage(linkedUser));
    expect(newMessage(QDShareDataSchema).user).toBe(emptyMessage(QDUserInfoSchema));
    expect(enumByNumber(QDUserInfo_StatusSchema, 2)?.name).toBe("blocked");
  });

  it("keeps the options the schema files set on fields", () => {
    // (qd.field_default) gives the read-as-absent value; (qd.proto_name) the field's proto name.
    const opts = newMessage(QDTemplateOptsSchema);
    expect([opts.delay, opts.autoplay, opts.top]).toEqual([5000, true, 0]);
    const coupon = realDesc(QDConsultDoctorSchema).fields.find((f) => f.localName === "coupon")!;
    expect([protoName(coupon), protoName(linkedUser.fields[0])]).toEqual(["Coupon", "id"]);
  });
});

describe("the runtime through a stand-in", () => {
  it("encodes and decodes the same bytes the same way as through the linked descriptor", () => {
    const user = create(QDUserInfoSchema, { id: 12n, nickname: "n", vip: { title: "t" }, status: 1 });
    const bytes = toBinary(QDUserInfoSchema, user);
    expect(toBinary(linkedUser, create(linkedUser, user))).toEqual(bytes);
    const back = fromBinary(QDUserInfoSchema, bytes);
    expect(equals(linkedUser, back, fromBinary(linkedUser, bytes))).toBe(true);
    expect(isMessage(back, QDUserInfoSchema)).toBe(true);
    expect(back.vip?.title).toBe("t");
  });
});
