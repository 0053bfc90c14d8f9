// "订单详情": one mall order as its buyer or its seller sees it: the status, the product, the prices
// and times, and the actions the status and the side allow. Each action ends with a reload.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { appController } from '@/app/container';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { Api } from '@/common/api';
import { dismiss, loading, success } from '@/common/dialog';
import { fenText } from '@/common/utils';
import type { ProductOrderDetailEntity } from '@/entity/ProductOrderDetailEntity';
import { ProductOrderStatus } from '@/entity/ProductOrderEntity';
import { Loaded } from '@/ui/component/Loaded';
import { Page } from '@/ui/component/Page';
import { useLatestReply } from '@/ui/component/useLatestReply';
import {
  DETAIL_ACTION_LABELS,
  type DetailAction,
  detailActions,
  detailHeader,
} from '@/ui/view/mall/mallOrderText';
import { openPayTypeSheet } from '@/ui/view/mall/PayTypeBottomSheet';
import { ProductMediaTile } from '@/ui/view/mall/ProductMediaTile';
import styles from './OrderDetailPage.module.css';

export type OrderDetailPageProps = { orderId: string };

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span>{label}</span>
      <span className={styles.infoValue}>{children}</span>
    </div>
  );
}

function DetailContent({ detail }: { detail: ProductOrderDetailEntity }) {
  const order = detail.orderEntity;
  const status = order?.status ?? 0;
  const header = detailHeader(status, detail.buyType);
  const unpaid = status === ProductOrderStatus.unpaid;
  return (
    <>
      <div
        className={header.red ? styles.headerRed : styles.header}
        data-header={header.red ? 'red' : 'black'}
      >
        {header.text}
      </div>
      <div className={styles.product}>
        <ProductMediaTile url={detail.mediaList[0]?.url} className={styles.media} />
        <div className={styles.texts}>
          <div className={styles.name}>{detail.name}</div>
          <div className={styles.category}>类型: {detail.categoryName}</div>
        </div>
        <div className={styles.price}>
          <span className={styles.yuanSign}>¥</span>
          {fenText(detail.price)}
        </div>
      </div>
      <div className={styles.deal}>
        <span>成交价</span>
        <span>¥{fenText(detail.dealPrice)}</span>
      </div>
      <div className={styles.fee}>
        <span>手续费</span>
        <span>¥{fenText(detail.procedurePrice)}</span>
      </div>
      <div className={styles.line} />
      <div className={styles.infoTitle}>详情信息</div>
      <InfoRow label="订单编号">{order?.id}</InfoRow>
      <InfoRow label="下单时间">{detail.createdTime}</InfoRow>
      <InfoRow label="付款时间">{unpaid ? '待付款' : order?.paymentTime}</InfoRow>
      <InfoRow label="成交时间">{unpaid ? '未成交' : order?.paymentTime}</InfoRow>
    </>
  );
}

export default function OrderDetailPage({ orderId }: OrderDetailPageProps) {
  const load = useCallback(() => Api.getProductOrderDetail(orderId), [orderId]);
  const reply = useLatestReply(load);
  const { value: detail, reload } = reply;
  // one action at a time, from the tap to its end (the back key may have taken the indicator)
  const [running, setRunning] = useState<DetailAction | undefined>(undefined);
  const runningRef = useRef(false);

  const order = detail?.orderEntity;

  /** A write under the loading indicator: its notice and a reload once the backend accepted it, the
   * reload alone after a refusal (its message shown), nothing more after a transport failure. */
  const write = async (request: () => Promise<boolean>, done: string) => {
    loading();
    let accepted: boolean;
    try {
      accepted = await request();
    } catch {
      dismiss();
      return;
    }
    dismiss();
    if (accepted) success(done);
    void reload();
  };

  const handlers: Record<DetailAction, (id: string, price: number) => Promise<void>> = {
    cancel: (id) => write(() => Api.cancelProductOrder(id), '取消成功'),
    receive: (id) => write(() => Api.confirmReceive(id), '收货成功'),
    async pay(id, price) {
      if ((await openPayTypeSheet()) === undefined) return;
      // a pay order that could not be created (its failure has been shown) is no payment
      const paid = await appController()
        .pay(id, price, 1)
        .catch(() => false);
      if (!paid) return;
      success('支付成功');
      void reload();
    },
    async ship(id) {
      if (!(await toPage(Screens.SendGoodPage, { orderId: id }))) return;
      success('发货成功');
      void reload();
    },
  };

  const run = async (action: DetailAction) => {
    if (runningRef.current || !order) return;
    runningRef.current = true;
    setRunning(action);
    try {
      await handlers[action](order.id, order.price);
    } finally {
      runningRef.current = false;
      setRunning(undefined);
    }
  };

  const actions = detail ? detailActions(order?.status ?? 0, detail.buyType) : [];

  return (
    <Page
      title="订单详情"
      pageBackground="#fff"
      footer={
        actions.length > 0 && (
          <div className={styles.buttons}>
            {actions.map((a) => (
              <button
                key={a}
                type="button"
                className={a === 'cancel' ? styles.outline : styles.filled}
                disabled={running !== undefined}
                onClick={() => void run(a)}
              >
                {DETAIL_ACTION_LABELS[a]}
              </button>
            ))}
          </div>
        )
      }
    >
      <Loaded reply={reply} className={styles.loading}>
        {(d) => (
          <div className={styles.content}>
            <DetailContent detail={d} />
          </div>
        )}
      </Loaded>
    </Page>
  );
}
