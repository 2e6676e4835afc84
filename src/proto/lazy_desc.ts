// The descriptors of the generated message code (src/proto/gen/), built on first use.
//
// The message generator (scripts/protoc_gen_messages.mjs) writes, beside each file's embedded
// descriptor, a table of what the runtime would build out of it: names, field numbers, JSON and
// local names, kinds, presence and the other resolved values, read from the runtime's own
// descriptors at build time. Evaluating a generated file makes one small object per message and
// enumeration (the exported schema objects, whose identity never changes); a message's fields,
// oneofs and members, and an enumeration's values, are made when something first reads them. So a
// schema chunk costs next to nothing to evaluate, and a page pays only for the types it reads.
//
// Every descriptor has the runtime's shape and values (`DescFile`, `DescMessage`, `DescField`,
// `DescOneof`, `DescEnum`, `DescEnumValue`), except `proto`, the descriptor's
// `google.protobuf.*DescriptorProto`: building those needs the runtime's own descriptor.proto,
// which the module's pages never read. They come from the file's embedded descriptor (kept apart,
// in gen/embedded_descriptors.ts) once `./schema_protos` is imported (the tests, the tools);
// reading one before that throws.
import type {
  DescEnum,
  DescEnumValue,
  DescField,
  DescFile,
  DescMessage,
  DescOneof,
  Message,
  ScalarType,
} from "@bufbuild/protobuf";
import type { GenEnum, GenFile, GenMessage } from "@bufbuild/protobuf/codegenv2";

/**
 * A generated file's table. `m`: its messages depth first in declaration order, each
 * `[name, parent, fields]` (parent: the index in `m` of the message it is nested in, or -1), with
 * the fields as a JSON text of `FieldRow`s; where the message has oneofs or is deprecated, a JSON
 * text of its oneofs' `[name, localName]` ("" for none) and 1 for deprecated (else 0) follow.
 * `e`: its enumerations, each `[name, parent, flags, sharedPrefix, values]` (values: a JSON text
 * of `[name, number, localName (0: the name), deprecated (1)]`, the last two only where needed;
 * flags: 1 open, 2 deprecated).
 */
export interface FileTable {
  /** The file's name without ".proto", its package and its edition. */
  readonly n: string;
  readonly p: string;
  readonly ed: number;
  readonly m: readonly (
    | readonly [string, number, string]
    | readonly [string, number, string, string, number]
  )[];
  readonly e: readonly (readonly [string, number, number, string, string])[];
}

/**
 * One field: `[name, number, jsonName, localName (0: the JSON name), kind, type, presence, flags,
 * oneof]`. kind: 1 scalar, 2 enumeration, 3 message, 4 to 6 the lists of those; type: the scalar
 * type, or the full name of the enumeration or message; oneof: its index in the message's oneofs,
 * or -1.
 */
type FieldRow = [string, number, string, string | 0, number, number | string, number, number, number];

// FieldRow flags
const F_UTF8 = 1;
const F_LONG_AS_STRING = 2;
const F_DEPRECATED = 4;
const F_PACKED = 8;
const F_DELIMITED = 16;

/** The runtime's descriptor of a generated file, by its name ("QDBase") and the files it imports. */
type Reader = (name: string, imports: readonly DescFile[]) => DescFile;
let protoReader: Reader | undefined;

/** Lets the descriptors give their `proto` (see ./schema_protos). */
export function setProtoReader(reader: Reader): void {
  protoReader = reader;
}

