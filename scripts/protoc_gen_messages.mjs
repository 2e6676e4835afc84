#!/usr/bin/env node
// The generator of the message code in src/proto/gen/, run by `buf generate` (buf.gen.yaml) as a
// plugin on @bufbuild/protoplugin: protoc-gen-es's message code, with the field options that our
// own schema files declare (`extend google.protobuf.FieldOptions`: `(qd.field_default)`,
// `(qd.proto_name)`) read here, at build time, and written as plain tables into
// `field_options.ts`. The descriptors embedded in the generated files keep everything else, but
// not those options, nor the declarations of the options, nor an import that only served them: so
// no generated file needs the runtime's own `google/protobuf/descriptor.proto` to be built.
//
// The descriptors are built on first use (src/proto/lazy_desc.ts): each file's descriptor call is
// given a table of what the runtime builds out of the embedded descriptor, taken here from the
// runtime's own descriptors of the same files, so that the browser only copies the values out
// of it, one message or enumeration at a time. The embedded descriptors themselves, which only
// the descriptors' `proto` needs, go into `embedded_descriptors.ts` (read by src/proto/schema_protos.ts).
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
const EMBEDDED_FILE = "embedded_descriptors.ts";
/** The lazy descriptors' module, from the generated files' folder. */
const LAZY_MODULE = "../lazy_desc";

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

const KIND = { scalar: 1, enum: 2, message: 3 };

/** A JSON text as a single-quoted script string (the tables hold names and numbers only). */
function quoted(json) {
  return /^[\x20-\x26\x28-\x5b\x5d-\x7e]*$/.test(json) ? `'${json}'` : JSON.stringify(json);
}

/**
 * The table of a file for the lazy descriptors (`FileTable` of src/proto/lazy_desc.ts), out of the
 * runtime's descriptor of it. Throws for what the lazy descriptors do not build (map fields,
 * extensions, services, explicit default values, a deprecated file).
 */
export function fileTable(file) {
  const where = (what) => `${file.proto.name}: ${what} is not supported by the lazy descriptors`;
  if (file.extensions.length > 0) throw new Error(where("an extension"));
  if (file.services.length > 0) throw new Error(where("a service"));
  if (file.deprecated) throw new Error(where("a deprecated file"));
  const messages = [];
  const walk = (list) => {
    for (const m of list) {
      messages.push(m);
      walk(m.nestedMessages);
    }
  };
  walk(file.messages);
  const enums = [...file.enums, ...messages.flatMap((m) => m.nestedEnums)];
  const m = messages.map((msg) => {
    if (msg.nestedExtensions.length > 0) throw new Error(where(`the extension in ${msg.typeName}`));
    const rows = msg.fields.map((f) => {
      const kind = f.fieldKind === "list" ? KIND[f.listKind] + 3 : KIND[f.fieldKind];
      if (kind === undefined) throw new Error(where(`the ${f.fieldKind} field ${msg.typeName}.${f.name}`));
      if (f.fieldKind !== "list" && f.getDefaultValue() !== undefined) {
        throw new Error(where(`the default value of ${msg.typeName}.${f.name}`));
      }
      const base = f.fieldKind === "list" ? f.listKind : f.fieldKind;
      const type = base === "scalar" ? f.scalar : (base === "enum" ? f.enum : f.message).typeName;
      const flags =
        (f.utf8Validation ? 1 : 0) |
        (f.longAsString ? 2 : 0) |
        (f.deprecated ? 4 : 0) |
        (f.packed ? 8 : 0) |
        (f.delimitedEncoding ? 16 : 0);
      const local = f.localName === f.jsonName ? 0 : f.localName;
      return [
        f.name,
        f.number,
        f.jsonName,
        local,
        kind,
        type,
        f.presence,
        flags,
        msg.oneofs.indexOf(f.oneof),
      ];
    });
    const entry = [msg.name, messages.indexOf(msg.parent), JSON.stringify(rows)];
    if (msg.oneofs.length > 0 || msg.deprecated) {
      const oneofs =
        msg.oneofs.length > 0 ? JSON.stringify(msg.oneofs.map((o) => [o.name, o.localName])) : "";
      entry.push(oneofs, msg.deprecated ? 1 : 0);
    }
    return entry;
  });
  const e = enums.map((en) => {
    const values = en.values.map((v) => {
      const row = [v.name, v.number];
      if (v.localName !== v.name || v.deprecated) row.push(v.localName === v.name ? 0 : v.localName);
      if (v.deprecated) row.push(1);
      return row;
    });
    const flags = (en.open ? 1 : 0) | (en.deprecated ? 2 : 0);
    return [en.name, messages.indexOf(en.parent), flags, en.sharedPrefix ?? "", JSON.stringify(values)];
  });
  const row = (entry) =>
    `[${entry.map((x) => (typeof x === "string" && x.startsWith("[") ? quoted(x) : JSON.stringify(x))).join(", ")}]`;
  const lines = [
    "{",
    `    n: ${JSON.stringify(file.name)},`,
    `    p: ${JSON.stringify(file.proto.package)},`,
    `    ed: ${file.edition},`,
    "    m: [",
    ...m.map((entry) => `      ${row(entry)},`),
    "    ],",
    "    e: [",
    ...e.map((entry) => `      ${row(entry)},`),
    "    ],",
    "  }",
  ];
  return lines.join("\n");
}

