// The controller of a refreshable list: the pages drive the pull-down header and the pull-up footer
// through it (refresh finished or failed, next page loaded, no more data), and the list wrapper
// (`RefreshList`) renders from its observable state.
import { useSyncExternalStore } from "react";

/** States of the pull-down header. */
export enum RefreshStatus {
  idle = "idle",
  /** Pulled far enough: releasing starts the refresh. */
  canRefresh = "canRefresh",
  refreshing = "refreshing",
  completed = "completed",
  failed = "failed",
  canTwoLevel = "canTwoLevel",
  twoLevelOpening = "twoLevelOpening",
  twoLeveling = "twoLeveling",
  twoLevelClosing = "twoLevelClosing",
}

/** States of the pull-up footer. */
export enum LoadStatus {
  idle = "idle",
  canLoading = "canLoading",
  loading = "loading",
  noMore = "noMore",
  failed = "failed",
}

export interface RefreshState {
  readonly headerStatus: RefreshStatus;
  readonly footerStatus: LoadStatus;
}

/** What the list wrapper attached to a controller does for it. */
export interface RefreshListBinding {
  /** Starts a refresh as if the user had pulled: shows the header and runs the page's refresh. */
  startRefresh(): void;
}

type Listener = (state: RefreshState) => void;

/** How long the header keeps its completed or failed state on screen before it closes. */
export const REFRESH_COMPLETED_DURATION_MS = 600;

export class RefreshController {
  #state: RefreshState;
  private readonly listeners = new Set<Listener>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private binding: RefreshListBinding | undefined;
  private pendingRequest = false;
  #disposed = false;
  /** How long a completed or failed refresh stays on screen (the header's completed duration). */
  completedDuration = REFRESH_COMPLETED_DURATION_MS;

  constructor(opts: { initialRefresh?: boolean } = {}) {
    this.#state = {
      headerStatus: opts.initialRefresh ? RefreshStatus.refreshing : RefreshStatus.idle,
      footerStatus: LoadStatus.idle,
    };
    this.pendingRequest = opts.initialRefresh === true;
  }

  /** The current header and footer states (a new object on every change). */
  get state(): RefreshState {
    return this.#state;
  }
  get headerStatus(): RefreshStatus {
    return this.#state.headerStatus;
  }
  get footerStatus(): LoadStatus {
    return this.#state.footerStatus;
  }
  get isRefresh(): boolean {
    return this.#state.headerStatus === RefreshStatus.refreshing;
  }
  get isLoading(): boolean {
    return this.#state.footerStatus === LoadStatus.loading;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Hears every change of state; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    if (this.#disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The load from the start succeeded. While a pull-down is under way the header shows its
   * completed state, then closes; a load nobody pulled for leaves it closed. `resetFooterState`
   * gives the footer a fresh start (out of the end of the list or a failure).
   */
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    if (this.isRefresh) this.endRefresh(RefreshStatus.completed);
    if (opts.resetFooterState) this.resetFooter();
  }

  /**
   * The load from the start failed. While a pull-down is under way the header shows its failed
   * state, then closes; a load nobody pulled for leaves it closed. A footer still waiting for rows
   * ends as failed, so an empty list shows no loading animation for good.
   */
  refreshFailed(): void {
    const f = this.#state.footerStatus;
    const footer = f === LoadStatus.idle || f === LoadStatus.canLoading ? LoadStatus.failed : f;
    if (this.isRefresh) this.endRefresh(RefreshStatus.failed, footer);
    else this.set({ footerStatus: footer });
  }

  /**
   * A load of a list without a footer of its own ended. While a pull-down is under way the header
   * shows the outcome, then closes; a load nobody pulled for leaves header and footer as they are.
   */
  pullEnded(ok: boolean): void {
    if (this.isRefresh) this.endRefresh(ok ? RefreshStatus.completed : RefreshStatus.failed);
  }

  /** The next page arrived; more may follow. */
  loadComplete(): void {
    this.set({ footerStatus: LoadStatus.idle });
  }

  /** The list is at its end: the footer stops loading. */
  loadNoData(): void {
    this.set({ footerStatus: LoadStatus.noMore });
  }

  /** Loading the next page failed. */
  loadFailed(): void {
    this.set({ footerStatus: LoadStatus.failed });
  }

  private resetFooter(): void {
    const f = this.#state.footerStatus;
    if (f === LoadStatus.noMore || f === LoadStatus.failed) this.set({ footerStatus: LoadStatus.idle });
  }

  /** Leaves the no-more-data state (after a reload from the start); other states stay. */
  resetNoData(): void {
    if (this.#state.footerStatus === LoadStatus.noMore) this.set({ footerStatus: LoadStatus.idle });
  }

  /**
   * Starts a refresh from code: the header opens and the page's refresh runs, as if the user had
   * pulled. Without a list attached the refresh starts when one attaches. Ignored while a refresh is
   * already running.
   */
  requestRefresh(): void {
    if (this.#disposed || this.isRefresh) return;
    if (this.binding) this.binding.startRefresh();
    else this.pendingRequest = true;
  }

  /** Stops timers and listeners; the controller changes no more. */
  dispose(): void {
    this.#disposed = true;
    this.clearEndTimer();
    this.listeners.clear();
    this.binding = undefined;
  }

  /** @internal The list wrapper moves the header while the user pulls. */
  setHeaderStatus(status: RefreshStatus): void {
    if (status !== RefreshStatus.completed && status !== RefreshStatus.failed) this.clearEndTimer();
    this.set({ headerStatus: status });
  }

  /** @internal The list wrapper starts a load when the end of the list comes into view. */
  setFooterStatus(status: LoadStatus): void {
    this.set({ footerStatus: status });
  }

  /** @internal The list wrapper attaches itself; a refresh requested earlier starts now. */
  attach(binding: RefreshListBinding): () => void {
    this.binding = binding;
    if (this.pendingRequest && !this.#disposed) {
      this.pendingRequest = false;
      binding.startRefresh();
    }
    return () => {
      if (this.binding === binding) this.binding = undefined;
    };
  }

  private endRefresh(status: RefreshStatus.completed | RefreshStatus.failed, footer?: LoadStatus): void {
    if (this.#disposed) return;
    this.clearEndTimer();
    this.set(
      footer === undefined ? { headerStatus: status } : { headerStatus: status, footerStatus: footer },
    );
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      if (this.#state.headerStatus === status) this.set({ headerStatus: RefreshStatus.idle });
    }, this.completedDuration);
  }

  private clearEndTimer(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private set(change: Partial<RefreshState>): void {
    if (this.#disposed) return;
    const next = { ...this.#state, ...change };
    if (next.headerStatus === this.#state.headerStatus && next.footerStatus === this.#state.footerStatus)
      return;
    this.#state = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** The controller's current state, re-rendering the component on every change. */
export function useRefreshState(controller: RefreshController): RefreshState {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
    () => controller.state,
  );
}
