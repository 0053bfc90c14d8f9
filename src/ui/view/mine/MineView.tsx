import { RightOutline } from 'antd-mobile-icons';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import styles from './MineView.module.css';

/** The mine tab, for now its order entry only. */
export default function MineView() {
  return (
    <div className={styles.mine}>
      <button type="button" className={styles.entry} onClick={() => void toPage(Screens.UserOrderPage, {})}>
        <span>我的订单</span>
        <RightOutline />
      </button>
    </div>
  );
}
