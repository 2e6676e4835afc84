// The paged list of the pages: one list of rows loaded a page at a time through the page's load
// runner, owned by the page state (one per list; a page with several lists or tabs makes several).
//
//   readonly fans = new PagedList(this, {
//     refresh: this.refreshController,
//     request: ({ offset }) => ApiCommunity.shared.userFansList({ offset, userId }),
//     succeeded: (r) => r.isSuccess,
//     read: (r) => ({ elements: r.items(), pageSize: 20 }),
//     row: (e) => readableFromJson(QDUserInfoSchema, e),
//     identity: (f) => String(f.id),
//   });
//
// - `reload` asks for the first page and replaces the rows when its answer comes; `more` asks for
//   the page after the rows held (at `offset`, or at the cursor the last page gave) and appends.
//   `pullDown` and `pullUp` are the two gestures (with the connectivity check unless the list says
//   otherwise). Only the latest answer applies (a reload overtakes everything before it), and the
//   indicators end once, in the runner, whatever the outcome: an answer that does not decode is a
//   failed load (the rows stay, the indicator fails, the next pull asks the same page again).
// - Rows are read element by element (`read` gives the service's elements, `row` reads one): an
//   element that cannot be read is left out of what is shown, but `offset` and the end rules count
//   every element the service sent.
// - The end of the list is read from each page: `hasMore` when the answer says it; else a total the
//   elements served reach, or a count they equal; else a page shorter than its size; else, for a
//   next page, an empty one. A list whose Part says otherwise gives its own `ends`.
// - A row is removed and changed by its identity, wherever it is by then, also in the answer of a
//   load that is on its way: a removed row does not come back with a reload that was asked before
//   the removal, and a next page asked before a removal is asked again at the offset after it (the
//   service's rows moved up by one). One operation per row runs at a time (`act`, `remove`).
// - Exposure is reported once per row identity for the list's life (`exposeOnce`).
import type { LoadRunner } from "./load_runner";
import { LoadStatus, type RefreshController } from "./refresh_controller";

/** One page as the page's decoder read it from the service's answer. */
export interface ListPage<R, C = never> {
  rows: R[];
  /** How many elements the service sent for this page, read or not (the rows' number unless given). */
  sent?: number;
  /** The answer's "has_more": whether pages follow this one. */
  hasMore?: boolean;
  /** The list's total: the list ends once the elements served reach it. */
  total?: number;
  /** The answer's count: the list ends when the elements served are exactly as many. */
  count?: number;
  /** For lists without a total: a page shorter than this ends the list. */
  pageSize?: number;
  /** Where the next page starts, for lists paged by a cursor instead of an offset. */
  next?: C;
}

/** One page as the service sent it: its elements, each still to be read, and its paging facts. */
export interface ServicePage<C = never> extends Omit<ListPage<unknown, C>, "rows" | "sent"> {
  elements: readonly unknown[];
}

/** Where a page starts: the offset of the elements served (0 for a reload), or the last page's cursor. */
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

export type ListMode = "reload" | "more";

