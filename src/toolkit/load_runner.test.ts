/*
 * Drives `LoadRunner.run` through its outcomes (answered, rejected, refused, unreadable, offline,
 * overtaken, page gone) and checks three things for them: what the promise resolves with, where
 * header and footer end, and how often the callbacks ran. Connectivity is a stub with a fixed
 * result, and requests that must finish late are held open with `deferred`, so a test decides the
 * order in which answers arrive. The refresh controller is the real one, so the expected statuses
 * also depend on how it reacts to the runner's calls. A runner keeps its generations per list
 * between calls, hence a new one in every case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ConnectivityResult, ConnectivityService } from "@/lib/net_status";
import { deferred } from "@/test/deferred";
import { LoadRunner, OFFLINE_TOAST } from "./load_runner";
import { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { toastOutput } from "./toast";

/**
 * The result is fixed per runner. It matters only to loads with `online: true`, since `run` skips
 * the connectivity check without it.
 */
const net = (result: ConnectivityResult): ConnectivityService => ({
  checkConnectivity: async () => result,
});

/** A runner and a list's controller whose header is open, as under a pull-down. */
function setup(result: ConnectivityResult = "wifi") {
  // The runner gets a closure over this variable, not its value, so calling `dispose` in the
  // middle of a load is seen at the runner's next check.
  let disposed = false;
  const runner = new LoadRunner(() => disposed, net(result));
  const refresh = new RefreshController();
  refresh.setHeaderStatus(RefreshStatus.refreshing);
  return { runner, refresh, dispose: () => (disposed = true) };
}

// Puts the real `customToast` back after the offline cases, which replace it on the shared
// `toastOutput` object.
afterEach(() => vi.restoreAllMocks());

