/*
 * Drives SearchDetailPageState without rendering, against two mocked services that record their
 * calls. Each test sets the answer with mock, creates a page, whose initState starts the first
 * load at once, and flushes before reading rows, footer status or recorded offsets. The cases
 * cover the request of each kind, the rule that ends its list, elements that cannot be parsed, and
 * a new keyword overtaking a pending load. The order matters: services have to be registered
 * before the page exists, or its first request would miss the mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiPlan } from "@/network/services/api_plan";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import { SearchDetailPageState } from "./search_detail_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
/**
 * Ids run upward from the given start: rows(2, 50) yields ids 50 and 51 with titles t50 and t51.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }));

let homeSearch: ReturnType<typeof vi.fn>;
let planList: ReturnType<typeof vi.fn>;

/**
 * Both services get the same answer function, so a test need not know which one its kind calls.
 * The async wrapper lets an answer be a plain value or a promise, and turns a throw into a
 * rejection.
 */
function mock(answer: (args: Record<string, unknown>) => Promise<QDResponse> | QDResponse) {
  homeSearch = vi.fn(async (a) => answer(a));
  planList = vi.fn(async (a) => answer(a));
  registerService(ApiCommunity, { homeSearch } as never);
  registerService(ApiPlan, { planList } as never);
}

/**
 * Returns while the first load is still pending, which lets a test submit another keyword before
 * any answer arrives.
 */
function page(type: number, keywords = "睡眠") {
  const s = new SearchDetailPageState({ type, keywords });
  s.initState();
  return s;
}

const { flush } = pageHarness({ pushes: "host" });
describe("requests of each kind", () => {
  it.each([
    [0, "homeSearch", { keyword: "睡眠", searchTag: 128, offset: 0, pageSize: 20 }],
    [1, "homeSearch", { keyword: "睡眠", searchTag: 8, offset: 0, pageSize: 10 }],
    [2, "planList", { offset: 0, limit: 10, type: 1, sort: { study_user_count: "desc" }, title: "睡眠" }],
    [3, "planList", { offset: 0, limit: 10, type: 2, sort: { study_user_count: "desc" }, title: "睡眠" }],
    [4, "homeSearch", { keyword: "睡眠", searchTag: 32, offset: 0, pageSize: 10 }],
  ])("kind %i asks with %s", async (type, call, args) => {
    mock(() => ok({}));
    page(type);
    await flush();
    // The nested array demands exactly one call with exactly this one argument, so a repeated
    // first load would fail too.
    expect((call === "planList" ? planList : homeSearch).mock.calls).toEqual([[args]]);
  });

  // -1 and 5 lie just outside the range 0 to 4, while 1.5 and NaN fail the integer check.
  it.each([[-1], [5], [1.5], [Number.NaN]])(
    "kind %s asks nothing, has an empty heading and ends its footer",
    async (type) => {
      mock(() => ok({}));
      const s = page(type);
      await flush();
      expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
      await s.results.pullUp();
      expect(homeSearch).not.toHaveBeenCalled();
      expect(planList).not.toHaveBeenCalled();
      expect(s.title).toBe("");
      expect(s.isEmpty).toBe(true);
    },
  );
});

