// The paged list of the pages: one list of rows loaded a page at a time through the page's load
// runner, owned by the page state (one per list; a page with several lists or tabs makes several).
//
//   readonly topics = new PagedList(this, {
//     refresh: this.refreshController,
//     request: ({ offset }) => ApiCommunity.shared.homeTopics(offset),
//     succeeded: (r) => r.isSuccess,
//     decode: (r) => ({ rows: readTopics(r), total: r.count }),
//     identity: (t) => String(t.id),
//   });
//
// - `reload` asks for the first page and replaces the rows when its answer comes; `more` asks for
//   the page after the rows held (at their offset, or at the cursor the last page gave) and appends.
//   Only the latest answer applies (a reload overtakes everything before it), and the indicators
//   end once, in the runner, whatever the outcome: an answer that does not decode is a failure.
// - The end of the list is read from each page: `hasMore` when the answer says it; else a total the
//   rows held reach, or a count they equal; else a page shorter than its size; else, for a next
//   page, an empty one.
// - A row is removed and changed by its identity, wherever it is by then; a removal of a row runs
//   once however often it is asked for while it is under way.
import type { LoadRunner } from "./load_runner";
import { PageState } from "./page_state";
import { LoadStatus, RefreshController } from "./refresh_controller";

/** One page as the page's decoder read it from the service's answer. */
export interface ListPage<R, C = never> {
  rows: R[];
  /** The answer's "has_more": whether pages follow this one. */
  hasMore?: boolean;
  /** The list's total: the list ends once the rows held reach it. */
  total?: number;
  /** The answer's count: the list ends when the rows held are exactly as many. */
  count?: number;
  /** For lists without a total: a page shorter than this ends the list. */
  pageSize?: number;
  /** Where the next page starts, for lists paged by a cursor instead of an offset. */
  next?: C;
}

/** Where a page starts: the offset of the rows held (0 for a reload), or the last page's cursor. */
export interface PagePosition<C> {
  offset: number;
  /** Undefined for a reload and for lists paged by offset. */
  cursor: C | undefined;
}

/** What a paged list needs of the page state that owns it. */
export interface ListOwner {
  readonly loads: LoadRunner;
  readonly disposed: boolean;
  setState(fn?: () => void): void;
}

export interface PagedListOptions<R, A, C = never> {
  /** The list's name in the owner's load runner (lists of one page need different names). */
  list?: string;
  refresh: RefreshController;
  /** The call for a page; undefined when nothing can be asked (the load fails, nothing is sent). */
  request: (at: PagePosition<C>) => Promise<A> | undefined;
  /** Whether an answer is a success; a refused page fails its indicator and changes nothing. */
  succeeded?: (answer: A, mode: "reload" | "more") => boolean;
  /**
   * Reads a page; a throw fails the load like no answer. Null ends the load as answered and
   * changes nothing (an answer `succeeded` lets through without rows to read).
   */
  decode: (answer: A) => ListPage<R, C> | null;
  /** The row's identity, for removal and change. */
  identity?: (row: R) => string;
  /** Joins a next page to the rows held (default: appended as they come). */
  append?: (held: readonly R[], page: readonly R[]) => R[];
  /**
   * Whether a reload ends the pull-down header (default true). A list below other content whose
   * own load ends the header gives false: its reloads end only the footer.
   */
  reloadEndsHeader?: boolean;
  /**
   * Runs for every answer that is still the latest, before it is judged (a message the answer
   * carries for the user, shown whatever the answer does to the list).
   */
  answered?: (answer: A, mode: "reload" | "more") => void;
  /** Runs in the same state change that applies a page: the page's own fields that go with it. */
  applied?: (page: ListPage<R, C>, mode: "reload" | "more") => void;
}

export interface ListLoadOptions {
  /** Checks connectivity first (a pull-down or a pull-up). */
  online?: boolean;
  /** Empties the rows at once (another category, filter or month). */
  clear?: boolean;
  /** Runs when the load goes out. */
  started?: () => void;
  /** Runs when the load ends as failed (not when it is dropped). */
  failed?: () => void;
  /**
   * For `more`: asks for the first page again under the footer, and its answer replaces the rows
   * (a list whose rows held are already all there is starts over).
   */
  fromStart?: boolean;
  /**
   * A load no indicator shows (the page's own, not a pull): a failure leaves the indicators as they
   * are; an answer still shows on the footer whether the list goes on.
   */
  quiet?: boolean;
}

