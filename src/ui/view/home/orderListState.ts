// One tab of the appraisal order list: the rows of one status, loaded page by page.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import { appraisalFee } from './orderText';

/** The backend's page size of the order list. */
export const ORDER_PAGE_SIZE = 20;

export class OrderListState {
  /** The number of the last page loaded; 0 before the first has arrived and while reloading. */
  page = 0;
  orders: VLDetailEntity[] = [];
  /** The last page that arrived was full, so another may follow. */
  private lastPageFull = false;
  /** A reload is under way. */
  refreshing = false;
  /** The order being paid from this list; one payment at a time. */
  payingId: string | undefined = undefined;
  /** Rows taken out of this tab since the last page arrived (paid or expired): the backend's later
   * pages have moved up by as many rows. */
  private removedSinceLoad = 0;
  /** Bumped by every reload: a page asked for before the newest reload is dropped. */
  private generation = 0;

  constructor(readonly orderStatus: number | undefined) {
    makeAutoObservable<OrderListState, 'generation'>(this, { orderStatus: false, generation: false });
  }

  /** Offer to load more only once a page has arrived, the last one was full and no reload runs. */
  get hasMore(): boolean {
    return this.page > 0 && this.lastPageFull && !this.refreshing;
  }

  /** The last page that arrived was short: the list has ended until the next reload. */
  get ended(): boolean {
    return this.page > 0 && !this.lastPageFull;
  }

  get showEmpty(): boolean {
    return this.page > 0 && this.orders.length === 0;
  }

  /** Loads page 1 anew. A failure leaves the rows as they were and rethrows. */
  async refresh(): Promise<void> {
    const gen = ++this.generation;
    const previousPage = this.page;
    this.page = 0;
    this.refreshing = true;
    try {
      const list = await Api.queryUserIdentityRecord(1, this.orderStatus);
      if (gen !== this.generation) return;
      runInAction(() => {
        this.orders = list;
        this.page = 1;
        this.lastPageFull = list.length >= ORDER_PAGE_SIZE;
        this.removedSinceLoad = 0;
      });
    } catch (e) {
      if (gen === this.generation) runInAction(() => (this.page = previousPage));
      throw e;
    } finally {
      if (gen === this.generation) runInAction(() => (this.refreshing = false));
    }
  }

  /** Loads the next page and appends the rows not held yet. Rows taken out locally shift the
   * backend's pages up: the last page is then asked again, so that no row is skipped. */
  async loadMore(): Promise<void> {
    if (this.page === 0) return;
    const gen = this.generation;
    const next = this.page + 1;
    const again =
      this.removedSinceLoad > 0 ? await Api.queryUserIdentityRecord(this.page, this.orderStatus) : [];
    const list = await Api.queryUserIdentityRecord(next, this.orderStatus);
    if (gen !== this.generation) return;
    runInAction(() => {
      const held = new Set(this.orders.map((o) => o.orderId));
      for (const r of [...again, ...list]) {
        if (held.has(r.orderId)) continue;
        held.add(r.orderId);
        this.orders.push(r);
      }
      this.page = next;
      this.lastPageFull = list.length >= ORDER_PAGE_SIZE;
      this.removedSinceLoad = 0;
    });
  }

  /** The row's status changed here (paid: 1, deadline passed: 3). The tab of all orders shows the
   * new status in place; a tab of one status lets the row go. */
  private settle(orderId: string, status: number) {
    if (this.orderStatus === undefined) {
      const row = this.orders.find((o) => o.orderId === orderId);
      if (row) row.status = status;
      return;
    }
    const before = this.orders.length;
    this.orders = this.orders.filter((o) => o.orderId !== orderId);
    this.removedSinceLoad += before - this.orders.length;
  }

  /** Pays the row's fee; nothing else starts while a payment runs. */
  async pay(record: VLDetailEntity, pay: (orderId: string, fen: number, type: number) => Promise<boolean>) {
    if (this.payingId !== undefined) return;
    this.payingId = record.orderId;
    try {
      // a pay order that could not be created (its failure has been shown) is no payment
      const paid = await pay(record.orderId, appraisalFee(record), 2).catch(() => false);
      if (paid) this.settle(record.orderId, 1);
    } finally {
      runInAction(() => (this.payingId = undefined));
    }
  }

  /** The countdown of an unpaid row has run out. */
  expire(orderId: string) {
    const row = this.orders.find((o) => o.orderId === orderId);
    if (row && row.status === 0) this.settle(orderId, 3);
  }
}
