// One paged list: rows loaded page by page from the backend, reloaded from page 1 by a pull-down.
// Every paged screen of the app holds one of these (or several, one per tab or feed), so the
// rules below hold everywhere:
//
// - a failed reload keeps the rows and the page reached; a failed load-more does not move on;
// - a page shorter than the page size, or empty, ends the list (no list loops on empty pages);
// - a reply to a request older than the newest reload is dropped;
// - a reload that brings the rows held (equal, field by field) keeps them: nothing is drawn again;
// - a row already held (by its key) is not added twice;
// - rows taken out locally shift the backend's later pages up: the next load-more asks the last
//   page again as well, so that no row is skipped and the list does not end early;
// - a load-more asks with the query of the last reload that arrived, whatever has been edited since;
//   a reload reads the screen's present query (`liveQuery`) unless it is handed one;
// - a reload asked for while the list loads (`requestRefresh`) runs once that load has ended.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { PAGE_SIZE } from '@/common/api/page';
import { sameData } from '@/common/sameData';

export interface PagedListOptions<T, Q> {
  /** Fetches one page (counted from 1) for the query. Rejects when it failed. */
  load: (page: number, query: Q) => Promise<T[]>;
  /** A row's identity; rows with the empty key (made locally, not stored yet) are never merged. */
  key: (row: T) => string;
  /** The query of the first reload. */
  query: Q;
  /** The query as the screen shows it now (its sort, its filters): what a reload without a query
   * of its own asks with. The last reload's query when absent. */
  liveQuery?: () => Q;
  pageSize?: number;
}

export class PagedListState<T, Q = undefined> {
  /** The rows in order. The list observes its membership, not the rows' fields: rows are held as
   * they came (the very records, not copies), and a changed row is put in with `replace`. */
  rows: T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  /** Whether a first reply has arrived (the empty view waits for it). */
  loaded = false;
  /** The last page that arrived was short or empty. */
  ended = false;
  /** The newest reload failed before any page had arrived: the screen has nothing to show but the
   * way to try again. */
  failed = false;
  refreshing = false;
  loadingMore = false;
  /** The query the rows were loaded with. */
  query: Q;

  readonly pageSize: number;
  readonly #load: (page: number, query: Q) => Promise<T[]>;
  readonly #key: (row: T) => string;
  readonly #liveQuery: (() => Q) | undefined;
  #generation = 0;
  /** A reload was asked for while the list was busy. */
  #refreshPending = false;
  #removedSinceLoad = 0;
  #loadingMore: Promise<void> | undefined;

  constructor(options: PagedListOptions<T, Q>) {
    this.#load = options.load;
    this.#key = options.key;
    this.#liveQuery = options.liveQuery;
    this.query = options.query;
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    makeAutoObservable(
      this,
      { pageSize: false, rows: observable.shallow, query: observable.ref },
      { autoBind: true },
    );
  }

  /** Whether a load-more may run: a page has arrived, the list has not ended and no reload runs. */
  get hasMore(): boolean {
    return this.loaded && !this.ended && !this.refreshing;
  }

  /** Nothing held after the first reply. */
  get isEmpty(): boolean {
    return this.loaded && this.rows.length === 0;
  }