export interface MoreOptions<C> extends ListLoadOptions {
  /** Asks at this cursor instead of the one the last page gave. */
  cursor?: C;
}

export class PagedList<R, A = ListPage<R>, C = never> {
  rows: readonly R[] = [];
  /** Whether the last page applied ended the list. */
  ended = false;
  private cursor: C | undefined;
  private reloads = 0;
  private readonly removing = new Set<string>();

  constructor(
    private readonly owner: ListOwner,
    private readonly opts: PagedListOptions<R, A, C>,
  ) {}

  get refreshController(): RefreshController {
    return this.opts.refresh;
  }

  get length(): number {
    return this.rows.length;
  }

  /** The first page again; its answer replaces the rows. Resolves the page applied, if any. */
  async reload(o: ListLoadOptions = {}): Promise<ListPage<R, C> | null | undefined> {
    if (o.clear) this.set([]);
    this.reloads++;
    try {
      return await this.load("reload", { offset: 0, cursor: undefined }, o);
    } finally {
      this.reloads--;
    }
  }

  /**
   * The page after the rows held; its answer is appended. While a reload is under way there is no
   * next page to ask for yet: the footer goes back to rest.
   */
  async more(o: MoreOptions<C> = {}): Promise<ListPage<R, C> | null | undefined> {
    if (this.reloads > 0) {
      if (!o.quiet) this.opts.refresh.loadComplete();
      return undefined;
    }
    const at = o.fromStart
      ? { offset: 0, cursor: undefined }
      : { offset: this.rows.length, cursor: o.cursor !== undefined ? o.cursor : this.cursor };
    return this.load("more", at, o);
  }

  private async load(
    mode: "reload" | "more",
    at: PagePosition<C>,
    o: ListLoadOptions,
  ): Promise<ListPage<R, C> | null | undefined> {
    const { refresh, request, succeeded, decode, answered } = this.opts;
    let call: Promise<A> | undefined;
    const footerOnly = mode === "reload" && this.opts.reloadEndsHeader === false;
    const page = await this.owner.loads.run({
      list: this.opts.list,
      mode,
      online: o.online,
      refresh: footerOnly || o.quiet ? undefined : refresh,
      started: o.started,
      failed: () => {
        // A footer still waiting for rows ends as failed.
        if (footerOnly && refresh.footerStatus === LoadStatus.idle) refresh.loadFailed();
        o.failed?.();
      },
      succeeded: (a: A) => {
        answered?.(a, mode);
        return succeeded ? succeeded(a, mode) : true;
      },
      decode,
      request: () => {
        call = request(at);
        return call ?? Promise.reject(new RangeError("nothing to ask for"));
      },
    });
    if (footerOnly && page !== undefined && refresh.footerStatus === LoadStatus.failed)
      refresh.loadComplete();
    // An answer with nothing to read leaves an empty list with nothing to wait for: its footer
    // rests as after a failure (a new pull asks again) instead of loading for good.
    if (
      page === null &&
      mode === "reload" &&
      this.rows.length === 0 &&
      refresh.footerStatus === LoadStatus.idle
    )
      refresh.loadFailed();
    if (!page) return page;
    const rows =
      mode === "reload" || o.fromStart
        ? page.rows
        : (this.opts.append?.(this.rows, page.rows) ?? [...this.rows, ...page.rows]);
    this.cursor = page.next;
    this.ended = endsList(page, rows.length, mode);
    this.owner.setState(() => {
      this.rows = rows;
      this.opts.applied?.(page, mode);
    });
    if (this.ended) refresh.loadNoData();
    else if (o.quiet && mode === "more") refresh.loadComplete();
    else refresh.resetNoData();
    return page;
  }

  /** Replaces the rows (a page's own change of the whole list). */
  set(rows: readonly R[]): void {
    this.owner.setState(() => {
      this.rows = rows;
    });
  }

