// Decoding answer texts: our path (lossless parse, then mergeFromJson per list element) against
// JSON.parse followed by the runtime's own fromJson, on the same texts in the same run.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fromJson, type JsonValue as RuntimeJson } from "@bufbuild/protobuf";
import { parse as losslessParse } from "lossless-json";
import { bench, describe } from "vitest";
import { QDDiscoverHomeSchema } from "@/proto/gen/discover_home_pb";
import { QDPracticeSkusSchema, QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { jsonArray, jsonGet, mergeFromJson, parseJsonLossless } from "@/proto/json";
import { decodeTexts } from "./decode_data";

const texts = decodeTexts();
const cases = [
  ["users", texts.users, QDUserInfoSchema],
  ["skus", texts.skus, QDPracticeSkusSchema],
] as const;

const options = { time: 1500, warmupTime: 300 };

for (const [name, text, schema] of cases) {
  describe(`decode ${name} (${(text.length / 1024).toFixed(0)} KB)`, () => {
    bench(
      "ours: parseJsonLossless + mergeFromJson",
      () => {
        const list = jsonArray(jsonGet(jsonGet(parseJsonLossless(text), "result"), "list"));
        for (const e of list) mergeFromJson(schema, e);
      },
      options,
    );
    bench(
      "reference: JSON.parse + fromJson",
      () => {
        const list = JSON.parse(text).result.list as RuntimeJson[];
        for (const e of list) fromJson(schema, e, { ignoreUnknownFields: true });
      },
      options,
    );
  });
}

// Whole page answers: the discover home (one object) and a page of the tea party list.
const fixture = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", name), "utf8");
const discoverHome = fixture("discover_home.json");
const teaPartyList = fixture("tea_party_list.json");

describe(`decode discover home (${(discoverHome.length / 1024).toFixed(0)} KB)`, () => {
  bench(
    "ours: parseJsonLossless + mergeFromJson",
    () => void mergeFromJson(QDDiscoverHomeSchema, jsonGet(parseJsonLossless(discoverHome), "result")),
    options,
  );
  bench(
    "reference: JSON.parse + fromJson",
    () => void fromJson(QDDiscoverHomeSchema, JSON.parse(discoverHome).result, { ignoreUnknownFields: true }),
    options,
  );
});

describe(`decode tea party list (${(teaPartyList.length / 1024).toFixed(0)} KB)`, () => {
  bench(
    "ours: parseJsonLossless + mergeFromJson",
    () => {
      const list = jsonArray(jsonGet(jsonGet(parseJsonLossless(teaPartyList), "result"), "list"));
      for (const e of list) mergeFromJson(QDTeaPartNewSchema, e);
    },
    options,
  );
  bench(
    "reference: JSON.parse + fromJson",
    () => {
      const list = JSON.parse(teaPartyList).result.list as RuntimeJson[];
      for (const e of list) fromJson(QDTeaPartNewSchema, e, { ignoreUnknownFields: true });
    },
    options,
  );
});

// Parsing alone: which lossless parser to use for answer bodies. JSON.parse's reviver gets no
// source text in Node 20, so the contenders are ours and the lossless-json package.
describe(`parse users (${(texts.users.length / 1024).toFixed(0)} KB)`, () => {
  bench("ours: parseJsonLossless", () => void parseJsonLossless(texts.users), options);
  bench("lossless-json parse", () => void losslessParse(texts.users, null, losslessNumber), options);
  bench("JSON.parse (loses int64 and 12.0)", () => void JSON.parse(texts.users), options);
});

function losslessNumber(text: string): unknown {
  const v = Number(text);
  return Number.isSafeInteger(v) && !/[.eE]/.test(text) ? v : text;
}
