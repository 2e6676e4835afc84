// The paged list of the user's lists (collections, records, follows): one page of rows at the
// offset of the rows held, the first load when the page is made, pull-down (offset 0, replacing
// the rows when the answer comes) and pull-up (appending), through the page's load runner.
//
// The end of the list: an answer with a total marks "no more" once the rows held reach it and
// clears the mark otherwise; a list paged by a page size ends with a short page; any other list
// ends when a next page comes back empty.
// A failed or refused load ends its indicator as failed and keeps the rows.
import { PageState } from "./page_state";
import { RefreshController } from "./refresh_controller";

/** One page as the page read it from the service's answer. */
export interface PageAnswer<R> {
  /** Whether the service answered with success; a refused page changes nothing. */
  ok: boolean;
  rows: R[];
  /** The list's total, for answers that carry one. */
  total?: number;
  /** For lists without a total: a page shorter than this ends the list, a full one clears the end. */
  pageSize?: number;
}

export abstract class PagedListState<R, P = Record<string, never>> extends PageState<P> {
  items: R[] = [];
  readonly refreshController = new RefreshController();
  /** Whether a pull-down or pull-up checks connectivity first (some lists never do). */
  protected readonly checksConnectivity: boolean = true;

  /** Asks the service for the page at `offset` and reads its rows. */
  protected abstract fetchPage(offset: number): Promise<PageAnswer<R>>;
  /** The row's identity: a removal acts on the row with it, wherever it is by then. */
  protected abstract identity(row: R): string;

  override dispose(): void {
    this.refreshController.dispose();
  }

  /** Loads the page at `offset` (0 reloads); `online` checks connectivity first. */
  async refresh(offset: number, online = false): Promise<PageAnswer<R> | undefined> {
    const page = await this.loads.run({
      mode: offset === 0 ? "reload" : "more",
      online,
      refresh: this.refreshController,
      succeeded: (a) => a.ok,
      request: () => this.fetchPage(offset),
    });
    if (!page?.ok) return page;
    this.setState(() => {
      this.items = offset === 0 ? page.rows : [...this.items, ...page.rows];
    });
    if (page.total !== undefined) {
      if (this.items.length >= page.total) this.refreshController.loadNoData();
      else this.refreshController.resetNoData();
    } else if (page.pageSize !== undefined) {
      if (page.rows.length >= page.pageSize) this.refreshController.resetNoData();
      else this.refreshController.loadNoData();
    } else if (offset > 0 && page.rows.length === 0) {
      this.refreshController.loadNoData();
    }
    return page;
  }

  /** Pull-down. */
  onRefresh(): Promise<unknown> {
    return this.refresh(0, this.checksConnectivity);
  }

  /** Pull-up: the page after the rows held. */
  onLoading(): Promise<unknown> {
    return this.refresh(this.items.length, this.checksConnectivity);
  }

  /** Drops the row with `row`'s identity, if it is still there. */
  protected dropRow(row: R): void {
    const id = this.identity(row);
    this.setState(() => {
      this.items = this.items.filter((r) => this.identity(r) !== id);
    });
  }

  /**
   * Runs a removal call and drops the row when `accepted` says the answer agreed (`before` runs
   * just before it goes); a failed call or a refusal leaves the row. Returns whether the row went.
   */
  protected async removeWith<A>(
    row: R,
    call: () => Promise<A>,
    accepted: (answer: A) => boolean,
    before?: () => void,
  ): Promise<boolean> {
    let answer: A;
    try {
      answer = await call();
    } catch {
      return false;
    }
    if (this.disposed || !accepted(answer)) return false;
    before?.();
    this.dropRow(row);
    return true;
  }
}
