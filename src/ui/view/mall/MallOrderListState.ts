// One status tab of a mall order list: the paged rows, and the row actions that change a row in
// place (payment, receipt, a review written). On the tab of every status a changed row shows its new
// status; on a tab of one status it leaves.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Api } from '@/common/api';
import { dismiss, loading, success } from '@/common/dialog';
import { type ProductOrderEntity, ProductOrderStatus } from '@/entity/ProductOrderEntity';
import { PagedListState } from '@/ui/component/paged/PagedListState';

export interface MallOrderServices {
  page(current: number, isSell: boolean, status: number | undefined): Promise<ProductOrderEntity[]>;
  /** True only for a completed payment. */
  pay(orderId: string, fen: number, kind: number): Promise<boolean>;
  /** Whether the backend accepted the receipt; rejects on a transport failure. */
  confirmReceive(orderId: string): Promise<boolean>;
}

export const mallOrderApi: Omit<MallOrderServices, 'pay'> = {
  page: (current, isSell, status) => Api.getMyBuyListPage(current, isSell ? 1 : 0, status),
  confirmReceive: (orderId) => Api.confirmReceive(orderId),
};

export class MallOrderListState {
  readonly list: PagedListState<ProductOrderEntity>;
  /** The order being paid; one payment at a time in a list. */
  payingId: string | undefined = undefined;
  /** Orders whose receipt is being confirmed. */
  readonly receiving = observable.set<string>();

  readonly #services: MallOrderServices;

  constructor(
    readonly isSell: boolean,
    readonly tabStatus: number | undefined,
    services: MallOrderServices,
  ) {
    this.#services = services;
    this.list = new PagedListState<ProductOrderEntity>({
      load: (page) => services.page(page, isSell, tabStatus),
      key: (o) => o.id,
      query: undefined,
    });
    makeAutoObservable<MallOrderListState>(
      this,
      { list: false, receiving: false, isSell: false, tabStatus: false },
      { autoBind: true },
    );
  }

  /** The row's status moved on here. */
  #settle(order: ProductOrderEntity, status: number): void {
    const held = this.list.rows.find((o) => o.id === order.id);
    if (this.tabStatus === undefined) {
      if (held) this.list.replace({ ...held, status });
    } else this.list.remove((o) => o.id === order.id);
  }

  /** Pays the row; "支付成功" and the row moves on only for a completed payment. */
  async pay(order: ProductOrderEntity): Promise<void> {
    if (this.payingId !== undefined) return;
    this.payingId = order.id;
    try {
      // a pay order that could not be created (its failure has been shown) is no payment
      const paid = await this.#services.pay(order.id, order.price, 1).catch(() => false);
      if (paid) {
        this.#settle(order, ProductOrderStatus.paid);
        success('支付成功');
      }
    } finally {
      runInAction(() => (this.payingId = undefined));
    }
  }

  /** Confirms the receipt. A refusal (its message shown) or a failure leaves the row as it was. */
  async confirmReceive(order: ProductOrderEntity): Promise<void> {
    if (this.receiving.has(order.id)) return;
    this.receiving.add(order.id);
    loading();
    let accepted = false;
    try {
      accepted = await this.#services.confirmReceive(order.id);
    } catch {
      accepted = false;
    } finally {
      dismiss();
      runInAction(() => this.receiving.delete(order.id));
    }
    if (!accepted) return;
    this.#settle(order, ProductOrderStatus.completed);
    success('收货成功');
  }

  /** A review was sent for the row: it offers "查看评价" at once. */
  reviewed(order: ProductOrderEntity): void {
    const held = this.list.rows.find((o) => o.id === order.id) ?? order;
    if (!held.productVo) return;
    this.list.replace({ ...held, productVo: { ...held.productVo, isReview: 1 } });
  }
}
