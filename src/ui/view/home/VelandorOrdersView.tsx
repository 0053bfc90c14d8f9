// The user's appraisal orders in five tabs by status, each a paged list with pull-down reload;
// unpaid rows count down to their cancellation and can be paid.
import { Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appController } from '@/app/container';
import { currentRouteName, toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import { AppraisalStatus, type VLDetailEntity } from '@/entity/VLDetailEntity';
import { appraisalFee, fenText, formatDateTime } from '@/ui/component/appraisal/orderText';
import { SendsView } from '@/ui/component/appraisal/SendsView';
import { NoAppraisalOrders } from '@/ui/component/NoAppraisalOrders';
import { PagedListView } from '@/ui/component/paged/PagedListView';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import { OrderListState } from './orderListState';
import styles from './VelandorOrdersView.module.css';

/** The tabs and the status each asks for (none: every status). */
export const ORDER_TABS: { key: string; title: string; status: number | undefined }[] = [
  { key: 'all', title: '全部订单', status: undefined },
  { key: '0', title: '待付款', status: AppraisalStatus.unpaid },
  { key: '1', title: '鉴定中', status: AppraisalStatus.appraising },
  { key: '2', title: '已完成', status: AppraisalStatus.finished },
  { key: '3', title: '已取消', status: AppraisalStatus.cancelled },
];

const BADGES: Record<number, { text: string; dark: boolean }> = {
  1: { text: '鉴定中', dark: true },
  2: { text: '已完成', dark: false },
  3: { text: '已取消', dark: false },
};

function pay(orderId: string, fen: number, type: number): Promise<boolean> {
  return appController().pay(orderId, fen, type);
}

const OrderRow = observer(function OrderRow({
  record,
  state,
  onOpen,
}: {
  record: VLDetailEntity;
  state: OrderListState;
  onOpen: (record: VLDetailEntity) => void;
}) {
  const unpaid = record.status === AppraisalStatus.unpaid;
  const badge = BADGES[record.status];
  const picture = record.imageUrlList[0]?.url;
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-order-id={record.orderId}
      onClick={() => onOpen(record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(record);
      }}
    >
      <div className={styles.rowMain}>
        {picture ? (
          <img className={styles.picture} src={picture} alt="" />
        ) : (
          <div className={styles.picture} />
        )}
        <div className={styles.lines}>
          <div className={styles.topLine}>
            <span className={styles.itemName}>{record.itemName}</span>
            {badge ? (
              <span className={badge.dark ? styles.badgeDark : styles.badgeLight}>{badge.text}</span>
            ) : unpaid && record.endTime ? (
              <SendsView endAt={record.endTime} onEnd={() => state.expire(record.orderId)} />
            ) : null}
          </div>
          <div className={styles.grey}>
            鉴定类型:{record.identifyMethod === 2 ? '寄送鉴定' : '图片线上鉴定'}
          </div>
          {unpaid && <div className={styles.grey}>鉴定费用: ¥{fenText(appraisalFee(record))}</div>}
          {record.status === AppraisalStatus.finished && (
            <div className={styles.grey}>
              鉴定结果:{' '}
              <span className={record.isIdentity === 1 ? styles.genuine : styles.fake}>
                {record.identityResult}
              </span>
            </div>
          )}
          <div className={styles.bottomLine}>
            <span>鉴定编号: {record.orderId}</span>
            <span>{formatDateTime(record.createdTime, 'YYYY.MM.DD')}</span>
          </div>
        </div>
      </div>
      {unpaid && (
        <div className={styles.payLine}>
          <button
            type="button"
            className={styles.payButton}
            disabled={state.payingId !== undefined}
            onClick={(e) => {
              e.stopPropagation();
              void state.pay(record, pay);
            }}
          >
            立即支付
          </button>
        </div>
      )}
    </div>
  );
});

/** One tab: the orders of one status. It loads its first page when first shown and keeps its rows
 * while other tabs show. */
export const UserOrderList = observer(function UserOrderList({ orderStatus }: { orderStatus?: number }) {
  const [state] = useState(() => new OrderListState(orderStatus));
  useEffect(() => state.attach(), [state]);

  const open = async (record: VLDetailEntity) => {
    if (currentRouteName() === `/${Screens.VlOrderDetailPage.name}`) return;
    await toPage(Screens.VlOrderDetailPage, { orderId: record.orderId });
    void state.list.refresh();
  };

  return (
    <PagedListView list={state.list} className={styles.scroller} empty={<NoAppraisalOrders />}>
      {(rows) => rows.map((r) => <OrderRow key={r.orderId} record={r} state={state} onOpen={open} />)}
    </PagedListView>
  );
});

/** The tab bar over the five tab pages. */
const TAB_KEYS = ORDER_TABS.map((t) => t.key);

export default function VelandorOrdersView() {
  const [active, setActive] = useState(ORDER_TABS[0].key);
  const swipe = useSwipeTabs(TAB_KEYS, active, setActive);
  return (
    <div className={styles.view} {...swipe}>
      <Tabs activeKey={active} onChange={setActive} className={styles.tabs}>
        {ORDER_TABS.map((t) => (
          <Tabs.Tab key={t.key} title={t.title}>
            <UserOrderList orderStatus={t.status} />
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}

export { VelandorOrdersView };
