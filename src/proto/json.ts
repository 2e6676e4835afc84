// The message model's proto3 JSON codec: reading service answers into messages and writing
// messages back as JSON, over the descriptors that protoc-gen-es generates into src/proto/gen/.
//
// Answer bodies: `parseJsonLossless(text)` (see lossless_json.ts for the value representation:
// plain JSON values, except that integers beyond 2^53 - 1 and whole-valued fractions such as 12.0
// come as `JsonNumber`). Read single answer members ("has_more", counts, "error_msg") with
// `jsonGet`, `jsonInt`, `jsonBool`, `jsonText`; request bodies go out through `stringifyJson`.
//
// Messages made here (`newMessage`, `mergeFromJson`) follow these rules; page code relies on them:
// - Every message shares a per-type prototype that holds the read-as-absent value of every single
//   field: the zero value (or the field's `(qd.field_default)` option), and for a message field the
//   type's shared, frozen empty instance (`emptyMessage(schema)`). So `user.home.plan.days` reads 0
//   on an empty user and never meets `undefined`.
// - A field is present exactly when it is an own property of the message. Reading, and plain
//   assignment by page code (`cate.title = "全部主题"`, `user.isStars = 1`), make it own, so the
//   writer writes it even when it holds the default. An unknown enumeration value deletes it.
// - Repeated fields are always own arrays (present when not empty); on the shared empty instances
//   they are frozen empty arrays. Never write into a shared empty instance: assign a new message
//   to the field instead (`msg.vip = newMessage(QDVipSchema)`).
// - Use `newMessage(schema)` instead of the runtime's `create(schema)`, whose messages hold every
//   field as its own property (all present) and leave message fields undefined. Do not copy
//   messages with `{ ...msg }`, which drops the prototype, and write them with `writeJson` /
//   `toJsonText` only: the runtime's `toJson` would count every shared empty instance as set.
// - The types: `Filled<T>` is a generated message type with message fields that are never
//   undefined; `mergeFromJson` and `newMessage` return it. Type page state as `Filled<QDUserInfo>`.
// - int64 fields hold a bigint; float and double fields hold the double as read (19.9 stays 19.9);
//   enumeration fields hold the member's number, whose identifier is the wire name
//   (`QDMeditationCourseMode.QDMeditationCourseModeSeries`).
//
// A list answer (an array of elements) goes through `listFromJson(schema, array, into?)`, which
// makes one new message per element and appends it, in array order.
//
// Reading failures throw `ProtoJsonError` with the texts the service contract fixes, for example
// `Protobuf JSON decoding failed at: root["tags"]["2"]["id"]. Expected int or stringified int`.

import {
  type DescEnum,
  type DescField,
  type DescMessage,
  type Message,
  type MessageShape,
  ScalarType,
} from "@bufbuild/protobuf";
import { type FieldOptionTable, field_default, proto_name } from "./gen/field_options";
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, stringifyJson } from "./lossless_json";

export {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonArray,
  jsonBool,
  jsonGet,
  jsonInt,
  jsonInt64,
  jsonKeys,
  jsonNum,
  jsonText,
  parseJsonLossless,
  stringifyJson,
} from "./lossless_json";

/** A generated message type whose message fields (to any depth) are never undefined. */
export type Filled<T> = T extends Message
  ? { [K in keyof T as K extends "$unknown" ? never : K]-?: FilledField<T[K]> }
  : T;
type FilledField<V> = V extends readonly (infer E)[] ? Filled<E>[] : Filled<Exclude<V, undefined>>;

/** The message type of a schema, as this codec makes it. */
export type MessageOf<Desc extends DescMessage> = Filled<MessageShape<Desc>>;

/** A reading failure; `message` is the full text, `reason` its last part. */
export class ProtoJsonError extends Error {
  readonly reason: string;
  readonly path: readonly string[];
  constructor(reason: string, path: readonly string[]) {
    super(`Protobuf JSON decoding failed at: root${path.map((p) => `["${p}"]`).join("")}. ${reason}`);
    this.name = "ProtoJsonError";
    this.reason = reason;
    this.path = path;
  }
}

// A failure on its way up; segments are collected innermost first.
class Failure {
  readonly reason: string;
  readonly segments: string[] = [];
  constructor(reason: string) {
    this.reason = reason;
  }
}

