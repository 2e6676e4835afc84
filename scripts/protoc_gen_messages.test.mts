/*
 * Exercises a protoc plugin that turns schema files into TypeScript message code, covering both
 * its stripping step and its final text. Each case starts from a fixture() request built anew.
 * takeFieldOptions moves the values of custom field options into tables and returns a request
 * without them, while protocGenMessages.run goes from the request to the generated files. Some
 * cases run both on equal fixtures and compare the results. The last group gives fileTable schemas
 * it must reject.
 */
import {
  create,
  createFileRegistry,
  fromBinary,
  type MessageInitShape,
  setExtension,
} from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import {
  CodeGeneratorRequestSchema,
  type FieldDescriptorProto,
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FieldOptionsSchema,
  type FileDescriptorProto,
  FileDescriptorProtoSchema,
  FileDescriptorSetSchema,
  file_google_protobuf_descriptor,
} from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { fieldOptionsText, fileTable, protocGenMessages, takeFieldOptions } from "./protoc_gen_messages.mjs";

const STRING = FieldDescriptorProto_Type.STRING;
const MESSAGE = FieldDescriptorProto_Type.MESSAGE;
const OPTIONAL = FieldDescriptorProto_Label.OPTIONAL;

// Two schema files as the module's are laid out: opts.proto declares a field option and a message,
// base.proto imports it for the option only, and page.proto for the message.
function fixture() {
  // This is the runtime's shared object rather than a copy, so a change made to it in place would
  // show up in later fixtures too.
  const descriptorProto = file_google_protobuf_descriptor.proto;
  const opts = create(FileDescriptorProtoSchema, {
    name: "opts.proto",
    package: "qd",
    syntax: "proto3",
    dependency: ["google/protobuf/descriptor.proto"],
    messageType: [
      {
        name: "Opts",
        field: [{ name: "delay", number: 1, type: STRING, label: OPTIONAL, jsonName: "delay" }],
      },
    ],
    extension: [
      {
        name: "field_default",
        number: 50001,
        type: STRING,
        label: OPTIONAL,
        extendee: ".google.protobuf.FieldOptions",
        jsonName: "fieldDefault",
      },
    ],
  });
  // Gives an optional string field whose JSON name equals its name. The spread comes last, so
  // `more` wins: page.proto's `opts` replaces the type with MESSAGE. The result is a plain object
  // despite the cast; the surrounding create() call turns it into a message.
  const field = (name: string, number: number, more: Partial<FieldDescriptorProto> = {}) =>
    ({ name, number, type: STRING, label: OPTIONAL, jsonName: name, ...more }) as FieldDescriptorProto;
  const base = create(FileDescriptorProtoSchema, {
    name: "base.proto",
    package: "qd",
    syntax: "proto3",
    dependency: ["opts.proto"],
    messageType: [
      {
        name: "User",
        field: [field("name", 1), field("kind", 2), field("old", 3)],
        nestedType: [{ name: "Home", field: [field("bg", 4)] }],
      },
    ],
  });
  const page = create(FileDescriptorProtoSchema, {
    name: "page.proto",
    package: "qd",
    syntax: "proto3",
    dependency: ["opts.proto", "base.proto"],
    messageType: [
      {
        name: "Page",
        field: [field("opts", 1, { type: MESSAGE, typeName: ".qd.Opts" }), field("title", 2)],
      },
    ],
  });
  // The option values, set the way protoc hands them over: as unknown fields of the options.
  const registry = createFileRegistry(
    create(FileDescriptorSetSchema, { file: [descriptorProto, opts, base, page] }),
  );
  // The lookup takes the full name, package included. descriptor.proto has to be in the registry's
  // set because the extension extends a message declared there.
  const ext = registry.getExtension("qd.field_default")!;
  // With `deprecated` set, the field carries a built-in option beside the custom one, which shows
  // whether stripping removes only the custom value.
  const options = (value: string, deprecated = false) => {
    const o = create(FieldOptionsSchema, deprecated ? { deprecated } : {});
    setExtension(o, ext, value);
    return o;
  };
  // Indexes are positions, not field numbers: field[1] is `kind`, number 2, so its "7" is expected
  // later under "qd.User:2". `name` gets no options at all.
  base.messageType[0].field[1].options = options("7");
  base.messageType[0].field[2].options = options("x", true);
  base.messageType[0].nestedType[0].field[0].options = options("none");
  page.messageType[0].field[1].options = options("标题");
  // protoFile lists dependencies before the files that import them. descriptor.proto is there for
  // resolving only; it is absent from fileToGenerate, so no output is expected for it.
  const request = create(CodeGeneratorRequestSchema, {
    fileToGenerate: ["opts.proto", "base.proto", "page.proto"],
    parameter: "target=ts,import_extension=none",
    protoFile: [descriptorProto, opts, base, page],
  });
  return request;
}

