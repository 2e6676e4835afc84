// The controller of a refreshable list: the pages drive the pull-down header and the pull-up footer
// through it (refresh finished or failed, next page loaded, no more data), and the list wrapper
// (`SmartRefresher`) renders from its observable state.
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
  private _state: RefreshState;
  private readonly _listeners = new Set<Listener>();
  private _endTimer: ReturnType<typeof setTimeout> | undefined;
  private _binding: RefreshListBinding | undefined;
  private _pendingRequest = false;
  private _disposed = false;
  /** How long a completed or failed refresh stays on screen (the header's completed duration). */
  completedDuration = REFRESH_COMPLETED_DURATION_MS;

  constructor(opts: { initialRefresh?: boolean } = {}) {
    this._state = {
      headerStatus: opts.initialRefresh ? RefreshStatus.refreshing : RefreshStatus.idle,
      footerStatus: LoadStatus.idle,
    };
    this._pendingRequest = opts.initialRefresh === true;
  }

  /** The current header and footer states (a new object on every change). */
  get state(): RefreshState {
    return this._state;
  }
  get headerStatus(): RefreshStatus {
    return this._state.headerStatus;
  }
  get footerStatus(): LoadStatus {
    return this._state.footerStatus;
  }
  get isRefresh(): boolean {
    return this._state.headerStatus === RefreshStatus.refreshing;
  }
  get isLoading(): boolean {
    return this._state.footerStatus === LoadStatus.loading;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  /** Hears every change of state; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The load from the start succeeded. While a pull-down is under way the header shows its
   * completed state, then closes; a load nobody pulled for leaves it closed. `resetFooterState`
   * gives the footer a fresh start (out of the end of the list or a failure).
   */
  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    if (this.isRefresh) this._endRefresh(RefreshStatus.completed);
    if (opts.resetFooterState) this._resetFooter();
  }

  /**
   * The load from the start failed. While a pull-down is under way the header shows its failed
   * state, then closes; a load nobody pulled for leaves it closed. A footer still waiting for rows
   * ends as failed, so an empty list shows no loading animation for good.
   */
  refreshFailed(): void {
    const f = this._state.footerStatus;
    const footer = f === LoadStatus.idle || f === LoadStatus.canLoading ? LoadStatus.failed : f;
    if (this.isRefresh) this._endRefresh(RefreshStatus.failed, footer);
    else this._set({ footerStatus: footer });
  }

  /** Closes the header at once, without the completed state. */
  refreshToIdle(): void {
    this._clearEndTimer();
    this._set({ headerStatus: RefreshStatus.idle });
  }

  /** The next page arrived; more may follow. */
  loadComplete(): void {
    this._set({ footerStatus: LoadStatus.idle });
  }

  /** The list is at its end: the footer stops loading. */
  loadNoData(): void {
    this._set({ footerStatus: LoadStatus.noMore });
  }

  /** Loading the next page failed. */
  loadFailed(): void {
    this._set({ footerStatus: LoadStatus.failed });
  }

  private _resetFooter(): void {
    const f = this._state.footerStatus;
    if (f === LoadStatus.noMore || f === LoadStatus.failed) this._set({ footerStatus: LoadStatus.idle });
  }

  /** Leaves the no-more-data state (after a reload from the start); other states stay. */
  resetNoData(): void {
    if (this._state.footerStatus === LoadStatus.noMore) this._set({ footerStatus: LoadStatus.idle });
  }

  /**
   * Starts a refresh from code: the header opens and the page's refresh runs, as if the user had
   * pulled. Without a list attached the refresh starts when one attaches. Ignored while a refresh is
   * already running.
   */
  requestRefresh(): void {
    if (this._disposed || this.isRefresh) return;
    if (this._binding) this._binding.startRefresh();
    else this._pendingRequest = true;
  }

  /** Stops timers and listeners; the controller changes no more. */
  dispose(): void {
    this._disposed = true;
    this._clearEndTimer();
    this._listeners.clear();
    this._binding = undefined;
  }

  /** @internal The list wrapper moves the header while the user pulls. */
  _setHeaderStatus(status: RefreshStatus): void {
    if (status !== RefreshStatus.completed && status !== RefreshStatus.failed) this._clearEndTimer();
    this._set({ headerStatus: status });
  }

  /** @internal The list wrapper starts a load when the end of the list comes into view. */
  _setFooterStatus(status: LoadStatus): void {
    this._set({ footerStatus: status });
  }

  /** @internal The list wrapper attaches itself; a refresh requested earlier starts now. */
  _attach(binding: RefreshListBinding): () => void {
    this._binding = binding;
    if (this._pendingRequest && !this._disposed) {
      this._pendingRequest = false;
      binding.startRefresh();
    }
    return () => {
      if (this._binding === binding) this._binding = undefined;
    };
  }

  private _endRefresh(status: RefreshStatus.completed | RefreshStatus.failed, footer?: LoadStatus): void {
    if (this._disposed) return;
    this._clearEndTimer();
    this._set(
      footer === undefined ? { headerStatus: status } : { headerStatus: status, footerStatus: footer },
    );
    this._endTimer = setTimeout(() => {
      this._endTimer = undefined;
      if (this._state.headerStatus === status) this._set({ headerStatus: RefreshStatus.idle });
    }, this.completedDuration);
  }

  private _clearEndTimer(): void {
    if (this._endTimer !== undefined) clearTimeout(this._endTimer);
    this._endTimer = undefined;
  }

  private _set(change: Partial<RefreshState>): void {
    if (this._disposed) return;
    const next = { ...this._state, ...change };
    if (next.headerStatus === this._state.headerStatus && next.footerStatus === this._state.footerStatus)
      return;
    this._state = next;
    for (const l of [...this._listeners]) {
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