const DESC_NAMES = { fileDesc: "lazyFileDesc", messageDesc: "lazyMessageDesc", enumDesc: "lazyEnumDesc" };

/**
 * The message code of protoc-gen-es for `file` (its runtime descriptor) with the lazy descriptors:
 * the descriptor functions taken from src/proto/lazy_desc.ts, the file's call given its table
 * instead of the embedded descriptor, which goes to `embedded` (by the file's name).
 */
export function withLazyDescriptors(content, file, embedded) {
  const importLine = /^import \{ ([^}]*) \} from "@bufbuild\/protobuf\/codegenv2";$/m;
  const found = content.match(importLine);
  if (!found) return content;
  const names = found[1].split(",").map((n) => n.trim());
  const unknown = names.filter((n) => !(n in DESC_NAMES));
  if (unknown.length > 0)
    throw new Error(`${file.proto.name}: ${unknown.join(", ")} is not supported by the lazy descriptors`);
  const lazy = names.map((n) => DESC_NAMES[n]).sort();
  let calls = 0;
  const out = content
    .replace(importLine, `import { ${lazy.join(", ")} } from "${LAZY_MODULE}";`)
    .replace(/\bfileDesc\("([^"]*)"(?:, (\[[^\]]*\]))?\)/g, (_, base64, imports) => {
      calls++;
      embedded.set(file.name, base64);
      return `lazyFileDesc(${imports ?? "[]"}, ${fileTable(file)})`;
    })
    .replace(/\bmessageDesc\(/g, "lazyMessageDesc(")
    .replace(/\benumDesc\(/g, "lazyEnumDesc(");
  if (calls !== 1) throw new Error(`${file.proto.name}: expected one file descriptor, found ${calls}`);
  return out;
}

/** The text of embedded_descriptors.ts: each file's embedded descriptor, by the file's name. */
export function embeddedDescriptorsText(embedded) {
  const names = [...embedded.keys()].sort();
  return [
    "// @generated by scripts/protoc_gen_messages.mjs: the schema files' embedded descriptors",
    "/* eslint-disable */",
    "",
    "/** Each schema file's descriptor as protoc-gen-es embeds it, by the file's name (\"QDBase\"). */",
    "export const embeddedDescriptors: ReadonlyMap<string, string> = new Map([",
    ...names.map((n) => `  [${JSON.stringify(n)}, ${JSON.stringify(embedded.get(n))}],`),
    "]);",
    "",
  ].join("\n");
}

/**
 * The plugin: protoc-gen-es over the request without our field options, with the lazy descriptors;
 * the options' table and the embedded descriptors beside.
 */
export const protocGenMessages = {
  name: "protoc-gen-messages",
  version: protocGenEs.version,
  run(request) {
    const { request: stripped, tables } = takeFieldOptions(request);
    const response = protocGenEs.run(stripped);
    const registry = createFileRegistry(create(FileDescriptorSetSchema, { file: stripped.protoFile }));
    const embedded = new Map();
    for (const out of response.file) {
      const source = out.content.match(/^\/\/ @generated from file (\S+) /m)?.[1];
      const file = source && registry.getFile(source);
      if (file) out.content = withLazyDescriptors(out.content, file, embedded);
    }
    response.file.push(
      create(CodeGeneratorResponse_FileSchema, {
        name: EMBEDDED_FILE,
        content: embeddedDescriptorsText(embedded),
      }),
    );
    response.file.push(
      create(CodeGeneratorResponse_FileSchema, { name: TABLE_FILE, content: fieldOptionsText(tables) }),
    );
    return response;
  },
};

if (process.argv[1] && import.meta.filename === require("node:fs").realpathSync(process.argv[1])) {
  runNodeJs(protocGenMessages);
}
