/*
 * Checks the local SHA-1 against Node's digest, then the UUID built on it against a known value.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { sha1, uuidV5 } from "./uuid";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe("call ids", () => {
  // Padding takes at least 9 bytes, so 55 bytes still fit one 64-byte block and 56 need two; 119
  // and 120 straddle the next boundary.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])("SHA-1 of %i bytes matches node's", (n) => {
    const data = new Uint8Array(n).map((_, i) => (i * 31 + 7) & 0xff);
    expect(hex(sha1(data))).toBe(createHash("sha1").update(data).digest("hex"));
  });

  it("makes the standard version 5 UUID of a namespace and a name", () => {
    // The DNS namespace and "www.example.com" give this well-known value.
    const dns = Uint8Array.from(Buffer.from("6ba7b8109dad11d180b400c04fd430c8", "hex"));
    expect(uuidV5(dns, "www.example.com")).toBe("2ed6657d-e927-568b-95e1-2665a8aea6a2");
  });
});