const K_INT32 = 1;
const K_INT64 = 2;
const K_BOOL = 3;
const K_STRING = 4;
const K_DOUBLE = 5;
const K_ENUM = 6;
const K_MESSAGE = 7;
const K_UINT32 = 8;
const K_UINT64 = 9;

interface FieldPlan {
  readonly local: string;
  readonly json: string;
  readonly number: number;
  readonly kind: number;
  readonly list: boolean;
  readonly longAsString: boolean;
  readonly enumNames: Map<string, number> | undefined;
  readonly enumWire: Map<number, string> | undefined;
  readonly message: DescMessage | undefined;
  sub: MessagePlan | undefined;
}

interface MessagePlan {
  readonly typeName: string;
  readonly byJson: Map<string, FieldPlan>;
  readonly byProto: Map<string, FieldPlan>;
  readonly byTag: FieldPlan[];
  readonly lists: string[];
  readonly proto: Record<string, unknown>;
  readonly empty: Record<string, unknown>;
}

const plans = new WeakMap<DescMessage, MessagePlan>();
const enumNameMaps = new WeakMap<DescEnum, { names: Map<string, number>; wire: Map<number, string> }>();

function enumMaps(desc: DescEnum) {
  let maps = enumNameMaps.get(desc);
  if (!maps) {
    const names = new Map<string, number>();
    const wire = new Map<number, string>();
    for (const v of desc.values) {
      if (!names.has(v.name)) names.set(v.name, v.number);
      if (!wire.has(v.number)) wire.set(v.number, v.name);
    }
    maps = { names, wire };
    enumNameMaps.set(desc, maps);
  }
  return maps;
}

function scalarKind(t: ScalarType): number {
  switch (t) {
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return K_INT32;
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return K_UINT32;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return K_INT64;
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return K_UINT64;
    case ScalarType.BOOL:
      return K_BOOL;
    case ScalarType.STRING:
      return K_STRING;
    case ScalarType.FLOAT:
    case ScalarType.DOUBLE:
      return K_DOUBLE;
    default:
      throw new Error(`unsupported field type ${ScalarType[t]} in the message model`);
  }
}

function fieldPlan(f: DescField): FieldPlan {
  let kind: number;
  let list = false;
  let longAsString = false;
  let en: DescEnum | undefined;
  let message: DescMessage | undefined;
  switch (f.fieldKind) {
    case "scalar":
      kind = scalarKind(f.scalar);
      longAsString = f.longAsString;
      break;
    case "enum":
      kind = K_ENUM;
      en = f.enum;
      break;
    case "message":
      kind = K_MESSAGE;
      message = f.message;
      break;
    case "list":
      list = true;
      if (f.listKind === "scalar") {
        kind = scalarKind(f.scalar);
        longAsString = f.longAsString;
      } else if (f.listKind === "enum") {
        kind = K_ENUM;
        en = f.enum;
      } else {
        kind = K_MESSAGE;
        message = f.message;
      }
      break;
    default:
      throw new Error(`unsupported map field ${f.name} in the message model`);
  }
  const maps = en ? enumMaps(en) : undefined;
  return {
    local: f.localName,
    json: f.jsonName,
    number: f.number,
    kind,
    list,
    longAsString,
    enumNames: maps?.names,
    enumWire: maps?.wire,
    message,
    sub: undefined,
  };
}

// The schema files' own field options are read when the message code is generated
// (scripts/protoc_gen_messages.mjs): the descriptors do not carry them.
function textOption(f: DescField, option: FieldOptionTable): string {
  return option.get(`${f.parent.typeName}:${f.number}`) ?? "";
}

function defaultOf(f: DescField, fp: FieldPlan): unknown {
  const text = textOption(f, field_default);
  switch (fp.kind) {
    case K_INT32:
    case K_UINT32:
    case K_DOUBLE:
      return text ? Number(text) : 0;
    case K_INT64:
    case K_UINT64: {
      const v = text ? BigInt(text) : 0n;
      return fp.longAsString ? v.toString() : v;
    }
    case K_BOOL:
      return text === "true";
    case K_STRING:
      return text;
    default: {
      // enumeration: the named member, else the member numbered 0 (the first one in proto3)
      const maps = fp.enumNames!;
      if (text && maps.has(text)) return maps.get(text);
      return f.enum!.values[0].number;
    }
  }
}

