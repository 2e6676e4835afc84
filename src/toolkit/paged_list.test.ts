import { describe, expect, it, vi } from "vitest";
import type { ConnectivityService } from "@/lib/net_status";
import { deferred } from "@/test/deferred";
import { pullDown } from "@/test/pull";
import { LoadRunner } from "./load_runner";
import { endsList, type ListPage, PagedList, PagedListState } from "./paged_list";
import { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";

const online: ConnectivityService = { checkConnectivity: async () => "wifi" };

function owner() {
  const renders = vi.fn();
  return {
    loads: new LoadRunner(() => false, online),
    disposed: false,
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

function setup(
  request: (at: { offset: number; cursor: string | undefined }) => Promise<ListPage<Row, string>>,
) {
  const o = owner();
  const refresh = new RefreshController();
  const list = new PagedList<Row, ListPage<Row, string>, string>(o, {
    refresh,
    request,
    decode: (a) => {
      if (!Array.isArray(a.rows)) throw new TypeError("no rows");
      return a;
    },
    identity: (r) => String(r.id),
  });
  return { list, refresh, o };
}

describe("end of the list", () => {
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
    request.mockResolvedValueOnce({ rows: rows(9), total: 1 });
    await list.reload();
    expect(list.rows.map((r) => r.id)).toEqual([9]);
    expect(refresh.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a next page from the start is asked at offset 0 under the footer and replaces the rows", async () => {
    const request = vi.fn(async ({ offset }: { offset: number }) =>
      offset === 0 ? { rows: rows(1, 2), count: 2 } : { rows: rows(offset + 1) },
    );
    const { list, refresh } = setup(request);
    await list.reload();
    refresh.setFooterStatus(LoadStatus.loading);
    await list.more({ fromStart: true });
    expect(request.mock.calls.map((c) => c[0].offset)).toEqual([0, 0]);
    expect(list.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(refresh.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a next page at a given cursor asks there; a quiet one leaves the indicators when it fails", async () => {
    const request = vi.fn(async (_at: { offset: number; cursor: string | undefined }) => ({ rows: rows(1) }));
    const { list, refresh } = setup(request);
    await list.reload();
    refresh.setFooterStatus(LoadStatus.loading);
    request.mockRejectedValueOnce(new Error("500"));
    await list.more({ cursor: "monday", quiet: true });
    expect(request.mock.calls[1][0]).toEqual({ offset: 1, cursor: "monday" });
    expect(refresh.footerStatus).toBe(LoadStatus.loading);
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
      answered: (a, mode) => heard.push(`${a.tag}:${mode}`),
      succeeded: (a) => a.ok,
      decode: () => ({ rows: rows(1) }),
    });
    const first = list.reload();
    next = Promise.resolve({ ok: false, tag: "refused" });
    await list.reload();
    late.resolve({ ok: true, tag: "late" });
    await first;
    expect(heard).toEqual(["refused:reload"]);
  });

  it("applies only the latest answer: a next page overtaken by a reload is dropped", async () => {
    const more = deferred<ListPage<Row, string>>();
    const { list } = setup(async ({ offset }) => (offset === 0 ? { rows: rows(1) } : more.promise));
    await list.reload();
    const m = list.more();
    await list.reload();
    more.resolve({ rows: rows(7) });
    expect(await m).toBeUndefined();
    expect(list.rows.map((r) => r.id)).toEqual([1]);
  });

  it.each([
    ["does not decode", async () => ({ rows: "x" }) as never, LoadStatus.failed],
    ["fails", () => Promise.reject(new Error("500")), LoadStatus.failed],
  ])("a next page that %s keeps the rows and fails the footer", async (_l, second, footer) => {
    const request = vi.fn(async () => ({ rows: rows(1, 2) }) as ListPage<Row, string>);
    const { list, refresh } = setup(request);
    await list.reload();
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
    expect(await list.more()).toBeUndefined();
    expect(refresh.footerStatus).toBe(LoadStatus.idle);
    first.resolve({ rows: rows(1) });
    await r;
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("a request that cannot be made fails the load and sends nothing", async () => {
    const o = owner();
    const refresh = new RefreshController();
    const list = new PagedList<Row>(o, { refresh, request: () => undefined, decode: (a) => a });
    expect(await list.reload()).toBeUndefined();
    expect(refresh.footerStatus).toBe(LoadStatus.failed);
  });

  it("an answer with nothing to read ends the footer of an empty list, and keeps a list that has rows", async () => {
    const o = owner();
    const refresh = new RefreshController();
    let answer: ListPage<Row> | null = null;
    const list = new PagedList<Row, ListPage<Row> | null>(o, {
      refresh,
      request: async () => answer,
      decode: (a) => a,
    });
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
    list.change({ id: 5 }, (r) => ({ ...r, name: "x" }));
    expect(list.rows).toEqual([{ id: 1 }, { id: 2, name: "b" }]);
  });
});

describe("paged list state", () => {
  interface Answer {
    isSuccess: boolean;
    ids?: unknown;
    count?: unknown;
  }
  class Numbers extends PagedListState<Row, Record<string, never>, Answer> {
    readonly answers: Answer[] = [];
    readonly asked: number[] = [];
    protected request(offset: number): Promise<Answer> {
      this.asked.push(offset);
      return Promise.resolve(this.answers.shift() ?? { isSuccess: false });
    }
    protected decode(a: Answer): ListPage<Row> {
      if (!Array.isArray(a.ids) || !Number.isInteger(a.count)) throw new TypeError("unreadable");
      return { rows: rows(...a.ids), total: a.count as number };
    }
    protected identity(row: Row): string {
      return String(row.id);
    }
  }

  it.each<[string, Answer]>([
    ["refused", { isSuccess: false }],
    ["with a count that is no integer", { isSuccess: true, ids: [3], count: "many" }],
    ["without its list", { isSuccess: true, count: 9 }],
  ])("a page answered %s fails its indicator, keeps the rows and does not end the list", async (_l, bad) => {
    const s = new Numbers({});
    s.answers.push({ isSuccess: true, ids: [1, 2], count: 9 }, bad, bad);
    await s.refresh(0);
    await s.onLoading();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
    pullDown(s.refreshController);
    await s.onRefresh();
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.failed);
    expect(s.items.map((r) => r.id)).toEqual([1, 2]);
    expect(s.list.ended).toBe(false);
    s.answers.push({ isSuccess: true, ids: [3], count: 3 });
    await s.onLoading();
    expect(s.asked).toEqual([0, 2, 0, 2]);
    expect(s.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });
});
