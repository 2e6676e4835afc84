// The shared load runner of the pages. Every load of a page goes through it:
//
//   const rows = await this.loads.run({ list: "items", mode: "reload", refresh: this.refreshController,
//     online: true, request: () => ApiPlan.shared.list(0, 10), succeeded: (r) => r.isSuccess,
//     decode: (r) => readRows(r) });
//   if (!rows) return;                      // dropped, failed, offline, refused or unreadable
//   this.setState(() => { this.items = rows; });
//
// What it guarantees, per list (a page with several independent lists names each one):
// - only the latest load applies: a reload overtakes every earlier load of its list, and a load of
//   the next page is dropped when a reload started after it; a dropped load resolves undefined;
// - the indicators a load started end on every outcome: the pull-down header completes (an answer)
//   or fails (no answer, an answer `succeeded` refuses, or one `decode` cannot read), the pull-up
//   footer completes or fails, and the loading view goes off, unless a newer load of the same list
//   has taken them over; the page touches no indicator after the runner;
// - with `online`, an offline device gets the toast "请检查网络链接状态", the indicator ends as
//   failed and nothing is sent;
// - a second load of the next page while one is under way is not started;
// - after the page is disposed nothing resolves with an answer and no indicator is touched.
import { Connectivity, type ConnectivityService, initConnectivity } from "@/lib/net_status";
import type { RefreshController } from "./refresh_controller";
import { customToast } from "./toast";

export const OFFLINE_TOAST = "请检查网络链接状态";

export type LoadMode = "reload" | "more";

export interface LoadOptions<T> {
  /** The list the load belongs to ("" when the page has one). */
  list?: string;
  /** "reload" (first load, pull-down, another tab or filter) or "more" (the next page). */
  mode?: LoadMode;
  /** Checks connectivity first (a pull-down or a pull-up); the first load of a page does not. */
  online?: boolean;
  /** The list's refresh controller: its header ends a reload, its footer a load of the next page. */
  refresh?: RefreshController;
  /**
   * Instead of `refresh`, for a list without a footer of its own: only a pull-down under way ends
   * (its header shows the outcome); a load nobody pulled for moves neither header nor footer.
   */
  header?: RefreshController;
  /** A loading view of the page: on while the load runs, off when it ends. */
  loading?: (on: boolean) => void;
  /**
   * Whether an answer ends the indicators as completed (default: every answer does). A page whose
   * non-success answers must show as failed passes `(res) => res.isSuccess`.
   */
  succeeded?: (answer: T) => boolean;
  /**
   * Reads the answer into what `run` resolves with. A throw is an answer that does not decode: the
   * load fails like one without an answer. With a decoder, a refused answer resolves undefined.
   */
  decode?: (answer: T) => unknown;
  /** Runs when the load ends as failed (offline, no answer, refused, unreadable), not when dropped. */
  failed?: () => void;
  /** Runs when the load goes out (after the connectivity check). */
  started?: () => void;
  /** The call. Rejecting (no connection, time-out, bad status) ends the load as failed. */
  request: () => Promise<T>;
}

interface ListState {
  generation: number;
  /** The generation of the running load of the next page, if any. */
  moreGeneration?: number;
  moreRefresh?: RefreshController;
}

export class LoadRunner {
  private readonly lists = new Map<string, ListState>();
  private stopped = false;
  /** Loads started and not ended yet, and who waits for there to be none. */
  private running = 0;
  private settledWaiters: Array<() => void> = [];

  /**
   * @param isDisposed tells whether the page has gone (the runner also stops on `dispose`).
   * @param connectivity the connectivity check (tests give their own).
   */
  constructor(
    private readonly isDisposed: () => boolean = () => false,
    private readonly connectivity: ConnectivityService = new Connectivity(),
  ) {}

  private get dead(): boolean {
    return this.stopped || this.isDisposed();
  }

  private listState(list: string): ListState {
    let s = this.lists.get(list);
    if (!s) {
      s = { generation: 0 };
      this.lists.set(list, s);
    }
    return s;
  }

  /** Makes every running load of `list` (all lists without one) stale: their answers are dropped. */
  invalidate(list?: string): void {
    for (const [k, s] of this.lists) if (list === undefined || k === list) this.overtake(s);
  }

  private overtake(s: ListState): void {
    s.generation++;
    if (s.moreGeneration !== undefined) {
      // The footer of the overtaken next-page load would otherwise stay spinning.
      s.moreRefresh?.loadComplete();
      s.moreGeneration = undefined;
      s.moreRefresh = undefined;
    }
  }

  /**
   * Runs one load; resolves with its answer (decoded, with a decoder) when it is still the latest,
   * else with undefined.
   */
  run<T, D>(opts: LoadOptions<T> & { decode: (answer: T) => D }): Promise<D | undefined>;
  run<T>(opts: LoadOptions<T> & { decode?: undefined }): Promise<T | undefined>;
  async run<T>(opts: LoadOptions<T>): Promise<unknown> {
    this.running++;
    try {
      return await this.runOne(opts);
    } finally {
      this.running--;
      if (this.running === 0) {
        const waiters = this.settledWaiters;
        this.settledWaiters = [];
        for (const fn of waiters) fn();
      }
    }
  }

  /** Runs `fn` once no load is under way: at once when none is. */
  whenSettled(fn: () => void): void {
    if (this.running === 0) fn();
    else this.settledWaiters.push(fn);
  }

  private async runOne<T>(opts: LoadOptions<T>): Promise<unknown> {
    if (this.dead) return undefined;
    const list = opts.list ?? "";
    const mode = opts.mode ?? "reload";
    const s = this.listState(list);
    if (mode === "more" && s.moreGeneration !== undefined) return undefined;

    const fail = () => {
      if (mode === "reload") opts.refresh?.refreshFailed();
      else opts.refresh?.loadFailed();
      opts.header?.pullEnded(false);
      opts.failed?.();
    };
    if (opts.online) {
      const online = await initConnectivity(this.connectivity);
      if (this.dead) return undefined;
      if (!online) {
        fail();
        customToast(OFFLINE_TOAST);
        return undefined;
      }
    }

    if (mode === "reload") this.overtake(s);
    const generation = s.generation;
    if (mode === "more") {
      s.moreGeneration = generation;
      s.moreRefresh = opts.refresh;
    }
    const current = () =>
      !this.dead && s.generation === generation && (mode === "reload" || s.moreGeneration === generation);
    opts.loading?.(true);
    opts.started?.();

    let answer: T;
    try {
      answer = await opts.request();
    } catch {
      if (!current()) return undefined;
      this.end(s, mode);
      opts.loading?.(false);
      fail();
      return undefined;
    }
    if (!current()) return undefined;
    this.end(s, mode);
    opts.loading?.(false);
    const refused = opts.succeeded !== undefined && !opts.succeeded(answer);
    let value: unknown = answer;
    if (!refused && opts.decode) {
      try {
        value = opts.decode(answer);
      } catch {
        fail();
        return undefined;
      }
    }
    if (refused) {
      fail();
      return opts.decode ? undefined : answer;
    }
    if (mode === "reload") opts.refresh?.refreshCompleted({ resetFooterState: true });
    else opts.refresh?.loadComplete();
    opts.header?.pullEnded(true);
    return value;
  }

  private end(s: ListState, mode: LoadMode): void {
    if (mode === "more") {
      s.moreGeneration = undefined;
      s.moreRefresh = undefined;
    }
  }

  /** Stops the runner: loads under way resolve undefined and touch nothing. */
  dispose(): void {
    this.stopped = true;
  }
}
