// One tab of the appraisal order list: the rows of one status, loaded page by page.
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import type { VLDetailEntity } from '@/entity/VLDetailEntity';
import { announceOrderStatus, onOrderStatus } from '@/ui/component/appraisal/orderEvents';
import { appraisalFee } from '@/ui/component/appraisal/orderText';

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

  /** The row's status changed (paid: 1, deadline passed: 3). The tab of all orders shows the new
   * status in place; a tab of one status lets the row go, or, when the order now belongs to it and
   * it has loaded without the row, reloads to take it in. */
  private settle(orderId: string, status: number) {
    const row = this.orders.find((o) => o.orderId === orderId);
    if (this.orderStatus === undefined || this.orderStatus === status) {
      if (row) row.status = status;
      else if (this.orderStatus === status && this.page > 0) this.refresh().catch(() => {});
      return;
    }
    if (!row) return;
    this.orders = this.orders.filter((o) => o !== row);
    this.removedSinceLoad += 1;
  }

  /** Follows the statuses other screens learn (a payment made on another tab or in the detail);
   * gives the function that stops it. */
  attach(): () => void {
    return onOrderStatus((orderId, status) => this.settle(orderId, status));
  }

  /** Pays the row's fee; nothing else starts while a payment runs. A payment that went through
   * changes the row on every tab; one that did not (refused as already paid or expired, or not
   * made) reloads the order, so every tab shows what the backend holds. */
  async pay(record: VLDetailEntity, pay: (orderId: string, fen: number, type: number) => Promise<boolean>) {
    if (this.payingId !== undefined) return;
    const orderId = record.orderId;
    this.payingId = orderId;
    try {
      // a pay order that could not be created (its failure has been shown) is no payment
      const paid = await pay(orderId, appraisalFee(record), 2).catch(() => false);
      if (paid) {
        this.settle(orderId, 1);
        announceOrderStatus(orderId, 1);
        return;
      }
      const detail = await Api.getIdentityOrderDetail(orderId).catch(() => undefined);
      const status = detail?.identityRecord?.orderId === orderId ? detail.identityRecord.status : undefined;
      if (status !== undefined && status !== record.status) {
        this.settle(orderId, status);
        announceOrderStatus(orderId, status);
      }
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
