/*
 * Drives `PagedList` and `endsList` through a real `LoadRunner` and `RefreshController`, with
 * scripted request functions playing the service. A test builds a list over an owner of its own,
 * calls `reload`, `more`, `remove` or `change`, and then checks the rows held, the offsets asked
 * and the indicator's status. Lists come in two kinds: some decode a whole page at once, others
 * read the service's elements one by one, where an unreadable element still counts towards the
 * offset. Order matters in the overlap tests: deferred promises and a hand-operated service decide
 * whether an answer comes before or after another load or an edit.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConnectivityService } from "@/lib/net_status";
import { deferred } from "@/test/deferred";
import { pullDown } from "@/test/pull";
import { LoadRunner } from "./load_runner";
import { endsList, type ListPage, PagedList, type ServicePage } from "./paged_list";
import { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";

const online: ConnectivityService = { checkConnectivity: async () => "wifi" };

/**
 * The least a list needs of its page state. `disposed` stays false, so a removal that was accepted
 * is carried through and `settled` can be set.
 */
function owner() {
  const renders = vi.fn();
  return {
    loads: new LoadRunner(() => false, online),
    disposed: false,
    // The change runs synchronously before the render is counted, because the list relies on its
    // new rows and offset being in place as soon as `setState` returns.
    setState(fn?: () => void) {
      fn?.();
      renders();
    },
    renders,
  };
}

