/*
 * Checks that the generated descriptors build their parts only on first read and then match what
 * the protobuf runtime builds for the same files. One group of cases reads a few messages and
 * looks at which types have been built. The last case turns both sets of descriptors into plain
 * shapes, with references replaced by names, and compares them type by type. Project modules are
 * imported inside the cases, after the reset, because object identity and built state hold only
 * within one module graph.
 */
import type { DescEnum, DescField, DescFile, DescMessage, DescOneof } from "@bufbuild/protobuf";
import { create, createFileRegistry } from "@bufbuild/protobuf";
import { nestedTypes } from "@bufbuild/protobuf/reflect";
import { FileDescriptorSetSchema } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it, vi } from "vitest";

// Each case evaluates the message code afresh (this file runs in a module graph of its own), so
// that what one case built is not there for the next.
beforeEach(() => vi.resetModules());

/**
 * Without the eager option the glob gives loader functions by path, so no generated module is
 * evaluated until a case calls its loader.
 */
const genFiles = import.meta.glob("./gen/*_pb.ts");

/** Every generated file, evaluated anew. */
async function freshFiles(): Promise<DescFile[]> {
  const files: DescFile[] = [];
  for (const load of Object.values(genFiles)) {
    const mod = (await load()) as Record<string, unknown>;
    // The cast checks nothing, so the export's name prefix alone decides what counts as a file
    // descriptor.
    for (const [name, value] of Object.entries(mod))
      if (name.startsWith("file_")) files.push(value as DescFile);
  }
  return files;
}

// The nested lists are made with the file; walking them builds nothing.
function typesOf(file: DescFile): (DescMessage | DescEnum)[] {
  // Top-level enumerations are seeded here because the walk adds only those nested in a message.
  const out: (DescMessage | DescEnum)[] = [...file.enums];
  const walk = (list: readonly DescMessage[]) => {
    for (const m of list) {
      out.push(m, ...m.nestedEnums);
      walk(m.nestedMessages);
    }
  };
  walk(file.messages);
  return out;
}

/** The types whose fields (messages) or values (enumerations) have been built. */
const builtTypes = (files: DescFile[]) =>
  files
    .flatMap(typesOf)
    .filter((t) => Object.hasOwn(t, t.kind === "message" ? "fields" : "values"))
    .map((t) => t.typeName)
    .sort();

