// "我的订单": the user's appraisal orders, and the mall orders sold and bought.
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { AppBar } from '@/ui/component/AppBar';
import { useSwipeTabs } from '@/ui/component/swipeTabs';
import VelandorOrdersView from '@/ui/view/home/VelandorOrdersView';
import MallOrderSellListView from '@/ui/view/mall/MallOrderSellListView';
import styles from './UserOrderPage.module.css';

const PAGE_KEYS = ['identify', 'sell', 'buy'];

export type UserOrderPageProps = Record<string, never>;

export default function UserOrderPage(_props: UserOrderPageProps) {
  const [active, setActive] = useState('identify');
  const swipe = useSwipeTabs(PAGE_KEYS, active, setActive);
  return (
    <div className={styles.page} {...swipe}>
      <AppBar title="我的订单" />
      <Tabs activeKey={active} onChange={setActive} className={styles.tabs}>
        <Tabs.Tab key="identify" title="我的鉴定">
          <VelandorOrdersView />
        </Tabs.Tab>
        <Tabs.Tab key="sell" title="我卖出的" destroyOnClose>
          <MallOrderSellListView isSell />
        </Tabs.Tab>
        <Tabs.Tab key="buy" title="我购买的" destroyOnClose>
          <MallOrderSellListView isSell={false} />
        </Tabs.Tab>
      </Tabs>
    </div>
  );
}
