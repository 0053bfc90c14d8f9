// The user's mall orders in one role (the orders of products sold, or of products bought) under six
// status tabs, each a paged list of order rows with the one action the status and the role allow.
import { Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { appController } from '@/app/container';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import type { ThumbnailCache } from '@/common/video';
import type { ProductOrderEntity } from '@/entity/ProductOrderEntity';
import { Tappable } from '@/ui/component/layout';
import { ThumbnailCacheContext } from '@/ui/component/media_row/MediaRow';
import { NoAppraisalOrders } from '@/ui/component/NoAppraisalOrders';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import { MallOrderListState, mallOrderApi } from './MallOrderListState';
import styles from './MallOrderSellListView.module.css';
import { MALL_ORDER_TABS, ROW_ACTION_LABELS, rowAction, rowAmountText, rowStatusText } from './mallOrderText';
import { openOrderComment } from './openOrderComment';
import { ProductMediaTile } from './ProductMediaTile';

const FILLED = new Set(['pay', 'ship']);

const OrderRow = observer(function OrderRow({
  order,
  state,
}: {
  order: ProductOrderEntity;
  state: MallOrderListState;
}) {
  const vo = order.productVo;
  const status = rowStatusText(order.status);
  const action = rowAction(order.status, state.isSell, vo?.isReview ?? 0);
  const refresh = () => void state.list.refresh();
  // a sheet opens over the row, but a quick second tap may come before it does
  const sheetOpen = useRef(false);

  const openDetail = async () => {
    await toPage(Screens.OrderDetailPage, { orderId: order.id });
    refresh();
  };

  const run = async () => {
    switch (action) {
      case 'pay':
        return state.pay(order);
      case 'receive':
        return state.confirmReceive(order);
      case 'ship':
        if (await toPage(Screens.SendGoodPage, { orderId: order.id })) refresh();
        return;
      case 'review': {
        if (sheetOpen.current) return;
        sheetOpen.current = true;
        const sent = await openOrderComment(order.id, order.productId);
        sheetOpen.current = false;
        if (sent) state.reviewed(order);
        return;
      }
      case 'viewReview':
        await toPage(Screens.PreviewReviewPage, { order });
        return;
    }
  };

  const busy =
    (action === 'pay' && state.payingId !== undefined) ||
    (action === 'receive' && state.receiving.has(order.id));

  return (
    <div className={styles.row} data-order-id={order.id}>
      <button
        type="button"
        className={styles.seller}
        onClick={() => void toPage(Screens.UserDetailPage, { userId: vo?.uid ?? '' })}
      >
        {vo?.header ? (
          <img className={styles.avatar} src={vo.header} alt="" />
        ) : (
          <span className={styles.avatar} />
        )}
        <span className={styles.sellerName}>{vo?.userName}</span>
        <RightOutline className={styles.chevron} />
      </button>
      <Tappable className={styles.main} onTap={() => void openDetail()}>
        <ProductMediaTile url={vo?.mediaList[0]?.url} className={styles.media} />
        <div className={styles.texts}>
          <div className={styles.name}>{order.productName}</div>
          <div className={styles.category}>类型: {vo?.categoryName}</div>
        </div>
        <div className={styles.right}>
          <span
            className={status?.red ? styles.statusRed : styles.statusGrey}
            data-status={status?.red ? 'red' : 'grey'}
          >
            {status?.text}
          </span>
          <span className={styles.amount} data-amount>
            <span className={styles.yuanSign}>¥</span>
            {rowAmountText(order.price)}
          </span>
          {action ? (
            <button
              type="button"
              className={FILLED.has(action) ? styles.filled : styles.outline}
              disabled={busy}
              onClick={(e) => {
                e.stopPropagation();
                void run();
              }}
            >
              {ROW_ACTION_LABELS[action]}
            </button>
          ) : (
            <span className={styles.noButton} />
          )}
        </div>
      </Tappable>
    </div>
  );
});

/** One status tab. It loads page 1 when it is shown and keeps nothing once it is left. */
const MallList = observer(function MallList({
  isSell,
  tabStatus,
}: {
  isSell: boolean;
  tabStatus: number | undefined;
}) {
  const [state] = useState(
    () =>
      new MallOrderListState(isSell, tabStatus, {
        ...mallOrderApi,
        pay: (orderId, fen, kind) => appController().pay(orderId, fen, kind),
      }),
  );
  const [thumbnails] = useState<ThumbnailCache>(() => new Map());
  return (
    <ThumbnailCacheContext.Provider value={thumbnails}>
      <PagedListView
        list={state.list}
        className={styles.scroller}
        empty={<NoAppraisalOrders text="暂无订单" className={styles.empty} />}
      >
        {(rows) => rows.map((o) => <OrderRow key={o.id} order={o} state={state} />)}
      </PagedListView>
    </ThumbnailCacheContext.Provider>
  );
});

const TAB_KEYS = MALL_ORDER_TABS.map((t) => t.key);

export type MallOrderSellListViewProps = {
  /** True: the orders of the user's sold products; false: the user's purchases. */
  isSell: boolean;
};

export default function MallOrderSellListView({ isSell }: MallOrderSellListViewProps) {
  const [active, setActive] = useState(TAB_KEYS[0]);
  const swipe = useSwipeTabs(TAB_KEYS, active, setActive);
  return (
    <div className={styles.view} {...swipe}>
      <Tabs activeKey={active} onChange={setActive} className={styles.tabs}>
        {MALL_ORDER_TABS.map((t) => (
          <Tabs.Tab key={t.key} title={t.title} destroyOnClose>
            <MallList isSell={isSell} tabStatus={t.status} />
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}