describe("the generated descriptors, built on first use", () => {
  it("evaluates every schema file without building a message's fields or an enumeration's values", async () => {
    const files = await freshFiles();
    // These two counts keep the empty result below meaningful: a glob that matched nothing would
    // also report no built types.
    expect(files).toHaveLength(23);
    expect(files.flatMap(typesOf).length).toBeGreaterThan(200);
    // The getters sit on the shared prototype and a build defines own properties, so the
    // own-property test sees a build without causing one.
    expect(builtTypes(files)).toEqual([]);
  });

  it("reads an answer building the messages it holds and the enumerations of their fields, no more", async () => {
    const { mergeFromJson } = await import("./json");
    const base = await import("./gen/QDBase_pb");
    // The JSON names differ from the local ones: user_id is read back as id, and the number 7 as
    // the bigint 7n.
    const user = mergeFromJson(base.QDUserInfoSchema, { user_id: 7, home: { consult_count: 2 } });
    expect([user.id, user.home.consultCount]).toEqual([7n, 2]);
    // Reading fields would itself build a message, so this is called only on the two messages
    // already expected to be built; typeName builds no enumeration values.
    const enumsOf = (m: DescMessage) => m.fields.flatMap((f) => (f.enum ? [f.enum.typeName] : []));
    const expected = ["qd.QDUserInfo", "qd.QDUserInfo.Home"];
    // A snapshot: later reads don't change this array, so the checks after the vip read call
    // builtTypes again.
    const built = builtTypes([base.file_QDBase]);
    expect(built.filter((t) => expected.includes(t))).toEqual(expected);
    // Only the enumerations of those two messages' fields are built besides them.
    const enums = new Set([...enumsOf(base.QDUserInfoSchema), ...enumsOf(base.QDUserInfo_HomeSchema)]);
    expect(built.filter((t) => !expected.includes(t) && !enums.has(t))).toEqual([]);
    // Building the user's fields resolves vip to its message object but leaves that object's own
    // fields unbuilt.
    expect(built).not.toContain("qd.QDVip");

    // An absent message field reads as its type's empty message, which is then built.
    expect(user.vip.title).toBe("");
    expect(builtTypes([base.file_QDBase])).toContain("qd.QDVip");
    expect(builtTypes([base.file_QDBase])).not.toContain("qd.QDMedal");
  });

  it("reads and writes a message field of a type not planned yet as before", async () => {
    const { emptyMessage, newMessage, writeJson } = await import("./json");
    const base = await import("./gen/QDBase_pb");
    // Assigned before anything read it: an own field, written out.
    const user = newMessage(base.QDUserInfoSchema);
    user.vip = newMessage(base.QDVipSchema, { title: "年卡" });
    expect(Object.hasOwn(user, "vip")).toBe(true);
    expect(writeJson(base.QDUserInfoSchema, user)).toMatchObject({ vip: { title: "年卡" } });
    // Read on another message: absent, the empty instance, not written.
    const other = newMessage(base.QDUserInfoSchema);
    expect(other.vip).toBe(emptyMessage(base.QDVipSchema));
    // The read must not store the empty instance on the message, or the write below would no
    // longer give an empty object.
    expect(Object.hasOwn(other, "vip")).toBe(false);
    expect(writeJson(base.QDUserInfoSchema, other)).toEqual({});
    // The shared empty instance stays frozen, whichever way its field was reached first.
    const empty = emptyMessage(base.QDUserInfoSchema) as { medal: unknown };
    // Nothing in this case has read medal before, so the refusal can't depend on an earlier read.
    expect(() => {
      empty.medal = newMessage(base.QDMedalSchema);
    }).toThrow(TypeError);
    // Only own properties are listed, so vip and medal, though readable, are missing until
    // assigned.
    expect(Object.keys(newMessage(base.QDUserInfoSchema))).toEqual(["$typeName", "tags", "subVip"]);
  });

  it("keeps one object per schema: the export, the file's and the fields' references, across files", async () => {
    const base = await import("./gen/QDBase_pb");
    const subject = await import("./gen/QDSubject_pb");
    const { emptyMessage } = await import("./json");
    const user = base.QDUserInfoSchema;
    expect(base.file_QDBase.messages[0]).toBe(user);
    expect(user.nestedMessages[0]).toBe(base.QDUserInfo_HomeSchema);
    expect(user.field.vip.message).toBe(base.QDVipSchema);
    expect(user.field.home.message).toBe(base.QDUserInfo_HomeSchema);
    // One build defines fields, field, oneofs and members together, so the reads of field above
    // already made this array; rebuilding on each read would give a new one and fail.
    expect(user.fields).toBe(user.fields);
    expect(user.field.vip.parent).toBe(user);
    // A type of an imported file is that file's object.
    const recent = subject.QDSubject_RecentSchema;
    // The name is looked up in the file's own types first, then through its imports, ending at the
    // very object the other module exports.
    expect(recent.field.user.message).toBe(user);
    expect(subject.file_QDSubject.dependencies).toContain(base.file_QDBase);
    expect(emptyMessage(user).vip).toBe(emptyMessage(base.QDVipSchema));
    expect(emptyMessage(recent).user).toBe(emptyMessage(user));
  });

  it("refuses to read a descriptor's proto before the protos are loaded, and gives it after", async () => {
    const base = await import("./gen/QDBase_pb");
    // The error is thrown before anything is cached, so the same descriptor can answer once the
    // protos are loaded.
    expect(() => base.QDUserInfoSchema.proto).toThrow(/schema_protos/);
    await import("./schema_protos");
    expect(base.QDUserInfoSchema.proto.name).toBe("QDUserInfo");
    expect(base.QDUserInfoSchema.field.vip.proto.typeName).toBe(".qd.QDVip");
    expect(base.file_QDBase.proto.name).toBe("QDBase.proto");
  });
});

// What the runtime's descriptors hold, with references to other descriptors by name.
function fieldShape(f: DescField) {
  // Reading proto here needs the protos loaded. Parent, oneof and type references lead back into
  // the descriptor graph, and toString is a separate function per field, so they are compared as
  // names and text instead.
  const {
    proto: _p,
    parent,
    oneof,
    message,
    enum: en,
    getDefaultValue,
    toString: _t,
    ...rest
  } = f as DescField & { toString: unknown; getDefaultValue?: () => unknown };
  // toEqual treats an undefined property like a missing one; the key list catches that difference,
  // and "none" tells a list's absent default getter from one that returns undefined.
  return {
    ...rest,
    parent: parent?.typeName,
    oneof: oneof?.name,
    message: message?.typeName,
    enum: en?.typeName,
    default: getDefaultValue === undefined ? "none" : getDefaultValue(),
    text: String(f),
    keys: keysOf(f),
  };
}

