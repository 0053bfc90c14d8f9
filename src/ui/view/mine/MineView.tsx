import { RightOutline } from 'antd-mobile-icons';
import { toPage } from '@/app/navigation';
import { Screens } from '@/app/screens';
import styles from './MineView.module.css';

function Entry({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <span>{label}</span>
      <RightOutline />
    </button>
  );
}

/** The mine tab, for now its entries only. */
export default function MineView() {
  return (
    <div className={styles.mine}>
      <Entry label="我的订单" onTap={() => void toPage(Screens.UserOrderPage, {})} />
      <Entry label="我的钱包" onTap={() => void toPage(Screens.WalletPage, {})} />
      <Entry label="消息" onTap={() => void toPage(Screens.MessagePage, {})} />
      <Entry label="实名认证" onTap={() => void toPage(Screens.AuthPage, {})} />
    </div>
  );
}
