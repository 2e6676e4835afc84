#!/usr/bin/env node
// The generator of the message code in src/proto/gen/, run by `buf generate` (buf.gen.yaml) as a
// plugin on @bufbuild/protoplugin: protoc-gen-es's message code, with the field options that our
// own schema files declare (`extend google.protobuf.FieldOptions`: `(qd.field_default)`,
// `(qd.proto_name)`) read here, at build time, and written as plain tables into
// `field_options.ts`. The descriptors embedded in the generated files keep everything else, but
// not those options, nor the declarations of the options, nor an import that only served them: so
// no generated file needs the runtime's own `google/protobuf/descriptor.proto` to be built.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
// The plugin framework and the maintained generator in one module system (they ship CommonJS).
const { runNodeJs } = require("@bufbuild/protoplugin");
const { protocGenEs } = require("@bufbuild/protoc-gen-es/dist/cjs/src/protoc-gen-es-plugin.js");
const {
  clone,
  create,
  createFileRegistry,
  getExtension,
  hasExtension,
  isFieldSet,
} = require("@bufbuild/protobuf");
const {
  CodeGeneratorRequestSchema,
  CodeGeneratorResponse_FileSchema,
  FieldOptionsSchema,
  FileDescriptorSetSchema,
} = require("@bufbuild/protobuf/wkt");

const FIELD_OPTIONS = "google.protobuf.FieldOptions";
const TABLE_FILE = "field_options.ts";

/** Every message of a file's descriptor, nested ones included, with its full name. */
function* messagesOf(file) {
  const walk = function* (messages, prefix) {
    for (const m of messages) {
      const name = `${prefix}.${m.name}`;
      yield [name, m];
      yield* walk(m.nestedType, name);
    }
  };
  yield* walk(file.messageType, file.package ? `.${file.package}` : "");
}

/** The full names of the types a file's descriptor refers to (fields, extensions, methods). */
function referencedTypes(file) {
  const names = new Set();
  const fields = (list) => {
    for (const f of list) {
      if (f.typeName) names.add(f.typeName);
      if (f.extendee) names.add(f.extendee);
    }
  };
  fields(file.extension);
  for (const [, m] of messagesOf(file)) {
    fields(m.field);
    fields(m.extension);
  }
  for (const s of file.service) {
    for (const m of s.method) {
      names.add(m.inputType);
      names.add(m.outputType);
    }
  }
  return names;
}

/** The full names of the types a file declares. */
function declaredTypes(file) {
  const names = new Set();
  const prefix = file.package ? `.${file.package}` : "";
  const enums = (list, p) => {
    for (const e of list) names.add(`${p}.${e.name}`);
  };
  enums(file.enumType, prefix);
  for (const [name, m] of messagesOf(file)) {
    names.add(name);
    enums(m.enumType, name);
  }
  return names;
}

/**
 * Reads the field options that the files to generate declare out of `request`: gives the table of
 * each option (its name, e.g. "field_default", to a map of message full name and field number to
 * the value) and a request whose files no longer carry those options, their declarations, or the
 * imports that only served them.
 */
export function takeFieldOptions(request) {
  const registry = createFileRegistry(create(FileDescriptorSetSchema, { file: request.protoFile }));
  const generated = new Set(request.fileToGenerate);
  const own = [];
  for (const name of generated) {
    for (const ext of registry.getFile(name)?.extensions ?? []) {
      if (ext.extendee.typeName === FIELD_OPTIONS) own.push(ext);
    }
  }
  const tables = new Map(own.map((ext) => [ext, new Map()]));
  const ownNames = new Set(own.map((ext) => ext.typeName));
  const ownNumbers = new Set(own.map((ext) => ext.number));
  const prefixed = (file, name) => (file.package ? `${file.package}.${name}` : name);
  const out = clone(CodeGeneratorRequestSchema, request);
  // The generator reads both lists: the descriptors it embeds and the ones it walks (with the
  // options kept only in source).
  for (const files of [out.protoFile, out.sourceFileDescriptors]) {
    for (const file of files) {
      if (!generated.has(file.name)) continue;
      for (const [typeName, message] of messagesOf(file)) {
        for (const field of message.field) {
          const options = field.options;
          if (!options) continue;
          for (const ext of own) {
            if (hasExtension(options, ext))
              tables.get(ext).set(`${typeName.slice(1)}:${field.number}`, String(getExtension(options, ext)));
          }
          // An extension set on an options message is held among its unknown fields.
          const rest = (options.$unknown ?? []).filter((u) => !ownNumbers.has(u.no));
          if (rest.length > 0) options.$unknown = rest;
          else delete options.$unknown;
          if (!options.$unknown && FieldOptionsSchema.fields.every((f) => !isFieldSet(options, f)))
            field.options = undefined;
        }
      }
      file.extension = file.extension.filter((e) => !ownNames.has(prefixed(file, e.name)));
    }
    for (const file of files) if (generated.has(file.name)) dropUnusedImports(file, out.protoFile);
  }
  return { request: out, tables: [...tables].map(([ext, values]) => ({ name: ext.name, values })) };
}

/** Drops each import of `file` that declares no type the file refers to. */
function dropUnusedImports(file, all) {
  if (file.publicDependency.length > 0 || file.weakDependency.length > 0) return;
  const used = referencedTypes(file);
  file.dependency = file.dependency.filter((dep) => {
    const target = all.find((f) => f.name === dep);
    if (!target) return true;
    for (const name of declaredTypes(target)) if (used.has(name)) return true;
    return false;
  });
}

/** The text of field_options.ts for the tables of `takeFieldOptions`. */
export function fieldOptionsText(tables) {
  const lines = [
    "// @generated by scripts/protoc_gen_messages.mjs from the field options of the schema files",
    "/* eslint-disable */",
    "",
    '/** A field option\'s values, by message full name and field number ("qd.QDTemplateOpts:8"). */',
    "export type FieldOptionTable = ReadonlyMap<string, string>;",
  ];
  for (const { name, values } of tables) {
    lines.push("", `/** The option \`${name}\` where a field sets it. */`);
    const entries = [...values].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    lines.push(`export const ${name}: FieldOptionTable = new Map([`);
    for (const [key, value] of entries) lines.push(`  [${JSON.stringify(key)}, ${JSON.stringify(value)}],`);
    lines.push("]);");
  }
  return `${lines.join("\n")}\n`;
}

/** The plugin: protoc-gen-es over the request without our field options, and the options' table. */
export const protocGenMessages = {
  name: "protoc-gen-messages",
  version: protocGenEs.version,
  run(request) {
    const { request: stripped, tables } = takeFieldOptions(request);
    const response = protocGenEs.run(stripped);
    response.file.push(
      create(CodeGeneratorResponse_FileSchema, { name: TABLE_FILE, content: fieldOptionsText(tables) }),
    );
    return response;
  },
};

if (process.argv[1] && import.meta.filename === require("node:fs").realpathSync(process.argv[1])) {
  runNodeJs(protocGenMessages);
}