export interface PagedListOptions<R, A, C = never> {
  /** The list's name in the owner's load runner (lists of one page need different names). */
  list?: string;
  refresh: RefreshController;
  /** The call for a page; undefined when nothing can be asked (the load fails, nothing is sent). */
  request: (at: PagePosition<C>) => Promise<A> | undefined;
  /** Whether an answer is a success; a refused page fails its indicator and changes nothing. */
  succeeded?: (answer: A, mode: ListMode) => boolean;
  /**
   * Reads the service's page of an answer; a throw is an answer that does not decode (the load
   * fails). With `row`, each element is read by it.
   */
  read?: (answer: A) => ServicePage<C>;
  /** Reads one element; undefined (or a refused element) leaves it out of what is shown. */
  row?: (element: unknown) => R | undefined;
  /**
   * Reads a page of rows already read, for lists whose rows are not one element each; a throw fails
   * the load like no answer. Null ends the load as answered and changes nothing.
   */
  decode?: (answer: A) => ListPage<R, C> | null;
  /** The row's identity, for removal, change and exposure. */
  identity?: (row: R) => string;
  /** The end rule of a list whose Part has its own (default `endsList`); `served` counts elements. */
  ends?: (page: ListPage<R, C>, served: number, mode: ListMode) => boolean;
  /** Whether the pull gestures check connectivity first (default true). */
  checksConnectivity?: boolean;
  /**
   * Whether a reload ends the pull-down header (default true). A list below other content whose
   * own load ends the header gives false: its reloads end only the footer.
   */
  reloadEndsHeader?: boolean;
  /**
   * Runs for every answer that is still the latest, before it is judged (a message the answer
   * carries for the user, shown whatever the answer does to the list).
   */
  answered?: (answer: A, mode: ListMode) => void;
  /** Runs in the same state change that applies a page: the page's own fields that go with it. */
  applied?: (page: ListPage<R, C>, mode: ListMode) => void;
}

export interface ListLoadOptions {
  /** Checks connectivity first (a pull-down or a pull-up). */
  online?: boolean;
  /** Empties the rows at once (another category, filter, keyword or month: a new query). */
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

/** A removal or change of a row that answers on their way must also take. */
interface RowEdit<R> {
  seq: number;
  id: string;
  /** Undefined for a removal. */
  change?: (held: R) => R;
  /** For a removal: whether the row was held, so that the offset moved back by one. */
  shifted?: boolean;
}

export class PagedList<R, A = ListPage<R>, C = never> {
  #rows: readonly R[] = [];
  /** Whether the last page applied ended the list. */
  ended = false;
  /** Whether a load of the list has ended once, whatever its outcome (an empty state may show). */
  settled = false;
  /**
   * Where the next page starts: the elements the service sent for the rows held, less the rows
   * removed since.
   */
  offset = 0;
  private cursor: C | undefined;
  private reloads = 0;
  private seq = 0;
  private edits: RowEdit<R>[] = [];
  /** The `seq` each load under way started at. */
  private readonly inFlight = new Set<{ seq: number }>();
  private readonly busy = new Set<string>();
  private readonly exposed = new Set<string>();

  constructor(
    private readonly owner: ListOwner,
    private readonly opts: PagedListOptions<R, A, C>,
  ) {
    if (!opts.decode && !(opts.read && opts.row)) throw new TypeError("a paged list needs a decoder");
  }

  get refreshController(): RefreshController {
    return this.opts.refresh;
  }

  /** The rows held, in order. */
  get rows(): readonly R[] {
    return this.#rows;
  }

  /** Replaces the rows held outright (rows a page already has); the next page follows them. */
  set rows(rows: readonly R[]) {
    this.#rows = rows;
    this.offset = rows.length;
  }

  get length(): number {
    return this.rows.length;
  }