// In the table below, the next-page rows expect the header still `refreshing`: a "more" load ends
// the footer alone, and the pull-down that `setup` opened stays as it was. A failed reload, by
// contrast, shows as failed in both header and footer.
describe("load runner", () => {
  it.each([
    ["reload answered", "reload", "ok", "a", RefreshStatus.completed, LoadStatus.idle],
    ["reload failed", "reload", "fail", undefined, RefreshStatus.failed, LoadStatus.failed],
    ["next page answered", "more", "ok", "a", RefreshStatus.refreshing, LoadStatus.idle],
    ["next page failed", "more", "fail", undefined, RefreshStatus.refreshing, LoadStatus.failed],
  ] as const)("%s: resolves %s and ends its indicator", async (_l, mode, outcome, value, header, footer) => {
    const { runner, refresh } = setup();
    const loading: boolean[] = [];
    const res = await runner.run({
      mode,
      refresh,
      loading: (on) => loading.push(on),
      request: () => (outcome === "ok" ? Promise.resolve("a") : Promise.reject(new Error("timeout"))),
    });
    expect(res).toBe(value);
    expect(refresh.headerStatus).toBe(header);
    expect(refresh.footerStatus).toBe(footer);
    // One switch on and one off, in that order, on success and failure alike; a second `false` or
    // a missing one would fail here.
    expect(loading).toEqual([true, false]);
  });

  it.each([["reload"], ["more"]] as const)(
    "%s: an answer `succeeded` refuses is returned and fails its indicator",
    async (mode) => {
      // No `decode` is given, so the refused answer still reaches the caller. With a decoder the
      // same refusal resolves undefined, as the decoding table shows.
      const { runner, refresh } = setup();
      const res = await runner.run({
        mode,
        refresh,
        succeeded: (a) => a === "ok",
        request: async () => "fail",
      });
      expect(res).toBe("fail");
      if (mode === "reload") expect(refresh.headerStatus).toBe(RefreshStatus.failed);
      else expect(refresh.footerStatus).toBe(LoadStatus.failed);
    },
  );

  it.each([
    ["pulled, answered", true, "ok", RefreshStatus.completed],
    ["pulled, failed", true, "fail", RefreshStatus.failed],
    ["not pulled, answered", false, "ok", RefreshStatus.idle],
    ["not pulled, failed", false, "fail", RefreshStatus.idle],
  ] as const)(
    "a header-only load, %s: the header ends only under a pull",
    async (_l, pulled, outcome, header) => {
      const { runner } = setup();
      // A fresh controller replaces the one from `setup`, whose header is already open; the rows
      // without a pull need a header that starts idle.
      const refresh = new RefreshController();
      if (pulled) refresh.setHeaderStatus(RefreshStatus.refreshing);
      await runner.run({
        header: refresh,
        request: () => (outcome === "ok" ? Promise.resolve("a") : Promise.reject(new Error("timeout"))),
      });
      expect(refresh.headerStatus).toBe(header);
      expect(refresh.footerStatus).toBe(LoadStatus.idle);
    },
  );

  it("drops an answer overtaken by a newer reload, and the overtaken failure touches nothing", async () => {
    const { runner, refresh } = setup();
    const first = deferred<string>();
    // Without `online`, `run` reaches its request synchronously, so call order fixes the
    // generations: this reload takes 1 and the next takes 2. When the first one rejects late, 1 no
    // longer matches 2, and the failure returns before it reaches `fail`.
    const a = runner.run({ refresh, request: () => first.promise });
    const b = runner.run({ refresh, request: () => Promise.resolve("new") });
    expect(await b).toBe("new");
    first.reject(new Error("late"));
    expect(await a).toBeUndefined();
    expect(refresh.headerStatus).toBe(RefreshStatus.completed);
  });

  it("drops a next-page answer when a reload started after it, and ends its footer", async () => {
    const { runner, refresh } = setup();
    refresh.setHeaderStatus(RefreshStatus.idle);
    const more = deferred<string>();
    // The next-page load does not raise the generation: it remembers the current one, 0. The
    // reload below raises it to 1, which makes this page stale, and calls `loadComplete` on the
    // remembered controller. The footer is thus ended by the reload, not by the late answer.
    const m = runner.run({ mode: "more", refresh, request: () => more.promise });
    refresh.requestRefresh();
    await runner.run({ refresh, request: () => Promise.resolve("reload") });
    more.resolve("stale page");
    expect(await m).toBeUndefined();
    expect(refresh.footerStatus).not.toBe(LoadStatus.loading);
  });

  it("does not start a second next-page load while one runs; other lists are independent", async () => {
    const { runner } = setup();
    const more = deferred<string>();
    const request = vi.fn(() => more.promise);
    // Left unawaited on purpose: the mark that a next page is under way is set before the first
    // await, so the second call already finds it and returns without calling `request`. The list
    // "other" has a state of its own, so its reload does not overtake this load.
    const m1 = runner.run({ mode: "more", request });
    expect(await runner.run({ mode: "more", request })).toBeUndefined();
    expect(await runner.run({ list: "other", request: async () => "x" })).toBe("x");
    more.resolve("page");
    expect(await m1).toBe("page");
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([["reload"], ["more"]] as const)(
    "offline %s: toast, failed indicator, nothing sent",
    async (mode) => {
      // The stub swallows the toast and records its arguments; the first one is the text compared
      // below.
      const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
      const { runner, refresh } = setup("none");
      const request = vi.fn(async () => "x");
      expect(await runner.run({ mode, online: true, refresh, request })).toBeUndefined();
      expect(request).not.toHaveBeenCalled();
      expect(toast.mock.calls[0][0]).toBe(OFFLINE_TOAST);
      if (mode === "reload") expect(refresh.headerStatus).toBe(RefreshStatus.failed);
      else expect(refresh.footerStatus).toBe(LoadStatus.failed);
    },
  );

  it.each([
    ["answered", () => Promise.resolve("a"), RefreshStatus.idle, LoadStatus.idle],
    ["failed", () => Promise.reject(new Error("500")), RefreshStatus.idle, LoadStatus.failed],
  ] as const)(
    "a reload nobody pulled for, %s, leaves the header closed and ends the footer",
    async (_l, request, header, footer) => {
      const runner = new LoadRunner(() => false, net("wifi"));
      const refresh = new RefreshController();
      // Records the header at every notification. The final status alone would miss a header that
      // passed through `completed` or `failed` and then fell back to idle.
      const seen: RefreshStatus[] = [];
      refresh.subscribe((st) => seen.push(st.headerStatus));
      await runner.run({ refresh, request });
      expect(refresh.headerStatus).toBe(header);
      expect(seen).not.toContain(RefreshStatus.completed);
      expect(seen).not.toContain(RefreshStatus.failed);
      expect(refresh.footerStatus).toBe(footer);
    },
  );

  describe("decoding", () => {
    // Reads "rows:a,b" as ["a", "b"] by cutting the five characters of the prefix, and throws on
    // other text. "garbage" passes `succeeded` and fails here, while "refused" is turned away by
    // `succeeded` before the decoder is asked.
    const decode = (a: string) => {
      if (!a.startsWith("rows:")) throw new TypeError("not rows");
      return a.slice(5).split(",");
    };
    it.each([
      ["reload", "rows:a,b", ["a", "b"], RefreshStatus.completed, LoadStatus.idle, 0],
      ["reload", "garbage", undefined, RefreshStatus.failed, LoadStatus.failed, 1],
      ["reload", "refused", undefined, RefreshStatus.failed, LoadStatus.failed, 1],
      ["more", "rows:c", ["c"], RefreshStatus.refreshing, LoadStatus.idle, 0],
      ["more", "garbage", undefined, RefreshStatus.refreshing, LoadStatus.failed, 1],
      ["more", "refused", undefined, RefreshStatus.refreshing, LoadStatus.failed, 1],
    ] as const)(
      "%s answered %s resolves %j; indicators end once",
      async (mode, answer, value, header, footer, failures) => {
        const { runner, refresh } = setup();
        // The footer must already be loading so that ending it is a real change. This happens
        // before `subscribe`, so it does not count among the changes.
        if (mode === "more") refresh.setFooterStatus(LoadStatus.loading);
        const changes: string[] = [];
        refresh.subscribe((st) => changes.push(`${st.headerStatus}/${st.footerStatus}`));
        const failed = vi.fn();
        const loading: boolean[] = [];
        const res = await runner.run({
          mode,
          refresh,
          failed,
          loading: (on) => loading.push(on),
          succeeded: (a) => a !== "refused",
          decode,
          request: async () => answer,
        });
        expect(res).toEqual(value);
        expect(refresh.headerStatus).toBe(header);
        expect(refresh.footerStatus).toBe(footer);
        // A single notification means that header and footer move together, and that an unreadable
        // answer is not first shown as completed and then as failed.
        expect(changes).toHaveLength(1);
        expect(failed).toHaveBeenCalledTimes(failures);
        expect(loading).toEqual([true, false]);
      },
    );

    it("an overtaken answer is not decoded", async () => {
      const { runner } = setup();
      const first = deferred<string>();
      const spy = vi.fn(decode);
      // The second load, a reload of the same list, moves the generation from 1 to 2. The runner
      // checks that before decoding, so a stale answer never reaches the spy.
      const a = runner.run({ decode: spy, request: () => first.promise });
      await runner.run({ request: async () => "x" });
      first.resolve("rows:a");
      expect(await a).toBeUndefined();
      expect(spy).not.toHaveBeenCalled();
    });
  });

  it("after the page is gone an answer resolves undefined and no indicator moves", async () => {
    const { runner, refresh, dispose } = setup();
    const d = deferred<string>();
    const loading = vi.fn();
    refresh.requestRefresh();
    // Taken after `requestRefresh`, so the comparison holds whatever status that call leaves
    // behind.
    const before = refresh.headerStatus;
    const r = runner.run({ refresh, loading, request: () => d.promise });
    dispose();
    d.resolve("late");
    expect(await r).toBeUndefined();
    expect(refresh.headerStatus).toBe(before);
    // The single call is the `true` from the start. Once the page is gone the runner does not
    // switch the loading view off either.
    expect(loading).toHaveBeenCalledTimes(1);
    // A load begun after disposal returns at once, before its request is called.
    expect(await runner.run({ request: async () => "x" })).toBeUndefined();
  });
});
