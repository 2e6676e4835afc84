// The sample discover feed and the tool icons of the static content server.
import { afterAll, describe, expect, it } from "vitest";
import { QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { mergeFromJson } from "@/proto/json";
import { FEED_SIZE, makeFeed } from "./feed.mjs";
import { startSampleService } from "./server.mjs";
import { loadFixtures } from "./state.mjs";
import { toolIcon } from "./tool_icons.mjs";

/**
 * Port 0 lets the system choose a free port, so parallel runs don't clash; the tests read the
 * address from `service.url`. The await finishes before any test is registered.
 */
const service = await startSampleService({ port: 0 });
afterAll(() => service.close());

describe("the feed", () => {
  const feed = makeFeed(loadFixtures());
  // Each post goes through the protobuf schema, so the checks below see message fields and not the
  // raw JSON.
  const posts = feed.map((p) => mergeFromJson(QDTopicDetailSchema, p));

  it("is long enough to page thirty times and every post reads as a post", () => {
    expect(FEED_SIZE).toBeGreaterThanOrEqual(300);
    expect(posts).toHaveLength(FEED_SIZE);
    // A set drops repeated ids, so its size equals the feed's only if each id is unique.
    expect(new Set(posts.map((p) => p.id)).size).toBe(FEED_SIZE);
  });

  it("mixes every kind of post on the first page already", () => {
    // Ten posts are what the topics call returns when no limit is given.
    const first = posts.slice(0, 10);
    const types = (p: (typeof posts)[number]) => p.bizContent.map((b) => b.type);
    expect(first.map((p) => p.images.length)).toEqual(expect.arrayContaining([0, 1, 2, 3, 9]));
    expect(first.some((p) => p.topicType === 6)).toBe(true);
    // Type 2, the forwarded article, isn't in this list; the check of topicType 6 above stands for
    // it.
    for (const t of [1, 3, 4, 6, 7, 8])
      expect(
        first.some((p) => types(p).includes(t)),
        `type ${t}`,
      ).toBe(true);
  });

  it("recommends each tool and carries long and short texts", () => {
    const codes = new Set(posts.flatMap((p) => p.bizContent.filter((b) => b.type === 7).map((b) => b.data)));
    // Sorted as numbers, since sorting as text would put "10" before "2". The comparison fails on
    // a missing code as well as on one outside 1 to 12.
    expect([...codes].sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    // Entry 0 of bizContent is the post's text; attachments come after it.
    const lengths = posts.map((p) => p.bizContent[0].data.length);
    expect(Math.max(...lengths)).toBeGreaterThan(150);
    expect(Math.min(...lengths)).toBeLessThan(20);
  });
});

describe("tool icons", () => {
  it.each([1, 12])("serves the icon of tool %i as a PNG", async (code) => {
    const res = await fetch(`${service.url}/jx_app_h5/h5/${code}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Compares the signature that opens a PNG file, so a wrong body under the right content type
    // fails too.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // The values just outside 1 to 12, and one that is no number.
  it.each(["0", "13", "x"])("has no icon for %s", async (code) => {
    const res = await fetch(`${service.url}/jx_app_h5/h5/${code}.png`);
    expect(res.status).toBe(404);
  });

  it("draws each tool differently", () => {
    // If tool 1 had no icon the optional call would give undefined, which isn't false, so the test
    // fails then too.
    expect(toolIcon(1)?.equals(toolIcon(2) as Buffer)).toBe(false);
  });
});