  private id(row: R): string {
    const identity = this.opts.identity;
    if (!identity) throw new TypeError("the list has no row identity");
    return identity(row);
  }

  /** Drops the row with `row`'s identity, if it is still there. */
  drop(row: R): void {
    const id = this.id(row);
    this.set(this.rows.filter((r) => this.id(r) !== id));
  }

  /** Changes the row with `row`'s identity, if it is still there. */
  change(row: R, fn: (held: R) => R): void {
    const id = this.id(row);
    if (!this.rows.some((r) => this.id(r) === id)) return;
    this.set(this.rows.map((r) => (this.id(r) === id ? fn(r) : r)));
  }

  /** Whether a removal of the row is under way. */
  isRemoving(row: R): boolean {
    return this.removing.has(this.id(row));
  }

  /**
   * Runs a removal call and drops the row when `accepted` says the answer agreed (`before` runs
   * just before it goes); a failed call or a refusal leaves the row. While a removal of the row is
   * under way, another one is not started. Returns whether the row went.
   */
  async remove<T>(
    row: R,
    call: () => Promise<T>,
    accepted: (answer: T) => boolean,
    before?: () => void,
  ): Promise<boolean> {
    const id = this.id(row);
    if (this.removing.has(id)) return false;
    this.removing.add(id);
    try {
      let answer: T;
      try {
        answer = await call();
      } catch {
        return false;
      }
      if (this.owner.disposed || !accepted(answer)) return false;
      before?.();
      this.drop(row);
      return true;
    } finally {
      this.removing.delete(id);
    }
  }
}

/** Whether a page applied leaves the list at its end (`held`: the rows held after it). */
export function endsList<R, C>(page: ListPage<R, C>, held: number, mode: "reload" | "more"): boolean {
  if (page.hasMore !== undefined) return !page.hasMore;
  if (page.total !== undefined) return held >= page.total;
  if (page.count !== undefined) return held === page.count;
  if (page.pageSize !== undefined) return page.rows.length < page.pageSize;
  return mode === "more" && page.rows.length === 0;
}

/** What a paged list state needs of a service answer: whether it is a success. */
export interface ListAnswer {
  readonly isSuccess: boolean;
}

/**
 * The state of a page that is one paged list (collections, records, follows): the first load when
 * the page is made, pull-down and pull-up through the list. A page gives the call for a page and
 * its decoder; an answer that is no success, or one the decoder cannot read (it throws), is a
 * failed load: the indicator shows the failure, the rows held stay and the list is not ended.
 */
export abstract class PagedListState<
  R,
  P = Record<string, never>,
  A extends ListAnswer = ListAnswer,
> extends PageState<P> {
  readonly refreshController = new RefreshController();
  /** Whether a pull-down or pull-up checks connectivity first (some lists never do). */
  protected readonly checksConnectivity: boolean = true;
  readonly list = new PagedList<R, A>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => this.request(offset),
    succeeded: (a) => a.isSuccess,
    decode: (a) => this.decode(a),
    identity: (row) => this.identity(row),
  });

  get items(): readonly R[] {
    return this.list.rows;
  }
  set items(rows: readonly R[]) {
    this.list.rows = rows;
  }

  /** Asks the service for the page at `offset`. */
  protected abstract request(offset: number): Promise<A>;
  /** Reads a successful answer's page; a throw is an answer that does not decode. */
  protected abstract decode(answer: A): ListPage<R>;
  /** The row's identity: a removal acts on the row with it, wherever it is by then. */
  protected abstract identity(row: R): string;

  override dispose(): void {
    this.refreshController.dispose();
  }

  /** Loads the page at `offset` (0 reloads); `online` checks connectivity first. */
  refresh(offset: number, online = false): Promise<unknown> {
    return offset === 0 ? this.list.reload({ online }) : this.list.more({ online });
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
    this.list.drop(row);
  }

  /** See `PagedList.remove`. */
  protected removeWith<A>(
    row: R,
    call: () => Promise<A>,
    accepted: (answer: A) => boolean,
    before?: () => void,
  ): Promise<boolean> {
    return this.list.remove(row, call, accepted, before);
  }
}