const byName = (files: FileDescriptorProto[], name: string) => files.find((f) => f.name === name)!;

describe("the schema files' field options read at build time", () => {
  it("gives every value by message and field, nested messages too", () => {
    // A key is the message's full name without a leading dot, a colon and the field number: `bg`,
    // number 4 in Home inside User, gives "qd.User.Home:4". Going through an object makes the
    // order of entries irrelevant.
    const { tables } = takeFieldOptions(fixture());
    expect(tables.map((t) => [t.name, Object.fromEntries(t.values)])).toEqual([
      [
        "field_default",
        { "qd.User:2": "7", "qd.User:3": "x", "qd.User.Home:4": "none", "qd.Page:2": "标题" },
      ],
    ]);
  });

  it("leaves the descriptors without the options, their declaration and the imports only they needed", () => {
    const { request } = takeFieldOptions(fixture());
    const opts = byName(request.protoFile, "opts.proto");
    const base = byName(request.protoFile, "base.proto");
    const page = byName(request.protoFile, "page.proto");
    expect(opts.extension).toEqual([]);
    // descriptor.proto was imported only for the message that the extension extends, so that
    // import goes together with the declaration.
    expect(opts.dependency).toEqual([]);
    expect(base.dependency).toEqual([]);
    // page.proto still needs opts.proto for its message type; base.proto it never used.
    expect(page.dependency).toEqual(["opts.proto"]);
    // `name` never had options. `kind` and Home's `bg` had nothing but the custom one, so their
    // emptied options message must become undefined instead of staying behind empty.
    const [name, kind, old] = base.messageType[0].field;
    expect([name.options, kind.options, base.messageType[0].nestedType[0].field[0].options]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Other options of a field stay.
    expect(old.options?.deprecated).toBe(true);
    // Either a missing or an empty list of unknown fields passes; what must not remain is the "x"
    // set by the fixture.
    expect(old.options?.$unknown ?? []).toEqual([]);
    // The runtime's own descriptor.proto is left as it came.
    expect(byName(request.protoFile, "google/protobuf/descriptor.proto")).toEqual(
      file_google_protobuf_descriptor.proto,
    );
  });

  it("generates message code that needs no descriptor.proto, beside the table of the options", () => {
    const response = protocGenMessages.run(fixture());
    const files = new Map(response.file.map((f) => [f.name, f.content]));
    // Sorting keeps the order of output out of the check. Each schema file gives one _pb.ts, and
    // the two other files serve the whole run.
    expect([...files.keys()].sort()).toEqual([
      "base_pb.ts",
      "embedded_descriptors.ts",
      "field_options.ts",
      "opts_pb.ts",
      "page_pb.ts",
    ]);
    // The pattern matches the bare word anywhere, so a message file importing embedded_descriptors
    // would fail as well.
    for (const name of ["base_pb.ts", "opts_pb.ts", "page_pb.ts"]) {
      expect(files.get(name)).not.toMatch(/descriptor|GenExtension|extDesc/);
    }
    // page.proto listed two imports, but only opts.proto survives stripping, so only file_opts is
    // passed.
    expect(files.get("page_pb.ts")).toMatch(/lazyFileDesc\(\[file_opts\], \{/);
    expect(files.get("field_options.ts")).toBe(fieldOptionsText(takeFieldOptions(fixture()).tables));
    // Non-ASCII text must appear literally, not as escape sequences.
    expect(files.get("field_options.ts")).toContain('["qd.Page:2", "标题"]');
  });
});

describe("the message code's descriptors, built on first use", () => {
  it("takes the descriptor functions from the lazy module and gives each file's call its table", () => {
    const files = new Map(protocGenMessages.run(fixture()).file.map((f) => [f.name, f.content]));
    const base = files.get("base_pb.ts")!;
    expect(base).toContain('import { lazyFileDesc, lazyMessageDesc } from "../lazy_desc";');
    // Only a value import on one line is ruled out; `import type {` does not match.
    expect(base).not.toMatch(/^import \{[^}]*\} from "@bufbuild\/protobuf\/codegenv2";$/m);
    expect(base).toMatch(/lazyFileDesc\(\[\], \{\n {4}n: "base",\n {4}p: "qd",\n {4}ed: 999,/);
    // Messages depth first with the index of the one they are nested in; fields as JSON rows.
    expect(base).toContain(`["User", -1, '[["name",1,"name",0,1,9,2,1,-1],`);
    expect(base).toContain(`["Home", 0, '[["bg",4,"bg",0,1,9,2,1,-1]]'],`);
    // The numbers follow the nesting: message 0 of the file is User, and nested message 0 within
    // it is Home.
    expect(base).toContain("lazyMessageDesc(file_base, 0, 0);");
    // A message field names its type; it is found through the file's imports when first built.
    expect(files.get("page_pb.ts")).toContain(`["opts",1,"opts",0,3,"qd.Opts",1,1,-1]`);
  });

  it("keeps the embedded descriptors apart, each the stripped file as protoc-gen-es embeds it", () => {
    const files = new Map(protocGenMessages.run(fixture()).file.map((f) => [f.name, f.content]));
    const text = files.get("embedded_descriptors.ts")!;
    // An entry that strays from this layout, for example through `=` padding, is not matched, and
    // the name check below then fails. That check also fixes the order by name, although the
    // request lists opts.proto first.
    const entries = [...text.matchAll(/^ {2}\["(\w+)", "([\w+/]+)"\],$/gm)].map((m) => [m[1], m[2]]);
    expect(entries.map(([name]) => name)).toEqual(["base", "opts", "page"]);
    const { request } = takeFieldOptions(fixture());
    for (const [name, base64] of entries) {
      const proto = fromBinary(FileDescriptorProtoSchema, base64Decode(base64));
      const stripped = byName(request.protoFile, `${name}.proto`);
      expect(proto.messageType.map((m) => m.name)).toEqual(stripped.messageType.map((m) => m.name));
      // opts.proto declared an extension originally, so an empty list here shows that the stripped
      // version was embedded.
      expect(proto.extension).toEqual([]);
    }
    // A quoted run of 40 or more base64 characters would mean a descriptor had ended up in the
    // message code.
    for (const name of ["base_pb.ts", "opts_pb.ts", "page_pb.ts"])
      expect(files.get(name)).not.toMatch(/"[\w+/]{40,}"/);
  });

  const file = (more: MessageInitShape<typeof FileDescriptorProtoSchema>) =>
    create(FileDescriptorProtoSchema, { name: "x.proto", package: "qd", syntax: "proto3", ...more });
  // Each row holds the title's text, the schema and the expected error. Protobuf describes a map
  // as a repeated field of a nested message marked mapEntry, hence the long first row.
  it.each([
    [
      "a map field",
      file({
        messageType: [
          {
            name: "M",
            field: [
              {
                name: "m",
                number: 1,
                label: FieldDescriptorProto_Label.REPEATED,
                type: MESSAGE,
                typeName: ".qd.M.MEntry",
                jsonName: "m",
              },
            ],
            nestedType: [
              {
                name: "MEntry",
                options: { mapEntry: true },
                field: [
                  { name: "key", number: 1, type: STRING, label: OPTIONAL, jsonName: "key" },
                  { name: "value", number: 2, type: STRING, label: OPTIONAL, jsonName: "value" },
                ],
              },
            ],
          },
        ],
      }),
      /the map field qd\.M\.m/,
    ],
    [
      "a service",
      file({
        messageType: [{ name: "M" }],
        service: [{ name: "S", method: [{ name: "Get", inputType: ".qd.M", outputType: ".qd.M" }] }],
      }),
      /a service/,
    ],
    [
      "an extension",
      file({
        messageType: [{ name: "M", extensionRange: [{ start: 100, end: 200 }] }],
        extension: [
          { name: "e", number: 100, type: STRING, label: OPTIONAL, extendee: ".qd.M", jsonName: "e" },
        ],
      }),
      /an extension/,
    ],
  ])("refuses %s, which the lazy descriptors do not build", (_, proto, message) => {
    // The registry is built outside the expect callback, so an invalid schema fails the test by
    // itself and cannot pass as fileTable's refusal.
    const desc = createFileRegistry(create(FileDescriptorSetSchema, { file: [proto] })).getFile("x.proto")!;
    expect(() => fileTable(desc)).toThrow(message);
  });
});