const oneofShape = (o: DescOneof) => ({
  name: o.name,
  localName: o.localName,
  deprecated: o.deprecated,
  fields: o.fields.map((f) => f.name),
  parent: o.parent.typeName,
  text: String(o),
  keys: keysOf(o),
});

/** The names of a descriptor's properties, own or on its prototype. */
function keysOf(o: object): string[] {
  const keys: string[] = [];
  // for-in also visits enumerable prototype properties, so proto and parts not yet built are
  // listed too, which Object.keys would miss.
  for (const k in o) keys.push(k);
  return keys.sort();
}

function typeShape(t: DescMessage | DescEnum) {
  const common = {
    kind: t.kind,
    name: t.name,
    typeName: t.typeName,
    deprecated: t.deprecated,
    file: t.file.name,
    parent: t.parent?.typeName,
    text: String(t),
    keys: keysOf(t),
  };
  // When two values share a number, the later one takes the byNumber slot, so the earlier gives
  // false; both sides must agree on that.
  if (t.kind === "enum") {
    return {
      ...common,
      open: t.open,
      sharedPrefix: t.sharedPrefix,
      values: t.values.map((v) => ({
        kind: v.kind,
        name: v.name,
        localName: v.localName,
        number: v.number,
        deprecated: v.deprecated,
        parent: v.parent.typeName,
        byNumber: t.value[v.number] === v,
        proto: v.proto,
        text: String(v),
        keys: keysOf(v),
      })),
    };
  }
  // A oneof stands in members where its first field is: a, then b and c in oneof o, then d gives
  // field:a, oneof:o, field:d.
  return {
    ...common,
    proto: t.proto,
    fields: t.fields.map(fieldShape),
    byLocalName: Object.entries(t.field).map(([k, f]) => [k, f.number]),
    oneofs: t.oneofs.map(oneofShape),
    members: t.members.map((m) => `${m.kind}:${m.name}`),
    nested: [t.nestedMessages, t.nestedEnums, t.nestedExtensions].map((l) => l.map((d) => d.typeName)),
    fieldProtos: t.fields.map((f) => f.proto),
  };
}

describe("the generated descriptors, as the runtime builds them out of the embedded descriptors", () => {
  it("hold the runtime's values for every file, message, field, oneof, enumeration and member", async () => {
    // Has to come before any proto is read, and after the reset, since the reader is module state.
    await import("./schema_protos");
    const files = await freshFiles();
    // The runtime's own descriptors of the same files, from the embedded descriptors.
    const ordered: DescFile[] = [];
    // Places a file after everything it imports, so QDBase precedes QDSubject, as a descriptor set
    // expects. The recursion ends because protobuf imports can't form a cycle.
    const add = (f: DescFile) => {
      if (ordered.includes(f)) return;
      f.dependencies.forEach(add);
      ordered.push(f);
    };
    files.forEach(add);
    const runtime = createFileRegistry(
      create(FileDescriptorSetSchema, { file: ordered.map((f) => f.proto) }),
    );
    for (const file of files) {
      // The registry is keyed by the proto name, "QDBase.proto", while a descriptor's own name
      // drops the extension.
      const theirs = runtime.getFile(file.proto.name)!;
      expect({
        kind: file.kind,
        name: file.name,
        edition: file.edition,
        deprecated: file.deprecated,
        deps: file.dependencies.map((d) => d.name),
        counts: [file.messages.length, file.enums.length, file.extensions.length, file.services.length],
        text: String(file),
        keys: keysOf(file),
      }).toEqual({
        kind: theirs.kind,
        name: theirs.name,
        edition: theirs.edition,
        deprecated: theirs.deprecated,
        deps: theirs.dependencies.map((d) => d.name),
        counts: [
          theirs.messages.length,
          theirs.enums.length,
          theirs.extensions.length,
          theirs.services.length,
        ],
        text: String(theirs),
        keys: keysOf(theirs),
      });
      const ours = [...nestedTypes(file)].filter((t) => t.kind === "message" || t.kind === "enum");
      const expected = [...nestedTypes(theirs)].filter((t) => t.kind === "message" || t.kind === "enum");
      // Equal names in equal order make the comparison by index below valid.
      expect(ours.map((t) => t.typeName)).toEqual(expected.map((t) => t.typeName));
      ours.forEach((t, i) => {
        expect(typeShape(t), t.typeName).toEqual(typeShape(expected[i]));
      });
    }
  });
});