  /** The first page again; its answer replaces the rows. Resolves the page applied, if any. */
  async reload(o: ListLoadOptions = {}): Promise<ListPage<R, C> | null | undefined> {
    if (o.clear) this.set([]);
    this.reloads++;
    try {
      return await this.load("reload", () => ({ offset: 0, cursor: undefined }), o);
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
    const at = (): PagePosition<C> =>
      o.fromStart
        ? { offset: 0, cursor: undefined }
        : { offset: this.offset, cursor: o.cursor !== undefined ? o.cursor : this.cursor };
    return this.load("more", at, o);
  }

  /** The pull-down gesture: a reload, with the connectivity check unless the list has none. */
  pullDown(): Promise<unknown> {
    return this.reload({ online: this.opts.checksConnectivity !== false });
  }

  /** The pull-up gesture: the next page, with the connectivity check unless the list has none. */
  pullUp(): Promise<unknown> {
    return this.more({ online: this.opts.checksConnectivity !== false });
  }

  private readPage(answer: A): ListPage<R, C> | null {
    const { read, row, decode } = this.opts;
    if (decode) return decode(answer);
    if (!read || !row) throw new TypeError("a paged list needs a decoder");
    const { elements, ...facts } = read(answer);
    if (!Array.isArray(elements)) throw new TypeError("the page's elements are not a list");
    const rows: R[] = [];
    for (const e of elements) {
      const r = row(e);
      if (r !== undefined) rows.push(r);
    }
    return { ...facts, rows, sent: elements.length };
  }

  private async load(
    mode: ListMode,
    position: () => PagePosition<C>,
    o: ListLoadOptions,
  ): Promise<ListPage<R, C> | null | undefined> {
    const { refresh, request, succeeded, answered } = this.opts;
    const footerOnly = mode === "reload" && this.opts.reloadEndsHeader === false;
    const flight = { seq: this.seq };
    this.inFlight.add(flight);
    let page: ListPage<R, C> | null | undefined;
    try {
      page = await this.owner.loads.run({
        list: this.opts.list,
        mode,
        online: o.online,
        refresh: footerOnly || o.quiet ? undefined : refresh,
        started: () => {
          flight.seq = this.seq;
          o.started?.();
        },
        failed: () => {
          // A footer still waiting for rows ends as failed.
          if (footerOnly && refresh.footerStatus === LoadStatus.idle) refresh.loadFailed();
          o.failed?.();
        },
        succeeded: (a: A) => {
          answered?.(a, mode);
          return succeeded ? succeeded(a, mode) : true;
        },
        decode: (a: A) => this.readPage(a),
        request: () => request(position()) ?? Promise.reject(new RangeError("nothing to ask for")),
      });
    } finally {
      this.inFlight.delete(flight);
    }
    // The removals and changes made while the page was on its way.
    const later = this.edits.filter((e) => e.seq > flight.seq);
    this.trimEdits();
    if (!this.settled && !this.owner.disposed && (page !== undefined || this.inFlight.size === 0))
      this.owner.setState(() => {
        this.settled = true;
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

    const replaces = mode === "reload" || o.fromStart === true;
    // A next page asked before a row held was removed starts one element late: ask again at the
    // offset after the removal, so that no row is skipped.
    if (!replaces && later.some((e) => e.shifted)) {
      if (!o.quiet) refresh.setFooterStatus(LoadStatus.loading);
      return this.load(mode, position, o);
    }
    const sent = page.sent ?? page.rows.length;
    let pageRows = page.rows;
    let gone = 0;
    if (later.length > 0 && this.opts.identity) {
      for (const edit of later) {
        if (edit.change) {
          const change = edit.change;
          pageRows = pageRows.map((r) => (this.id(r) === edit.id ? change(r) : r));
        } else {
          const before = pageRows.length;
          pageRows = pageRows.filter((r) => this.id(r) !== edit.id);
          gone += before - pageRows.length;
        }
      }
    }
    const served = (replaces ? 0 : this.offset) + sent - gone;
    const rows = replaces ? pageRows : [...this.rows, ...pageRows];
    const applied: ListPage<R, C> = pageRows === page.rows ? page : { ...page, rows: pageRows };
    this.cursor = page.next;
    this.ended = (this.opts.ends ?? endsList)({ ...page, sent }, served, mode);
    this.owner.setState(() => {
      this.#rows = rows;
      this.offset = served;
      this.opts.applied?.(applied, mode);
    });
    if (this.ended) refresh.loadNoData();
    else if (o.quiet && mode === "more") refresh.loadComplete();
    else refresh.resetNoData();
    return applied;
  }

  /** Edits older than every load under way are taken by every answer still to come. */
  private trimEdits(): void {
    if (this.inFlight.size === 0) {
      this.edits = [];
      return;
    }
    const oldest = Math.min(...[...this.inFlight].map((f) => f.seq));
    this.edits = this.edits.filter((e) => e.seq > oldest);
  }

  private record(edit: Omit<RowEdit<R>, "seq">): void {
    this.seq++;
    if (this.inFlight.size > 0) this.edits.push({ ...edit, seq: this.seq });
  }

  /** Replaces the rows (a page's own change of the whole list); the next page follows them. */
  set(rows: readonly R[]): void {
    this.owner.setState(() => {
      this.rows = rows;
    });
  }

  /** The row's key for a view: its identity, or its place when the list has none. */
  keyOf(row: R, index: number): string {
    return this.opts.identity ? this.opts.identity(row) : String(index);
  }

  private id(row: R): string {
    const identity = this.opts.identity;
    if (!identity) throw new TypeError("the list has no row identity");
    return identity(row);
  }

  /** Drops the row with `row`'s identity, if it is still there (also from answers on their way). */
  drop(row: R): void {
    const id = this.id(row);
    const rows = this.rows.filter((r) => this.id(r) !== id);
    const gone = this.rows.length - rows.length;
    this.record({ id, shifted: gone > 0 });
    this.owner.setState(() => {
      this.#rows = rows;
      this.offset = Math.max(0, this.offset - gone);
    });
  }

  /** Changes the row with `row`'s identity, wherever it is (also in answers on their way). */
  change(row: R, fn: (held: R) => R): void {
    const id = this.id(row);
    this.record({ id, change: fn });
    if (!this.rows.some((r) => this.id(r) === id)) return;
    this.owner.setState(() => {
      this.#rows = this.#rows.map((r) => (this.id(r) === id ? fn(r) : r));
    });
  }

  /** The row with `row`'s identity as held now, if it is still there. */
  held(row: R): R | undefined {
    const id = this.id(row);
    return this.rows.find((r) => this.id(r) === id);
  }

  /** Whether an operation on the row (a removal, a follow) is under way. */
  isBusy(row: R): boolean {
    return this.busy.has(this.id(row));
  }

  /** Whether a removal of the row is under way. */
  isRemoving(row: R): boolean {
    return this.isBusy(row);
  }

  /**
   * Runs one operation on the row (a follow, a removal): while one is under way on the same row,
   * another is not started. Resolves what the operation gave, or undefined when it did not run.
   */
  async act<T>(row: R, op: () => Promise<T>): Promise<T | undefined> {
    const id = this.id(row);
    if (this.busy.has(id)) return undefined;
    this.busy.add(id);
    try {
      return await op();
    } finally {
      this.busy.delete(id);
    }
  }

  /**
   * Runs a removal call and drops the row when `accepted` says the answer agreed (`before` runs
   * just before it goes); a failed call or a refusal leaves the row. While an operation on the row
   * is under way, the removal is not started. Returns whether the row went.
   */
  async remove<T>(
    row: R,
    call: () => Promise<T>,
    accepted: (answer: T) => boolean,
    before?: () => void,
  ): Promise<boolean> {
    const went = await this.act(row, async () => {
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
    });
    return went === true;
  }

  /** Runs `report` the first time the row with `row`'s identity is exposed in this list's life. */
  exposeOnce(row: R, report: () => void): void {
    const id = this.id(row);
    if (this.exposed.has(id)) return;
    this.exposed.add(id);
    report();
  }

  forgetExposed(): void {
    this.exposed.clear();
  }
}

/**
 * Whether a page applied leaves the list at its end (`served`: the elements served after it, read
 * or not; `page.sent`: the elements of this page).
 */
export function endsList<R, C>(page: ListPage<R, C>, served: number, mode: ListMode): boolean {
  const sent = page.sent ?? page.rows.length;
  if (page.hasMore !== undefined) return !page.hasMore;
  if (page.total !== undefined) return served >= page.total;
  if (page.count !== undefined) return served === page.count;
  if (page.pageSize !== undefined) return sent < page.pageSize;
  return mode === "more" && sent === 0;
}
