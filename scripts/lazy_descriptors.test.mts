/*
 * Checks the descriptor rewrite twice: on a small sample compared whole, and on each generated
 * file on disk by counting calls. The generated folder must exist before the tests are collected,
 * because its listing makes the test cases.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { lazyDescriptors } from "./lazy_descriptors.mjs";

const GEN = join(import.meta.dirname, "..", "src", "proto", "gen");
/**
 * Looser than the rewrite's own pattern, which wants a call alone on its line and ending in `);`.
 * A call in another shape is counted here but not wrapped, so the two counts differ.
 */
const CALLS = /\b(?:fileDesc|messageDesc|enumDesc|extDesc)\(/g;

describe("descriptors made at first use", () => {
  it("wraps each descriptor call of a generated file and leaves the rest", () => {
    const code = [
      'import { fileDesc, messageDesc } from "@bufbuild/protobuf/codegenv2";',
      "export const file_a: GenFile = /*@__PURE__*/",
      '  fileDesc("CgFh", [file_b]);',
      "export const ASchema: GenMessage<A> = /*@__PURE__*/",
      "  messageDesc(file_a, 0, 1);",
      "export enum E { x = 0 }",
    ].join("\n");
    expect(lazyDescriptors(code)).toBe(
      [
        'import { lazyDesc } from "../lazy_desc";',
        'import { fileDesc, messageDesc } from "@bufbuild/protobuf/codegenv2";',
        "export const file_a: GenFile = /*@__PURE__*/",
        '  lazyDesc(() => fileDesc("CgFh", [file_b]));',
        "export const ASchema: GenMessage<A> = /*@__PURE__*/",
        "  lazyDesc(() => messageDesc(file_a, 0, 1));",
        "export enum E { x = 0 }",
      ].join("\n"),
    );
    // null, not the unchanged text: the import is not added to a file that has no use for it.
    expect(lazyDescriptors("export const x = 1;\n")).toBeNull();
  });

  // A new generator version that writes its calls in another shape would leave descriptors built
  // at import without a word: every call of every generated file must be wrapped.
  it.each(readdirSync(GEN).filter((f) => f.endsWith("_pb.ts")))("%s is made at first use whole", (file) => {
    const code = readFileSync(join(GEN, file), "utf8");
    const calls = code.match(CALLS)?.length ?? 0;
    // With nothing wrapped this is empty text, whose match count is undefined and so never equals
    // `calls`.
    const out = lazyDescriptors(code) ?? "";
    expect(calls).toBeGreaterThan(0);
    expect(out.match(/lazyDesc\(\(\) => (?:fileDesc|messageDesc|enumDesc|extDesc)\(/g)?.length).toBe(calls);
  });
});