/** A field's proto name: its name in the schema file, unless the `(qd.proto_name)` option gives it. */
export function protoName(f: DescField): string {
  return textOption(f, proto_name) || f.name;
}

const frozenList: readonly unknown[] = Object.freeze([]);

/** The plan of a message field's type, made when the field is first used. */
function subOf(fp: FieldPlan): MessagePlan {
  if (fp.sub === undefined) fp.sub = planOf(fp.message!);
  return fp.sub;
}

/**
 * Gives a single message field of a type its read-as-absent value, the field type's empty
 * instance, whose plan is made when the field is first read or written (so that a type's plan
 * does not plan every type it can reach). `lazy` is the prototype of the type's prototype
 * `proto`: its getter (or setter) settles the value as a plain property of `proto`, which then
 * shadows it. (Redefining a property of `proto` in place would turn it into a slow dictionary.)
 */
function emptyOnFirstUse(proto: Record<string, unknown>, lazy: object, fp: FieldPlan): void {
  const settle = () => {
    const empty = subOf(fp).empty;
    Object.defineProperty(proto, fp.local, {
      value: empty,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    return empty;
  };
  Object.defineProperty(lazy, fp.local, {
    get: settle,
    set(this: Record<string, unknown>, v: unknown) {
      settle();
      this[fp.local] = v;
    },
    enumerable: true,
    configurable: true,
  });
}

function planOf(desc: DescMessage): MessagePlan {
  const cached = plans.get(desc);
  if (cached) return cached;
  const byJson = new Map<string, FieldPlan>();
  const byProto = new Map<string, FieldPlan>();
  const lists: string[] = [];
  const lazy = {};
  const proto = Object.create(lazy) as Record<string, unknown>;
  proto.$typeName = desc.typeName;
  const byTag: FieldPlan[] = [];
  for (const f of desc.fields) {
    const fp = fieldPlan(f);
    byTag.push(fp);
    if (!byJson.has(fp.json)) byJson.set(fp.json, fp);
    const name = protoName(f);
    if (!byProto.has(name)) byProto.set(name, fp);
    if (fp.list) {
      lists.push(fp.local);
      proto[fp.local] = frozenList;
    } else if (fp.kind === K_MESSAGE) {
      emptyOnFirstUse(proto, lazy, fp);
    } else {
      proto[fp.local] = defaultOf(f, fp);
    }
  }
  byTag.sort((a, b) => a.number - b.number);
  const empty = Object.create(proto) as Record<string, unknown>;
  empty.$typeName = desc.typeName;
  for (const l of lists) empty[l] = frozenList;
  Object.freeze(empty);
  const plan: MessagePlan = { typeName: desc.typeName, byJson, byProto, byTag, lists, proto, empty };
  plans.set(desc, plan);
  return plan;
}

function make(plan: MessagePlan): Record<string, unknown> {
  const m = Object.create(plan.proto) as Record<string, unknown>;
  m.$typeName = plan.typeName;
  const lists = plan.lists;
  for (let i = 0; i < lists.length; i++) m[lists[i]] = [];
  return m;
}

/** A new message with every field absent. */
export function newMessage<Desc extends DescMessage>(
  schema: Desc,
  init?: Partial<Omit<MessageOf<Desc>, "$typeName">>,
): MessageOf<Desc> {
  const plan = planOf(schema);
  const m = make(plan);
  if (init) {
    const values = init as Record<string, unknown>;
    for (const fp of plan.byTag) {
      const v = values[fp.local];
      if (v !== undefined) m[fp.local] = v;
    }
  }
  return m as MessageOf<Desc>;
}

/**
 * A copy of a message with some fields changed: a message of the same type (its defaults and
 * getters kept), the fields set in `msg`, then `changes`. Nested messages and lists are shared.
 */
export function copyMessage<Desc extends DescMessage>(
  schema: Desc,
  msg: MessageOf<Desc>,
  changes: Partial<Omit<MessageOf<Desc>, "$typeName">> = {},
): MessageOf<Desc> {
  const m = make(planOf(schema));
  Object.assign(m, msg, changes);
  return m as MessageOf<Desc>;
}

/** The shared, frozen empty instance of a message type. */
export function emptyMessage<Desc extends DescMessage>(schema: Desc): MessageOf<Desc> {
  return planOf(schema).empty as MessageOf<Desc>;
}

/** Makes every field of a message absent. */
export function clearMessage<Desc extends DescMessage>(schema: Desc, msg: MessageShape<Desc>): void {
  const plan = planOf(schema);
  const m = msg as unknown as Record<string, unknown>;
  for (const fp of plan.byTag) delete m[fp.local];
  for (const l of plan.lists) m[l] = [];
}

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;
const MAX_UINT64 = 2n ** 64n - 1n;
const intText = /^[+-]?\d+$/;
const NO_MEMBER = Symbol("no member");

const R_INT = "Expected int or stringified int";
/** Deeper message nesting than any answer has is refused as unreadable, before the stack runs out. */
export const MAX_MESSAGE_DEPTH = 100;
const R_DEPTH = `Message nesting deeper than ${MAX_MESSAGE_DEPTH} levels`;
const R_INT_RANGE = "Integer out of the 32-bit range";
const R_UINT_RANGE = "Integer out of the unsigned 32-bit range";

function int32From(n: number, kind: number): number {
  if (kind === K_INT32 ? n < -2147483648 || n > 2147483647 : n < 0 || n > 4294967295) {
    throw new Failure(kind === K_INT32 ? R_INT_RANGE : R_UINT_RANGE);
  }
  return n;
}

function int64From(v: bigint, fp: FieldPlan): bigint | string {
  if (fp.kind === K_INT64 ? v < MIN_INT64 || v > MAX_INT64 : v < 0n || v > MAX_UINT64) {
    throw new Failure(R_INT);
  }
  return fp.longAsString ? v.toString() : v;
}

/**
 * Whether a text (blanks around it allowed) is a decimal floating-point number: a sign, digits with
 * at most one point and at least one digit, and an exponent. One pass, so a long text costs its
 * length and no more.
 */
function isFloatText(s: string): boolean {
  const t = s.trim();
  const n = t.length;
  let i = 0;
  if (i < n && (t.charCodeAt(i) === 43 || t.charCodeAt(i) === 45)) i++;
  let digits = 0;
  while (i < n && isDigit(t.charCodeAt(i))) {
    i++;
    digits++;
  }
  if (i < n && t.charCodeAt(i) === 46) {
    i++;
    while (i < n && isDigit(t.charCodeAt(i))) {
      i++;
      digits++;
    }
  }
  if (digits === 0) return false;
  if (i < n && (t.charCodeAt(i) === 101 || t.charCodeAt(i) === 69)) {
    i++;
    if (i < n && (t.charCodeAt(i) === 43 || t.charCodeAt(i) === 45)) i++;
    const start = i;
    while (i < n && isDigit(t.charCodeAt(i))) i++;
    if (i === start) return false;
  }
  return i === n;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function parseDouble(s: string): number {
  if (isFloatText(s)) return Number(s);
  const t = s.trim();
  if (t === "NaN") return Number.NaN;
  if (t === "Infinity" || t === "+Infinity") return Number.POSITIVE_INFINITY;
  if (t === "-Infinity") return Number.NEGATIVE_INFINITY;
  throw new Failure("Expected String to encode a double");
}

// Converts a JSON value for a single (non-message) field; NO_MEMBER for an unknown enum value.
function convert(fp: FieldPlan, x: JsonValue): unknown {
  switch (fp.kind) {
    case K_STRING:
      if (typeof x === "string") return x;
      if (x === null) return "";
      throw new Failure("Expected String value");
    case K_INT32:
    case K_UINT32:
      if (typeof x === "number") {
        if (Number.isInteger(x)) return int32From(x, fp.kind);
      } else if (typeof x === "string") {
        if (!intText.test(x)) throw new Failure("expected integer");
        return int32From(Number(x), fp.kind);
      } else if (x === null) {
        return 0;
      } else if (x instanceof JsonNumber && x.isInteger) {
        return int32From(Number(x.text), fp.kind);
      }
      throw new Failure(R_INT);
    case K_INT64:
    case K_UINT64:
      if (typeof x === "number") {
        if (Number.isInteger(x)) return int64From(BigInt(x), fp);
      } else if (typeof x === "string") {
        if (intText.test(x)) return int64From(BigInt(x), fp);
      } else if (x === null) {
        return fp.longAsString ? "0" : 0n;
      } else if (x instanceof JsonNumber && x.isInteger) {
        return int64From(BigInt(x.text), fp);
      }
      throw new Failure(R_INT);
    case K_BOOL:
      if (typeof x === "boolean") return x;
      if (x === null) return false;
      throw new Failure("Expected bool value");
    case K_DOUBLE:
      if (typeof x === "number") return x;
      if (typeof x === "string") return parseDouble(x);
      if (x === null) return 0;
      if (x instanceof JsonNumber) return Number(x.text);
      throw new Failure("Expected a double represented as a String or number");
    default:
      // K_ENUM
      if (typeof x === "string") {
        const n = fp.enumNames!.get(x);
        return n === undefined ? NO_MEMBER : n;
      }
      if (typeof x === "number") {
        if (Number.isInteger(x)) return fp.enumWire!.has(x) ? x : NO_MEMBER;
      } else if (x === null) {
        return 0;
      } else if (x instanceof JsonNumber && x.isInteger) {
        return NO_MEMBER; // beyond 2^53: no member has such a number
      }
      throw new Failure("Expected enum as a string or integer");
  }
}

function readList(fp: FieldPlan, x: JsonValue, msg: Record<string, unknown>, depth: number): void {
  if (x === null) return;
  if (!Array.isArray(x)) throw new Failure("Expected a list");
  const list = msg[fp.local] as unknown[];
  let i = 0;
  try {
    if (fp.kind === K_MESSAGE) {
      const sub = subOf(fp);
      for (; i < x.length; i++) {
        const e = x[i];
        const m = make(sub);
        if (isJsonObject(e)) {
          list.push(m);
          mergeObject(sub, e, m, depth + 1);
        } else if (e === null) {
          list.push(m);
        } else {
          throw new Failure("Expected JSON object");
        }
      }
    } else {
      for (; i < x.length; i++) {
        const v = convert(fp, x[i]);
        if (v !== NO_MEMBER) list.push(v);
      }
    }
  } catch (e) {
    if (e instanceof Failure) e.segments.push(String(i));
    throw e;
  }
}

function mergeObject(plan: MessagePlan, obj: JsonObject, msg: Record<string, unknown>, depth: number): void {
  if (depth > MAX_MESSAGE_DEPTH) throw new Failure(R_DEPTH);
  let key = "";
  try {
    for (key in obj) {
      let fp = plan.byJson.get(key);
      if (fp === undefined) {
        fp = plan.byProto.get(key);
        if (fp === undefined) continue;
      }
      const x = obj[key];
      if (fp.list) {
        readList(fp, x, msg, depth);
      } else if (fp.kind === K_MESSAGE) {
        const sub = subOf(fp);
        const local = fp.local;
        const held = Object.hasOwn(msg, local) ? (msg[local] as Record<string, unknown>) : undefined;
        if (isJsonObject(x)) {
          if (held === undefined || held === sub.empty) {
            const m = make(sub);
            msg[local] = m;
            mergeObject(sub, x, m, depth + 1);
          } else {
            mergeObject(sub, x, held, depth + 1);
          }
        } else if (x === null) {
          if (held === undefined) msg[local] = make(sub);
        } else {
          throw new Failure("Expected JSON object");
        }
      } else {
        const v = convert(fp, x);
        if (v === NO_MEMBER) delete msg[fp.local];
        else msg[fp.local] = v;
      }
    }
  } catch (e) {
    if (e instanceof Failure) e.segments.push(key);
    throw e;
  }
}

/**
 * Merges a JSON value (as `parseJsonLossless` or `JSON.parse` gives it) into `target`, or into a
 * new empty message, and returns that message. Null merges nothing; keys the message does not know
 * are skipped. Throws `ProtoJsonError`.
 */
export function mergeFromJson<Desc extends DescMessage>(
  schema: Desc,
  json: unknown,
  target?: MessageShape<Desc> | MessageOf<Desc>,
): MessageOf<Desc> {
  const plan = planOf(schema);
  const msg = (target ?? make(plan)) as Record<string, unknown>;
  if (msg === plan.empty) throw new Error(`cannot merge into the shared empty ${plan.typeName}`);
  if (json === null || json === undefined) return msg as MessageOf<Desc>;
  try {
    if (!isJsonObject(json)) throw new Failure("Expected JSON object");
    mergeObject(plan, json, msg, 1);
  } catch (e) {
    if (e instanceof Failure) throw new ProtoJsonError(e.reason, e.segments.reverse());
    throw e;
  }
  return msg as MessageOf<Desc>;
}

/**
 * Decodes each element of a JSON array into a new message, appending them to `into` (or a new
 * list) in array order. A failure leaves the messages decoded before it in the list.
 */
export function listFromJson<Desc extends DescMessage>(
  schema: Desc,
  json: unknown,
  into: MessageOf<Desc>[] = [],
): MessageOf<Desc>[] {
  if (json === null || json === undefined) return into;
  if (!Array.isArray(json)) throw new ProtoJsonError("Expected a list", []);
  for (const e of json) into.push(mergeFromJson(schema, e));
  return into;
}

/**
 * One element of an answer's list read into a new message, or undefined when the mapping refuses
 * it (a paged list leaves it out of what it shows, and still counts it).
 */
export function readableFromJson<Desc extends DescMessage>(
  schema: Desc,
  json: unknown,
): MessageOf<Desc> | undefined {
  try {
    return mergeFromJson(schema, json);
  } catch (err) {
    if (!(err instanceof ProtoJsonError)) throw err;
    return undefined;
  }
}

/**
 * The messages a list of an answer holds, for pages that show what they can: a value that is not
 * a list gives none, and an element the mapping refuses is left out while the others stay.
 */
export function readableListFromJson<Desc extends DescMessage>(
  schema: Desc,
  json: unknown,
): MessageOf<Desc>[] {
  if (!Array.isArray(json)) return [];
  const out: MessageOf<Desc>[] = [];
  for (const e of json) {
    try {
      out.push(mergeFromJson(schema, e));
    } catch (err) {
      if (!(err instanceof ProtoJsonError)) throw err;
    }
  }
  return out;
}

function writeDouble(v: number): JsonValue {
  if (Number.isNaN(v)) return "NaN";
  if (v === Number.POSITIVE_INFINITY) return "Infinity";
  if (v === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Number.isInteger(v)) {
    if (Object.is(v, -0)) return new JsonNumber("-0.0");
    const s = String(v);
    return new JsonNumber(s.includes("e") ? s : `${s}.0`);
  }
  return v;
}

function writeValue(fp: FieldPlan, v: unknown): JsonValue {
  switch (fp.kind) {
    case K_INT64:
    case K_UINT64:
      return String(v);
    case K_DOUBLE:
      return writeDouble(v as number);
    case K_ENUM: {
      const name = fp.enumWire!.get(v as number);
      return name === undefined ? (v as number) : name;
    }
    case K_MESSAGE:
      return writeObject(subOf(fp), v as Record<string, unknown>);
    default:
      return v as JsonValue;
  }
}

function writeObject(plan: MessagePlan, msg: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const fp of plan.byTag) {
    const local = fp.local;
    if (fp.list) {
      const list = msg[local] as unknown[] | undefined;
      if (!list || list.length === 0) continue;
      const arr: JsonValue[] = new Array(list.length);
      for (let i = 0; i < list.length; i++) arr[i] = writeValue(fp, list[i]);
      out[fp.json] = arr;
    } else if (Object.hasOwn(msg, local)) {
      const v = msg[local];
      if (v !== undefined) out[fp.json] = writeValue(fp, v);
    }
  }
  return out;
}

/** The JSON object of a message: present fields in tag order under their JSON names. */
export function writeJson<Desc extends DescMessage>(
  schema: Desc,
  msg: MessageShape<Desc> | MessageOf<Desc>,
): JsonObject {
  return writeObject(planOf(schema), msg as unknown as Record<string, unknown>);
}

/** Compact JSON text of a message (no spaces, non-ASCII as is). */
export function toJsonText<Desc extends DescMessage>(
  schema: Desc,
  msg: MessageShape<Desc> | MessageOf<Desc>,
): string {
  return stringifyJson(writeJson(schema, msg));
}

/** The members of an enumeration in schema order, with their numbers and wire names. */
export function enumMembers(desc: DescEnum): { number: number; name: string }[] {
  return desc.values.map((v) => ({ number: v.number, name: v.name }));
}

/** The member of an enumeration with the given number, or undefined. */
export function enumByNumber(desc: DescEnum, n: number): { number: number; name: string } | undefined {
  const v = desc.values.find((e) => e.number === n);
  return v ? { number: v.number, name: v.name } : undefined;
}
