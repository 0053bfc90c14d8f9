// One tab of the appraisal order list: the paged rows of one status, and the steps that move a row
// on (a payment, a deadline passed, a status learnt elsewhere).
import { makeAutoObservable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import { AppraisalStatus, type VLDetailEntity } from '@/entity/VLDetailEntity';
import { announceOrderStatus, onOrderStatus } from '@/ui/component/appraisal/orderEvents';
import { appraisalFee } from '@/ui/component/appraisal/orderText';
import { PagedListState } from '@/ui/component/paged/PagedListState';

export class OrderListState {
  readonly list: PagedListState<VLDetailEntity>;
  /** The order being paid from this list; one payment at a time. */
  payingId: string | undefined = undefined;

  constructor(readonly orderStatus: number | undefined) {
    this.list = new PagedListState<VLDetailEntity>({
      load: (page) => Api.queryUserIdentityRecord(page, orderStatus),
      key: (o) => o.orderId,
      query: undefined,
    });
    makeAutoObservable(this, { list: false, orderStatus: false }, { autoBind: true });
  }

  /** The row's status changed (paid: 1, deadline passed: 3). The tab of all orders shows the new
   * status in place; a tab of one status lets the row go, or, when the order now belongs to it and
   * it has loaded without the row, reloads to take it in. */
  private settle(orderId: string, status: number) {
    const row = this.list.rows.find((o) => o.orderId === orderId);
    if (this.orderStatus === undefined || this.orderStatus === status) {
      if (row) this.list.replace({ ...row, status });
      else if (this.orderStatus === status && this.list.loaded) this.list.requestRefresh();
      return;
    }
    if (row) this.list.remove((o) => o === row);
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
        this.settle(orderId, AppraisalStatus.appraising);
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
    const row = this.list.rows.find((o) => o.orderId === orderId);
    if (row && row.status === AppraisalStatus.unpaid) this.settle(orderId, AppraisalStatus.cancelled);
  }
}