interface FileState {
  readonly table: FileTable;
  readonly imports: readonly DescFile[];
  /** Messages and enumerations in table order. */
  readonly messages: MessageShell[];
  readonly enums: EnumShell[];
  byName: Map<string, DescMessage | DescEnum> | undefined;
  read: DescFile | undefined;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type MessageShell = Mutable<DescMessage>;
type EnumShell = Mutable<DescEnum>;

const files = new WeakMap<object, FileState>();
/** Where each message and enumeration sits: its file and its index in the file's table. */
const places = new WeakMap<object, { file: FileState; index: number }>();

function readFile(state: FileState): DescFile {
  if (!state.read) {
    if (!protoReader) {
      throw new Error(
        `the descriptor protos of ${state.table.n}.proto are not loaded (import proto/schema_protos)`,
      );
    }
    state.read = protoReader(state.table.n, state.imports);
  }
  return state.read;
}

/** The runtime's message at the same place, for its `proto`. */
function readMessage(desc: DescMessage): DescMessage {
  const chain: DescMessage[] = [];
  for (let m: DescMessage | undefined = desc; m; m = m.parent) chain.unshift(m);
  const file = readFile(places.get(desc)!.file);
  let read: DescMessage | undefined;
  for (const m of chain) {
    const at = (m.parent ? m.parent.nestedMessages : m.file.messages).indexOf(m);
    read = read ? read.nestedMessages[at] : file.messages[at];
  }
  return read!;
}

function readEnum(desc: DescEnum): DescEnum {
  const at = (desc.parent ? desc.parent.nestedEnums : desc.file.enums).indexOf(desc);
  return desc.parent ? readMessage(desc.parent).nestedEnums[at] : readFile(places.get(desc)!.file).enums[at];
}

function defineOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function resolve(file: FileState, typeName: string): DescMessage | DescEnum {
  const found = lookup(file, typeName, new Set());
  if (!found)
    throw new Error(`${typeName}, used in ${file.table.n}.proto, is not declared in it or its imports`);
  return found;
}

function lookup(file: FileState, typeName: string, seen: Set<FileState>): DescMessage | DescEnum | undefined {
  if (seen.has(file)) return undefined;
  seen.add(file);
  if (!file.byName) {
    file.byName = new Map();
    for (const m of file.messages) file.byName.set(m.typeName, m);
    for (const e of file.enums) file.byName.set(e.typeName, e);
  }
  const own = file.byName.get(typeName);
  if (own) return own;
  for (const dep of file.imports) {
    const state = files.get(dep);
    const found = state && lookup(state, typeName, seen);
    if (found) return found;
  }
  return undefined;
}

const fieldBase = {
  get proto() {
    const { parent } = this as unknown as DescField & { parent: DescMessage };
    return readMessage(parent).fields[parent.fields.indexOf(this as unknown as DescField)].proto;
  },
};

const oneofBase = {
  get proto() {
    const { parent } = this as unknown as DescOneof;
    return readMessage(parent).oneofs[parent.oneofs.indexOf(this as unknown as DescOneof)].proto;
  },
};

function buildFields(desc: MessageShell): void {
  const { file, index } = places.get(desc)!;
  const entry = file.table.m[index];
  const rows = JSON.parse(entry[2]) as FieldRow[];
  const oneofRows = entry[3] ? (JSON.parse(entry[3]) as [string, string][]) : [];
  const oneofs: DescOneof[] = oneofRows.map(([name, localName]) => {
    const oneof = Object.create(oneofBase) as Mutable<DescOneof>;
    Object.assign(oneof, {
      kind: "oneof",
      deprecated: false,
      parent: desc,
      fields: [],
      name,
      localName,
      toString: () => `oneof ${desc.typeName}.${name}`,
    });
    return oneof;
  });
  const fields: DescField[] = [];
  const byLocal: Record<string, DescField> = {};
  const memberList: (DescField | DescOneof)[] = [];
  const seen = new Set<DescOneof>();
  for (const row of rows) {
    const [name, number, jsonName, localName, kind, type, presence, flags, oneofIndex] = row;
    const list = kind > 3;
    const base = list ? kind - 3 : kind;
    const oneof = oneofIndex >= 0 ? oneofs[oneofIndex] : undefined;
    const field = Object.create(fieldBase) as Record<string, unknown>;
    field.kind = "field";
    field.deprecated = (flags & F_DEPRECATED) !== 0;
    field.name = name;
    field.number = number;
    field.scalar = base === 1 ? (type as ScalarType) : undefined;
    field.message = base === 3 ? resolve(file, type as string) : undefined;
    field.enum = base === 2 ? resolve(file, type as string) : undefined;
    field.presence = presence;
    field.utf8Validation = (flags & F_UTF8) !== 0;
    field.listKind = list ? (["scalar", "enum", "message"] as const)[base - 1] : undefined;
    field.mapKind = undefined;
    field.mapKey = undefined;
    field.delimitedEncoding = base === 3 ? (flags & F_DELIMITED) !== 0 : undefined;
    field.packed = list ? (flags & F_PACKED) !== 0 : undefined;
    field.longAsString = (flags & F_LONG_AS_STRING) !== 0;
    field.getDefaultValue = list ? undefined : noDefault;
    field.parent = desc;
    field.oneof = oneof;
    field.localName = localName === 0 ? jsonName : localName;
    field.jsonName = jsonName;
    field.toString = () => `field ${desc.typeName}.${name}`;
    field.fieldKind = list ? "list" : (["scalar", "enum", "message"] as const)[base - 1];
    const f = field as unknown as DescField;
    fields.push(f);
    byLocal[f.localName] = f;
    if (oneof === undefined) {
      memberList.push(f);
    } else {
      (oneof.fields as DescField[]).push(f);
      if (!seen.has(oneof)) {
        seen.add(oneof);
        memberList.push(oneof);
      }
    }
  }
  defineOwn(desc, "fields", fields);
  defineOwn(desc, "field", byLocal);
  defineOwn(desc, "oneofs", oneofs);
  defineOwn(desc, "members", memberList);
}

const noDefault = () => undefined;

/**
 * Getters of the parts `build` makes: the first read of any of them builds them all as own
 * properties of the descriptor, which later reads find before the prototype's getter.
 */
function builtOnRead<T extends object>(
  build: (desc: T) => void,
  names: readonly string[],
): PropertyDescriptorMap {
  const getters: PropertyDescriptorMap = {};
  for (const name of names) {
    getters[name] = {
      get(this: T) {
        build(this);
        return (this as Record<string, unknown>)[name];
      },
      enumerable: true,
      configurable: true,
    };
  }
  return getters;
}

const messageBase = Object.defineProperties(
  {
    get proto() {
      return readMessage(this as unknown as DescMessage).proto;
    },
    toString(this: DescMessage) {
      return `message ${this.typeName}`;
    },
  },
  builtOnRead(buildFields, ["fields", "field", "oneofs", "members"]),
);

function buildValues(desc: EnumShell): void {
  const { file, index } = places.get(desc)!;
  const rows = JSON.parse(file.table.e[index][4]) as [string, number, (string | 0)?, number?][];
  const values: DescEnumValue[] = [];
  const byNumber: Record<number, DescEnumValue> = {};
  rows.forEach(([name, number, localName, deprecated], i) => {
    const value = {
      kind: "enum_value",
      get proto() {
        return readEnum(desc).values[i].proto;
      },
      deprecated: deprecated === 1,
      parent: desc,
      name,
      localName: localName || name,
      number,
      toString: () => `enum value ${desc.typeName}.${name}`,
    } as unknown as DescEnumValue;
    values.push(value);
    byNumber[number] = value;
  });
  defineOwn(desc, "values", values);
  defineOwn(desc, "value", byNumber);
}

const enumBase = Object.defineProperties(
  {
    get proto() {
      return readEnum(this as unknown as EnumShell).proto;
    },
    toString(this: DescEnum) {
      return `enum ${this.typeName}`;
    },
  },
  builtOnRead(buildValues, ["values", "value"]),
);

const fileBase = {
  get proto() {
    return readFile(files.get(this)!).proto;
  },
  toString(this: DescFile) {
    return `file ${this.name}.proto`;
  },
};

/**
 * A generated file's descriptor: `imports` the descriptors of the files it imports, `table` what
 * the descriptors hold. Makes the file's message and enumeration objects; their fields and values
 * wait for their first reader.
 */
export function lazyFileDesc(imports: readonly DescFile[], table: FileTable): GenFile {
  const file = Object.create(fileBase) as Mutable<DescFile>;
  const state: FileState = {
    table,
    imports,
    messages: [],
    enums: [],
    byName: undefined,
    read: undefined,
  };
  Object.assign(file, {
    kind: "file",
    deprecated: false,
    edition: table.ed,
    name: table.n,
    dependencies: imports,
    enums: [],
    messages: [],
    extensions: [],
    services: [],
  });
  files.set(file, state);
  table.m.forEach(([name, parentIndex, , , flags], index) => {
    const parent = parentIndex >= 0 ? state.messages[parentIndex] : undefined;
    const desc = Object.create(messageBase) as MessageShell;
    Object.assign(desc, {
      kind: "message",
      deprecated: flags === 1,
      file,
      parent,
      name,
      typeName: qualified(parent, table.p, name),
      nestedEnums: [],
      nestedMessages: [],
      nestedExtensions: [],
    });
    places.set(desc, { file: state, index });
    state.messages.push(desc);
    ((parent ? parent.nestedMessages : file.messages) as DescMessage[]).push(desc);
  });
  table.e.forEach(([name, parentIndex, flags, sharedPrefix], index) => {
    const parent = parentIndex >= 0 ? state.messages[parentIndex] : undefined;
    const desc = Object.create(enumBase) as EnumShell;
    Object.assign(desc, {
      kind: "enum",
      deprecated: (flags & 2) !== 0,
      file,
      parent,
      open: (flags & 1) !== 0,
      name,
      typeName: qualified(parent, table.p, name),
      sharedPrefix: sharedPrefix || undefined,
    });
    places.set(desc, { file: state, index });
    state.enums.push(desc);
    ((parent ? parent.nestedEnums : file.enums) as DescEnum[]).push(desc);
  });
  return file as GenFile;
}

function qualified(parent: DescMessage | undefined, pkg: string, name: string): string {
  if (parent) return `${parent.typeName}.${name}`;
  return pkg ? `${pkg}.${name}` : name;
}

/** The message at a path of the file (its index at the top, then among the nested ones). */
export function lazyMessageDesc<Shape extends Message>(
  file: DescFile,
  path: number,
  ...paths: number[]
): GenMessage<Shape> {
  return paths.reduce(
    (acc: DescMessage, cur) => acc.nestedMessages[cur],
    file.messages[path],
  ) as GenMessage<Shape>;
}

/** The enumeration at a path of the file (as `lazyMessageDesc`, the last index among enumerations). */
export function lazyEnumDesc<Shape extends number>(
  file: DescFile,
  path: number,
  ...paths: number[]
): GenEnum<Shape> {
  if (paths.length === 0) return file.enums[path] as GenEnum<Shape>;
  const last = paths.pop()!;
  const parent = paths.reduce((acc: DescMessage, cur) => acc.nestedMessages[cur], file.messages[path]);
  return parent.nestedEnums[last] as GenEnum<Shape>;
}