describe("the end of the list", () => {
  // Topics compare by reaching the count, so 3 rows against 2 end the list; tests compare by
  // equality, so the same numbers leave it open. With no count the state reports that more rows
  // follow, whatever has been loaded.
  it.each([
    ["topics end once they reach the count", 0, { subject: rows(3), subject_count: 2 }, LoadStatus.noMore],
    ["tests end only at the count itself", 4, { exam: rows(3), exam_count: 2 }, LoadStatus.idle],
    ["tests end at the count", 4, { exam: rows(2), exam_count: 2 }, LoadStatus.noMore],
    ["plans read list and count", 2, { list: rows(4), count: 4 }, LoadStatus.noMore],
    ["a missing count never ends the topics", 0, { subject: rows(2) }, LoadStatus.idle],
  ])("%s", async (_l, type, result, footer) => {
    mock(() => ok(result));
    const s = page(type);
    await flush();
    expect(s.refreshController.footerStatus).toBe(footer);
  });

  it("pulls up at the offset of the rows held; a failure keeps them", async () => {
    let fail = false;
    // The flag is read at each request, so setting it later affects only the third load. Offset 0
    // gives ids 1 to 10 and offset 10 gives 11 to 20; the count of 30 keeps the list open for that
    // third load.
    mock((a) =>
      fail
        ? Promise.reject(new Error("down"))
        : ok({ meditation: rows(10, Number(a.offset) + 1), meditation_count: 30 }),
    );
    const s = page(1);
    await flush();
    await s.results.pullUp();
    expect(homeSearch.mock.calls.map((c) => c[0].offset)).toEqual([0, 10]);
    fail = true;
    await s.results.pullUp();
    expect(s.items).toHaveLength(20);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
  });
});

describe("a row that cannot be read", () => {
  it.each([
    ["topics (ended by the total)", 0, "subject", "subject_count", 20, 45],
    ["meditation (ended at the count)", 1, "meditation", "meditation_count", 10, 25],
    ["series plans (ended at the count)", 2, "list", "count", 10, 25],
  ])(
    "in a middle page of %s is left out, and the offsets count it",
    async (_l, type, key, countKey, size, n) => {
      // The service's list: one element of the second page is not a readable row.
      const all: unknown[] = rows(n);
      // Index size + 3 falls in the second page, and the element it replaces had id size + 4. With
      // size 10 that is index 13, id 14, in the page covering indexes 10 to 19.
      all[size + 3] = { id: "x" };
      mock((a) => {
        const at = Number(a.offset);
        return ok({ [key]: all.slice(at, at + size), [countKey]: n });
      });
      const s = page(type);
      await flush();
      await s.results.pullUp();
      await s.results.pullUp();
      // Each kind calls only one of the two services, so joining the call lists still gives the
      // offsets in request order.
      const offsets = [...homeSearch.mock.calls, ...planList.mock.calls].map((c) => c[0].offset);
      expect(offsets).toEqual([0, size, 2 * size]);
      const held = s.items.map((e) => Number((e as { id: bigint }).id));
      expect(held).toEqual(
        rows(n)
          .map((r) => r.id)
          .filter((id) => id !== size + 4),
      );
      // For meditation the pages bring 10, 10 and 5 elements, which meets the count of 25 although
      // only 24 rows are held. Comparing the held rows with the count would leave this list open
      // forever.
      expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    },
  );
});

describe("another keyword", () => {
  it("starts again at offset 0, and the earlier keyword's answer never lands", async () => {
    const first = deferred<QDResponse>();
    // The request for "a" stays pending until the test resolves it, while "b" is answered
    // immediately.
    mock((a) => (a.keyword === "a" ? first.promise : ok({ exam: rows(2, 50), exam_count: 2 })));
    const s = page(4, "a");
    s.submit("b");
    await flush();
    // The late answer carries ids 1 to 10, so any of them among the items would show that the
    // overtaken load had landed.
    first.resolve(ok({ exam: rows(10), exam_count: 12 }));
    await flush();
    expect(s.items.map((e) => Number((e as { id: bigint }).id))).toEqual([50, 51]);
    expect(homeSearch.mock.calls.map((c) => [c[0].keyword, c[0].offset])).toEqual([
      ["a", 0],
      ["b", 0],
    ]);
  });

  it("an empty submit searches the empty keyword and clears the end", async () => {
    mock(() => ok({ list: rows(1), count: 1 }));
    const s = page(3);
    await flush();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    s.submit("");
    // Checked before the flush: the submit empties the list synchronously, without waiting for the
    // new answer.
    expect(s.items).toEqual([]);
    await flush();
    expect(planList).toHaveBeenLastCalledWith({
      offset: 0,
      limit: 10,
      type: 2,
      sort: { study_user_count: "desc" },
      title: "",
    });
  });
});