interface Row {
  id: number;
  name?: string;
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/**
 * Builds a list on the `decode` path: the answer is already a page, so without a `sent` value the
 * offset advances by the number of rows.
 */
function setup(
  request: (at: { offset: number; cursor: string | undefined }) => Promise<ListPage<Row, string>>,
) {
  const o = owner();
  const refresh = new RefreshController();
  const list = new PagedList<Row, ListPage<Row, string>, string>(o, {
    refresh,
    request,
    decode: (a) => {
      // The throw is what turns an answer of the wrong shape into a failed load. Without it a text
      // in `rows` would go on into the code that joins and counts rows.
      if (!Array.isArray(a.rows)) throw new TypeError("no rows");
      return a;
    },
    identity: (r) => String(r.id),
  });
  return { list, refresh, o };
}

describe("end of the list", () => {
  // The cases follow the order in which the facts are consulted: `hasMore`, `total`, `count`,
  // `pageSize`, then an empty next page. The first fact present decides alone, so `hasMore: true`
  // keeps the list open although 1 of 1 is served. A total is reached with "at least" but a count
  // only with "equal": 3 served against a count of 2 does not end the list.
  it.each<[string, ListPage<number>, number, "reload" | "more", boolean]>([
    ["has_more true wins over a reached total", { rows: [1], hasMore: true, total: 1 }, 1, "more", false],
    ["has_more false", { rows: [1, 2], hasMore: false }, 2, "reload", true],
    ["total reached", { rows: [1, 2], total: 4 }, 4, "more", true],
    ["total not reached", { rows: [1, 2], total: 5 }, 4, "more", false],
    ["a count equal to the rows held", { rows: [1, 2], count: 4 }, 4, "more", true],
    ["a count below the rows held", { rows: [1, 2, 3], count: 2 }, 3, "reload", false],
    ["a short page", { rows: [1], pageSize: 10 }, 11, "more", true],
    ["a full page", { rows: [1, 2], pageSize: 2 }, 2, "reload", false],
    ["an empty next page", { rows: [] }, 3, "more", true],
    ["an empty first page keeps the footer", { rows: [] }, 0, "reload", false],
    ["a next page with rows", { rows: [4] }, 4, "more", false],
  ])("%s", (_l, page, held, mode, ends) => {
    expect(endsList(page, held, mode)).toBe(ends);
  });
});

describe("paged list", () => {
  // The reload serves 2 elements and gives "day2", so the next call is at offset 2 with that
  // cursor. Its one row moves the offset to 3 and its answer gives "day2+", which the third call
  // carries.
  it("replaces on reload, appends at the offset or the cursor of the last page, and marks the end", async () => {
    const request = vi.fn(
      async ({
        offset,
        cursor,
      }: {
        offset: number;
        cursor: string | undefined;
      }): Promise<ListPage<Row, string>> =>
        offset === 0 ? { rows: rows(1, 2), next: "day2" } : { rows: rows(offset + 1), next: `${cursor}+` },
    );
    const { list, refresh } = setup(request);
    await list.reload();
    await list.more();
    await list.more();
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(request.mock.calls.map((c) => c[0])).toEqual([
      { offset: 0, cursor: undefined },
      { offset: 2, cursor: "day2" },
      { offset: 3, cursor: "day2+" },
    ]);
    // A reload counts from zero again: one row served reaches the total of 1 and ends the footer.
    // Had the four earlier rows been kept in the count or in the list, the check for `[9]` would
    // fail.
    request.mockResolvedValueOnce({ rows: rows(9), total: 1 });
    await list.reload();
    expect(list.rows.map((r) => r.id)).toEqual([9]);
    expect(refresh.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a next page from the start is asked at offset 0 under the footer and replaces the rows", async () => {
    // The count of 2 tells replacing from appending. Replaced rows give 2 served, equal to the
    // count, so the list ends; appended ones would give 4, which is not equal, and the list would
    // stay open with each row doubled.
    const request = vi.fn(async ({ offset }: { offset: number }) =>
      offset === 0 ? { rows: rows(1, 2), count: 2 } : { rows: rows(offset + 1) },
    );
    const { list, refresh } = setup(request);
    await list.reload();
    // The reload has already ended the footer, so it is set back to loading; the `noMore` checked
    // below must then come from the load made with `fromStart`.
    refresh.setFooterStatus(LoadStatus.loading);
    await list.more({ fromStart: true });
    expect(request.mock.calls.map((c) => c[0].offset)).toEqual([0, 0]);
    expect(list.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(refresh.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a next page at a given cursor asks there; a quiet one leaves the indicators when it fails", async () => {
    // No paging facts are given, so a page with a row in it never ends this list and the footer
    // shows only what the quiet loads do to it.
    const request = vi.fn(async (_at: { offset: number; cursor: string | undefined }) => ({ rows: rows(1) }));
    const { list, refresh } = setup(request);
    await list.reload();
    refresh.setFooterStatus(LoadStatus.loading);
    request.mockRejectedValueOnce(new Error("500"));
    // A quiet load hands the runner no refresh controller, which is why the rejected request
    // leaves the footer at loading. The offset stays at 1 because a failed load returns before
    // anything is applied.
    await list.more({ cursor: "monday", quiet: true });
    expect(request.mock.calls[1][0]).toEqual({ offset: 1, cursor: "monday" });
    expect(refresh.footerStatus).toBe(LoadStatus.loading);
    // Starting from failed shows that a quiet success does touch the footer: it goes to idle. The
    // row with id 1 is then held twice, since appending does not compare identities.
    refresh.setFooterStatus(LoadStatus.failed);
    await list.more({ cursor: "tuesday", quiet: true });
    expect(list.rows.map((r) => r.id)).toEqual([1, 1]);
    expect(refresh.footerStatus).toBe(LoadStatus.idle);
  });

  it("hears every latest answer before it is judged, a refused one too, and no overtaken one", async () => {
    const o = owner();
    const heard: string[] = [];
    const late = deferred<{ ok: boolean; tag: string }>();
    let next: Promise<{ ok: boolean; tag: string }> = late.promise;
    const list = new PagedList<Row, { ok: boolean; tag: string }>(o, {
      refresh: new RefreshController(),
      request: () => next,
      // This hook runs just before `succeeded` in the same callback, so the refused answer is
      // heard although its `ok` is false.
      answered: (a, mode) => heard.push(`${a.tag}:${mode}`),
      succeeded: (a) => a.ok,
      decode: () => ({ rows: rows(1) }),
    });
    const first = list.reload();
    next = Promise.resolve({ ok: false, tag: "refused" });
    await list.reload();
    // The first answer is released only after the second reload has finished. It belongs to an
    // overtaken load, so neither the hook nor the rows may see it.
    late.resolve({ ok: true, tag: "late" });
    await first;
    expect(heard).toEqual(["refused:reload"]);
  });

  it("applies only the latest answer: a next page overtaken by a reload is dropped", async () => {
    const more = deferred<ListPage<Row, string>>();
    // Offset 0 is answered at once while any later offset waits on `more`, which lets the second
    // reload finish in between. The late row 7 must not be appended to the fresh first page.
    const { list } = setup(async ({ offset }) => (offset === 0 ? { rows: rows(1) } : more.promise));
    await list.reload();
    const m = list.more();
    await list.reload();
    more.resolve({ rows: rows(7) });
    expect(await m).toBeUndefined();
    expect(list.rows.map((r) => r.id)).toEqual([1]);
  });

  // Both ways of failing must look the same to the list: the load gives no page, so rows, offset
  // and cursor are left as they were and only the footer changes.
  it.each([
    ["does not decode", async () => ({ rows: "x" }) as never, LoadStatus.failed],
    ["fails", () => Promise.reject(new Error("500")), LoadStatus.failed],
  ])("a next page that %s keeps the rows and fails the footer", async (_l, second, footer) => {
    const request = vi.fn(async () => ({ rows: rows(1, 2) }) as ListPage<Row, string>);
    const { list, refresh } = setup(request);
    await list.reload();
    // Replaces the implementation for the next call only, so the first page is already held when
    // the failure comes.
    request.mockImplementationOnce(second);
    await list.more();
    expect(list.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(refresh.footerStatus).toBe(footer);
  });

  it("a next page is not asked for while a reload is under way", async () => {
    const first = deferred<ListPage<Row, string>>();
    const request = vi.fn(() => first.promise);
    const { list, refresh } = setup(request);
    const r = list.reload();
    refresh.setFooterStatus(LoadStatus.loading);
    // `reload` raises its counter before its first await, so this call already finds a reload
    // under way even though nothing has been answered. It must still bring the footer back from
    // loading, or the pull-up would appear to run on.
    expect(await list.more()).toBeUndefined();
    expect(refresh.footerStatus).toBe(LoadStatus.idle);
    first.resolve({ rows: rows(1) });
    await r;
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("a request that cannot be made fails the load and sends nothing", async () => {
    const o = owner();
    const refresh = new RefreshController();
    // When `request` gives undefined the list puts a rejected promise in its place, so the case
    // takes the ordinary failure path and the footer ends as failed.
    const list = new PagedList<Row>(o, { refresh, request: () => undefined, decode: (a) => a });
    expect(await list.reload()).toBeUndefined();
    expect(refresh.footerStatus).toBe(LoadStatus.failed);
  });

  it("an answer with nothing to read ends the footer of an empty list, and keeps a list that has rows", async () => {
    const o = owner();
    const refresh = new RefreshController();
    // Read afresh at each request, so assigning it between reloads changes what the next one gets.
    let answer: ListPage<Row> | null = null;
    const list = new PagedList<Row, ListPage<Row> | null>(o, {
      refresh,
      request: async () => answer,
      decode: (a) => a,
    });
    // A null page is an answered load without rows. With nothing held and an idle footer the list
    // marks the footer failed; below, with two rows held, the same answer leaves both the rows and
    // the idle footer alone.
    expect(await list.reload()).toBeNull();
    expect(refresh.footerStatus).toBe(LoadStatus.failed);

    answer = { rows: rows(1, 2) };
    await list.reload();
    expect(refresh.footerStatus).toBe(LoadStatus.idle);
    answer = null;
    await list.reload();
    expect(list.rows).toEqual(rows(1, 2));
    expect(refresh.footerStatus).toBe(LoadStatus.idle);
  });

  // The first call marks identity "2" as busy before it awaits anything, so the second call finds
  // the mark, never runs `call` and gives false. The rows passed in are new objects, so matching
  // by reference would find nothing.
  it("removes a row once however often it is asked while the removal runs, by identity", async () => {
    const { list } = setup(async () => ({ rows: rows(1, 2, 3) }));
    await list.reload();
    const answer = deferred<boolean>();
    const call = vi.fn(() => answer.promise);
    const first = list.remove({ id: 2 }, call, (ok) => ok);
    const second = list.remove({ id: 2 }, call, (ok) => ok);
    expect(list.isRemoving({ id: 2 })).toBe(true);
    answer.resolve(true);
    expect([await first, await second]).toEqual([true, false]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(list.rows.map((r) => r.id)).toEqual([1, 3]);
    expect(list.isRemoving({ id: 2 })).toBe(false);
  });

  // The busy mark is cleared in a `finally`, whether the call answers false or rejects. If it
  // stayed, the second attempt would give false without running.
  it.each([
    ["refused", async () => false],
    ["failed", () => Promise.reject(new Error("offline"))],
  ])("a %s removal keeps the row and can be tried again", async (_l, call) => {
    const { list } = setup(async () => ({ rows: rows(1, 2) }));
    await list.reload();
    expect(await list.remove({ id: 1 }, call, (ok) => ok)).toBe(false);
    expect(
      await list.remove(
        { id: 1 },
        async () => true,
        (ok) => ok,
      ),
    ).toBe(true);
    expect(list.rows.map((r) => r.id)).toEqual([2]);
  });

  it("changes the row with the identity, wherever it is", async () => {
    const { list } = setup(async () => ({ rows: rows(1, 2) }));
    await list.reload();
    list.change({ id: 2 }, (r) => ({ ...r, name: "b" }));
    // No held row has id 5, so nothing is changed and no row is added.
    list.change({ id: 5 }, (r) => ({ ...r, name: "x" }));
    expect(list.rows).toEqual([{ id: 1 }, { id: 2, name: "b" }]);
  });
});

// A service list of ids; an id below 0 is an element no row can be read from.
interface Answer {
  isSuccess: boolean;
  result: unknown;
}
/**
 * "array" and "short page" send the same bare list; they differ only in that the reader states a
 * page size for the latter. "total" wraps the list with a count of all the elements held.
 */
type Shape = "total" | "array" | "short page";

function service(ids: number[], shape: Shape, size = 10) {
  // A copy, because `remove` edits it in place while the caller may still need its own ids to work
  // out what to expect.
  const held = [...ids];
  const asked: number[] = [];
  // Cuts the page from the ids as they stand at the call. With 0 to 24 held and a size of 10,
  // offset 20 gives the five ids 20 to 24 and offset 25 gives an empty page.
  const page = (offset: number): Answer => {
    const list = held.slice(offset, offset + size);
    return { isSuccess: true, result: shape === "total" ? { list, count: held.length } : list };
  };
  return {
    held,
    asked,
    page,
    // The id must be held. Later elements move up by one: once 3 is gone from 0 to 24, id 10
    // stands at offset 9 instead of 10.
    remove(id: number) {
      held.splice(held.indexOf(id), 1);
    },
    request: async ({ offset }: { offset: number }) => {
      asked.push(offset);
      return page(offset);
    },
  };
}

/**
 * Checks only the shape of the answer and leaves its elements unread; each throw makes the load
 * fail.
 */
function readAnswer(shape: Shape, size = 10) {
  return (a: Answer): ServicePage => {
    if (shape !== "total") {
      if (!Array.isArray(a.result)) throw new TypeError("the result is not a list");
      return { elements: a.result, pageSize: shape === "short page" ? size : undefined };
    }
    const r = a.result as { list?: unknown; count?: unknown };
    // The optional access covers a null result: the list check fails first, so `r.count` is not
    // reached on null.
    if (!Array.isArray(r?.list) || !Number.isInteger(r.count)) throw new TypeError("unreadable");
    return { elements: r.list, total: r.count as number };
  };
}

/**
 * Builds a list on the `read` and `row` path, where the page's `sent` is the number of elements
 * and can exceed the number of rows.
 */
function numbers(shape: Shape, request: (at: { offset: number }) => Promise<Answer>, size = 10) {
  const o = owner();
  const refresh = new RefreshController();
  const list = new PagedList<Row, Answer>(o, {
    refresh,
    request,
    succeeded: (a) => a.isSuccess,
    read: readAnswer(shape, size),
    // Undefined drops the element from the rows without failing the page, so one bad element costs
    // only itself.
    row: (e) => (typeof e === "number" && e >= 0 ? { id: e } : undefined),
    identity: (r) => String(r.id),
  });
  return { list, refresh, o };
}

/**
 * The upper bound is left out: `range(0, 3)` gives 0, 1, 2.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * The limit of 50 next pages stops the loop for a list that never reaches its end, so the test
 * fails on its checks instead of running on.
 */
async function pullToEnd(list: PagedList<Row, Answer>, refresh: RefreshController) {
  await list.reload();
  for (let i = 0; i < 50 && refresh.footerStatus !== LoadStatus.noMore; i++) await list.more();
}

describe("paged list reading the service's elements", () => {
  // Twenty-five elements come as pages of 10, 10 and 5, with -1 in place of 13. If the offset
  // counted rows shown, the third page would be asked at 19 and bring id 19 twice. The bare array
  // has no other sign of its end, so it needs one more, empty page at 25. A page of ten unreadable
  // elements still counts as ten sent, so neither the empty-page rule nor the short-page rule
  // stops there.
  it.each<[string, Shape, number[], number[]]>([
    ["a list with a total", "total", [...range(0, 13), -1, ...range(14, 25)], [0, 10, 20]],
    [
      "a plain array ended by an empty page",
      "array",
      [...range(0, 13), -1, ...range(14, 25)],
      [0, 10, 20, 25],
    ],
    ["a list ended by a short page", "short page", [...range(0, 13), -1, ...range(14, 25)], [0, 10, 20]],
    [
      "a plain array with a page of unreadable elements",
      "array",
      [...range(0, 10), ...range(0, 10).map(() => -1), ...range(20, 23)],
      [0, 10, 20, 23],
    ],
    [
      "a short-page list whose middle page is unreadable",
      "short page",
      [...range(0, 10), ...range(0, 10).map(() => -1), ...range(20, 23)],
      [0, 10, 20],
    ],
  ])("%s: every readable row is shown once and none is lost", async (_l, shape, ids, asked) => {
    const svc = service(ids, shape);
    const { list, refresh } = numbers(shape, svc.request);
    await pullToEnd(list, refresh);
    expect(list.rows.map((r) => r.id)).toEqual(ids.filter((id) => id >= 0));
    expect(svc.asked).toEqual(asked);
    expect(list.offset).toBe(ids.length);
    expect(list.ended).toBe(true);
  });

  it.each<[string, Shape, unknown]>([
    ["a result that is a text", "total", "busy"],
    ["a null result", "total", null],
    ["a count that is not a number", "total", { list: [9], count: "9" }],
    ["a result that is no list", "array", { list: [9] }],
  ])(
    "%s is a failed load: rows kept, indicator failed, the same page asked again",
    async (_l, shape, bad) => {
      const svc = service(range(0, 15), shape);
      let spoil = false;
      // The service is asked even when its answer is then spoiled, so `asked` records the failed
      // loads as well.
      const { list, refresh } = numbers(shape, async (at) => {
        const a = await svc.request(at);
        return spoil ? { isSuccess: true, result: bad } : a;
      });
      await list.reload();
      spoil = true;
      await list.more();
      expect(refresh.footerStatus).toBe(LoadStatus.failed);
      expect(list.ended).toBe(false);
      pullDown(refresh);
      await list.reload();
      expect(refresh.headerStatus).toBe(RefreshStatus.failed);
      expect(list.rows.map((r) => r.id)).toEqual(range(0, 10));
      spoil = false;
      await list.more();
      // The last 10 is the point: neither the failed next page nor the failed reload moved the
      // offset.
      expect(svc.asked).toEqual([0, 10, 0, 10]);
      expect(list.rows.map((r) => r.id)).toEqual(range(0, 15));
    },
  );

  it("a first answer that does not decode leaves the list open for the next pull", async () => {
    const { list, refresh } = numbers("total", async () => ({ isSuccess: true, result: "text" }));
    await list.reload();
    expect(list.rows).toEqual([]);
    expect(list.ended).toBe(false);
    // A failed load settles the list too, provided no other load of it is still under way, so an
    // empty state can show while the list remains open.
    expect(list.settled).toBe(true);
    expect(refresh.footerStatus).not.toBe(LoadStatus.noMore);
  });
});

describe("paged list edits while a page is on its way", () => {
  // The service answers only when told; `before` answers the page as it stood when it was asked,
  // `after` as it stands when it answers (after the removal).
  function slowService(shape: Shape, ids: number[]) {
    const svc = service(ids, shape);
    // `asked` holds the page cut when the request was made. The cut is a copy, so a later removal
    // in the service does not alter it.
    const waiting: { offset: number; asked: Answer; go: (a: Answer) => void }[] = [];
    const request = ({ offset }: { offset: number }) => {
      svc.asked.push(offset);
      return new Promise<Answer>((go) => waiting.push({ offset, asked: svc.page(offset), go }));
    };
    const answer = async (when: "before" | "after") => {
      // The request may go out some microtasks after the list was called, so up to 20 turns are
      // allowed before the test gives up.
      for (let i = 0; i < 20 && waiting.length === 0; i++) await Promise.resolve();
      const w = waiting.shift();
      if (!w) throw new Error("nothing asked");
      w.go(when === "before" ? w.asked : svc.page(w.offset));
    };
    // Answers every page asked from now on as the service stands, until `p` settles.
    const settle = async (p: Promise<unknown>) => {
      let done = false;
      void p.then(() => {
        done = true;
      });
      // One waiting page is answered per turn, which also covers a page the list asks for again by
      // itself while `p` is still pending.
      for (let i = 0; i < 200 && !done; i++) {
        const w = waiting.shift();
        if (w) w.go(svc.page(w.offset));
        await Promise.resolve();
      }
      await p;
    };
    return { svc, request, answer, settle };
  }

  // The next page is asked at 10 and then row 3 goes, which moves the list's offset to 9. Made
  // after the removal, the page starts at 11 and would skip 10; made before it, the page is 10 to
  // 19. The list cannot tell which it got, so it drops either one and asks again at 9, where the
  // service now holds 10.
  it.each<[Shape, "before" | "after"]>([
    ["total", "before"],
    ["total", "after"],
    ["array", "before"],
    ["array", "after"],
  ])(
    "a removal during a pull-up (%s list, page made %s it) loses no row and repeats none",
    async (shape, when) => {
      const { svc, request, answer, settle } = slowService(shape, range(0, 25));
      const { list, refresh } = numbers(shape, request);
      await settle(list.reload());
      const more = list.more();
      await Promise.resolve();
      const removed = list.remove(
        { id: 3 },
        async () => svc.remove(3),
        () => true,
      );
      expect(await removed).toBe(true);
      await answer(when);
      await settle(more);
      for (let i = 0; i < 10 && refresh.footerStatus !== LoadStatus.noMore; i++) await settle(list.more());
      expect(list.rows.map((r) => r.id)).toEqual(range(0, 25).filter((id) => id !== 3));
    },
  );

  // A reload's page is not asked again; the removal is applied to its rows instead. Made before
  // the removal, the page loses row 4 and leaves 9 rows and offset 9. Made after it, the page has
  // 10 rows without 4 and the offset is 10.
  it.each<["before" | "after"]>([["before"], ["after"]])(
    "a removal during a pull-down (page made %s it) does not bring the row back, and the next page follows",
    async (when) => {
      const { svc, request, answer } = slowService("total", range(0, 25));
      const { list, refresh } = numbers("total", request);
      const first = list.reload();
      await answer("before");
      await first;
      const again = list.reload();
      await Promise.resolve();
      const removal = vi.fn(async () => svc.remove(4));
      expect(await list.remove({ id: 4 }, removal, () => true)).toBe(true);
      await answer(when);
      await again;
      expect(list.rows.map((r) => r.id)).not.toContain(4);
      const next = list.more();
      await answer("after");
      await next;
      // The rows held are the service's first rows, each once.
      expect(list.rows.map((r) => r.id)).toEqual(svc.held.slice(0, list.offset));
      // The next full page brings ten more rows, giving 9 + 10 = 19 or 10 + 10 = 20. Both are
      // below the service's total, so the list stays open.
      expect(list.rows).toHaveLength(19 + (when === "after" ? 1 : 0));
      expect(removal).toHaveBeenCalledTimes(1);
      expect(refresh.footerStatus).not.toBe(LoadStatus.noMore);
    },
  );

  it("a change during a pull-down is kept in the rows its answer brings", async () => {
    const { request, answer } = slowService("total", range(0, 5));
    const o = owner();
    const list = new PagedList<Row, Answer>(o, {
      refresh: new RefreshController(),
      request,
      read: readAnswer("total"),
      row: (e) => ({ id: e as number }),
      identity: (r) => String(r.id),
    });
    const first = list.reload();
    await answer("before");
    await first;
    const again = list.reload();
    await Promise.resolve();
    // The answer on its way still has row 2 without a name. The change is recorded as well as
    // applied to the row held, and it runs again on the rows that answer brings.
    list.change({ id: 2 }, (r) => ({ ...r, name: "followed" }));
    await answer("before");
    await again;
    expect(list.rows.find((r) => r.id === 2)).toEqual({ id: 2, name: "followed" });
  });
});

describe("paged list rows", () => {
  // `act` and `remove` share one set of busy identities, so the open operation on row 1 also holds
  // off its removal, while row 2 is free. The removal gives false, not undefined, because it
  // reports only whether the row went.
  it("runs one operation per row at a time, and others on other rows", async () => {
    const { list } = setup(async () => ({ rows: rows(1, 2) }));
    await list.reload();
    const gate = deferred<string>();
    const op = vi.fn(() => gate.promise);
    const first = list.act({ id: 1 }, op);
    expect(await list.act({ id: 1 }, op)).toBeUndefined();
    expect(
      await list.remove(
        { id: 1 },
        async () => true,
        (ok) => ok,
      ),
    ).toBe(false);
    expect(await list.act({ id: 2 }, async () => "other")).toBe("other");
    gate.resolve("done");
    expect(await first).toBe("done");
    expect(op).toHaveBeenCalledTimes(1);
    expect(list.isBusy({ id: 1 })).toBe(false);
  });

  it("reports a row's exposure once per identity, across reloads", async () => {
    const { list } = setup(async () => ({ rows: rows(1, 2) }));
    await list.reload();
    const report = vi.fn();
    // The extra object with id 1 is a different reference with a known identity, so it is not
    // reported. The reload below brings new row objects, and they are not reported either.
    for (const r of [...list.rows, { id: 1 }]) list.exposeOnce(r, () => report(r.id));
    await list.reload();
    for (const r of list.rows) list.exposeOnce(r, () => report(r.id));
    expect(report.mock.calls).toEqual([[1], [2]]);
  });

  it("keeps a list open on an empty next page when its own end rule says so", async () => {
    const o = owner();
    const refresh = new RefreshController();
    const pages = [{ rows: rows(1, 2) }, { rows: [] }, { rows: rows(3), count: 3 }];
    const list = new PagedList<Row, ListPage<Row>>(o, {
      refresh,
      request: async () => pages.shift() ?? { rows: [] },
      decode: (a) => a,
      // Replaces the default rule entirely. The empty second page has no count, so it leaves the
      // list open where the default would end it; the third brings the elements served to 2 + 0 +
      // 1 = 3, which meets its count.
      ends: (page, served) => page.count !== undefined && served >= page.count,
    });
    await list.reload();
    await list.more();
    expect(refresh.footerStatus).toBe(LoadStatus.idle);
    await list.more();
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(refresh.footerStatus).toBe(LoadStatus.noMore);
  });
});