  /** Loads page 1 of `query` (by default the live query, else the last one) in place of the rows.
   * `force` false does nothing while a reload or a load-more runs. Yields whether the page arrived
   * and was taken; a failure keeps everything as it was (its notice has been shown by the HTTP
   * layer). */
  async refresh(query?: Q, { force = true }: { force?: boolean } = {}): Promise<boolean> {
    if (!force && this.busy) return false;
    if (query === undefined) query = this.#liveQuery ? this.#liveQuery() : this.query;
    const generation = ++this.#generation;
    this.refreshing = true;
    // a reload asked for earlier is served by this one
    this.#refreshPending = false;
    try {
      const rows = await this.#load(1, query);
      if (generation !== this.#generation) return false;
      runInAction(() => {
        const next = this.#unique(rows, new Set());
        // the same rows again (a reload after rows fetched ahead, say): the ones held stay
        if (!sameData(next, this.rows)) this.rows = next;
        this.page = 1;
        this.query = query;
        this.loaded = true;
        this.ended = rows.length < this.pageSize;
        this.failed = false;
        this.#removedSinceLoad = 0;
      });
      return true;
    } catch {
      if (generation === this.#generation && !this.loaded) runInAction(() => (this.failed = true));
      return false;
    } finally {
      if (generation === this.#generation) runInAction(() => (this.refreshing = false));
      this.#runPendingRefresh();
    }
  }

  /** Whether a reload or a load-more runs. */
  get busy(): boolean {
    return this.refreshing || this.loadingMore;
  }

  /** Reloads page 1 with the live query now, or, while a reload or a load-more runs, once that
   * has ended; several asks during one load make one reload. */
  requestRefresh(): void {
    if (this.busy) {
      this.#refreshPending = true;
      return;
    }
    void this.refresh();
  }

  #runPendingRefresh(): void {
    if (!this.#refreshPending || this.busy) return;
    this.#refreshPending = false;
    void this.refresh();
  }

  /** Loads the page after the last one that arrived and appends the rows not held yet. Rejects
   * when it failed (the list's "retry" then asks the same page); a call while one runs joins it. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    if (this.#loadingMore) return this.#loadingMore;
    const run = this.#loadMore().finally(() => {
      this.#loadingMore = undefined;
      runInAction(() => (this.loadingMore = false));
      this.#runPendingRefresh();
    });
    this.#loadingMore = run;
    this.loadingMore = true;
    return run;
  }

  async #loadMore(): Promise<void> {
    const generation = this.#generation;
    const { page, query } = this;
    const next = page + 1;
    const again = this.#removedSinceLoad > 0 ? await this.#load(page, query) : [];
    const rows = await this.#load(next, query);
    if (generation !== this.#generation) return;
    runInAction(() => {
      const held = new Set(this.rows.map(this.#key).filter((k) => k !== ''));
      this.rows.push(...this.#unique([...again, ...rows], held));
      this.page = next;
      this.ended = rows.length < this.pageSize;
      this.#removedSinceLoad = 0;
    });
  }

  #unique(rows: T[], held: Set<string>): T[] {
    const out: T[] = [];
    for (const row of rows) {
      const key = this.#key(row);
      if (key !== '') {
        if (held.has(key)) continue;
        held.add(key);
      }
      out.push(row);
    }
    return out;
  }

  /** Takes the rows matching `test` out of the list (their status moved them to another tab, or
   * they were deleted). */
  remove(test: (row: T) => boolean): void {
    const before = this.rows.length;
    this.rows = this.rows.filter((r) => !test(r));
    this.#removedSinceLoad += before - this.rows.length;
  }

  /** Puts a row made here (a new comment, say) at the top; it does not count toward a page. */
  prepend(row: T): void {
    this.rows.unshift(row);
  }

  /** Replaces the row with the key of `row` by it, where it is held. */
  replace(row: T): void {
    const key = this.#key(row);
    const i = this.rows.findIndex((r) => this.#key(r) === key);
    if (i >= 0) this.rows[i] = row;
  }

  /** Shows rows fetched ahead of the list's first reload (in idle time, before its screen showed)
   * until that reload's reply replaces them; nothing once a reply has arrived or rows are held.
   * They count as no page: the list loads no more before its first reload has arrived. */
  prefill(rows: T[]): void {
    if (this.loaded || this.rows.length > 0) return;
    this.rows = this.#unique(rows, new Set());
  }

  /** Drops every row and starts again from nothing, as before the first reload. */
  clear(): void {
    this.#generation++;
    this.rows = [];
    this.page = 0;
    this.loaded = false;
    this.ended = false;
    this.refreshing = false;
    this.#removedSinceLoad = 0;
    this.#refreshPending = false;
  }
}
