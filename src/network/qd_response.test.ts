/*
 * Pins how QDResponse reads an answer body: which envelopes it accepts, and what it draws from the
 * result. Cases start from JSON text and go through the lossless parser, since the spelling of a
 * number and the order of keys both decide outcomes here. Reading the envelope and reading its
 * result fail separately, so a body may parse well and throw later in count or items().
 */
import { describe, expect, it } from "vitest";
import { parseJsonLossless } from "@/proto/json";
import { QDResponse } from "./qd_response";

const read = (text: string) => QDResponse.fromJson(parseJsonLossless(text) as Record<string, unknown>);

describe("QDResponse.fromJson", () => {
  // Success depends on the exact status text, so a capital letter or a trailing blank makes it
  // false. A null code counts as absent, and a 20-digit code is still an accepted integer.
  it.each([
    ['{"status":"success"}', true],
    ['{"code":0,"status":"success","result":{}}', true],
    ['{"code":null,"status":"success"}', true],
    ['{"code":12345678901234567890,"status":"success"}', true],
    ['{"status":"Success"}', false],
    ['{"status":"success "}', false],
    ['{"status":"fail","result":{"error_code":1,"error_msg":"出错了"}}', false],
  ])("%s: isSuccess %s", (text, ok) => {
    expect(read(text).isSuccess).toBe(ok);
  });

  // The pattern names the field the error must blame. 1.0 is refused although its value is whole;
  // JSON.parse would turn it into 1 and hide the difference.
  it.each([
    ['{"code":0,"result":{}}', /status/],
    ['{"status":1}', /status/],
    ['{"code":"0","status":"success"}', /code/],
    ['{"code":1.5,"status":"success"}', /code/],
    ['{"code":1.0,"status":"success"}', /code/],
  ])("%s fails to read", (text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it("keeps a failed result readable", () => {
    const r = read('{"status":"fail","result":{"error_code":1,"error_msg":"出错了"}}');
    expect(r.result).toEqual({ error_code: 1, error_msg: "出错了" });
    expect(r.code).toBeUndefined();
  });

  // The number 42 becomes the text "42", while null gives undefined, not "null". An array result
  // has no message even when its element holds one.
  it.each([
    ['{"status":"fail","result":{"error_msg":"出错了"}}', "出错了"],
    ['{"status":"fail","result":{"error_msg":42}}', "42"],
    ['{"status":"fail","result":{"error_msg":null}}', undefined],
    ['{"status":"fail","result":{"error_code":1}}', undefined],
    ['{"status":"fail","result":"出错了"}', undefined],
    ['{"status":"fail","result":[{"error_msg":"出错了"}]}', undefined],
    ['{"status":"fail"}', undefined],
  ])("%s: error message %s", (text, message) => {
    expect(read(text).errorMessage).toBe(message);
  });
});

describe("count and items", () => {
  // Columns are body, key, expected items and expected count. An array result is returned as it
  // is, even with a key, but has no count. For {"a":1,"b":"x","c":[],"d":[5]} without a key, the
  // empty "c" wins as the first array; key "d" gives [5].
  it.each<[string, string | undefined, unknown[], number | "fails"]>([
    ['{"status":"success","result":{"list":[1,2],"count":7}}', "list", [1, 2], 7],
    ['{"status":"success","result":{"list":[1,2],"count":7}}', undefined, [1, 2], 7],
    ['{"status":"success","result":[{"id":1}]}', "list", [{ id: 1 }], "fails"],
    ['{"status":"success","result":[{"id":1}]}', undefined, [{ id: 1 }], "fails"],
    ['{"status":"success","result":{}}', undefined, [], 0],
    ['{"status":"success","result":{"count":null}}', undefined, [], 0],
    ['{"status":"success","result":{"a":1,"b":"x","c":[],"d":[5]}}', undefined, [], 0],
    ['{"status":"success","result":{"a":1,"b":"x","c":[],"d":[5]}}', "d", [5], 0],
    // The first array in the order received, though JavaScript lists the key "7" first.
    ['{"status":"success","result":{"list":[1],"7":[2]}}', undefined, [1], 0],
    ['{"status":"success","result":{"7":"x","b":[3],"0":[4]}}', undefined, [3], 0],
  ])("%s key %s", (text, key, items, count) => {
    const r = read(text);
    expect(r.items(key === undefined ? {} : { key })).toEqual(items);
    // count is a getter that throws, so it must be read inside the arrow function.
    if (count === "fails") expect(() => r.count).toThrow();
    else expect(r.count).toBe(count);
  });

  // A named key must hold an array; the empty-list fallback applies just to an object read without
  // a key. An absent result is kept as null, which is neither array nor object.
  it.each([
    ['{"status":"success","result":{"list":{}}}', "list"],
    ['{"status":"success","result":{}}', "list"],
    ['{"status":"success"}', undefined],
    ['{"status":"success","result":"text"}', undefined],
  ])("%s: items(%s) fails", (text, key) => {
    const r = read(text);
    expect(() => r.items(key === undefined ? {} : { key })).toThrow();
  });

  // A count is not converted: the text "7" and the fraction 1.5 both throw.
  it.each(['{"status":"success","result":{"count":"7"}}', '{"status":"success","result":{"count":1.5}}'])(
    "%s: count fails",
    (text) => {
      expect(() => read(text).count).toThrow();
    },
  );

  it("reads a 64-bit count", () => {
    expect(read('{"status":"success","result":{"count":12}}').count).toBe(12);
  });
});
