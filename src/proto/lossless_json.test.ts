/*
 * Checks that JSON text survives a parse and a write without losing digits or the difference
 * between 12 and 12.0. The first block feeds text to the parser, then reads key order through
 * jsonKeys and writes values back with stringifyJson, so reader and writer are held to the same
 * text. Later blocks cover the writer on plain JavaScript values, the forgiving member readers on
 * one shared parsed answer, and a leading byte-order mark. Expected kept numbers are JsonNumber
 * objects compared by their text.
 */
import { describe, expect, it } from "vitest";
import {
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

const n = (text: string) => new JsonNumber(text);

describe("parseJsonLossless", () => {
  // A token stays a number only when nothing is lost. 19.9 has a fractional value, so it does;
  // 12.0 is whole and would look like the integer 12, so its text is kept. 9007199254740993 would
  // round to 9007199254740992. The marker row matters because swapMarkers replaces a string on its
  // first character alone: a text string that began with the chosen marker would be turned into a
  // number.
  it.each([
    ["a safe integer", "12", 12],
    ["a negative integer", "-3", -3],
    ["a fraction", "19.9", 19.9],
    ["a small exponent", "2.5e-3", 0.0025],
    ["a whole fraction", "12.0", n("12.0")],
    ["a whole exponent", "1e3", n("1e3")],
    ["a negative zero fraction", "-0.0", n("-0.0")],
    ["2^53 + 1", "9007199254740993", n("9007199254740993")],
    ["-(2^53 + 1)", "-9007199254740993", n("-9007199254740993")],
    ["2^53 - 1 stays a number", "9007199254740991", 9007199254740991],
    [
      "numbers inside strings stay text",
      '{"a":"12.0 9007199254740993","b":1}',
      { a: "12.0 9007199254740993", b: 1 },
    ],
    ["an escaped quote before a number", '["x\\"",12.0]', ['x"', n("12.0")]],
    ["an escaped backslash ends the string", '["x\\\\",12.0,"\\\\\\""]', ["x\\", n("12.0"), '\\"']],
    [
      "markers do not collide with the text's own escapes",
      '{"a":"\\u0000\\u00010","b":[1.0,{"c":123456789012345678}]}',
      { a: "\u0000\u00010", b: [n("1.0"), { c: n("123456789012345678") }] },
    ],
    [
      "a root object keeps its members",
      '{"has_more":true,"list":[],"x":null}',
      { has_more: true, list: [], x: null },
    ],
  ] as const)("%s", (_name, text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });

  // The key has to become an own property; a plain assignment would set the prototype instead. The
  // 1.0 inside also makes the number swap descend into that member.
  it("keeps a __proto__ key as a plain member", () => {
    const v = parseJsonLossless('{"__proto__":{"x":1.0},"y":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, "__proto__")).toBe(true);
    expect(v.y).toBe(2);
  });

  // Putting a quoted marker in place of 1.0 would turn {1.0:2} into valid JSON, so bad tokens and
  // number keys must be refused before the swapped text is parsed.
  it.each([
    "",
    "{",
    '{"a":1,}',
    "[1.0,",
    '"abc',
    "12a",
    "NaN",
    // Number tokens that are not JSON, also where a plain JSON.parse would not see them.
    "[2.]",
    "[00.0]",
    "[1.e5]",
    '{"price":2.}',
    "[-]",
    "[1e+]",
    "[01]",
    "[.5]",
    '{"2":[2.]}',
    // A number where a key belongs, also one that the fast path would stand in for.
    "{1.0:2}",
    '{"a":{12.0 :1}}',
    "{9007199254740993:2}",
    '{"2":{1e3:1}}',
    "{1:2}",
  ])("throws a SyntaxError on %j", (text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });

  it.each<[string, string]>([
    ["keys that read as indexes", '{"b":[1],"2":[2],"a":{"10":1.0,"x":1,"0":2}}'],
    [
      "a text that leaves no character for a marker",
      `{"s":"${Array.from({ length: 32 }, (_, c) => `\\u${c.toString(16).padStart(4, "0")}`).join("")}","b":12.0,"1":[1]}`,
    ],
  ])("reads %s in the order received, as JSON.parse would read the values", (_name, text) => {
    const v = parseJsonLossless(text) as JsonObject;
    expect(stringifyJson(v)).not.toBe("");
    const plain = JSON.parse(text) as JsonObject;
    // Sorted, because Object.keys moves index-like keys to the front; this line compares only
    // which keys exist.
    expect(Object.keys(v).sort()).toEqual(Object.keys(plain).sort());
    // Picks keys straight from the text as the expected order: b, 2, a, 10, x, 0 for the first
    // row. The filter then keeps the top-level ones, b, 2, a.
    const order = [...text.matchAll(/[{,]"([^"]*)":/g)].map((m) => m[1]);
    const top = order.filter((k) => Object.hasOwn(plain, k));
    expect(jsonKeys(v)).toEqual([...new Set(top)]);
  });

  it("reads nesting of any depth without running out of stack", () => {
    const depth = 100_000;
    // The key "2" after "a" sends this text to the in-order reader; the bare nested array further
    // down has no keys and takes the marker route.
    const text = `{"a":${"[".repeat(depth)}1.0${"]".repeat(depth)},"2":${'{"x":'.repeat(depth)}1${"}".repeat(depth)}}`;
    const v = parseJsonLossless(text) as JsonObject;
    let inner: JsonValue = v.a;
    // Steps down one array at a time, so only the innermost value reaches the matcher.
    for (let i = 0; i < depth; i++) inner = (inner as JsonValue[])[0];
    expect(inner).toEqual(n("1.0"));
    expect(stringifyJson(v)).toBe(text);
    // 100,001 brackets on each side plus the four characters of 12.0 give 200,006.
    expect(stringifyJson(parseJsonLossless(`[${"[".repeat(depth)}12.0${"]".repeat(depth)}]`)).length).toBe(
      2 * depth + 6,
    );
  });

  it("gives back the same compact text", () => {
    const text =
      '{"id":9007199254740993,"price":39.0,"ratio":0.25,"name":"晴天","list":[1,-2.0e5,true,null]}';
    expect(stringifyJson(parseJsonLossless(text))).toBe(text);
  });
});

describe("stringifyJson", () => {
  // An undefined array element becomes null so that later elements keep their positions, whereas
  // an object member is dropped.
  it("writes bigints, kept numbers and non-ASCII text as they are", () => {
    expect(
      stringifyJson({ id: 2n ** 63n - 1n, p: n("12.0"), s: "晴天\n\u0001", a: [1, undefined, "x"] }),
    ).toBe('{"id":9223372036854775807,"p":12.0,"s":"晴天\\n\\u0001","a":[1,null,"x"]}');
  });

  it("leaves out undefined members and writes non-finite numbers as null", () => {
    expect(stringifyJson({ a: undefined, b: Number.NaN, c: () => 1 })).toBe('{"b":null}');
  });
});

describe("answer readers", () => {
  // Parsed while the tests are being collected, since the rows below call the readers as the table
  // is built. A reader that throws there breaks the collection, not a single case.
  const answer = parseJsonLossless(
    '{"has_more":1,"count":"12","big":9007199254740993,"total":12.0,"error_msg":"请稍后再试","list":[1]}',
  );

  it.each([
    ["has_more as 1", jsonBool(jsonGet(answer, "has_more")), true],
    ["absent flag", jsonBool(jsonGet(answer, "nope")), false],
    ["count as text", jsonInt(jsonGet(answer, "count")), 12],
    ["total as 12.0", jsonInt(jsonGet(answer, "total")), 12],
    ["big as int64", jsonInt64(jsonGet(answer, "big")), 9007199254740993n],
    ["count as int64", jsonInt64(jsonGet(answer, "count")), 12n],
    ["total as a double", jsonNum(jsonGet(answer, "total")), 12],
    ["error text", jsonText(jsonGet(answer, "error_msg")), "请稍后再试"],
    ["absent text", jsonText(jsonGet(answer, "msg")), ""],
    ["list", jsonArray(jsonGet(answer, "list")), [1]],
    ["no list", jsonArray(jsonGet(answer, "count")), []],
    ["member of a non-object", jsonGet(jsonArray(answer), "x"), undefined],
    ["inherited names are no members", jsonGet(answer, "toString"), undefined],
    ["non-number text as int", jsonInt("12a", -1), -1],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe("answer bodies with a byte-order mark", () => {
  it("ignores the mark", () => {
    // JSON.parse does not count U+FEFF as whitespace, so the parser has to cut it off first.
    expect(parseJsonLossless('\ufeff{"a":1.0}')).toEqual({ a: new JsonNumber("1.0") });
  });
});
