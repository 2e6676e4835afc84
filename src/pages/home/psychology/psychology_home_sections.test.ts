/*
 * Checks how an answer becomes sections: that it is read once, and what a broken, refused or oddly
 * shaped answer yields.
 */
import { describe, expect, it } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { readSections } from "./psychology_home_sections";

const answer = (result: unknown, status = "success") =>
  QDResponse.fromJson({ code: 0, status, result } as never);

describe("readSections", () => {
  it("reads an answer once: a second reader gets the same sections", () => {
    const res = answer([{ id: 1, type: "plan", title: "plans", contents: [{ id: 2, title: "a" }] }]);
    const first = readSections(res);
    expect(first?.map((s) => s.title)).toEqual(["plans"]);
    // Identity, not equality: the second reader must get the remembered array, not a fresh
    // mapping.
    expect(readSections(res)).toBe(first);
  });

  it("fails every reading of an answer whose section does not read", () => {
    const res = answer([{ id: "x", type: "plan", contents: "none" }]);
    expect(() => readSections(res)).toThrow();
    // A failed reading is not remembered, so the second one maps again and throws again instead of
    // returning an empty list.
    expect(() => readSections(res)).toThrow();
  });

  it("has no sections for a refusal, and none for a result that is no list", () => {
    expect(readSections(answer(null, "fail"))).toBeUndefined();
    expect(readSections(answer({ not: "a list" }))).toEqual([]);
  });
});
